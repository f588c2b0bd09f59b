import { DOCK_ROOM, TOP_BAR_HEIGHT } from '../../shell/layout/desktopArea.ts';
import { widgetWidth } from './widgetTypes.ts';

export const WIDGET_MARGIN = 6;
export const WIDGET_HEAD_HEIGHT = 38;
/** Widgets stack from this level up to 18 steps above it, far below the module windows (1000+). */
export const WIDGET_BASE_LEVEL = 60;
export const WIDGET_MAX_LEVEL_STEPS = 18;
/** A new "dm" widget stands this far from the right edge, plus its width, and this far above the bottom. */
const DM_RIGHT_ROOM = 104;
const DM_BOTTOM_ROOM = 430;
const CENTRED_TOP = 120;

export interface ViewportSize {
  width: number;
  height: number;
}

/** The window's size; a side that reads as 0 counts as 1280 by 800. */
export function viewportSize(): ViewportSize {
  return { width: window.innerWidth || 1280, height: window.innerHeight || 800 };
}

const within = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

const WIDGET_TOP = TOP_BAR_HEIGHT + WIDGET_MARGIN;

/** Keeps the whole width and at least the head of a widget on the desktop, below the top bar and above the dock. */
export function clampWidgetPosition(
  x: number,
  y: number,
  width: number,
  viewport: ViewportSize = viewportSize(),
): { x: number; y: number } {
  const maxX = Math.max(WIDGET_MARGIN, viewport.width - width - WIDGET_MARGIN);
  const maxY = Math.max(WIDGET_TOP, viewport.height - DOCK_ROOM - WIDGET_HEAD_HEIGHT);
  return {
    x: Math.round(within(Number.isFinite(x) ? x : 0, WIDGET_MARGIN, maxX)),
    y: Math.round(within(Number.isFinite(y) ? y : 0, WIDGET_TOP, maxY)),
  };
}

/** How tall a widget whose top is at y may be drawn: its body scrolls rather than run under the dock. */
export function widgetMaxHeight(y: number, viewport: ViewportSize = viewportSize()): number {
  return Math.max(WIDGET_HEAD_HEIGHT, viewport.height - DOCK_ROOM - y);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where a new widget appears: at the right-click point, centred near the top, or for "dm" bottom right. */
export function initialWidgetPosition(
  type: string,
  x?: unknown,
  y?: unknown,
  viewport: ViewportSize = viewportSize(),
): { x: number; y: number } {
  const width = widgetWidth(type);
  if (type === 'dm') {
    return clampWidgetPosition(
      viewport.width - width - DM_RIGHT_ROOM,
      viewport.height - DM_BOTTOM_ROOM,
      width,
      viewport,
    );
  }
  if (isNumber(x) && isNumber(y)) return clampWidgetPosition(x, y, width, viewport);
  return clampWidgetPosition(viewport.width / 2 - width / 2, CENTRED_TOP, width, viewport);
}

/** A widget's stacking level from its place in the order (bottom first). */
export function widgetLevel(order: readonly string[], id: string): number {
  const place = order.indexOf(id);
  if (place < 0) return WIDGET_BASE_LEVEL;
  return WIDGET_BASE_LEVEL + Math.min(place, WIDGET_MAX_LEVEL_STEPS);
}
