import type { RealtimeHub } from './realtime/RealtimeHub.ts';
import type { LoginThrottle } from './security/LoginThrottle.ts';
import type { Database } from './store/Database.ts';
import type { SessionStore } from './store/SessionStore.ts';
import type { UserStore } from './store/UserStore.ts';

/** What every operation handler may use. */
export interface BackendServices {
  db: Database;
  users: UserStore;
  sessions: SessionStore;
  loginThrottle: LoginThrottle;
  realtime: RealtimeHub;
  /** Folder for files the backend keeps (uploads, outbox); null when the store is in memory. */
  dataDir: string | null;
  now: () => number;
}
