/*
 * Runs the form's field checks and its conversion to a record on plain objects, with a filled form
 * as the base that each case varies.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsInventory,
  acceptsPrice,
  emptyTicketTypeForm,
  missingTicketFields,
  ticketTypeOfForm,
} from './ticketTypeForm.ts';

const filled = {
  title: 'VIP',
  type: 'Seat',
  description: 'Front row',
  price: '12.5',
  trackInventory: false,
  inventory: '',
};

describe('the add-ticket-type form', () => {
  // 'abc' is refused because Number gives NaN, and NaN >= 0 is false.
  it.each([
    ['', true],
    ['0', true],
    ['12.5', true],
    ['-1', false],
    ['abc', false],
  ])('price %s is taken: %s', (text, taken) => expect(acceptsPrice(text)).toBe(taken));

  it.each([
    ['', true],
    ['40', true],
    ['4.5', false],
    ['-4', false],
    ['1e3', false],
  ])('inventory %s is taken: %s', (text, taken) => expect(acceptsInventory(text)).toBe(taken));

  // The missing fields are compared in order, with inventory last and listed only while tracking
  // is on. The title of two spaces counts as missing because the text is trimmed first.
  it.each([
    [emptyTicketTypeForm(), ['title', 'type', 'description', 'price']],
    [{ ...filled, title: '  ' }, ['title']],
    [{ ...filled, price: '' }, ['price']],
    [filled, []],
    [{ ...filled, trackInventory: true }, ['inventory']],
    [{ ...filled, trackInventory: true, inventory: '40' }, []],
  ])('%o lacks %o', (form, missing) => expect(missingTicketFields(form)).toEqual(missing));

  it('sends the price as a number and the inventory only while tracking', () => {
    expect(ticketTypeOfForm({ ...filled, inventory: '9' })).toEqual({
      title: 'VIP',
      type: 'Seat',
      description: 'Front row',
      price: 12.5,
      currency: 'TRY',
      trackInventory: false,
    });
    // A price of '0' has to arrive as the number 0, not be taken for an empty field.
    expect(ticketTypeOfForm({ ...filled, price: '0', trackInventory: true, inventory: '40' })).toMatchObject({
      price: 0,
      trackInventory: true,
      inventory: 40,
    });
  });
});
