/*
 * Checks the sales figures against small hand-made lists, with a fixed "now" so that today and
 * yesterday do not depend on when the tests run. The cases cover which tickets count as sold, how
 * amounts are read, the two percentages, and which check-ins belong to the event day.
 */
import { describe, expect, it } from 'vitest';
import type { SoldTicketRecord } from '../eventRecords.ts';
import { amountOf, computeSalesStats, dayOverDayChange, participationRate } from './salesStats.ts';

/**
 * A valid, unused ticket that was not refunded; each test overrides only the fields it is about.
 */
const ticket = (fields: Partial<SoldTicketRecord>): SoldTicketRecord => ({
  ticketNo: 'T',
  ticketID: 'type-1',
  status: '1',
  isRefund: '0',
  isUsed: '0',
  ...fields,
});
// 12:00 in Istanbul (UTC+3) on 2026-03-10
const NOON = Date.UTC(2026, 2, 10, 9, 0, 0);
/**
 * Times in the records are Unix seconds held as text.
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));
const HOUR = 3_600_000;

describe('sales statistics', () => {
  // The cancelled ticket's 30 stays in the revenue, giving 100 + 30 = 130, while the refunded 50
  // is summed apart and not subtracted again from the net balance.
  it('counts sold, revenue, refunds and cancellations apart', () => {
    const stats = computeSalesStats(
      [ticket({ paid: 100 }), ticket({ paid: 50, isRefund: '1' }), ticket({ paid: 30, status: '0' })],
      undefined,
      NOON,
    );
    expect(stats).toMatchObject({
      totalSold: 1,
      totalRevenue: 130,
      refundedRevenue: 50,
      cancelledCount: 1,
      refundedCount: 1,
      netBalance: 130,
    });
  });

  // The third case shows that a totalPaid of 0 is a real amount and does not fall through to paid.
  it.each([
    [{ paid: '12,5' }, 12.5],
    [{ paid: 'abc' }, 0],
    [{ paid: 40, totalPaid: 0 }, 0],
    [{ paid: 40 }, 40],
  ])('reads the amount of %o as %d', (fields, amount) => {
    expect(amountOf(ticket(fields))).toBe(amount);
  });

  // Three tickets were used, but only two of the four are valid and not refunded, and one of those
  // was used: 1 / 2 gives 50. An empty list gives 0 instead of dividing by zero.
  it('never passes 100 when used tickets were later refunded or cancelled', () => {
    const stats = computeSalesStats(
      [
        ticket({ isUsed: '1' }),
        ticket({ isUsed: '0' }),
        ticket({ isUsed: '1', isRefund: '1' }),
        ticket({ isUsed: '1', status: '0' }),
      ],
      undefined,
      NOON,
    );
    expect(stats.totalUsed).toBe(3);
    expect(participationRate(stats)).toBe(50);
    expect(participationRate(computeSalesStats([], undefined, NOON))).toBe(0);
  });

  // From 2 to 3 is a rise of 1 / 2, or 50 percent; with nothing sold yesterday there is no base,
  // hence null.
  it.each([
    [2, 3, 50],
    [1, 0, -100],
    [0, 4, null],
  ])('with %d sold yesterday and %d today the change is %s', (yesterday, today, change) => {
    const sold = [
      ...Array.from({ length: yesterday }, () => ticket({ paymentDateTime: seconds(NOON - 24 * HOUR) })),
      ...Array.from({ length: today }, () => ticket({ paymentDateTime: seconds(NOON) })),
    ];
    expect(dayOverDayChange(computeSalesStats(sold, undefined, NOON))).toBe(change);
  });

  it('counts a check-in on the event day in Istanbul time, or within the event', () => {
    const start = seconds(Date.UTC(2026, 2, 10, 16, 0)); // 19:00 Istanbul
    const lateEvening = ticket({ isUsed: '1', usedDateTime: seconds(Date.UTC(2026, 2, 10, 20, 30)) }); // 23:30
    // This is 09:00 in Istanbul on the day after the start, so it counts only when an end time
    // stretches the event that far.
    const nextMorning = ticket({ isUsed: '1', usedDateTime: seconds(Date.UTC(2026, 2, 11, 6, 0)) });
    const noEnd = { eventStartDateTime: start, eventEndDateTime: '' };
    expect(computeSalesStats([lateEvening, nextMorning], noEnd, NOON).usedOnEventDay).toBe(1);
    const withEnd = { eventStartDateTime: start, eventEndDateTime: seconds(Date.UTC(2026, 2, 11, 17, 0)) };
    expect(computeSalesStats([lateEvening, nextMorning], withEnd, NOON).usedOnEventDay).toBe(2);
    expect(
      computeSalesStats([lateEvening], { eventStartDateTime: '', eventEndDateTime: '' }, NOON).usedOnEventDay,
    ).toBe(0);
  });
});
