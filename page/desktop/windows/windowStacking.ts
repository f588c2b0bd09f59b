import type { OpenedWindow } from '../../core/context/OpenedWindow.ts';

declare global {
  interface Window {
    /** The highest stacking order given to a module window; 999 while unset. */
    __highestZIndex?: number;
  }
}

export const BASE_WINDOW_Z_INDEX = 999;
export const ZINDEX_CHANGE_EVENT = 'mw:zindex-change';

export interface ZIndexChange {
  id: string;
  zIndex: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The highest stacking order handed out so far. */
export function topWindowZIndex(): number {
  const value = window.__highestZIndex;
  return finite(value) ? value : BASE_WINDOW_Z_INDEX;
}

/** Makes z the highest stacking order unless a higher one was handed out; gives the result. */
export function raiseWindowZIndex(z: number): number {
  const next = Math.max(topWindowZIndex(), finite(z) ? z : BASE_WINDOW_Z_INDEX);
  window.__highestZIndex = next;
  return next;
}

/** A stacking order above every one handed out so far. */
export function nextWindowZIndex(): number {
  return raiseWindowZIndex(topWindowZIndex() + 1);
}

/**
 * The stacking order for a window raised by the opener or the dock: above the global and above
 * every window of the list, never below 1000. It becomes the new global.
 */
export function raiseAboveWindows(windows: readonly OpenedWindow[]): number {
  const listed = windows.map((window) => (finite(window.zIndex) ? window.zIndex : 0));
  const z = 1 + Math.max(topWindowZIndex(), BASE_WINDOW_Z_INDEX, ...listed);
  window.__highestZIndex = z;
  return z;
}

/** Tells the frame of a window that it was raised. */
export function announceZIndexChange(change: ZIndexChange): void {
  try {
    window.dispatchEvent(new CustomEvent<ZIndexChange>(ZINDEX_CHANGE_EVENT, { detail: change }));
  } catch {
    // the frame then keeps its order until the next press
  }
}
