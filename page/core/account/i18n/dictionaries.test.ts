/*
 * Compares each language dictionary exported by the index with the English one: the same keys, no
 * empty text and the same placeholders, so one that occurs twice in English must occur twice in
 * the translation.
 */
import { describe, expect, it } from 'vitest';
import * as dictionaries from './index.ts';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('account dictionaries', () => {
  const { en, ...others } = dictionaries;

  it.each(Object.entries(others))(
    '%s has every English key, filled, with the same placeholders',
    (_code, dict) => {
      expect(Object.keys(dict).sort()).toEqual(Object.keys(en).sort());
      for (const [key, text] of Object.entries(en)) {
        const translated = dict[key] ?? '';
        expect(translated, key).not.toBe('');
        expect(placeholders(translated), key).toEqual(placeholders(text));
      }
    },
  );
});
