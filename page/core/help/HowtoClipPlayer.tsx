/*
 * Fetches a clip as JSON and its optional captions as WebVTT, then paints the clip onto a canvas
 * while a timer moves the time forward. That time is the one state the rest follows: the picture,
 * the caption line and the progress bar are all worked out from it. A new address drops the old
 * clip, so the poster, if there is one, shows until the next clip has loaded and starts from zero.
 */
import { useEffect, useRef, useState } from 'react';
import { type Clip, drawClip, parseClip } from './clipFormat.ts';
import styles from './HowtoClipPlayer.module.css';
import { type Cue, cueAt, parseVtt } from './webVtt.ts';

const FRAME_MS = 33;

export interface HowtoClipPlayerProps {
  src: string;
  captions?: string;
  poster?: string;
  /** Names the picture for assistive technology. */
  label: string;
  playLabel: string;
  pauseLabel: string;
  onEnded: () => void;
  onError: () => void;
}

/**
 * fetch resolves even for an answer like 404, so the status is turned into a rejection here and
 * ends in the callers' catch. Cookies are not sent along.
 */
async function fetchText(address: string): Promise<string> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

/** Plays a how-to clip on a canvas from its start, with its captions below the picture. */
export function HowtoClipPlayer({
  src,
  captions,
  poster,
  label,
  playLabel,
  pauseLabel,
  onEnded,
  onError,
}: HowtoClipPlayerProps) {
  const [clip, setClip] = useState<Clip | null>(null);
  const [cues, setCues] = useState<Cue[]>([]);
  const [time, setTime] = useState(0);
  const [playing, setPlaying] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const handlers = useRef({ onEnded, onError });
  // Refreshed on each render, so the load and the clock call the newest callbacks without listing
  // them as dependencies, which would reload the clip or restart the timer whenever a parent
  // passes new functions.
  handlers.current = { onEnded, onError };

  useEffect(() => {
    let live = true;
    setClip(null);
    fetchText(src)
      .then((text) => {
        const parsed = parseClip(JSON.parse(text));
        // Comes before the check of the clip, so an answer for an address that was replaced
        // changes nothing and reports no error.
        if (!live) return;
        if (!parsed) throw new Error('not a clip');
        setClip(parsed);
        setTime(0);
        setPlaying(true);
      })
      .catch(() => {
        if (live) handlers.current.onError();
      });
    return () => {
      live = false;
    };
  }, [src]);

  useEffect(() => {
    setCues([]);
    if (!captions) return;
    let live = true;
    // the clip plays without its captions when they cannot be read
    fetchText(captions)
      .then((text) => live && setCues(parseVtt(text)))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [captions]);

  // The clock: from where the clip stands when it (re)starts, to its end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start time is read only when play starts
  useEffect(() => {
    if (!clip || !playing) return;
    // Moves the start back by the time already played: resuming at 2.5 s sets it 2500 ms ago, so
    // the first tick gives about 2.53 s. Reading the wall clock keeps late ticks from slowing the
    // clip.
    const from = Date.now() - time * 1000;
    const timer = setInterval(() => {
      // Capped at the duration, so the last tick lands exactly on the end and the time never runs
      // past it.
      const now = Math.min((Date.now() - from) / 1000, clip.duration);
      setTime(now);
      if (now >= clip.duration) {
        clearInterval(timer);
        setPlaying(false);
        handlers.current.onEnded();
      }
    }, FRAME_MS);
    return () => clearInterval(timer);
  }, [clip, playing]);

  useEffect(() => {
    const element = canvas.current;
    if (!clip || !element) return;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = element.getContext('2d');
    } catch {
      context = null;
    }
    if (context) drawClip(context, clip, time);
  }, [clip, time]);

  const toggle = () => {
    if (!clip) return;
    // A press after the end starts over; without this the clock would reach the duration on its
    // first tick and end again at once.
    if (!playing && time >= clip.duration) setTime(0);
    setPlaying(!playing);
  };

  const cue = cueAt(cues, time);
  const progress = clip ? Math.round((time / clip.duration) * 100) : 0;

  return (
    <div className={styles.player}>
      <div className={styles.stage}>
        {clip ? (
          <canvas
            ref={canvas}
            className={styles.canvas}
            width={clip.w * 2}
            height={clip.h * 2}
            role="img"
            aria-label={label}
          />
        ) : poster ? (
          <img className={styles.canvas} src={poster} alt="" />
        ) : null}
      </div>
      <p className={styles.caption} aria-live="polite">
        {cue?.text ?? ''}
      </p>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.play}
          onClick={toggle}
          disabled={!clip}
          aria-label={playing ? pauseLabel : playLabel}
          title={playing ? pauseLabel : playLabel}
        >
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" fill="currentColor">
            <path d={playing ? 'M7 5h4v14H7zM13 5h4v14h-4z' : 'M8 5l11 7-11 7z'} />
          </svg>
        </button>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className={styles.fill} style={{ width: `${progress}%` }} />
        </div>
      </div>
    </div>
  );
}
