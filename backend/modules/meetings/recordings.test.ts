import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const WEBM_HEAD = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
const b64 = (bytes: Buffer) => bytes.toString('base64');

async function setUp() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.test');
  const eve = await server.signUp('eve@example.test');
  await server.call(
    'talvio-create-room',
    { roomID: 'room-rec1', isPrivate: false, isTemporary: false },
    ada.token,
  );
  const started = await server.call('talvio-recording-start', { roomID: 'room-rec1' }, ada.token);
  const recordingId = (started.body.result as { recordingId: string }).recordingId;
  const chunk = (token: string, seq: number, bytes: Buffer) =>
    server.call('talvio-recording-chunk', { recordingId, seq, data: b64(bytes) }, token);
  return { server, ada, eve, recordingId, chunk };
}

describe('meeting recordings', () => {
  it('files the chunks in the creator drive, lists it and plays it by a signed link in ranges', async () => {
    const { server, ada, recordingId, chunk } = await setUp();
    const body = Buffer.concat([WEBM_HEAD, Buffer.alloc(3000, 7)]);
    expect((await chunk(ada.token, 0, body.subarray(0, 2000))).body.status).toBe(true);
    expect((await chunk(ada.token, 1, body.subarray(2000))).body.status).toBe(true);
    const stopped = await server.call('talvio-recording-stop', { recordingId, duration: 6.2 }, ada.token);
    expect(stopped.body.status).toBe(true);

    const root = (await server.call('vaultiq-get-root-directory-contents', {}, ada.token)).body.result as {
      directories: { id: string; title: string }[];
    };
    const folder = root.directories.find((entry) => entry.title === 'Talvio Recordings');
    expect(folder).toBeDefined();
    const inside = (
      await server.call('vaultiq-get-directory-content', { directoryId: folder?.id }, ada.token)
    ).body.result as { files: { file_size: number; file_extension: string }[] };
    expect(inside.files).toEqual([
      expect.objectContaining({ file_size: body.length, file_extension: 'webm' }),
    ]);

    const listed = (await server.call('talvio-list-recordings', {}, ada.token)).body.result;
    expect(listed).toEqual({
      items: [
        {
          id: recordingId,
          room: 'room-rec1',
          created: expect.any(Number),
          is_owner: true,
          duration: 6,
          size: body.length,
        },
      ],
    });
    const { url } = (await server.call('talvio-recording-link', { id: recordingId }, ada.token)).body
      .result as {
      url: string;
    };
    const path = new URL(url).pathname + new URL(url).search;
    const ranged = await fetch(`${server.url}${path}`, { headers: { range: 'bytes=0-3' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe(`bytes 0-3/${body.length}`);
    expect(Buffer.from(await ranged.arrayBuffer())).toEqual(WEBM_HEAD.subarray(0, 4));
    const forged = await fetch(`${server.url}${path.slice(0, -2)}xx`);
    expect(forged.status).toBe(404);
  });

  it('keeps a stranger out: no start, no chunk, no listing and no link', async () => {
    const { server, eve, recordingId, chunk, ada } = await setUp();
    expect(
      (await server.call('talvio-recording-start', { roomID: 'room-rec1' }, eve.token)).body.status,
    ).toBe(false);
    expect((await chunk(eve.token, 0, WEBM_HEAD)).body.status).toBe(false);
    await chunk(ada.token, 0, WEBM_HEAD);
    await server.call('talvio-recording-stop', { recordingId, duration: 1 }, ada.token);
    expect((await server.call('talvio-list-recordings', {}, eve.token)).body.result).toEqual({ items: [] });
    expect((await server.call('talvio-recording-link', { id: recordingId }, eve.token)).body.status).toBe(
      false,
    );
  });

  it.each([
    ['a first chunk that is no WebM', 0, Buffer.from('RIFF0000WAVE')],
    ['a chunk out of order', 1, WEBM_HEAD],
    ['a chunk over 8 MB', 0, Buffer.concat([WEBM_HEAD, Buffer.alloc(8 * 1024 * 1024)])],
  ])('refuses %s', async (_name, seq, bytes) => {
    const { chunk, ada } = await setUp();
    expect((await chunk(ada.token, seq, bytes)).body.status).toBe(false);
  });
});
