import type { FastifyInstance } from 'fastify';
import { openSignedPath, signedPathUntil } from '../../files/signedPaths.ts';
import { failure } from '../../flow/BackendReply.ts';
import { sendRange } from '../../http/byteRange.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqStore, type MelqTrackRow } from './MelqStore.ts';
import { albumCoverSvg, artistPictureSvg } from './melqArt.ts';
import { hasFfmpeg, isMediaVariant, type MediaVariant, mediaFor, mediaType } from './melqMedia.ts';
import { toneWav } from './toneWav.ts';

/** How long a track's audio address opens it. */
export const AUDIO_ADDRESS_SECONDS = 3600;

/** An encoded variant, or "wav": the plain tone served where ffmpeg is missing. */
export type AudioVariant = MediaVariant | 'wav';

/**
 * The audio of a track is served at "/files/melq/<trackID>/<variant>/<expires>/<signature>": an
 * address that carries no token, only a signature of the track, the variant and the moment it
 * stops opening (Unix seconds). The signing key is made when the backend starts, so an address
 * outlives neither its hour nor the process; the player asks for a fresh one when it runs out.
 */
export const MELQ_AUDIO_ROUTE = '/files/melq/:trackId/:variant/:expires/:signature';
/** Album covers and artist pictures, the same for everyone. */
export const MELQ_ART_ROUTE = '/files/melq-art/:kind/:file';

interface AudioServices {
  db: Database;
  now: () => number;
  dataDir: string | null;
}

/** The path of a track's audio and the time it stops opening, in Unix seconds. */
export function melqAudioPath(
  services: Pick<AudioServices, 'db' | 'now'>,
  trackId: number,
  variant: AudioVariant,
): { path: string; expiresAt: number } {
  const expiresAt = Math.floor(services.now() / 1000) + AUDIO_ADDRESS_SECONDS;
  return { path: signedPathUntil(services, `/files/melq/${trackId}`, variant, expiresAt), expiresAt };
}

/** The track and variant when the address is one this backend signed and it has not run out; else null. */
export function openMelqAudioPath(
  services: Pick<AudioServices, 'db' | 'now'>,
  params: { trackId: string; variant: string; expires: string; signature: string },
): { trackId: number; variant: AudioVariant } | null {
  if (!/^[1-9]\d{0,14}$/.test(params.trackId)) return null;
  const variant = params.variant;
  if (variant !== 'wav' && !isMediaVariant(variant)) return null;
  const opened = openSignedPath(services, `/files/melq/${params.trackId}`, { ...params, id: variant });
  return opened === null ? null : { trackId: Number(params.trackId), variant };
}

/** What the synthesiser needs of a catalogue track. */
export const synthTrack = (track: MelqTrackRow) => ({
  id: track.id,
  duration: track.duration,
  rootHz: track.tone_hz ?? 220,
  energy: track.energy,
});

const wavCache = new Map<string, Buffer>();
const WAV_CACHE_LIMIT = 8;

function wavOf(frequencyHz: number, seconds: number): Buffer {
  const key = `${frequencyHz}:${seconds}`;
  let wav = wavCache.get(key);
  if (!wav) {
    wav = toneWav(frequencyHz, seconds);
    if (wavCache.size >= WAV_CACHE_LIMIT) wavCache.delete(wavCache.keys().next().value as string);
    wavCache.set(key, wav);
  }
  return wav;
}

/** Whether the backend makes the encoded variants (ffmpeg is there). */
export const encodesMedia = () => hasFfmpeg();

/**
 * Serves the audio of catalogue tracks to whoever holds a signed address, streamed from the
 * media cache in the ranges the player asks for, and the catalogue's pictures. A backend with a
 * data folder makes the missing files in the background as it starts.
 */
export function registerMelqAudioRoutes(app: FastifyInstance, services: AudioServices): void {
  app.get<{ Params: { trackId: string; variant: string; expires: string; signature: string } }>(
    MELQ_AUDIO_ROUTE,
    async (request, reply) => {
      const opened = openMelqAudioPath(services, request.params);
      const track = opened === null ? undefined : storeFor(services, MelqStore).track(opened.trackId);
      if (!opened || !track || track.tone_hz === null)
        return reply.code(404).send(failure('not_found_failed'));
      const secondsLeft = Math.max(0, Number(request.params.expires) - Math.floor(services.now() / 1000));
      reply
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', `private, max-age=${secondsLeft}`);
      if (opened.variant === 'wav') {
        reply.type('audio/wav');
        return sendRange(reply, request.headers.range, wavOf(track.tone_hz, track.duration));
      }
      if (!hasFfmpeg()) return reply.code(404).send(failure('not_found_failed'));
      const file = await mediaFor(services.dataDir).file(synthTrack(track), opened.variant);
      reply.type(mediaType(opened.variant));
      return sendRange(reply, request.headers.range, file);
    },
  );

  app.get<{ Params: { kind: string; file: string } }>(MELQ_ART_ROUTE, async (request, reply) => {
    const match = /^([1-9]\d{0,14})\.svg$/.exec(request.params.file);
    const id = match ? Number(match[1]) : null;
    const store = storeFor(services, MelqStore);
    let svg: string | null = null;
    if (id !== null && request.params.kind === 'album') {
      const album = store.album(id);
      svg = album ? albumCoverSvg(album) : null;
    } else if (id !== null && request.params.kind === 'artist') {
      const artist = store.artist(id);
      svg = artist ? artistPictureSvg(artist) : null;
    }
    if (svg === null) return reply.code(404).send(failure('not_found_failed'));
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });

  // unit tests start many short-lived backends: none of them encodes the whole catalogue
  if (services.dataDir !== null && process.env.ARDUN_MEDIA_WARM !== '0' && process.env.NODE_ENV !== 'test') {
    const media = mediaFor(services.dataDir);
    app.addHook('onReady', async () => {
      if (!hasFfmpeg()) return;
      const tracks = storeFor(services, MelqStore).generatedTracks().map(synthTrack);
      // in the background: the backend answers at once, and a track asked for first is made first
      void media.warm(tracks);
    });
    app.addHook('onClose', async () => media.stopWarming());
  }
}
