import { BoolEncoder } from './BoolEncoder.ts';
import { CATEGORY_PROBS, COEFFICIENT_BANDS, DEFAULT_TOKEN_PROBS, TOKEN_UPDATE_PROBS } from './vp8Tables.ts';

/**
 * A picture as flat blocks: one luma value per 4 by 4 pixels and one value of each chroma plane
 * per 8 by 8 pixels, over whole macroblocks (16 by 16 pixels; the picture's size may end inside
 * the last row or column of them).
 */
export interface BlockPicture {
  width: number;
  height: number;
  /** (macroblock columns × 4) × (macroblock rows × 4) values, row by row. */
  y: Uint8Array;
  /** (macroblock columns × 2) × (macroblock rows × 2) values each, row by row. */
  u: Uint8Array;
  v: Uint8Array;
}

export const macroblocks = (pixels: number) => Math.ceil(pixels / 16);

// Block types of the token probabilities.
const Y_AFTER_Y2 = 0;
const Y2 = 1;
const CHROMA = 2;

/** Quantizer index 0: the finest steps, so flat blocks come out as asked. */
const QUANTIZER_INDEX = 0;
const Y2_STEP = 8;
const CHROMA_DC_STEP = 4;
const ZIGZAG = [0, 1, 4, 8, 5, 2, 3, 6, 9, 12, 13, 10, 7, 11, 14, 15] as const;
const MAX_COEFFICIENT = 2048;

const KEY_DC_PREDICTION_Y = [
  [1, 145],
  [0, 156],
  [0, 163],
] as const;
const KEY_DC_PREDICTION_UV = [[0, 142]] as const;
const INTER_DC_PREDICTION_Y = [[0, 112]] as const;
const INTER_DC_PREDICTION_UV = [[0, 162]] as const;
/** The probability of "not moved" by how many neighbours (above and left 2, above-left 1) were copied unmoved. */
const ZERO_MOTION_PROBS = [7, 14, 135, 60, 159, 234] as const;
const MV_UPDATE_PROBS = [
  [237, 246, 253, 253, 254, 254, 254, 254, 254, 254, 254, 254, 254, 254, 250, 250, 252, 254, 254],
  [231, 243, 245, 253, 254, 254, 254, 254, 254, 254, 254, 254, 254, 254, 251, 251, 254, 254, 254],
] as const;

const clampPixel = (value: number) => Math.max(0, Math.min(255, value));
const clampCoefficient = (value: number) => Math.max(-MAX_COEFFICIENT, Math.min(MAX_COEFFICIENT, value));

/** The Walsh-Hadamard butterflies over the columns, then the rows, each result passed through `finish`. */
function walsh(input: readonly number[], finish: (value: number) => number): number[] {
  const middle = new Array<number>(16).fill(0);
  for (let column = 0; column < 4; column += 1) {
    const i0 = input[column] ?? 0;
    const i1 = input[4 + column] ?? 0;
    const i2 = input[8 + column] ?? 0;
    const i3 = input[12 + column] ?? 0;
    middle[column] = i0 + i1 + i2 + i3;
    middle[4 + column] = i0 + i1 - i2 - i3;
    middle[8 + column] = i0 - i1 - i2 + i3;
    middle[12 + column] = i0 - i1 + i2 - i3;
  }
  const output = new Array<number>(16).fill(0);
  for (let row = 0; row < 4; row += 1) {
    const i0 = middle[row * 4] ?? 0;
    const i1 = middle[row * 4 + 1] ?? 0;
    const i2 = middle[row * 4 + 2] ?? 0;
    const i3 = middle[row * 4 + 3] ?? 0;
    output[row * 4] = finish(i0 + i1 + i2 + i3);
    output[row * 4 + 1] = finish(i0 + i1 - i2 - i3);
    output[row * 4 + 2] = finish(i0 - i1 - i2 + i3);
    output[row * 4 + 3] = finish(i0 - i1 + i2 - i3);
  }
  return output;
}

/** The decoder's inverse Walsh-Hadamard transform of a 4 by 4 block (row by row). */
export function inverseWalsh(input: readonly number[]): number[] {
  return walsh(input, (value) => (value + 3) >> 3);
}

/** The coefficients whose inverse transform comes closest to `input`: the same butterflies, over 16. */
function forwardWalsh(input: readonly number[]): number[] {
  return walsh(input, (value) => value / 16);
}

function writeMagnitude(encoder: BoolEncoder, p: readonly number[], magnitude: number): void {
  const prob = (node: number) => p[node] ?? 128;
  if (magnitude === 1) {
    encoder.bool(0, prob(2));
    return;
  }
  encoder.bool(1, prob(2));
  if (magnitude <= 4) {
    encoder.bool(0, prob(3));
    if (magnitude === 2) {
      encoder.bool(0, prob(4));
    } else {
      encoder.bool(1, prob(4));
      encoder.bool(magnitude === 4, prob(5));
    }
    return;
  }
  encoder.bool(1, prob(3));
  if (magnitude <= 10) {
    encoder.bool(0, prob(6));
    if (magnitude <= 6) {
      encoder.bool(0, prob(7));
      encoder.bool(magnitude - 5, 159);
    } else {
      encoder.bool(1, prob(7));
      encoder.bool((magnitude - 7) >> 1, 165);
      encoder.bool((magnitude - 7) & 1, 145);
    }
    return;
  }
  encoder.bool(1, prob(6));
  const category = magnitude <= 18 ? 0 : magnitude <= 34 ? 1 : magnitude <= 66 ? 2 : 3;
  encoder.bool(category >> 1, prob(8));
  encoder.bool(category & 1, prob(9 + (category >> 1)));
  const bits = CATEGORY_PROBS[category] as readonly number[];
  const extra = magnitude - (3 + (8 << category));
  for (let index = 0; index < bits.length; index += 1)
    encoder.bool((extra >> (bits.length - 1 - index)) & 1, bits[index] ?? 128);
}

/** Codes one block's coefficients (in zig-zag order); answers whether any of them is not zero. */
function writeBlock(
  encoder: BoolEncoder,
  type: number,
  coefficients: readonly number[],
  first: number,
  context: number,
): boolean {
  const table = DEFAULT_TOKEN_PROBS[type] as number[][][];
  const at = (position: number, ctx: number) =>
    (table[COEFFICIENT_BANDS[position] ?? 7] as number[][])[ctx] as number[];
  let last = -1;
  for (let position = first; position < 16; position += 1) if (coefficients[position]) last = position;
  if (last < 0) {
    encoder.bool(0, at(first, context)[0] ?? 128);
    return false;
  }
  let ctx = context;
  let afterZero = false;
  for (let position = first; position <= last; position += 1) {
    const p = at(position, ctx);
    const value = coefficients[position] ?? 0;
    // no end of block can follow a zero, so that question is not asked there
    if (!afterZero) encoder.bool(1, p[0] ?? 128);
    if (value === 0) {
      encoder.bool(0, p[1] ?? 128);
      ctx = 0;
      afterZero = true;
      continue;
    }
    encoder.bool(1, p[1] ?? 128);
    writeMagnitude(encoder, p, Math.abs(value));
    encoder.bool(value < 0, 128);
    ctx = Math.abs(value) === 1 ? 1 : 2;
    afterZero = false;
  }
  if (last < 15) encoder.bool(0, at(last + 1, ctx)[0] ?? 128);
  return true;
}

/**
 * The frame header; `drawn` is, in a frame after the key frame, the probability (out of 256)
 * that a macroblock is drawn anew.
 */
function writeHeader(encoder: BoolEncoder, drawn: number | null): void {
  const inter = drawn !== null;
  if (!inter) {
    encoder.literal(0, 1); // colour space: the usual YUV
    encoder.literal(0, 1); // the decoder clamps pixel values
  }
  encoder.literal(0, 1); // no segments
  encoder.literal(0, 1); // normal loop filter ...
  encoder.literal(0, 6); // ... at level 0: none, the blocks are flat by design
  encoder.literal(0, 3); // sharpness
  encoder.literal(0, 1); // no loop filter adjustments
  encoder.literal(0, 2); // one token partition
  encoder.literal(QUANTIZER_INDEX, 7);
  for (let delta = 0; delta < 5; delta += 1) encoder.literal(0, 1); // no quantizer deltas
  if (inter) {
    encoder.literal(0, 1); // the golden frame stays ...
    encoder.literal(0, 1); // ... and so does the alternate one,
    encoder.literal(0, 2); // neither takes another buffer
    encoder.literal(0, 2);
    encoder.literal(0, 1); // no sign bias
    encoder.literal(0, 1);
  }
  encoder.literal(0, 1); // the probabilities are not kept for later frames
  if (inter) encoder.literal(1, 1); // the next frame copies from this one
  for (const type of TOKEN_UPDATE_PROBS)
    for (const band of type) for (const context of band) for (const p of context) encoder.bool(0, p);
  if (drawn === null) {
    encoder.literal(0, 1); // every macroblock carries its coefficients
    return;
  }
  // a macroblock is either copied (no coefficients, not moved) or drawn anew (with coefficients)
  encoder.literal(1, 1);
  encoder.literal(drawn, 8); // the probability that a macroblock carries coefficients ...
  encoder.literal(drawn, 8); // ... which is that it is drawn anew
  encoder.literal(255, 8); // a copy always comes from the last frame
  encoder.literal(128, 8);
  encoder.literal(0, 1); // the default mode probabilities
  encoder.literal(0, 1);
  for (const probabilities of MV_UPDATE_PROBS) for (const p of probabilities) encoder.bool(0, p);
}

interface Contexts {
  aboveY: Uint8Array;
  aboveU: Uint8Array;
  aboveV: Uint8Array;
  aboveY2: Uint8Array;
  leftY: Uint8Array;
  leftU: Uint8Array;
  leftV: Uint8Array;
  leftY2: Uint8Array;
}

/**
 * Codes pictures as VP8 frames. A key frame draws every macroblock: predicted from its
 * neighbours' average and corrected per 4 by 4 block by a DC coefficient alone. The frames after
 * it copy the macroblocks that did not change from the frame before and draw only the others.
 */
export class Vp8Encoder {
  private readonly columns: number;
  private readonly rows: number;
  private readonly yStride: number;
  private readonly cStride: number;
  private readonly reconY: Uint8Array;
  private readonly reconU: Uint8Array;
  private readonly reconV: Uint8Array;
  private previous: BlockPicture | null = null;

  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {
    this.columns = macroblocks(width);
    this.rows = macroblocks(height);
    this.yStride = this.columns * 4;
    this.cStride = this.columns * 2;
    this.reconY = new Uint8Array(this.yStride * this.rows * 4);
    this.reconU = new Uint8Array(this.cStride * this.rows * 2);
    this.reconV = new Uint8Array(this.cStride * this.rows * 2);
  }

  /** The next frame: a key frame when asked for (and always the first one). */
  encode(picture: BlockPicture, key: boolean): Uint8Array {
    const previous = key ? null : this.previous;
    this.previous = picture;
    const { columns, rows } = this;
    const drawn = new Uint8Array(columns * rows);
    for (let my = 0; my < rows; my += 1)
      for (let mx = 0; mx < columns; mx += 1)
        drawn[my * columns + mx] = !previous || this.differs(previous, picture, mx, my) ? 1 : 0;
    const drawnCount = drawn.reduce((total, value) => total + value, 0);
    const drawnProbability = Math.min(255, Math.max(1, Math.round((256 * drawnCount) / drawn.length)));

    const modes = new BoolEncoder();
    const tokens = new BoolEncoder();
    writeHeader(modes, previous ? drawnProbability : null);

    const contexts: Contexts = {
      aboveY: new Uint8Array(columns * 4),
      aboveU: new Uint8Array(columns * 2),
      aboveV: new Uint8Array(columns * 2),
      aboveY2: new Uint8Array(columns),
      leftY: new Uint8Array(4),
      leftU: new Uint8Array(2),
      leftV: new Uint8Array(2),
      leftY2: new Uint8Array(1),
    };
    const copied = (mx: number, my: number) => (mx >= 0 && my >= 0 && drawn[my * columns + mx] === 0 ? 1 : 0);

    for (let my = 0; my < rows; my += 1) {
      contexts.leftY.fill(0);
      contexts.leftU.fill(0);
      contexts.leftV.fill(0);
      contexts.leftY2.fill(0);
      for (let mx = 0; mx < columns; mx += 1) {
        if (!previous) {
          for (const [bit, probability] of KEY_DC_PREDICTION_Y) modes.bool(bit, probability);
          for (const [bit, probability] of KEY_DC_PREDICTION_UV) modes.bool(bit, probability);
          this.draw(picture, mx, my, tokens, contexts);
          continue;
        }
        const fresh = drawn[my * columns + mx] === 1;
        modes.bool(!fresh, drawnProbability); // a copy carries no coefficients
        modes.bool(!fresh, drawnProbability); // ... and refers to the last frame
        if (fresh) {
          for (const [bit, probability] of INTER_DC_PREDICTION_Y) modes.bool(bit, probability);
          for (const [bit, probability] of INTER_DC_PREDICTION_UV) modes.bool(bit, probability);
          this.draw(picture, mx, my, tokens, contexts);
          continue;
        }
        modes.bool(0, 255); // the last frame
        const unmoved = 2 * copied(mx, my - 1) + 2 * copied(mx - 1, my) + copied(mx - 1, my - 1);
        modes.bool(0, ZERO_MOTION_PROBS[unmoved] ?? 128); // not moved
        // a macroblock without coefficients counts as one whose blocks had none
        for (let b = 0; b < 4; b += 1) contexts.aboveY[mx * 4 + b] = 0;
        contexts.aboveU.fill(0, mx * 2, mx * 2 + 2);
        contexts.aboveV.fill(0, mx * 2, mx * 2 + 2);
        contexts.aboveY2[mx] = 0;
        contexts.leftY.fill(0);
        contexts.leftU.fill(0);
        contexts.leftV.fill(0);
        contexts.leftY2.fill(0);
      }
    }

    const first = modes.finish();
    const rest = tokens.finish();
    const isKey = !previous;
    const header = isKey ? 10 : 3;
    const frame = new Uint8Array(header + first.length + rest.length);
    // frame tag: key or not, version 0, shown, and the size of the first partition
    const tag = (isKey ? 0 : 1) | (1 << 4) | (first.length << 5);
    frame.set([tag & 0xff, (tag >> 8) & 0xff, (tag >> 16) & 0xff]);
    if (isKey) {
      frame.set(
        [
          0x9d,
          0x01,
          0x2a,
          this.width & 0xff,
          (this.width >> 8) & 0x3f,
          this.height & 0xff,
          (this.height >> 8) & 0x3f,
        ],
        3,
      );
    }
    frame.set(first, header);
    frame.set(rest, header + first.length);
    return frame;
  }

  private differs(before: BlockPicture, now: BlockPicture, mx: number, my: number): boolean {
    for (let by = 0; by < 4; by += 1) {
      const at = (my * 4 + by) * this.yStride + mx * 4;
      for (let bx = 0; bx < 4; bx += 1) if (before.y[at + bx] !== now.y[at + bx]) return true;
    }
    for (let by = 0; by < 2; by += 1) {
      const at = (my * 2 + by) * this.cStride + mx * 2;
      for (let bx = 0; bx < 2; bx += 1)
        if (before.u[at + bx] !== now.u[at + bx] || before.v[at + bx] !== now.v[at + bx]) return true;
    }
    return false;
  }

  /** Codes one macroblock's coefficients and keeps what the decoder will make of them. */
  private draw(picture: BlockPicture, mx: number, my: number, tokens: BoolEncoder, contexts: Contexts): void {
    const { yStride, cStride, reconY } = this;
    // luma: the prediction, then the 16 block values through the second-order block
    const predictedY = predictDc(reconY, yStride, mx, my, 4);
    const wanted: number[] = [];
    for (let by = 0; by < 4; by += 1)
      for (let bx = 0; bx < 4; bx += 1)
        wanted.push(8 * ((picture.y[(my * 4 + by) * yStride + mx * 4 + bx] ?? 0) - predictedY));
    const y2 = forwardWalsh(wanted).map((value) => clampCoefficient(Math.round(value)));
    const y2Coded = writeBlock(
      tokens,
      Y2,
      ZIGZAG.map((index) => y2[index] ?? 0),
      0,
      (contexts.aboveY2[mx] ?? 0) + (contexts.leftY2[0] ?? 0),
    );
    contexts.aboveY2[mx] = y2Coded ? 1 : 0;
    contexts.leftY2[0] = y2Coded ? 1 : 0;
    const dcs = inverseWalsh(y2.map((value) => value * Y2_STEP));
    for (let by = 0; by < 4; by += 1) {
      for (let bx = 0; bx < 4; bx += 1) {
        // the luma blocks hold nothing beyond what the second-order block gave them
        writeBlock(
          tokens,
          Y_AFTER_Y2,
          [],
          1,
          (contexts.aboveY[mx * 4 + bx] ?? 0) + (contexts.leftY[by] ?? 0),
        );
        contexts.aboveY[mx * 4 + bx] = 0;
        contexts.leftY[by] = 0;
        const residual = ((dcs[by * 4 + bx] ?? 0) + 4) >> 3;
        reconY[(my * 4 + by) * yStride + mx * 4 + bx] = clampPixel(predictedY + residual);
      }
    }

    // chroma: each 4 by 4 block of a plane takes its value through its DC coefficient
    const planes = [
      [picture.u, this.reconU, contexts.aboveU, contexts.leftU],
      [picture.v, this.reconV, contexts.aboveV, contexts.leftV],
    ] as const;
    for (const [target, recon, above, left] of planes) {
      const predicted = predictDc(recon, cStride, mx, my, 2);
      for (let by = 0; by < 2; by += 1) {
        for (let bx = 0; bx < 2; bx += 1) {
          const at = (my * 2 + by) * cStride + mx * 2 + bx;
          const residual = (target[at] ?? 0) - predicted;
          const coded = writeBlock(
            tokens,
            CHROMA,
            [2 * residual],
            0,
            (above[mx * 2 + bx] ?? 0) + (left[by] ?? 0),
          );
          above[mx * 2 + bx] = coded ? 1 : 0;
          left[by] = coded ? 1 : 0;
          // (2r × step 4 + 4) >> 3 gives r back exactly
          recon[at] = clampPixel(predicted + ((2 * residual * CHROMA_DC_STEP + 4) >> 3));
        }
      }
    }
  }
}

/**
 * The DC prediction of a macroblock's plane from the reconstructed blocks above and to the left
 * (`size` blocks of 4 pixels on each side), as the decoder makes it.
 */
function predictDc(recon: Uint8Array, stride: number, mx: number, my: number, size: number): number {
  const up = my > 0;
  const left = mx > 0;
  if (!up && !left) return 128;
  let sum = 0;
  if (up) for (let b = 0; b < size; b += 1) sum += 4 * (recon[(my * size - 1) * stride + mx * size + b] ?? 0);
  if (left)
    for (let b = 0; b < size; b += 1) sum += 4 * (recon[(my * size + b) * stride + mx * size - 1] ?? 0);
  const shift = (size === 4 ? 3 : 2) + (up ? 1 : 0) + (left ? 1 : 0);
  return (sum + (1 << (shift - 1))) >> shift;
}
