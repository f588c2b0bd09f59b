import type { BackendApi } from '../../../core/backend/BackendApi.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { MELQ_COMMAND_EVENT } from '../../../desktop/widgets/music/melqModuleEvents.ts';
import { OPEN_MODULE_EVENT } from '../../../desktop/windows/openModuleEvents.ts';
import {
  CO_LISTEN_OPEN_INVITE_EVENT,
  coListenTrackChange,
  PLAYER_ACTION_EVENT,
  READ_CURRENT_TRACK_EVENT,
} from '../melqEvents.ts';

export const HEARTBEAT_MS = 5000;
/** A member further than this from the host's position seeks to it. */
export const DRIFT_MS = 1500;
/** The accept's first track change waits this long for the music window to open. */
export const ACCEPT_TRACK_DELAY_MS = 250;

export type CoListenApi = Pick<
  typeof BackendApi,
  | 'MelqCoListenStatus'
  | 'MelqCoListenStart'
  | 'MelqCoListenInvite'
  | 'MelqCoListenAccept'
  | 'MelqCoListenDecline'
  | 'MelqCoListenLeave'
  | 'MelqCoListenCommand'
  | 'MelqCoListenHeartbeat'
>;

export interface CoListenMember {
  invitee_user_id?: string;
  user_id?: string;
  state?: string;
}

export interface CoListenSession {
  sessionId: string;
  trackId?: string;
  positionMs?: number;
  isPlaying?: boolean;
  members: CoListenMember[];
  [field: string]: unknown;
}

export interface CoListenInvite {
  invite_id: string;
  session_id: string;
  invited_by: string;
  invited_at: number;
  host_user_id: string;
  track_id: string;
  playlist_id: string;
  position_ms: number;
  is_playing: number;
}

export interface CoListenState {
  session: CoListenSession | null;
  hosting: boolean;
  invites: CoListenInvite[];
  pickerOpen: boolean;
  busy: boolean;
  error: '' | 'coListenNoInvitees' | 'coListenStartFailed' | 'coListenNoTrack';
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const resultOf = (reply: unknown): Record<string, unknown> => {
  if (!isRecord(reply)) return {};
  const data = isRecord(reply.data) ? reply.data : reply;
  return isRecord(data.result) ? data.result : data;
};

function sessionOf(value: unknown): CoListenSession | null {
  if (!isRecord(value)) return null;
  const sessionId = text(value.sessionId) || text(value.session_id);
  if (!sessionId) return null;
  return {
    ...value,
    sessionId,
    members: Array.isArray(value.members) ? (value.members as CoListenMember[]) : [],
  };
}

const memberId = (member: CoListenMember) => text(member.invitee_user_id) || text(member.user_id);

/** What the music player wrote while it handled the read-current-track event, if it is open. */
const readBack = (): Window['__ardunMelqCurrentTrackReadback'] => window.__ardunMelqCurrentTrackReadback;

/** The module's audio element, when its window is open. */
const playerAudio = () => document.querySelector<HTMLAudioElement>('audio[data-melq-player]');

/**
 * The listen-together state of the signed-in user, outside the music window: it forwards a host's
 * player actions and heartbeats, and replays them on a member's player.
 */
export class CoListenController {
  private state: CoListenState = {
    session: null,
    hosting: false,
    invites: [],
    pickerOpen: false,
    busy: false,
    error: '',
  };
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private lastBeat = 0;
  private alive = true;

  constructor(
    private readonly api: CoListenApi,
    private readonly token: string,
    private readonly userId: string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CoListenState => this.state;

  private set(patch: Partial<CoListenState>): void {
    const sessionChanged = 'session' in patch || 'hosting' in patch;
    this.state = { ...this.state, ...patch };
    if (sessionChanged) this.restartHeartbeat();
    for (const listener of this.listeners) listener();
  }

  start(): void {
    const on = (name: string, handler: (detail: Record<string, unknown>) => void) => {
      const listener = (event: Event) => {
        const detail = (event as CustomEvent).detail;
        handler(isRecord(detail) ? detail : {});
      };
      window.addEventListener(name, listener);
      this.detach.push(() => window.removeEventListener(name, listener));
    };
    on('ardun:melq-co-listen:invite', (detail) => this.onInvite(detail));
    on('ardun:melq-co-listen:joined', (detail) => this.onMembers(detail, 'joined'));
    on('ardun:melq-co-listen:left', (detail) => this.onMembers(detail, 'left'));
    on('ardun:melq-co-listen:ended', (detail) => {
      if (this.state.session && text(detail.sessionId) === this.state.session.sessionId)
        this.set({ session: null, hosting: false });
    });
    on('ardun:melq-co-listen:command', (detail) => this.onCommand(detail));
    on('ardun:melq-co-listen:heartbeat', (detail) => this.onHeartbeat(detail));
    on(CO_LISTEN_OPEN_INVITE_EVENT, () => this.openPicker());
    on(PLAYER_ACTION_EVENT, (detail) => {
      const { session, hosting } = this.state;
      if (!session || !hosting || typeof detail.action !== 'string') return;
      void this.api
        .MelqCoListenCommand(this.token, {
          sessionId: session.sessionId,
          action: detail.action,
          params: isRecord(detail.params) ? detail.params : {},
        })
        .catch(() => {});
    });
    void this.loadStatus();
  }

  private async loadStatus(): Promise<void> {
    try {
      const result = resultOf(await this.api.MelqCoListenStatus(this.token));
      if (!this.alive) return;
      const hosted = sessionOf(result.hostedSession);
      const member = sessionOf(result.memberSession);
      const patch: Partial<CoListenState> = {};
      if (hosted) Object.assign(patch, { session: hosted, hosting: true });
      else if (member) Object.assign(patch, { session: member, hosting: false });
      if (Array.isArray(result.pendingInvites) && result.pendingInvites.length > 0)
        patch.invites = result.pendingInvites.filter(isRecord).map((raw) => ({
          invite_id: text(raw.invite_id),
          session_id: text(raw.session_id),
          invited_by: text(raw.invited_by),
          invited_at: Number(raw.invited_at) || 0,
          host_user_id: text(raw.host_user_id),
          track_id: text(raw.track_id),
          playlist_id: text(raw.playlist_id),
          position_ms: Number(raw.position_ms) || 0,
          is_playing: Number(raw.is_playing) ? 1 : 0,
        }));
      this.set(patch);
    } catch {
      // no status: the state stays as it was
    }
  }

  private onInvite(detail: Record<string, unknown>): void {
    const sessionId = text(detail.sessionId);
    if (!sessionId || this.state.invites.some((invite) => invite.session_id === sessionId)) return;
    const host = text(detail.hostUserId);
    this.set({
      invites: [
        ...this.state.invites,
        {
          invite_id: '',
          session_id: sessionId,
          invited_by: host,
          host_user_id: host,
          invited_at: Math.floor(Date.now() / 1000),
          track_id: text(detail.trackId),
          playlist_id: text(detail.playlistId),
          position_ms: Number(detail.positionMs) || 0,
          is_playing: detail.isPlaying === true ? 1 : 0,
        },
      ],
    });
  }

  private onMembers(detail: Record<string, unknown>, kind: 'joined' | 'left'): void {
    const { session } = this.state;
    if (!session || text(detail.sessionId) !== session.sessionId) return;
    const userId = text(detail.userId);
    let members = session.members;
    if (Array.isArray(detail.members)) members = detail.members as CoListenMember[];
    else if (kind === 'joined') {
      if (userId && !members.some((member) => memberId(member) === userId))
        members = [...members, { invitee_user_id: userId, state: 'accepted' }];
    } else members = members.filter((member) => memberId(member) !== userId);
    this.set({ session: { ...session, members } });
  }

  private forMember(detail: Record<string, unknown>): boolean {
    const { session, hosting } = this.state;
    return Boolean(session && !hosting && text(detail.sessionId) === session.sessionId);
  }

  private onCommand(detail: Record<string, unknown>): void {
    if (!this.forMember(detail)) return;
    const params = isRecord(detail.params) ? detail.params : {};
    window.dispatchEvent(
      new CustomEvent(MELQ_COMMAND_EVENT, {
        detail: {
          action: detail.action,
          params,
          track: params.track,
          positionMs: params.positionMs,
          source: 'co-listen',
        },
      }),
    );
  }

  private onHeartbeat(detail: Record<string, unknown>): void {
    if (!this.forMember(detail)) return;
    const audio = playerAudio();
    if (!audio) return;
    try {
      const local = Math.floor(audio.currentTime * 1000);
      const remote = Number(detail.positionMs) || 0;
      if (Math.abs(local - remote) > DRIFT_MS) audio.currentTime = remote / 1000;
      if (detail.isPlaying === true && audio.paused) void audio.play().catch(() => {});
      else if (detail.isPlaying === false && !audio.paused) audio.pause();
    } catch {
      // a player that cannot seek or play keeps its place
    }
  }

  private restartHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    if (!this.state.session || !this.state.hosting || !this.alive) return;
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
  }

  private beat(): void {
    const { session, hosting } = this.state;
    const audio = playerAudio();
    if (!session || !hosting || !audio) return;
    const position = Math.floor(audio.currentTime * 1000);
    if (position === this.lastBeat && audio.paused) return;
    this.lastBeat = position;
    void this.api
      .MelqCoListenHeartbeat(this.token, {
        sessionId: session.sessionId,
        positionMs: position,
        isPlaying: !audio.paused,
      })
      .catch(() => {});
  }

  openPicker(): void {
    this.set({ pickerOpen: true, error: '' });
  }

  closePicker(): void {
    this.set({ pickerOpen: false, error: '' });
  }

  /** Starts a session with the chosen users, or invites them into the one this user hosts. */
  async confirm(userIds: string[]): Promise<void> {
    this.set({ error: '' });
    if (userIds.length === 0) {
      this.set({ error: 'coListenNoInvitees' });
      return;
    }
    const { session, hosting } = this.state;
    if (session && hosting) {
      this.set({ busy: true });
      try {
        await this.api.MelqCoListenInvite(this.token, {
          sessionId: session.sessionId,
          inviteeUserIds: userIds,
        });
        this.set({ pickerOpen: false });
      } catch {
        this.set({ pickerOpen: false, error: 'coListenStartFailed' });
      }
      this.set({ busy: false });
      return;
    }
    window.__ardunMelqCurrentTrackReadback = undefined;
    window.dispatchEvent(new CustomEvent(READ_CURRENT_TRACK_EVENT));
    const current = readBack();
    const trackId = text(current?.trackId);
    if (!trackId) {
      this.set({ error: 'coListenNoTrack' });
      return;
    }
    this.set({ busy: true });
    try {
      // a member who starts a session of their own leaves the one they were in
      if (session) await this.leaveQuietly(session.sessionId);
      const reply = await this.api.MelqCoListenStart(this.token, {
        trackId,
        positionMs: current?.positionMs ?? 0,
        isPlaying: current?.isPlaying === true,
        inviteeUserIds: userIds,
      });
      const started = sessionOf(resultOf(reply).snapshot);
      if (started) this.set({ session: started, hosting: true, pickerOpen: false });
      else this.set({ error: 'coListenStartFailed' });
    } catch {
      this.set({ error: 'coListenStartFailed' });
    }
    this.set({ busy: false });
  }

  private async leaveQuietly(sessionId: string): Promise<void> {
    try {
      await this.api.MelqCoListenLeave(this.token, sessionId);
    } catch {
      // leaving is local whatever the backend says
    }
  }

  async accept(): Promise<void> {
    const invite = this.state.invites[0];
    if (!invite) return;
    this.set({ busy: true });
    try {
      const previous = this.state.session;
      if (previous && previous.sessionId !== invite.session_id) await this.leaveQuietly(previous.sessionId);
      const snapshot = sessionOf(
        resultOf(await this.api.MelqCoListenAccept(this.token, invite.session_id)).snapshot,
      );
      if (snapshot) {
        this.set({
          session: snapshot,
          hosting: false,
          invites: this.state.invites.filter((entry) => entry.session_id !== invite.session_id),
        });
        window.dispatchEvent(
          new CustomEvent(OPEN_MODULE_EVENT, {
            detail: { key: 'melq', id: null, source: 'co-listen-accept' },
          }),
        );
        const trackId = text(snapshot.trackId);
        const positionMs = Number(snapshot.positionMs) || 0;
        const isPlaying = snapshot.isPlaying === true;
        window.__ardunMelqPendingCoListen = {
          sessionId: snapshot.sessionId,
          trackId,
          positionMs,
          isPlaying,
          ts: Date.now(),
        };
        if (trackId)
          setTimeout(() => {
            // a session that changed meanwhile has its own track
            if (!this.alive || this.state.session?.sessionId !== snapshot.sessionId) return;
            window.dispatchEvent(
              new CustomEvent(MELQ_COMMAND_EVENT, {
                detail: coListenTrackChange(trackId, positionMs, isPlaying),
              }),
            );
          }, ACCEPT_TRACK_DELAY_MS);
      }
    } catch {
      // the invitation stays
    }
    this.set({ busy: false });
  }

  async decline(): Promise<void> {
    const invite = this.state.invites[0];
    if (!invite) return;
    this.set({ busy: true });
    try {
      await this.api.MelqCoListenDecline(this.token, invite.session_id);
    } catch {
      // declined here whatever the backend says
    }
    this.set({
      busy: false,
      invites: this.state.invites.filter((entry) => entry.session_id !== invite.session_id),
    });
  }

  async leave(): Promise<void> {
    const { session } = this.state;
    if (!session) return;
    this.set({ busy: true });
    await this.leaveQuietly(session.sessionId);
    this.set({ busy: false, session: null, hosting: false });
  }

  /** Members who have joined, for the host's badge. */
  acceptedCount(): number {
    return this.state.session?.members.filter((member) => member.state === 'accepted').length ?? 0;
  }

  get me(): string {
    return this.userId;
  }

  dispose(): void {
    this.alive = false;
    for (const off of this.detach.splice(0)) off();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    this.listeners.clear();
  }
}
