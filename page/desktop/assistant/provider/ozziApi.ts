/*
 * Wraps the assistant's backend operations other than the chat stream. Each method sends its body
 * through call, which throws unless the reply's status is true, and then shapes the bare result
 * into the records the provider uses. Results of an unexpected shape become empty lists or null,
 * so only failed calls reach the caller as errors, and ozziFailureText turns those into text to
 * show.
 */
import { postOperation } from '../../../core/backend/BackendApi.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { errorTextOf } from '../../../core/backend/sessionReaders.ts';
import type {
  OzziBriefingAnomaly,
  OzziConversationSummary,
  OzziProactiveSummary,
  OzziStoredMessage,
} from './ozziRecords.ts';

/** The assistant's operations besides the chat stream, on the wire. */
export const OZZI_OPERATIONS = {
  list: 'ozzi-conversation-list',
  load: 'ozzi-conversation-load',
  resolve: 'ozzi-tool-resolve',
  summary: 'ozzi-proactive-summary',
  dismiss: 'ozzi-proactive-summary-dismiss',
} as const;

/** The text of a failed call: the backend's message when it sent one. */
export function ozziFailureText(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    // The reply's body is tried before the error's own message, because an HTTP client's message
    // usually names only the status code while the body can say what went wrong.
    const response = (failure as { response?: { data?: unknown } }).response;
    const fromReply = errorTextOf(response?.data);
    if (fromReply) return fromReply;
  }
  if (failure instanceof Error) return failure.message;
  return errorTextOf(failure) || String(failure);
}

async function call(operation: string, token: string, body: object): Promise<unknown> {
  // An empty token is passed on as null, not as an empty string.
  const reply = await postOperation(operation, token || null, body);
  const data = reply.data;
  // Only the boolean true counts as success; a missing status or a reply without data fails too.
  // The operation's name stands in when the backend gave no text.
  if (data?.status !== true) throw new Error(errorTextOf(data) || `${operation} failed`);
  return data.result;
}

function toSummary(entry: unknown): OzziConversationSummary | null {
  // An entry without an id could not be loaded later, so it is dropped. An id of 0 is valid and
  // becomes "0".
  if (!isRecord(entry) || entry.id === undefined || entry.id === null || entry.id === '') return null;
  // Accepts numbers and numeric strings: "3" gives 3. A missing count gives NaN, which is replaced
  // by 0 below.
  const count = Number(entry.message_count);
  return {
    id: String(entry.id),
    title: typeof entry.title === 'string' && entry.title !== '' ? entry.title : null,
    message_count: Number.isFinite(count) ? count : 0,
  };
}

/** The recent conversations, in the order to show. */
async function listOzziConversations(
  token: string,
  { limit = 25 }: { limit?: number } = {},
): Promise<OzziConversationSummary[]> {
  const result = await call(OZZI_OPERATIONS.list, token, { limit });
  const list = Array.isArray(result) ? result : isRecord(result) ? result.conversations : null;
  if (!Array.isArray(list)) return [];
  // The backend's order is kept; nothing is sorted here.
  return list.map(toSummary).filter((entry): entry is OzziConversationSummary => entry !== null);
}

/** The stored messages of one conversation. */
async function loadOzziConversation(
  token: string,
  conversationId: string,
): Promise<{ messages: OzziStoredMessage[] }> {
  const result = await call(OZZI_OPERATIONS.load, token, { conversation_id: conversationId });
  const messages = isRecord(result) && Array.isArray(result.messages) ? result.messages : [];
  // Only the entries' being objects is checked. Their fields are still unverified, so a reader has
  // to test them itself.
  return { messages: messages.filter(isRecord) as unknown as OzziStoredMessage[] };
}

/** Answers a tool call that waits for approval; the stream goes on by itself. */
async function resolveOzziTool(
  token: string,
  request: { conversationId: string; toolCallId: string; approved: boolean; remember: boolean },
): Promise<void> {
  // The result is not used, but the await matters: a refused answer rejects here with the
  // backend's message.
  await call(OZZI_OPERATIONS.resolve, token, {
    conversation_id: request.conversationId,
    tool_call_id: request.toolCallId,
    approved: request.approved,
    remember: request.remember,
  });
}

/** The summary the morning banner shows, or null when there is none. */
async function fetchOzziProactiveSummary(token: string): Promise<OzziProactiveSummary | null> {
  const result = await call(OZZI_OPERATIONS.summary, token, {});
  if (!isRecord(result)) return null;
  const text = typeof result.summary_text === 'string' ? result.summary_text : '';
  const id = typeof result.id === 'string' || typeof result.id === 'number' ? result.id : null;
  // Either part is enough: a text without an id is returned with id null, and an id without a text
  // with an empty text. A summary with a null id can be shown but gives
  // dismissOzziProactiveSummary nothing to send.
  if (id === null && !text) return null;
  const anomalies = Array.isArray(result.anomalies)
    ? (result.anomalies.filter(isRecord) as OzziBriefingAnomaly[])
    : [];
  return { id, summary_text: text, anomalies };
}

/**
 * The id goes out in the type it came in, number or string, unlike conversation ids, which are
 * turned into strings.
 */
async function dismissOzziProactiveSummary(token: string, summaryId: string | number): Promise<void> {
  await call(OZZI_OPERATIONS.dismiss, token, { summary_id: summaryId });
}

/** One object, so that the provider's calls can be watched in tests. */
export const ozziApi = {
  listOzziConversations,
  loadOzziConversation,
  resolveOzziTool,
  fetchOzziProactiveSummary,
  dismissOzziProactiveSummary,
};
