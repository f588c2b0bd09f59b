/*
 * Covers the small parts of the public pages: the sheet and alert, the stored session, the notice
 * helpers, the ticket list and the recording of free tickets. Components are rendered and pressed
 * as a visitor would, while pure helpers are called directly. Where a backend is needed,
 * standInBackend answers by operation name and returns the list of calls made. Several cases read
 * the browser's storage and count on it holding no session when they start.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../../test/backendStandIn.ts';
import type { AttendeeEntry } from '../eventRecords.ts';
import { BottomSheet } from './BottomSheet.tsx';
import { InlineAlert } from './InlineAlert.tsx';
import { PublicMyTickets } from './PublicMyTickets.tsx';
import { noticeDate, noticesOf, noticeTitle } from './PublicNotifications.tsx';
import { freeEntriesRecorded, notRecordedText } from './publicPurchase.ts';
import { keepPublicSession, publicSessionToken, publicUserId } from './publicSession.ts';

describe('the bottom sheet and the inline alert', () => {
  // The press inside comes first, while the count must still be zero. The sheet's visibility
  // follows isOpen alone: the mock changes nothing, so the close control is still there after the
  // backdrop press, and the dialog goes only with the rerender.
  it('closes from the backdrop and the close control, not from a press inside', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <BottomSheet isOpen onClose={onClose} title="Sign in">
        <p>inside</p>
      </BottomSheet>,
    );
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(<BottomSheet isOpen={false} onClose={onClose} title="Sign in" />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The rerender passes no type, so the 'error' found on the element is the default.
  it('shows an alert only with a message, an error unless told otherwise', () => {
    const onClose = vi.fn();
    const { rerender } = render(<InlineAlert message="" onClose={onClose} />);
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<InlineAlert message="Card refused" onClose={onClose} />);
    expect(screen.getByRole('alert').dataset.type).toBe('error');
    fireEvent.click(screen.getByRole('button', { name: 'Close notification' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the visitor session', () => {
  it.each([
    [false, { local: null, window: 'tok' }],
    [true, { local: 'tok', window: null }],
  ])('with "remember me" %s keeps the session only where it belongs', (remember, where) => {
    // An older kept token is planted so that the false row proves its removal; in the true row it
    // is overwritten with 'tok'.
    localStorage.setItem('token', 'old');
    keepPublicSession('tok', { id: 7, token: 'tok' }, remember);
    expect({ local: localStorage.getItem('token'), window: sessionStorage.getItem('token') }).toEqual(where);
    expect(localStorage.getItem('rememberMe')).toBe(String(remember));
    // The numeric id 7 goes through JSON in storage and comes back as the text '7'.
    expect([publicSessionToken(), publicUserId()]).toEqual(['tok', '7']);
  });

  // The same kept token is read twice, and only the rememberMe flag changes in between, so the
  // flag alone decides the result.
  it('does not take a kept token unless the visitor asked to be remembered', () => {
    localStorage.setItem('token', 'kept');
    expect(publicSessionToken()).toBe('');
    localStorage.setItem('rememberMe', 'true');
    expect(publicSessionToken()).toBe('kept');
  });
});

describe('notices', () => {
  it('names the creator of a new event through the translation and leaves other titles', () => {
    // Joins key and creator into one text, so a single comparison checks both.
    const t = (key: string, params: Record<string, string>) => `${key}:${params.creator}`;
    // The title has two blanks before "has". Cutting the ending takes one of them, and the trim
    // removes the other.
    expect(noticeTitle('Ada Lovelace  has been created a new event', t)).toBe(
      'hasCreatedAnEvent:Ada Lovelace',
    );
    expect(noticeTitle('Room renamed', t)).toBe('Room renamed');
  });

  it('reads the list from the result or its userNotifications, and dates in the language', () => {
    expect(noticesOf({ userNotifications: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(noticesOf([{ id: 2 }])).toEqual([{ id: 2 }]);
    expect(noticesOf('x')).toEqual([]);
    // Month index 4 is May. Noon in local time keeps the day at 7 in whatever zone the test runs,
    // and the division gives the seconds that noticeDate expects.
    const may7 = new Date(2030, 4, 7, 12).getTime() / 1000;
    expect(noticeDate(may7, 'de')).toBe('7. Mai');
    // An unknown language takes the 'en-US' fallback, which puts the month before the day.
    expect(noticeDate(may7, 'xx')).toBe('May 7');
    expect(noticeDate(undefined, 'en')).toBe('');
  });
});

describe('My Activities', () => {
  it('asks for a sign-in and loads nothing without a session', () => {
    const calls = standInBackend({});
    render(<PublicMyTickets onBack={() => {}} />);
    expect(screen.getByText('Sign in to see this page.')).toBeTruthy();
    // An empty call list proves that the page didn't even try to load tickets.
    expect(calls).toEqual([]);
  });

  it('keeps exactly one ticket open; pressing the open one opens the first again', async () => {
    keepPublicSession('tok', { id: 7, token: 'tok' }, false);
    standInBackend({
      'crowdlumen-get-my-all-tickets': [
        { id: 1, eventTitle: 'Gala', type: 'Seat', ticketQRCode: '/qr/1.png', isUsed: '0' },
        { id: 2, eventTitle: 'Fair', type: 'Sponsor', ticketQRCode: '/qr/2.png', isUsed: '1' },
      ],
    });
    render(<PublicMyTickets onBack={() => {}} />);
    // getByRole throws unless exactly one image matches, so each qr() call also proves that a
    // single ticket is open. Only the path is compared, which leaves the host of the image address
    // out of the test.
    const qr = () =>
      new URL(screen.getByRole('img', { name: 'Ticket QR' }).getAttribute('src') ?? '').pathname;
    // Until the tickets have loaded, qr() throws, and waitFor keeps trying.
    await waitFor(() => expect(qr()).toBe('/qr/1.png'));
    expect(screen.getByText('USED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Fair/ }));
    expect(qr()).toBe('/qr/2.png');
    // Fair is open here, so pressing it closes it and falls back to the first ticket, Gala.
    fireEvent.click(screen.getByRole('button', { name: /Fair/ }));
    expect(qr()).toBe('/qr/1.png');
    // Gala is both the open ticket and the first one, so pressing it leaves it open.
    fireEvent.click(screen.getByRole('button', { name: /Gala/ }));
    expect(qr()).toBe('/qr/1.png');
  });
});

describe('free tickets', () => {
  it('stops at the first refusal, keeps the ones recorded and names the ones that were not', async () => {
    // Counts requests, not successes: the first returns T1, the second throws.
    let sold = 0;
    const calls = standInBackend({
      'crowdlumen-create-sold-ticket': () => {
        sold += 1;
        if (sold === 2) throw new Error('sold out');
        return { ticketNo: `T${sold}` };
      },
    });
    // The cast allows an entry without channel and event ids, which the recording loop only passes
    // on to the backend.
    const entry = (name: string, ticketTitle: string) =>
      ({ name, lastname: 'Doe', email: '', phone: '', ticketTitle, ticketID: '1' }) as AttendeeEntry;
    const entries = [entry('Ann', 'Gold'), entry('Bob', 'Gold'), entry('Cy', 'Free')];
    const outcome = await freeEntriesRecorded('tok', entries);
    expect(outcome.recorded).toBe(1);
    expect(outcome.failure).toBeTruthy();
    // Ann is recorded and Bob refused; two calls mean that Cy was never sent.
    expect(calls).toHaveLength(2);
    expect(
      notRecordedText(entries.slice(outcome.recorded), (_key, fallback, params) =>
        fallback.replace('{names}', params?.names ?? ''),
      ),
    ).toBe('No ticket was recorded for: Bob Doe (Gold), Cy Doe (Free)');
  });
});
