import type { StickyPosition } from '../api/index.ts';

/** The eight sticky colours, in palette order. */
export const STICKY_COLORS = [
  '#fef3c7',
  '#fde68a',
  '#bfdbfe',
  '#bbf7d0',
  '#fbcfe8',
  '#ddd6fe',
  '#fed7aa',
  '#fecaca',
] as const;

/** New stickies and stickies without a colour. */
export const STICKY_DEFAULT_COLOR = STICKY_COLORS[0];
/** New ideas of the ideas tab and ideas without a colour there. */
export const IDEA_DEFAULT_COLOR = '#bfdbfe';

export const STICKY_WIDTH = 220;
export const STICKY_HEIGHT = 180;

/** Where the n-th card without a place of its own is drawn: the pattern repeats every 30 places. */
export function cascadePosition(n: number): StickyPosition {
  return {
    x: 32 + ((24 * n) % 360),
    y: 88 + ((24 * n) % 240),
    width: STICKY_WIDTH,
    height: STICKY_HEIGHT,
    z_index: n + 1,
  };
}

/** The creation date of a card (Unix seconds) in the platform's local date format. */
export function stickyDate(seconds: number): string {
  return Number.isFinite(seconds) && seconds > 0 ? new Date(seconds * 1000).toLocaleDateString() : '';
}

/** The error text of a failure notice: the client's short message, "unknown" without one. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || 'unknown';
}
