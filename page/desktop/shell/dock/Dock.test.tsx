/*
 * Drives the dock through clicks, context menus, pointer moves and window events, and checks the
 * window list, the saves and the classes that come out. `Harness` plays the app context: it keeps
 * the list in React state and mirrors it in the module variable `windows`, which the tests read
 * after each action. Fullscreen state lives on the document body, so tests write it with `setBody`
 * and, once the dock is mounted, announce the change themselves. The shared mock, viewport size
 * and body state are set up or cleared around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { publishDmUnreadCount } from '../../../core/session/dmUnreadCount.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { Dock } from './Dock.tsx';

/**
 * The button label is the upper-cased id unless `name` is given, so `win('a')` is found as "A".
 * The key equals the id too, which is how `win('crowdlumen')` becomes the window that carries the
 * badge.
 */
const win = (id: string, fields: Partial<OpenedWindow> = {}): OpenedWindow => ({
  id,
  key: id,
  name: id.toUpperCase(),
  icon: 'TbApi',
  position: { x: 10, y: 10 },
  size: { width: 400, height: 300 },
  isActive: true,
  isSelected: false,
  projectId: 'A',
  independent: false,
  ...fields,
});

/**
 * Mirror of the newest list, written on each render and again as soon as the dock sets a list.
 */
let windows: OpenedWindow[];
let saved: ReturnType<typeof vi.fn<(list: OpenedWindow[]) => Promise<void>>>;

/**
 * `fields` is spread last, so a test can replace any context value, including the ones set here.
 */
function Harness({ initial, fields }: { initial: OpenedWindow[]; fields: Partial<AppContextValue> }) {
  const [list, setList] = useState(initial);
  windows = list;
  const value = {
    ...signedOutValue,
    selectedProjectID: 'A',
    openedWindows: list,
    // The mirror changes before React renders again, so `getTempOpenedWindows` already answers
    // with the new list when the dock makes two changes in a row.
    setOpenedWindows: (next: OpenedWindow[] | ((previous: OpenedWindow[]) => OpenedWindow[])) => {
      windows = typeof next === 'function' ? next(windows) : next;
      setList(windows);
    },
    getTempOpenedWindows: () => windows,
    handleUpdateOpenedWindows: saved,
    ...fields,
  } as AppContextValue;
  return (
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <Dock />
      </AppContext.Provider>
    </TranslationProvider>
  );
}

const renderDock = (
  initial: OpenedWindow[],
  fields: Partial<AppContextValue> & Record<string, unknown> = {},
) => render(<Harness initial={initial} fields={fields as Partial<AppContextValue>} />);

/**
 * Records events of one name until `stop` is called. Call `stop` before the test ends, or the
 * listener stays on the shared window.
 */
const events = (name: string) => {
  const heard: Event[] = [];
  const listener = (event: Event) => heard.push(event);
  window.addEventListener(name, listener);
  return { heard, stop: () => window.removeEventListener(name, listener) };
};

/**
 * Writes the two counters and the class that the dock reads from the body. It sends no event, so a
 * mounted dock notices nothing until `announce` or a pointer move.
 */
const setBody = (fsCount: number, hideCount: number) => {
  document.body.dataset.mwFsCount = String(fsCount);
  document.body.dataset.mwHideDockOnFsCount = String(hideCount);
  document.body.classList.toggle('mw-fullscreen', fsCount > 0);
};

/**
 * Wrapped in `act` so the state the dock sets in its listeners is rendered before the next
 * assertion.
 */
const announce = (name: string, count: number) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(name, { detail: { count } }));
  });

const wrap = () => screen.getByTestId('dock-wrap');

// The expected menu position and the peek line are worked out from this 1280 by 800 viewport.
beforeEach(() => {
  saved = vi.fn(async () => {});
  Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
});

// `setBody(0, 0)` drops the fullscreen class but writes both counters again, so the deletes have
// to follow it. Real timers return here because one test swaps them for fake ones.
afterEach(() => {
  setBody(0, 0);
  delete document.body.dataset.mwFsCount;
  delete document.body.dataset.mwHideDockOnFsCount;
  delete window.__highestZIndex;
  vi.useRealTimers();
});

describe('Dock items', () => {
  it('lists the windows of the selected workspace and the independent ones, after a divider', () => {
    // With workspace A selected, `b` is left out for belonging to B, while `c` belongs to B as
    // well but is listed because it is independent.
    renderDock([win('a'), win('b', { projectId: 'B' }), win('c', { independent: true, projectId: 'B' })]);
    expect(screen.getByRole('button', { name: 'A' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'B' })).toBeNull();
    expect(screen.getByRole('button', { name: 'C' })).toBeTruthy();
    expect(document.querySelector('[data-tour="dock"]')).toBeTruthy();
  });

  it.each([
    ['Search', 'ardun:open-launcher'],
    ['Launchpad', 'ardun:toggle-launchpad'],
    ['Desktop Settings', 'ardun:open-desktop-settings'],
  ])('%s sends %s', (label, name) => {
    // An empty window list is enough, since these three buttons are drawn whatever is open.
    renderDock([]);
    const { heard, stop } = events(name);
    fireEvent.click(screen.getByRole('button', { name: label }));
    stop();
    expect(heard).toHaveLength(1);
  });

  it('home minimises every listed window, then restores them all, leaving other workspaces alone', () => {
    const other = win('b', { projectId: 'B' });
    // `c` starts minimised, yet one shown window is enough for the first click to minimise. The
    // second click finds nothing listed on screen and restores everything, `c` included.
    renderDock([win('a', { isSelected: true }), win('c', { isActive: false }), other]);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(windows.map((w) => w.isActive)).toEqual([false, false, true]);
    // Identity rather than equality: the window of the other workspace must be passed through as
    // the same object.
    expect(windows[2]).toBe(other);
    expect(saved).toHaveBeenLastCalledWith(windows);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(windows.map((w) => w.isActive)).toEqual([true, true, true]);
    expect(saved).toHaveBeenCalledTimes(2);
  });

  it('brings a minimised window back, selected and above every stacking order', () => {
    window.__highestZIndex = 1500;
    // The highest value known is 1700 from the list, above the 1500 on `window`, so the raised
    // window has to get 1701.
    renderDock([win('a', { isSelected: true, zIndex: 1700 }), win('b', { isActive: false, zIndex: 1001 })]);
    const { heard, stop } = events('mw:zindex-change');
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    stop();
    expect(windows[1]).toMatchObject({ isActive: true, isSelected: true, zIndex: 1701 });
    expect(windows[0]?.isSelected).toBe(false);
    expect(window.__highestZIndex).toBe(1701);
    expect((heard[0] as CustomEvent).detail).toEqual({ id: 'b', zIndex: 1701 });
    expect(saved).toHaveBeenCalledWith(windows);
    // Raising a window moves the dock's current item away from home.
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('Dock window menu', () => {
  it('opens at the pointer, kept inside the viewport, and only on window items', () => {
    renderDock([win('a')]);
    // The Home button handles the context menu only to suppress it.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Home' }), { clientX: 1270, clientY: 790 });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }), { clientX: 1270, clientY: 790 });
    const menu = screen.getByRole('menu');
    // A menu opened at 1270, 790 would run off the screen. It is moved back to 1280 - 188 = 1092
    // and 800 - 128 = 672.
    expect(menu.style.left).toBe('1092px');
    expect(menu.style.top).toBe('672px');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Minimize', 'Reset size and position', 'Close']);
  });

  // In this case `act` is the action of the row and hides the imported helper. The dock item row
  // sends a bare click without a pointerdown, so it proves that the item closes the menu itself
  // and doesn't rely on the outside-press listener.
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
    ['a dock item click', () => fireEvent.click(screen.getByRole('button', { name: 'Search' }))],
  ])('closes on %s', (_case, act) => {
    renderDock([win('a')]);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }), { clientX: 100, clientY: 100 });
    act();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('minimises and repositions the window it was opened for', () => {
    renderDock([win('a', { isSelected: true }), win('b')]);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Minimize' }));
    expect(windows[0]).toMatchObject({ isActive: false, isSelected: false });
    expect(screen.queryByRole('menu')).toBeNull();
    // A minimised window keeps its dock item, so its menu can be opened again, and the reset also
    // brings the window back on screen.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Reset size and position' }));
    expect(windows[0]).toMatchObject({
      isActive: true,
      isSelected: true,
      position: { x: 0, y: 25 },
      size: { width: 1300, height: 750 },
    });
    // One save for the minimise and one for the reset; opening the menu saves nothing.
    expect(saved).toHaveBeenCalledTimes(2);
  });

  it('closes a window, saves the list and clears the module link values', () => {
    const links = {
      setCwlChannelUri: vi.fn(),
      setDmRoomUri: vi.fn(),
      setTalvioRoomUri: vi.fn(),
      setEventIDUri: vi.fn(),
    };
    // The setters go in as context fields, where the dock looks them up by name.
    renderDock([win('a'), win('b')], links);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Close' }));
    expect(windows.map((w) => w.id)).toEqual(['b']);
    expect(saved).toHaveBeenLastCalledWith(windows);
    for (const clear of Object.values(links)) expect(clear).toHaveBeenCalledWith('');
  });

  // The alert is a mock that only records its callback, so the test decides when the user
  // "confirms". Until then the list and the saves must be untouched.
  it('asks before closing the meeting window during a call, and closes it only once confirmed', () => {
    const openTalvioEndCallAlert = vi.fn<(afterConfirm?: () => void) => void>();
    const setTalvioRoomUri = vi.fn();
    renderDock([win('talvio', { name: 'Talvio', independent: true }), win('b')], {
      isTalvioInCall: true,
      openTalvioEndCallAlert,
      setTalvioRoomUri,
    });
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Talvio' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Close' }));
    expect(openTalvioEndCallAlert).toHaveBeenCalledTimes(1);
    expect(windows.map((w) => w.id)).toEqual(['talvio', 'b']);
    expect(saved).not.toHaveBeenCalled();
    // Runs the callback that the dock handed to the alert, as a confirmation would.
    act(() => openTalvioEndCallAlert.mock.calls[0]?.[0]?.());
    expect(windows.map((w) => w.id)).toEqual(['b']);
    expect(setTalvioRoomUri).toHaveBeenCalledWith('');
  });

  it('closes the meeting window at once when no call runs', () => {
    const openTalvioEndCallAlert = vi.fn();
    renderDock([win('talvio', { name: 'Talvio', independent: true })], {
      isTalvioInCall: false,
      openTalvioEndCallAlert,
    });
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Talvio' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Close' }));
    expect(openTalvioEndCallAlert).not.toHaveBeenCalled();
    expect(windows).toEqual([]);
  });
});

describe('Dock unread badge', () => {
  it('starts from the published count and follows its updates', () => {
    // Set before rendering, because the dock reads this global only for its initial state; later
    // counts arrive by event.
    window.__cwlDmUnreadCount = 3;
    renderDock([win('crowdlumen', { name: 'Crowdlumen', independent: true }), win('a')]);
    expect(screen.getByRole('img', { name: '3 unread DMs' }).textContent).toBe('3');
    // 12 no longer fits the single digit and shows as 9+, in the text as well as in the accessible
    // name.
    act(() => publishDmUnreadCount(12));
    expect(screen.getByRole('img', { name: '9+ unread DMs' }).textContent).toBe('9+');
    act(() => publishDmUnreadCount(0));
    expect(screen.queryByRole('img', { name: /unread DMs/ })).toBeNull();
    // A count of 4 puts the badge back first, so its absence below is due to the update without a
    // count, which is taken as no unread messages.
    act(() => publishDmUnreadCount(4));
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:cwl:unread-updated', { detail: {} }));
    });
    expect(screen.queryByRole('img', { name: /unread DMs/ })).toBeNull();
  });
});

describe('Dock over fullscreen windows', () => {
  it('is not drawn while a window of a dock-hiding module is fullscreen', () => {
    // Set before mounting, so the very first render already draws nothing.
    setBody(1, 1);
    renderDock([win('talvio', { isFullScreen: true })]);
    expect(screen.queryByTestId('dock-wrap')).toBeNull();
    setBody(0, 0);
    // The dock draws nothing here but is still mounted and listening, so these announcements make
    // it read the body again and come back.
    announce('mw:hide-dock-on-fullscreen-change', 0);
    announce('mw:fullscreen-change', 0);
    expect(wrap().className).toContain('dock-fixed-wrap');
    expect(wrap().className).not.toContain('dock--overlay');
  });

  it('floats over a fullscreen window and peeks only near the bottom edge or while pointed at', () => {
    // Fake timers have to be in place before the pointer leaves the dock, so that the release
    // delay can be advanced by hand.
    vi.useFakeTimers();
    renderDock([win('a', { isFullScreen: true })]);
    setBody(1, 0);
    announce('mw:fullscreen-change', 1);
    expect(wrap().className).toContain('dock--overlay');
    expect(wrap().className).not.toContain('peek-over-fullscreen');
    // the peek line: 800 - 64 + 6
    fireEvent.pointerMove(window, { clientY: 741 });
    expect(wrap().className).not.toContain('peek-over-fullscreen');
    fireEvent.pointerMove(window, { clientY: 742 });
    expect(wrap().className).toContain('peek-over-fullscreen');
    fireEvent.pointerMove(window, { clientY: 300 });
    expect(wrap().className).not.toContain('peek-over-fullscreen');
    const dock = screen.getByRole('navigation');
    fireEvent.pointerEnter(dock);
    fireEvent.pointerLeave(dock);
    // The pointer has left, but the release delay is still running, so a move far from the edge
    // keeps the dock up.
    fireEvent.pointerMove(window, { clientY: 300 });
    expect(wrap().className).toContain('peek-over-fullscreen');
    act(() => vi.advanceTimersByTime(120));
    // The end of the delay alone hides nothing; it takes the next pointer move to evaluate the
    // position again.
    fireEvent.pointerMove(window, { clientY: 300 });
    expect(wrap().className).not.toContain('peek-over-fullscreen');
  });

  it('evaluates the fullscreen state when it mounts', () => {
    // No event follows the mount, so the overlay can only come from the check the dock makes on
    // mounting.
    setBody(1, 0);
    renderDock([win('a', { isFullScreen: true })]);
    expect(wrap().className).toContain('dock--overlay');
  });

  it('home leaves the overlay: the body class goes and the exit is announced once', () => {
    setBody(1, 0);
    renderDock([win('a', { isFullScreen: true })]);
    const { heard, stop } = events('mw:exit-fullscreen');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    stop();
    // The dock listens to the very event it sends here, so a count of one also shows that it
    // doesn't answer itself.
    expect(heard).toHaveLength(1);
    expect(document.body.classList.contains('mw-fullscreen')).toBe(false);
    expect(wrap().className).not.toContain('dock--overlay');
  });

  it('keeps floating after a minimise while another fullscreen window is shown', () => {
    setBody(2, 0);
    renderDock([win('a', { isFullScreen: true }), win('b', { isFullScreen: true })]);
    const { heard, stop } = events('mw:fullscreen-change');
    fireEvent.contextMenu(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Minimize' }));
    stop();
    // Two fullscreen windows less the minimised one. The body counter still says 2, so the 1 must
    // come from the window list.
    expect((heard[0] as CustomEvent).detail).toEqual({ count: 1 });
    expect(wrap().className).toContain('dock--overlay');
    // With the last fullscreen window gone the count is 0, and the dock leaves the overlay instead
    // of announcing a new count.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'B' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Minimize' }));
    expect(document.body.classList.contains('mw-fullscreen')).toBe(false);
    expect(wrap().className).not.toContain('dock--overlay');
  });
});
