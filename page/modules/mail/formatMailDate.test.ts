/*
 * Checks which form a mail's date takes as its age grows, from time to weekday to day to full
 * date. The clock stands at 15 July 2026, 14:30 local time, so the ages stay fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMailDate } from './formatMailDate.ts';

const NOW = new Date(2026, 6, 15, 14, 30);
const secondsOf = (d: Date) => Math.floor(d.getTime() / 1000);

describe('formatMailDate', () => {
  beforeEach(() => {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the time for a mail of today', () => {
    const text = formatMailDate(secondsOf(new Date(2026, 6, 15, 9, 5)));
    // The dot matches any one character, so "09:05" and "09.05" both pass whatever separator the
    // system locale uses.
    expect(text).toMatch(/09.05/);
  });

  it('shows the weekday for a mail of three days ago', () => {
    const then = new Date(2026, 6, 12, 20, 0);
    expect(formatMailDate(secondsOf(then))).toBe(then.toLocaleDateString(undefined, { weekday: 'short' }));
  });

  it('shows month and day without the year earlier this year', () => {
    const text = formatMailDate(secondsOf(new Date(2026, 0, 20, 8, 0)));
    expect(text).toMatch(/20/);
    expect(text).not.toMatch(/2026/);
  });

  it('adds the year for a mail of last year', () => {
    expect(formatMailDate(secondsOf(new Date(2025, 11, 3, 8, 0)))).toMatch(/2025/);
  });

  it.each([[undefined], [0], [Number.NaN], [Number.POSITIVE_INFINITY]])('%s gives the fallback', (value) => {
    expect(formatMailDate(value, 'Mon, 1 Jan')).toBe('Mon, 1 Jan');
    expect(formatMailDate(value)).toBe('');
  });
});
