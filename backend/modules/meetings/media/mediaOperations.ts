import { z } from 'zod';
import { type AnyOperation, defineOperation } from '../../../flow/Operation.ts';
import { nameTagOf } from '../nameTag.ts';
import { admittedRoomOrFail, displayNameOf, roomIdPattern } from '../talvio.ts';
import { MEDIA_PROXY_PATH } from './mediaProxy.ts';
import { mediaServerOf } from './mediaServer.ts';

const deviceIdPattern = /^[a-z0-9]{1,16}$/;

/**
 * The room token: admission as for the signalling namespace, then grants, identity and name
 * written here; the page's own grants, identity and name in the body are not read.
 */
const mediaToken = defineOperation({
  name: 'talvio-media-token',
  access: 'user',
  body: z.object({
    roomID: z.string().trim().regex(roomIdPattern),
    deviceID: z.string().regex(deviceIdPattern),
  }),
  handler: async ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    const media = mediaServerOf(services);
    if (!media?.available) return { success: false, error: 'media_server_unavailable' };
    try {
      await media.janus();
    } catch {
      return { success: false, error: 'media_server_unavailable' };
    }
    const identity = `${caller.user.id}:${body.deviceID}`;
    const token = media.tokens.issue({
      userId: caller.user.id,
      roomId: room.room_id,
      identity,
      name: nameTagOf(displayNameOf(caller.user), caller.user.avatar ?? '', String(caller.user.id)),
    });
    return { success: true, token, ws_url: MEDIA_PROXY_PATH, identity };
  },
});

export const mediaOperations: AnyOperation[] = [mediaToken];
