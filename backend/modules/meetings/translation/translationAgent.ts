import type { ParticipantInfo } from '../media/mediaProxy.ts';
import { type CaptionLanguage, placeholderText, placeholderTranslations } from './agentTexts.ts';
import { type AgentVoiceHost, translatedTrackName } from './agentVoice.ts';
import type { TranslationVoice } from './speech.ts';

export const AGENT_IDENTITY = 'agent:translation';
export const CAPTION_TOPIC = 'talvio-lt-caption';
export const STATUS_TOPIC = 'talvio-lt-status';
export const TRANSCRIPT_TOPIC = 'talvio-lt-transcript';
export const CONFIG_TOPIC = 'talvio-lt-config';
/** A session without a heartbeat for this long is over. */
export const HEARTBEAT_WINDOW_MS = 30_000;
export const PARTIAL_EVERY_MS = 600;
/** Lines kept per room for the transcript mail. */
const MAX_TRANSCRIPT_LINES = 2_000;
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
  /** The identities of the room's participants. */
  members(roomId: string): string[];
  deliver(roomId: string, identity: string, topic: string, payload: string): void;
  announce(roomId: string, participant: ParticipantInfo | null, identity: string): void;
}

/** Speech into translated tracks, and whose voice reads a speaker's words. */
export interface AgentSpeech {
  voices: AgentVoiceHost;
  synthesize(text: string, lang: CaptionLanguage, voice: TranslationVoice): Promise<Int16Array>;
  voiceOfUser(userId: number): TranslationVoice;
}

export interface TranscriptLine {
  speaker: string;
  at: number;
  text: string;
}

/** Sends a room's transcript to the users the server saw in it. */
export type TranscriptMailer = (roomId: string, userIds: number[], lines: TranscriptLine[]) => void;

/** The user id in a server-written identity ("<user id>:<device id>"). */
export function userIdOf(identity: string): number | null {
  const id = Number(identity.split(':')[0]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

interface Segment {
  id: string;
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

interface AgentRoom {
  info: ParticipantInfo;
  segments: Map<string, Segment>;
  /** Published translated tracks: name → feed. */
  voiceTracks: Map<string, string>;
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
  /** Per room: the final lines heard, and every user the server let in. */
  private readonly heard = new Map<string, { lines: TranscriptLine[]; users: Set<number> }>();
  private nextId = 1;
  private counter = 0;
  host: AgentRoomHost | null = null;
  speech: AgentSpeech | null = null;
  mailTranscript: TranscriptMailer | null = null;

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
    this.prepareVoices(session);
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
    else this.pruneVoices(session.roomId);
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
      else if (value.mode === 'text' || value.mode === 'voice') {
        session.mode = value.mode;
        this.status(session, 'ok');
        this.prepareVoices(session);
      }
    }
    this.pruneVoices(roomId);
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
      // the translated track is there before the first words are read into it
      for (const session of this.voiceListeners(roomId, speaker)) this.voiceTrack(session, speaker);
      return;
    }
    if (!running) return;
    clearInterval(running.timer);
    room.segments.delete(speaker);
    this.caption(roomId, speaker, running, true);
  }

  /** Someone joined a room: the agent comes too when sessions wait for it there. */
  roomOpened(roomId: string, userId?: number): void {
    const heard = this.heard.get(roomId) ?? { lines: [], users: new Set<number>() };
    this.heard.set(roomId, heard);
    if (userId !== undefined) heard.users.add(userId);
    if ([...this.sessions.values()].some((session) => session.roomId === roomId)) this.joinRoom(roomId);
  }

  /** A participant left the room: its segment ends, and so do its sessions. */
  left(roomId: string, identity: string): void {
    this.talking(roomId, identity, false);
    for (const session of [...this.sessions.values()])
      if (session.roomId === roomId && session.identity === identity) this.close(session.id);
    this.pruneVoices(roomId);
  }

  stopAll(): void {
    for (const roomId of [...this.rooms.keys()]) this.leaveRoom(roomId);
    this.sessions.clear();
    this.speech?.voices.closeAll();
  }

  /** A status packet to a session's user: "degraded" while its translated voice cannot be spoken. */
  private status(session: LtSession, status: 'ok' | 'degraded', reason?: string): void {
    const payload = JSON.stringify({ status, mode: session.mode, ...(reason ? { reason } : {}) });
    this.host?.deliver(session.roomId, session.identity, STATUS_TOPIC, payload);
  }

  /** The voice sessions that hear a speaker: everyone else's in that room. */
  private voiceListeners(roomId: string, speaker: string): LtSession[] {
    return [...this.sessions.values()].filter(
      (session) => session.roomId === roomId && session.mode === 'voice' && session.identity !== speaker,
    );
  }

  /** Publishes "lt:<speaker>:<lang>" for a voice session; the room learns of it once it is up. */
  private voiceTrack(session: LtSession, speaker: string): Promise<boolean> {
    const room = this.rooms.get(session.roomId);
    const speech = this.speech;
    if (!room || !speech) return Promise.resolve(false);
    const name = translatedTrackName(speaker, session.lang);
    if (room.voiceTracks.has(name)) return Promise.resolve(true);
    return speech.voices.ensure(session.roomId, name).then(
      (feed) => {
        // the room, the speaker or the session may be gone by now
        if (this.rooms.get(session.roomId) !== room || !this.wantedVoices(session.roomId).has(name)) {
          speech.voices.drop(session.roomId, name);
          return false;
        }
        if (!room.voiceTracks.has(name)) {
          room.voiceTracks.set(name, feed);
          this.voiceTracksChanged(session.roomId, room);
        }
        return true;
      },
      () => {
        this.status(session, 'degraded', 'voice_unavailable');
        return false;
      },
    );
  }

  /** A voice session gets the tracks of everyone else in the room at once. */
  private prepareVoices(session: LtSession): void {
    if (session.mode !== 'voice') return;
    for (const speaker of this.host?.members(session.roomId) ?? [])
      if (speaker !== session.identity) void this.voiceTrack(session, speaker);
  }

  /** Reads a final line to every voice session that hears the speaker, in its own language. */
  private speakFinal(roomId: string, speaker: string, length: number): void {
    const speech = this.speech;
    if (!speech) return;
    const userId = userIdOf(speaker);
    const voice = userId === null ? 'neutral' : speech.voiceOfUser(userId);
    for (const session of this.voiceListeners(roomId, speaker)) {
      const name = translatedTrackName(speaker, session.lang);
      void this.voiceTrack(session, speaker)
        .then(async (ready) => {
          if (!ready) return;
          const samples = await speech.synthesize(placeholderText(session.lang, length), session.lang, voice);
          await speech.voices.speak(roomId, name, samples);
          this.status(session, 'ok');
        })
        .catch(() => this.status(session, 'degraded', 'voice_unavailable'));
    }
  }

  /** The translated tracks someone listens to: a present speaker in a voice session's language. */
  private wantedVoices(roomId: string): Set<string> {
    const wanted = new Set<string>();
    const present = new Set(this.host?.members(roomId) ?? []);
    for (const speaker of present)
      for (const session of this.voiceListeners(roomId, speaker))
        wanted.add(translatedTrackName(speaker, session.lang));
    return wanted;
  }

  private pruneVoices(roomId: string): void {
    const room = this.rooms.get(roomId);
    if (!room || !this.speech) return;
    const wanted = this.wantedVoices(roomId);
    let changed = false;
    for (const name of [...room.voiceTracks.keys()]) {
      if (wanted.has(name)) continue;
      room.voiceTracks.delete(name);
      this.speech.voices.drop(roomId, name);
      changed = true;
    }
    if (changed) this.voiceTracksChanged(roomId, room);
  }

  private voiceTracksChanged(roomId: string, room: AgentRoom): void {
    room.info = {
      ...room.info,
      tracks: [...room.voiceTracks].map(([name, feed]) => ({
        mid: '0',
        kind: 'audio',
        source: 'microphone',
        muted: false,
        name,
        feed,
      })),
      mediaRevision: room.info.mediaRevision + 1,
    };
    this.host?.announce(roomId, room.info, AGENT_IDENTITY);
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
    if (final) {
      const heard = this.heard.get(roomId);
      if (heard && heard.lines.length < MAX_TRANSCRIPT_LINES)
        heard.lines.push({ speaker, at: this.now(), text: message.text });
      this.speakFinal(roomId, speaker, length);
    }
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
    this.rooms.set(roomId, { info, segments: new Map(), voiceTracks: new Map() });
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
    this.speech?.voices.closeRoom(roomId);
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
    const heard = this.heard.get(roomId);
    this.heard.delete(roomId);
    // a standing request: the transcript goes to those the server let in, never to a list from a page
    if (this.transcripts.has(roomId) && heard) this.mailTranscript?.(roomId, [...heard.users], heard.lines);
    this.transcripts.delete(roomId);
    for (const session of this.sessions.values()) if (session.roomId === roomId) session.agentJoined = false;
  }
}
