/*
 * Checks how loose incoming values are read as room envelopes, and which form a client id takes
 * with and without crypto.randomUUID.
 */
import { describe, expect, it } from 'vitest';
import { makeClientId } from './clientId.ts';
import { normalizeRoomMessage } from './RoomMessage.ts';

describe('normalizeRoomMessage', () => {
  // The `{ room: 42 }` row has a room but no message, so the number becomes text and the whole
  // value stands in as the message.
  it.each<[unknown, unknown]>([
    [
      { room: 'r', message: { a: 1 } },
      { room: 'r', message: { a: 1 } },
    ],
    [{ room: 42 }, { room: '42', message: { room: 42 } }],
    [{ message: 'hi' }, { room: '', message: 'hi' }],
    [{ type: 'x' }, { room: '', message: { type: 'x' } }],
    ['plain text', { room: '', message: 'plain text' }],
    [null, { room: '', message: null }],
    [[1, 2], { room: '', message: [1, 2] }],
  ])('%j → %j', (value, expected) => {
    expect(normalizeRoomMessage(value)).toEqual(expected);
  });
});

describe('makeClientId', () => {
  it('falls back to "<module>_<random>_<time>" where the page cannot make a UUID', () => {
    const randomUUID = crypto.randomUUID;
    // `configurable` must be true here, or the second defineProperty could not put the function
    // back.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(makeClientId('taskmanagement')).toMatch(/^taskmanagement_[0-9a-z]+_\d+$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
    // The restored function gives 36 characters and no module prefix.
    expect(makeClientId('requestory')).toMatch(/^[0-9a-f-]{36}$/);
  });
});
