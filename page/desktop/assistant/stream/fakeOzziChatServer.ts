import { vi } from 'vitest';

const encoder = new TextEncoder();

/** One request the page made to the chat stream, with the body the test feeds it. */
export interface FakeOzziChatRequest {
  url: string;
  init: RequestInit;
  body: Record<string, unknown>;
  /** Sends raw text or bytes as the next chunk. */
  push: (chunk: string | Uint8Array) => void;
  /** Sends one event frame. */
  send: (kind: string, data?: Record<string, unknown>) => void;
  end: () => void;
  aborted: () => boolean;
}

/** Stands in for `fetch`: every request gets a reply body the test writes; a cancelled request errors it. */
export function installFakeOzziChatServer(status = 200) {
  const requests: FakeOzziChatRequest[] = [];
  const fetchStub = vi.fn(async (url: string, init: RequestInit) => {
    let feed!: ReadableStreamDefaultController<Uint8Array>;
    let open = true;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        feed = controller;
      },
    });
    const request: FakeOzziChatRequest = {
      url,
      init,
      body: JSON.parse(String(init.body)) as Record<string, unknown>,
      push: (chunk) => {
        if (open) feed.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      },
      send: (kind, data = {}) => request.push(`event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`),
      end: () => {
        if (open) feed.close();
        open = false;
      },
      aborted: () => init.signal?.aborted === true,
    };
    requests.push(request);
    init.signal?.addEventListener('abort', () => {
      if (open) feed.error(new DOMException('aborted', 'AbortError'));
      open = false;
    });
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    fetch: fetchStub,
    requests,
    last: (): FakeOzziChatRequest => {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no chat request was made');
      return request;
    },
  };
}
