import type { ServerResponse } from 'node:http';

/** The event kinds the chat stream sends. */
export type StreamEventKind =
  | 'start'
  | 'conversation'
  | 'route'
  | 'delta'
  | 'tool_call'
  | 'tool_pending'
  | 'tool_result'
  | 'title'
  | 'done'
  | 'error';

const KEEP_ALIVE_MS = 15_000;

/**
 * Server-sent events on a raw response: each frame is an "event:" line with the kind and one
 * "data:" line with a JSON object, closed by a blank line. A comment line every 15 s keeps the
 * connection open while a tool waits for the user.
 */
export class EventStream {
  private ended = false;
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly response: ServerResponse) {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      // One stream per connection: it closes when the answer ends, so a closing backend never waits on it.
      connection: 'close',
      'x-accel-buffering': 'no',
    });
    response.flushHeaders();
    this.keepAlive = setInterval(() => this.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  send(kind: StreamEventKind, data: Record<string, unknown> = {}): void {
    // JSON text never holds a raw line feed, so the data is always one line.
    this.write(`event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  get open(): boolean {
    return !this.ended && !this.response.destroyed;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.keepAlive);
    if (!this.response.destroyed) this.response.end();
  }

  private write(text: string): void {
    if (this.open) this.response.write(text);
  }
}
