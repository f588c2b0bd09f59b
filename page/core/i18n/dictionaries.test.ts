import { describe, expect, it } from 'vitest';
import { type AreaDictionaries, LANGUAGES } from './dictionaries.ts';

// Every area of the page keeps its texts in an i18n folder; this finds them all.
const found = import.meta.glob<AreaDictionaries>('/**/i18n/index.ts', { eager: true });
const areas = Object.entries(found).map(
  ([path, dictionaries]) => [path.replace('/i18n/index.ts', ''), dictionaries] as const,
);

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the dictionaries', () => {
  it('are found', () => {
    expect(areas.map(([area]) => area)).toContain('/page/core/ui');
  });

  it.each(areas)('%s has every English key in the other five, with the same placeholders', (_area, dicts) => {
    const problems: string[] = [];
    for (const language of LANGUAGES.filter((code) => code !== 'en')) {
      const dict = dicts[language] ?? {};
      for (const [key, english] of Object.entries(dicts.en)) {
        const text = dict[key];
        if (typeof text !== 'string' || !text) problems.push(`${language}: missing ${key}`);
        else if (placeholders(text).join() !== placeholders(english).join())
          problems.push(`${language}: placeholders of ${key}`);
      }
      for (const key of Object.keys(dict)) if (!(key in dicts.en)) problems.push(`${language}: extra ${key}`);
    }
    expect(problems).toEqual([]);
  });

  it('gives one key one English text across the areas', () => {
    const seen = new Map<string, { area: string; text: string }>();
    const clashes: string[] = [];
    for (const [area, dicts] of areas) {
      for (const [key, text] of Object.entries(dicts.en)) {
        const earlier = seen.get(key);
        if (earlier && earlier.text !== text) clashes.push(`${key}: ${earlier.area} / ${area}`);
        seen.set(key, { area, text });
      }
    }
    expect(clashes).toEqual([]);
  });
});
