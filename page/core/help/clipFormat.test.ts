/*
 * Checks clip parsing and interpolation, and the reading of captions. One valid clip serves as the
 * base, and each refusal case changes a single part of it.
 */
import { describe, expect, it } from 'vitest';
import { layerAt, parseClip } from './clipFormat.ts';
import { cueAt, parseVtt } from './webVtt.ts';

const layer = {
  type: 'rect',
  fill: '#112233',
  keys: [
    { t: 1, x: 0, y: 0, w: 10, h: 10, o: 0 },
    { t: 3, x: 100, y: 50, w: 30, h: 10, o: 1 },
  ],
};
/**
 * The change is spread last, so it replaces the field of the same name.
 */
const clip = (change: object = {}) => ({
  v: 1,
  w: 640,
  h: 360,
  duration: 4,
  bg: '#000000',
  layers: [layer],
  ...change,
});

describe('clips', () => {
  it('moves a layer in a straight line between its keys and hides it outside them', () => {
    const parsed = parseClip(clip());
    const only = parsed?.layers[0];
    if (!only) throw new Error('no layer');
    expect(layerAt(only, 0.5)).toBeNull();
    // Second 2 is halfway between the keys at 1 and 3, so x is 50, y is 25 and w is 10 + 20 × 0.5
    // = 20.
    expect(layerAt(only, 2)).toMatchObject({ x: 50, y: 25, w: 20, o: 0.5 });
    expect(layerAt(only, 3)).toMatchObject({ x: 100, o: 1 });
    expect(layerAt(only, 3.1)).toBeNull();
  });

  // The case with a key past the end shortens the clip to 2 seconds while the last key stays at 3.
  it.each([
    ['another version', clip({ v: 2 })],
    ['a colour that is not one', clip({ bg: 'url(x)' })],
    ['a key past the end', clip({ duration: 2 })],
    ['keys out of order', clip({ layers: [{ ...layer, keys: [...layer.keys].reverse() }] })],
    ['an unknown shape', clip({ layers: [{ ...layer, type: 'image' }] })],
    ['an opacity above 1', clip({ layers: [{ ...layer, keys: [{ ...layer.keys[0], o: 2 }] }] })],
  ])('refuses %s', (_case, value) => {
    expect(parseClip(value)).toBeNull();
  });
});

describe('captions', () => {
  it('reads the cues as plain text and finds the one shown at a moment', () => {
    const cues = parseVtt(
      'WEBVTT\n\n1\n00:00:00.000 --> 00:00:03.500\n<b>Open</b> the &amp; menu\n\n00:03.500 --> 00:07.000\n<script>x</script>Then press\nthe button\n',
    );
    expect(cues).toEqual([
      { start: 0, end: 3.5, text: 'Open the & menu' },
      { start: 3.5, end: 7, text: 'xThen press\nthe button' },
    ]);
    // A cue includes its start but not its end: 3.5 already belongs to the second cue, and 7 to
    // none.
    expect(cueAt(cues, 3.5)?.text).toMatch(/^xThen/);
    expect(cueAt(cues, 7)).toBeNull();
    expect(parseVtt('00:00:00.000 --> 00:00:01.000\nno header')).toEqual([]);
  });
});
