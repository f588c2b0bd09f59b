import { describe, expect, it, vi } from 'vitest';
import { inOrder, MelqLibrary, type MelqLibraryApi } from './melqLibrary.ts';
import { catalogTracksOf } from './melqRecords.ts';
import { MelqUiTexts } from './texts/melqUiTexts.ts';

const texts = MelqUiTexts.en;
const answer = (status: boolean, result: unknown = null, message = '') => ({
  data: { status, result, message },
});

function libraryWith(overrides: Partial<Record<keyof MelqLibraryApi, () => Promise<unknown>>>) {
  const api = new Proxy({} as MelqLibraryApi, {
    get: (_target, name: string) => overrides[name as keyof MelqLibraryApi] ?? (async () => answer(true, {})),
  });
  const toasts: string[] = [];
  const library = new MelqLibrary(
    api,
    () => 'token',
    texts,
    (kind, text) => toasts.push(`${kind}: ${text}`),
  );
  return { library, toasts };
}

describe('the music library', () => {
  it.each([
    [answer(false, null, 'You do not have permission'), texts.errNotPermissioned],
    [answer(false, null, 'Playlist not found'), texts.errNotFound],
    [answer(false, null, 'invalid_order'), texts.reorderSaveFailed],
    [null, texts.reorderSaveFailed],
  ])('a refused reorder (%j; null: unreachable) shows and throws its text', async (reply, text) => {
    const { library, toasts } = libraryWith({
      MelqReorderPlaylistTracks: async () => reply ?? Promise.reject(new Error('offline')),
    });
    await expect(library.saveTrackOrder('4', ['1', '2'])).rejects.toThrow(text);
    expect(toasts).toEqual([`error: ${text}`]);
  });

  it('keeps the order of liked songs local, sending nothing', async () => {
    const reorder = vi.fn(async () => answer(true));
    const { library } = libraryWith({ MelqReorderPlaylistTracks: reorder });
    await library.saveTrackOrder(' liked ', ['1']);
    expect(reorder).not.toHaveBeenCalled();
  });

  it('puts an album back in the saved list when the backend refuses to unsave it', async () => {
    const { library, toasts } = libraryWith({
      MelqGetSavedAlbums: async () => answer(true, { albums: [{ albumID: '2', title: 'Tidal Index' }] }),
      MelqUnsaveAlbum: async () => {
        throw new Error('unreachable');
      },
    });
    await library.load();
    const album = {
      albumID: '2',
      title: 'Tidal Index',
      cover: '',
      artistName: '',
      artistID: '',
      trackCount: 3,
    };
    const pending = library.toggleSavedAlbum(album);
    expect(library.isAlbumSaved('2')).toBe(false);
    await pending;
    expect(library.isAlbumSaved('2')).toBe(true);
    expect(toasts).toEqual([`error: ${texts.errGeneric}`]);
  });

  it('names why a track was not added', async () => {
    const { library } = libraryWith({
      MelqAddToPlaylist: async () => answer(false, null, 'already_in_playlist'),
    });
    await expect(library.addTrackToPlaylist('4', '1')).rejects.toThrow(texts.trackAlreadyInPlaylist);
  });

  it('orders tracks by the stored ids, keeping unnamed ones after them', () => {
    const tracks = catalogTracksOf(['1', '2', '3', '4'].map((trackID) => ({ trackID })));
    expect(inOrder(tracks, ['3', '1']).map((track) => track.trackID)).toEqual(['3', '1', '2', '4']);
  });
});
