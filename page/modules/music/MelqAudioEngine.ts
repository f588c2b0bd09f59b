import type { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import {
  type MelqPlaybackState,
  publishPlaybackState,
} from '../../desktop/widgets/music/melqModuleEvents.ts';
import { chooseStreamUrl, isApplePlatform } from '../../desktop/widgets/music/streamUrl.ts';
import { PLAYER_ACTION_EVENT } from './melqEvents.ts';
import {
  catalogTrackOf,
  DEFAULT_TRACK,
  lengthText,
  type MelqTrack,
  mediaUrl,
  secondsOf,
} from './melqRecords.ts';

/** A guest hears this much of a track. */
export const PREVIEW_SECONDS = 30;
/** Share of a track's length after which leaving it still counts as a play. */
export const PLAY_LOG_SHARE = 0.3;
/** Stream addresses live an hour; one older than this is asked for again before playing. */
export const STREAM_URL_AGE_MS = 50 * 60 * 1000;
const REFRESH_GUARD_MS = 10_000;
/** A playing episode's position is reported this often, besides on pause and when it is left. */
export const EPISODE_PROGRESS_MS = 15_000;
/** A stored episode position at or below this counts as not started. */
const EPISODE_RESUME_MIN_SECONDS = 2;
const MAX_REFRESHES_PER_MINUTE = 2;
const RESUME_SAVE_MS = 1000;

export { PLAYER_ACTION_EVENT };

type Api = Pick<
  typeof BackendApi,
  'MelqGetTrackDetails' | 'MelqGetTrackUrl' | 'MelqLog' | 'MelqSetUserLastListenTrack'
>;

export interface MelqEngineState {
  track: MelqTrack;
  isPlaying: boolean;
  isLoading: boolean;
  currentTime: number;
  duration: number;
  /** 0 to 100. */
  volume: number;
  muted: boolean;
  bass: number;
  treble: number;
  balance: number;
  effectsAvailable: boolean;
  /** The sign-in notice of a guest at the end of the preview. */
  previewEnded: boolean;
  /** The podcast episode playing, else null (music). */
  episode: PlayingEpisode | null;
}

export interface PlayingEpisode {
  episodeId: string;
  showId: string;
  title: string;
  showTitle: string;
  coverUrl: string;
  durationSeconds: number;
}

/** An episode as the podcast pages hand it over. */
export interface MelqEpisodeInput {
  id: unknown;
  audio_url: unknown;
  duration?: unknown;
  cover_url?: unknown;
  show_cover?: unknown;
  show_id?: unknown;
  title?: unknown;
}

/**
 * What episode playback asks of the podcast service; the podcast client supplies them. Each may
 * fail: a failed start report or progress report is ignored, a failed read starts at 0.
 */
export interface MelqPodcastService {
  reportEpisodePlay(token: string, episodeId: string, sessionId?: string): Promise<unknown>;
  getEpisodeProgress(token: string, episodeId: string): Promise<unknown>;
  reportEpisodeProgress(
    token: string,
    episodeId: string,
    positionSeconds: number,
    completed: boolean,
  ): Promise<unknown>;
}

export interface PlayOptions {
  autoplay?: boolean;
  navigate?: boolean;
  resumeFromLastPlayback?: boolean;
  suppressCoListenBroadcast?: boolean;
  /** The list the play counts for. */
  playlistID?: string | null;
}

interface PlayLogSession {
  trackID: string;
  duration: number;
  maxTime: number;
  logged: boolean;
  playlistID: string | null;
}

export interface MelqEngineOptions {
  api: Api;
  token: () => string;
  userId: () => string;
  /** The track ended and repeat "one" is off: the context plays on. */
  onEnded: () => void;
  /** A track started with navigation on: its path goes into the page address. */
  onNavigate?: (trackID: string) => void;
  onSignInRequest?: () => void;
  /** An episode starts: the album and playlist contexts and the auto-queue end. */
  onEpisodeStart?: () => void;
  podcast?: MelqPodcastService;
  now?: () => number;
}

const LAST_TRACK_PREFIX = 'melq.lastTrack.';
const RESUME_PREFIX = 'melq.resume.';
const RESUME_SHARED = 'melq.resume.shared';

function readJson(key: string): unknown {
  try {
    const raw = localStorage.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // a full or closed store only loses the convenience
  }
}

/** The user's stored last track; null when there is none or it does not parse. */
export function readLastTrack(userId: string): MelqTrack | null {
  if (!userId.trim()) return null;
  const stored = readJson(LAST_TRACK_PREFIX + userId);
  const value = isRecord(stored) && isRecord(stored.track) ? stored.track : stored;
  if (!isRecord(value) || typeof value.trackID !== 'string' || !value.trackID.trim()) return null;
  const textOr = (field: unknown, fallback: string) =>
    typeof field === 'string' && field.trim() ? field.trim() : fallback;
  const optional = (field: unknown) =>
    typeof field === 'string' || typeof field === 'number' ? String(field) : undefined;
  return {
    trackID: value.trackID.trim(),
    title: textOr(value.title, DEFAULT_TRACK.title),
    artist: textOr(value.artist, DEFAULT_TRACK.artist),
    length: textOr(value.length, DEFAULT_TRACK.length),
    artistID: optional(value.artistID),
    albumID: optional(value.albumID),
    albumTitle: optional(value.albumTitle),
    coverUrl: typeof value.coverUrl === 'string' ? value.coverUrl : undefined,
  };
}

function saveLastTrack(userId: string, track: MelqTrack, now: number): void {
  if (!userId.trim() || !track.trackID) return;
  writeJson(LAST_TRACK_PREFIX + userId, {
    updatedAt: now,
    track: { ...track, title: track.title.trim(), artist: track.artist.trim(), length: track.length.trim() },
  });
}

/** The stored resume position of the track, whole seconds; 0 for any other track. */
export function readResumePosition(userId: string, trackID: string): number {
  for (const key of [userId ? RESUME_PREFIX + userId : '', RESUME_SHARED]) {
    if (!key) continue;
    const entry = readJson(key);
    if (isRecord(entry) && entry.trackID === trackID && typeof entry.seconds === 'number')
      return Math.max(0, Math.floor(entry.seconds));
  }
  return 0;
}

/** The Web Audio chain is left out on Safari, where a media-element source silences streams. */
function isSafari(): boolean {
  const agent = globalThis.navigator?.userAgent?.toLowerCase() ?? '';
  return agent.includes('safari') && !/chrome|chromium|crios|edg|android/.test(agent);
}

/**
 * The music module's one audio element and what drives it: loading a track's stream, play and
 * pause, the preview limit, the resume position, the play log, and a small Web Audio chain for
 * bass, treble and balance. Its state is read with `subscribe` and `getState`.
 */
export class MelqAudioEngine {
  readonly audio: HTMLAudioElement;
  private state: MelqEngineState;
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];
  private playRequest = 0;
  private playPending = false;
  private session: PlayLogSession | null = null;
  private sourceSetAt = 0;
  private refreshes: number[] = [];
  private lastRefresh: { url: string; at: number } | null = null;
  private pendingSeek: { trackID: string; seconds: number; applied: boolean } | null = null;
  private lastResumeSave: { trackID: string; seconds: number; at: number } | null = null;
  private lastStarted = '';
  private context: AudioContext | null = null;
  private nodes: {
    bass: BiquadFilterNode;
    treble: BiquadFilterNode;
    panner: StereoPannerNode | null;
    analyser: AnalyserNode;
  } | null = null;
  private volumeBeforeMute = 80;
  private readonly now: () => number;
  private episodeRequest = 0;
  private episodeTimer: ReturnType<typeof setInterval> | null = null;
  /** The current episode has played since it was loaded, so its position is worth reporting. */
  private episodeLive = false;
  private podcast: MelqPodcastService | null;
  /** Episodes waiting to play after the current one. */
  readonly episodeQueue: { episode: MelqEpisodeInput; showTitle: string }[] = [];
  /** The playback rate of episodes. */
  podcastSpeed = 1;
  /** The listening-session id handed to the start report, when the module holds one. */
  episodeSessionId: string | undefined;

  constructor(private readonly options: MelqEngineOptions) {
    this.now = options.now ?? Date.now;
    this.podcast = options.podcast ?? null;
    this.state = {
      track: DEFAULT_TRACK,
      isPlaying: false,
      isLoading: false,
      currentTime: 0,
      duration: 0,
      volume: 80,
      muted: false,
      bass: 0,
      treble: 0,
      balance: 0,
      effectsAvailable: false,
      previewEnded: false,
      episode: null,
    };
    const audio = document.createElement('audio');
    audio.hidden = true;
    audio.crossOrigin = 'anonymous';
    audio.preload = 'metadata';
    audio.volume = this.state.volume / 100;
    // listen-together finds the module's element by this mark
    audio.dataset.melqPlayer = 'true';
    document.body.append(audio);
    this.audio = audio;
    const on = (name: string, handler: () => void) => {
      audio.addEventListener(name, handler);
      this.detach.push(() => audio.removeEventListener(name, handler));
    };
    const loaded = () => {
      this.set({ isLoading: false });
      this.applyPendingSeek();
      this.updateProgress();
    };
    on('loadedmetadata', loaded);
    on('canplay', loaded);
    on('canplaythrough', () => this.set({ isLoading: false }));
    on('timeupdate', () => {
      this.updateProgress();
      this.holdPreview();
    });
    on('seeked', () => this.updateProgress());
    on('playing', () => {
      this.playPending = false;
      this.set({ isLoading: false, isPlaying: true });
      this.updateProgress();
      this.context?.resume().catch(() => {});
      if (this.state.episode) {
        this.episodeLive = true;
        this.startEpisodeTimer();
      }
    });
    on('pause', () => {
      this.playPending = false;
      this.set({ isPlaying: false });
      if (audio.ended) return;
      this.saveResume(true);
      // the pause of an episode being left was reported as it was left
      if (this.state.episode && this.episodeLive) {
        this.stopEpisodeTimer();
        this.reportEpisodeProgress(false);
      }
    });
    on('error', () => {
      const wanted = this.playPending || this.state.isPlaying;
      this.playPending = false;
      this.set({ isLoading: false, isPlaying: false });
      console.warn('[MELQ] audio error', audio.error);
      void this.refreshStreamUrl({ force: false, autoplay: wanted });
    });
    on('ended', () => this.ended());
    for (const name of ['loadstart', 'waiting', 'stalled']) on(name, () => this.set({ isLoading: true }));
    const hidden = () => {
      if (document.hidden && this.playPending && audio.paused) {
        audio.pause();
        this.playPending = false;
      }
    };
    document.addEventListener('visibilitychange', hidden);
    this.detach.push(() => document.removeEventListener('visibilitychange', hidden));
    this.buildChain();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): MelqEngineState => this.state;

  /** The state as the mini player and the desktop's music widget read it. */
  playbackState(): MelqPlaybackState {
    const { track, isPlaying, isLoading, currentTime, duration, volume, muted, episode } = this.state;
    return {
      hasTrack: track.trackID !== '' || episode !== null,
      track: {
        trackID: track.trackID,
        title: track.title,
        artist: track.artist,
        albumTitle: track.albumTitle ?? '',
        coverUrl: track.coverUrl ?? '',
        length: track.length,
      },
      isPlaying,
      isAudioLoading: isLoading,
      progressPct: duration > 0 ? Math.min(100, Math.max(0, (currentTime / duration) * 100)) : 0,
      currentTimeSeconds: currentTime,
      durationSeconds: duration,
      volumePct: muted ? 0 : volume,
    };
  }

  publish(): void {
    publishPlaybackState(this.playbackState());
  }

  private set(patch: Partial<MelqEngineState>): void {
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof MelqEngineState)[]).some(
      (key) => next[key] !== this.state[key],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of this.listeners) listener();
    this.publish();
  }

  /** Shows a track without loading it (a stored last track, shown paused). */
  showTrack(track: MelqTrack): void {
    this.set({ track, currentTime: 0, duration: secondsOf(track.length) });
  }

  private buildChain(): void {
    if (isSafari() || this.nodes) return;
    const Context =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    try {
      const context = new Context();
      const source = context.createMediaElementSource(this.audio);
      const bass = context.createBiquadFilter();
      bass.type = 'lowshelf';
      bass.frequency.value = 200;
      const treble = context.createBiquadFilter();
      treble.type = 'highshelf';
      treble.frequency.value = 3000;
      const panner = typeof context.createStereoPanner === 'function' ? context.createStereoPanner() : null;
      const analyser = context.createAnalyser();
      analyser.fftSize = 256;
      analyser.smoothingTimeConstant = 0.8;
      source.connect(bass);
      bass.connect(treble);
      (panner ? treble.connect(panner) : treble).connect(analyser);
      analyser.connect(context.destination);
      this.context = context;
      this.nodes = { bass, treble, panner, analyser };
      this.applyEffects();
      this.set({ effectsAvailable: true });
    } catch (failure) {
      console.warn('[MELQ] Web Audio init failed', failure);
    }
  }

  /** The sound chain's analyser; null until the chain is built, or when it cannot be. */
  getAnalyser(): AnalyserNode | null {
    return this.nodes?.analyser ?? null;
  }

  private applyEffects(): void {
    if (!this.nodes) return;
    this.nodes.bass.gain.value = this.state.bass;
    this.nodes.treble.gain.value = this.state.treble;
    if (this.nodes.panner) this.nodes.panner.pan.value = this.state.balance;
  }

  /** Bass and treble in dB (-12 to 12), balance from -1 (left) to 1 (right). */
  setEffects(effects: Partial<Pick<MelqEngineState, 'bass' | 'treble' | 'balance'>>): void {
    const clamp = (value: number | undefined, low: number, high: number, fallback: number) =>
      typeof value === 'number' && Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : fallback;
    this.set({
      bass: clamp(effects.bass, -12, 12, this.state.bass),
      treble: clamp(effects.treble, -12, 12, this.state.treble),
      balance: clamp(effects.balance, -1, 1, this.state.balance),
    });
    this.applyEffects();
  }

  setVolume(volume: number): void {
    const value = Math.min(100, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.audio.volume = value / 100;
    this.audio.muted = false;
    this.set({ volume: value, muted: false });
  }

  toggleMute(): void {
    if (this.state.muted || this.state.volume === 0) {
      this.setVolume(this.state.volume || this.volumeBeforeMute);
      return;
    }
    this.volumeBeforeMute = this.state.volume;
    this.audio.muted = true;
    this.set({ muted: true });
  }

  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const limit = this.state.duration > 0 ? this.state.duration : Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, seconds), limit);
    try {
      this.audio.currentTime = target;
    } catch {
      // before its metadata the element may refuse a position
    }
    this.set({ currentTime: target });
  }

  pause(): void {
    this.audio.pause();
  }

  async togglePlayback(): Promise<void> {
    if (!this.audio.paused) {
      this.reportAction('pause');
      this.audio.pause();
      return;
    }
    if (this.state.episode) {
      await this.start();
      return;
    }
    const { trackID } = this.state.track;
    if (!trackID) return;
    this.reportAction('play');
    // a track shown but never loaded (the stored last track), or one whose address has aged
    if (!this.audio.currentSrc || this.now() - this.sourceSetAt > STREAM_URL_AGE_MS) {
      await this.playTrackByID(this.state.track, { navigate: false, resumeFromLastPlayback: true });
      return;
    }
    // a track loaded paused (a shared link) counts as started now
    this.noteStarted(this.state.track);
    await this.start();
  }

  private noteStarted(track: MelqTrack): void {
    saveLastTrack(this.options.userId(), track, this.now());
    if (track.trackID === this.lastStarted) return;
    this.lastStarted = track.trackID;
    const token = this.options.token();
    if (token) this.options.api.MelqSetUserLastListenTrack(token, track.trackID).catch(() => {});
  }

  private async start(): Promise<void> {
    this.playPending = true;
    this.set({ isLoading: true, previewEnded: false });
    try {
      await this.audio.play();
      this.playPending = false;
      this.set({ isPlaying: true, isLoading: false });
    } catch (failure) {
      this.playPending = false;
      this.set({ isPlaying: false, isLoading: false });
      console.warn('[MELQ] audio.play() failed', failure);
    }
  }

  /** Loads a track and, unless told otherwise, plays it. Never throws. */
  async playTrackByID(
    given: Partial<MelqTrack> & { trackID: string },
    options: PlayOptions = {},
  ): Promise<void> {
    const trackID = String(given.trackID ?? '').trim();
    if (!trackID) return;
    if (this.state.episode) this.leaveEpisode();
    const autoplay = options.autoplay !== false;
    const request = ++this.playRequest;
    if (!options.suppressCoListenBroadcast) this.reportTrackChange(given);
    try {
      const token = this.options.token();
      const reply = await this.options.api.MelqGetTrackDetails(token, trackID);
      if (request !== this.playRequest) return;
      const body = reply?.data;
      if (body?.status !== true) throw new Error('MelqGetTrackDetails failed');
      const url = chooseStreamUrl(body.result, { preferAac: isApplePlatform(), preferHighQuality: true });
      if (!url) throw new Error('Track URL is empty');
      const record = isRecord(body.result) && isRecord(body.result.track) ? body.result.track : body.result;
      const details = catalogTrackOf({ ...(isRecord(record) ? record : {}), trackID });
      if (this.session && this.session.trackID !== trackID) this.finishPlayLog('switch');
      const previous = this.state.track.trackID ? this.state.track : DEFAULT_TRACK;
      const albumID = given.albumID || details?.albumID || previous.albumID;
      const sameAlbum = albumID !== undefined && albumID === previous.albumID;
      const track: MelqTrack = {
        ...previous,
        trackID,
        title: given.title || details?.title || previous.title,
        artist: given.artist || details?.artistName || (sameAlbum ? previous.artist : ''),
        artistID: given.artistID || details?.artistID || previous.artistID,
        length: given.length || (details?.duration ? lengthText(details.duration) : '') || previous.length,
        albumID,
        albumTitle: given.albumTitle || details?.albumName || (sameAlbum ? previous.albumTitle : undefined),
        coverUrl: given.coverUrl || details?.coverUrl || (sameAlbum ? previous.coverUrl : undefined),
      };
      this.set({ track, previewEnded: false });
      if (options.navigate !== false) this.options.onNavigate?.(trackID);
      if (this.audio.src !== url) {
        const resume = options.resumeFromLastPlayback
          ? readResumePosition(this.options.userId(), trackID)
          : 0;
        this.set({ isLoading: true, duration: secondsOf(track.length) });
        this.audio.src = url;
        this.sourceSetAt = this.now();
        this.audio.load();
        this.audio.playbackRate = 1;
        if (resume > 0) {
          this.pendingSeek = { trackID, seconds: resume, applied: false };
          if (this.audio.readyState >= 1) this.applyPendingSeek();
        } else {
          this.pendingSeek = null;
          this.set({ currentTime: 0 });
        }
      }
      this.startPlayLog(trackID, secondsOf(track.length), options.playlistID ?? null);
      if (autoplay) this.noteStarted(track);
      if (!autoplay) {
        this.playPending = false;
        this.set({ isPlaying: false, isLoading: this.audio.readyState < 1 });
        return;
      }
      await this.start();
    } catch (failure) {
      if (request !== this.playRequest) return;
      console.warn('[MELQ] playTrackByID error', failure);
      this.playPending = false;
      this.set({ isPlaying: false, isLoading: false });
    }
  }

  /**
   * A fresh stream address for the current track, loaded at the same position; refused within
   * 10 s of the last refresh of the same source (unless forced) and past two a minute.
   */
  async refreshStreamUrl(options: { force: boolean; autoplay: boolean }): Promise<boolean> {
    const { trackID } = this.state.track;
    if (!trackID || this.state.episode) return false;
    const now = this.now();
    const source = this.audio.currentSrc || this.audio.src;
    if (!options.force && this.lastRefresh?.url === source && now - this.lastRefresh.at < REFRESH_GUARD_MS)
      return false;
    this.refreshes = this.refreshes.filter((at) => now - at < 60_000);
    if (this.refreshes.length >= MAX_REFRESHES_PER_MINUTE) return false;
    this.refreshes.push(now);
    this.lastRefresh = { url: source, at: now };
    const position = this.audio.currentTime || this.state.currentTime;
    try {
      const reply = await this.options.api.MelqGetTrackDetails(this.options.token(), trackID);
      const url =
        reply?.data?.status === true
          ? chooseStreamUrl(reply.data.result, { preferAac: isApplePlatform(), preferHighQuality: true })
          : null;
      if (!url || this.state.track.trackID !== trackID) return false;
      this.audio.src = url;
      this.sourceSetAt = this.now();
      this.lastRefresh = { url, at: this.now() };
      this.audio.load();
      if (position > 0) this.pendingSeek = { trackID, seconds: position, applied: false };
      if (options.autoplay) await this.start();
      return true;
    } catch {
      return false;
    }
  }

  private applyPendingSeek(): void {
    const seek = this.pendingSeek;
    if (!seek || seek.applied || seek.trackID !== this.state.track.trackID || seek.seconds <= 0) return;
    const duration = this.audio.duration;
    const target =
      Number.isFinite(duration) && duration > 0 ? Math.min(seek.seconds, duration - 0.25) : seek.seconds;
    try {
      this.audio.currentTime = target;
      seek.applied = true;
    } catch {
      // tried again at the next metadata event
    }
  }

  private updateProgress(): void {
    const position = Number.isFinite(this.audio.currentTime) ? this.audio.currentTime : 0;
    const elementDuration = this.audio.duration;
    const duration =
      Number.isFinite(elementDuration) && elementDuration > 0
        ? elementDuration
        : secondsOf(this.state.track.length);
    if (this.session) {
      if (Number.isFinite(elementDuration) && elementDuration > 0) this.session.duration = elementDuration;
      this.session.maxTime = Math.max(this.session.maxTime, position);
      this.saveResume(false);
    }
    this.set({ currentTime: position, duration });
  }

  /** A guest hears the preview only; at its end the player stops and asks to sign in. */
  private holdPreview(): void {
    if (this.state.episode) return;
    if (this.options.token() && this.options.userId()) return;
    if (this.audio.currentTime < PREVIEW_SECONDS) return;
    this.audio.pause();
    this.audio.currentTime = 0;
    this.set({ isPlaying: false, previewEnded: true });
    this.options.onSignInRequest?.();
  }

  private saveResume(force: boolean): void {
    const trackID = this.session?.trackID ?? '';
    if (!trackID) return;
    const seconds = Math.max(
      0,
      Math.floor(Number.isFinite(this.audio.currentTime) ? this.audio.currentTime : 0),
    );
    const now = this.now();
    const last = this.lastResumeSave;
    if (
      !force &&
      last?.trackID === trackID &&
      now - last.at < RESUME_SAVE_MS &&
      Math.abs(last.seconds - seconds) < 1
    )
      return;
    this.lastResumeSave = { trackID, seconds, at: now };
    const userId = this.options.userId();
    if (userId) writeJson(RESUME_PREFIX + userId, { trackID, seconds });
    writeJson(RESUME_SHARED, { trackID, seconds });
  }

  private startPlayLog(trackID: string, fallback: number, playlistID: string | null): void {
    if (this.session?.trackID === trackID) return;
    this.session = { trackID, duration: fallback, maxTime: 0, logged: false, playlistID };
  }

  /** Reports the play once: at the end, or on leaving it after the play-log share of its length. */
  private finishPlayLog(reason: 'switch' | 'ended'): void {
    const session = this.session;
    if (!session || session.logged) return;
    const reached = reason === 'ended' ? session.duration || session.maxTime : session.maxTime;
    if (reason === 'switch' && (session.duration <= 0 || reached < session.duration * PLAY_LOG_SHARE)) return;
    session.logged = true;
    const token = this.options.token();
    if (!token) return;
    this.options.api.MelqLog(token, session.trackID, Math.round(reached), session.playlistID).catch(() => {});
  }

  private ended(): void {
    if (this.state.episode) {
      this.stopEpisodeTimer();
      this.reportEpisodeProgress(true);
      this.episodeLive = false;
      this.set({ isPlaying: false });
      const next = this.episodeQueue.shift();
      if (next) void this.playPodcastEpisode(next.episode, next.showTitle);
      return;
    }
    this.finishPlayLog('ended');
    this.set({ isPlaying: false });
    this.options.onEnded();
  }

  /** Starts the current track over (repeat "one", or Previous late in a track). */
  restart(): void {
    if (this.session) this.session = { ...this.session, maxTime: 0, logged: false };
    this.seek(0);
    void this.start();
  }

  reportAction(action: string): void {
    this.sendAction(action, {
      positionMs: Math.round((this.audio.currentTime || 0) * 1000),
      track: this.actionTrack(this.state.track),
    });
  }

  private reportTrackChange(track: Partial<MelqTrack> & { trackID: string }): void {
    this.sendAction('track_change', { positionMs: 0, track: this.actionTrack(track) });
  }

  private actionTrack(track: Partial<MelqTrack> & { trackID: string }) {
    return {
      track_id: track.trackID,
      title: track.title ?? '',
      artist: track.artist ?? '',
      artist_id: track.artistID ?? '',
      album_id: track.albumID ?? '',
      album: track.albumTitle ?? '',
      duration_seconds: track.length ?? '0:00',
    };
  }

  private sendAction(action: string, params: Record<string, unknown>): void {
    try {
      window.dispatchEvent(
        new CustomEvent(PLAYER_ACTION_EVENT, { detail: { action, params, ts: this.now() } }),
      );
    } catch {
      // nobody listens outside a page
    }
  }

  /** The podcast client's functions, which episode playback reports to and reads from. */
  setPodcastService(service: MelqPodcastService | null): void {
    this.podcast = service;
  }

  /** Plays a podcast episode through the same element, from its stored progress. Never throws. */
  async playPodcastEpisode(episode: MelqEpisodeInput, showTitle: string): Promise<void> {
    const episodeId =
      typeof episode.id === 'string' || typeof episode.id === 'number' ? String(episode.id).trim() : '';
    // only an address the normaliser keeps is loaded: no other scheme reaches the element
    const url = mediaUrl(episode.audio_url);
    if (!episodeId || !url) return;
    if (this.state.episode) this.leaveEpisode();
    this.finishPlayLog('switch');
    this.session = null;
    this.pendingSeek = null;
    this.playRequest += 1;
    this.options.onEpisodeStart?.();
    const request = ++this.episodeRequest;
    const duration =
      typeof episode.duration === 'number' && Number.isFinite(episode.duration)
        ? Math.max(0, Math.floor(episode.duration))
        : 0;
    const coverUrl = mediaUrl(episode.cover_url) || mediaUrl(episode.show_cover);
    const title = typeof episode.title === 'string' ? episode.title : '';
    const playing: PlayingEpisode = {
      episodeId,
      showId: episode.show_id === undefined || episode.show_id === null ? '' : String(episode.show_id),
      title,
      showTitle,
      coverUrl,
      durationSeconds: duration,
    };
    const token = this.options.token();
    this.podcast?.reportEpisodePlay(token, episodeId, this.episodeSessionId).catch(() => {});
    this.set({
      episode: playing,
      track: {
        title,
        artist: showTitle,
        length: duration > 0 ? lengthText(duration) : '0:00',
        trackID: '',
        albumTitle: showTitle,
        coverUrl: coverUrl || undefined,
      },
      isLoading: true,
      currentTime: 0,
      duration,
      previewEnded: false,
    });
    if (this.audio.src !== url) {
      this.audio.src = url;
      this.sourceSetAt = this.now();
      this.audio.load();
    }
    try {
      this.audio.currentTime = 0;
    } catch {
      // before its metadata the element starts at 0 anyway
    }
    this.audio.playbackRate = this.podcastSpeed;
    let resume = 0;
    try {
      const stored = await this.podcast?.getEpisodeProgress(token, episodeId);
      const progress = isRecord(stored) && isRecord(stored.progress) ? stored.progress : null;
      const position = Number(progress?.position_seconds);
      const completed = Number(progress?.completed) > 0;
      if (Number.isFinite(position) && position > EPISODE_RESUME_MIN_SECONDS && !completed)
        resume = Math.floor(position);
    } catch {
      // a failed read starts at 0
    }
    if (request !== this.episodeRequest || this.state.episode?.episodeId !== episodeId) return;
    if (resume > 0) {
      const place = () => {
        const known = this.audio.duration;
        const target = Number.isFinite(known) && known > 0 ? Math.min(resume, known - 1) : resume;
        try {
          this.audio.currentTime = target;
          this.set({ currentTime: target });
        } catch {
          // the element refused a position; it plays from 0
        }
      };
      if (this.audio.readyState >= 1) place();
      else this.audio.addEventListener('loadedmetadata', place, { once: true });
    }
    this.audio.playbackRate = this.podcastSpeed;
    try {
      await this.audio.play();
      this.audio.playbackRate = this.podcastSpeed;
      this.set({ isPlaying: true, isLoading: false });
    } catch (failure) {
      this.set({ isPlaying: false, isLoading: false });
      console.warn('[MELQ] podcast play() failed', failure);
    }
  }

  /** Adds an episode to play after the current one. */
  enqueueEpisode(episode: MelqEpisodeInput, showTitle: string): void {
    this.episodeQueue.push({ episode, showTitle });
  }

  /** A music track or another episode takes over: the episode's place is reported and it stops. */
  private leaveEpisode(): void {
    this.stopEpisodeTimer();
    if (this.episodeLive) this.reportEpisodeProgress(false);
    this.episodeLive = false;
    this.episodeRequest += 1;
    this.audio.pause();
    this.set({ episode: null });
  }

  private reportEpisodeProgress(completed: boolean): void {
    const episode = this.state.episode;
    if (!episode || !this.podcast) return;
    const position = Number.isFinite(this.audio.currentTime) ? Math.floor(this.audio.currentTime) : 0;
    this.podcast
      .reportEpisodeProgress(this.options.token(), episode.episodeId, position, completed)
      .catch(() => {});
  }

  private startEpisodeTimer(): void {
    this.stopEpisodeTimer();
    this.episodeTimer = setInterval(() => this.reportEpisodeProgress(false), EPISODE_PROGRESS_MS);
  }

  private stopEpisodeTimer(): void {
    if (this.episodeTimer !== null) clearInterval(this.episodeTimer);
    this.episodeTimer = null;
  }

  /** Ends the engine as the module closes: the element goes, the stored entries stay. */
  dispose(): void {
    this.stopEpisodeTimer();
    this.playRequest += 1;
    for (const off of this.detach.splice(0)) off();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio.remove();
    this.context?.close().catch(() => {});
    this.listeners.clear();
  }
}
