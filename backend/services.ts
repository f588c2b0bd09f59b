import type { GithubProvider } from './auth/GithubProvider.ts';
import type { IdTokenVerifier } from './auth/IdTokenVerifier.ts';
import type { LocalIdentity } from './auth/LocalIdentity.ts';
import type { FileStore } from './files/FileStore.ts';
import type { Mailer } from './mail/Mailer.ts';
import type { RealtimeHub } from './realtime/RealtimeHub.ts';
import type { ReleaseNotesPublisher } from './releaseNotes/ReleaseNotesPublisher.ts';
import type { LoginThrottle } from './security/LoginThrottle.ts';
import type { PasswordResets } from './security/PasswordResets.ts';
import type { SignInCodes } from './security/SignInCodes.ts';
import type { CollaboratorStore } from './store/CollaboratorStore.ts';
import type { Database } from './store/Database.ts';
import type { DesktopStore } from './store/DesktopStore.ts';
import type { NotificationStore } from './store/NotificationStore.ts';
import type { ReleaseNoteStore } from './store/ReleaseNoteStore.ts';
import type { SessionStore } from './store/SessionStore.ts';
import type { UserStore } from './store/UserStore.ts';
import type { WorkspaceStore } from './store/WorkspaceStore.ts';

/** What every operation handler may use. */
export interface BackendServices {
  db: Database;
  users: UserStore;
  sessions: SessionStore;
  loginThrottle: LoginThrottle;
  realtime: RealtimeHub;
  workspaces: WorkspaceStore;
  collaborators: CollaboratorStore;
  /** Icon layout, look, widgets and launcher log of each user's desktop. */
  desktop: DesktopStore;
  /** The users' notifications; `notifications.create(userId, notice)` is how any family adds one. */
  notifications: NotificationStore;
  releaseNotes: ReleaseNoteStore;
  /** How release notes are published (the admin console, the seed of the running version). */
  releaseNotesPublisher: ReleaseNotesPublisher;
  /** Uploaded files, served back at "/files/<id>/<key>". */
  files: FileStore;
  passwordResets: PasswordResets;
  signInCodes: SignInCodes;
  mailer: Mailer;
  idTokens: IdTokenVerifier;
  localIdentity: LocalIdentity;
  /** The configured GitHub client; null uses the local stand-in of GitHub's pages. */
  github: GithubProvider | null;
  /** The page's address for links in e-mails; empty means the caller's origin. */
  publicOrigin: string;
  /** Folder for files the backend keeps (uploads, outbox); null when the store is in memory. */
  dataDir: string | null;
  now: () => number;
}
