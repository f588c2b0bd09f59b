export const FULLSCREEN_CHANGE_EVENT = 'mw:fullscreen-change';
export const HIDE_DOCK_ON_FULLSCREEN_CHANGE_EVENT = 'mw:hide-dock-on-fullscreen-change';
export const EXIT_FULLSCREEN_EVENT = 'mw:exit-fullscreen';
export const FULLSCREEN_BODY_CLASS = 'mw-fullscreen';

type Counter = 'mwFsCount' | 'mwHideDockOnFsCount';

function readCount(counter: Counter): number {
  const value = Number.parseInt(document.body.dataset[counter] ?? '0', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function dispatch(name: string, detail?: { count: number }): void {
  try {
    window.dispatchEvent(detail ? new CustomEvent(name, { detail }) : new Event(name));
  } catch {
    // the dock re-reads the body on its next pointer move
  }
}

/** The number of fullscreen module windows that are shown. */
export function fullscreenCount(): number {
  return readCount('mwFsCount');
}

export function hideDockOnFullscreenCount(): number {
  return readCount('mwHideDockOnFsCount');
}

/** Adds to or withdraws from the page-wide fullscreen count and tells the dock. */
export function changeFullscreenCount(delta: number): number {
  const count = Math.max(0, readCount('mwFsCount') + delta);
  document.body.dataset.mwFsCount = String(count);
  document.body.classList.toggle(FULLSCREEN_BODY_CLASS, count > 0);
  dispatch(FULLSCREEN_CHANGE_EVENT, { count });
  return count;
}

/** The same for the fullscreen windows whose module hides the dock. */
export function changeHideDockCount(delta: number): number {
  const count = Math.max(0, readCount('mwHideDockOnFsCount') + delta);
  document.body.dataset.mwHideDockOnFsCount = String(count);
  dispatch(HIDE_DOCK_ON_FULLSCREEN_CHANGE_EVENT, { count });
  return count;
}

/** Lets the dock evaluate the fullscreen state again without changing it. */
export function announceFullscreenCount(): void {
  dispatch(FULLSCREEN_CHANGE_EVENT, { count: fullscreenCount() });
}

export function announceExitFullscreen(): void {
  dispatch(EXIT_FULLSCREEN_EVENT);
}
