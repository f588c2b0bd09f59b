import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import type { MelqPodcastService } from './MelqAudioEngine.ts';
import { MelqPlayer } from './MelqPlayer.ts';

const reply = (result: unknown) => ({ data: { status: true, result, message: '' } }) as BackendResponse;

const api = {
  MelqGetTrackDetails: vi.fn(async (_token: string, id: unknown) =>
    reply({
      track: { trackID: id, title: `Track ${id}`, duration: 200 },
      ogg: { high: { url: `http://localhost/files/melq/${id}/ogg-high/1/x` } },
    }),
  ),
  MelqGetTrackUrl: vi.fn(async () => reply(null)),
  MelqLog: vi.fn(async () => reply(null)),
  MelqSetUserLastListenTrack: vi.fn(async () => reply(null)),
  MelqGetTrackRecommendations: vi.fn(async () => reply({ recommendations: [] })),
};

/** A podcast service that keeps the progress it is told and writes down every call. */
function podcastService(stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const service: MelqPodcastService = {
    reportEpisodePlay: async (token, id, session) => {
      calls.push(`play ${token} ${id} ${session ?? '-'}`);
    },
    getEpisodeProgress: async (_token, id) => {
      calls.push(`read ${id}`);
      if (stored[id] instanceof Error) throw stored[id];
      return { progress: stored[id] ?? null };
    },
    reportEpisodeProgress: async (_token, id, position, completed) => {
      calls.push(`progress ${id} ${position}${completed ? ' completed' : ''}`);
    },
  };
  return { service, calls };
}

const episode = (id: string, audio = `http://localhost/files/podcast/${id}.ogg`) => ({
  id,
  audio_url: audio,
  duration: 1800,
  show_id: 4,
  title: `Episode ${id}`,
  cover_url: 'http://localhost/c.png',
});

const players: MelqPlayer[] = [];
afterEach(() => {
  for (const player of players.splice(0)) player.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(service: MelqPodcastService) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const player = new MelqPlayer(api, { token: () => 'token', userId: () => '7' }, { podcast: service });
  players.push(player);
  return player;
}

const fire = (player: MelqPlayer, name: string) => player.engine.audio.dispatchEvent(new Event(name));

describe('podcast episodes', () => {
  it.each([
    ['a position past 2 s', { position_seconds: 40.7, completed: 0 }, 40],
    ['2 s or less', { position_seconds: 2, completed: 0 }, 0],
    ['a finished episode', { position_seconds: 900, completed: 1 }, 0],
    ['a failed read', new Error('offline'), 0],
  ])('starts an episode with %s at its stored place', async (_name, stored, expected) => {
    const { service, calls } = podcastService({ e1: stored });
    const player = open(service);
    await player.engine.playPodcastEpisode(episode('e1'), 'Night Show');
    fire(player, 'loadedmetadata');
    expect(calls.slice(0, 2)).toEqual(['play token e1 -', 'read e1']);
    expect(player.engine.getState()).toMatchObject({
      isPlaying: true,
      currentTime: expected,
      episode: { episodeId: 'e1', showId: '4', showTitle: 'Night Show' },
      track: { trackID: '', title: 'Episode e1', artist: 'Night Show', length: '30:00' },
    });
    expect(player.engine.audio.src).toBe('http://localhost/files/podcast/e1.ogg');
  });

  it('loads no episode whose address is of another scheme', async () => {
    const { service, calls } = podcastService();
    const player = open(service);
    await player.engine.playPodcastEpisode(episode('e1', 'javascript:alert(1)'), 'Show');
    expect(calls).toEqual([]);
    expect(player.engine.audio.getAttribute('src')).toBeNull();
  });

  it('reports the place every 15 s while playing, on pause, and when a track takes over', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, calls } = podcastService();
    const player = open(service);
    await player.engine.playPodcastEpisode(episode('e1'), 'Show');
    fire(player, 'playing');
    vi.advanceTimersByTime(31_000);
    expect(calls.filter((call) => call.startsWith('progress'))).toEqual(['progress e1 0', 'progress e1 0']);
    fire(player, 'pause');
    vi.advanceTimersByTime(31_000);
    expect(calls.filter((call) => call.startsWith('progress'))).toHaveLength(3);

    fire(player, 'playing');
    await player.engine.playTrackByID({ trackID: '5' });
    expect(calls.filter((call) => call.startsWith('progress'))).toHaveLength(4);
    expect(player.engine.getState()).toMatchObject({ episode: null, track: { trackID: '5' } });
    vi.advanceTimersByTime(31_000);
    expect(calls.filter((call) => call.startsWith('progress'))).toHaveLength(4);
  });

  it('at its end reports the episode completed and plays the next one queued', async () => {
    const { service, calls } = podcastService();
    const player = open(service);
    await player.engine.playPodcastEpisode(episode('e1'), 'Show');
    player.engine.enqueueEpisode(episode('e2'), 'Show');
    fire(player, 'playing');
    fire(player, 'ended');
    await vi.waitFor(() => expect(player.engine.getState().episode?.episodeId).toBe('e2'), {
      timeout: 5_000,
    });
    expect(calls).toEqual([
      'play token e1 -',
      'read e1',
      'progress e1 0 completed',
      'play token e2 -',
      'read e2',
    ]);
    fire(player, 'ended');
    expect(player.engine.getState().isPlaying).toBe(false);
  });

  it('leaves the list it played from: an album or playlist context ends with the episode', async () => {
    const { service } = podcastService();
    const player = open(service);
    const tracks = ['1', '2'].map((id) => ({
      trackID: id,
      title: `Track ${id}`,
      slug: '',
      artistID: '',
      artistName: '',
      albumID: '',
      albumName: '',
      duration: 200,
      coverUrl: '',
    }));
    await player.playList('playlist', '9', 'Mix', tracks, '1');
    expect(player.getState().context?.id).toBe('9');
    await player.engine.playPodcastEpisode(episode('e1'), 'Show');
    expect(player.getState().context).toBeNull();
  });
});
