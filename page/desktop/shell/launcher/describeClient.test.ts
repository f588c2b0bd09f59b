import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../core/host/desktopBridge.ts';
import { browserOf, describeClient, deviceTypeOf, operatingSystemOf } from './describeClient.ts';

const CHROME_WIN =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const EDGE_WIN7 = `${CHROME_WIN.replace('10.0', '6.1')} Edg/125.0.1`;
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 OPR/80.1';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0';
const CROS =
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

describe('the client descriptor', () => {
  it.each([
    [CHROME_WIN, 'Windows', '10/11', 'Chrome', '126.0.0.0', 'desktop'],
    [EDGE_WIN7, 'Windows', '7', 'Edge', '125.0.1', 'desktop'],
    [CHROME_WIN.replace('10.0', '5.1'), 'Windows', '5.1', 'Chrome', '126.0.0.0', 'desktop'],
    [SAFARI_MAC, 'macOS', '10.15.7', 'Safari', '17.4', 'desktop'],
    [IPAD, 'iOS', '16.6', 'Safari', '16.6', 'tablet'],
    [IPHONE, 'iOS', '17.1.2', 'Safari', '17.1', 'mobile'],
    [ANDROID, 'Android', '14', 'Opera', '80.1', 'mobile'],
    [FIREFOX_LINUX, 'Linux', '', 'Firefox', '127.0', 'desktop'],
    [CROS, 'ChromeOS', '', 'Chrome', '126.0', 'desktop'],
    ['curl/8.0', 'Unknown', '', 'Unknown', '', 'desktop'],
  ])('reads %s', (agent, os, osVersion, browser, browserVersion, device) => {
    expect(operatingSystemOf(agent)).toEqual({ os, os_version: osVersion });
    expect(browserOf(agent)).toEqual({ browser, browser_version: browserVersion });
    expect(deviceTypeOf(agent)).toBe(device);
  });

  it('cuts the user agent at 500 characters and marks the desktop host', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`${CHROME_WIN} ${'x'.repeat(600)}`);
    window.desktopBridge = { isDesktopHost: true } as unknown as DesktopBridge;
    const client = describeClient();
    expect(client.user_agent).toHaveLength(500);
    expect(client).toMatchObject({ is_desktop_host: true, app_context: 'desktop', os: 'Windows' });
    expect(typeof client.timezone_offset).toBe('number');
  });

  it('says "web" outside the desktop host', () => {
    expect(describeClient()).toMatchObject({ is_desktop_host: false, app_context: 'web', online: true });
  });

  it('falls back to the user agent and "web" when describing fails', () => {
    vi.spyOn(window, 'screen', 'get').mockImplementation(() => {
      throw new Error('no screen');
    });
    expect(describeClient()).toEqual({ user_agent: navigator.userAgent.slice(0, 500), app_context: 'web' });
  });
});
