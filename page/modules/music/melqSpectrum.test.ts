import { describe, expect, it } from 'vitest';
import { bandRanges, SILENT_FRAMES, SpectrumBars } from './melqSpectrum.ts';

describe('spectrum bars', () => {
  it('sink toward 8 after a pause and stop on the first frame with nothing above 9.5', () => {
    const bars = new SpectrumBars(4);
    bars.heights.fill(100);
    bars.peaks.fill(60);
    let frames = 0;
    while (bars.settle()) frames += 1;
    frames += 1;
    expect(Math.max(...bars.heights, ...bars.peaks)).toBeLessThanOrEqual(9.5);
    expect(Math.min(...bars.heights, ...bars.peaks)).toBeGreaterThanOrEqual(8);
    // one frame earlier something was still above 9.5
    const again = new SpectrumBars(4);
    again.heights.fill(100);
    again.peaks.fill(60);
    for (let i = 0; i < frames - 1; i += 1) again.settle();
    expect(Math.max(...again.heights, ...again.peaks)).toBeGreaterThan(9.5);
  });

  it('switch to the idle motion after the silent frames and back on the first sound', () => {
    const bars = new SpectrumBars(8);
    const buffer = bars.prepare(128, 48_000);
    for (let frame = 0; frame < SILENT_FRAMES; frame += 1) bars.frame(frame * 16);
    // still following the (silent) spectrum: every bar at the floor
    expect(Math.max(...bars.heights)).toBe(8);
    bars.frame(1_000);
    expect(Math.max(...bars.heights)).toBeGreaterThan(8);
    expect([...bars.peaks]).toEqual([...bars.heights]);
    buffer.fill(255);
    const before = [...bars.heights];
    bars.frame(1_016);
    // rising toward the top with weight 0.6 from where the idle motion left each bar
    bars.heights.forEach((h, i) => {
      expect(h).toBeCloseTo((before[i] ?? 0) * 0.6 + 100 * 0.4, 4);
    });
  });

  it('hold a raised peak before letting it sink', () => {
    const bars = new SpectrumBars(1);
    const buffer = bars.prepare(128, 48_000);
    buffer.fill(255);
    for (let t = 0; t < 40; t += 1) bars.frame(t);
    const top = bars.peaks[0] ?? 0;
    buffer.fill(0);
    bars.frame(100);
    expect(bars.peaks[0]).toBe(top);
    bars.frame(40 + 601);
    expect(bars.peaks[0]).toBeCloseTo(top - 0.6, 4);
    expect(bars.peaks[0]).toBeGreaterThanOrEqual(bars.heights[0] ?? 0);
  });
});

describe('band mapping', () => {
  it.each([
    [128, 48_000, 32],
    [128, 44_100, 14],
    [1024, 22_050, 32],
  ])('%i bins at %i Hz over %i bars stay in range, ordered and log-spaced', (bins, rate, count) => {
    const ranges = bandRanges(bins, rate, count);
    expect(ranges).toHaveLength(count);
    const width = rate / 2 / bins;
    expect(ranges[0]?.[0]).toBe(Math.floor(60 / width));
    for (const [first, last] of ranges) {
      expect(first).toBeGreaterThanOrEqual(0);
      expect(last).toBeLessThanOrEqual(bins - 1);
      expect(last).toBeGreaterThanOrEqual(first);
    }
    for (let i = 1; i < count; i += 1) expect(ranges[i]?.[0]).toBeGreaterThanOrEqual(ranges[i - 1]?.[0] ?? 0);
    expect(ranges[count - 1]?.[1]).toBe(Math.min(bins - 1, Math.ceil(Math.min(rate / 2, 16_000) / width)));
  });
});
