import { describe, expect, it } from 'vitest';
import type { RoomParticipant } from '../media/mediaRoomClient.ts';
import { pickTranslationAgent } from './useLiveTranslation.ts';

const someone = (identity: string, kind: 'agent' | 'standard', joinedAt: number): RoomParticipant => ({
  identity,
  name: identity,
  kind,
  joinedAt,
  attributes: {},
  tracks: [],
  mediaRevision: 0,
  received: {},
  named: {},
});

describe('the agent that serves', () => {
  it.each([
    ['the one that joined first', [someone('b', 'agent', 5_000), someone('a', 'agent', 9_000)], 'b'],
    [
      'on the same second, the first identity',
      [someone('z', 'agent', 5_100), someone('y', 'agent', 5_900)],
      'y',
    ],
    ['a missing join time counts as never', [someone('a', 'agent', 0), someone('b', 'agent', 7_000)], 'b'],
    ['never a person', [someone('p', 'standard', 1_000), someone('q', 'agent', 8_000)], 'q'],
  ])('%s', (_case, participants, identity) => {
    expect(pickTranslationAgent(participants)?.identity).toBe(identity);
  });

  it('is none without an agent', () => {
    expect(pickTranslationAgent([someone('p', 'standard', 1_000)])).toBeNull();
  });
});
