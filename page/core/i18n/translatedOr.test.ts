import { describe, expect, it } from 'vitest';
import { translatedOr } from './translatedOr.ts';

describe('translatedOr', () => {
  it.each([
    ['has no text', (key: string) => key, 'Fallback'],
    ['has one', () => 'Translated', 'Translated'],
  ])('uses the fallback only while the key %s', (_case, getTranslation, shown) => {
    expect(translatedOr(getTranslation, 'some.key', 'Fallback')).toBe(shown);
  });
});
