import { describe, expect, it } from 'vitest';
import { dayKeySeconds, fillDailySeries } from './melqStatsWidgets.ts';

describe('daily series', () => {
  it('fills seven days ending today, drops older points and keeps the later of two', () => {
    const today = new Date(2026, 2, 1);
    const filled = fillDailySeries(
      [
        { d: '2026-02-21', value: 9 },
        { d: '2026-02-27', value: 1 },
        { d: '2026-02-27', value: 4 },
      ],
      7,
      today,
    );
    expect(filled.map((p) => p.d)).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
    expect(filled.map((p) => p.value)).toEqual([0, 0, 0, 0, 4, 0, 0]);
    expect(filled.every((p) => !('secondary' in p))).toBe(true);
  });

  it('draws all time as 90 days and fills the second series when any point has one', () => {
    const filled = fillDailySeries([{ d: '2026-01-01', value: 1, secondary: 1 }], 0, new Date(2026, 0, 1));
    expect(filled).toHaveLength(90);
    expect(filled[0]).toEqual({ d: '2025-10-04', value: 0, secondary: 0 });
  });

  it.each(['2026-00-05', 'not a date', '2026-03'])('shows %s as it is', (d) => {
    expect(dayKeySeconds(d)).toBeNull();
  });
});
