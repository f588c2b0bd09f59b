import { useCallback, useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import {
  type ConnectionQuality,
  type ConnectionState,
  type DataPacket,
  MediaRoomClient,
  type RoomParticipant,
  type TrackSource,
} from './mediaRoomClient.ts';

const DEVICE_KEY = 'talvioLiveKitDeviceID';
const NOISE_KEY = 'talvioNoiseSuppression';

/** Capture sizes by preset name; the camera's layers are this size and half of it. */
const VIDEO_PRESETS: Record<string, { width: number; height: number }> = {
  h180: { width: 320, height: 180 },
  h360: { width: 640, height: 360 },
  h720: { width: 1280, height: 720 },
};

export const defaultMediaTokenEndpoint = () => `${buildSettings.backendBaseUrl}flow/talvio-media-token`;

export interface UseLiveKitRoomOptions {
  tokenEndpoint: string;
  authToken?: string;
  extraTokenPayload?: Record<string, unknown>;
  videoPreset?: string;
  onConnected?: () => void;
  onDisconnected?: () => void;
  onMediaError?: (kind: 'audio' | 'video', error: unknown) => void;
  onError?: (error: unknown) => void;
  onData?: (packet: DataPacket) => void;
  /** A shared tab's sound stayed silent: its audio was most likely not ticked in the browser's picker. */
  onSilentScreenAudio?: () => void;
}

/** How often the connections' statistics are read for their quality. */
const QUALITY_EVERY_MS = 2000;

export interface LiveKitParticipantInfo {
  identity: string;
  name: string;
  isLocal: boolean;
  audioTrack?: MediaStreamTrack;
  videoTrack?: MediaStreamTrack;
  screenShareTrack?: MediaStreamTrack;
  screenShareAudioTrack?: MediaStreamTrack;
  audioMuted: boolean;
  videoMuted: boolean;
  speaking: boolean;
  connectionQuality: ConnectionQuality | 'unknown';
}

export interface LiveKitMediaError {
  kind: 'audio' | 'video';
  name: string;
  at: number;
}

export interface JoinOptions {
  displayName?: string;
  audio?: boolean;
  video?: boolean;
  audioDeviceId?: string;
  videoDeviceId?: string;
}

const randomId = () => Math.random().toString(36).slice(2, 10);

/** This tab's or window's own device id, kept for its lifetime. */
export function getLiveKitDeviceId(): string {
  if (typeof window === 'undefined') return randomId();
  try {
    const stored = window.sessionStorage.getItem(DEVICE_KEY);
    if (stored) return stored;
    const made = `${randomId()}${Date.now().toString(36).slice(-4)}`;
    window.sessionStorage.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

/** The agent the server runs for live translation is not a person of the meeting. */
export function isTranslationAgent(participant: Pick<RoomParticipant, 'kind'>): boolean {
  return participant.kind === 'agent';
}

function audioConstraints(noiseSuppression: boolean, deviceId?: string | null): MediaTrackConstraints {
  return {
    echoCancellation: true,
    noiseSuppression,
    autoGainControl: true,
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
  };
}

type Qualities = ReadonlyMap<string, ConnectionQuality>;

function remoteSnapshot(
  participant: RoomParticipant,
  speakers: string[],
  qualities: Qualities,
): LiveKitParticipantInfo {
  const muted = (source: string) =>
    participant.tracks.find((track) => track.source === source)?.muted ?? true;
  const { received } = participant;
  return {
    identity: participant.identity,
    name: participant.name,
    isLocal: false,
    ...(received.microphone ? { audioTrack: received.microphone } : {}),
    ...(received.camera ? { videoTrack: received.camera } : {}),
    ...(received.screen_share ? { screenShareTrack: received.screen_share } : {}),
    ...(received.screen_share_audio ? { screenShareAudioTrack: received.screen_share_audio } : {}),
    audioMuted: muted('microphone'),
    videoMuted: muted('camera'),
    speaking: speakers.includes(participant.identity),
    connectionQuality: qualities.get(participant.identity) ?? 'unknown',
  };
}

function localSnapshot(room: MediaRoomClient, qualities: Qualities): LiveKitParticipantInfo {
  const track = (source: Parameters<MediaRoomClient['localTrack']>[0]) => room.localTrack(source);
  const microphone = track('microphone');
  const camera = track('camera');
  const screen = track('screen_share');
  const screenAudio = track('screen_share_audio');
  return {
    identity: room.identity,
    name: room.name,
    isLocal: true,
    ...(microphone ? { audioTrack: microphone } : {}),
    ...(camera ? { videoTrack: camera } : {}),
    ...(screen ? { screenShareTrack: screen } : {}),
    ...(screenAudio ? { screenShareAudioTrack: screenAudio } : {}),
    audioMuted: room.isMuted('microphone'),
    videoMuted: room.isMuted('camera'),
    speaking: room.speakers.includes(room.identity),
    connectionQuality: qualities.get('') ?? 'unknown',
  };
}

/** Reads the token reply: its `result` when present; a refusal becomes the error's message. */
export async function requestMediaToken(
  options: Pick<UseLiveKitRoomOptions, 'tokenEndpoint' | 'authToken' | 'extraTokenPayload'>,
  roomID: string,
  name: string,
): Promise<{ token: string; wsUrl: string }> {
  const response = await fetch(options.tokenEndpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(options.authToken ? { Authorization: `Bearer ${options.authToken}` } : {}),
    },
    body: JSON.stringify({
      roomID,
      name,
      canPublish: true,
      canSubscribe: true,
      canPublishData: true,
      deviceID: getLiveKitDeviceId(),
      ...options.extraTokenPayload,
    }),
  });
  if (!response.ok) throw new Error(`token_endpoint_${response.status}`);
  const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  const record = (reply.result && typeof reply.result === 'object' ? reply.result : reply) as Record<
    string,
    unknown
  >;
  if (record.success !== true || typeof record.token !== 'string' || !record.token || !record.ws_url)
    throw new Error(typeof record.error === 'string' && record.error ? record.error : 'token_failed');
  // the proxy's address may be given relative to the endpoint
  const url = new URL(String(record.ws_url), new URL(options.tokenEndpoint, window.location.href));
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  return { token: record.token, wsUrl: url.toString() };
}

/** A browser tab with its sound preferred; a refusal stays one, other failures ask once more plainly. */
async function captureTabWithAudio(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getDisplayMedia({
      video: { displaySurface: 'browser' },
      audio: true,
    } as DisplayMediaStreamOptions);
  } catch (error) {
    const name = failureName(error);
    if (name === 'NotAllowedError' || name === 'AbortError') throw error;
    return navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
  }
}

/** Listens to a shared tab's sound for a moment: true when nothing at all came through. */
export async function screenAudioIsSilent(track: MediaStreamTrack): Promise<boolean> {
  if (typeof AudioContext === 'undefined') return false;
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    const source = context.createMediaStreamSource(new MediaStream([track]));
    source.connect(analyser);
    const bins = new Uint8Array(analyser.frequencyBinCount);
    let loudest = 0;
    for (let sample = 0; sample < 30; sample += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      analyser.getByteFrequencyData(bins);
      for (const value of bins) loudest = Math.max(loudest, value);
    }
    source.disconnect();
    await context.close();
    return loudest < 5;
  } catch {
    return false;
  }
}

function failureName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name ? name : 'UnknownError';
}

export function useLiveKitRoom(options: UseLiveKitRoomOptions) {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const roomRef = useRef<MediaRoomClient | null>(null);
  const [room, setRoom] = useState<MediaRoomClient | null>(null);
  const [connectionState, setConnectionState] = useState<ConnectionState>('disconnected');
  const [participants, setParticipants] = useState<LiveKitParticipantInfo[]>([]);
  const [localParticipant, setLocalParticipant] = useState<LiveKitParticipantInfo | null>(null);
  const [isMicEnabled, setMicEnabled] = useState(false);
  const [isCameraEnabled, setCameraEnabled] = useState(false);
  const [isScreenSharing, setScreenSharing] = useState(false);
  const [selectedAudioInput, setSelectedAudioInput] = useState<string | null>(null);
  const [selectedVideoInput, setSelectedVideoInput] = useState<string | null>(null);
  const [selectedAudioOutput, setSelectedAudioOutput] = useState<string | null>(null);
  const [noiseSuppressionEnabled, setNoiseSuppressionEnabled] = useState(() => {
    try {
      return window.localStorage.getItem(NOISE_KEY) !== 'false';
    } catch {
      return true;
    }
  });
  const [isReconnecting, setReconnecting] = useState(false);
  const [mediaError, setMediaError] = useState<LiveKitMediaError | null>(null);
  const [canPlaybackAudio, setCanPlaybackAudio] = useState(true);
  const qualities = useRef<Qualities>(new Map());
  const playback = useRef<AudioContext | null>(null);
  const selectedRef = useRef({ audio: null as string | null, video: null as string | null });
  selectedRef.current = { audio: selectedAudioInput, video: selectedVideoInput };
  const noiseRef = useRef(noiseSuppressionEnabled);
  noiseRef.current = noiseSuppressionEnabled;

  const refresh = useCallback(() => {
    const current = roomRef.current;
    if (!current) {
      setParticipants([]);
      setLocalParticipant(null);
      return;
    }
    setLocalParticipant(localSnapshot(current, qualities.current));
    setParticipants(
      [...current.participants.values()]
        .filter((participant) => !isTranslationAgent(participant))
        .map((participant) => remoteSnapshot(participant, current.speakers, qualities.current)),
    );
    setMicEnabled(!current.isMuted('microphone'));
  }, []);

  const resetState = useCallback(() => {
    setParticipants([]);
    setLocalParticipant(null);
    setMicEnabled(false);
    setCameraEnabled(false);
    setScreenSharing(false);
    setReconnecting(false);
    setCanPlaybackAudio(true);
    qualities.current = new Map();
    void playback.current?.close().catch(() => undefined);
    playback.current = null;
  }, []);

  const disconnect = useCallback(() => {
    const current = roomRef.current;
    roomRef.current = null;
    setRoom(null);
    if (current) current.disconnect();
    resetState();
    setConnectionState('disconnected');
  }, [resetState]);

  const capture = useCallback(async (kind: 'audio' | 'video', deviceId?: string | null) => {
    const preset = VIDEO_PRESETS[optionsRef.current.videoPreset ?? 'h360'] ?? VIDEO_PRESETS.h360;
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'audio'
        ? { audio: audioConstraints(noiseRef.current, deviceId) }
        : { video: { ...preset, frameRate: 24, ...(deviceId ? { deviceId: { exact: deviceId } } : {}) } },
    );
    const track = kind === 'audio' ? stream.getAudioTracks()[0] : stream.getVideoTracks()[0];
    if (!track) throw new Error('no_track');
    return track;
  }, []);

  const startCapture = useCallback(
    async (current: MediaRoomClient, kind: 'audio' | 'video', deviceId?: string | null) => {
      const track = await capture(kind, deviceId);
      if (roomRef.current !== current) {
        track.stop();
        return;
      }
      await current.publishTrack(kind === 'audio' ? 'microphone' : 'camera', track);
    },
    [capture],
  );

  // the browser may refuse sound until the user has touched the page; a suspended context tells
  const watchPlayback = useCallback(() => {
    if (playback.current || typeof AudioContext === 'undefined') return;
    const context = new AudioContext();
    playback.current = context;
    const update = () => {
      if (playback.current === context) setCanPlaybackAudio(context.state === 'running');
    };
    context.addEventListener('statechange', update);
    update();
  }, []);

  const connect = useCallback(
    async (roomID: string, join: JoinOptions = {}) => {
      if (roomRef.current) disconnect();
      const current = new MediaRoomClient(
        () => requestMediaToken(optionsRef.current, roomID, join.displayName ?? ''),
        {
          onChange: () => {
            if (roomRef.current === current) refresh();
          },
          onData: (packet) => {
            if (roomRef.current === current) optionsRef.current.onData?.(packet);
          },
          onState: (state) => {
            if (roomRef.current !== current) return;
            setConnectionState(state);
            setReconnecting(state === 'reconnecting');
            if (state === 'connected') optionsRef.current.onConnected?.();
            if (state === 'disconnected') {
              resetState();
              optionsRef.current.onDisconnected?.();
            }
          },
        },
      );
      roomRef.current = current;
      setRoom(current);
      try {
        await current.connect();
      } catch (error) {
        if (roomRef.current === current) {
          roomRef.current = null;
          setRoom(null);
          setConnectionState('disconnected');
        }
        throw error;
      }
      if (roomRef.current !== current) {
        current.disconnect();
        return;
      }
      setMediaError(null);
      watchPlayback();
      const kinds = [
        ...(join.audio !== false ? ['audio' as const] : []),
        ...(join.video !== false ? ['video' as const] : []),
      ];
      const captured: [TrackSource, MediaStreamTrack][] = [];
      for (const kind of kinds) {
        try {
          const track = await capture(kind, kind === 'audio' ? join.audioDeviceId : join.videoDeviceId);
          captured.push([kind === 'audio' ? 'microphone' : 'camera', track]);
        } catch (error) {
          if (roomRef.current !== current || current.state !== 'connected') continue;
          setMediaError({ kind, name: failureName(error), at: Date.now() });
          optionsRef.current.onMediaError?.(kind, error);
        }
      }
      if (roomRef.current !== current) {
        for (const [, track] of captured) track.stop();
        return;
      }
      // both go out in one negotiation
      await Promise.all(captured.map(([source, track]) => current.publishTrack(source, track)));
      if (roomRef.current !== current) return;
      setMicEnabled(!current.isMuted('microphone'));
      setCameraEnabled(!current.isMuted('camera'));
      if (join.audioDeviceId) setSelectedAudioInput(join.audioDeviceId);
      if (join.videoDeviceId) setSelectedVideoInput(join.videoDeviceId);
      refresh();
    },
    [capture, disconnect, refresh, resetState, watchPlayback],
  );

  const toggleSource = useCallback(
    async (source: 'microphone' | 'camera') => {
      const current = roomRef.current;
      if (!current) return;
      const kind = source === 'microphone' ? 'audio' : 'video';
      if (!current.localTrack(source)) {
        await startCapture(
          current,
          kind,
          kind === 'audio' ? selectedRef.current.audio : selectedRef.current.video,
        );
      } else current.setMuted(source, !current.isMuted(source));
      const on = !current.isMuted(source);
      if (source === 'microphone') setMicEnabled(on);
      else setCameraEnabled(on);
      refresh();
    },
    [refresh, startCapture],
  );
  const toggleMic = useCallback(() => toggleSource('microphone'), [toggleSource]);
  const toggleCamera = useCallback(() => toggleSource('camera'), [toggleSource]);

  const switchDevice = useCallback(
    async (kind: 'audioinput' | 'videoinput' | 'audiooutput', deviceId: string) => {
      if (kind === 'audioinput') setSelectedAudioInput(deviceId);
      if (kind === 'videoinput') setSelectedVideoInput(deviceId);
      if (kind === 'audiooutput') setSelectedAudioOutput(deviceId);
      const current = roomRef.current;
      if (!current || kind === 'audiooutput') return;
      const source = kind === 'audioinput' ? 'microphone' : 'camera';
      if (!current.localTrack(source)) return;
      try {
        const muted = current.isMuted(source);
        await startCapture(current, kind === 'audioinput' ? 'audio' : 'video', deviceId);
        current.setMuted(source, muted);
        refresh();
      } catch (error) {
        console.error('[LiveKit] switchDevice failed:', kind, error);
      }
    },
    [refresh, startCapture],
  );

  /** A track of the user's own (a chosen device, an effect's output) goes out in place of its kind's. */
  const replaceLocalTrack = useCallback(
    async (track: MediaStreamTrack) => {
      const current = roomRef.current;
      if (!current) return;
      await current.replaceTrack(track.kind === 'audio' ? 'microphone' : 'camera', track);
      refresh();
    },
    [refresh],
  );

  const startScreenShare = useCallback(
    async (withAudio = false) => {
      const current = roomRef.current;
      if (!current) return;
      const stream = withAudio
        ? await captureTabWithAudio()
        : await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
      const video = stream.getVideoTracks()[0];
      if (!video) {
        for (const track of stream.getTracks()) track.stop();
        throw new Error('screen_share_no_video_track');
      }
      await current.publishTrack('screen_share', video);
      const audio = stream.getAudioTracks()[0];
      if (audio) {
        const published = await current.publishTrack('screen_share_audio', audio).then(
          () => true,
          () => false,
        );
        if (published)
          void screenAudioIsSilent(audio).then((silent) => {
            if (silent && roomRef.current === current) optionsRef.current.onSilentScreenAudio?.();
          });
      }
      video.addEventListener('ended', () => {
        void current.unpublishTrack('screen_share');
        void current.unpublishTrack('screen_share_audio');
        setScreenSharing(false);
        refresh();
      });
      setScreenSharing(true);
      refresh();
    },
    [refresh],
  );

  const stopScreenShare = useCallback(async () => {
    const current = roomRef.current;
    if (!current) return;
    await current.unpublishTrack('screen_share_audio');
    await current.unpublishTrack('screen_share');
    setScreenSharing(false);
    refresh();
  }, [refresh]);

  const sendData = useCallback((data: string | Uint8Array, reliable = true) => {
    roomRef.current?.sendData(data, reliable);
  }, []);

  const setNoiseSuppression = useCallback(
    async (on: boolean) => {
      setNoiseSuppressionEnabled(on);
      noiseRef.current = on;
      try {
        window.localStorage.setItem(NOISE_KEY, String(on));
      } catch {
        // the choice holds for this page only
      }
      const current = roomRef.current;
      const track = current?.localTrack('microphone');
      if (!current || !track) return;
      const device = selectedRef.current.audio || track.getSettings().deviceId || null;
      const muted = current.isMuted('microphone');
      // the microphone starts again with the new processing; the old track ends once the new one is out
      try {
        const fresh = await capture('audio', device);
        fresh.enabled = !muted;
        if (roomRef.current !== current) {
          fresh.stop();
          return;
        }
        await current.replaceTrack('microphone', fresh);
        track.stop();
      } catch (error) {
        console.warn('NC restart failed, republishing:', (error as Error).message);
        try {
          await current.unpublishTrack('microphone');
          await startCapture(current, 'audio', device);
          current.setMuted('microphone', muted);
        } catch (again) {
          console.warn('NC republish failed:', (again as Error).message);
        }
      }
      refresh();
    },
    [capture, refresh, startCapture],
  );

  const startAudio = useCallback(async () => {
    const context = playback.current;
    if (!context) return;
    try {
      await context.resume();
    } catch (error) {
      optionsRef.current.onError?.(error);
    }
    setCanPlaybackAudio(context.state === 'running');
  }, []);

  // connection quality, read from the connections' statistics while connected
  useEffect(() => {
    if (connectionState !== 'connected' || !room) return;
    const timer = window.setInterval(() => {
      void room.measureQuality().then((measured) => {
        if (roomRef.current !== room) return;
        const changed =
          measured.size !== qualities.current.size ||
          [...measured].some(([key, value]) => qualities.current.get(key) !== value);
        qualities.current = measured;
        if (changed) refresh();
      });
    }, QUALITY_EVERY_MS);
    return () => window.clearInterval(timer);
  }, [connectionState, room, refresh]);

  const setVisibleWidth = useCallback((identity: string, width: number) => {
    roomRef.current?.setVisibleWidth(identity, width);
  }, []);

  useEffect(() => {
    const leave = () => {
      try {
        roomRef.current?.disconnect();
      } catch {
        // the page is going away
      }
    };
    window.addEventListener('pagehide', leave);
    window.addEventListener('beforeunload', leave);
    return () => {
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('beforeunload', leave);
      const current = roomRef.current;
      roomRef.current = null;
      current?.disconnect();
    };
  }, []);

  return {
    room,
    connectionState,
    participants,
    localParticipant,
    isMicEnabled,
    isCameraEnabled,
    isScreenSharing,
    selectedAudioInput,
    selectedVideoInput,
    selectedAudioOutput,
    noiseSuppressionEnabled,
    isReconnecting,
    canPlaybackAudio,
    mediaError,
    connect,
    disconnect,
    toggleMic,
    toggleCamera,
    switchDevice,
    startScreenShare,
    stopScreenShare,
    sendData,
    setNoiseSuppression,
    setVisibleWidth,
    startAudio,
    replaceLocalTrack,
    clearMediaError: () => setMediaError(null),
  };
}
