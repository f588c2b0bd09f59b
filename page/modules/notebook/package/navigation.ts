/** How other parts of the desktop ask the notebook to show one note. */

export const FOCUS_ITEM_EVENT = 'ardun:ozzi:focus-item';
export const MODULE_NAVIGATE_EVENT = 'ardun:module-navigate';
/** A navigate request younger than this is honoured by a root that mounts after it was sent. */
export const PENDING_NAVIGATE_MAX_AGE_MS = 60_000;

export interface PendingNavigate {
  key?: unknown;
  path?: unknown;
  ts?: unknown;
}

type PendingHolder = { __ardunPendingNavigate?: PendingNavigate };

/** The desktop's copy of the last navigate request (the window global `__ardunPendingNavigate`). */
export function pendingNavigate(): PendingNavigate | undefined {
  return (window as unknown as PendingHolder).__ardunPendingNavigate;
}

/** Clears the pending copy when it is the notebook's. */
export function clearPendingNotebookNavigate(): void {
  if (pendingNavigate()?.key === 'notebook')
    delete (window as unknown as PendingHolder).__ardunPendingNavigate;
}

/** The first non-empty piece of a path split at "/", or null. */
export function firstPathPiece(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  return path.split('/').find((piece) => piece !== '') ?? null;
}

/**
 * Reads the pending copy for the notebook: cleared when it names the notebook; the note id when it
 * is younger than a minute and has one. A copy without a time is stale.
 */
export function takePendingNotebookNavigate(now: number): string | null {
  const pending = pendingNavigate();
  if (pending?.key !== 'notebook') return null;
  clearPendingNotebookNavigate();
  const ts = Number(pending.ts ?? 0) || 0;
  if (now - ts >= PENDING_NAVIGATE_MAX_AGE_MS) return null;
  return firstPathPiece(pending.path);
}
