import { useCallback, useEffect, useRef, useState } from 'react';
import type { IceServerEntry } from './useSocket.ts';

/** STUN addresses of the build ("ARDUN_PUBLIC_STUN_URLS", comma-separated); none by default. TURN comes from the server. */
export const DEFAULT_ICE_SERVERS: IceServerEntry[] = (import.meta.env.ARDUN_PUBLIC_STUN_URLS ?? '')
  .split(',')
  .map((url) => url.trim())
  .filter(Boolean)
  .map((urls) => ({ urls }));

/** The server's list (short-lived TURN credentials among it) before the built-in one. */
export function mergeIceServers(
  fromServer: IceServerEntry[],
  builtIn = DEFAULT_ICE_SERVERS,
): IceServerEntry[] {
  const seen = new Set<string>();
  return [...fromServer, ...builtIn].filter((entry) => {
    const key = JSON.stringify([entry.urls, entry.username ?? '']);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The user's camera and microphone: started on demand, sound only when no camera is available. */
export function useLocalMedia() {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [isAudioEnabled, setAudioEnabled] = useState(true);
  const [isVideoEnabled, setVideoEnabled] = useState(true);
  const streamRef = useRef<MediaStream | null>(null);

  const startStream = useCallback(async (): Promise<MediaStream> => {
    if (streamRef.current) return streamRef.current;
    let started: MediaStream;
    try {
      started = await navigator.mediaDevices.getUserMedia({
        audio: true,
        video: { width: 640, height: 480 },
      });
    } catch {
      try {
        started = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch {
        started = new MediaStream();
      }
    }
    streamRef.current = started;
    setStream(started);
    return started;
  }, []);

  const stopStream = useCallback(() => {
    for (const track of streamRef.current?.getTracks() ?? []) track.stop();
    streamRef.current = null;
    setStream(null);
  }, []);

  const toggleAudio = useCallback(() => {
    const next = !(streamRef.current?.getAudioTracks()[0]?.enabled ?? false);
    for (const track of streamRef.current?.getAudioTracks() ?? []) track.enabled = next;
    setAudioEnabled(next);
    return next;
  }, []);

  const toggleVideo = useCallback(() => {
    const next = !(streamRef.current?.getVideoTracks()[0]?.enabled ?? false);
    for (const track of streamRef.current?.getVideoTracks() ?? []) track.enabled = next;
    setVideoEnabled(next);
    return next;
  }, []);

  useEffect(() => stopStream, [stopStream]);

  const current = useCallback(() => streamRef.current, []);

  return {
    stream,
    current,
    isAudioEnabled,
    isVideoEnabled,
    startStream,
    stopStream,
    toggleAudio,
    toggleVideo,
  };
}
