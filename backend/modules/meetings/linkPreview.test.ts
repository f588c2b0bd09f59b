/*
 * Tests link previews at three levels: the address check alone, the parsing of a page's meta tags,
 * and the whole fetch against small HTTP servers on loopback. Since loopback is itself refused,
 * the fixtures are reachable only when a test names their host in allowedHosts, which lets the
 * same page prove both the refusal and the success.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { fetchLinkPreview, isRefusedAddress, previewOf } from './linkPreview.ts';

/**
 * Filled by fixture and emptied after each test, so that no listening server outlives its test.
 */
const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a later test does not close them
  // again.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A page server on loopback: the fixture of the previews. */
async function fixture(routes: Record<string, (res: import('node:http').ServerResponse) => void>) {
  // Routes match the exact request path; an unknown one answers 404.
  const server = createServer((req, res) => {
    const route = routes[req.url ?? ''];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  servers.push(server);
  // Port 0 lets the system pick a free one, which address() knows only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Has both a plain title and an og:title, entities, a script tag inside the description and a
 * relative image path, one for each expectation of the parsing test.
 */
const page = `<html><head><title>Plain &amp; simple</title>
<meta property="og:title" content="Launch &quot;notes&quot;">
<meta name="description" content="<script>alert(1)</script> Notes for the launch">
<meta property="og:image" content="/cover.png"></head><body></body></html>`;

describe('link previews', () => {
  // Covers loopback, private and link-local ranges in IPv4 and IPv6, and an IPv4 loopback address
  // mapped into IPv6; the last two are public ones.
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['192.168.0.9', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
  ])('%s is refused: %s', (address, expected) => {
    expect(isRefusedAddress(address)).toBe(expected);
  });

  it('reads the title, description and image from the meta tags as text', () => {
    // The og:title wins over the title element, and entities are decoded. The script stays in the
    // description as plain characters. "/cover.png" resolves against the page's host, so the path
    // /a/b drops out.
    expect(previewOf(page, new URL('https://example.test/a/b'))).toEqual({
      title: 'Launch "notes"',
      description: '<script>alert(1)</script> Notes for the launch',
      image: 'https://example.test/cover.png',
    });
  });

  it('refuses loopback pages, also behind a redirect, unless the host is allowed', async () => {
    const base = await fixture({
      '/page': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end(page),
      '/hop': (res) => res.writeHead(302, { location: '/page' }).end(),
    });
    await expect(fetchLinkPreview(`${base}/page`)).rejects.toThrow('address refused');
    // No message is checked here, only that the fetch fails.
    await expect(fetchLinkPreview('http://localhost:1/page')).rejects.toThrow();
    await expect(fetchLinkPreview('file:///etc/passwd')).rejects.toThrow('scheme refused');
    const allowed = await fetchLinkPreview(`${base}/hop`, { allowedHosts: new Set(['127.0.0.1']) });
    // The url is that of the page after the redirect, not the /hop asked for.
    expect(allowed).toMatchObject({ url: `${base}/page`, title: 'Launch "notes"' });
  });

  it('takes names under "localhost" for the loopback interface, refused unless the host is allowed', async () => {
    const base = await fixture({
      '/page': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end(page),
    });
    const named = base.replace('127.0.0.1', 'fixture.localhost');
    await expect(fetchLinkPreview(`${named}/page`)).rejects.toThrow('address refused');
    const allowed = await fetchLinkPreview(`${named}/page`, { allowedHosts: new Set(['fixture.localhost']) });
    expect(allowed).toMatchObject({ url: `${named}/page`, title: 'Launch "notes"' });
  });

  it('answers the operation with a failure key for a refused address', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    // The test server's own address serves as the refused target; the caller sees only the key,
    // not the reason.
    const reply = await server.call('talvio-link-preview', { url: `${server.url}/` }, ada.token);
    expect(reply.body).toMatchObject({ status: false, message: 'link_preview_failed' });
  });
});
