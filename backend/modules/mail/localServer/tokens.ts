import { createServer } from 'node:http';

/**
 * Where dovecot and the submission server ask whether an OAuth2 bearer token is live. The
 * backend that issues the tokens usually listens only after the mail server has started,
 * so dovecot is given this relay's fixed address and the relay learns the backend's later.
 */
export interface TokenRelay {
  /** The address for dovecot's introspection_url. */
  url: string;
  /** The backend's introspection address; null refuses every token. */
  setTarget(url: string | null): void;
  /** Whether the token is live for this mailbox, by the same introspection. */
  check(token: string, address: string): Promise<boolean>;
  stop(): Promise<void>;
}

const INACTIVE = JSON.stringify({ active: false });

export async function startTokenRelay(host: string): Promise<TokenRelay> {
  let target: string | null = null;

  async function introspect(form: string): Promise<string> {
    if (!target) return INACTIVE;
    try {
      const response = await fetch(target, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
        signal: AbortSignal.timeout(15_000),
      });
      return response.ok ? await response.text() : INACTIVE;
    } catch {
      return INACTIVE;
    }
  }

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.once('end', () => {
      const form = request.method === 'POST' ? Buffer.concat(chunks).toString('utf8').slice(0, 16_384) : '';
      introspect(form).then((body) => {
        response.writeHead(200, { 'content-type': 'application/json' }).end(body);
      });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}/`,
    setTarget(url) {
      target = url;
    },
    async check(token, mailbox) {
      const answer = JSON.parse(await introspect(new URLSearchParams({ token }).toString())) as {
        active?: unknown;
        username?: unknown;
      };
      return answer.active === true && answer.username === mailbox;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
