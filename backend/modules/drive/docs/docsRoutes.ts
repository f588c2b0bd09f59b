/*
 * Serves the document editor over HTTP: its script, its page, and the session calls with which
 * that page loads, polls and saves a document. Each session call goes through checkedSession, then
 * runs inside answer, which wraps the result or turns an OperationFailure into an error reply.
 * Saving takes two steps, as the page can announce a revision before it sends the content. Both
 * work on the session object that the state route reports from.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure, failureReply, OperationFailure } from '../../../flow/BackendReply.ts';
import { PAGE_POLICY } from '../../../http/pageRoutes.ts';
import type { BackendServices } from '../../../services.ts';
import { checkedSession, contentBody, DOCS_PATH, receiveContent } from './documentSessions.ts';
import { readSheets } from './spreadsheet.ts';
import { invalidDocument, wordToHtml } from './wordDocument.ts';

/**
 * Read once when the module loads, so a missing script stops the start instead of failing a later
 * request.
 */
const EDITOR_SCRIPT = readFileSync(new URL('./editorApi.js', import.meta.url), 'utf8');
/** The editor page is built with the rest of the page. */
const EDITOR_PAGE = 'docs-editor.html';
const CONTENT_LIMIT = 64 * 1024 * 1024;

function refuse(reply: FastifyReply, err: OperationFailure) {
  // These routes signal failure by HTTP status, so a failure that carries 200 is sent as 400;
  // not-found becomes 404 and other statuses pass unchanged.
  const status = err.key === 'not_found_failed' ? 404 : err.httpStatus === 200 ? 400 : err.httpStatus;
  return reply.code(status).send(failureReply(err));
}

/** Answers an operation failure the way "/flow" does, with its key and code. */
async function answer(reply: FastifyReply, work: () => Promise<unknown>) {
  try {
    const result = await work();
    return reply.header('cache-control', 'no-store').send({ status: true, result });
  } catch (err) {
    // Unexpected errors go on to the server's own error handling.
    if (!(err instanceof OperationFailure)) throw err;
    return refuse(reply, err);
  }
}

/** The local document server: its editor script, its editor page, and what that page asks of a session. */
export function registerDocsRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get(`${DOCS_PATH}/web-apps/apps/api/documents/api.js`, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(EDITOR_SCRIPT),
  );

  app.get(`${DOCS_PATH}/editor`, (_request, reply) => {
    // sendFile exists only when the static file plugin is registered; without it the page is
    // answered as not found.
    if (typeof reply.sendFile !== 'function') return reply.code(404).send(failure('not_found_failed'));
    return reply
      .header('content-security-policy', PAGE_POLICY)
      .header('cache-control', 'no-cache')
      .sendFile(EDITOR_PAGE);
  });

  app.get(`${DOCS_PATH}/session`, (request, reply) =>
    answer(reply, async () => {
      const session = checkedSession(services, request, false);
      // The working copy, when there is one, holds later content than the original.
      const bytes = session.working ?? session.original;
      // A word document is sent as HTML of the current bytes, while a spreadsheet is sent as its
      // original sheets plus the list of cell edits. Any read-only reason switches the mode to
      // view.
      return {
        kind: session.kind,
        title: session.title,
        mode: session.reasons.length > 0 ? 'view' : 'edit',
        readOnlyReasons: session.reasons,
        revision: session.received,
        saved: session.saved,
        ...(await readable(async () =>
          session.kind === 'word'
            ? { html: await wordToHtml(bytes) }
            : { sheets: await readSheets(session.original), edits: session.cellEdits },
        )),
      };
    }),
  );

  app.get(`${DOCS_PATH}/session/state`, (request, reply) =>
    answer(reply, async () => {
      const session = checkedSession(services, request, false);
      return { revision: session.received, saved: session.saved };
    }),
  );

  app.post(`${DOCS_PATH}/session/pending`, (request: FastifyRequest, reply) =>
    answer(reply, async () => {
      const session = checkedSession(services, request, true);
      const { revision } = parsed(z.object({ revision: z.number().int().positive() }), request.body);
      // Never goes down, so announcements arriving out of order do no harm: after 5, a late 3
      // still leaves 5.
      session.announced = Math.max(session.announced, revision);
      return { announced: session.announced };
    }),
  );

  // A large body is read only for a session that may change its document.
  const writerFirst = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // Runs in onRequest, before the body is parsed, so a refused caller does not make the server
      // take in up to 64 MiB.
      checkedSession(services, request, true);
    } catch (err) {
      if (!(err instanceof OperationFailure)) throw err;
      return refuse(reply, err);
    }
  };

  app.put(
    `${DOCS_PATH}/session/content`,
    { bodyLimit: CONTENT_LIMIT, onRequest: writerFirst },
    (request, reply) =>
      answer(reply, async () => {
        // Checked again because the session may have changed while the body was coming in.
        const session = checkedSession(services, request, true);
        await receiveContent(services, session, parsed(contentBody, request.body));
        return { revision: session.received };
      }),
  );
}

function parsed<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
  return result.data;
}

/** A package the readers cannot take apart is an invalid document, not a fault of the server. */
async function readable<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    // Failures that already carry their own key are kept; only unknown errors from the readers are
    // turned into an invalid document.
    if (err instanceof OperationFailure) throw err;
    throw invalidDocument();
  }
}
