import { afterEach } from 'vitest';
import type { OutboxMessage } from '../mail/Mailer.ts';
import { createServer, type RunningServer, type ServerOptions } from '../server.ts';

export interface TestServer {
  server: RunningServer;
  url: string;
  call(
    operation: string,
    body?: unknown,
    token?: string,
    init?: { headers?: Record<string, string>; rawBody?: string },
  ): Promise<{
    status: number;
    body: Record<string, unknown> & { status: boolean; message: unknown; result: unknown };
  }>;
  guestToken(): Promise<string>;
  signUp(email?: string, password?: string): Promise<{ token: string; id: number }>;
  /** The mail the server has kept instead of sending, oldest first. */
  outbox(): OutboxMessage[];
  /** Confirms the user's own address the way a user does: the code mailed to it, typed back. */
  confirmAddress(token: string): Promise<void>;
}

/** The six-digit code of the newest mail to the address. */
export function mailedCode(outbox: OutboxMessage[], to: string): string {
  const mail = outbox.filter((message) => message.to.toLowerCase() === to.toLowerCase()).at(-1);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error(`no code was mailed to ${to}`);
  return code;
}

const running: RunningServer[] = [];
afterEach(async () => {
  // The test is over: a kept-alive socket or an unread reply must not hold the close back.
  await Promise.all(
    running.splice(0).map((server) => {
      const closing = server.close();
      server.app.server.closeAllConnections();
      return closing;
    }),
  );
});

/** A backend on an in-memory store, reached over real HTTP; closed after each test. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await createServer(options);
  running.push(server);
  const url = await server.listen(0, '127.0.0.1');
  const call: TestServer['call'] = async (operation, body = {}, token, init = {}) => {
    const response = await fetch(`${url}/flow/${operation}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...init.headers,
      },
      body: init.rawBody ?? JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  const guestToken = async () => ((await call('get-token')).body.result as { token: string }).token;
  let count = 0;
  const signUp: TestServer['signUp'] = async (email, password = 'correct-horse-1') => {
    count += 1;
    const address = email ?? `person${count}@example.test`;
    const guest = await guestToken();
    await call('user-register', { name: 'Ada', lastname: 'Lovelace', email: address, password }, guest);
    const login = await call('user-login', { username: address, password }, guest);
    if (!login.body.status) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
    return login.body.result as { token: string; id: number };
  };
  const outbox = () => server.services.mailer.outbox();
  const confirmAddress: TestServer['confirmAddress'] = async (token) => {
    const sent = await call('send-email-confirmation', {}, token);
    const { email, confirmed } = sent.body.result as { email: string; confirmed: boolean };
    if (confirmed) return;
    const reply = await call('confirm-email', { code: mailedCode(outbox(), email) }, token);
    if (!reply.body.status) throw new Error(`confirmation failed: ${JSON.stringify(reply.body)}`);
  };
  return { server, url, call, guestToken, signUp, outbox, confirmAddress };
}
