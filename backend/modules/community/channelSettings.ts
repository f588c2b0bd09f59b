import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { CHANNEL_MEMBER, type ChannelRow, JOIN_REQUESTED } from './ChannelStore.ts';
import { adminChannelOrFail, channelStore, memberChannelOrFail } from './channels.ts';

export const OWNER_UNTOUCHABLE = 'channel_owner_failed';

const channelOnly = z.strictObject({ channelID: idField });
const channelAndUser = z.strictObject({ channelID: idField, userID: idField });

interface PersonRow {
  user_id: number;
  name: string;
  lastname: string;
  avatar: string;
  is_admin: 0 | 1;
}

function peopleOf(services: BackendServices, channelId: number, status: string): PersonRow[] {
  return statements(services.db)
    .prepare<[number, string], PersonRow>(
      `SELECT m.user_id, u.name, u.lastname, u.avatar, m.is_admin
       FROM channel_members m JOIN users u ON u.id = m.user_id
       WHERE m.channel_id = ? AND m.status = ? ORDER BY m.created_at, m.user_id`,
    )
    .all(channelId, status);
}

const getChannelUsers = defineOperation({
  name: 'crowdlumen-get-channel-users',
  access: 'user',
  body: channelOnly,
  handler: ({ body, caller, services }) => {
    // A private channel's members are shown to its members only.
    const { channel } = memberChannelOrFail(services, body.channelID, caller.user.id);
    return peopleOf(services, channel.id, CHANNEL_MEMBER).map((row) => ({
      id: String(row.user_id),
      userID: String(row.user_id),
      name: row.name,
      lastname: row.lastname,
      userAvatar: row.avatar,
      isAdmin: row.is_admin === 1,
      isOwner: row.user_id === channel.owner_id,
    }));
  },
});

const getChannelUserRequests = defineOperation({
  name: 'crowdlumen-get-channel-user-requests',
  access: 'user',
  body: channelOnly,
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    return peopleOf(services, channel.id, JOIN_REQUESTED).map((row) => ({
      id: String(row.user_id),
      name: row.name,
      lastname: row.lastname,
      userAvatar: row.avatar,
    }));
  },
});

/** Midnight of the server's own day. */
function startOfToday(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

const dailyReport = defineOperation({
  name: 'crowdlumen-channel-daily-join-leave-report',
  access: 'user',
  body: channelOnly,
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const since = startOfToday(services.now());
    const rows = statements(services.db)
      .prepare<[number, number], { user_id: number | null; kind: 'join' | 'leave'; at: number }>(
        'SELECT user_id, kind, at FROM channel_member_log WHERE channel_id = ? AND at >= ? ORDER BY at, id',
      )
      .all(channel.id, since);
    // Field names as the page reads them.
    return {
      joinned: rows.filter((row) => row.kind === 'join').length,
      leaved: rows.filter((row) => row.kind === 'leave').length,
      log: rows.map((row) => ({
        userID: row.user_id === null ? '' : String(row.user_id),
        kind: row.kind,
        at: Math.floor(row.at / 1000),
      })),
    };
  },
});

/** The other user an admin acts on; the owner is never acted on. */
function targetOf(services: BackendServices, channel: ChannelRow, idText: string) {
  const userId = recordId(idText);
  const member = userId === null ? undefined : channelStore(services).membership(channel.id, userId);
  if (!member || userId === null) throw new OperationFailure(NOT_FOUND);
  if (userId === channel.owner_id) throw new OperationFailure(OWNER_UNTOUCHABLE);
  return member;
}

function setAdmin(services: BackendServices, channelId: number, userId: number, isAdmin: boolean) {
  statements(services.db)
    .prepare('UPDATE channel_members SET is_admin = ?, updated_at = ? WHERE channel_id = ? AND user_id = ?')
    .run(isAdmin ? 1 : 0, services.now(), channelId, userId);
}

function adminOperation(name: string, isAdmin: boolean) {
  return defineOperation({
    name,
    access: 'user',
    body: channelAndUser,
    handler: ({ body, caller, services }) => {
      const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
      const member = targetOf(services, channel, body.userID);
      if (member.status !== CHANNEL_MEMBER) throw new OperationFailure(NOT_FOUND);
      setAdmin(services, channel.id, member.user_id, isAdmin);
      return { channelID: String(channel.id), userID: String(member.user_id), isAdmin };
    },
  });
}

const acceptUser = defineOperation({
  name: 'crowdlumen-accept-user-to-private-channel',
  access: 'user',
  body: channelAndUser,
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const member = targetOf(services, channel, body.userID);
    if (member.status !== JOIN_REQUESTED) throw new OperationFailure(NOT_FOUND);
    services.db.transaction(() => {
      statements(services.db)
        .prepare('UPDATE channel_members SET status = ?, updated_at = ? WHERE channel_id = ? AND user_id = ?')
        .run(CHANNEL_MEMBER, services.now(), channel.id, member.user_id);
      channelStore(services).logMember(channel.id, member.user_id, 'join');
    })();
    return { channelID: String(channel.id), userID: String(member.user_id) };
  },
});

/** Turns a request down, or takes a member out of the channel. */
const rejectUser = defineOperation({
  name: 'crowdlumen-reject-user-to-private-channel',
  access: 'user',
  body: channelAndUser,
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const member = targetOf(services, channel, body.userID);
    channelStore(services).removeMember(channel.id, member.user_id);
    return { channelID: String(channel.id), userID: String(member.user_id) };
  },
});

function adminRoomOrFail(
  services: BackendServices,
  body: { channelID: string; roomID: string },
  userId: number,
) {
  const { channel } = adminChannelOrFail(services, body.channelID, userId);
  const roomId = recordId(body.roomID);
  const room = roomId === null ? undefined : channelStore(services).room(roomId);
  if (!room || room.channel_id !== channel.id) throw new OperationFailure(NOT_FOUND);
  return room;
}

const renameRoom = defineOperation({
  name: 'crowdlumen-update-room-name',
  access: 'user',
  body: z.strictObject({ channelID: idField, roomID: idField, title: z.string().max(200) }),
  handler: ({ body, caller, services }) => {
    const room = adminRoomOrFail(services, body, caller.user.id);
    const title = requiredTitle(body.title);
    statements(services.db)
      .prepare('UPDATE channel_rooms SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, services.now(), room.id);
    return { roomID: String(room.id), title };
  },
});

const roomWriting = defineOperation({
  name: 'crowdlumen-update-room-user-can-text',
  access: 'user',
  body: z.strictObject({ channelID: idField, roomID: idField, usersCanText: z.boolean() }),
  handler: ({ body, caller, services }) => {
    const room = adminRoomOrFail(services, body, caller.user.id);
    statements(services.db)
      .prepare('UPDATE channel_rooms SET users_can_send = ?, updated_at = ? WHERE id = ?')
      .run(body.usersCanText ? 1 : 0, services.now(), room.id);
    return { roomID: String(room.id), canUsersSendMessage: body.usersCanText ? '1' : '0' };
  },
});

/** Removes a room with its messages, their files and the files' stored bytes. */
const removeRoom = defineOperation({
  name: 'crowdlumen-remove-room',
  access: 'user',
  body: z.strictObject({ channelID: idField, roomID: idField }),
  handler: async ({ body, caller, services }) => {
    const room = adminRoomOrFail(services, body, caller.user.id);
    const sql = statements(services.db);
    const stored = sql
      .prepare<[number], { stored_file_id: string; thumb_file_id: string | null }>(
        `SELECT f.stored_file_id, f.thumb_file_id FROM chat_files f
         JOIN chat_messages m ON m.id = f.message_id WHERE m.channel_room_id = ?`,
      )
      .all(room.id)
      .flatMap((row) => [row.stored_file_id, row.thumb_file_id ?? ''])
      .filter(Boolean);
    services.db.transaction(() => {
      const forget = sql.prepare('DELETE FROM stored_files WHERE id = ?');
      for (const id of stored) forget.run(id);
      // Messages, their files, reactions and stars go with the room.
      sql.prepare('DELETE FROM channel_rooms WHERE id = ?').run(room.id);
    })();
    for (const id of stored) await services.files.removeBytes(id);
    return { roomID: String(room.id) };
  },
});

export const channelSettingsOperations = [
  getChannelUsers,
  getChannelUserRequests,
  dailyReport,
  adminOperation('crowdlumen-assign-admin-to-channel', true),
  adminOperation('crowdlumen-revoke-admin-from-channel', false),
  acceptUser,
  rejectUser,
  renameRoom,
  roomWriting,
  removeRoom,
];
