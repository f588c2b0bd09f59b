/*
 * Checks the helpers that turn program records into display text and order, mainly with missing
 * values and mixed id types.
 */
import { expect, it } from 'vitest';
import { clockText, djNamed, manifestSongCount, sortedPrograms } from './programRecords.ts';

it.each([
  [1800, '30:00'],
  [0, '0:00'],
  [67, '1:07'],
  [undefined, '--'],
])('%j seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

it('sorts programs by their order, a missing one as 0, ties as listed', () => {
  // The sort keys are 2, 0, 1 and 0; b and d tie and keep their listed order.
  const shown = sortedPrograms([
    { id: 'a', dj_id: 1, sort_order: 2 },
    { id: 'b', dj_id: 1 },
    { id: 'c', dj_id: 1, sort_order: 1 },
    { id: 'd', dj_id: 1, sort_order: 0 },
  ]);
  expect(shown.map((program) => program.id)).toEqual(['b', 'd', 'c', 'a']);
});

it('names the DJ of an id given as a number or as text, else "DJ #" and the id', () => {
  const djs = [{ id: '7', name: 'Ayla' }];
  // The ids differ in type, so only the comparison as text finds the DJ.
  expect(djNamed(djs, 7)).toBe('Ayla');
  expect(djNamed([{ id: 7, name: 'Deniz' }], '7')).toBe('Deniz');
  expect(djNamed(djs, 9)).toBe('DJ #9');
});

it('counts the songs of a manifest; text that is not JSON has none', () => {
  expect(manifestSongCount('[{"type":"song"},{"type":"speech"},{"type":"song"}]')).toBe(2);
  expect(manifestSongCount('not json')).toBe(0);
});
