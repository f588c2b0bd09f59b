/*
 * Pins the preset and custom snooze moments to fixed local dates. The presets are turned into a
 * map from key to Date, so a case can name one preset and compare whole moments.
 */
import { describe, expect, it } from 'vitest';
import { customSnoozeStart, snoozePresets } from './snoozeTimes.ts';

const byKey = (now: Date) => Object.fromEntries(snoozePresets(now).map((p) => [p.key, new Date(p.at)]));

describe('snooze presets', () => {
  // On a Monday the result is seven days ahead even at 07:00, before that day's 08:00: the weekday
  // is 1, (8 - 1) % 7 is 0, and 0 becomes 7. A Sunday counts as 7, which gives one day.
  it.each([
    ['a Monday at 07:00', new Date(2030, 0, 7, 7, 0), new Date(2030, 0, 14, 8, 0)],
    ['a Sunday', new Date(2030, 0, 13, 22, 0), new Date(2030, 0, 14, 8, 0)],
    ['a Wednesday', new Date(2030, 0, 9, 12, 0), new Date(2030, 0, 14, 8, 0)],
  ])('next week from %s is the coming Monday at 08:00', (_when, now, monday) => {
    expect(byKey(now).ardunMailSnoozeNextWeek).toEqual(monday);
  });

  it('tomorrow morning at 23:30 is 08:00 of the next day, also across a month', () => {
    expect(byKey(new Date(2030, 0, 31, 23, 30)).ardunMailSnoozeTomorrow).toEqual(new Date(2030, 1, 1, 8, 0));
  });

  it('one and three hours are counted from now', () => {
    const now = new Date(2030, 0, 9, 12, 34, 56);
    const presets = byKey(now);
    expect(presets.ardunMailSnooze1h?.getTime()).toBe(now.getTime() + 3_600_000);
    expect(presets.ardunMailSnooze3h?.getTime()).toBe(now.getTime() + 10_800_000);
  });

  it('the custom time starts an hour ahead, across midnight too', () => {
    expect(customSnoozeStart(new Date(2030, 11, 31, 23, 20))).toEqual({ date: '2031-01-01', time: '00:20' });
  });
});
