import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { failure } from '../../flow/BackendReply.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqStore } from './MelqStore.ts';
import { toneWav } from './toneWav.ts';

/** How long a track's audio address opens it. */
export const AUDIO_ADDRESS_SECONDS = 3600;

/**
 * The audio of a track is served at "/files/melq/<trackID>/<expires>/<signature>": an address that
 * carries no token, only a signature of the track and the moment it stops opening (Unix seconds).
 * The signing key is made when the backend starts, so an address outlives neither its hour nor
 * the process; the player asks for a fresh one for every track it loads.
 */
export const MELQ_AUDIO_ROUTE = '/files/melq/:trackId/:expires/:signature';

interface AudioServices {
  db: Database;
  now: () => number;
}

const keys = new WeakMap<Database, Buffer>();

function keyFor(db: Database): Buffer {
  let key = keys.get(db);
  if (!key) {
    key = randomBytes(32);
    keys.set(db, key);
  }
  return key;
}

function signature(services: AudioServices, trackId: number, expires: number): Buffer {
  return createHmac('sha256', keyFor(services.db)).update(`melq-audio:${trackId}:${expires}`).digest();
}

/** The path of a track's audio and the time it stops opening, in Unix seconds. */
export function melqAudioPath(services: AudioServices, trackId: number): { path: string; expiresAt: number } {
  const expiresAt = Math.floor(services.now() / 1000) + AUDIO_ADDRESS_SECONDS;
  const signed = signature(services, trackId, expiresAt).toString('base64url');
  return { path: `/files/melq/${trackId}/${expiresAt}/${signed}`, expiresAt };
}

/** The track id when the address is one this backend signed and it has not run out; else null. */
export function openMelqAudioPath(
  services: AudioServices,
  params: { trackId: string; expires: string; signature: string },
): number | null {
  if (!/^[1-9]\d{0,14}$/.test(params.trackId) || !/^\d{1,12}$/.test(params.expires)) return null;
  if (!/^[A-Za-z0-9_-]{43}$/.test(params.signature)) return null;
  const trackId = Number(params.trackId);
  const expires = Number(params.expires);
  if (expires < Math.floor(services.now() / 1000)) return null;
  const expected = signature(services, trackId, expires);
  const given = Buffer.from(params.signature, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected) ? trackId : null;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 32;

function audioOf(frequencyHz: number, seconds: number): Buffer {
  const key = `${frequencyHz}:${seconds}`;
  let wav = cache.get(key);
  if (!wav) {
    wav = toneWav(frequencyHz, seconds);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, wav);
  }
  return wav;
}

/** One byte range of a "Range" header over a body of the given size; null for none or many. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Serves the generated audio of catalogue tracks to whoever holds a signed address. */
export function registerMelqAudioRoutes(app: FastifyInstance, services: AudioServices): void {
  app.get<{ Params: { trackId: string; expires: string; signature: string } }>(
    MELQ_AUDIO_ROUTE,
    async (request, reply) => {
      const trackId = openMelqAudioPath(services, request.params);
      const track = trackId === null ? undefined : storeFor(services, MelqStore).track(trackId);
      if (!track || track.tone_hz === null) return reply.code(404).send(failure('not_found_failed'));
      const wav = audioOf(track.tone_hz, track.duration);
      const range = byteRange(request.headers.range, wav.length);
      if (range === 'unsatisfiable')
        return reply
          .code(416)
          .header('content-range', `bytes */${wav.length}`)
          .send(failure('invalid_request_failed'));
      const secondsLeft = Math.max(0, Number(request.params.expires) - Math.floor(services.now() / 1000));
      reply
        .type('audio/wav')
        .header('accept-ranges', 'bytes')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', `private, max-age=${secondsLeft}`);
      if (range === null) return reply.send(wav);
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${wav.length}`)
        .send(wav.subarray(range.start, range.end + 1));
    },
  );
}
