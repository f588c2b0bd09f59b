import { describe, expect, it } from 'vitest';
import { fillMelqText, MELQ_LANGUAGES, MelqUiTexts, pickMelqLanguage } from './melqUiTexts.ts';

describe('music texts', () => {
  it('gives every language the same keys in the same order, none left empty', () => {
    const keys = Object.keys(MelqUiTexts.en);
    for (const language of MELQ_LANGUAGES) {
      expect(Object.keys(MelqUiTexts[language])).toEqual(keys);
      for (const value of Object.values(MelqUiTexts[language])) expect(value.trim()).not.toBe('');
    }
  });

  it.each([
    ['tr', 'tr'],
    ['de-AT', 'de'],
    ['PT', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('picks %j as %s', (language, expected) => {
    expect(pickMelqLanguage(language)).toBe(expected);
  });

  it('fills placeholders by name, in whatever order the language puts them', () => {
    expect(
      fillMelqText('{total} içinde {pos}. sıraya taşındı: {title}', { title: 'A', pos: 2, total: 5 }),
    ).toBe('5 içinde 2. sıraya taşındı: A');
    expect(fillMelqText('{missing} stays', {})).toBe('{missing} stays');
  });
});
