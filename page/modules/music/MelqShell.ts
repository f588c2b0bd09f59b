import type { MelqPlayer } from './MelqPlayer.ts';
import { DEFAULT_TRACK, readPreview } from './melqRecords.ts';
import { buildMelqPath, parseMelqPath } from './melqRoutes.ts';

export const MELQ_VIEW_KEYS = [
  'home',
  'playlist',
  'player',
  'album',
  'artist',
  'library',
  'mood',
  'radio',
  'podcast',
  'stats',
  'profile',
  'recentPlaylists',
] as const;
export type MelqViewKey = (typeof MELQ_VIEW_KEYS)[number];

export interface MelqShellState {
  view: MelqViewKey;
  searchQuery: string;
  searchShown: boolean;
  albumID: string;
  artistID: string;
  playlistID: string;
  radioStationID: string;
  podcast: { showID: string; episodeID: string; stats: boolean; autoplay: boolean };
  /** Counts the sidebar's presses on Podcasts: each one brings the podcast pages back to their home. */
  podcastHome: number;
}

/**
 * What the module shows besides playback: the view, the search text, and the ids the page
 * address named. A "/melq" path is applied once; without a session only a search applies, so the
 * same path applies again when one arrives.
 */
export class MelqShell {
  private state: MelqShellState = {
    view: 'home',
    searchQuery: '',
    searchShown: false,
    albumID: '',
    artistID: '',
    playlistID: '',
    radioStationID: '',
    podcast: { showID: '', episodeID: '', stats: false, autoplay: true },
    podcastHome: 0,
  };
  private readonly listeners = new Set<() => void>();
  private lastApplied = '';

  constructor(
    private readonly player: MelqPlayer,
    private readonly token: () => string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): MelqShellState => this.state;

  set(patch: Partial<MelqShellState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  setView(view: MelqViewKey): void {
    if (view !== this.state.view) this.set({ view });
  }

  /** Applies a page path (or a module sub-path); `search` is the address's query, for "pv". */
  applyMelqPath(path: unknown, search = ''): void {
    if (typeof path !== 'string') return;
    const route = parseMelqPath(path);
    if (!route) return;
    // "/melq/track/5" from the address and "/track/5" from a module link are the same path
    const normal = buildMelqPath(route);
    if (normal === this.lastApplied) return;
    if (route.kind === 'search') {
      this.lastApplied = normal;
      this.set({ searchQuery: route.query, searchShown: true, view: 'home' });
      return;
    }
    if (!this.token()) return;
    this.state = { ...this.state, searchShown: false };
    this.lastApplied = normal;
    switch (route.kind) {
      case 'track': {
        this.set({ view: 'player' });
        const preview = readPreview(search, route.id) ?? {};
        this.player.engine.showTrack({ ...DEFAULT_TRACK, trackID: route.id, ...preview });
        void this.player.engine.playTrackByID({ trackID: route.id }, { autoplay: false, navigate: false });
        return;
      }
      case 'album':
        this.set({ view: 'album', albumID: route.id });
        return;
      case 'artist':
        this.set({ view: 'artist', artistID: route.id });
        return;
      case 'playlist':
        this.set({ view: 'playlist', playlistID: route.id });
        return;
      case 'radio':
        this.set({ view: 'radio', radioStationID: route.id });
        return;
      case 'podcast':
      case 'podcastStats':
        this.set({
          view: 'podcast',
          podcast: {
            ...this.state.podcast,
            showID: route.showID,
            episodeID: '',
            stats: route.kind === 'podcastStats',
          },
        });
        return;
      case 'podcastEpisode':
        this.set({
          view: 'podcast',
          podcast: { ...this.state.podcast, showID: '', episodeID: route.episodeID },
        });
        return;
      case 'recentPlaylists':
        this.set({ view: 'recentPlaylists' });
        return;
      default:
        // insights belong to the podcast pages' own address
        this.set({});
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}
