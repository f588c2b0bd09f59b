import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { chatMessages, directMessages, dmRoomName, dmRoomOrFail } from './chatAccess.ts';
import { PushStore } from './PushStore.ts';

export const PUSH_BODY_LENGTH = 120;
const PUSH_TIMEOUT_MS = 5000;

const pushes = (services: BackendServices) => storeFor(services, PushStore);

/** The push service's address (ARDUN_PUSH_URL); unset, notices go to the push log. */
const pushUrl = () => process.env.ARDUN_PUSH_URL?.trim() ?? '';

async function deliver(
  services: BackendServices,
  device: { id: number; token: string },
  notice: { title: string; body: string; data: Record<string, string> },
) {
  const url = pushUrl();
  if (!url) {
    pushes(services).log(device.id, notice);
    return true;
  }
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...notice, token: device.token }),
      signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
    });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The push notice of a direct message to the other member's devices. The page names only the room
 * and the message; the devices, the title and the body come from the store, and a message that was
 * read already or pushed before is not pushed.
 */
const sendPushNotification = defineOperation({
  name: 'send-push-notification',
  access: 'user',
  // The page's own fields (title, token, body) are read for nothing.
  body: z.object({
    data: z.object({ roomId: idField, messageId: z.string().max(64) }).passthrough(),
  }),
  handler: async ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.data.roomId, caller.user.id);
    const message = chatMessages(services).byClientId(open.place, body.data.messageId);
    if (!message || message.is_deleted === 1) throw new OperationFailure(NOT_FOUND);
    if (message.sender_id !== caller.user.id) throw new OperationFailure(FORBIDDEN);
    const read = directMessages(services).lastRead(open.place.roomId, open.other) >= message.id;
    if (read || !pushes(services).claim(message.id)) return { sent: 0 };
    const sender = services.users.get(caller.user.id);
    const title = sender ? `${sender.name} ${sender.lastname}`.trim() : '';
    const text = [...message.content].slice(0, PUSH_BODY_LENGTH).join('');
    const notice = {
      title,
      body: text || 'New message',
      data: {
        action: 'openDM',
        roomId: dmRoomName(open.place.roomId),
        messageId: message.client_id,
        senderId: String(caller.user.id),
        userId: String(open.other),
      },
    };
    let sent = 0;
    for (const device of pushes(services).devicesOf(open.other))
      if (await deliver(services, device, notice)) sent += 1;
    return { sent };
  },
});

export const pushOperations = [sendPushNotification];

const deviceBody = z.object({ userId: z.number().int().positive(), token: z.string().min(1).max(500) });

/** Test routes: give a user a device, and read what the stand-in pushed. */
export function registerPushTestHooks(app: FastifyInstance, services: BackendServices): void {
  app.post('/__test/community/push-device', async (request, reply) => {
    const parsed = deviceBody.safeParse(request.body);
    if (!parsed.success || !services.users.get(parsed.data.userId))
      return reply.code(400).send({ status: false, message: 'invalid_request_failed' });
    pushes(services).addDevice(parsed.data.userId, parsed.data.token);
    return { status: true, result: null, message: '' };
  });
  app.get('/__test/community/push-log', async () => ({
    status: true,
    result: pushes(services)
      .logged()
      .map((row) => ({ userId: row.user_id, title: row.title, body: row.body, data: JSON.parse(row.data) })),
    message: '',
  }));
}
