import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { HostLog } from '../../HostLog.ts';
import type { RuntimeUpdater, UpdateCheckResult, UpdateInfo, UpdaterEvents } from '../DesktopRuntime.ts';
import { Emitter } from '../Emitter.ts';

/**
 * The release feed: "<feed>/latest.json" names the newest release, its package (relative to the
 * feed) and the package's SHA-512 digest in base64.
 */
interface FeedRelease extends UpdateInfo {
  path: string;
  sha512: string;
}

function readRelease(value: unknown): FeedRelease {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const { version, path, sha512 } = record;
  if (typeof version !== 'string' || typeof path !== 'string' || typeof sha512 !== 'string') {
    throw new Error('the update feed does not name a release');
  }
  return { ...record, version, path, sha512 };
}

/** Compares dotted version numbers; a pre-release ("1.2.0-beta") comes before its release. */
export function compareVersions(a: string, b: string): number {
  const split = (version: string) => {
    const [core = '', pre = ''] = version.trim().replace(/^v/, '').split('-', 2);
    return { parts: core.split('.').map((part) => Number.parseInt(part, 10) || 0), pre };
  };
  const left = split(a);
  const right = split(b);
  for (let i = 0; i < Math.max(left.parts.length, right.parts.length); i++) {
    const diff = (left.parts[i] ?? 0) - (right.parts[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  if (left.pre === right.pre) return 0;
  if (!left.pre) return 1;
  if (!right.pre) return -1;
  return left.pre < right.pre ? -1 : 1;
}

export interface FeedUpdaterOptions {
  feedUrl: string;
  currentVersion: string;
  downloadDir: string;
  /** Ends the program (the runtime's quit path). */
  quit: () => void;
  log: HostLog;
  fetch?: typeof fetch;
}

/**
 * The update client of this host: checks the feed, downloads the whole package, checks its
 * digest and keeps it. A copy that runs from its sources has no installer, so "installing"
 * reports where the verified package lies; the package itself is never run.
 */
export class FeedUpdater implements RuntimeUpdater {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  disableDifferentialDownload = true;
  private readonly events = new Emitter<UpdaterEvents>();
  private downloading: Promise<void> | null = null;
  private downloaded: { info: UpdateInfo; file: string } | null = null;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: FeedUpdaterOptions) {
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  on<K extends keyof UpdaterEvents>(name: K, listener: (...args: UpdaterEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }

  /** The verified package of the last download, if any. */
  get downloadedFile(): string | null {
    return this.downloaded?.file ?? null;
  }

  async checkForUpdates(): Promise<UpdateCheckResult | null> {
    try {
      const feed = new URL(
        'latest.json',
        this.options.feedUrl.endsWith('/') ? this.options.feedUrl : `${this.options.feedUrl}/`,
      );
      const response = await this.fetch(feed, { headers: { accept: 'application/json' } });
      if (!response.ok) throw new Error(`the update feed answered HTTP ${response.status}`);
      const release = readRelease(await response.json());
      const isUpdateAvailable = compareVersions(release.version, this.options.currentVersion) > 0;
      if (isUpdateAvailable && this.downloaded?.info.version !== release.version) {
        this.events.emit('update-available', release);
        if (this.autoDownload && !this.downloading) {
          this.downloading = this.download(release, feed).finally(() => {
            this.downloading = null;
          });
          this.downloading.catch(() => {});
        }
      }
      return { updateInfo: release, isUpdateAvailable };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.events.emit('error', failure);
      throw failure;
    }
  }

  /** Resolves when a running download has ended. */
  async whenDownloaded(): Promise<void> {
    await this.downloading?.catch(() => {});
  }

  private async download(release: FeedRelease, feed: URL): Promise<void> {
    const address = new URL(release.path, feed);
    const name = basename(address.pathname).replace(/[^\w.-]/g, '') || 'update.bin';
    mkdirSync(this.options.downloadDir, { recursive: true });
    const file = join(this.options.downloadDir, `${release.version.replace(/[^\w.-]/g, '')}-${name}`);
    try {
      const response = await this.fetch(address);
      if (!response.ok || !response.body)
        throw new Error(`the update download answered HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || Number(release.size) || 0;
      const digest = createHash('sha512');
      const out = createWriteStream(file);
      const written = new Promise<void>((resolve, reject) => {
        out.once('error', reject);
        out.once('finish', resolve);
      });
      written.catch(() => {});
      const started = Date.now();
      let transferred = 0;
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        digest.update(chunk);
        transferred += chunk.length;
        if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        const seconds = Math.max((Date.now() - started) / 1000, 0.001);
        this.events.emit('download-progress', {
          percent: total ? Math.min((transferred / total) * 100, 100) : 0,
          transferred,
          total,
          bytesPerSecond: Math.round(transferred / seconds),
        });
      }
      out.end();
      await written;
      if (digest.digest('base64') !== release.sha512)
        throw new Error('the downloaded update does not match its digest');
      this.downloaded = { info: release, file };
      this.events.emit('update-downloaded', release);
    } catch (error) {
      rmSync(file, { force: true });
      this.events.emit('error', error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Called as the program ends: a downloaded update is installed then. */
  installOnQuit(): void {
    if (this.autoInstallOnAppQuit) this.install();
  }

  quitAndInstall(_isSilent: boolean, _isForceRunAfter: boolean): void {
    this.install();
    this.options.quit();
  }

  private install(): void {
    const done = this.downloaded;
    if (!done) return;
    this.downloaded = null;
    this.options.log.warn(
      `Update ${done.info.version} is downloaded and verified at ${done.file}; this copy runs from its sources and cannot install it itself.`,
    );
  }
}
