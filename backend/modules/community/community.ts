import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { DirectMessageStore, type DmRoomListRow } from './DirectMessageStore.ts';

const directMessages = (services: BackendServices) => storeFor(services, DirectMessageStore);

function partyView(id: number, name: string, lastname: string, avatar: string) {
  return { id: String(id), userID: String(id), name, lastname, userAvatar: avatar };
}

/** A direct-message room as the room list gives it (`DmRoomRecord`). */
function dmRoomView(row: DmRoomListRow) {
  return {
    roomID: String(row.id),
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

export const communityOperations = [getDmRoomList];
