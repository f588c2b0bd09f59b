/*
 * Turns a list of sold tickets into the totals shown as sales statistics, in a single pass over
 * the list. Days are compared as calendar days in the event time zone, so the result does not
 * depend on where the browser is. The two percentage functions work on the finished totals and not
 * on the tickets, so computeSalesStats has to run first. The current time is passed in, which
 * keeps the calculation repeatable.
 */
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import { EVENT_TIME_ZONE, secondsOf } from './soldTicketRules.ts';

/**
 * The counts overlap: a ticket that is both refunded and cancelled raises both of those counts,
 * and totalUsed includes used tickets that totalSold leaves out.
 */
export interface SalesStats {
  totalSold: number;
  soldToday: number;
  soldYesterday: number;
  totalRevenue: number;
  refundedRevenue: number;
  netBalance: number;
  refundedCount: number;
  totalUsed: number;
  usedOnEventDay: number;
  cancelledCount: number;
  /** Used tickets among the counted ones. */
  usedCounted: number;
}

/** totalPaid when present, else paid; a decimal comma is read as a point. */
export function amountOf(ticket: SoldTicketRecord): number {
  // Only null and undefined fall through to paid, so a totalPaid of 0 stays 0.
  const raw = ticket.totalPaid ?? ticket.paid;
  const value = typeof raw === 'string' ? Number(raw.replace(',', '.')) : Number(raw);
  // Blank or unreadable amounts become 0, because one NaN would spoil the whole sum.
  return raw !== null && raw !== undefined && raw !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * Days become text such as 2026-03-10, which is enough to compare them for equality. The format is
 * built once, as it is used several times for each ticket.
 */
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: EVENT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function eventDayOf(milliseconds: number): string {
  return dayFormat.format(new Date(milliseconds));
}

function dayOfSeconds(value: unknown): string | null {
  const seconds = secondsOf(value);
  // A ticket without a payment time gives null, which equals neither today nor yesterday.
  return seconds === null ? null : eventDayOf(seconds * 1000);
}

export function computeSalesStats(
  tickets: readonly SoldTicketRecord[],
  event: Pick<CommunityEventRecord, 'eventStartDateTime' | 'eventEndDateTime'> | undefined,
  now: number,
): SalesStats {
  const today = eventDayOf(now);
  const yesterday = eventDayOf(now - 86_400_000);
  const start = secondsOf(event?.eventStartDateTime);
  const end = secondsOf(event?.eventEndDateTime);
  const startDay = start === null ? null : eventDayOf(start * 1000);
  const stats: SalesStats = {
    totalSold: 0,
    soldToday: 0,
    soldYesterday: 0,
    totalRevenue: 0,
    refundedRevenue: 0,
    netBalance: 0,
    refundedCount: 0,
    totalUsed: 0,
    usedOnEventDay: 0,
    cancelledCount: 0,
    usedCounted: 0,
  };
  for (const ticket of tickets) {
    const refunded = ticket.isRefund === '1';
    const used = ticket.isUsed === '1';
    // Only these tickets enter the sold and participation figures. The status is compared as text,
    // so 1 and '1' are treated alike.
    const counted = String(ticket.status) === '1' && !refunded;
    if (refunded) {
      stats.refundedCount += 1;
      // Every ticket's amount goes to exactly one of the two sums; a cancelled ticket that was not
      // refunded stays in totalRevenue.
      stats.refundedRevenue += amountOf(ticket);
    } else stats.totalRevenue += amountOf(ticket);
    if (String(ticket.status) === '0') stats.cancelledCount += 1;
    if (counted) {
      stats.totalSold += 1;
      if (used) stats.usedCounted += 1;
      const soldOn = dayOfSeconds(ticket.paymentDateTime);
      if (soldOn === today) stats.soldToday += 1;
      else if (soldOn === yesterday) stats.soldYesterday += 1;
    }
    if (!used) continue;
    stats.totalUsed += 1;
    const usedAt = secondsOf(ticket.usedDateTime);
    // Without a start time or a time of use the check-in still counts in totalUsed, but cannot be
    // tied to the event day.
    if (start === null || usedAt === null) continue;
    const sameDay = eventDayOf(usedAt * 1000) === startDay;
    // Covers events that run past midnight: for a start at 19:00 and an end at 20:00 the next day,
    // a check-in at 09:00 that next morning counts although its day differs.
    const within = end !== null && usedAt >= start && usedAt <= end;
    if (sameDay || within) stats.usedOnEventDay += 1;
  }
  // refunded tickets are already out of totalRevenue
  stats.netBalance = stats.totalRevenue;
  return stats;
}

/** Used among the counted tickets, so it never passes 100. */
export function participationRate(stats: SalesStats): number {
  // Rounded to whole percent, so 1 used of 3 sold gives 33.
  return stats.totalSold > 0 ? Math.round((stats.usedCounted / stats.totalSold) * 100) : 0;
}

/**
 * Null means there is no base to compare with, which differs from 0, no change.
 */
export function dayOverDayChange(stats: SalesStats): number | null {
  return stats.soldYesterday > 0
    ? Math.round(((stats.soldToday - stats.soldYesterday) / stats.soldYesterday) * 100)
    : null;
}

/**
 * Shows whole units. Intl throws on a malformed currency code, and the fallback then writes the
 * rounded number followed by the code as given.
 */
export function formatMoney(value: number | undefined, currency: string): string {
  try {
    return new Intl.NumberFormat('tr-TR', {
      style: 'currency',
      currency,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    }).format(value ?? 0);
  } catch {
    return `${Math.round(value ?? 0)} ${currency}`;
  }
}
