import { afterEach, describe, expect, it } from 'vitest';
import { playMeetingChime } from './meetingChime.ts';

/** An audio engine that writes down the tones it is asked to play. */
class RecordingEngine {
  /**
   * Static because the chime constructs the engine itself and hands no instance back to the test.
   */
  static made = 0;
  static tones: { frequency: number; start: number; stop: number }[] = [];
  state = 'running';
  /**
   * Not zero, so that the test shows tones being scheduled relative to the engine's clock.
   */
  currentTime = 10;
  destination = {};
  constructor() {
    RecordingEngine.made += 1;
  }
  createGain() {
    return { gain: { value: 1, setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
  }
  createBiquadFilter() {
    return { type: '', frequency: { value: 0 }, connect() {} };
  }
  createOscillator() {
    const tone = { frequency: 0, start: 0, stop: 0 };
    // Stored on creation and filled in later by the setter, `start` and `stop`, so the list keeps
    // creation order.
    RecordingEngine.tones.push(tone);
    return {
      type: '',
      frequency: {
        set value(hz: number) {
          tone.frequency = hz;
        },
      },
      connect() {},
      start: (at: number) => {
        tone.start = at;
      },
      stop: (at: number) => {
        tone.stop = at;
      },
    };
  }
  resume() {
    return Promise.resolve();
  }
}

const scope = globalThis as { AudioContext?: unknown };
afterEach(() => {
  delete scope.AudioContext;
});

describe('the meeting chime', () => {
  it('stays silent without an audio engine', () => {
    expect(() => playMeetingChime()).not.toThrow();
  });

  it('swallows an engine that fails', () => {
    scope.AudioContext = class {
      constructor() {
        throw new Error('no audio device');
      }
    };
    expect(() => playMeetingChime()).not.toThrow();
  });

  it('plays two rising tones, each with its octave, from one engine per page', () => {
    scope.AudioContext = RecordingEngine;
    playMeetingChime();
    playMeetingChime();
    // Holds because the earlier cases leave the module's shared engine unset: one finds no
    // constructor, the other's constructor throws.
    expect(RecordingEngine.made).toBe(1);
    // Two chimes record eight tones; the first four are compared. Rounding removes floating-point
    // noise left by subtracting 10.
    const [low, lowOctave, high, highOctave] = RecordingEngine.tones.map((tone) => ({
      ...tone,
      start: Number((tone.start - 10).toFixed(3)),
      stop: Number((tone.stop - 10).toFixed(3)),
    }));
    // Base tones stop 0.02 s after their length (0.13 + 0.5 + 0.02 = 0.65), octaves at 60 percent
    // of it (0.13 + 0.3 = 0.43).
    expect([low, lowOctave, high, highOctave]).toEqual([
      { frequency: 987.77, start: 0, stop: 0.44 },
      { frequency: 1975.54, start: 0, stop: 0.252 },
      { frequency: 1318.51, start: 0.13, stop: 0.65 },
      { frequency: 2637.02, start: 0.13, stop: 0.43 },
    ]);
  });
});
