import type { ChannelSettings } from '../RoomList.tsx';

export type RoomGroup = ChannelSettings['roomGroups'][number];

/**
 * A channel's room groups as the settings show them: older records kept the list inside an
 * object or held a single group; each group keeps only rooms the channel still has.
 */
export function normaliseGroups(stored: unknown, roomIds: readonly string[]): RoomGroup[] {
  const list =
    stored === undefined || stored === null
      ? []
      : Array.isArray(stored)
        ? stored
        : Array.isArray((stored as { roomGroups?: unknown }).roomGroups)
          ? (stored as { roomGroups: unknown[] }).roomGroups
          : [stored];
  const present = new Set(roomIds);
  return list
    .filter((group): group is Record<string, unknown> => typeof group === 'object' && group !== null)
    .map((group) => ({
      groupID: String(group.groupID ?? ''),
      title: String(group.title ?? ''),
      roomOrder: Array.isArray(group.roomOrder)
        ? group.roomOrder.map(String).filter((id) => present.has(id))
        : [],
    }));
}

/** The groups without the given rooms. */
export const withoutRooms = (groups: RoomGroup[], gone: ReadonlySet<string>): RoomGroup[] =>
  groups.map((group) => ({ ...group, roomOrder: group.roomOrder.filter((id) => !gone.has(id)) }));
