import { describe, expect, it } from 'vitest';
import { type DmMediaItem, groupByMonth, participantsOf, stillMissing } from './dmMedia.ts';

const item = (fileID: string, isoDay: string): DmMediaItem => ({
  fileID,
  fileURL: `/f/${fileID}`,
  thumbnail: '',
  fileOriginalName: `${fileID}.png`,
  fileSize: 1,
  type: 'image/png',
  isImage: true,
  isVideo: false,
  createdDateTime: new Date(`${isoDay}T12:00:00`).getTime() / 1000,
  sentBy: '1',
  messageID: `m-${fileID}`,
  messageContent: '',
});

describe('direct conversation media', () => {
  it('groups by month with the newest month first, keeping the order inside a month', () => {
    const groups = groupByMonth([
      item('a', '2025-12-30'),
      item('b', '2026-01-02'),
      item('c', '2025-12-01'),
      item('d', '2026-01-20'),
    ]);
    expect(groups.map((group) => [group.key, group.items.map((one) => one.fileID)])).toEqual([
      ['2026-01', ['b', 'd']],
      ['2025-12', ['a', 'c']],
    ]);
  });

  it.each([
    [60, 130, 70],
    [120, 130, 10],
    [130, 130, 0],
    [60, 0, 0],
    [0, 130, 0],
  ])('with %i of %i held, offers %i more', (held, total, missing) => {
    expect(stillMissing(held, total)).toBe(missing);
  });

  it('names a participant by full name, else user name, else address', () => {
    const people = participantsOf([
      { id: 1, name: 'Ada', lastname: '', userAvatar: '/a.png' },
      { userID: '2', name: '', userName: 'bob', avatar: '/b.png' },
      { id: '3', email: 'c@example.test' },
    ]);
    expect([...people.entries()]).toEqual([
      ['1', { name: 'Ada', picture: '/a.png' }],
      ['2', { name: 'bob', picture: '/b.png' }],
      ['3', { name: 'c@example.test', picture: null }],
    ]);
  });
});
