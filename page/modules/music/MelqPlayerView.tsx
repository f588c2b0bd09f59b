import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TrackPlayButton } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import styles from './MelqApp.module.css';
import type { MelqAudioEngine } from './MelqAudioEngine.ts';
import { AddToPlaylistMenu, type MelqLibraryViewProps } from './MelqLibraryViews.tsx';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import views from './MelqPlayerView.module.css';
import { SaveUpNextForm } from './MelqPlaylistForms.tsx';
import { copyLinkText, trackShareLink } from './melqLinks.ts';
import type { UpNextItem } from './melqPlayContext.ts';
import { lengthText, type MelqTrack } from './melqRecords.ts';
import { SpectrumBars } from './melqSpectrum.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

const useLibrary = (library: MelqLibraryViewProps['library']) =>
  useSyncExternalStore(library.subscribe, library.getState);

/** Shares a track where the page can, else puts its link on the clipboard. */
export async function shareTrack(track: MelqTrack): Promise<void> {
  const url = trackShareLink(track);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: track.title, url });
      return;
    } catch {
      // a refused or cancelled share falls back to the link
    }
  }
  await copyLinkText(url);
}

function CopyTrackLink({ player, texts }: { player: MelqPlayer; texts: MelqUiTable }) {
  const { track } = useEngineState(player);
  const [copied, setCopied] = useState('');
  const done = copied !== '' && copied === track.trackID;
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label={texts.copyTrackLink}
      title={texts.copyTrackLink}
      data-copied={done || undefined}
      onClick={() => {
        const { trackID } = track;
        void copyLinkText(trackShareLink(track)).then((ok) => setCopied(ok ? trackID : ''));
      }}
    >
      <MelqIcon name={done ? 'check' : 'link'} />
    </button>
  );
}

/** The spectrum of the player view: analyser bars while playing, settling when paused. */
export function MelqSpectrum({ engine, playing }: { engine: MelqAudioEngine; playing: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const bars = useRef(new SpectrumBars());
  const analyser = engine.getAnalyser();
  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const model = bars.current;
    const columns = [...root.children] as HTMLElement[];
    const draw = () => {
      columns.forEach((column, i) => {
        column.style.setProperty('--h', `${model.heights[i] ?? 8}%`);
        column.style.setProperty('--p', `${model.peaks[i] ?? 8}%`);
      });
    };
    const buffer =
      playing && analyser ? model.prepare(analyser.frequencyBinCount, analyser.context.sampleRate) : null;
    let frame = 0;
    const step = (now: number) => {
      let again = true;
      if (!playing) again = model.settle();
      else if (analyser && buffer) {
        analyser.getByteFrequencyData(buffer);
        model.frame(now);
      } else model.idle(now);
      draw();
      if (again) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [playing, analyser]);
  return (
    <div ref={host} className={views.spectrum} data-testid="melq-spectrum" aria-hidden="true">
      {Array.from({ length: bars.current.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row
        <span key={i} className={views.bar} />
      ))}
    </div>
  );
}

function SoundSettings({ player, texts }: { player: MelqPlayer; texts: MelqUiTable }) {
  const { effectsAvailable, balance, bass, treble } = useEngineState(player);
  if (!effectsAvailable) return <p className={styles.muted}>{texts.webAudioNote}</p>;
  const rows = [
    ['balance', texts.balance, balance, -1, 1, 0.1, texts.resetBalance],
    ['bass', texts.bass, bass, -12, 12, 1, texts.resetBass],
    ['treble', texts.treble, treble, -12, 12, 1, texts.resetTreble],
  ] as const;
  return (
    <div className={views.sound}>
      {rows.map(([key, label, value, min, max, step, reset]) => (
        <label key={key} className={views.soundRow}>
          <span>{label}</span>
          {key === 'balance' ? <span className={styles.muted}>{texts.left}</span> : null}
          <input
            type="range"
            aria-label={label}
            min={min}
            max={max}
            step={step}
            value={value}
            onChange={(event) => player.engine.setEffects({ [key]: Number(event.target.value) })}
          />
          {key === 'balance' ? <span className={styles.muted}>{texts.right}</span> : null}
          <button
            type="button"
            className={styles.tool}
            aria-label={reset}
            title={reset}
            disabled={value === 0}
            onClick={() => player.engine.setEffects({ [key]: 0 })}
          >
            <MelqIcon name="close" size={14} />
          </button>
        </label>
      ))}
    </div>
  );
}

/** One Up Next row; its position is its place in the play order. */
function UpNextRow({
  item,
  index,
  props,
  drag,
  movable,
}: {
  item: UpNextItem;
  index: number;
  props: MelqLibraryViewProps;
  drag: { from: number | null; over: number | null; set: (from: number | null, over: number | null) => void };
  movable: boolean;
}) {
  const { player, library, texts, shell } = props;
  useLibrary(library);
  const { isPlaying } = useEngineState(player);
  const [adding, setAdding] = useState(false);
  const { track, orderIndex } = item;
  const liked = library.isTrackLiked(track.trackID);
  const select = () => void player.selectUpNext(orderIndex);
  return (
    <li
      className={views.row}
      data-testid="melq-up-next-row"
      data-track-id={track.trackID}
      data-drop-target={drag.over === orderIndex || undefined}
      title={texts.play}
      draggable={movable}
      onDragStart={(event) => {
        drag.set(orderIndex, orderIndex);
        event.dataTransfer.effectAllowed = 'move';
        event.dataTransfer.setData('text/plain', String(orderIndex));
      }}
      onDragOver={(event) => {
        if (drag.from === null) return;
        event.preventDefault();
        if (drag.over !== orderIndex) drag.set(drag.from, orderIndex);
      }}
      onDragLeave={() => {
        if (drag.over === orderIndex) drag.set(drag.from, null);
      }}
      onDrop={(event) => {
        event.preventDefault();
        const from = drag.from;
        drag.set(null, null);
        if (from !== null && from !== orderIndex) player.moveUpNext(from, orderIndex);
      }}
      onDragEnd={() => drag.set(null, null)}
    >
      <button type="button" className={views.rowMain} onClick={select}>
        <span className={views.index}>{index + 1}</span>
        <MelqLazyImage
          src={track.coverUrl}
          alt={track.albumName || track.title}
          wrapperClassName={`${styles.cover} ${views.rowCover}`}
          imgClassName={styles.coverImage}
        />
        <span className={views.rowTitle}>{track.title}</span>
      </button>
      <span className={views.rowMeta}>
        {track.albumName ? (
          track.albumID ? (
            <button
              type="button"
              className={views.link}
              onClick={() => shell.set({ view: 'album', albumID: track.albumID })}
            >
              {track.albumName}
            </button>
          ) : (
            <span>{track.albumName}</span>
          )
        ) : null}
        {track.albumName && track.artistName ? ' · ' : null}
        {track.artistName ? (
          <button
            type="button"
            className={views.link}
            disabled={!track.artistID}
            onClick={() => shell.set({ view: 'artist', artistID: track.artistID })}
          >
            {track.artistName}
          </button>
        ) : null}
      </span>
      <span className={views.length}>{lengthText(track.duration)}</span>
      <span className={styles.rowTools}>
        <TrackPlayButton isCurrent={false} isPlaying={isPlaying} onPlay={select} />
        <button
          type="button"
          className={styles.tool}
          title={texts.share}
          aria-label={texts.share}
          disabled={!track.trackID}
          onClick={() =>
            void shareTrack({
              trackID: track.trackID,
              title: track.title,
              artist: track.artistName,
              length: '',
            })
          }
        >
          ⤴
        </button>
        <button
          type="button"
          className={styles.tool}
          title={liked ? texts.unlike : texts.like}
          aria-label={liked ? texts.unlike : texts.like}
          aria-pressed={liked}
          disabled={!track.trackID}
          onClick={() => void library.toggleLike(track.trackID)}
        >
          {liked ? '♥' : '♡'}
        </button>
        <button
          type="button"
          className={styles.tool}
          title={texts.addToPlaylist}
          aria-label={texts.addToPlaylist}
          disabled={!track.trackID || library.getState().myPlaylists.length === 0}
          onClick={() => setAdding(true)}
        >
          ＋
        </button>
        <button
          type="button"
          className={styles.tool}
          aria-label={texts.removeFromUpNext}
          title={texts.removeFromUpNext}
          onClick={() => player.removeFromUpNext(orderIndex)}
        >
          ×
        </button>
      </span>
      {adding ? (
        <AddToPlaylistMenu
          trackID={track.trackID}
          library={library}
          texts={texts}
          onClose={() => setAdding(false)}
        />
      ) : null}
    </li>
  );
}

/**
 * The full player: the heading of what plays, its tools, the sound settings, the spectrum and
 * Up Next. Transport, seek and volume are the frame's player bar, shown under every view.
 */
export function MelqPlayerView(props: MelqLibraryViewProps) {
  const { player, library, texts, shell } = props;
  const state = useEngineState(player);
  const { upNext, context } = useSyncExternalStore(player.subscribe, player.getState);
  useLibrary(library);
  const [from, setFrom] = useState<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const [folded, setFolded] = useState(false);
  const [adding, setAdding] = useState(false);
  const { track } = state;
  const album = track.albumID ? player.albumDetails.get(track.albumID) : undefined;
  const heading =
    (context?.kind === 'album' ? context.title : '') ||
    track.albumTitle ||
    (track.albumID ? player.albumTitles.get(track.albumID) : '') ||
    track.title;
  const albumArtist =
    typeof album?.artistName === 'string' && album.artistName ? album.artistName : track.artist;
  const liked = library.isTrackLiked(track.trackID);
  const drag = {
    from,
    over,
    set: (source: number | null, target: number | null) => {
      setFrom(source);
      setOver(target);
    },
  };
  return (
    <section className={views.player} aria-label={texts.nowPlaying} data-testid="melq-player-view">
      {track.trackID ? (
        <div className={styles.nowPlaying}>
          <MelqLazyImage
            src={track.coverUrl}
            alt=""
            wrapperClassName={styles.cover}
            imgClassName={styles.coverImage}
            fallback={<MelqIcon name="note" size={40} />}
          />
          <div>
            <button
              type="button"
              className={views.link}
              disabled={!track.albumID}
              onClick={() => shell.set({ view: 'album', albumID: track.albumID ?? '' })}
            >
              {heading}
            </button>
            <h2 className={styles.heading} data-testid="melq-title">
              {track.title}
            </h2>
            <button
              type="button"
              className={views.link}
              disabled={!track.artistID}
              onClick={() => shell.set({ view: 'artist', artistID: track.artistID ?? '' })}
            >
              {albumArtist}
            </button>
            <div className={styles.rowTools}>
              <button
                type="button"
                className={styles.tool}
                aria-label={liked ? texts.unlike : texts.like}
                aria-pressed={liked}
                onClick={() => void library.toggleLike(track.trackID)}
              >
                <MelqIcon name={liked ? 'heartfill' : 'heart'} />
              </button>
              <button
                type="button"
                className={styles.tool}
                aria-label={texts.addToPlaylist}
                title={texts.addToPlaylist}
                onClick={() => setAdding(true)}
              >
                <MelqIcon name="plus" />
              </button>
              <button
                type="button"
                className={styles.tool}
                aria-label={texts.shareTrack}
                title={texts.shareTrack}
                onClick={() => void shareTrack(track)}
              >
                <MelqIcon name="share" />
              </button>
              <CopyTrackLink player={player} texts={texts} />
            </div>
          </div>
        </div>
      ) : null}
      {adding ? (
        <AddToPlaylistMenu
          trackID={track.trackID}
          library={library}
          texts={texts}
          onClose={() => setAdding(false)}
        />
      ) : null}
      {state.previewEnded ? <p className={styles.notice}>{texts.previewEnded}</p> : null}
      <SoundSettings player={player} texts={texts} />
      <MelqSpectrum engine={player.engine} playing={state.isPlaying} />
      <section aria-label={texts.upNext}>
        <div className={views.upNextHead}>
          <h3 className={styles.heading}>{texts.upNext}</h3>
          <button
            type="button"
            className={views.link}
            aria-label={texts.clearUpNext}
            disabled={upNext.length === 0}
            onClick={() => player.clearUpNext()}
          >
            {texts.clearAll}
          </button>
          <button type="button" className={views.link} onClick={() => setFolded(!folded)}>
            {folded ? texts.expand : texts.collapse}
          </button>
        </div>
        {upNext.length > 0 ? (
          <SaveUpNextForm
            library={library}
            texts={texts}
            tracks={upNext.map((item) => item.track)}
            onSaved={(playlistID) => shell.set({ view: 'playlist', playlistID })}
          />
        ) : null}
        {upNext.length === 0 ? (
          <p className={styles.muted}>{texts.noAlbumContext}</p>
        ) : folded ? null : (
          <ol className={styles.list} data-testid="melq-up-next">
            {upNext.map((item, index) => (
              <UpNextRow
                key={`${item.track.trackID}-${item.orderIndex}`}
                item={item}
                index={index}
                props={props}
                drag={drag}
                movable={upNext.length > 1}
              />
            ))}
          </ol>
        )}
      </section>
    </section>
  );
}
