/*
 * Checks that the short name joins the first word with the capital initial of the last, ignores
 * extra blanks, leaves single words whole and keeps a surrogate pair together.
 */
import { describe, expect, it } from 'vitest';
import { shortNameOf } from './nameBadge.ts';

describe('the short form of a name badge', () => {
  it.each([
    ['Ada Lovelace', 'Ada L.'],
    ['Ada King Lovelace', 'Ada L.'],
    ['  ada   lovelace  ', 'ada L.'],
    ['Bartholomew', 'Bartholomew'],
    ['Zeynep öztürk', 'Zeynep Ö.'],
    ['Ana 𝒵ed', 'Ana 𝒵.'],
    ['', ''],
  ])('%j shows as %j', (name, short) => {
    expect(shortNameOf(name)).toBe(short);
  });
});
