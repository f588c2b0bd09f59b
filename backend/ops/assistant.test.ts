/*
 * Exercises the assistant's operations through a running test server: stored conversations,
 * answers to tool calls, the daily summary and usage statistics. Each test starts its own server
 * and signs up fresh people, so no state passes between tests. Conversations are produced by real
 * chat streams through the converse helper, and the operations under test then read back what
 * those streams stored. A second person, Eve, appears wherever a test has to show that one user's
 * data stays out of another's answers.
 */
import { describe, expect, it } from 'vitest';
import { answerNext, ask, MORNING, person } from '../assistant/testing/assistantFixture.ts';
import { textsFor } from '../assistant/texts.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * The clock stands still at MORNING, which makes the day in summary ids and in the daily counts
 * predictable.
 */
const server = () => startTestServer({ now: () => MORNING });

/**
 * Holds one full exchange and returns its conversation id, read from the stream's 'conversation'
 * event. Pass approve when the message leads to a tool call that asks first.
 */
async function converse(test: TestServer, token: string, message: string, approve = false) {
  const chat = await ask(test, token, message);
  // The answer has to come before waiting for the end: the stream pauses on the tool call and
  // would not finish without it.
  if (approve) await answerNext(test, chat, token, true);
  const events = await chat.finished;
  return String(events.find((event) => event.kind === 'conversation')?.data.conversation_id);
}

describe('conversations', () => {
  it("lists the user's own conversations, most recent first, with titles and message counts", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    const first = await converse(test, ada.token, 'Hello');
    const second = await converse(test, ada.token, 'Create a note called Plans for the long weekend', true);
    await converse(test, eve.token, 'Hello');

    const list = await test.call('ozzi-conversation-list', { limit: 25 }, ada.token);
    // A plain exchange stores 2 messages. One with a tool stores 4: the question, the tool call,
    // its result and the closing text. toMatchObject also compares array length, so Eve's
    // conversation would make this fail.
    expect(list.body.result).toMatchObject([
      { id: second, title: 'Create a note called Plans for the long weekend', message_count: 4 },
      { id: first, title: 'Hello', message_count: 2 },
    ]);
    // A message in the older conversation makes it the most recent.
    const chat = await ask(test, ada.token, 'Thanks', { conversationId: first });
    await chat.finished;
    const again = await test.call('ozzi-conversation-list', { limit: 1 }, ada.token);
    // The count goes from 2 to 4 because the new question and its answer join the same
    // conversation; limit 1 shows that it now leads the list.
    expect(again.body.result).toMatchObject([{ id: first, message_count: 4 }]);
  });

  it('loads the stored messages with their tool calls and results', async () => {
    const test = await server();
    const ada = await person(test);
    const id = await converse(test, ada.token, 'Create a note called Ideas', true);
    const loaded = await test.call('ozzi-conversation-load', { conversation_id: id }, ada.token);
    const messages = (
      loaded.body.result as { messages: { role: string; content_json: string; model: string | null }[] }
    ).messages;
    // Only the assistant's messages name a model; the user's message and the tool result carry
    // null.
    expect(messages.map((m) => [m.role, m.model])).toEqual([
      ['user', null],
      ['assistant', 'ozzi-local'],
      ['tool', null],
      ['assistant', 'ozzi-local'],
    ]);
    const [question, call, outcome, closing] = messages.map((m) => JSON.parse(m.content_json));
    expect(question.text).toBe('Create a note called Ideas');
    // The id of this block ties the exchange together: the same id has to appear in tool_calls and
    // as tool_use_id in the result.
    const use = call.blocks[0];
    expect(use).toMatchObject({ type: 'tool_use', name: 'note_create', input: { title: 'Ideas' } });
    expect(call.tool_calls).toEqual([{ id: use.id, name: 'note_create', input: use.input }]);
    expect(outcome.blocks).toMatchObject([
      { type: 'tool_result', tool_use_id: use.id, is_error: false, content: { ok: true, title: 'Ideas' } },
    ]);
    expect(closing.text).toBe(textsFor('en')('noteCreated', { title: 'Ideas' }));
  });

  it("answers another user's conversation as one that does not exist", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    const id = await converse(test, ada.token, 'Hello');
    const reply = await test.call('ozzi-conversation-load', { conversation_id: id }, eve.token);
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
    // Her list is empty as well, so the failed load left nothing behind under her name.
    expect((await test.call('ozzi-conversation-list', {}, eve.token)).body.result).toEqual([]);
  });

  it('refuses an answer to a tool call that waits nowhere', async () => {
    const test = await server();
    const ada = await person(test);
    // This conversation ended without a tool call, so no approval is pending although the
    // conversation itself exists and is Ada's.
    const id = await converse(test, ada.token, 'Hello');
    const reply = await test.call(
      'ozzi-tool-resolve',
      { conversation_id: id, tool_call_id: 'toolu_0', approved: true, remember: false },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });
});

describe('the proactive summary', () => {
  it('stays silent on a day with nothing in it', async () => {
    const test = await server();
    const ada = await person(test);
    const reply = await test.call('ozzi-proactive-summary', {}, ada.token);
    // A day without content is a success with a null result, not a failure.
    expect(reply.body).toMatchObject({ status: true, result: null });
  });

  it("sums up the user's day from the stored calendar and timer, until it is dismissed", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    // Ada's event starts half an hour after MORNING and Eve's a full hour after it, so both fall
    // on the summarised day and only ownership keeps Dentist out.
    await test.call('calendar-event-create', { title: 'Review', start_ms: MORNING + 1_800_000 }, ada.token);
    await test.call('calendar-event-create', { title: 'Dentist', start_ms: MORNING + 3_600_000 }, eve.token);
    await test.call('tempix-create-and-start', { projectID: ada.apollo, title: 'Writing' }, ada.token);

    // Turkish comes first in the header, and the opening words checked below show that it set the
    // language of the summary.
    const summary = await test.call('ozzi-proactive-summary', {}, ada.token, {
      headers: { 'accept-language': 'tr-TR,tr;q=0.9,en;q=0.8' },
    });
    const result = summary.body.result as { id: string; summary_text: string; anomalies: unknown[] };
    expect(result.id).toBe('day-2026-05-12');
    expect(result.anomalies).toEqual([]);
    expect(result.summary_text).toContain('Review');
    expect(result.summary_text).toContain('“Writing”');
    expect(result.summary_text).not.toContain('Dentist');
    expect(result.summary_text).toMatch(/^Bugünkü takvim: /);

    const dismissed = await test.call('ozzi-proactive-summary-dismiss', { summary_id: result.id }, ada.token);
    expect(dismissed.body.status).toBe(true);
    expect((await test.call('ozzi-proactive-summary', {}, ada.token)).body.result).toBeNull();
    // Eve's own summary is hers to dismiss.
    expect((await test.call('ozzi-proactive-summary', {}, eve.token)).body.result).toMatchObject({
      id: 'day-2026-05-12',
    });
  });
});

describe('usage statistics', () => {
  it("counts only the caller's own tools and messages, by day", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    await converse(test, ada.token, 'Hello');
    await converse(test, ada.token, 'Create a note called Ideas', true);
    await converse(test, eve.token, 'Create a note called Secrets', true);

    const stats = await test.call('ozzi-usage-stats', {}, ada.token);
    const result = stats.body.result as {
      top_tools_7d: { name: string; n: number }[];
      daily_messages_14d: { d: string; c: number }[];
    };
    // Ada's approved note counts once; Eve's call of the same tool would make it 2.
    expect(result.top_tools_7d).toEqual([{ name: 'note_create', n: 1 }]);
    expect(result.daily_messages_14d).toHaveLength(14);
    // The last entry is today. Ada sent two messages, and the assistant's replies are not counted.
    expect(result.daily_messages_14d.at(-1)).toEqual({ d: '2026-05-12', c: 2 });
    // The 13 days before today are present with zero instead of being left out.
    expect(result.daily_messages_14d.slice(0, 13).every((day) => day.c === 0)).toBe(true);
  });
});
