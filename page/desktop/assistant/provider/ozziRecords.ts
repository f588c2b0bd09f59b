/** A tool call of an assistant message. */
export interface OzziToolCall {
  id: string;
  name: string;
  input: unknown;
}

/** A finished tool: the data of a `tool_result` event. */
export interface OzziToolOutcome {
  name: string;
  is_error?: boolean;
  result: Record<string, unknown> | null | undefined;
}

/** One entry of the conversation shown, oldest first. */
export interface OzziChatMessage {
  /** "user", "assistant" or "tool"; a stored conversation may bring others. */
  role: string;
  text: string;
  /** On the assistant message the running answer writes into. */
  pending?: boolean;
  toolCalls?: OzziToolCall[];
  toolResult?: OzziToolOutcome;
  blocks?: unknown[] | null;
  model?: unknown;
  createdAt?: unknown;
}

/** A tool call that waits for the user's approval. */
export interface OzziPendingTool {
  id: string;
  name: string;
  input: unknown;
}

export interface OzziConversationSummary {
  id: string;
  title: string | null;
  message_count: number;
}

export interface OzziBriefingAnomaly {
  alert_id?: unknown;
  metric_id?: unknown;
  metric_name?: string | null;
  message?: string | null;
  connection_id?: unknown;
  dataset_id?: unknown;
}

export interface OzziProactiveSummary {
  id: string | number | null;
  summary_text: string;
  anomalies: OzziBriefingAnomaly[];
}

/** A message of a stored conversation, as the load operation gives it. */
export interface OzziStoredMessage {
  role: string;
  /** A JSON text or an object {text, blocks, tool_calls}. */
  content_json: unknown;
  model?: unknown;
  created_date_time?: unknown;
}
