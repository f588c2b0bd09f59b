import { afterPaint } from '../../core/ui/whenIdle.ts';

/** Longest wait for an idle moment before the task runs anyway. */
const IDLE_WAIT_MS = 100;

/**
 * Runs the task once the next frame has been painted and the page has nothing left to do, or a
 * tenth of a second after that frame at the latest. An idle callback alone can run before a frame
 * that is already due (an idle period left over from the frame before), and hold that frame back.
 */
export function whenPageIdle(task: () => void): void {
  afterPaint(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
    else task();
  });
}
