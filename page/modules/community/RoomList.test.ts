/*
 * Checks how rooms are grouped, moved and read from settings, using plain data without rendering.
 */
import { describe, expect, it } from 'vitest';
import { groupRooms, moveRoom, readSettings } from './RoomList.tsx';

const rooms = ['1', '2', '3', '4'].map((id) => ({ roomID: id, channelID: '9', title: `Room ${id}` }));
/**
 * Room 4 is in no list and 'gone' names no room, so the fixture covers both leftover rooms and
 * stale ids.
 */
const settings = {
  roomOrder: ['3', '1'],
  roomGroups: [
    { groupID: 'a', title: 'A', roomOrder: ['2', 'gone'] },
    { groupID: 'b', title: 'B', roomOrder: [] },
  ],
};
const ids = (list: { roomID: string | number }[]) => list.map((room) => String(room.roomID));

describe('room groups', () => {
  it('puts each room once: in its group, then the ordered ones, then the rest, ignoring rooms that are gone', () => {
    const { groups, loose } = groupRooms(rooms, settings);
    expect(groups.map((group) => ids(group.rooms))).toEqual([['2'], []]);
    expect(ids(loose)).toEqual(['3', '1', '4']);
  });

  // moveRoom gets only the settings, not the rooms, so the stale 'gone' id stays in its group. A
  // null group means the loose order.
  it.each([
    ['into a group, out of the order', '3', 'b', { roomOrder: ['1'], groups: [['2', 'gone'], ['3']] }],
    ['from one group to another', '2', 'b', { roomOrder: ['3', '1'], groups: [['gone'], ['2']] }],
    ['out of every group, to the end', '2', null, { roomOrder: ['3', '1', '2'], groups: [['gone'], []] }],
  ])('moves a room %s', (_name, roomID, groupID, expected) => {
    const moved = moveRoom(settings, roomID, groupID);
    expect(moved.roomOrder).toEqual(expected.roomOrder);
    expect(moved.roomGroups.map((group) => group.roomOrder)).toEqual(expected.groups);
  });

  it('reads missing or malformed settings as none', () => {
    expect(readSettings(undefined)).toEqual({ roomOrder: [], roomGroups: [] });
    // 'x' is not a list and gives an empty order, while the group survives with 5 turned into '5'.
    expect(readSettings({ roomOrder: 'x', roomGroups: [{ groupID: 5, title: 'T' }] })).toEqual({
      roomOrder: [],
      roomGroups: [{ groupID: '5', title: 'T', roomOrder: [] }],
    });
  });
});
