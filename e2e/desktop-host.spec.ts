import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { devToolsPort, hostCommand, programPage } from './desktopHost.ts';
import { expect, test } from './fixtures.ts';

const _root = join(import.meta.dirname, '..');

const DESKTOP_BRIDGE = [
  'talvioSetGlobalShortcuts',
  'onTalvioGlobalShortcut',
  'getSystemTheme',
  'getAppVersion',
  'getPlatform',
  'showNotification',
  'minimizeWindow',
  'maximizeWindow',
  'closeWindow',
  'setBadgeCount',
  'broadcastAuth',
  'onAuthBroadcast',
  'broadcastTheme',
  'onThemeBroadcast',
  'onAuthHandoff',
  'onDeepLink',
  'deepLinkReady',
  'onCloseActiveModule',
  'scrapeMaps',
  'onScrapeMapsProgress',
  'cancelScrapeMaps',
  'showSaveDialog',
  'showOpenDialog',
  'saveFile',
  'showDownloadsFolder',
  'checkForUpdates',
  'onUpdateAvailable',
  'onDownloadProgress',
  'onUpdateDownloaded',
  'installUpdate',
  'getAutoLaunch',
  'setAutoLaunch',
  'getMediaAccessStatus',
  'askForMediaAccess',
  'downloadYoutubeVideo',
  'triggerYtDownload',
  'onYtStartDownload',
  'onYtDownloadProgress',
  'sendYtProgress',
  'onOpenLauncher',
  'agentSigning',
  'isDesktopHost',
];
const AGENT_SIGNING = ['status', 'importKey', 'forget', 'sign'];
const QA_AGENT = [
  'detect',
  'listDevices',
  'run',
  'runMobile',
  'bootDevice',
  'installMaestro',
  'pickAndInstallApp',
  'checkAppInstalled',
  'onProgress',
];

/** What the test reads of the page's window. */
interface HostWindow {
  desktopBridge?: Record<string, unknown> & {
    isDesktopHost?: boolean;
    agentSigning?: object;
    deepLinkReady(kind: string): Promise<number>;
    onDeepLink(callback: (route: string) => void): () => void;
    showSaveDialog(options: object): Promise<{ canceled: boolean; filePath?: string }>;
    saveFile(path: string, data: unknown): Promise<boolean>;
  };
  qaAgent?: Record<string, unknown> & { listDevices(): Promise<unknown> };
  __links?: string[];
  __ardunHostSend?: unknown;
}

test('the desktop host gives its page the bridge, hands over links and saves through the dialog', async ({
  backend,
}) => {
  test.setTimeout(90_000);
  const userData = mkdtempSync(join(tmpdir(), 'ardun-desktop-'));
  mkdirSync(join(userData, 'exports'));
  // headless, the save dialog is answered by this setting
  const savePath = join(userData, 'exports', 'notes.txt');
  const env = { ARDUN_PAGE_URL: backend.url, ARDUN_USER_DATA: userData, ARDUN_SAVE_DIALOG_PATH: savePath };
  const first = hostCommand(env);
  const host = spawn(first.command, first.args, { ...first.options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  host.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  host.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  let browser: Browser | null = null;
  try {
    const port = await devToolsPort(userData, host, () => output);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    let page = await programPage(browser, backend.url);

    const user = await backend.signUp();
    await page.evaluate((stored) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
    }, user);
    await page.goto(`${backend.url}/home`);
    page = await programPage(browser, backend.url);
    await expect(page.getByTestId('desktop-page')).toBeAttached();

    const members = await page.evaluate(() => {
      const w = window as unknown as HostWindow;
      return {
        bridge: Object.keys(w.desktopBridge ?? {}),
        agentSigning: Object.keys(w.desktopBridge?.agentSigning ?? {}),
        qaAgent: Object.keys(w.qaAgent ?? {}),
        rawBinding: typeof w.__ardunHostSend,
      };
    });
    expect(members).toEqual({
      bridge: DESKTOP_BRIDGE,
      agentSigning: AGENT_SIGNING,
      qaAgent: QA_AGENT,
      rawBinding: 'undefined',
    });
    expect(
      await page.evaluate(async () => {
        const w = window as unknown as HostWindow;
        return [await w.desktopBridge?.deepLinkReady('deep-link'), await w.qaAgent?.listDevices()];
      }),
    ).toEqual([0, []]);

    // a second start hands its link over and quits; the page follows the route it receives
    await page.evaluate(() => {
      const w = window as unknown as HostWindow;
      const links: string[] = [];
      w.__links = links;
      w.desktopBridge?.onDeepLink((route) => {
        links.push(route);
        if (`${location.pathname}${location.search}${location.hash}` !== route) {
          history.pushState(null, '', route);
          dispatchEvent(new PopStateEvent('popstate'));
        }
      });
    });
    const second = hostCommand({ ARDUN_USER_DATA: userData }, ['ardun://melq/album/9?x=1']);
    const secondRun = await new Promise<{ code: number | null; stdout: string }>((resolve) => {
      execFile(second.command, second.args, second.options, (error, stdout) =>
        resolve({ code: error ? (error.code as number) : 0, stdout }),
      );
    });
    expect(secondRun).toEqual({
      code: 0,
      stdout: 'Ardun is already running: the link was handed over to it.\n',
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HostWindow).__links))
      .toEqual(['/melq/album/9?x=1']);
    await page.waitForURL((url) => url.pathname === '/melq/album/9' && url.search === '?x=1');
    await expect(page.getByTestId('desktop-page')).toBeAttached();

    // the save dialog grants its one path; nothing else may be written
    const saved = await page.evaluate(async () => {
      const bridge = (window as unknown as HostWindow).desktopBridge;
      if (!bridge) throw new Error('no bridge');
      const answer = await bridge.showSaveDialog({ title: 'Save notes', defaultPath: 'notes.txt' });
      const filePath = answer.filePath ?? '';
      return {
        answer,
        elsewhere: await bridge.saveFile(`${filePath}.elsewhere`, 'not this'),
        written: await bridge.saveFile(filePath, new TextEncoder().encode('Ardun ✓ notes')),
        again: await bridge.saveFile(filePath, 'overwritten'),
      };
    });
    expect(saved).toEqual({
      answer: { canceled: false, filePath: savePath },
      elsewhere: false,
      written: true,
      again: false,
    });
    expect(readFileSync(savePath, 'utf8')).toBe('Ardun ✓ notes');
    expect(existsSync(`${savePath}.elsewhere`)).toBe(false);
  } finally {
    if (host.exitCode === null) {
      const ended = new Promise((resolve) => host.once('exit', resolve));
      host.kill('SIGTERM');
      await ended;
    }
    await browser?.close().catch(() => {});
    rmSync(userData, { recursive: true, force: true });
  }
  expect(output).not.toContain('could not start');
});

/** The command line of the browser process (not one of its helpers) that uses this profile. */
function browserCommandLine(profileDir: string): string[] | null {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((arg) => arg.startsWith('--type=')))
      return args;
  }
  return null;
}

test('the desktop host shows its page in an application window of a quiet profile, and Ctrl+Q quits', async ({
  backend,
}) => {
  test.setTimeout(60_000);
  const userData = mkdtempSync(join(tmpdir(), 'ardun-desktop-'));
  const profileDir = join(userData, 'chromium-profile');
  const started = hostCommand({ ARDUN_PAGE_URL: backend.url, ARDUN_USER_DATA: userData });
  const host = spawn(started.command, started.args, {
    ...started.options,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [host.stdout, host.stderr]) {
    stream?.on('data', (chunk) => {
      output += chunk;
    });
  }
  const ended = new Promise<number | null>((resolve) => host.once('exit', (code) => resolve(code)));
  let browser: Browser | null = null;
  try {
    const port = await devToolsPort(userData, host, () => output);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await programPage(browser, backend.url);

    // one window, opened by the browser as an application window (no tabs, no address bar)
    const args = browserCommandLine(profileDir) ?? [];
    const app = args.filter((arg) => arg.startsWith('--app='));
    expect(app).toHaveLength(1);
    // the browser falls back to an ordinary window for an "about:" start address
    expect(app[0]).not.toMatch(/^--app=about:/);
    expect(args).toContain('--disable-sync');
    // the superuser's browser runs without its sandbox, and without the bar that warns of it
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
    expect(args.includes('--test-type')).toBe(args.includes('--no-sandbox'));
    expect(browser.contexts().flatMap((context) => context.pages())).toHaveLength(1);
    // the browser offers neither to keep passwords nor to sign in nor to translate
    const preferences = JSON.parse(readFileSync(join(profileDir, 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      translate: { enabled: false },
      signin: { allowed: false },
    });

    // the program ends while the key is still down, before the browser can answer its release
    await page.keyboard.press('Control+q').catch(() => {});
    expect(await ended).toBe(0);
    expect(browserCommandLine(profileDir)).toBeNull();
  } finally {
    if (host.exitCode === null) {
      host.kill('SIGTERM');
      await ended;
    }
    await browser?.close().catch(() => {});
    rmSync(userData, { recursive: true, force: true });
  }
  expect(output).toContain('Ctrl+Q quits');
  expect(output).not.toContain('could not start');
});
