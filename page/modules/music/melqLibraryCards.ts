import { isRecord } from '../../core/backend/isRecord.ts';
import type { MelqPlaylist, MelqSavedAlbum } from './melqLibrary.ts';
import { fieldText, mediaUrl } from './melqRecords.ts';

export type LibraryFilter = 'all' | 'playlists' | 'albums' | 'podcasts';
export type LibrarySort = 'recent' | 'az';

export interface FollowedShow {
  id: string;
  title: string;
  episodeCount?: number;
  createdAt: number;
  cover: string;
}

export interface LibraryCard {
  kind: 'liked' | 'playlist' | 'album' | 'podcast';
  key: string;
  title: string;
  subtitle: string;
  time: number;
  cover: string;
  /** The playlist, album or show it opens. */
  id: string;
}

export interface LibraryWords {
  likedSongs: string;
  playlistWord: string;
  albumWord: string;
  podcastWord: string;
  tracksCount: (n: number) => string;
  episodesCount: (n: number) => string;
}

/** The followed shows of a listing's `items`; anything else there counts as none. */
export function followedShowsOf(items: unknown): FollowedShow[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(isRecord)
    .map((item) => ({
      id: fieldText(item.id),
      title: fieldText(item.title),
      episodeCount: typeof item.episode_count === 'number' ? item.episode_count : undefined,
      createdAt: typeof item.created_date_time === 'number' ? item.created_date_time : 0,
      cover: mediaUrl(item.cover_url),
    }))
    .filter((show) => show.id !== '');
}

// the same order whatever the interface language
const turkishOrder = new Intl.Collator('tr');

/** A playlist's time: when it last changed, else when it was made, in seconds. */
export const playlistTime = (playlist: MelqPlaylist) => playlist.updatedAt || playlist.createdAt || 0;

/** The library's cards for a filter and an order; the liked songs always come first. */
export function libraryCards(
  input: {
    likedCount: number | null;
    playlists: MelqPlaylist[];
    albums: MelqSavedAlbum[];
    shows: FollowedShow[];
  },
  filter: LibraryFilter,
  sort: LibrarySort,
  words: LibraryWords,
): LibraryCard[] {
  const first: LibraryCard[] = [];
  const rest: LibraryCard[] = [];
  if (filter === 'all' || filter === 'playlists') {
    first.push({
      kind: 'liked',
      key: 'liked',
      title: words.likedSongs,
      subtitle: input.likedCount === null ? words.playlistWord : words.tracksCount(input.likedCount),
      time: Number.MAX_SAFE_INTEGER,
      cover: '',
      id: 'liked',
    });
    for (const playlist of input.playlists)
      rest.push({
        kind: 'playlist',
        key: `pl-${playlist.playlistID}`,
        title: playlist.title,
        subtitle: `${words.playlistWord} · ${words.tracksCount(playlist.tracks.length)}`,
        time: playlistTime(playlist),
        cover: playlist.cover || playlist.tracks[0]?.coverUrl || '',
        id: playlist.playlistID,
      });
  }
  if (filter === 'all' || filter === 'albums')
    for (const album of input.albums)
      rest.push({
        kind: 'album',
        key: `al-${album.albumID}`,
        title: album.title,
        subtitle: [words.albumWord, album.artistName].filter(Boolean).join(' · '),
        time: album.savedAt || 0,
        cover: album.cover,
        id: album.albumID,
      });
  if (filter === 'all' || filter === 'podcasts')
    for (const show of input.shows)
      rest.push({
        kind: 'podcast',
        key: `pod-${show.id}`,
        title: show.title,
        subtitle:
          show.episodeCount === undefined
            ? words.podcastWord
            : `${words.podcastWord} · ${words.episodesCount(show.episodeCount)}`,
        time: show.createdAt || 0,
        cover: show.cover,
        id: show.id,
      });
  const sorted =
    sort === 'az'
      ? [...rest].sort((a, b) => turkishOrder.compare(a.title, b.title))
      : [...rest].sort((a, b) => b.time - a.time);
  return [...first, ...sorted];
}

export type SidebarEntry =
  | { kind: 'playlist'; playlist: MelqPlaylist; time: number }
  | { kind: 'album'; album: MelqSavedAlbum; time: number };

/**
 * The sidebar's list: playlists as given, then saved albums; once an album is saved the whole
 * list goes newest first (a stable sort, so equal times keep their order).
 */
export function sidebarEntries(playlists: MelqPlaylist[], albums: MelqSavedAlbum[]): SidebarEntry[] {
  const entries: SidebarEntry[] = [
    ...playlists.map((playlist) => ({ kind: 'playlist' as const, playlist, time: playlistTime(playlist) })),
    ...albums.map((album) => ({ kind: 'album' as const, album, time: album.savedAt || 0 })),
  ];
  return albums.length === 0 ? entries : entries.sort((a, b) => b.time - a.time);
}

/** Where a menu opened at the pointer goes so that its box stays on the page. */
export function menuPlace(
  x: number,
  y: number,
  page: { width: number; height: number },
  box = { width: 220, height: 60 },
) {
  return {
    x: Math.max(0, Math.min(x, page.width - box.width)),
    y: Math.max(0, Math.min(y, page.height - box.height)),
  };
}
