import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './MelqApp.module.css';
import { MelqPlayer } from './MelqPlayer.ts';
import {
  catalogTracksOf,
  DEFAULT_TRACK,
  lengthText,
  type MelqCatalogTrack,
  readPreview,
} from './melqRecords.ts';
import { buildMelqPath, parseMelqPath } from './melqRoutes.ts';
import { type MelqHomeTable, selectMelqHomeTexts } from './texts/melqHomeTexts.ts';
import { type MelqUiTable, selectMelqUiTexts } from './texts/melqUiTexts.ts';

/** The catalogue's own mix, shown until the other views arrive. */
const HOME_PLAYLIST = '1';

function useEngineState(player: MelqPlayer) {
  return useSyncExternalStore(player.engine.subscribe, player.engine.getState);
}

function PlayerBar({
  player,
  texts,
  homeTexts,
}: {
  player: MelqPlayer;
  texts: MelqUiTable;
  homeTexts: MelqHomeTable;
}) {
  const state = useEngineState(player);
  const { repeat, shuffle } = useSyncExternalStore(player.subscribe, player.getState);
  const repeatLabel = { off: texts.repeatOff, all: texts.repeatAll, one: texts.repeatOne }[repeat];
  return (
    <section className={styles.bar} aria-label={texts.nowPlaying}>
      <div className={styles.barTrack}>
        {state.track.coverUrl ? (
          <img className={`${styles.cover} ${styles.small}`} src={state.track.coverUrl} alt="" />
        ) : null}
        <span data-testid="melq-bar-title">{state.track.trackID ? state.track.title : ''}</span>
      </div>
      <div className={styles.transport}>
        <button
          type="button"
          aria-label={texts.shuffle}
          aria-pressed={shuffle}
          onClick={() => player.toggleShuffle()}
        >
          ⤨
        </button>
        <button type="button" aria-label={texts.previous} onClick={() => void player.playPrevious()}>
          ⏮
        </button>
        <button
          type="button"
          aria-label={state.isPlaying ? texts.pause : texts.play}
          disabled={!state.track.trackID}
          onClick={() => void player.engine.togglePlayback()}
        >
          {state.isPlaying ? '⏸' : '▶'}
        </button>
        <button type="button" aria-label={texts.next} onClick={() => void player.playNext()}>
          ⏭
        </button>
        <button
          type="button"
          aria-label={repeatLabel}
          aria-pressed={repeat !== 'off'}
          data-repeat={repeat}
          onClick={() => player.cycleRepeat()}
        >
          {repeat === 'one' ? '🔂' : '🔁'}
        </button>
      </div>
      <div className={styles.seek}>
        <span data-testid="melq-position">{lengthText(state.currentTime)}</span>
        <input
          type="range"
          aria-label={texts.seek}
          min={0}
          max={Math.max(1, Math.floor(state.duration))}
          step={1}
          value={Math.min(Math.floor(state.currentTime), Math.max(1, Math.floor(state.duration)))}
          onChange={(event) => player.engine.seek(Number(event.target.value))}
        />
        <span data-testid="melq-duration">{lengthText(state.duration)}</span>
      </div>
      <div className={styles.seek}>
        <button
          type="button"
          aria-label={homeTexts.mute}
          aria-pressed={state.muted}
          onClick={() => player.engine.toggleMute()}
        >
          {state.muted ? '🔇' : '🔊'}
        </button>
        <input
          type="range"
          aria-label={texts.volume}
          min={0}
          max={100}
          value={state.muted ? 0 : state.volume}
          onChange={(event) => player.engine.setVolume(Number(event.target.value))}
        />
      </div>
    </section>
  );
}

function TrackList({
  tracks,
  currentID,
  onPlay,
}: {
  tracks: MelqCatalogTrack[];
  currentID: string;
  onPlay: (track: MelqCatalogTrack) => void;
}) {
  return (
    <ol className={styles.list}>
      {tracks.map((track, index) => (
        <li key={track.trackID}>
          <button
            type="button"
            className={styles.row}
            aria-current={track.trackID === currentID}
            onClick={() => onPlay(track)}
          >
            <span className={styles.muted}>{index + 1}</span>
            <span>
              {track.title} <span className={styles.muted}>· {track.artistName}</span>
            </span>
            <span className={styles.muted}>{lengthText(track.duration)}</span>
          </button>
        </li>
      ))}
    </ol>
  );
}

function MainView({
  player,
  texts,
  home,
}: {
  player: MelqPlayer;
  texts: MelqUiTable;
  home: MelqCatalogTrack[] | null;
}) {
  const state = useEngineState(player);
  const { upNext, context } = useSyncExternalStore(player.subscribe, player.getState);
  const { track } = state;
  return (
    <div className={styles.main}>
      {track.trackID ? (
        <div className={styles.nowPlaying}>
          {track.coverUrl ? (
            <img className={styles.cover} src={track.coverUrl} alt="" />
          ) : (
            <div className={styles.cover} />
          )}
          <div>
            <div className={styles.muted}>{texts.nowPlaying}</div>
            <h2 className={styles.heading} data-testid="melq-title">
              {track.title}
            </h2>
            <div>{track.artist}</div>
            <div className={styles.muted}>{track.albumTitle}</div>
          </div>
        </div>
      ) : null}
      {state.previewEnded ? <p className={styles.notice}>{texts.previewEnded}</p> : null}
      {upNext.length > 0 ? (
        <section aria-label={texts.upNext}>
          <h3 className={styles.heading}>{texts.upNext}</h3>
          <ol className={styles.list} data-testid="melq-up-next">
            {upNext.map((item) => (
              <li key={`${item.track.trackID}-${item.orderIndex}`} className={styles.row}>
                <span className={styles.muted}>{item.orderIndex - (context?.position ?? 0)}</span>
                <span>
                  {item.track.title} <span className={styles.muted}>· {item.track.artistName}</span>
                </span>
                <button
                  type="button"
                  aria-label={texts.removeFromUpNext}
                  onClick={() => player.removeFromUpNext(item.orderIndex)}
                >
                  ✕
                </button>
              </li>
            ))}
          </ol>
        </section>
      ) : null}
      <section aria-label={texts.playlist}>
        <h3 className={styles.heading}>{texts.tracks}</h3>
        {home === null ? (
          <p className={styles.muted}>{texts.loadingTracks}</p>
        ) : home.length === 0 ? (
          <p className={styles.muted}>{texts.noHomeTracks}</p>
        ) : (
          <TrackList
            tracks={home}
            currentID={track.trackID}
            onPlay={(picked) =>
              void player.playList('playlist', HOME_PLAYLIST, texts.playlist, home, picked.trackID)
            }
          />
        )}
      </section>
    </div>
  );
}

/**
 * The music module: one player for the whole window (and for the mini player and the desktop's
 * music widget, through their events), the track a "/melq" path names, and the catalogue's mix.
 */
export function MelqApp() {
  const app = useAppContext();
  const token = app.useToken;
  const userId = app.userId;
  const { language } = useLanguage();
  const texts = selectMelqUiTexts();
  // the home table follows the interface language; the UI table stays as the page loaded it
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new language is why the table is read again
  const homeTexts = useMemo(() => selectMelqHomeTexts(), [language]);
  const [player, setPlayer] = useState<MelqPlayer | null>(null);
  const [home, setHome] = useState<MelqCatalogTrack[] | null>(null);
  // the player outlives renders; it reads the session as it is now
  const now = useRef({ token, userId });
  now.current = { token, userId };
  const session = useMemo(() => ({ token: () => now.current.token, userId: () => now.current.userId }), []);

  useEffect(() => {
    const created = new MelqPlayer(BackendApi, session, {
      onNavigate: (trackID) => {
        try {
          window.history.replaceState(
            window.history.state,
            '',
            buildMelqPath({ kind: 'track', id: trackID }),
          );
        } catch {
          // an address that cannot change keeps the old one
        }
      },
    });
    setPlayer(created);
    created.start();
    const route = parseMelqPath(window.location.pathname);
    if (route?.kind === 'track') {
      const preview = readPreview(window.location.search, route.id) ?? {};
      created.engine.showTrack({ ...DEFAULT_TRACK, trackID: route.id, ...preview });
      void created.engine.playTrackByID({ trackID: route.id }, { autoplay: false, navigate: false });
    } else if (!created.restoreLastTrack() && session.token()) {
      void BackendApi.MelqGetUserLastListenTrack(session.token())
        .then((reply) => {
          const result = reply?.data?.status === true ? reply.data.result : null;
          const [last] = catalogTracksOf(isRecord(result) ? [result.track] : []);
          if (last) void created.playSearchedTrack(last);
        })
        .catch(() => console.warn('[MelqGetUserLastListenTrack] failed'));
    }
    return () => created.dispose();
  }, [session]);

  useEffect(() => {
    if (!token) return;
    let live = true;
    BackendApi.MelqGetPlaylistDetails(token, HOME_PLAYLIST)
      .then((reply) => {
        const result = reply?.data?.status === true ? reply.data.result : null;
        if (live)
          setHome(
            catalogTracksOf(isRecord(result) && isRecord(result.playlist) ? result.playlist.tracks : []),
          );
      })
      .catch(() => {
        if (live) setHome([]);
      });
    return () => {
      live = false;
    };
  }, [token]);

  if (!player) return <div className={styles.app} />;
  return (
    <div className={styles.app} data-testid="melq-app">
      <MainView player={player} texts={texts} home={home} />
      <PlayerBar player={player} texts={texts} homeTexts={homeTexts} />
    </div>
  );
}
