/**
 * The room client of the media-server meetings: one WebSocket to the backend's media proxy, one
 * publishing connection to the media server and one receiving connection per remote participant.
 */

export type TrackSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio';
export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export interface RemoteTrackInfo {
  mid: string;
  kind: 'audio' | 'video';
  source: TrackSource;
  muted: boolean;
  /** A backend participant's tracks are told apart by name (the agent's "lt:<speaker>:<lang>"). */
  name?: string;
  /** The media server's feed carrying the track, when not the participant's own. */
  feed?: string;
}

export interface RoomParticipant {
  identity: string;
  name: string;
  kind: 'standard' | 'agent';
  joinedAt: number;
  attributes: Record<string, string>;
  tracks: RemoteTrackInfo[];
  mediaRevision: number;
  /** Received tracks by source. */
  received: Partial<Record<TrackSource, MediaStreamTrack>>;
  /** Received named tracks of a backend participant, by name. */
  named: Record<string, MediaStreamTrack>;
}

export interface DataPacket {
  from: string;
  payload: string | Uint8Array;
  topic?: string;
  reliable: boolean;
}

/** Camera layers: the capture (h360) and half of it (h180); the media server picks per receiver. */
export const CAMERA_LAYERS: RTCRtpEncodingParameters[] = [
  { rid: 'h', maxBitrate: 600_000 },
  { rid: 'l', maxBitrate: 150_000, scaleResolutionDownBy: 2 },
];
/** Tiles narrower than this get the low layer. */
export const LOW_LAYER_BELOW_PX = 360;
const RECONNECT_TRIES = 5;

type Answer = {
  ok: boolean;
  error?: string;
  data?: Record<string, unknown>;
  jsep?: RTCSessionDescriptionInit;
};
type ProxyMessage = Record<string, unknown> & { type?: string };

export interface MediaRoomEvents {
  onChange: () => void;
  onData: (packet: DataPacket) => void;
  onState: (state: ConnectionState) => void;
}

export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost';

/** A connection's quality over one measuring window: packets through and lost in it, round trip. */
export function qualityOf(
  packets: number,
  lost: number,
  roundTripMs: number,
  state: RTCPeerConnectionState,
): ConnectionQuality {
  if (state === 'failed' || state === 'disconnected' || state === 'closed') return 'lost';
  if (packets <= 0) return lost > 0 ? 'lost' : 'excellent';
  const loss = Math.max(0, lost) / (packets + Math.max(0, lost));
  if (loss > 0.1 || roundTripMs > 500) return 'poor';
  if (loss > 0.02 || roundTripMs > 200) return 'good';
  return 'excellent';
}

/** A tile asks for the layer fitting its width; the server sends only that one. */
export function layerForWidth(width: number): 0 | 1 {
  return width > 0 && width < LOW_LAYER_BELOW_PX ? 0 : 1;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let index = 0; index < raw.length; index += 1) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

/** Named subscriptions share the map of whole-participant ones under a key no identity has. */
const namedKey = (identity: string, name: string) => `${identity}\n${name}`;

interface Subscription {
  key: string;
  revision: number;
  pc: RTCPeerConnection;
  /** Our mid → the publisher's mid. */
  feedMids: Map<string, string>;
  layer: 0 | 1;
}

interface LocalTrack {
  track: MediaStreamTrack;
  source: TrackSource;
  transceiver: RTCRtpTransceiver | null;
}

export class MediaRoomClient {
  identity = '';
  name = '';
  state: ConnectionState = 'disconnected';
  readonly participants = new Map<string, RoomParticipant>();
  speakers: string[] = [];
  private socket: WebSocket | null = null;
  private publisher: RTCPeerConnection | null = null;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly local = new Map<TrackSource, LocalTrack>();
  private readonly pending = new Map<string, (answer: Answer) => void>();
  private counter = 0;
  private leaving = false;
  private publishing: Promise<void> = Promise.resolve();
  private publishQueued = false;
  private readonly qualityTotals = new Map<string, { lost: number; packets: number; rtt: number }>();
  /** Camera layers someone receives; null until the server has said (all stay on). */
  private wantedLayers: number[] | null = null;

  constructor(
    /** Asks the token endpoint again for every (re)connection. */
    private readonly fetchToken: () => Promise<{ token: string; wsUrl: string }>,
    private readonly events: MediaRoomEvents,
  ) {}

  async connect(): Promise<void> {
    this.leaving = false;
    this.setState('connecting');
    await this.open();
    this.setState('connected');
  }

  disconnect(): void {
    this.leaving = true;
    this.send({ type: 'leave' });
    this.teardown();
    for (const local of this.local.values()) local.track.stop();
    this.local.clear();
    this.setState('disconnected');
  }

  localTrack(source: TrackSource): MediaStreamTrack | undefined {
    return this.local.get(source)?.track;
  }

  isMuted(source: TrackSource): boolean {
    return !this.local.get(source)?.track.enabled;
  }

  /** Publishes or replaces a local track; the connection is renegotiated once per change. */
  publishTrack(source: TrackSource, track: MediaStreamTrack): Promise<void> {
    const earlier = this.local.get(source);
    if (earlier && earlier.track !== track) earlier.track.stop();
    if (earlier?.transceiver) {
      earlier.track = track;
      void earlier.transceiver.sender.replaceTrack(track);
      this.sendTracks();
      return Promise.resolve();
    }
    this.local.set(source, { track, source, transceiver: null });
    return this.republish();
  }

  /**
   * Sends another track in a published one's place without stopping the earlier one: a background
   * effect's output goes out while its camera keeps running underneath.
   */
  replaceTrack(source: TrackSource, track: MediaStreamTrack): Promise<void> {
    const earlier = this.local.get(source);
    if (!earlier) return this.publishTrack(source, track);
    earlier.track = track;
    if (!earlier.transceiver) return this.republish();
    this.sendTracks();
    return earlier.transceiver.sender.replaceTrack(track);
  }

  /** Each participant's connection quality from the receiving connections' statistics; own one by "". */
  async measureQuality(): Promise<Map<string, ConnectionQuality>> {
    const measured = new Map<string, ConnectionQuality>();
    const read = async (key: string, pc: RTCPeerConnection, inbound: boolean) => {
      const totals = { lost: 0, packets: 0, rtt: 0 };
      const stats = await pc.getStats().catch(() => null);
      stats?.forEach((report: Record<string, unknown>) => {
        const number = (name: string) => (typeof report[name] === 'number' ? (report[name] as number) : 0);
        if (inbound && report.type === 'inbound-rtp') {
          totals.lost += number('packetsLost');
          totals.packets += number('packetsReceived');
        }
        if (!inbound && report.type === 'remote-inbound-rtp') {
          totals.lost += number('packetsLost');
          totals.rtt = Math.max(totals.rtt, number('roundTripTime') * 1000);
        }
        if (!inbound && report.type === 'outbound-rtp') totals.packets += number('packetsSent');
        if (report.type === 'candidate-pair' && report.nominated === true)
          totals.rtt = Math.max(totals.rtt, number('currentRoundTripTime') * 1000);
      });
      const earlier = this.qualityTotals.get(key);
      this.qualityTotals.set(key, totals);
      if (!earlier) return;
      measured.set(
        key,
        qualityOf(
          totals.packets - earlier.packets,
          totals.lost - earlier.lost,
          totals.rtt,
          pc.connectionState,
        ),
      );
    };
    const reads: Promise<void>[] = [];
    for (const [identity, subscription] of this.subscriptions)
      reads.push(read(identity, subscription.pc, true));
    if (this.publisher) reads.push(read('', this.publisher, false));
    await Promise.all(reads);
    for (const key of this.qualityTotals.keys())
      if (key !== '' && !this.subscriptions.has(key)) this.qualityTotals.delete(key);
    return measured;
  }

  unpublishTrack(source: TrackSource): Promise<void> {
    const earlier = this.local.get(source);
    if (!earlier) return Promise.resolve();
    earlier.track.stop();
    this.local.delete(source);
    return this.republish();
  }

  setMuted(source: TrackSource, muted: boolean): void {
    const local = this.local.get(source);
    if (!local) return;
    local.track.enabled = !muted;
    this.sendTracks();
  }

  sendData(data: string | Uint8Array, reliable = true, topic?: string, destinations?: string[]): void {
    const binary = typeof data !== 'string';
    this.send({
      type: 'data',
      payload: binary ? toBase64(data) : data,
      binary,
      reliable,
      ...(topic ? { topic } : {}),
      ...(destinations ? { destinations } : {}),
    });
  }

  /** Adaptive stream: the layer a participant's camera is wanted in, by the tile's width. */
  setVisibleWidth(identity: string, width: number): void {
    const subscription = this.subscriptions.get(identity);
    const layer = layerForWidth(width);
    const hasCamera = this.participants.get(identity)?.tracks.some((track) => track.source === 'camera');
    // only a camera has layers to pick from
    if (!subscription || !hasCamera || subscription.layer === layer) return;
    subscription.layer = layer;
    void this.request(subscription.key, { request: 'configure', substream: layer });
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.events.onState(state);
  }

  private async open(): Promise<void> {
    const { token, wsUrl } = await this.fetchToken();
    const socket = new WebSocket(wsUrl);
    this.socket = socket;
    const joined = await new Promise<ProxyMessage>((resolve, reject) => {
      socket.onopen = () => socket.send(JSON.stringify({ type: 'join', token }));
      socket.onerror = () => reject(new Error('media_proxy_unreachable'));
      socket.onclose = () => reject(new Error('media_proxy_closed'));
      socket.onmessage = (event) => {
        const message = JSON.parse(String(event.data)) as ProxyMessage;
        if (message.type === 'joined') resolve(message);
        else if (message.type === 'error') reject(new Error(String(message.error)));
      };
    });
    this.identity = String(joined.identity);
    this.name = String(joined.name);
    this.speakers = Array.isArray(joined.speakers) ? (joined.speakers as string[]) : [];
    socket.onmessage = (event) => this.received(JSON.parse(String(event.data)) as ProxyMessage);
    socket.onclose = () => this.lost(socket);
    this.participants.clear();
    for (const participant of (joined.participants as RoomParticipant[]) ?? []) this.upsert(participant);
    // tracks published before a reconnection go out again on the new connection
    for (const local of this.local.values()) local.transceiver = null;
    if (this.local.size) await this.republish();
    this.events.onChange();
  }

  private async lost(socket: WebSocket): Promise<void> {
    if (socket !== this.socket || this.leaving) return;
    this.teardown();
    this.setState('reconnecting');
    for (let attempt = 0; attempt < RECONNECT_TRIES && !this.leaving; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 500 * 2 ** attempt));
      if (this.leaving) return;
      try {
        await this.open();
        this.setState('connected');
        return;
      } catch {
        this.teardown();
      }
    }
    if (!this.leaving) this.setState('disconnected');
  }

  private teardown(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
    this.publisher?.close();
    this.publisher = null;
    for (const subscription of this.subscriptions.values()) subscription.pc.close();
    this.subscriptions.clear();
    for (const resolve of this.pending.values()) resolve({ ok: false, error: 'closed' });
    this.pending.clear();
    this.participants.clear();
    this.speakers = [];
    this.wantedLayers = null;
    this.qualityTotals.clear();
    this.events.onChange();
  }

  private send(message: unknown): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private call(message: Record<string, unknown>): Promise<Answer> {
    this.counter += 1;
    const id = `r${this.counter}`;
    return new Promise((resolve) => {
      if (this.socket?.readyState !== WebSocket.OPEN) {
        resolve({ ok: false, error: 'closed' });
        return;
      }
      this.pending.set(id, resolve);
      this.send({ ...message, id });
    });
  }

  private request(handle: string, body: Record<string, unknown>, jsep?: RTCSessionDescriptionInit) {
    return this.call({ type: 'request', handle, body, ...(jsep ? { jsep } : {}) });
  }

  private received(message: ProxyMessage): void {
    switch (message.type) {
      case 'response': {
        const resolve = this.pending.get(String(message.id));
        this.pending.delete(String(message.id));
        resolve?.(message as unknown as Answer);
        return;
      }
      case 'participant':
        this.upsert(message.participant as RoomParticipant);
        this.events.onChange();
        return;
      case 'participant-left': {
        const identity = String(message.identity);
        this.participants.delete(identity);
        this.unsubscribe(identity);
        for (const name of this.namedSubscriptions(identity)) this.unsubscribe(namedKey(identity, name));
        this.events.onChange();
        return;
      }
      case 'layers':
        this.wantedLayers = Array.isArray(message.wanted) ? (message.wanted as number[]) : [];
        void this.applyLayers();
        return;
      case 'speakers':
        this.speakers = (message.identities as string[]) ?? [];
        this.events.onChange();
        return;
      case 'data': {
        const payload = message.binary ? fromBase64(String(message.payload)) : String(message.payload);
        this.events.onData({
          from: String(message.from),
          payload,
          reliable: message.reliable !== false,
          ...(typeof message.topic === 'string' ? { topic: message.topic } : {}),
        });
        return;
      }
    }
  }

  private upsert(info: RoomParticipant): void {
    if (info.identity === this.identity) return;
    const earlier = this.participants.get(info.identity);
    this.participants.set(info.identity, {
      ...info,
      received: earlier?.received ?? {},
      named: earlier?.named ?? {},
    });
    // a backend participant's tracks are subscribed one by one, as asked
    if (info.kind === 'agent') {
      for (const name of this.namedSubscriptions(info.identity))
        if (!info.tracks.some((track) => track.name === name))
          this.setNamedSubscription(info.identity, name, false);
      return;
    }
    const hasMedia = info.mediaRevision > 0 && info.tracks.length > 0;
    const current = this.subscriptions.get(info.identity);
    if (hasMedia && current?.revision !== info.mediaRevision)
      void this.subscribe(info.identity, info.mediaRevision);
    else if (!hasMedia && current) this.unsubscribe(info.identity);
  }

  private unsubscribe(identity: string): void {
    const subscription = this.subscriptions.get(identity);
    if (!subscription) return;
    this.subscriptions.delete(identity);
    subscription.pc.close();
    this.send({ type: 'detach', handle: subscription.key });
  }

  private sourceOf(identity: string, subscription: Subscription, mid: string): TrackSource | undefined {
    const feedMid = subscription.feedMids.get(mid);
    return this.participants.get(identity)?.tracks.find((track) => track.mid === feedMid)?.source;
  }

  /** The names of a participant's named tracks this page subscribes to. */
  namedSubscriptions(identity: string): string[] {
    const prefix = namedKey(identity, '');
    return [...this.subscriptions.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  }

  /** Subscribes to one named track of a backend participant, or leaves it. */
  setNamedSubscription(identity: string, name: string, wanted: boolean): void {
    const key = namedKey(identity, name);
    if (!wanted) {
      const participant = this.participants.get(identity);
      if (participant && name in participant.named) {
        const { [name]: _left, ...rest } = participant.named;
        participant.named = rest;
      }
      if (this.subscriptions.has(key)) {
        this.unsubscribe(key);
        this.events.onChange();
      }
      return;
    }
    if (this.subscriptions.has(key)) return;
    const feed = this.participants.get(identity)?.tracks.find((track) => track.name === name)?.feed;
    if (!feed) return;
    void this.openSubscription(key, 0, [{ feed }], (event) => {
      const participant = this.participants.get(identity);
      if (!participant) return;
      participant.named = { ...participant.named, [name]: event.track };
      this.events.onChange();
    });
  }

  private subscribe(identity: string, revision: number): Promise<void> {
    return this.openSubscription(
      identity,
      revision,
      [{ feed: identity }],
      (event, subscription) => {
        const participant = this.participants.get(identity);
        const source = this.sourceOf(identity, subscription, event.transceiver.mid ?? '');
        if (!participant || !source) return;
        participant.received = { ...participant.received, [source]: event.track };
        this.events.onChange();
      },
      () => {
        const participant = this.participants.get(identity);
        if (participant) participant.received = {};
      },
    );
  }

  /** One receiving connection, kept under its key; its tracks go to `onTrack` while it is current. */
  private async openSubscription(
    mapKey: string,
    revision: number,
    streams: { feed: string }[],
    onTrack: (event: RTCTrackEvent, subscription: Subscription) => void,
    onJoined?: () => void,
  ): Promise<void> {
    this.unsubscribe(mapKey);
    this.counter += 1;
    const key = `sub-${this.counter}`;
    const pc = new RTCPeerConnection();
    const subscription: Subscription = { key, revision, pc, feedMids: new Map(), layer: 1 };
    this.subscriptions.set(mapKey, subscription);
    const stale = () => this.subscriptions.get(mapKey) !== subscription;
    pc.onicecandidate = (event) =>
      this.send({
        type: 'trickle',
        handle: key,
        candidate: event.candidate?.toJSON() ?? { completed: true },
      });
    pc.ontrack = (event) => {
      if (!stale()) onTrack(event, subscription);
    };
    const attached = await this.call({ type: 'attach', handle: key });
    if (!attached.ok || stale()) return;
    const joined = await this.request(key, { request: 'join', streams });
    if (!joined.ok || !joined.jsep || stale()) return;
    for (const stream of (joined.data?.streams as { mid?: string; feed_mid?: string }[]) ?? [])
      if (stream.mid && stream.feed_mid) subscription.feedMids.set(stream.mid, stream.feed_mid);
    onJoined?.();
    await pc.setRemoteDescription(joined.jsep);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (stale()) return;
    await this.request(key, { request: 'start' }, { type: 'answer', sdp: answer.sdp ?? '' });
  }

  /** Dynacast: camera layers nobody receives are paused at the sender. */
  private async applyLayers(): Promise<void> {
    const sender = this.local.get('camera')?.transceiver?.sender;
    if (!sender || !this.wantedLayers) return;
    const parameters = sender.getParameters();
    if (!parameters.encodings?.length) return;
    for (const encoding of parameters.encodings) {
      const layer = encoding.rid === 'l' ? 0 : 1;
      encoding.active = this.wantedLayers.includes(layer);
    }
    await sender.setParameters(parameters).catch(() => undefined);
  }

  private sendTracks(): void {
    const tracks = [...this.local.values()].flatMap((local) =>
      local.transceiver?.mid
        ? [
            {
              mid: local.transceiver.mid,
              kind: local.track.kind,
              source: local.source,
              muted: !local.track.enabled,
            },
          ]
        : [],
    );
    this.send({ type: 'tracks', tracks });
  }

  /** One publishing negotiation at a time; each builds the connection anew from the local tracks. */
  private republish(): Promise<void> {
    // changes made while a negotiation waits to start go out together in it
    if (this.publishQueued) return this.publishing;
    this.publishQueued = true;
    this.publishing = this.publishing
      .then(() => {
        this.publishQueued = false;
        return this.publishNow();
      })
      .catch(() => undefined);
    return this.publishing;
  }

  private async publishNow(): Promise<void> {
    if (!this.socket) return;
    if (this.publisher) {
      this.publisher.close();
      this.publisher = null;
      await this.request('publisher', { request: 'unpublish' });
    }
    const pc = new RTCPeerConnection();
    this.publisher = pc;
    pc.onicecandidate = (event) =>
      this.send({
        type: 'trickle',
        handle: 'publisher',
        candidate: event.candidate?.toJSON() ?? { completed: true },
      });
    for (const local of this.local.values()) {
      local.transceiver = pc.addTransceiver(local.track, {
        direction: 'sendonly',
        // the camera goes out in two layers; a shared screen in one
        ...(local.source === 'camera' ? { sendEncodings: CAMERA_LAYERS.map((layer) => ({ ...layer })) } : {}),
      });
    }
    if (!this.local.size) {
      this.sendTracks();
      return;
    }
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    // the sources of the new mids are known before anyone subscribes to them
    this.sendTracks();
    const answer = await this.request(
      'publisher',
      { request: 'publish', audiolevel_event: true },
      { type: 'offer', sdp: offer.sdp ?? '' },
    );
    if (!answer.ok || !answer.jsep || this.publisher !== pc) return;
    await pc.setRemoteDescription(answer.jsep);
    await this.applyLayers();
  }
}
