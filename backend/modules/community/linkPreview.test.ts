/*
 * Checks link previews from the operation call down to the stored picture, against a small HTTP
 * server on this machine that plays the outside site. The setup maps the name site.test to that
 * server through an environment variable, and `preview` starts a backend, signs up a user and asks
 * for one address. The server notes the path of each request in the shared `hits` list, which is
 * how the tests tell a real fetch from a cached or refused one. The address check and the HTML
 * reader are also tested directly, without a server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { isPublicAddress } from './guardedFetch.ts';
import { readPreviewFields } from './linkPreview.ts';

// A site's wide logo, larger than a card needs.
let LOGO: Buffer;

let site: Server;
let port = 0;
const hits: string[] = [];

beforeAll(async () => {
  LOGO = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#c83' } })
    .png()
    .toBuffer();
  // Three answers: the logo, a redirect, and the same HTML page for any other path, so both /page
  // and / give that page.
  site = createServer((request, response) => {
    hits.push(request.url ?? '');
    if (request.url === '/logo.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(LOGO);
    } else if (request.url === '/inside') {
      // Points at the literal loopback address, not at site.test. If the redirect were followed,
      // the request would arrive as / and show up in `hits`.
      response.writeHead(302, { location: `http://127.0.0.1:${port}/` });
      response.end();
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<html><head><title>Fallback</title>
        <meta property="og:title" content="Tom &amp; Jerry <b>bold</b>">
        <meta name="description" content="  A   page  ">
        <meta property="og:image" content="/logo.png"></head><body>Hi</body></html>`);
    }
  });
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  port = (site.address() as AddressInfo).port;
  process.env.ARDUN_PREVIEW_HOST_MAP = `site.test=127.0.0.1:${port}`;
});

afterAll(async () => {
  delete process.env.ARDUN_PREVIEW_HOST_MAP;
  await new Promise((resolve) => site.close(resolve));
});

async function preview(url: string) {
  const server = await startTestServer();
  const ada = await server.signUp();
  const reply = await server.call('crowdlumen-link-preview', { url }, ada.token);
  return {
    server,
    ada,
    result: reply.body.result as { title: string; description: string; image: string | null; error?: string },
  };
}

describe('link previews', () => {
  it('reads a site’s title, description and image as plain text, stores the image and keeps the answer a day', async () => {
    const { server, ada, result } = await preview('http://site.test/page');
    // The &amp; is decoded once and the b tags stay as plain letters, while the runs of spaces in
    // the description shrink to one. The og:title wins over the title tag "Fallback".
    expect(result).toMatchObject({ title: 'Tom & Jerry <b>bold</b>', description: 'A page' });
    expect(result.error).toBeUndefined();
    const image = await fetch(`${server.url}${result.image}`);
    // Stored shrunk to the card's size.
    const stored = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    // The 2000 by 1000 PNG is scaled to a width of 640 with its 2:1 shape kept, which gives a
    // height of 320.
    expect(stored).toMatchObject({ format: 'webp', width: 640, height: 320 });
    // The page and the logo are already counted here, so an unchanged length after the second call
    // shows that neither was fetched again.
    const before = hits.length;
    await server.call('crowdlumen-link-preview', { url: 'http://site.test/page' }, ada.token);
    expect(hits.length).toBe(before);
  });

  // The addresses are functions because this table is built before `beforeAll` runs, when `port`
  // is still 0.
  it.each([
    ['a private address', () => `http://127.0.0.1:${port}/`],
    ['loopback on port 80', () => 'http://127.0.0.1/'],
    ['a name of this machine', () => 'http://localhost/'],
    ['a redirect that leads inside', () => 'http://site.test/inside'],
  ])('gives no preview for %s', async (_name, url) => {
    // Counts requests for / and nothing else: the redirect case does reach /inside, and what
    // matters is that the address behind it is not requested.
    const before = hits.filter((hit) => hit === '/').length;
    const { result } = await preview(url());
    expect(result).toMatchObject({ error: 'no_preview', title: '' });
    expect(hits.filter((hit) => hit === '/').length).toBe(before);
  });

  // The ::ffff: entries are IPv4 addresses written in IPv6 form, and are expected to be judged
  // like the IPv4 address they carry.
  it.each([
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['169.254.169.254', false],
    ['0.0.0.0', false],
    ['240.0.0.1', false],
    ['::1', false],
    ['fc00::1', false],
    ['fe80::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['8.8.8.8', true],
    ['2606:4700:4700::1111', true],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('takes the title tag when the page has no meta title', () => {
    expect(readPreviewFields('<title> A &lt;page&gt; </title>')).toEqual({
      title: 'A <page>',
      description: '',
      image: '',
    });
  });
});
