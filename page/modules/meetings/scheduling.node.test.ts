import { describe, expect, it } from 'vitest';
import { defaultStart, guestsOf, startSeconds, type UpcomingMeeting, whenLabel } from './scheduling.ts';

const t = (_key: string, fallback: string) => fallback;
const meeting = (startsAt: Date, isLive = false): UpcomingMeeting => ({
  roomID: 'r',
  title: 'x',
  startsAt: startsAt.getTime() / 1000,
  isLive,
  isHost: true,
  attendeeCount: 0,
  responseStatus: 0,
});

describe('scheduling', () => {
  it.each([
    [new Date(2026, 5, 1, 10, 0, 12), '10:30'],
    [new Date(2026, 5, 1, 10, 29), '10:30'],
    [new Date(2026, 5, 1, 10, 30), '11:00'],
    [new Date(2026, 5, 1, 23, 45), '00:00'],
  ])('starts %s at %s by default', (now, time) => {
    expect(defaultStart(now).time).toBe(time);
  });

  it('reads the fields as a local moment and refuses empty or broken ones', () => {
    expect(startSeconds('2026-06-02', '09:00')).toBe(new Date(2026, 5, 2, 9, 0).getTime() / 1000);
    expect(startSeconds('', '09:00')).toBeNull();
    expect(startSeconds('2026-00-02', '09:00')).toBeNull();
    expect(startSeconds('2026-06-02', 'xx:00')).toBeNull();
  });

  it('takes the pieces holding "@" as guests, repeats kept', () => {
    expect(guestsOf('a@x.test, b@x.test;\nnope a@x.test')).toEqual([
      { email: 'a@x.test' },
      { email: 'b@x.test' },
      { email: 'a@x.test' },
    ]);
  });

  it.each([
    [new Date(2026, 5, 1, 15, 5), false, '15:05'],
    [new Date(2026, 5, 2, 9, 0), false, '+1 09:00'],
    [new Date(2026, 5, 9, 9, 0), false, '09 Jun 09:00'],
    [new Date(2026, 5, 9, 9, 0), true, 'Now'],
  ])('labels %s (live %s) as %s', (start, live, label) => {
    expect(whenLabel(meeting(start, live), 'en-GB', new Date(2026, 5, 1, 12, 0), t)).toBe(label);
  });
});
