/**
 * Keeps a working microphone in the call by listening to track events, device changes and a
 * periodic check, all of which lead to one recovery routine. That routine requests a new track,
 * hands it to the connections, swaps it into the stream and watches it in turn. A flag allows one
 * recovery at a time, including its waits between retries, and another ends all activity once the
 * watchdog is stopped.
 */
export interface MicrophoneRecoveryParts {
  /** The local stream of the call, or null. */
  stream: () => MediaStream | null;
  /** Asks for a fresh microphone track. */
  requestMicrophone: () => Promise<MediaStreamTrack>;
  /** Puts the new track on every peer connection's audio sender. */
  replaceAudioTrack: (track: MediaStreamTrack) => Promise<void> | void;
  /** Where device changes are announced; none where the platform has no device list. */
  devices?: EventTarget | undefined;
}

const MUTE_GRACE_MS = 2000;
const HEALTH_CHECK_MS = 5000;
/**
 * Counted after the first request, so one round makes at most four.
 */
const MAX_RETRIES = 3;

const isBad = (track: MediaStreamTrack) => track.readyState === 'ended' || track.muted;

/**
 * Watches the call's microphone while in a call: a track that ends, or stays silent for two seconds, is
 * replaced by a fresh one on the stream and on every connection. Stops for good once `stop` is called.
 */
export function watchMicrophone(parts: MicrophoneRecoveryParts): { stop: () => void } {
  let stopped = false;
  // Stays true while a retry is pending, so that other triggers cannot start a second recovery
  // beside it.
  let running = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const watched = new WeakSet<MediaStreamTrack>();
  let muteTimer: ReturnType<typeof setTimeout> | null = null;

  // Registers the timeout so that `stop` can cancel it, and forgets it once it has fired.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) run();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const audioTracks = () => parts.stream()?.getAudioTracks() ?? [];

  const attempt = async (reason: string, retry: number, bad: MediaStreamTrack[]) => {
    console.info(`[AudioRecovery] Attempting recovery (reason: ${reason}, retry: ${retry})`);
    try {
      const fresh = await parts.requestMicrophone();
      // The request may outlast the call; a track arriving after `stop` is ended at once so that
      // the microphone does not stay open.
      if (stopped) {
        fresh.stop();
        return;
      }
      // Carries the user's own mute over: the new track is enabled only if one of the replaced
      // tracks was.
      fresh.enabled = bad.some((track) => track.enabled);
      await parts.replaceAudioTrack(fresh);
      // Read again after the waits, because the stream may have changed or gone since the recovery
      // began.
      const stream = parts.stream();
      for (const track of bad) {
        stream?.removeTrack(track);
        track.stop();
      }
      stream?.addTrack(fresh);
      watch(fresh);
      console.info('[AudioRecovery] Audio track replaced successfully');
      running = false;
    } catch (error) {
      console.warn('[AudioRecovery] getUserMedia failed, will retry:', error);
      // Leaving `running` false lets the next trigger begin a new round from retry 0.
      if (retry >= MAX_RETRIES) {
        running = false;
        return;
      }
      // Retries 0, 1 and 2 wait 2000, 4000 and 8000 ms; the same list of bad tracks is passed
      // along.
      later(Math.min(2000 * 2 ** retry, 8000), () => void attempt(reason, retry + 1, bad));
    }
  };

  const recover = (reason: string) => {
    if (stopped || running) return;
    const bad = audioTracks().filter(isBad);
    if (!parts.stream() || bad.length === 0) return;
    running = true;
    void attempt(reason, 0, bad);
  };

  const startMuteTimer = (reason: string, stillBad: () => boolean) => {
    // One timer serves all tracks, and a further mute does not extend the wait already running.
    if (muteTimer !== null) return;
    muteTimer = later(MUTE_GRACE_MS, () => {
      muteTimer = null;
      // Checked afresh on expiry, since the tracks may have recovered or been replaced meanwhile.
      if (stillBad()) recover(reason);
    });
  };
  const cancelMuteTimer = () => {
    if (muteTimer === null) return;
    clearTimeout(muteTimer);
    timers.delete(muteTimer);
    muteTimer = null;
  };

  function watch(track: MediaStreamTrack) {
    // Prevents double listeners on a track; the weak set does not keep discarded tracks alive.
    if (watched.has(track)) return;
    watched.add(track);
    track.addEventListener('ended', () => {
      console.info('[AudioRecovery] Local audio track ended');
      recover('track-ended');
    });
    track.addEventListener('mute', () => {
      console.info('[AudioRecovery] Local audio track muted');
      startMuteTimer('track-mute-timeout', () => audioTracks().some(isBad));
    });
    track.addEventListener('unmute', cancelMuteTimer);
  }

  const onDeviceChange = () => {
    const tracks = audioTracks();
    // An ended track cannot come back, so it is replaced without delay, while a muted one first
    // gets the grace period.
    if (tracks.some((track) => track.readyState === 'ended')) recover('devicechange-ended');
    else if (tracks.some((track) => track.muted))
      startMuteTimer('devicechange-mute-timeout', () =>
        audioTracks().some((track) => track.muted && track.readyState !== 'ended'),
      );
  };

  for (const track of audioTracks()) watch(track);
  parts.devices?.addEventListener('devicechange', onDeviceChange);
  // Catches bad tracks that no event announced, and gives a round that ran out of retries another
  // chance.
  const health = setInterval(() => {
    const tracks = audioTracks();
    if (tracks.length === 0 || tracks.some(isBad)) recover('health-check');
  }, HEALTH_CHECK_MS);

  return {
    stop: () => {
      stopped = true;
      clearInterval(health);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      parts.devices?.removeEventListener('devicechange', onDeviceChange);
    },
  };
}
