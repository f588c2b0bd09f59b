import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { failureText, type HostLog } from '../../HostLog.ts';
import { runCommand } from '../commandRunner.ts';

export type YoutubeDownloadResult =
  { fileName: string; extension: string; file: string; size: number } | { error: string };

/** One progress record; `downloadId` tells one download's records from another's. */
export interface YtDownloadProgress {
  percent: number;
  stage: 'downloading' | 'processing' | 'error';
  downloadId: string;
}

export const TEMP_PREFIX = 'ardun-yt-';
export const STALE_AFTER_MS = 600_000;
export const DOWNLOAD_LIMIT_MS = 300_000;
const MAX_FILE_BYTES = 500 * 1024 * 1024;
/** The downloader writes the path of each finished file here, outside the names it downloads to. */
const FINISHED_LIST = '.ardun-finished.txt';

/** The failure code that the downloader's collected output stands for, in the order of the table. */
export function errorCodeOf(output: string): string {
  if (output.includes('not available in your country') || output.includes('not made this video available'))
    return 'YT_GEO_RESTRICTED';
  // only the downloader's own sign-in request: a title with "bot" in it says nothing
  if (output.includes('Sign in to confirm')) return 'YT_BOT_BLOCKED';
  if (output.includes('File is larger than max-filesize')) return 'YT_TOO_LARGE';
  if (
    [
      'Unable to download',
      'urlopen error',
      'getaddrinfo',
      'Network is unreachable',
      'No address associated',
    ].some((text) => output.includes(text))
  )
    return 'YT_OFFLINE';
  return 'YT_DOWNLOAD_FAILED';
}

/** The downloading share (0 to 70) of the first progress figure in a piece of output, if any. */
export function progressOf(piece: string): number | null {
  const match = /\[download\]\s+(\d+(?:\.\d+)?)%/.exec(piece);
  return match ? Math.round(Number(match[1]) * 0.7) : null;
}

export function formatFor(ffmpeg: string | null): string {
  return ffmpeg ? 'bestvideo[ext=mp4]+bestaudio[ext=m4a]/best[ext=mp4]/best' : 'best[ext=mp4]/best';
}

export function downloadArgs(address: string, folder: string, ffmpeg: string | null): string[] {
  return [
    ...(ffmpeg ? ['--ffmpeg-location', dirname(ffmpeg)] : []),
    '--no-playlist',
    '--newline',
    '-f',
    formatFor(ffmpeg),
    '-o',
    join(folder, '%(title)s.%(ext)s'),
    '--max-filesize',
    '500M',
    '--print-to-file',
    'after_move:filepath',
    join(folder, FINISHED_LIST),
    // the address can never be read as an option
    '--',
    address,
  ];
}

const unfinished = (name: string) => /\.(part|ytdl)$|\.part-Frag\d+|\.temp\.[^.]+$/.test(name);

/** The file the downloader reported as finished; without a report, the one finished file in the folder. */
export function finishedFile(folder: string): string | null {
  let reported: string[] = [];
  try {
    reported = readFileSync(join(folder, FINISHED_LIST), 'utf8').split(/\r?\n/).filter(Boolean);
  } catch {
    // an older downloader writes no report
  }
  for (const line of reported.reverse()) {
    const path = resolve(line);
    if (dirname(path) !== resolve(folder) || unfinished(basename(path))) continue;
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // moved away or never there
    }
  }
  if (reported.length) return null;
  const names = readdirSync(folder).filter((name) => name !== FINISHED_LIST && !unfinished(name));
  const first = names.find((name) => statSync(join(folder, name)).isFile());
  return first ? join(folder, first) : null;
}

/** The answer for one downloaded file: its name without the extension ("mp4" when it has none). */
export function resultOf(path: string): YoutubeDownloadResult {
  const name = basename(path);
  const ext = extname(name);
  const extension = ext.length > 1 ? ext.slice(1) : 'mp4';
  const fileName = ext.length > 1 ? name.slice(0, -ext.length) : name;
  const size = statSync(path).size;
  if (size > MAX_FILE_BYTES) return { error: 'YT_TOO_LARGE' };
  return { fileName, extension, file: readFileSync(path).toString('base64'), size };
}

/** Removes the host's own download folders that a crashed run left behind more than ten minutes ago. */
export function cleanupStaleTempDirs(now = Date.now(), folder = tmpdir()): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  const uid = process.getuid?.();
  for (const name of names) {
    if (!name.startsWith(TEMP_PREFIX)) continue;
    const path = join(folder, name);
    try {
      // never a link, and never a folder of another user in a shared temporary folder
      const info = lstatSync(path);
      if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
      if (now - info.mtimeMs <= STALE_AFTER_MS) continue;
      rmSync(path, { recursive: true, force: true });
    } catch {
      // this one stays; the others are still looked at
    }
  }
}

class DownloadFailure extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

export interface DownloadTools {
  ytdlp: string;
  ffmpeg: string | null;
}

/**
 * Downloads one video with yt-dlp into a folder of its own and answers the file; progress goes
 * to `report`. The folder is always removed at the end.
 */
export async function downloadVideo(
  address: string,
  tools: DownloadTools,
  report: (progress: Omit<YtDownloadProgress, 'downloadId'>) => void,
  log: HostLog,
  limitMs = DOWNLOAD_LIMIT_MS,
): Promise<YoutubeDownloadResult> {
  const folder = mkdtempSync(join(tmpdir(), TEMP_PREFIX));
  try {
    const result = await runCommand(tools.ytdlp, downloadArgs(address, folder, tools.ffmpeg), limitMs, {
      onOutput: (piece) => {
        const percent = progressOf(piece);
        if (percent !== null) report({ percent, stage: 'downloading' });
      },
    });
    if (result.spawnError) throw new DownloadFailure('YT_DOWNLOAD_FAILED');
    if (result.code !== 0) {
      const output = `${result.stdout}\n${result.stderr}`;
      log.warn(
        '[yt-dlp] The download failed with',
        result.code === null ? 'its time limit' : `code ${result.code}`,
      );
      throw new DownloadFailure(errorCodeOf(output));
    }
    report({ percent: 70, stage: 'processing' });
    const path = finishedFile(folder);
    if (!path) return { error: 'YT_DOWNLOAD_FAILED' };
    return resultOf(path);
  } catch (error) {
    report({ percent: -1, stage: 'error' });
    if (error instanceof DownloadFailure) return { error: error.code };
    return { error: failureText(error) || 'YT_DOWNLOAD_FAILED' };
  } finally {
    try {
      rmSync(folder, { recursive: true, force: true });
    } catch {
      // the stale cleanup tries again later
    }
    cleanupStaleTempDirs();
  }
}
