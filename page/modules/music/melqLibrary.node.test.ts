import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callFlow, startTestBackend } from '../../../scripts/testBackend.mjs';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { MelqLibrary } from './melqLibrary.ts';
import { catalogTracksOf, type MelqCatalogTrack } from './melqRecords.ts';
import { MelqUiTexts } from './texts/melqUiTexts.ts';

// The library meets the backend the way the page does: over HTTP, with the page's own client.
let url = '';
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  url = await startTestBackend('', (step: () => Promise<void>) => cleanups.push(step));
  vi.stubEnv('ARDUN_PUBLIC_BACKEND_URL', url);
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  for (const step of cleanups) await step();
});

let people = 0;
async function signedIn() {
  people += 1;
  const email = `library${people}@example.test`;
  const guest = (await callFlow(url, 'get-token')).token as string;
  await callFlow(
    url,
    'user-register',
    { name: 'Ada', lastname: 'L', email, password: 'correct-horse-1' },
    guest,
  );
  const token = (await callFlow(url, 'user-login', { username: email, password: 'correct-horse-1' }, guest))
    .token as string;
  const toasts: string[] = [];
  const signIns: number[] = [];
  const library = new MelqLibrary(
    BackendApi,
    () => token,
    MelqUiTexts.en,
    (kind, text) => toasts.push(`${kind}: ${text}`),
    () => signIns.push(1),
  );
  const mine = async () =>
    (
      (await callFlow(url, 'melq-get-my-playlists', {}, token)).playlists as {
        title: string;
        tracks: { trackID: string }[];
      }[]
    ).map((playlist) => ({ title: playlist.title, tracks: playlist.tracks.map((t) => t.trackID) }));
  return { token, library, toasts, signIns, mine };
}

const track = (trackID: string, albumID = '1'): MelqCatalogTrack =>
  ({
    ...catalogTracksOf([{ trackID, title: `Track ${trackID}` }])[0],
    trackID,
    albumID,
  }) as MelqCatalogTrack;

describe('saving Up Next as a playlist', () => {
  it('makes one public list with each track once, in order, and announces it', async () => {
    const { library, toasts, mine } = await signedIn();
    const id = await library.saveUpNextAsPlaylist({
      title: ' Mix ',
      tracks: [track('4'), track('9'), track('4'), track('2')],
    });
    expect(id).not.toBe('');
    expect(await mine()).toEqual([{ title: 'Mix', tracks: ['4', '9', '2'] }]);
    expect(library.getState().myPlaylists.map((playlist) => playlist.playlistID)).toEqual([id]);
    expect(toasts).toEqual(['success: Playlist "Mix" created']);
  });

  it('deletes the new list again when the backend refuses an add, and announces no list', async () => {
    const { library, toasts, mine } = await signedIn();
    // the catalogue has no track 99999: its add is answered with a refusal, not a failed call
    await expect(
      library.saveUpNextAsPlaylist({ title: 'Broken', tracks: [track('4'), track('99999'), track('2')] }),
    ).rejects.toThrow();
    expect(await mine()).toEqual([]);
    expect(toasts).toEqual(['error: Could not save Up Next as a playlist']);
  });

  it.each([
    ['an empty title', '  ', [track('4')], 'Playlist title is required', []],
    ['an empty queue', 'Mix', [track('')], 'Queue is empty', ['error: Queue is empty']],
  ])('sends nothing for %s', async (_case, title, tracks, message, shown) => {
    const { library, toasts, mine } = await signedIn();
    await expect(library.saveUpNextAsPlaylist({ title, tracks })).rejects.toThrow(message);
    expect(toasts).toEqual(shown);
    expect(await mine()).toEqual([]);
  });

  it('asks a signed-out user to sign in', async () => {
    const toasts: string[] = [];
    const signIns: number[] = [];
    const library = new MelqLibrary(
      BackendApi,
      () => '',
      MelqUiTexts.en,
      (_kind, text) => toasts.push(text),
      () => signIns.push(1),
    );
    await expect(library.saveUpNextAsPlaylist({ title: 'Mix', tracks: [track('4')] })).rejects.toThrow(
      'Authentication required',
    );
    expect(toasts).toEqual(['Sign in to save Up Next as a playlist']);
    expect(signIns).toEqual([1]);
  });
});

describe('editing a playlist', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');

  it('uploads a new cover and removes nothing when both were asked', async () => {
    const { token, library } = await signedIn();
    const id = (await library.createPlaylist({ title: 'Old', description: '', isPublic: true })) ?? '';
    await library.editPlaylist(
      id,
      { title: 'Old', description: '', image: { content: jpeg, mimeType: '' }, removeCover: false },
      false,
    );
    const first = (await library.playlistDetails(id))?.cover ?? '';
    expect(first).toContain('/files/melq-art/playlist/');
    await library.editPlaylist(
      id,
      {
        title: ' New ',
        description: ' words ',
        image: { content: jpeg, mimeType: 'image/jpeg' },
        removeCover: true,
      },
      true,
    );
    const after = await library.playlistDetails(id);
    expect(after).toMatchObject({ title: 'New', description: 'words' });
    expect(after?.cover).toContain('/files/melq-art/playlist/');
    expect(after?.cover).not.toBe(first);
    await library.editPlaylist(id, { title: 'New', description: '', image: null, removeCover: true }, true);
    expect((await library.playlistDetails(id))?.cover).toBe('');
    expect(token).not.toBe('');
  });

  it('keeps the stored title when the cover is refused, and says the cover failed', async () => {
    const { library } = await signedIn();
    const id = (await library.createPlaylist({ title: 'Old', description: '', isPublic: true })) ?? '';
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    await expect(
      library.editPlaylist(
        id,
        {
          title: 'Renamed',
          description: '',
          image: { content: svg, mimeType: 'image/png' },
          removeCover: false,
        },
        false,
      ),
    ).rejects.toThrow();
    expect(await library.playlistDetails(id)).toMatchObject({ title: 'Renamed', cover: '' });
    await expect(
      library.editPlaylist(id, { title: '  ', description: '', image: null, removeCover: false }, false),
    ).rejects.toThrow(MelqUiTexts.en.titleRequired);
  });
});

describe('album details of listed tracks', () => {
  it('fetches each incomplete album once, even when asked twice at once', async () => {
    const { library } = await signedIn();
    const tracks = [track('1', '1'), track('4', '2'), track('2', '1'), track('7', '99')];
    await Promise.all([library.fillAlbumDetails(tracks), library.fillAlbumDetails(tracks)]);
    const details = library.getState().albumDetails;
    expect(Object.keys(details).sort()).toEqual(['1', '2']);
    expect(details['2']).toMatchObject({ title: 'Tidal Index', artistName: 'Harbor Lines' });
    expect(details['1']?.tracks.map((t) => t.trackID)).toEqual(['1', '2', '3']);
  });
});
