const IDLE_FALLBACK_MS = 200;

/** Runs the task when the page has nothing else to do; gives the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task());
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, IDLE_FALLBACK_MS);
  return () => window.clearTimeout(id);
}

/** Runs the task once the next frame has been painted, so that it does not hold that frame back. */
export function afterPaint(task: () => void): void {
  if (typeof window.requestAnimationFrame !== 'function') {
    window.setTimeout(task, 0);
    return;
  }
  window.requestAnimationFrame(() => window.setTimeout(task, 0));
}
