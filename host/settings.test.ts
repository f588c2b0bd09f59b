import { describe, expect, it } from 'vitest';
import { DEFAULT_WEBSITE_URL, readHostSettings } from './settings.ts';

describe('readHostSettings', () => {
  it('has its defaults without any setting', () => {
    expect(readHostSettings({ HOME: '/home/ada' }, 'linux')).toEqual({
      chromiumPath: null,
      userDataDir: '/home/ada/.config/Ardun',
      pageUrl: null,
      updateFeedUrl: null,
      headless: false,
      dev: false,
      saveDialogPath: null,
      openDialogPaths: null,
      websiteUrl: DEFAULT_WEBSITE_URL,
    });
  });

  it('reads every setting', () => {
    const settings = readHostSettings(
      {
        HOME: '/home/ada',
        ARDUN_CHROMIUM: ' /opt/chromium/chrome ',
        ARDUN_USER_DATA: '/srv/ardun',
        ARDUN_PAGE_URL: 'http://127.0.0.1:9000',
        ARDUN_UPDATE_FEED: 'https://updates.example/stable/',
        ARDUN_HEADLESS: '1',
        ARDUN_DESKTOP_DEV: '1',
        ARDUN_SAVE_DIALOG_PATH: '/tmp/out.txt',
        ARDUN_OPEN_DIALOG_PATHS: '/tmp/a.png:/tmp/b.png',
      },
      'linux',
    );
    expect(settings).toMatchObject({
      chromiumPath: '/opt/chromium/chrome',
      userDataDir: '/srv/ardun',
      pageUrl: 'http://127.0.0.1:9000/',
      updateFeedUrl: 'https://updates.example/stable/',
      headless: true,
      dev: true,
      saveDialogPath: '/tmp/out.txt',
      openDialogPaths: ['/tmp/a.png', '/tmp/b.png'],
    });
  });

  it.each([
    ['darwin', { HOME: '/Users/ada' }, '/Users/ada/Library/Application Support/Ardun'],
    ['linux', { HOME: '/home/ada', XDG_CONFIG_HOME: '/home/ada/cfg' }, '/home/ada/cfg/Ardun'],
  ] as const)('keeps its user data on %s in the system’s place', (platform, env, folder) => {
    expect(readHostSettings(env, platform).userDataDir).toBe(folder);
  });

  it.each([
    ['ARDUN_PAGE_URL', 'file:///etc/passwd'],
    ['ARDUN_PAGE_URL', 'not an address'],
    ['ARDUN_UPDATE_FEED', 'javascript:alert(1)'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readHostSettings({ HOME: '/home/ada', [name]: value }, 'linux')).toThrow(name);
  });
});
