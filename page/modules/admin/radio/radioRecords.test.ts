import { describe, expect, it } from 'vitest';
import { djColor, djTopicsOf, parseAirDays, songFilterOf } from './radioRecords.ts';
import { airDaysLabel, radioTextOf } from './radioTexts.ts';

// A dictionary without radio texts: the views' own Turkish texts show.
const untranslated = radioTextOf((key) => key);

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

describe('air days', () => {
  it.each([
    ['7,1,9,x', [7, 1]],
    [' 3 days, 3,0', [3, 3]],
    [
      [5, 2],
      [5, 2],
    ],
    [undefined, []],
  ])('parseAirDays of %j', (value, days) => {
    expect(parseAirDays(value)).toEqual(days);
  });

  it('labels the days Monday first, and no day as every day', () => {
    expect(airDaysLabel('7,1,9,x', untranslated)).toBe('Pzt·Paz');
    expect(airDaysLabel('', untranslated)).toBe('Her gun');
    expect(airDaysLabel(null, untranslated)).toBe('Her gun');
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
    expect(songFilterOf({ song_filter: { genres: ['rock'] } })).toEqual({
      genres: ['rock'],
      seed_tracks: [],
    });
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
