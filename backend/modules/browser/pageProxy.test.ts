import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { PROXY_MAX_BYTES } from './pageProxy.ts';

let site: Server;
const seen: { cookie?: string; authorization?: string }[] = [];

beforeAll(async () => {
  site = createServer((request, response) => {
    seen.push({ cookie: request.headers.cookie, authorization: request.headers.authorization });
    if (request.url === '/moved') {
      response.writeHead(302, { location: 'http://site.test/page' });
      response.end();
    } else if (request.url === '/inward') {
      response.writeHead(302, { location: 'http://127.0.0.1:1/' });
      response.end();
    } else if (request.url === '/huge') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<html><body>${'x'.repeat(PROXY_MAX_BYTES + 10)}</body></html>`);
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'x-frame-options': 'DENY' });
      response.end('<html><head><title>Fixture</title></head><body><a href="/next">next</a></body></html>');
    }
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as { port: number };
  process.env.ARDUN_PREVIEW_HOST_MAP = `site.test=127.0.0.1:${port}`;
});

afterAll(async () => {
  delete process.env.ARDUN_PREVIEW_HOST_MAP;
  await new Promise((resolve) => site.close(resolve));
});

async function signedIn(): Promise<{ server: TestServer; key: string }> {
  const server = await startTestServer();
  const ada = await server.signUp();
  const reply = await server.call('browser-proxy-key', {}, ada.token);
  return { server, key: (reply.body.result as { key: string }).key };
}

const proxied = (server: TestServer, key: string, url?: string) =>
  fetch(
    `${server.url}/browser-proxy?key=${encodeURIComponent(key)}${url === undefined ? '' : `&url=${encodeURIComponent(url)}`}`,
  );

describe('page proxy', () => {
  it('serves a page with its base address and the frame script, sandboxed as a document of its own origin', async () => {
    const { server, key } = await signedIn();
    const answer = await proxied(server, key, 'http://site.test/moved');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toMatch(/^sandbox /);
    expect(answer.headers.get('content-security-policy')).not.toContain('allow-same-origin');
    expect(answer.headers.get('x-frame-options')).toBeNull();
    const html = await answer.text();
    // The redirect was followed: the base is where the page really is.
    expect(html).toContain('<head><base href="http://site.test/page"><script>');
    expect(html).toContain('<title>Fixture</title>');
    expect(seen.at(-1)).toEqual({ cookie: undefined, authorization: undefined });
  });

  it.each([
    ['no url', undefined, 400, 'Missing url parameter'],
    ['a javascript: address', 'javascript:alert(1)', 400, 'Invalid url'],
    ['a file: address', 'file:///etc/passwd', 400, 'Invalid url'],
    ['a loopback address', 'http://127.0.0.1:8787/', 403, 'Proxy error: this address is not allowed'],
    ['a private address', 'http://10.1.2.3/', 403, 'Proxy error: this address is not allowed'],
    [
      'an IPv4-mapped loopback',
      'http://[::ffff:127.0.0.1]/',
      403,
      'Proxy error: this address is not allowed',
    ],
    ['a redirect inward', 'http://site.test/inward', 403, 'Proxy error: this address is not allowed'],
    ['a page over 10 MB', 'http://site.test/huge', 502, 'Proxy error: the page is larger than 10 MB'],
  ])('answers %s with a page that says why and tells the frame', async (_case, url, status, text) => {
    const { server, key } = await signedIn();
    const answer = await proxied(server, key, url);
    expect(answer.status).toBe(status);
    const html = await answer.text();
    expect(html).toContain(`<body>${text}</body>`);
    expect(html).toContain("kind:'blocked'");
  });

  it('opens only for a key the backend issued, never for the session token', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    for (const key of ['', 'made-up', ada.token]) {
      const answer = await proxied(server, key, 'http://site.test/page');
      expect(answer.status).toBe(403);
    }
    expect((await server.call('browser-proxy-key', {}, await server.guestToken())).body.status).toBe(false);
  });
});
