import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_URL, startMemoryHost } from '../testing/startMemoryHost.ts';
import { startLocalServer } from './fixtures/localServer.ts';
import { resetToolSearchPath } from './toolSearchPath.ts';
import {
  cleanupStaleTempDirs,
  downloadArgs,
  errorCodeOf,
  finishedFile,
  progressOf,
  resultOf,
  STALE_AFTER_MS,
} from './video/downloadVideo.ts';
import { checksumFor } from './video/ensureYtdlp.ts';

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'ardun-video-test-'));
  mkdirSync(join(scratch, 'tmp'));
  mkdirSync(join(scratch, 'home'));
  vi.stubEnv('TMPDIR', join(scratch, 'tmp'));
  vi.stubEnv('HOME', join(scratch, 'home'));
});
afterEach(() => {
  vi.unstubAllEnvs();
  resetToolSearchPath();
  rmSync(scratch, { recursive: true, force: true });
});

describe('reading the downloader', () => {
  it.each([
    ['ERROR: This video is not available in your country', 'YT_GEO_RESTRICTED'],
    ["ERROR: Sign in to confirm you're not a bot", 'YT_BOT_BLOCKED'],
    ['Sign in to confirm you’re not a bot ... getaddrinfo failed', 'YT_BOT_BLOCKED'],
    ['[download] Destination: Robot wars - the bottom line.mp4\nERROR: something else', 'YT_DOWNLOAD_FAILED'],
    ['File is larger than max-filesize (600.00MiB > 500.00MiB). Aborting.', 'YT_TOO_LARGE'],
    ['ERROR: Unable to download webpage: <urlopen error [Errno -3]>', 'YT_OFFLINE'],
    ['ERROR: Unsupported URL', 'YT_DOWNLOAD_FAILED'],
  ])('%j is %s', (output, code) => {
    expect(errorCodeOf(output)).toBe(code);
  });

  it.each([
    ['[download]  45.2% of ~12.34MiB at 1MiB/s', 32],
    ['[download] 100% of 12.34MiB in 00:01', 70],
    ['[download] Destination: a.mp4', null],
  ])('progress of %j is %s', (piece, percent) => {
    expect(progressOf(piece)).toBe(percent);
  });

  it('puts the address after "--" so it is never an option', () => {
    const args = downloadArgs('--exec=rm -rf ~', '/tmp/x', null);
    expect(args.slice(-2)).toEqual(['--', '--exec=rm -rf ~']);
    expect(args).toContain('best[ext=mp4]/best');
    expect(downloadArgs('u', '/tmp/x', '/opt/ff/bin/ffmpeg').slice(0, 2)).toEqual([
      '--ffmpeg-location',
      '/opt/ff/bin',
    ]);
  });

  it.each([
    ['Talk.webm', { fileName: 'Talk', extension: 'webm' }],
    ['Talk', { fileName: 'Talk', extension: 'mp4' }],
  ])('answers %s by name and extension', (name, expected) => {
    writeFileSync(join(scratch, name), 'bytes');
    expect(resultOf(join(scratch, name))).toEqual({ ...expected, file: 'Ynl0ZXM=', size: 5 });
  });

  it('takes the file the downloader reported finished, never a part file left beside it', () => {
    const folder = join(scratch, 'run');
    mkdirSync(folder);
    writeFileSync(join(folder, 'A.f137.mp4.part'), 'half');
    writeFileSync(join(folder, 'A.mp4'), 'whole');
    writeFileSync(join(folder, '.ardun-finished.txt'), `${join(folder, 'A.mp4')}\n`);
    expect(finishedFile(folder)).toBe(join(folder, 'A.mp4'));
    rmSync(join(folder, '.ardun-finished.txt'));
    rmSync(join(folder, 'A.mp4'));
    expect(finishedFile(folder)).toBeNull();
  });

  it('finds the release checksum of one asset', () => {
    const sums = `${'a'.repeat(64)}  yt-dlp\n${'B'.repeat(64)}  yt-dlp_linux\n`;
    expect(checksumFor(sums, 'yt-dlp_linux')).toBe('b'.repeat(64));
    expect(checksumFor(sums, 'yt-dlp_macos')).toBeNull();
  });

  it('removes stale download folders of its own and keeps young ones', () => {
    const folder = join(scratch, 'tmp');
    for (const name of ['ardun-yt-old', 'ardun-yt-young', 'other-old']) mkdirSync(join(folder, name));
    mkdirSync(join(folder, 'ardun-yt-old', 'nested'));
    const old = (Date.now() - STALE_AFTER_MS - 60_000) / 1000;
    utimesSync(join(folder, 'ardun-yt-old'), old, old);
    utimesSync(join(folder, 'other-old'), old, old);
    cleanupStaleTempDirs(Date.now(), folder);
    expect(readdirSync(folder).sort()).toEqual(['ardun-yt-young', 'other-old']);
  });
});

const VIDEO = Buffer.alloc(200_000, 7);

async function videoServer() {
  return startLocalServer((_request, response, url) => {
    if (url.pathname !== '/clip.mp4') {
      response.statusCode = 404;
      response.end('not here');
      return;
    }
    response.setHeader('Content-Type', 'video/mp4');
    response.setHeader('Content-Length', String(VIDEO.length));
    response.end(VIDEO);
  });
}

describe('"youtube-download" with the real downloader', () => {
  it('downloads from a local server, tells every window with the download id and leaves no folder', async () => {
    const server = await videoServer();
    try {
      const { runtime, window } = await startMemoryHost();
      const other = runtime.createWindow(window().options);
      other.page.startLoading(`${PAGE_URL}other`);
      const answer = (await runtime.invoke(window(), 'youtube-download', [
        `${server.url}/clip.mp4`,
        'dl-1',
      ])) as {
        fileName: string;
        extension: string;
        file: string;
        size: number;
      };
      expect({ ...answer, file: undefined }).toEqual({
        fileName: 'clip',
        extension: 'mp4',
        size: VIDEO.length,
      });
      expect(Buffer.from(answer.file, 'base64').equals(VIDEO)).toBe(true);
      for (const page of [window().page, other.page]) {
        const progress = page.received('yt-download-progress').map(([record]) => record);
        expect(progress).toContainEqual({
          percent: expect.any(Number),
          stage: 'downloading',
          downloadId: 'dl-1',
        });
        expect(progress.every((record) => (record as { downloadId: string }).downloadId === 'dl-1')).toBe(
          true,
        );
        expect(progress.at(-1)).toEqual({ percent: 70, stage: 'processing', downloadId: 'dl-1' });
      }
      expect(readdirSync(join(scratch, 'tmp')).filter((name) => name.startsWith('ardun-yt-'))).toEqual([]);
    } finally {
      await server.close();
    }
  }, 60_000);

  it('answers a failing download by its code and tells the windows it failed', async () => {
    const server = await videoServer();
    try {
      const { runtime, window } = await startMemoryHost();
      const answer = await runtime.invoke(window(), 'youtube-download', [`${server.url}/gone.mp4`]);
      expect(answer).toEqual({ error: 'YT_OFFLINE' });
      const [last] = window().page.received('yt-download-progress').at(-1) ?? [];
      expect(last).toMatchObject({ percent: -1, stage: 'error', downloadId: expect.any(String) });
      expect(readdirSync(join(scratch, 'tmp')).filter((name) => name.startsWith('ardun-yt-'))).toEqual([]);
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('installing the downloader', () => {
  // a stand-in downloader: writes a file named after the address's last part and reports it
  const standIn = `#!/bin/sh
while [ "$1" != "--" ]; do
  case "$1" in
    -o) out="$2"; shift ;;
    --print-to-file) report="$3"; shift; shift ;;
  esac
  shift
done
file="\${out%/*}/stand-in.mp4"
echo "[download]  50.0% of 1KiB"
printf 'video' > "$file"
echo "$file" >> "$report"
`;

  async function releaseServer(checksum: string) {
    return startLocalServer((_request, response, url) => {
      if (url.pathname === '/yt-dlp_linux') response.end(standIn);
      else if (url.pathname === '/SHA2-256SUMS') response.end(`${checksum}  yt-dlp_linux\n`);
      else {
        response.statusCode = 404;
        response.end();
      }
    });
  }

  it.each([
    [
      'verified',
      createHash('sha256').update(standIn).digest('hex'),
      { fileName: 'stand-in', extension: 'mp4' },
    ],
    ['tampered', 'f'.repeat(64), { error: 'YT_YTDLP_NOT_FOUND' }],
  ])('installs a %s release only when it matches its checksum', async (_kind, checksum, expected) => {
    const server = await releaseServer(checksum);
    try {
      vi.stubEnv('PATH', join(scratch, 'empty'));
      vi.stubEnv('ARDUN_YTDLP_RELEASE', server.url);
      const { runtime, window, userData } = await startMemoryHost();
      const answer = await runtime.invoke(window(), 'youtube-download', ['https://video.example/v/1']);
      expect(answer).toMatchObject(expected);
      const installed = join(userData, 'bin', 'yt-dlp');
      expect(existsSync(installed)).toBe('fileName' in expected);
      expect(readdirSync(join(userData, 'bin'))).toEqual('fileName' in expected ? ['yt-dlp'] : []);
    } finally {
      await server.close();
    }
  });

  it('answers "YT_YTDLP_NOT_FOUND" when nothing can be had, without sending progress', async () => {
    vi.stubEnv('PATH', join(scratch, 'empty'));
    vi.stubEnv('ARDUN_YTDLP_RELEASE', 'http://127.0.0.1:9/');
    const { runtime, window } = await startMemoryHost();
    expect(await runtime.invoke(window(), 'youtube-download', ['https://video.example/v/1'])).toEqual({
      error: 'YT_YTDLP_NOT_FOUND',
    });
    expect(window().page.received('yt-download-progress')).toEqual([]);
  });
});
