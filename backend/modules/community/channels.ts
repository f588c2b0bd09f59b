import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { fileAddressPath } from '../../files/FileStore.ts';
import { base64Size, sniffBase64Image, WALLPAPER_MAX_BYTES } from '../../files/imageType.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, ownUserIdOnly, recordId, requiredTitle } from '../../ops/fields.ts';
import { FILE_TOO_LARGE, FILE_TYPE } from '../../ops/files.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import {
  CHANNEL_MEMBER,
  type ChannelRoomRow,
  type ChannelRow,
  ChannelStore,
  JOIN_REQUESTED,
} from './ChannelStore.ts';

export const channelStore = (services: BackendServices) => storeFor(services, ChannelStore);

const OWNER_CANNOT_LEAVE = 'owner_cannot_leave_failed';
// Plain texts, not failure keys: the page tells these refusals apart by their words.
export const ALREADY_MEMBER = 'User already in channel';
export const ALREADY_REQUESTED = 'Join request already sent';
export const ALREADY_IN_ROOM = 'User already exists';

/** A logo and a banner of the largest size in Base64, with room for the rest of the body. */
const CHANNEL_MAX_BODY_BYTES = 24 * 1024 * 1024;

const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.enum(['0', '1'])])
  .transform((value) => value === true || value === 1 || value === '1');

/** A picked picture (`CommunityFilePayload`): its bytes in Base64, its extension and its name. */
const picture = z.object({
  file: z.string(),
  extension: z.string().max(16).optional(),
  title: z.string().max(255).optional(),
});
/** On a change: a new picture, an empty record to remove it, absent to keep it. */
const pictureChange = z.union([picture, z.strictObject({})]).nullish();

/** A picture checked by its bytes, not yet stored; a refusal throws before anything is kept. */
function checkedPicture(given: z.infer<typeof picture>) {
  const content = given.file.replace(/^data:[^,]*;base64,/i, '');
  const size = base64Size(content);
  if (size === null || size === 0) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
  if (size > WALLPAPER_MAX_BYTES) throw new OperationFailure(FILE_TOO_LARGE, { errorCode: 'file_too_large' });
  const type = sniffBase64Image(content);
  if (!type) throw new OperationFailure(FILE_TYPE, { errorCode: 'unsupported_file_type' });
  return { content, type };
}

/** Stores a checked picture; answers the address that serves it. */
async function storePicture(
  services: BackendServices,
  userId: number,
  { content, type }: ReturnType<typeof checkedPicture>,
): Promise<string> {
  const extension = type.slice('image/'.length).replace('jpeg', 'jpg');
  const { row, key } = await services.files.save({
    userId,
    directoryId: null,
    originalName: `channel-picture.${extension}`,
    extension,
    mimeType: type,
    content: Buffer.from(content, 'base64'),
  });
  return fileAddressPath(row.id, key);
}

/** The channel's address word: its title in plain letters, made unique. */
function channelUri(services: BackendServices, title: string): string {
  const base =
    title
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40)
      .replace(/-+$/, '') || 'channel';
  for (;;) {
    const uri = `${base}-${randomBytes(3).toString('hex')}`;
    if (!channelStore(services).uriTaken(uri)) return uri;
  }
}

/** A channel as the user's list gives it (`ChannelRecord`). */
function channelView(row: ChannelRow, isAdmin: boolean, memberCount: number) {
  return {
    channelID: String(row.id),
    channelURI: row.uri,
    title: row.title,
    description: row.description,
    logo: row.logo,
    topBanner: row.top_banner,
    isPublic: row.is_public === 1 ? '1' : '0',
    isAdmin: isAdmin ? '1' : '0',
    ownerID: row.owner_id === null ? null : String(row.owner_id),
    channelUserCount: memberCount,
    settings: readSettings(row.settings),
    createdDateTime: Math.floor(row.created_at / 1000),
  };
}

/** `ChannelSettings`: the order of the rooms and the room groups, each with its own order. */
const roomIds = z.array(idField).max(500);
const channelSettings = z.strictObject({
  roomOrder: roomIds,
  roomGroups: z
    .array(
      z.strictObject({ groupID: z.string().min(1).max(64), title: z.string().max(200), roomOrder: roomIds }),
    )
    .max(100),
});

function readSettings(text: string) {
  try {
    const parsed = channelSettings.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
  } catch {
    // a stored text that does not parse reads as no order
  }
  return { roomOrder: [], roomGroups: [] };
}

/** A room of a channel (`RoomRecord`). */
function roomView(row: ChannelRoomRow) {
  return {
    roomID: String(row.id),
    channelID: String(row.channel_id),
    title: row.title,
    description: row.description,
    isActive: row.is_active === 1 ? '1' : '0',
    canUsersSendMessage: row.users_can_send === 1 ? '1' : '0',
    createdDateTime: Math.floor(row.created_at / 1000),
  };
}

function channelOrFail(services: BackendServices, idText: string): ChannelRow {
  const id = recordId(idText);
  const channel = id === null ? undefined : channelStore(services).channel(id);
  if (!channel) throw new OperationFailure(NOT_FOUND);
  return channel;
}

/** A channel the caller is a member of; a private channel it is not in does not exist for it. */
export function memberChannelOrFail(services: BackendServices, idText: string, userId: number) {
  const channel = channelOrFail(services, idText);
  const member = channelStore(services).membership(channel.id, userId);
  if (member?.status !== CHANNEL_MEMBER) throw new OperationFailure(NOT_FOUND);
  return { channel, member };
}

export function adminChannelOrFail(services: BackendServices, idText: string, userId: number) {
  const found = memberChannelOrFail(services, idText, userId);
  if (found.member.is_admin !== 1) throw new OperationFailure(FORBIDDEN);
  return found;
}

const getMyChannels = defineOperation({
  name: 'crowdlumen-get-my-channels',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) =>
    channelStore(services)
      .channelsOf(caller.user.id)
      .map((row) => channelView(row, row.is_admin === 1, row.member_count)),
});

const createChannel = defineOperation({
  name: 'crowdlumen-create-channel',
  access: 'user',
  maxBodyBytes: CHANNEL_MAX_BODY_BYTES,
  body: z.strictObject({
    title: z.string().max(200),
    description: z.string().max(5000).nullish(),
    isPublic: flag,
    logo: picture.nullish(),
    banner: picture.nullish(),
  }),
  handler: async ({ body, caller, services }) => {
    const title = requiredTitle(body.title);
    // Both pictures are checked before either is kept.
    const logoPicture = body.logo ? checkedPicture(body.logo) : null;
    const bannerPicture = body.banner ? checkedPicture(body.banner) : null;
    const logo = logoPicture ? await storePicture(services, caller.user.id, logoPicture) : '';
    const topBanner = bannerPicture ? await storePicture(services, caller.user.id, bannerPicture) : '';
    const channel = channelStore(services).createChannel(caller.user.id, {
      uri: channelUri(services, title),
      title,
      description: (body.description ?? '').trim(),
      isPublic: body.isPublic,
      logo,
      topBanner,
    });
    return channelView(channel, true, 1);
  },
});

const updateChannel = defineOperation({
  name: 'crowdlumen-update-channel',
  access: 'user',
  maxBodyBytes: CHANNEL_MAX_BODY_BYTES,
  body: z.strictObject({
    channelID: idField,
    title: z.string().max(200),
    description: z.string().max(5000).nullish(),
    isPublic: flag,
    logo: pictureChange,
    banner: pictureChange,
  }),
  handler: async ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const title = requiredTitle(body.title);
    // Both pictures are checked before either is kept: a refused one leaves nothing behind.
    const read = (change: z.infer<typeof pictureChange>) => {
      if (change === undefined || change === null) return 'keep' as const;
      const given = picture.safeParse(change);
      return given.success ? checkedPicture(given.data) : ('remove' as const);
    };
    const [logoChange, bannerChange] = [read(body.logo), read(body.banner)];
    const next = async (change: typeof logoChange, current: string) =>
      change === 'keep' ? current : change === 'remove' ? '' : storePicture(services, caller.user.id, change);
    const fields = {
      title,
      description: (body.description ?? '').trim(),
      isPublic: body.isPublic,
      logo: await next(logoChange, channel.logo),
      topBanner: await next(bannerChange, channel.top_banner),
    };
    const store = channelStore(services);
    store.updateChannel(channel.id, fields);
    return channelView(store.channel(channel.id) as ChannelRow, true, store.memberCount(channel.id));
  },
});

const deleteChannel = defineOperation({
  name: 'crowdlumen-delete-channel',
  access: 'user',
  body: z.strictObject({ channelID: idField }),
  handler: ({ body, caller, services }) => {
    const { channel, member } = memberChannelOrFail(services, body.channelID, caller.user.id);
    // The founder deletes a channel; once the founder's account is gone, its admins may.
    const mayDelete =
      channel.owner_id === caller.user.id || (channel.owner_id === null && member.is_admin === 1);
    if (!mayDelete) throw new OperationFailure(FORBIDDEN);
    channelStore(services).deleteChannel(channel.id);
    return { channelID: String(channel.id) };
  },
});

const joinToChannel = defineOperation({
  name: 'crowdlumen-join-to-channel',
  access: 'user',
  body: z.strictObject({ userID: idField.optional(), channelID: idField }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    const channel = channelOrFail(services, body.channelID);
    const store = channelStore(services);
    const existing = store.membership(channel.id, caller.user.id);
    if (existing)
      throw new OperationFailure(existing.status === CHANNEL_MEMBER ? ALREADY_MEMBER : ALREADY_REQUESTED);
    // A public channel takes the user in at once; a private one keeps the request for its admins.
    const status = channel.is_public === 1 ? CHANNEL_MEMBER : JOIN_REQUESTED;
    store.addMember(channel.id, caller.user.id, status);
    return { channelID: String(channel.id), status, joined: status === CHANNEL_MEMBER };
  },
});

const leaveChannel = defineOperation({
  name: 'crowdlumen-leave-channel',
  access: 'user',
  body: z.strictObject({ userID: idField.optional(), channelID: idField }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    const channel = channelOrFail(services, body.channelID);
    const store = channelStore(services);
    if (!store.membership(channel.id, caller.user.id)) throw new OperationFailure(NOT_FOUND);
    if (channel.owner_id === caller.user.id) throw new OperationFailure(OWNER_CANNOT_LEAVE);
    store.removeMember(channel.id, caller.user.id);
    return { channelID: String(channel.id) };
  },
});

const getChannelRooms = defineOperation({
  name: 'crowdlumen-get-channel-rooms',
  access: 'user',
  body: z.strictObject({ channelID: idField }),
  handler: ({ body, caller, services }) => {
    const channel = channelOrFail(services, body.channelID);
    const store = channelStore(services);
    // A public channel shows its rooms to anyone who may join it at once.
    if (channel.is_public !== 1 && store.membership(channel.id, caller.user.id)?.status !== CHANNEL_MEMBER)
      throw new OperationFailure(NOT_FOUND);
    return store.roomsOf(channel.id).map(roomView);
  },
});

const createRoom = defineOperation({
  name: 'crowdlumen-create-room',
  access: 'user',
  body: z.strictObject({
    channelID: idField,
    title: z.string().max(200),
    description: z.string().max(5000).nullish(),
    isActive: flag.default(true),
    canUsersSendMessage: flag.default(true),
  }),
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const room = channelStore(services).createRoom(
      channel.id,
      {
        title: requiredTitle(body.title),
        description: (body.description ?? '').trim(),
        isActive: body.isActive,
        usersCanSend: body.canUsersSendMessage,
      },
      caller.user.id,
    );
    return roomView(room);
  },
});

function roomOrFail(services: BackendServices, idText: string): ChannelRoomRow {
  const id = recordId(idText);
  const room = id === null ? undefined : channelStore(services).room(id);
  if (!room) throw new OperationFailure(NOT_FOUND);
  return room;
}

const joinRoom = defineOperation({
  name: 'crowdlumen-join-room',
  access: 'user',
  body: z.strictObject({ roomID: idField, userID: idField.optional(), channelID: idField }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    const { channel } = memberChannelOrFail(services, body.channelID, caller.user.id);
    const room = roomOrFail(services, body.roomID);
    if (room.channel_id !== channel.id) throw new OperationFailure(NOT_FOUND);
    const store = channelStore(services);
    if (store.isInRoom(room.id, caller.user.id)) throw new OperationFailure(ALREADY_IN_ROOM);
    store.joinRoom(room.id, caller.user.id);
    return roomView(room);
  },
});

const leaveRoom = defineOperation({
  name: 'crowdlumen-leave-room',
  access: 'user',
  body: z.strictObject({ roomID: idField, userID: idField.optional() }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userID, caller.user.id);
    const room = roomOrFail(services, body.roomID);
    const store = channelStore(services);
    if (!store.isInRoom(room.id, caller.user.id)) throw new OperationFailure(NOT_FOUND);
    store.leaveRoom(room.id, caller.user.id);
    return { roomID: String(room.id), channelID: String(room.channel_id) };
  },
});

const updateChannelSettings = defineOperation({
  name: 'crowdlumen-update-channel-settings',
  access: 'user',
  body: z.strictObject({ channelID: idField, settings: channelSettings }),
  handler: ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    channelStore(services).saveSettings(channel.id, body.settings);
    return { channelID: String(channel.id), settings: body.settings };
  },
});

const channelSearch = defineOperation({
  name: 'crowdlumen-channel-search',
  access: 'user',
  body: z.strictObject({ search: z.string().max(200) }),
  handler: ({ body, caller, services }) => {
    const word = body.search.trim();
    if (!word) return [];
    const store = channelStore(services);
    return store.search(word).map((row) => {
      const member = store.membership(row.id, caller.user.id);
      return channelView(row, member?.is_admin === 1, store.memberCount(row.id));
    });
  },
});

const getChannelDetails = defineOperation({
  name: 'crowdlumen-get-channel-details',
  access: 'user',
  body: z.strictObject({ channelID: idField }),
  handler: ({ body, caller, services }) => {
    const channel = channelOrFail(services, body.channelID);
    const store = channelStore(services);
    const member = store.membership(channel.id, caller.user.id);
    // A private channel tells only its members about itself.
    if (channel.is_public !== 1 && member?.status !== CHANNEL_MEMBER) throw new OperationFailure(NOT_FOUND);
    return channelView(channel, member?.is_admin === 1, store.memberCount(channel.id));
  },
});

export const channelOperations = [
  updateChannelSettings,
  channelSearch,
  getChannelDetails,
  getMyChannels,
  createChannel,
  updateChannel,
  deleteChannel,
  joinToChannel,
  leaveChannel,
  getChannelRooms,
  createRoom,
  joinRoom,
  leaveRoom,
];
