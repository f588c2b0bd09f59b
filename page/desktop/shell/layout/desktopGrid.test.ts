/*
 * Checks the grid functions with exact pixel results, mostly on one fixed grid of 90 px cells that
 * starts at 20,20. Most functions get that grid as an argument and need no page; only the
 * measuring tests build an element or set the window size. The expected places depend on search
 * order and rounding, so a change to either in the grid code shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clampLayout,
  compactLayout,
  compareModulesByName,
  firstLaunchLayout,
  type GridDimensions,
  getGridDimensions,
  nearestFreeCell,
  normaliseDesktopLayout,
  placeKey,
  shownOnlyLayout,
} from './desktopGrid.ts';

/**
 * Matches what a 1000 by 784 px area measures to: 784 less 84 for the dock is 700, and after 20 px
 * at each side 960 / 90 gives 10 columns and 660 / 90 gives 7 rows.
 */
const grid: GridDimensions = {
  cols: 10,
  rows: 7,
  offsetX: 20,
  offsetY: 20,
  areaWidth: 1000,
  areaHeight: 700,
};

/**
 * The client sizes have no setter, so own properties are defined over them. The element must be in
 * the document, because the measuring code finds it by its class.
 */
function gridArea(width: number, height: number): HTMLElement {
  const area = document.createElement('div');
  area.className = 'desktop-grid-area';
  Object.defineProperty(area, 'clientWidth', { value: width });
  Object.defineProperty(area, 'clientHeight', { value: height });
  document.body.append(area);
  return area;
}

describe('getGridDimensions', () => {
  // The next test relies on no area being present, so the element must not outlive its test.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('measures the icons area above the dock: 1000 by 784 px gives 10 columns and 7 rows', () => {
    gridArea(1000, 784);
    expect(getGridDimensions()).toEqual(grid);
  });

  // Width: (100 - 40) / 90 rounds down to 0 and is raised to 1. Height: 1000 - 40 - 84 leaves 876,
  // and 836 / 90 gives 9 rows.
  it('without the area uses the window less the bars, and never fewer than one cell', () => {
    Object.defineProperty(window, 'innerWidth', { value: 100, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    expect(getGridDimensions()).toMatchObject({ cols: 1, rows: 9, areaWidth: 100, areaHeight: 876 });
  });
});

describe('nearestFreeCell', () => {
  const at = (col: number, row: number) => ({ x: 20 + col * 90, y: 20 + row * 90 });
  // Builds the set with placeKey, the same key form that nearestFreeCell looks up.
  const taken = (...cells: [number, number][]) =>
    new Set(cells.map(([col, row]) => placeKey(at(col, row).x, at(col, row).y)));

  // The order of preference comes from the scan: columns left to right, rows top to bottom, and a
  // later cell wins only if strictly closer. Diagonals count as two steps, so they come after all
  // four direct neighbours.
  it.each([
    ['a free start cell, a few px off', 3, 3, taken(), at(3, 3)],
    ['the left neighbour first', 3, 3, taken([3, 3]), at(2, 3)],
    ['then the cell above', 3, 3, taken([3, 3], [2, 3]), at(3, 2)],
    ['then the cell below', 3, 3, taken([3, 3], [2, 3], [3, 2]), at(3, 4)],
    ['then the right neighbour', 3, 3, taken([3, 3], [2, 3], [3, 2], [3, 4]), at(4, 3)],
    [
      'the upper-left diagonal when all four are taken',
      3,
      3,
      taken([3, 3], [2, 3], [3, 2], [3, 4], [4, 3]),
      at(2, 2),
    ],
  ])('%s', (_case, col, row, used, expected) => {
    const start = at(col, row);
    // The start is 7 px right of and 4 px above the origin, which still rounds to cell 3,3.
    expect(nearestFreeCell(start.x + 7, start.y - 4, used, grid)).toEqual(expected);
  });

  // Both cells are taken, so the point returns as given, not snapped to a cell.
  it('gives the point back on a full grid', () => {
    const small: GridDimensions = { ...grid, cols: 2, rows: 1 };
    expect(nearestFreeCell(33, 44, taken([0, 0], [1, 0]), small)).toEqual({ x: 33, y: 44 });
  });
});

describe('normaliseDesktopLayout', () => {
  // The first entry decides which form is read. Cell 2,1 becomes 20 + 2 * 90 = 200 and 20 + 90 =
  // 110. The list is refused even though its item has a valid place.
  it.each([
    ['cell indexes', { a: { gridX: 2, gridY: 1 } }, { a: { x: 200, y: 110, visible: true } }],
    ['hidden cells', { a: { gridX: 0, gridY: 0, visible: false } }, { a: { x: 20, y: 20, visible: false } }],
    ['pixel places', { a: { x: 5, y: 6, visible: false } }, { a: { x: 5, y: 6, visible: false } }],
    ['neither form', { a: { left: 1 } }, undefined],
    ['an empty layout', {}, undefined],
    ['a list', [{ x: 1, y: 2 }], undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, stored, expected) => {
    expect(normaliseDesktopLayout(stored)).toEqual(expected);
  });
});

describe('layouts', () => {
  // Five defaults are present and take rows 0 to 4. The other two follow in the given order,
  // hidden, at rows 5 and 6: 20 + 5 * 90 = 470, then 560.
  it('a first launch shows the default icons present, in the default order, down the first column', () => {
    const keys = ['crm', 'melq', 'checklist', 'ardunMail', 'calendar', 'notebook', 'games'];
    const layout = firstLaunchLayout(keys, grid);
    const shown = Object.entries(layout)
      .filter(([, place]) => place.visible)
      .sort(([, a], [, b]) => a.y - b.y);
    expect(shown.map(([key, place]) => [key, place.x, place.y])).toEqual([
      ['checklist', 20, 20],
      ['notebook', 20, 110],
      ['games', 20, 200],
      ['melq', 20, 290],
      ['calendar', 20, 380],
    ]);
    expect(layout.crm).toEqual({ x: 20, y: 470, visible: false });
    expect(layout.ardunMail).toEqual({ x: 20, y: 560, visible: false });
  });

  // Both visible icons round to cell 0,0. The higher one, a, is handled first and gets it; b moves
  // one row down to 110. The hidden icon neither moves nor blocks a cell.
  it('compacting moves visible icons to free cells in reading order and leaves hidden ones', () => {
    const layout = compactLayout(
      {
        a: { x: 25, y: 22, visible: true },
        b: { x: 30, y: 30, visible: true },
        hidden: { x: 31, y: 33, visible: false },
      },
      grid,
    );
    expect(layout).toEqual({
      a: { x: 20, y: 20, visible: true },
      b: { x: 20, y: 110, visible: true },
      hidden: { x: 31, y: 33, visible: false },
    });
  });

  it('sorts names in the Turkish collation, ignoring case and accents, keys for unnamed ones', () => {
    const names = [
      { key: 'zeta' },
      { key: 'b', name: 'Çizim' },
      { key: 'c', name: 'cadde' },
      { key: 'd', name: 'Ağ' },
    ];
    // The record without a name is compared by its key, zeta, and so comes last.
    expect(names.sort(compareModulesByName).map((record) => record.key)).toEqual(['d', 'c', 'b', 'zeta']);
  });
});

describe('clampLayout', () => {
  // A whole cell must fit in 400 px, so y may be at most 310: m0 to m3 stay, while m4 to m6 at
  // 380, 470 and 560 have to move.
  const short: GridDimensions = { ...grid, rows: 4, areaHeight: 400 };
  const column = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, row) => [`m${row}`, { x: 20, y: 20 + row * 90, visible: true }]),
    );

  it('moves the icons a shorter area cuts off into free cells, never onto another icon', () => {
    const layout = clampLayout(column(7), short);
    // Seven different keys mean that no two icons share a place.
    const places = Object.values(layout).map((place) => placeKey(place.x, place.y));
    expect(new Set(places).size).toBe(7);
    for (const place of Object.values(layout)) {
      expect(place.x + 90).toBeLessThanOrEqual(short.areaWidth);
      expect(place.y + 90).toBeLessThanOrEqual(short.areaHeight);
    }
    // the icons that fitted stay where they were
    expect(layout.m0).toEqual({ x: 20, y: 20, visible: true });
    expect(layout.m2).toEqual({ x: 20, y: 200, visible: true });
  });

  it('leaves hidden icons where they are', () => {
    const layout = clampLayout({ a: { x: 5000, y: 5000, visible: false } }, short);
    expect(layout.a).toEqual({ x: 5000, y: 5000, visible: false });
  });
});

describe('shownOnlyLayout', () => {
  // The first layout uses 3 rows and so spans several columns; the second is laid out afresh with
  // 7.
  it('lays the chosen modules down the first column in their order, whatever their earlier places', () => {
    const first = firstLaunchLayout(
      ['checklist', 'tempix', 'notebook', 'crm', 'mail', 'drive', 'code', 'hr', 'games', 'admin'],
      { ...grid, rows: 3 },
    );
    const layout = shownOnlyLayout(first, ['crm', 'hr', 'admin', 'notebook'], grid);
    const shown = Object.entries(layout)
      .filter(([, place]) => place.visible)
      .map(([key, place]) => [key, place.x, place.y]);
    // Entries come in the order of the earlier layout, where the default icon notebook stood
    // first; the y values show the requested order, with crm at the top and notebook fourth at
    // 290.
    expect(shown).toEqual([
      ['notebook', 20, 290],
      ['crm', 20, 20],
      ['hr', 20, 110],
      ['admin', 20, 200],
    ]);
  });
});
