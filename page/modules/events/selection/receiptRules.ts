import { dateOfSeconds } from '../detail/eventView.ts';
import type { AttendeeEntry, TicketInfosMap } from '../eventRecords.ts';

export interface ReceiptGroup {
  ticketID: string;
  title: string;
  count: number;
  price: number;
  total: number;
}

const CONTACT_FIELDS = ['name', 'lastname', 'email', 'phone'] as const;

/** Whether all four attendee fields hold more than blanks. */
export const isCompleteEntry = (entry: AttendeeEntry) =>
  CONTACT_FIELDS.every((field) => String(entry[field] ?? '').trim() !== '');

// Sums of prices such as 0.1 + 0.2 are shown in whole cents.
const cents = (value: number) => Math.round(value * 100) / 100;

/** The receipt's lines (complete entries only), the number of persons and the sub-total. */
export function receiptOf(map: TicketInfosMap): {
  groups: ReceiptGroup[];
  persons: number;
  subTotal: number;
} {
  const groups: ReceiptGroup[] = [];
  for (const [ticketID, entries] of Object.entries(map)) {
    const count = entries.filter(isCompleteEntry).length;
    if (count === 0) continue;
    const price = Number(entries[0]?.ticketPrice) || 0;
    groups.push({
      ticketID,
      title: entries[0]?.ticketTitle ?? '',
      count,
      price,
      total: cents(count * price),
    });
  }
  return {
    groups,
    persons: groups.reduce((sum, group) => sum + group.count, 0),
    subTotal: cents(groups.reduce((sum, group) => sum + group.total, 0)),
  };
}

/** Whether checkout is refused: nothing chosen, or on the tickets tab an attendee not fully named. */
export function checkoutBlocked(map: TicketInfosMap, onTicketsTab: boolean): boolean {
  const entries = Object.values(map).flat();
  if (entries.length === 0) return true;
  return onTicketsTab && !entries.every(isCompleteEntry);
}

const ISTANBUL = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Istanbul',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "05.06.2025 19:30:00 (UTC+3)": the event's start as Istanbul's clock shows it; empty without a start. */
export function istanbulStartText(start: unknown): string {
  const at = dateOfSeconds(start);
  if (!at) return '';
  const part = Object.fromEntries(ISTANBUL.formatToParts(at).map((piece) => [piece.type, piece.value]));
  return `${part.day}.${part.month}.${part.year} ${part.hour}:${part.minute}:${part.second} (UTC+3)`;
}
