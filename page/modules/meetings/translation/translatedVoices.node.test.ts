import { describe, expect, it } from 'vitest';
import { shouldDuck, translatedTrackOf, wantsTranslatedTrack } from './useLiveTranslation.ts';

describe('translated tracks', () => {
  it('reads a speaker identity that holds colons itself', () => {
    expect(translatedTrackOf('lt:12:dev-a:de')).toEqual({ speaker: '12:dev-a', lang: 'de' });
    expect(translatedTrackOf('mic:12:de')).toBeNull();
    expect(translatedTrackOf('lt:de')).toBeNull();
    expect(translatedTrackOf('lt:12:dev-a:')).toBeNull();
  });

  it.each([
    ['voice, the caption language, another speaker', 'voice', 'de', true],
    ['text mode', 'text', 'de', false],
    ['off', 'off', 'de', false],
    ['another language', 'voice', 'fr', false],
  ] as const)('subscribes the others’ words: %s', (_case, mode, lang, wanted) => {
    expect(wantsTranslatedTrack('lt:7:b:de', mode, lang, '3:a')).toBe(wanted);
  });

  it('never subscribes the translation of one’s own words', () => {
    expect(wantsTranslatedTrack('lt:3:a:de', 'voice', 'de', '3:a')).toBe(false);
  });
});

describe('ducking', () => {
  const base = {
    mode: 'voice' as const,
    trackLive: true,
    degraded: false,
    speakingSince: undefined as number | undefined,
    lastCaption: undefined as number | undefined,
    now: 10_000,
    fallbackMs: 1_500,
  };
  it.each([
    ['while speaking', { speakingSince: 9_000 }, true],
    ['just after the last caption', { lastCaption: 9_000 }, true],
    ['long after the last caption', { lastCaption: 8_000 }, false],
    ['in silence with no caption', {}, false],
    ['with the translation not live', { speakingSince: 9_000, trackLive: false }, false],
    ['while the service is degraded', { speakingSince: 9_000, degraded: true }, false],
    ['in text mode', { speakingSince: 9_000, mode: 'text' as const }, false],
  ])('%s: %s', (_case, change, ducked) => {
    expect(shouldDuck({ ...base, ...change })).toBe(ducked);
  });
});
