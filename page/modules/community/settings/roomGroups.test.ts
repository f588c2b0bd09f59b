import { describe, expect, it } from 'vitest';
import { normaliseGroups, withoutRooms } from './roomGroups.ts';

const hall = { groupID: 'g1', title: 'Hall', roomOrder: ['1', '2', '9'] };

describe('normaliseGroups', () => {
  it.each([
    ['a list', [hall], [{ ...hall, roomOrder: ['1', '2'] }]],
    ['an object holding the list', { roomGroups: [hall] }, [{ ...hall, roomOrder: ['1', '2'] }]],
    ['one group record', hall, [{ ...hall, roomOrder: ['1', '2'] }]],
    ['nothing', undefined, []],
    [
      'a group whose order is no list',
      [{ groupID: 'g2', title: 'Yard', roomOrder: 'x' }],
      [{ groupID: 'g2', title: 'Yard', roomOrder: [] }],
    ],
  ])('reads %s, counting only rooms the channel has', (_case, stored, expected) => {
    expect(normaliseGroups(stored, ['1', '2', '3'])).toEqual(expected);
  });
});

describe('withoutRooms', () => {
  it('takes the removed rooms out of every group and keeps the others in order', () => {
    const yard = { groupID: 'g2', title: 'Yard', roomOrder: ['3', '1'] };
    expect(withoutRooms([hall, yard], new Set(['1']))).toEqual([
      { ...hall, roomOrder: ['2', '9'] },
      { ...yard, roomOrder: ['3'] },
    ]);
  });
});
