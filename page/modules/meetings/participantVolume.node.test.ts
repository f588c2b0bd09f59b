/*
 * Covers how a tile's volume key is chosen, what the slider and mute toggle store, and which
 * volume finally reaches a media element. Entries live in a map behind the same controls interface
 * that the code under test reads, so stored values and played volume can be compared separately.
 */
import { describe, expect, it } from 'vitest';
import {
  applyParticipantVolume,
  defaultVolumeControls,
  duckIdentityOf,
  initialsOf,
  type ParticipantVolumeControls,
  participantVolumeKey,
  sliderChange,
  toggleMuteChange,
  type VolumeEntry,
} from './participantVolume.ts';

/** Volume controls over a plain map, as a room keeps them. */
function controls(over: Partial<ParticipantVolumeControls> = {}) {
  const entries = new Map<string, VolumeEntry>();
  const value: ParticipantVolumeControls = {
    ...defaultVolumeControls,
    get: (key) => entries.get(key) ?? { v: 1, m: 0 },
    // Merges into the current entry, so a change holding only `m` leaves the volume as it was.
    set: (key, change) => entries.set(key, { ...value.get(key), ...change }),
    ...over,
  };
  return value;
}

const volumeOf = (value: ParticipantVolumeControls, key: string, duck?: string) => {
  // Starts at -1, a value the calculation cannot give, so a volume that was never applied would be
  // noticed.
  const element = { volume: -1 } as HTMLMediaElement;
  applyParticipantVolume(element, value, key, duck);
  return element.volume;
};

describe('per-participant volume', () => {
  it.each([
    [{ tileId: 'p1-cam', userId: '7', identity: 'p1' }, 'u:7'],
    [{ tileId: 'p1-screen', userId: '7', identity: 'p1' }, 'u:7'],
    [{ tileId: 'p1-cam', identity: 'p1' }, 'p1'],
    [{ tileId: 'p1-cam' }, 'p1-cam'],
  ])('%j keeps its entry under %s', (tile, key) => {
    // Camera and screen tiles share a key through the user id; without one the identity serves,
    // and then the tile id.
    expect(participantVolumeKey(tile)).toBe(key);
  });

  it('the slider at 0 mutes for me; unmuting afterwards plays at full volume again', () => {
    const value = controls();
    value.set('u:7', sliderChange(50));
    expect(volumeOf(value, 'u:7')).toBe(0.5);
    value.set('u:7', sliderChange(0));
    expect(value.get('u:7').m).toBe(1);
    expect(volumeOf(value, 'u:7')).toBe(0);
    // The slider at 0 stored volume 0 along with the mute; as unmuting to 0 would stay silent, the
    // toggle restores 1.
    value.set('u:7', toggleMuteChange(value.get('u:7')));
    expect(volumeOf(value, 'u:7')).toBe(1);
  });

  it('unmuting keeps a volume set before muting; other participants are untouched', () => {
    const value = controls();
    value.set('u:7', sliderChange(35));
    // Muting stores only `m`, so 0.35 survives for the second toggle to bring back.
    value.set('u:7', toggleMuteChange(value.get('u:7')));
    expect(volumeOf(value, 'u:7')).toBe(0);
    expect(volumeOf(value, 'u:8')).toBe(1);
    value.set('u:7', toggleMuteChange(value.get('u:7')));
    expect(volumeOf(value, 'u:7')).toBe(0.35);
  });

  it('silences everyone while deafened, leaving the entries as they were', () => {
    const value = controls({ deafened: true });
    value.set('u:7', sliderChange(80));
    expect(volumeOf(value, 'u:7')).toBe(0);
    // Deafening acts when the volume is calculated and not on the entry, so 0.8 would apply again
    // afterwards.
    expect(value.get('u:7')).toEqual({ v: 0.8, m: 0 });
  });

  it('ducks a participant’s camera tile but never the screen share or own tiles', () => {
    const value = controls({ isDucked: (identity) => identity === 'p1' });
    const cam = { tileId: 'p1-cam', identity: 'p1' };
    const screen = { tileId: 'p1-screen', identity: 'p1' };
    expect(volumeOf(value, 'p1', duckIdentityOf(cam))).toBe(0);
    // The screen tile gets no duck identity because its id is the identity plus `-screen`, so it
    // plays at 1 although `p1` is ducked.
    expect(volumeOf(value, 'p1', duckIdentityOf(screen))).toBe(1);
    expect(duckIdentityOf({ ...cam, isLocal: true })).toBeUndefined();
  });

  // Initials come from the words in order and are cut to two: `ada byron king` gives `ABK`, then
  // `AB`.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada byron king', 'AB'],
    ['Grace', 'G'],
  ])('initials of %s are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
