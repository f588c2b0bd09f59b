import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Frame, type Page } from '@playwright/test';
import { devToolsPort, hostCommand, programPage } from './desktopHost.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openModule, version } from './signedInDesktop.ts';

/** A site that refuses to be framed, with a link, a link to a new window and a script that looks for the bridge. */
function refusingSite(): Server {
  return createServer((request, response) => {
    response.writeHead(200, {
      'content-type': request.url === '/pic.svg' ? 'image/svg+xml' : 'text/html; charset=utf-8',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
    if (request.url === '/pic.svg') {
      response.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="teal"/></svg>',
      );
      return;
    }
    if (request.url === '/second')
      response.end(
        '<html><head><title>Second page</title></head><body><a href="/third" target="_blank">Elsewhere</a></body></html>',
      );
    else if (request.url === '/third')
      response.end('<html><head><title>Third page</title></head><body><p>Third</p></body></html>');
    else
      response.end(
        `<html><head><title>Fixture page</title><script>
          var reached = [];
          try { if (window.desktopBridge) reached.push('own'); } catch (e) {}
          try { if (window.top.desktopBridge) reached.push('top'); } catch (e) {}
          document.title = reached.length ? 'Bridge was reachable' : 'Fixture page';
        </script></head><body><p id="words">Words worth keeping</p><img id="pic" src="/pic.svg" alt="Picture"><a href="/second">Go on</a></body></html>`,
      );
  });
}

/** Runs the desktop host headless against the test backend, signed in as a new user, then ends it. */
async function withDesktopHost(
  backend: { url: string; signUp(): Promise<{ token: string; id: number }> },
  env: NodeJS.ProcessEnv,
  run: (page: Page, browser: Browser) => Promise<void>,
): Promise<void> {
  const userData = mkdtempSync(join(tmpdir(), 'ardun-browser-desktop-'));
  const command = hostCommand({ ARDUN_PAGE_URL: backend.url, ARDUN_USER_DATA: userData, ...env });
  const host = spawn(command.command, command.args, {
    ...command.options,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
    const page: Page = await programPage(browser, backend.url);
    const ada = await backend.signUp();
    await page.evaluate(
      ({ stored, seen }) => {
        localStorage.setItem('token', stored.token);
        localStorage.setItem('user', JSON.stringify(stored));
        localStorage.setItem('rememberMe', 'true');
        localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen }));
      },
      { stored: ada, seen: version },
    );
    await page.goto(new URL('/home', backend.url).toString());
    await page.waitForFunction(() => customElements.get('ardun-webview') !== undefined);
    await expect(page.getByTestId('dock-wrap')).toBeVisible();
    await run(page, browser);
  } finally {
    if (host.exitCode === null) {
      const ended = new Promise((resolve) => host.once('exit', resolve));
      host.kill('SIGTERM');
      await ended;
    }
    await browser?.close().catch(() => {});
    rmSync(userData, { recursive: true, force: true });
  }
}

test('in the desktop host a site that refuses framing shows in the web view, links stay in the tab, and back steps through its own pages', async ({
  backend,
}) => {
  test.setTimeout(120_000);
  const site = refusingSite();
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  // another host name than the program's: the site gets a process of its own
  const programHost = new URL(backend.url).hostname;
  const siteHost = programHost === 'localhost' ? '127.0.0.1' : 'localhost';
  const siteUrl = `http://${siteHost}:${(site.address() as AddressInfo).port}/`;
  try {
    await withDesktopHost(backend, {}, async (page, browser) => {
      await openModule(page, 'ardunBrowser');
      const shell = moduleFrame(page, 'ardunBrowser');
      const address = shell.getByRole('textbox', { name: 'Search or enter an address' });
      await address.fill(siteUrl);
      await address.press('Enter');
      await expect(shell.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');
      expect(await page.locator('iframe[title="Web content"]').count()).toBe(0);

      const siteFrame = async (path: string): Promise<Frame> => {
        await expect
          .poll(() => page.frames().some((frame) => frame.url() === siteUrl.replace(/\/$/, path)))
          .toBe(true);
        const frame = page.frames().find((entry) => entry.url() === siteUrl.replace(/\/$/, path));
        if (!frame) throw new Error(`no frame at ${path}`);
        return frame;
      };
      // the right-click menu offers the clip first, then the picture, and raises what was chosen
      const first = await siteFrame('/');
      await page.evaluate(() => {
        const seen: unknown[] = [];
        (window as unknown as { savedFromWebview: unknown[] }).savedFromWebview = seen;
        window.addEventListener('ardun-browser:save-to-vaultiq', (event) =>
          seen.push((event as CustomEvent).detail),
        );
      });
      await first.locator('#words').selectText();
      await first.locator('#pic').click({ button: 'right' });
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['Save to Notebook', 'Save Image to Vaultiq']);
      await menu.getByRole('menuitem', { name: 'Save Image to Vaultiq' }).click();
      await expect(menu).toHaveCount(0);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { savedFromWebview: unknown[] }).savedFromWebview),
        )
        .toEqual([{ imageUrl: `${siteUrl}pic.svg`, pageUrl: siteUrl, pageTitle: 'Fixture page' }]);
      await first.evaluate(() => window.getSelection()?.removeAllRanges());

      await first.getByRole('link', { name: 'Go on' }).click();
      await expect(shell.getByRole('tab', { name: 'Second page' })).toBeVisible();
      await expect(address).toHaveValue(`${siteUrl}second`);

      // a link to a new window opens in the same tab
      await (await siteFrame('/second')).getByRole('link', { name: 'Elsewhere' }).click();
      await expect(shell.getByRole('tab', { name: 'Third page' })).toBeVisible();
      await expect(address).toHaveValue(`${siteUrl}third`);
      expect(
        browser
          .contexts()
          .flatMap((context) => context.pages())
          .some((entry) => entry.url().endsWith('/third')),
      ).toBe(false);

      // back steps through the web view's own pages, and forward again
      await shell.getByRole('button', { name: 'Back (Alt+Left)' }).click();
      await expect(address).toHaveValue(`${siteUrl}second`);
      await shell.getByRole('button', { name: 'Back (Alt+Left)' }).click();
      await expect(address).toHaveValue(siteUrl);
      await expect(shell.getByRole('tab', { name: 'Fixture page' })).toBeVisible();
      await shell.getByRole('button', { name: 'Forward (Alt+Right)' }).click();
      await expect(address).toHaveValue(`${siteUrl}second`);
      expect(page.url()).toBe(new URL('/home', backend.url).toString());

      // an address on the program's own host never loads in a web view
      const own = new URL('/home', backend.url).toString();
      await address.fill(own);
      await address.press('Enter');
      // the refused load ends at once (no longer "loading")
      await expect(shell.getByRole('tab', { name: own, exact: true })).toBeVisible();
      expect(
        page.frames().filter((frame) => frame !== page.mainFrame() && frame.url().startsWith(backend.url)),
      ).toEqual([]);
    });
  } finally {
    await new Promise((resolve) => site.close(resolve));
  }
});

test("a video saved with the host's downloader lands in the drive, which opens after", async ({
  backend,
}) => {
  test.setTimeout(120_000);
  // a one-second clip on a local site: the downloader takes a plain video address offline too
  const scratch = mkdtempSync(join(tmpdir(), 'ardun-browser-video-'));
  const clip = join(scratch, 'clip.mp4');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=duration=1:size=64x64:rate=5',
    clip,
  ]);
  const bytes = readFileSync(clip);
  const site = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': bytes.length });
    response.end(bytes);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const videoUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/clip.mp4`;
  try {
    await withDesktopHost(backend, { ARDUN_YTDLP: '/usr/bin/yt-dlp' }, async (page) => {
      await openModule(page, 'ardunBrowser');
      await expect(moduleFrame(page, 'ardunBrowser').getByRole('tab')).not.toHaveCount(0);
      // what the page menu's video item raises (it is offered on video sites, unreachable offline)
      await page.evaluate(
        (url) =>
          window.dispatchEvent(
            new CustomEvent('ardun-browser:save-youtube-to-vaultiq', {
              detail: { videoUrl: url, pageTitle: 'Clip' },
            }),
          ),
        videoUrl,
      );
      await expect(page.getByText('Saved to Vaultiq!')).toBeVisible({ timeout: 60_000 });
      const drive = moduleFrame(page, 'vaultiq');
      await expect(drive).toBeVisible();
      await drive.getByTestId('drive-tree').getByRole('button', { name: 'Youtube-videos' }).click();
      await expect(drive.locator('[data-testid="drive-item"][data-name="clip.mp4"]')).toBeVisible();
    });
  } finally {
    await new Promise((resolve) => site.close(resolve));
    rmSync(scratch, { recursive: true, force: true });
  }
});

test("a file the web view's site offers becomes a download record with its real size and end", async ({
  backend,
}) => {
  test.setTimeout(120_000);
  const report = 'line of the report\n'.repeat(5000);
  const site = createServer((request, response) => {
    if (request.url === '/report.txt') {
      response.writeHead(200, {
        'content-type': 'text/plain',
        'content-disposition': 'attachment; filename="report.txt"',
        'content-length': Buffer.byteLength(report),
      });
      response.end(report);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      '<html><head><title>Files</title></head><body><a href="/report.txt">Report</a></body></html>',
    );
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const programHost = new URL(backend.url).hostname;
  const siteHost = programHost === 'localhost' ? '127.0.0.1' : 'localhost';
  const siteUrl = `http://${siteHost}:${(site.address() as AddressInfo).port}/`;
  try {
    // where the file lands is not checked: the test's DevTools client sets its own download folder
    await withDesktopHost(backend, {}, async (page) => {
      await openModule(page, 'ardunBrowser');
      const shell = moduleFrame(page, 'ardunBrowser');
      const address = shell.getByRole('textbox', { name: 'Search or enter an address' });
      await address.fill(siteUrl);
      await address.press('Enter');
      await expect(shell.getByRole('tab', { name: 'Files' })).toBeVisible();
      await expect.poll(() => page.frames().some((frame) => frame.url() === siteUrl)).toBe(true);
      const frame = page.frames().find((entry) => entry.url() === siteUrl);
      await frame?.getByRole('link', { name: 'Report' }).click();
      await address.fill('ardun://downloads');
      await address.press('Enter');
      // the real size of the transfer, 95,000 bytes
      const record = shell.getByRole('listitem').filter({ hasText: 'report.txt' });
      await expect(record).toContainText('Completed');
      await expect(record).toContainText('92.77 KB');
    });
  } finally {
    await new Promise((resolve) => site.close(resolve));
  }
});
