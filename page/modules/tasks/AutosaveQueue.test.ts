/*
 * Checks how the autosave queue merges edits, what it sends and what it keeps after a failure.
 * Each test passes a fake save function that records the changes it receives, and fake timers
 * stand in for the delay. Failures come in two forms, a reply with a false status and a thrown
 * error, and both must leave the changes pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutosaveQueue, SAVE_DELAY_MS, type SaveState } from './AutosaveQueue.ts';

describe('the detail autosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends three quick checklist edits as one save of the last list', async () => {
    const sent: unknown[] = [];
    const queue = new AutosaveQueue(
      async (changes) => sent.push(changes),
      () => {},
    );
    for (const list of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      queue.queue({ taskTodo: list });
      // A third of the delay lies between edits, so each new list arrives before the previous one
      // has waited the full time.
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS / 3);
    }
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(sent).toEqual([{ taskTodo: ['a', 'b', 'c'] }]);
  });

  it('keeps the keys of a refused save for the next one and shows "error" until one is accepted', async () => {
    // Replies are taken from the front: the first save is refused, the second accepted.
    const replies = [{ status: false }, { status: true }];
    const sent: unknown[] = [];
    const states: SaveState[] = [];
    const queue = new AutosaveQueue(
      async (changes) => {
        sent.push(changes);
        return replies.shift();
      },
      (state) => states.push(state),
    );
    queue.queue({ title: 'Plan', status: '4' }, true);
    await vi.runAllTimersAsync();
    expect(states.at(-1)).toBe('error');
    // Only the title is edited again. The next save must carry the newer title together with the
    // status left over from the refused one.
    queue.queue({ title: 'Plan B' });
    await queue.flush();
    expect(sent).toEqual([
      { title: 'Plan', status: '4' },
      { title: 'Plan B', status: '4' },
    ]);
    expect(states.at(-1)).toBe('saved');
    expect(queue.hasPending()).toBe(false);
  });

  it('keeps what failed with an exception for the flush at closing', async () => {
    let fail = true;
    const sent: unknown[] = [];
    const queue = new AutosaveQueue(
      async (changes) => {
        sent.push(changes);
        // Thrown after recording, so the failed attempt also appears in the list, which is why the
        // same draft is expected twice.
        if (fail) throw new Error('offline');
        return { status: true };
      },
      () => {},
    );
    queue.queue({ description: 'Draft' }, true);
    await vi.runAllTimersAsync();
    // From here on saves succeed, and the flush must resend the draft without a new edit.
    fail = false;
    await queue.flush();
    expect(sent).toEqual([{ description: 'Draft' }, { description: 'Draft' }]);
  });
});
