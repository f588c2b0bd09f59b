/*
 * Drives the reservation view through its buttons and inputs as a user would and checks what
 * reaches the payment step. One test covers contacts used twice, the other required fields, the
 * filled-in user and the polling switch. Both start from the same event and from a helper that
 * renders the view inside its providers with spies for the callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { ToastProvider } from '../../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { ReserveTickets } from './ReserveTickets.tsx';

/**
 * Builds a ticket type of the shared event; only id, title and price differ between the types.
 */
const type = (ticketID: string, title: string, price: number) => ({
  ticketID,
  channelID: '3',
  eventID: '7',
  title,
  type: 'Seat',
  description: '',
  price,
  currency: 'TRY',
  trackInventory: '0',
});
/**
 * One paid and one free type, so a ticket of each must give a total of 40 + 0 = 40.
 */
const EVENT = {
  eventID: '7',
  channelID: '3',
  title: 'Gala',
  tickets: [type('11', 'Front', 40), type('12', 'Floor', 0)],
} as unknown as CommunityEventRecord;

// The second test stores a user in the session; left there, it could be filled into the first
// attendee of a later test.
afterEach(() => sessionStorage.clear());

/**
 * Each call renders a fresh view with new spies, so call counts do not carry over between tests.
 */
function shown() {
  const proceed = vi.fn();
  const suppress = vi.fn();
  const value = { ...signedOutValue, setSuppressInvitationPolling: suppress } as unknown as AppContextValue;
  const view = render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>
          <ReserveTickets event={EVENT} onBack={() => undefined} onProceedPayment={proceed} />
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
  return { proceed, suppress, unmount: view.unmount };
}

/**
 * Each ticket card is a region named after its type. Searching inside it is necessary because both
 * cards have inputs with the same labels, such as "Name #1".
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
const field = (title: string, name: string) => card(title).getByRole('textbox', { name }) as HTMLInputElement;

/**
 * Adds one ticket and fills the first attendee block, so it suits a card that has no tickets yet.
 */
function attendee(title: string, [name, lastname, email, phone]: string[]) {
  fireEvent.click(card(title).getByRole('button', { name: '+' }));
  fireEvent.change(field(title, 'Name #1'), { target: { value: name } });
  fireEvent.change(field(title, 'Lastname #1'), { target: { value: lastname } });
  fireEvent.change(field(title, 'Phone #1'), { target: { value: phone } });
  // Typed a key at a time: an address may pass through one another attendee uses.
  for (let end = 1; end <= (email ?? '').length; end += 1)
    fireEvent.change(field(title, 'Email #1'), { target: { value: email?.slice(0, end) } });
}

describe('a reservation', () => {
  it('marks a contact used twice when its field is left and blocks the purchase, not the typing', () => {
    const { proceed } = shown();
    attendee('Front', ['Ali', 'Kaya', 'ali@x.com', '5550000001']);
    attendee('Floor', ['Ela', 'Kaya', 'ali@x.com', '5550000002']);
    // The repeated email is still in the field: typing is not blocked, and the mark appears only
    // after the blur below.
    expect(field('Floor', 'Email #1').value).toBe('ali@x.com');
    fireEvent.blur(field('Floor', 'Email #1'));
    expect(field('Floor', 'Email #1').getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Buy ticket' }));
    expect(screen.getByRole('alert').textContent).toContain('Each e-mail can be used only once');
    expect(proceed).not.toHaveBeenCalled();

    // The longer address is unique again, and leaving the field repeats the check, which removes
    // the attribute instead of setting it to "false".
    fireEvent.change(field('Floor', 'Email #1'), { target: { value: 'ali@x.com.tr' } });
    fireEvent.blur(field('Floor', 'Email #1'));
    expect(field('Floor', 'Email #1').getAttribute('aria-invalid')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buy ticket' }));
    // The attendees are grouped by ticket id, and the free ticket is passed on too, with a price
    // of 0.
    expect(proceed).toHaveBeenCalledWith(40, {
      '11': [expect.objectContaining({ email: 'ali@x.com', ticketPrice: 40, eventID: '7' })],
      '12': [expect.objectContaining({ email: 'ali@x.com.tr', ticketPrice: 0 })],
    });
  });

  it('asks for every field and a ten-digit phone, and fills the signed-in user in once', () => {
    // Stored before rendering so that the view can find the user. There is no phone in it, so that
    // field still has to be typed.
    sessionStorage.setItem(
      'user',
      JSON.stringify({ id: 1, name: 'Ada', lastname: 'Lovelace', email: 'ada@x.test' }),
    );
    const { proceed, suppress, unmount } = shown();
    // Invitation polling is held back while the reservation is open and released on unmount, as
    // the last check confirms.
    expect(suppress).toHaveBeenLastCalledWith(true);
    fireEvent.click(card('Front').getByRole('button', { name: '+' }));
    fireEvent.click(card('Front').getByRole('button', { name: '+' }));
    // Two tickets were added, but only the first carries the user's name; the second stays empty.
    expect([field('Front', 'Name #1').value, field('Front', 'Name #2').value]).toEqual(['Ada', '']);
    // Nine digits, one short of a full number.
    fireEvent.change(field('Front', 'Phone #1'), { target: { value: '555000000' } });
    // Removes the second, empty attendee, so the short phone is the only thing left that can block
    // the purchase.
    fireEvent.click(card('Front').getByRole('button', { name: '−' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy ticket' }));
    expect(screen.getByRole('alert').textContent).toContain('Please fill in all fields');
    expect(proceed).not.toHaveBeenCalled();
    fireEvent.change(field('Front', 'Phone #1'), { target: { value: '5550000001' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buy ticket' }));
    // Exactly one call: the blocked attempt did not get through, and the one with ten digits did.
    expect(proceed).toHaveBeenCalledTimes(1);
    unmount();
    expect(suppress).toHaveBeenLastCalledWith(false);
  });
});
