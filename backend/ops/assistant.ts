/*
 * Exposes the assistant to signed-in users: listing and loading conversations, answering a waiting
 * tool call, fetching or dismissing the day's summary, and usage figures. Most handlers take the
 * shared assistant from assistantOf and pass the caller's id to its store or approvals, so that id
 * decides what can be reached. The usage figures instead query the tables directly with the same
 * restriction. Stored times are milliseconds and leave as ISO text.
 */
import { z } from 'zod';
import { assistantOf } from '../assistant/Assistant.ts';
import { languageOfHeader } from '../assistant/language.ts';
import { OperationRunner } from '../assistant/OperationRunner.ts';
import { proactiveSummary } from '../assistant/proactiveSummary.ts';
import { localTimeZone } from '../assistant/zonedTime.ts';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { statements } from '../store/statements.ts';
import { NOT_FOUND } from './workspaceViews.ts';

/**
 * Trimming comes before the length checks, so an id of blanks alone is refused.
 */
const conversationId = z.string().trim().min(1).max(64);
const iso = (ms: number) => new Date(ms).toISOString();

/** The user's conversations, most recently used first. */
const listConversations = defineOperation({
  name: 'ozzi-conversation-list',
  access: 'user',
  body: z.object({ limit: z.number().int().min(1).max(100).default(25) }),
  handler: ({ body, caller, services }) =>
    assistantOf(services)
      .store.conversations(caller.user.id, body.limit)
      .map((row) => ({
        id: row.id,
        title: row.title,
        message_count: row.message_count,
        created_date_time: iso(row.created_at),
        updated_date_time: iso(row.updated_at),
      })),
});

/** The stored messages of one of the user's conversations; anyone else's does not exist for it. */
const loadConversation = defineOperation({
  name: 'ozzi-conversation-load',
  access: 'user',
  body: z.object({ conversation_id: conversationId }),
  handler: ({ body, caller, services }) => {
    const { store } = assistantOf(services);
    // This lookup is the ownership check. store.messages below gets just the conversation id, so
    // it must not run before the lookup has succeeded for this user.
    const conversation = store.conversation(caller.user.id, body.conversation_id);
    if (!conversation) throw new OperationFailure(NOT_FOUND);
    return {
      conversation_id: conversation.id,
      title: conversation.title,
      messages: store.messages(conversation.id).map((message) => ({
        role: message.role,
        content_json: JSON.stringify(message.content),
        model: message.model,
        created_date_time: iso(message.created_at),
      })),
    };
  },
});

/**
 * The user's answer to a tool call that waits on an open chat stream. Only the user the call was
 * made for can answer it, once, and only while the stream waits.
 */
const resolveTool = defineOperation({
  name: 'ozzi-tool-resolve',
  access: 'user',
  body: z.object({
    conversation_id: conversationId,
    tool_call_id: z.string().trim().min(1).max(64),
    approved: z.boolean(),
    remember: z.boolean().default(false),
  }),
  handler: ({ body, caller, services }) => {
    const resolved = assistantOf(services).approvals.resolve(
      caller.user.id,
      body.conversation_id,
      body.tool_call_id,
      body.approved,
      body.remember,
    );
    // Nothing was waiting under this user, conversation and call id, for example because the call
    // had already been answered.
    if (!resolved) throw new OperationFailure(NOT_FOUND);
    return { tool_call_id: body.tool_call_id, approved: body.approved };
  },
});

/** Today's summary for the morning banner, or nothing. */
const fetchSummary = defineOperation({
  name: 'ozzi-proactive-summary',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services, request }) => {
    const assistant = assistantOf(services);
    // The runner gets the caller's request and token, so the operations behind the summary run for
    // this caller and not with rights of their own.
    const runner = new OperationRunner(assistant.operations, services, request, caller.token);
    // The banner's request carries no language; the browser's own preference stands in.
    const language = languageOfHeader(request.headers['accept-language']) ?? 'en';
    return proactiveSummary(
      runner,
      assistant.store,
      caller.user.id,
      services.now(),
      localTimeZone(),
      language,
    );
  },
});

const dismissSummary = defineOperation({
  name: 'ozzi-proactive-summary-dismiss',
  access: 'user',
  body: z.object({ summary_id: z.union([z.string().trim().min(1).max(64), z.number()]) }),
  handler: ({ body, caller, services }) => {
    // Ids are compared as text, so the number 7 and the string "7" dismiss the same summary.
    const id = String(body.summary_id);
    assistantOf(services).store.dismissSummary(caller.user.id, id);
    return { summary_id: id };
  },
});

const DAY_MS = 86_400_000;

/** The caller's own use of the assistant: tools of the last 7 days, messages per day of the last 14. */
const usageStats = defineOperation({
  name: 'ozzi-usage-stats',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    // The clock is read once, so both figures below refer to the same moment even around midnight.
    const now = services.now();
    // Counts calls from the last 7 times 24 hours, not whole days. Equal counts are ordered by
    // name, which keeps the ten entries stable between calls.
    const topTools = statements(services.db)
      .prepare<[number, number], { name: string; n: number }>(
        `SELECT name, COUNT(*) AS n FROM ozzi_tool_calls
         WHERE user_id = ? AND created_at >= ? GROUP BY name ORDER BY n DESC, name LIMIT 10`,
      )
      .all(caller.user.id, now - 7 * DAY_MS);
    // Midnight UTC of the first of 14 days, today included. At noon of day 100, now / DAY_MS is
    // 100.5, which floors to 100; minus 13 gives day 87, so the list runs from 87 to 100.
    const firstDay = Math.floor(now / DAY_MS) * DAY_MS - 13 * DAY_MS;
    // Maps day numbers to counts. Dividing integers in SQLite drops the remainder, so the times of
    // one UTC day share a number, matching the days computed below. Days without messages yield no
    // row.
    const counts = new Map(
      statements(services.db)
        .prepare<[number, number], { day: number; c: number }>(
          `SELECT m.created_at / ${DAY_MS} AS day, COUNT(*) AS c FROM ozzi_messages m
           JOIN ozzi_conversations v ON v.id = m.conversation_id
           WHERE v.user_id = ? AND m.role = 'user' AND m.created_at >= ? GROUP BY day`,
        )
        .all(caller.user.id, firstDay)
        .map((row) => [row.day, row.c]),
    );
    // Walks all 14 days, oldest first, and puts 0 where the query had no row, so the reply has a
    // fixed length.
    const dailyMessages = Array.from({ length: 14 }, (_, index) => {
      const day = firstDay / DAY_MS + index;
      return { d: new Date(day * DAY_MS).toISOString().slice(0, 10), c: counts.get(day) ?? 0 };
    });
    return { top_tools_7d: topTools, daily_messages_14d: dailyMessages };
  },
});

export const assistantOperations = [
  usageStats,
  listConversations,
  loadConversation,
  resolveTool,
  fetchSummary,
  dismissSummary,
];
