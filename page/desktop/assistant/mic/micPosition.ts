import { readItem, writeItem } from '../../../core/backend/webStorage.ts';

/** Where the floating button was put, in the persistent store. */
export const MIC_POSITION_KEY = 'ardun_ozzi_mic_position';
/** Distance kept to the window's edges. */
export const MIC_EDGE = 4;
/** The button's width before it has been measured. */
export const MIC_DEFAULT_WIDTH = 64;
/** A restored position's top stays at least this far above the window's bottom. */
export const MIC_RESTORE_BOTTOM = 48;

export interface MicPosition {
  left: number;
  top: number;
}

export interface Viewport {
  width: number;
  height: number;
}

const between = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/** The saved position; none when it is missing or cannot be read. */
export function readMicPosition(): MicPosition | null {
  const raw = readItem('local', MIC_POSITION_KEY);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<MicPosition> | null;
    const left = Number(value?.left);
    const top = Number(value?.top);
    return Number.isFinite(left) && Number.isFinite(top) ? { left, top } : null;
  } catch {
    return null;
  }
}

/** Saves the position in whole pixels; a store that refuses keeps nothing. */
export function saveMicPosition(position: MicPosition): void {
  writeItem(
    'local',
    MIC_POSITION_KEY,
    JSON.stringify({ left: Math.round(position.left), top: Math.round(position.top) }),
  );
}

/** A saved position brought inside the window. */
export function restoredMicPosition(
  saved: MicPosition,
  viewport: Viewport,
  buttonWidth: number,
): MicPosition {
  return {
    left: between(saved.left, MIC_EDGE, viewport.width - buttonWidth - MIC_EDGE),
    top: between(saved.top, MIC_EDGE, viewport.height - MIC_RESTORE_BOTTOM),
  };
}

/** The button's corner while dragging: where it started plus the movement, kept inside the window. */
export function draggedMicPosition(
  start: MicPosition,
  movement: { x: number; y: number },
  viewport: Viewport,
  buttonWidth: number,
): MicPosition {
  return {
    left: between(start.left + movement.x, MIC_EDGE, viewport.width - buttonWidth - MIC_EDGE),
    top: between(start.top + movement.y, MIC_EDGE, viewport.height - buttonWidth - MIC_EDGE),
  };
}
