/*
 * Checks that a refused clipboard write falls back to the copy command, and that the caller sees
 * an error when that fails too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installClipboardFallback } from './clipboard.ts';

class FakeClipboard {
  writeText(_text: string): Promise<void> {
    return Promise.reject(new Error('NotAllowedError'));
  }
}

describe('clipboard fallback', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('copies through a hidden field when the clipboard refuses', async () => {
    vi.stubGlobal('Clipboard', FakeClipboard);
    const copied: string[] = [];
    document.execCommand = vi.fn(() => {
      // Reading the focused element shows that the field had focus and held the text when the
      // command ran.
      const field = document.activeElement as HTMLTextAreaElement;
      copied.push(field.value);
      return true;
    });
    installClipboardFallback();
    // The second call finds the marker on the prototype and returns without wrapping again.
    installClipboardFallback();
    await new FakeClipboard().writeText('hello');
    expect(copied).toEqual(['hello']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails with "clipboard copy failed" when both ways fail', async () => {
    // After the first test this subclass inherits both the wrapper and the marker from
    // FakeClipboard.
    vi.stubGlobal('Clipboard', class extends FakeClipboard {});
    document.execCommand = vi.fn(() => false);
    installClipboardFallback();
    const Clip = (globalThis as unknown as { Clipboard: typeof FakeClipboard }).Clipboard;
    await expect(new Clip().writeText('x')).rejects.toThrow('clipboard copy failed');
  });
});
