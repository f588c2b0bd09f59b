/*
 * Pins down the ticket rules: how check-in notices are read and applied, how times are printed and
 * how tickets are sorted. The notice cases run usedNoticeOf and markUsed as one chain and compare
 * the numbers of the tickets that end up used.
 */
import { describe, expect, it } from 'vitest';
import type { SoldTicketRecord } from '../eventRecords.ts';
import { markUsed, newestFirst, ticketDate, ticketTime, usedNoticeOf } from './myTicketRules.ts';

/**
 * Tickets start unused, and a case overrides just the fields it is about; the cast allows the
 * other record fields to be left out.
 */
const ticket = (ticketNo: string, ticketID: string, fields: Partial<SoldTicketRecord> = {}) =>
  ({ ticketNo, ticketID, isUsed: '0', ...fields }) as SoldTicketRecord;
// Two tickets of one type and one of another.
const HELD = [ticket('7', 'front'), ticket('8', 'front'), ticket('9', 'back')];
const usedOf = (tickets: SoldTicketRecord[]) =>
  tickets.filter((held) => held.isUsed === '1').map((held) => held.ticketNo);

describe('check-in notices', () => {
  // Each row holds a name, the notice's content and the ticket numbers expected to be used
  // afterwards. The status counts as the number 1 but not as the text "1".
  it.each([
    ['status used, by number', { status: 'used', ticketNo: '7', ticketID: 'front' }, ['7']],
    ['status in capitals', { status: 'USED', ticketNo: 7 }, ['7']],
    ['status 1', { status: 1, ticketNO: '8' }, ['8']],
    ['status true', { status: true, ticket_no: '9' }, ['9']],
    ['no number: every ticket of the type', { status: 'used', ticketId: 'front' }, ['7', '8']],
    ['no number: the type in its third spelling', { status: 'used', ticket_id: 'back' }, ['9']],
    ['another status', { status: 'pending', ticketNo: '7' }, []],
    ['the text 1 is no status', { status: '1', ticketNo: '7' }, []],
    ['a number the user does not hold', { status: 'used', ticketNo: '70' }, []],
    ['neither number nor type', { status: 'used' }, []],
  ])('%s', (_name, content, used) => {
    // The message type is arbitrary here because only the content decides. HELD is shared by all
    // rows, which works because markUsed copies the tickets it changes.
    expect(usedOf(markUsed(HELD, usedNoticeOf({ type: 'anything', content })))).toEqual(used);
  });

  it('ignores messages without content and leaves the list as it was when nothing changes', () => {
    for (const message of [null, {}, { content: 'used' }]) expect(usedNoticeOf(message)).toBeNull();
    const alreadyUsed = [ticket('7', 'front', { isUsed: '1' })];
    // toBe checks for the same array, not an equal one, so callers can tell by reference that
    // nothing changed.
    expect(markUsed(alreadyUsed, { ticketNo: '7' })).toBe(alreadyUsed);
  });
});

describe('ticket times', () => {
  // 2030-05-10 16:00 UTC is 19:00 in Istanbul
  const AT = 1_904_659_200;
  // The same moment is given as a number and as text, since both forms are accepted. Missing,
  // empty and unreadable values all print "-".
  it.each([
    [AT, 'en', '07:00 PM', 'Friday, May 10'],
    [String(AT), 'tr', '19:00', '10 Mayıs Cuma'],
    [undefined, 'en', '-', '-'],
    ['', 'en', '-', '-'],
    ['soon', 'en', '-', '-'],
  ])('%s in %s', (value, language, time, date) => {
    expect(ticketTime(value, language)).toBe(time);
    expect(ticketDate(value, language)).toBe(date);
  });

  it('puts the newest ticket first', () => {
    // Text and number times are mixed on purpose: they must be compared as seconds, 300 before 200
    // before 100.
    const list = [
      ticket('a', 't', { createdDateTime: '100' }),
      ticket('b', 't', { createdDateTime: 300 }),
      ticket('c', 't', { createdDateTime: '200' }),
    ];
    expect(newestFirst(list).map((held) => held.ticketNo)).toEqual(['b', 'c', 'a']);
  });
});
