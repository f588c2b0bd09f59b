import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, userDetailsFor } from './buildUserDetails.ts';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

afterEach(() => vi.unstubAllGlobals());

function withUserAgent(userAgent: string) {
  vi.stubGlobal('navigator', { userAgent, platform: 'Linux x86_64', appVersion: '5.0 (X11)' });
}

describe('userDetailsFor', () => {
  it.each([
    [`${CHROME} Edg/126.0`, 'Edge', { isMobile: false, isTablet: false, isPC: true }],
    [CHROME, 'Chrome', { isPC: true }],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
      'Safari',
      { isTablet: true, isPC: false },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:126.0) Gecko/126.0 Firefox/126.0',
      'Firefox',
      { isMobile: true, isPC: false },
    ],
    ['curl/8.0', 'Unknown', { isPC: true }],
  ])('reads %s as %s', (userAgent, browserType, flags) => {
    withUserAgent(userAgent);
    expect(userDetailsFor('7', {}, true)).toMatchObject({ browserType, isNavigation: true, ...flags });
  });

  it('describes the window and lets the client details and then the extra record win', () => {
    withUserAgent(CHROME);
    localStorage.setItem('app-theme', 'nebula');
    const details = userDetailsFor('7', { platform: 'web', theme: 'light' }, false, {
      theme: 'dark',
      page: 'home',
    });
    expect(details).toMatchObject({
      userID: '7',
      userAgent: CHROME,
      os: 'Linux x86_64',
      version: '5.0 (X11)',
      windowSize: `${window.innerWidth}x${window.innerHeight}`,
      isNavigation: false,
      appVersion: APP_VERSION,
      platform: 'web',
      theme: 'dark',
      page: 'home',
    });
    expect(userDetailsFor('7', {}, false).theme).toBe('nebula');
  });
});
