/*
 * Turns the stored entries of a conversation into the messages the chat panel shows. Each entry's
 * content is parsed first, then its tool_use blocks are noted by id, and then it is either split
 * into tool messages or pushed as one message. The id-to-name map is shared by the whole run, so
 * entries must come in conversation order: a result finds its tool's name only if the use came
 * before it.
 */
import { isRecord } from '../../../core/backend/isRecord.ts';
import type { OzziChatMessage, OzziStoredMessage, OzziToolCall } from './ozziRecords.ts';
import { ozziToolMessage } from './ozziToolMessage.ts';

type Content = Record<string, unknown>;

function parseContent(raw: unknown): Content {
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // JSON that is no object, such as 42 or an array, is treated as words someone typed: the raw
    // text is kept, not the parsed value.
    return isRecord(parsed) ? parsed : { text: raw };
  } catch {
    return { text: raw };
  }
}

function toolResultOf(content: unknown): Content {
  if (isRecord(content)) return content;
  if (typeof content !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(content);
    if (isRecord(parsed)) return parsed;
  } catch {
    // a plain text result
  }
  // Reached by text that is not JSON and by JSON that is no object; both keep the original string.
  return { text: content };
}

/** A stored conversation as the panel shows it: tool-result messages become one tool message per block. */
export function convertStoredOzziMessages(stored: readonly OzziStoredMessage[]): OzziChatMessage[] {
  const toolNames = new Map<string, string>();
  const messages: OzziChatMessage[] = [];
  for (const entry of stored) {
    if (!isRecord(entry)) continue;
    const content = parseContent(entry.content_json);
    const blocks = Array.isArray(content.blocks) ? content.blocks : null;
    for (const block of blocks ?? []) {
      if (
        isRecord(block) &&
        block.type === 'tool_use' &&
        block.id &&
        typeof block.name === 'string' &&
        block.name
      ) {
        // Ids are compared as strings, so a use with id 7 matches a result that refers to "7".
        toolNames.set(String(block.id), block.name);
      }
    }
    // The length test matters because every() is true for an empty array: an entry with blocks: []
    // would otherwise vanish, text included.
    if (
      blocks &&
      blocks.length > 0 &&
      blocks.every((block) => isRecord(block) && block.type === 'tool_result')
    ) {
      for (const block of blocks as Content[]) {
        const name = toolNames.get(String(block.tool_use_id)) ?? 'tool';
        messages.push(
          ozziToolMessage({ name, is_error: block.is_error === true, result: toolResultOf(block.content) }),
        );
      }
      continue;
    }
    // blocks stays null when the content had no array, which differs from an empty list. An entry
    // without a role is shown as the assistant's.
    messages.push({
      role: typeof entry.role === 'string' ? entry.role : 'assistant',
      text: typeof content.text === 'string' ? content.text : '',
      blocks,
      toolCalls: Array.isArray(content.tool_calls) ? (content.tool_calls as OzziToolCall[]) : [],
      model: entry.model,
      createdAt: entry.created_date_time,
    });
  }
  return messages;
}
