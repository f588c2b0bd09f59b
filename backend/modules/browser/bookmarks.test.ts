import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

interface Listing {
  bookmarks: { bookmarkId: string; url: string; title: string; favicon: string; folderId: string | null }[];
  folders: { folderId: string; name: string; parentId: string | null }[];
}

async function list(server: TestServer, token: string): Promise<Listing> {
  const reply = await server.call('browser-bookmark-list', {}, token);
  expect(reply.body.status).toBe(true);
  return reply.body.result as Listing;
}

async function folder(server: TestServer, token: string, name: string, parentId: string | null = null) {
  const reply = await server.call('browser-bookmark-folder-create', { name, parentId }, token);
  expect(reply.body.status).toBe(true);
  return (reply.body.result as { folderId: string }).folderId;
}

async function add(server: TestServer, token: string, url: string, folderId: string | null = null) {
  const reply = await server.call('browser-bookmark-add', { url, title: '', favicon: '', folderId }, token);
  expect(reply.body.status).toBe(true);
  return (reply.body.result as { bookmarkId: string }).bookmarkId;
}

describe('browser bookmarks', () => {
  it('keeps one tree per user: folders nest, bookmarks move, renames stick, and a removed folder takes what it holds', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const work = await folder(server, ada.token, ' Work ');
    const deep = await folder(server, ada.token, 'Deep', work);
    const top = await add(server, ada.token, 'https://example.org/');
    const inDeep = await add(server, ada.token, 'https://deep.example.org/a', deep);
    await add(server, ada.token, 'http://work.example.org/', work);

    let tree = await list(server, ada.token);
    expect(tree.folders).toEqual([
      expect.objectContaining({ folderId: work, name: 'Work', parentId: null }),
      expect.objectContaining({ folderId: deep, name: 'Deep', parentId: work }),
    ]);
    // An empty title is stored as the address.
    expect(tree.bookmarks.find((b) => b.bookmarkId === top)).toMatchObject({
      title: 'https://example.org/',
      folderId: null,
    });

    expect(
      (await server.call('browser-bookmark-move', { bookmarkId: top, folderId: deep }, ada.token)).body
        .status,
    ).toBe(true);
    expect(
      (await server.call('browser-bookmark-move', { bookmarkId: inDeep, folderId: null }, ada.token)).body
        .status,
    ).toBe(true);
    await server.call('browser-bookmark-folder-rename', { folderId: deep, name: 'Deeper' }, ada.token);
    tree = await list(server, ada.token);
    expect(tree.bookmarks.find((b) => b.bookmarkId === top)?.folderId).toBe(deep);
    expect(tree.bookmarks.find((b) => b.bookmarkId === inDeep)?.folderId).toBeNull();
    expect(tree.folders.find((f) => f.folderId === deep)?.name).toBe('Deeper');

    // Removing "Work" removes "Deeper" inside it and the bookmarks of both.
    expect(
      (await server.call('browser-bookmark-folder-remove', { folderId: work }, ada.token)).body.status,
    ).toBe(true);
    tree = await list(server, ada.token);
    expect(tree.folders).toEqual([]);
    expect(tree.bookmarks.map((b) => b.url)).toEqual(['https://deep.example.org/a']);
  });

  it('removes by url every bookmark of the caller with that exact address, and no one else’s', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const f = await folder(server, ada.token, 'F');
    await add(server, ada.token, 'https://example.org/x');
    await add(server, ada.token, 'https://example.org/x', f);
    await add(server, ada.token, 'https://example.org/x?y');
    await add(server, bob.token, 'https://example.org/x');
    const reply = await server.call(
      'browser-bookmark-remove-by-url',
      { url: 'https://example.org/x' },
      ada.token,
    );
    expect(reply.body.result).toEqual({ removed: 2 });
    expect((await list(server, ada.token)).bookmarks.map((b) => b.url)).toEqual(['https://example.org/x?y']);
    expect((await list(server, bob.token)).bookmarks).toHaveLength(1);
  });

  it('does not let a user see, change or file into another user’s tree', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const adaFolder = await folder(server, ada.token, 'Private');
    const adaMark = await add(server, ada.token, 'https://example.org/', adaFolder);
    const bobMark = await add(server, bob.token, 'https://example.com/');
    const attempts: [string, Record<string, unknown>][] = [
      ['browser-bookmark-remove', { bookmarkId: adaMark }],
      ['browser-bookmark-move', { bookmarkId: adaMark, folderId: null }],
      ['browser-bookmark-move', { bookmarkId: bobMark, folderId: adaFolder }],
      ['browser-bookmark-add', { url: 'https://x.org/', folderId: adaFolder }],
      ['browser-bookmark-folder-create', { name: 'Sub', parentId: adaFolder }],
      ['browser-bookmark-folder-rename', { folderId: adaFolder, name: 'Mine' }],
      ['browser-bookmark-folder-remove', { folderId: adaFolder }],
    ];
    for (const [operation, body] of attempts)
      expect((await server.call(operation, body, bob.token)).body.status, operation).toBe(false);
    expect(await list(server, bob.token)).toMatchObject({
      folders: [],
      bookmarks: [{ bookmarkId: bobMark }],
    });
    const adaTree = await list(server, ada.token);
    expect(adaTree.folders).toMatchObject([{ folderId: adaFolder, name: 'Private' }]);
    expect(adaTree.bookmarks).toMatchObject([{ bookmarkId: adaMark, folderId: adaFolder }]);
    // Guests have no bookmark tree.
    expect((await server.call('browser-bookmark-list', {}, await server.guestToken())).body.status).toBe(
      false,
    );
  });

  it.each([
    ['a javascript: address', { url: 'javascript:alert(1)' }],
    ['a data: address', { url: 'data:text/html,<b>x</b>' }],
    ['a file: address', { url: 'file:///etc/passwd' }],
    ['a bare word', { url: 'example' }],
    ['an address over 2048 characters', { url: `https://example.org/${'a'.repeat(2048)}` }],
    ['a title over 500 characters', { url: 'https://example.org/', title: 't'.repeat(501) }],
    ['a javascript: favicon', { url: 'https://example.org/', favicon: 'javascript:x' }],
  ])('refuses a bookmark with %s', async (_case, body) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    expect((await server.call('browser-bookmark-add', body, ada.token)).body.status).toBe(false);
    expect((await list(server, ada.token)).bookmarks).toEqual([]);
  });

  it.each([
    ['blank', '   '],
    ['over 200 characters', 'n'.repeat(201)],
  ])('refuses a folder name that is %s', async (_case, name) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    expect((await server.call('browser-bookmark-folder-create', { name }, ada.token)).body.status).toBe(
      false,
    );
    const f = await folder(server, ada.token, 'Kept');
    expect(
      (await server.call('browser-bookmark-folder-rename', { folderId: f, name }, ada.token)).body.status,
    ).toBe(false);
    expect((await list(server, ada.token)).folders).toMatchObject([{ name: 'Kept' }]);
  });
});
