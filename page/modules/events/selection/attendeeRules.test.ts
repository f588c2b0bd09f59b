/*
 * Checks the attendee rules mostly through tables of inputs and expected results: stock left, the
 * free kind of a set of prices, whether an event has ended, and repeated contacts. The last cases
 * cover how an entry is built from a type and which stored user supplies the default attendee.
 * Those read browser storage, so both stores are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AttendeeEntry, TicketInfosMap, TicketTypeRecord } from '../eventRecords.ts';
import {
  attendeeEntryOf,
  defaultAttendee,
  duplicateContactAt,
  duplicateContactOf,
  freeKindOf,
  isSalesEnded,
  remainingStock,
} from './attendeeRules.ts';

/**
 * The base type that the cases spread their own fields over; its price and stock are texts on
 * purpose of the conversions checked below.
 */
const TYPE: TicketTypeRecord = {
  ticketID: 't1',
  channelID: 'c1',
  eventID: 'e1',
  title: 'Standard',
  type: 'seat',
  description: '',
  price: '25',
  currency: 'TRY',
  trackInventory: '1',
  inventory: '5',
  soldInventory: 3,
};

/**
 * An entry that differs from a blank one only in its contacts; the phone stays empty unless given,
 * and so never counts as a repeat.
 */
const entry = (email: string, phone = ''): AttendeeEntry => ({
  ...attendeeEntryOf(TYPE),
  email,
  phone,
});

describe('attendee rules', () => {
  afterEach(() => {
    // The last test writes the same key into both stores, and a leftover record would change what
    // the default attendee is elsewhere.
    sessionStorage.clear();
    localStorage.clear();
  });

  it.each([
    [{ trackInventory: '1', inventory: '5', soldInventory: 3 }, 2],
    [{ trackInventory: '1', inventory: 5, soldInventory: '5' }, 0],
    [{ trackInventory: '1', inventory: 2, soldInventory: 7 }, 0],
    [{ trackInventory: '1', inventory: 'many', soldInventory: undefined }, 0],
    [{ trackInventory: '1', inventory: 4, soldInventory: 'x' }, 4],
    [{ trackInventory: '0', inventory: 5, soldInventory: 5 }, Number.POSITIVE_INFINITY],
    [{ trackInventory: false, inventory: 0 }, Number.POSITIVE_INFINITY],
  ])('remaining stock of %o is %s', (fields, expected) => {
    // The row's fields win over the base type. Selling 7 of 2 gives 0 and not -5, and a sold count
    // of "x" is read as 0, which leaves all 4.
    expect(remainingStock({ ...TYPE, ...fields } as TicketTypeRecord)).toBe(expected);
  });

  it.each([
    [[0, '0', ''], '1'],
    [[], '1'],
    [[10, '12.5'], '2'],
    [[0, 10], '3'],
    [[10, 'abc'], '3'],
  ] as const)('prices %o are of free kind %s', (prices, kind) => {
    // No prices at all count as free. A price of "abc" is not above 0, so together with 10 it
    // makes the mixed kind.
    expect(freeKindOf(prices.map((price) => ({ price })))).toBe(kind);
  });

  // Noon UTC on 1 June 2026, as months count from 0. Divided by 1000 it is about 1.78 billion and
  // is read as seconds; undivided it is about 1.78 trillion and is read as milliseconds.
  const NOW = Date.UTC(2026, 5, 1, 12);
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [NOW / 1000 - 60, true],
    [NOW - 60_000, true],
    [String(NOW / 1000 - 60), true],
    [` ${NOW - 60_000} `, true],
    [NOW / 1000 + 60, false],
    [NOW + 60_000, false],
    ['2026-05-31T12:00:00Z', true],
    ['2026-06-02T12:00:00Z', false],
    ['not a date', false],
    [{ at: 1 }, false],
  ])('an end of %o means ended: %s', (end, ended) => {
    // The fixed time is passed in, so the result does not depend on the clock of the machine
    // running the test.
    expect(isSalesEnded(end, NOW)).toBe(ended);
  });

  it.each([
    [{ a: [entry('ali@x.com'), entry('ali@x.com.tr')] }, null],
    [{ a: [entry('Ali@x.com')], b: [entry('ali@x.com')] }, null],
    [{ a: [entry('ali@x.com ')], b: [entry('ali@x.com')] }, null],
    [{ a: [entry(''), entry('')] }, null],
    [{ a: [entry('', '555'), entry('', '555')] }, 'phone'],
    [{ a: [entry('ali@x.com')], b: [entry('veli@x.com'), entry('ali@x.com')] }, 'email'],
  ] as [TicketInfosMap, string | null][])('duplicate contact of %o is %s', (map, kind) => {
    // Contacts are compared exactly: a capital letter, a trailing space or a longer ending makes a
    // different address. The last row shows that a repeat is found across ticket types too.
    expect(duplicateContactOf(map)).toBe(kind);
  });

  it('points at the entry that repeats a contact', () => {
    const map = { a: [entry('ali@x.com')], b: [entry('veli@x.com', '1'), entry('ali@x.com')] };
    // The later entry is reported, not the one it repeats, and the index counts within its own
    // ticket's list: the second entry of b is 1.
    expect(duplicateContactAt(map)).toEqual({ kind: 'email', ticketID: 'b', index: 1 });
  });

  it('copies the type into a new entry, with the person when given', () => {
    expect(
      attendeeEntryOf({ ...TYPE, price: '' }, { name: 'Ada', lastname: 'L', email: 'a@x', phone: '1' }),
    ).toEqual({
      name: 'Ada',
      lastname: 'L',
      email: 'a@x',
      phone: '1',
      ticketType: 'seat',
      ticketTitle: 'Standard',
      ticketPrice: 0,
      ticketID: 't1',
      channelID: 'c1',
      eventID: 'e1',
    });
    // The text "25" becomes a number here, just as the empty price above became 0.
    expect(attendeeEntryOf(TYPE).ticketPrice).toBe(25);
  });

  it('reads the default attendee from the per-window record before the persistent one', () => {
    // With nothing stored the fields are empty texts rather than undefined, so they can go
    // straight into inputs.
    expect(defaultAttendee()).toEqual({ name: '', lastname: '', email: '', phone: '' });
    localStorage.setItem('user', JSON.stringify({ id: 2, name: 'Kept', email: 'kept@x.com' }));
    expect(defaultAttendee().email).toBe('kept@x.com');
    sessionStorage.setItem(
      'user',
      JSON.stringify({ id: 1, name: 'Win', lastname: 'Dow', email: 'w@x.com', phone: '5' }),
    );
    // The persistent record is still there at this point, so this shows precedence, and the stored
    // id is left out of the result.
    expect(defaultAttendee()).toEqual({ name: 'Win', lastname: 'Dow', email: 'w@x.com', phone: '5' });
  });
});
