/*
 * Round-trips bits through BoolEncoder: a small decoder reads the finished bytes back and must
 * give the same bits, asked with the same probabilities in the same order.
 */
import { describe, expect, it } from 'vitest';
import { BoolEncoder } from './BoolEncoder.ts';

/** The decoder of the VP8 format, as a player reads a partition. */
function reader(bytes: Uint8Array) {
  let at = 2;
  // Two bytes are held at once, the upper one compared with the split; bytes past the end read as
  // zero.
  let value = ((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0);
  let range = 255;
  let bitCount = 0;
  return (probability: number): number => {
    // Stays between 1 and range - 1, so both outcomes keep some room: range 255 at probability 128
    // gives 128.
    const split = 1 + (((range - 1) * probability) >> 8);
    const big = split << 8;
    let bit = 0;
    if (value >= big) {
      bit = 1;
      range -= split;
      value -= big;
    } else {
      range = split;
    }
    while (range < 128) {
      value <<= 1;
      range <<= 1;
      bitCount += 1;
      // Eight shifts have emptied the low byte, so the next one fits in.
      if (bitCount === 8) {
        bitCount = 0;
        value |= bytes[at] ?? 0;
        at += 1;
      }
    }
    return bit;
  };
}

describe('BoolEncoder', () => {
  it.each([
    ['even odds', () => 128],
    ['near-certain zeros', () => 255],
    ['near-certain ones', () => 1],
    ['mixed odds', (index: number) => 1 + ((index * 97) % 255)],
  ])('gives back what it was given at %s', (_case, probabilityAt) => {
    // runs of ones against high odds of zero make the carries that reach back into written bytes
    const bits = Array.from({ length: 5000 }, (_, index) => (index % 7 === 0 || index % 11 < 3 ? 1 : 0));
    const encoder = new BoolEncoder();
    for (const [index, bit] of bits.entries()) encoder.bool(bit, probabilityAt(index));
    encoder.literal(0x2a5, 10);
    const read = reader(encoder.finish());
    expect(bits.map((_, index) => read(probabilityAt(index)))).toEqual(bits);
    let literal = 0;
    // Highest bit first at 128, mirroring literal().
    for (let bit = 0; bit < 10; bit += 1) literal = (literal << 1) | read(128);
    expect(literal).toBe(0x2a5);
  });
});
