import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

async function library() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.com');
  const bob = await server.signUp('bob@example.com');
  const as =
    (user: { token: string }) =>
    (operation: string, body: Record<string, unknown> = {}) =>
      server.call(operation, body, user.token).then(
        (reply) =>
          reply.body as {
            status: boolean;
            result: Record<string, unknown> & { tracks?: { trackID: string }[] };
            message: string;
            errorCode?: string;
          },
      );
  return { ada: as(ada), bob: as(bob) };
}

const trackIds = (result: { tracks?: { trackID: string }[] }) => (result.tracks ?? []).map((t) => t.trackID);

describe('likes, saved albums and playlists', () => {
  it('keeps liked tracks and saved albums per user', async () => {
    const { ada, bob } = await library();
    await ada('melq-add-to-liked-playlist', { trackID: '3' });
    await ada('melq-add-to-liked-playlist', { trackID: '5' });
    await ada('melq-add-to-liked-playlist', { trackID: '5' });
    expect(new Set(trackIds((await ada('melq-get-my-liked-playlist')).result))).toEqual(new Set(['3', '5']));
    expect(trackIds((await bob('melq-get-my-liked-playlist')).result)).toEqual([]);
    await ada('melq-remove-from-liked-playlist', { trackID: '3' });
    expect(trackIds((await ada('melq-get-my-liked-playlist')).result)).toEqual(['5']);
    expect((await ada('melq-add-to-liked-playlist', { trackID: '99999' })).status).toBe(false);

    await ada('melq-save-album', { albumID: '2' });
    const saved = (await ada('melq-get-saved-albums')).result.albums;
    expect(saved).toMatchObject([
      { albumID: '2', title: 'Tidal Index', artistName: 'Harbor Lines', trackCount: 3 },
    ]);
    expect((await bob('melq-get-saved-albums')).result.albums).toEqual([]);
    await ada('melq-unsave-album', { albumID: '2' });
    expect((await ada('melq-get-saved-albums')).result.albums).toEqual([]);
    expect((await ada('melq-save-album', { albumID: '999' })).message).toBe('Album not found');
  });

  it('creates a playlist, adds tracks once and stores only a full new order', async () => {
    const { ada } = await library();
    const made = await ada('melq-create-playlist', { title: '  Road  ', description: 'd', isPublic: false });
    const playlistID = made.result.playlistID as string;
    for (const trackID of ['4', '9', '2']) await ada('melq-add-to-playlist', { playlistID, trackID });
    const again = await ada('melq-add-to-playlist', { playlistID, trackID: '9' });
    expect(again).toMatchObject({ status: false, errorCode: 'already_in_playlist' });

    const mine = (await ada('melq-get-my-playlists')).result.playlists as {
      title: string;
      canEdit: boolean;
    }[];
    expect(mine).toMatchObject([{ title: 'Road', canEdit: true, isPublic: false, trackCount: 3 }]);

    for (const bad of [
      ['2', '9'],
      ['2', '9', '9'],
      ['2', '9', '4', '5'],
      ['2', '9', '1'],
    ]) {
      const refused = await ada('melq-reorder-playlist-tracks', { playlistID, trackIDs: bad });
      expect(refused, bad.join()).toMatchObject({ status: false, errorCode: 'invalid_order' });
    }
    const details = async () =>
      (await ada('melq-get-playlist-details', { playlistID })).result.playlist as never;
    expect(trackIds(await details())).toEqual(['4', '9', '2']);
    await ada('melq-reorder-playlist-tracks', { playlistID, trackIDs: ['2', '4', '9'] });
    expect(trackIds(await details())).toEqual(['2', '4', '9']);
    await ada('melq-remove-from-playlist', { playlistID, trackID: '4' });
    expect(trackIds(await details())).toEqual(['2', '9']);
    // a track added after a removal goes to the end
    await ada('melq-add-to-playlist', { playlistID, trackID: '4' });
    expect(trackIds(await details())).toEqual(['2', '9', '4']);
  });

  it.each([
    [{ title: 'A' }],
    [{ title: '  A  ' }],
    [{ title: 'x'.repeat(201) }],
    [{ title: 'Fine', description: 'x'.repeat(2001) }],
  ])('refuses the playlist %j and stores nothing', async (body) => {
    const { ada } = await library();
    expect((await ada('melq-create-playlist', body)).status).toBe(false);
    expect((await ada('melq-get-my-playlists')).result.playlists).toEqual([]);
  });

  it("lets only the owner change a playlist; another's private one does not exist", async () => {
    const { ada, bob } = await library();
    const open = (await ada('melq-create-playlist', { title: 'Open', isPublic: true })).result.playlistID;
    const closed = (await ada('melq-create-playlist', { title: 'Closed', isPublic: false })).result
      .playlistID;
    await ada('melq-add-to-playlist', { playlistID: open, trackID: '1' });
    await ada('melq-add-to-playlist', { playlistID: closed, trackID: '1' });

    const changes: [string, Record<string, unknown>][] = [
      ['melq-add-to-playlist', { trackID: '2' }],
      ['melq-remove-from-playlist', { trackID: '1' }],
      ['melq-reorder-playlist-tracks', { trackIDs: ['1'] }],
      ['melq-update-playlist', { changes: { title: 'Mine now' } }],
      ['melq-upload-playlist-cover', { image: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64') }],
      ['melq-remove-playlist-cover', {}],
      ['melq-remove-playlist', {}],
    ];
    for (const [operation, body] of changes) {
      expect(await bob(operation, { playlistID: open, ...body }), operation).toMatchObject({
        status: false,
        message: 'You do not have permission',
      });
      expect(await bob(operation, { playlistID: closed, ...body }), operation).toMatchObject({
        status: false,
        message: 'Playlist not found',
      });
    }
    // the catalogue's own mix is nobody's to change
    expect((await ada('melq-add-to-playlist', { playlistID: '1', trackID: '2' })).message).toBe(
      'You do not have permission',
    );
    expect((await bob('melq-get-playlist-details', { playlistID: open })).result.playlist).toMatchObject({
      title: 'Open',
      canEdit: false,
      tracks: [{ trackID: '1' }],
    });
    expect((await bob('melq-get-playlist-details', { playlistID: closed })).status).toBe(false);

    await ada('melq-update-playlist', {
      playlistID: closed,
      changes: { title: 'Shut', description: 'quiet' },
    });
    expect((await ada('melq-get-playlist-details', { playlistID: closed })).result.playlist).toMatchObject({
      title: 'Shut',
      description: 'quiet',
      tracks: [{ trackID: '1' }],
    });
    await ada('melq-remove-playlist', { playlistID: closed });
    expect((await ada('melq-get-my-playlists')).result.playlists).toMatchObject([{ title: 'Open' }]);
  });
});
