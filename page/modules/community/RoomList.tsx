import { type DragEvent, useState } from 'react';
import type { RoomRecord } from '../../core/context/useNotesAndChannels.ts';
import styles from './CrowdlumenRoot.module.css';

/** A channel's room order and room groups (`ChannelSettings`), always stored whole. */
export interface ChannelSettings {
  roomOrder: string[];
  roomGroups: { groupID: string; title: string; roomOrder: string[] }[];
}

export const NO_SETTINGS: ChannelSettings = { roomOrder: [], roomGroups: [] };

export function readSettings(value: unknown): ChannelSettings {
  const given = value as Partial<ChannelSettings> | null | undefined;
  return {
    roomOrder: Array.isArray(given?.roomOrder) ? given.roomOrder.map(String) : [],
    roomGroups: Array.isArray(given?.roomGroups)
      ? given.roomGroups.map((group) => ({
          groupID: String(group.groupID),
          title: String(group.title ?? ''),
          roomOrder: Array.isArray(group.roomOrder) ? group.roomOrder.map(String) : [],
        }))
      : [],
  };
}

/** Moves a room into a group (or out of every group with null), at the group's end. */
export function moveRoom(settings: ChannelSettings, roomID: string, groupID: string | null): ChannelSettings {
  const groups = settings.roomGroups.map((group) => ({
    ...group,
    roomOrder: group.roomOrder.filter((id) => id !== roomID),
  }));
  const target = groups.find((group) => group.groupID === groupID);
  if (target) target.roomOrder.push(roomID);
  const roomOrder = settings.roomOrder.filter((id) => id !== roomID);
  if (!target) roomOrder.push(roomID);
  return { roomOrder, roomGroups: groups };
}

/** The rooms under each group in the group's order, then the others in the channel's order. */
export function groupRooms(rooms: RoomRecord[], settings: ChannelSettings) {
  const byId = new Map(rooms.map((room) => [String(room.roomID), room]));
  const placed = new Set<string>();
  const take = (ids: string[]) =>
    ids.flatMap((id) => {
      const room = byId.get(id);
      if (!room || placed.has(id)) return [];
      placed.add(id);
      return [room];
    });
  const groups = settings.roomGroups.map((group) => ({ ...group, rooms: take(group.roomOrder) }));
  const ordered = take(settings.roomOrder);
  const rest = rooms.filter((room) => !placed.has(String(room.roomID)));
  return { groups, loose: [...ordered, ...rest] };
}

const DRAG_TYPE = 'application/x-ardun-room';

export function RoomList({
  rooms,
  settings,
  isAdmin,
  openRoomID,
  onPick,
  onMove,
}: {
  rooms: RoomRecord[];
  settings: ChannelSettings;
  isAdmin: boolean;
  openRoomID: string | undefined;
  onPick: (room: RoomRecord) => void;
  onMove: (roomID: string, groupID: string | null) => void;
}) {
  const [over, setOver] = useState<string | null>(null);
  const { groups, loose } = groupRooms(rooms, settings);
  // Only admins rearrange the rooms.
  const dropTarget = (groupID: string | null) =>
    isAdmin
      ? {
          onDragOver: (event: DragEvent) => {
            if (!event.dataTransfer.types.includes(DRAG_TYPE)) return;
            event.preventDefault();
            setOver(groupID ?? '');
          },
          onDragLeave: () => setOver(null),
          onDrop: (event: DragEvent) => {
            event.preventDefault();
            setOver(null);
            const roomID = event.dataTransfer.getData(DRAG_TYPE);
            if (roomID) onMove(roomID, groupID);
          },
        }
      : {};
  const item = (room: RoomRecord) => (
    <li key={String(room.roomID)}>
      <button
        type="button"
        draggable={isAdmin}
        onDragStart={(event) => event.dataTransfer.setData(DRAG_TYPE, String(room.roomID))}
        className={openRoomID === String(room.roomID) ? styles.active : ''}
        onClick={() => onPick(room)}
      >
        {room.title}
      </button>
    </li>
  );
  return (
    <>
      {groups.map((group) => (
        <section
          key={group.groupID}
          aria-label={group.title}
          data-testid="cwl-room-group"
          className={over === group.groupID ? styles.dropping : ''}
          {...dropTarget(group.groupID)}
        >
          <div className={styles.groupTitle}>{group.title}</div>
          <ul className={styles.list}>{group.rooms.map(item)}</ul>
        </section>
      ))}
      <ul className={over === '' ? `${styles.list} ${styles.dropping}` : styles.list} {...dropTarget(null)}>
        {loose.map(item)}
      </ul>
    </>
  );
}
