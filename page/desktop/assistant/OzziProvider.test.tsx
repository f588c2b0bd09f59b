/*
 * Drives the assistant's provider inside a real React tree, with a fake chat server and spied
 * backend calls, and checks what its context then exposes. In a typical test `mount` renders a
 * probe that copies the context into `ozzi`, `sendAndOpen` sends a text and returns the newest
 * request, the test pushes stream events into that request, and `settle` lets them reach the
 * state. The server and the spies are installed before each test and must be in place before
 * `mount`, because the provider fetches its summary on mounting. Timers, globals, mocks and window
 * fields are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { type OzziContextValue, OzziProvider, useOzzi } from './OzziProvider.tsx';
import { ozziApi } from './provider/ozziApi.ts';
import { installFakeOzziChatServer } from './stream/fakeOzziChatServer.ts';

/**
 * Overwritten at each render of `Probe`, so read it anew after an action; a copy taken earlier
 * still shows the old state.
 */
let ozzi: OzziContextValue;
function Probe() {
  ozzi = useOzzi();
  const { pathname, search } = useLocation();
  // Puts the current path into the document, so a test can see where the provider has navigated.
  return <output data-testid="where">{pathname + search}</output>;
}

const signedIn = (extra: Partial<AppContextValue> = {}): AppContextValue => ({
  ...signedOutValue,
  useToken: 'tok-7',
  userId: '7',
  selectedProjectID: '42',
  selectedProjectTitle: 'Apollo',
  ...extra,
});

function mount(app: AppContextValue = signedIn()) {
  // The first render and `rerenderWith` use the same component types in the same places, so the
  // provider keeps its state and sees a new context value as an update, not as a fresh mount.
  const tree = (value: AppContextValue) => (
    <MemoryRouter initialEntries={['/home']}>
      <AppContext.Provider value={value}>
        <OzziProvider>
          <Probe />
        </OzziProvider>
      </AppContext.Provider>
    </MemoryRouter>
  );
  const view = render(tree(app));
  return { ...view, rerenderWith: (value: AppContextValue) => view.rerender(tree(value)) };
}

/** Lets the stream's reads and the spied calls settle. */
const settle = () =>
  act(async () => {
    // Each zero-delay timer lets the promise callbacks queued before it run, so five turns carry a
    // chain such as read, event, state change and follow-up call to its end. This needs real
    // timers: under fake ones the awaited timeouts wouldn't fire by themselves.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let server: ReturnType<typeof installFakeOzziChatServer>;
let api: {
  list: ReturnType<typeof vi.spyOn>;
  load: ReturnType<typeof vi.spyOn>;
  resolve: ReturnType<typeof vi.spyOn>;
  summary: ReturnType<typeof vi.spyOn>;
  dismiss: ReturnType<typeof vi.spyOn>;
};

beforeEach(() => {
  server = installFakeOzziChatServer();
  // By default each backend call succeeds with an empty answer; a test that needs data or a
  // failure replaces the one it cares about.
  api = {
    list: vi.spyOn(ozziApi, 'listOzziConversations').mockResolvedValue([]),
    load: vi.spyOn(ozziApi, 'loadOzziConversation').mockResolvedValue({ messages: [] }),
    resolve: vi.spyOn(ozziApi, 'resolveOzziTool').mockResolvedValue(undefined),
    summary: vi.spyOn(ozziApi, 'fetchOzziProactiveSummary').mockResolvedValue(null),
    dismiss: vi.spyOn(ozziApi, 'dismissOzziProactiveSummary').mockResolvedValue(undefined),
  };
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Fields on `window` outlive a test, so a draft left by one case would otherwise be read by the
  // next.
  delete window.__ardunOzziPendingDraft;
  delete window.__ardunOzziOpenIntent;
});

async function sendAndOpen(text = 'Hello there') {
  act(() => ozzi.sendMessage(text));
  await settle();
  return server.last();
}

const lastMessage = () => ozzi.messages[ozzi.messages.length - 1];

describe('OzziProvider: an answer', () => {
  it('streams an answer into the conversation', async () => {
    mount();
    // The outer spaces check the trimming: the request and the user's message both hold "Hello
    // there".
    const chat = await sendAndOpen('  Hello there ');
    expect(chat.body).toMatchObject({
      message: 'Hello there',
      conversation_id: null,
      context: { active_workspace_id: '42', active_workspace_title: 'Apollo', ui_language: 'en' },
    });
    expect(ozzi).toMatchObject({ streaming: true, activityOpen: true, orbStatus: 'thinking', error: null });
    // Both messages are there before the server has sent an event; the empty assistant message is
    // the place the text will flow into.
    expect(ozzi.messages).toEqual([
      { role: 'user', text: 'Hello there' },
      { role: 'assistant', text: '', pending: true, toolCalls: [] },
    ]);

    chat.send('conversation', { conversation_id: 'c1' });
    chat.send('route', { intent: 'greeting' });
    // The two pieces land in one message: "Hel" plus "lo!" gives "Hello!". The first is settled by
    // itself so the speaking state can be observed before `done` returns the orb to waiting.
    chat.send('delta', { text: 'Hel' });
    await settle();
    expect(ozzi).toMatchObject({
      conversationId: 'c1',
      route: { intent: 'greeting' },
      orbStatus: 'speaking',
    });
    chat.send('delta', { text: 'lo!' });
    chat.send('done');
    chat.end();
    await settle();

    expect(lastMessage()).toEqual({ role: 'assistant', text: 'Hello!', pending: false, toolCalls: [] });
    expect(ozzi).toMatchObject({ streaming: false, orbStatus: 'waiting', orbPending: false });
    expect(api.list).toHaveBeenCalledWith('tok-7', { limit: 25 });
  });

  it('sends one answer at a time and the next one in the same conversation', async () => {
    mount();
    const chat = await sendAndOpen('first');
    // Neither call reaches the server: "second" comes while the first answer runs, and the blanks
    // are empty once trimmed.
    act(() => ozzi.sendMessage('second'));
    act(() => ozzi.sendMessage('   '));
    expect(server.requests).toHaveLength(1);
    chat.send('conversation', { conversation_id: 'c1' });
    // The body isn't closed here. `done` alone must free the provider for the next message, which
    // then carries the id "c1" received in the first answer.
    chat.send('done');
    await settle();
    const next = await sendAndOpen('second');
    expect(next.body).toMatchObject({ message: 'second', conversation_id: 'c1' });
  });

  it.each([
    [
      'an error event with its text',
      (chat: ReturnType<typeof server.last>) => chat.send('error', { message: 'Model down' }),
      'Model down',
    ],
    [
      'an error event without text',
      (chat: ReturnType<typeof server.last>) => chat.send('error'),
      'Stream error',
    ],
  ])('ends on %s and clears the pending mark', async (_name, fail, text) => {
    mount();
    const chat = await sendAndOpen();
    chat.send('delta', { text: 'partial' });
    fail(chat);
    await settle();
    expect(ozzi).toMatchObject({ error: text, streaming: false, orbStatus: 'waiting' });
    expect(lastMessage()).toMatchObject({ text: 'partial', pending: false });
  });

  it('reports an HTTP failure and clears the pending mark', async () => {
    vi.unstubAllGlobals();
    // Replaces the server from `beforeEach` before mounting, so the first request already meets
    // the 502.
    server = installFakeOzziChatServer(502);
    mount();
    await sendAndOpen();
    expect(ozzi).toMatchObject({ error: 'ozzi-chat HTTP 502', streaming: false, orbStatus: 'waiting' });
    expect(lastMessage()).toMatchObject({ role: 'assistant', pending: false });
  });

  it('stops without an error, clears the pending mark and ignores what still arrives', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('delta', { text: 'half' });
    await settle();
    act(() => ozzi.abortStream());
    await settle();
    expect(chat.aborted()).toBe(true);
    // The error stays null because the provider lets go of the stream before aborting it, so the
    // rejection that follows belongs to no current answer. The text received so far is kept.
    expect(ozzi).toMatchObject({ error: null, streaming: false, orbStatus: 'waiting', orbPending: false });
    expect(lastMessage()).toMatchObject({ text: 'half', pending: false });
  });

  it('ends the answer when the body ends without done', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('delta', { text: 'cut' });
    // The stream's promise resolves without a closing event, so the provider has to end the answer
    // from there.
    chat.end();
    await settle();
    expect(ozzi.streaming).toBe(false);
    expect(lastMessage()).toMatchObject({ text: 'cut', pending: false });
  });

  it('starts a new conversation, cancelling the running answer', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('conversation', { conversation_id: 'c1' });
    // Gives the reset a waiting tool to clear as well; without it the empty `pendingTools` below
    // would prove nothing.
    chat.send('tool_pending', { id: 'k1', name: 'note_create', input: {} });
    await settle();
    act(() => ozzi.resetConversation());
    // Sent after the reset: the handler has to drop it, or "late" would turn up in the emptied
    // conversation.
    chat.send('delta', { text: 'late' });
    await settle();
    expect(chat.aborted()).toBe(true);
    expect(ozzi).toMatchObject({
      conversationId: null,
      messages: [],
      pendingTools: [],
      streaming: false,
      route: null,
      error: null,
      orbPending: false,
    });
  });
});

describe('OzziProvider: tools', () => {
  it('shows a tool result, opens and refreshes the module it touched', async () => {
    const opened = vi.fn();
    const refreshed = vi.fn();
    // Restoring mocks doesn't remove window listeners, so the `finally` block does it even when an
    // assertion throws.
    window.addEventListener('ardun:ozzi:open-module', opened);
    window.addEventListener('ardun:ozzi:module-refresh', refreshed);
    try {
      mount();
      const chat = await sendAndOpen('note: milk');
      chat.send('tool_call', { id: 'k1', name: 'note_create', input: { title: 'milk' } });
      await settle();
      expect(ozzi.orbStatus).toBe('creating');
      chat.send('tool_result', { name: 'note_create', is_error: false, result: { ok: true, note_id: 3 } });
      await settle();
      // Skips the user's message. One tool result turns the single assistant message into three
      // entries: the finished one that holds the call, the tool line, and a new pending one for
      // the text that follows.
      expect(ozzi.messages.slice(1)).toEqual([
        {
          role: 'assistant',
          text: '',
          pending: false,
          toolCalls: [{ id: 'k1', name: 'note_create', input: { title: 'milk' } }],
        },
        {
          role: 'tool',
          text: 'note_create → ✓ ok',
          toolResult: { name: 'note_create', is_error: false, result: { ok: true, note_id: 3 } },
        },
        { role: 'assistant', text: '', pending: true, toolCalls: [] },
      ]);
      expect(opened.mock.calls[0]![0].detail).toMatchObject({
        key: 'notebook',
        source: 'ozzi',
        toolName: 'note_create',
      });
      expect(refreshed.mock.calls[0]![0].detail).toMatchObject({ module: 'notebook', tool: 'note_create' });
      expect(screen.getByTestId('where').textContent).toBe('/notebook');

      chat.send('tool_result', { name: 'note_create', is_error: true, result: { error: 'nope' } });
      await settle();
      // The failed result also adds a fresh assistant message at the end, so its tool line is the
      // last but one. `opened` stays at one call because a failed tool touches no module.
      expect(ozzi.messages[ozzi.messages.length - 2]?.text).toBe('note_create → ✗ hata');
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('ardun:ozzi:open-module', opened);
      window.removeEventListener('ardun:ozzi:module-refresh', refreshed);
    }
  });

  it('asks for approval and answers the backend', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('conversation', { conversation_id: 'c1' });
    chat.send('tool_pending', { id: 'k1', name: 'task_create', input: { title: 'x' } });
    chat.send('tool_pending', { id: 'k2', name: 'note_delete', input: {} });
    await settle();
    expect(ozzi.pendingTools.map((tool) => tool.id)).toEqual(['k1', 'k2']);
    // With two tools waiting the orb shows the kind of the later one, here the deletion.
    expect(ozzi).toMatchObject({ orbPending: true, orbStatus: 'deleting' });
    act(() => ozzi.resolveTool('k1', true));
    act(() => ozzi.resolveTool('k2', false, true));
    // Checked without `settle`: the tools leave the list at once, before the backend has replied.
    expect(ozzi.pendingTools).toEqual([]);
    expect(api.resolve.mock.calls).toEqual([
      ['tok-7', { conversationId: 'c1', toolCallId: 'k1', approved: true, remember: false }],
      ['tok-7', { conversationId: 'c1', toolCallId: 'k2', approved: false, remember: true }],
    ]);
  });

  it('holds an answer given before the conversation is known until its id arrives', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('tool_pending', { id: 'k1', name: 'note_create', input: {} });
    await settle();
    act(() => ozzi.resolveTool('k1', true));
    expect(ozzi.pendingTools).toEqual([]);
    expect(api.resolve).not.toHaveBeenCalled();
    chat.send('conversation', { conversation_id: 'c9' });
    await settle();
    expect(api.resolve).toHaveBeenCalledWith('tok-7', {
      conversationId: 'c9',
      toolCallId: 'k1',
      approved: true,
      remember: false,
    });
  });

  it('drops an answer still waiting for an id when the answer ends', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('tool_pending', { id: 'k1', name: 'note_create', input: {} });
    await settle();
    act(() => ozzi.resolveTool('k1', true));
    act(() => ozzi.abortStream());
    await settle();
    // The second answer brings an id, which would release any answer still held. "k1" was held for
    // the aborted stream, so it must not be sent under "c2".
    const next = await sendAndOpen('again');
    next.send('conversation', { conversation_id: 'c2' });
    await settle();
    expect(api.resolve).not.toHaveBeenCalled();
  });

  it('puts a tool whose answer failed back, so the user can answer again', async () => {
    // Rejects one time only; the second attempt gets the successful default from `beforeEach`. No
    // `done` is sent, because a tool is put back only while the stream that asked for it is still
    // running.
    api.resolve.mockRejectedValueOnce(new Error('backend unreachable'));
    mount();
    const chat = await sendAndOpen();
    chat.send('conversation', { conversation_id: 'c1' });
    chat.send('tool_pending', { id: 'k1', name: 'note_create', input: { title: 't' } });
    await settle();
    act(() => ozzi.resolveTool('k1', true));
    expect(ozzi.pendingTools).toEqual([]);
    await settle();
    expect(ozzi.error).toBe('backend unreachable');
    expect(ozzi.pendingTools).toEqual([{ id: 'k1', name: 'note_create', input: { title: 't' } }]);
    act(() => ozzi.resolveTool('k1', true));
    await settle();
    expect(api.resolve).toHaveBeenCalledTimes(2);
    expect(ozzi.pendingTools).toEqual([]);
  });

  it('forgets the tools that waited when their answer ends', async () => {
    mount();
    const chat = await sendAndOpen();
    chat.send('tool_pending', { id: 'k1', name: 'note_create', input: {} });
    chat.send('error', { message: 'gone' });
    await settle();
    expect(ozzi).toMatchObject({ pendingTools: [], orbPending: false, orbStatus: 'waiting' });
  });
});

describe('OzziProvider: panel and questions', () => {
  const key = (init: KeyboardEventInit) => {
    // `cancelable` is needed for the `defaultPrevented` check: on an event without it
    // `preventDefault` has no effect.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    act(() => {
      window.dispatchEvent(event);
    });
    return event;
  };

  it('toggles with Ctrl+K and minimises with Escape', () => {
    mount();
    act(() => ozzi.openActivity());
    act(() => ozzi.minimizeActivity());
    act(() => ozzi.closeActivity());
    // Closing leaves the minimised flag set, while opening by shortcut clears it. The second
    // Escape below changes nothing, and the last shortcut closes the panel although it is
    // minimised.
    expect(ozzi).toMatchObject({ activityOpen: false, activityMinimized: true });
    expect(key({ key: 'k', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(ozzi).toMatchObject({ activityOpen: true, activityMinimized: false });
    key({ key: 'Escape' });
    expect(ozzi).toMatchObject({ activityOpen: true, activityMinimized: true });
    key({ key: 'Escape' });
    expect(ozzi).toMatchObject({ activityOpen: true, activityMinimized: true });
    key({ key: 'K', metaKey: true });
    expect(ozzi.activityOpen).toBe(false);
  });

  it('loads the recent conversations when the panel opens', async () => {
    api.list.mockResolvedValue([{ id: 'c1', title: 'Groceries', message_count: 4 }]);
    mount();
    act(() => ozzi.openActivity());
    await settle();
    expect(ozzi.recentConversations).toEqual([{ id: 'c1', title: 'Groceries', message_count: 4 }]);
  });

  // Columns: event detail, expected requests, stored draft, and whether the panel opens. Only
  // `autoSend: false` keeps the text as a draft; a missing `autoSend` sends it. An empty or
  // missing message does nothing, even with `autoSend: true`.
  it.each([
    [{ message: 'What is due?', autoSend: false }, 0, 'What is due?', true],
    [{ message: 'What is due?' }, 1, undefined, true],
    [{ message: '' }, 0, undefined, false],
    [{ autoSend: true }, 0, undefined, false],
  ])('hears the question %j', async (detail, requests, draft, opens) => {
    mount();
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:ozzi:ask', { detail }));
    });
    await settle();
    expect(server.requests).toHaveLength(requests);
    expect(window.__ardunOzziPendingDraft).toBe(draft);
    expect(ozzi.activityOpen).toBe(opens);
    if (requests) expect(server.last().body.message).toBe('What is due?');
  });

  it('loads a stored conversation and opens the panel', async () => {
    // Covers both stored forms, JSON text and a ready object. The tool result sits in a user
    // message and names just "u1", so the tool's name has to come from the assistant block with
    // that id.
    api.load.mockResolvedValue({
      messages: [
        { role: 'user', content_json: '{"text":"hi"}' },
        {
          role: 'assistant',
          content_json: { text: 'Hello', blocks: [{ type: 'tool_use', id: 'u1', name: 'task_create' }] },
        },
        {
          role: 'user',
          content_json: { blocks: [{ type: 'tool_result', tool_use_id: 'u1', content: '{"created":true}' }] },
        },
      ],
    });
    mount();
    act(() => ozzi.resumeConversation('c5'));
    await settle();
    expect(api.load).toHaveBeenCalledWith('tok-7', 'c5');
    expect(ozzi.conversationId).toBe('c5');
    expect(ozzi.activityOpen).toBe(true);
    expect(ozzi.messages.map((message) => [message.role, message.text])).toEqual([
      ['user', 'hi'],
      ['assistant', 'Hello'],
      ['tool', 'task_create → ✓ ok'],
    ]);
  });

  it('shows why a stored conversation could not be loaded', async () => {
    api.load.mockRejectedValue(new Error('conversation_not_found'));
    mount();
    act(() => ozzi.resumeConversation('c5'));
    await settle();
    expect(ozzi.error).toBe('conversation_not_found');
  });
});

describe('OzziProvider: the proactive summary', () => {
  const summary = { id: 11, summary_text: 'Two meetings today', anomalies: [] };

  it('is fetched when the provider mounts and again every 300 s', async () => {
    // Must come before `mount`, since the polling interval is created on mounting. `settle` can't
    // be used under fake timers, so an empty async `act` lets the first reply arrive.
    vi.useFakeTimers();
    api.summary.mockResolvedValueOnce(summary).mockResolvedValueOnce(null);
    mount();
    await act(async () => {});
    expect(ozzi.proactiveSummary).toEqual(summary);
    await act(async () => {
      // One millisecond short of the interval there is still a single call; the next millisecond
      // brings the second, whose null clears the summary.
      await vi.advanceTimersByTimeAsync(299_999);
    });
    expect(api.summary).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(api.summary).toHaveBeenCalledTimes(2);
    expect(ozzi.proactiveSummary).toBeNull();
  });

  it('is not fetched while nobody is signed in', async () => {
    mount({ ...signedOutValue });
    await settle();
    expect(api.summary).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, null],
    ['refused', false, summary],
  ])('disappears at once when dismissed; a dismissal %s leaves %j', async (_name, accepted, after) => {
    api.summary.mockResolvedValue(summary);
    // In the refused case the summary still vanishes at once and returns after the rejection has
    // settled.
    if (!accepted) api.dismiss.mockRejectedValue(new Error('no'));
    mount();
    await settle();
    act(() => ozzi.dismissProactiveSummary());
    expect(ozzi.proactiveSummary).toBeNull();
    expect(api.dismiss).toHaveBeenCalledWith('tok-7', 11);
    await settle();
    expect(ozzi.proactiveSummary).toEqual(after);
  });
});

describe('OzziProvider: another user', () => {
  it('does not show the previous user the conversation', async () => {
    const { rerenderWith } = mount();
    const chat = await sendAndOpen();
    chat.send('conversation', { conversation_id: 'c1' });
    await settle();
    // The provider stays mounted, so it's the changed user id, not a remount, that has to clear
    // the conversation and abort the stream.
    rerenderWith(signedIn({ useToken: 'tok-8', userId: '8' }));
    await settle();
    expect(ozzi).toMatchObject({ conversationId: null, messages: [], streaming: false });
    expect(chat.aborted()).toBe(true);
  });
});
