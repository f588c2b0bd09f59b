import { webAddress } from '../settings.ts';

/** The local jobs' settings, read from the host's environment when a job runs. */
export interface JobSettings {
  /** ARDUN_YTDLP: a yt-dlp program to use before any other. */
  ytdlpPath: string | null;
  /** ARDUN_FFMPEG: an ffmpeg program to use before the usual places. */
  ffmpegPath: string | null;
  /** ARDUN_YTDLP_RELEASE: where the downloader's release assets and their checksums are fetched. */
  ytdlpReleaseUrl: string;
  /** ARDUN_MAESTRO_RELEASE: where the test runner's release archive is fetched. */
  maestroReleaseUrl: string;
  /** ARDUN_MAESTRO_SHA256: the SHA-256 the archive must have; else the release's own checksum file. */
  maestroSha256: string | null;
  /** ARDUN_GEOCODER_URL: the place-name geocoder (its "/search"). */
  geocoderUrl: string;
  /** ARDUN_MAPS_URL: the site of the public map pages (its "/maps/search/…"). */
  mapsUrl: string;
}

export const DEFAULT_YTDLP_RELEASE_URL = 'https://github.com/yt-dlp/yt-dlp/releases/latest/download';
export const DEFAULT_MAESTRO_RELEASE_URL =
  'https://github.com/mobile-dev-inc/maestro/releases/latest/download';
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';
export const DEFAULT_MAPS_URL = 'https://www.google.com';

function webBase(name: string, value: string | undefined, fallback: string): string {
  return webAddress(name, value)?.replace(/\/+$/, '') ?? fallback;
}

export function readJobSettings(env: NodeJS.ProcessEnv = process.env): JobSettings {
  const sha = env.ARDUN_MAESTRO_SHA256?.trim().toLowerCase();
  if (sha && !/^[0-9a-f]{64}$/.test(sha))
    throw new Error('ARDUN_MAESTRO_SHA256 must be 64 hexadecimal digits');
  return {
    ytdlpPath: env.ARDUN_YTDLP?.trim() || null,
    ffmpegPath: env.ARDUN_FFMPEG?.trim() || null,
    ytdlpReleaseUrl: webBase('ARDUN_YTDLP_RELEASE', env.ARDUN_YTDLP_RELEASE, DEFAULT_YTDLP_RELEASE_URL),
    maestroReleaseUrl: webBase(
      'ARDUN_MAESTRO_RELEASE',
      env.ARDUN_MAESTRO_RELEASE,
      DEFAULT_MAESTRO_RELEASE_URL,
    ),
    maestroSha256: sha || null,
    geocoderUrl: webBase('ARDUN_GEOCODER_URL', env.ARDUN_GEOCODER_URL, DEFAULT_GEOCODER_URL),
    mapsUrl: webBase('ARDUN_MAPS_URL', env.ARDUN_MAPS_URL, DEFAULT_MAPS_URL),
  };
}
