/**
 * The boolean entropy coder of VP8 frames: each bool is coded against the probability (out of
 * 256) that it is false.
 */
export class BoolEncoder {
  private readonly bytes: number[] = [];
  private range = 255;
  /** The low end of the interval, as a 32-bit unsigned number. */
  private bottom = 0;
  /** Shifts left before the next byte is ready. */
  private bitCount = 24;

  bool(value: boolean | number, probability: number): void {
    const split = 1 + (((this.range - 1) * probability) >> 8);
    if (value) {
      this.bottom = (this.bottom + split) >>> 0;
      this.range -= split;
    } else {
      this.range = split;
    }
    while (this.range < 128) {
      this.range <<= 1;
      if (this.bottom & 0x80000000) this.carry();
      this.bottom = (this.bottom << 1) >>> 0;
      this.bitCount -= 1;
      if (this.bitCount === 0) {
        this.bytes.push(this.bottom >>> 24);
        this.bottom &= 0xffffff;
        this.bitCount = 8;
      }
    }
  }

  /** An unsigned number of `bits` bits, highest first, each at even odds. */
  literal(value: number, bits: number): void {
    for (let bit = bits - 1; bit >= 0; bit -= 1) this.bool((value >> bit) & 1, 128);
  }

  /** Ends the partition and gives its bytes. */
  finish(): Uint8Array {
    let count = this.bitCount;
    let value = this.bottom;
    if (value & (1 << (32 - count))) this.carry();
    value = (value << (count & 7)) >>> 0;
    for (count >>= 3; count > 0; count -= 1) value = (value << 8) >>> 0;
    for (let index = 0; index < 4; index += 1) {
      this.bytes.push(value >>> 24);
      value = (value << 8) >>> 0;
    }
    return Uint8Array.from(this.bytes);
  }

  private carry(): void {
    let at = this.bytes.length - 1;
    while (at >= 0 && this.bytes[at] === 255) {
      this.bytes[at] = 0;
      at -= 1;
    }
    if (at >= 0) this.bytes[at] = (this.bytes[at] ?? 0) + 1;
  }
}
