import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MelqSleepTimer } from './melqSleepTimer.ts';

describe('sleep timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts whole minutes up and stops playback once when it runs out', () => {
    const stop = vi.fn();
    const timer = new MelqSleepTimer(stop);
    timer.start(15);
    expect(timer.getState().minutesLeft).toBe(15);
    vi.advanceTimersByTime(61_000);
    // 13 min 59 s left reads as 14
    expect(timer.getState().minutesLeft).toBe(14);
    vi.advanceTimersByTime(15 * 60_000 - 61_000 - 1);
    expect(timer.getState().minutesLeft).toBe(1);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(timer.getState()).toEqual({ endsAt: null, minutesLeft: 0 });
    vi.advanceTimersByTime(60 * 60_000);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a new choice replaces the running timer, and Off ends it without stopping playback', () => {
    const stop = vi.fn();
    const timer = new MelqSleepTimer(stop);
    timer.start(15);
    timer.start(30);
    vi.advanceTimersByTime(15 * 60_000);
    expect(stop).not.toHaveBeenCalled();
    expect(timer.getState().minutesLeft).toBe(15);
    expect(timer.cancel()).toBe(true);
    expect(timer.cancel()).toBe(false);
    vi.advanceTimersByTime(60 * 60_000);
    expect(stop).not.toHaveBeenCalled();
  });
});
