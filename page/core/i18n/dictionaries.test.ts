import { describe, expect, it } from 'vitest';
import { coreAreas, coreDictionaries, LANGUAGES } from './dictionaries.ts';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the core dictionaries', () => {
  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every English key with the same placeholders',
    (language) => {
      const problems: string[] = [];
      for (const [key, english] of Object.entries(coreDictionaries.en)) {
        const text = coreDictionaries[language][key];
        if (typeof text !== 'string' || !text) problems.push(`missing ${key}`);
        else if (placeholders(text).join() !== placeholders(english).join())
          problems.push(`placeholders of ${key}`);
      }
      for (const key of Object.keys(coreDictionaries[language])) {
        if (!(key in coreDictionaries.en)) problems.push(`extra ${key}`);
      }
      expect(problems).toEqual([]);
    },
  );

  it('gives one key one text across the areas', () => {
    const seen = new Map<string, { area: string; text: string }>();
    const clashes: string[] = [];
    for (const [area, dictionaries] of Object.entries(coreAreas)) {
      for (const [key, text] of Object.entries(dictionaries.en)) {
        const earlier = seen.get(key);
        if (earlier && earlier.text !== text) clashes.push(`${key}: ${earlier.area} / ${area}`);
        seen.set(key, { area, text });
      }
    }
    expect(clashes).toEqual([]);
  });
});
