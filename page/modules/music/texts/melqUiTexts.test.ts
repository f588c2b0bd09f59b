import { afterEach, describe, expect, it, vi } from 'vitest';
import { MelqHomeTexts } from './melqHomeTexts.ts';
import { MelqStatsTexts } from './melqStatsTexts.ts';
import { fillMelqText, MELQ_LANGUAGES, MelqUiTexts, pickMelqLanguage } from './melqUiTexts.ts';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

function shown(value: unknown): string {
  if (typeof value === 'function') return String(value(7, 7));
  if (Array.isArray(value)) return value.join(' ');
  return String(value);
}

describe('music texts', () => {
  it.each([
    ['ui', MelqUiTexts],
    ['home', MelqHomeTexts],
    ['stats', MelqStatsTexts],
  ])('gives every %s table the same keys in the same order, with a text for each', (_family, family) => {
    const keys = Object.keys(family.en);
    for (const language of MELQ_LANGUAGES) {
      const table: object = family[language];
      expect(Object.keys(table)).toEqual(keys);
      for (const [key, value] of Object.entries(table)) {
        // the Turkish album page writes no word before the artist
        if (language === 'tr' && key === 'by' && table === MelqUiTexts.tr) continue;
        expect(shown(value).trim(), `${language}.${key}`).not.toBe('');
      }
    }
  });

  it('holds the lists at their lengths and puts every number where its language wants it', () => {
    for (const language of MELQ_LANGUAGES) {
      expect(MelqUiTexts[language].weekdays).toHaveLength(7);
      expect(MelqStatsTexts[language].months).toHaveLength(12);
      expect(MelqStatsTexts[language].weekdays).toHaveLength(3);
      const home = MelqHomeTexts[language];
      for (const count of [
        home.tracksCount,
        home.sleepMin,
        home.sleepSet,
        home.sleepLeft,
        home.minutesLeft,
        home.episodesCount,
      ])
        expect(count(42)).toContain('42');
      expect(MelqStatsTexts[language].inPeriod('P', 42)).toMatch(/P.*42/);
    }
    expect(MelqHomeTexts.de.sleepLeft(5)).toBe('Noch 5 Min.');
    expect(MelqHomeTexts.es.minutesLeft(5)).toBe('Quedan 5 min');
    expect(MelqUiTexts.tr.by).toBe('');
  });

  it('names the brand in every language where the English text does', () => {
    for (const language of MELQ_LANGUAGES) {
      expect(MelqUiTexts[language].reachHint).toContain('Melq');
      for (const key of ['autoQueueHint', 'moodFeatureSub', 'mobileApp'] as const)
        expect(MelqHomeTexts[language][key]).toContain('Melq');
    }
  });

  it.each([
    [
      'the first set value decides, even one without a table',
      { i18nextLng: 'pt-BR', language: 'de' },
      'en-US',
      'en',
      'en',
    ],
    ['a stored code of any case', { language: 'DE' }, 'en-US', 'en', 'de'],
    ['an empty stored value is skipped', { i18nextLng: '', lang: 'fr' }, 'en-US', 'en', 'fr'],
    ['the browser language last', {}, 'it-IT', 'en', 'it'],
    ['an unknown language gives the default', { language: 'ru' }, 'en-US', 'tr', 'tr'],
    ['nothing at all gives the default', {}, '', 'tr', 'tr'],
  ])('picks the language: %s', (_case, stored: Record<string, string>, browser, fallback, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    expect(pickMelqLanguage(fallback as 'en' | 'tr')).toBe(expected);
  });

  it('gives the default when the store cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(pickMelqLanguage('tr')).toBe('tr');
  });

  it('fills placeholders by name, in whatever order the language puts them', () => {
    expect(fillMelqText(MelqUiTexts.tr.reorderMoved, { title: 'A', pos: 2, total: 9 })).toBe(
      'A, 9 şarkı içinde 2. sıraya taşındı.',
    );
    expect(fillMelqText(MelqUiTexts.en.reorderMoved, { title: 'A', pos: 2, total: 9 })).toBe(
      'A moved to position 2 of 9.',
    );
    expect(fillMelqText('{missing} stays', {})).toBe('{missing} stays');
  });
});
