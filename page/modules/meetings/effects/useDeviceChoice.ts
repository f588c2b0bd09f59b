import { type RefObject, useState } from 'react';

const AUDIO_IN_KEY = 'talvioPreferredAudioIn';
const VIDEO_IN_KEY = 'talvioPreferredVideoIn';

function stored(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function remember(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // kept for this room only
  }
}

/** The devices chosen in the settings dialog; a new camera or microphone replaces the call's track. */
export function useDeviceChoice(
  replaceLocalTrack: (track: MediaStreamTrack) => Promise<void>,
  currentStream: () => MediaStream | null,
  room: RefObject<HTMLElement | null>,
  /** Called with a new camera track before it is sent, so that an effect can take it. */
  onCamera?: (track: MediaStreamTrack) => void,
) {
  const [audioInputId, setAudioIn] = useState(() => stored(AUDIO_IN_KEY));
  const [videoInputId, setVideoIn] = useState(() => stored(VIDEO_IN_KEY));
  const [audioOutputId, setAudioOut] = useState('');

  const switchTo = async (kind: 'audio' | 'video', deviceId: string) => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'audio'
          ? { audio: { deviceId: { exact: deviceId } } }
          : { video: { deviceId: { exact: deviceId } } },
      );
      const track = kind === 'audio' ? stream.getAudioTracks()[0] : stream.getVideoTracks()[0];
      if (!track) return;
      const old =
        (kind === 'audio' ? currentStream()?.getAudioTracks() : currentStream()?.getVideoTracks()) ?? [];
      track.enabled = old[0]?.enabled ?? true;
      if (kind === 'video' && onCamera) onCamera(track);
      else await replaceLocalTrack(track);
      for (const known of old) if (known !== track) known.stop();
    } catch (error) {
      console.warn('[VideoCall] device switch failed:', error);
    }
  };

  return {
    audioInputId,
    videoInputId,
    audioOutputId,
    onSelectAudioInput: (id: string) => {
      setAudioIn(id);
      remember(AUDIO_IN_KEY, id);
      void switchTo('audio', id);
    },
    onSelectVideoInput: (id: string) => {
      setVideoIn(id);
      remember(VIDEO_IN_KEY, id);
      void switchTo('video', id);
    },
    onSelectAudioOutput: (id: string) => {
      setAudioOut(id);
      for (const element of room.current?.querySelectorAll('audio, video') ?? []) {
        const routed = element as HTMLMediaElement & { setSinkId?: (sink: string) => Promise<void> };
        void routed.setSinkId?.(id).catch(() => undefined);
      }
    },
  };
}
