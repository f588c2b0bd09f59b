/*
 * Checks the desktop menu in two layers: first the placing functions with plain numbers and a
 * fixed viewport, then the rendered component through its roles, attributes and callbacks. The
 * component cases render a menu near the bottom-right corner, drive it with pointer, mouse and key
 * events, and watch the onClose spy. Spies on DOM prototypes are restored after each case, so a
 * faked measurement does not reach the next one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesktopContextMenu, type DesktopMenuEntry, placeMenu, placeSubmenu } from './DesktopContextMenu.tsx';

const view = { width: 1280, height: 800 };

afterEach(() => vi.restoreAllMocks());

describe('placing a menu', () => {
  // For a 200 by 300 menu at (1270, 790), 1270 + 200 + 8 passes 1280 and 790 + 300 + 8 passes 800,
  // so both axes flip: 1270 - 200 = 1070 and 790 - 300 = 490.
  it.each([
    ['at the point when it fits', { x: 100, y: 100 }, { x: 100, y: 100 }],
    ['up and to the left near the bottom-right corner', { x: 1270, y: 790 }, { x: 1070, y: 490 }],
    ['raised to 8 px at the top-left corner', { x: 2, y: 0 }, { x: 8, y: 8 }],
  ])('opens %s', (_case, point, expected) => {
    expect(placeMenu(point, { width: 200, height: 300 }, view)).toEqual(expected);
  });

  it('keeps 8 px when flipping would pass the opposite edge', () => {
    // Flipping would give 100 - 1200 = -1100 and 700 - 760 = -60; both are raised to the margin.
    expect(placeMenu({ x: 100, y: 700 }, { width: 1200, height: 760 }, view)).toEqual({ x: 8, y: 8 });
  });

  // For a 220 by 220 submenu: 300 + 2 = 302 on the right, 1000 - 220 - 2 = 778 on the left, and
  // 800 - 220 - 8 = 572 when lifted.
  it.each([
    ['on the right of its item', { left: 100, right: 300, top: 200 }, { x: 302, y: 195 }],
    ['on the left of an item near the right edge', { left: 1000, right: 1200, top: 200 }, { x: 778, y: 195 }],
    ['lifted above the bottom edge', { left: 100, right: 300, top: 700 }, { x: 302, y: 572 }],
  ])('opens a submenu %s', (_case, item, expected) => {
    expect(placeSubmenu(item, { width: 220, height: 220 }, view)).toEqual(expected);
  });
});

/**
 * The default spy is created anew for each call, so call counts do not add up across cases.
 */
function menuOf(entries: DesktopMenuEntry[], onClose = vi.fn()) {
  render(<DesktopContextMenu items={entries} position={{ x: 1270, y: 790 }} onClose={onClose} />);
  return onClose;
}

describe('DesktopContextMenu', () => {
  // The second row has a position but only skippable entries, which leave an empty list.
  it.each([
    ['without a position', [{ label: 'A' }], null],
    ['without items', [null, false, undefined], { x: 1, y: 1 }],
  ])('draws nothing %s', (_case, items, position) => {
    render(<DesktopContextMenu items={items as DesktopMenuEntry[]} position={position} onClose={vi.fn()} />);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('moves itself after measuring and only then shows', () => {
    // Fixes the measured size at 200 by 300, so the final place can be worked out as 1070 and 490.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 300,
      left: 0,
      right: 200,
      top: 0,
      bottom: 300,
    } as DOMRect);
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    menuOf([{ label: 'A' }]);
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top, menu.dataset.ready]).toEqual(['1070px', '490px', 'true']);
  });

  it('opens a submenu on pointing, closes it on pointing at an item without one, and runs a nested action', () => {
    const picked = vi.fn();
    // Tasks is given a submenu of its own to show that a nested item ignores it and acts as a
    // plain one.
    const onClose = menuOf([
      { label: 'Widgets', submenu: [{ label: 'Tasks', onClick: picked, submenu: [{ label: 'Deeper' }] }] },
      { divider: true },
      { header: 'Size' },
      { label: 'Small' },
    ]);
    const widgets = screen.getByRole('menuitem', { name: /Widgets/ });
    expect(widgets.getAttribute('aria-haspopup')).toBe('menu');
    expect(widgets.textContent).toContain('▸');
    fireEvent.mouseEnter(widgets);
    expect(widgets.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menu')).toHaveLength(2);

    const tasks = screen.getByRole('menuitem', { name: 'Tasks' });
    expect(tasks.getAttribute('aria-haspopup')).toBeNull();
    fireEvent.mouseEnter(screen.getByRole('menuitem', { name: 'Small' }));
    expect(screen.getAllByRole('menu')).toHaveLength(1);

    // Clicking an item that has a submenu opens it without calling onClose; only the click on
    // Tasks below closes the menu.
    fireEvent.click(widgets);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Tasks' }));
    expect(picked).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a press outside', () => fireEvent.pointerDown(document.body)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s but not on a press inside', (_case, act) => {
    const onClose = menuOf([{ label: 'A' }]);
    // The inside press comes first, so the single call counted at the end can only come from act.
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'A' }));
    expect(onClose).not.toHaveBeenCalled();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
