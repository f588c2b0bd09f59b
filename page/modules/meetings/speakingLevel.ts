import { useEffect, useRef, useState } from 'react';

type AudioEngine = new () => AudioContext;
let shared: AudioContext | null = null;

/** One audio-processing context for every tile of the page, made again when it was closed. */
export function sharedAudioContext(): AudioContext | null {
  const scope = globalThis as { AudioContext?: AudioEngine; webkitAudioContext?: AudioEngine };
  const Engine = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Engine) return null;
  try {
    if (!shared || shared.state === 'closed') shared = new Engine();
  } catch {
    return null;
  }
  return shared;
}

/** The level rises at once and falls back slowly. */
export const nextLevel = (previous: number, raw: number) =>
  raw > previous ? raw : previous + (raw - previous) * 0.12;

/** Speaking starts above 18 and ends at 10 or below, so that the mark does not flicker. */
export const nextSpeaking = (speaking: boolean, level: number) => (speaking ? level > 10 : level > 18);

/** Mean of the analyser's frequency bytes as 0..100. */
export function rawLevel(bins: Uint8Array): number {
  if (!bins.length) return 0;
  let sum = 0;
  for (const bin of bins) sum += bin;
  return Math.min(100, (sum / bins.length / 255) * 100);
}

/**
 * Measures a tile's sound on every frame, writing the level into the element's "--talvio-audio-level"
 * without drawing the tile again; only crossing a threshold changes the returned speaking flag.
 */
export function useSpeakingLevel(
  element: React.RefObject<HTMLElement | null>,
  stream: MediaStream | null,
  audioOn: boolean,
): boolean {
  const [speaking, setSpeaking] = useState(false);
  const speakingRef = useRef(false);
  useEffect(() => {
    const target = element.current;
    const reset = () => {
      target?.style.setProperty('--talvio-audio-level', '0%');
      target?.toggleAttribute('data-quiet', true);
      speakingRef.current = false;
      setSpeaking(false);
    };
    const hasAudio = !!stream && stream.getAudioTracks().length > 0;
    const context = hasAudio && audioOn ? sharedAudioContext() : null;
    if (!stream || !context || !target) {
      reset();
      return;
    }
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    let source: MediaStreamAudioSourceNode;
    try {
      source = context.createMediaStreamSource(stream);
    } catch {
      reset();
      return;
    }
    const analyser = context.createAnalyser();
    analyser.fftSize = 256;
    source.connect(analyser);
    const bins = new Uint8Array(analyser.frequencyBinCount);
    let level = 0;
    let quiet = true;
    let frame = requestAnimationFrame(function measure() {
      analyser.getByteFrequencyData(bins);
      level = nextLevel(level, rawLevel(bins));
      target.style.setProperty('--talvio-audio-level', `${level.toFixed(1)}%`);
      if (quiet !== level <= 6) {
        quiet = level <= 6;
        target.toggleAttribute('data-quiet', quiet);
      }
      const next = nextSpeaking(speakingRef.current, level);
      if (next !== speakingRef.current) {
        speakingRef.current = next;
        setSpeaking(next);
      }
      frame = requestAnimationFrame(measure);
    });
    return () => {
      cancelAnimationFrame(frame);
      source.disconnect();
      reset();
    };
  }, [element, stream, audioOn]);
  return speaking;
}
