/*
 * Answers one chat turn per request in two phases. Up to the hijack, a failed token check or an
 * invalid body gets an ordinary JSON reply with an error status; after it, the response belongs to
 * the EventStream handed to runChatTurn. One AbortController per request joins the two ways a turn
 * is cut short, a lost client and a closing server, into the single signal that runChatTurn
 * receives.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authorize, bearerToken } from '../flow/authenticate.ts';
import { failureReply, OperationFailure } from '../flow/BackendReply.ts';
import type { OperationRegistry } from '../flow/FlowDispatcher.ts';
import type { UserCaller } from '../flow/Operation.ts';
import type { BackendServices } from '../services.ts';
import { attachAssistant } from './Assistant.ts';
import { chatContextSchema, readChatContext } from './chatContext.ts';
import { EventStream } from './EventStream.ts';
import { OperationRunner } from './OperationRunner.ts';
import { runChatTurn } from './runChatTurn.ts';
import type { AnyTool } from './ToolRegistry.ts';

export const OZZI_CHAT_PATH = '/flow/ozzi-chat';

/**
 * Trimming runs before the length checks, so a message of blanks only is rejected as empty and the
 * limit of 8000 applies to the trimmed text.
 */
const chatBody = z.object({
  message: z.string().trim().min(1).max(8000),
  conversation_id: z.string().max(64).nullish(),
  context: chatContextSchema.nullish(),
});

/**
 * "POST /flow/ozzi-chat": the token is checked as for any signed-in operation, then the answer
 * streams as server-sent events. The stream stays open while a tool waits for the user; when the
 * client goes away, its waiting tool is cancelled and nothing more runs.
 */
export function registerOzziChatRoute(
  app: FastifyInstance,
  registry: OperationRegistry,
  services: BackendServices,
  moduleTools: AnyTool[] = [],
): void {
  const assistant = attachAssistant(services, registry, moduleTools);
  const open = new Set<AbortController>();
  // A closing backend ends its streams (their waiting tools are cancelled) instead of waiting for them.
  app.addHook('preClose', async () => {
    for (const stream of open) stream.abort();
  });

  app.post(OZZI_CHAT_PATH, { bodyLimit: 256 * 1024 }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    let caller: UserCaller;
    try {
      caller = authorize(services, 'user', token) as UserCaller;
    } catch (err) {
      // An OperationFailure carries the status to reply with; other errors go on to Fastify's own
      // error handling.
      if (err instanceof OperationFailure) return reply.code(err.httpStatus).send(failureReply(err));
      throw err;
    }
    // A request without a body is checked as an empty object, so it gets the same kind of issue
    // list as a body without a message.
    const parsed = chatBody.safeParse(request.body ?? {});
    if (!parsed.success) {
      const issues = parsed.error.issues.map((issue) => ({
        path: issue.path.join('.'),
        message: issue.message,
      }));
      return reply.code(400).send({ status: false, result: { issues }, message: 'invalid_request_failed' });
    }

    // From here on Fastify sends no reply of its own for this request, so the finally block has to
    // end the stream.
    reply.hijack();
    const stream = new EventStream(reply.raw);
    const gone = new AbortController();
    open.add(gone);
    reply.raw.on('close', () => {
      // 'close' also fires after a complete response, where writableFinished is true; only a
      // connection lost before that aborts the turn.
      if (!reply.raw.writableFinished) gone.abort();
    });
    try {
      await runChatTurn(
        {
          store: assistant.store,
          approvals: assistant.approvals,
          tools: assistant.tools,
          runner: new OperationRunner(registry, services, request, token),
          userId: caller.user.id,
          superadmin: caller.user.role === 'superadmin',
          now: services.now,
          log: request.log,
        },
        {
          message: parsed.data.message,
          conversationId: parsed.data.conversation_id || null,
          context: readChatContext(parsed.data.context),
        },
        stream,
        gone.signal,
      );
    } finally {
      // This runs after a thrown error too: the set must hold running turns only.
      open.delete(gone);
      stream.end();
    }
  });
}
