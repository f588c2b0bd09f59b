import type { MelqCatalogTrack } from './melqRecords.ts';

export type MelqRepeatMode = 'off' | 'all' | 'one';

/** What the player plays from: the tracks, the order they play in, and where it is. */
export interface MelqPlayContext {
  kind: 'album' | 'playlist' | 'recommendations';
  id: string;
  title: string;
  tracks: MelqCatalogTrack[];
  /** Indices into `tracks`, in the order they play. */
  order: number[];
  /** Index into `order` of the track playing. */
  position: number;
  /** How many entries at the end of `order` the auto-queue added. */
  autoCount: number;
}

/** One row of Up Next. */
export interface UpNextItem {
  track: MelqCatalogTrack;
  /** Index into the context's `order`. */
  orderIndex: number;
  fromAutoQueue: boolean;
}

/** The playlist id of the tracks the assistant queues with nothing else playing from a list. */
export const OZZI_QUEUE_ID = 'ozzi-queue';
export const OZZI_QUEUE_TITLE = "Ozzi'in eklediği";

/** Indices 0…length-1 shuffled, with `first` (when given) kept in front. */
function shuffledOrder(length: number, first: number | null, random: () => number): number[] {
  const rest = Array.from({ length }, (_, index) => index).filter((index) => index !== first);
  for (let i = rest.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
  }
  return first === null ? rest : [first, ...rest];
}

export function createPlayContext(
  kind: MelqPlayContext['kind'],
  id: string,
  title: string,
  tracks: MelqCatalogTrack[],
  startTrackID: string,
  shuffle: boolean,
  random: () => number = Math.random,
): MelqPlayContext {
  const start = Math.max(
    0,
    tracks.findIndex((track) => track.trackID === startTrackID),
  );
  const order = shuffle ? shuffledOrder(tracks.length, start, random) : tracks.map((_, index) => index);
  return { kind, id, title, tracks, order, position: shuffle ? 0 : start, autoCount: 0 };
}

export const currentOf = (context: MelqPlayContext): MelqCatalogTrack | null =>
  context.tracks[context.order[context.position] ?? -1] ?? null;

/** Shuffle turned on or off: the current track stays where it is, the rest follow in the new order. */
export function setShuffle(context: MelqPlayContext, on: boolean, random: () => number = Math.random) {
  const current = context.order[context.position] ?? 0;
  const playable = context.tracks.length;
  const order = on
    ? shuffledOrder(playable, current, random)
    : Array.from({ length: playable }, (_, index) => index);
  return { ...context, order, position: on ? 0 : current, autoCount: 0 };
}

/** The context moved on to the next track; null at the end when nothing repeats. */
export function nextStep(context: MelqPlayContext, repeat: MelqRepeatMode): MelqPlayContext | null {
  if (context.position + 1 < context.order.length) return { ...context, position: context.position + 1 };
  if (repeat === 'all' && context.order.length > 0) return { ...context, position: 0 };
  return null;
}

/** The context moved back one track; null at the start when nothing repeats (the track starts over). */
export function previousStep(context: MelqPlayContext, repeat: MelqRepeatMode): MelqPlayContext | null {
  if (context.position > 0) return { ...context, position: context.position - 1 };
  if (repeat === 'all' && context.order.length > 1) return { ...context, position: context.order.length - 1 };
  return null;
}

/**
 * A track queued by hand (the assistant's "queue_add"): after the list's own order and anything
 * queued before, ahead of the auto-queue. With no list playing, a new queue starts with the
 * current track, so that Next goes to the queued one.
 */
export function appendToQueue(
  context: MelqPlayContext | null,
  current: MelqCatalogTrack | null,
  track: MelqCatalogTrack,
): MelqPlayContext {
  if (!context) {
    const tracks = current ? [current, track] : [track];
    return {
      kind: 'playlist',
      id: OZZI_QUEUE_ID,
      title: OZZI_QUEUE_TITLE,
      tracks,
      order: tracks.map((_, i) => i),
      position: 0,
      autoCount: 0,
    };
  }
  const tracks = [...context.tracks, track];
  const order = [...context.order];
  order.splice(order.length - context.autoCount, 0, tracks.length - 1);
  return { ...context, tracks, order };
}

/** Recommendations added at the very end, leaving out tracks the context holds already. */
export function appendAutoQueue(context: MelqPlayContext, found: MelqCatalogTrack[]): MelqPlayContext {
  const known = new Set(context.tracks.map((track) => track.trackID));
  const fresh = found.filter((track) => !known.has(track.trackID) && known.add(track.trackID));
  if (fresh.length === 0) return context;
  const tracks = [...context.tracks, ...fresh];
  const order = [...context.order, ...fresh.map((_, i) => context.tracks.length + i)];
  return { ...context, tracks, order, autoCount: context.autoCount + fresh.length };
}

/** The tracks still to come, in play order. */
export function buildUpNextItems(context: MelqPlayContext | null): UpNextItem[] {
  if (!context) return [];
  const items: UpNextItem[] = [];
  const autoFrom = context.order.length - context.autoCount;
  for (let orderIndex = context.position + 1; orderIndex < context.order.length; orderIndex += 1) {
    const track = context.tracks[context.order[orderIndex] ?? -1];
    if (track) items.push({ track, orderIndex, fromAutoQueue: orderIndex >= autoFrom });
  }
  return items;
}

/** Up Next without one of its rows; the track playing cannot be removed. */
export function removeUpNext(context: MelqPlayContext, orderIndex: number): MelqPlayContext {
  if (orderIndex <= context.position || orderIndex >= context.order.length) return context;
  const order = context.order.filter((_, index) => index !== orderIndex);
  const autoFrom = context.order.length - context.autoCount;
  return { ...context, order, autoCount: context.autoCount - (orderIndex >= autoFrom ? 1 : 0) };
}

/** A row of Up Next moved to another place after the track playing. */
export function moveUpNext(context: MelqPlayContext, from: number, to: number): MelqPlayContext {
  const last = context.order.length - 1;
  if (from <= context.position || from > last || to <= context.position || to > last || from === to)
    return context;
  const order = [...context.order];
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved as number);
  return { ...context, order };
}
