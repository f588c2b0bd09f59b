/*
 * Checks the order in which the session readers try their sources and what they give for unusable
 * values: an empty token, an undefined id or an empty text. The first token expectation needs both
 * stores to start without one.
 */
import { describe, expect, it } from 'vitest';
import { errorTextOf, readStoredToken, storedUserId } from './sessionReaders.ts';

describe('readStoredToken', () => {
  it('prefers the per-window store, then the persistent one', () => {
    expect(readStoredToken()).toBe('');
    localStorage.setItem('token', 'kept');
    expect(readStoredToken()).toBe('kept');
    sessionStorage.setItem('token', 'window');
    expect(readStoredToken()).toBe('window');
  });
});

describe('storedUserId', () => {
  it.each([
    ['{"id":5}', '5'],
    ['{"userID":"u7"}', 'u7'],
    ['{"userId":9}', '9'],
    ['not json', undefined],
    ['null', undefined],
  ])('reads %s as %s', (record, id) => {
    localStorage.setItem('user', record);
    expect(storedUserId()).toBe(id);
  });
});

describe('errorTextOf', () => {
  // Candidates that are not strings are skipped: a message of 3 gives way to the nested data
  // error, so the row yields "de".
  it.each([
    [undefined, ''],
    ['', ''],
    ['plain', 'plain'],
    [42, ''],
    [{ message: 'm' }, 'm'],
    [{ error: 'e' }, 'e'],
    [{ error: { message: 'em' } }, 'em'],
    [{ data: { message: 'dm' } }, 'dm'],
    [{ data: { error: 'de' } }, 'de'],
    [{ message: 3, data: { error: 'de' } }, 'de'],
    [{}, ''],
  ])('%j → %j', (value, text) => {
    expect(errorTextOf(value)).toBe(text);
  });
});
