/*
 * Pins how the card form's texts are shaped while typed and read back afterwards, along with the
 * dial table and the completeness check. The functions are pure, so each case is simply an input
 * and its expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_DIAL_CODES,
  composePhone,
  countryFlagEmoji,
  isCardFormComplete,
  parseExpiry,
  shapeCardNumber,
  shapeExpiry,
  splitCardHolderName,
} from './cardForm.ts';

describe('card form fields', () => {
  // The 23 digits are cut to 19, which leaves a last group of three. "1234" gets no trailing
  // blank, since a blank needs a digit after it.
  it.each([
    ['4242 42x42-4242 4242', '4242 4242 4242 4242'],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
    ['1234', '1234'],
    ['12345', '1234 5'],
  ])('card number %s is shaped as %s', (typed, shown) => {
    expect(shapeCardNumber(typed)).toBe(shown);
  });

  // Reading follows shaping: "12/2030" is first cut to the digits 1220, shown as "12/20", and so
  // read as 2020.
  it.each([
    ['1228', '12/28', { month: '12', year: '2028' }],
    ['7', '7', { month: '07', year: '' }],
    ['12/2030', '12/20', { month: '12', year: '2020' }],
  ])('expiry %s shows %s and reads %o', (typed, shown, read) => {
    expect(shapeExpiry(typed)).toBe(shown);
    expect(parseExpiry(shapeExpiry(typed))).toEqual(read);
  });

  it.each([
    ['Ada', { name: 'Ada', lastname: '' }],
    ['  Ada  King   Lovelace ', { name: 'Ada King', lastname: 'Lovelace' }],
    ['', { name: '', lastname: '' }],
  ])('card holder %s', (typed, split) => {
    expect(splitCardHolderName(typed)).toEqual(split);
  });

  // Only non-digits are dropped from the local number; its leading 0 stays, giving +49 followed by
  // 0151234567.
  it('composes the phone from the dial table, Türkiye when the country is unknown', () => {
    expect(composePhone('DE', '0151 234-567')).toBe('+490151234567');
    expect(composePhone('XX', '532 000 00 00')).toBe('+905320000000');
  });

  it('holds Türkiye first and once more in its place, with flags and labels', () => {
    // The 97 rows count Türkiye twice.
    expect(COUNTRY_DIAL_CODES).toHaveLength(97);
    expect(COUNTRY_DIAL_CODES.filter((entry) => entry.code === 'TR')).toHaveLength(2);
    expect(COUNTRY_DIAL_CODES[0]).toEqual({ code: 'TR', dial: '90', label: 'Türkiye (+90)', flag: '🇹🇷' });
    expect(COUNTRY_DIAL_CODES.find((entry) => entry.code === 'BA')?.label).toBe(
      'Bosnia & Herzegovina (+387)',
    );
    expect(countryFlagEmoji('tr')).toBe(countryFlagEmoji('TR'));
    expect(countryFlagEmoji('')).toBe('');
  });

  it('needs every field but the identity and tax numbers', () => {
    const form = {
      cardName: 'Ada Lovelace',
      cardNumber: '4242 4242 4242',
      expiry: '12/28',
      cvv: '123',
      phoneLocal: '532 000 00 00',
      email: 'ada@example.test',
      address: 'Street 1',
      city: 'Ankara',
      country: 'Turkey',
      postalCode: '06000',
    };
    expect(isCardFormComplete(form)).toBe(true);
    // A lone "7" does give the month "07", but no year.
    expect(isCardFormComplete({ ...form, expiry: '7' })).toBe(false);
    // Eleven digits, one below the minimum of twelve that the complete form above just meets.
    expect(isCardFormComplete({ ...form, cardNumber: '4242 4242 424' })).toBe(false);
    expect(isCardFormComplete({ ...form, city: '  ' })).toBe(false);
  });
});
