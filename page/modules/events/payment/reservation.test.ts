/*
 * Pins the three rules a ticket choice rests on: when an attendee's details are complete, how
 * ticket types are ordered by price, and what a price reads as.
 */
import { describe, expect, it } from 'vitest';
import type { AttendeeEntry, TicketTypeRecord } from '../eventRecords.ts';
import { byPrice, isEntryComplete, priceLabel } from './reservation.ts';

/**
 * A complete attendee; the cases below spread one change over it, so a false result comes from
 * that change alone.
 */
const person: AttendeeEntry = {
  name: 'Lin',
  lastname: 'Ito',
  email: 'lin@x.test',
  phone: '5551112233',
  ticketType: '',
  ticketTitle: '',
  ticketPrice: 0,
  ticketID: '1',
  channelID: '',
  eventID: '',
};
const type = (title: string, price: TicketTypeRecord['price']): TicketTypeRecord => ({
  title,
  type: '',
  description: '',
  price,
  currency: 'TRY',
  trackInventory: '0',
});

describe('a reservation', () => {
  // The phone is judged by its digits: "555111223" has 9 and fails, "555 111 22 33" has 10 once
  // the blanks are dropped and passes.
  it.each([
    [{}, true],
    [{ phone: '555111223' }, false],
    [{ phone: '555 111 22 33' }, true],
    [{ name: '  ' }, false],
    [{ email: '' }, false],
  ])('an attendee changed by %j can be issued a ticket: %s', (change, complete) => {
    expect(isEntryComplete({ ...person, ...change })).toBe(complete);
  });

  it('lists the cheapest first, a price that is not a number as 0, ties in the event order', () => {
    // As numbers these are 90, 0, 40 and 0, so Odd and Guest tie at 0 and Odd stays ahead because
    // it is listed first.
    const types = [type('Gold', 90), type('Odd', 'n/a'), type('Silver', '40'), type('Guest', 0)];
    expect(byPrice(types).map((one) => one.title)).toEqual(['Odd', 'Guest', 'Silver', 'Gold']);
  });

  it.each([
    ['', 'Free'],
    [0, 'Free'],
    [12.5, '12.5 TRY'],
  ])('a price of %j shows %j', (price, shown) => {
    expect(priceLabel(type('A', price), 'Free')).toBe(shown);
  });
});
