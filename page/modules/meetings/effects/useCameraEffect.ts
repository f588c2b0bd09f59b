import { useCallback, useEffect, useRef, useState } from 'react';
import { type BackgroundEffect, loadBackgroundEffect, storeBackgroundEffect } from './backgroundEffect.ts';
import { applyBackgroundEffect, type BackgroundProcessor, type EffectCamera } from './backgroundProcessor.ts';

/**
 * The background effect of the peer-to-peer room's camera: a processed track is sent in place of the
 * camera's, and the camera's own goes back when the effect is turned off.
 */
export function useCameraEffect(
  inCall: boolean,
  localStream: MediaStream | null,
  replaceLocalTrack: (track: MediaStreamTrack) => Promise<void>,
) {
  const [effect, setEffect] = useState<BackgroundEffect>(loadBackgroundEffect);
  const [busy, setBusy] = useState(false);
  const processor = useRef<BackgroundProcessor | null>(null);
  const replace = useRef(replaceLocalTrack);
  replace.current = replaceLocalTrack;
  const stream = useRef(localStream);
  stream.current = localStream;

  const camera = useCallback(
    (): EffectCamera => ({
      track: processor.current?.source ?? stream.current?.getVideoTracks()[0] ?? null,
      processor: processor.current,
      setProcessor: async (next) => {
        const old = processor.current;
        processor.current = next;
        if (next) await replace.current(next.output);
        else if (old) await replace.current(old.source);
        old?.stop();
      },
    }),
    [],
  );

  const apply = useCallback(
    async (next: BackgroundEffect) => {
      setBusy(true);
      try {
        return await applyBackgroundEffect(camera(), next);
      } finally {
        setBusy(false);
      }
    },
    [camera],
  );

  // the stored effect goes on the camera once the call has it; leaving ends the processor and its camera
  const hasCamera = Boolean(localStream?.getVideoTracks().length);
  useEffect(() => {
    if (!inCall || !hasCamera) return;
    const stored = loadBackgroundEffect();
    if (stored.mode !== 'none') void apply(stored);
    return () => {
      const running = processor.current;
      processor.current = null;
      running?.stop();
      running?.source.stop();
    };
  }, [inCall, hasCamera, apply]);

  return {
    effect,
    busy,
    choose: (next: BackgroundEffect) => {
      setEffect(next);
      storeBackgroundEffect(next);
      if (inCall) void apply(next);
    },
    /** A newly chosen camera: sent as it is, then the effect is put on it again. */
    onCamera: async (track: MediaStreamTrack) => {
      const running = processor.current;
      processor.current = null;
      await replace.current(track);
      running?.stop();
      running?.source.stop();
      if (effect.mode !== 'none') await apply(effect);
    },
  };
}
