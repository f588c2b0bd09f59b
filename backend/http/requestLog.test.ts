import { describe, expect, it } from 'vitest';
import { loggedUrl } from './requestLog.ts';

describe('request addresses in the log', () => {
  it.each([
    ['/flow/get-token', '/flow/get-token'],
    ['/home?tab=notes&page=2', '/home?tab=notes&page=2'],
    ['/home?token=abc123', '/home?token=…'],
    ['/x?access_token=abc&view=list', '/x?access_token=…&view=list'],
    [
      '/x?accessToken=abc&apiKey=k&code=9&password=p&client_secret=s',
      '/x?accessToken=…&apiKey=…&code=…&password=…&client_secret=…',
    ],
    ['/x?auth=Bearer%20abc', '/x?auth=…'],
    ['/x?q=a%20b%26c', '/x?q=a+b%26c'],
    ['/auth/github/callback?code=abc&state=xyz', '/auth/github/callback'],
    ['/files/0123456789abcdef01234567/secretkey', '/files/0123456789abcdef01234567/…'],
    ['/files/0123456789abcdef01234567/secretkey?token=t', '/files/0123456789abcdef01234567/…?token=…'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
