const AUDIO_KEY = 'talvioPreferredAudioIn';
const VIDEO_KEY = 'talvioPreferredVideoIn';

export interface PrejoinOutcome {
  stream: MediaStream | null;
  audioOk: boolean;
  videoOk: boolean;
  /** The failure's name, or "" when that device worked. */
  audioFailure: string;
  videoFailure: string;
  audioBlocked: boolean;
}

function remembered(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function forget(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // nothing was kept
  }
}

const nameOf = (error: unknown) => {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name ? name : 'UnknownError';
};

/**
 * Asks for the microphone and the camera one at a time, so a failing camera still leaves sound;
 * a cancelled run stops what it got and resolves null.
 */
export function runPrejoinCheck(devices: MediaDevices): {
  result: Promise<PrejoinOutcome | null>;
  cancel: () => void;
} {
  let cancelled = false;
  const result = (async () => {
    let audioIn = remembered(AUDIO_KEY);
    let videoIn = remembered(VIDEO_KEY);
    try {
      const known = await devices.enumerateDevices();
      if (audioIn && !known.some((device) => device.deviceId === audioIn)) {
        audioIn = '';
        forget(AUDIO_KEY);
      }
      if (videoIn && !known.some((device) => device.deviceId === videoIn)) {
        videoIn = '';
        forget(VIDEO_KEY);
      }
    } catch {
      // a failing device list leaves the choices as they are
    }
    const tracks: MediaStreamTrack[] = [];
    let audioFailure = '';
    let videoFailure = '';
    try {
      const stream = await devices.getUserMedia({
        audio: {
          echoCancellation: true,
          noiseSuppression: true,
          autoGainControl: true,
          ...(audioIn ? { deviceId: { exact: audioIn } } : {}),
        },
      });
      tracks.push(...stream.getAudioTracks().slice(0, 1));
    } catch (error) {
      audioFailure = nameOf(error);
      console.warn('[LiveKit] prejoin audio getUserMedia failed:', error);
    }
    try {
      const stream = await devices.getUserMedia({ video: videoIn ? { deviceId: { exact: videoIn } } : true });
      tracks.push(...stream.getVideoTracks().slice(0, 1));
    } catch (error) {
      videoFailure = nameOf(error);
      console.warn('[LiveKit] prejoin video getUserMedia failed:', error);
    }
    if (cancelled) {
      for (const track of tracks) track.stop();
      return null;
    }
    return {
      stream: tracks.length ? new MediaStream(tracks) : null,
      audioOk: !audioFailure,
      videoOk: !videoFailure,
      audioFailure,
      videoFailure,
      audioBlocked: audioFailure === 'NotAllowedError' || audioFailure === 'SecurityError',
    };
  })();
  return {
    result,
    cancel: () => {
      cancelled = true;
    },
  };
}
