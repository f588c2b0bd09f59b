/*
 * Checks the pure helpers behind the public event page: share addresses, the shortened
 * description, the choice of sponsor tickets and the target of the map control. Each is called
 * with plain values, and nothing is rendered or opened.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { mapAddressOf, publicDescription, shareAddressOf, sponsorTicketsOf } from './publicEventTexts.ts';

const LINK = 'https://ardun.test/event/7/details';
/**
 * The & and # would split or cut off the query if they were not encoded.
 */
const TITLE = 'Talks & music #1';

describe('the public event page texts', () => {
  it.each([
    ['x', 'twitter.com', '/intent/tweet', { url: LINK, text: TITLE }],
    ['linkedin', 'www.linkedin.com', '/sharing/share-offsite/', { url: LINK }],
    ['whatsapp', 'wa.me', '/send', { text: `${TITLE} ${LINK}` }],
    ['telegram', 't.me', '/share/url', { url: LINK, text: TITLE }],
  ] as const)(
    'builds the %s share address with the link and title as query values',
    (kind, host, path, query) => {
      const address = new URL(shareAddressOf(kind, LINK, TITLE));
      expect([address.host, address.pathname]).toEqual([host, path]);
      // searchParams decodes the values, so equality shows that link and title survive the
      // encoding whole.
      expect(Object.fromEntries(address.searchParams)).toEqual(query);
    },
  );

  // Exactly 600 characters stay whole without a toggle. At 601 the cut text gains an ellipsis, and
  // the expanded text has neither cut nor ellipsis.
  it('cuts a description after 600 characters only', () => {
    expect(publicDescription('a'.repeat(600), false)).toEqual({ text: 'a'.repeat(600), toggle: false });
    expect(publicDescription('a'.repeat(601), false)).toEqual({ text: `${'a'.repeat(600)}…`, toggle: true });
    expect(publicDescription('a'.repeat(601), true).text).toHaveLength(601);
  });

  it('counts a sponsor type in any case', () => {
    const tickets = [{ type: 'SpOnSoR' }, { type: 'Seat' }, { type: 'sponsor' }] as never[];
    expect(sponsorTicketsOf({ tickets })).toEqual([tickets[0], tickets[2]]);
  });

  // An online event's link is used before its place, and a link that webAddressOf rejects gives
  // null. Without a link, the place is searched for even when the event is online.
  it.each([
    [
      { isOnline: '1', eventLink: 'https://meet.test/room', locationAddress: 'Hall' },
      'https://meet.test/room',
    ],
    [{ isOnline: '1', eventLink: 'javascript:alert(1)' }, null],
    [
      { isOnline: '1', locationAddress: 'Hall 5 & more' },
      `${buildSettings.mapsSearchUrl}Hall%205%20%26%20more`,
    ],
    [{ isOnline: '0' }, null],
  ])('leads the map control of %o to %s', (event, expected) => {
    expect(mapAddressOf(event)).toBe(expected);
  });
});
