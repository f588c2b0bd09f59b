import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  melqDateFormats,
  melqDayKey,
  melqErrorCode,
  melqReplyResult,
  upNextPlaylistTitle,
} from './melqFormats.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the music formatters', () => {
  const en = melqDateFormats('en');

  it.each([
    [1, '1 plays'],
    [0, 'No plays'],
    [-3, 'No plays'],
    ['7', 'No plays'],
  ])('plays of %j gives %j', (count, expected) => {
    expect(en.plays(count)).toBe(expected);
  });

  it.each([
    [3725, '1 h 2 m'],
    [3600, '1 h 0 m'],
    [59.9, '59 s'],
    [125, '2 m'],
    [undefined, '0 s'],
    [-5, '0 s'],
  ])('duration of %j gives %j', (seconds, expected) => {
    expect(en.duration(seconds)).toBe(expected);
  });

  it('reads a moment in seconds or milliseconds alike, and counts back in the table of the language', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    const now = Date.now();
    const ago = (seconds: number) => Math.floor(now / 1000) - seconds;
    expect(en.relTime(now - 5 * 60_000)).toBe(en.relTime(ago(5 * 60)));
    expect(en.relTime(ago(5 * 60))).toBe('5 min ago');
    expect(en.relTime(String(ago(3 * 3600)))).toBe('3 h ago');
    expect(en.relTime(ago(2 * 86400))).toBe('2 d ago');
    expect(en.relTime(now + 3_600_000)).toBe('just now');
    expect(en.relTime(0)).toBe('');
    expect(en.relTime('soon')).toBe('');
    expect(en.relTime(Math.floor(new Date(2026, 2, 5, 9).getTime() / 1000))).toBe('5 Mar 2026');
    expect(melqDateFormats('de').relTime(ago(5 * 60))).not.toBe('5 min ago');
  });

  it('writes a calendar day as that day in any time zone, and a missing language as English', () => {
    expect(en.dateHuman('2026-03-05')).toBe('5 Mar 2026');
    expect(melqDateFormats('xx').dateHuman('2026-03-05')).toBe('5 Mar 2026');
    expect(en.monthAbbr(12)).toBe('');
    expect(melqDayKey(new Date(2026, 0, 7, 23, 59))).toBe('2026-01-07');
  });

  it.each([
    [{ status: false, message: 'Road trip not found' }, 'not_found'],
    [
      { status: false, result: { error: 'You do not have permission' }, message: 'other' },
      'not_permissioned',
    ],
    [{ message: 'Invalid id: track not found' }, 'not_found'],
    [{ message: 'Invalid id' }, 'invalid'],
    [{ error: 'Missing parameter: trackID' }, 'missing_parameter'],
    [{ message: 'An error occured' }, 'error_occured'],
    [{ message: '  something else  ' }, 'something else'],
    [{ message: '   ' }, ''],
    ['not a record', ''],
    [null, ''],
  ])('classifies %j as %j', (reply, expected) => {
    expect(melqErrorCode(reply)).toBe(expected);
  });

  it('stamps the title of a playlist made from Up Next', () => {
    const at = new Date(2026, 1, 3, 9, 5);
    expect(upNextPlaylistTitle('  Road  ', at)).toBe('Road Queue 03.02.2026 09:05');
    expect(upNextPlaylistTitle('  ', at)).toBe('Up next 03.02.2026 09:05');
  });

  it.each([
    [{ data: { status: true, result: null } }, null],
    [{ data: { status: false, result: false } }, false],
    [{ data: { items: [1] } }, { items: [1] }],
    [{ data: undefined }, undefined],
    [{}, undefined],
  ])('takes the result of %j', (response, expected) => {
    expect(melqReplyResult(response)).toEqual(expected);
  });
});
