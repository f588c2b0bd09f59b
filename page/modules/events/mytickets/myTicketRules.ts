import { localeOfLanguage } from '../../../core/i18n/languageLocales.ts';
import type { SoldTicketRecord } from '../eventRecords.ts';
import { EVENT_TIME_ZONE, secondsOf } from '../tickets/soldTicketRules.ts';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(language: string, kind: 'time' | 'date'): Intl.DateTimeFormat {
  const key = `${language} ${kind}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'time'
        ? { hour: '2-digit', minute: '2-digit' }
        : { weekday: 'long', day: 'numeric', month: 'long' };
    format = new Intl.DateTimeFormat(localeOfLanguage(language, 'en-US'), {
      ...options,
      timeZone: EVENT_TIME_ZONE,
    });
    formats.set(key, format);
  }
  return format;
}

/** Unix seconds as the event's wall-clock time ("19:00"); "-" when there is no time. */
export function ticketTime(value: unknown, language: string): string {
  const seconds = secondsOf(value);
  return seconds === null ? '-' : formatOf(language, 'time').format(new Date(seconds * 1000));
}

/** Unix seconds as the weekday, day and month of the event's time zone; "-" when there is no time. */
export function ticketDate(value: unknown, language: string): string {
  const seconds = secondsOf(value);
  return seconds === null ? '-' : formatOf(language, 'date').format(new Date(seconds * 1000));
}

/** The user's tickets of an event, the newest first. */
export function newestFirst(tickets: readonly SoldTicketRecord[]): SoldTicketRecord[] {
  const made = (ticket: SoldTicketRecord) => secondsOf(ticket.createdDateTime) ?? Number.NEGATIVE_INFINITY;
  return [...tickets].sort((a, b) => made(b) - made(a));
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const firstOf = (content: Record<string, unknown>, keys: string[]) =>
  keys.map((key) => content[key]).find(present);

/** What a check-in notice says: the ticket it names; null when it is not a "used" notice. */
export function usedNoticeOf(message: unknown): { ticketNo?: string; ticketID?: string } | null {
  const content = (message as { content?: unknown } | null)?.content;
  if (typeof content !== 'object' || content === null) return null;
  const fields = content as Record<string, unknown>;
  const status = fields.status;
  const used =
    (typeof status === 'string' && status.toLowerCase() === 'used') || status === 1 || status === true;
  if (!used) return null;
  const ticketNo = firstOf(fields, ['ticketNo', 'ticketNO', 'ticket_no']);
  const ticketID = firstOf(fields, ['ticketID', 'ticketId', 'ticket_id']);
  return {
    ...(ticketNo === undefined ? {} : { ticketNo: String(ticketNo) }),
    ...(ticketID === undefined ? {} : { ticketID: String(ticketID) }),
  };
}

/**
 * The tickets after a notice: the one with its ticket number, or without a number every one of
 * its ticket type, marked used. The same list when nothing changes.
 */
export function markUsed(
  tickets: SoldTicketRecord[],
  notice: { ticketNo?: string; ticketID?: string } | null,
): SoldTicketRecord[] {
  if (!notice) return tickets;
  const matches =
    notice.ticketNo !== undefined
      ? (ticket: SoldTicketRecord) => String(ticket.ticketNo) === notice.ticketNo
      : notice.ticketID !== undefined
        ? (ticket: SoldTicketRecord) => String(ticket.ticketID) === notice.ticketID
        : () => false;
  if (!tickets.some((ticket) => matches(ticket) && ticket.isUsed !== '1')) return tickets;
  return tickets.map((ticket) =>
    matches(ticket) && ticket.isUsed !== '1' ? { ...ticket, isUsed: '1' } : ticket,
  );
}
