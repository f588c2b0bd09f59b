import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const png = (bytes: number) => {
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const content = Buffer.alloc(bytes, 7);
  Buffer.from(head).copy(content);
  return content;
};
const webp = () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), Buffer.alloc(40, 1)]);

async function withPlaylist() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.com');
  const call = (operation: string, body: Record<string, unknown>) =>
    server.call(operation, body, ada.token).then(
      (reply) =>
        reply.body as {
          status: boolean;
          result: Record<string, unknown>;
          message: string;
          errorCode?: string;
        },
    );
  const playlistID = (await call('melq-create-playlist', { title: 'Covered', isPublic: false })).result
    .playlistID as string;
  const cover = async () =>
    ((await call('melq-get-playlist-details', { playlistID })).result.playlist as { cover: string }).cover;
  return { server, call, playlistID, cover };
}

describe('playlist covers', () => {
  it('stores a cover by its bytes, serves it with nosniff and removes it', async () => {
    const { server, call, playlistID, cover } = await withPlaylist();
    expect(await cover()).toBe('');
    // declared as JPEG, the bytes are WebP: the bytes win
    const image = webp();
    const stored = await call('melq-upload-playlist-cover', {
      playlistID,
      image: image.toString('base64'),
      mimeType: 'image/jpeg',
    });
    expect(stored.status).toBe(true);
    const address = await cover();
    expect(address).toBe(stored.result.cover);
    const served = await fetch(`${server.url}${address}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(image);

    // a new picture gets a new address; the old one stops opening
    await call('melq-upload-playlist-cover', { playlistID, image: png(64).toString('base64') });
    const next = await cover();
    expect(next).not.toBe(address);
    expect((await fetch(`${server.url}${address}`)).status).toBe(404);
    expect((await fetch(`${server.url}${next}`)).headers.get('content-type')).toBe('image/png');

    expect((await call('melq-remove-playlist-cover', { playlistID })).status).toBe(true);
    expect(await cover()).toBe('');
    expect((await fetch(`${server.url}${next}`)).status).toBe(404);
  });

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="x"/>'), 'unsupported_file_type'],
    ['a GIF', Buffer.from('GIF89a0000000000'), 'unsupported_file_type'],
    ['a PNG one byte over 6 MB', png(6 * 1024 * 1024 + 1), 'file_too_large'],
  ])('refuses %s and keeps the cover it had', async (_name, content, code) => {
    const { call, playlistID, cover } = await withPlaylist();
    await call('melq-upload-playlist-cover', { playlistID, image: png(32).toString('base64') });
    const before = await cover();
    const refused = await call('melq-upload-playlist-cover', {
      playlistID,
      image: content.toString('base64'),
      mimeType: 'image/png',
    });
    expect(refused).toMatchObject({ status: false, errorCode: code });
    expect(await cover()).toBe(before);
  });

  it('takes a cover of exactly 6 MB', async () => {
    const { call, playlistID } = await withPlaylist();
    const stored = await call('melq-upload-playlist-cover', {
      playlistID,
      image: png(6 * 1024 * 1024).toString('base64'),
    });
    expect(stored.status).toBe(true);
  });
});
