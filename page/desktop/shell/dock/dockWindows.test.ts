/*
 * Checks the functions that compute the dock's window list and small display values: what a
 * workspace lists, how whole-list actions rewrite the windows, where the dock menu lands and what
 * the unread badge reads. Windows come from one factory, go through the function under test, and
 * the returned array or value is compared. The cases can run in any order, since none of the
 * functions changes its input.
 */
import { describe, expect, it } from 'vitest';
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';
import {
  listedWindows,
  placeDockMenu,
  repositionWindow,
  shownFullscreenCount,
  toggleHome,
  unreadBadgeText,
} from './dockWindows.ts';

/**
 * The defaults describe a shown, unselected window of workspace A; fields is spread last, so a
 * case names only what differs.
 */
const win = (id: string, fields: Partial<OpenedWindow> = {}): OpenedWindow => ({
  id,
  key: id,
  name: id,
  icon: 'TbApi',
  position: { x: 10, y: 10 },
  size: { width: 400, height: 300 },
  isActive: true,
  isSelected: false,
  projectId: 'A',
  independent: false,
  ...fields,
});

const state = (windows: OpenedWindow[]) => windows.map((w) => `${w.id}:${w.isActive ? 'shown' : 'min'}`);

describe('listedWindows', () => {
  const windows = [
    win('a'),
    win('b', { projectId: 'B' }),
    win('loose', { projectId: '' }),
    win('everywhere', { projectId: 'B', independent: true }),
  ];

  // The window marked independent has projectId B yet appears in all three rows, and the input
  // order is kept.
  it.each([
    ['A', ['a', 'everywhere']],
    ['B', ['b', 'everywhere']],
    ['', ['loose', 'everywhere']],
  ])('in workspace "%s" lists %j', (selected, ids) => {
    expect(listedWindows(windows, selected).map((w) => w.id)).toEqual(ids);
  });

  it('compares workspace ids as text', () => {
    // The cast puts a number where the type promises a string; both sides pass through String(),
    // so 42 still matches '42'.
    expect(listedWindows([win('n', { projectId: 42 as unknown as string })], '42')).toHaveLength(1);
  });
});

describe('toggleHome', () => {
  it('minimises all listed windows when one is shown, and restores them all the next time', () => {
    const windows = [
      win('a', { isSelected: true }),
      win('b', { isActive: false }),
      win('c', { independent: true, projectId: 'B' }),
      win('other', { projectId: 'B' }),
    ];
    // One shown window is enough to minimise the lot. Here a and c are shown, and c counts despite
    // belonging to B because it is independent.
    const once = toggleHome(windows, 'A');
    expect(state(once)).toEqual(['a:min', 'b:min', 'c:min', 'other:shown']);
    expect(once.slice(0, 3).every((w) => w.isSelected === false)).toBe(true);
    // All listed windows are now minimised, so the same call restores them, b included: which ones
    // were minimised before the first call is not remembered.
    const twice = toggleHome(once, 'A');
    expect(state(twice)).toEqual(['a:shown', 'b:shown', 'c:shown', 'other:shown']);
    // Identity, not equality: a window that is not listed is handed back as the same object.
    expect(twice[3]).toBe(windows[3]);
  });
});

describe('repositionWindow', () => {
  // (1920 - 1300) / 2 = 310 and (1080 - 750) / 2 = 165; the smaller viewport would give -150 and
  // -75, which are raised to 0.
  it.each([
    [1920, 1080, { x: 310, y: 165 }],
    [1000, 600, { x: 0, y: 0 }],
  ])('centres the window at 1300 by 750 in a %d by %d viewport', (width, height, position) => {
    const [moved, other] = repositionWindow(
      [win('a', { isActive: false }), win('b', { isSelected: true })],
      'a',
      {
        width,
        height,
      },
    );
    expect(moved).toMatchObject({
      isActive: true,
      isSelected: true,
      size: { width: 1300, height: 750 },
      position,
    });
    expect(other?.isSelected).toBe(false);
  });
});

describe('shownFullscreenCount', () => {
  it('counts fullscreen windows that are not minimised', () => {
    expect(
      shownFullscreenCount([
        win('a', { isFullScreen: true }),
        win('b', { isFullScreen: true, isActive: false }),
        win('c'),
      ]),
    ).toBe(1);
  });
});

describe('placeDockMenu', () => {
  const viewport = { width: 1280, height: 800 };
  // The menu is 180 by 120 with a margin of 8, so the corner case gives 1280 - 180 - 8 = 1092 and
  // 800 - 120 - 8 = 672. In the last row 1092 + 180 + 8 equals 1280 exactly, which still fits.
  it.each([
    ['inside the viewport', 300, 200, { x: 300, y: 200 }],
    ['near the bottom-right corner', 1270, 790, { x: 1092, y: 672 }],
    ['at the top-left corner', 2, 3, { x: 8, y: 8 }],
    ['just fitting on the right', 1092, 200, { x: 1092, y: 200 }],
  ])('%s', (_case, x, y, expected) => {
    expect(placeDockMenu(x, y, viewport)).toEqual(expected);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%d -> %s', (count, expected) => {
    expect(unreadBadgeText(count)).toBe(expected);
  });
});
