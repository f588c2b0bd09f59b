import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { MelqWidget } from './MelqWidget.tsx';
import { MELQ_WIDGET_STATE_KEY, MelqWidgetPlayer } from './MelqWidgetPlayer.ts';
import {
  MINI_PLAYER_CONTROL_EVENT,
  type MiniPlayerControl,
  PLAYBACK_STATE_EVENT,
} from './melqModuleEvents.ts';
import { clearMelqAlbumCache, durationText } from './melqWidgetData.ts';
import { SEARCH_DELAY_MS } from './useMelqSearch.ts';

const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;
const song = (id: string, extra: Record<string, unknown> = {}) => ({
  trackID: id,
  title: `Song ${id}`,
  duration: 187,
  ...extra,
});

let search: ReturnType<typeof vi.spyOn>;
let details: ReturnType<typeof vi.spyOn>;
let album: ReturnType<typeof vi.spyOn>;
let playlist: ReturnType<typeof vi.spyOn>;

function Body() {
  const { t } = useWidgetText();
  return <MelqWidget config={{}} setConfig={() => {}} setBadge={() => {}} t={t} />;
}

async function mount() {
  const view = render(
    <TranslationProvider>
      <Body />
    </TranslationProvider>,
  );
  await act(async () => {});
  return view;
}

const typeQuery = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search songs, albums or playlists' }), {
    target: { value: text },
  });
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
  });
const rowTitles = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('button')?.getAttribute('title') ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.setItem('language', 'en');
  localStorage.setItem('token', 'tok');
  clearMelqAlbumCache();
  search = vi.spyOn(BackendApi, 'MelqSearch');
  details = vi
    .spyOn(BackendApi, 'MelqGetTrackDetails')
    .mockImplementation(async (_token, id) =>
      reply(true, { trackID: id, ogg: { normal: `/audio/${id}.ogg` } }),
    );
  album = vi.spyOn(BackendApi, 'MelqGetAlbumDetails').mockResolvedValue(reply(false));
  playlist = vi.spyOn(BackendApi, 'MelqGetPlaylistDetails');
  vi.spyOn(BackendApi, 'MelqSearchHistoryAdd').mockResolvedValue(reply(true));
  vi.spyOn(BackendApi, 'MelqSetUserLastListenTrack').mockResolvedValue(reply(true));
  vi.spyOn(BackendApi, 'MelqLog').mockResolvedValue(reply(true));
  // jsdom has no media playback: the element plays and pauses as far as its events go
  const playing = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing.set(this, true);
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (!playing.get(this)) return;
    playing.set(this, false);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.get(this);
  });
});
afterEach(() => {
  MelqWidgetPlayer.stopPlayback();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MelqWidget', () => {
  // the engine lives for the page's life, so this runs while its queue is still empty
  it('brings back the saved queue when it mounts, without playing', async () => {
    localStorage.setItem(
      MELQ_WIDGET_STATE_KEY,
      JSON.stringify({ queue: [song('q1'), song('q2', { title: 'Saved two' })], index: 1, pos: 30 }),
    );
    await mount();
    expect(rowTitles()).toEqual(['Song q1', 'Saved two']);
    expect(screen.getAllByText('Saved two')).toHaveLength(2);
    expect(details).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    expect(details).toHaveBeenCalledWith('tok', 'q2');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('searches once, 320 ms after the last key, and drops a slow older answer', async () => {
    const answers: Array<(value: BackendResponse) => void> = [];
    search.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await mount();
    typeQuery('a');
    await settle();
    expect(search).not.toHaveBeenCalled();
    typeQuery('ab');
    await settle();
    typeQuery('abc');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    typeQuery('abcd');
    await settle();
    expect(search.mock.calls.map((call: unknown[]) => call[1])).toEqual(['ab', 'abcd']);
    await act(async () => answers[1]?.(reply(true, { tracks: [song('new')] })));
    await act(async () => answers[0]?.(reply(true, { tracks: [song('old')] })));
    expect(rowTitles()).toEqual(['Song new']);
    expect(BackendApi.MelqSearchHistoryAdd).toHaveBeenCalledExactlyOnceWith('tok', {
      kind: 'query',
      query: 'abcd',
    });
  });

  it('fills a found track’s artist and cover from its album, and never lists the liked songs', async () => {
    search.mockResolvedValue(
      reply(true, {
        tracks: [song('t1', { albumID: 'al1' })],
        albums: [{ albumID: 'al1', title: 'First' }],
        playlists: [
          { playlistID: 'liked', title: 'Liked' },
          { id: 'p1', title: 'Road trip', trackCount: '2' },
        ],
      }),
    );
    album.mockResolvedValue(reply(true, { title: 'First', artist: { name: 'Ada' }, cover: '/first.jpg' }));
    await mount();
    typeQuery('song');
    await settle();
    expect(album).toHaveBeenCalledExactlyOnceWith('tok', 'al1');
    const row = screen.getByRole('button', { name: /^Song t1/ });
    expect(within(row).getByText('Ada')).toBeTruthy();
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/first.jpg');
    expect(screen.getByRole('button', { name: /^Road trip/ })).toBeTruthy();
    expect(screen.queryByText('Liked')).toBeNull();
  });

  it('shows a playlist’s own tracks at once and the list from its details when it arrives', async () => {
    search.mockResolvedValue(
      reply(true, { playlists: [{ playlistID: 'p1', title: 'Mix', tracks: [song('own')] }] }),
    );
    let answer: (value: BackendResponse) => void = () => {};
    playlist.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    typeQuery('mix');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Mix/ }));
    await act(async () => {});
    expect(playlist).toHaveBeenCalledWith('tok', 'p1');
    expect(rowTitles()).toEqual(['Song own']);
    await act(async () =>
      answer(reply(true, { playlist: { title: 'Mix deluxe', tracks: [song('d1'), song('d2')] } })),
    );
    expect(screen.getByText('Mix deluxe')).toBeTruthy();
    expect(rowTitles()).toEqual(['Song d1', 'Song d2']);
    fireEvent.click(screen.getByRole('button', { name: /Song d2/ }));
    await act(async () => {});
    expect(details).toHaveBeenLastCalledWith('tok', 'd2');
    expect(MelqWidgetPlayer.getSnapshot()).toMatchObject({
      isPlaying: true,
      context: { type: 'playlist', id: 'p1', title: 'Mix deluxe' },
    });
  });

  it('pauses when the music module starts, then shows and steers the module', async () => {
    search.mockResolvedValue(reply(true, { tracks: [song('w1')] }));
    const controls: MiniPlayerControl[] = [];
    let modulePlays = false;
    const publish = () =>
      window.dispatchEvent(
        new CustomEvent(PLAYBACK_STATE_EVENT, {
          detail: {
            hasTrack: true,
            track: { trackID: 'm1', title: 'Module song', artist: 'Band' },
            isPlaying: modulePlays,
            durationSeconds: 200,
          },
        }),
      );
    const onControl = (event: Event) => {
      controls.push((event as CustomEvent<MiniPlayerControl>).detail);
      publish();
    };
    window.addEventListener(MINI_PLAYER_CONTROL_EVENT, onControl);
    await mount();
    typeQuery('w1');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^Song w1/ }));
    await act(async () => {});
    expect(MelqWidgetPlayer.getSnapshot()).toMatchObject({ isPlaying: true, source: 'widget' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    modulePlays = true;
    act(() => publish());
    expect(MelqWidgetPlayer.getSnapshot()).toMatchObject({ isPlaying: false, source: 'module' });
    expect(screen.getByText('Module song')).toBeTruthy();
    expect(screen.getByText('Playing in the Melq app')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(controls.slice(-2)).toEqual([{ type: 'next' }, { type: 'requestState' }]);
    window.removeEventListener(MINI_PLAYER_CONTROL_EVENT, onControl);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    expect(screen.queryByText('Playing in the Melq app')).toBeNull();
    expect(screen.getAllByText('Song w1').length).toBeGreaterThan(0);
  });

  it('keeps the list panel open or closed across mounts', async () => {
    const view = await mount();
    fireEvent.click(screen.getByRole('button', { name: /Queue/ }));
    expect(localStorage.getItem('ardun_melq_widget_list_open')).toBe('0');
    view.unmount();
    await mount();
    expect(screen.getByRole('button', { name: /Queue/ }).getAttribute('aria-expanded')).toBe('false');
  });
});

describe('durationText', () => {
  it.each([
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
  ])('%i s read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
