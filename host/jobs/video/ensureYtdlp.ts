import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { HostLog } from '../../HostLog.ts';
import { findProgram, isExecutable } from '../../platform/local/findProgram.ts';
import { followRedirects } from '../followRedirects.ts';
import { extendToolSearchPath, toolEnvironment } from '../toolSearchPath.ts';

export interface YtdlpPlaces {
  platform: NodeJS.Platform;
  homeDir: string;
  /** The program's tools folder ("bin" in the user-data folder). */
  toolsDir: string;
  /** A configured program that wins over every other place. */
  configuredPath: string | null;
  /** Where the release assets and their "SHA2-256SUMS" lie. */
  releaseUrl: string;
  env?: NodeJS.ProcessEnv;
  log: HostLog;
}

export function releaseAssetName(platform: NodeJS.Platform): string {
  if (platform === 'win32') return 'yt-dlp.exe';
  if (platform === 'darwin') return 'yt-dlp_macos';
  return 'yt-dlp_linux';
}

function fixedPlaces(platform: NodeJS.Platform, home: string): string[] {
  const places =
    platform === 'win32' ? [join(home, 'AppData', 'Local', 'Programs', 'yt-dlp', 'yt-dlp.exe')] : [];
  places.push('/opt/homebrew/bin/yt-dlp', '/usr/local/bin/yt-dlp', join(home, '.local', 'bin', 'yt-dlp'));
  for (const version of ['3.12', '3.11', '3.13'])
    places.push(`/Library/Frameworks/Python.framework/Versions/${version}/bin/yt-dlp`);
  return places;
}

/** The SHA-256 the release lists for one asset ("<hex>  <name>" lines), if it lists one. */
export function checksumFor(sums: string, asset: string): string | null {
  for (const line of sums.split(/\r?\n/)) {
    const match = /^([0-9a-fA-F]{64})\s+\*?(\S+)\s*$/.exec(line.trim());
    if (match?.[2] === asset) return (match[1] as string).toLowerCase();
  }
  return null;
}

function sha256Of(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/** Downloads the release asset and its checksum list; the program is put in place only once it matches. */
async function install(places: YtdlpPlaces, target: string): Promise<string> {
  const asset = releaseAssetName(places.platform);
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.download`;
  const sumsFile = join(tmpdir(), `ardun-yt-sums-${process.pid}-${Date.now()}`);
  try {
    await followRedirects(`${places.releaseUrl}/${asset}`, partial);
    await followRedirects(`${places.releaseUrl}/SHA2-256SUMS`, sumsFile);
    const expected = checksumFor(readFileSync(sumsFile, 'utf8'), asset);
    if (!expected) throw new Error(`the release lists no checksum for ${asset}`);
    if (sha256Of(partial) !== expected) throw new Error(`${asset} does not match its published checksum`);
    if (places.platform !== 'win32') chmodSync(partial, 0o755);
    renameSync(partial, target);
    return target;
  } finally {
    rmSync(partial, { force: true });
    rmSync(sumsFile, { force: true });
  }
}

/** The path of a usable yt-dlp: a configured one, the usual places, the search path, the own copy, or a fresh verified copy. */
export async function ensureYtdlp(places: YtdlpPlaces): Promise<string> {
  if (places.configuredPath) {
    if (isExecutable(places.configuredPath)) return places.configuredPath;
    throw new Error(`the configured yt-dlp is not a program: ${places.configuredPath}`);
  }
  for (const candidate of fixedPlaces(places.platform, places.homeDir))
    if (existsSync(candidate)) return candidate;
  extendToolSearchPath();
  const onPath = findProgram(
    places.platform === 'win32' ? ['yt-dlp.exe', 'yt-dlp'] : ['yt-dlp'],
    toolEnvironment(places.env),
  );
  if (onPath) return onPath;
  const own = join(places.toolsDir, places.platform === 'win32' ? 'yt-dlp.exe' : 'yt-dlp');
  if (existsSync(own)) return own;
  places.log.info('[yt-dlp] Not found, downloading...');
  const installed = await install(places, own);
  places.log.info('[yt-dlp] Downloaded to', installed);
  return installed;
}

/** ffmpeg in a configured place or the usual ones (not on the search path), else null. */
export function findFfmpeg(
  platform: NodeJS.Platform,
  homeDir: string,
  configuredPath: string | null,
): string | null {
  if (configuredPath) return isExecutable(configuredPath) ? configuredPath : null;
  const places =
    platform === 'win32'
      ? [join(homeDir, 'AppData', 'Local', 'Programs', 'ffmpeg', 'bin', 'ffmpeg.exe')]
      : [];
  places.push('/opt/homebrew/bin/ffmpeg', '/usr/local/bin/ffmpeg', '/usr/bin/ffmpeg');
  return places.find((place) => existsSync(place)) ?? null;
}
