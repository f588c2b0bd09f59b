import { describe, expect, it } from 'vitest';
import { decodeParticipantName, encodeParticipantName } from './participantName.ts';
import {
  isOfferer,
  parseHandStateSignal,
  parseMediaState,
  parseRoster,
  parseScreenShareState,
} from './talvioSignals.ts';

describe('participant name tags', () => {
  it('encodes and decodes the display name, avatar and user id', () => {
    expect(encodeParticipantName('Guest 7', '', '42')).toBe('Guest 7 |talvio:v1:eyJ1IjoiNDIifQ');
    expect(decodeParticipantName('Guest 7 |talvio:v1:eyJ1IjoiNDIifQ')).toEqual({
      displayName: 'Guest 7',
      ardunUserId: '42',
    });
    const tag = encodeParticipantName('Zoë Ünal', 'https://x.test/a.png', '7');
    expect(decodeParticipantName(tag)).toEqual({
      displayName: 'Zoë Ünal',
      avatarUrl: 'https://x.test/a.png',
      ardunUserId: '7',
    });
  });

  it.each([
    ['', 'User'],
    ['Plain', 'Plain'],
    ['Broken |talvio:v1:!!!', 'Broken'],
  ])('decodes %j to the display name %j alone', (tag, displayName) => {
    expect(decodeParticipantName(tag)).toEqual({ displayName });
  });

  it('gives "User" for a blank name without avatar or id', () => {
    expect(encodeParticipantName('  ')).toBe('User');
  });
});

describe('signal data', () => {
  it.each([
    [
      { audioEnabled: true, videoEnabled: false },
      { audioEnabled: true, videoEnabled: false },
    ],
    ['{"audioEnabled":false,"videoEnabled":true}', { audioEnabled: false, videoEnabled: true }],
    [{ audioEnabled: true }, null],
    ['not json', null],
  ])('media state of %j', (data, expected) => {
    expect(parseMediaState(data)).toEqual(expected);
  });

  it('reads hand and screen-share states under their accepted names', () => {
    expect(parseHandStateSignal({ isHandRaised: true })).toEqual({ raised: true });
    expect(parseHandStateSignal({ raised: 'yes' })).toBeNull();
    expect(parseScreenShareState({ isScreenSharing: true, mid: '   ' })).toEqual({ enabled: true });
    expect(parseScreenShareState('{"enabled":true,"mid":" 2 "}')).toEqual({ enabled: true, mid: '2' });
  });

  it('lets exactly one side of a pair offer, and never an empty local id', () => {
    expect(isOfferer('', 'b')).toBe(false);
    for (const [a, b] of [
      ['abc', 'abd'],
      ['Zed', 'alpha'],
    ] as const)
      expect(isOfferer(a, b)).not.toBe(isOfferer(b, a));
  });

  it('reads rosters in their shapes and drops entries without id or name', () => {
    expect(parseRoster({ participants: [{ id: ' x ', name: 'X' }, { id: '', nickname: 'Y' }, 3] })).toEqual([
      { odaHakları: 'x', nickname: 'X' },
    ]);
    expect(parseRoster('nothing')).toEqual([]);
  });
});
