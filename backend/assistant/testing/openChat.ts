export interface ChatEvent {
  kind: string;
  data: Record<string, unknown>;
}

export interface ChatStream {
  status: number;
  contentType: string;
  /** The JSON reply of a request that was refused before any stream began. */
  refusal: Record<string, unknown> | null;
  /** Every event so far, in order. */
  events: ChatEvent[];
  /** The next event of that kind (the first one not yet taken); fails when the stream ends first. */
  next(kind: string): Promise<ChatEvent>;
  /** All events, once the stream has ended. */
  finished: Promise<ChatEvent[]>;
  /** The text of all deltas so far. */
  text(): string;
  /** Leaves the stream as a closed browser tab would. */
  abort(): void;
}

/** Posts one message to the chat stream and reads its events as they come (for tests). */
export async function openChat(
  url: string,
  token: string | null,
  body: Record<string, unknown>,
): Promise<ChatStream> {
  const controller = new AbortController();
  const response = await fetch(`${url}/flow/ozzi-chat`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'text/event-stream',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    signal: controller.signal,
  });
  const isStream = (response.headers.get('content-type') ?? '').startsWith('text/event-stream');
  const refusal = isStream ? null : ((await response.json()) as Record<string, unknown>);
  const events: ChatEvent[] = [];
  const taken = new Set<number>();
  let ended = false;
  let wake: (() => void)[] = [];
  const notify = () => {
    const waiting = wake;
    wake = [];
    for (const resume of waiting) resume();
  };

  const finished = (async () => {
    if (!response.body || !isStream) return events;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        for (let end = buffer.indexOf('\n\n'); end !== -1; end = buffer.indexOf('\n\n')) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const kind = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (kind) events.push({ kind, data: data ? JSON.parse(data) : {} });
        }
        notify();
      }
    } catch {
      // aborted by the test
    } finally {
      ended = true;
      notify();
    }
    return events;
  })();

  const next = async (kind: string): Promise<ChatEvent> => {
    for (;;) {
      const index = events.findIndex((event, i) => event.kind === kind && !taken.has(i));
      if (index !== -1) {
        taken.add(index);
        return events[index] as ChatEvent;
      }
      if (ended)
        throw new Error(`the stream ended without "${kind}": ${events.map((e) => e.kind).join(', ')}`);
      await new Promise<void>((resume) => wake.push(resume));
    }
  };

  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    refusal,
    events,
    next,
    finished,
    text: () =>
      events
        .filter((event) => event.kind === 'delta')
        .map((event) => String(event.data.text))
        .join(''),
    abort: () => controller.abort(),
  };
}
