/*
 * Tests the widget layer together with its real frames and store, replacing only the widget
 * bodies, the backend calls and the music player's methods. Each case renders through renderLayer
 * with the same list in local storage and in the account, then drives the page with pointer, click
 * and window events. Results are read from the drawn styles, from local storage and from the spy
 * on the save call. Fake timers control the save delay and the resize delay, so time passes only
 * when a case advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { MelqWidgetPlayer } from '../music/MelqWidgetPlayer.ts';
import { HomeWidgetLayer } from './HomeWidgetLayer.tsx';
import { widgetsKeyOf } from './HomeWidgetStore.ts';
import type { HomeWidget, WidgetBodyProps } from './widgetTypes.ts';

// Vitest hoists this call above the imports, so the frame receives the replacement body. It prints
// its config and has one button for each callback a body can use.
vi.mock('./widgetBodies.tsx', () => {
  function TestBody({ config, setConfig, setBadge }: WidgetBodyProps) {
    return (
      <div data-testid="body">
        <span>{JSON.stringify(config)}</span>
        <button type="button" onClick={() => setBadge(3)}>
          badge
        </button>
        <button type="button" onClick={() => setConfig({ scope: 'all' })}>
          scope
        </button>
      </div>
    );
  }
  return { widgetBodyOf: () => TestBody, WidgetBodyPlaceholder: () => null };
});

/**
 * The reply shape the mocked backend calls resolve with; the payload sits under data.result.
 */
const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;

beforeAll(() => {
  // A DOM without PointerEvent would lose pointerId and the mouse coordinates, so a subclass of
  // MouseEvent fills in. An environment that has the real class keeps it.
  if (!('PointerEvent' in window)) {
    class TestPointerEvent extends MouseEvent {
      pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        // Cases that leave out pointerId get the same id for down, move and up, which the frame's
        // pointer check requires.
        this.pointerId = init.pointerId ?? 1;
      }
    }
    Object.assign(window, { PointerEvent: TestPointerEvent });
  }
});

let save: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // a save that is due after a test's own spies are gone still gets an answer
  standInBackend({ 'home-widgets-save': { rev: 2 } });
  vi.useFakeTimers();
  // The clamp results expected below are worked out from this window size.
  Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
  // The role queries look for English names such as 'Minimize' and 'Open module'.
  localStorage.setItem('language', 'en');
  vi.spyOn(BackendApi, 'HomeWidgetsGet').mockResolvedValue(reply(true, { widgets: null, rev: 0 }));
  save = vi.spyOn(BackendApi, 'HomeWidgetsSave').mockResolvedValue(reply(true, { rev: 2 }));
});
afterEach(() => {
  // Goes back to the real clock first, then removes the spies, so the next case starts with fresh
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const widget = (id: string, type: HomeWidget['type'], extra: Partial<HomeWidget> = {}): HomeWidget => ({
  id,
  type,
  x: 100,
  y: 100,
  min: false,
  config: {},
  ...extra,
});

/** The account and the local copy hold the same list. */
async function renderLayer(widgets: HomeWidget[] = []) {
  // Written before rendering, since the store reads the local copy for this user. The account's
  // answer matches it, so the first read does not change what a case has set up.
  localStorage.setItem(widgetsKeyOf('7'), JSON.stringify(widgets));
  vi.mocked(BackendApi.HomeWidgetsGet).mockResolvedValue(reply(true, { widgets, rev: 1 }));
  const value: AppContextValue = { ...signedOutValue, useToken: 'tok', userId: '7' };
  const view = render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <HomeWidgetLayer />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  // Moving the clock by zero lets the mocked read resolve and React apply it before a case begins.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

const frameOf = (id: string) => document.querySelector(`[data-widget-id="${id}"]`) as HTMLElement;
const headOf = (id: string) => frameOf(id).querySelector('header') as HTMLElement;
/**
 * Reads the saved local copy and not the drawn state, so cases can tell a stored place from a
 * clamped one.
 */
const stored = () => JSON.parse(localStorage.getItem(widgetsKeyOf('7')) ?? '[]') as HomeWidget[];

describe('HomeWidgetLayer', () => {
  it('draws nothing without widgets, and a widget added from the desktop menu in its labelled layer', async () => {
    const { container } = await renderLayer();
    expect(container.innerHTML).toBe('');
    act(() => {
      window.dispatchEvent(
        new CustomEvent('ardun:widget-add', { detail: { type: 'tasks', x: 1200, y: 50 } }),
      );
    });
    const layer = screen.getByRole('region', { name: 'Widgets' });
    const frame = within(layer).getByRole('region', { name: 'My tasks' });
    // The requested x of 1200 is beyond 1280 - 310 - 6 = 964, so the frame is drawn at 964, while
    // y 50 is within range and stays.
    expect(frame.style.left).toBe(`${1280 - 310 - 6}px`);
    expect(frame.style.top).toBe('50px');
    expect(frame.style.zIndex).toBe('60');
  });

  it('drags a widget by its head only past 4 px, clamps the drop and saves once after it', async () => {
    await renderLayer([widget('a', 'checklist')]);
    const head = headOf('a');
    // Pressing at 110 on a widget at 100 gives an offset of 10 in both directions.
    fireEvent.pointerDown(head, { button: 0, clientX: 110, clientY: 110, pointerId: 1 });
    // Travel is 2 + 1 = 3, one short of the threshold.
    fireEvent.pointerMove(head, { clientX: 112, clientY: 111, pointerId: 1 });
    expect(frameOf('a').classList.contains('is-dragging')).toBe(false);
    // Travel counts from the press and not from the last move: 3 + 1 = 4 starts the drag.
    fireEvent.pointerMove(head, { clientX: 113, clientY: 111, pointerId: 1 });
    expect(frameOf('a').classList.contains('is-dragging')).toBe(true);
    // The raw place would be 4990 by -310. The clamp brings it to 1280 - 300 - 6 = 974 across and
    // 40 + 6 = 46 down.
    fireEvent.pointerMove(head, { clientX: 5000, clientY: -300, pointerId: 1 });
    expect(frameOf('a').style.left).toBe(`${1280 - 300 - 6}px`);
    // Far longer than the save delay, which proves that a drag in progress does not schedule a
    // save.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(save).not.toHaveBeenCalled();
    fireEvent.pointerUp(head, { clientX: 5000, clientY: -300, pointerId: 1 });
    expect(frameOf('a').classList.contains('is-dragging')).toBe(false);
    expect(stored()[0]).toMatchObject({ x: 1280 - 300 - 6, y: 40 + 6 });
    // The save delay runs from the drop, and the many moves lead to one call.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('changes nothing for a press on the head without a move, nor for a press on its buttons', async () => {
    await renderLayer([widget('a', 'checklist')]);
    const head = headOf('a');
    fireEvent.pointerDown(head, { button: 0, clientX: 110, clientY: 110 });
    // Travel of 1 + 2 = 3 stays below the threshold, so the release is not a drop.
    fireEvent.pointerUp(head, { clientX: 111, clientY: 112 });
    const button = within(head).getByRole('button', { name: 'Minimize' });
    fireEvent.pointerDown(button, { button: 0, clientX: 110, clientY: 110 });
    // This is well past the threshold, but the press began on a button, so no drag was recorded
    // and the move is ignored.
    fireEvent.pointerMove(button, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(button, { clientX: 300, clientY: 300 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(stored()[0]).toMatchObject({ x: 100, y: 100 });
    expect(save).not.toHaveBeenCalled();
  });

  it('draws widgets clamped to a smaller window and at their stored place again when it grows', async () => {
    await renderLayer([widget('a', 'calendar', { x: 900, y: 600 })]);
    // The stored place of 900 by 600 no longer fits; the expected place is 800 - 300 - 6 = 494 by
    // 500 - 84 - 38 = 378.
    Object.assign(window, { innerWidth: 800, innerHeight: 500 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The layer waits 120 ms after the last resize event before it clamps again.
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect([frameOf('a').style.left, frameOf('a').style.top]).toEqual([
      `${800 - 300 - 6}px`,
      `${500 - 84 - 38}px`,
    ]);
    expect(frameOf('a').style.maxHeight).toBe('38px');
    Object.assign(window, { innerWidth: 1600, innerHeight: 1000 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect([frameOf('a').style.left, frameOf('a').style.top]).toEqual(['900px', '600px']);
    // Clamping affects drawing only, so the stored place is still 900 by 600 and the widget could
    // return to it.
    expect(stored()[0]).toMatchObject({ x: 900, y: 600 });
  });

  it('minimises to the head (body unmounted), expands on a double click, and keeps body settings and badge', async () => {
    await renderLayer([widget('a', 'tasks')]);
    // The body passes the number 3, and the frame turns it into text.
    fireEvent.click(screen.getByRole('button', { name: 'badge' }));
    expect(within(headOf('a')).getByText('3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'scope' }));
    expect(stored()[0]?.config).toEqual({ scope: 'all' });

    fireEvent.click(within(headOf('a')).getByRole('button', { name: 'Minimize' }));
    expect(screen.queryByTestId('body')).toBeNull();
    expect(frameOf('a').classList.contains('is-min')).toBe(true);
    // The heading is not a control, so the double click reaches the head and expands the widget.
    fireEvent.doubleClick(within(headOf('a')).getByRole('heading'));
    // The body was mounted anew, so its settings must have come from the stored config and not
    // from component state.
    expect(screen.getByTestId('body').textContent).toContain('"scope":"all"');
  });

  it('opens the module of the widget type and raises a pressed widget above the others', async () => {
    await renderLayer([widget('a', 'dm'), widget('b', 'tempix')]);
    const opened = vi.fn();
    window.addEventListener('ardun:ozzi:open-module', opened);
    fireEvent.click(within(headOf('a')).getByRole('button', { name: 'Open module' }));
    window.removeEventListener('ardun:ozzi:open-module', opened);
    // The module key may differ from the widget type: 'dm' opens 'crowdlumen'.
    expect((opened.mock.calls[0]?.[0] as CustomEvent | undefined)?.detail).toEqual({ key: 'crowdlumen' });
    // Stacking starts in list order, with later widgets on top. The click above sent no pointer
    // down event, so it did not raise the first widget.
    expect([frameOf('a').style.zIndex, frameOf('b').style.zIndex]).toEqual(['60', '61']);
    // The press lands on a button in the body, which shows that raising works from anywhere in the
    // frame.
    fireEvent.pointerDown(within(frameOf('a')).getByRole('button', { name: 'scope' }));
    expect([frameOf('a').style.zIndex, frameOf('b').style.zIndex]).toEqual(['61', '60']);
  });

  it('titles a monitoring widget after its server', async () => {
    await renderLayer([widget('m', 'monitoring', { config: { nodeId: 4, title: 'db-1' } })]);
    expect(screen.getByRole('region', { name: 'db-1' })).toBeTruthy();
  });

  it('stops the widget music when the last music widget is removed', async () => {
    // With a stream reported as present, the layer would stop it as soon as no music widget is
    // left, so the first check shows that an existing one prevents this.
    vi.spyOn(MelqWidgetPlayer, 'hasStream').mockReturnValue(true);
    const stop = vi.spyOn(MelqWidgetPlayer, 'stopPlayback').mockImplementation(() => {});
    await renderLayer([widget('a', 'melq')]);
    expect(stop).not.toHaveBeenCalled();
    fireEvent.click(within(headOf('a')).getByRole('button', { name: 'Remove widget' }));
    expect(frameOf('a')).toBeNull();
    // The list is empty now and the layer draws nothing, yet its effect still runs and stops the
    // music once.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
