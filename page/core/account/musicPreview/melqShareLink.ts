import { isRecord } from '../../backend/isRecord.ts';
/** What a music share address names. */
export type MelqShareLink =
  | { kind: 'track'; trackID: string }
  | { kind: 'album'; albumID: string }
  | { kind: 'artist'; artistID: string }
  | { kind: 'playlist'; playlistID: string };

export type MelqShareKind = MelqShareLink['kind'];

export interface PreviewTrack {
  trackID: string;
  title: string;
  artist: string;
  coverUrl: string;
  /** The playable address; empty until asked for. */
  url: string;
  artistID?: string;
  albumID?: string;
}

export interface PreviewAlbum {
  albumID: string;
  title: string;
  coverUrl: string;
  tracks: PreviewTrack[];
}

/** The card of the preview. */
export interface MelqPreview {
  kind: MelqShareKind;
  title: string;
  subtitle: string;
  coverUrl: string;
  tracks: PreviewTrack[];
  albums?: PreviewAlbum[];
}

/** What the "pv" parameter of a share address describes. */
export type MelqPreviewPayload =
  | {
      kind: 'track';
      trackID: string;
      title: string;
      subtitle: string;
      coverUrl: string;
      track: Pick<PreviewTrack, 'trackID' | 'title' | 'artist' | 'coverUrl'>;
    }
  | { kind: 'playlist'; title: string; subtitle: string; coverUrl: string; tracks: PreviewTrack[] };

type Fields = Record<string, unknown>;

/** A text value trimmed; anything that is not text reads as empty. */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** An address of the web (http or https), taken relative to the page; anything else reads as empty. */
export function webAddress(value: unknown): string {
  const text = textValue(value);
  if (!text) return '';
  try {
    const address = new URL(text, pageOrigin());
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : '';
  } catch {
    return '';
  }
}

/** The picture address of a cover value: an address, or a record with one under url. */
export function coverAddress(value: unknown): string {
  return webAddress(isRecord(value) ? value.url : value);
}

/** The audio address of a track details result: its url, else its track's. */
export function playableAddress(result: unknown): string {
  const fields = fieldsOf(result);
  return webAddress(fields.url) || webAddress(fieldsOf(fields.track).url);
}

const SHARE_PATH = /\/melq\/(track|album|artist|playlist)\/([^/?#]*)/i;

export function parseMelqShareLink(text: string): MelqShareLink | null {
  const match = SHARE_PATH.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[2] ?? '').trim();
  } catch {
    return null;
  }
  if (!id) return null;
  switch ((match[1] ?? '').toLowerCase()) {
    case 'track':
      return { kind: 'track', trackID: id };
    case 'album':
      return { kind: 'album', albumID: id };
    case 'artist':
      return { kind: 'artist', artistID: id };
    default:
      return { kind: 'playlist', playlistID: id };
  }
}

/** The id the link names, whatever its kind. */
export function shareLinkId(link: MelqShareLink): string {
  switch (link.kind) {
    case 'track':
      return link.trackID;
    case 'album':
      return link.albumID;
    case 'artist':
      return link.artistID;
    default:
      return link.playlistID;
  }
}

/** A track of a list, or none when it lacks its id or title. */
export function previewTrackOf(value: unknown, fallbackCover = ''): PreviewTrack | null {
  const fields = fieldsOf(value);
  const trackID = textValue(fields.trackID);
  const title = textValue(fields.title);
  if (!trackID || !title) return null;
  return {
    trackID,
    title,
    artist: textValue(fields.artist),
    coverUrl: coverAddress(fields.coverUrl) || fallbackCover,
    url: '',
  };
}

/**
 * The item a share address describes in its "pv" parameter. The parameter comes with the link,
 * from whoever made it: its texts are only ever shown as text and its addresses must be web ones.
 */
export function parseMelqPreviewPayload(address: string): MelqPreviewPayload | null {
  try {
    const raw = new URL(address, pageOrigin()).searchParams.get('pv');
    if (!raw) return null;
    const payload: unknown = JSON.parse(raw);
    if (!isRecord(payload)) return null;
    const kind = textValue(payload.kind);
    const coverUrl = coverAddress(payload.coverUrl);
    if (kind === 'track') {
      const trackID = textValue(payload.trackID);
      const title = textValue(payload.title);
      const artist = textValue(payload.artist);
      return {
        kind,
        trackID,
        title,
        subtitle: artist || textValue(payload.albumTitle),
        coverUrl,
        track: { trackID, title, artist, coverUrl },
      };
    }
    if (kind === 'playlist') {
      const tracks = Array.isArray(payload.tracks) ? payload.tracks : [];
      return {
        kind,
        title: textValue(payload.title),
        subtitle: textValue(payload.subtitle),
        coverUrl,
        tracks: tracks
          .map((track) => previewTrackOf(track, coverUrl))
          .filter((track): track is PreviewTrack => track !== null),
      };
    }
    return null;
  } catch {
    return null;
  }
}
