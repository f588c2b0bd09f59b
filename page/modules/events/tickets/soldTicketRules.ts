/*
 * Holds the rules for sold tickets apart from any user interface: a ticket's state, names, price
 * and time, and the filtering, sorting, paging and export of a list. A list is first sorted, then
 * filtered by type, state, days and text, and then either cut into a page or turned into export
 * rows. The functions leave the lists they receive unchanged; the one thing kept between calls is
 * a cache of date formats. Flags are compared with the text '1', and times are Unix seconds as
 * number or text.
 */
import type { SoldTicketRecord, TicketTypeRecord } from '../eventRecords.ts';

export const PAGE_SIZE = 25;
/**
 * Payment times are shown in this zone, and salesStats.ts splits its days by it, whatever zone the
 * browser is in.
 */
export const EVENT_TIME_ZONE = 'Europe/Istanbul';

export type TicketState = 'refunded' | 'cancelled' | 'used' | 'notUsed';
export type DateRangeMode = '' | 'today' | 'last7Days' | 'last30Days' | 'custom';

/**
 * Empty strings and null days mean no restriction. The days take effect only together with a mode.
 */
export interface TicketFilters {
  search: string;
  type: string;
  state: '' | TicketState;
  mode: DateRangeMode;
  startDay: Date | null;
  endDay: Date | null;
}

/** Lower case by Turkish rules: I becomes dotless ı, İ becomes i. */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLocaleLowerCase('tr-TR');
}

/**
 * One state per ticket, the first match winning: a ticket that was used and later refunded is
 * 'refunded'. Labels, check-in and the export go by this, while the state filter tests the flags
 * by itself in passesState.
 */
export function ticketState(ticket: SoldTicketRecord): TicketState {
  if (ticket.isRefund === '1') return 'refunded';
  if (String(ticket.status) === '0') return 'cancelled';
  if (ticket.isUsed === '1') return 'used';
  return 'notUsed';
}

/** Only a valid ticket that has not been used or refunded can be checked in. */
export function canCheckIn(ticket: SoldTicketRecord): boolean {
  return ticketState(ticket) === 'notUsed';
}

/**
 * The type comes before the title here. The type filter and its options both use this function, so
 * an option always matches the rows it was made from.
 */
export function ticketTypeOf(ticket: SoldTicketRecord): string {
  return ticket.type || ticket.title || '';
}

export function buyerNameOf(ticket: SoldTicketRecord): string {
  if (!ticket.isBoughtForOther) return '';
  // boughtBy is not always an object with a name; whatever else it holds gives an empty name.
  const buyer = ticket.boughtBy;
  return buyer && typeof buyer === 'object' && buyer.fullName ? buyer.fullName : '';
}

export function holderNameOf(ticket: SoldTicketRecord): string {
  return `${ticket.name ?? ''} ${ticket.lastname ?? ''}`.trim();
}

/**
 * Types without an id are skipped, a price that is not a number becomes 0, and the last entry wins
 * when an id occurs twice.
 */
export function priceLookup(types: readonly TicketTypeRecord[] | undefined): Map<string, number> {
  const prices = new Map<string, number>();
  for (const type of types ?? []) {
    if (!type.ticketID) continue;
    const price = Number(type.price);
    prices.set(String(type.ticketID), Number.isFinite(price) ? price : 0);
  }
  return prices;
}

/** The price of the ticket's type when known, else what was paid. */
export function amountShown(
  ticket: SoldTicketRecord,
  prices: Map<string, number>,
): number | string | undefined {
  // Ids are turned into text on both sides, so 7 and '7' meet. A known price of 0 is returned as
  // it is, since only undefined counts as unknown.
  const known = prices.get(String(ticket.ticketID));
  if (known !== undefined) return known;
  const paid = ticket.paid ?? ticket.totalPaid;
  return paid === null || paid === undefined || paid === '' ? undefined : paid;
}

export function secondsOf(value: unknown): number | null {
  // Blank values are caught first because Number('') and Number(null) are both 0, which would pass
  // for a date in 1970.
  if (value === null || value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : null;
}

/**
 * Lives as long as the module, so later renders and exports reuse the formats.
 */
const paymentFormats = new Map<string, Intl.DateTimeFormat>();

/** Formats are costly to make and a long list formats thousands of times: one per language. */
function paymentFormatOf(language: string): Intl.DateTimeFormat {
  let format = paymentFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language || 'en', {
      timeZone: EVENT_TIME_ZONE,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    paymentFormats.set(language, format);
  }
  return format;
}

export function formatPaymentTime(value: unknown, language: string): string {
  const seconds = secondsOf(value);
  return seconds === null ? '-' : paymentFormatOf(language).format(new Date(seconds * 1000));
}

/** Not used first, used last; the latest sale first within each group. */
export function sortSoldTickets(tickets: readonly SoldTicketRecord[]): SoldTicketRecord[] {
  // Tickets without a payment time sort behind the dated ones of their group. Two of them give NaN
  // when subtracted, which sort treats as equal, so they keep their order.
  const paidAt = (ticket: SoldTicketRecord) => secondsOf(ticket.paymentDateTime) ?? Number.NEGATIVE_INFINITY;
  // Sorts a copy, because sort works in place and the caller's list is read-only.
  return [...tickets].sort((a, b) => {
    const used = Number(a.isUsed === '1') - Number(b.isUsed === '1');
    return used !== 0 ? used : paidAt(b) - paidAt(a);
  });
}

/**
 * Blank types are dropped, and the rest keep the order in which they first appear.
 */
export function distinctTypes(tickets: readonly SoldTicketRecord[]): string[] {
  return [...new Set(tickets.map(ticketTypeOf).filter(Boolean))];
}

/**
 * Local midnight at the start of the date's day.
 */
const localDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The start and end day a date-range choice sets; custom keeps the days already set. */
export function rangeOfMode(
  mode: DateRangeMode,
  now: Date,
  current: { startDay: Date | null; endDay: Date | null },
): { startDay: Date | null; endDay: Date | null } {
  const today = localDay(now);
  // The Date constructor carries days below 1 into the month before: 3 January less 7 is day -4,
  // which becomes 27 December. Counting calendar days also holds when a clock change makes a day
  // shorter or longer than 24 hours.
  const daysBefore = (count: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - count);
  if (mode === 'today') return { startDay: today, endDay: today };
  // Today comes on top of the seven days before it, so the range spans eight calendar days.
  if (mode === 'last7Days') return { startDay: daysBefore(7), endDay: today };
  if (mode === 'last30Days') return { startDay: daysBefore(30), endDay: today };
  if (mode === 'custom') return current;
  return { startDay: null, endDay: null };
}

export type StateTexts = Record<TicketState, string>;

/**
 * Joins the searchable fields with spaces, so a query such as 'ada lovel' can run from the first
 * name into the last. The result is lowered in the same way as the query, without which the two
 * would not match.
 */
export function searchTextOf(ticket: SoldTicketRecord, stateTexts: StateTexts, language: string): string {
  const buyer = ticket.boughtBy && typeof ticket.boughtBy === 'object' ? ticket.boughtBy.fullName : '';
  // Left empty when unknown, so the '-' shown in the table does not become searchable.
  const paid =
    secondsOf(ticket.paymentDateTime) === null ? '' : formatPaymentTime(ticket.paymentDateTime, language);
  return turkishLower(
    [
      ticket.name,
      ticket.lastname,
      ticket.email,
      buyer,
      ticket.phone,
      ticket.paid,
      ticket.ticketNo,
      paid,
      ticket.title,
      ticket.type,
      stateTexts[ticketState(ticket)],
    ]
      .map((part) => (part === null || part === undefined ? '' : String(part)))
      .join(' '),
  ).trim();
}

/**
 * Unlike ticketState these tests can overlap: a used and refunded ticket passes both 'used' and
 * 'refunded'. Only 'notUsed' rules out the other three.
 */
function passesState(ticket: SoldTicketRecord, state: TicketFilters['state']): boolean {
  if (state === 'used') return ticket.isUsed === '1';
  if (state === 'notUsed')
    return ticket.isUsed !== '1' && String(ticket.status) !== '0' && ticket.isRefund !== '1';
  if (state === 'cancelled') return String(ticket.status) === '0';
  if (state === 'refunded') return ticket.isRefund === '1';
  return true;
}

/** Type, state, date range and search, in that order. */
export function filterSoldTickets(
  tickets: readonly SoldTicketRecord[],
  filters: TicketFilters,
  stateTexts: StateTexts,
  language: string,
  textOf: (ticket: SoldTicketRecord) => string = (ticket) => searchTextOf(ticket, stateTexts, language),
): SoldTicketRecord[] {
  const query = turkishLower(filters.search.trim());
  // Null unless a mode and both days are set, so a custom range with just one day chosen does not
  // restrict the list yet.
  const from =
    filters.mode && filters.startDay && filters.endDay ? localDay(filters.startDay).getTime() : null;
  // Midnight after the end day, used as an exclusive bound so that the whole end day counts: an
  // end day of 3 January gives 4 January 00:00.
  const until =
    from !== null && filters.endDay
      ? new Date(
          filters.endDay.getFullYear(),
          filters.endDay.getMonth(),
          filters.endDay.getDate() + 1,
        ).getTime()
      : null;
  return tickets.filter((ticket) => {
    if (filters.type && ticketTypeOf(ticket) !== filters.type) return false;
    if (!passesState(ticket, filters.state)) return false;
    if (from !== null && until !== null) {
      const seconds = secondsOf(ticket.paymentDateTime);
      // While a range is set, a ticket without a payment time is left out.
      if (seconds === null || seconds * 1000 < from || seconds * 1000 >= until) return false;
    }
    // The text comes last, so it is only fetched for rows that passed the other tests, and not at
    // all when the query is empty.
    return query === '' || textOf(ticket).includes(query);
  });
}

/**
 * Part of a page counts as a page, so 26 rows make 2; no rows make 0 pages, which callers have to
 * allow for.
 */
export function pageCountOf(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}

export function pageOf<T>(rows: readonly T[], page: number): T[] {
  // Pages count from 1, and slice stops at the end of the list, so the last page may be short and
  // a page beyond it is empty.
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** The exported columns in order: header key (ID stays as it is) and the cell of a row. */
const EXPORT_COLUMNS: [
  string,
  'number' | 'string',
  (ticket: SoldTicketRecord, index: number, context: ExportContext) => string | number,
][] = [
  ['ID', 'number', (_ticket, index) => index + 1],
  ['ticketNo', 'string', (ticket) => ticket.ticketNo ?? ''],
  ['user', 'string', (ticket) => holderNameOf(ticket)],
  ['boughtBy', 'string', (ticket) => buyerNameOf(ticket)],
  ['email', 'string', (ticket) => ticket.email ?? ''],
  ['phone', 'string', (ticket) => ticket.phone ?? ''],
  ['type', 'string', (ticket) => ticket.title || ticket.type || ''],
  ['amount', 'string', (ticket, _index, { prices }) => amountShown(ticket, prices) ?? '-'],
  ['status', 'string', (ticket, _index, { stateTexts }) => stateTexts[ticketState(ticket)]],
  [
    'dateTime',
    'string',
    (ticket, _index, { language }) => formatPaymentTime(ticket.paymentDateTime, language),
  ],
];

/**
 * exportRows and exportColumnTypes need the same context, or their headers no longer agree.
 */
interface ExportContext {
  prices: Map<string, number>;
  stateTexts: StateTexts;
  language: string;
  /** The header text of a column key. */
  header: (key: string) => string;
}

const headerOf = (key: string, context: ExportContext) => (key === 'ID' ? key : context.header(key));

/** Header text to cell kind, in column order. */
export function exportColumnTypes(context: ExportContext): Record<string, 'number' | 'string'> {
  // The headers become object keys, so they have to differ from one another; two columns with the
  // same text would merge into one. The amount counts as 'string' because its cell can be '-'.
  return Object.fromEntries(EXPORT_COLUMNS.map(([key, kind]) => [headerOf(key, context), kind]));
}

/** Every filtered row, its cells named by the headers the sheet is built from. */
export function exportRows(
  tickets: readonly SoldTicketRecord[],
  context: ExportContext,
): Record<string, string | number>[] {
  // The index runs over the list passed in, so ID numbers the exported rows from 1 in their
  // current order and is no lasting id of a ticket.
  return tickets.map((ticket, index) =>
    Object.fromEntries(
      EXPORT_COLUMNS.map(([key, , cell]) => [headerOf(key, context), cell(ticket, index, context)]),
    ),
  );
}

/**
 * The finished file's address read against the backend's address; only a web address
 * is opened, so a reply cannot make the page open another scheme.
 */
export function exportFileAddress(result: string, backendBase: string, pageAddress: string): string | null {
  try {
    // A full address in the result ignores the base, while a relative one is joined to it. An
    // empty backend address becomes '/', the root of the page's own site, so 'exports/a.xlsx' seen
    // from a page under /app/ resolves to /exports/a.xlsx.
    const address = new URL(result, new URL(backendBase || '/', pageAddress));
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    // The URL constructor throws on text it cannot parse; the caller gets the same null as for a
    // refused scheme.
    return null;
  }
}
