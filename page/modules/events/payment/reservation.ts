import type { AttendeeEntry, TicketInfosMap, TicketTypeRecord } from '../eventRecords.ts';
import { isCompleteEntry } from '../selection/receiptRules.ts';
import { entriesOf } from './paymentFlow.ts';

const priceOf = (type: TicketTypeRecord) => Number(type.price) || 0;

/** Cheapest first; a price that is not a number counts as 0, ties keep the event's order. */
export const byPrice = (types: TicketTypeRecord[]) => [...types].sort((a, b) => priceOf(a) - priceOf(b));

/** An empty list for every ticket type of the event. */
export function emptyReservation(types: TicketTypeRecord[] = []): TicketInfosMap {
  return Object.fromEntries(types.map((type) => [String(type.ticketID ?? ''), []]));
}

export const reservationTotal = (map: TicketInfosMap) =>
  entriesOf(map).reduce((sum, entry) => sum + entry.ticketPrice, 0);

/** A ticket cannot be issued without all four details and a phone of at least 10 digits. */
export const isEntryComplete = (entry: AttendeeEntry) =>
  isCompleteEntry(entry) && entry.phone.replace(/\D/g, '').length >= 10;

/** "free" for a type without a price, else the price and its currency. */
export function priceLabel(type: TicketTypeRecord, freeText: string): string {
  const price = type.price;
  if (price === '' || price === null || price === undefined || Number(price) === 0) return freeText;
  return `${price} ${type.currency || 'TRY'}`;
}
