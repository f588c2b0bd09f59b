/*
 * Covers the share tags written into the document head and the way events are searched and split
 * by time. The tag cases render the component and read the real head back, so tags left there
 * would leak from one case into the next. The time cases call the list functions directly with a
 * fixed moment.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { EventPageMeta } from './EventPageMeta.tsx';
import { searchEvents, splitByTime } from './EventsView.tsx';

/**
 * A complete record with empty texts and zero times; each case overrides just the fields it is
 * about.
 */
const event = (change: Partial<CommunityEventRecord>): CommunityEventRecord => ({
  eventID: '7',
  channelID: '1',
  title: '',
  description: '',
  eventStartDateTime: 0,
  eventEndDateTime: 0,
  isOnline: '0',
  hasTickets: '0',
  isFree: '1',
  ...change,
});

/**
 * Picks tags by the same two prefixes the component uses, `og:` on property and `twitter:` on
 * name.
 */
const shareTags = () =>
  [...document.head.querySelectorAll('meta')].filter(
    (meta) =>
      meta.getAttribute('property')?.startsWith('og:') || meta.getAttribute('name')?.startsWith('twitter:'),
  );
const content = (selector: string) => document.head.querySelector(selector)?.getAttribute('content');

// The head is shared by the cases in this file, so leftovers would spoil the count of the next
// one.
afterEach(() => {
  for (const meta of shareTags()) meta.remove();
});

describe('EventPageMeta', () => {
  it('puts the loaded details first, without markup, and takes every share tag away on close', () => {
    // A share tag that the component did not create: it has to go as well, or the count below
    // would be 10.
    const own = document.createElement('meta');
    own.setAttribute('property', 'og:site_name');
    document.head.append(own);
    const view = render(
      <EventPageMeta
        event={event({ title: 'Old', description: 'old' })}
        details={event({ title: 'New', description: '<p>Hello</p>' })}
      />,
    );
    // Five Open Graph tags and four Twitter tags.
    expect(shareTags()).toHaveLength(9);
    expect(content('meta[property="og:title"]')).toBe('New');
    expect(content('meta[name="twitter:description"]')).toBe('Hello');
    expect(content('meta[property="og:url"]')).toBe(`${window.location.origin}/event/7/details`);
    // Unmounting runs the effect's cleanup, which does not bring the earlier site_name tag back.
    view.unmount();
    expect(shareTags()).toEqual([]);
  });

  it('falls back to the house title and cuts a long description to 200 characters', () => {
    render(<EventPageMeta event={event({ description: 'x'.repeat(300) })} details={null} />);
    expect(content('meta[property="og:title"]')).toBe('Ardun Events');
    expect(content('meta[property="og:description"]')).toHaveLength(200);
  });
});

describe('events of a channel by time', () => {
  it('lists coming events from the earliest, then ongoing ones; an event without an end drops out once begun', () => {
    // At 1000, 'now' (500 to 1500) is ongoing and 'done' (ended at 200) is past. 'open' began at
    // 900, so it is not coming, and its empty end reads as NaN, which fails both end comparisons
    // and leaves it in no group.
    const now = 1_000;
    const list = searchEvents(
      [
        event({ eventID: 'later', title: 'Later', eventStartDateTime: '3000', eventEndDateTime: '3100' }),
        event({ eventID: 'soon', title: 'Soon', eventStartDateTime: 2000, eventEndDateTime: 2100 }),
        event({ eventID: 'now', title: 'Now', eventStartDateTime: 500, eventEndDateTime: 1500 }),
        event({ eventID: 'open', title: 'Open', eventStartDateTime: 900, eventEndDateTime: '' }),
        event({ eventID: 'done', title: 'Done', eventStartDateTime: 100, eventEndDateTime: 200 }),
      ],
      '',
    );
    const { coming, ongoing, past } = splitByTime(list, now);
    expect(coming.map((item) => item.eventID)).toEqual(['soon', 'later']);
    expect(ongoing.map((item) => item.eventID)).toEqual(['now']);
    expect(past.map((item) => item.eventID)).toEqual(['done']);
    // The search ignores case: 'SOO' finds 'Soon'.
    expect(searchEvents(list, 'SOO').map((item) => item.eventID)).toEqual(['soon']);
  });
});
