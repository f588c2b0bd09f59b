import type { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import {
  MELQ_COMMAND_EVENT,
  MINI_PLAYER_CONTROL_EVENT,
} from '../../desktop/widgets/music/melqModuleEvents.ts';
import { MelqAudioEngine, type MelqEngineOptions, readLastTrack } from './MelqAudioEngine.ts';
import { coListenTrackChange, READ_CURRENT_TRACK_EVENT } from './melqEvents.ts';
import {
  appendAutoQueue,
  appendToQueue,
  buildUpNextItems,
  createPlayContext,
  currentOf,
  type MelqPlayContext,
  type MelqRepeatMode,
  moveUpNext,
  nextStep,
  previousStep,
  removeUpNext,
  setShuffle,
  type UpNextItem,
} from './melqPlayContext.ts';
import { catalogTracksOf, type MelqCatalogTrack, secondsOf, trackOfCatalog } from './melqRecords.ts';

export { coListenTrackChange, READ_CURRENT_TRACK_EVENT };

/** A command stored for a player that opens later counts this long. */
export const PENDING_COMMAND_MS = 10_000;
/** Previous within this many seconds of a track's start goes to the track before. */
const PREVIOUS_RESTART_SECONDS = 10;
/** Recommendations that follow a searched track (or a track the assistant plays). */
const SEEDED_RECOMMENDATIONS = 9;
/** The auto-queue fills when this few tracks are left, with this many. */
const AUTO_QUEUE_LOW = 3;
const AUTO_QUEUE_COUNT = 10;

type Api = MelqEngineOptions['api'] & Pick<typeof BackendApi, 'MelqGetTrackRecommendations'>;

export interface MelqPlayerState {
  context: MelqPlayContext | null;
  repeat: MelqRepeatMode;
  shuffle: boolean;
  upNext: UpNextItem[];
}

declare global {
  interface Window {
    __ardunMelqCurrentTrackReadback?: { trackId: string; positionMs: number; isPlaying: boolean };
  }
}

/** What a command carries of a track. */
function commandTrack(value: unknown): MelqCatalogTrack | null {
  if (!isRecord(value)) return null;
  const [track] = catalogTracksOf([
    {
      trackID: value.track_id,
      title: value.title,
      slug: value.slug,
      artistID: value.artist_id,
      artistName: value.artist,
      albumID: value.album_id,
      albumTitle: value.album,
      duration:
        typeof value.duration_seconds === 'number'
          ? value.duration_seconds
          : secondsOf(value.duration_seconds),
    },
  ]);
  return track ?? null;
}

/**
 * The music module's player: the audio engine, the list it plays from (in order or shuffled,
 * with repeat and Up Next), the auto-queue, and the window events through which the assistant,
 * the mini player and the desktop's music widget drive and follow it.
 */
export class MelqPlayer {
  readonly engine: MelqAudioEngine;
  private state: MelqPlayerState = { context: null, repeat: 'off', shuffle: false, upNext: [] };
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];
  private autoQueueRun = 0;
  private seedRun = 0;
  /** The `ts` of the last command applied: the stored copy and its event start a track once. */
  private lastCommandTs: number | null = null;
  /** Album details by album id, as the album lookups answered them. */
  readonly albumDetails = new Map<string, Record<string, unknown>>();
  /** Album titles by album id, from every track that played. */
  readonly albumTitles = new Map<string, string>();

  constructor(
    private readonly api: Api,
    private readonly session: { token: () => string; userId: () => string },
    options: Pick<MelqEngineOptions, 'onNavigate' | 'onSignInRequest' | 'podcast'> & {
      now?: () => number;
    } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.engine = new MelqAudioEngine({
      api,
      token: session.token,
      userId: session.userId,
      onEnded: () => this.onEnded(),
      onEpisodeStart: () => {
        this.autoQueueRun += 1;
        this.seedRun += 1;
        this.clearListContext();
      },
      podcast: options.podcast,
      onNavigate: options.onNavigate,
      onSignInRequest: options.onSignInRequest,
      now: this.now,
    });
  }

  private readonly now: () => number;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): MelqPlayerState => this.state;

  private set(patch: Partial<MelqPlayerState>): void {
    const next = { ...this.state, ...patch };
    next.upNext = buildUpNextItems(next.context);
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Starts listening to commands and controls; applies a command stored in the last 10 s. */
  start(): void {
    const onCommand = (event: Event) => {
      window.__ardunMelqPendingCommand = undefined;
      void this.applyCommand((event as CustomEvent).detail ?? {});
    };
    const onControl = (event: Event) => this.control((event as CustomEvent).detail);
    const onRead = () => {
      const { track, isPlaying } = this.engine.getState();
      window.__ardunMelqCurrentTrackReadback = {
        trackId: track.trackID,
        positionMs: Math.round((this.engine.audio.currentTime || 0) * 1000),
        isPlaying,
      };
    };
    window.addEventListener(MELQ_COMMAND_EVENT, onCommand);
    window.addEventListener(MINI_PLAYER_CONTROL_EVENT, onControl);
    window.addEventListener(READ_CURRENT_TRACK_EVENT, onRead);
    this.detach.push(
      () => window.removeEventListener(MELQ_COMMAND_EVENT, onCommand),
      () => window.removeEventListener(MINI_PLAYER_CONTROL_EVENT, onControl),
      () => window.removeEventListener(READ_CURRENT_TRACK_EVENT, onRead),
    );
    const pending = window.__ardunMelqPendingCommand;
    if (pending && typeof pending.ts === 'number' && this.now() - pending.ts <= PENDING_COMMAND_MS) {
      window.__ardunMelqPendingCommand = undefined;
      void this.applyCommand(pending);
    }
    // an invitation accepted just before this window opened: join the host's track and place
    const coListen = window.__ardunMelqPendingCoListen;
    if (coListen && typeof coListen.ts === 'number' && this.now() - coListen.ts <= PENDING_COMMAND_MS) {
      window.__ardunMelqPendingCoListen = undefined;
      const trackId =
        typeof coListen.trackId === 'string' || typeof coListen.trackId === 'number'
          ? String(coListen.trackId)
          : '';
      if (trackId)
        void this.applyCommand(
          coListenTrackChange(
            trackId,
            typeof coListen.positionMs === 'number' ? coListen.positionMs : 0,
            coListen.isPlaying === true,
          ),
        );
    }
  }

  /** The signed-in user's stored last track, shown paused until Play. */
  restoreLastTrack(): boolean {
    const last = readLastTrack(this.session.userId());
    if (!last) return false;
    this.engine.showTrack(last);
    return true;
  }

  async applyCommand(command: unknown): Promise<void> {
    if (!isRecord(command) || typeof command.action !== 'string') return;
    if (typeof command.ts === 'number') {
      if (command.ts === this.lastCommandTs) return;
      this.lastCommandTs = command.ts;
    }
    try {
      const track = commandTrack(command.track);
      const params = isRecord(command.params) ? command.params : {};
      switch (command.action) {
        case 'play':
          if (track) await this.playSearchedTrack(track);
          return;
        case 'pause':
        case 'stop':
          this.engine.pause();
          return;
        case 'resume':
          await this.engine.togglePlayback();
          return;
        case 'skip':
          await this.playNext();
          return;
        case 'previous':
          await this.playPrevious();
          return;
        case 'seek': {
          const ms = typeof command.positionMs === 'number' ? command.positionMs : params.positionMs;
          const seconds =
            typeof command.positionSeconds === 'number'
              ? command.positionSeconds
              : typeof ms === 'number'
                ? ms / 1000
                : NaN;
          if (Number.isFinite(seconds)) this.engine.seek(seconds);
          return;
        }
        case 'track_change': {
          if (!track) return;
          const start = typeof params.positionMs === 'number' ? params.positionMs : 0;
          const playing =
            typeof command.isPlaying === 'boolean'
              ? command.isPlaying
              : typeof params.isPlaying === 'boolean'
                ? params.isPlaying
                : true;
          await this.engine.playTrackByID(
            { ...trackOfCatalog(track), length: track.duration ? trackOfCatalog(track).length : '' },
            { navigate: false, suppressCoListenBroadcast: true, autoplay: playing },
          );
          if (start > 0) this.engine.seek(start / 1000);
          if (!playing && !this.engine.audio.paused) this.engine.pause();
          return;
        }
        case 'queue_add':
          if (track) this.queue(track);
          return;
        default:
          return;
      }
    } catch (failure) {
      console.warn('[MELQ] ozzi command failed', failure);
    }
  }

  private control(detail: unknown): void {
    if (!isRecord(detail)) return;
    switch (detail.type) {
      case 'requestState':
        break;
      case 'togglePlay':
        void this.engine.togglePlayback();
        break;
      case 'prev':
        void this.playPrevious();
        break;
      case 'next':
        void this.playNext();
        break;
      case 'seekPct': {
        const pct = Number(detail.value);
        const { duration } = this.engine.getState();
        if (Number.isFinite(pct) && duration > 0)
          this.engine.seek((Math.min(100, Math.max(0, pct)) / 100) * duration);
        break;
      }
      case 'toggleMute':
        this.engine.toggleMute();
        break;
      default:
        return;
    }
    // the widget reads the answer before its own dispatch returns
    this.engine.publish();
  }

  /** Plays a list from one of its tracks, in order or shuffled as the player is set. */
  async playList(
    kind: MelqPlayContext['kind'],
    id: string,
    title: string,
    tracks: MelqCatalogTrack[],
    startTrackID: string,
  ): Promise<void> {
    this.seedRun += 1;
    const context = createPlayContext(kind, id, title, tracks, startTrackID, this.state.shuffle);
    this.set({ context });
    await this.playCurrent();
  }

  /** A track on its own (a search result, the assistant's pick): it leads its recommendations. */
  async playSearchedTrack(track: MelqCatalogTrack): Promise<void> {
    const run = ++this.seedRun;
    const recommended = await this.recommendations(track.trackID, SEEDED_RECOMMENDATIONS);
    if (run !== this.seedRun) return;
    const tracks = [track, ...recommended.filter((entry) => entry.trackID !== track.trackID)];
    this.set({
      context: createPlayContext('recommendations', track.trackID, track.title, tracks, track.trackID, false),
    });
    await this.playCurrent();
  }

  /** Leaves an album or playlist: what plays next is the player's own choice again. */
  clearListContext(): void {
    const kind = this.state.context?.kind;
    if (kind === 'album' || kind === 'playlist') this.set({ context: null });
  }

  queue(track: MelqCatalogTrack): void {
    const current = this.state.context ? null : this.currentCatalogTrack();
    this.set({ context: appendToQueue(this.state.context, current, track) });
  }

  private currentCatalogTrack(): MelqCatalogTrack | null {
    const { track } = this.engine.getState();
    if (!track.trackID) return null;
    return {
      trackID: track.trackID,
      title: track.title,
      slug: '',
      artistID: track.artistID ?? '',
      artistName: track.artist,
      albumID: track.albumID ?? '',
      albumName: track.albumTitle ?? '',
      duration: secondsOf(track.length),
      coverUrl: track.coverUrl ?? '',
    };
  }

  private async recommendations(trackID: string, count: number): Promise<MelqCatalogTrack[]> {
    const token = this.session.token();
    if (!token) return [];
    try {
      const reply = await this.api.MelqGetTrackRecommendations(token, trackID, count);
      const result = reply?.data?.status === true ? reply.data.result : null;
      return isRecord(result) ? catalogTracksOf(result.recommendations) : [];
    } catch {
      return [];
    }
  }

  private async playCurrent(): Promise<void> {
    const context = this.state.context;
    const track = context ? currentOf(context) : null;
    if (!context || !track) return;
    const playlistID = context.kind === 'playlist' ? context.id : null;
    if (track.albumID && track.albumName) this.albumTitles.set(track.albumID, track.albumName);
    await this.engine.playTrackByID(trackOfCatalog(track), { navigate: true, playlistID });
    void this.fillAutoQueue();
  }

  /** Keeps playback going: when few tracks are left and nothing repeats, recommendations follow. */
  private async fillAutoQueue(): Promise<void> {
    const context = this.state.context;
    if (!context || this.state.repeat !== 'off') return;
    if (context.order.length - context.position - 1 >= AUTO_QUEUE_LOW) return;
    const current = currentOf(context);
    if (!current) return;
    const run = ++this.autoQueueRun;
    const found = await this.recommendations(current.trackID, AUTO_QUEUE_COUNT);
    if (run !== this.autoQueueRun || this.state.context === null) return;
    this.set({ context: appendAutoQueue(this.state.context, found) });
  }

  async playNext(): Promise<void> {
    const context = this.state.context;
    if (!context) return;
    const next = nextStep(context, this.state.repeat);
    if (!next) return;
    this.engine.reportAction('skip');
    this.set({ context: next });
    await this.playCurrent();
  }

  /** Late in a track Previous starts it over; within its first 10 s it goes to the track before. */
  async playPrevious(): Promise<void> {
    const context = this.state.context;
    if (this.engine.audio.currentTime > PREVIOUS_RESTART_SECONDS || !context) {
      this.engine.restart();
      return;
    }
    const previous = previousStep(context, this.state.repeat);
    if (!previous) {
      this.engine.restart();
      return;
    }
    this.engine.reportAction('previous');
    this.set({ context: previous });
    await this.playCurrent();
  }

  private onEnded(): void {
    if (this.state.repeat === 'one') {
      this.engine.restart();
      return;
    }
    void this.playNext();
  }

  setRepeat(repeat: MelqRepeatMode): void {
    this.set({ repeat });
  }

  cycleRepeat(): void {
    const order: MelqRepeatMode[] = ['off', 'all', 'one'];
    this.setRepeat(order[(order.indexOf(this.state.repeat) + 1) % order.length] ?? 'off');
  }

  toggleShuffle(): void {
    const shuffle = !this.state.shuffle;
    this.set({ shuffle, context: this.state.context ? setShuffle(this.state.context, shuffle) : null });
  }

  /** Plays an Up Next row: the list goes on from there. */
  async selectUpNext(orderIndex: number): Promise<void> {
    const context = this.state.context;
    if (!context || orderIndex < 0 || orderIndex >= context.order.length) return;
    this.set({ context: { ...context, position: orderIndex } });
    await this.playCurrent();
  }

  /** Moves an Up Next row; the track playing keeps its place. */
  moveUpNext(from: number, to: number): void {
    if (this.state.context) this.set({ context: moveUpNext(this.state.context, from, to) });
  }

  /** Empties Up Next: the track playing stays, nothing follows it until the auto-queue fills. */
  clearUpNext(): void {
    const context = this.state.context;
    if (!context) return;
    this.set({ context: { ...context, order: context.order.slice(0, context.position + 1), autoCount: 0 } });
  }

  removeFromUpNext(orderIndex: number): void {
    if (this.state.context) this.set({ context: removeUpNext(this.state.context, orderIndex) });
  }

  dispose(): void {
    for (const off of this.detach.splice(0)) off();
    this.autoQueueRun += 1;
    this.engine.dispose();
    this.listeners.clear();
  }
}
