import type { FastifyInstance } from 'fastify';
import { parseBuffer } from 'music-metadata';
import { openSignedPath, signedPath } from '../../files/signedPaths.ts';
import { failure } from '../../flow/BackendReply.ts';
import { sendRange } from '../../http/byteRange.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { PodcastStore } from './PodcastStore.ts';

/** The largest episode audio and the largest cover, in bytes. */
export const AUDIO_MAX_BYTES = 200 * 1024 * 1024;
export const COVER_MAX_BYTES = 8 * 1024 * 1024;

/** How long an episode's audio address opens it: long enough for a long episode heard with pauses. */
export const EPISODE_ADDRESS_SECONDS = 6 * 3600;

export interface AudioFacts {
  mimeType: string;
  container: string;
  duration: number;
}

// What the container's name says the bytes are; anything else is refused.
const CONTAINER_TYPES: [RegExp, string][] = [
  [/^MPEG$/i, 'audio/mpeg'],
  [/^ADTS$/i, 'audio/aac'],
  [/^(M4A|mp4|isom|iso\d|M4B|3gp)/i, 'audio/mp4'],
  [/^Ogg$/i, 'audio/ogg'],
  [/^FLAC$/i, 'audio/flac'],
  [/^WAVE$/i, 'audio/wav'],
  [/^EBML\/webm$/i, 'audio/webm'],
  [/^AIFF/i, 'audio/aiff'],
];

/**
 * What the bytes are, read from their content (the file's name and declared type are not
 * trusted): a known audio container with a length; null for anything else.
 */
export async function readAudio(bytes: Buffer): Promise<AudioFacts | null> {
  try {
    const { format } = await parseBuffer(bytes, { size: bytes.length }, { skipCovers: true });
    const container = format.container ?? '';
    const mimeType = CONTAINER_TYPES.find(([pattern]) => pattern.test(container))?.[1];
    const duration = format.duration ?? 0;
    if (!mimeType || !Number.isFinite(duration) || duration <= 0) return null;
    return { mimeType, container, duration };
  } catch {
    return null;
  }
}

const AUDIO_PREFIX = '/files/podcast';

/** The signed address of an episode's audio; it carries no token. */
export function episodeAudioPath(services: { db: Database; now: () => number }, episodeId: number): string {
  return signedPath(services, AUDIO_PREFIX, String(episodeId), EPISODE_ADDRESS_SECONDS);
}

function openAudioPath(
  services: { db: Database; now: () => number },
  params: { episodeId: string; expires: string; signature: string },
): number | null {
  if (!/^[1-9]\d{0,14}$/.test(params.episodeId)) return null;
  const opened = openSignedPath(services, AUDIO_PREFIX, { ...params, id: params.episodeId });
  return opened === null ? null : Number(opened);
}

/** Serves episode audio in the ranges the player asks for, to whoever holds a signed address. */
export function registerPodcastMediaRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { episodeId: string; expires: string; signature: string } }>(
    '/files/podcast/:episodeId/:expires/:signature',
    async (request, reply) => {
      const episodeId = openAudioPath(services, request.params);
      const episode = episodeId === null ? undefined : storeFor(services, PodcastStore).episode(episodeId);
      const file = episode ? services.files.get(episode.audio_file_id) : undefined;
      if (!episode || !file) return reply.code(404).send(failure('not_found_failed'));
      const secondsLeft = Math.max(0, Number(request.params.expires) - Math.floor(services.now() / 1000));
      reply
        .type(episode.audio_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', `private, max-age=${secondsLeft}`);
      return sendRange(reply, request.headers.range, {
        path: services.files.pathOf(file.id),
        size: file.size,
      });
    },
  );
}
