/*
 * Records and plays the voice messages of a chat. The microphone button runs the recorder hook,
 * swaps itself for the recording bar while a recording runs, and hands the result to its parent
 * only once it passes the length check. The player drives an audio element without controls of its
 * own: the element's media events feed the React state, and seeking writes to both. Mounted
 * players share one module-wide set, so that starting one can pause the rest. Labels go through
 * one lookup that falls back to Turkish text.
 */
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import styles from './ChatMedia.module.css';
import {
  formatVoiceDuration,
  isSendableRecording,
  useVoiceRecorder,
  VOICE_MAX_MS,
  type VoiceRecording,
  WAVEFORM_BARS,
} from './voiceRecorder.ts';

type Translate = ((key: string) => string) | undefined;

/** The translation of a key, or the fallback when the dictionary has none. */
export function textOf(t: Translate, key: string, fallback: string): string {
  // A dictionary may answer a missing key with the key itself, so that answer counts as no
  // translation, as do an empty text and a missing function.
  const found = t?.(key);
  return found && found !== key ? found : fallback;
}

export function VoiceRecordingBar({
  elapsedMs,
  level,
  onCancel,
  onSend,
  getTranslation: t,
}: {
  elapsedMs: number;
  /**
   * Drives the size of the dot: a level of 0.5 draws it at scale 1.3, and 0 at its plain size.
   */
  level: number;
  onCancel: () => void;
  onSend: () => void;
  getTranslation?: Translate;
}) {
  const recordingText = textOf(t, 'voiceRecording', 'Sesli mesaj kaydediliyor');
  // Reaching the limit changes only the hint here; the bar neither stops nor sends by itself. The
  // shown time is capped separately, so a late tick cannot read past the limit.
  const atLimit = elapsedMs >= VOICE_MAX_MS;
  return (
    <fieldset className={styles.recordingBar} aria-label={recordingText}>
      <button
        type="button"
        title={textOf(t, 'voiceCancel', 'İptal')}
        aria-label={textOf(t, 'voiceCancel', 'İptal')}
        onClick={onCancel}
      >
        <Glyph name="TbX" aria-hidden="true" />
      </button>
      <span className={styles.recordingDot} style={{ transform: `scale(${1 + level * 0.6})` }} />
      <span className={styles.recordingTime} data-testid="cwl-voice-elapsed">
        {formatVoiceDuration(Math.min(elapsedMs, VOICE_MAX_MS))}
      </span>
      <span className={styles.recordingHint}>
        {atLimit ? textOf(t, 'voiceMaxReached', 'En fazla 5 dakika') : recordingText}
      </span>
      <button
        type="button"
        title={textOf(t, 'voiceSend', 'Gönder')}
        aria-label={textOf(t, 'voiceSend', 'Gönder')}
        onClick={onSend}
      >
        <Glyph name="TbSend" aria-hidden="true" />
      </button>
    </fieldset>
  );
}

/** The composer's microphone: a button while idle, the recording bar while recording. */
export function VoiceMicButton({
  onRecorded,
  onActiveChange,
  onError,
  disabled,
  getTranslation: t,
}: {
  onRecorded: (recording: VoiceRecording) => void;
  onActiveChange?: (isRecording: boolean) => void;
  onError?: (text: string) => void;
  disabled?: boolean;
  getTranslation?: Translate;
}) {
  const recorder = useVoiceRecorder();
  const { isRecording, error, setError } = recorder;
  const activeChange = useRef(onActiveChange);
  // The refs are renewed on every render, so the effects below call the parent's latest callback
  // without depending on it. As a dependency, a function created anew on each render would rerun
  // them each time.
  activeChange.current = onActiveChange;
  const errorOut = useRef(onError);
  errorOut.current = onError;

  useEffect(() => {
    // This also runs after the first mount, so the parent hears false before any recording has
    // started.
    activeChange.current?.(isRecording);
  }, [isRecording]);

  useEffect(() => {
    if (!error) return;
    // Every error other than mic_denied is reported as a device without recording support.
    errorOut.current?.(
      error === 'mic_denied'
        ? textOf(t, 'voiceMicDenied', 'Mikrofon izni verilmedi')
        : textOf(t, 'voiceUnsupported', 'Bu cihazda ses kaydı desteklenmiyor'),
    );
    // Clearing the error lets the same one be reported again next time. The effect then reruns
    // with null and returns at once.
    setError(null);
  }, [error, setError, t]);

  if (isRecording)
    return (
      <VoiceRecordingBar
        elapsedMs={recorder.elapsedMs}
        level={recorder.level}
        getTranslation={t}
        onCancel={recorder.cancel}
        onSend={() => {
          // Stopping is asynchronous and may yield no recording, in which case nothing is
          // reported. A recording that is too short goes to onError and never reaches onRecorded.
          void recorder.stop().then((recording) => {
            if (!recording) return;
            if (!isSendableRecording(recording)) {
              errorOut.current?.(textOf(t, 'voiceTooShort', 'Kayıt çok kısa'));
              return;
            }
            onRecorded(recording);
          });
        }}
      />
    );
  const label = textOf(t, 'voiceRecord', 'Sesli mesaj kaydet');
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={() => void recorder.start()}
    >
      <Glyph name="TbMicrophone" aria-hidden="true" />
    </button>
  );
}

/** Bars of a message without a measured waveform. */
const madeUpBars = Array.from({ length: WAVEFORM_BARS }, (_, bar) => 20 + ((bar * 37) % 30));
/**
 * The speed button steps through these in order and wraps round.
 */
const SPEEDS = [1, 1.5, 2];
/** Only one voice message plays at a time in the page. */
const players = new Set<HTMLAudioElement>();

export function VoiceMessagePlayer({
  src,
  durationMs,
  waveform,
  pending,
  failed,
  isOwn,
  getTranslation: t,
}: {
  src: string | undefined;
  /**
   * In milliseconds. Zero or less means unknown, and the length from the audio's metadata is used
   * instead.
   */
  durationMs: number;
  waveform?: unknown[] | undefined;
  pending?: boolean;
  failed?: boolean;
  isOwn?: boolean;
  getTranslation?: Translate;
}) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [metaMs, setMetaMs] = useState(0);
  const [speed, setSpeed] = useState(1);
  // A missing or empty waveform gets the fixed pattern, with heights from 20 to 49. An entry that
  // is not a number becomes 0 and is later drawn at the minimum height of 8%.
  const bars = waveform?.length
    ? waveform.map((value) => (typeof value === 'number' ? value : 0))
    : madeUpBars;
  const duration = durationMs > 0 ? durationMs : metaMs;
  // Position and duration are both in milliseconds. The cap at 1 covers audio that runs longer
  // than the stated duration, and an unknown duration gives 0 instead of a division by zero.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  const off = !!pending || !src;

  useEffect(() => {
    // The element is captured here because React has already cleared the ref when the cleanup runs
    // on unmount. Without the removal, the shared set would keep elements of players that are
    // gone.
    const element = audio.current;
    if (!element) return;
    players.add(element);
    return () => {
      players.delete(element);
    };
  }, []);

  // Success sets no state here: the button follows the element's play and pause events, so a
  // player paused by another one updates as well.
  const toggle = async () => {
    const element = audio.current;
    if (!element) return;
    if (!element.paused) {
      element.pause();
      return;
    }
    for (const other of players) if (other !== element) other.pause();
    // Loading a new source resets an element's playback rate, so the chosen speed is applied again
    // before each start.
    element.playbackRate = speed;
    // The browser rejects the promise when it blocks playback or cannot load the source; the
    // button then returns to its idle symbol.
    await element.play().catch(() => setPlaying(false));
  };

  const seek = (event: MouseEvent<HTMLDivElement>) => {
    const element = audio.current;
    if (!element || duration <= 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    // A click 50 pixels into a 200 pixel wide waveform gives 0.25, which in an 8000 ms message
    // seeks to second 2. A box without width divides by 1 instead of 0.
    const at = Math.min(1, Math.max(0, (event.clientX - box.left) / (box.width || 1)));
    element.currentTime = (at * duration) / 1000;
    // Set at once, so the bars move without waiting for the element's next time update.
    setPosition(at * duration);
  };

  const playLabel = playing ? textOf(t, 'voicePause', 'Duraklat') : textOf(t, 'voicePlay', 'Oynat');
  // Pending outranks failed, and failed outranks playing. A failed message keeps its button
  // enabled as long as it has a source.
  const symbol = pending
    ? 'TbLoader2'
    : failed
      ? 'TbAlertTriangle'
      : playing
        ? 'TbPlayerPauseFilled'
        : 'TbPlayerPlayFilled';
  return (
    <div
      className={styles.voice}
      data-own={isOwn ? 'true' : 'false'}
      data-pending={pending ? 'true' : 'false'}
      data-testid="cwl-voice"
    >
      {/* biome-ignore lint/a11y/useMediaCaption: voice messages come without captions */}
      <audio
        ref={audio}
        src={src}
        preload="metadata"
        onLoadedMetadata={(event) => {
          const seconds = event.currentTarget.duration;
          // Audio of unknown length reports a duration that is infinite or not a number; metaMs
          // then keeps its value.
          if (Number.isFinite(seconds) && seconds > 0) setMetaMs(seconds * 1000);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime * 1000)}
        onEnded={() => {
          setPlaying(false);
          // Back at 0 while not playing, the label shows the full duration again and no bar counts
          // as played.
          setPosition(0);
        }}
      />
      <button type="button" aria-label={playLabel} disabled={off} onClick={() => void toggle()}>
        <Glyph name={symbol} aria-hidden="true" className={pending ? styles.spinning : undefined} />
      </button>
      <div
        className={styles.waveform}
        role="slider"
        tabIndex={0}
        aria-label={textOf(t, 'voiceMessage', 'Sesli mesaj')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        onClick={seek}
        onKeyDown={(event) => {
          const element = audio.current;
          // Arrow keys move by 5% of the duration, clamped to both ends. Other keys give a step of
          // 0 and are ignored.
          const step = event.key === 'ArrowRight' ? 0.05 : event.key === 'ArrowLeft' ? -0.05 : 0;
          if (!element || !step || duration <= 0) return;
          const at = Math.min(1, Math.max(0, fraction + step)) * duration;
          element.currentTime = at / 1000;
          setPosition(at);
        }}
      >
        {bars.map((bar, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars of one recording keep their order
            key={index}
            data-played={(index + 0.5) / bars.length <= fraction ? 'true' : 'false'}
            style={{ height: `${Math.min(100, Math.max(8, bar))}%` }}
          />
        ))}
      </div>
      <span className={styles.voiceTime}>
        {formatVoiceDuration(playing || position > 0 ? position : duration)}
      </span>
      <button
        type="button"
        disabled={off}
        onClick={() => {
          // The remainder wraps the last speed to the first: 1, 1.5, 2, then 1 again.
          const next = SPEEDS[(SPEEDS.indexOf(speed) + 1) % SPEEDS.length] ?? 1;
          setSpeed(next);
          // State alone would take effect only at the next start; this changes the speed of audio
          // that is already playing.
          if (audio.current) audio.current.playbackRate = next;
        }}
      >
        {`${speed}×`}
      </button>
    </div>
  );
}
