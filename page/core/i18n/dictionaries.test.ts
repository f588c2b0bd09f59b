import { describe, expect, it, vi } from 'vitest';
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

describe('the core texts of a language', () => {
  it('are fetched only when the language is asked for, once, and reach the merged dictionaries', async () => {
    vi.resetModules();
    // a fresh copy of the module: no language has been fetched in it yet
    const fresh = await import('./dictionaries.ts');
    const heard = vi.fn();
    fresh.subscribeDictionaries(heard);
    expect(fresh.isLanguageLoaded('de')).toBe(false);
    expect(fresh.allDictionaries().de.cancel).toBeUndefined();

    const first = fresh.loadLanguage('de');
    expect(fresh.loadLanguage('de')).toBe(first);
    await first;
    expect(fresh.isLanguageLoaded('de')).toBe(true);
    expect(fresh.allDictionaries().de.cancel).toBe('Abbrechen');
    expect(fresh.coreDictionaries.de.cancel).toBe('Abbrechen');
    expect(fresh.isLanguageLoaded('en')).toBe(false);
    expect(fresh.allDictionaries().en.cancel).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
