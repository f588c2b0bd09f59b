import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';

export type JanusMessage = Record<string, unknown> & {
  janus?: string;
  transaction?: string;
  sender?: number;
  session_id?: number;
};

type Waiter = { resolve: (message: JanusMessage) => void; reject: (error: Error) => void };

const KEEPALIVE_MS = 25_000;

/** One Janus session over its own WebSocket; events of its handles go to `onEvent`. */
export class JanusSession {
  private readonly waiters = new Map<string, Waiter>();
  private sessionId = 0;
  private keepalive: NodeJS.Timeout | undefined;
  onEvent: (message: JanusMessage) => void = () => {};
  onClose: () => void = () => {};

  private constructor(
    private readonly socket: WebSocket,
    private readonly token: string,
  ) {
    socket.on('message', (raw) => this.received(raw.toString()));
    socket.on('close', () => {
      clearInterval(this.keepalive);
      for (const waiter of this.waiters.values()) waiter.reject(new Error('janus_closed'));
      this.waiters.clear();
      this.onClose();
    });
    socket.on('error', () => {});
  }

  static async open(url: string, token: string): Promise<JanusSession> {
    const socket = new WebSocket(url, 'janus-protocol');
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const session = new JanusSession(socket, token);
    const created = await session.request({ janus: 'create' });
    session.sessionId = Number((created.data as { id?: unknown } | undefined)?.id);
    session.keepalive = setInterval(() => {
      session.send({ janus: 'keepalive', session_id: session.sessionId });
    }, KEEPALIVE_MS);
    session.keepalive.unref();
    return session;
  }

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  async attach(): Promise<number> {
    const answer = await this.request({
      janus: 'attach',
      plugin: 'janus.plugin.videoroom',
      session_id: this.sessionId,
    });
    return Number((answer.data as { id?: unknown } | undefined)?.id);
  }

  async detach(handleId: number): Promise<void> {
    await this.request({ janus: 'detach', session_id: this.sessionId, handle_id: handleId }).catch(() => {});
  }

  /** A plugin message; resolves with the synchronous answer or, for asynchronous requests, the event. */
  message(handleId: number, body: Record<string, unknown>, jsep?: unknown): Promise<JanusMessage> {
    return this.request({
      janus: 'message',
      session_id: this.sessionId,
      handle_id: handleId,
      body,
      ...(jsep ? { jsep } : {}),
    });
  }

  trickle(handleId: number, candidate: unknown): void {
    this.send({ janus: 'trickle', session_id: this.sessionId, handle_id: handleId, candidate });
  }

  close(): void {
    clearInterval(this.keepalive);
    if (this.socket.readyState === WebSocket.OPEN)
      this.send({ janus: 'destroy', session_id: this.sessionId });
    this.socket.close();
  }

  private request(message: JanusMessage): Promise<JanusMessage> {
    const transaction = randomUUID();
    return new Promise((resolve, reject) => {
      if (!this.open) {
        reject(new Error('janus_closed'));
        return;
      }
      this.waiters.set(transaction, { resolve, reject });
      this.send({ ...message, transaction });
    });
  }

  private send(message: JanusMessage): void {
    if (this.open) this.socket.send(JSON.stringify({ ...message, token: this.token }));
  }

  private received(raw: string): void {
    let message: JanusMessage;
    try {
      message = JSON.parse(raw) as JanusMessage;
    } catch {
      return;
    }
    const waiter = message.transaction ? this.waiters.get(message.transaction) : undefined;
    // "ack" only says an asynchronous request was taken; its event comes later with the same transaction.
    if (waiter && message.janus !== 'ack') {
      this.waiters.delete(message.transaction as string);
      if (message.janus === 'error') {
        const reason = (message.error as { reason?: unknown } | undefined)?.reason;
        waiter.reject(new Error(typeof reason === 'string' ? reason : 'janus_error'));
      } else waiter.resolve(message);
      return;
    }
    if (message.janus !== 'ack' && message.janus !== 'success') this.onEvent(message);
  }
}
