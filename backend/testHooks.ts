/*
 * Adds HTTP routes under /__test/ through which tests push real-time events, create notifications,
 * read what was sent and run the mail jobs on demand. Each route calls the services it was
 * registered with, so its effects show in the same backend the test is talking to. The meetings
 * and community modules add hooks of their own first.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { registerPushTestHooks } from './modules/community/index.ts';
import { writingJobs } from './modules/mail/index.ts';
import { registerMeetingTestHooks } from './modules/meetings/index.ts';
import type { BackendServices } from './services.ts';

const pushBody = z.object({
  userId: z.number().int().positive(),
  event: z.string().min(1).max(200),
  payload: z.unknown().optional(),
});

/**
 * The limits apply before anything is created: an empty type or a title of 501 characters is
 * answered with 400, while an empty title passes.
 */
const notifyBody = z.object({
  userId: z.number().int().positive(),
  type: z.string().min(1).max(64),
  title: z.string().max(500),
  description: z.string().max(2000).optional(),
  data: z.record(z.string(), z.unknown()).optional(),
});

/**
 * Routes that let tests drive the real-time side, read the mail and give a user a notification.
 * Registered only by the test server.
 */
export function registerTestHooks(app: FastifyInstance, services: BackendServices): void {
  registerMeetingTestHooks(app, services);
  registerPushTestHooks(app, services);
  app.post('/__test/push', async (request, reply) => {
    const parsed = pushBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ status: false, message: 'invalid_request_failed' });
    // A missing payload is sent as null, so the event carries an explicit value.
    services.realtime.toUser(parsed.data.userId, parsed.data.event, parsed.data.payload ?? null);
    return { status: true, result: null, message: '' };
  });

  app.post('/__test/notify', async (request, reply) => {
    const parsed = notifyBody.safeParse(request.body);
    // An unknown user gets the same 400 as a malformed body, and no notification is created for an
    // id without an account.
    if (!parsed.success || !services.users.get(parsed.data.userId))
      return reply.code(400).send({ status: false, message: 'invalid_request_failed' });
    // The user id is split off because create takes it separately. Zod drops unknown keys, so the
    // notice holds only the fields named in the schema.
    const { userId, ...notice } = parsed.data;
    return { status: true, result: services.notifications.create(userId, notice), message: '' };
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

  // The mail jobs run on their own every minute and every 30 s; tests run them at once.
  app.post('/__test/mail/run-outbox', async () => ({
    status: true,
    result: await writingJobs(services).runOutbox(),
    message: '',
  }));

  app.post('/__test/mail/wake-snoozes', async () => ({
    status: true,
    result: { woken: await writingJobs(services).wakeSnoozes() },
    message: '',
  }));
}
