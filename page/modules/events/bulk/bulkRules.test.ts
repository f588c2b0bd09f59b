/*
 * Pins down the rules for pasted text and imported sheets, using two ticket types: a free one and
 * one priced 25 TRY. Most cases run a whole paste or import and compare the resulting rows, so
 * header detection, name splitting and ticket lookup are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { TicketTypeRecord } from '../eventRecords.ts';
import {
  applyPaste,
  type BulkRow,
  detectHeader,
  emptyRow,
  importSheetRows,
  isEmail,
  resolveTicketType,
} from './bulkRules.ts';

const type = (ticketID: string, title: string, price: number): TicketTypeRecord => ({
  ticketID,
  title,
  price,
  currency: 'TRY',
  type: '',
  description: '',
  trackInventory: false,
});
/**
 * The price decides the label: the second type reads "VIP — 25 TRY", while the free one shows its
 * title without a price.
 */
const TYPES = [type('t-free', 'Standard', 0), type('t-vip', 'VIP', 25)];
const at = (
  row: number,
  column: BulkRow extends never ? never : 'name' | 'lastname' | 'email' | 'ticketId',
) => ({
  row,
  column,
});
/**
 * Turns rows into plain four-value arrays, leaving out `__status`, so expectations stay short.
 */
const fields = (rows: BulkRow[]) =>
  rows.map(({ name, lastname, email, ticketId }) => [name, lastname, email, ticketId]);

describe('bulk entry rules', () => {
  it.each([
    ['ada@example.org', true],
    ['ADA@EXAMPLE.ORG', true],
    ['ada@example.o', false],
    ['a da@example.org', false],
    ['ada@@example.org', false],
    ['@example.org', false],
    ['ada@example', false],
  ])('reads %s as an e-mail: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });

  it.each([
    ['Ali Veli', ['Ali', 'Veli', '', '']],
    ['Ali Can Veli', ['Ali Can', 'Veli', '', '']],
    ['ali@example.org', ['', '', 'ali@example.org', '']],
  ])('pastes %s into the first-name field', (text, row) => {
    // The third case shows that an address pasted into the name field lands in the e-mail field.
    expect(fields(applyPaste([emptyRow()], at(0, 'name'), text, TYPES))).toEqual([row]);
  });

  it('drops a header line and fills rows from the anchor', () => {
    const pasted = 'Ad;Soyad;E-posta\nAda;Lovelace;ada@example.org\nAlan;Turing;alan@example.org';
    expect(fields(applyPaste([emptyRow()], at(0, 'name'), pasted, TYPES))).toEqual([
      ['Ada', 'Lovelace', 'ada@example.org', ''],
      ['Alan', 'Turing', 'alan@example.org', ''],
    ]);
    // One recognised word is not enough for a header, so in the paste below "Email" is kept as a
    // first name.
    expect(detectHeader(['Email'])).toBeNull();
    expect(fields(applyPaste([emptyRow()], at(0, 'name'), 'Email\nAda Lovelace', TYPES))).toEqual([
      ['Email', '', '', ''],
      ['Ada', 'Lovelace', '', ''],
    ]);
  });

  it('shifts the cells when the anchor is on the e-mail column', () => {
    const pasted = 'Ada\tLovelace\tada@example.org\nAlan\tVIP\talan@example.org';
    // Cell 0 goes to the e-mail column and cell 1 to the ticket column; cell 2 has no column left
    // and is dropped. "Lovelace" matches no ticket type, so that ticket stays empty.
    expect(fields(applyPaste([emptyRow()], at(0, 'email'), pasted, TYPES))).toEqual([
      ['', '', 'Ada', ''],
      ['', '', 'Alan', 't-vip'],
    ]);
  });

  it('resolves ticket types by id, label and label start', () => {
    // In order: an id, a full label in another case, the start of "Standard", a text without a
    // match, and an empty text.
    expect(
      ['t-vip', 'vip — 25 try', 'stand', 'nothing', ''].map((text) => resolveTicketType(text, TYPES)),
    ).toEqual(['t-vip', 't-vip', 't-free', '', '']);
  });

  it('splits the Name column of a sheet with a header', () => {
    const rows = importSheetRows(
      [
        ['Name', 'Email'],
        ['Ada King Lovelace', 'ada@example.org'],
      ],
      TYPES,
    );
    // The last word becomes the last name and everything before it the first name.
    expect(rows).toEqual([
      { name: 'Ada King', lastname: 'Lovelace', email: 'ada@example.org', ticketId: '' },
    ]);
  });

  it('guesses the columns of a sheet without a header', () => {
    // The first row settles the layout: a blank inside cell 0 makes it the full name, cell 1 is an
    // address, and "VIP" resolves to a ticket type. The row of empty strings yields no entry.
    const rows = importSheetRows(
      [
        ['Ada Lovelace', 'ada@example.org', 'VIP'],
        ['', '', ''],
        ['Alan Turing', 'alan@example.org', 'Standard'],
      ],
      TYPES,
    );
    expect(rows).toEqual([
      { name: 'Ada', lastname: 'Lovelace', email: 'ada@example.org', ticketId: 't-vip' },
      { name: 'Alan', lastname: 'Turing', email: 'alan@example.org', ticketId: 't-free' },
    ]);
  });
});
