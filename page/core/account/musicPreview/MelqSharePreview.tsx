/*
 * Draws the card of a shared track, album, playlist or artist, with one audio element that plays
 * whichever track was chosen. The hook supplies the preview, the current track and the audio ref,
 * and this component adds only whether sound is playing. A click goes through toggle, which pauses
 * the element or hands the track to the hook; the element's events then update the buttons. When
 * there is no preview, an empty decoration takes the card's place.
 */
import { useState } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import frame from '../AuthFrame.module.css';
import * as dictionaries from './i18n/index.ts';
import styles from './MelqSharePreview.module.css';
import type { PreviewTrack } from './melqShareLink.ts';
import { useMelqSharePreview } from './useMelqSharePreview.ts';

// Runs on import, so the texts are registered before the first render asks for them.
registerDictionaries('melqPreview', dictionaries);

export interface MelqSharePreviewProps {
  /** The share address, with its query. */
  address: string;
  /**
   * May be empty at first and arrive with a later render; the backend is not asked until it is
   * there.
   */
  guestToken: string;
}

/**
 * Two bars while playing, a triangle otherwise. It is hidden from screen readers because the
 * button around it carries the label.
 */
function PlayGlyph({ playing }: { playing: boolean }) {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <path d={playing ? 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z' : 'M8 5.5v13l10.5-6.5z'} />
    </svg>
  );
}

/**
 * An empty address gives a span with the same size class, so that no img is made with an empty
 * src.
 */
function Cover({ address, size }: { address: string; size: 'large' | 'small' }) {
  const className = size === 'large' ? styles.cover : styles.thumb;
  if (!address) return <span className={`${className} ${styles.noCover}`} aria-hidden="true" />;
  return <img className={className} src={address} alt="" loading="lazy" />;
}

/** Beside the sign-in form: the track, album, artist or playlist a music share address names. */
export function MelqSharePreview({ address, guestToken }: MelqSharePreviewProps) {
  const { getTranslation } = useLanguage();
  const { preview, currentTrack, loading, audioRef, playPreviewTrack } = useMelqSharePreview(
    address,
    guestToken,
  );
  // Set only by the audio element's events, so the buttons stay right when the visitor uses the
  // element's own controls or the track ends.
  const [playing, setPlaying] = useState(false);

  // This return has to stay below the hooks above, which React needs to be called in the same
  // order on every render.
  if (!preview) return <div className={frame.decoration} aria-hidden="true" />;

  // Both conditions are needed: a paused track is still the current one. Only ids are compared, so
  // a track listed twice shows as playing in both rows.
  const isPlaying = (track: PreviewTrack) => playing && currentTrack?.trackID === track.trackID;
  // Nothing is set here; a successful start or pause comes back through onPlay and onPause.
  const toggle = (track: PreviewTrack) => {
    if (isPlaying(track)) audioRef.current?.pause();
    else void playPreviewTrack(track);
  };

  const trackList = (tracks: PreviewTrack[]) => (
    <ol className={styles.tracks}>
      {tracks.map((track, index) => {
        // Stays true during a pause, so the row remains marked while its glyph is a triangle
        // again.
        const active = currentTrack?.trackID === track.trackID;
        const label = getTranslation(isPlaying(track) ? 'melqPreview.pause' : 'melqPreview.play', {
          title: track.title,
        });
        return (
          <li
            // a playlist may hold a track twice
            // biome-ignore lint/suspicious/noArrayIndexKey: the position tells the two apart
            key={`${track.trackID}-${index}`}
            className={`${styles.track} ${active ? styles.activeTrack : ''}`}
          >
            <button
              type="button"
              className={styles.play}
              aria-label={label}
              title={label}
              onClick={() => toggle(track)}
            >
              <PlayGlyph playing={isPlaying(track)} />
            </button>
            <Cover address={track.coverUrl} size="small" />
            <span className={styles.trackText}>
              <span className={styles.trackTitle}>{track.title}</span>
              {track.artist ? <span className={styles.trackArtist}>{track.artist}</span> : null}
            </span>
          </li>
        );
      })}
    </ol>
  );

  // Only a shared track gets the large button in the head, and only once the hook has a current
  // track to play.
  const single = preview.kind === 'track' && currentTrack ? currentTrack : null;
  const singleLabel = single
    ? getTranslation(isPlaying(single) ? 'melqPreview.pause' : 'melqPreview.play', {
        title: single.title || preview.title,
      })
    : '';

  // The audio element is drawn even without an address, hidden, so that audioRef has an element to
  // point at; an empty url becomes undefined, which leaves the src attribute out. An artist with
  // albums gets one list for each album, while the other kinds get a single list, or none when
  // there are no tracks.
  return (
    <section
      className={styles.card}
      aria-label={getTranslation('melqPreview.label')}
      aria-busy={loading}
      data-testid="melq-share-preview"
      data-kind={preview.kind}
    >
      <div className={styles.head}>
        <Cover address={preview.coverUrl} size="large" />
        <div className={styles.headText}>
          <span className={styles.kind}>{getTranslation(`melqPreview.kind.${preview.kind}`)}</span>
          <h2 className={styles.title}>{preview.title}</h2>
          {preview.subtitle ? <p className={styles.subtitle}>{preview.subtitle}</p> : null}
          {single ? (
            <button
              type="button"
              className={styles.playMain}
              aria-label={singleLabel}
              onClick={() => toggle(single)}
            >
              <PlayGlyph playing={isPlaying(single)} />
            </button>
          ) : null}
        </div>
      </div>
      {loading ? <p className={styles.loading}>{getTranslation('melqPreview.loading')}</p> : null}
      {preview.kind === 'artist' && preview.albums
        ? preview.albums.map((album, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: albums without an id are kept as well
            <div key={`${album.albumID}-${index}`} className={styles.album}>
              <h3 className={styles.albumTitle}>{album.title}</h3>
              {trackList(album.tracks)}
            </div>
          ))
        : preview.tracks.length > 0
          ? trackList(preview.tracks)
          : null}
      <p className={styles.hint}>{getTranslation('melqPreview.signInHint')}</p>
      {/* biome-ignore lint/a11y/useMediaCaption: a shared track comes without captions */}
      <audio
        ref={audioRef}
        className={styles.audio}
        src={currentTrack?.url || undefined}
        controls={Boolean(currentTrack?.url)}
        hidden={!currentTrack?.url}
        preload="none"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
      />
    </section>
  );
}
