/*
 * Pins how create replies are judged and worded, and how admission replies are reduced to an
 * allowed flag and a status.
 */
import { describe, expect, it } from 'vitest';
import { createFailureText, createSucceeded } from './createReply.ts';
import { admissionOf } from './talvioServices.ts';

/**
 * Returns the fallback, so the tests see the English texts in the code; a failure's own message is
 * passed as its own fallback and comes back unchanged.
 */
const t = (_key: string, fallback: string) => fallback;

describe('create replies', () => {
  it.each([
    [{ result: { roomID: 'r' } }, true],
    [{ status: true }, true],
    [{ status: false }, false],
    [false, false],
  ] as const)('%j counts as success: %s', (body, expected) => {
    expect(createSucceeded(body)).toBe(expected);
  });

  // The first reply has a message too, which shows that the code is checked before it.
  it('shows the taken-id text only for that code, other failures their own text', () => {
    expect(
      createFailureText({ status: false, errorCode: 'room_id_taken', message: 'room_id_taken_failed' }, t),
    ).toBe('This room id is already in use. Please try another one.');
    expect(createFailureText({ status: false, message: 'invalid_request_failed' }, t)).toBe(
      'invalid_request_failed',
    );
    expect(createFailureText(false, t)).toBe('Something went wrong');
  });
});

// The text 'true' must not admit anyone: only the boolean does, and the pending status is kept
// whether or not the answer is nested in result.
describe('admission answers', () => {
  it.each([
    [{ data: { status: true, result: { allowed: true } } }, { allowed: true, status: 'ok' }],
    [{ data: { allowed: 'true', status: 'pending' } }, { allowed: false, status: 'pending' }],
    [
      { data: { status: true, result: { allowed: false, status: 'pending' } } },
      { allowed: false, status: 'pending' },
    ],
  ])('%j gives %j', (reply, expected) => {
    expect(admissionOf(reply as never)).toEqual(expected);
  });
});
