/*
 * Tests the widget's playback engine without real sound, network or music module. Each test gets a
 * fresh engine wired to a FakeAudio, a hand-moved clock and mocked backend calls; the engine is
 * attached to window, where musicModule plays the other side of the event exchange. A test
 * typically starts a queue, lets pending promises run with settle, flush or fake timers, fires
 * audio events, then reads getSnapshot or the mocks. The shared variables are replaced by
 * makeEngine, so audio and engine always belong together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import {
  MELQ_WIDGET_STATE_KEY,
  MelqWidgetEngine,
  MODULE_POLL_MS,
  RETRY_RESET_MS,
  TAKEOVER_BLOCK_MS,
} from './MelqWidgetPlayer.ts';
import {
  MINI_PLAYER_CONTROL_EVENT,
  type MiniPlayerControl,
  PLAYBACK_STATE_EVENT,
} from './melqModuleEvents.ts';

/**
 * Wraps a result the way backend calls deliver it, with the status inside data. The cast lets
 * tests leave out the other response fields.
 */
const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;

/** The parts of an audio element the engine uses, driven by the test. */
class FakeAudio extends EventTarget {
  /**
   * Holds src as an attribute, so "no source" can be told apart: getAttribute gives null after
   * removal, while the src property gives an empty string. The text is kept as set, not resolved
   * to a full address, so tests can compare plain paths.
   */
  private attrs = new Map<string, string>();
  currentTime = 0;
  /**
   * NaN is what a media element reports before its length is known; a test that needs a length
   * sets it.
   */
  duration = Number.NaN;
  paused = true;
  volume = 1;
  muted = false;
  preload = '';
  crossOrigin: string | null = null;
  get src() {
    return this.attrs.get('src') ?? '';
  }
  set src(value: string) {
    this.attrs.set('src', value);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  /**
   * Fires its events synchronously, before the promise is returned, so the engine's listeners have
   * already run when play() comes back.
   */
  play() {
    this.paused = false;
    this.fire('play');
    this.fire('playing');
    return Promise.resolve();
  }
  /**
   * Pausing twice fires no second event, as with a real element.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load() {}
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
  /**
   * Moves the position and reports it. Assigning currentTime alone stays silent, which some tests
   * use to place the position without a timeupdate.
   */
  reach(seconds: number) {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
}

/**
 * Every track lasts 100 seconds, so a position in seconds is also the percentage reached.
 */
const tracks = (...ids: string[]) => ids.map((id) => ({ trackID: id, title: `Song ${id}`, duration: 100 }));
/**
 * Waits for a timer turn, so whole chains of promises finish first. Under fake timers it would not
 * resolve until the test advances them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Runs five rounds of promise callbacks without any timer, enough for one details request and the
 * start of playback.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let audio: FakeAudio;
let clock: number;
let engine: MelqWidgetEngine;
let detach: () => void;
let details: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
let recommend: ReturnType<typeof vi.spyOn>;

/**
 * Replaces audio, engine and detach together. A test that calls it again to imitate a reload must
 * detach the old engine first, or both would listen on window.
 */
function makeEngine() {
  audio = new FakeAudio();
  engine = new MelqWidgetEngine({
    createAudio: () => audio as unknown as HTMLAudioElement,
    now: () => clock,
  });
  detach = engine.attach(window);
}

/** A music module that answers "requestState" at once and obeys "togglePlay". */
function musicModule(start: { playing: boolean; trackID?: string }) {
  // Controls in the order received, recorded before the module reacts to them.
  const controls: MiniPlayerControl[] = [];
  let playing = start.playing;
  // Dispatching is synchronous, so the engine has handled the state when publish returns. The
  // duration of 0 beside the length "3:07" forces the engine to derive the length from the text: 3
  // × 60 + 7 = 187 seconds.
  const publish = () =>
    window.dispatchEvent(
      new CustomEvent(PLAYBACK_STATE_EVENT, {
        detail: {
          hasTrack: true,
          track: {
            trackID: start.trackID ?? 'm1',
            title: 'Module song',
            artist: { name: 'Band' },
            length: '3:07',
          },
          isPlaying: playing,
          currentTimeSeconds: 12,
          durationSeconds: 0,
          volumePct: 50,
        },
      }),
    );
  // Answers every control with a fresh state, but only "togglePlay" changes anything. Being a
  // toggle, it would start a paused module, so the engine must send it only while the module
  // plays.
  const onControl = (event: Event) => {
    const control = (event as CustomEvent<MiniPlayerControl>).detail;
    controls.push(control);
    if (control.type === 'togglePlay') playing = !playing;
    publish();
  };
  window.addEventListener(MINI_PLAYER_CONTROL_EVENT, onControl);
  // Announces the module on creation, so a module started as playing is taken over before
  // musicModule returns.
  publish();
  return {
    controls,
    play() {
      playing = true;
      publish();
    },
    // Imitates a closed module: it sends no farewell, it just stops answering.
    close() {
      window.removeEventListener(MINI_PLAYER_CONTROL_EVENT, onControl);
    },
  };
}

beforeEach(() => {
  clock = 1_000_000;
  localStorage.setItem('token', 'tok');
  // By default each track resolves to a path made from its own id, so audio.src tells which track
  // was loaded.
  details = vi
    .spyOn(BackendApi, 'MelqGetTrackDetails')
    .mockImplementation(async (_token, id) =>
      reply(true, { trackID: id, ogg: { high: `/audio/${id}.ogg` } }),
    );
  log = vi.spyOn(BackendApi, 'MelqLog').mockResolvedValue(reply(true));
  vi.spyOn(BackendApi, 'MelqSetUserLastListenTrack').mockResolvedValue(reply(true));
  // No recommendations by default, so a queue that runs out stops unless a test supplies some.
  recommend = vi.spyOn(BackendApi, 'MelqGetTrackRecommendations').mockResolvedValue(reply(true, []));
  makeEngine();
});

afterEach(() => {
  // Removes the engine from window; otherwise engines of earlier tests would react to the module
  // events of later ones.
  detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('plays only the last of five quickly skipped tracks', async () => {
    // One resolver for each request in call order, so the test decides when and in which order the
    // answers arrive.
    const pending: Array<(value: BackendResponse) => void> = [];
    details.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    engine.playList(tracks('a', 'b', 'c', 'd', 'e'));
    for (const i of [1, 2, 3, 4]) engine.playIndex(i);
    // answers arrive newest first, the stale ones last
    pending[4]?.(reply(true, { ogg: { high: '/audio/e.ogg' } }));
    await settle();
    // If a stale answer were accepted, the source would end up as /audio/3.ogg or a lower number
    // instead of /audio/e.ogg.
    for (const i of [3, 2, 1, 0]) pending[i]?.(reply(true, { ogg: { high: `/audio/${i}.ogg` } }));
    await settle();
    expect(audio.src).toBe('/audio/e.ogg');
    expect(engine.getSnapshot()).toMatchObject({ index: 4, isPlaying: true, error: null });
    expect(engine.getSnapshot().track?.trackID).toBe('e');
  });

  it.each([
    [{ status: false }, 'track_unavailable'],
    [{ status: true, result: { title: 'x' } }, 'no_stream'],
  ])('a details reply %o ends the load with %s', async (body, error) => {
    // The two cases are a refused request and an accepted one that holds no playable address. Each
    // has its own error, and neither may leave a source on the audio element.
    details.mockResolvedValue({ data: body } as BackendResponse);
    engine.playList(tracks('a'));
    await settle();
    expect(engine.getSnapshot()).toMatchObject({ isLoading: false, isPlaying: false, error });
    expect(audio.getAttribute('src')).toBeNull();
  });

  it('takes the fetched fields into the queue entry', async () => {
    // The track fields are nested while the stream address stands beside them. The reply carries
    // no id, so the queue entry has to keep its own.
    details.mockResolvedValue(
      reply(true, {
        track: { title: 'Full title', artist: { name: 'Ada' }, albumCover: { url: '/c.jpg' } },
        url: '/s.ogg',
      }),
    );
    engine.playList([{ trackID: 'a', title: '', duration: 0 }]);
    await settle();
    expect(engine.getSnapshot().track).toMatchObject({
      trackID: 'a',
      title: 'Full title',
      artistName: 'Ada',
      cover: '/c.jpg',
    });
  });
});

describe('the play log', () => {
  it.each([
    [29, false],
    [30, true],
  ])('a track skipped after reaching %i %% is logged: %s', async (reached, logged) => {
    // The padded playlist id is expected in the log as "p7", without the spaces.
    engine.playList(tracks('a', 'b'), 0, { type: 'playlist', id: ' p7 ', title: 'Mix' });
    await settle();
    audio.duration = 100;
    audio.reach(reached);
    audio.reach(5); // seeking back does not lower what was reached
    // The skip is what triggers the log. In the second case 30 is sent and not 5, since the
    // furthest position counts, and 30 of 100 seconds just meets the limit; 29 does not.
    engine.playNext();
    await settle();
    if (logged) expect(log).toHaveBeenCalledExactlyOnceWith('tok', 'a', reached, 'p7');
    else expect(log).not.toHaveBeenCalled();
  });

  it('leaves out the liked list as playlist', async () => {
    engine.playList(tracks('a', 'b'), 0, { type: 'playlist', id: 'Liked', title: null });
    await settle();
    // The audio length is still NaN here, so 60 can only be measured against the 100 seconds of
    // the queue entry.
    audio.reach(60);
    engine.playNext();
    expect(log).toHaveBeenCalledWith('tok', 'a', 60, undefined);
  });

  it('logs a track that ends even when its length was never known', async () => {
    // Neither the entry nor the audio element has a length, so no percentage can be formed.
    // Reaching the end counts as played all the same, with the 12 seconds actually reached.
    engine.playList([{ trackID: 'a' }]);
    await settle();
    audio.reach(12);
    audio.fire('ended');
    await settle();
    expect(log).toHaveBeenCalledExactlyOnceWith('tok', 'a', 12, undefined);
  });

  it('with repeat "one" starts the track over and logs it only once', async () => {
    engine.playList(tracks('a', 'b'));
    // The repeat modes follow each other as off, all, one, so two steps are needed.
    engine.cycleRepeat();
    engine.cycleRepeat();
    expect(engine.getSnapshot().repeat).toBe('one');
    await settle();
    for (let round = 0; round < 2; round++) {
      audio.reach(100);
      // FakeAudio does not pause itself at the end. Setting it by hand makes the later check of
      // paused prove that play() was called again.
      audio.paused = true;
      audio.fire('ended');
      await settle();
      expect(audio.currentTime).toBe(0);
      expect(audio.paused).toBe(false);
    }
    expect(engine.getSnapshot().index).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a token', async () => {
    localStorage.removeItem('token');
    engine.playList(tracks('a'));
    await settle();
    audio.fire('ended');
    await settle();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the end of the queue', () => {
  it('appends recommended tracks not yet queued, as a radio of the last track, and plays on', async () => {
    // The answer repeats both queued tracks; only x and y may be appended.
    recommend.mockResolvedValue(reply(true, { tracks: [...tracks('a', 'b'), ...tracks('x', 'y')] }));
    engine.playList(tracks('a', 'b'), 1);
    // The queue starts at its last entry, so one "ended" is enough to run out of tracks.
    await settle();
    audio.fire('ended');
    // A longer wait than settle, because the recommendations must arrive before the details of x
    // are requested.
    await flush();
    expect(recommend).toHaveBeenCalledWith('tok', 'b', 15);
    const state = engine.getSnapshot();
    expect(state.queue.map((t) => t.trackID)).toEqual(['a', 'b', 'x', 'y']);
    expect(state.context).toEqual({ type: 'radio', id: 'b', title: null });
    expect(state.track?.trackID).toBe('x');
    expect(audio.src).toBe('/audio/x.ogg');
  });

  it.each([
    ['nothing new', reply(true, { recommendations: tracks('a') })],
    ['a refusal', reply(false)],
  ])('stops after %s', async (_case, answer) => {
    // Both cases end alike: the only recommended track is already queued, or the request is
    // refused. The queue keeps its single entry and its index.
    recommend.mockResolvedValue(answer);
    engine.playList(tracks('a'));
    await settle();
    audio.paused = true;
    audio.fire('ended');
    await flush();
    expect(engine.getSnapshot()).toMatchObject({ index: 0, isPlaying: false });
    expect(engine.getSnapshot().queue).toHaveLength(1);
  });

  it('with repeat "all" goes back to the first entry', async () => {
    engine.playList(tracks('a', 'b'), 1);
    // One step from "off" gives "all", which wraps from index 1 to 0 and never asks for
    // recommendations.
    engine.cycleRepeat();
    await settle();
    audio.fire('ended');
    await settle();
    expect(engine.getSnapshot().index).toBe(0);
    expect(recommend).not.toHaveBeenCalled();
  });

  it('with shuffle plays every entry once before turning to recommendations', async () => {
    engine.toggleShuffle();
    engine.playList(tracks('a', 'b', 'c', 'd'));
    await settle();
    // The first track counts as played too, so three more endings complete the four. The order is
    // random, which is why the ids are sorted before comparing.
    const played = [engine.getSnapshot().track?.trackID];
    for (let i = 0; i < 3; i++) {
      audio.fire('ended');
      await settle();
      played.push(engine.getSnapshot().track?.trackID);
    }
    expect([...played].sort()).toEqual(['a', 'b', 'c', 'd']);
    // The fourth ending finds every entry played, and only now are recommendations requested.
    audio.fire('ended');
    await flush();
    expect(recommend).toHaveBeenCalledTimes(1);
  });
});

describe('queue controls', () => {
  it.each([
    ['within the first 3 s goes to the previous entry', 1, 2, 0, 2],
    ['after 3 s restarts the track', 1, 5, 1, 0],
    ['on the first entry always restarts', 0, 1, 0, 0],
  ])('previous %s', async (_case, index, position, expectedIndex, expectedTime) => {
    engine.playList(tracks('a', 'b'), index);
    await settle();
    // In the first case the expected time stays 2 because FakeAudio keeps its position when the
    // source changes; in the restart cases the 0 comes from the engine.
    audio.currentTime = position;
    engine.playPrevious();
    await settle();
    expect(engine.getSnapshot().index).toBe(expectedIndex);
    expect(audio.currentTime).toBe(expectedTime);
  });

  it('refuses to remove the playing entry and keeps it playing when an earlier one goes', async () => {
    engine.playList(tracks('a', 'b', 'c'), 1);
    await settle();
    engine.removeFromQueue(1);
    expect(engine.getSnapshot().queue).toHaveLength(3);
    // Removing index 0 moves everything down by one, so the index must drop from 1 to 0 to stay on
    // track b.
    engine.removeFromQueue(0);
    expect(engine.getSnapshot()).toMatchObject({ index: 0, track: { trackID: 'b' } });
  });

  it('adds a track after the current one or at the end, and plays it into an empty queue', async () => {
    // Three spellings of the id are used in this test, and all end up as trackID.
    engine.addTrack({ trackId: 'a' });
    await settle();
    expect(engine.getSnapshot()).toMatchObject({ index: 0, isPlaying: true });
    // c goes to the end, then b with the flag goes right behind the current a, giving a, b, c. The
    // entry without an id is ignored.
    engine.addTrack({ track_id: 'c' });
    engine.addTrack({ trackID: 'b' }, true);
    engine.addTrack({ title: 'no id' });
    expect(engine.getSnapshot().queue.map((t) => t.trackID)).toEqual(['a', 'b', 'c']);
  });

  it('stops: no source, nothing playing, a load in flight ends silently', async () => {
    engine.playList(tracks('a', 'b'));
    await settle();
    let answer: (value: BackendResponse) => void = () => {};
    // From here on the details request stays open until answer is called, so the stop falls in the
    // middle of a load.
    details.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    engine.playIndex(1);
    engine.stopPlayback();
    // The late answer holds a valid address; taking it would give the stopped engine a stream
    // again.
    answer(reply(true, { url: '/late.ogg' }));
    await settle();
    expect(engine.hasStream()).toBe(false);
    expect(engine.getSnapshot()).toMatchObject({ isPlaying: false, isLoading: false, currentTime: 0 });
  });
});

describe('audio errors', () => {
  it('reloads once from the same position, and a second error within 5 s is a playback error', async () => {
    // The retry window passes with the fake timers; the injected clock stands still in these
    // tests.
    vi.useFakeTimers();
    engine.playList(tracks('a'));
    // Advancing by 0 runs the pending promises of the load, in place of settle.
    await vi.advanceTimersByTimeAsync(0);
    audio.reach(42);
    audio.fire('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(details).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(42);
    expect(engine.getSnapshot().error).toBeNull();
    // Still 100 ms inside the window, so the second error must be reported without a third details
    // request.
    await vi.advanceTimersByTimeAsync(RETRY_RESET_MS - 100);
    audio.fire('error');
    expect(engine.getSnapshot()).toMatchObject({ error: 'playback_error', isPlaying: false });
    expect(details).toHaveBeenCalledTimes(2);
  });

  it('tries again after the retry window has passed', async () => {
    vi.useFakeTimers();
    engine.playList(tracks('a'));
    await vi.advanceTimersByTimeAsync(0);
    audio.fire('error');
    // Just past the window the error counts as a first one again: one initial load plus two
    // retries make three requests.
    await vi.advanceTimersByTimeAsync(RETRY_RESET_MS + 10);
    audio.fire('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(details).toHaveBeenCalledTimes(3);
    expect(engine.getSnapshot().error).toBeNull();
  });
});

describe('never together with the music module', () => {
  it('pauses a playing module when it starts, and the module’s answer does not take it over', async () => {
    const module = musicModule({ playing: true });
    expect(engine.getSnapshot().source).toBe('module');
    engine.playList(tracks('a'));
    await settle();
    // Exactly one "togglePlay": a second would start the module again.
    expect(module.controls.map((c) => c.type)).toEqual(['togglePlay']);
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', isPlaying: true });
    // a late "playing" from the module inside the block window changes nothing
    clock += TAKEOVER_BLOCK_MS - 1;
    // One millisecond before the block ends, the module's "playing" must not stop the widget's own
    // audio.
    module.play();
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', isPlaying: true });
    module.close();
  });

  it('pauses itself when the module starts, shows the module, and returns when the module closes', async () => {
    vi.useFakeTimers();
    engine.playList(tracks('a'));
    await vi.advanceTimersByTimeAsync(0);
    const module = musicModule({ playing: false });
    // A module that is merely present and paused does not take the display away from the widget.
    expect(engine.getSnapshot().source).toBe('widget');
    module.play();
    const state = engine.getSnapshot();
    expect(audio.paused).toBe(true);
    expect(state).toMatchObject({ source: 'module', isPlaying: false });
    expect(state.module).toMatchObject({
      track: { trackID: 'm1', artistName: 'Band', duration: 187 },
      isPlaying: true,
      currentTime: 12,
      volume: 0.5,
    });
    // The poll asks the module for its state; it answers and stays the source. After close() the
    // same poll gets no answer, and the widget returns to its own track.
    await vi.advanceTimersByTimeAsync(MODULE_POLL_MS);
    expect(engine.getSnapshot().source).toBe('module');
    module.close();
    await vi.advanceTimersByTimeAsync(MODULE_POLL_MS);
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', module: null, track: { trackID: 'a' } });
  });

  it('steers the module while it plays and falls back at once when it is gone', () => {
    const module = musicModule({ playing: false });
    module.play();
    engine.controlModule('seekPct', 40);
    // Each command is followed by a state request. The answer comes synchronously, so silence
    // shows at once that the module is gone, without waiting for the next poll.
    expect(module.controls).toEqual([{ type: 'seekPct', value: 40 }, { type: 'requestState' }]);
    expect(engine.getSnapshot().source).toBe('module');
    module.close();
    engine.controlModule('next');
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', module: null });
  });

  it('resuming its own audio pauses the module again', async () => {
    engine.playList(tracks('a'));
    await settle();
    const module = musicModule({ playing: false });
    module.play();
    // Moves past the takeover block before the widget resumes, so the result does not depend on
    // it.
    clock += TAKEOVER_BLOCK_MS;
    engine.togglePlayback();
    expect(module.controls.at(-1)).toEqual({ type: 'togglePlay' });
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', isPlaying: true });
    module.close();
  });

  it('a module state without a track returns the widget to its own queue', () => {
    const module = musicModule({ playing: true });
    expect(engine.getSnapshot().source).toBe('module');
    // Sent directly, since musicModule always reports a track.
    window.dispatchEvent(new CustomEvent(PLAYBACK_STATE_EVENT, { detail: { hasTrack: false } }));
    expect(engine.getSnapshot()).toMatchObject({ source: 'widget', module: null });
    module.close();
  });
});

describe('the saved state', () => {
  it('comes back after a reload without playing, and resume goes on from the saved position', async () => {
    engine.playList(tracks('a', 'b'), 1, { type: 'playlist', id: 'p1', title: 'Mix' });
    engine.toggleShuffle();
    engine.setVolume(0.4);
    await settle();
    audio.reach(33);
    audio.pause();
    // The old engine goes and a new one with a new audio element takes its place; only
    // localStorage links the two.
    detach();
    makeEngine();
    engine.restoreSavedState();
    // The single request is from the first engine: restoring fetches nothing. The duration of 100
    // therefore comes from the saved entry, as the new audio has none yet.
    expect(details).toHaveBeenCalledTimes(1);
    expect(engine.getSnapshot()).toMatchObject({
      index: 1,
      shuffle: true,
      volume: 0.4,
      currentTime: 33,
      duration: 100,
      isPlaying: false,
      context: { type: 'playlist', id: 'p1', title: 'Mix' },
    });
    expect(engine.hasStream()).toBe(false);
    // The new audio started at 0, so finding 33 there shows that the saved position was applied
    // after loading.
    engine.resumePlayback();
    await settle();
    expect(details).toHaveBeenLastCalledWith('tok', 'b');
    expect(audio.currentTime).toBe(33);
    expect(engine.getSnapshot().isPlaying).toBe(true);
  });

  it('keeps the first 200 of a longer saved queue, with the index inside them', () => {
    const queue = Array.from({ length: 300 }, (_, i) => ({ trackID: `t${i}` }));
    // Index 250 lies beyond the 200 entries kept and is moved to the last one, 199. The unusable
    // volume and the missing repeat fall back to 0.8 and "off".
    localStorage.setItem(MELQ_WIDGET_STATE_KEY, JSON.stringify({ queue, index: 250, volume: 'loud' }));
    engine.restoreSavedState();
    expect(engine.getSnapshot()).toMatchObject({ index: 199, volume: 0.8, repeat: 'off' });
    expect(engine.getSnapshot().queue).toHaveLength(200);
  });

  it('keeps the resume position through a change made before resuming', () => {
    localStorage.setItem(MELQ_WIDGET_STATE_KEY, JSON.stringify({ queue: tracks('a'), index: 0, pos: 50 }));
    engine.restoreSavedState();
    // Muting saves the state while no stream is loaded. The position must come from the pending
    // resume point of 50, not from the audio element, which stands at 0.
    engine.toggleMute();
    expect(JSON.parse(localStorage.getItem(MELQ_WIDGET_STATE_KEY) ?? '{}')).toMatchObject({
      pos: 50,
      muted: true,
    });
  });

  it('restores only into an empty queue and ignores unreadable text', async () => {
    localStorage.setItem(MELQ_WIDGET_STATE_KEY, '{broken');
    engine.restoreSavedState();
    expect(engine.getSnapshot().queue).toEqual([]);
    engine.playList(tracks('a'));
    // Written after playList, so it is the stored state when restoring is tried; the queue already
    // in use must win.
    localStorage.setItem(MELQ_WIDGET_STATE_KEY, JSON.stringify({ queue: tracks('x', 'y'), index: 1 }));
    engine.restoreSavedState();
    expect(engine.getSnapshot().queue.map((t) => t.trackID)).toEqual(['a']);
  });
});

describe('subscribers', () => {
  it('hear a snapshot at once and after changes, and a failing one does not stop the others', () => {
    const seen: number[] = [];
    // Already throws on its first call during subscribe, and again on each change.
    engine.subscribe(() => {
      throw new Error('broken view');
    });
    const stop = engine.subscribe((snapshot) => seen.push(snapshot.volume));
    engine.setVolume(0.5);
    stop();
    engine.setVolume(0.6);
    // 0.8 is the starting volume heard on subscribing and 0.5 the change; 0.6 came after stop()
    // and is not heard.
    expect(seen).toEqual([0.8, 0.5]);
  });
});
