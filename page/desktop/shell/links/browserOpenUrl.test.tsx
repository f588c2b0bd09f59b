import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_LISTENING_ATTRIBUTE, useBrowserOpenUrl } from './browserOpenUrl.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

const detailOf = (listener: ReturnType<typeof vi.fn>, call: number) =>
  (listener.mock.calls[call]?.[0] as CustomEvent | undefined)?.detail;

function raise(detail: unknown): boolean {
  return window.dispatchEvent(new CustomEvent('ardun-browser:open-url', { detail, cancelable: true }));
}

describe('useBrowserOpenUrl', () => {
  it('opens the browser, cancels the request and hands the address over once the browser listens', async () => {
    const { unmount } = renderHook(() => useBrowserOpenUrl());
    const opened = vi.fn();
    const navigated = vi.fn();
    window.addEventListener('ardun:ozzi:open-module', opened);
    window.addEventListener('ardun-browser:navigate', navigated);
    try {
      expect(raise({ url: 'plain words' })).toBe(false);
      expect(detailOf(opened, 0)).toEqual({ key: 'ardunBrowser' });
      expect(navigated).not.toHaveBeenCalled();

      const root = document.createElement('div');
      document.body.appendChild(root);
      root.setAttribute(BROWSER_LISTENING_ATTRIBUTE, '');
      await vi.waitFor(() => expect(navigated).toHaveBeenCalledTimes(1));
      expect(detailOf(navigated, 0)).toEqual({ url: 'plain words' });

      // while it listens, an address goes straight on
      raise({ url: 'https://example.org/' });
      expect(detailOf(navigated, 1)).toEqual({ url: 'https://example.org/' });
    } finally {
      window.removeEventListener('ardun:ozzi:open-module', opened);
      window.removeEventListener('ardun-browser:navigate', navigated);
      unmount();
    }
  });

  it.each([[null], [{}], [{ url: '' }], [{ url: 42 }]])(
    'leaves a request without an address alone: %j',
    (detail) => {
      const { unmount } = renderHook(() => useBrowserOpenUrl());
      expect(raise(detail)).toBe(true);
      unmount();
    },
  );
});
