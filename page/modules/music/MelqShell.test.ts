import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { MelqPlayer } from './MelqPlayer.ts';
import { MelqShell } from './MelqShell.ts';
import { captureVisitAttribution, claimLinkClick, copyLinkText } from './melqLinks.ts';
import { restoreLastListen } from './melqRestore.ts';

const reply = (result: unknown) => ({ data: { status: true, result, message: '' } }) as BackendResponse;

function backend() {
  const asked: string[] = [];
  const api = {
    MelqGetTrackDetails: vi.fn(async (_token: string, id: unknown) => {
      asked.push(`details ${id}`);
      return reply({
        track: { trackID: id, title: `Track ${id}`, duration: 200 },
        ogg: { high: { url: `http://localhost/files/melq/${id}/ogg-high/1/x` } },
      });
    }),
    MelqGetTrackUrl: vi.fn(async () => reply(null)),
    MelqLog: vi.fn(async () => reply(null)),
    MelqSetUserLastListenTrack: vi.fn(async () => reply(null)),
    MelqGetTrackRecommendations: vi.fn(async () => reply({ recommendations: [] })),
    MelqGetUserLastListenTrack: vi.fn(async () => {
      asked.push('last listen');
      return reply({
        track: { trackID: '12', title: 'Night Drive', artistID: '3', albumID: '5', duration: 150 },
        album: { albumID: '5', title: 'Neon', cover: { url: 'http://localhost/files/melq-art/album/5.svg' } },
      });
    }),
    MelqGetAlbumDetails: vi.fn(async (_token: string, id: unknown) => {
      asked.push(`album ${id}`);
      return reply({ albumID: String(id), title: 'Neon', artist: { artistID: '3', name: 'Polar Rooftop' } });
    }),
  };
  return { api, asked };
}

const players: MelqPlayer[] = [];
afterEach(() => {
  for (const player of players.splice(0)) player.dispose();
  vi.restoreAllMocks();
});

function open(api: ReturnType<typeof backend>['api'], token: () => string = () => 'token') {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const player = new MelqPlayer(api, { token, userId: () => '7' });
  players.push(player);
  return { player, shell: new MelqShell(player, token) };
}

describe('applying a music path', () => {
  it('applies a path once, whether it comes from the address or a module link', async () => {
    const { api, asked } = backend();
    const { player, shell } = open(api);
    const pv = encodeURIComponent(
      JSON.stringify({ kind: 'track', trackID: '31', title: ' Shared ', artist: 'Ada' }),
    );
    shell.applyMelqPath('/melq/track/31', `?pv=${pv}`);
    expect(shell.getState().view).toBe('player');
    expect(player.engine.getState().track).toMatchObject({ trackID: '31', title: 'Shared', artist: 'Ada' });
    shell.applyMelqPath('/track/31');
    shell.applyMelqPath('/melq/TRACK/31');
    await vi.waitFor(() => expect(asked).toEqual(['details 31']), { timeout: 5_000 });
    expect(player.engine.getState().isPlaying).toBe(false);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('keeps a path that needs a session for when one arrives; a search needs none', () => {
    const { api } = backend();
    let token = '';
    const { shell } = open(api, () => token);
    shell.applyMelqPath('/melq/playlist/4');
    expect(shell.getState()).toMatchObject({ view: 'home', playlistID: '' });
    shell.applyMelqPath('/melq/search/rock+and+roll');
    expect(shell.getState()).toMatchObject({ view: 'home', searchQuery: 'rock and roll', searchShown: true });
    token = 'token';
    shell.applyMelqPath('/melq/playlist/4');
    expect(shell.getState()).toMatchObject({ view: 'playlist', playlistID: '4', searchShown: false });
    expect(shell.getState().searchQuery).toBe('rock and roll');
  });

  it.each([
    ['/melq/podcast/7/stats', { view: 'podcast', podcast: { showID: '7', episodeID: '', stats: true } }],
    ['/melq/episode/9', { view: 'podcast', podcast: { showID: '', episodeID: '9', stats: false } }],
    ['/melq/radio/2', { view: 'radio', radioStationID: '2' }],
    ['/melq/recent-playlists', { view: 'recentPlaylists' }],
    ['/melq/podcast/7/insights/k', { view: 'home' }],
    ['/melq/nothing/1', { view: 'home' }],
  ])('applies %s', (path, expected) => {
    const { api } = backend();
    const { shell } = open(api);
    shell.applyMelqPath(path);
    expect(shell.getState()).toMatchObject(expected);
  });
});

describe('the start-up restore', () => {
  it("plays the server's last track from its resume position, its artist from the album", async () => {
    const { api, asked } = backend();
    const { player } = open(api);
    localStorage.setItem('melq.resume.7', JSON.stringify({ trackID: '12', seconds: 42 }));
    await restoreLastListen({ api, token: 'token', userId: '7', player, path: '/melq', alive: () => true });
    expect(asked).toEqual(['last listen', 'album 5', 'details 12']);
    expect(player.engine.getState()).toMatchObject({
      isPlaying: true,
      track: {
        trackID: '12',
        title: 'Night Drive',
        artist: 'Polar Rooftop',
        albumTitle: 'Neon',
        length: '2:30',
      },
    });
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored last track', '/melq', true],
    ['a path that names something', '/melq/album/2', false],
  ])('stops before asking when there is %s', async (_name, path, stored) => {
    const { api, asked } = backend();
    const { player } = open(api);
    if (stored)
      localStorage.setItem('melq.lastTrack.7', JSON.stringify({ track: { trackID: '3', title: 'x' } }));
    await restoreLastListen({ api, token: 'token', userId: '7', player, path, alive: () => true });
    expect(asked).toEqual([]);
  });

  it('drops an answer that arrives after the module closed', async () => {
    const { api, asked } = backend();
    const { player } = open(api);
    await restoreLastListen({ api, token: 'token', userId: '7', player, path: '/', alive: () => false });
    expect(asked).toEqual(['last listen']);
    expect(player.engine.getState().track.trackID).toBe('');
  });
});

describe('links and visits', () => {
  it('copies through the copy command when the clipboard is missing, and never a blank text', async () => {
    const copy = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true });
    expect(await copyLinkText('   ')).toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(await copyLinkText(' http://x/melq/track/1 ')).toBe(true);
    expect(copy).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('keeps the source of a tagged visit for the later pages of the session, and counts a click once', () => {
    const long = 'x'.repeat(60);
    window.history.replaceState(null, '', `/melq/podcast/1?utm_source=NewsLetter&src=x&l=${long}`);
    expect(captureVisitAttribution()).toMatchObject({
      source: 'newsletter',
      linkId: long.slice(0, 50),
      platform: 'web',
    });
    window.history.replaceState(null, '', '/melq/podcast/1/episode/2');
    expect(captureVisitAttribution()).toMatchObject({ source: 'newsletter', linkId: long.slice(0, 50) });
    expect(claimLinkClick('abc')).toBe(true);
    expect(claimLinkClick('abc')).toBe(false);
    expect(claimLinkClick('')).toBe(false);
  });
});
