import { describe, expect, it } from 'vitest';
import { WebviewHistory, webviewAddressAllowed, withoutFramingRefusal } from './webviewRules.ts';

describe('webviewAddressAllowed', () => {
  const page = 'http://127.0.0.1:5173/home';
  it.each([
    ['https://example.org/a', true],
    ['http://localhost:8080/', true],
    ['http://127.0.0.1:5173/home', false],
    ['http://127.0.0.1:9999/', false],
    ['https://127.0.0.1/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (address, allowed) => {
    expect(webviewAddressAllowed(address, page)).toBe(allowed);
  });
});

describe('withoutFramingRefusal', () => {
  it('drops X-Frame-Options and only the frame-ancestors directive of a policy', () => {
    expect(
      withoutFramingRefusal([
        { name: 'X-Frame-Options', value: 'DENY' },
        { name: 'Content-Security-Policy', value: "default-src 'self'; frame-ancestors 'none'; img-src *" },
        { name: 'content-security-policy', value: "frame-ancestors 'self'" },
        { name: 'Content-Type', value: 'text/html' },
      ]),
    ).toEqual([
      { name: 'Content-Security-Policy', value: "default-src 'self'; img-src *" },
      { name: 'Content-Type', value: 'text/html' },
    ]);
  });
});

describe('WebviewHistory', () => {
  it('steps back and forward through its own addresses, and a new address drops what lay ahead', () => {
    const history = new WebviewHistory();
    expect(history.step(-1)).toBeNull();
    for (const url of ['https://a.test/', 'https://a.test/2', 'https://a.test/3']) history.navigated(url);
    expect(history.step(-1)).toBe('https://a.test/2');
    history.navigated('https://a.test/2');
    expect([history.canGoBack, history.canGoForward]).toEqual([true, true]);
    expect(history.step(1)).toBe('https://a.test/3');
    history.navigated('https://a.test/3');
    expect(history.canGoForward).toBe(false);
    history.step(-1);
    history.navigated('https://a.test/2');
    history.navigated('https://b.test/');
    expect(history.canGoForward).toBe(false);
    expect(history.step(-1)).toBe('https://a.test/2');
  });

  it('a step whose page went elsewhere records where it went', () => {
    const history = new WebviewHistory();
    history.navigated('https://a.test/');
    history.navigated('https://a.test/2');
    history.step(-1);
    history.navigated('https://a.test/redirected');
    expect(history.current).toBe('https://a.test/redirected');
    expect(history.canGoBack).toBe(true);
    expect(history.canGoForward).toBe(false);
  });
});
