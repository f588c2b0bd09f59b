import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import {
  MELQ_COMMAND_EVENT,
  MINI_PLAYER_CONTROL_EVENT,
  PLAYBACK_STATE_EVENT,
} from '../../desktop/widgets/music/melqModuleEvents.ts';
import { MelqPlayer } from './MelqPlayer.ts';

const reply = (result: unknown) => ({ data: { status: true, result, message: '' } }) as BackendResponse;
const catalogue = (id: string) => ({
  trackID: id,
  title: `Track ${id}`,
  artistName: 'Artist',
  albumID: '1',
  albumTitle: 'Album',
  duration: 120,
});

/** A backend that answers from a tiny catalogue and writes down what it was asked. */
function backend() {
  const asked: string[] = [];
  const api = {
    MelqGetTrackDetails: vi.fn(async (_token: string, id: unknown) => {
      asked.push(`details ${id}`);
      return reply({
        track: catalogue(String(id)),
        ogg: { high: { url: `http://localhost/files/melq/${id}/ogg-high/1/x` } },
      });
    }),
    MelqGetTrackUrl: vi.fn(async () => reply(null)),
    MelqLog: vi.fn(async () => reply(null)),
    MelqSetUserLastListenTrack: vi.fn(async () => reply(null)),
    MelqGetTrackRecommendations: vi.fn(async (_token: string, id: unknown, count: unknown) => {
      asked.push(`recommendations ${id} ${count}`);
      return reply({ recommendations: [catalogue('20'), catalogue('21')] });
    }),
  };
  return { api, asked };
}

const players: MelqPlayer[] = [];
afterEach(() => {
  for (const player of players.splice(0)) player.dispose();
  window.__ardunMelqPendingCommand = undefined;
  window.__ardunMelqPendingCoListen = undefined;
});

function open(api: ReturnType<typeof backend>['api'], now = () => Date.now()) {
  // jsdom plays nothing; starting an element is accepted as it is
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const player = new MelqPlayer(api, { token: () => 'token', userId: () => '7' }, { now });
  players.push(player);
  return player;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const command = (action: string, trackId: string | null, ts: number) => ({
  action,
  track: trackId ? { track_id: trackId, title: `Track ${trackId}` } : null,
  source: 'ozzi' as const,
  tool: 'melq_play',
  ts,
});

describe('the music player', () => {
  it('applies a command once when its stored copy and its event both arrive', async () => {
    const { api, asked } = backend();
    const play = command('play', '5', Date.now());
    window.__ardunMelqPendingCommand = play;
    const player = open(api);
    player.start();
    window.dispatchEvent(new CustomEvent(MELQ_COMMAND_EVENT, { detail: play }));
    await vi.waitFor(() => expect(player.engine.getState().track.trackID).toBe('5'), { timeout: 5_000 });
    await settled();
    expect(asked.filter((entry) => entry.startsWith('details 5'))).toHaveLength(1);
    expect(asked).toContain('recommendations 5 9');
    expect(player.getState().upNext.map((item) => item.track.trackID)).toEqual(['20', '21']);
    expect(window.__ardunMelqPendingCommand).toBeUndefined();
  });

  it('leaves a command stored more than 10 s before it opens', async () => {
    const { api, asked } = backend();
    const old = command('play', '5', Date.now() - 11_000);
    window.__ardunMelqPendingCommand = old;
    open(api).start();
    await settled();
    expect(asked).toEqual([]);
    expect(window.__ardunMelqPendingCommand).toBe(old);
  });

  it('queues after the current track with nothing else playing, so that Next plays the queued one', async () => {
    const { api, asked } = backend();
    const player = open(api);
    player.start();
    await player.engine.playTrackByID({ trackID: '3' });
    await player.applyCommand(command('queue_add', '8', 1));
    await player.applyCommand(command('queue_add', '9', 2));
    expect(player.getState().upNext.map((item) => item.track.trackID)).toEqual(['8', '9']);
    await player.applyCommand(command('skip', null, 3));
    expect(player.engine.getState().track.trackID).toBe('8');
    expect(asked.filter((entry) => entry.startsWith('details'))).toEqual(['details 3', 'details 8']);
  });

  it('answers a state request before the request returns, and takes the mini player controls', async () => {
    const { api } = backend();
    const player = open(api);
    player.start();
    await player.engine.playTrackByID({ trackID: '4' }, { autoplay: false });
    const states: unknown[] = [];
    const hear = (event: Event) => states.push((event as CustomEvent).detail);
    window.addEventListener(PLAYBACK_STATE_EVENT, hear);
    try {
      window.dispatchEvent(new CustomEvent(MINI_PLAYER_CONTROL_EVENT, { detail: { type: 'requestState' } }));
      expect(states.at(-1)).toMatchObject({
        hasTrack: true,
        track: { trackID: '4', title: 'Track 4' },
        volumePct: 80,
      });
      window.dispatchEvent(new CustomEvent(MINI_PLAYER_CONTROL_EVENT, { detail: { type: 'toggleMute' } }));
      expect(states.at(-1)).toMatchObject({ volumePct: 0 });
      window.dispatchEvent(
        new CustomEvent(MINI_PLAYER_CONTROL_EVENT, { detail: { type: 'seekPct', value: 50 } }),
      );
      expect(states.at(-1)).toMatchObject({ currentTimeSeconds: 60 });
    } finally {
      window.removeEventListener(PLAYBACK_STATE_EVENT, hear);
    }
  });

  it('holds a seek command to seconds first, then to milliseconds', async () => {
    const { api } = backend();
    const player = open(api);
    await player.engine.playTrackByID({ trackID: '4' }, { autoplay: false });
    await player.applyCommand({ action: 'seek', positionSeconds: 30, positionMs: 5000, ts: 1 });
    expect(player.engine.getState().currentTime).toBe(30);
    await player.applyCommand({ action: 'seek', params: { positionMs: 5000 }, ts: 2 });
    expect(player.engine.getState().currentTime).toBe(5);
  });

  it.each([
    ['4 s', 4_000, true],
    ['11 s', 11_000, false],
  ])(
    'joins a listen-together session accepted %s before it opened only when that is within 10 s',
    async (_age, age, joins) => {
      const { api, asked } = backend();
      const left = {
        sessionId: 's1',
        trackId: '6',
        positionMs: 42_000,
        isPlaying: false,
        ts: Date.now() - age,
      };
      window.__ardunMelqPendingCoListen = left;
      const player = open(api);
      player.start();
      await settled();
      if (!joins) {
        expect(asked).toEqual([]);
        expect(window.__ardunMelqPendingCoListen).toBe(left);
        return;
      }
      await vi.waitFor(() => expect(player.engine.getState().currentTime).toBe(42), { timeout: 5_000 });
      expect(player.engine.getState()).toMatchObject({ isPlaying: false, track: { trackID: '6' } });
      expect(window.__ardunMelqPendingCoListen).toBeUndefined();
      expect(vi.mocked(HTMLMediaElement.prototype.play).mock.contexts).not.toContain(player.engine.audio);
    },
  );

  it('plays an Up Next row, and the list goes on from it', async () => {
    const { api } = backend();
    const player = open(api);
    const tracks = ['1', '2', '3', '4'].map((id) => ({
      trackID: id,
      title: `Track ${id}`,
      slug: '',
      artistID: '',
      artistName: '',
      albumID: '',
      albumName: '',
      duration: 120,
      coverUrl: '',
    }));
    await player.playList('album', '9', 'Album', tracks, '1');
    const third = player.getState().upNext.find((item) => item.track.trackID === '3');
    await player.selectUpNext(third?.orderIndex ?? -1);
    expect(player.engine.getState().track.trackID).toBe('3');
    expect(player.getState().upNext.map((item) => item.track.trackID)).toEqual(['4', '20', '21']);
  });
});
