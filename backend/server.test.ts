import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { io } from 'socket.io-client';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/testServer.ts';

const pageDir = mkdtempSync(join(tmpdir(), 'ardun-page-'));
mkdirSync(join(pageDir, 'assets'));
writeFileSync(join(pageDir, 'index.html'), '<!doctype html><title>Ardun</title>');
writeFileSync(join(pageDir, 'assets', 'main.js'), 'console.log(1)');
const script = `console.log(${JSON.stringify('x'.repeat(3000))})`;
writeFileSync(join(pageDir, 'assets', 'big-abc123.js'), script);
// What the build writes beside each asset.
writeFileSync(join(pageDir, 'assets', 'big-abc123.js.br'), brotliCompressSync(script));
writeFileSync(join(pageDir, 'assets', 'big-abc123.js.gz'), gzipSync(script));
afterAll(() => rmSync(pageDir, { recursive: true, force: true }));

describe('serving the page', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/melq/album/9?x=1', 200, 'text/html'],
    ['/assets/main.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'application/json'],
  ])('GET %s answers %i', async (path, status, type) => {
    const { url } = await startTestServer({ pageDir });
    const response = await fetch(`${url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });
});

describe('page headers', () => {
  const shell = { cache: 'no-cache', policy: true };
  const asset = { cache: 'public, max-age=31536000, immutable', policy: false };
  it.each([
    ['/', shell],
    ['/home', shell],
    ['/melq/album/9', shell],
    ['/index.html', shell],
    ['/assets/main.js', asset],
  ])('GET %s answers with its caching and policy', async (path, expected) => {
    const { url } = await startTestServer({ pageDir });
    const response = await fetch(`${url}${path}`);
    expect(response.headers.get('cache-control')).toBe(expected.cache);
    const policy = response.headers.get('content-security-policy');
    if (!expected.policy) expect(policy).toBeNull();
    else {
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).toContain("frame-ancestors 'self'");
    }
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends the copy compressed at build time to a browser accepting %s', async (accepted, encoding) => {
    const { url } = await startTestServer({ pageDir });
    const response = await fetch(`${url}/assets/big-abc123.js`, { headers: { 'accept-encoding': accepted } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(response.headers.get('vary')).toContain('accept-encoding');
    expect(await response.text()).toBe(script);
  });
});

describe('real-time pushes', () => {
  it('refuses a socket without a valid user token', async () => {
    const { url, guestToken } = await startTestServer();
    for (const token of ['', 'bogus', await guestToken()]) {
      const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
      const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
      expect(error.message).toBe('Invalid token');
      socket.close();
    }
  });

  it('delivers a test push to the sockets of its user only', async () => {
    const { url, signUp } = await startTestServer({ testHooks: true });
    const ada = await signUp('ada@example.test');
    const bob = await signUp('bob@example.test');
    const connect = async (token: string) => {
      const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
      await new Promise((resolve) => socket.on('connect', () => resolve(null)));
      return socket;
    };
    const adaSocket = await connect(ada.token);
    const bobSocket = await connect(bob.token);
    const bobGot: unknown[] = [];
    bobSocket.on('module-invalidate', (payload) => bobGot.push(payload));
    const received = new Promise((resolve) => adaSocket.on('module-invalidate', resolve));
    // joining the user room happens right after the handshake; give it a turn
    await new Promise((resolve) => setTimeout(resolve, 50));
    const push = await fetch(`${url}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: ada.id, event: 'module-invalidate', payload: { module: 'notebook' } }),
    });
    expect(push.status).toBe(200);
    expect(await received).toEqual({ module: 'notebook' });
    const sent = await (await fetch(`${url}/__test/sent`)).json();
    expect(sent.result).toEqual([
      expect.objectContaining({
        room: `user:${ada.id}`,
        event: 'module-invalidate',
        payload: { module: 'notebook' },
      }),
    ]);
    expect(bobGot).toEqual([]);
    adaSocket.close();
    bobSocket.close();
  });

  it('has no test hooks unless started for tests', async () => {
    const { url } = await startTestServer();
    const response = await fetch(`${url}/__test/sent`);
    expect(response.status).toBe(404);
  });
});

describe('the mail outbox', () => {
  it('writes mail into the data folder and shows it to tests', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ardun-data-'));
    try {
      const { url, call, guestToken, signUp } = await startTestServer({ dataDir, testHooks: true });
      await signUp('ada@example.test');
      await call('send-otp-for-reset-password', { email: 'ada@example.test' }, await guestToken());
      const outbox = await (await fetch(`${url}/__test/outbox`)).json();
      expect(outbox.result).toEqual([
        expect.objectContaining({ to: 'ada@example.test', subject: 'Your Ardun password reset code' }),
      ]);
      expect(readdirSync(join(dataDir, 'outbox'))).toHaveLength(1);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
