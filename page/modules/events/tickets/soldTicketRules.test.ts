/*
 * Pins down the rules behind the sold tickets table with small lists of made-up tickets: Turkish
 * letter case, filters, date ranges, sorting, paging, check-in and the export. Most cases compare
 * ticket numbers only, which shows both which rows survive and in what order. Dates are built from
 * local calendar parts, just as the range rules build them, so the cases hold in whatever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { SoldTicketRecord } from '../eventRecords.ts';
import {
  canCheckIn,
  exportColumnTypes,
  exportFileAddress,
  exportRows,
  filterSoldTickets,
  PAGE_SIZE,
  pageCountOf,
  pageOf,
  priceLookup,
  rangeOfMode,
  type StateTexts,
  sortSoldTickets,
  type TicketFilters,
  turkishLower,
} from './soldTicketRules.ts';

const STATES: StateTexts = {
  used: 'Used',
  notUsed: 'Not used',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};
/**
 * Filters that let every ticket through; the tests spread it and set just the field in question.
 */
const NONE: TicketFilters = { search: '', type: '', state: '', mode: '', startDay: null, endDay: null };
/**
 * A valid, unused ticket without a name, title, payment time or amount, so a test that needs one
 * of these sets it itself.
 */
const ticket = (ticketNo: string, fields: Partial<SoldTicketRecord> = {}): SoldTicketRecord => ({
  ticketNo,
  ticketID: 'standard',
  status: '1',
  isUsed: '0',
  isRefund: '0',
  type: 'Standard',
  ...fields,
});
/**
 * Noon local time as text in seconds, well away from both midnights that bound a day. Months count
 * from 0, so 11 is December.
 */
const noon = (year: number, month: number, day: number) =>
  String(Math.floor(new Date(year, month, day, 12).getTime() / 1000));
const numbers = (rows: SoldTicketRecord[]) => rows.map((row) => row.ticketNo);

describe('sold ticket rules', () => {
  it('lower-cases by Turkish rules, so a capital I does not find a plain i', () => {
    expect(turkishLower('IŞIK İlker')).toBe('ışık ilker');
    const list = [ticket('a', { name: 'ilker' }), ticket('b', { name: 'Işıl' })];
    // The query is trimmed and lowered to a dotless ı, which occurs in 'ışıl' but not in 'ilker'.
    expect(numbers(filterSoldTickets(list, { ...NONE, search: ' I ' }, STATES, 'en'))).toEqual(['b']);
    expect(numbers(filterSoldTickets(list, { ...NONE, search: 'İl' }, STATES, 'en'))).toEqual(['a']);
  });

  // The filters overlap on purpose of the data: a ticket that was used and then refunded is kept
  // by both used and refunded, yet a cancelled or refunded one is not kept by notUsed.
  it.each([
    ['used', ['used', 'usedRefunded']],
    ['notUsed', ['fresh']],
    ['cancelled', ['cancelled']],
    ['refunded', ['usedRefunded', 'refunded']],
  ] as const)('the state filter %s keeps %o', (state, kept) => {
    const list = [
      ticket('used', { isUsed: '1' }),
      ticket('usedRefunded', { isUsed: '1', isRefund: '1' }),
      ticket('fresh'),
      ticket('cancelled', { status: '0' }),
      ticket('refunded', { isRefund: '1' }),
    ];
    expect(numbers(filterSoldTickets(list, { ...NONE, state }, STATES, 'en'))).toEqual(kept);
  });

  it('finds rows by their state text and ticket number', () => {
    const list = [ticket('AB12', { isUsed: '1' }), ticket('CD34')];
    expect(numbers(filterSoldTickets(list, { ...NONE, search: 'ab1' }, STATES, 'en'))).toEqual(['AB12']);
    // The used ticket's text holds just 'used', so the longer phrase finds only the other row.
    expect(numbers(filterSoldTickets(list, { ...NONE, search: 'not used' }, STATES, 'en'))).toEqual(['CD34']);
  });

  // Seven days before 3 January 2027 is 27 December 2026, and with today included that makes eight
  // days. The sale on the 26th falls out, and so does the ticket without a payment time, since a
  // range cannot place it.
  it('keeps the eight calendar days of "last7Days" across a change of year', () => {
    const now = new Date(2027, 0, 3, 9);
    const range = rangeOfMode('last7Days', now, { startDay: null, endDay: null });
    const list = [
      ticket('dec26', { paymentDateTime: noon(2026, 11, 26) }),
      ticket('dec27', { paymentDateTime: noon(2026, 11, 27) }),
      ticket('jan3', { paymentDateTime: noon(2027, 0, 3) }),
      ticket('none'),
    ];
    expect(numbers(filterSoldTickets(list, { ...NONE, mode: 'last7Days', ...range }, STATES, 'en'))).toEqual([
      'dec27',
      'jan3',
    ]);
    // Choosing custom hands back the days it is given, so the start set by last30Days, 4 December,
    // survives the switch.
    const custom = rangeOfMode(
      'custom',
      now,
      rangeOfMode('last30Days', now, { startDay: null, endDay: null }),
    );
    expect(custom.startDay).toEqual(new Date(2026, 11, 4));
  });

  // The used ticket has the latest sale of the three and still comes last, because use is compared
  // before time.
  it('puts unused tickets first, the latest sale first in each group', () => {
    const list = [
      ticket('usedNew', { isUsed: '1', paymentDateTime: '300' }),
      ticket('old', { paymentDateTime: '100' }),
      ticket('new', { paymentDateTime: '200' }),
    ];
    expect(numbers(sortSoldTickets(list))).toEqual(['new', 'old', 'usedNew']);
  });

  it('cuts 26 rows into two pages, the second holding one', () => {
    const list = Array.from({ length: 26 }, (_, index) => ticket(`t${index}`));
    expect(pageCountOf(list.length)).toBe(2);
    // Page 2 covers the indexes 25 to 49, and only 25 exists.
    expect(pageOf(list, 2).map((row) => row.ticketNo)).toEqual(['t25']);
    expect(PAGE_SIZE).toBe(25);
  });

  // One ticket for each reason to refuse, next to one with none.
  it('lets only a valid unused ticket be checked in', () => {
    expect(
      [
        ticket('a'),
        ticket('b', { isUsed: '1' }),
        ticket('c', { status: '0' }),
        ticket('d', { isRefund: '1' }),
      ].map(canCheckIn),
    ).toEqual([true, false, false, false]);
  });

  // The first ticket shows its type's price of 25 and not the 99 paid. The second has an unknown
  // type and no paid amount, so its amount is '-'. Its title 'Old' wins over the type, while the
  // first, having no title, falls back to 'Standard'.
  it('exports every filtered row under its header, with the price of its type', () => {
    const context = {
      prices: priceLookup([
        {
          ticketID: 'vip',
          title: 'VIP',
          type: '',
          description: '',
          price: '25',
          currency: 'TRY',
          trackInventory: false,
        },
      ]),
      stateTexts: STATES,
      language: 'en',
      // Upper-casing the keys proves that headers come from the context; ID looks the same either
      // way.
      header: (key: string) => key.toUpperCase(),
    };
    const tickets = [
      ticket('a', { ticketID: 'vip', name: ' Ada', lastname: 'Lovel ', paid: 99, email: 'ada@example.org' }),
      ticket('b', { ticketID: 'gone', isBoughtForOther: '1', boughtBy: { fullName: 'Bo' }, title: 'Old' }),
    ];
    const blank = { BOUGHTBY: '', EMAIL: '', PHONE: '', STATUS: 'Not used', DATETIME: '-' };
    expect(exportRows(tickets, context)).toEqual([
      {
        ...blank,
        ID: 1,
        TICKETNO: 'a',
        USER: 'Ada Lovel',
        EMAIL: 'ada@example.org',
        TYPE: 'Standard',
        AMOUNT: 25,
      },
      { ...blank, ID: 2, TICKETNO: 'b', USER: '', BOUGHTBY: 'Bo', TYPE: 'Old', AMOUNT: '-' },
    ]);
    // Compared as entries because toEqual ignores the key order of objects, and the column order
    // matters here.
    expect(Object.entries(exportColumnTypes(context))).toEqual([
      ['ID', 'number'],
      ...['TICKETNO', 'USER', 'BOUGHTBY', 'EMAIL', 'PHONE', 'TYPE', 'AMOUNT', 'STATUS', 'DATETIME'].map(
        (h) => [h, 'string'],
      ),
    ]);
  });

  // In turn: a path is joined to the backend's address; an empty backend address falls back to the
  // root of the page's site, dropping /app/; a full address ignores the base; and a scheme other
  // than http or https gives null.
  it.each([
    [
      '/exports/a.xlsx',
      'https://api.example.test/',
      'https://page.example.test/',
      'https://api.example.test/exports/a.xlsx',
    ],
    ['exports/a.xlsx', '', 'https://page.example.test/app/', 'https://page.example.test/exports/a.xlsx'],
    [
      'https://files.example.test/a.xlsx',
      'https://api.example.test/',
      'https://page.example.test/',
      'https://files.example.test/a.xlsx',
    ],
    ['javascript:alert(1)', 'https://api.example.test/', 'https://page.example.test/', null],
  ])('opens the export %s against %s', (result, backend, page, address) => {
    expect(exportFileAddress(result, backend, page)).toBe(address);
  });
});
