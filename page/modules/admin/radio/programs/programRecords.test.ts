import { describe, expect, it } from 'vitest';
import {
  airDaysLabel,
  clockText,
  djNamed,
  manifestSongCount,
  parseAirDays,
  sortedPrograms,
} from './programRecords.ts';

// the dictionaries answer the key itself, so the Turkish texts show
const keyBack = (key: string) => key;

describe('air days', () => {
  it.each([
    ['7,1,9,x', [7, 1]],
    [' 3abc, 2 ,0,8,-1', [3, 2]],
    [
      [5, 5, 2],
      [5, 5, 2],
    ],
    ['', []],
    [undefined, []],
  ])('%j reads as %j', (value, days) => {
    expect(parseAirDays(value)).toEqual(days);
  });

  it('are labelled Monday first, and as every day when none remains', () => {
    expect(airDaysLabel(keyBack, '7,1,9,x')).toBe('Pzt·Paz');
    expect(airDaysLabel(keyBack, '')).toBe('Her gun');
    expect(airDaysLabel(keyBack, undefined)).toBe('Her gun');
  });
});

it.each([
  [1800, '30:00'],
  [0, '0:00'],
  [67, '1:07'],
  [undefined, '--'],
])('%j seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

it('sorts programs by their order, a missing one as 0, ties as listed', () => {
  const shown = sortedPrograms([
    { id: 'a', sort_order: 2 },
    { id: 'b' },
    { id: 'c', sort_order: 1 },
    { id: 'd', sort_order: 0 },
  ]);
  expect(shown.map((program) => program.id)).toEqual(['b', 'd', 'c', 'a']);
});

it('names the DJ of an id given as a number or as text, else "DJ #" and the id', () => {
  const djs = [{ id: '7', name: 'Ayla' }];
  expect(djNamed(djs, 7)).toBe('Ayla');
  expect(djNamed([{ id: 7, name: 'Deniz' }], '7')).toBe('Deniz');
  expect(djNamed(djs, 9)).toBe('DJ #9');
});

it('counts the songs of a manifest; text that is not JSON has none', () => {
  expect(manifestSongCount('[{"type":"song"},{"type":"speech"},{"type":"song"}]')).toBe(2);
  expect(manifestSongCount('not json')).toBe(0);
});
