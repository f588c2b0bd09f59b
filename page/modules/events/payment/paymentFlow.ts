import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import type { AttendeeEntry, SoldTicketRecord, TicketInfosMap } from '../eventRecords.ts';
import { composePhone, type DialCode, parseExpiry, splitCardHolderName } from './cardForm.ts';

/** The state of a waiting payment is asked this often. */
export const PAYMENT_POLL_MS = 1000;
export const PAYMENT_CURRENCY = 'TL';
export const FREE_PAYMENT_ID = 'free';

export interface PaymentBasketItem {
  title: string;
  type: 'VIRTUAL';
  price: string;
}

/** Billing stored with every ticket of an order. */
export interface TicketBilling {
  tckn: string;
  address: string;
  city: string;
  region: string;
  postalCode: string;
  taxCode?: string;
  country?: string;
  phone?: string;
  email?: string;
}

export interface PurchaseSummary {
  total: number;
  count: number;
  currency: string;
}

/** Every entry of the map, types in map order, each list in its order. */
export function entriesOf(map: TicketInfosMap): AttendeeEntry[] {
  return Object.values(map).flat();
}

/** One basket line per paid entry; free entries are not sold through the card. */
export function paymentBasket(map: TicketInfosMap): PaymentBasketItem[] {
  return entriesOf(map)
    .filter((entry) => entry.ticketPrice > 0)
    .map((entry) => ({ title: entry.ticketTitle, type: 'VIRTUAL', price: String(entry.ticketPrice) }));
}

/** The identity number as typed; without one, the processor's stand-in number for the country. */
export function identityNoFor(entered: string, country: string): string {
  const typed = entered.trim();
  if (typed) return typed;
  return country === 'Turkey' ? '11111111111' : '22222222222';
}

export type PaymentState = 'paid' | 'waiting' | 'ended';

/** "1" paid; "5" or no answer yet keeps waiting; any other text ended without success. */
export function paymentStateOf(status: unknown): PaymentState {
  const text = status === undefined || status === null ? '' : String(status);
  if (text === '1') return 'paid';
  if (text === '' || text === '5') return 'waiting';
  return 'ended';
}

export interface StartedPayment {
  htmlContent: string;
  paymentID: string;
}

/** The bank's page and the payment's id, when the service started the payment. */
export function startedPaymentOf(body: unknown): StartedPayment | null {
  const reply = (body ?? {}) as Record<string, unknown>;
  const htmlContent = typeof reply.htmlContent === 'string' ? reply.htmlContent : '';
  const paymentID = reply.paymentID === undefined || reply.paymentID === null ? '' : String(reply.paymentID);
  return reply.status === true && htmlContent && paymentID ? { htmlContent, paymentID } : null;
}

/** What the buyer typed into the card form. */
export interface CardFormValues {
  cardName: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
  phoneCountry: string;
  phoneLocal: string;
  email: string;
  tckn: string;
  address: string;
  city: string;
  country: string;
  postalCode: string;
  taxCode: string;
}

export const emptyCardForm = (): CardFormValues => ({
  cardName: '',
  cardNumber: '',
  expiry: '',
  cvv: '',
  phoneCountry: 'TR',
  phoneLocal: '',
  email: '',
  tckn: '',
  address: '',
  city: '',
  country: 'Turkey',
  postalCode: '',
  taxCode: '',
});

export function billingOf(form: CardFormValues, dialCodes?: DialCode[]): TicketBilling {
  return {
    tckn: form.tckn.trim(),
    address: form.address,
    city: form.city,
    region: form.country,
    postalCode: form.postalCode,
    taxCode: form.taxCode,
    country: form.country,
    phone: composePhone(form.phoneCountry, form.phoneLocal, dialCodes),
    email: form.email,
  };
}

/** The 18 values of the start request in their order, then the order the service prices itself. */
export function paymentRequestValues(
  form: CardFormValues,
  map: TicketInfosMap,
  amount: number,
  userID: string,
  dialCodes?: DialCode[],
): unknown[] {
  const { month, year } = parseExpiry(form.expiry);
  const holder = splitCardHolderName(form.cardName);
  const entries = entriesOf(map);
  return [
    userID,
    form.cardName,
    form.cardNumber.replace(/\D/g, ''),
    month,
    year,
    form.cvv,
    holder.name,
    holder.lastname,
    composePhone(form.phoneCountry, form.phoneLocal, dialCodes),
    form.email,
    form.address,
    form.city,
    form.country,
    form.postalCode,
    String(amount),
    PAYMENT_CURRENCY,
    identityNoFor(form.tckn, form.country),
    paymentBasket(map),
    {
      eventID: entries[0]?.eventID ?? '',
      attendees: entries.map(({ ticketID, name, lastname, email, phone }) => ({
        ticketID,
        name,
        lastname,
        email,
        phone,
      })),
      billing: billingOf(form, dialCodes),
    },
  ];
}

type StateAsker = (paymentID: string) => Promise<BackendResponse>;

/**
 * Asks the payment's state every second, one request at a time, until it is final or the signal
 * stops it (the view closed); the first final state is the answer.
 */
export function followPayment(
  paymentID: string,
  signal: AbortSignal,
  ask: StateAsker = (id) => BackendApi.ListenCWLPayment(id),
  interval = PAYMENT_POLL_MS,
): Promise<'paid' | 'ended' | 'stopped'> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      resolve('stopped');
    };
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    const next = () => {
      timer = setTimeout(async () => {
        let state: PaymentState = 'waiting';
        try {
          state = paymentStateOf(((await ask(paymentID)).data as { status?: unknown } | undefined)?.status);
        } catch (error) {
          console.error('ListenCWLPayment error', error);
        }
        if (signal.aborted) return;
        if (state === 'waiting') return next();
        signal.removeEventListener('abort', stop);
        resolve(state);
      }, interval);
    };
    next();
  });
}

const recordOf = (reply: BackendResponse | undefined): SoldTicketRecord | null => {
  const body = reply?.data as { status?: unknown; result?: unknown } | undefined;
  const result = body?.result as SoldTicketRecord | undefined;
  return body?.status === true && result && typeof result === 'object' && result.ticketNo ? result : null;
};

export interface RecordedOrder {
  recorded: SoldTicketRecord[];
  /** Attendees for whom no ticket was recorded. */
  missing: AttendeeEntry[];
}

/** Pairs each entry with a recorded ticket of its type and e-mail; entries left over are missing. */
export function matchRecorded(entries: AttendeeEntry[], tickets: SoldTicketRecord[]): RecordedOrder {
  const left = [...tickets];
  const missing: AttendeeEntry[] = [];
  const recorded: SoldTicketRecord[] = [];
  for (const entry of entries) {
    const at = left.findIndex(
      (ticket) =>
        String(ticket.ticketID) === entry.ticketID &&
        String(ticket.email ?? '').toLowerCase() === entry.email.trim().toLowerCase(),
    );
    if (at < 0) missing.push(entry);
    else recorded.push(...left.splice(at, 1));
  }
  return { recorded, missing };
}

function createSold(token: string, entry: AttendeeEntry, paymentID: string, billing: TicketBilling) {
  return BackendApi.CrowdlumenCreateSoldTicket(
    token,
    entry.channelID,
    entry.eventID,
    entry.ticketID,
    paymentID,
    entry.name,
    entry.lastname,
    entry.email,
    entry.phone,
    true,
    billing,
  );
}

/**
 * The tickets of an approved payment. The service recorded them on approval already; asking for
 * each attendee's ticket (a repeat answers the same one) and reading the event's own tickets back
 * count what really is there, also when one of the requests failed.
 */
export async function recordPaidOrder(
  token: string,
  paymentID: string,
  entries: AttendeeEntry[],
  billing: TicketBilling,
  userID: string | undefined,
): Promise<RecordedOrder> {
  const answered: SoldTicketRecord[] = [];
  for (const entry of entries) {
    try {
      const record = recordOf(await createSold(token, entry, paymentID, billing));
      if (record) answered.push(record);
      else console.error('CreateSoldTicket after payment error', entry.ticketID);
    } catch (error) {
      console.error('CreateSoldTicket after payment error', error);
    }
  }
  let held = answered;
  const eventID = entries[0]?.eventID;
  if (eventID) {
    try {
      const reply = await BackendApi.CrowdlumenGetEventMyTickets(token, eventID, userID);
      const mine = (reply.data as { status?: unknown; result?: unknown } | undefined)?.result;
      if (Array.isArray(mine))
        held = (mine as SoldTicketRecord[]).filter((ticket) => ticket.paymentID === paymentID);
    } catch (error) {
      console.error('CrowdlumenGetEventMyTickets error', error);
    }
  }
  return matchRecorded(entries, held);
}

/** Free tickets, one request per entry: all at once, or one after the other. */
export async function recordFreeOrder(
  token: string,
  entries: AttendeeEntry[],
  billing: TicketBilling,
  inParallel: boolean,
): Promise<RecordedOrder> {
  const one = async (entry: AttendeeEntry) => {
    try {
      const record = recordOf(await createSold(token, entry, FREE_PAYMENT_ID, billing));
      if (!record) console.error('CreateSoldTicket error', entry.ticketID);
      return record;
    } catch (error) {
      console.error('CreateSoldTicket error', error);
      return null;
    }
  };
  const records: (SoldTicketRecord | null)[] = [];
  if (inParallel) records.push(...(await Promise.all(entries.map(one))));
  else for (const entry of entries) records.push(await one(entry));
  return {
    recorded: records.filter((record): record is SoldTicketRecord => record !== null),
    missing: entries.filter((_, index) => records[index] === null),
  };
}

/** "Ada Lovelace, Lin Ito": who got no ticket. */
export const namesOf = (entries: AttendeeEntry[]) =>
  entries.map((entry) => `${entry.name} ${entry.lastname}`.trim() || entry.email).join(', ');

/**
 * The summary of an order whose every attendee has a ticket; none otherwise, and the view stays
 * with the names of those who have none.
 */
export function summaryOf(order: RecordedOrder, total: number): PurchaseSummary | null {
  if (order.missing.length > 0 || order.recorded.length === 0) return null;
  return { total, count: order.recorded.length, currency: PAYMENT_CURRENCY };
}
