import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
    const secondExit = await new Promise<number | null>((resolve) => {
      execFile(second.command, second.args, second.options, (error) =>
        resolve(error ? (error.code as number) : 0),
      );
    });
    expect(secondExit).toBe(0);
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
