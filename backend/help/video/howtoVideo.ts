import { setImmediate as nextTurn } from 'node:timers/promises';
import { buildClip } from '../howtoClips.ts';
import { clipPicture } from './clipPicture.ts';
import { type BlockPicture, Vp8Encoder } from './Vp8Encoder.ts';
import { type WebmVideo, writeWebm } from './webm.ts';

const FRAME_MS = 100;
/** A key frame at each beat of the clip, so that a jump lands on one soon. */
const KEY_EVERY_MS = 3500;

const made = new Map<string, Promise<Uint8Array | null>>();

const samePicture = (a: BlockPicture, b: BlockPicture) =>
  Buffer.compare(a.y, b.y) === 0 && Buffer.compare(a.u, b.u) === 0 && Buffer.compare(a.v, b.v) === 0;

async function makeVideo(slug: string): Promise<Uint8Array | null> {
  const clip = buildClip(slug, 'en');
  if (!clip) return null;
  const durationMs = Math.round(clip.duration * 1000);
  const frames: WebmVideo['frames'] = [];
  const encoder = new Vp8Encoder(clip.w, clip.h);
  let previous: BlockPicture | null = null;
  let keyAt = -KEY_EVERY_MS;
  for (let atMs = 0; atMs < durationMs; atMs += FRAME_MS) {
    // one frame per turn, so that the server answers others meanwhile
    await nextTurn();
    const picture = clipPicture(clip, atMs / 1000);
    const key = atMs - keyAt >= KEY_EVERY_MS;
    // a frame that shows what the one before showed is left out: that one stays up longer
    if (!key && previous && samePicture(previous, picture)) continue;
    if (key) keyAt = atMs;
    frames.push({ atMs, key, data: encoder.encode(picture, key) });
    previous = picture;
  }
  return writeWebm({ width: clip.w, height: clip.h, durationMs, frames });
}

/**
 * The how-to video of a slug as a WebM file, made from its clip the first time it is asked for.
 * The picture is the same in every language (the captions carry the words); null without a clip.
 */
export function howtoVideo(slug: string): Promise<Uint8Array | null> {
  let video = made.get(slug);
  if (!video) {
    video = makeVideo(slug);
    made.set(slug, video);
    // a failure is not kept: the next request tries again
    video.catch(() => made.delete(slug));
  }
  return video;
}
