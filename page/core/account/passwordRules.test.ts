/*
 * Pins which rules a password meets in the two rule sets, registration and reset, and how length
 * and white space are treated. The sets differ on purpose-made samples: 'é' is special for
 * registration but a lowercase letter for reset.
 */
import { describe, expect, it } from 'vitest';
import {
  allPasswordRulesMet,
  type PasswordRule,
  REGISTRATION_PASSWORD_RULES,
  RESET_PASSWORD_RULES,
  withoutWhiteSpace,
} from './passwordRules.ts';

/**
 * Gives the short names of the rules met, in table order, so the expected lists must keep that
 * order.
 */
const met = (rules: readonly PasswordRule[], password: string) =>
  rules.filter((rule) => rule.test(password)).map((rule) => rule.key.replace('passwordRule', ''));

describe('password rules', () => {
  it.each([
    ['', []],
    ['a', ['Lowercase']],
    ['aB', ['Uppercase', 'Lowercase']],
    ['aB3', ['Number', 'Uppercase', 'Lowercase']],
    ['aB3!', ['Special', 'Number', 'Uppercase', 'Lowercase']],
    ['aB3!wxyz', ['Length', 'Special', 'Number', 'Uppercase', 'Lowercase']],
    ['é', ['Special']],
    ['ğ', ['Lowercase']],
    ['İ', ['Uppercase']],
    ['ı', ['Lowercase']],
    ['Şşçö', ['Uppercase', 'Lowercase']],
  ])('registration: %j meets %j', (password, rules) => {
    expect(met(REGISTRATION_PASSWORD_RULES, password)).toEqual(rules);
  });

  // The space in 'a b' is not special here, and the Arabic digit counts as a number.
  it.each([
    ['ı', ['Lowercase']],
    ['İ', ['Uppercase']],
    ['٣', ['Number']],
    ['é', ['Lowercase']],
    ['a b', ['Lowercase']],
    ['😀', ['Special']],
    ['Ab3!ıİ٣x', ['Length', 'Special', 'Number', 'Uppercase', 'Lowercase']],
  ])('password reset: %j meets %j', (password, rules) => {
    expect(met(RESET_PASSWORD_RULES, password)).toEqual(rules);
  });

  it('counts characters, not code units, for the length', () => {
    // Seven characters but nine code units, as each emoji takes two; one more letter makes eight.
    expect(allPasswordRulesMet(RESET_PASSWORD_RULES, 'Ab3!😀😀x')).toBe(false);
    expect(allPasswordRulesMet(RESET_PASSWORD_RULES, 'Ab3!😀😀xy')).toBe(true);
  });

  it('drops every kind of white space', () => {
    expect(withoutWhiteSpace(' a\tb\nc\u00a0d ')).toBe('abcd');
  });
});
