import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

type Track = { trackID: string; artistID: string; listenCount: number; score: number };

async function listeners() {
  const server = await startTestServer();
  const as = async (email: string) => {
    const { token } = await server.signUp(email);
    return (operation: string, body: Record<string, unknown> = {}) =>
      server.call(operation, body, token).then((reply) => reply.body as { status: boolean; result: unknown });
  };
  return { ada: await as('ada@example.com'), bob: await as('bob@example.com') };
}

const play = async (user: (op: string, body: Record<string, unknown>) => Promise<unknown>, ids: string[]) => {
  for (const trackID of ids) await user('melq-log', { trackID, seconds: 30 });
};

describe('home feed and recommendations', () => {
  it('puts the tracks played most lately first, with their albums and artists once each', async () => {
    const { ada, bob } = await listeners();
    await play(ada, ['9', '9', '5']);
    await play(bob, ['9', '5', '12']);
    const feed = (await ada('melq-get-home-feed')).result as {
      tracks: Track[];
      albums: { albumID: string; title: string }[];
      artists: { artistID: string; name: string }[];
    };
    expect(feed.tracks.slice(0, 3).map((track) => [track.trackID, track.listenCount])).toEqual([
      ['9', 3],
      ['5', 2],
      ['12', 1],
    ]);
    expect(feed.tracks).toHaveLength(30);
    const albumIds = feed.albums.map((album) => album.albumID);
    expect(new Set(albumIds).size).toBe(albumIds.length);
    expect(albumIds.slice(0, 2)).toEqual(['4', '2']);
    expect(feed.artists.slice(0, 2).map((artist) => artist.name)).toEqual(['Mira Solen', 'Harbor Lines']);
  });

  it("leans on the user's own artists, leaves out what it just played, and is the user's own", async () => {
    const { ada, bob } = await listeners();
    // ada plays Harbor Lines (artist 2); bob plays a track of theirs too, which only counts for everyone
    await play(ada, ['4', '5']);
    await play(bob, ['7', '7']);
    const mine = (await ada('melq-get-user-recommendations')).result as Track[];
    const ids = mine.map((track) => track.trackID);
    expect(ids).not.toContain('4');
    expect(ids).not.toContain('5');
    // the artist's other tracks lead; the one everyone played more comes first
    expect(mine.slice(0, 3).map((track) => [track.trackID, track.artistID])).toEqual([
      ['7', '2'],
      ['6', '2'],
      ['8', '2'],
    ]);
    expect(mine[0]).toMatchObject({ listenCount: 2 });
    expect(mine[0]?.score).toBeGreaterThan(mine[3]?.score ?? 0);
    const theirs = (await bob('melq-get-user-recommendations')).result as Track[];
    expect(theirs.map((track) => track.trackID)).not.toContain('7');
    expect(theirs.map((track) => track.trackID)).toContain('4');
  });

  it('finds artists by a part of their name; podcasts stay empty', async () => {
    const { ada } = await listeners();
    const found = (await ada('melq-search', { query: 'harb' })).result as Record<string, unknown[]>;
    expect(found.artists).toEqual([expect.objectContaining({ artistID: '2', name: 'Harbor Lines' })]);
    expect(found.podcasts).toEqual([]);
    expect(found.episodes).toEqual([]);
  });
});
