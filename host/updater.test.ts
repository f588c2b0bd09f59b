import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopHost } from './DesktopHost.ts';
import { FeedUpdater } from './platform/local/FeedUpdater.ts';
import { memoryLog, startMemoryHost } from './testing/startMemoryHost.ts';

const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A release feed on a free local port: latest.json and the package it names. */
async function startFeed(release: { version: string; body: Buffer; digestOf?: Buffer }): Promise<string> {
  const sha512 = createHash('sha512')
    .update(release.digestOf ?? release.body)
    .digest('base64');
  const server = createServer((request, response) => {
    if (request.url === '/releases/latest.json') {
      response.setHeader('content-type', 'application/json');
      response.end(
        JSON.stringify({ version: release.version, path: `ardun-${release.version}.tar.gz`, sha512 }),
      );
    } else if (request.url === `/releases/ardun-${release.version}.tar.gz`) {
      response.setHeader('content-length', String(release.body.length));
      // in pieces, so that the download reports its progress
      const half = Math.floor(release.body.length / 2);
      response.write(release.body.subarray(0, half));
      setTimeout(() => response.end(release.body.subarray(half)), 20);
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/releases/`;
}

async function hostWithFeed(feedUrl: string) {
  const updaterLog = memoryLog();
  let host: DesktopHost | null = null;
  const userData = mkdtempSync(join(tmpdir(), 'ardun-update-'));
  const updater = new FeedUpdater({
    feedUrl,
    currentVersion: '0.1.0',
    downloadDir: join(userData, 'updates'),
    quit: () => host?.runtime.app.quit(),
    log: updaterLog,
  });
  const started = await startMemoryHost({ updater, userData, version: '0.1.0' });
  host = started.host;
  return { ...started, updater, updaterLog };
}

const payloadsOf = (sent: Array<{ channel: string; args: unknown[] }>) =>
  sent.filter((entry) => entry.channel.startsWith('update-') || entry.channel === 'download-progress');

describe('the update flow', () => {
  it('finds, downloads and verifies a newer release, and installs it when the program quits', async () => {
    const body = Buffer.alloc(256 * 1024, 7);
    const feed = await startFeed({ version: '0.2.0', body });
    const { runtime, window, updater, updaterLog, userData } = await hostWithFeed(feed);

    const answer = (await runtime.invoke(window(), 'check-for-updates')) as Record<string, unknown>;
    expect(answer).toMatchObject({ isUpdateAvailable: true, updateInfo: { version: '0.2.0' } });
    await updater.whenDownloaded();

    const events = payloadsOf(window().page.sent);
    expect(events[0]).toEqual({
      channel: 'update-available',
      args: [expect.objectContaining({ version: '0.2.0' })],
    });
    expect(events.at(-1)).toEqual({
      channel: 'update-downloaded',
      args: [expect.objectContaining({ version: '0.2.0' })],
    });
    const progress = events.filter((entry) => entry.channel === 'download-progress');
    expect(progress.length).toBeGreaterThanOrEqual(2);
    expect(progress.at(-1)?.args[0]).toMatchObject({ percent: 100, total: body.length });
    expect(readFileSync(updater.downloadedFile ?? '')).toEqual(body);
    expect(readdirSync(join(userData, 'updates'))).toEqual(['0.2.0-ardun-0.2.0.tar.gz']);

    runtime.app.quit();
    expect(updaterLog.lines.some((line) => line.startsWith('Update 0.2.0 is downloaded and verified'))).toBe(
      true,
    );
  });

  it('"install-update" ends the program even while its window is only hidden', async () => {
    const feed = await startFeed({ version: '1.0.0', body: Buffer.from('package') });
    const { runtime, window, updater, host, updaterLog } = await hostWithFeed(feed);
    await runtime.invoke(window(), 'check-for-updates');
    await updater.whenDownloaded();
    window().hide();
    await runtime.invoke(window(), 'install-update');
    expect(host.isQuitting).toBe(true);
    expect(runtime.app.ended).toBe(true);
    expect(updaterLog.lines.filter((line) => line.startsWith('Update 1.0.0'))).toHaveLength(1);
  });

  it('throws away a package whose digest does not match and tells the page nothing more', async () => {
    const feed = await startFeed({
      version: '0.3.0',
      body: Buffer.from('tampered'),
      digestOf: Buffer.from('original'),
    });
    const { runtime, window, updater, log, userData } = await hostWithFeed(feed);
    await runtime.invoke(window(), 'check-for-updates');
    await updater.whenDownloaded();
    expect(payloadsOf(window().page.sent).map((entry) => entry.channel)).not.toContain('update-downloaded');
    expect(log.lines).toContain('Auto-updater error: the downloaded update does not match its digest');
    expect(updater.downloadedFile).toBeNull();
    expect(readdirSync(join(userData, 'updates'))).toEqual([]);
  });

  it.each(['0.1.0', '0.0.9', '0.1.0-beta.1'])('a feed at %s is no update', async (version) => {
    const feed = await startFeed({ version, body: Buffer.from('x') });
    const { runtime, window } = await hostWithFeed(feed);
    expect(await runtime.invoke(window(), 'check-for-updates')).toMatchObject({ isUpdateAvailable: false });
    expect(payloadsOf(window().page.sent)).toEqual([]);
  });

  it('a failed check answers null and is logged', async () => {
    const feed = await startFeed({ version: '9.0.0', body: Buffer.from('x') });
    const { runtime, window, log, userData } = await hostWithFeed(`${feed}missing/`);
    expect(await runtime.invoke(window(), 'check-for-updates')).toBeNull();
    expect(log.lines).toContain('Check for updates failed: the update feed answered HTTP 404');
    expect(existsSync(join(userData, 'updates'))).toBe(false);
  });
});

describe('update checks and settings', () => {
  it('sets up the client, checks 10 s after start and then every hour', async () => {
    const timers: Array<{ kind: string; ms: number; run: () => void }> = [];
    const { runtime } = await startMemoryHost(
      {},
      {
        timers: {
          setTimeout: (run, ms) => timers.push({ kind: 'once', ms, run }),
          setInterval: (run, ms) => timers.push({ kind: 'every', ms, run }),
        },
      },
    );
    const updater = runtime.fakeUpdater;
    expect([updater.autoDownload, updater.autoInstallOnAppQuit, updater.disableDifferentialDownload]).toEqual(
      [true, true, true],
    );
    expect(timers.map(({ kind, ms }) => [kind, ms])).toEqual([
      ['once', 10_000],
      ['every', 3_600_000],
    ]);
    updater.nextCheck = () => Promise.reject(new Error('offline'));
    for (const timer of timers) timer.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(updater.checks).toBe(2);
  });

  it('forwards the client’s events to the main window only', async () => {
    const { runtime, window } = await startMemoryHost();
    const other = runtime.createWindow(window().options);
    const events = runtime.fakeUpdater.events;
    events.emit('update-available', { version: '2.0.0' });
    events.emit('download-progress', { percent: 42.5, transferred: 1, total: 2, bytesPerSecond: 1 });
    events.emit('update-downloaded', { version: '2.0.0' });
    expect(payloadsOf(window().page.sent).map((entry) => [entry.channel, entry.args])).toEqual([
      ['update-available', [{ version: '2.0.0' }]],
      ['download-progress', [{ percent: 42.5, transferred: 1, total: 2, bytesPerSecond: 1 }]],
      ['update-downloaded', [{ version: '2.0.0' }]],
    ]);
    expect(other.page.sent).toEqual([]);
  });
});
