import { isRecord } from '../../core/backend/isRecord.ts';
import { melqErrorCode } from './kit/melqFormats.ts';
import { albumDetailsOf, isAlbumComplete, type MelqAlbumDetails } from './melqAlbums.ts';
import { catalogTracksOf, fieldText, type MelqCatalogTrack, mediaUrl } from './melqRecords.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

export interface MelqPlaylist {
  playlistID: string;
  title: string;
  description: string;
  isPublic: boolean;
  isLiked: boolean;
  cover: string;
  userID: string;
  isOwner: boolean;
  canEdit: boolean;
  tracks: MelqCatalogTrack[];
  /** Seconds since 1970, when the backend gives them. */
  createdAt?: number;
  updatedAt?: number;
}

export interface MelqSavedAlbum {
  albumID: string;
  title: string;
  cover: string;
  artistName: string;
  artistID: string;
  trackCount: number;
  savedAt: number;
}

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A playlist from any backend playlist record; null without an id. */
export function normalizePlaylist(raw: unknown): MelqPlaylist | null {
  if (!isRecord(raw)) return null;
  const playlistID = fieldText(raw.playlistID) || fieldText(raw.id);
  if (!playlistID) return null;
  return {
    playlistID,
    title: fieldText(raw.title),
    description: fieldText(raw.description),
    isPublic: raw.isPublic === true,
    isLiked: raw.isLiked === true,
    cover: mediaUrl(raw.cover),
    userID: fieldText(raw.userID),
    isOwner: raw.isOwner === true,
    canEdit: raw.canEdit === true,
    tracks: catalogTracksOf(raw.tracks),
    createdAt: seconds(raw.createdDateTime),
    updatedAt: seconds(raw.updatedDateTime),
  };
}

export function savedAlbumOf(raw: unknown): MelqSavedAlbum | null {
  if (!isRecord(raw)) return null;
  const albumID = fieldText(raw.albumID);
  if (!albumID) return null;
  const count = Number(raw.trackCount);
  const at = Number(raw.savedAt);
  return {
    albumID,
    title: fieldText(raw.title),
    cover: mediaUrl(raw.cover),
    artistName: fieldText(raw.artistName),
    artistID: fieldText(raw.artistID),
    trackCount: Number.isFinite(count) ? count : 0,
    savedAt: Number.isFinite(at) ? at : 0,
  };
}

/** Tracks in the order of the given ids; tracks the ids do not name keep their place at the end. */
export function inOrder(tracks: MelqCatalogTrack[], ids: string[]): MelqCatalogTrack[] {
  const rank = new Map(ids.map((id, index) => [id, index]));
  return tracks
    .map((track, index) => ({ track, at: rank.get(track.trackID) ?? ids.length + index }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.track);
}

type Reply = { data?: { status?: boolean; result?: unknown; message?: string | string[] } } | undefined;

const messageOf = (reply: Reply) => {
  const message = reply?.data?.message;
  return Array.isArray(message) ? message.join('; ') : (message ?? '');
};
type Call = (token: string, ...args: never[]) => Promise<Reply>;

/** The backend operations the library uses. */
export interface MelqLibraryApi {
  MelqGetMyLikedPlaylist: Call;
  MelqAddToLikedPlaylist: Call;
  MelqRemoveFromLikedPlaylist: Call;
  MelqGetSavedAlbums: Call;
  MelqSaveAlbum: Call;
  MelqUnsaveAlbum: Call;
  MelqGetMyPlaylists: Call;
  MelqCreatePlaylist: Call;
  MelqAddToPlaylist: Call;
  MelqRemoveFromPlaylist: Call;
  MelqReorderPlaylistTracks: Call;
  MelqRemovePlaylist: Call;
  MelqGetPlaylistDetails: Call;
  MelqUpdatePlaylist: Call;
  MelqUploadPlaylistCover: Call;
  MelqRemovePlaylistCover: Call;
  MelqGetAlbumDetails: Call;
}

export interface MelqLibraryState {
  likedTracks: MelqCatalogTrack[];
  savedAlbums: MelqSavedAlbum[];
  myPlaylists: MelqPlaylist[];
  /** The playlists' load: running, and the text of its last failure (empty when none). */
  playlistsLoading: boolean;
  playlistsError: string;
  /** Album id → its details, filled for the track lists that show album covers and names. */
  albumDetails: Record<string, MelqAlbumDetails>;
}

/** What the edit form changes; the new cover is already in the upload encoding. */
export interface MelqPlaylistEdit {
  title: string;
  description: string;
  image: { content: string; mimeType: string } | null;
  removeCover: boolean;
}

const ok = (reply: Reply) => reply?.data?.status === true;
const resultOf = (reply: Reply): Record<string, unknown> =>
  isRecord(reply?.data?.result) ? reply.data.result : {};

/**
 * The user's liked tracks, saved albums and playlists, shared by every view, with the actions
 * that change them. Each action asks the backend first and takes its answer as the truth.
 */
export class MelqLibrary {
  private state: MelqLibraryState = {
    likedTracks: [],
    savedAlbums: [],
    myPlaylists: [],
    playlistsLoading: false,
    playlistsError: '',
    albumDetails: {},
  };
  private readonly listeners = new Set<() => void>();
  private readonly albumsInFlight = new Set<string>();

  constructor(
    private readonly api: MelqLibraryApi,
    readonly token: () => string,
    private readonly texts: MelqUiTable,
    private readonly toast: (kind: 'success' | 'error', text: string) => void,
    private readonly askSignIn: () => void = () => {},
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): MelqLibraryState => this.state;

  private set(patch: Partial<MelqLibraryState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private call<K extends keyof MelqLibraryApi>(name: K, ...args: unknown[]): Promise<Reply> {
    return (this.api[name] as (token: string, ...rest: unknown[]) => Promise<Reply>)(this.token(), ...args);
  }

  async load(): Promise<void> {
    await Promise.all([this.reloadLiked(), this.reloadSavedAlbums(), this.reloadMyPlaylists()]);
  }

  isTrackLiked = (trackID: string) => this.state.likedTracks.some((track) => track.trackID === trackID);
  isAlbumSaved = (albumID: string) => this.state.savedAlbums.some((album) => album.albumID === albumID);

  private async reloadLiked(): Promise<void> {
    const reply = await this.call('MelqGetMyLikedPlaylist');
    if (!ok(reply)) return;
    const result = reply?.data?.result;
    this.set({ likedTracks: catalogTracksOf(isRecord(result) ? result.tracks : result) });
  }

  private async reloadSavedAlbums(): Promise<void> {
    const reply = await this.call('MelqGetSavedAlbums');
    if (!ok(reply)) return;
    const list = resultOf(reply).albums;
    this.set({
      savedAlbums: Array.isArray(list) ? list.map(savedAlbumOf).filter((album) => album !== null) : [],
    });
  }

  async reloadMyPlaylists(): Promise<MelqPlaylist[]> {
    this.set({ playlistsLoading: true });
    try {
      const reply = await this.call('MelqGetMyPlaylists');
      if (!ok(reply)) {
        this.set({ playlistsLoading: false, playlistsError: messageOf(reply) || this.texts.errGeneric });
        return this.state.myPlaylists;
      }
      const list = resultOf(reply).playlists;
      const myPlaylists = Array.isArray(list)
        ? list.map(normalizePlaylist).filter((playlist) => playlist !== null)
        : [];
      this.set({ myPlaylists, playlistsLoading: false, playlistsError: '' });
      return myPlaylists;
    } catch (failure) {
      this.set({
        playlistsLoading: false,
        playlistsError: failure instanceof Error && failure.message ? failure.message : this.texts.errGeneric,
      });
      return this.state.myPlaylists;
    }
  }

  async toggleLike(trackID: string): Promise<void> {
    if (!trackID) return;
    try {
      if (this.isTrackLiked(trackID)) {
        await this.call('MelqRemoveFromLikedPlaylist', trackID);
        this.set({ likedTracks: this.state.likedTracks.filter((track) => track.trackID !== trackID) });
      } else {
        await this.call('MelqAddToLikedPlaylist', trackID);
      }
      await this.reloadLiked();
    } catch {
      // a failed like changes nothing
    }
  }

  async toggleSavedAlbum(album: Omit<MelqSavedAlbum, 'savedAt'>): Promise<void> {
    if (!album.albumID) return;
    const before = this.state.savedAlbums;
    const wasSaved = this.isAlbumSaved(album.albumID);
    const others = before.filter((entry) => entry.albumID !== album.albumID);
    this.set({
      savedAlbums: wasSaved ? others : [{ ...album, savedAt: Math.floor(Date.now() / 1000) }, ...others],
    });
    try {
      const reply = await this.call(wasSaved ? 'MelqUnsaveAlbum' : 'MelqSaveAlbum', album.albumID);
      if (!ok(reply)) throw new Error('refused');
      this.toast('success', wasSaved ? this.texts.albumRemovedFromLibrary : this.texts.albumAddedToLibrary);
    } catch {
      this.set({ savedAlbums: before });
      this.toast('error', this.texts.errGeneric);
    }
  }

  /** The new playlist's id, or nothing when the backend refused it. */
  async createPlaylist(input: {
    title: string;
    description: string;
    isPublic: boolean;
  }): Promise<string | undefined> {
    const reply = await this.call('MelqCreatePlaylist', input.title, input.description, input.isPublic);
    if (!ok(reply)) return undefined;
    const result = resultOf(reply);
    const id = fieldText(result.playlistID) || fieldText(result.id);
    await this.reloadMyPlaylists();
    return id || undefined;
  }

  /** Adds one track; throws with a text to show when it was not added. */
  async addTrackToPlaylist(playlistID: string, trackID: string): Promise<void> {
    const reply = await this.call('MelqAddToPlaylist', playlistID, trackID);
    if (!ok(reply)) {
      const code = melqErrorCode(reply?.data);
      throw new Error(
        code === 'already_in_playlist'
          ? this.texts.trackAlreadyInPlaylist
          : code === 'not_permissioned'
            ? this.texts.errNotPermissioned
            : code === 'not_found'
              ? this.texts.errNotFound
              : this.texts.errGeneric,
      );
    }
    await this.reloadMyPlaylists();
  }

  /** Stores a new order; on a refusal shows why and throws, and the caller reloads the list. */
  async saveTrackOrder(playlistID: string, trackIDs: string[]): Promise<void> {
    const id = playlistID.trim();
    if (!id || id === 'liked') return;
    let text = this.texts.reorderSaveFailed;
    try {
      const reply = await this.call('MelqReorderPlaylistTracks', id, trackIDs);
      if (ok(reply)) {
        this.set({
          myPlaylists: this.state.myPlaylists.map((playlist) =>
            playlist.playlistID === id
              ? { ...playlist, tracks: inOrder(playlist.tracks, trackIDs) }
              : playlist,
          ),
        });
        return;
      }
      const code = melqErrorCode(reply?.data);
      if (code === 'not_permissioned') text = this.texts.errNotPermissioned;
      else if (code === 'not_found') text = this.texts.errNotFound;
    } catch {
      // the call itself failed: the generic text
    }
    this.toast('error', text);
    throw new Error(text);
  }

  async removeTrackFromPlaylist(playlistID: string, trackID: string): Promise<void> {
    const reply = await this.call('MelqRemoveFromPlaylist', playlistID, trackID);
    if (!ok(reply)) throw new Error(messageOf(reply) || this.texts.errGeneric);
    await this.reloadMyPlaylists();
  }

  /** Deletes a playlist; throws with the backend's text when refused. */
  async deletePlaylist(playlistID: string): Promise<void> {
    const id = playlistID.trim();
    if (!id || id === 'liked' || id === 'home') return;
    const reply = await this.call('MelqRemovePlaylist', id);
    if (reply?.data?.status === false) throw new Error(messageOf(reply) || this.texts.errGeneric);
    await this.reloadMyPlaylists();
  }

  /** One playlist as the backend has it now; null when it is not (or no longer) there. */
  async playlistDetails(playlistID: string): Promise<MelqPlaylist | null> {
    if (playlistID === 'liked')
      return {
        playlistID: 'liked',
        title: 'Liked Songs',
        description: '',
        isPublic: false,
        isLiked: true,
        cover: '',
        userID: '',
        isOwner: true,
        canEdit: false,
        tracks: this.state.likedTracks,
      };
    const reply = await this.call('MelqGetPlaylistDetails', playlistID);
    if (!ok(reply)) return null;
    const result = resultOf(reply);
    return normalizePlaylist(isRecord(result.playlist) ? result.playlist : result);
  }

  /**
   * Stores an edited title and description, then the new cover or the cover's removal; throws
   * with the text the form shows. A refused cover leaves the new title stored.
   */
  async editPlaylist(playlistID: string, edit: MelqPlaylistEdit, hadCover: boolean): Promise<void> {
    const title = edit.title.trim();
    if (!title) throw new Error(this.texts.titleRequired);
    const reply = await this.call('MelqUpdatePlaylist', playlistID, {
      title,
      description: edit.description.trim(),
    });
    if (!ok(reply)) throw new Error(messageOf(reply) || this.texts.saveFailed);
    if (edit.image) {
      const cover = await this.call(
        'MelqUploadPlaylistCover',
        playlistID,
        edit.image.content,
        edit.image.mimeType || 'image/jpeg',
      );
      if (!ok(cover)) throw new Error(messageOf(cover) || this.texts.coverUploadFailed);
    } else if (edit.removeCover && hadCover) {
      const removed = await this.call('MelqRemovePlaylistCover', playlistID);
      if (!ok(removed)) throw new Error(messageOf(removed) || this.texts.coverRemoveFailed);
    }
  }

  /**
   * Makes a public playlist of the Up Next rows (each track once, in their order) and yields its
   * id. An add that fails, also one the backend answers with a refusal, deletes the new playlist
   * again, so no partial list is left behind or announced.
   */
  async saveUpNextAsPlaylist(input: { title: string; tracks: MelqCatalogTrack[] }): Promise<string> {
    const title = input.title.trim();
    const seen = new Set<string>();
    const ids = input.tracks
      .map((track) => track.trackID)
      .filter((id) => id !== '' && !seen.has(id) && Boolean(seen.add(id)));
    if (!title) throw new Error('Playlist title is required');
    if (ids.length === 0) {
      this.toast('error', 'Queue is empty');
      throw new Error('Queue is empty');
    }
    if (!this.token()) {
      this.toast('error', 'Sign in to save Up Next as a playlist');
      this.askSignIn();
      throw new Error('Authentication required');
    }
    const failed = 'Could not save Up Next as a playlist';
    const created = await this.call('MelqCreatePlaylist', title, '', true).catch(() => undefined);
    if (!ok(created)) {
      this.toast('error', failed);
      throw new Error('Create failed');
    }
    const result = resultOf(created);
    const id = (fieldText(result.playlistID) || fieldText(result.id)).trim();
    if (!id) {
      this.toast('error', failed);
      throw new Error('Playlist creation did not return an ID');
    }
    for (const trackID of ids) {
      const added = await this.call('MelqAddToPlaylist', id, trackID).catch(() => undefined);
      if (!ok(added)) {
        await this.call('MelqRemovePlaylist', id).catch(() => undefined);
        await this.reloadMyPlaylists();
        this.toast('error', failed);
        throw new Error(messageOf(added) || failed);
      }
    }
    await this.reloadMyPlaylists();
    this.toast('success', `Playlist "${title}" created`);
    return id;
  }

  /**
   * Fetches the details of the albums of these tracks that are missing or incomplete, one at a
   * time, at most 80, never the same album twice at once.
   */
  async fillAlbumDetails(tracks: MelqCatalogTrack[]): Promise<void> {
    if (!this.token() || tracks.length === 0) return;
    const wanted = [...new Set(tracks.map((track) => track.albumID).filter(Boolean))]
      .filter((id) => !isAlbumComplete(this.state.albumDetails[id]))
      .slice(0, 80);
    for (const albumID of wanted) {
      if (isAlbumComplete(this.state.albumDetails[albumID]) || this.albumsInFlight.has(albumID)) continue;
      this.albumsInFlight.add(albumID);
      try {
        const reply = await this.call('MelqGetAlbumDetails', albumID);
        const details = ok(reply) ? albumDetailsOf(reply?.data?.result) : null;
        if (details) this.set({ albumDetails: { ...this.state.albumDetails, [details.albumID]: details } });
      } catch {
        // skipped this time
      } finally {
        this.albumsInFlight.delete(albumID);
      }
    }
  }
}
