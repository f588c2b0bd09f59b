import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { callTalvioFlow } from './callTalvioFlow.ts';

interface Seen {
  url: string;
  authorization: string | undefined;
  body: string;
}

let server: Server | null = null;
afterEach(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

/** A local HTTP server answering every request with the given status and text. */
async function answering(status: number, text: string) {
  const seen: Seen[] = [];
  server = createServer((request: IncomingMessage, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      seen.push({ url: request.url ?? '', authorization: request.headers.authorization, body });
      response.writeHead(status, { 'content-type': 'application/json' }).end(text);
    });
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

describe('callTalvioFlow', () => {
  it('sends nothing without a token', async () => {
    const { base, seen } = await answering(200, '{"status":true}');
    expect(await callTalvioFlow(base, '', 'talvio-lt-start', {})).toEqual({ ok: false, message: 'no_token' });
    expect(seen).toEqual([]);
  });

  it.each([
    [500, 'not json', { ok: false, message: 'http_500' }],
    [200, '{"status":false,"message":"start_in_progress"}', { ok: false, message: 'start_in_progress' }],
    [200, '{"status":false,"error":"session_closed"}', { ok: false, message: 'session_closed' }],
    [400, '{"status":false,"result":{"message":"bad"}}', { ok: false, message: 'bad' }],
    [200, '{"status":true}', { ok: true, result: {} }],
    [500, '{"status":true,"result":{"id":3}}', { ok: true, result: { id: 3 } }],
  ])('a reply %s %s gives %j', async (status, text, outcome) => {
    const { base } = await answering(status, text);
    expect(await callTalvioFlow(base, 'tok', 'talvio-lt-start')).toEqual(outcome);
  });

  it('posts the body with the bearer token to one address, with or without a closing slash', async () => {
    const { base, seen } = await answering(200, '{"status":true}');
    await callTalvioFlow(base, 'tok', 'talvio-lt-stop', { roomID: 'r' });
    await callTalvioFlow(`${base}/`, 'tok', 'talvio-lt-stop', { roomID: 'r' });
    expect(seen.map((entry) => entry.url)).toEqual(['/flow/talvio-lt-stop', '/flow/talvio-lt-stop']);
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok', body: '{"roomID":"r"}' });
  });

  it('answers "network" when nothing listens', async () => {
    const { base } = await answering(200, '{}');
    await new Promise((resolve) => server?.close(resolve));
    server = null;
    expect(await callTalvioFlow(base, 'tok', 'talvio-lt-start')).toEqual({ ok: false, message: 'network' });
  });
});
