/*
 * Starts the desktop host as a child process, with a fixture backend serving the program and a
 * local server standing in for the map pages, and drives its browser over the DevTools protocol.
 * From inside the program's page it runs one maps search through the bridge, then checks the names
 * found, the progress phases and which cookies reached which side. The same bridge is then asked
 * about its signing key. Cleanup order matters: the host has to be gone before its user data
 * directory is removed.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { startLocalServer } from '../host/jobs/fixtures/localServer.ts';
import { mapsPages } from '../host/jobs/maps/fixtures/mapsPages.ts';
import { devToolsPort, hostCommand, programPage } from './desktopHost.ts';
import { expect, test } from './fixtures.ts';

const _root = join(import.meta.dirname, '..');

interface JobsWindow {
  desktopBridge?: {
    isDesktopHost?: boolean;
    scrapeMaps(
      params: object,
    ): Promise<{ success: boolean; results?: Array<{ name: string }>; error?: string }>;
    onScrapeMapsProgress(callback: (progress: { phase: string }) => void): () => void;
    agentSigning: { status(): Promise<unknown>; importKey(): Promise<unknown> };
  };
}

test('the desktop host searches the map pages in a private window and refuses to keep a key in the clear', async ({
  backend,
}) => {
  test.setTimeout(90_000);
  const maps = await startLocalServer(mapsPages({ listings: () => ['Kafe Bir', 'Kafe İki'] }));
  // A fresh directory means that a DevTools port file found under it was written by this host and
  // not by an earlier run.
  const userData = mkdtempSync(join(tmpdir(), 'ardun-desktop-jobs-'));
  const command = hostCommand({
    ARDUN_PAGE_URL: backend.url,
    ARDUN_USER_DATA: userData,
    ARDUN_MAPS_URL: maps.url,
    ARDUN_GEOCODER_URL: maps.url,
  });
  const host = spawn(command.command, command.args, {
    ...command.options,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams in one string. devToolsPort quotes it when the host fails to start, and
  // reading the pipes keeps the child from stalling on a full one.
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
    const page = await programPage(browser, backend.url);

    // a cookie of the program's own site, whose host name the maps server shares
    await page.context().addCookies([{ name: 'mine', value: '1', url: backend.url }]);
    const answer = await page.evaluate(async () => {
      const w = window as unknown as JobsWindow;
      const phases: string[] = [];
      // Subscribed before the search starts, or the first phase could be missed.
      const off = w.desktopBridge?.onScrapeMapsProgress((progress) => phases.push(progress.phase));
      const result = await w.desktopBridge?.scrapeMaps({ category: 'kafe', location: 'Kadıköy', limit: 5 });
      off?.();
      return { result, phases };
    });
    // toMatchObject tolerates extra fields on an object, but the array must still hold exactly
    // these two entries in this order.
    expect(answer.result).toMatchObject({
      success: true,
      results: [{ name: 'Kafe Bir' }, { name: 'Kafe İki' }],
    });
    expect(answer.phases.slice(0, 3)).toEqual(['geocoding', 'scrolling', 'collecting']);
    const mapsRequests = maps.requests.filter((request) => request.path.startsWith('/maps/'));
    // Without this check an empty request list would satisfy the cookie test below without proving
    // anything.
    expect(mapsRequests.length).toBeGreaterThan(0);
    // Cookies are matched by host name and not by port, so a search sharing the page's cookie jar
    // would have sent this one along.
    expect(mapsRequests.some((request) => request.cookie.includes('mine=1'))).toBe(false);
    expect(mapsRequests[0]?.cookie).toContain('CONSENT=YES+cb');
    // the search's cookies never reach the program's own profile
    const ownCookies = await page.context().cookies(maps.url);
    expect(ownCookies.map((cookie) => cookie.name)).not.toContain('visited');

    const signing = await page.evaluate(async () => {
      const bridge = (window as unknown as JobsWindow).desktopBridge;
      return [await bridge?.agentSigning.status(), await bridge?.agentSigning.importKey()];
    });
    expect(signing).toEqual([
      { hasKey: false, encryption: false },
      { ok: false, error: 'encryption_unavailable' },
    ]);
    expect(existsSync(join(userData, 'agent-signing-key.bin'))).toBe(false);
  } finally {
    if (host.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit can't slip by between the
      // two.
      const ended = new Promise((resolve) => host.once('exit', resolve));
      host.kill('SIGTERM');
      await ended;
    }
    // The host has already ended here, so a failing close is swallowed to let the remaining
    // cleanup run.
    await browser?.close().catch(() => {});
    await maps.close();
    rmSync(userData, { recursive: true, force: true });
  }
});
