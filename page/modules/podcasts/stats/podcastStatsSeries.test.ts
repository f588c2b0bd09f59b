/*
 * Checks how daily rows become chart series and when the note about missing sources appears. Small
 * builders make rows and source counts whose ranking is known in advance, so the expected sums can
 * be worked out by hand. The cases cover grouping beyond five sources, the fallback to a single
 * line, and the boundaries of the source note.
 */
import { describe, expect, it } from 'vitest';
import { type DailyRow, overviewSeries, sourceNoteShown } from './podcastStatsSeries.ts';

const t = (_key: string, english: string) => english;
const row = (d: string, extra: Partial<DailyRow> = {}): DailyRow => ({ d, listens: 4, plays: 6, ...extra });
/**
 * Counts fall with the index, so s0 ranks first. For seven sources on day 1, s0 is 71, s5 is 21
 * and s6 is 11, which makes the rest 32.
 */
const sources = (count: number, day: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`s${i}`, (count - i) * 10 + day]));

describe('podcast statistics series', () => {
  it('the plays chart takes the five largest sources and sums the rest as "Other"', () => {
    const rows = [
      row('2026-09-01', { bySource: sources(7, 1) }),
      row('2026-09-02', { bySource: sources(7, 2) }),
    ];
    const series = overviewSeries(t, rows, 'plays');
    expect(series.map((entry) => entry.key)).toEqual(['s0', 's1', 's2', 's3', 's4', 'rest']);
    // the two smallest sources: 20 + 10 plus the day, each
    expect(series.at(-1)?.points.map((point) => point.value)).toEqual([32, 34]);
    expect(series.at(-1)?.label).toBe('Other');
  });

  it.each([
    ['exactly five sources have no "Other"', [row('2026-09-01', { bySource: sources(5, 0) })], 5, 's0'],
    ['no sources give the single plays line', [row('2026-09-01')], 1, 'plays'],
    ['a list in place of the sources counts as none', [row('2026-09-01', { bySource: [] })], 1, 'plays'],
  ])('%s', (_name, rows, count, first) => {
    // An empty array stands where a map is expected in the last case, and must lead to the same
    // single line as a missing field.
    const series = overviewSeries(t, rows, 'plays');
    expect(series).toHaveLength(count);
    expect(series[0]?.key).toBe(first);
  });

  it('listens split by platform, in the platform order, and fall back to one line without any', () => {
    // Desktop is written first but web must come out first, as the platform table sets the order.
    // The key "elsewhere" is not in that table and is dropped, and the missing desktop count of
    // the second day reads as 0.
    const rows = [
      row('2026-09-01', { byPlatform: { desktop: 2, web: 1, elsewhere: 9 } }),
      row('2026-09-02', { byPlatform: { web: 0 } }),
    ];
    const split = overviewSeries(t, rows, 'listens');
    expect(split.map((entry) => [entry.key, entry.points.map((point) => point.value)])).toEqual([
      ['web', [1, 0]],
      ['desktop', [2, 0]],
    ]);
    // A platform whose counts are all zero doesn't count as present, so the plain line returns.
    const plain = overviewSeries(t, [row('2026-09-01', { byPlatform: { web: 0 } })], 'listens');
    expect(plain.map((entry) => entry.key)).toEqual(['listens']);
  });

  // Seconds in a day. With 7 days, the range starts at day 93: before a start at day 95, but after
  // one at day 90.
  const day = 86400;
  it.each([
    [
      '7 days reaching back before the first sourced play',
      { days: 7, generatedAt: 100 * day, sourceDataSince: 95 * day },
      true,
    ],
    ['7 days all after it', { days: 7, generatedAt: 100 * day, sourceDataSince: 90 * day }, false],
    ['all time', { days: 0, generatedAt: 100 * day, sourceDataSince: 1 }, true],
    ['no range given counts as 30 days', { generatedAt: 100 * day, sourceDataSince: 80 * day }, true],
    ['without a start of sourced plays', { days: 0, generatedAt: 100 * day, sourceDataSince: 0 }, false],
  ])('the source note for %s: %s', (_name, stats, shown) => {
    expect(sourceNoteShown(stats)).toBe(shown);
  });
});
