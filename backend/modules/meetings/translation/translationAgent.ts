import type { ParticipantInfo } from '../media/mediaProxy.ts';
import { type CaptionLanguage, placeholderText, placeholderTranslations } from './agentTexts.ts';

export const AGENT_IDENTITY = 'agent:translation';
export const CAPTION_TOPIC = 'talvio-lt-caption';
export const STATUS_TOPIC = 'talvio-lt-status';
export const TRANSCRIPT_TOPIC = 'talvio-lt-transcript';
export const CONFIG_TOPIC = 'talvio-lt-config';
/** A session without a heartbeat for this long is over. */
export const HEARTBEAT_WINDOW_MS = 30_000;
export const PARTIAL_EVERY_MS = 600;
/** Speakers without a session of their own are taken to speak the house language. */
const DEFAULT_SPOKEN: CaptionLanguage = 'tr';

export type TranslationMode = 'text' | 'voice';

export interface LtSession {
  id: number;
  userId: number;
  roomId: string;
  identity: string;
  lang: CaptionLanguage;
  mode: TranslationMode;
  lastBeat: number;
  agentJoined: boolean;
}

/** What the agent needs of the media proxy: who is in a room, and a way to hand them packets. */
export interface AgentRoomHost {
  hasRoom(roomId: string): boolean;
  deliver(roomId: string, identity: string, topic: string, payload: string): void;
  announce(roomId: string, participant: ParticipantInfo | null, identity: string): void;
}

interface Segment {
  id: string;
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

interface AgentRoom {
  info: ParticipantInfo;
  segments: Map<string, Segment>;
}

/**
 * The translation agent, a stand-in: a participant of kind "agent" in every room with a
 * session. It cuts speakers' segments from the media server's talking events and sends each
 * session's user partials and a final that say no speech or translation model ran.
 */
export class TranslationAgent {
  private readonly sessions = new Map<number, LtSession>();
  private readonly rooms = new Map<string, AgentRoom>();
  private readonly transcripts = new Map<string, { by: string }>();
  private nextId = 1;
  private counter = 0;
  host: AgentRoomHost | null = null;

  constructor(
    private readonly now: () => number,
    private readonly partialMs = PARTIAL_EVERY_MS,
  ) {}

  /** The agent's participant record in a room, when it is there. */
  participant(roomId: string): ParticipantInfo | null {
    return this.rooms.get(roomId)?.info ?? null;
  }

  open(fields: Omit<LtSession, 'id' | 'lastBeat' | 'agentJoined'>): LtSession {
    this.sweep();
    // one session per identity: a new start replaces the earlier one
    for (const session of this.sessions.values())
      if (session.identity === fields.identity && session.roomId === fields.roomId) this.close(session.id);
    const session: LtSession = { ...fields, id: this.nextId++, lastBeat: this.now(), agentJoined: false };
    this.sessions.set(session.id, session);
    this.joinRoom(session.roomId);
    return session;
  }

  /** The user's live session, or null once it ended (stopped or missed its heartbeats). */
  live(id: number, userId: number): LtSession | null {
    this.sweep();
    const session = this.sessions.get(id);
    return session && session.userId === userId ? session : null;
  }

  beat(session: LtSession): void {
    session.lastBeat = this.now();
    this.joinRoom(session.roomId);
  }

  close(id: number): LtSession | null {
    const session = this.sessions.get(id) ?? null;
    if (!session) return null;
    this.sessions.delete(id);
    if (![...this.sessions.values()].some((other) => other.roomId === session.roomId))
      this.leaveRoom(session.roomId);
    return session;
  }

  transcriptOf(roomId: string): { by: string; roomName: string } | null {
    const notice = this.transcripts.get(roomId);
    return notice ? { ...notice, roomName: roomId } : null;
  }

  /** A standing request stays with its first name; every participant is told of it. */
  requestTranscript(roomId: string, by: string, participants: string[]): { by: string; roomName: string } {
    if (!this.transcripts.has(roomId)) this.transcripts.set(roomId, { by });
    const notice = this.transcriptOf(roomId) ?? { by, roomName: roomId };
    const payload = JSON.stringify({ transcriptMail: notice });
    for (const identity of participants) this.host?.deliver(roomId, identity, TRANSCRIPT_TOPIC, payload);
    return notice;
  }

  /** A configuration packet from a participant: only the sender's own session changes. */
  configured(roomId: string, from: string, payload: string): void {
    let value: { lang?: unknown; mode?: unknown };
    try {
      value = JSON.parse(payload) as typeof value;
    } catch {
      return;
    }
    for (const session of this.sessions.values()) {
      if (session.roomId !== roomId || session.identity !== from) continue;
      if (value.mode === 'off') this.close(session.id);
      else if (value.mode === 'text' || value.mode === 'voice') session.mode = value.mode;
    }
  }

  /** The media server's talking events: a speaker starts or ends a segment. */
  talking(roomId: string, speaker: string, on: boolean): void {
    this.sweep();
    const room = this.rooms.get(roomId);
    if (!room) return;
    const running = room.segments.get(speaker);
    if (on) {
      if (running) return;
      const segment: Segment = {
        id: `${speaker}-${++this.counter}`,
        startedAt: this.now(),
        timer: setInterval(() => this.caption(roomId, speaker, segment, false), this.partialMs),
      };
      segment.timer.unref?.();
      room.segments.set(speaker, segment);
      this.caption(roomId, speaker, segment, false);
      return;
    }
    if (!running) return;
    clearInterval(running.timer);
    room.segments.delete(speaker);
    this.caption(roomId, speaker, running, true);
  }

  /** Someone joined a room: the agent comes too when sessions wait for it there. */
  roomOpened(roomId: string): void {
    if ([...this.sessions.values()].some((session) => session.roomId === roomId)) this.joinRoom(roomId);
  }

  /** A participant left the room: its segment ends, and so do its sessions. */
  left(roomId: string, identity: string): void {
    this.talking(roomId, identity, false);
    for (const session of [...this.sessions.values()])
      if (session.roomId === roomId && session.identity === identity) this.close(session.id);
  }

  stopAll(): void {
    for (const roomId of [...this.rooms.keys()]) this.leaveRoom(roomId);
    this.sessions.clear();
  }

  private spokenLanguage(roomId: string, speaker: string): CaptionLanguage {
    for (const session of this.sessions.values())
      if (session.roomId === roomId && session.identity === speaker) return session.lang;
    return DEFAULT_SPOKEN;
  }

  private caption(roomId: string, speaker: string, segment: Segment, final: boolean): void {
    const src = this.spokenLanguage(roomId, speaker);
    const length = this.now() - segment.startedAt;
    const message = {
      v: 1,
      spk: speaker,
      seg: segment.id,
      src,
      final,
      text: placeholderText(src, length),
      ...(final ? { tr: placeholderTranslations(src, length) } : {}),
    };
    const payload = JSON.stringify(message);
    for (const session of this.sessions.values())
      if (session.roomId === roomId && session.identity !== speaker)
        this.host?.deliver(roomId, session.identity, CAPTION_TOPIC, payload);
  }

  private joinRoom(roomId: string): void {
    if (this.rooms.has(roomId) || !this.host?.hasRoom(roomId)) {
      this.markJoined(roomId);
      return;
    }
    const info: ParticipantInfo = {
      identity: AGENT_IDENTITY,
      name: 'Live translation (stand-in)',
      kind: 'agent',
      joinedAt: this.now(),
      attributes: { standIn: 'no speech or translation model is reachable' },
      tracks: [],
      mediaRevision: 0,
    };
    this.rooms.set(roomId, { info, segments: new Map() });
    this.host.announce(roomId, info, AGENT_IDENTITY);
    this.markJoined(roomId);
  }

  private markJoined(roomId: string): void {
    if (!this.rooms.has(roomId)) return;
    for (const session of this.sessions.values()) if (session.roomId === roomId) session.agentJoined = true;
  }

  private leaveRoom(roomId: string): void {
    const room = this.rooms.get(roomId);
    if (!room) return;
    for (const segment of room.segments.values()) clearInterval(segment.timer);
    this.rooms.delete(roomId);
    this.host?.announce(roomId, null, AGENT_IDENTITY);
  }

  private sweep(): void {
    const now = this.now();
    for (const session of [...this.sessions.values()])
      if (now - session.lastBeat > HEARTBEAT_WINDOW_MS) this.close(session.id);
  }

  /** The media room ended: the agent leaves and the room's transcript request lapses. */
  roomEnded(roomId: string): void {
    this.leaveRoom(roomId);
    this.transcripts.delete(roomId);
    for (const session of this.sessions.values()) if (session.roomId === roomId) session.agentJoined = false;
  }
}
