import { type RoomAccess, userRoom } from './RealtimeHub.ts';

const workspaceRoom = /^(requestory|taskmanagement)-workspace-([1-9]\d{0,14})$/;

/** The rooms that belong to one workspace. */
export function workspaceRooms(projectId: number | string): string[] {
  return [`requestory-workspace-${projectId}`, `taskmanagement-workspace-${projectId}`];
}

/**
 * A user may be in its own room and in the rooms of workspaces it is a member of.
 * Collection rooms are refused until collections exist.
 */
export function roomAccess(isMember: (userId: number, projectId: number) => boolean): RoomAccess {
  return (userId, room) => {
    if (room === userRoom(userId)) return true;
    const match = workspaceRoom.exec(room);
    return match?.[2] !== undefined && isMember(userId, Number(match[2]));
  };
}
