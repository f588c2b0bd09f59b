import type { RealtimeListener, RealtimeOptions, RealtimeSocket } from './realtimeConnector.ts';

/** A stand-in for a client socket in tests: records what is sent, plays what the server does. */
export class FakeRealtimeSocket implements RealtimeSocket {
  connected = false;
  disconnected = false;
  readonly sent: unknown[][] = [];
  private listeners = new Map<string, RealtimeListener[]>();

  constructor(readonly options: RealtimeOptions) {}

  on(event: string, listener: RealtimeListener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.sent.push([event, ...args]);
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  disconnect(): this {
    this.connected = false;
    this.disconnected = true;
    return this;
  }

  listenerCount(): number {
    let count = 0;
    for (const list of this.listeners.values()) count += list.length;
    return count;
  }

  /** Runs the listeners of an event as if the client had raised it. */
  serverSends(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (...values: unknown[]) => void)(...args);
  }

  /** The token the handshake would carry. */
  handshakeToken(): unknown {
    const { auth } = this.options;
    if (typeof auth === 'function') {
      let data: unknown;
      auth((value) => {
        data = value;
      });
      return (data as { token?: unknown } | undefined)?.token;
    }
    return auth?.token;
  }
}
