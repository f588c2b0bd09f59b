/*
 * Pins down how the event form is validated and converted: composing dates and times, naming
 * errors, classifying prices, building the payload and filling the form from a record. Most cases
 * start from one valid form and change only the fields under test, so an unexpected extra error
 * shows up in the exact comparisons.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommunityEventRecord } from '../eventRecords.ts';
import {
  composeEventDateTime,
  detailFieldsOf,
  type EventFormState,
  emptyEventForm,
  formOfRecord,
  freeKindOf,
  ticketTypesOf,
  validateEventForm,
} from './eventForm.ts';

/**
 * Valid in both modes as it stands. The change is spread last and only one level deep, so a nested
 * value such as settings must be given whole.
 */
const filled = (change: Partial<EventFormState> = {}): EventFormState => ({
  ...emptyEventForm(),
  title: 'Meetup',
  description: 'Talks',
  organizedBy: 'Ada',
  startDate: '2024-05-10',
  startTime: '09:00',
  endDate: '2024-05-10',
  endTime: '11:00',
  pictures: [{ id: 'a', url: 'data:' }],
  locationAddress: 'Square 1',
  latitude: 41,
  longitude: 29,
  ...change,
});

describe('composeEventDateTime', () => {
  // Twelve-hour and 24-hour inputs both end as 24-hour text with seconds dropped. 12 AM maps to
  // hour 00 and 12 PM stays 12; an hour above 12 with a mark, a one-digit minute or a missing
  // minute gives null.
  it.each([
    ['12:05 AM', '2024-05-10 00:05'],
    ['12:05 PM', '2024-05-10 12:05'],
    ['1:30pm', '2024-05-10 13:30'],
    ['09:15', '2024-05-10 09:15'],
    ['09:15:40', '2024-05-10 09:15'],
    ['13:30 PM', null],
    ['1:3pm', null],
    ['9 pm', null],
    ['25:00', null],
  ])('%s gives %s', (time, expected) => {
    // Silences warnings during the run; nothing is asserted about them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(composeEventDateTime('2024-05-10', time)).toBe(expected);
  });

  it('refuses a day that is not on the calendar', () => {
    // A JavaScript Date built from these parts would roll over to 1 March, so the day has to be
    // checked explicitly.
    expect(composeEventDateTime('2024-02-30', '10:00')).toBeNull();
  });
});

describe('validateEventForm', () => {
  it('takes a point on the equator or the prime meridian', () => {
    // Guards against a truthiness test, which would treat 0 as a missing coordinate.
    expect(validateEventForm(filled({ latitude: 0, longitude: 0 }), 'create')).toEqual({});
  });

  it.each([
    ['a missing latitude', { latitude: null }],
    ['a latitude past the pole', { latitude: 91 }],
    ['a longitude past the date line', { longitude: -181 }],
  ])('fails latlng for %s', (_, change) => {
    // Either coordinate alone is enough to fail, and both share the one latlng error.
    expect(validateEventForm(filled(change), 'create')).toEqual({ latlng: true });
  });

  it('fails an unmatched 12-hour time with the other field errors', () => {
    const errors = validateEventForm(filled({ startTime: '13:30 PM', title: ' ' }), 'edit');
    // A title of only spaces counts as empty, and the bad time does not stop the other checks.
    expect(errors).toEqual({ startTime: true, eventTitle: true });
  });

  it('checks ticket rows in create mode only, a price of 0 being valid', () => {
    const form = filled({
      hasTickets: true,
      saleDate: '2024-05-01',
      saleTime: '10:00',
      saleNotifyEmail: 'a@b.c',
      customerTemplate: 'Thanks',
      tickets: [
        {
          title: 'A',
          type: 'Seat',
          description: 'd',
          price: '0',
          currency: 'TRY',
          trackInventory: false,
          inventory: '',
        },
        {
          title: 'B',
          type: 'Seat',
          description: 'd',
          price: '',
          currency: 'TRY',
          trackInventory: true,
          inventory: '',
        },
        {
          title: 'C',
          type: 'Seat',
          description: 'd',
          price: '-5',
          currency: 'TRY',
          trackInventory: true,
          inventory: '3',
        },
      ],
    });
    // The number is the row's position from 0. Row 0 passes with price 0, row 1 lacks both price
    // and tracked inventory, and row 2 fails for -5 while its inventory of 3 is accepted.
    expect(validateEventForm(form, 'create')).toEqual({ t1_price: true, t1_inv: true, t2_price: true });
    expect(validateEventForm(form, 'edit')).toEqual({});
  });

  it('needs a threshold only while the low-ticket warning is on', () => {
    // Only the threshold varies between the two checks; the warning stays on in both.
    const warning = { showTicketsOnSale: true, warnOnLowTickets: true, showParticipantCount: false };
    expect(validateEventForm(filled({ settings: { ...warning, threshold: '' } }), 'create')).toEqual({
      warnThreshold: true,
    });
    expect(validateEventForm(filled({ settings: { ...warning, threshold: '5' } }), 'create')).toEqual({});
  });
});

describe('freeKindOf', () => {
  // Kind 1 means nothing costs money, 2 that each ticket does, 3 a mixture. Without tickets the
  // prices are ignored, and a price that is not a number counts as free, so 'x' with 25 gives 3.
  it.each([
    [true, ['0', '0'], 1],
    [true, ['0', '25'], 3],
    [true, ['25', '40'], 2],
    [true, [], 1],
    [false, ['25'], 1],
    [true, ['x', '25'], 3],
  ] as const)('tickets %s with prices %j gives %i', (hasTickets, prices, kind) => {
    expect(
      freeKindOf(
        hasTickets,
        prices.map((price) => ({ price })),
      ),
    ).toBe(kind);
  });
});

describe('what the form sends', () => {
  it('sends an inventory only for a row that tracks it', () => {
    const form = filled({
      hasTickets: true,
      tickets: [
        {
          title: 'A',
          type: 'S',
          description: 'd',
          price: '12.5',
          currency: 'TRY',
          trackInventory: false,
          inventory: '9',
        },
        {
          title: 'B',
          type: 'S',
          description: 'd',
          price: '0',
          currency: 'TRY',
          trackInventory: true,
          inventory: '40',
        },
      ],
    });
    const [untracked, tracked] = ticketTypesOf(form);
    // The leftover '9' is dropped as a whole key, not sent as an empty value.
    expect(untracked).not.toHaveProperty('inventory');
    expect(untracked?.price).toBe(12.5);
    expect(tracked?.inventory).toBe(40);
    // With tickets switched off, rows still in the form are not sent.
    expect(ticketTypesOf({ ...form, hasTickets: false })).toEqual([]);
  });

  it('clears the place of an online event and the sale fields of one without tickets', () => {
    const fields = detailFieldsOf(
      filled({ isOnline: true, website: 'https://x.test', saleNotifyEmail: 'a@b.c', customerTemplate: 'Hi' }),
    );
    // Checks only the keys listed. The customer template is kept even without tickets, unlike the
    // notification address.
    expect(fields).toMatchObject({
      locationAddress: '',
      locationLatitude: '',
      locationLongitude: '',
      website: 'https://x.test',
      ticketSaleStartDateTime: null,
      ticketSaleNotificationEmail: '',
      customerNotificationMailTemplate: 'Hi',
    });
    // The reverse case: an event that is not online loses its website.
    expect(detailFieldsOf(filled({ website: 'https://x.test' })).website).toBe('');
  });

  it('keeps a stored point on latitude 0 when the edit form fills', () => {
    const record = {
      eventID: '1',
      channelID: '2',
      title: 'T',
      description: 'D',
      cover: '/c.png',
      eventStartDateTime: '',
      eventEndDateTime: null,
      isOnline: '0',
      hasTickets: '0',
      isFree: '1',
      locationLatitude: '0',
      locationLongitude: 'x',
    } satisfies CommunityEventRecord;
    const form = formOfRecord(record);
    // The text '0' becomes a real 0, while 'x' becomes null instead of NaN.
    expect([form.latitude, form.longitude]).toEqual([0, null]);
    expect([form.startDate, form.endTime]).toEqual(['', '']);
    // The stored cover carries no payload, which tells it apart from a newly picked file.
    expect(form.pictures).toEqual([{ id: 'cover', url: '/c.png' }]);
  });
});
