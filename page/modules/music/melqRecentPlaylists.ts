import { isRecord } from '../../core/backend/isRecord.ts';
import { mediaUrl } from './melqRecords.ts';

export interface MelqRecentPlaylist {
  playlistID: string;
  title: string;
  trackCount: number;
  isOwner: boolean;
  canEdit: boolean;
  coverUrl?: string;
  ownerName?: string;
  lastPlayedAt?: number;
  reason?: 'similar' | 'discover';
}

export interface MelqHomePlaylists {
  recent: MelqRecentPlaylist[];
  fill: MelqRecentPlaylist[];
  totalRecent: number;
}

export type MelqHomePlaylistsMode = 'hidden' | 'loading' | 'error' | 'recent' | 'discover';

const idText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
const yes = (value: unknown) => value === true || value === 1 || value === 'true' || value === '1';

/** One entry of a recent-playlists answer; null without an id, and for the liked songs. */
export function recentPlaylistOf(raw: unknown): MelqRecentPlaylist | null {
  if (!isRecord(raw)) return null;
  const playlistID = idText(raw.playlistID) || idText(raw.id);
  if (!playlistID || playlistID === 'liked') return null;
  const tracks = Array.isArray(raw.tracks) ? raw.tracks : null;
  const counted = [raw.trackCount, raw.track_count].find((value) => value !== undefined && value !== null);
  const count = counted === undefined ? (tracks?.length ?? 0) : Number(counted);
  const first = tracks?.[0];
  const coverUrl =
    mediaUrl(raw.coverUrl) || mediaUrl(raw.cover) || (isRecord(first) ? mediaUrl(first.albumCover) : '');
  const ownerName = typeof raw.ownerName === 'string' ? raw.ownerName.trim() : '';
  const last = Number(raw.lastPlayedAt);
  return {
    playlistID,
    title: (typeof raw.title === 'string' ? raw.title.trim() : '') || 'Playlist',
    trackCount: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
    isOwner: yes(raw.isOwner),
    canEdit: yes(raw.canEdit),
    ...(coverUrl ? { coverUrl } : {}),
    ...(ownerName ? { ownerName } : {}),
    ...(Number.isFinite(last) && last > 0 ? { lastPlayedAt: last } : {}),
    ...(raw.reason === 'similar' || raw.reason === 'discover' ? { reason: raw.reason } : {}),
  };
}

export const recentPlaylistsOf = (list: unknown) =>
  (Array.isArray(list) ? list : []).map(recentPlaylistOf).filter((entry) => entry !== null);

/** What the home playlists section shows for the data loaded so far and the loading state. */
export function homePlaylistsSection(
  data: MelqHomePlaylists | null,
  flags: { signedIn: boolean; loading: boolean; failed: boolean },
): { mode: MelqHomePlaylistsMode; items: (MelqRecentPlaylist & { forYou: boolean })[]; seeAll: boolean } {
  const none = (mode: MelqHomePlaylistsMode) => ({ mode, items: [], seeAll: false });
  if (!flags.signedIn) return none('hidden');
  if (!data) return none(flags.failed ? 'error' : flags.loading ? 'loading' : 'hidden');
  const items = [
    ...data.recent.map((entry) => ({ ...entry, forYou: false })),
    ...data.fill.map((entry) => ({ ...entry, forYou: true })),
  ];
  if (items.length === 0) return none(flags.failed ? 'error' : 'hidden');
  return { mode: data.recent.length > 0 ? 'recent' : 'discover', items, seeAll: data.totalRecent > 10 };
}
