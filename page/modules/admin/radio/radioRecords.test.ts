/*
 * Pins the colour chosen for a DJ name and how stored lists are read when they come as JSON text,
 * as plain values or as both.
 */
import { describe, expect, it } from 'vitest';
import { djColor, djTopicsOf, songFilterOf } from './radioRecords.ts';

describe('djColor', () => {
  it.each([
    ['abc', '#60a5fa'],
    // reducing the sum to 32 bits each step would give "#34d399"
    ['abcdefg', '#22d3ee'],
    ['', '#22d3ee'],
  ])('%j gives %s', (name, colour) => {
    expect(djColor(name)).toBe(colour);
  });
});

describe('stored lists', () => {
  it('reads the JSON text of a song filter first and an unreadable one as empty', () => {
    expect(
      songFilterOf({
        song_filter_json: '{"genres":["jazz"],"seed_tracks":[4]}',
        song_filter: { genres: ['x'] },
      }),
    ).toEqual({ genres: ['jazz'], seed_tracks: [4] });
    // Without JSON text the plain object is used, and its absent seed_tracks becomes an empty
    // list.
    expect(songFilterOf({ song_filter: { genres: ['rock'] } })).toEqual({
      genres: ['rock'],
      seed_tracks: [],
    });
    // Broken JSON text does not fall back to the plain object beside it.
    expect(songFilterOf({ song_filter_json: '{oops', song_filter: { genres: ['rock'] } })).toEqual({
      genres: [],
      seed_tracks: [],
    });
  });

  it('reads topics from their JSON text, without repeats', () => {
    expect(djTopicsOf({ topics_json: '["a","b","a"]', topics: ['z'] })).toEqual(['a', 'b']);
    expect(djTopicsOf({ topics_json: 'nope' })).toEqual([]);
    expect(djTopicsOf({ topics: ['z'] })).toEqual(['z']);
  });
});
