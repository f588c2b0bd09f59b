import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

type Reply = { status: boolean; result: Record<string, unknown>; errorCode?: string };

async function people() {
  const server = await startTestServer();
  const as = async (email: string) => {
    const { token } = await server.signUp(email);
    return (operation: string, body: Record<string, unknown> = {}) =>
      server.call(operation, body, token).then((reply) => reply.body as Reply);
  };
  return { ada: await as('ada@example.com'), bob: await as('bob@example.com') };
}

const items = async (user: (op: string) => Promise<Reply>) =>
  (
    (await user('melq-search-history-list')).result.items as {
      id: string;
      kind: string;
      query: string;
      itemID?: string;
    }[]
  ).map((item) => (item.kind === 'query' ? item.query : `click ${item.itemID}`));

describe('search history', () => {
  it('imports stored lists in their order, newest first, and keeps each search once', async () => {
    const { ada } = await people();
    await ada('melq-search-history-add', { kind: 'query', query: 'old  tide' });
    const imported = await ada('melq-search-history-import', {
      entries: [
        { kind: 'click', itemType: 'album', itemID: '2', title: 'Tidal Index' },
        { kind: 'query', query: 'Old Tide' },
        { kind: 'click', itemType: 'artist', itemID: '3', title: '' },
        { kind: 'query', query: 'glass' },
      ],
    });
    expect(imported.status).toBe(true);
    expect(await items(ada)).toEqual(['click 2', 'Old Tide', 'click 3', 'glass']);
    const refused = await ada('melq-search-history-import', { entries: [{ kind: 'query', query: 'x' }] });
    expect(refused.status).toBe(false);
    expect(await items(ada)).toHaveLength(4);
  });

  it("deletes and clears only the caller's own entries", async () => {
    const { ada, bob } = await people();
    const mine = (await ada('melq-search-history-add', { kind: 'query', query: 'harbor' })).result.id;
    await bob('melq-search-history-add', { kind: 'query', query: 'glass' });
    expect(await bob('melq-search-history-delete', { id: mine })).toMatchObject({
      status: false,
      errorCode: 'not_found',
    });
    expect(await items(ada)).toEqual(['harbor']);
    await bob('melq-search-history-clear');
    expect(await items(ada)).toEqual(['harbor']);
    expect(await items(bob)).toEqual([]);
    expect((await ada('melq-search-history-delete', { id: mine })).status).toBe(true);
    expect(await items(ada)).toEqual([]);
  });
});

describe('recent playlists', () => {
  it('pages the lists the user played, latest first, and proposes others beside them', async () => {
    const { ada, bob } = await people();
    const ids: string[] = [];
    for (const title of ['One', 'Two', 'Three']) {
      const id = (await ada('melq-create-playlist', { title, isPublic: false })).result.playlistID as string;
      await ada('melq-add-to-playlist', { playlistID: id, trackID: '4' });
      ids.push(id);
    }
    const shared = (await bob('melq-create-playlist', { title: 'Bob shares', isPublic: true })).result
      .playlistID as string;
    await bob('melq-add-to-playlist', { playlistID: shared, trackID: '5' });
    const hidden = (await bob('melq-create-playlist', { title: 'Bob keeps', isPublic: false })).result
      .playlistID as string;
    for (const playlistID of [ids[0], ids[1], ids[2], ids[0], hidden])
      await ada('melq-log', { trackID: '4', seconds: 20, playlistID });

    const first = (await ada('melq-get-recent-playlists', { limit: 2, offset: 0 })).result as {
      items: { title: string; trackCount: number; lastPlayedAt: number }[];
      total: number;
      hasMore: boolean;
      fill: { title: string; reason: string; ownerName: string }[];
    };
    expect(first.items.map((item) => item.title)).toEqual(['One', 'Three']);
    expect(first).toMatchObject({ total: 3, hasMore: true });
    // both share an artist with what ada played (track 5 is by the artist of track 4); bob's
    // private list and ada's own played ones are not proposed
    expect(first.fill.map((item) => [item.title, item.reason]).sort()).toEqual([
      ['Bob shares', 'similar'],
      ['Desktop Mix', 'similar'],
    ]);
    const second = (await ada('melq-get-recent-playlists', { limit: 2, offset: 2 })).result as typeof first;
    expect(second.items.map((item) => item.title)).toEqual(['Two']);
    expect(second).toMatchObject({ total: 3, hasMore: false, fill: [] });
    expect((await bob('melq-get-recent-playlists', {})).result).toMatchObject({ items: [], total: 0 });
  });
});
