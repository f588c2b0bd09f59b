/** One moment of a drawn shape: its box and opacity at time `t` (seconds). */
export interface ClipKey {
  t: number;
  x: number;
  y: number;
  w: number;
  h: number;
  o: number;
}

/**
 * Radius matters only for 'rect', text and size only for 'text'. A parsed layer has 1 to 64 keys
 * in time order.
 */
export interface ClipLayer {
  type: 'rect' | 'ellipse' | 'text';
  fill: string;
  radius: number;
  text: string;
  size: number;
  keys: ClipKey[];
}

/** A how-to clip: shapes with key frames, drawn by the page at any moment. */
export interface Clip {
  w: number;
  h: number;
  duration: number;
  bg: string;
  layers: ClipLayer[];
}

const MAX_LAYERS = 500;
const MAX_KEYS = 64;
/**
 * Exactly six hex digits, so names, short forms and url() values are refused.
 */
const colour = /^#[0-9a-fA-F]{6}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Both bounds are included; NaN, infinities and numeric strings fail.
 */
const finite = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

function keyOf(value: unknown, duration: number): ClipKey | null {
  if (!isObject(value)) return null;
  const { t, x, y, w, h, o } = value;
  if (!finite(t, 0, duration) || !finite(o, 0, 1)) return null;
  if (![x, y, w, h].every((n) => finite(n, -10_000, 10_000))) return null;
  // The casts are needed because the check through every() does not narrow the four variables.
  return { t, x: x as number, y: y as number, w: w as number, h: h as number, o };
}

/**
 * A wrong type, fill or key refuses the layer, whereas a bad radius, text or size only falls back
 * to a default.
 */
function layerOf(value: unknown, duration: number): ClipLayer | null {
  if (!isObject(value)) return null;
  const { type, fill, radius, text, size, keys } = value;
  if (type !== 'rect' && type !== 'ellipse' && type !== 'text') return null;
  if (typeof fill !== 'string' || !colour.test(fill)) return null;
  if (!Array.isArray(keys) || keys.length === 0 || keys.length > MAX_KEYS) return null;
  const parsed = keys.map((key) => keyOf(key, duration));
  if (parsed.some((key) => key === null)) return null;
  const ordered = parsed as ClipKey[];
  // Equal times are allowed and make a jump: keys at 1, 2 and 2 pass, keys at 1, 3 and 2 do not.
  if (ordered.some((key, index) => index > 0 && key.t < (ordered[index - 1]?.t ?? 0))) return null;
  return {
    type,
    fill,
    radius: finite(radius, 0, 500) ? radius : 0,
    text: typeof text === 'string' ? text.slice(0, 200) : '',
    size: finite(size, 6, 96) ? size : 14,
    keys: ordered,
  };
}

/** A clip as the backend sends it, or null when it is not one this player can show. */
export function parseClip(value: unknown): Clip | null {
  if (!isObject(value) || value.v !== 1) return null;
  const { w, h, duration, bg, layers } = value;
  if (!finite(w, 16, 4096) || !finite(h, 16, 4096) || !finite(duration, 0.1, 3600)) return null;
  if (typeof bg !== 'string' || !colour.test(bg)) return null;
  // An empty list is accepted and shows the background alone.
  if (!Array.isArray(layers) || layers.length > MAX_LAYERS) return null;
  const parsed = layers.map((layer) => layerOf(layer, duration));
  // One bad layer refuses the whole clip, so a clip is never drawn with parts left out.
  if (parsed.some((layer) => layer === null)) return null;
  return { w, h, duration, bg, layers: parsed as ClipLayer[] };
}

/** Where a layer is at a moment; null before its first key and after its last. */
export function layerAt(layer: ClipLayer, time: number): ClipKey | null {
  const { keys } = layer;
  const first = keys[0];
  const last = keys[keys.length - 1];
  if (!first || !last || time < first.t || time > last.t) return null;
  for (let index = 1; index < keys.length; index += 1) {
    const to = keys[index] as ClipKey;
    const from = keys[index - 1] as ClipKey;
    // Stops at the first segment that ends at or after the time; this relies on the keys being in
    // order.
    if (time > to.t) continue;
    const span = to.t - from.t;
    // Two keys at the same time would divide by zero; a step of 1 takes the later one. With keys
    // at 1 and 3, second 1.5 gives 0.5 / 2 = 0.25.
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
  // Reached with a single key, which is visible only at exactly its own time.
  return { ...first, t: time };
}

/** Paints the clip at a moment on a 2D canvas of any size. */
export function drawClip(context: CanvasRenderingContext2D, clip: Clip, time: number): void {
  const { width, height } = context.canvas;
  // Paired with the restore at the end, so the caller's transform, opacity, fill and font come
  // back unchanged.
  context.save();
  // Lets all drawing below use clip units: a 640 wide clip on a 1280 wide canvas is scaled by 2.
  // It replaces any transform the caller had set.
  context.setTransform(width / clip.w, 0, 0, height / clip.h, 0, 0);
  context.globalAlpha = 1;
  context.fillStyle = clip.bg;
  context.fillRect(0, 0, clip.w, clip.h);
  for (const layer of clip.layers) {
    const at = layerAt(layer, time);
    if (!at || at.o <= 0) continue;
    context.globalAlpha = at.o;
    context.fillStyle = layer.fill;
    if (layer.type === 'text') {
      context.font = `600 ${layer.size}px system-ui, sans-serif`;
      context.textBaseline = 'middle';
      // The box's width and height have no effect on text; y is its vertical middle.
      context.fillText(layer.text, at.x, at.y);
    } else if (layer.type === 'ellipse') {
      context.beginPath();
      // The box is given by its corner, so the centre lies half a side further on. Keys may hold
      // negative sizes, and ellipse() throws on a negative radius.
      context.ellipse(
        at.x + at.w / 2,
        at.y + at.h / 2,
        Math.abs(at.w / 2),
        Math.abs(at.h / 2),
        0,
        0,
        Math.PI * 2,
      );
      context.fill();
    } else {
      context.beginPath();
      // Caps the corner at half the shorter side: a radius of 8 on a 30 by 10 box becomes 5.
      const radius = Math.min(layer.radius, Math.abs(at.w) / 2, Math.abs(at.h) / 2);
      context.roundRect(at.x, at.y, at.w, at.h, radius);
      context.fill();
    }
  }
  context.restore();
}
