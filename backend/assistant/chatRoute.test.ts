/*
 * Tests the chat stream from outside, against a test server with a fixed clock: a question opens a
 * stream, and a separate `ozzi-tool-resolve` call answers a tool that waits in it. The cases
 * follow a tool through approval, refusal, timeout, a client that leaves and a session that ends.
 * Most of them end by reading the notes, because the events alone do not prove whether data was
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { assistantOf } from './Assistant.ts';
import { answerNext, ask, kinds, MORNING, person } from './testing/assistantFixture.ts';
import { openChat } from './testing/openChat.ts';
import { ANSWER_TEXTS } from './texts.ts';

const server = () => startTestServer({ now: () => MORNING });

/**
 * Reads through the same dispatcher as the page, so the token must belong to a live session.
 */
async function notesOf(test: TestServer, token: string) {
  const reply = await test.call('get-my-notes', {}, token);
  return (reply.body.result as { notes: { title: string }[] }).notes;
}

/** Waits until the backend no longer holds a call waiting (its stream's end is seen a moment later). */
async function untilNotWaiting(test: TestServer, toolCallId: string) {
  // Polls for about a second at most and then returns without failing; the checks after it show
  // whether the wait ended.
  for (let i = 0; i < 100 && assistantOf(test.server.services).approvals.isWaiting(toolCallId); i += 1)
    await new Promise((resume) => setTimeout(resume, 10));
}

describe('the chat stream', () => {
  it('streams an answer to a question as events, in order', async () => {
    const test = await server();
    const ada = await person(test);
    const chat = await ask(test, ada.token, 'What can you do?');
    expect(chat.status).toBe(200);
    expect(chat.contentType).toMatch(/^text\/event-stream/);
    const events = await chat.finished;

    // Runs of the same kind are folded into one, so the order can be checked without fixing how
    // many deltas a text makes.
    const order = kinds(events).filter((kind, i, all) => kind !== all[i - 1]);
    expect(order).toEqual(['start', 'conversation', 'route', 'delta', 'title', 'done']);
    expect(events.filter((event) => event.kind === 'delta').length).toBeGreaterThan(2);
    // Comparing the whole text also shows that cutting it into deltas lost no blanks.
    expect(chat.text()).toBe(ANSWER_TEXTS.en.help);
    const conversation = events[1]?.data.conversation_id;
    expect(conversation).toMatch(/^[0-9a-f]{24}$/);
    // The title is the event just before `done`, and here it equals the question.
    expect(events.at(-2)?.data).toEqual({ conversation_id: conversation, title: 'What can you do?' });
  });

  // These are turned away before a stream starts, so the reply has an ordinary status and a
  // refusal body in place of events.
  it.each([
    ['no token', null, 401, 'Action must be required'],
    ['an unknown token', 'not-a-token', 401, 'Invalid token'],
  ])('answers %s as the dispatcher does', async (_case, token, status, message) => {
    const test = await server();
    const chat = await openChat(test.url, token, { message: 'Hello', conversation_id: null, context: null });
    expect(chat.status).toBe(status);
    expect(chat.refusal).toMatchObject({ status: false, message });
  });

  it('refuses a guest token and a blank message', async () => {
    const test = await server();
    // A guest token is a real token, yet it gets the same refusal as sending none.
    const guest = await openChat(test.url, await test.guestToken(), {
      message: 'Hello',
      conversation_id: null,
    });
    expect([guest.status, guest.refusal?.message]).toEqual([401, 'Action must be required']);
    const ada = await person(test);
    // Sent with a signed-in user's token, so the refusal can only come from the message.
    const blank = await openChat(test.url, ada.token, { message: '   ', conversation_id: null });
    expect([blank.status, blank.refusal?.message]).toEqual([400, 'invalid_request_failed']);
  });

  it('runs a tool that changes data only once it is approved, and reports its result', async () => {
    const test = await server();
    const ada = await person(test);
    const chat = await ask(test, ada.token, 'Create a note called Shopping list');
    // From here the turn is held in `ToolApprovals.wait`, which makes the checks below stable:
    // nothing goes on until `resolve` is called.
    const pending = await chat.next('tool_pending');
    expect(pending.data).toMatchObject({ name: 'note_create', input: { title: 'Shopping list' } });
    // The stream stays open and nothing is written while the user decides.
    expect(await notesOf(test, ada.token)).toEqual([]);
    expect(kinds(chat.events)).not.toContain('done');

    const conversation = chat.events.find((event) => event.kind === 'conversation')?.data.conversation_id;
    const resolve = () =>
      test.call(
        'ozzi-tool-resolve',
        { conversation_id: conversation, tool_call_id: pending.data.id, approved: true },
        ada.token,
      );
    // The first answer removes the waiting entry, so the same request sent again finds nothing to
    // settle.
    expect((await resolve()).body.status).toBe(true);
    // Each call is answered once.
    expect((await resolve()).body.status).toBe(false);

    const result = await chat.next('tool_result');
    const events = await chat.finished;
    expect(result.data).toMatchObject({
      id: pending.data.id,
      name: 'note_create',
      is_error: false,
      result: { ok: true, title: 'Shopping list', _ui_focus: { module: 'notebook' } },
    });
    // An approved call does not end the turn; the answer goes on to its title and `done`.
    expect(kinds(events).slice(-2)).toEqual(['title', 'done']);
    expect(await notesOf(test, ada.token)).toMatchObject([{ title: 'Shopping list' }]);
    expect(chat.text()).toContain('The note “Shopping list” is created.');
  });

  it('changes nothing when the tool is refused', async () => {
    const test = await server();
    const ada = await person(test);
    const chat = await ask(test, ada.token, 'Create a note called Secret plan');
    await answerNext(test, chat, ada.token, false);
    const result = await chat.next('tool_result');
    await chat.finished;
    // A refusal is reported as an error result, and `refused` sets it apart from a tool that
    // failed.
    expect(result.data).toMatchObject({ name: 'note_create', is_error: true, result: { refused: true } });
    expect(await notesOf(test, ada.token)).toEqual([]);
    expect(chat.text()).toContain(ANSWER_TEXTS.en.refused);
    // Saying no ends the turn normally, unlike a timeout, which ends it with `error`.
    expect(kinds(chat.events).at(-1)).toBe('done');
  });

  it("refuses another user's answer and keeps the tool waiting for its own user", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    const chat = await ask(test, ada.token, 'Create a note called Mine');
    const pending = await chat.next('tool_pending');
    const conversation = (await chat.next('conversation')).data.conversation_id;
    // Token and conversation vary while the tool call id stays right, so each refusal below is
    // down to the owner or the conversation.
    const resolve = (token: string, conversationId: unknown) =>
      test.call(
        'ozzi-tool-resolve',
        { conversation_id: conversationId, tool_call_id: pending.data.id, approved: true },
        token,
      );

    // Another user's call is answered as not found, which does not tell that the id exists.
    expect((await resolve(eve.token, conversation)).body).toMatchObject({
      status: false,
      message: 'not_found_failed',
    });
    // Ada's own answer naming another conversation is refused as well.
    expect((await resolve(ada.token, 'somewhere-else')).body.status).toBe(false);
    expect(await notesOf(test, ada.token)).toEqual([]);
    expect(await notesOf(test, eve.token)).toEqual([]);

    // The two refused attempts must leave the entry waiting, or this rightful answer would fail
    // too.
    expect((await resolve(ada.token, conversation)).body.status).toBe(true);
    expect((await chat.next('tool_result')).data.is_error).toBe(false);
    await chat.finished;
    expect(await notesOf(test, ada.token)).toMatchObject([{ title: 'Mine' }]);
  });

  it('cancels the waiting tool when the client goes away', async () => {
    const test = await server();
    const ada = await person(test);
    const chat = await ask(test, ada.token, 'Create a note called Left behind');
    const pending = await chat.next('tool_pending');
    const conversation = (await chat.next('conversation')).data.conversation_id;
    chat.abort();
    // The abort reaches the backend a little later; answering before that could still approve the
    // call.
    await untilNotWaiting(test, String(pending.data.id));

    const late = await test.call(
      'ozzi-tool-resolve',
      { conversation_id: conversation, tool_call_id: pending.data.id, approved: true },
      ada.token,
    );
    expect(late.body.status).toBe(false);
    // The state shows that the call was closed as cancelled, not left pending or taken as a
    // refusal.
    expect(assistantOf(test.server.services).store.toolCallState(String(pending.data.id))).toBe('cancelled');
    expect(await notesOf(test, ada.token)).toEqual([]);
  });

  it('ends its waiting streams when the backend closes', async () => {
    const test = await server();
    const ada = await person(test);
    const chat = await ask(test, ada.token, 'Create a note called Unfinished');
    const pending = await chat.next('tool_pending');
    // Closing has to end the open stream by itself, because nobody answers the call and its
    // ten-minute limit is far off.
    await test.server.close();
    await chat.finished;
    // A cancelled turn throws before reporting, so the page gets no result for the call.
    expect(kinds(chat.events)).not.toContain('tool_result');
    expect(assistantOf(test.server.services).approvals.isWaiting(String(pending.data.id))).toBe(false);
  });

  it('gives up on an answer that does not come in time, and says so', async () => {
    const test = await server();
    const ada = await person(test);
    // Set before the question is asked, because the limit is read when the wait begins.
    assistantOf(test.server.services).approvals.timeoutMs = 30;
    const chat = await ask(test, ada.token, 'Create a note called Too late');
    const events = await chat.finished;
    // The expired call gets its result first, then the stream ends with `error` in place of
    // `done`.
    expect(kinds(events).slice(-2)).toEqual(['tool_result', 'error']);
    expect(events.at(-2)?.data).toMatchObject({ is_error: true, result: { expired: true } });
    // 30 ms rounds to 0 minutes, which the turn raises to 1.
    expect(events.at(-1)?.data.message).toBe(ANSWER_TEXTS.en.expired.replace('{minutes}', '1'));
    expect(await notesOf(test, ada.token)).toEqual([]);
  });

  it('runs nothing for a session that ended while the tool waited', async () => {
    const test = await server();
    const ada = await person(test, 'ada@example.test');
    // A second login gives the same user another session, so one can end while the other still
    // answers.
    const second = await test.call(
      'user-login',
      { username: 'ada@example.test', password: 'correct-horse-1' },
      await test.guestToken(),
    );
    const otherWindow = (second.body.result as { token: string }).token;
    const chat = await ask(test, ada.token, 'Create a note called After sign-out');
    const pending = await chat.next('tool_pending');
    await test.call('user-logout', {}, ada.token);
    // The same user approves from a window whose session is still alive; the stream's own session is gone.
    const approved = await test.call(
      'ozzi-tool-resolve',
      {
        conversation_id: chat.events[1]?.data.conversation_id,
        tool_call_id: pending.data.id,
        approved: true,
      },
      otherWindow,
    );
    // The approval is accepted because it is matched by user and conversation, not by session.
    expect(approved.body.status).toBe(true);
    const result = await chat.next('tool_result');
    // The tool then runs with the stream's own token; the runner checks it again, and the 401
    // becomes the text about the ended session.
    expect(result.data).toMatchObject({ is_error: true, result: { error: ANSWER_TEXTS.en.sessionEnded } });
    // Read with the other window's token, since the first one no longer works.
    expect(await notesOf(test, otherWindow)).toEqual([]);
  });

  it('does not ask again for a tool the user approved with "don\'t ask again"', async () => {
    const test = await server();
    const ada = await person(test);
    const first = await ask(test, ada.token, 'Create a note called One');
    // The last argument is the "don't ask again" choice, which is stored when the call is
    // approved.
    await answerNext(test, first, ada.token, true, true);
    await first.finished;
    const second = await ask(test, ada.token, 'Create a note called Two');
    const events = await second.finished;
    // Without a `tool_pending` event the second note can be created with no answer from the test.
    expect(kinds(events)).not.toContain('tool_pending');
    expect(events.find((event) => event.kind === 'tool_result')?.data.is_error).toBe(false);
    expect((await notesOf(test, ada.token)).map((note) => note.title).sort()).toEqual(['One', 'Two']);
    // The choice is the user's own: another user is still asked.
    const eve = await person(test);
    const hers = await ask(test, eve.token, 'Create a note called Three');
    await hers.next('tool_pending');
    // Nobody will answer this call, so leaving the stream ends the wait instead of keeping it
    // until the time limit.
    hers.abort();
  });

  it("answers a conversation that is not the user's own with an error", async () => {
    const test = await server();
    const ada = await person(test);
    const eve = await person(test);
    const first = await ask(test, ada.token, 'Hello');
    await first.finished;
    const conversation = first.events[1]?.data.conversation_id as string;
    const intruder = await ask(test, eve.token, 'Hello', { conversationId: conversation });
    const events = await intruder.finished;
    // No `conversation` event comes before the error, so the stream stops before taking up the
    // conversation.
    expect(kinds(events)).toEqual(['start', 'error']);
    expect(events[1]?.data.message).toBe(ANSWER_TEXTS.en.conversationNotFound);
  });
});
