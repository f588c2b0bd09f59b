import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import { directMessages, dmRoomName, dmRoomOrFail } from './chatAccess.ts';
import type { DmRoomListRow } from './DirectMessageStore.ts';

function partyView(id: number, name: string, lastname: string, avatar: string) {
  return { id: String(id), userID: String(id), name, lastname, userAvatar: avatar };
}

/** A direct-message room as the room list gives it (`DmRoomRecord`). */
function dmRoomView(row: DmRoomListRow) {
  return {
    roomID: dmRoomName(row.id),
    ownerID: String(row.owner_id),
    receiverID: String(row.receiver_id),
    ownerDetails: partyView(row.owner_id, row.owner_name, row.owner_lastname, row.owner_avatar),
    receiverDetails: partyView(
      row.receiver_id,
      row.receiver_name,
      row.receiver_lastname,
      row.receiver_avatar,
    ),
    hasUnreadMessage: row.has_unread === 1,
    createdDateTime: Math.floor(row.created_at / 1000),
    updatedDateTime: Math.floor(row.updated_at / 1000),
  };
}

const getDmRoomList = defineOperation({
  name: 'crowdlumen-get-dm-room-list',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => directMessages(services).roomsOf(caller.user.id).map(dmRoomView),
});

const createDm = defineOperation({
  name: 'crowdlumen-create-dm',
  access: 'user',
  body: z.strictObject({ userID: idField }),
  handler: ({ body, caller, services }) => {
    const otherId = recordId(body.userID);
    if (otherId === null || otherId === caller.user.id || !services.users.get(otherId))
      throw new OperationFailure(NOT_FOUND);
    const store = directMessages(services);
    const room = store.openRoom(caller.user.id, otherId);
    const listed = store.roomsOf(caller.user.id).find((row) => row.id === room.id);
    // A room the caller had deleted comes back empty of its old history.
    if (listed) return dmRoomView(listed);
    return { roomID: dmRoomName(room.id) };
  },
});

const dmUserSearch = defineOperation({
  name: 'crowdlumen-dm-user-search',
  access: 'user',
  body: z.strictObject({ name: z.string().max(100) }),
  handler: ({ body, caller, services }) => {
    const word = body.name.trim();
    if (!word) return [];
    return directMessages(services)
      .searchUsers(word, caller.user.id)
      .map((user) => partyView(user.id, user.name, user.lastname, user.avatar));
  },
});

const deleteDmRoom = defineOperation({
  name: 'crowdlumen-delete-dm-room',
  access: 'user',
  body: z.strictObject({ roomID: idField }),
  handler: ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.roomID, caller.user.id);
    // Hidden for the caller only; the other member keeps the room and its history.
    directMessages(services).hideFor(open.place.roomId, caller.user.id);
    return { roomID: body.roomID };
  },
});

export const communityOperations = [getDmRoomList, createDm, dmUserSearch, deleteDmRoom];
