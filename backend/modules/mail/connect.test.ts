/*
 * Feeds failureCode errors shaped like those of IMAP, SMTP and socket failures and expects the
 * mail code each must map to.
 */
import { describe, expect, it } from 'vitest';
import { failureCode } from './connect.ts';

describe('failureCode', () => {
  it.each([
    [
      'a refused LOGIN',
      { authenticationFailed: true, serverResponseCode: 'AUTHENTICATIONFAILED' },
      'auth_failed',
    ],
    [
      'too many connections',
      { authenticationFailed: true, serverResponseCode: 'UNAVAILABLE' },
      'server_busy',
    ],
    ['a mailbox in use', { authenticationFailed: true, serverResponseCode: 'inuse' }, 'server_busy'],
    ['a refused SMTP sign-in', { code: 'EAUTH', responseCode: 535 }, 'auth_failed'],
    ['a temporary SMTP refusal', { code: 'EAUTH', responseCode: 454 }, 'server_busy'],
    ['a refusal wrapped in a cause', { message: 'x', cause: { code: 'ECONNREFUSED' } }, 'connection_refused'],
  ])('%s gives its code', (_case, error, code) => {
    // The base message "failed" matches none of failureCode's message patterns, so the outcome
    // rests on the added fields or the nested cause.
    expect(failureCode(Object.assign(new Error('failed'), error))).toBe(code);
  });
});
