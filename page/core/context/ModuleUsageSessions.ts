import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { failureOf } from './contextTools.ts';
import type { OpenedWindow } from './OpenedWindow.ts';

/** How often an open session tells the backend it is still in use. */
export const USAGE_PING_MS = 60_000;
/** The module kind of the program's own session. */
export const APP_SESSION_MODULE = 'web';

/** The two client values sent when a session is created. */
export interface UsageClientValues {
  platform: string;
  userDetails: Record<string, unknown>;
}

type Timer = ReturnType<typeof setInterval>;

interface WindowSessionRecord {
  windowId: string;
  module: string;
  sessionID: string;
  pingTimer: Timer | null;
  canceled: boolean;
}

const moduleKind = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The session id of a creation reply: the first present of result.sessionID, result.sessionId,
 * sessionID, sessionId and result; a text as it is, a finite number as text, else none.
 */
export function sessionIdOf(reply: BackendResponse | undefined): string {
  const body = reply?.data as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || body.status === false) return '';
  const result = body.result as Record<string, unknown> | null | undefined;
  const nested = result && typeof result === 'object' ? result : undefined;
  const id = [nested?.sessionID, nested?.sessionId, body.sessionID, body.sessionId, body.result].find(
    present,
  );
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** The module key of a window, when it is one the backend can record. */
function moduleOf(window: OpenedWindow): string {
  const key = typeof window.key === 'string' ? window.key.trim() : '';
  return moduleKind.test(key) ? key : '';
}

/**
 * The usage sessions of one page: the program's ("web") and one per open module window, child
 * of the program's. Each is kept alive by pings. A cancel raises the generation, and work that
 * resumes under an older one, or for a record that was cancelled, gives up.
 */
export class ModuleUsageSessions {
  private generation = 0;
  private baseSessionID = '';
  private baseCreatePromise: Promise<string> | null = null;
  private basePingTimer: Timer | null = null;
  private readonly moduleSessionsByWindowId = new Map<string, WindowSessionRecord>();

  constructor(
    private readonly clientValues: () => UsageClientValues,
    private readonly pingMs: number = USAGE_PING_MS,
  ) {}

  /** The program's session id, created on the first need; empty when there is none. */
  ensureAppSession(token: string): Promise<string> {
    if (this.baseSessionID) return Promise.resolve(this.baseSessionID);
    if (this.baseCreatePromise) return this.baseCreatePromise;
    const generation = this.generation;
    const creation = (async () => {
      let id = '';
      try {
        const { platform, userDetails } = this.clientValues();
        const reply = await BackendApi.AnalyticsCreateModuleSession(
          token,
          APP_SESSION_MODULE,
          platform,
          userDetails,
        );
        if (generation !== this.generation) return '';
        id = sessionIdOf(reply);
        this.baseSessionID = id;
      } catch (error) {
        console.error('[ModuleAnalytics] create web session failed:', failureOf(error));
        return '';
      } finally {
        if (generation === this.generation) this.baseCreatePromise = null;
      }
      if (!id) return '';
      if (this.basePingTimer === null) {
        this.ping(token, id, APP_SESSION_MODULE);
        this.basePingTimer = setInterval(() => this.ping(token, id, APP_SESSION_MODULE), this.pingMs);
      }
      return id;
    })();
    this.baseCreatePromise = creation;
    return creation;
  }

  /** Opens the window's session in the background; a window that has one is left alone. */
  startWindowSession(window: OpenedWindow, token: string): void {
    const windowId = window?.id ? String(window.id) : '';
    if (!windowId || this.moduleSessionsByWindowId.has(windowId)) return;
    const module = moduleOf(window);
    if (!module) return;
    const record: WindowSessionRecord = { windowId, module, sessionID: '', pingTimer: null, canceled: false };
    this.moduleSessionsByWindowId.set(windowId, record);
    const generation = this.generation;
    const givenUp = () => generation !== this.generation || record.canceled;
    void (async () => {
      try {
        const parent = await this.ensureAppSession(token);
        if (givenUp()) return;
        const { platform, userDetails } = this.clientValues();
        const reply = await BackendApi.AnalyticsCreateModuleSession(
          token,
          module,
          platform,
          userDetails,
          parent,
        );
        if (givenUp()) return;
        const id = sessionIdOf(reply);
        if (!id) {
          this.forget(record);
          return;
        }
        record.sessionID = id;
        this.ping(token, id, module);
        record.pingTimer = setInterval(() => this.ping(token, id, module), this.pingMs);
      } catch (error) {
        console.error('[ModuleAnalytics] module session start failed:', failureOf(error));
        this.forget(record);
      }
    })();
  }

  /** A closed window's session ends at once: its pings stop and work in flight gives up. */
  endWindowSession(windowId: string): void {
    const record = this.moduleSessionsByWindowId.get(windowId);
    if (!record) return;
    this.stop(record);
    this.moduleSessionsByWindowId.delete(windowId);
  }

  /** Ends the sessions of every window that is not among the open ones. */
  endWindowSessionsExcept(openIds: ReadonlySet<string>): void {
    for (const windowId of [...this.moduleSessionsByWindowId.keys()]) {
      if (!openIds.has(windowId)) this.endWindowSession(windowId);
    }
  }

  cancelModuleUsageSessions(): void {
    this.generation += 1;
    if (this.basePingTimer !== null) clearInterval(this.basePingTimer);
    this.basePingTimer = null;
    this.baseSessionID = '';
    this.baseCreatePromise = null;
    for (const record of this.moduleSessionsByWindowId.values()) this.stop(record);
    this.moduleSessionsByWindowId.clear();
  }

  /** The windows that hold a session record (tests and diagnostics). */
  windowIds(): string[] {
    return [...this.moduleSessionsByWindowId.keys()];
  }

  private stop(record: WindowSessionRecord): void {
    record.canceled = true;
    if (record.pingTimer !== null) clearInterval(record.pingTimer);
    record.pingTimer = null;
  }

  private forget(record: WindowSessionRecord): void {
    if (this.moduleSessionsByWindowId.get(record.windowId) === record) {
      this.moduleSessionsByWindowId.delete(record.windowId);
    }
  }

  private ping(token: string, sessionID: string, module: string): void {
    try {
      BackendApi.SetUserOnlineInModule(token, sessionID, module).catch(() => {});
    } catch {
      // a ping that cannot be sent is skipped; the next one follows
    }
  }
}
