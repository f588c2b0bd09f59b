import type { Clip, ClipKey, ClipLayer } from '../howtoClips.ts';
import { type BlockPicture, macroblocks } from './Vp8Encoder.ts';

/** Each sample stands for 2 by 2 pixels; a luma block is 2 by 2 samples, a chroma block 4 by 4. */
const SAMPLE = 2;

/** Where a layer is at a moment: between two keys it moves in a straight line; null outside them. */
export function layerAt(layer: ClipLayer, time: number): ClipKey | null {
  const { keys } = layer;
  const first = keys[0];
  const last = keys[keys.length - 1];
  if (!first || !last || time < first.t || time > last.t) return null;
  for (let index = 1; index < keys.length; index += 1) {
    const to = keys[index] as ClipKey;
    const from = keys[index - 1] as ClipKey;
    if (time > to.t) continue;
    const span = to.t - from.t;
    const step = span > 0 ? (time - from.t) / span : 1;
    const mix = (a: number, b: number) => a + (b - a) * step;
    return {
      t: time,
      x: mix(from.x, to.x),
      y: mix(from.y, to.y),
      w: mix(from.w, to.w),
      h: mix(from.h, to.h),
      o: mix(from.o, to.o),
    };
  }
  return { ...first, t: time };
}

function rgbOf(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return Number.isFinite(value) ? [(value >> 16) & 255, (value >> 8) & 255, value & 255] : [0, 0, 0];
}

/**
 * Where a sample row at height `y` crosses the layer's shape: the left and right ends, or null
 * when it does not.
 */
function spanAt(layer: ClipLayer, at: ClipKey, y: number): [number, number] | null {
  const left = Math.min(at.x, at.x + at.w);
  const top = Math.min(at.y, at.y + at.h);
  const width = Math.abs(at.w);
  const height = Math.abs(at.h);
  if (y < top || y > top + height || width <= 0 || height <= 0) return null;
  if (layer.type === 'ellipse') {
    const dy = (y - (top + height / 2)) / (height / 2);
    const half = (width / 2) * Math.sqrt(Math.max(0, 1 - dy * dy));
    return [left + width / 2 - half, left + width / 2 + half];
  }
  const radius = Math.min(layer.radius ?? 0, width / 2, height / 2);
  const fromEdge = Math.min(y - top, top + height - y);
  if (radius <= 0 || fromEdge >= radius) return [left, left + width];
  const dy = radius - fromEdge;
  const inset = radius - Math.sqrt(Math.max(0, radius * radius - dy * dy));
  return [left + inset, left + width - inset];
}

/**
 * The clip at a moment as the blocks a key frame codes. Text is left out: at this size it would
 * not read, and the captions carry the words.
 */
export function clipPicture(clip: Clip, time: number): BlockPicture {
  const columns = macroblocks(clip.w);
  const rows = macroblocks(clip.h);
  const sampleWidth = columns * 8;
  const sampleHeight = rows * 8;
  const red = new Float32Array(sampleWidth * sampleHeight);
  const green = new Float32Array(sampleWidth * sampleHeight);
  const blue = new Float32Array(sampleWidth * sampleHeight);
  const [bgR, bgG, bgB] = rgbOf(clip.bg);
  red.fill(bgR);
  green.fill(bgG);
  blue.fill(bgB);

  for (const layer of clip.layers) {
    if (layer.type === 'text') continue;
    const at = layerAt(layer, time);
    if (!at || at.o <= 0) continue;
    const [r, g, b] = rgbOf(layer.fill);
    const o = Math.min(at.o, 1);
    const fromY = Math.max(0, Math.floor(Math.min(at.y, at.y + at.h) / SAMPLE));
    const toY = Math.min(sampleHeight - 1, Math.ceil(Math.max(at.y, at.y + at.h) / SAMPLE));
    for (let sy = fromY; sy <= toY; sy += 1) {
      const span = spanAt(layer, at, (sy + 0.5) * SAMPLE);
      if (!span) continue;
      // the samples whose centres lie within the span
      const fromX = Math.max(0, Math.ceil(span[0] / SAMPLE - 0.5));
      const toX = Math.min(sampleWidth - 1, Math.floor(span[1] / SAMPLE - 0.5));
      for (let index = sy * sampleWidth + fromX, end = sy * sampleWidth + toX; index <= end; index += 1) {
        red[index] = (red[index] ?? 0) * (1 - o) + r * o;
        green[index] = (green[index] ?? 0) * (1 - o) + g * o;
        blue[index] = (blue[index] ?? 0) * (1 - o) + b * o;
      }
    }
  }

  // studio-range YCbCr of the usual (BT.601) kind, as a decoder shows VP8 by default; the
  // picture's own last row and column of samples stand for those that pad it to whole macroblocks
  const lastRow = Math.ceil(clip.h / SAMPLE) - 1;
  const lastColumn = Math.ceil(clip.w / SAMPLE) - 1;
  const luma = new Float32Array(sampleWidth * sampleHeight);
  const cb = new Float32Array(sampleWidth * sampleHeight);
  const cr = new Float32Array(sampleWidth * sampleHeight);
  for (let sy = 0; sy < sampleHeight; sy += 1) {
    for (let sx = 0; sx < sampleWidth; sx += 1) {
      const from = Math.min(sy, lastRow) * sampleWidth + Math.min(sx, lastColumn);
      const R = red[from] ?? 0;
      const G = green[from] ?? 0;
      const B = blue[from] ?? 0;
      const to = sy * sampleWidth + sx;
      luma[to] = 16 + 0.257 * R + 0.504 * G + 0.098 * B;
      cb[to] = 128 - 0.148 * R - 0.291 * G + 0.439 * B;
      cr[to] = 128 + 0.439 * R - 0.368 * G - 0.071 * B;
    }
  }
  const average = (plane: Float32Array, x0: number, y0: number, size: number) => {
    let sum = 0;
    for (let dy = 0; dy < size; dy += 1) {
      const row = (y0 + dy) * sampleWidth + x0;
      for (let dx = 0; dx < size; dx += 1) sum += plane[row + dx] ?? 0;
    }
    return Math.round(sum / (size * size));
  };

  const y = new Uint8Array(columns * 4 * rows * 4);
  for (let by = 0; by < rows * 4; by += 1)
    for (let bx = 0; bx < columns * 4; bx += 1) y[by * columns * 4 + bx] = average(luma, bx * 2, by * 2, 2);
  const u = new Uint8Array(columns * 2 * rows * 2);
  const v = new Uint8Array(columns * 2 * rows * 2);
  for (let by = 0; by < rows * 2; by += 1) {
    for (let bx = 0; bx < columns * 2; bx += 1) {
      u[by * columns * 2 + bx] = average(cb, bx * 4, by * 4, 4);
      v[by * columns * 2 + bx] = average(cr, bx * 4, by * 4, 4);
    }
  }
  return { width: clip.w, height: clip.h, y, u, v };
}
