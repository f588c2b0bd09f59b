/** Raised hands by identity, with the time each went up; maps are replaced, never changed in place. */
export interface HandQueue {
  raised: ReadonlyMap<string, boolean>;
  raisedAt: ReadonlyMap<string, number>;
}

export const emptyHands = (): HandQueue => ({ raised: new Map(), raisedAt: new Map() });

/** A hand-state from `identity`; a repeated "up" keeps the earlier time so the order holds. */
export function applyHandState(
  queue: HandQueue,
  identity: string,
  raised: boolean,
  ts: number | undefined,
  now: number,
): HandQueue {
  const raisedMap = new Map(queue.raised);
  raisedMap.set(identity, raised);
  const raisedAt = new Map(queue.raisedAt);
  if (raised) {
    const given = typeof ts === 'number' && ts > 0 ? ts : now;
    const earlier = queue.raised.get(identity) ? raisedAt.get(identity) : undefined;
    raisedAt.set(identity, earlier !== undefined ? Math.min(earlier, given) : given);
  } else raisedAt.delete(identity);
  return { raised: raisedMap, raisedAt };
}

/** The 1-based place of a raised hand, ordered by raise time (then identity), or undefined. */
export function handOrder(queue: HandQueue, identity: string): number | undefined {
  if (!queue.raisedAt.has(identity)) return undefined;
  const order = [...queue.raisedAt.entries()].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  return order.findIndex(([id]) => id === identity) + 1;
}
