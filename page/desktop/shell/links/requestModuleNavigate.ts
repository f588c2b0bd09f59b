/** A module's sub-path request, left for a module whose window mounts only later. */
export interface PendingNavigate {
  key: string;
  path: string;
  /** When the request was made, in ms since the epoch; a request without it counts as expired. */
  ts?: number;
}

declare global {
  interface Window {
    /** The last sub-path request; a newer request replaces it whatever its key. */
    __ardunPendingNavigate?: PendingNavigate;
  }
}

export const MODULE_NAVIGATE_EVENT = 'ardun:module-navigate';
/** A module that mounts later honours a pending request only while it is younger than this. */
export const PENDING_NAVIGATE_MAX_AGE_MS = 60_000;

export type ModuleNavigateDetail = { key: string; path: string };

/** Asks the module to show a sub-path: leaves the pending copy, then sends the event. */
export function requestModuleNavigate(key: string, path: string): void {
  if (!key || !path) return;
  try {
    window.__ardunPendingNavigate = { key, path, ts: Date.now() };
  } catch {
    // the event alone still reaches a mounted module
  }
  try {
    window.dispatchEvent(
      new CustomEvent<ModuleNavigateDetail>(MODULE_NAVIGATE_EVENT, { detail: { key, path } }),
    );
  } catch {
    // a module that mounts later finds the pending copy
  }
}

/** The detail of a navigate event when it is for this module. */
export function navigateDetailFor(key: string, event: Event): ModuleNavigateDetail | null {
  const detail = (event as CustomEvent<Partial<ModuleNavigateDetail> | undefined>).detail;
  if (!detail || detail.key !== key || typeof detail.path !== 'string') return null;
  return { key, path: detail.path };
}

/** Clears the pending copy when it holds a request for this module; others are left alone. */
export function clearPendingNavigate(key: string): void {
  try {
    if (window.__ardunPendingNavigate?.key === key) delete window.__ardunPendingNavigate;
  } catch {
    // nothing to clear
  }
}

/**
 * For a module that mounts: takes its own pending request (clearing it in any case) and gives it
 * only when it is young enough.
 */
export function takePendingNavigate(key: string, now: number = Date.now()): PendingNavigate | null {
  const pending = window.__ardunPendingNavigate;
  if (!pending || pending.key !== key) return null;
  clearPendingNavigate(key);
  if (typeof pending.ts !== 'number' || !Number.isFinite(pending.ts)) return null;
  return now - pending.ts < PENDING_NAVIGATE_MAX_AGE_MS ? pending : null;
}
