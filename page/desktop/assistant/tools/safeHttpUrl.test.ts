/*
 * Pins down which addresses tool results may turn into links and images, using tables of input and
 * expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpUrl, safeImageUrl } from './safeHttpUrl.ts';

describe('safeHttpUrl', () => {
  // Accepted addresses come back in the URL parser's normal form, so the host is lowercased and a
  // bare host gains a slash. Relative rows build their expectation from window.location and so
  // hold on whatever host the tests run. The tab row matters because the parser drops tabs,
  // leaving a javascript: scheme.
  it.each<[unknown, string | null]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
    ['/flow/files/1', `${window.location.origin}/flow/files/1`],
    ['//cdn.example.com/f', `${window.location.protocol}//cdn.example.com/f`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['ardun://notebook/1', null],
    ['mailto:a@b.c', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(safeHttpUrl(value)).toBe(expected);
  });
});

describe('safeImageUrl', () => {
  // Only null or not null is compared here. The SVG and HTML rows miss the inline picture pattern
  // and are then refused for their data: scheme.
  it.each<[unknown, boolean]>([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://example.com/p.png', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('%j allowed: %s', (value, allowed) => {
    expect(safeImageUrl(value) !== null).toBe(allowed);
  });
});
