/*
 * Checks which of two ways a copy takes and what it answers. Each test replaces the clipboard
 * interface, the secure-context flag and, where needed, the page's copy command, then looks at
 * which was called. The replaced properties are configurable so that they can be deleted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from './copyToClipboard.ts';

function stubClipboard(writeText: ((text: string) => Promise<void>) | null, secure: boolean) {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

/**
 * The return value stands for the command's own answer: false means the browser did not copy.
 */
function stubCopyCommand(works: boolean) {
  const command = vi.fn(() => works);
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  return command;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(window, 'isSecureContext');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyToClipboard', () => {
  // The clipboard is available here, so a false answer can only come from the check of the text
  // itself.
  it.each([undefined, null, '', 42])('answers false for %j without touching anything', async (text) => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText, true);
    expect(await copyToClipboard(text)).toBe(false);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('uses the clipboard interface in a secure context', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const command = stubCopyCommand(true);
    stubClipboard(writeText, true);
    expect(await copyToClipboard('abc')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('abc');
    expect(command).not.toHaveBeenCalled();
  });

  // Two roads to the fallback: a rejected write is caught, and an insecure context skips the
  // interface although writeText would succeed.
  it.each([
    ['the interface refuses', async () => Promise.reject(new Error('denied')), true],
    ['the context is not secure', async () => {}, false],
  ])('falls back to the copy command when %s', async (_case, writeText, secure) => {
    const command = stubCopyCommand(true);
    stubClipboard(writeText, secure);
    expect(await copyToClipboard('abc')).toBe(true);
    expect(command).toHaveBeenCalledWith('copy');
    // The helper textarea must not be left in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('answers false when both ways fail', async () => {
    // A command that answers false without throwing must still end as a failed copy.
    stubCopyCommand(false);
    stubClipboard(async () => Promise.reject(new Error('denied')), true);
    expect(await copyToClipboard('abc')).toBe(false);
  });
});
