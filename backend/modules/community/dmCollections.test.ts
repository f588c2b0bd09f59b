import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { expectOk, openDmRoom } from './communityTesting.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

async function dmRoom() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const eve = await server.signUp();
  const roomID = await openDmRoom(server, ada, bob);
  const send = (token: string, messageID: string, content: string) =>
    expectOk(server, 'crowdlumen-dm-send-message', { roomID, content, messageID }, token);
  const attach = (token: string, messageID: string, base64: string, fileName: string) =>
    expectOk(server, 'crowdlumen-create-dm-files', { base64, fileName, roomID, messageID }, token);
  return { server, ada, bob, eve, roomID, send, attach };
}

interface MediaPage {
  items: {
    fileOriginalName: string;
    isImage: boolean;
    messageID: string;
    sentBy: string;
    thumbnail: string;
  }[];
  counts: { media: number; files: number; all: number };
  total: number;
}

describe('starred messages and media of a direct conversation', () => {
  it('lists only the caller’s own stars of that room, without deleted messages, and refuses outsiders', async () => {
    const { server, ada, bob, eve, roomID, send, attach } = await dmRoom();
    await send(ada.token, 's-1', 'first');
    await send(bob.token, 's-2', 'second');
    await send(ada.token, 's-3', 'with a file');
    await attach(ada.token, 's-3', PDF, 'notes.pdf');
    for (const messageID of ['s-1', 's-3'])
      await expectOk(server, 'star-dm-message', { roomID, messageID }, bob.token);
    await expectOk(server, 'star-dm-message', { roomID, messageID: 's-2' }, ada.token);

    const starred = await expectOk<unknown[]>(
      server,
      'crowdlumen-get-starred-dm-messages',
      { roomID },
      bob.token,
    );
    expect(starred).toEqual([
      { messageID: 's-3', content: 'with a file', attachment: true, userInfos: expect.any(Object) },
      { messageID: 's-1', content: 'first', attachment: false, userInfos: expect.any(Object) },
    ]);

    await expectOk(server, 'remove-dm-message', { roomID, messageID: 's-1' }, ada.token);
    const after = await expectOk<{ messageID: string }[]>(
      server,
      'crowdlumen-get-starred-dm-messages',
      { roomID },
      bob.token,
    );
    expect(after.map((row) => row.messageID)).toEqual(['s-3']);
    const outsider = await server.call('crowdlumen-get-starred-dm-messages', { roomID }, eve.token);
    expect(outsider.body.status).toBe(false);
  });

  it('pages pictures and other files apart by their stored type, with counts and the total of the category', async () => {
    const { server, ada, bob, eve, roomID, send, attach } = await dmRoom();
    for (let n = 1; n <= 62; n += 1) {
      await send(n % 2 ? ada.token : bob.token, `m-${n}`, `picture ${n}`);
      await attach(n % 2 ? ada.token : bob.token, `m-${n}`, PNG, `p${n}.txt`);
    }
    await send(ada.token, 'd-1', 'a document');
    await attach(ada.token, 'd-1', PDF, 'report.png');

    const media = (offset: number) =>
      expectOk<MediaPage>(
        server,
        'crowdlumen-get-dm-room-media',
        { roomID, category: 'media', limit: 60, offset },
        bob.token,
      );
    const first = await media(0);
    expect(first.items).toHaveLength(60);
    expect(first.counts).toEqual({ media: 62, files: 1, all: 63 });
    expect(first.total).toBe(62);
    expect(first.items[0]).toMatchObject({ fileOriginalName: 'p62.txt', isImage: true, messageID: 'm-62' });
    expect(first.items[0]?.sentBy).toBe(String(bob.id));
    expect(first.items[0]?.thumbnail).toMatch(/^\/community\/files\//);
    const second = await media(60);
    expect(second.items.map((item) => item.messageID)).toEqual(['m-2', 'm-1']);

    const files = await expectOk<MediaPage>(
      server,
      'crowdlumen-get-dm-room-media',
      { roomID, category: 'files', limit: 60, offset: 0 },
      ada.token,
    );
    // Named like a picture but a PDF by its bytes: it counts as a file.
    expect(files.items.map((item) => [item.fileOriginalName, item.isImage])).toEqual([['report.png', false]]);
    expect(files.total).toBe(1);

    for (const body of [
      { roomID, category: 'media', limit: 61, offset: 0 },
      { roomID, category: 'everything', limit: 60, offset: 0 },
    ])
      expect((await server.call('crowdlumen-get-dm-room-media', body, ada.token)).body.status).toBe(false);
    const outsider = await server.call(
      'crowdlumen-get-dm-room-media',
      { roomID, category: 'media', limit: 60, offset: 0 },
      eve.token,
    );
    expect(outsider.body.status).toBe(false);
  });
});
