import { describe, expect, it } from 'vitest';
import { qualityOf } from './mediaRoomClient.ts';

describe('qualityOf', () => {
  it.each([
    ['a clean connection', 500, 0, 40, 'connected', 'excellent'],
    ['3 % loss', 97, 3, 40, 'connected', 'good'],
    ['a slow round trip', 500, 0, 300, 'connected', 'good'],
    ['12 % loss', 88, 12, 40, 'connected', 'poor'],
    ['a round trip over half a second', 500, 0, 650, 'connected', 'poor'],
    ['only losses in the window', 0, 20, 40, 'connected', 'lost'],
    ['a failed connection', 500, 0, 40, 'failed', 'lost'],
    ['a dropped connection', 500, 0, 40, 'disconnected', 'lost'],
  ] as const)('%s', (_case, packets, lost, rtt, state, expected) => {
    expect(qualityOf(packets, lost, rtt, state)).toBe(expected);
  });
});
