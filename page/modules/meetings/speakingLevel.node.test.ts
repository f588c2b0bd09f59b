import { describe, expect, it } from 'vitest';
import { nextLevel, nextSpeaking, rawLevel } from './speakingLevel.ts';

describe('the speaking level of a tile', () => {
  it('rises at once and falls back by an eighth-or-so of the gap per frame', () => {
    expect(nextLevel(5, 40)).toBe(40);
    expect(nextLevel(40, 0)).toBeCloseTo(35.2);
  });

  it('starts speaking above 18 and stops only at 10 or below', () => {
    const levels = [15, 19, 14, 11, 10, 17, 25];
    let speaking = false;
    const marks = levels.map((level) => {
      speaking = nextSpeaking(speaking, level);
      return speaking;
    });
    expect(marks).toEqual([false, true, true, true, false, false, true]);
  });

  it('reads the mean of the frequency bins as a share of full scale', () => {
    expect(rawLevel(new Uint8Array([255, 255]))).toBe(100);
    expect(rawLevel(new Uint8Array([51, 0]))).toBe(10);
    expect(rawLevel(new Uint8Array())).toBe(0);
  });
});
