/*
 * Runs the chat stream against a stubbed `fetch` whose reply body the tests write chunk by chunk.
 * The reply is installed first, since `streamOzziChat` calls `fetch` at once; then the stream
 * starts, bytes are pushed and the handle's promise is awaited, which settles when the body ends,
 * fails or is cancelled. Events are gathered in arrival order, so both order and count are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOzziChatServer } from './fakeOzziChatServer.ts';
import { streamOzziChat } from './streamOzziChat.ts';

const encoder = new TextEncoder();

function feedableReply(status = 200) {
  const server = installFakeOzziChatServer(status);
  return {
    calls: server.requests,
    // The request is looked up at call time because it exists only once the stream has started; a
    // push before that throws.
    push: (chunk: string | Uint8Array) => server.last().push(chunk),
    end: () => server.last().end(),
  };
}

/**
 * A timer runs after the promise callbacks already queued, which lets the reader take the chunks
 * pushed so far.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(extra: Partial<Parameters<typeof streamOzziChat>[0]> = {}) {
  const events: [string, unknown][] = [];
  // `extra` is spread last, so a test can replace a default, even with undefined.
  const handle = streamOzziChat({
    message: '  hello  ',
    conversationId: 'c9',
    context: null,
    onEvent: (kind, data) => events.push([kind, data]),
    ...extra,
  });
  return { events, handle };
}

beforeEach(() => {
  sessionStorage.setItem('token', 'tok-1');
});
// Takes the stubbed `fetch` away again, so no test works with the reply of the one before.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('streamOzziChat', () => {
  it('posts the message with the bearer token and asks for an event stream', async () => {
    const reply = feedableReply();
    const { handle } = start();
    reply.end();
    await handle.promise;
    const { url, init } = reply.calls[0]!;
    expect(url).toBe(`${window.location.origin}/flow/ozzi-chat`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      Authorization: 'Bearer tok-1',
    });
    expect(JSON.parse(String(init.body))).toEqual({ message: 'hello', conversation_id: 'c9', context: null });
  });

  it('sends null for a missing conversation and context', async () => {
    const reply = feedableReply();
    const { handle } = start({ conversationId: undefined, context: undefined });
    reply.end();
    await handle.promise;
    expect(JSON.parse(String(reply.calls[0]!.init.body))).toMatchObject({
      conversation_id: null,
      context: null,
    });
  });

  it('delivers a frame split across two chunks once, after the second chunk', async () => {
    const reply = feedableReply();
    const { events, handle } = start();
    // No blank line has arrived yet, so the text waits in the buffer and nothing may be delivered.
    reply.push('event: delta\ndata: {"te');
    await tick();
    expect(events).toEqual([]);
    reply.push('xt":"Hi"}\n\n');
    await tick();
    expect(events).toEqual([['delta', { text: 'Hi' }]]);
    reply.end();
    await handle.promise;
    expect(events).toHaveLength(1);
  });

  it('decodes a character whose bytes are split between chunks', async () => {
    const reply = feedableReply();
    const { events, handle } = start();
    const bytes = encoder.encode('event: delta\ndata: {"text":"ğ✓"}\n\n');
    // "ğ" is the bytes c4 9f and "✓" is e2 9c 93. The cuts fall after c4 and after e2, so decoding
    // the chunks independently would give replacement characters.
    const cut = bytes.indexOf(0xe2) + 1; // inside the three bytes of "✓"
    reply.push(bytes.slice(0, bytes.indexOf(0xc4) + 1)); // inside "ğ"
    reply.push(bytes.slice(bytes.indexOf(0xc4) + 1, cut));
    reply.push(bytes.slice(cut));
    reply.end();
    await handle.promise;
    expect(events).toEqual([['delta', { text: 'ğ✓' }]]);
  });

  // "abort" is an event of the orb reducer but not a kind of the stream, so a server frame of that
  // name is dropped just like "ping".
  it('delivers two frames of one chunk in order and ignores kinds it does not know', async () => {
    const reply = feedableReply();
    const { events, handle } = start();
    reply.push(
      'event: start\ndata: {}\n\nevent: ping\ndata: {}\n\nevent: abort\ndata: {}\n\nevent: conversation\ndata: {"conversation_id":"c1"}\n\n',
    );
    reply.end();
    await handle.promise;
    expect(events).toEqual([
      ['start', {}],
      ['conversation', { conversation_id: 'c1' }],
    ]);
  });

  // An unclosed last frame is still delivered from the leftover buffer, while a leftover of white
  // space alone gives no event.
  it.each([
    ['a last frame without the closing blank line', 'event: done\ndata: {}', [['done', {}]]],
    ['a trailing buffer of white space', 'event: done\ndata: {}\n\n \n ', [['done', {}]]],
  ])('at the end of the body reads %s', async (_name, text, expected) => {
    const reply = feedableReply();
    const { events, handle } = start();
    reply.push(text);
    reply.end();
    await handle.promise;
    expect(events).toEqual(expected);
  });

  // The status is checked before the body is read, so the frame pushed here stays unread.
  it('fails with the HTTP status and delivers nothing', async () => {
    const reply = feedableReply(502);
    const { events, handle } = start();
    reply.push('event: delta\ndata: {"text":"x"}\n\n');
    await expect(handle.promise).rejects.toThrow('ozzi-chat HTTP 502');
    expect(events).toEqual([]);
  });

  it('passes on a network failure as it came', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(start().handle.promise).rejects.toThrow('Failed to fetch');
  });

  it('stops delivering when aborted and rejects with an AbortError', async () => {
    const reply = feedableReply();
    const { events, handle } = start();
    reply.push('event: delta\ndata: {"text":"a"}\n\n');
    // Without this wait the cancellation would come before the delta was read, and the event
    // expected below would be missing.
    await tick();
    handle.abort();
    await expect(handle.promise).rejects.toMatchObject({ name: 'AbortError' });
    expect(events).toEqual([['delta', { text: 'a' }]]);
  });

  it('follows an outside signal', async () => {
    feedableReply();
    const outside = new AbortController();
    const { handle } = start({ signal: outside.signal });
    await tick();
    // The outer reason is not passed on: the caller gets an AbortError, not the text given here.
    outside.abort('some reason');
    await expect(handle.promise).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops the frames still buffered once a listener stops the answer', async () => {
    const reply = feedableReply();
    const events: string[] = [];
    const handle = streamOzziChat({
      message: 'hi',
      onEvent: (kind) => {
        events.push(kind);
        // `handle` is already assigned here, because events are delivered after an awaited read
        // and not while `streamOzziChat` is still running.
        handle.abort();
      },
    });
    // Both frames arrive in one chunk, so "done" is already buffered when the listener stops at
    // "start".
    reply.push('event: start\ndata: {}\n\nevent: done\ndata: {}\n\n');
    await expect(handle.promise).rejects.toMatchObject({ name: 'AbortError' });
    expect(events).toEqual(['start']);
  });
});
