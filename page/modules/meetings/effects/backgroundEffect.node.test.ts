import { describe, expect, it } from 'vitest';
import {
  CUSTOM_IMAGE_ID,
  CUSTOM_IMAGE_STORE_KEY,
  customImageSize,
  EFFECT_STORE_KEY,
  loadBackgroundEffect,
} from './backgroundEffect.ts';
import { processorOptionsOf } from './backgroundProcessor.ts';

const storeWith = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

describe('stored background effect', () => {
  it.each([
    ['nothing stored', {}, { mode: 'none' }],
    [
      'a strong blur',
      { [EFFECT_STORE_KEY]: '{"mode":"blur","level":"strong"}' },
      { mode: 'blur', level: 'strong' },
    ],
    [
      'a blur of a level that does not exist',
      { [EFFECT_STORE_KEY]: '{"mode":"blur","level":"medium"}' },
      { mode: 'none' },
    ],
    [
      'a preset picture',
      { [EFFECT_STORE_KEY]: '{"mode":"image","imageId":"ocean"}' },
      { mode: 'image', imageId: 'ocean' },
    ],
    ['a removed preset', { [EFFECT_STORE_KEY]: '{"mode":"image","imageId":"desert"}' }, { mode: 'none' }],
    [
      'the own picture after it was removed',
      { [EFFECT_STORE_KEY]: `{"mode":"image","imageId":"${CUSTOM_IMAGE_ID}"}` },
      { mode: 'none' },
    ],
    [
      'the own picture still stored',
      {
        [EFFECT_STORE_KEY]: `{"mode":"image","imageId":"${CUSTOM_IMAGE_ID}"}`,
        [CUSTOM_IMAGE_STORE_KEY]: 'data:image/jpeg;base64,AA',
      },
      { mode: 'image', imageId: CUSTOM_IMAGE_ID },
    ],
    ['unreadable text', { [EFFECT_STORE_KEY]: '{mode' }, { mode: 'none' }],
  ])('%s reads as the effect it can still be', (_name, entries, expected) => {
    expect(loadBackgroundEffect(storeWith(entries))).toEqual(expected);
  });

  it('scales an own picture down to the longest edge and never up', () => {
    expect(customImageSize(2560, 1440)).toEqual({ width: 1280, height: 720 });
    expect(customImageSize(800, 600)).toEqual({ width: 800, height: 600 });
    expect(customImageSize(5000, 1)).toEqual({ width: 1280, height: 1 });
  });

  it('gives the stronger blur the larger radius', () => {
    const light = processorOptionsOf({ mode: 'blur', level: 'light' });
    const strong = processorOptionsOf({ mode: 'blur', level: 'strong' });
    expect(light?.mode).toBe('background-blur');
    expect(
      strong &&
        'blurRadius' in strong &&
        light &&
        'blurRadius' in light &&
        strong.blurRadius > light.blurRadius,
    ).toBe(true);
  });
});
