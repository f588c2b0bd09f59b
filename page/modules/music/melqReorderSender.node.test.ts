import { describe, expect, it } from 'vitest';
import { autoScrollStep, createReorderSender, moveToGap } from './melqReorderSender.ts';

/** A sender on a hand-driven clock, whose sends wait until the test lets them end. */
function rig() {
  const timers = new Map<number, () => void>();
  let next = 1;
  const sent: string[][] = [];
  const running: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const events: string[] = [];
  const sender = createReorderSender({
    delayMs: 600,
    send: (order) =>
      new Promise<void>((resolve, reject) => {
        sent.push(order);
        running.push({ resolve, reject });
      }),
    onError: (error) => events.push(`error ${(error as Error).message}`),
    onIdle: () => events.push('idle'),
    setTimer: (callback) => {
      const id = next++;
      timers.set(id, callback);
      return id;
    },
    clearTimer: (id) => timers.delete(id as number),
  });
  const fire = async () => {
    const due = [...timers.entries()];
    timers.clear();
    for (const [, callback] of due) callback();
    await Promise.resolve();
  };
  const settle = async (ok = true) => {
    const send = running.shift();
    if (ok) send?.resolve();
    else send?.reject(new Error('refused'));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sender, sent, events, fire, settle, timers };
}

describe('the reorder sender', () => {
  it('sends only the last of three quick pushes, once', async () => {
    const { sender, sent, events, fire, settle } = rig();
    sender.push(['a']);
    sender.push(['b']);
    sender.push(['c']);
    expect(sender.isIdle()).toBe(false);
    await fire();
    expect(sent).toEqual([['c']]);
    expect(sender.isIdle()).toBe(false);
    await settle();
    expect(sender.isIdle()).toBe(true);
    expect(events).toEqual(['idle']);
  });

  it('sends a push whose timer fired during a send right after it, and a later one on its own timer', async () => {
    const { sender, sent, fire, settle, timers } = rig();
    sender.push(['a']);
    await fire();
    sender.push(['b']);
    await fire();
    expect(sent).toEqual([['a']]);
    await settle();
    expect(sent).toEqual([['a'], ['b']]);
    await settle();

    sender.push(['c']);
    await fire();
    sender.push(['d']);
    await settle();
    expect(sent).toHaveLength(3);
    expect(timers.size).toBe(1);
    await fire();
    expect(sent.at(-1)).toEqual(['d']);
  });

  it('after a failure reports once, drops what came meanwhile and sends nothing more', async () => {
    const { sender, sent, events, fire, settle, timers } = rig();
    sender.push(['a']);
    await fire();
    sender.push(['b']);
    await settle(false);
    expect(events).toEqual(['error refused', 'idle']);
    expect(timers.size).toBe(0);
    await fire();
    expect(sent).toEqual([['a']]);
  });

  it('on detach sends a waiting order at once and reports nothing', async () => {
    const { sender, sent, events, settle } = rig();
    sender.push(['a']);
    sender.detach();
    expect(sent).toEqual([['a']]);
    await settle(false);
    sender.push(['b']);
    expect(sent).toEqual([['a']]);
    expect(events).toEqual([]);
  });
});

describe('dragging', () => {
  it.each([
    [0, -18],
    [71, -1],
    [72, 0],
    [500, 0],
    [928, 0],
    [929, 1],
    [1000, 18],
  ])('at y %i near a list from 0 to 1000 scrolls by %i', (y, step) => {
    expect(autoScrollStep(y, 0, 1000)).toBe(step);
  });

  it.each([
    [0, 0, null],
    [0, 1, null],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'c', 'b']],
  ])('moving %i into gap %i gives %j', (from, to, list) => {
    expect(moveToGap(['a', 'b', 'c'], from, to)).toEqual(list);
  });
});
