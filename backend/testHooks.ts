import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendServices } from './services.ts';

const pushBody = z.object({
  userId: z.number().int().positive(),
  event: z.string().min(1).max(200),
  payload: z.unknown().optional(),
});

/** Routes that let tests drive the real-time side and read the mail. Registered only by the test server. */
export function registerTestHooks(app: FastifyInstance, services: BackendServices): void {
  app.post('/__test/push', async (request, reply) => {
    const parsed = pushBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ status: false, message: 'invalid_request_failed' });
    services.realtime.toUser(parsed.data.userId, parsed.data.event, parsed.data.payload ?? null);
    return { status: true, result: null, message: '' };
  });

  app.get('/__test/sent', async () => ({
    status: true,
    result: services.realtime.sentMessages(),
    message: '',
  }));

  app.get('/__test/outbox', async () => ({
    status: true,
    result: services.mailer.outbox(),
    message: '',
  }));
}
