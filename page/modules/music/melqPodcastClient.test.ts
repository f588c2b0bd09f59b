import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reachTestServer } from '../../test/backendStandIn.ts';
import {
  callPodcastFlow,
  createPodcastShow,
  encodeFileForUpload,
  updatePodcastEpisode,
} from './melqPodcastClient.ts';

/** A local stand-in for the flow endpoint: each path answers as the table says, and keeps what it was sent. */
const answers: Record<string, [number, string]> = {
  '/flow/wrapped': [200, JSON.stringify({ status: true, result: { success: true, id: 7 } })],
  '/flow/null-result': [200, JSON.stringify({ result: null })],
  '/flow/not-json': [200, 'plain words'],
  '/flow/empty': [200, ''],
  '/flow/broken': [500, JSON.stringify({ status: false, message: 'boom' })],
  '/flow/create-podcast-show': [200, JSON.stringify({ result: { success: true, id: '3' } })],
  '/flow/update-podcast-episode': [200, JSON.stringify({ result: { success: true } })],
};
const seen: { path: string; auth: string | undefined; body: string }[] = [];
const read = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => resolve(text));
  });
const server = createServer(async (request, response) => {
  seen.push({ path: request.url ?? '', auth: request.headers.authorization, body: await read(request) });
  const [status, body] = answers[request.url ?? ''] ?? [404, ''];
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
});

let release: () => void = () => {};
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('ARDUN_PUBLIC_BACKEND_URL', base);
  release = reachTestServer(base);
});
afterAll(() => {
  release();
  vi.unstubAllEnvs();
  server.close();
});

describe('the podcast flow client', () => {
  it.each([
    ['wrapped', { success: true, id: 7 }],
    ['null-result', {}],
    ['not-json', {}],
    ['empty', {}],
  ])('%s answers %o', async (name, expected) => {
    expect(await callPodcastFlow(name, '')).toEqual(expected);
  });

  it('fails on a status outside 2xx even with a JSON body, and sends the token only when given', async () => {
    await expect(callPodcastFlow('broken', 'tok')).rejects.toThrow('podcast flow broken failed: 500');
    expect(seen.at(-1)).toEqual({ path: '/flow/broken', auth: 'Bearer tok', body: '{}' });
    await callPodcastFlow('empty', '');
    expect(seen.at(-1)?.auth).toBeUndefined();
  });

  it('calls each operation by its hyphenated name with the fields it fixes', async () => {
    await createPodcastShow('tok', {
      title: ' Night talk ',
      description: '  ',
      category: 'news',
      language: '',
    });
    expect(seen.at(-1)?.path).toBe('/flow/create-podcast-show');
    expect(JSON.parse(seen.at(-1)?.body ?? '')).toEqual({ title: 'Night talk', category: 'news' });
    await updatePodcastEpisode('tok', {
      id: 12,
      title: 'Ep',
      description: 'x',
      episode_no: '0',
      publishAt: 0,
    });
    expect(JSON.parse(seen.at(-1)?.body ?? '')).toEqual({
      id: '12',
      title: 'Ep',
      description: 'x',
      publishAt: 0,
    });
  });

  it('encodes a file as Base64 of its bytes', async () => {
    const bytes = new Uint8Array([0, 255, 128, 10, 65]);
    expect(await encodeFileForUpload(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
