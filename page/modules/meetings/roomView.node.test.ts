import { describe, expect, it } from 'vitest';
import { avatarRow, elapsedText } from './roomView.ts';

describe('the room view', () => {
  it.each([
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
    [undefined, '00:00:00'],
  ])('writes %s seconds of a call as %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  it('shows the first three participants by name and counts the others', () => {
    const people = ['Zeki', 'ada', 'Ömer', 'Can', 'Bea', 'Eda', 'Deniz'].map((displayName, n) => ({
      id: `p${n}`,
      displayName,
    }));
    const row = avatarRow([...people, { id: '', displayName: 'No id' }], 'en');
    expect(row.shown.map((person) => person.displayName)).toEqual(['ada', 'Bea', 'Can']);
    expect(row.more).toBe(4);
  });
});
