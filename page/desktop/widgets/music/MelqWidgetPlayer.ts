/*
 * Plays a queue of tracks through one audio element and hands playback back and forth with a
 * separate music module, which it reaches through window events. Starting a track goes through
 * playEntry, which fetches the details, picks a stream URL, assigns it and plays; the element's
 * events then write position and status into the state. State changes pass through set, which
 * rebuilds the snapshot and calls the listeners. Because loading is asynchronous, loadCounter
 * marks the current load, and replies for an older one are dropped. Queue, settings and position
 * go to local storage, and restoreSavedState brings them back without starting playback.
 */
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import {
  type MelqModuleSnapshot,
  type MelqPlaybackState,
  MINI_PLAYER_CONTROL_EVENT,
  type MiniPlayerControl,
  type MiniPlayerControlType,
  PLAYBACK_STATE_EVENT,
  toModuleSnapshot,
} from './melqModuleEvents.ts';
import { type MelqWidgetTrack, normaliseMelqTrack, normaliseMelqTracks } from './melqTrack.ts';
import { chooseStreamUrl } from './streamUrl.ts';

export type MelqRepeat = 'off' | 'all' | 'one';
export type MelqSource = 'widget' | 'module';

/** What the queue was started from: a playlist, or recommendations from a track ("radio"). */
export interface MelqWidgetContext {
  type: string;
  id: string;
  title: string | null;
}

export interface MelqWidgetState {
  queue: MelqWidgetTrack[];
  index: number;
  isPlaying: boolean;
  isLoading: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  muted: boolean;
  shuffle: boolean;
  repeat: MelqRepeat;
  context: MelqWidgetContext | null;
  /** "no_stream", "track_unavailable", "playback_error" or the message of another failure. */
  error: string | null;
  source: MelqSource;
  module: MelqModuleSnapshot | null;
}

export interface MelqWidgetSnapshot extends MelqWidgetState {
  track: MelqWidgetTrack | null;
}

export type MelqWidgetListener = (snapshot: MelqWidgetSnapshot) => void;

export const MELQ_WIDGET_STATE_KEY = 'ardun_melq_widget_state_v1';
export const PLAY_LOG_SHARE = 0.3;
export const RECOMMENDATION_COUNT = 15;
export const RETRY_RESET_MS = 5000;
/**
 * Time after the widget asks the module to pause during which a "started playing" state from the
 * module does not take playback away from the widget.
 */
export const TAKEOVER_BLOCK_MS = 2000;
export const MODULE_POLL_MS = 2500;
export const RESTART_THRESHOLD_S = 3;
export const SAVED_QUEUE_LIMIT = 200;

/**
 * Bookkeeping for one loaded stream. maxPos is the furthest position seen, so seeking back does
 * not lower it, and logged keeps the play from being reported twice. playlistID is fixed at load
 * time, so a later change of context does not alter it.
 */
interface PlayRecord {
  trackID: string;
  maxPos: number;
  logged: boolean;
  playlistID: string | null;
}

type Api = Pick<
  typeof BackendApi,
  'MelqGetTrackDetails' | 'MelqSetUserLastListenTrack' | 'MelqLog' | 'MelqGetTrackRecommendations'
>;

export interface MelqWidgetEngineOptions {
  api?: Api;
  createAudio?: () => HTMLAudioElement;
  now?: () => number;
}

const START_STATE: MelqWidgetState = {
  queue: [],
  index: -1,
  isPlaying: false,
  isLoading: false,
  currentTime: 0,
  duration: 0,
  volume: 0.8,
  muted: false,
  shuffle: false,
  repeat: 'off',
  context: null,
  error: null,
  source: 'widget',
  module: null,
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finite = (value: number) => Number.isFinite(value);
/**
 * Keeps the message of a thrown Error, which is how "no_stream" and "track_unavailable" from
 * playEntry reach state.error; a value that is neither an Error nor a string becomes
 * "playback_error".
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : 'playback_error';

/**
 * Rebuilds a context from stored data that may have any shape. Without a non-empty type there is
 * no context; a numeric id such as 42 becomes "42", and a title that is not text becomes null.
 */
function readContext(value: unknown): MelqWidgetContext | null {
  if (!value || typeof value !== 'object') return null;
  const { type, id, title } = value as Record<string, unknown>;
  if (typeof type !== 'string' || !type) return null;
  return {
    type,
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    title: typeof title === 'string' ? title : null,
  };
}

/**
 * Gives the playlist id to send with a play log. A "radio" context, a blank id and "liked" in any
 * letter case give null, while " 12 " gives "12".
 */
function playlistOf(context: MelqWidgetContext | null): string | null {
  if (context?.type !== 'playlist') return null;
  const id = context.id.trim();
  return id && id.toLowerCase() !== 'liked' ? id : null;
}

/** Takes the non-empty fields of the fetched record over the queued ones. */
function mergeTrack(entry: MelqWidgetTrack, fetched: MelqWidgetTrack | null): MelqWidgetTrack {
  if (!fetched) return entry;
  const merged = { ...entry };
  for (const key of Object.keys(fetched) as (keyof MelqWidgetTrack)[]) {
    const value = fetched[key];
    // Empty text and 0 stand for a field the fetched record did not supply, so they must not erase
    // what the queue already knows.
    if (value !== '' && value !== 0) (merged as Record<string, unknown>)[key] = value;
  }
  // The fetched record may carry its own trackID. The queued one has to stay, since putBack, the
  // shuffle round and the duplicate check compare entries by it.
  merged.trackID = entry.trackID;
  return merged;
}

/**
 * The desktop widget's own player: one audio element, a queue, and the rule that it never plays
 * together with the music module.
 */
export class MelqWidgetEngine {
  private state: MelqWidgetState = { ...START_STATE };
  private snapshot: MelqWidgetSnapshot = { ...START_STATE, track: null };
  private readonly listeners = new Set<MelqWidgetListener>();
  private readonly api: Api;
  private readonly createAudio: () => HTMLAudioElement;
  private readonly now: () => number;
  private audio: HTMLAudioElement | null = null;
  /**
   * Raised by playEntry and stopPlayback. Asynchronous steps remember the value they started with
   * and give up when it has changed, so a slow reply cannot replace a newer choice.
   */
  private loadCounter = 0;
  private record: PlayRecord | null = null;
  /**
   * Position from the saved state, waiting for the first resume. Until a stream exists, save
   * writes this value back, so changing the volume before resuming does not lose the position.
   */
  private resumeAt: number | null = null;
  private retrying = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private modulePlays = false;
  /**
   * Counts the states received from the module; testModulePresence compares it before and after a
   * request to see whether anything answered.
   */
  private moduleStates = 0;
  private blockUntil = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Track ids already played in the current shuffle round. */
  private shuffled = new Set<string>();

  constructor(options: MelqWidgetEngineOptions = {}) {
    this.api = options.api ?? BackendApi;
    // The element is made on first use in ensureAudio, not here, so an engine can be constructed
    // where Audio does not exist.
    this.createAudio = options.createAudio ?? (() => new Audio());
    this.now = options.now ?? Date.now;
  }

  /** Hears the music module and the page's end; returns what undoes it. */
  attach(target: Window = window): () => void {
    const onState = (event: Event) => this.onModuleState((event as CustomEvent<MelqPlaybackState>).detail);
    // Position updates do not save by themselves, so leaving the page is the last chance to store
    // the position and to log a play that got far enough.
    const onUnload = () => {
      this.logPlay(false);
      this.save();
    };
    target.addEventListener(PLAYBACK_STATE_EVENT, onState);
    target.addEventListener('pagehide', onUnload);
    return () => {
      target.removeEventListener(PLAYBACK_STATE_EVENT, onState);
      target.removeEventListener('pagehide', onUnload);
      this.stopPoll();
      if (this.retryTimer) clearTimeout(this.retryTimer);
    };
  }

  subscribe = (listener: MelqWidgetListener): (() => void) => {
    this.listeners.add(listener);
    // A new listener gets the current snapshot at once and need not wait for the next change.
    this.call(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next call of set, so callers can detect a change by
   * comparing references.
   */
  getSnapshot = (): MelqWidgetSnapshot => this.snapshot;

  /**
   * Stopping removes the src attribute but keeps the element, so the element's existence alone
   * does not mean that something is loaded.
   */
  hasStream = (): boolean => Boolean(this.audio?.getAttribute('src'));

  restoreSavedState = (): void => {
    // A queue that already exists wins over the saved one.
    if (this.state.queue.length > 0) return;
    let saved: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(readItem('local', MELQ_WIDGET_STATE_KEY) ?? '');
      if (!parsed || typeof parsed !== 'object') return;
      saved = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const queue = normaliseMelqTracks(saved.queue).slice(0, SAVED_QUEUE_LIMIT);
    // The saved index is forced into the queue that survived normalising: 7 with three tracks
    // becomes 2, text that is no number becomes 0, and an empty queue gives -1.
    const index = queue.length ? clamp(Math.trunc(Number(saved.index) || 0), 0, queue.length - 1) : -1;
    const pos = typeof saved.pos === 'number' && finite(saved.pos) && saved.pos > 0 ? saved.pos : 0;
    const volume = typeof saved.volume === 'number' && finite(saved.volume) ? clamp(saved.volume, 0, 1) : 0.8;
    const muted = saved.muted === true;
    // Nothing is loaded here; the position is shown through currentTime and kept for
    // resumePlayback to hand to playEntry.
    this.resumeAt = pos > 0 ? pos : null;
    if (this.audio) {
      this.audio.volume = volume;
      this.audio.muted = muted;
    }
    this.set({
      queue,
      index,
      shuffle: saved.shuffle === true,
      repeat: saved.repeat === 'all' || saved.repeat === 'one' ? saved.repeat : 'off',
      volume,
      muted,
      context: readContext(saved.context),
      currentTime: pos,
      duration: queue[index]?.duration ?? 0,
    });
  };

  /**
   * Replaces the queue and starts at startIndex, clamped to the queue: 9 with four tracks starts
   * the last one. If no track survives normalising, the current queue and playback stay as they
   * are.
   */
  playList = (tracks: unknown[], startIndex = 0, context: MelqWidgetContext | null = null): void => {
    const queue = normaliseMelqTracks(tracks);
    if (!queue.length) return;
    this.shuffled.clear();
    this.set({ queue, context });
    void this.playEntry(clamp(Math.trunc(startIndex) || 0, 0, queue.length - 1));
  };

  addTrack = (track: unknown, next = false): void => {
    const entry = normaliseMelqTrack(track);
    if (!entry) return;
    const { queue, index } = this.state;
    const copy = [...queue];
    if (next && index >= 0) copy.splice(index + 1, 0, entry);
    else copy.push(entry);
    this.set({ queue: copy });
    // An index of -1 means no entry was ever chosen, so the first added track starts playing.
    // After stopPlayback the index remains, and adding then only queues. playEntry sets the index
    // before its first wait, so the save below already stores it.
    if (index === -1) void this.playEntry(0);
    this.save();
  };

  playIndex = (i: number): void => {
    if (this.state.queue[i]) void this.playEntry(i);
  };

  togglePlayback = (): void => {
    const audio = this.audio;
    if (!audio || !this.hasStream()) {
      if (this.current()) void this.playEntry(this.state.index);
      return;
    }
    if (audio.paused) {
      // The module is told to pause before the element starts, so that the two do not sound
      // together.
      this.pauseModule();
      this.setSource('widget');
      this.startAudio(audio, this.loadCounter);
    } else {
      audio.pause();
    }
  };

  /**
   * Unlike togglePlayback, which loads an entry from its beginning when no stream exists, this
   * starts it at the restored position.
   */
  resumePlayback = (): void => {
    if (this.hasStream()) {
      this.togglePlayback();
      return;
    }
    if (!this.current()) return;
    const start = this.resumeAt ?? 0;
    this.resumeAt = null;
    void this.playEntry(this.state.index, true, start);
  };

  playNext = (): void => {
    const next = this.nextIndex();
    if (next !== null) {
      void this.playEntry(next);
      return;
    }
    // With no entry left to go to, recommendations are tried; false means that whatever is playing
    // now goes on if none are found.
    void this.continueWithRecommendations(false);
  };

  playPrevious = (): void => {
    const { index } = this.state;
    if (!this.current()) return;
    const position = this.hasStream() && this.audio ? this.audio.currentTime : this.state.currentTime;
    // At 2 seconds into entry 4 this goes to entry 3, at 3.5 seconds it restarts entry 4. The
    // first entry restarts at either position. The step back follows queue order, also while
    // shuffling.
    if (position > RESTART_THRESHOLD_S || index === 0) this.restart();
    else void this.playEntry(index - 1);
  };

  seekPercent = (percent: number): void => {
    const audio = this.audio;
    if (!audio || !this.hasStream()) return;
    // The element's duration can be NaN before metadata or Infinity for an unbounded stream; the
    // duration in the state then serves instead. 25 percent of 240 seconds seeks to 60.
    const duration = finite(audio.duration) && audio.duration > 0 ? audio.duration : this.state.duration;
    if (!(duration > 0)) return;
    try {
      audio.currentTime = clamp((Number(percent) || 0) / 100, 0, 1) * duration;
    } catch {
      // a position the element refuses is left as it was
    }
  };

  setVolume = (value: number): void => {
    const volume = clamp(Number(value) || 0, 0, 1);
    if (this.audio) {
      this.audio.volume = volume;
      if (volume > 0 && this.audio.muted) this.audio.muted = false;
    }
    // Raising the volume above 0 also unmutes, in the element and in the state alike; setting it
    // to 0 leaves the muted flag alone.
    this.set(volume > 0 ? { volume, muted: false } : { volume });
    this.save();
  };

  toggleMute = (): void => {
    const muted = !this.state.muted;
    if (this.audio) this.audio.muted = muted;
    this.set({ muted });
    this.save();
  };

  toggleShuffle = (): void => {
    this.shuffled.clear();
    this.set({ shuffle: !this.state.shuffle });
    this.save();
  };

  cycleRepeat = (): void => {
    const order: MelqRepeat[] = ['off', 'all', 'one'];
    this.set({ repeat: order[(order.indexOf(this.state.repeat) + 1) % order.length] });
    this.save();
  };

  removeFromQueue = (i: number): void => {
    const { queue, index } = this.state;
    // The current entry cannot be removed, so the loaded stream and the index keep belonging
    // together. Removing entry 1 while entry 4 is current moves the index to 3, which is the same
    // track.
    if (i === index || !queue[i]) return;
    this.set({ queue: queue.filter((_, at) => at !== i), index: i < index ? index - 1 : index });
    this.save();
  };

  stopPlayback = (): void => {
    this.logPlay(false);
    // Invalidates a load still waiting for its reply, which would otherwise start playing after
    // the stop. The play is logged first, while its record still exists.
    this.loadCounter++;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.record = null;
    this.set({ isPlaying: false, isLoading: false, currentTime: 0 });
    this.save();
  };

  requestModuleState = (): void => {
    this.sendControl({ type: 'requestState' });
  };

  controlModule = (type: MiniPlayerControlType, value?: unknown): void => {
    this.sendControl(value === undefined ? { type } : { type, value });
    this.testModulePresence();
  };

  // ---- loading and playing

  private current(): MelqWidgetTrack | null {
    return this.state.queue[this.state.index] ?? null;
  }

  /**
   * Loads entry i and, with autoplay, plays it from start seconds. Up to the first await it runs
   * within the caller's call, so index and loading state are set on return. Failures end up in
   * state.error and do not reject the promise.
   */
  private async playEntry(i: number, autoplay = true, start = 0): Promise<void> {
    const entry = this.state.queue[i];
    if (!entry) return;
    // The previous play must be judged before the set below replaces the index and duration that
    // logPlay measures it against.
    this.logPlay(false);
    const load = ++this.loadCounter;
    if (start === 0) this.resumeAt = null;
    this.set({ index: i, isLoading: true, error: null, currentTime: start, duration: entry.duration || 0 });
    try {
      const reply = await this.api.MelqGetTrackDetails(readStoredToken(), entry.trackID);
      // Another entry may have been started, or playback stopped, during the request.
      if (load !== this.loadCounter) return;
      const body = reply?.data;
      if (body?.status !== true) throw new Error('track_unavailable');
      const url = chooseStreamUrl(body.result);
      if (!url) throw new Error('no_stream');
      this.putBack(entry, body.result);
      const audio = this.ensureAudio();
      audio.src = url;
      if (start > 0) {
        try {
          audio.currentTime = start;
        } catch {
          // the element may refuse a position before it has data
        }
      }
      this.record = {
        trackID: entry.trackID,
        maxPos: start,
        logged: false,
        playlistID: playlistOf(this.state.context),
      };
      if (autoplay) {
        this.pauseModule();
        this.setSource('widget');
        this.startAudio(audio, load, entry.trackID);
      } else {
        this.set({ isLoading: false });
      }
      this.save();
    } catch (failure) {
      if (load === this.loadCounter)
        this.set({ isLoading: false, isPlaying: false, error: messageOf(failure) });
    }
  }

  /** The current entry takes the fetched record's fields, in a copy of the queue. */
  private putBack(entry: MelqWidgetTrack, result: unknown): void {
    // The details come either as the track record itself or wrapped as { track: ... }; both are
    // accepted.
    const record =
      result && typeof result === 'object' && 'track' in result && (result as { track: unknown }).track
        ? (result as { track: unknown }).track
        : result;
    const fetched = normaliseMelqTrack({ trackID: entry.trackID, ...(record as object) });
    const { queue, index } = this.state;
    // The queue can change while the details are fetched, so the write happens only if the current
    // entry still has the requested id.
    if (queue[index]?.trackID !== entry.trackID) return;
    const copy = [...queue];
    copy[index] = mergeTrack(queue[index], fetched);
    this.set({ queue: copy, duration: this.state.duration || copy[index].duration });
  }

  private startAudio(audio: HTMLAudioElement, load: number, lastListen?: string): void {
    let started: Promise<void> | undefined;
    try {
      started = audio.play();
    } catch (failure) {
      this.set({ isLoading: false, isPlaying: false, error: messageOf(failure) });
      return;
    }
    // Promise.resolve also covers a play() that returns no promise. The last-listened track is
    // sent only once playback has really begun and the load is still current; resuming passes no
    // id and so sends nothing.
    Promise.resolve(started).then(
      () => {
        if (lastListen && load === this.loadCounter) {
          const token = readStoredToken();
          if (token) this.api.MelqSetUserLastListenTrack(token, lastListen).catch(() => {});
        }
      },
      (failure: unknown) => {
        if (load === this.loadCounter)
          this.set({ isLoading: false, isPlaying: false, error: messageOf(failure) });
      },
    );
  }

  private restart(): void {
    const audio = this.audio;
    if (audio && this.hasStream()) {
      try {
        audio.currentTime = 0;
      } catch {
        // nothing to restart
      }
      return;
    }
    this.resumeAt = null;
    void this.playEntry(this.state.index);
  }

  private ensureAudio(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = this.createAudio();
    audio.preload = 'auto';
    // Set before playEntry assigns src, so that the stream is requested with CORS and without
    // credentials for other origins.
    audio.crossOrigin = 'anonymous';
    audio.volume = this.state.volume;
    audio.muted = this.state.muted;
    audio.addEventListener('timeupdate', () => {
      const position = audio.currentTime;
      if (this.record && position > this.record.maxPos) this.record.maxPos = position;
      this.set({
        currentTime: position,
        duration: finite(audio.duration) && audio.duration > 0 ? audio.duration : this.state.duration,
      });
    });
    audio.addEventListener('play', () => this.set({ isPlaying: true }));
    audio.addEventListener('pause', () => {
      this.set({ isPlaying: false });
      this.save();
    });
    audio.addEventListener('waiting', () => this.set({ isLoading: true }));
    audio.addEventListener('playing', () => this.set({ isLoading: false, error: null }));
    audio.addEventListener('loadedmetadata', () =>
      this.set({ duration: finite(audio.duration) ? audio.duration : 0 }),
    );
    audio.addEventListener('ended', () => void this.onEnded());
    audio.addEventListener('error', () => this.onAudioError());
    this.audio = audio;
    return audio;
  }

  private async onEnded(): Promise<void> {
    this.logPlay(true);
    const audio = this.audio;
    // Repeat "one" acts only at a track's natural end; playNext still moves on to another entry.
    if (this.state.repeat === 'one' && audio) {
      try {
        audio.currentTime = 0;
      } catch {
        // start over from wherever the element allows
      }
      this.startAudio(audio, this.loadCounter);
      return;
    }
    const next = this.nextIndex();
    if (next !== null) {
      void this.playEntry(next);
      return;
    }
    await this.continueWithRecommendations(true);
  }

  /** At the end of the queue: adds recommended tracks and goes on with the first new one. */
  private async continueWithRecommendations(stopWhenNone: boolean): Promise<void> {
    const entry = this.current();
    if (!entry) {
      if (stopWhenNone) this.set({ isPlaying: false });
      return;
    }
    // The counter is read without raising it: if the user starts or stops something during the
    // request, the found tracks stay in the queue but playback does not jump to them.
    const load = this.loadCounter;
    const added = await this.addRecommendations(entry.trackID);
    if (load !== this.loadCounter) return;
    if (added) void this.playEntry(this.state.index + 1);
    else if (stopWhenNone) this.set({ isPlaying: false });
  }

  private async addRecommendations(trackID: string): Promise<boolean> {
    try {
      const reply = await this.api.MelqGetTrackRecommendations(
        readStoredToken(),
        trackID,
        RECOMMENDATION_COUNT,
      );
      const body = reply?.data;
      if (body?.status !== true) return false;
      const result = body.result as Record<string, unknown> | unknown[] | null;
      const list = Array.isArray(result)
        ? result
        : result && typeof result === 'object'
          ? (result.tracks ?? result.recommendations)
          : null;
      // Holds the queue's ids and grows with each accepted track, so repeats within the reply are
      // dropped as well.
      const known = new Set(this.state.queue.map((track) => track.trackID));
      const fresh = normaliseMelqTracks(list).filter((track) => {
        if (known.has(track.trackID)) return false;
        known.add(track.trackID);
        return true;
      });
      if (!fresh.length) return false;
      // An existing radio keeps its first seed track as id; any other context turns into a radio,
      // so plays loaded from then on are logged without a playlist.
      const context =
        this.state.context?.type === 'radio'
          ? this.state.context
          : { type: 'radio', id: trackID, title: null };
      this.set({ queue: [...this.state.queue, ...fresh], context });
      this.save();
      return true;
    } catch {
      return false;
    }
  }

  private onAudioError(): void {
    // Without a src an error concerns no track, as can happen around stopPlayback.
    if (!this.hasStream()) return;
    const entry = this.current();
    if (!entry || this.retrying) {
      this.set({ isLoading: false, isPlaying: false, error: 'playback_error' });
      return;
    }
    const audio = this.audio;
    const position = audio ? audio.currentTime : this.state.currentTime;
    const wasPlaying = this.state.isPlaying;
    this.retrying = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    // Loading the entry again fetches its details anew and continues at the failed position,
    // playing only if it played before. The retrying flag falls 5 seconds after that load settles;
    // another error before then is shown instead of retried.
    void this.playEntry(this.state.index, wasPlaying, finite(position) ? position : 0).finally(() => {
      this.retryTimer = setTimeout(() => {
        this.retrying = false;
        this.retryTimer = null;
      }, RETRY_RESET_MS);
    });
  }

  /** Where shuffle and repeat "all" take effect: the entry after the current one, or null. */
  private nextIndex(): number | null {
    const { queue, index, shuffle, repeat } = this.state;
    if (!queue.length) return null;
    if (!shuffle) {
      if (index + 1 < queue.length) return index + 1;
      return repeat === 'all' ? 0 : null;
    }
    const current = queue[index];
    // Played tracks are remembered by id. With A, B and C queued, A played and B current, only C
    // is open. After C, repeat "all" starts a new round among A and B, leaving out the current
    // entry so it does not follow itself; a single-entry queue returns 0.
    if (current) this.shuffled.add(current.trackID);
    let open = queue
      .map((track, at) => ({ track, at }))
      .filter(({ track }) => !this.shuffled.has(track.trackID));
    if (!open.length) {
      if (repeat !== 'all') return null;
      this.shuffled.clear();
      open = queue.map((track, at) => ({ track, at })).filter(({ at }) => at !== index);
      if (!open.length) return queue.length ? 0 : null;
    }
    return open[Math.floor(Math.random() * open.length)]?.at ?? null;
  }

  /** The play-log rule: a play counts once, when 30 % of it was reached (always at its end). */
  private logPlay(forced: boolean): void {
    const record = this.record;
    if (!record || record.logged) return;
    const length = this.state.duration || this.current()?.duration || 0;
    // For a 200-second track the play counts from a furthest position of 60 seconds. An unknown
    // length of 0 counts only when forced.
    if (!forced && !(length > 0 && record.maxPos >= PLAY_LOG_SHARE * length)) return;
    // Marked before the token is read, so a play without a signed-in user is dropped, not sent
    // later.
    record.logged = true;
    const token = readStoredToken();
    if (!token) return;
    this.api
      .MelqLog(token, record.trackID, Math.round(record.maxPos), record.playlistID ?? undefined)
      .catch(() => {});
  }

  // ---- the music module

  private sendControl(control: MiniPlayerControl): void {
    try {
      window.dispatchEvent(
        new CustomEvent<MiniPlayerControl>(MINI_PLAYER_CONTROL_EVENT, { detail: control }),
      );
    } catch {
      // a listener's failure must not stop the widget
    }
  }

  private pauseModule(): void {
    // The only control available for pausing is a toggle, which would start a silent module, so it
    // is sent only when the module is known to play. The block is set first because the module may
    // publish its state within the dispatch.
    if (!this.modulePlays) return;
    this.blockUntil = this.now() + TAKEOVER_BLOCK_MS;
    this.sendControl({ type: 'togglePlay' });
  }

  private onModuleState(detail: MelqPlaybackState | undefined): void {
    this.moduleStates++;
    const playing = detail?.isPlaying === true;
    // Only the change from silent to playing takes playback over. Repeated states of an already
    // playing module, such as position updates, do not pause the widget.
    const started = playing && !this.modulePlays;
    this.modulePlays = playing;
    const module = toModuleSnapshot(detail);
    this.set({ module });
    if (started && this.now() >= this.blockUntil) {
      if (this.audio && !this.audio.paused) this.audio.pause();
      if (module) this.setSource('module');
    }
    if (!module && this.state.source === 'module') this.setSource('widget');
  }

  /** The module answers "requestState" within the dispatch; silence means it is closed. */
  private testModulePresence(): void {
    // This works because dispatchEvent runs its listeners before it returns; it relies on attach
    // having registered onModuleState.
    const before = this.moduleStates;
    this.sendControl({ type: 'requestState' });
    if (this.moduleStates !== before) return;
    this.modulePlays = false;
    this.set({ module: null });
    this.setSource('widget');
  }

  private setSource(source: MelqSource): void {
    if (this.state.source !== source) this.set({ source });
    // A closed module may send no farewell, so its presence is polled while it is the source. The
    // check on pollTimer prevents a second interval.
    if (source === 'module' && !this.pollTimer) {
      this.pollTimer = setInterval(() => this.testModulePresence(), MODULE_POLL_MS);
    } else if (source === 'widget') {
      this.stopPoll();
    }
  }

  private stopPoll(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  // ---- state

  private set(patch: Partial<MelqWidgetState>): void {
    this.state = { ...this.state, ...patch };
    this.snapshot = { ...this.state, track: this.state.queue[this.state.index] ?? null };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // affecting this round.
    for (const listener of [...this.listeners]) this.call(listener);
  }

  private call(listener: MelqWidgetListener): void {
    try {
      listener(this.snapshot);
    } catch {
      // one failing view must not stop the others
    }
  }

  private save(): void {
    const { queue, index, shuffle, repeat, volume, muted, context } = this.state;
    const pos = this.hasStream() && this.audio ? this.audio.currentTime : (this.resumeAt ?? 0);
    try {
      writeItem(
        'local',
        MELQ_WIDGET_STATE_KEY,
        JSON.stringify({
          queue: queue.slice(0, SAVED_QUEUE_LIMIT),
          index,
          shuffle,
          repeat,
          volume,
          muted,
          context,
          pos: finite(pos) ? pos : 0,
        }),
      );
    } catch {
      // a full or missing store only costs the restore after a reload
    }
  }
}

/** The page-wide widget player; it hears the music module from the page's start. */
export const MelqWidgetPlayer = new MelqWidgetEngine();
// The check allows importing the module where there is no window. The undo function is not kept,
// so the player listens for as long as the page lives.
if (typeof window !== 'undefined') MelqWidgetPlayer.attach(window);
