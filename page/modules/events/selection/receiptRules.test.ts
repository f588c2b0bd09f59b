/*
 * Pins down the receipt sums, the checkout gate and the start-time text by calling the pure
 * functions directly with hand-made attendees.
 */
import { describe, expect, it } from 'vitest';
import type { AttendeeEntry } from '../eventRecords.ts';
import { checkoutBlocked, istanbulStartText, receiptOf } from './receiptRules.ts';

const person = (name: string, phone: string, ticketPrice: number, ticketTitle = 'Front'): AttendeeEntry => ({
  name,
  lastname: 'L',
  email: `${name}@x.com`,
  phone,
  ticketType: 'Seat',
  ticketTitle,
  ticketPrice,
  ticketID: ticketTitle,
  channelID: 'c',
  eventID: 'e',
});

describe('ticket receipt', () => {
  it('counts only fully named attendees and sums their prices', () => {
    // The phone ' ' is blank once trimmed, so Front counts 1 of 2, and Free drops out with a count
    // of 0. In floating point 3 * 0.1 is 0.30000000000000004, so the expected 0.3 holds only with
    // rounding to cents.
    const map = {
      Front: [person('a', '1', 150), person('b', ' ', 150)],
      Free: [person('c', '', 0, 'Free')],
      Cheap: [person('d', '2', 0.1, 'Cheap'), person('e', '3', 0.1, 'Cheap'), person('f', '4', 0.1, 'Cheap')],
    };
    expect(receiptOf(map)).toEqual({
      groups: [
        { ticketID: 'Front', title: 'Front', count: 1, price: 150, total: 150 },
        { ticketID: 'Cheap', title: 'Cheap', count: 3, price: 0.1, total: 0.3 },
      ],
      persons: 4,
      subTotal: 150.3,
    });
  });

  // A ticket with an empty list still counts as nothing chosen, and a missing phone blocks only on
  // the tickets tab.
  it.each([
    [{}, false, true],
    [{ Front: [] }, false, true],
    [{ Front: [person('a', '', 5)] }, true, true],
    [{ Front: [person('a', '', 5)] }, false, false],
    [{ Front: [person('a', '1', 5)] }, true, false],
  ])('checkout of %o on the tickets tab %s is blocked: %s', (map, onTickets, blocked) => {
    expect(checkoutBlocked(map, onTickets)).toBe(blocked);
  });

  it('shows the start on Istanbul clock time', () => {
    // Date.UTC counts months from 0, so 5 is June; 16:30 UTC is 19:30 in Istanbul.
    expect(istanbulStartText(Date.UTC(2025, 5, 5, 16, 30) / 1000)).toBe('05.06.2025 19:30:00 (UTC+3)');
    expect(istanbulStartText(undefined)).toBe('');
  });
});
