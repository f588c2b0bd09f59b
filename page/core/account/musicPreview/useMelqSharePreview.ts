/*
 * Turns a music share address into a card, a current track and an audio ref for a component to
 * draw. An effect first shows what the address itself carries, then, once there is a guest token,
 * lets the loaders' answer replace or complete it. Card and track are each kept twice, in state
 * for rendering and in a ref for code that resumes after a wait, so they are written only through
 * show and choose. Playback runs apart from that effect: playPreviewTrack picks a track, asks for
 * its address and starts the audio element.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import {
  loadAlbumCard,
  loadArtistCard,
  loadPlaylistCard,
  loadTrackDetails,
  type TrackDetails,
} from './loadMelqPreview.ts';
import {
  type MelqPreview,
  type MelqShareKind,
  type MelqShareLink,
  type PreviewTrack,
  parseMelqPreviewPayload,
  parseMelqShareLink,
  playableAddress,
} from './melqShareLink.ts';

const PLACEHOLDER_TITLES: Record<MelqShareKind, string> = {
  track: 'Track',
  album: 'Album',
  playlist: 'Playlist',
  artist: 'Artist',
};

const placeholderOf = (kind: MelqShareKind): MelqPreview => ({
  kind,
  title: PLACEHOLDER_TITLES[kind],
  subtitle: '',
  coverUrl: '',
  tracks: [],
});

const emptyTrack = (trackID: string): PreviewTrack => ({
  trackID,
  title: '',
  artist: '',
  coverUrl: '',
  url: '',
});

/** The shown track with every new field that is not empty. */
function mergeTrack(shown: PreviewTrack, found: TrackDetails): PreviewTrack {
  // Works on a copy, so the object React already holds stays as it was and the result counts as a
  // change.
  const merged = { ...shown };
  // An empty answer never wipes a known value: shown title "Dawn" with found title "" stays
  // "Dawn". The optional artistID and albumID are not in this list, so they only come from the
  // shown track.
  for (const field of ['trackID', 'title', 'artist', 'coverUrl', 'url'] as const)
    if (found[field]) merged[field] = found[field];
  return merged;
}

export interface MelqSharePreviewState {
  /**
   * Null when the address names no track, album, artist or playlist.
   */
  link: MelqShareLink | null;
  preview: MelqPreview | null;
  currentTrack: PreviewTrack | null;
  loading: boolean;
  /**
   * The caller must attach this to its audio element; without one, playPreviewTrack still fetches
   * the address but plays nothing.
   */
  audioRef: RefObject<HTMLAudioElement | null>;
  playPreviewTrack: (track: PreviewTrack) => Promise<void>;
}

/**
 * The card of a music share address: first what the address itself carries, then what the
 * backend answers for the guest token. Only the latest run may change the card.
 */
export function useMelqSharePreview(address: string, guestToken: string): MelqSharePreviewState {
  const link = useMemo(() => parseMelqShareLink(address), [address]);
  const [preview, setPreview] = useState<MelqPreview | null>(null);
  const [currentTrack, setCurrentTrack] = useState<PreviewTrack | null>(null);
  const [loading, setLoading] = useState(false);
  // The number of the latest run. A load remembers its own number and compares the two after each
  // wait.
  const requests = useRef(0);
  const shown = useRef<MelqPreview | null>(null);
  const current = useRef<PreviewTrack | null>(null);
  const token = useRef(guestToken);
  // Refreshed on every render, so playPreviewTrack reads the newest token without depending on it
  // and keeps its identity.
  token.current = guestToken;
  const audioRef = useRef<HTMLAudioElement | null>(null);

  const show = useCallback((card: MelqPreview | null) => {
    shown.current = card;
    setPreview(card);
  }, []);
  const choose = useCallback((track: PreviewTrack | null) => {
    current.current = track;
    setCurrentTrack(track);
  }, []);

  useEffect(() => {
    if (!link) return;
    // Cleanup also raises the counter: run 1 ends at 2 and the next run is 3, so a late answer to
    // run 1 no longer matches.
    const run = ++requests.current;
    const isCurrent = () => requests.current === run;
    const given = parseMelqPreviewPayload(address);
    // A payload of another kind than the path is ignored. Album and artist links never have one,
    // as the parser only returns tracks and playlists.
    const payload = given && given.kind === link.kind ? given : null;

    // What the address carries is drawn before the backend answers.
    if (link.kind === 'playlist') {
      const own = payload?.kind === 'playlist' ? payload : null;
      show({
        kind: 'playlist',
        title: own?.title || 'Playlist',
        subtitle: own?.subtitle ?? '',
        coverUrl: own?.coverUrl ?? '',
        tracks: own?.tracks ?? [],
      });
      choose(null);
    } else if (link.kind === 'track') {
      const own = payload?.kind === 'track' ? payload : null;
      show({
        kind: 'track',
        title: own?.title || 'Track',
        subtitle: own?.subtitle ?? '',
        coverUrl: own?.coverUrl ?? '',
        tracks: [],
      });
      // The payload may lack an id, so the link's stands in; the url stays empty until the track
      // is played or its details arrive.
      choose({
        trackID: own?.track.trackID || link.trackID,
        title: own?.track.title ?? '',
        artist: own?.track.artist ?? '',
        coverUrl: own?.track.coverUrl || own?.coverUrl || '',
        url: '',
      });
    } else if (link.kind === 'artist') {
      show(placeholderOf('artist'));
      choose(null);
    }

    // Set before the token check, so the card also counts as loading while the token is awaited.
    setLoading(true);
    // Album links have no branch above and get their placeholder here; a card that is already an
    // album stays up until the new one arrives.
    if (shown.current?.kind !== link.kind) show(placeholderOf(link.kind));
    if (link.kind === 'track' && !current.current?.trackID) choose(emptyTrack(link.trackID));

    // the sign-in page is still fetching the guest token; the run starts again once it has one
    if (!guestToken) return;

    const load = async () => {
      switch (link.kind) {
        case 'track': {
          const found = await loadTrackDetails(guestToken, link.trackID);
          if (!isCurrent()) return;
          // Read after the wait, so the answer is laid over the card as it is now.
          const before = shown.current;
          show({
            kind: 'track',
            title: found.title || before?.title || 'Track',
            subtitle: found.artist || before?.subtitle || '',
            coverUrl: found.coverUrl || before?.coverUrl || '',
            tracks: [],
          });
          const track = current.current ?? emptyTrack(link.trackID);
          // The id is never empty here, and it replaces one from the payload that differs.
          choose(mergeTrack(track, { ...found, trackID: found.trackID || link.trackID }));
          return;
        }
        case 'album': {
          const card = await loadAlbumCard(guestToken, link.albumID);
          if (isCurrent()) show(card);
          return;
        }
        case 'playlist': {
          const card = await loadPlaylistCard(guestToken, link.playlistID, isCurrent);
          if (isCurrent()) show(card);
          return;
        }
        default: {
          const card = await loadArtistCard(guestToken, link.artistID);
          if (isCurrent()) show(card);
        }
      }
    };
    load()
      .catch(() => {
        // the reasons are not shown: a card that cannot be loaded is not shown either
        if (isCurrent()) show(null);
      })
      .finally(() => {
        // A superseded run must not end the loading state that a newer run has begun.
        if (isCurrent()) setLoading(false);
      });
    return () => {
      // a run whose address went away answers nothing
      if (isCurrent()) requests.current += 1;
    };
  }, [address, link, guestToken, show, choose]);

  const playPreviewTrack = useCallback(
    async (track: PreviewTrack) => {
      if (!track?.trackID) return;
      // The choice shows at once, before the request. Pressing the current track again keeps its
      // known fields and address.
      if (current.current?.trackID !== track.trackID) choose({ ...track, url: '' });
      const bearer = token.current;
      if (!bearer) return;
      try {
        const reply = await BackendApi.MelqGetTrackDetails(bearer, track.trackID);
        if (reply?.data?.status !== true) return;
        // Read again after the wait: if track B was chosen while A was being fetched, A's answer
        // is dropped.
        const playing = current.current;
        if (playing?.trackID !== track.trackID) return;
        const url = playableAddress(reply.data.result);
        choose({ ...playing, url });
        // The ref is read a frame later, which gives the render asked for by choose time to reach
        // the element.
        requestAnimationFrame(() => {
          const audio = audioRef.current;
          if (!audio || !url) return;
          try {
            // the address may reach the element before the next render does
            if (audio.src !== url) audio.src = url;
            audio.currentTime = 0;
            // Browsers reject this promise when they block playback; the empty catch keeps that
            // from surfacing as an unhandled rejection.
            audio.play()?.catch(() => {});
          } catch {
            // the browser refused to play; the card stays as it is
          }
        });
      } catch {
        // a track that cannot be fetched is simply not played
      }
    },
    [choose],
  );

  return { link, preview, currentTrack, loading, audioRef, playPreviewTrack };
}
