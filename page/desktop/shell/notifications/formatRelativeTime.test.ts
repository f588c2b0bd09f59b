/*
 * Checks the age steps on both sides of their limits against a fixed clock, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime.ts';

/**
 * Months count from 0, so 5 is June.
 */
const now = Date.UTC(2025, 5, 15, 12, 0, 0);
const ago = (seconds: number) => Math.floor(now / 1000) - seconds;

describe('formatRelativeTime', () => {
  // One second before each limit still gives the smaller unit: 3599 s is 59 minutes. A time in the
  // future counts as age 0.
  it.each([
    [ago(59), 'şimdi'],
    [ago(-30), 'şimdi'],
    [ago(60), '1 dk'],
    [ago(59 * 60 + 59), '59 dk'],
    [ago(3600), '1 sa'],
    [ago(23 * 3600 + 3599), '23 sa'],
    [ago(86_400), '1 g'],
    [ago(6 * 86_400 + 86_399), '6 g'],
    [String(ago(120)), '2 dk'],
    [0, ''],
    [undefined, ''],
    ['soon', ''],
  ])('%j reads %j with the fallback texts', (time, text) => {
    expect(formatRelativeTime(time, undefined, now)).toBe(text);
  });

  it('shows the date for a notification older than a week', () => {
    const time = ago(8 * 86_400);
    expect(formatRelativeTime(time, undefined, now)).toBe(new Date(time * 1000).toLocaleDateString());
  });

  // A translation equal to its key counts as missing.
  it('uses a translation only when it differs from its key', () => {
    const translate = (key: string) => (key === 'minuteShort' ? 'min' : key);
    expect(formatRelativeTime(ago(120), translate, now)).toBe('2 min');
    expect(formatRelativeTime(ago(2), translate, now)).toBe('şimdi');
  });
});
