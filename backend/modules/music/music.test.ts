import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { melqAudioPath, registerMelqAudioRoutes } from './melqAudio.ts';
import { TONE_SAMPLE_RATE } from './toneWav.ts';

// the encoded files of this run, made once and shared by its tests
const cache = mkdtempSync(join(tmpdir(), 'ardun-music-test-'));
beforeAll(() => {
  process.env.ARDUN_MEDIA_CACHE = cache;
});
afterAll(() => {
  delete process.env.ARDUN_MEDIA_CACHE;
  rmSync(cache, { recursive: true, force: true });
});

/** The length in seconds that ffprobe reads from an encoded file. */
function lengthOf(file: Buffer, extension: string): number {
  const path = join(cache, `probe.${extension}`);
  writeFileSync(path, file);
  const probe = spawnSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    path,
  ]);
  return Number(probe.stdout.toString().trim());
}

interface Signed {
  url: string;
  expiresAt: number;
}
interface Details {
  url: string;
  track: Track & { genre: string };
  albumCover: { url: string };
  previewOnly?: boolean;
  aac: { high: Signed; normal: Signed };
  ogg: { high: Signed; normal: Signed };
}

const audioApps: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  await Promise.all(audioApps.splice(0).map((app) => app.close()));
});

/** A backend, and its audio route served beside it on the same store. */
async function music() {
  let now = Date.UTC(2030, 4, 10, 9);
  const clock = {
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
  const server = await startTestServer({ now: () => now });
  const audio = Fastify();
  registerMelqAudioRoutes(audio, server.server.services);
  audioApps.push(audio);
  const audioUrl = await audio.listen({ port: 0, host: '127.0.0.1' });
  const ada = await server.signUp();
  /** Fetches a track's audio address at the audio route, whatever origin it names. */
  const fetchAudio = (address: string, init?: RequestInit) =>
    fetch(`${audioUrl}${new URL(address).pathname}`, init);
  return { server, ada, clock, fetchAudio };
}

interface Track {
  trackID: string;
  title: string;
  artistName: string;
  albumID: string;
  duration: number;
  trackNumber: number;
}

/** How often the samples cross zero upwards, per second: the pitch of a plain tone. */
function pitchOf(wav: Buffer): number {
  let crossings = 0;
  for (let offset = 46; offset < wav.length; offset += 2)
    if (wav.readInt16LE(offset - 2) < 0 && wav.readInt16LE(offset) >= 0) crossings += 1;
  return crossings / ((wav.length - 44) / 2 / TONE_SAMPLE_RATE);
}

describe('music catalogue', () => {
  it('finds tracks, albums and playlists by a part of their names', async () => {
    const { server, ada } = await music();
    const found = await server.call('melq-search', { query: 'harbor' }, ada.token);
    const result = found.body.result as {
      tracks: Track[];
      albums: { title: string }[];
      playlists: unknown[];
    };
    expect(new Set(result.tracks.map((track) => track.artistName))).toEqual(new Set(['Harbor Lines']));
    expect(result.tracks).toHaveLength(5);
    expect(result.albums.map((album) => album.title)).toEqual(['Night Shift', 'Tidal Index']);

    const mix = await server.call('melq-search', { query: 'MIX' }, ada.token);
    expect(mix.body.result).toMatchObject({
      tracks: [],
      playlists: [{ title: 'Desktop Mix', isPublic: true, trackCount: 11 }],
    });
    // The pattern characters of the store's search are taken as plain text.
    expect((await server.call('melq-search', { query: '%' }, ada.token)).body.result).toMatchObject({
      tracks: [],
    });
  });

  it('serves a signed-in user both formats in both qualities, encoded to the length of the catalogue', async () => {
    const { server, ada, fetchAudio } = await music();
    const result = (await server.call('melq-get-track-details', { trackID: '31' }, ada.token)).body
      .result as Details;
    expect(result.track).toMatchObject({ title: 'Third Mainland', duration: 103, genre: 'afrobeat' });
    expect(result.albumCover).toEqual({ url: '/files/melq-art/album/11.svg' });
    for (const variant of ['aac-high', 'aac-normal', 'ogg-high', 'ogg-normal', 'preview'])
      expect(JSON.stringify(result)).toContain(`/files/melq/31/${variant}/`);
    expect(result.previewOnly).toBeUndefined();

    const ogg = Buffer.from(await (await fetchAudio(result.ogg.normal.url)).arrayBuffer());
    expect(ogg.toString('ascii', 0, 4)).toBe('OggS');
    expect(lengthOf(ogg, 'ogg')).toBeCloseTo(103, 0);
    const aac = await fetchAudio(result.aac.high.url);
    expect(aac.headers.get('content-type')).toBe('audio/mp4');
    const mp4 = Buffer.from(await aac.arrayBuffer());
    // faststart: the index comes before the media, so playback can begin at the first bytes
    expect(mp4.indexOf('moov')).toBeLessThan(mp4.indexOf('mdat'));
    expect(lengthOf(mp4, 'm4a')).toBeCloseTo(103, 0);

    const part = await fetchAudio(result.ogg.normal.url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${ogg.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(ogg.subarray(100, 200));
    const outside = await fetchAudio(result.ogg.normal.url, { headers: { Range: `bytes=${ogg.length}-` } });
    expect(outside.status).toBe(416);
    // the same piece every time: made once, then read from the cache
    expect(Buffer.from(await (await fetchAudio(result.ogg.normal.url)).arrayBuffer())).toEqual(ogg);
    // the first asking encodes, which takes seconds on a busy machine
  }, 90_000);

  it('gives a guest only the 30 second preview clip', async () => {
    const { server, fetchAudio } = await music();
    const guest = await server.guestToken();
    const result = (await server.call('melq-get-track-details', { trackID: '36' }, guest)).body
      .result as Details;
    expect(result).toMatchObject({ previewOnly: true, previewSeconds: 30 });
    expect(result.aac).toBeUndefined();
    expect(result.ogg).toBeUndefined();
    expect(result.url).toContain('/files/melq/36/preview/');
    expect(lengthOf(Buffer.from(await (await fetchAudio(result.url)).arrayBuffer()), 'ogg')).toBeCloseTo(
      30,
      0,
    );
    const address = (await server.call('melq-get-track-url', { trackID: '36' }, guest)).body
      .result as Details;
    expect(Object.keys(address).sort()).toEqual(['expiresAt', 'url']);
  });

  it('serves the plain tone where nothing is encoded', async () => {
    const { server, fetchAudio } = await music();
    const { path } = melqAudioPath(server.server.services, 8, 'wav');
    const wav = Buffer.from(await (await fetchAudio(`${server.url}${path}`)).arrayBuffer());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.length - 44).toBe(136 * TONE_SAMPLE_RATE * 2);
    expect(pitchOf(wav)).toBeCloseTo(440, -1);
  });

  it('opens no audio at an address that was changed or has run out', async () => {
    const { server, ada, clock, fetchAudio } = await music();
    const { url } = (await server.call('melq-get-track-url', { trackID: '31' }, ada.token)).body.result as {
      url: string;
    };
    expect((await fetchAudio(url, { headers: { Range: 'bytes=0-3' } })).status).toBe(206);
    expect((await fetchAudio(url.replace('/files/melq/31/', '/files/melq/3/'))).status).toBe(404);
    expect((await fetchAudio(url.replace('/ogg-high/', '/aac-high/'))).status).toBe(404);
    const signature = url.slice(-43);
    const flipped = `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    expect((await fetchAudio(`${url.slice(0, -43)}${flipped}`)).status).toBe(404);
    clock.advance(3601);
    expect((await fetchAudio(url)).status).toBe(404);
  });

  it('draws album covers and artist pictures that run nothing', async () => {
    const { server, fetchAudio } = await music();
    const cover = await fetchAudio(`${server.url}/files/melq-art/album/5.svg`);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(cover.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(cover.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await cover.text()).toContain('Rust and Rain');
    expect((await fetchAudio(`${server.url}/files/melq-art/artist/7.svg`)).status).toBe(200);
    for (const path of ['album/99.svg', 'artist/0.svg', 'album/..%2F1.svg', 'track/1.svg'])
      expect((await fetchAudio(`${server.url}/files/melq-art/${path}`)).status).toBe(404);
  });

  it('gives albums and public playlists to a guest, and searches only for signed-in users', async () => {
    const { server } = await music();
    const guest = await server.guestToken();
    const album = await server.call('melq-get-album-details', { albumID: '4' }, guest);
    expect(album.body.result).toMatchObject({ title: 'Glass Garden', artist: { name: 'Mira Solen' } });
    expect((album.body.result as { tracks: Track[] }).tracks.map((track) => track.trackNumber)).toEqual([
      1, 2, 3, 4,
    ]);
    const playlist = await server.call('melq-get-playlist-details', { playlistID: '1' }, guest);
    expect(playlist.body.result).toMatchObject({ playlist: { title: 'Desktop Mix', isOwner: false } });
    expect((await server.call('melq-search', { query: 'blue' }, guest)).status).toBe(401);
  });

  it("gives a guest an artist's albums with their tracks, recent tracks and the playlists holding them", async () => {
    const { server, ada } = await music();
    const bob = await server.signUp();
    const { db } = server.server.services;
    const privateList = db.prepare(
      `INSERT INTO melq_playlists (id, user_id, title, is_public, created_at, updated_at) VALUES (?, ?, ?, 0, 0, 0)`,
    );
    privateList.run(60, ada.id, 'Ada harbor');
    privateList.run(61, bob.id, 'Bob harbor');
    const add = db.prepare(
      'INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES (?, ?, ?, 0)',
    );
    for (const [list, position, track] of [
      [60, 1, 4],
      [60, 2, 6],
      [60, 3, 7],
      [61, 1, 5],
    ])
      add.run(list, position, track);
    type Artist = {
      artist: { artistID: string; name: string; isBand: number };
      recentTracks: Track[];
      albums: { albumID: string; title: string; releaseDate: string; tracks: Track[] }[];
      playlists: { title: string; matchTrackCount: number; cover: unknown }[];
    };
    const details = async (token: string, artistID = '2') =>
      (await server.call('melq-get-artist-details', { artistID }, token)).body.result as Artist;

    const guest = await details(await server.guestToken());
    expect(guest.artist).toMatchObject({ artistID: '2', name: 'Harbor Lines', isBand: 1 });
    expect(guest.albums.map((album) => [album.title, album.tracks.map((track) => track.trackID)])).toEqual([
      ['Night Shift', ['7', '8']],
      ['Tidal Index', ['4', '5', '6']],
    ]);
    expect(guest.recentTracks.map((track) => track.trackID)).toEqual(['7', '8', '4', '5', '6']);
    expect(guest.playlists).toEqual([
      expect.objectContaining({ title: 'Desktop Mix', matchTrackCount: 2, cover: '' }),
    ]);
    // The caller's own private list counts; another user's does not.
    expect((await details(ada.token)).playlists.map((list) => [list.title, list.matchTrackCount])).toEqual([
      ['Ada harbor', 3],
      ['Desktop Mix', 2],
    ]);
    const unknown = await server.call('melq-get-artist-details', { artistID: '99' }, ada.token);
    expect(unknown.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect((await server.call('melq-get-artist-details', { artistID: '2' })).status).toBe(401);
  });

  it("keeps another user's private playlist out of reach", async () => {
    const { server, ada } = await music();
    const bob = await server.signUp();
    server.server.services.db
      .prepare(
        `INSERT INTO melq_playlists (id, user_id, title, is_public, created_at, updated_at) VALUES (50, ?, 'Bob mix', 0, 0, 0)`,
      )
      .run(bob.id);
    const refused = await server.call('melq-get-playlist-details', { playlistID: '50' }, ada.token);
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect((await server.call('melq-search', { query: 'bob' }, ada.token)).body.result).toMatchObject({
      playlists: [],
    });
    expect(
      (await server.call('melq-get-playlist-details', { playlistID: '50' }, bob.token)).body.result,
    ).toMatchObject({
      playlist: { title: 'Bob mix', isOwner: true },
    });
  });

  it('recommends other tracks, the same artist first', async () => {
    const { server, ada } = await music();
    const reply = await server.call('melq-get-track-recommendations', { trackID: '1', count: 4 }, ada.token);
    const items = (
      reply.body.result as { recommendations: (Track & { trackId: string; trackName: string })[] }
    ).recommendations;
    expect(items.map((item) => item.trackId)).toEqual(['2', '3', '4', '5']);
    expect(items[0]).toMatchObject({ trackID: '2', trackName: 'Soft Relay', artistName: 'Lumen Drift' });
  });

  it('keeps the plays and the last track the user listened to', async () => {
    const { server, ada } = await music();
    await server.call('melq-log', { trackID: '3', seconds: 5.6, playlistID: '1' }, ada.token);
    await server.call('melq-log', { trackID: '3', seconds: 2, playlistID: 'liked' }, ada.token);
    await server.call('melq-set-user-last-listen-track', { trackID: '3' }, ada.token);
    const { db } = server.server.services;
    expect(db.prepare('SELECT track_id, seconds, playlist_id FROM melq_plays ORDER BY id').all()).toEqual([
      { track_id: 3, seconds: 6, playlist_id: 1 },
      { track_id: 3, seconds: 2, playlist_id: null },
    ]);
    expect(db.prepare('SELECT user_id, track_id FROM melq_last_listen').all()).toEqual([
      { user_id: ada.id, track_id: 3 },
    ]);
    const unknown = await server.call('melq-log', { trackID: '999', seconds: 1 }, ada.token);
    expect(unknown.body).toMatchObject({ status: false, message: 'not_found_failed' });
    for (const trackID of ['abc', '0', '-1', '1.5'])
      expect((await server.call('melq-log', { trackID, seconds: 1 }, ada.token)).body.status).toBe(false);
    // a play counts for no more than the track is long (track 3 lasts 163 s)
    await server.call('melq-log', { trackID: '3', seconds: 86_000 }, ada.token);
    expect(db.prepare('SELECT seconds FROM melq_plays ORDER BY id DESC LIMIT 1').get()).toEqual({
      seconds: 163,
    });
  });

  it('gives back the last track a user listened to, and nothing to another user', async () => {
    const { server, ada } = await music();
    const bob = await server.signUp();
    const none = await server.call('melq-get-user-last-listen-track', {}, ada.token);
    expect(none.body.result).toEqual({ track: null, album: null });
    await server.call('melq-set-user-last-listen-track', { trackID: '14' }, ada.token);
    const last = await server.call('melq-get-user-last-listen-track', {}, ada.token);
    expect(last.body.result).toMatchObject({
      track: { trackID: '14', title: 'Rain on Tin', albumID: '5' },
      album: { albumID: '5', title: 'Rust and Rain', cover: { url: '/files/melq-art/album/5.svg' } },
    });
    expect((await server.call('melq-get-user-last-listen-track', {}, bob.token)).body.result).toEqual({
      track: null,
      album: null,
    });
  });

  it('keeps the search history: the same search once, the newest thirty of each kind', async () => {
    const { server, ada } = await music();
    const add = (entry: Record<string, unknown>) => server.call('melq-search-history-add', entry, ada.token);
    await add({ kind: 'query', query: 'blue hour' });
    await add({ kind: 'click', itemType: 'track', itemID: '10', title: 'Blue Hour', query: 'blue' });
    await add({ kind: 'query', query: '  Blue   HOUR ' });
    const rows = () =>
      server.server.services.db
        .prepare('SELECT kind, query, item_id FROM melq_search_history ORDER BY id')
        .all() as { kind: string; query: string; item_id: string }[];
    expect(rows()).toEqual([
      { kind: 'click', query: 'blue', item_id: '10' },
      { kind: 'query', query: 'Blue   HOUR', item_id: '' },
    ]);
    for (let i = 0; i < 31; i += 1) await add({ kind: 'query', query: `search ${i}` });
    const queries = rows()
      .filter((row) => row.kind === 'query')
      .map((row) => row.query);
    expect(queries).toHaveLength(30);
    expect(queries[0]).toBe('search 1');
    expect(rows().filter((row) => row.kind === 'click')).toHaveLength(1);
    expect((await add({ kind: 'query', query: 'x' })).status).toBe(400);
  });
});
