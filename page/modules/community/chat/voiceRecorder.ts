/*
 * Records a voice message from the microphone and returns it as a blob with its type, length and
 * bars. Starting opens the stream, puts a session in a ref and runs the recorder, an elapsed timer
 * and, where Web Audio works, a meter that collects one peak per animation frame. Stopping only
 * asks the recorder to end; its stop handler then builds the recording from the collected chunks
 * and peaks and settles the waiting promise. Stopping, cancelling and a failed start all lead to
 * the same release of tracks, timer and meter. Whether a recording is long enough to send is left
 * to the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';

/** What a finished recording hands on (`VoiceRecording`). */
export interface VoiceRecording {
  blob: Blob;
  mime: string;
  durationMs: number;
  /** 48 bars from 2 to 100, or empty when no level was measured. */
  waveform: number[];
}

export type VoiceError = null | 'unsupported' | 'mic_denied';

export const VOICE_MAX_MS = 300_000;
export const WAVEFORM_BARS = 48;
/** Shorter or smaller recordings are not sent. */
export const VOICE_MIN_MS = 700;
export const VOICE_MIN_BYTES = 200;
const ANALYSER_WINDOW = 512;
const CHUNK_EVERY_MS = 250;
const ELAPSED_EVERY_MS = 200;
const LEVEL_EVERY_MS = 100;
const CANDIDATE_TYPES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4',
  'audio/ogg;codecs=opus',
  'audio/ogg',
];

/** The recording type to ask for, or '' for the recorder's own default. */
export function pickVoiceMimeType(
  recorder: typeof MediaRecorder | undefined = globalThis.MediaRecorder,
): string {
  if (!recorder) return '';
  // The order is the preference: the first supported type wins, so the bare containers serve only
  // where the codec form before them is refused.
  for (const type of CANDIDATE_TYPES) {
    try {
      if (recorder.isTypeSupported(type)) return type;
    } catch {
      // a check that throws counts as unsupported
    }
  }
  return '';
}

/** The extension a recording is uploaded under. */
export function voiceFileExtension(mime: string): string {
  // Matching by substring lets a type with parameters through: "audio/webm;codecs=opus" gives
  // webm. An unknown or empty type also ends as webm.
  const type = mime.toLowerCase();
  if (type.includes('webm')) return 'webm';
  if (type.includes('ogg')) return 'ogg';
  if (type.includes('mp4') || type.includes('aac') || type.includes('m4a')) return 'm4a';
  if (type.includes('mpeg') || type.includes('mp3')) return 'mp3';
  if (type.includes('wav')) return 'wav';
  return 'webm';
}

/** "m:ss" of a length in milliseconds. */
export function formatVoiceDuration(ms: unknown): string {
  const value = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  // Rounding comes before the split into minutes, so 59,600 ms becomes 60 seconds and reads
  // "1:00", not "0:60".
  const seconds = Math.max(0, Math.round(value / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The 48 bars of a recording from its per-frame peaks (0 to 128). */
export function buildWaveform(samples: number[]): number[] {
  if (!samples.length) return [];
  // 480 samples give buckets of 10. Below 48 samples the bucket is 1, and the bars past the last
  // sample keep a peak of 0.
  const bucket = Math.max(1, Math.floor(samples.length / WAVEFORM_BARS));
  const bars: number[] = [];
  for (let bar = 0; bar < WAVEFORM_BARS; bar += 1) {
    let peak = 0;
    for (let at = bar * bucket; at < bar * bucket + bucket && at < samples.length; at += 1)
      peak = Math.max(peak, samples[at] ?? 0);
    bars.push(peak);
  }
  // The fallback of 1 avoids dividing by zero when every peak is 0.
  const largest = Math.max(...bars) || 1;
  // Bars are relative to the loudest one: with a largest peak of 80, a peak of 40 gives 50.
  // Silence is raised to 2 so that a bar remains.
  return bars.map((bar) => Math.max(2, Math.floor((bar * 100) / largest + 0.5)));
}

/** Whether a finished recording is worth sending. */
export const isSendableRecording = (recording: VoiceRecording) =>
  recording.durationMs >= VOICE_MIN_MS && recording.blob.size >= VOICE_MIN_BYTES;

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  audio: AudioContext | null;
  chunks: Blob[];
  samples: number[];
  mime: string;
  startedAt: number;
  timer: number;
  frame: number;
  cancelled: boolean;
  /**
   * Set by a pending stop and taken by the recorder's stop handler; while it is null, a finished
   * recording goes to nobody.
   */
  answer: ((recording: VoiceRecording | null) => void) | null;
}

const isRefusal = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/** The microphone recorder (`VoiceRecorder`): one stream, recorder and level meter per recording. */
export function useVoiceRecorder() {
  const [isRecording, setIsRecording] = useState(false);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [level, setLevel] = useState(0);
  const [error, setError] = useState<VoiceError>(null);
  // A ref rather than state, so the callbacks and recorder events see the current session without
  // a new render.
  const session = useRef<Session | null>(null);

  const release = useCallback(() => {
    const current = session.current;
    // Cleared before the teardown, so a second call finds nothing to stop and only resets the
    // state.
    session.current = null;
    if (current) {
      window.clearInterval(current.timer);
      cancelAnimationFrame(current.frame);
      for (const track of current.stream.getTracks()) track.stop();
      void current.audio?.close().catch(() => {});
    }
    setIsRecording(false);
    setLevel(0);
  }, []);

  const start = useCallback(async (): Promise<boolean> => {
    setError(null);
    const mime = pickVoiceMimeType();
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      setError('unsupported');
      return false;
    }
    const bridge = desktopBridge();
    // The desktop host is asked first, but its answer is not used: a refusal or failure here still
    // leaves the decision to getUserMedia.
    if (bridge?.askForMediaAccess) await bridge.askForMediaAccess('microphone').catch(() => false);
    let stream: MediaStream | null = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
      const recorder = mime ? new MediaRecorder(stream, { mimeType: mime }) : new MediaRecorder(stream);
      const current: Session = {
        recorder,
        stream,
        audio: null,
        chunks: [],
        samples: [],
        mime,
        startedAt: 0,
        timer: 0,
        frame: 0,
        cancelled: false,
        answer: null,
      };
      session.current = current;
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) current.chunks.push(event.data);
      };
      // Runs after the recorder has delivered its last chunk, so the blob is complete here.
      recorder.onstop = () => {
        const durationMs = Math.min(Date.now() - current.startedAt, VOICE_MAX_MS);
        // The recorder's own type comes first because no type may have been asked for, and the
        // blob must carry what was really recorded.
        const type = recorder.mimeType || current.mime || 'audio/webm';
        const recording: VoiceRecording = {
          blob: new Blob(current.chunks, { type }),
          mime: type,
          durationMs,
          waveform: buildWaveform(current.samples),
        };
        const answer = current.answer;
        current.answer = null;
        // A stop event can arrive after its session was replaced; the check keeps it from
        // releasing the newer one.
        if (session.current === current) release();
        answer?.(current.cancelled ? null : recording);
      };
      try {
        if (typeof AudioContext !== 'undefined') {
          const audio = new AudioContext();
          current.audio = audio;
          const analyser = audio.createAnalyser();
          analyser.fftSize = ANALYSER_WINDOW;
          audio.createMediaStreamSource(stream).connect(analyser);
          const window512 = new Uint8Array(analyser.fftSize);
          let shownAt = 0;
          const measure = () => {
            analyser.getByteTimeDomainData(window512);
            let peak = 0;
            // Silence sits at 128 in the byte samples, so the distance from it gives a peak from 0
            // to 128.
            for (const byte of window512) peak = Math.max(peak, Math.abs(byte - 128));
            current.samples.push(peak);
            const now = performance.now();
            // Each frame adds a sample for the waveform, but the state changes at most about every
            // 100 ms to limit renders.
            if (now - shownAt >= LEVEL_EVERY_MS) {
              shownAt = now;
              // Half of the full swing already shows as full level: a peak of 32 gives 0.5, and 64
              // or more gives 1.
              setLevel(Math.min(1, peak / 64));
            }
            current.frame = requestAnimationFrame(measure);
          };
          current.frame = requestAnimationFrame(measure);
        }
      } catch {
        // no level meter: the recording goes on without level and waveform
      }
      // Taken only now, so the wait for permission and the meter's setup do not count towards the
      // length.
      current.startedAt = Date.now();
      setElapsedMs(0);
      recorder.start(CHUNK_EVERY_MS);
      setIsRecording(true);
      current.timer = window.setInterval(() => {
        const elapsed = Date.now() - current.startedAt;
        if (elapsed < VOICE_MAX_MS) {
          setElapsedMs(elapsed);
          return;
        }
        // At the limit the recording waits for the user to send or cancel.
        setElapsedMs(VOICE_MAX_MS);
        window.clearInterval(current.timer);
        // Pausing keeps the chunks, and a paused recorder can still be stopped. The state check
        // matters because pausing an inactive recorder throws.
        if (recorder.state === 'recording') recorder.pause();
      }, ELAPSED_EVERY_MS);
      return true;
    } catch (failure) {
      // Before the session is stored, release cannot reach the stream, so its tracks are stopped
      // here or the microphone would stay open.
      if (!session.current) for (const track of stream?.getTracks() ?? []) track.stop();
      release();
      setError(isRefusal(failure) ? 'mic_denied' : 'unsupported');
      return false;
    }
  }, [release]);

  const stop = useCallback((): Promise<VoiceRecording | null> => {
    const current = session.current;
    if (!current || current.recorder.state === 'inactive') {
      release();
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      // Must be set before the recorder is stopped, since its stop handler reads it to deliver the
      // recording.
      current.answer = resolve;
      current.cancelled = false;
      try {
        current.recorder.stop();
      } catch {
        release();
        resolve(null);
      }
    });
  }, [release]);

  const cancel = useCallback(() => {
    const current = session.current;
    if (current) {
      current.cancelled = true;
      current.answer = null;
      if (current.recorder.state !== 'inactive') current.recorder.stop();
    }
    // Releasing at once turns the microphone off without waiting for the stop event, which then
    // finds no answer to call.
    release();
  }, [release]);

  // The owner going away cancels: no recording is delivered after that.
  useEffect(() => cancel, [cancel]);

  return { isRecording, elapsedMs, level, error, start, stop, cancel, setError };
}
