/*
 * Checks default currencies, the code list, amount formatting and currency names.
 */
import { describe, expect, it } from 'vitest';
import { currencyCodes, currencyName, defaultCurrencyFor, formatMoney } from './money.ts';

describe('money', () => {
  // A region in capitals and a bare language are matched, but the full tag tr-TR gets USD, like an
  // empty or missing one.
  it.each([
    ['TR', 'TRY'],
    ['tr-TR', 'USD'],
    ['de', 'EUR'],
    ['it', 'EUR'],
    ['', 'USD'],
    [undefined, 'USD'],
  ])('the default currency of %s is %s', (language, code) => {
    expect(defaultCurrencyFor(language)).toBe(code);
  });

  it('lists 155 codes in alphabetical order', () => {
    expect(currencyCodes).toHaveLength(155);
    // Sorted as a copy, because sort works in place and would otherwise reorder the very list
    // being checked.
    expect([...currencyCodes].sort()).toEqual([...currencyCodes]);
  });

  it('formats zero as an amount, nothing without one, and falls back for a code the platform refuses', () => {
    expect(formatMoney(0, 'EUR', 'en')).toBe('€0.00');
    expect(formatMoney(1234.5, 'USD', 'en')).toBe('$1,234.50');
    expect(formatMoney(null, 'EUR', 'en')).toBe('');
    expect(formatMoney(5, '', 'en')).toBe('');
    // Four letters are not a well-formed currency code, so Intl throws and the plain form is
    // expected.
    expect(formatMoney(12.5, 'XYZW', 'en')).toBe('12.50 XYZW');
  });

  it('names a currency in the language, and gives an unknown code back', () => {
    expect(currencyName('EUR', 'en')).toBe('Euro');
    expect(currencyName('QQQ', 'en')).toBe('QQQ');
    expect(currencyName('not a code', 'en')).toBe('not a code');
  });
});
