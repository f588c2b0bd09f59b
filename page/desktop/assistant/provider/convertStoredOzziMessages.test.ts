/*
 * Feeds stored conversation entries to convertStoredOzziMessages and compares the chat messages
 * that come out. The cases cover content stored as an object, as JSON text or as plain words, and
 * the split of tool results into messages of their own.
 */
import { describe, expect, it } from 'vitest';
import { convertStoredOzziMessages } from './convertStoredOzziMessages.ts';

describe('convertStoredOzziMessages', () => {
  // The third entry holds three results and becomes three tool messages. u1 and u2 get their names
  // from the assistant's tool_use blocks one entry earlier; zz matches none and is called "tool".
  it('turns a message of tool-result blocks into one tool message per block, named by the earlier tool use', () => {
    const messages = convertStoredOzziMessages([
      {
        role: 'user',
        content_json: '{"text":"add a note"}',
        model: null,
        created_date_time: '2025-01-01 09:00',
      },
      {
        role: 'assistant',
        content_json: {
          text: 'On it',
          blocks: [
            { type: 'tool_use', id: 'u1', name: 'note_create', input: {} },
            { type: 'tool_use', id: 'u2', name: 'task_create', input: {} },
          ],
          tool_calls: [{ id: 'u1', name: 'note_create', input: {} }],
        },
        model: 'local',
        created_date_time: '2025-01-01 09:00',
      },
      {
        role: 'user',
        content_json: JSON.stringify({
          blocks: [
            { type: 'tool_result', tool_use_id: 'u1', content: '{"ok":true,"note_id":3}', is_error: false },
            { type: 'tool_result', tool_use_id: 'u2', content: 'no panel', is_error: true },
            { type: 'tool_result', tool_use_id: 'zz', content: { ok: true } },
          ],
        }),
      },
    ]);
    // Result content ends up as an object in each case: JSON text is parsed, "no panel" is wrapped
    // as { text }, and an object passes through. Tool messages carry neither model nor createdAt.
    expect(messages).toEqual([
      {
        role: 'user',
        text: 'add a note',
        blocks: null,
        toolCalls: [],
        model: null,
        createdAt: '2025-01-01 09:00',
      },
      {
        role: 'assistant',
        text: 'On it',
        blocks: [
          { type: 'tool_use', id: 'u1', name: 'note_create', input: {} },
          { type: 'tool_use', id: 'u2', name: 'task_create', input: {} },
        ],
        toolCalls: [{ id: 'u1', name: 'note_create', input: {} }],
        model: 'local',
        createdAt: '2025-01-01 09:00',
      },
      {
        role: 'tool',
        text: 'note_create → ✓ ok',
        toolResult: { name: 'note_create', is_error: false, result: { ok: true, note_id: 3 } },
      },
      {
        role: 'tool',
        text: 'task_create → ✗ hata',
        toolResult: { name: 'task_create', is_error: true, result: { text: 'no panel' } },
      },
      {
        role: 'tool',
        text: 'tool → ✓ ok',
        toolResult: { name: 'tool', is_error: false, result: { ok: true } },
      },
    ]);
  });

  // '"quoted"' is valid JSON but parses to a string, so the raw text is kept with its quotation
  // marks. Null content gives an empty text.
  it.each([
    ['a text that is not JSON', 'plain words', 'plain words'],
    ['a JSON text that is no object', '"quoted"', '"quoted"'],
    ['nothing', null, ''],
  ])('reads %s as the text', (_name, content, text) => {
    expect(convertStoredOzziMessages([{ role: 'assistant', content_json: content }])[0]).toMatchObject({
      role: 'assistant',
      text,
      toolCalls: [],
    });
  });

  // A single block of another type is enough to stop the split, so the entry keeps its role and
  // its text.
  it('keeps a message with tool-result and other blocks as one message', () => {
    const [message] = convertStoredOzziMessages([
      { role: 'user', content_json: { text: 'x', blocks: [{ type: 'tool_result' }, { type: 'text' }] } },
    ]);
    expect(message).toMatchObject({ role: 'user', text: 'x' });
  });
});
