/*
 * Drives the microphone watchdog with fake tracks, a fake stream and fake timers, so that ended
 * and muted tracks, refused requests and device changes can be played through without waiting.
 * Each case counts the tracks handed to `replaceAudioTrack`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchMicrophone } from './microphoneRecovery.ts';

/** A microphone track that can end or fall silent on demand. */
class FakeTrack extends EventTarget {
  kind = 'audio';
  enabled = true;
  muted = false;
  readyState: 'live' | 'ended' = 'live';
  stop() {
    // Fires no event, as with real tracks, where `ended` is not dispatched for a stop by the
    // page's own code; `end` below imitates a loss from outside.
    this.readyState = 'ended';
  }
  end() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
  mute(muted = true) {
    this.muted = muted;
    this.dispatchEvent(new Event(muted ? 'mute' : 'unmute'));
  }
}

class FakeStream {
  tracks: FakeTrack[];
  constructor(tracks: FakeTrack[]) {
    this.tracks = tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
  removeTrack(track: FakeTrack) {
    this.tracks = this.tracks.filter((other) => other !== track);
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
}

function setUp(failures = 0) {
  const first = new FakeTrack();
  const stream = new FakeStream([first]);
  const devices = new EventTarget();
  const replaced: FakeTrack[] = [];
  // Counts down the requests still to be refused; once it reaches zero, each request yields a new
  // track.
  let left = failures;
  const requestMicrophone = vi.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('device busy');
    }
    return new FakeTrack() as unknown as MediaStreamTrack;
  });
  const watchdog = watchMicrophone({
    stream: () => stream as unknown as MediaStream,
    requestMicrophone,
    replaceAudioTrack: (track) => {
      replaced.push(track as unknown as FakeTrack);
    },
    devices,
  });
  return { first, stream, devices, replaced, requestMicrophone, watchdog };
}

beforeEach(() => {
  // Must come before `watchMicrophone` is called, so that its interval and timeouts are created on
  // the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('microphone recovery', () => {
  it('replaces an ended microphone at once, on the stream and the connections, keeping it switched as it was', async () => {
    const { first, stream, replaced } = setUp();
    first.enabled = false;
    first.end();
    // Advancing by zero lets the awaited request and replacement settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toHaveLength(1);
    expect(stream.tracks).toEqual(replaced);
    expect(replaced[0]?.enabled).toBe(false);
  });

  it('leaves a microphone silent for less than two seconds alone, and replaces one that stays silent', async () => {
    const { first, replaced } = setUp();
    first.mute();
    await vi.advanceTimersByTimeAsync(1500);
    first.mute(false);
    // Now at 2500 ms, past the cancelled timer's deadline of 2000 but before the first health
    // check at 5000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(replaced).toHaveLength(0);
    first.mute();
    // The clock reaches 4500 ms, so the replacement comes from the mute timer and not from the
    // health check.
    await vi.advanceTimersByTimeAsync(2000);
    expect(replaced).toHaveLength(1);
  });

  it('retries a refused request after 2, 4 and 8 seconds, then gives up until the next trigger', async () => {
    const { first, replaced, requestMicrophone } = setUp(4);
    first.end();
    await vi.advanceTimersByTimeAsync(0);
    // Requests fall at 0, 2000, 6000 and 14,000 ms, and all four are refused. Health checks in
    // between do nothing while a recovery is running.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    expect(requestMicrophone).toHaveBeenCalledTimes(4);
    expect(replaced).toHaveLength(0);
    // The clock passes 15,000 ms, where a health check starts a new round and the fifth request
    // succeeds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaced).toHaveLength(1);
  });

  it('reacts to a device change and stops for good', async () => {
    const { first, devices, replaced, watchdog } = setUp();
    // Set without an event, so that only the device change can trigger the recovery.
    first.readyState = 'ended';
    devices.dispatchEvent(new Event('devicechange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toHaveLength(1);
    watchdog.stop();
    // The new track's listener is still attached; the stopped flag is what keeps it from acting.
    replaced[0]?.end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(replaced).toHaveLength(1);
  });
});
