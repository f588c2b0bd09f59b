/*
 * Pins down the texts and links derived from an event record, mostly at the edges: midnight and
 * noon, the length limits, missing places and coordinates of 0. The functions take plain values
 * and a translator, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionShown,
  eventTimeRange,
  mapLinkOf,
  placeLabelOf,
  priceBadgeOf,
  webAddressOf,
} from './eventView.ts';

/**
 * Returns the key itself, so expected labels such as 'freePaid' are keys.
 */
const t = (key: string) => key;
/**
 * Seconds, as in the records, built from local time; the month counts from 0, so 4 is May.
 */
const at = (hours: number, minutes: number) => new Date(2030, 4, 10, hours, minutes).getTime() / 1000;

describe('event view texts', () => {
  // Hour 0 shows as 12 am and hour 12 as 12 pm. The last case gives the start as text and has no
  // end, which leaves the dash open.
  it.each([
    [at(0, 5), at(12, 0), '12:05 am - 12:00 pm'],
    [at(11, 59), at(13, 30), '11:59 am - 1:30 pm'],
    [String(at(23, 0)), null, '11:00 pm - '],
  ])('shows %s to %s as %s', (start, end, shown) => {
    expect(eventTimeRange(start, end, t)).toBe(shown);
  });

  // Without tickets the badge is 'free' whatever `isFree` says, as the last two cases show.
  it.each([
    ['0', '1', 'free'],
    ['1', '1', 'free'],
    ['2', '1', 'paid'],
    ['3', '1', 'freePaid'],
    ['3', '0', 'free'],
    ['2', undefined, 'free'],
  ])('isFree %s with hasTickets %s is %s', (isFree, hasTickets, badge) => {
    expect(priceBadgeOf(isFree, hasTickets)).toBe(badge);
  });

  it('cuts a description only past 700 characters', () => {
    expect(descriptionShown('a'.repeat(700), false)).toEqual({ text: 'a'.repeat(700), toggle: false });
    expect(descriptionShown('a'.repeat(701), false)).toEqual({ text: `${'a'.repeat(700)}...`, toggle: true });
    expect(descriptionShown('a'.repeat(701), true)).toEqual({ text: 'a'.repeat(701), toggle: true });
  });

  // The third argument decides whether to cut, the fourth how much stays. 110 is past 100 but
  // below 120, so all its characters stay, with dots and toggle added.
  it.each([
    [100, 'a'.repeat(100), false],
    [110, `${'a'.repeat(110)}...`, true],
    [130, `${'a'.repeat(120)}...`, true],
  ])('a ticket card cuts a description of %s characters past 100, to 120', (length, text, toggle) => {
    expect(descriptionShown('a'.repeat(length), false, 100, 120)).toEqual({ text, toggle });
  });

  // A filled address wins over the website; one of blanks counts as missing.
  it.each([
    [{ isOnline: '0', locationAddress: 'Hall', website: 'https://x.test' }, 'Hall'],
    [{ isOnline: '1', locationAddress: '  ', website: 'https://x.test' }, 'https://x.test'],
    [{ isOnline: '1', locationAddress: '', website: '' }, 'onlineEventPlace'],
    [{ isOnline: '0', locationAddress: '' }, ''],
  ])('labels the place of %o as %s', (event, label) => {
    expect(placeLabelOf(event, t)).toBe(label);
  });
});

describe('addresses opened from records', () => {
  // A plain truthiness check would lose points on the equator or the prime meridian. `%2C` is the
  // encoded comma between the two values.
  it('takes a latitude or longitude of 0 as a point and a missing one as none', () => {
    expect(mapLinkOf({ locationLatitude: 0, locationLongitude: '0' })).toMatch(/0%2C0$/);
    expect(mapLinkOf({ locationLatitude: '41.0', locationLongitude: 28.97 })).toMatch(/41\.0%2C28\.97$/);
    expect(mapLinkOf({ locationLatitude: null, locationLongitude: 28.97 })).toBeNull();
    expect(mapLinkOf({ locationLatitude: 'north', locationLongitude: 28.97 })).toBeNull();
  });

  // Surrounding blanks are trimmed, and an address without its scheme gives null instead of being
  // completed.
  it.each([
    ['https://www.linkedin.com/in/grace', 'https://www.linkedin.com/in/grace'],
    [' http://club.test/a ', 'http://club.test/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['www.linkedin.com/in/grace', null],
    ['', null],
    [undefined, null],
  ])('opens %s as %s', (value, opened) => {
    expect(webAddressOf(value)).toBe(opened);
  });
});
