import { describe, expect, it } from 'vitest';
import { applyHandState, emptyHands, handOrder } from './handQueue.ts';

describe('raised hands', () => {
  it('orders by raise time, keeps the earlier time of a repeated up, and closes gaps on a lowered hand', () => {
    let queue = emptyHands();
    queue = applyHandState(queue, 'b', true, 2000, 9000);
    queue = applyHandState(queue, 'c', true, 1500, 9000);
    queue = applyHandState(queue, 'b', true, 1000, 9000);
    expect([handOrder(queue, 'b'), handOrder(queue, 'c')]).toEqual([1, 2]);
    expect(queue.raisedAt.get('b')).toBe(1000);
    const before = queue;
    queue = applyHandState(queue, 'b', false, undefined, 9000);
    expect([handOrder(queue, 'b'), handOrder(queue, 'c')]).toEqual([undefined, 1]);
    expect(before.raisedAt.has('b')).toBe(true);
  });

  it.each([
    [0, 7000],
    [-5, 7000],
    [undefined, 7000],
    [4000, 4000],
  ])('an up with ts %s goes up at %s', (ts, expected) => {
    expect(applyHandState(emptyHands(), 'x', true, ts, 7000).raisedAt.get('x')).toBe(expected);
  });
});
