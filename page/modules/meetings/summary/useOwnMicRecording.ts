import { useCallback, useEffect, useRef } from 'react';
import { postMeetingFlow } from '../prefs/meetingFlow.ts';
import { base64Of } from '../recording/useGridRecorder.ts';

const SLICE_MS = 1000;
/** A level above this counts as speaking. */
const SPEAKING_LEVEL = 0.02;

/**
 * While the user has consented, records the user's own microphone (nobody else's) as WebM and hands it
 * to the backend with the spans in which the user spoke.
 */
export function useOwnMicRecording(options: {
  enabled: boolean;
  stream: MediaStream | null;
  token: string;
  roomId: string;
}) {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const stopRef = useRef<(() => Promise<void>) | null>(null);
  const { enabled, stream, token, roomId } = options;

  useEffect(() => {
    const track = stream?.getAudioTracks()[0];
    if (!enabled || !track || typeof MediaRecorder === 'undefined') return;
    const own = new MediaStream([track]);
    const recorder = new MediaRecorder(
      own,
      MediaRecorder.isTypeSupported('audio/webm') ? { mimeType: 'audio/webm' } : undefined,
    );
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    audio.createMediaStreamSource(own).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let sliceStart = Date.now();
    let spans: [number, number][] = [];
    let speakingSince: number | null = null;
    const sampler = window.setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const value of samples) sum += value * value;
      const level = Math.sqrt(sum / samples.length);
      const at = Date.now() - sliceStart;
      if (level > SPEAKING_LEVEL && track.enabled) speakingSince ??= at;
      else if (speakingSince !== null) {
        spans.push([speakingSince, at]);
        speakingSince = null;
      }
    }, 100);
    let seq = 0;
    recorder.ondataavailable = (event) => {
      const durationMs = Date.now() - sliceStart;
      if (speakingSince !== null) spans.push([speakingSince, durationMs]);
      const sent = spans;
      spans = [];
      speakingSince = speakingSince === null ? null : 0;
      sliceStart = Date.now();
      if (!event.data.size) return;
      const index = seq;
      seq += 1;
      queue.current = queue.current.then(async () => {
        await postMeetingFlow(undefined, token, 'talvio-summary-audio', {
          roomID: roomId,
          seq: index,
          data: await base64Of(event.data),
          durationMs: Math.min(durationMs, 60_000),
          spans: sent.slice(0, 2000),
        });
      });
    };
    let stopping: Promise<void> | null = null;
    // the same promise to every caller, so that a summary waits for the last piece however it was stopped
    const stop = () => {
      stopping ??= finishRecording();
      return stopping;
    };
    const finishRecording = async () => {
      window.clearInterval(sampler);
      if (recorder.state !== 'inactive') {
        const ended = new Promise<void>((resolve) =>
          recorder.addEventListener('stop', () => resolve(), { once: true }),
        );
        recorder.stop();
        await ended;
      }
      void audio.close().catch(() => undefined);
      await queue.current;
    };
    stopRef.current = stop;
    recorder.start(SLICE_MS);
    return () => {
      void stop();
    };
  }, [enabled, stream, token, roomId]);

  /** Ends the recording and waits until every piece has reached the backend. */
  const finish = useCallback(async () => {
    await stopRef.current?.();
    await queue.current;
  }, []);

  return { finish };
}
