import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RunningJanus } from './janusServer.ts';
import { type JanusMessage, JanusSession } from './janusSession.ts';
import { janusToken, type MediaGrant, type MediaTokens } from './mediaToken.ts';

export const MEDIA_PROXY_PATH = '/talvio-media';
/** Largest message a page may send (a data packet with its envelope). */
export const MAX_PROXY_MESSAGE_BYTES = 96 * 1024;
const MAX_DATA_BYTES = 64 * 1024;

/** What a participant may ask of its own publisher handle. */
const PUBLISHER_REQUESTS = new Set(['configure', 'publish', 'unpublish']);
/** What a participant may ask of a subscriber handle. */
const SUBSCRIBER_REQUESTS = new Set([
  'join',
  'start',
  'pause',
  'configure',
  'subscribe',
  'unsubscribe',
  'update',
  'switch',
  'leave',
]);
/** Fields a page may not set: the proxy writes room, names and ids; nothing may forward or record. */
const STRIPPED_FIELDS = [
  'room',
  'admin_key',
  'secret',
  'pin',
  'display',
  'id',
  'ptype',
  'private_id',
  'record',
  'filename',
  'token',
];

const SOURCES = new Set(['microphone', 'camera', 'screen_share', 'screen_share_audio']);

export interface TrackInfo {
  mid: string;
  kind: 'audio' | 'video';
  source: string;
  muted: boolean;
  /** A backend participant's tracks are told apart by name (the agent's "lt:<speaker>:<lang>"). */
  name?: string;
  /** The media server's feed that carries the track, when not the participant's own. */
  feed?: string;
}

export interface ParticipantInfo {
  identity: string;
  name: string;
  kind: 'standard' | 'agent';
  joinedAt: number;
  attributes: Record<string, string>;
  tracks: TrackInfo[];
  /** Grows whenever a published connection comes up; subscribers renew their subscription on it. */
  mediaRevision: number;
}

interface Member {
  socket: WebSocket;
  grant: MediaGrant;
  janus: JanusSession;
  publisher: number;
  subscribers: Map<string, number>;
  /** Which feed each subscriber handle receives, in which camera layer. */
  receiving: Map<string, { feed: string; layer: number }>;
  /** The camera layers others last asked of this member's feed. */
  wantedLayers: string;
  info: ParticipantInfo;
}

interface MediaRoom {
  members: Map<string, Member>;
  speakers: Set<string>;
}

/** A participant the backend runs in rooms (the translation agent). */
export interface RoomAgent {
  participant(roomId: string): ParticipantInfo | null;
  roomOpened(roomId: string, userId: number): void;
  roomEnded(roomId: string): void;
  left(roomId: string, identity: string): void;
  talking(roomId: string, identity: string, on: boolean): void;
  configured(roomId: string, from: string, payload: string): void;
}

export interface MediaProxyOptions {
  tokens: MediaTokens;
  agent?: RoomAgent;
  janus: () => Promise<RunningJanus>;
  now: () => number;
  /** The room's last participant left. */
  roomEnded?: (roomId: string) => void;
}

function send(socket: WebSocket, message: unknown): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

function pluginData(message: JanusMessage): Record<string, unknown> {
  return ((message.plugindata as { data?: unknown } | undefined)?.data ?? {}) as Record<string, unknown>;
}

/** A request body as Janus gets it: the room is the token's, the page's own fields without the stripped ones. */
export function sanitizedBody(body: unknown, roomId: string): Record<string, unknown> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const field of STRIPPED_FIELDS) delete copy[field];
  copy.room = roomId;
  return copy;
}

/** Whether a participant may send this request on that kind of handle. */
export function mayPass(handle: 'publisher' | 'subscriber', request: unknown): boolean {
  if (typeof request !== 'string') return false;
  return (handle === 'publisher' ? PUBLISHER_REQUESTS : SUBSCRIBER_REQUESTS).has(request);
}

/** Dynacast: the camera layers of a feed that anyone receives; the others are paused at the sender. */
export function wantedLayers(receivers: Iterable<{ feed: string; layer: number }>, feed: string): number[] {
  const layers = new Set<number>();
  for (const entry of receivers) if (entry.feed === feed) layers.add(entry.layer);
  return [...layers].sort((a, b) => a - b);
}

function tracksOf(value: unknown): TrackInfo[] | null {
  if (!Array.isArray(value) || value.length > 8) return null;
  const tracks: TrackInfo[] = [];
  for (const entry of value) {
    const { mid, kind, source, muted } = (entry ?? {}) as Record<string, unknown>;
    if (typeof mid !== 'string' || mid.length > 16) return null;
    if (kind !== 'audio' && kind !== 'video') return null;
    if (typeof source !== 'string' || !SOURCES.has(source) || typeof muted !== 'boolean') return null;
    tracks.push({ mid, kind, source, muted });
  }
  return tracks;
}

/**
 * The media proxy: each page holds one WebSocket; the proxy holds its Janus session, joins it as
 * a publisher under the identity and name of its token, and passes on only a participant's requests.
 */
export class MediaProxy {
  private readonly rooms = new Map<string, MediaRoom>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_PROXY_MESSAGE_BYTES });
  private readonly createdRooms = new Set<string>();

  constructor(private readonly options: MediaProxyOptions) {
    this.server.on('connection', (socket) => this.connected(socket));
  }

  attach(http: Server): void {
    http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (path !== MEDIA_PROXY_PATH) return;
      this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
    });
  }

  /** The accounts of the room's participants. */
  memberUserIds(roomId: string): number[] {
    return [
      ...new Set([...(this.rooms.get(roomId)?.members.values() ?? [])].map((member) => member.grant.userId)),
    ];
  }

  /** The participants of a room as the proxy knows them. */
  participants(roomId: string): ParticipantInfo[] {
    return [...(this.rooms.get(roomId)?.members.values() ?? [])].map((member) => member.info);
  }

  /** Closes every connection; resolves once the media server has let their sessions go. */
  async close(): Promise<void> {
    const sessions: Promise<void>[] = [];
    for (const room of this.rooms.values())
      for (const member of room.members.values()) {
        member.socket.close();
        sessions.push(member.janus.close(member.publisher));
      }
    this.server.close();
    await Promise.all(sessions);
  }

  private connected(socket: WebSocket): void {
    let member: Member | null = null;
    let joining = false;
    socket.on('error', () => {});
    socket.on('message', (raw) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(raw.toString()) as Record<string, unknown>;
      } catch {
        return;
      }
      if (member) {
        this.fromMember(member, message);
        return;
      }
      if (joining) return;
      joining = true;
      // the first message carries the token; anything else closes the socket
      const grant = message.type === 'join' ? this.options.tokens.verify(message.token) : null;
      if (!grant) {
        send(socket, { type: 'error', error: 'unauthorized' });
        socket.close(4001, 'unauthorized');
        return;
      }
      this.join(socket, grant).then(
        (joined) => {
          member = joined;
          if (socket.readyState !== WebSocket.OPEN) this.leave(joined);
        },
        (error: unknown) => {
          send(socket, { type: 'error', error: (error as Error).message || 'join_failed' });
          socket.close(4002, 'join_failed');
        },
      );
    });
    socket.on('close', () => {
      if (member) this.leave(member);
    });
  }

  private async ensureRoom(janus: JanusSession, handle: number, roomId: string, adminKey: string) {
    if (this.createdRooms.has(roomId)) return;
    const answer = await janus.message(handle, {
      request: 'create',
      room: roomId,
      admin_key: adminKey,
      publishers: 50,
      audiolevel_event: true,
      // a short window and a lenient level: a talker is noticed within 200 ms, short words included
      audio_active_packets: 10,
      audio_level_average: 80,
      notify_joining: true,
      videocodec: 'vp8',
    });
    const data = pluginData(answer);
    // 427: the room exists (made by another page's join a moment earlier)
    if (data.error_code !== undefined && data.error_code !== 427) throw new Error('room_create_failed');
    this.createdRooms.add(roomId);
  }

  private async join(socket: WebSocket, grant: MediaGrant): Promise<Member> {
    const running = await this.options.janus();
    const janus = await JanusSession.open(running.wsUrl, janusToken(running.tokenSecret, this.options.now()));
    try {
      const publisher = await janus.attach();
      await this.ensureRoom(janus, publisher, grant.roomId, running.adminKey);
      // a page that comes back under the same identity replaces its earlier connection
      const earlier = this.rooms.get(grant.roomId)?.members.get(grant.identity);
      if (earlier) {
        this.leave(earlier);
        earlier.socket.close(4003, 'replaced');
        // the media server refuses the identity (436) until it has taken the earlier one's leave
        await earlier.janus.close(earlier.publisher);
      }
      const joined = await janus.message(publisher, {
        request: 'join',
        ptype: 'publisher',
        room: grant.roomId,
        id: grant.identity,
        display: grant.name,
      });
      const data = pluginData(joined);
      if (data.videoroom !== 'joined')
        throw new Error(data.error_code === 436 ? 'identity_in_use' : 'join_failed');
      // taken only now: the earlier connection's leaving may have ended the room it was alone in
      const room = this.roomOf(grant.roomId);
      const member: Member = {
        socket,
        grant,
        janus,
        publisher,
        subscribers: new Map(),
        receiving: new Map(),
        wantedLayers: '',
        info: {
          identity: grant.identity,
          name: grant.name,
          kind: 'standard',
          joinedAt: this.options.now(),
          attributes: {},
          tracks: [],
          mediaRevision: 0,
        },
      };
      janus.onEvent = (event) => this.janusEvent(member, event);
      janus.onClose = () => {
        if (room.members.get(grant.identity) === member) {
          this.leave(member);
          socket.close(4004, 'media_server_closed');
        }
      };
      const agent = this.options.agent?.participant(grant.roomId);
      const others = [...room.members.values()].map((other) => other.info).concat(agent ? [agent] : []);
      room.members.set(grant.identity, member);
      this.options.agent?.roomOpened(grant.roomId, grant.userId);
      send(socket, {
        type: 'joined',
        identity: grant.identity,
        name: grant.name,
        joinedAt: member.info.joinedAt,
        participants: others,
        speakers: [...room.speakers],
      });
      this.broadcast(room, member, { type: 'participant', participant: member.info });
      return member;
    } catch (error) {
      void janus.close();
      throw error;
    }
  }

  private roomOf(roomId: string): MediaRoom {
    let room = this.rooms.get(roomId);
    if (!room) {
      room = { members: new Map(), speakers: new Set() };
      this.rooms.set(roomId, room);
    }
    return room;
  }

  private broadcast(room: MediaRoom, from: Member | null, message: unknown, to?: Set<string>): void {
    for (const member of room.members.values()) {
      if (member === from || (to && !to.has(member.info.identity))) continue;
      send(member.socket, message);
    }
  }

  private leave(member: Member): void {
    const room = this.rooms.get(member.grant.roomId);
    if (!room || room.members.get(member.grant.identity) !== member) {
      void member.janus.close(member.publisher);
      return;
    }
    room.members.delete(member.grant.identity);
    void member.janus.close(member.publisher);
    const fed = new Set([...member.receiving.values()].map((entry) => entry.feed));
    member.receiving.clear();
    for (const feed of fed) this.layersChanged(room, feed);
    if (room.speakers.delete(member.grant.identity))
      this.broadcast(room, null, { type: 'speakers', identities: [...room.speakers] });
    this.broadcast(room, null, { type: 'participant-left', identity: member.grant.identity });
    this.options.agent?.left(member.grant.roomId, member.grant.identity);
    if (room.members.size === 0) {
      this.rooms.delete(member.grant.roomId);
      this.options.agent?.roomEnded(member.grant.roomId);
      this.options.roomEnded?.(member.grant.roomId);
    }
  }

  private handleKey(member: Member, janusHandle: number | undefined): string | null {
    if (janusHandle === member.publisher) return 'publisher';
    for (const [key, id] of member.subscribers) if (id === janusHandle) return key;
    return null;
  }

  private janusEvent(member: Member, event: JanusMessage): void {
    const data = pluginData(event);
    if (data.videoroom === 'talking' || data.videoroom === 'stopped-talking') {
      this.talking(member.grant.roomId, data.id, data.videoroom === 'talking');
      return;
    }
    const handle = this.handleKey(member, event.sender);
    if (!handle) return;
    // a feed can be subscribed to only once its connection is up
    if (handle === 'publisher' && event.janus === 'webrtcup') {
      member.info = { ...member.info, mediaRevision: member.info.mediaRevision + 1 };
      this.memberChanged(member);
    }
    // the publisher handle's room news (other feeds, leaving) is told by the proxy's own messages
    if (handle === 'publisher' && event.janus === 'event') return;
    send(member.socket, {
      type: 'event',
      handle,
      janus: event.janus,
      data,
      ...(event.jsep ? { jsep: event.jsep } : {}),
    });
  }

  private talking(roomId: string, identity: unknown, on: boolean): void {
    const room = this.rooms.get(roomId);
    if (!room || typeof identity !== 'string' || !room.members.has(identity)) return;
    const changed = on ? !room.speakers.has(identity) : room.speakers.has(identity);
    if (!changed) return;
    if (on) room.speakers.add(identity);
    else room.speakers.delete(identity);
    this.broadcast(room, null, { type: 'speakers', identities: [...room.speakers] });
    this.options.agent?.talking(roomId, identity, on);
  }

  /** Whether anyone is in the room. */
  hasRoom(roomId: string): boolean {
    return this.rooms.has(roomId);
  }

  /** A packet of the backend's own agent to one participant; the sender is the agent. */
  deliver(roomId: string, identity: string, from: string, topic: string, payload: string): void {
    const member = this.rooms.get(roomId)?.members.get(identity);
    if (member) send(member.socket, { type: 'data', from, payload, binary: false, topic, reliable: true });
  }

  /** Tells a room that a backend participant came (info) or went (null). */
  announce(roomId: string, info: ParticipantInfo | null, identity: string): void {
    const room = this.rooms.get(roomId);
    if (!room) return;
    this.broadcast(
      room,
      null,
      info ? { type: 'participant', participant: info } : { type: 'participant-left', identity },
    );
  }

  private fromMember(member: Member, message: Record<string, unknown>): void {
    switch (message.type) {
      case 'request':
        void this.request(member, message);
        return;
      case 'attach':
        void this.attachSubscriber(member, message);
        return;
      case 'detach': {
        const key = typeof message.handle === 'string' ? message.handle : '';
        const id = member.subscribers.get(key);
        if (id === undefined) return;
        member.subscribers.delete(key);
        void member.janus.detach(id);
        this.stopReceiving(member, key);
        return;
      }
      case 'trickle': {
        const id = this.handleIdOf(member, message.handle);
        if (id !== undefined) member.janus.trickle(id, message.candidate ?? { completed: true });
        return;
      }
      case 'tracks': {
        const tracks = tracksOf(message.tracks);
        if (!tracks) return;
        member.info = { ...member.info, tracks };
        this.memberChanged(member);
        return;
      }
      case 'data':
        this.data(member, message);
        return;
      case 'leave':
        this.leave(member);
        member.socket.close(1000, 'left');
        return;
    }
  }

  private handleIdOf(member: Member, handle: unknown): number | undefined {
    if (handle === 'publisher') return member.publisher;
    return typeof handle === 'string' ? member.subscribers.get(handle) : undefined;
  }

  private memberChanged(member: Member): void {
    const room = this.rooms.get(member.grant.roomId);
    if (room) this.broadcast(room, null, { type: 'participant', participant: member.info });
  }

  private async attachSubscriber(member: Member, message: Record<string, unknown>): Promise<void> {
    const key = message.handle;
    const reply = (ok: boolean, error?: string) =>
      send(member.socket, { type: 'response', id: message.id, ok, ...(error ? { error } : {}) });
    if (typeof key !== 'string' || key === 'publisher' || key.length > 64 || member.subscribers.has(key)) {
      reply(false, 'bad_handle');
      return;
    }
    if (member.subscribers.size >= 32) {
      reply(false, 'too_many_handles');
      return;
    }
    try {
      member.subscribers.set(key, await member.janus.attach());
      reply(true);
    } catch (error) {
      reply(false, (error as Error).message);
    }
  }

  private async request(member: Member, message: Record<string, unknown>): Promise<void> {
    const reply = (answer: Record<string, unknown>) =>
      send(member.socket, { type: 'response', id: message.id, ...answer });
    const kind = message.handle === 'publisher' ? 'publisher' : 'subscriber';
    const handleId = this.handleIdOf(member, message.handle);
    const body = sanitizedBody(message.body, member.grant.roomId);
    if (handleId === undefined || !body || !mayPass(kind, body.request)) {
      reply({ ok: false, error: 'not_allowed' });
      return;
    }
    if (kind === 'subscriber' && body.request === 'join') body.ptype = 'subscriber';
    try {
      const answer = await member.janus.message(handleId, body, message.jsep);
      const data = pluginData(answer);
      if (data.error_code !== undefined) {
        reply({ ok: false, error: typeof data.error === 'string' ? data.error : 'janus_error', data });
        return;
      }
      if (kind === 'subscriber') this.noteReceiving(member, String(message.handle), body);
      reply({ ok: true, data, ...(answer.jsep ? { jsep: answer.jsep } : {}) });
    } catch (error) {
      reply({ ok: false, error: (error as Error).message });
    }
  }

  /** Keeps track of which feed and layer a subscriber handle receives. */
  private noteReceiving(member: Member, key: string, body: Record<string, unknown>): void {
    const room = this.rooms.get(member.grant.roomId);
    if (!room) return;
    if (body.request === 'join') {
      const feed = (Array.isArray(body.streams) ? body.streams[0] : undefined) as
        | { feed?: unknown }
        | undefined;
      if (typeof feed?.feed !== 'string') return;
      // the media server sends the highest layer until told otherwise
      member.receiving.set(key, { feed: feed.feed, layer: 1 });
      this.layersChanged(room, feed.feed);
    } else if (body.request === 'configure' && typeof body.substream === 'number') {
      const entry = member.receiving.get(key);
      if (!entry) return;
      entry.layer = body.substream;
      this.layersChanged(room, entry.feed);
    } else if (body.request === 'leave') this.stopReceiving(member, key);
  }

  private stopReceiving(member: Member, key: string): void {
    const entry = member.receiving.get(key);
    member.receiving.delete(key);
    const room = this.rooms.get(member.grant.roomId);
    if (entry && room) this.layersChanged(room, entry.feed);
  }

  private layersChanged(room: MediaRoom, feed: string): void {
    const publisher = room.members.get(feed);
    if (!publisher) return;
    const receivers = [...room.members.values()].flatMap((member) => [...member.receiving.values()]);
    const wanted = wantedLayers(receivers, feed);
    if (publisher.wantedLayers === wanted.join(',')) return;
    publisher.wantedLayers = wanted.join(',');
    send(publisher.socket, { type: 'layers', wanted });
  }

  private data(member: Member, message: Record<string, unknown>): void {
    const { payload, binary, topic, reliable, destinations } = message;
    if (typeof payload !== 'string' || Buffer.byteLength(payload) > MAX_DATA_BYTES) return;
    if (topic !== undefined && (typeof topic !== 'string' || topic.length > 64)) return;
    const room = this.rooms.get(member.grant.roomId);
    if (!room) return;
    const to = Array.isArray(destinations)
      ? new Set(destinations.filter((entry): entry is string => typeof entry === 'string'))
      : undefined;
    const agent = this.options.agent?.participant(member.grant.roomId);
    if (agent && to?.has(agent.identity) && typeof topic === 'string')
      this.options.agent?.configured(member.grant.roomId, member.info.identity, payload);
    // the sender is the proxy's, never the page's
    this.broadcast(
      room,
      member,
      {
        type: 'data',
        from: member.info.identity,
        payload,
        binary: binary === true,
        ...(typeof topic === 'string' ? { topic } : {}),
        reliable: reliable !== false,
      },
      to,
    );
  }
}
