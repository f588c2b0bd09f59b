/*
 * Renders the details view and the tab bar of an event and checks what they show for different
 * records, roles and tabs. No language provider is rendered around them, and the queries look for
 * translation keys such as `showMore` instead of translated texts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { EventDetail } from './EventDetail.tsx';
import { EventInfoHeader } from './EventInfoHeader.tsx';

/**
 * A free event on site without tickets, lasting 3600 seconds. It has no speakers, sponsors or
 * comments unless a test passes them in `fields`, which override the defaults.
 */
const event = (fields: Partial<CommunityEventRecord> = {}) =>
  ({
    eventID: '9',
    channelID: '4',
    title: 'Harbour talks',
    description: 'Talks',
    eventStartDateTime: 1_900_000_000,
    eventEndDateTime: 1_900_003_600,
    isOnline: '0',
    hasTickets: '0',
    isFree: '1',
    ...fields,
  }) as CommunityEventRecord;

describe('EventDetail', () => {
  // The empty record makes the skeleton appear. The rerender keeps the component mounted, so a
  // reload tied to changed props instead of mounting would raise the count to 2.
  it('reloads once when mounted and waits with its skeleton while nothing has come', () => {
    const reload = vi.fn();
    const { rerender } = render(
      <EventDetail
        event={{} as CommunityEventRecord}
        isAdmin="0"
        activeTab="details"
        getEventDetails={reload}
      />,
    );
    expect(screen.getByTestId('event-detail-skeleton')).toBeTruthy();
    rerender(<EventDetail event={event()} isAdmin="0" activeTab="details" getEventDetails={reload} />);
    expect(screen.getByTestId('event-detail')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The speakers are `[]` and the sponsors undefined, so one render covers both cases.
  it('shows an empty speakers list as no cards, a missing one as none yet', () => {
    render(<EventDetail event={event({ speakers: [] })} isAdmin="0" activeTab="details" />);
    expect(screen.queryByText('noSpeakersYet')).toBeNull();
    expect(screen.getByText('noSponsorsYet')).toBeTruthy();
  });

  // 701 characters are one past the limit: the closed text is 700 characters and three dots, the
  // opened one all 701.
  it('opens a long description by its toggle', () => {
    render(<EventDetail event={event({ description: 'x'.repeat(701) })} isAdmin="0" activeTab="details" />);
    const text = screen.getByTestId('event-description');
    expect(text.textContent).toBe(`${'x'.repeat(700)}...`);
    fireEvent.click(screen.getByRole('button', { name: 'showMore' }));
    expect(text.textContent).toBe('x'.repeat(701));
    expect(screen.getByRole('button', { name: 'showLess' })).toBeTruthy();
  });

  // The two conditions are separate: a preview drops the comments but keeps an admin's add
  // buttons, while a visitor outside a preview gets the comments without the buttons.
  it('leaves the comments and the add actions out where they do not belong', () => {
    const { rerender } = render(<EventDetail event={event()} isAdmin="1" activeTab="details" isPreview />);
    expect(screen.queryByPlaceholderText('writeSomethingAboutTheEvent')).toBeNull();
    expect(screen.getByRole('button', { name: 'addNewSpeaker' })).toBeTruthy();
    rerender(<EventDetail event={event()} isAdmin="0" activeTab="details" />);
    expect(screen.getByPlaceholderText('writeSomethingAboutTheEvent')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'addNewSpeaker' })).toBeNull();
  });
});

describe('EventInfoHeader', () => {
  // Every case has the same tab bar and differs only in the active tab, which alone decides about
  // the link.
  it.each([
    ['details', true],
    ['sponsors', true],
    ['soldTickets', false],
    ['settings', false],
    ['bulkTicketEntry', false],
  ])('on the tab %s offers the share link: %s', (tab, offered) => {
    render(
      <EventInfoHeader
        activeTab={tab}
        setActiveTab={() => undefined}
        tabs={['details', 'sponsors', 'soldTickets', 'settings', 'bulkTicketEntry']}
        setSelectedEvent={() => undefined}
        event={event()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'copyShareLink' }) !== null).toBe(offered);
  });
});
