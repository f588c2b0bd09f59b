/*
 * Renders the share card with the four backend look-ups replaced by spies and checks what reaches
 * the DOM. Some answers are given at once, others are held back by a deferred promise, so that a
 * test can look at the card both before and after an answer. Texts are compared in English, which
 * is why the language is set before each test. Several cases are about order: the link's payload
 * before the backend's answer, every album before the playlist card, and a late answer after a
 * newer link.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { TranslationProvider } from '../../ui/TranslationProvider.tsx';
import { PLAYLIST_ALBUM_LOOKUPS } from './loadMelqPreview.ts';
import { MelqSharePreview } from './MelqSharePreview.tsx';

/**
 * Builds only the data part of a response, hence the cast through unknown; false as the status
 * makes a refusal.
 */
const reply = (result: unknown, status = true) =>
  ({ data: { status, result, message: '' } }) as unknown as BackendResponse;

/**
 * The executor of a promise runs at once, so resolve already holds the real function when the pair
 * is returned; the empty function only satisfies the type until then.
 */
function deferred() {
  let resolve: (value: BackendResponse) => void = () => {};
  const promise = new Promise<BackendResponse>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The JSON is percent-encoded because its quotes, slashes and ampersands would otherwise break the
 * query.
 */
const pv = (payload: unknown) => `?pv=${encodeURIComponent(JSON.stringify(payload))}`;

const show = (address: string, token = 'guest') =>
  render(
    <TranslationProvider>
      <MelqSharePreview address={address} guestToken={token} />
    </TranslationProvider>,
  );

const card = () => screen.getByTestId('melq-share-preview');
/**
 * Level 2 is the card's own title; the albums of an artist use level 3.
 */
const title = () => within(card()).getByRole('heading', { level: 2 }).textContent;
/**
 * Title and artist are joined without a blank, so a row reads like 'Morning FrameMira Solen'.
 */
const trackTitles = () => [...card().querySelectorAll('li')].map((row) => row.textContent);

describe('MelqSharePreview', () => {
  let trackDetails: MockInstance<typeof BackendApi.MelqGetTrackDetails>;
  let albumDetails: MockInstance<typeof BackendApi.MelqGetAlbumDetails>;
  let playlistDetails: MockInstance<typeof BackendApi.MelqGetPlaylistDetails>;
  let artistDetails: MockInstance<typeof BackendApi.MelqGetArtistDetails>;

  // A spy without an answer of its own still calls the real method, so each test sets the answers
  // it needs before it renders.
  beforeEach(() => {
    localStorage.setItem('language', 'en');
    trackDetails = vi.spyOn(BackendApi, 'MelqGetTrackDetails');
    albumDetails = vi.spyOn(BackendApi, 'MelqGetAlbumDetails');
    playlistDetails = vi.spyOn(BackendApi, 'MelqGetPlaylistDetails');
    artistDetails = vi.spyOn(BackendApi, 'MelqGetArtistDetails');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws the track the link carries first, then the backend’s, and plays it', async () => {
    const answer = deferred();
    trackDetails.mockReturnValueOnce(answer.promise);
    show(
      `/melq/track/7${pv({ kind: 'track', trackID: '7', title: 'From link', artist: 'Link artist', coverUrl: 'https://img.example/7.png' })}`,
    );
    // The backend has not answered yet, so everything checked here comes from the pv payload.
    expect(title()).toBe('From link');
    expect(card().textContent).toContain('Link artist');
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example/7.png');
    expect(trackDetails).toHaveBeenCalledWith('guest', '7');

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check.
    await act(async () =>
      answer.resolve(
        reply({
          track: {
            trackID: '7',
            title: 'Blue Hour',
            artistName: 'Mira Solen',
            album: { cover: { url: '' } },
          },
          url: 'https://audio.example/7.wav',
        }),
      ),
    );
    expect(title()).toBe('Blue Hour');
    expect(card().textContent).toContain('Mira Solen');
    // The backend's cover is empty, and the one from the link stays instead of being wiped.
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example/7.png');

    // The stub resolves as a browser's play does, without needing real audio.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The click has to ask for the track again: the address expected below is this fresh one, not
    // the 7.wav of the first answer.
    trackDetails.mockResolvedValue(reply({ url: 'https://audio.example/7-fresh.wav' }));
    fireEvent.click(within(card()).getByRole('button', { name: 'Play Blue Hour' }));
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(card().querySelector('audio')?.getAttribute('src')).toBe('https://audio.example/7-fresh.wav');
  });

  it('ignores a payload of the kind album and shows the album from the backend only', async () => {
    const answer = deferred();
    albumDetails.mockReturnValueOnce(answer.promise);
    show(`/melq/album/4${pv({ kind: 'album', title: 'Fake album' })}`);
    // The title is the word for the kind, not 'Fake album', while the backend's answer is pending.
    expect(title()).toBe('Album');
    await act(async () =>
      answer.resolve(
        reply({
          albumID: '4',
          title: 'Glass Garden',
          artist: { artistID: '3', name: 'Mira Solen' },
          cover: { url: 'https://img.example/4.png' },
          tracks: [
            { trackID: '9', title: 'Morning Frame' },
            { trackID: '10', title: 'Blue Hour', artistName: 'Guest' },
            { trackID: '', title: 'No id' },
          ],
        }),
      ),
    );
    expect(title()).toBe('Glass Garden');
    // The first track has no artist and takes the album's, the second keeps its own, and the third
    // is dropped for its empty id.
    expect(trackTitles()).toEqual(['Morning FrameMira Solen', 'Blue HourGuest']);
  });

  it('asks for each album of a playlist once, all together, and covers the tracks from them', async () => {
    playlistDetails.mockResolvedValue(
      reply({
        playlist: {
          title: 'Desktop Mix',
          description: 'Tones',
          tracks: [
            { trackID: '1', title: 'One', albumID: ' a1 ', artistID: 'x1' },
            { trackID: '2', title: 'Two', albumID: 'a1', artistName: 'Own name' },
            { trackID: '3', title: 'Three', albumID: 'a2', artistID: 'x3' },
            { trackID: '4', title: 'Four', artistID: 'x4' },
          ],
        },
      }),
    );
    // Holds back album a1 while a2 is refused at once, which shows that a single answered album is
    // not enough to draw the card.
    const albumsAnswered = deferred();
    albumDetails.mockImplementation(async (_token, id) => {
      if (id === 'a2') return reply(null, false);
      await albumsAnswered.promise;
      return reply({ cover: 'https://img.example/a1.png', artist: { name: 'Album artist' } });
    });
    show(
      `/melq/playlist/1${pv({ kind: 'playlist', title: 'Link mix', tracks: [{ trackID: '1', title: 'Linked' }] })}`,
    );
    expect(title()).toBe('Link mix');
    expect(trackTitles()).toEqual(['Linked']);
    await waitFor(() => expect(albumDetails).toHaveBeenCalledTimes(2));
    // Four tracks need two look-ups: ' a1 ' is trimmed and equals 'a1', and the fourth track names
    // no album.
    expect(albumDetails.mock.calls.map((call) => call[1])).toEqual(['a1', 'a2']);
    // the card waits for every album
    expect(title()).toBe('Link mix');
    // The value is ignored; the mock only waits for this promise and then builds its own reply.
    await act(async () => albumsAnswered.resolve(reply(null)));
    await waitFor(() => expect(title()).toBe('Desktop Mix'));
    // The album's artist replaces even 'Own name'. Track three falls back to its artist id because
    // a2 was refused, track four because it has no album.
    expect(trackTitles()).toEqual(['OneAlbum artist', 'TwoAlbum artist', 'Threex3', 'Fourx4']);
    const covers = [...card().querySelectorAll('li img')].map((image) => image.getAttribute('src'));
    // Only two images: tracks three and four find no album cover, and the playlist has none to
    // lend them.
    expect(covers).toEqual(['https://img.example/a1.png', 'https://img.example/a1.png']);
    // The first image is the large cover, borrowed from the first track for the same reason.
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example/a1.png');
  });

  it(`enriches only the tracks of the first ${PLAYLIST_ALBUM_LOOKUPS} albums`, async () => {
    // One album more than the limit, so the last track is the only one whose album is not asked
    // for.
    const tracks = Array.from({ length: PLAYLIST_ALBUM_LOOKUPS + 1 }, (_, index) => ({
      trackID: String(index + 1),
      title: `Track ${index + 1}`,
      albumID: `al${index + 1}`,
    }));
    // The fields lie directly in the result here, without the playlist record used in the test
    // above.
    playlistDetails.mockResolvedValue(
      reply({ title: 'Long', cover: { url: 'https://img.example/list.png' }, tracks }),
    );
    albumDetails.mockImplementation(async (_token, id) =>
      reply({ cover: `https://img.example/${String(id)}.png` }),
    );
    show('/melq/playlist/2');
    await waitFor(() => expect(title()).toBe('Long'));
    expect(albumDetails).toHaveBeenCalledTimes(PLAYLIST_ALBUM_LOOKUPS);
    const covers = [...card().querySelectorAll('li img')].map((image) => image.getAttribute('src'));
    expect(covers[0]).toBe('https://img.example/al1.png');
    // The track past the limit falls back to the playlist's own cover.
    expect(covers.at(-1)).toBe('https://img.example/list.png');
  });

  it('lets only the answers of the latest link reach the card', async () => {
    // The first album is held back so that the second, asked for later, answers before it.
    const first = deferred();
    albumDetails.mockReturnValueOnce(first.promise);
    albumDetails.mockResolvedValueOnce(reply({ title: 'Second album', tracks: [] }));
    const { rerender } = show('/melq/album/1');
    rerender(
      <TranslationProvider>
        <MelqSharePreview address="/melq/album/2" guestToken="guest" />
      </TranslationProvider>,
    );
    await waitFor(() => expect(title()).toBe('Second album'));
    // The overtaken answer arrives last and must change neither the title nor the busy state.
    await act(async () => first.resolve(reply({ title: 'First album', tracks: [] })));
    expect(title()).toBe('Second album');
    expect(card().getAttribute('aria-busy')).toBe('false');
  });

  it('clears the card when the backend refuses, placeholder and all', async () => {
    albumDetails.mockResolvedValue(reply(null, false));
    show('/melq/album/404');
    // The placeholder is drawn first; the refusal then has to remove the whole card, not just stop
    // the loading.
    expect(title()).toBe('Album');
    await waitFor(() => expect(screen.queryByTestId('melq-share-preview')).toBeNull());
  });

  it("shows an artist with the first album's tracks and every album", async () => {
    artistDetails.mockResolvedValue(
      reply({
        artist: { artistID: '2', name: 'Harbor Lines' },
        albums: [
          {
            albumID: '3',
            title: 'Night Shift',
            cover: { url: 'https://img.example/3.png' },
            tracks: [{ trackID: '7', title: 'Amber Signal' }],
          },
          { albumID: '2', title: 'Tidal Index', tracks: [{ trackID: '4', title: 'North Pier' }] },
          { albumID: '9', title: '', tracks: [] },
        ],
      }),
    );
    show('/melq/artist/2');
    expect(title()).toBe('Artist');
    await waitFor(() => expect(title()).toBe('Harbor Lines'));
    expect(
      within(card())
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(['Night Shift', 'Tidal Index']);
    // Tracks of both albums are listed, each with the artist's name; the third album has neither
    // title nor tracks and is left out.
    expect(trackTitles()).toEqual(['Amber SignalHarbor Lines', 'North PierHarbor Lines']);
    // Neither the artist nor the result has a cover, so the first album's is used.
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example/3.png');
  });

  it('waits for the guest token before asking the backend', async () => {
    trackDetails.mockResolvedValue(reply({ title: 'Blue Hour' }));
    const { rerender } = show('/melq/track/10', '');
    expect(title()).toBe('Track');
    // With an empty token the card shows its placeholder and no look-up is made.
    expect(trackDetails).not.toHaveBeenCalled();
    rerender(
      <TranslationProvider>
        <MelqSharePreview address="/melq/track/10" guestToken="late" />
      </TranslationProvider>,
    );
    await waitFor(() => expect(title()).toBe('Blue Hour'));
    expect(trackDetails).toHaveBeenCalledWith('late', '10');
  });
});
