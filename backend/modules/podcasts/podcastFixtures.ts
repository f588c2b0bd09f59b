import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../../testing/testServer.ts';
import { toneWav } from '../music/index.ts';

/** A plain tone as a WAV file lasting the given seconds. */
export const toneOf = (seconds: number) => toneWav(330, seconds);

/** Audio made by ffmpeg (argument list, no shell) from a tone of the given seconds. */
export function encodedTone(seconds: number, format: 'mp3' | 'ogg' | 'flac'): Buffer {
  const codec = {
    mp3: ['-c:a', 'libmp3lame', '-b:a', '32k'],
    ogg: ['-c:a', 'libopus'],
    flac: ['-c:a', 'flac'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'ardun-tone-'));
  const out = join(dir, `tone.${format}`);
  const made = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=330:duration=${seconds}`,
      ...codec[format],
      '-f',
      format,
      // a file, not a pipe: some formats write their length at the start once the end is known
      out,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  try {
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The smallest PNG: one pixel. */
export const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export type PodcastReply = {
  status: boolean;
  message: unknown;
  errorCode?: string;
  result: Record<string, unknown> & { success?: boolean; error?: string };
};

/** A backend with an owner and two listeners, each calling operations with their own token. */
export async function podcastServer(options: { now?: () => number } = {}) {
  const server = await startTestServer(options);
  const people = await Promise.all(
    ['owner@example.com', 'lis@example.com', 'ten@example.com'].map((email) => server.signUp(email)),
  );
  const as =
    (user: { token: string }) =>
    async (operation: string, body: Record<string, unknown> = {}): Promise<PodcastReply> =>
      (await server.call(operation, body, user.token)).body as unknown as PodcastReply;
  const [owner, listener, other] = people.map(as) as [
    ReturnType<typeof as>,
    ReturnType<typeof as>,
    ReturnType<typeof as>,
  ];
  const ids = people.map((person) => person.id);
  return { server, owner, listener, other, ids };
}

/** A show of the owner with one published episode; answers their ids. */
export async function showWithEpisode(
  owner: (operation: string, body?: Record<string, unknown>) => Promise<PodcastReply>,
  show: Record<string, unknown> = {},
) {
  const made = await owner('create-podcast-show', { title: 'Night Shift', language: 'en', ...show });
  const showId = made.result.id as string;
  const episode = await owner('upload-podcast-episode', {
    showId,
    title: 'Pilot',
    audio: toneOf(90).toString('base64'),
    extension: 'wav',
    fileName: 'pilot.wav',
    publishAt: null,
  });
  return { showId, episodeId: episode.result.id as string };
}
