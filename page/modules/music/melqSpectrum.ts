/** Bars of the player view's spectrum. */
export const SPECTRUM_BARS = 32;
/** All-zero frames in a row before the bars fall back to the idle motion. */
export const SILENT_FRAMES = 30;
/** How long a raised peak stays before it sinks. */
export const PEAK_HOLD_MS = 600;
const FLOOR = 8;
const TOP = 100;
const LOW_HZ = 60;
const HIGH_HZ = 16_000;

const clamp = (value: number) => Math.min(TOP, Math.max(FLOOR, value));

/** The first and last bin of each bar, spaced evenly on a logarithmic scale from 60 Hz. */
export function bandRanges(bins: number, sampleRate: number, bars: number): [number, number][] {
  const width = sampleRate / 2 / bins;
  const high = Math.min(sampleRate / 2, HIGH_HZ);
  const edge = (i: number) => LOW_HZ * (high / LOW_HZ) ** (i / bars);
  return Array.from({ length: bars }, (_, i) => {
    const first = Math.max(0, Math.floor(edge(i) / width));
    const last = Math.max(first, Math.min(bins - 1, Math.ceil(edge(i + 1) / width)));
    return [first, last];
  });
}

/** The heights and peaks of the bars (percent of the bar area, 8 to 100) and what moves them. */
export class SpectrumBars {
  readonly heights: Float32Array;
  readonly peaks: Float32Array;
  private readonly peakAt: Float64Array;
  private readonly seeds: { base: number; amp: number; speed: number; phase: number }[];
  private silent = 0;
  private ranges: [number, number][] = [];
  private buffer: Uint8Array<ArrayBuffer> = new Uint8Array(0);

  constructor(readonly count: number = SPECTRUM_BARS) {
    this.heights = new Float32Array(count).fill(FLOOR);
    this.peaks = new Float32Array(count).fill(FLOOR);
    this.peakAt = new Float64Array(count);
    // a fixed spread of seeds keeps the idle motion between 8 and 100 on every bar
    this.seeds = Array.from({ length: count }, (_, i) => ({
      base: 14 + (i % 5) * 3,
      amp: 22 + ((i * 7) % 11) * 2,
      speed: 0.8 + (i % 4) * 0.15,
      phase: i * 0.9,
    }));
  }

  /** Prepares the buffers for an analyser's bins at its sample rate. */
  prepare(bins: number, sampleRate: number): Uint8Array<ArrayBuffer> {
    this.silent = 0;
    this.ranges = bandRanges(bins, sampleRate, this.count);
    if (this.buffer.length !== bins) this.buffer = new Uint8Array(bins);
    return this.buffer;
  }

  /** Paused: every value sinks toward the floor. False once nothing is above 9.5 any more. */
  settle(): boolean {
    let moving = false;
    for (let i = 0; i < this.count; i += 1) {
      this.heights[i] = 0.8 * (this.heights[i] ?? FLOOR) + 1.6;
      this.peaks[i] = 0.8 * (this.peaks[i] ?? FLOOR) + 1.6;
      if ((this.heights[i] ?? 0) > 9.5 || (this.peaks[i] ?? 0) > 9.5) moving = true;
    }
    return moving;
  }

  private idleHeight(i: number, now: number, rate: number): number {
    const seed = this.seeds[i] ?? { base: FLOOR, amp: 0, speed: 1, phase: 0 };
    return clamp(Math.abs(Math.sin(now * rate * seed.speed + seed.phase + i * 0.14)) * seed.amp + seed.base);
  }

  /** Playing with no analyser to read. */
  idle(now: number): void {
    for (let i = 0; i < this.count; i += 1) {
      const h = this.idleHeight(i, now, 0.004);
      this.heights[i] = h;
      this.peaks[i] = Math.max(h, 0.97 * (this.peaks[i] ?? FLOOR));
    }
  }

  /** Playing: one frame of the byte spectrum in the buffer `prepare` gave. */
  frame(now: number): void {
    const data = this.buffer;
    let sum = 0;
    for (const value of data) sum += value;
    this.silent = sum === 0 ? this.silent + 1 : 0;
    if (this.silent > SILENT_FRAMES) {
      for (let i = 0; i < this.count; i += 1) {
        const h = this.idleHeight(i, now, 0.003);
        this.heights[i] = h;
        this.peaks[i] = h;
      }
      return;
    }
    for (let i = 0; i < this.count; i += 1) {
      const [first, last] = this.ranges[i] ?? [0, 0];
      let total = 0;
      for (let bin = first; bin <= last; bin += 1) total += data[bin] ?? 0;
      const target = FLOOR + (total / (last - first + 1) / 255) * (TOP - FLOOR);
      const height = this.heights[i] ?? FLOOR;
      const k = target > height ? 0.6 : 0.9;
      const h = clamp(height * k + target * (1 - k));
      this.heights[i] = h;
      let p = this.peaks[i] ?? FLOOR;
      if (h >= p - 0.5) {
        p = h;
        this.peakAt[i] = now;
      } else if (now - (this.peakAt[i] ?? 0) > PEAK_HOLD_MS) {
        p = Math.max(h, p - 0.6);
      }
      this.peaks[i] = Math.max(p, h);
    }
  }
}
