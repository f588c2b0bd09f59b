import type { RunningJanus } from '../media/janusServer.ts';
import { JanusSession } from '../media/janusSession.ts';
import { janusToken } from '../media/mediaToken.ts';
import { TRACK_RATE } from './speech.ts';

/** The part of the native WebRTC module the agent uses. */
interface PeerConnection {
  addTransceiver(track: unknown, init: { direction: 'sendonly' }): unknown;
  createOffer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(description: { type: string; sdp?: string }): Promise<void>;
  setRemoteDescription(description: unknown): Promise<void>;
  readonly localDescription: { type: string; sdp: string } | null;
  iceGatheringState: string;
  onicegatheringstatechange: (() => void) | null;
  close(): void;
}
interface AudioSource {
  createTrack(): { stop(): void };
  onData(data: { samples: Int16Array; sampleRate: number; numberOfFrames: number }): void;
}
export interface WebRtcModule {
  RTCPeerConnection: new () => PeerConnection;
  nonstandard: { RTCAudioSource: new () => AudioSource };
}

const FRAME = TRACK_RATE / 100;
const TICK_MS = 20;
/** Janus sends its answer only once our offer carries its candidates. */
const GATHER_MS = 3_000;
const SILENCE = new Int16Array(FRAME);
const CONNECT_MS = 10_000;

/** The native module, loaded once; null when it cannot load here (voice mode is then unavailable). */
let loading: Promise<WebRtcModule | null> | null = null;
export function loadWebRtc(): Promise<WebRtcModule | null> {
  loading ??= import('@roamhq/wrtc').then(
    (loaded) => ((loaded as { default?: unknown }).default ?? loaded) as WebRtcModule,
    () => null,
  );
  return loading;
}

/** The name of a translated track: whose words, in which language. */
export function translatedTrackName(speaker: string, lang: string): string {
  return `lt:${speaker}:${lang}`;
}

interface VoiceTrack {
  name: string;
  feed: string;
  handle: number;
  pc: PeerConnection;
  source: AudioSource;
  track: { stop(): void };
  queue: Int16Array[];
  offset: number;
  startedAt: number;
  sent: number;
}

/**
 * The agent's voice in one media room: its own Janus session, one publisher per translated track,
 * each fed 10 ms frames at a steady pace (speech when some is queued, silence otherwise).
 */
export class RoomVoice {
  private session: Promise<JanusSession> | null = null;
  private readonly tracks = new Map<string, Promise<VoiceTrack>>();
  private readonly pacer: ReturnType<typeof setInterval>;
  private readonly ready = new Map<string, VoiceTrack>();
  /** Waiting for the media server to report a publisher's connection up, by handle. */
  private readonly connecting = new Map<number, () => void>();
  private closed = false;

  constructor(
    private readonly wrtc: WebRtcModule,
    private readonly roomId: string,
    private readonly feedPrefix: string,
    private readonly janus: () => Promise<RunningJanus>,
    private readonly now: () => number,
  ) {
    this.pacer = setInterval(() => this.pace(), TICK_MS);
    this.pacer.unref?.();
  }

  names(): string[] {
    return [...this.ready.keys()];
  }

  feedOf(name: string): string {
    return `${this.feedPrefix}/${name}`;
  }

  /** Publishes the track when it is not there yet; resolves once the media server took it. */
  ensure(name: string): Promise<void> {
    let track = this.tracks.get(name);
    if (!track) {
      track = this.publish(name);
      this.tracks.set(name, track);
      track.then(
        (ready) => {
          if (this.closed || this.tracks.get(name) !== track) this.dispose(ready);
          else this.ready.set(name, ready);
        },
        () => {
          if (this.tracks.get(name) === track) this.tracks.delete(name);
        },
      );
    }
    return track.then(() => undefined);
  }

  async speak(name: string, samples: Int16Array): Promise<void> {
    await this.ensure(name);
    const track = this.ready.get(name);
    if (track) track.queue.push(samples);
  }

  drop(name: string): void {
    const track = this.tracks.get(name);
    this.tracks.delete(name);
    const ready = this.ready.get(name);
    this.ready.delete(name);
    if (ready) this.dispose(ready);
    else void track?.then((late) => this.dispose(late)).catch(() => undefined);
  }

  close(): void {
    this.closed = true;
    clearInterval(this.pacer);
    for (const name of [...this.tracks.keys()]) this.drop(name);
    void this.session?.then((session) => session.close()).catch(() => undefined);
  }

  private janusSession(): Promise<JanusSession> {
    if (!this.session) {
      const opening = this.janus().then((running) =>
        JanusSession.open(running.wsUrl, janusToken(running.tokenSecret, this.now())),
      );
      this.session = opening;
      opening.then(
        (session) => {
          session.onEvent = (event) => {
            if (event.janus === 'webrtcup' && typeof event.sender === 'number')
              this.connecting.get(event.sender)?.();
          };
          session.onClose = () => {
            if (this.session === opening) this.session = null;
          };
        },
        () => {
          if (this.session === opening) this.session = null;
        },
      );
    }
    return this.session;
  }

  private async publish(name: string): Promise<VoiceTrack> {
    const session = await this.janusSession();
    const handle = await session.attach();
    const feed = this.feedOf(name);
    const joined = await session.message(handle, {
      request: 'join',
      ptype: 'publisher',
      room: this.roomId,
      id: feed,
      display: name,
    });
    const joinData = (joined.plugindata as { data?: Record<string, unknown> } | undefined)?.data ?? {};
    if (joinData.videoroom !== 'joined') throw new Error('voice_join_failed');
    const pc = new this.wrtc.RTCPeerConnection();
    const source = new this.wrtc.nonstandard.RTCAudioSource();
    const track = source.createTrack();
    const voice: VoiceTrack = {
      name,
      feed,
      handle,
      pc,
      source,
      track,
      queue: [],
      offset: 0,
      startedAt: performance.now(),
      sent: 0,
    };
    try {
      pc.addTransceiver(track, { direction: 'sendonly' });
      await pc.setLocalDescription(await pc.createOffer());
      await gathered(pc);
      const offer = pc.localDescription;
      if (!offer) throw new Error('voice_offer_failed');
      const answer = await session.message(
        handle,
        { request: 'publish', audio: true, video: false, descriptions: [{ mid: '0', description: name }] },
        { type: offer.type, sdp: offer.sdp },
      );
      if (!answer.jsep) throw new Error('voice_publish_failed');
      // a feed can be subscribed to only once its connection is up
      const up = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), CONNECT_MS);
        this.connecting.set(handle, () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      await pc.setRemoteDescription(answer.jsep);
      const connected = await up;
      this.connecting.delete(handle);
      if (!connected) throw new Error('voice_not_connected');
      return voice;
    } catch (error) {
      this.dispose(voice);
      throw error;
    }
  }

  private dispose(track: VoiceTrack): void {
    track.track.stop();
    track.pc.close();
    void this.session
      ?.then((session) => (session.open ? session.detach(track.handle) : undefined))
      .catch(() => undefined);
  }

  /** Sends each track the frames due since it started, so that the pace follows the clock. */
  private pace(): void {
    // real time, whatever clock the backend keeps: the sound plays at the pace it is heard
    const now = performance.now();
    for (const track of this.ready.values()) {
      const due = Math.floor((now - track.startedAt) / 10);
      // a stalled loop does not burst: at most a tick's worth and a little more
      if (due - track.sent > 10) track.sent = due - 10;
      while (track.sent < due) {
        track.source.onData({ samples: nextFrame(track), sampleRate: TRACK_RATE, numberOfFrames: FRAME });
        track.sent += 1;
      }
    }
  }
}

function nextFrame(track: VoiceTrack): Int16Array {
  const head = track.queue[0];
  if (!head) return SILENCE;
  const frame = new Int16Array(FRAME);
  frame.set(head.subarray(track.offset, track.offset + FRAME));
  track.offset += FRAME;
  if (track.offset >= head.length) {
    track.queue.shift();
    track.offset = 0;
  }
  return frame;
}

function gathered(pc: PeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, GATHER_MS);
    pc.onicegatheringstatechange = () => {
      if (pc.iceGatheringState !== 'complete') return;
      clearTimeout(timer);
      resolve();
    };
  });
}

/** What the agent asks of its voice: tracks per room, and speech into them. */
export interface AgentVoiceHost {
  /** Whether translated speech can be published here (the native module loads, the synthesizer is there). */
  available(): Promise<boolean>;
  ensure(roomId: string, name: string): Promise<string>;
  speak(roomId: string, name: string, samples: Int16Array): Promise<void>;
  drop(roomId: string, name: string): void;
  closeRoom(roomId: string): void;
  closeAll(): void;
}

/** The agent's voices in every room, each with its own Janus session. */
export class AgentVoices implements AgentVoiceHost {
  private readonly rooms = new Map<string, RoomVoice>();

  constructor(
    private readonly feedPrefix: string,
    private readonly janus: () => Promise<RunningJanus>,
    private readonly now: () => number,
    private readonly speechReady: () => boolean,
    private readonly load: () => Promise<WebRtcModule | null> = loadWebRtc,
  ) {}

  async available(): Promise<boolean> {
    return this.speechReady() && (await this.load()) !== null;
  }

  /** Resolves with the track's feed once it is published. */
  async ensure(roomId: string, name: string): Promise<string> {
    const room = await this.room(roomId);
    await room.ensure(name);
    return room.feedOf(name);
  }

  async speak(roomId: string, name: string, samples: Int16Array): Promise<void> {
    await (await this.room(roomId)).speak(name, samples);
  }

  drop(roomId: string, name: string): void {
    this.rooms.get(roomId)?.drop(name);
  }

  closeRoom(roomId: string): void {
    this.rooms.get(roomId)?.close();
    this.rooms.delete(roomId);
  }

  closeAll(): void {
    for (const roomId of [...this.rooms.keys()]) this.closeRoom(roomId);
  }

  private async room(roomId: string): Promise<RoomVoice> {
    const wrtc = await this.load();
    if (!wrtc) throw new Error('voice_unavailable');
    let room = this.rooms.get(roomId);
    if (!room) {
      room = new RoomVoice(wrtc, roomId, this.feedPrefix, this.janus, this.now);
      this.rooms.set(roomId, room);
    }
    return room;
  }
}
