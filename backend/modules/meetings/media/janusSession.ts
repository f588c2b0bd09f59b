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
/** A media server that takes longer than this to answer a request is taken to be stuck. */
export const JANUS_ANSWER_MS = 10_000;

/** One Janus session over its own WebSocket; events of its handles go to `onEvent`. */
export class JanusSession {
  private readonly waiters = new Map<string, Waiter>();
  private sessionId = 0;
  private keepalive: NodeJS.Timeout | undefined;
  private closing: Promise<void> | null = null;
  onEvent: (message: JanusMessage) => void = () => {};
  onClose: () => void = () => {};

  private constructor(
    private readonly socket: WebSocket,
    private readonly token: string,
    private readonly answerMs: number,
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

  static async open(url: string, token: string, answerMs = JANUS_ANSWER_MS): Promise<JanusSession> {
    const socket = new WebSocket(url, 'janus-protocol', { handshakeTimeout: answerMs });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const session = new JanusSession(socket, token, answerMs);
    const created = await session.request({ janus: 'create' }).catch((error: unknown) => {
      socket.close();
      throw error;
    });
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

  /**
   * Ends the session; resolves once the media server has answered the leave of the `leaving`
   * publisher handle and the destroy, or the socket went, or an answer was too late. The videoroom
   * handles its requests in order, so a join after the leave's answer finds the id free again.
   */
  close(leaving?: number): Promise<void> {
    if (!this.closing) {
      clearInterval(this.keepalive);
      this.onEvent = () => {};
      const settled = () => undefined;
      const left =
        leaving === undefined
          ? Promise.resolve()
          : this.message(leaving, { request: 'leave' }).then(settled, settled);
      this.closing = left
        .then(() => this.request({ janus: 'destroy', session_id: this.sessionId }))
        .then(settled, settled)
        .then(() => this.socket.close());
    }
    return this.closing;
  }

  private request(message: JanusMessage): Promise<JanusMessage> {
    const transaction = randomUUID();
    return new Promise((resolve, reject) => {
      if (!this.open) {
        reject(new Error('janus_closed'));
        return;
      }
      const timer = setTimeout(() => {
        this.waiters.delete(transaction);
        reject(new Error('janus_timeout'));
      }, this.answerMs);
      timer.unref();
      this.waiters.set(transaction, {
        resolve: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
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
