import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import styles from './MelqApp.module.css';
import type { MelqAudioEngine } from './MelqAudioEngine.ts';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import views from './MelqPlayerView.module.css';
import { shareTrack } from './MelqPlayerView.tsx';
import type { MelqShell } from './MelqShell.ts';
import { CO_LISTEN_OPEN_INVITE_EVENT } from './melqEvents.ts';
import type { MelqLibrary } from './melqLibrary.ts';
import { copyLinkText, trackShareLink } from './melqLinks.ts';
import { lengthText } from './melqRecords.ts';
import { type MelqSleepTimer, SLEEP_CHOICES } from './melqSleepTimer.ts';
import type { MelqHomeTable } from './texts/melqHomeTexts.ts';

/** The event that opens the listen-together invite picker. */
export { CO_LISTEN_OPEN_INVITE_EVENT };

/** The next levels of the mini visualizer's bars, moved toward their targets for one frame. */
export function miniLevels(
  levels: Float32Array,
  phase: number,
  playing: boolean,
  bins: Uint8Array | null,
): void {
  const n = levels.length;
  if (bins && playing) {
    const m = Math.max(n, Math.floor(bins.length * 0.6));
    for (let i = 0; i < n; i += 1) {
      const from = Math.floor((i / n) * m);
      const to = Math.max(from + 1, Math.floor(((i + 1) / n) * m));
      let total = 0;
      for (let bin = from; bin < to; bin += 1) total += bins[bin] ?? 0;
      const target = Math.min(1, (total / (to - from) / 255) * 1.25);
      const level = levels[i] ?? 0;
      levels[i] = level + (target - level) * (target > level ? 0.5 : 0.18);
    }
    return;
  }
  for (let i = 0; i < n; i += 1) {
    const target = playing ? 0.2 + 0.35 * Math.abs(Math.sin(phase * (0.7 + 0.13 * i) + i)) : 0.06;
    const level = levels[i] ?? 0;
    levels[i] = level + (target - level) * (target > level ? 0.3 : 0.12);
  }
}

/** A small canvas of analyser bars; fixed bars when the user prefers reduced motion. */
export function MiniVisualizer({
  engine,
  bars = 14,
  className,
}: {
  engine: MelqAudioEngine;
  bars?: number;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const analyser = engine.getAnalyser();
  useEffect(() => {
    const element = canvas.current;
    const paint = element?.getContext('2d');
    if (!element || !paint) return;
    const levels = new Float32Array(bars);
    const bins = analyser ? new Uint8Array(analyser.frequencyBinCount) : null;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(element.clientWidth * ratio);
      const height = Math.round(element.clientHeight * ratio);
      if (width === 0 || height === 0) return;
      if (element.width !== width) element.width = width;
      if (element.height !== height) element.height = height;
      paint.clearRect(0, 0, width, height);
      const gradient = paint.createLinearGradient(0, height, 0, 0);
      gradient.addColorStop(0, '#8b6bff');
      gradient.addColorStop(1, '#4cc2ff');
      paint.fillStyle = gradient;
      const barWidth = (width - 2 * (bars - 1)) / bars;
      for (let i = 0; i < bars; i += 1) {
        const h = Math.max(2, (levels[i] ?? 0) * height);
        const x = i * (barWidth + 2);
        paint.beginPath();
        if (typeof paint.roundRect === 'function') paint.roundRect(x, height - h, barWidth, h, barWidth / 2);
        else paint.rect(x, height - h, barWidth, h);
        paint.fill();
      }
    };
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      for (let i = 0; i < bars; i += 1) levels[i] = 0.3 + 0.2 * (i % 3);
      draw();
      return;
    }
    let phase = 0;
    let frame = 0;
    const step = () => {
      phase += 0.06;
      const playing = engine.getState().isPlaying;
      if (bins && analyser && playing) analyser.getByteFrequencyData(bins);
      miniLevels(levels, phase, playing, analyser ? bins : null);
      draw();
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [engine, analyser, bars]);
  return <canvas ref={canvas} className={className ?? views.mini} />;
}

function PlayingIndicator({ moving }: { moving: boolean }) {
  return (
    <span className={views.playing} data-moving={moving || undefined} aria-hidden="true">
      {[0, 0.2, 0.4, 0.6].map((delay) => (
        <span key={delay} className={views.pip} style={{ animationDelay: `${delay}s` }} />
      ))}
    </span>
  );
}

/**
 * The side panel beside the views: what plays now with its tools and the sleep timer, and the
 * queue. The tab and the timer belong to the app; the panel reports choices.
 */
export function NowPlayingPanel({
  player,
  shell,
  library,
  texts,
  sleep,
  tab,
  onTab,
  onSetSleep,
  onClose,
}: {
  player: MelqPlayer;
  shell: MelqShell;
  library: MelqLibrary;
  texts: MelqHomeTable;
  sleep: MelqSleepTimer;
  tab: 'now' | 'queue';
  onTab: (tab: 'now' | 'queue') => void;
  onSetSleep: (minutes: number | null) => void;
  onClose: () => void;
}) {
  const state = useEngineState(player);
  const { upNext, context } = useSyncExternalStore(player.subscribe, player.getState);
  const timer = useSyncExternalStore(sleep.subscribe, sleep.getState);
  useSyncExternalStore(library.subscribe, library.getState);
  const [copied, setCopied] = useState(false);
  const { track, episode, isPlaying } = state;
  const hasMedia = Boolean(track.trackID || episode);
  const liked = library.isTrackLiked(track.trackID);
  const openPlayer = () => shell.setView('player');
  const current = context ? context.tracks[context.order[context.position] ?? -1] : undefined;
  const queue = current ? [{ track: current, orderIndex: context?.position ?? 0 }, ...upNext] : upNext;
  return (
    <aside className={views.panel} aria-label={texts.togglePanel} data-testid="melq-now-panel">
      <div className={views.tabs} role="tablist">
        {(['now', 'queue'] as const).map((key) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => onTab(key)}>
            {key === 'now' ? texts.nowTab : texts.queueTab}
          </button>
        ))}
        <button type="button" className={styles.tool} aria-label={texts.closeMenu} onClick={onClose}>
          <MelqIcon name="close" size={16} />
        </button>
      </div>
      {tab === 'now' ? (
        <>
          {hasMedia ? (
            <>
              <button type="button" className={views.link} title={texts.fullscreen} onClick={openPlayer}>
                <MelqLazyImage
                  src={episode?.coverUrl ?? track.coverUrl}
                  alt=""
                  wrapperClassName={styles.cover}
                  imgClassName={styles.coverImage}
                  fallback={<MelqIcon name="note" size={40} />}
                />
              </button>
              <PlayingIndicator moving={isPlaying} />
              <MiniVisualizer engine={player.engine} />
              {episode ? (
                <div>
                  <button
                    type="button"
                    className={views.link}
                    title={texts.openEpisode}
                    onClick={() =>
                      shell.set({
                        view: 'podcast',
                        podcast: {
                          showID: episode.showId,
                          episodeID: episode.episodeId,
                          stats: false,
                          autoplay: false,
                        },
                      })
                    }
                  >
                    {episode.title}
                  </button>
                  <button
                    type="button"
                    className={views.link}
                    title={texts.openShow}
                    onClick={() =>
                      shell.set({
                        view: 'podcast',
                        podcast: { showID: episode.showId, episodeID: '', stats: false, autoplay: false },
                      })
                    }
                  >
                    {episode.showTitle}
                  </button>
                </div>
              ) : (
                <div>
                  <div data-testid="melq-panel-title">{track.title}</div>
                  <button
                    type="button"
                    className={views.link}
                    title={texts.openArtist}
                    disabled={!track.artistID}
                    onClick={() => shell.set({ view: 'artist', artistID: track.artistID ?? '' })}
                  >
                    {track.artist}
                  </button>
                  {track.artist && track.albumTitle ? ' · ' : null}
                  {track.albumTitle ? (
                    <button
                      type="button"
                      className={views.link}
                      title={texts.openAlbum}
                      disabled={!track.albumID}
                      onClick={() => shell.set({ view: 'album', albumID: track.albumID ?? '' })}
                    >
                      {track.albumTitle}
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className={styles.tool}
                    aria-label={liked ? texts.unlike : texts.like}
                    title={liked ? texts.unlike : texts.like}
                    aria-pressed={liked}
                    onClick={() => void library.toggleLike(track.trackID)}
                  >
                    <MelqIcon name={liked ? 'heartfill' : 'heart'} size={16} />
                  </button>
                </div>
              )}
              <div className={views.chips}>
                {episode ? null : (
                  <>
                    <button type="button" onClick={() => void shareTrack(track)}>
                      {texts.share}
                    </button>
                    <button
                      type="button"
                      data-copied={copied || undefined}
                      onClick={() => void copyLinkText(trackShareLink(track)).then(setCopied)}
                    >
                      {texts.copyLink}
                    </button>
                    <button
                      type="button"
                      onClick={() => window.dispatchEvent(new CustomEvent(CO_LISTEN_OPEN_INVITE_EVENT))}
                    >
                      {texts.listenTogether}
                    </button>
                  </>
                )}
                <button type="button" onClick={openPlayer}>
                  {texts.fullscreen}
                </button>
              </div>
            </>
          ) : (
            <div>
              <MelqIcon name="note" size={32} />
              <p>{texts.nothingPlaying}</p>
              <p className={styles.muted}>{texts.nothingPlayingHint}</p>
            </div>
          )}
          <section aria-label={texts.sleep}>
            <h4>{texts.sleep}</h4>
            {timer.endsAt !== null ? (
              <p data-testid="melq-sleep-left">{texts.sleepLeft(timer.minutesLeft)}</p>
            ) : null}
            <div className={views.chips}>
              <button type="button" aria-pressed={timer.endsAt === null} onClick={() => onSetSleep(null)}>
                {texts.sleepOff}
              </button>
              {SLEEP_CHOICES.map((minutes) => (
                <button key={minutes} type="button" disabled={!hasMedia} onClick={() => onSetSleep(minutes)}>
                  {texts.sleepMin(minutes)}
                </button>
              ))}
            </div>
          </section>
        </>
      ) : (
        <section aria-label={texts.upNext}>
          <h4>{texts.upNext}</h4>
          {queue.length === 0 ? (
            <p className={styles.muted}>{texts.queueEmpty}</p>
          ) : (
            <ol className={styles.list} data-testid="melq-panel-queue">
              {queue.map((item, index) => {
                const isCurrent = item.orderIndex === context?.position;
                return (
                  <li key={`${item.track.trackID}-${item.orderIndex}`}>
                    <button
                      type="button"
                      className={views.rowMain}
                      data-current={isCurrent || undefined}
                      onClick={() => void player.selectUpNext(item.orderIndex)}
                    >
                      {isCurrent ? (
                        <PlayingIndicator moving={isPlaying} />
                      ) : (
                        <span className={views.index}>{index + 1}</span>
                      )}
                      <span className={views.rowTitle}>{item.track.title}</span>
                      <span className={views.rowMeta}>{item.track.artistName}</span>
                      <span>{lengthText(item.track.duration)}</span>
                    </button>
                  </li>
                );
              })}
            </ol>
          )}
          <p className={styles.muted}>{texts.autoQueueHint}</p>
        </section>
      )}
    </aside>
  );
}
