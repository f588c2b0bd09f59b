import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearPendingNavigate,
  navigateDetailFor,
  requestModuleNavigate,
  takePendingNavigate,
} from './requestModuleNavigate.ts';

afterEach(() => {
  delete window.__ardunPendingNavigate;
  vi.useRealTimers();
});

describe('requestModuleNavigate', () => {
  it('leaves a time-stamped pending copy and sends the event', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const heard = vi.fn();
    window.addEventListener('ardun:module-navigate', heard);
    requestModuleNavigate('monitoring', '/node-1');
    window.removeEventListener('ardun:module-navigate', heard);
    expect(window.__ardunPendingNavigate).toEqual({ key: 'monitoring', path: '/node-1', ts: 1_000_000 });
    expect(navigateDetailFor('monitoring', heard.mock.calls[0]?.[0])).toEqual({
      key: 'monitoring',
      path: '/node-1',
    });
    expect(navigateDetailFor('notebook', heard.mock.calls[0]?.[0])).toBeNull();
  });

  it.each([
    ['', '/1'],
    ['notebook', ''],
  ])('does nothing for key %j and path %j', (key, path) => {
    const heard = vi.fn();
    window.addEventListener('ardun:module-navigate', heard);
    requestModuleNavigate(key, path);
    window.removeEventListener('ardun:module-navigate', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(window.__ardunPendingNavigate).toBeUndefined();
  });

  it('keeps one request only: a newer one replaces an older one of another key', () => {
    requestModuleNavigate('notebook', '/1');
    requestModuleNavigate('monitoring', '/2');
    expect(window.__ardunPendingNavigate).toMatchObject({ key: 'monitoring', path: '/2' });
  });
});

describe('takePendingNavigate', () => {
  const now = 10_000_000;

  it.each([
    ['59 s old', now - 59_000, true],
    ['61 s old', now - 61_000, false],
    ['exactly 60 s old', now - 60_000, false],
    ['without a time', undefined, false],
  ])('a request %s is honoured: %s, and cleared in any case', (_age, ts, honoured) => {
    window.__ardunPendingNavigate = { key: 'notebook', path: '/42', ...(ts === undefined ? {} : { ts }) };
    const taken = takePendingNavigate('notebook', now);
    expect(taken !== null).toBe(honoured);
    expect(window.__ardunPendingNavigate).toBeUndefined();
  });

  it('leaves a request for another module alone', () => {
    window.__ardunPendingNavigate = { key: 'monitoring', path: '/n', ts: now };
    expect(takePendingNavigate('notebook', now)).toBeNull();
    clearPendingNavigate('notebook');
    expect(window.__ardunPendingNavigate).toMatchObject({ key: 'monitoring' });
  });
});
