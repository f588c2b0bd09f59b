/*
 * Saves and reads the assistant's data in SQL tables whose names start with ozzi_. A conversation
 * row owns messages and tool calls. addMessage writes a message's content as JSON and messages()
 * parses it back, putting empty values where the JSON is damaged. Tool calls are recorded with a
 * first state and changed by id later. Remembered tools and dismissed summaries are plain per-user
 * marks, where the presence of a row is the answer. Times come from the clock passed to the
 * constructor.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from '../store/Database.ts';
import { statements } from '../store/statements.ts';

export type MessageRole = 'user' | 'assistant' | 'tool';
/**
 * Of these, 'pending' is the one state expireLeftoverPending changes; it turns into 'expired'.
 */
export type ToolCallState =
  'pending' | 'approved' | 'auto' | 'refused' | 'cancelled' | 'expired' | 'done' | 'failed';

export interface ConversationRow {
  id: string;
  user_id: number;
  title: string;
  created_at: number;
  updated_at: number;
}

export interface ToolUseBlock {
  type: 'tool_use';
  id: string;
  name: string;
  input: unknown;
}
/**
 * The content of a result outlives its turn: the local assistant searches stored results for a
 * task question that still needs a workspace, panel or board.
 */
export interface ToolResultBlock {
  type: 'tool_result';
  tool_use_id: string;
  content: unknown;
  is_error: boolean;
}
export type ContentBlock = ToolUseBlock | ToolResultBlock;

/** A message's content as it is stored and loaded. */
export interface MessageContent {
  text: string;
  blocks: ContentBlock[];
  tool_calls: { id: string; name: string; input: unknown }[];
}

export interface StoredMessage {
  role: MessageRole;
  content: MessageContent;
  model: string | null;
  created_at: number;
}

/**
 * The row as read from the table, with the content still JSON text; messages() turns it into a
 * StoredMessage.
 */
interface MessageRow {
  role: MessageRole;
  content_json: string;
  model: string | null;
  created_at: number;
}

const TITLE_LENGTH = 60;

/** The first words of a message as a conversation's title. */
export function titleOf(message: string): string {
  // Line breaks and runs of blanks become one blank first, so the limit counts the characters
  // shown.
  const line = message.replace(/\s+/g, ' ').trim();
  if (line.length <= TITLE_LENGTH) return line;
  const cut = line.slice(0, TITLE_LENGTH);
  const lastBlank = cut.lastIndexOf(' ');
  // Cuts at a word end if that leaves more than 20 characters. With the last blank at index 55 the
  // title is 55 characters and the ellipsis; with the last blank at index 12 all 60 characters
  // stay, even if a word is split.
  return `${(lastBlank > 20 ? cut.slice(0, lastBlank) : cut).trimEnd()}…`;
}

/**
 * Damaged JSON, or a JSON null, ends in the catch and gives empty content, so one bad row cannot
 * stop a whole conversation from loading. The fields are checked one by one, but the entries
 * inside the arrays are not.
 */
function parsedContent(json: string): MessageContent {
  try {
    const value = JSON.parse(json) as Partial<MessageContent>;
    return {
      text: typeof value.text === 'string' ? value.text : '',
      blocks: Array.isArray(value.blocks) ? value.blocks : [],
      tool_calls: Array.isArray(value.tool_calls) ? value.tool_calls : [],
    };
  } catch {
    return { text: '', blocks: [], tool_calls: [] };
  }
}

/** Conversations, their messages and tool calls, remembered tools and dismissed summaries. */
export class AssistantStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  createConversation(userId: number, title: string): ConversationRow {
    // Twelve random bytes give an id of 24 hex characters.
    const id = randomBytes(12).toString('hex');
    const at = this.now();
    statements(this.db)
      .prepare(
        'INSERT INTO ozzi_conversations (id, user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, userId, title, at, at);
    // Built from the values just written, so no second query is needed.
    return { id, user_id: userId, title, created_at: at, updated_at: at };
  }

  /** The user's own conversation, or undefined for any other id. */
  conversation(userId: number, id: string): ConversationRow | undefined {
    return statements(this.db)
      .prepare<[string, number], ConversationRow>(
        'SELECT * FROM ozzi_conversations WHERE id = ? AND user_id = ?',
      )
      .get(id, userId);
  }

  /**
   * Matches by id alone and leaves updated_at as it was; the owner check is in conversation().
   */
  setTitle(id: string, title: string): void {
    statements(this.db).prepare('UPDATE ozzi_conversations SET title = ? WHERE id = ?').run(title, id);
  }

  /** The user's conversations, most recently used first. */
  conversations(userId: number, limit: number): (ConversationRow & { message_count: number })[] {
    // A conversation without messages has a null maximum, which SQLite sorts last in descending
    // order; among those, the higher rowid comes first.
    return statements(this.db)
      .prepare<[number, number], ConversationRow & { message_count: number }>(
        // Ordered by the last message written, which a clock set back cannot reorder.
        `SELECT c.*, (SELECT COUNT(*) FROM ozzi_messages m WHERE m.conversation_id = c.id) AS message_count
         FROM ozzi_conversations c WHERE c.user_id = ?
         ORDER BY (SELECT MAX(m.id) FROM ozzi_messages m WHERE m.conversation_id = c.id) DESC, c.rowid DESC
         LIMIT ?`,
      )
      .all(userId, limit);
  }

  addMessage(conversationId: string, role: MessageRole, content: MessageContent, model: string | null): void {
    const at = this.now();
    // Message and updated_at are written together or not at all, with the same time. transaction()
    // only wraps the function; the call at the end runs it.
    this.db.transaction(() => {
      statements(this.db)
        .prepare(
          'INSERT INTO ozzi_messages (conversation_id, role, content_json, model, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(conversationId, role, JSON.stringify(content), model, at);
      statements(this.db)
        .prepare('UPDATE ozzi_conversations SET updated_at = ? WHERE id = ?')
        .run(at, conversationId);
    })();
  }

  messages(conversationId: string): StoredMessage[] {
    return statements(this.db)
      .prepare<[string], MessageRow>(
        'SELECT role, content_json, model, created_at FROM ozzi_messages WHERE conversation_id = ? ORDER BY id',
      )
      .all(conversationId)
      .map((row) => ({
        role: row.role,
        content: parsedContent(row.content_json),
        model: row.model,
        created_at: row.created_at,
      }));
  }

  /**
   * Stores the state the call starts in and leaves resolved_at unset; setToolCallState fills it.
   */
  recordToolCall(call: {
    id: string;
    conversationId: string;
    userId: number;
    name: string;
    input: unknown;
    state: ToolCallState;
  }): void {
    statements(this.db)
      .prepare(
        `INSERT INTO ozzi_tool_calls (id, conversation_id, user_id, name, input_json, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        call.id,
        call.conversationId,
        call.userId,
        call.name,
        JSON.stringify(call.input),
        call.state,
        this.now(),
      );
  }

  /**
   * Stamps resolved_at on every change, so a call that goes from approved to done keeps the later
   * time. The previous state is not checked.
   */
  setToolCallState(id: string, state: ToolCallState): void {
    statements(this.db)
      .prepare('UPDATE ozzi_tool_calls SET state = ?, resolved_at = ? WHERE id = ?')
      .run(state, this.now(), id);
  }

  toolCallState(id: string): ToolCallState | undefined {
    return statements(this.db)
      .prepare<[string], { state: ToolCallState }>('SELECT state FROM ozzi_tool_calls WHERE id = ?')
      .get(id)?.state;
  }

  /** Calls still marked pending when the backend stopped can never be answered. */
  expireLeftoverPending(): void {
    // Covers the pending calls of all users, so it has to run before this run records its own;
    // attachAssistant calls it while setting up.
    statements(this.db)
      .prepare("UPDATE ozzi_tool_calls SET state = 'expired', resolved_at = ? WHERE state = 'pending'")
      .run(this.now());
  }

  /**
   * Remembering the same tool again raises no error.
   */
  remember(userId: number, toolName: string): void {
    statements(this.db)
      .prepare(
        'INSERT OR IGNORE INTO ozzi_remembered_tools (user_id, tool_name, created_at) VALUES (?, ?, ?)',
      )
      .run(userId, toolName, this.now());
  }

  isRemembered(userId: number, toolName: string): boolean {
    // The query selects a constant because only the existence of a row counts.
    return (
      statements(this.db)
        .prepare<[number, string], { one: number }>(
          'SELECT 1 AS one FROM ozzi_remembered_tools WHERE user_id = ? AND tool_name = ?',
        )
        .get(userId, toolName) !== undefined
    );
  }

  dismissSummary(userId: number, summaryId: string): void {
    statements(this.db)
      .prepare(
        'INSERT OR IGNORE INTO ozzi_summary_dismissals (user_id, summary_id, dismissed_at) VALUES (?, ?, ?)',
      )
      .run(userId, summaryId, this.now());
  }

  isSummaryDismissed(userId: number, summaryId: string): boolean {
    return (
      statements(this.db)
        .prepare<[number, string], { one: number }>(
          'SELECT 1 AS one FROM ozzi_summary_dismissals WHERE user_id = ? AND summary_id = ?',
        )
        .get(userId, summaryId) !== undefined
    );
  }
}
