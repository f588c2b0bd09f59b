import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from './pageIdle.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenPageIdle', () => {
  it('asks for an idle moment only once the next frame has been painted', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      expect(options?.timeout).toBe(100);
      return idle.push(callback);
    });
    const task = vi.fn();
    whenPageIdle(task);
    // an idle period left over from the frame before must not run it ahead of the frame due
    expect(idle).toHaveLength(0);
    frames.shift()?.(0);
    expect(idle).toHaveLength(0);
    vi.runAllTimers();
    expect(idle).toHaveLength(1);
    expect(task).not.toHaveBeenCalled();
    idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
  });
});
