import { describe, expect, it } from 'vitest';
import {
  appendAutoQueue,
  appendToQueue,
  buildUpNextItems,
  createPlayContext,
  currentOf,
  moveUpNext,
  nextStep,
  OZZI_QUEUE_ID,
  previousStep,
  removeUpNext,
  setShuffle,
} from './melqPlayContext.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';

const track = (id: number): MelqCatalogTrack => ({
  trackID: String(id),
  title: `T${id}`,
  slug: '',
  artistID: '',
  artistName: '',
  albumID: '',
  albumName: '',
  duration: 100,
  coverUrl: '',
});
const album = [1, 2, 3, 4].map(track);
const ids = (items: { track: MelqCatalogTrack }[]) => items.map((item) => item.track.trackID);
/** A generator that repeats the same numbers, so a shuffle is the same every run. */
const fixed = () => {
  let n = 0;
  return () => [0.7, 0.1, 0.5, 0.3][n++ % 4] as number;
};

describe('play contexts', () => {
  it('plays in order from the chosen track and stops at the end unless all repeat', () => {
    let context = createPlayContext('album', '1', 'A', album, '3', false);
    expect(currentOf(context)?.trackID).toBe('3');
    context = nextStep(context, 'off') ?? context;
    expect(currentOf(context)?.trackID).toBe('4');
    expect(nextStep(context, 'off')).toBeNull();
    expect(currentOf(nextStep(context, 'all') ?? context)?.trackID).toBe('1');
    const first = createPlayContext('album', '1', 'A', album, '1', false);
    expect(previousStep(first, 'off')).toBeNull();
    expect(currentOf(previousStep(first, 'all') ?? first)?.trackID).toBe('4');
  });

  it('keeps the current track when shuffle turns on and off, and plays every track once', () => {
    const context = createPlayContext('album', '1', 'A', album, '2', false);
    const shuffled = setShuffle(context, true, fixed());
    expect(currentOf(shuffled)?.trackID).toBe('2');
    expect([...shuffled.order].sort()).toEqual([0, 1, 2, 3]);
    const back = setShuffle(shuffled, false);
    expect(currentOf(back)?.trackID).toBe('2');
    expect(ids(buildUpNextItems(back))).toEqual(['3', '4']);
  });

  it('starts a queue with the current track, so that Next plays the first queued one', () => {
    let context = appendToQueue(null, track(9), track(5));
    context = appendToQueue(context, currentOf(context), track(6));
    expect(context.id).toBe(OZZI_QUEUE_ID);
    expect(currentOf(context)?.trackID).toBe('9');
    expect(currentOf(nextStep(context, 'off') ?? context)?.trackID).toBe('5');
    expect(ids(buildUpNextItems(context))).toEqual(['5', '6']);
  });

  it("puts a queued track after the album's order and before the auto-queue", () => {
    let context = createPlayContext('album', '1', 'A', album, '3', false);
    context = appendAutoQueue(context, [track(20), track(3), track(21)]);
    context = appendToQueue(context, currentOf(context), track(7));
    const upNext = buildUpNextItems(context);
    expect(ids(upNext)).toEqual(['4', '7', '20', '21']);
    expect(upNext.map((item) => item.fromAutoQueue)).toEqual([false, false, true, true]);
  });

  it('removes and moves rows of Up Next but never the track playing', () => {
    const context = createPlayContext('playlist', 'p', 'P', album, '1', false);
    expect(removeUpNext(context, 0)).toBe(context);
    expect(ids(buildUpNextItems(removeUpNext(context, 2)))).toEqual(['2', '4']);
    expect(ids(buildUpNextItems(moveUpNext(context, 3, 1)))).toEqual(['4', '2', '3']);
    expect(moveUpNext(context, 2, 0)).toBe(context);
  });
});
