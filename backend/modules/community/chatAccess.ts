import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { CHANNEL_MEMBER, type ChannelRoomRow, ChannelStore } from './ChannelStore.ts';
import { ChatMessageStore, type ChatPlace } from './ChatMessageStore.ts';
import { DirectMessageStore, type DmRoomRow } from './DirectMessageStore.ts';

/** The id the sending page made for a message (`crypto.randomUUID()`). */
export const clientMessageId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);

type Stores = { db: Database; now: () => number };

export const chatMessages = (services: Stores) => storeFor(services, ChatMessageStore);
export const directMessages = (services: Stores) => storeFor(services, DirectMessageStore);
export const channels = (services: Stores) => storeFor(services, ChannelStore);

/** Direct-message rooms are named "dm-<n>", so their names never meet a channel room's id. */
export const dmRoomName = (id: number) => `dm-${id}`;

export function dmRoomNumber(name: string): number | null {
  const match = /^dm-([1-9]\d{0,14})$/.exec(name);
  return match?.[1] ? Number(match[1]) : null;
}

/** A room the user may read and write in, or null. */
export type OpenRoom =
  | { place: ChatPlace & { kind: 'dm' }; dm: DmRoomRow; other: number }
  | { place: ChatPlace & { kind: 'channel' }; room: ChannelRoomRow; isAdmin: boolean };

/** The direct-message room of that name, when the user is one of its two members. */
export function dmRoomOf(services: Stores, name: string, userId: number): OpenRoom | null {
  const id = dmRoomNumber(name);
  const dm = id === null ? undefined : directMessages(services).room(id);
  if (!dm) return null;
  const other = directMessages(services).otherMember(dm, userId);
  return other === null ? null : { place: { kind: 'dm', roomId: dm.id }, dm, other };
}

/** The channel room of that id, when the user is a member of its channel. */
export function channelRoomOf(services: Stores, roomIdText: string, userId: number): OpenRoom | null {
  const id = recordId(roomIdText);
  const room = id === null ? undefined : channels(services).room(id);
  if (!room) return null;
  const member = channels(services).membership(room.channel_id, userId);
  if (member?.status !== CHANNEL_MEMBER) return null;
  return { place: { kind: 'channel', roomId: room.id }, room, isAdmin: member.is_admin === 1 };
}

export function dmRoomOrFail(services: Stores, name: string, userId: number) {
  const open = dmRoomOf(services, name, userId);
  if (open?.place.kind !== 'dm') throw new OperationFailure(NOT_FOUND);
  return open as Extract<OpenRoom, { place: { kind: 'dm' } }>;
}

export function channelRoomOrFail(
  services: Stores,
  roomIdText: string,
  userId: number,
  channelIdText?: string,
) {
  const open = channelRoomOf(services, roomIdText, userId);
  if (open?.place.kind !== 'channel') throw new OperationFailure(NOT_FOUND);
  const found = open as Extract<OpenRoom, { place: { kind: 'channel' } }>;
  if (channelIdText !== undefined && String(found.room.channel_id) !== channelIdText)
    throw new OperationFailure(NOT_FOUND);
  return found;
}

/** A room with `canUsersSendMessage` "0" takes its channel admins' messages only. */
export function mayWrite(open: OpenRoom): void {
  if (open.place.kind === 'channel' && 'room' in open && open.room.users_can_send !== 1 && !open.isAdmin)
    throw new OperationFailure(FORBIDDEN);
}

/** The room of either kind that the user may use, or a refusal. */
export function roomOfKindOrFail(
  services: Stores,
  kind: 'dm' | 'channel',
  roomIdText: string,
  userId: number,
  channelIdText?: string,
): OpenRoom {
  return kind === 'dm'
    ? dmRoomOrFail(services, roomIdText, userId)
    : channelRoomOrFail(services, roomIdText, userId, channelIdText);
}
