/*
 * Checks the path of an order through the payment helpers: the basket and request values built
 * from the attendee map, the reading of the service's replies, the polling until a final state,
 * and the pairing of recorded tickets with attendees that decides on a summary. One shared order
 * of two paid entries and one free entry feeds the request and pairing cases. Polling runs on fake
 * timers against a scripted service, so its timing can be checked exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import type { AttendeeEntry, SoldTicketRecord, TicketInfosMap } from '../eventRecords.ts';
import { COUNTRY_DIAL_CODES, COUNTRY_OPTIONS } from './cardForm.ts';
import {
  emptyCardForm,
  followPayment,
  identityNoFor,
  matchRecorded,
  paymentBasket,
  paymentRequestValues,
  paymentStateOf,
  startedPaymentOf,
  summaryOf,
} from './paymentFlow.ts';
import { matchingOptions } from './SearchableSelect.tsx';

/**
 * Name and phone are the same for every entry, so entries differ by ticket ID, price, e-mail and
 * title; pairing relies on the ID and the e-mail.
 */
const entry = (ticketID: string, price: number, email: string, title = `T${ticketID}`): AttendeeEntry => ({
  name: 'Lin',
  lastname: 'Ito',
  email,
  phone: '5551112233',
  ticketType: 'Seat',
  ticketTitle: title,
  ticketPrice: price,
  ticketID,
  channelID: 'c1',
  eventID: 'e1',
});

/**
 * Object keys that look like integers are walked in ascending order, so type 2 comes before type 3
 * however the literal is written.
 */
const order: TicketInfosMap = {
  '2': [entry('2', 25, 'a@x.test', 'Front'), entry('2', 25, 'b@x.test', 'Front')],
  '3': [entry('3', 0, 'c@x.test', 'Guest')],
};

describe('the basket and the start request', () => {
  it('has one text-priced line per paid entry, in map order, and leaves free entries out', () => {
    expect(paymentBasket(order)).toEqual([
      { title: 'Front', type: 'VIRTUAL', price: '25' },
      { title: 'Front', type: 'VIRTUAL', price: '25' },
    ]);
  });

  // A typed number wins whatever the country; blanks count as nothing typed, and then the country
  // decides.
  it.each([
    ['', 'Turkey', '11111111111'],
    ['  ', 'Germany', '22222222222'],
    ['12345678901', 'Germany', '12345678901'],
  ])('identity number %j in %s is sent as %s', (entered, country, sent) => {
    expect(identityNoFor(entered, country)).toBe(sent);
  });

  it('sends the 18 values in order, then every attendee for the service to price', () => {
    const form = {
      ...emptyCardForm(),
      cardName: 'Lin Mei Ito',
      cardNumber: '4242 4242 4242 4242',
      expiry: '12/28',
      cvv: '123',
      phoneLocal: '555 111 22 33',
      email: 'lin@x.test',
    };
    // The amount is passed in and sent as the text "50"; it is not summed from the map. The phone
    // gets +90 because emptyCardForm presets the country TR.
    const values = paymentRequestValues(form, order, 50, 'u7');
    // These values are positional, so swapping two of them changes the request's meaning. The
    // basket closes the 18 at index 17, and the order object follows at index 18.
    expect(values.slice(0, 18)).toEqual([
      'u7',
      'Lin Mei Ito',
      '4242424242424242',
      '12',
      '2028',
      '123',
      'Lin Mei',
      'Ito',
      '+905551112233',
      'lin@x.test',
      '',
      '',
      'Turkey',
      '',
      '50',
      'TL',
      '11111111111',
      paymentBasket(order),
    ]);
    // All three attendees are listed here, the free one included, although the basket holds only
    // the two paid lines.
    expect(values[18]).toMatchObject({
      eventID: 'e1',
      attendees: [{ email: 'a@x.test' }, { email: 'b@x.test' }, { ticketID: '3', email: 'c@x.test' }],
      billing: { region: 'Turkey', phone: '+905551112233' },
    });
  });
});

describe('the payment state', () => {
  // Only "1" is a success. An empty or absent status counts as no answer yet, so polling goes on,
  // whereas "0" is a final answer.
  it.each([
    ['1', 'paid'],
    ['5', 'waiting'],
    ['', 'waiting'],
    [undefined, 'waiting'],
    ['2', 'ended'],
    ['0', 'ended'],
  ] as const)('status %j means %s', (status, state) => {
    expect(paymentStateOf(status)).toBe(state);
  });

  // Each failing row breaks one condition: the page is empty, the status is not true, or the
  // payment ID is absent.
  it.each([
    [{ status: true, htmlContent: '<p>bank</p>', paymentID: 'p1' }, true],
    [{ status: true, htmlContent: '', paymentID: 'p1' }, false],
    [{ status: false, htmlContent: '<p>bank</p>', paymentID: 'p1' }, false],
    [{ status: true, htmlContent: '<p>bank</p>' }, false],
  ])('a start reply %j shows the bank page: %s', (body, shown) => {
    expect(startedPaymentOf(body) !== null).toBe(shown);
  });
});

describe('following a payment', () => {
  // Placed in afterEach so that a failed case cannot leave the fake clock running for the next
  // one.
  afterEach(() => vi.useRealTimers());

  /** A state service answering the given statuses in turn; a thrown one fails that request. */
  function service(answers: (string | Error)[]) {
    // open counts the requests in flight and most keeps its highest value, so most above 1 would
    // reveal overlapping requests.
    let open = 0;
    let most = 0;
    const asked: number[] = [];
    const ask = async () => {
      open += 1;
      most = Math.max(most, open);
      asked.push(Date.now());
      await Promise.resolve();
      // Lowered before a scripted error is thrown, so a failed request does not look as if it were
      // still open.
      open -= 1;
      // Once the script is used up, the service answers "5" for good, which keeps the polling
      // waiting until it is aborted.
      const next = answers.shift() ?? '5';
      if (next instanceof Error) throw next;
      return { data: { status: next } } as unknown as BackendResponse;
    };
    return { ask, asked, most: () => most };
  }

  // In the second row the "1" is never asked for, because "2" already ends the polling. In the
  // third a failed request counts as still waiting, and the next one succeeds.
  it.each([
    [['5', '', '1'], 'paid', 3],
    [['5', '2', '1'], 'ended', 2],
    [[new Error('offline'), '1'], 'paid', 2],
  ] as const)(
    'answers %j end as %s after %i requests, one at a time a second apart',
    async (answers, end, count) => {
      // Must come before followPayment, which sets its first timer at once; Date.now follows the
      // fake clock too.
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The copy gives service an array it may shift, leaving the readonly table row unchanged.
      const states = service([...answers]);
      const outcome = followPayment('p1', new AbortController().signal, states.ask);
      await vi.runAllTimersAsync();
      expect(await outcome).toBe(end);
      expect(states.asked).toHaveLength(count);
      // Three requests fall at 1000, 2000 and 3000 ms after the start, so the two gaps are 1000
      // each. The replies take no fake time.
      expect(states.asked.slice(1).map((at, index) => at - (states.asked[index] as number))).toEqual(
        Array(count - 1).fill(1000),
      );
      expect(states.most()).toBe(1);
    },
  );

  it('stops asking once the view closes', async () => {
    vi.useFakeTimers();
    const states = service([]);
    const closing = new AbortController();
    const outcome = followPayment('p1', closing.signal, states.ask);
    // By 2500 ms the requests at 1000 and 2000 are done and the third is due at 3000. The abort
    // cancels it, so the count stays at two through another 5 seconds.
    await vi.advanceTimersByTimeAsync(2500);
    closing.abort();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBe('stopped');
    expect(states.asked).toHaveLength(2);
  });
});

describe('what an order recorded', () => {
  const ticket = (ticketID: string, email: string): SoldTicketRecord => ({
    ticketNo: `N-${email}`,
    ticketID,
    email,
  });

  it('pairs each attendee with one ticket of its type and address, and names the rest', () => {
    const entries = Object.values(order).flat();
    const { recorded, missing } = matchRecorded(entries, [ticket('2', 'A@x.test'), ticket('3', 'b@x.test')]);
    expect(recorded.map((one) => one.ticketNo)).toEqual(['N-A@x.test']);
    expect(missing.map((one) => one.email)).toEqual(['b@x.test', 'c@x.test']);
  });
});

describe('the purchase summary', () => {
  const one = entry('2', 25, 'a@x.test');
  const sold: SoldTicketRecord = { ticketNo: 'N1', ticketID: '2', email: 'a@x.test' };
  // The last row matters: with nobody missing but nothing recorded either, there is still no
  // summary.
  it.each([
    [[sold], [], { total: 25, count: 1, currency: 'TL' }],
    [[sold], [one], null],
    [[], [one], null],
    [[], [], null],
  ])(
    'of %j recorded with %j missing is %j: success only when every attendee has a ticket',
    (recorded, missing, summary) => {
      expect(summaryOf({ recorded, missing }, 25)).toEqual(summary);
    },
  );
});

describe('the payment form choices', () => {
  // The options are keyed by country code, so the second TR row overwrites the first in its place
  // at the front.
  it('lists countries in English, Turkey first and once', () => {
    expect(COUNTRY_OPTIONS[0]).toEqual({ value: 'Turkey', label: 'Turkey' });
    expect(COUNTRY_OPTIONS.filter((option) => option.value === 'Turkey')).toHaveLength(1);
    expect(COUNTRY_OPTIONS.some((option) => option.label === 'Türkiye')).toBe(false);
  });

  // "90" finds both Türkiye rows, since the search does not merge duplicates. "LI" matches inside
  // words too, as in "Philippines" and "Australia", and three blanks return the whole table.
  it.each([
    ['90', ['label', 'code', 'dial'], ['Türkiye (+90)', 'Türkiye (+90)']],
    [
      'LI',
      ['label', 'code', 'dial'],
      ['Lithuania (+370)', 'Libya (+218)', 'Philippines (+63)', 'Australia (+61)'],
    ],
    ['   ', ['label'], COUNTRY_DIAL_CODES.map((dial) => dial.label)],
    ['zz', ['label'], []],
  ])('searching %j finds %j', (search, keys, labels) => {
    const found = matchingOptions(COUNTRY_DIAL_CODES, search, keys).map((option) => option.label);
    expect(found).toEqual(labels);
  });
});
