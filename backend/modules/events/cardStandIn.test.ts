import { describe, expect, it } from 'vitest';
import { answerChallenge, challengePageHtml, judgeCard, passesLuhn } from './cardStandIn.ts';

const now = new Date('2026-12-27T12:00:00Z');
const card = (cardNumber: string, expireMonth = '12', expireYear = '2028', cvc = '123') => ({
  cardNumber,
  expireMonth,
  expireYear,
  cvc,
});

describe('the stand-in card processor', () => {
  it.each([
    ['the challenge card', card('4242424242424242'), { outcome: 'challenge', last4: '4242', brand: 'visa' }],
    [
      'another Luhn-valid card',
      card('5555555555554444'),
      { outcome: 'challenge', last4: '4444', brand: 'mastercard' },
    ],
    ['the declined card', card('4000000000000002'), { outcome: 'refused', reason: 'card_declined' }],
    ['a failed check digit', card('4242424242424241'), { outcome: 'refused', reason: 'invalid_card' }],
    ['too few digits', card('42424242424'), { outcome: 'refused', reason: 'invalid_card' }],
    ['blanks in the number', card('4242 4242 4242 4242'), { outcome: 'refused', reason: 'invalid_card' }],
    ['month 13', card('4242424242424242', '13'), { outcome: 'refused', reason: 'invalid_card' }],
    [
      'a two-digit year',
      card('4242424242424242', '12', '28'),
      { outcome: 'refused', reason: 'invalid_card' },
    ],
    [
      'a short security code',
      card('4242424242424242', '12', '2028', '12'),
      { outcome: 'refused', reason: 'invalid_card' },
    ],
    [
      'expired last month',
      card('4242424242424242', '11', '2026'),
      { outcome: 'refused', reason: 'card_expired' },
    ],
    [
      'good through this month',
      card('4242424242424242', '12', '2026'),
      { outcome: 'challenge', last4: '4242', brand: 'visa' },
    ],
  ])('%s', (_name, details, expected) => {
    expect(judgeCard(details, now)).toEqual(expected);
  });

  it('checks digits by the Luhn rule', () => {
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398710')).toBe(false);
  });

  it('approves only the fixed code', () => {
    expect(answerChallenge('123456')).toBe('1');
    expect(answerChallenge(' 123456 ')).toBe('1');
    expect(answerChallenge('654321')).toBe('2');
    expect(answerChallenge('')).toBe('2');
  });

  it('escapes what it writes into its page', () => {
    const html = challengePageHtml({
      action: 'https://pay.test/3ds?x="><script>',
      challenge: 'c"1',
      amount: '<b>25</b>',
      currency: 'TL',
      last4: '4242',
      brand: 'visa',
    });
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>25</b>');
    expect(html).toContain('value="c&quot;1"');
    expect(html).toContain('stand-in');
  });
});
