import { describe, expect, it } from 'vitest';
import { communityTargetOf } from './communityLinks.ts';

describe('communityTargetOf', () => {
  it.each([
    ['/channel/makers', { kind: 'channel', channelUri: 'makers', roomID: null }],
    ['/channel/moon%20club/7', { kind: 'channel', channelUri: 'moon club', roomID: '7' }],
    ['/dm/dm-3', { kind: 'dm', roomID: 'dm-3', messageID: null }],
    ['/dm/dm-3/m-9?from=push', { kind: 'dm', roomID: 'dm-3', messageID: 'm-9' }],
    ['/channel', null],
    ['/dm/', null],
    ['/dm/dm-3/m-9/extra', null],
    ['/event/4/details', null],
    ['/channel/%E0%A4%A', null],
  ])('%s', (path, target) => {
    expect(communityTargetOf(path)).toEqual(target);
  });
});
