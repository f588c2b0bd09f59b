import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_SERVER_URL } from './DesktopHost.ts';
import { PAGE_URL, startMemoryHost } from './testing/startMemoryHost.ts';

describe('start-up and lifecycle', () => {
  it('opens one hidden 1400 x 900 window on the page and shows it when the page is ready', async () => {
    const { runtime, window } = await startMemoryHost();
    const [options] = runtime.callsOf('createWindow')[0] as [Record<string, unknown>];
    expect(options).toMatchObject({
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      title: 'Ardun',
      show: false,
      hiddenTitleBar: true,
      contextIsolation: true,
      nodeIntegration: false,
    });
    expect(options).not.toHaveProperty('x');
    expect(runtime.callsOf('window.loadURL')).toEqual([[window().id, PAGE_URL]]);
    expect(window().isVisible()).toBe(true);
    expect(runtime.windows).toHaveLength(1);
  });

  it('hides the window on close and ends, saving its state, through the tray’s Quit', async () => {
    const { runtime, window, host, userData } = await startMemoryHost();
    window().pressClose();
    expect(window().isDestroyed()).toBe(false);
    expect(window().isVisible()).toBe(false);
    expect(runtime.app.ended).toBe(false);

    const quit = runtime.trays[0]?.menu.find((item) => item.label === 'Quit');
    quit?.click?.();
    expect(host.isQuitting).toBe(true);
    expect(runtime.app.ended).toBe(true);
    expect(host.mainWindow).toBeNull();
    expect(runtime.trays[0]?.destroyed).toBe(true);
    expect(runtime.callsOf('globalShortcuts.unregisterAll')).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(userData, 'window-state.json'), 'utf8'))).toMatchObject({
      width: 1400,
      height: 900,
      isMaximized: false,
    });
  });

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as const)(
    'on %s, closing the last window while quitting is not set ends the program: %s',
    async (platform, ends) => {
      const { runtime, window } = await startMemoryHost({ platform });
      window().destroy();
      expect(runtime.app.ended).toBe(ends);
    },
  );

  it('an activation without a window creates one that the same channels, menu and tray serve', async () => {
    const { runtime, window, host } = await startMemoryHost({ platform: 'darwin' });
    window().destroy();
    expect(host.mainWindow).toBeNull();
    runtime.app.activate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = window();
    expect(runtime.windows).toHaveLength(2);
    expect(runtime.trays).toHaveLength(1);
    expect(runtime.callsOf('menu.setApplicationMenu')).toHaveLength(1);
    await runtime.invoke(second, 'window-minimize');
    expect(second.isMinimized()).toBe(true);
    runtime.app.activate();
    expect(runtime.windows).toHaveLength(2);
  });

  it('a development build loads the development server, opens the developer tools and has no updater', async () => {
    const { runtime, window } = await startMemoryHost({}, { isDev: true });
    expect(window().page.getURL()).toBe(DEV_SERVER_URL);
    expect(window().devToolsOpen).toBe(true);
    expect(runtime.ipc.hasHandler('check-for-updates')).toBe(false);
    expect(runtime.ipc.hasHandler('install-update')).toBe(false);
  });

  it('a state file from an earlier quit gives the window its place back', async () => {
    const first = await startMemoryHost();
    first.window().setBounds({ x: 100, y: 80, width: 1200, height: 800 });
    first.runtime.app.quit();
    const second = await startMemoryHost({ userData: first.userData });
    expect(second.window().getBounds()).toEqual({ x: 100, y: 80, width: 1200, height: 800 });
  });
});

describe('windows and navigations the page asks for', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/auth?x=1', 'child', null],
    ['https://example.com/page', 'deny', 'https://example.com/page'],
    ['mailto:someone@example.com', 'deny', 'mailto:someone@example.com'],
    ['tel:+900000', 'deny', 'tel:+900000'],
    ['file:///etc/passwd', 'deny', null],
    ['javascript:alert(1)', 'deny', null],
    ['not an address', 'deny', null],
  ])('a new window to %s: %s, handed to the system: %s', async (url, action, external) => {
    const { runtime, window } = await startMemoryHost();
    const decision = window().page.openWindow(url);
    expect(decision?.action).toBe(action === 'child' ? 'allow' : 'deny');
    if (decision?.action === 'allow') {
      expect(decision.childWindow).toMatchObject({ width: 500, height: 640, autoHideMenuBar: true });
      expect(decision.childWindow.webPreferences).toEqual({
        nodeIntegration: false,
        contextIsolation: true,
        sandbox: true,
      });
    }
    await Promise.resolve();
    expect(runtime.openedExternally).toEqual(external ? [external] : []);
  });

  it.each([
    [`${PAGE_URL}home`, true, null],
    ['file:///opt/ardun/index.html', true, null],
    ['https://accounts.google.com/signin', true, null],
    ['https://example.com/', false, 'https://example.com/'],
    ['http://127.0.0.1:9999/', false, 'http://127.0.0.1:9999/'],
    ['ftp://example.com/file', true, null],
  ])('a top-level navigation to %s goes ahead: %s', async (url, proceeds, external) => {
    const { runtime, window } = await startMemoryHost();
    expect(window().page.navigate(url)).toBe(proceeds);
    await Promise.resolve();
    expect(runtime.openedExternally).toEqual(external ? [external] : []);
  });

  it('removes the runtime’s own token from the user agent', async () => {
    const { window } = await startMemoryHost();
    expect(window().page.getUserAgent()).toBe(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ardun/0.1.0 Chrome/140.0.0.0 Safari/537.36',
    );
  });

  it('an embedded web view never gets the host’s facilities, whatever the page asked for', async () => {
    const { window } = await startMemoryHost();
    const settings = window().page.attachWebview({
      nodeIntegration: true,
      contextIsolation: false,
      preload: 'file:///tmp/steal.js',
    });
    expect(settings).toEqual({ nodeIntegration: false, contextIsolation: true });
  });
});

describe('permissions and screen capture', () => {
  it.each([
    ['media', PAGE_URL, true],
    ['notifications', `${PAGE_URL}home`, true],
    ['display-capture', PAGE_URL, true],
    ['mediaKeySystem', PAGE_URL, true],
    ['geolocation', PAGE_URL, false],
    ['media', 'https://embedded.example/', false],
    ['media', 'http://127.0.0.1:8788/', false],
  ])('%s for %s is granted: %s', async (permission, requestingUrl, granted) => {
    const { runtime } = await startMemoryHost();
    expect(runtime.permissionRequestHandler?.({ permission, requestingUrl })).toBe(granted);
    expect(runtime.permissionCheckHandler?.({ permission, requestingUrl })).toBe(granted);
  });

  it('shares only a source the user picked, and only with the program’s page', async () => {
    const { runtime } = await startMemoryHost();
    expect(runtime.displayMediaOptions).toEqual({ useSystemPicker: true });
    const source = { id: 'screen:1', name: 'Screen 1' };
    const ask = runtime.displayMediaHandler;
    expect(await ask?.({ requestingUrl: PAGE_URL, chosenSource: null })).toEqual({});
    expect(await ask?.({ requestingUrl: 'https://other.example/', chosenSource: source })).toEqual({});
    expect(await ask?.({ requestingUrl: PAGE_URL, chosenSource: source })).toEqual({ video: source });
  });

  it('on macOS asks for the camera and the microphone when not granted and only reports the screen', async () => {
    const { runtime, log } = await startMemoryHost({ platform: 'darwin' }, {}, { ready: false });
    runtime.mediaStatus = { camera: 'not-determined', microphone: 'granted', screen: 'denied' };
    runtime.app.ready();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runtime.callsOf('media.askForAccess')).toEqual([['camera']]);
    expect(log.lines).toContain('Screen recording permission not granted. Status: denied');
  });
});

describe('messages from the page', () => {
  it('acts only on messages from the top frame of the program’s own page', async () => {
    const { runtime, window, log } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'get-platform')).toBe('linux');
    await expect(
      runtime.invoke(window(), 'get-platform', [], { url: 'https://evil.example/' }),
    ).rejects.toThrow('refused');
    await expect(runtime.invoke(window(), 'get-platform', [], { isMainFrame: false })).rejects.toThrow(
      'refused',
    );
    await expect(
      runtime.invoke(window(), 'get-platform', [], { url: 'http://127.0.0.1:8787.evil.example/' }),
    ).rejects.toThrow('refused');
    runtime.send(window(), 'theme-broadcast', ['dark'], { url: 'https://evil.example/x' });
    expect(window().page.received('theme-broadcast')).toEqual([]);
    expect(log.lines).toContain('Refused a message on "get-platform" from https://evil.example');
  });

  it.each([
    ['linux', 'granted', true],
    ['win32', 'granted', true],
  ] as const)('media access on %s answers %s and %s without asking', async (platform, status, answer) => {
    const { runtime, window } = await startMemoryHost({ platform });
    expect(await runtime.invoke(window(), 'get-media-access-status', ['camera'])).toBe(status);
    expect(await runtime.invoke(window(), 'ask-for-media-access', ['microphone'])).toBe(answer);
    expect(runtime.callsOf('media.askForAccess')).toEqual([]);
  });

  it('answers the system facts', async () => {
    const { runtime, window } = await startMemoryHost({ version: '2.3.4' });
    runtime.darkColors = true;
    expect(await runtime.invoke(window(), 'get-system-theme')).toBe('dark');
    expect(await runtime.invoke(window(), 'get-app-version')).toBe('2.3.4');
    await expect(
      (async () => {
        const mac = await startMemoryHost({ platform: 'darwin' });
        return mac.runtime.invoke(mac.window(), 'get-media-access-status', ['tv']);
      })(),
    ).rejects.toThrow('unknown media type');
  });
});
