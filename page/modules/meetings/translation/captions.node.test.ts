import { describe, expect, it } from 'vitest';
import {
  type CaptionMessage,
  type CaptionState,
  captionReducer,
  emptyCaptions,
  parseCaptionMessage,
  parseTranscriptMail,
} from './captions.ts';

const caption = (fields: Partial<CaptionMessage>): CaptionMessage => ({
  v: 1,
  spk: 'b',
  seg: 's1',
  src: 'tr',
  final: false,
  text: 'merhaba',
  tr: {},
  ...fields,
});
const fold = (state: CaptionState, msg: CaptionMessage, now = 1000) =>
  captionReducer(state, { type: 'msg', msg, lang: 'de', localIdentity: 'a', name: 'Bob', now });

describe('caption messages', () => {
  it.each([
    ['{"v":1,"spk":"b","seg":"s","final":true,"text":"x"}', { src: '', final: true, tr: {} }],
    [
      '{"v":1,"spk":"b","seg":"s","src":"DE","final":false,"text":"x","tr":{"EN":"y","fr":3}}',
      { src: 'de', tr: { en: 'y' } },
    ],
    ['{"v":1,"spk":"b","seg":"s","final":true,"text":"x","tr":["y"]}', { tr: {} }],
  ])('%s parses', (text, fields) => {
    expect(parseCaptionMessage(text)).toMatchObject(fields);
  });

  it.each([
    '{"v":2,"spk":"b","seg":"s","final":true,"text":"x"}',
    '{"v":1,"spk":"b","seg":"","final":true,"text":"x"}',
    'not json',
  ])('%s is refused', (text) => {
    expect(parseCaptionMessage(text)).toBeNull();
  });
});

describe('the caption state', () => {
  it('shows a foreign partial as a speaking row, and its final with a translation as a line', () => {
    const speaking = fold(emptyCaptions, caption({}));
    expect(speaking).toEqual({ lines: [], speaking: [{ spk: 'b', seg: 's1', name: 'Bob', at: 1000 }] });
    expect(fold(speaking, caption({}), 1500)).toBe(speaking);
    const done = fold(speaking, caption({ final: true, tr: { de: ' Hallo  du ' } }), 2000);
    expect(done).toEqual({
      lines: [{ seg: 's1', spk: 'b', name: 'Bob', text: 'Hallo du', final: true, at: 2000 }],
      speaking: [],
    });
    // a late partial never overwrites the finished sentence
    expect(fold(done, caption({ src: 'de', text: 'Hal' }), 2500)).toBe(done);
  });

  it('replaces a second final in place and ignores the own words', () => {
    let state = fold(emptyCaptions, caption({ seg: 's1', final: true, src: 'de', text: 'eins' }));
    state = fold(state, caption({ seg: 's2', final: true, src: 'de', text: 'zwei' }));
    state = fold(state, caption({ seg: 's1', final: true, src: 'de', text: 'eins!' }));
    expect(state.lines.map((line) => line.text)).toEqual(['eins!', 'zwei']);
    expect(fold(state, caption({ spk: 'a', final: true, src: 'de', text: 'ich' }))).toBe(state);
  });

  it('prunes partials at a time-to-live of 0 and keeps finals; a reset with only finals changes nothing', () => {
    let state = fold(emptyCaptions, caption({ seg: 's1', final: true, src: 'de', text: 'fertig' }));
    state = fold(state, caption({ seg: 's2', src: 'de', text: 'halb' }));
    state = fold(state, caption({ spk: 'c', seg: 's3' }));
    const pruned = captionReducer(state, { type: 'prune', now: 1000, ttlMs: 0 });
    expect(pruned).toEqual({ lines: [state.lines[0]], speaking: [] });
    expect(captionReducer(pruned, { type: 'reset' })).toBe(pruned);
  });
});

describe('transcript notices', () => {
  it.each([
    [{ roomName: 'r', by: '  Ada   L ' }, 'r', true, { by: 'Ada L' }],
    [{ room: 'other', by: 'Ada' }, 'r', true, null],
    [{ by: 'Ada' }, 'r', true, { by: 'Ada' }],
    [{ by: 'Ada' }, 'r', false, null],
    [['x'], 'r', true, null],
  ])('%j for room %s (unscoped %s) gives %j', (value, room, unscoped, notice) => {
    expect(parseTranscriptMail(value, room, unscoped)).toEqual(notice);
  });
});
