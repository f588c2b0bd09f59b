/** Longest wait for an idle moment before the task runs anyway. */
const IDLE_WAIT_MS = 100;

/**
 * Runs the task once the page has nothing left to do (the frame being drawn, and the work queued
 * before it, come first), or after a tenth of a second at the latest.
 */
export function whenPageIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
  else window.setTimeout(task, 0);
}
