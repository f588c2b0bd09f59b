import { type RoomAccess, userRoom } from './RealtimeHub.ts';

const workspaceRoom = /^(requestory|taskmanagement)-workspace-([1-9]\d{0,14})$/;
const collectionRoom = /^requestory-collection-([1-9]\d{0,14})$/;

/** The rooms that belong to one workspace. */
export function workspaceRooms(projectId: number | string): string[] {
  return [`requestory-workspace-${projectId}`, `taskmanagement-workspace-${projectId}`];
}

/**
 * A user may be in its own room, in the rooms of workspaces it is a member of, and in the room of
 * an API collection it may read (a member of the collection's workspace with a right on it).
 */
export function roomAccess(
  isMember: (userId: number, projectId: number) => boolean,
  mayReadCollection: (userId: number, collectionId: number) => boolean = () => false,
): RoomAccess {
  return (userId, room) => {
    if (room === userRoom(userId)) return true;
    const workspace = workspaceRoom.exec(room);
    if (workspace?.[2] !== undefined) return isMember(userId, Number(workspace[2]));
    const collection = collectionRoom.exec(room);
    return collection?.[1] !== undefined && mayReadCollection(userId, Number(collection[1]));
  };
}
