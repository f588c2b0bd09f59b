/*
 * Runs picture uploads against a started test server over HTTP and follows each stored file to the
 * address it is served at and, in the first case, to the data folder. The cases that need a server
 * start their own and sign up a fresh user, so no state passes between them. Pictures are built in
 * memory from an opening signature and filler bytes, then sent as Base64 inside the JSON body. The
 * last case needs no server and checks only how a file address is written for the log.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loggedFileUrl } from '../files/fileRoutes.ts';
import { startTestServer } from '../testing/testServer.ts';

/**
 * Opening bytes for each format, enough for a buffer to pass as that kind of picture without being
 * a drawable image.
 */
const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  gif: [...Buffer.from('GIF89a')],
};

/**
 * Fills the buffer with the value 7 and copies the signature over its start, so `bytes` is the
 * total length: a png of 4096 is 8 signature bytes and 4088 filler bytes. A kind without a
 * signature stays plain filler.
 */
function picture(kind: keyof typeof signatures, bytes = 256): Buffer {
  const content = Buffer.alloc(bytes, 7);
  Buffer.from(signatures[kind] ?? []).copy(content);
  return content;
}

type Upload = {
  url: string;
  file: { file_id: string; file_original_name: string; file_size: number; mime_type: string; url: string };
  files: { ok: boolean }[];
};

describe('picture uploads', () => {
  it('stores a picture under the data folder and serves it back at the address it answers', async () => {
    // A temporary folder of its own lets the case look at the stored file on disk and delete
    // everything at the end.
    const dataDir = mkdtempSync(join(tmpdir(), 'ardun-files-test-'));
    const { server, url, call, signUp } = await startTestServer({ dataDir });
    const ada = await signUp();
    const content = picture('png', 4096);
    const reply = await call(
      'vaultiq-upload-file',
      { files: [{ fileName: 'beach', extension: 'png', file: content.toString('base64') }] },
      ada.token,
    );
    expect(reply.body.status).toBe(true);
    const upload = reply.body.result as Upload;
    // The middle segment is the file id and the last one is the key, without which the address
    // serves nothing.
    expect(upload.url).toMatch(/^\/files\/[0-9a-f]{24}\/[\w-]{43}$/);
    expect(upload.file).toMatchObject({
      file_original_name: 'beach.png',
      file_size: 4096,
      mime_type: 'image/png',
    });
    expect(upload.file.url).toBe(upload.url);
    expect(upload.files).toEqual([expect.objectContaining({ ok: true })]);

    const served = await fetch(`${url}${upload.url}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(content)).toBe(true);
    // Stored files lie one folder below `files`, and the name of that folder is read rather than
    // computed. With a single upload the first entry is the right one.
    const shard = readdirSync(join(dataDir, 'files'));
    expect(existsSync(join(dataDir, 'files', shard[0] ?? '', upload.file.file_id))).toBe(true);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves nothing without the right key', async () => {
    const { url, call, signUp } = await startTestServer();
    const ada = await signUp();
    const upload = async () =>
      (
        await call(
          'vaultiq-upload-file',
          { files: [{ fileName: 'a.jpg', extension: 'jpg', file: picture('jpeg').toString('base64') }] },
          ada.token,
        )
      ).body.result as Upload;
    // Two uploads give a second key that is genuine but belongs to another file. The awaits in the
    // array run one after the other.
    const [first, second] = [await upload(), await upload()];
    const key = (address: string) => address.split('/').pop() ?? '';
    // In turn: the key of the other file, no key at all, and an invented key of the right length.
    for (const address of [
      `${url}/files/${first.file.file_id}/${key(second.url)}`,
      `${url}/files/${first.file.file_id}`,
      `${url}/files/${first.file.file_id}/${'A'.repeat(43)}`,
    ]) {
      const served = await fetch(address);
      expect(served.status).toBe(404);
      expect(served.headers.get('content-type')).toMatch(/json/);
    }
  });

  it('refuses a folder that does not exist, and visitors', async () => {
    const { call, signUp, guestToken } = await startTestServer();
    const ada = await signUp();
    const entry = { fileName: 'a.png', extension: 'png', file: picture('png').toString('base64') };
    expect(
      (await call('vaultiq-upload-file', { directoryId: '7', files: [entry] }, ada.token)).body,
    ).toMatchObject({
      status: false,
      message: 'not_found_failed',
    });
    // The missing folder is refused inside the reply body, while a guest is turned away by the
    // HTTP status.
    expect((await call('vaultiq-upload-file', { files: [entry] }, await guestToken())).status).toBe(401);
  });

  it('keeps the key of a file address out of the log', () => {
    expect(loggedFileUrl(`/files/0123456789abcdef01234567/${'k'.repeat(43)}`)).toBe(
      '/files/0123456789abcdef01234567/…',
    );
    expect(loggedFileUrl('/flow/get-token')).toBe('/flow/get-token');
  });
});
