import { type RoomAccess, userRoom } from './RealtimeHub.ts';

const workspaceRoom = /^(requestory|taskmanagement|checklist)-workspace-([1-9]\d{0,14})$/;

/** The rooms that belong to one workspace. */
export function workspaceRooms(projectId: number | string): string[] {
  return [
    `requestory-workspace-${projectId}`,
    `taskmanagement-workspace-${projectId}`,
    `checklist-workspace-${projectId}`,
  ];
}

/**
 * A user may be in its own room, in the rooms of workspaces it is a member of, and in the rooms
 * the modules open to it.
 */
export function roomAccess(
  isMember: (userId: number, projectId: number) => boolean,
  moduleRooms: RoomAccess[] = [],
): RoomAccess {
  return (userId, room) => {
    if (room === userRoom(userId)) return true;
    const workspace = workspaceRoom.exec(room);
    if (workspace?.[2] !== undefined) return isMember(userId, Number(workspace[2]));
    return moduleRooms.some((mayJoin) => mayJoin(userId, room));
  };
}
