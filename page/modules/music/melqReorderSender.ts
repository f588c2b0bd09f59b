export interface ReorderSenderOptions {
  send: (order: string[]) => unknown;
  delayMs: number;
  onError: (error: unknown) => void;
  onIdle?: () => void;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface ReorderSender {
  push: (order: string[]) => void;
  detach: () => void;
  isIdle: () => boolean;
}

/**
 * Stores a list's order once a burst of moves has settled: one send at a time, the newest order
 * wins, and orders pushed during a send go out together when it ends. After a failure nothing
 * newer is sent until the next push.
 */
export function createReorderSender(options: ReorderSenderOptions): ReorderSender {
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as number));
  let timer: unknown = null;
  let pending: string[] | null = null;
  let sending = false;
  let detached = false;

  const isIdle = () => !sending && pending === null && timer === null;
  const idle = () => {
    if (isIdle() && !detached) options.onIdle?.();
  };
  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  const flush = async (): Promise<void> => {
    timer = null;
    if (sending || pending === null) return;
    const order = pending;
    pending = null;
    sending = true;
    try {
      await options.send(order);
    } catch (error) {
      sending = false;
      pending = null;
      cancelTimer();
      if (!detached) options.onError(error);
      idle();
      return;
    }
    sending = false;
    // its timer fired during the send: out at once
    if (pending !== null && timer === null) {
      await flush();
      return;
    }
    idle();
  };

  return {
    push: (order) => {
      if (detached) return;
      pending = [...order];
      cancelTimer();
      timer = setTimer(() => void flush(), options.delayMs);
    },
    detach: () => {
      detached = true;
      if (timer !== null) {
        cancelTimer();
        void flush();
      }
    },
    isIdle,
  };
}

/** The auto-scroll of a drag near an edge: up (negative) or down, 1 px at the zone's inner edge to 18 px at the edge. */
export function autoScrollStep(pointerY: number, top: number, bottom: number, zone = 72, most = 18): number {
  if (pointerY < top + zone) return -Math.ceil(((top + zone - pointerY) / zone) * most);
  if (pointerY > bottom - zone) return Math.ceil(((pointerY - (bottom - zone)) / zone) * most);
  return 0;
}

/** The list after moving the track at `from` into the gap `to` (0 to n); null when it stays where it is. */
export function moveToGap<T>(list: T[], from: number, to: number): T[] | null {
  if (from < 0 || from >= list.length || to < 0 || to > list.length || to === from || to === from + 1)
    return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to > from ? to - 1 : to, 0, moved as T);
  return next;
}
