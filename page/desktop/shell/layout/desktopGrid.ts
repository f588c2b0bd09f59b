import { DOCK_ROOM, TOP_BAR_HEIGHT } from './desktopArea.ts';

/** Where one module's icon stands: its top-left corner in px inside the grid area. */
export interface IconPlacement {
  x: number;
  y: number;
  /** false keeps the placement but hides the icon from the desktop. */
  visible: boolean;
}

/** Module key to the place of its icon. */
export type DesktopLayout = Record<string, IconPlacement>;

export const ICON_SIZES = { small: 36, medium: 48, large: 64 } as const;
export type IconSizeName = keyof typeof ICON_SIZES;
export const DEFAULT_ICON_SIZE: IconSizeName = 'medium';

export const CELL_W = 90;
export const CELL_H = 90;
/** The first cell's origin inside the grid area. */
export const GRID_OFFSET = 20;

/** The modules that a first launch puts on the desktop, in this order. */
export const DEFAULT_DESKTOP_ICONS = [
  'checklist',
  'tempix',
  'notebook',
  'games',
  'talvio',
  'melq',
  'calendar',
  'taskManagement',
] as const;

export interface GridDimensions {
  cols: number;
  rows: number;
  offsetX: number;
  offsetY: number;
  areaWidth: number;
  areaHeight: number;
}

/** A module as the desktop grid knows it. */
export interface DesktopModuleRecord {
  key: string;
  name?: string;
  isWorkspaceModule?: boolean;
}

export function isIconSizeName(value: unknown): value is IconSizeName {
  return typeof value === 'string' && Object.hasOwn(ICON_SIZES, value);
}

/** The grid of the icons area, measured now; its lowest row ends above the dock. */
export function getGridDimensions(): GridDimensions {
  const area = typeof document === 'undefined' ? null : document.querySelector('.desktop-grid-area');
  const areaWidth = area ? area.clientWidth : window.innerWidth;
  const areaHeight = Math.max(
    0,
    (area ? area.clientHeight : window.innerHeight - TOP_BAR_HEIGHT) - DOCK_ROOM,
  );
  return {
    cols: Math.max(1, Math.floor((areaWidth - 2 * GRID_OFFSET) / CELL_W)),
    rows: Math.max(1, Math.floor((areaHeight - 2 * GRID_OFFSET) / CELL_H)),
    offsetX: GRID_OFFSET,
    offsetY: GRID_OFFSET,
    areaWidth,
    areaHeight,
  };
}

/** Positions compare by their rounded coordinates. */
export function placeKey(x: number, y: number): string {
  return `${Math.round(x)},${Math.round(y)}`;
}

const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps a point inside the area so that a whole cell stays visible. */
export function clampToArea(x: number, y: number, grid = getGridDimensions()): { x: number; y: number } {
  return {
    x: within(Math.round(x), 0, Math.max(0, grid.areaWidth - CELL_W)),
    y: within(Math.round(y), 0, Math.max(0, grid.areaHeight - CELL_H)),
  };
}

/** The cell nearest to a point, and that cell's origin. */
export function snapToCell(
  x: number,
  y: number,
  grid = getGridDimensions(),
): { x: number; y: number; col: number; row: number } {
  const col = within(Math.round((x - grid.offsetX) / CELL_W), 0, grid.cols - 1);
  const row = within(Math.round((y - grid.offsetY) / CELL_H), 0, grid.rows - 1);
  return { x: grid.offsetX + col * CELL_W, y: grid.offsetY + row * CELL_H, col, row };
}

/** Puts the keys down the columns, from the left or from the right edge. */
export function columnFill(
  keys: readonly string[],
  fromRight: boolean,
  grid = getGridDimensions(),
): Record<string, { x: number; y: number }> {
  const rows = Math.max(1, grid.rows);
  const places: Record<string, { x: number; y: number }> = {};
  keys.forEach((key, index) => {
    const col = Math.floor(index / rows);
    const row = index % rows;
    const x = fromRight ? grid.areaWidth - GRID_OFFSET - CELL_W - col * CELL_W : GRID_OFFSET + col * CELL_W;
    places[key] = {
      x: within(x, 0, Math.max(0, grid.areaWidth - CELL_W)),
      y: GRID_OFFSET + row * CELL_H,
    };
  });
  return places;
}

export function defaultLayout(keys: readonly string[], grid = getGridDimensions()): DesktopLayout {
  const layout: DesktopLayout = {};
  for (const [key, place] of Object.entries(columnFill(keys, false, grid))) {
    layout[key] = { ...place, visible: true };
  }
  return layout;
}

const DEFAULT_ICON_SET: ReadonlySet<string> = new Set(DEFAULT_DESKTOP_ICONS);

export function isDefaultDesktopIcon(key: string): boolean {
  return DEFAULT_ICON_SET.has(key);
}

/** The default icons first, in their order and shown; every other module placed after them, hidden. */
export function firstLaunchLayout(keys: readonly string[], grid = getGridDimensions()): DesktopLayout {
  const given = new Set(keys);
  const ordered = [
    ...DEFAULT_DESKTOP_ICONS.filter((key) => given.has(key)),
    ...keys.filter((key) => !isDefaultDesktopIcon(key)),
  ];
  const layout: DesktopLayout = {};
  for (const [key, place] of Object.entries(columnFill(ordered, false, grid))) {
    layout[key] = { ...place, visible: isDefaultDesktopIcon(key) };
  }
  return layout;
}

/**
 * The free cell closest (in cell steps) to a point, searched ring by ring around the
 * point's cell; the point itself when every cell is taken.
 */
export function nearestFreeCell(
  x: number,
  y: number,
  taken: ReadonlySet<string>,
  grid = getGridDimensions(),
): { x: number; y: number } {
  const c0 = Math.round((x - grid.offsetX) / CELL_W);
  const r0 = Math.round((y - grid.offsetY) / CELL_H);
  let best = Number.POSITIVE_INFINITY;
  let answer = { x, y };
  const reach = Math.max(grid.cols, grid.rows);
  for (let k = 0; k <= reach; k++) {
    for (let dc = -k; dc <= k; dc++) {
      for (let dr = -k; dr <= k; dr++) {
        if (Math.abs(dc) !== k && Math.abs(dr) !== k) continue;
        const col = c0 + dc;
        const row = r0 + dr;
        if (col < 0 || col >= grid.cols || row < 0 || row >= grid.rows) continue;
        const px = grid.offsetX + col * CELL_W;
        const py = grid.offsetY + row * CELL_H;
        if (taken.has(placeKey(px, py))) continue;
        const distance = Math.abs(dc) + Math.abs(dr);
        if (distance < best) {
          best = distance;
          answer = { x: px, y: py };
        }
      }
    }
    if (best <= k) break;
  }
  return answer;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A stored layout as pixel places: the older form in cell indexes {gridX, gridY} is
 * converted; anything that is neither form gives nothing.
 */
export function normaliseDesktopLayout(stored: unknown): DesktopLayout | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const entries = Object.entries(stored as Record<string, unknown>).filter(
    (entry): entry is [string, Record<string, unknown>] => !!entry[1] && typeof entry[1] === 'object',
  );
  const first = entries[0]?.[1];
  if (!first) return undefined;
  const layout: DesktopLayout = {};
  if (isNumber(first.gridX)) {
    for (const [key, cell] of entries) {
      layout[key] = {
        x: GRID_OFFSET + (isNumber(cell.gridX) ? cell.gridX : 0) * CELL_W,
        y: GRID_OFFSET + (isNumber(cell.gridY) ? cell.gridY : 0) * CELL_H,
        visible: cell.visible !== false,
      };
    }
    return layout;
  }
  if (isNumber(first.x) && isNumber(first.y)) {
    // entries without a place are left out; the store places them like new modules
    for (const [key, place] of entries) {
      if (isNumber(place.x) && isNumber(place.y)) {
        layout[key] = { x: place.x, y: place.y, visible: place.visible !== false };
      }
    }
    return layout;
  }
  return undefined;
}

/** Visible icons, top to bottom then left to right, each moved to the nearest free cell. */
export function compactLayout(layout: DesktopLayout, grid = getGridDimensions()): DesktopLayout {
  const next: DesktopLayout = { ...layout };
  const taken = new Set<string>();
  const visible = Object.entries(layout)
    .filter(([, place]) => place.visible)
    .sort(([, a], [, b]) => a.y - b.y || a.x - b.x);
  for (const [key, place] of visible) {
    const cell = nearestFreeCell(place.x, place.y, taken, grid);
    taken.add(placeKey(cell.x, cell.y));
    next[key] = { ...place, ...cell };
  }
  return next;
}

/**
 * Keeps every visible icon inside the area: an icon that is already inside stays where it is;
 * one outside (the window got smaller) goes to the free cell nearest to its clamped place, so
 * that no two icons end up on top of each other.
 */
export function clampLayout(layout: DesktopLayout, grid = getGridDimensions()): DesktopLayout {
  const next: DesktopLayout = { ...layout };
  const taken = new Set<string>();
  const outside: [string, IconPlacement][] = [];
  for (const [key, place] of Object.entries(layout)) {
    if (!place.visible) continue;
    const clamped = clampToArea(place.x, place.y, grid);
    if (clamped.x === Math.round(place.x) && clamped.y === Math.round(place.y)) {
      const cell = snapToCell(place.x, place.y, grid);
      taken.add(placeKey(cell.x, cell.y));
    } else {
      outside.push([key, place]);
    }
  }
  outside.sort(([, a], [, b]) => a.x - b.x || a.y - b.y);
  for (const [key, place] of outside) {
    const clamped = clampToArea(place.x, place.y, grid);
    const cell = nearestFreeCell(clamped.x, clamped.y, taken, grid);
    taken.add(placeKey(cell.x, cell.y));
    next[key] = { ...place, ...cell };
  }
  return next;
}

/**
 * Shows exactly the given modules, laid down the columns of the grid in their order, each in
 * its own cell; the others keep their places, hidden.
 */
export function shownOnlyLayout(
  layout: DesktopLayout,
  keys: readonly string[],
  grid = getGridDimensions(),
): DesktopLayout {
  const shown = keys.filter((key, index) => Object.hasOwn(layout, key) && keys.indexOf(key) === index);
  const next: DesktopLayout = {};
  for (const [key, place] of Object.entries(layout)) next[key] = { ...place, visible: false };
  for (const [key, place] of Object.entries(columnFill(shown, false, grid))) {
    next[key] = { ...place, visible: true };
  }
  return next;
}

const collator = new Intl.Collator('tr', { sensitivity: 'base' });

/** By name (the key when unnamed), in the Turkish collation, ignoring case and accents. */
export function compareModulesByName(a: DesktopModuleRecord, b: DesktopModuleRecord): number {
  return collator.compare(a.name || a.key, b.name || b.key);
}
