import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { DESKTOP_LAYOUT_KEY, DesktopLayoutStore, LAYOUT_SAVE_PAUSE_MS } from './DesktopLayoutStore.ts';
import type { DesktopLayout, GridDimensions } from './desktopGrid.ts';

const grid: GridDimensions = {
  cols: 10,
  rows: 7,
  offsetX: 20,
  offsetY: 20,
  areaWidth: 1000,
  areaHeight: 700,
};

type Reply = Awaited<ReturnType<typeof BackendApi.GetDesktopLayout>>;
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

function localCopy(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(DESKTOP_LAYOUT_KEY) ?? 'null');
}

describe('DesktopLayoutStore', () => {
  let getLayout: MockInstance<typeof BackendApi.GetDesktopLayout>;
  let saveLayout: MockInstance<typeof BackendApi.SaveDesktopLayout>;
  let fetchMock: ReturnType<typeof vi.fn>;
  let store: DesktopLayoutStore;

  beforeEach(() => {
    vi.useFakeTimers();
    getLayout = vi.spyOn(BackendApi, 'GetDesktopLayout').mockResolvedValue(reply({ first_launch: false }));
    saveLayout = vi.spyOn(BackendApi, 'SaveDesktopLayout').mockResolvedValue(reply(null));
    fetchMock = vi.fn().mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    store = new DesktopLayoutStore(() => grid);
    store.attach();
  });

  afterEach(() => {
    store.dispose();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Starts the store for a user and waits for its load. */
  async function start(keys: string[], token = 't1', userId = 'u1') {
    store.setSession(token, userId);
    store.setModules(keys);
    await vi.advanceTimersByTimeAsync(0);
    return store.getState();
  }

  const savedLayouts = () => saveLayout.mock.calls.map((call) => call[1] as DesktopLayout);

  it('takes the account layout, writes it locally and sends it back once after the load', async () => {
    getLayout.mockResolvedValue(reply({ layout: { a: { gridX: 2, gridY: 1 } }, icon_size: 'large' }));
    const state = await start(['a', 'b']);
    expect(state).toMatchObject({ loaded: true, iconSize: 'large', isFirstLaunch: false });
    expect(state.layout?.a).toEqual({ x: 200, y: 110, visible: true });
    // the new module takes the first free cell down the first column
    expect(state.layout?.b).toEqual({ x: 20, y: 20, visible: true });
    expect(localCopy()).toMatchObject({ layout: state.layout, icon_size: 'large', user_id: 'u1' });
    expect(saveLayout).toHaveBeenCalledExactlyOnceWith('t1', state.layout, 'large');
  });

  it('after a first launch places a later module hidden unless it is a default icon', async () => {
    getLayout.mockResolvedValue(reply({ first_launch: true }));
    const first = await start(['crm', 'checklist']);
    expect(first.isFirstLaunch).toBe(true);
    expect(first.layout).toEqual({
      checklist: { x: 20, y: 20, visible: true },
      crm: { x: 20, y: 110, visible: false },
    });
    getLayout.mockResolvedValue(reply({ layout: first.layout }));
    store.setModules(['crm', 'checklist', 'ardunMail', 'melq']);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({
      isFirstLaunch: false,
      layout: {
        ardunMail: { x: 20, y: 200, visible: false },
        melq: { x: 20, y: 290, visible: true },
      },
    });
  });

  it('saves once, 1500 ms after the last of several changes, with the last layout', async () => {
    await start(['a', 'b']);
    saveLayout.mockClear();
    store.moveModule('a', 500, 300);
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS - 100);
    store.moveModule('b', 600, 400);
    expect((localCopy().layout as DesktopLayout).b).toEqual({ x: 600, y: 400, visible: true });
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS - 1);
    expect(saveLayout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(saveLayout).toHaveBeenCalledTimes(1);
    expect(savedLayouts()[0]).toMatchObject({ a: { x: 500, y: 300 }, b: { x: 600, y: 400 } });
  });

  it('posts the pending save with a keep-alive request when the page is left, and only then', async () => {
    await start(['a']);
    store.moveModule('a', 300, 200);
    window.dispatchEvent(new Event('beforeunload'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/flow\/save-desktop-layout$/);
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { Authorization: 'Bearer t1', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(String(init.body))).toEqual({
      layout: { a: { x: 300, y: 200, visible: true } },
      icon_size: 'medium',
    });
    // the delayed save does not repeat it, and a later leave sends nothing
    saveLayout.mockClear();
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
    window.dispatchEvent(new Event('beforeunload'));
    expect(saveLayout).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on leaving once the delayed save has run', async () => {
    await start(['a']);
    store.moveModule('a', 300, 200);
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
    window.dispatchEvent(new Event('beforeunload'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the read fails', () => getLayout.mockRejectedValue(new Error('offline'))],
    ['the read is refused', () => getLayout.mockResolvedValue(reply(null, false))],
  ])('never writes the account when %s', async (_case, arrange) => {
    localStorage.setItem(
      DESKTOP_LAYOUT_KEY,
      JSON.stringify({ layout: { a: { x: 290, y: 200, visible: true } }, user_id: 'u1' }),
    );
    arrange();
    const state = await start(['a']);
    expect(state.layout?.a).toEqual({ x: 290, y: 200, visible: true });
    store.moveModule('a', 400, 400);
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
    store.moveModule('a', 500, 400);
    window.dispatchEvent(new Event('beforeunload'));
    expect(saveLayout).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    // the change is still kept locally
    expect((localCopy().layout as DesktopLayout).a).toMatchObject({ x: 500, y: 400 });
  });

  it.each([
    ['another user', 'u2'],
    ['an unknown user', undefined],
  ])('ignores a local copy written by %s', async (_case, owner) => {
    localStorage.setItem(
      DESKTOP_LAYOUT_KEY,
      JSON.stringify({
        layout: { a: { x: 470, y: 380, visible: false } },
        icon_size: 'small',
        user_id: owner,
      }),
    );
    getLayout.mockRejectedValue(new Error('offline'));
    const state = await start(['a']);
    expect(state).toMatchObject({ iconSize: 'medium', layout: { a: { x: 20, y: 20, visible: true } } });
    expect(localCopy().user_id).toBe('u1');
  });

  it('sends a change made before a sign-out to the account it was made for', async () => {
    await start(['a']);
    store.moveModule('a', 300, 200);
    getLayout.mockClear();
    store.setSession('t2', 'u2');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((fetchMock.mock.calls[0]![1] as RequestInit).headers).toMatchObject({
      Authorization: 'Bearer t1',
    });
    await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
    expect(getLayout).toHaveBeenCalledWith('t2');
  });

  it('keeps no local copy once signed out, where the sign-out has just removed it', async () => {
    await start(['a']);
    expect(localCopy()).toMatchObject({ user_id: 'u1' });
    localStorage.removeItem(DESKTOP_LAYOUT_KEY);
    await start(['a'], '', '');
    store.moveModule('a', 300, 200);
    expect(localCopy()).toBeNull();
  });

  it('publishes nothing from a load overtaken by a newer session', async () => {
    let answerFirst: (value: Reply) => void = () => {};
    getLayout.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    store.setSession('t1', 'u1');
    store.setModules(['a']);
    getLayout.mockResolvedValueOnce(reply({ layout: { a: { x: 110, y: 110, visible: true } } }));
    store.setSession('t2', 'u2');
    await vi.advanceTimersByTimeAsync(0);
    answerFirst(reply({ layout: { a: { x: 830, y: 560, visible: true } } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().layout?.a).toEqual({ x: 110, y: 110, visible: true });
    expect(saveLayout.mock.calls.map((call) => call[0])).toEqual(['t2']);
  });

  describe('changes', () => {
    beforeEach(async () => {
      getLayout.mockResolvedValue(
        reply({
          layout: {
            a: { x: 20, y: 20, visible: true },
            b: { x: 110, y: 20, visible: true },
            c: { x: 200, y: 20, visible: false },
          },
        }),
      );
      await start(['a', 'b', 'c']);
      saveLayout.mockClear();
    });

    it('with snap on, dropping an icon on another swaps the two', () => {
      store.toggleSnapToGrid();
      store.moveModule('a', 115, 30);
      expect(store.getState().layout).toMatchObject({ a: { x: 110, y: 20 }, b: { x: 20, y: 20 } });
    });

    it('with snap on, a hidden icon in the target cell is not swapped', () => {
      store.toggleSnapToGrid();
      store.moveModule('a', 205, 25);
      expect(store.getState().layout).toMatchObject({ a: { x: 200, y: 20 }, c: { x: 200, y: 20 } });
    });

    it('with snap off, an icon dropped past the right edge stays at area width − 90', () => {
      store.moveModule('a', 1400, 100);
      expect(store.getState().layout?.a).toEqual({ x: 910, y: 100, visible: true });
    });

    it('ignores an icon size that does not exist and saves nothing', async () => {
      const before = localStorage.getItem(DESKTOP_LAYOUT_KEY);
      store.changeIconSize('huge');
      await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
      expect(store.getState().iconSize).toBe('medium');
      expect(localStorage.getItem(DESKTOP_LAYOUT_KEY)).toBe(before);
      expect(saveLayout).not.toHaveBeenCalled();
    });

    it('saves a new icon size with the layout', async () => {
      store.changeIconSize('small');
      await vi.advanceTimersByTimeAsync(LAYOUT_SAVE_PAUSE_MS);
      expect(saveLayout).toHaveBeenCalledWith('t1', store.getState().layout, 'small');
    });

    it('shows exactly the given icons', () => {
      store.applyVisibility(['c']);
      const layout = store.getState().layout!;
      expect([layout.a!.visible, layout.b!.visible, layout.c!.visible]).toEqual([false, false, true]);
    });

    it.each([
      ['left', { a: [20, 20], b: [20, 110] }],
      ['right', { a: [890, 20], b: [890, 110] }],
    ])('aligns the visible icons by name to the %s', (mode, expected) => {
      store.setModules(
        ['a', 'b', 'c'],
        [
          { key: 'a', name: 'Beta' },
          { key: 'b', name: 'alpha' },
        ],
      );
      store.moveModule('a', 600, 500);
      store.alignIcons(mode);
      const layout = store.getState().layout!;
      // "alpha" sorts before "Beta"
      expect([layout.b!.x, layout.b!.y]).toEqual(expected.a);
      expect([layout.a!.x, layout.a!.y]).toEqual(expected.b);
      expect(layout.c).toEqual({ x: 200, y: 20, visible: false });
    });

    it('the default alignment puts workspace modules on the left and the others on the right', () => {
      store.setModules(
        ['a', 'b', 'c'],
        [
          { key: 'a', name: 'A', isWorkspaceModule: true },
          { key: 'b', name: 'B' },
        ],
      );
      store.alignIcons('default');
      expect(store.getState().layout).toMatchObject({ a: { x: 20, y: 20 }, b: { x: 890, y: 20 } });
    });
  });
});
