import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';
import { ModuleWindow } from './ModuleWindow.tsx';
import { ModuleWindowHost } from './ModuleWindowHost.tsx';
import { type HarnessOptions, setViewport, windowHarness, windowRecord } from './WindowTestHarness.tsx';
import { ZINDEX_CHANGE_EVENT } from './windowStacking.ts';

function mount(options: HarnessOptions) {
  const { wrap, probe } = windowHarness(options);
  render(wrap(<ModuleWindowHost />));
  return probe;
}

const frame = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`);
const titleBar = (id: string) => frame(id)?.querySelector<HTMLElement>('.modal-header') as HTMLElement;
const box = (id: string) => {
  const style = frame(id)?.style;
  return {
    x: Number.parseFloat(style?.left ?? 'NaN'),
    y: Number.parseFloat(style?.top ?? 'NaN'),
    width: Number.parseFloat(style?.width ?? 'NaN'),
    height: Number.parseFloat(style?.height ?? 'NaN'),
  };
};
const geometryOf = (window: OpenedWindow | undefined) => ({
  x: window?.position.x,
  y: window?.position.y,
  width: window?.size.width,
  height: window?.size.height,
});
const body = () => ({
  count: document.body.dataset.mwFsCount,
  hideDock: document.body.dataset.mwHideDockOnFsCount,
  fullscreen: document.body.classList.contains('mw-fullscreen'),
});

/** Presses at a point of the title bar given relative to the frame, moves by (dx, dy), releases. */
function drag(id: string, at: { x: number; y: number }, moves: Array<[number, number]>) {
  const start = box(id);
  const clientX = start.x + at.x;
  const clientY = start.y + at.y;
  fireEvent.mouseDown(titleBar(id), { button: 0, clientX, clientY });
  for (const [dx, dy] of moves) fireEvent.mouseMove(window, { clientX: clientX + dx, clientY: clientY + dy });
  fireEvent.mouseUp(window);
}

const button = (id: string, label: string) =>
  frame(id)?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) as HTMLButtonElement;

beforeEach(() => setViewport(1600, 1000));
afterEach(() => {
  vi.useRealTimers();
  delete window.__highestZIndex;
  delete document.body.dataset.mwFsCount;
  delete document.body.dataset.mwHideDockOnFsCount;
  document.body.classList.remove('mw-fullscreen');
});

/** Notes, at each of its renders, whether the frame of window "w" is on the page. */
const seen: boolean[] = [];
function FrameWatcher() {
  seen.push(frame('w') !== null);
  return <p>content</p>;
}

describe('content', () => {
  it('renders after the frame is on the page, in a render of its own', async () => {
    seen.length = 0;
    const { wrap } = windowHarness();
    render(
      wrap(
        <ModuleWindow id="w" moduleKey="notebook" name="Notebook">
          <FrameWatcher />
        </ModuleWindow>,
      ),
    );
    expect(frame('w')).not.toBeNull();
    expect(await screen.findByText('content')).toBeTruthy();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });
});

describe('dragging and resizing', () => {
  it('ignores a press that moves less than 3 px and saves a real drag once, on release', () => {
    const w = windowRecord({
      position: { x: 100, y: 100 },
      size: { width: 800, height: 600 },
      isSelected: true,
    });
    const probe = mount({ windows: [w] });
    drag(w.id, { x: 200, y: 20 }, [
      [2, -2],
      [-2, 2],
    ]);
    expect(box(w.id)).toMatchObject({ x: 100, y: 100 });
    expect(probe.saved).not.toHaveBeenCalled();

    drag(w.id, { x: 200, y: 20 }, [
      [3, 0],
      [150, 80],
    ]);
    expect(box(w.id)).toMatchObject({ x: 250, y: 180 });
    expect(probe.saved).toHaveBeenCalledTimes(1);
    expect(probe.saved.mock.calls[0]?.[0][0]?.position).toEqual({ x: 250, y: 180 });
  });

  it.each([
    ['left edge and the top bar', [-5000, -5000], { x: 0, y: 40 }],
    ['right and bottom edges', [5000, 5000], { x: 800, y: 400 }],
  ])('keeps the window inside the %s', (_edges, [dx, dy], expected) => {
    const w = windowRecord({ position: { x: 100, y: 100 }, size: { width: 800, height: 600 } });
    const probe = mount({ windows: [w] });
    drag(w.id, { x: 200, y: 20 }, [[dx as number, dy as number]]);
    expect(box(w.id)).toMatchObject(expected);
    expect(probe.windows()[0]?.position).toEqual(expected);
  });

  it('resizes from the left when pressed within 12 px of the left edge, never below 300 px', () => {
    const w = windowRecord({ position: { x: 100, y: 100 }, size: { width: 800, height: 600 } });
    const probe = mount({ windows: [w] });
    drag(w.id, { x: 6, y: 25 }, [[-50, 0]]);
    expect(box(w.id)).toEqual({ x: 50, y: 100, width: 850, height: 600 });

    drag(w.id, { x: 6, y: 25 }, [[700, 0]]);
    expect(box(w.id)).toEqual({ x: 750, y: 100, width: 300, height: 600 });
    expect(geometryOf(probe.windows()[0])).toEqual({ x: 750, y: 100, width: 300, height: 600 });
    expect(probe.saved).toHaveBeenLastCalledWith([
      expect.objectContaining({ size: { width: 300, height: 600 } }),
    ]);
  });

  it.each([
    ['bottom-right', [40, 30], { x: 100, y: 100, width: 840, height: 630 }],
    ['top', [40, -30], { x: 100, y: 70, width: 800, height: 630 }],
    ['top-left', [-40, 500], { x: 60, y: 600, width: 840, height: 200 }],
  ])('the %s handle moves only its edges', async (direction, [dx, dy], expected) => {
    const w = windowRecord({ position: { x: 100, y: 100 }, size: { width: 800, height: 600 } });
    mount({ windows: [w] });
    // the edges come a frame after the window
    const handle = await waitFor(() => {
      const found = frame(w.id)?.querySelector(`[data-resize="${direction}"]`);
      expect(found).toBeInstanceOf(HTMLElement);
      return found as HTMLElement;
    });
    fireEvent.mouseDown(handle, { button: 0, clientX: 500, clientY: 500 });
    fireEvent.mouseMove(window, { clientX: 500 + (dx as number), clientY: 500 + (dy as number) });
    fireEvent.mouseUp(window);
    expect(box(w.id)).toEqual(expected);
  });
});

describe('the visible desktop', () => {
  it.each([
    ['larger than the viewport', { x: 150, y: 150 }, { width: 1300, height: 750 }, 1024, 700],
    ['kept from a wider screen', { x: 900, y: 600 }, { width: 800, height: 500 }, 1024, 700],
    ['above the top bar', { x: 20, y: -30 }, { width: 600, height: 400 }, 1600, 1000],
  ])('draws a window %s within the desktop below the top bar', (_case, position, size, width, height) => {
    setViewport(width, height);
    const w = windowRecord({ position, size });
    mount({ windows: [w] });
    const drawn = box(w.id);
    expect(drawn.x).toBeGreaterThanOrEqual(0);
    expect(drawn.y).toBeGreaterThanOrEqual(40);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(width);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(height);
  });

  it('shrinks and moves a window into a smaller browser window; a drag then keeps the drawn place', () => {
    const w = windowRecord({ position: { x: 150, y: 150 }, size: { width: 1300, height: 750 } });
    const probe = mount({ windows: [w] });
    expect(box(w.id)).toEqual({ x: 150, y: 150, width: 1300, height: 750 });
    act(() => {
      setViewport(1024, 700);
      window.dispatchEvent(new Event('resize'));
    });
    expect(box(w.id)).toEqual({ x: 0, y: 40, width: 1024, height: 660 });
    drag(w.id, { x: 200, y: 60 }, [[0, 30]]);
    expect(box(w.id)).toEqual({ x: 0, y: 40, width: 1024, height: 660 });
    expect(probe.windows()[0]?.position).toEqual({ x: 0, y: 40 });
  });
});

describe('fullscreen', () => {
  it('fills the desktop below the top bar, in the frame and in the record, also after a resize', () => {
    const w = windowRecord({ position: { x: 100, y: 120 }, size: { width: 800, height: 600 } });
    const probe = mount({ windows: [w] });
    fireEvent.click(button(w.id, 'Full screen'));

    const below = { x: 0, y: 40, width: 1600, height: 960 };
    expect(box(w.id)).toEqual(below);
    expect(frame(w.id)?.className).toContain('is-fullscreen');
    expect(geometryOf(probe.windows()[0])).toEqual(below);
    expect(probe.windows()[0]).toMatchObject({
      isFullScreen: true,
      preFSPosition: { x: 100, y: 120 },
      preFSSize: { width: 800, height: 600 },
    });
    expect(body()).toEqual({ count: '1', hideDock: undefined, fullscreen: true });

    act(() => {
      setViewport(1280, 800);
      window.dispatchEvent(new Event('resize'));
    });
    expect(box(w.id)).toEqual({ x: 0, y: 40, width: 1280, height: 760 });
    expect(geometryOf(probe.windows()[0])).toEqual({ x: 0, y: 40, width: 1280, height: 760 });

    const exits = vi.fn();
    window.addEventListener('mw:exit-fullscreen', exits);
    fireEvent.doubleClick(titleBar(w.id));
    window.removeEventListener('mw:exit-fullscreen', exits);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(box(w.id)).toEqual({ x: 100, y: 120, width: 800, height: 600 });
    expect(probe.windows()[0]).toMatchObject({ isFullScreen: false, position: { x: 100, y: 120 } });
    expect(body()).toMatchObject({ count: '0', fullscreen: false });
  });

  it('comes back fullscreen after a reload and returns to the earlier geometry', () => {
    const w = windowRecord({
      position: { x: 0, y: 0 },
      size: { width: 1600, height: 1000 },
      isFullScreen: true,
      preFSPosition: { x: 40, y: 90 },
      preFSSize: { width: 700, height: 500 },
    });
    const probe = mount({ windows: [w] });
    expect(box(w.id)).toEqual({ x: 0, y: 40, width: 1600, height: 960 });
    expect(geometryOf(probe.windows()[0])).toEqual({ x: 0, y: 40, width: 1600, height: 960 });
    expect(body().count).toBe('1');
    fireEvent.click(button(w.id, 'Exit full screen'));
    expect(box(w.id)).toEqual({ x: 40, y: 90, width: 700, height: 500 });
  });

  it('counts shown fullscreen windows page-wide and the ones that hide the dock', () => {
    vi.useFakeTimers();
    const notes = windowRecord({ key: 'notebook' });
    const meeting = windowRecord({ key: 'talvio', name: 'Talvio', hideDockWhenFullscreen: true });
    const probe = mount({ windows: [notes, meeting] });
    fireEvent.click(button(notes.id, 'Full screen'));
    fireEvent.click(button(meeting.id, 'Full screen'));
    expect(body()).toEqual({ count: '2', hideDock: '1', fullscreen: true });

    fireEvent.click(button(meeting.id, 'Minimize'));
    expect(probe.windows()[1]?.isActive).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(probe.windows()[1]).toMatchObject({ isActive: false, isSelected: false });
    expect(frame(meeting.id)?.style.display).toBe('none');
    expect(body()).toEqual({ count: '1', hideDock: '0', fullscreen: true });

    fireEvent.click(button(notes.id, 'Minimize'));
    act(() => vi.advanceTimersByTime(300));
    expect(body()).toEqual({ count: '0', hideDock: '0', fullscreen: false });
  });

  it('keeps the new place of a window moved after fullscreen across minimise and restore', () => {
    vi.useFakeTimers();
    const w = windowRecord({ position: { x: 100, y: 100 }, size: { width: 800, height: 600 } });
    const probe = mount({ windows: [w] });
    fireEvent.click(button(w.id, 'Full screen'));
    fireEvent.click(button(w.id, 'Exit full screen'));
    drag(w.id, { x: 200, y: 20 }, [[100, 50]]);
    fireEvent.click(button(w.id, 'Minimize'));
    act(() => vi.advanceTimersByTime(300));
    expect(frame(w.id)?.style.display).toBe('none');
    act(() => probe.update((windows) => windows.map((window) => ({ ...window, isActive: true }))));
    expect(frame(w.id)?.className).toContain('mw-activate');
    expect(box(w.id)).toEqual({ x: 200, y: 150, width: 800, height: 600 });
  });
});

describe('stacking, closing and workspaces', () => {
  it('raises a pressed window above the others, selects it and saves the list', () => {
    window.__highestZIndex = 1004;
    const first = windowRecord({ key: 'notebook', isSelected: false });
    const second = windowRecord({ key: 'melq', name: 'Melq', isSelected: true });
    const probe = mount({ windows: [first, second] });
    expect(frame(first.id)?.style.zIndex).toBe('1004');

    window.__highestZIndex = 1010;
    fireEvent.mouseDown(frame(first.id)?.querySelector('.modal-content') as HTMLElement);
    expect(frame(first.id)?.style.zIndex).toBe('1011');
    expect(probe.windows().map(({ isSelected, zIndex }) => ({ isSelected, zIndex }))).toEqual([
      { isSelected: true, zIndex: 1011 },
      { isSelected: false, zIndex: undefined },
    ]);
    expect(probe.saved).toHaveBeenCalledTimes(1);

    fireEvent.mouseDown(frame(first.id)?.querySelector('.modal-content') as HTMLElement);
    expect(probe.saved).toHaveBeenCalledTimes(1);

    act(() => {
      window.dispatchEvent(new CustomEvent(ZINDEX_CHANGE_EVENT, { detail: { id: second.id, zIndex: 1020 } }));
    });
    expect(frame(second.id)?.style.zIndex).toBe('1020');
    expect(window.__highestZIndex).toBe(1020);
  });

  it('closes a fullscreen window: out of the list, saved, counts withdrawn', () => {
    const w = windowRecord();
    const probe = mount({ windows: [w] });
    fireEvent.click(button(w.id, 'Full screen'));
    expect(body().count).toBe('1');
    fireEvent.click(button(w.id, 'Close'));
    expect(frame(w.id)).toBeNull();
    expect(probe.windows()).toEqual([]);
    expect(probe.saved).toHaveBeenLastCalledWith([]);
    expect(body()).toMatchObject({ count: '0', fullscreen: false });
  });

  it('asks to end the call before closing the meeting window during a call', () => {
    const w = windowRecord({ key: 'talvio', name: 'Talvio' });
    const probe = mount({ windows: [w], inCall: true });
    fireEvent.click(button(w.id, 'Close'));
    expect(probe.endCallAlert).toHaveBeenCalledTimes(1);
    expect(probe.windows()).toHaveLength(1);
    act(() => probe.endCallAlert.mock.calls[0]?.[0]?.());
    expect(probe.windows()).toEqual([]);
    expect(frame(w.id)).toBeNull();
  });

  it('hides a window of another workspace, and mounts its content afresh on return', async () => {
    const bound = windowRecord({ key: 'hr', name: 'HR', projectId: 'A', independent: false });
    const everywhere = windowRecord({ key: 'melq', name: 'Melq' });
    const probe = mount({
      windows: [bound, everywhere],
      selectedProjectID: 'A',
      projects: [
        {
          projectID: 'A',
          projectTitle: 'Alpha',
          subProjects: [],
          authorizations: { type: 'owner', authorizations: 'all' },
        },
        {
          projectID: 'B',
          projectTitle: 'Beta',
          subProjects: [],
          authorizations: { type: 'owner', authorizations: 'all' },
        },
      ],
    });
    expect(await screen.findByText('HR is not available yet')).toBeTruthy();
    act(() => probe.select('B'));
    expect(frame(bound.id)).toBeNull();
    expect(frame(everywhere.id)).not.toBeNull();
    act(() => probe.select('A'));
    expect(frame(bound.id)).not.toBeNull();
    expect(await screen.findByText('HR is not available yet')).toBeTruthy();
  });
});

describe('help', () => {
  it('opens the module help card from the title bar and closes it with Escape', async () => {
    const w = windowRecord();
    mount({ windows: [w] });
    fireEvent.click(button(w.id, 'Help'));
    const card = await screen.findByRole('dialog', { name: 'Notebook' }, { timeout: 10_000 });
    expect(card.textContent).toContain('Write notes, sort them into folders and keep them close at hand.');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Notebook' })).toBeNull();
    expect(frame(w.id)).not.toBeNull();
  });
});
