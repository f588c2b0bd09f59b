import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerOzziChatRoute } from './assistant/chatRoute.ts';
import { GithubProvider, type GithubSettings } from './auth/GithubProvider.ts';
import { type GoogleSettings, IdTokenVerifier } from './auth/IdTokenVerifier.ts';
import { LocalIdentity } from './auth/LocalIdentity.ts';
import { registerProviderRoutes } from './auth/providerRoutes.ts';
import { DEFAULT_MAIL_FROM } from './config.ts';
import { FileStore } from './files/FileStore.ts';
import { registerFileRoutes } from './files/fileRoutes.ts';
import { failure } from './flow/BackendReply.ts';
import { OperationRegistry, registerFlowRoutes } from './flow/FlowDispatcher.ts';
import type { AnyOperation } from './flow/Operation.ts';
import { registerHowtoMediaRoutes } from './help/howtoMedia.ts';
import { registerPageRoutes } from './http/pageRoutes.ts';
import { loggedRequest } from './http/requestLog.ts';
import { createMailer, type MailSettings } from './mail/Mailer.ts';
import type { BackendModule } from './modules/BackendModule.ts';
import { browserModule } from './modules/browser/index.ts';
import { calendarModule } from './modules/calendar/index.ts';
import { checklistModule } from './modules/checklist/index.ts';
import { communityModule } from './modules/community/index.ts';
import { driveModule } from './modules/drive/index.ts';
import { eventsModule } from './modules/events/index.ts';
import { mailModule } from './modules/mail/index.ts';
import { meetingsModule } from './modules/meetings/index.ts';
import { monitoringModule } from './modules/monitoring/index.ts';
import { musicModule } from './modules/music/index.ts';
import { notebookModule } from './modules/notebook/index.ts';
import { podcastsModule } from './modules/podcasts/index.ts';
import { radioModule } from './modules/radio/index.ts';
import { requestoryModule } from './modules/requestory/index.ts';
import { tasksModule } from './modules/tasks/index.ts';
import { timeTrackingModule } from './modules/time-tracking/index.ts';
import { registerOnboardingVideoRoutes } from './onboarding/onboardingVideo.ts';
import { coreOperations } from './ops/index.ts';
import { RealtimeHub } from './realtime/RealtimeHub.ts';
import { roomAccess } from './realtime/roomAccess.ts';
import { seedReleaseNotes } from './releaseNotes/currentReleaseNotes.ts';
import { ReleaseNotesPublisher } from './releaseNotes/ReleaseNotesPublisher.ts';
import { LoginThrottle } from './security/LoginThrottle.ts';
import { PasswordResets } from './security/PasswordResets.ts';
import { SignInCodes } from './security/SignInCodes.ts';
import type { BackendServices } from './services.ts';
import { CollaboratorStore } from './store/CollaboratorStore.ts';
import { closeDatabase, type Migration, openDatabase, readMigrations } from './store/Database.ts';
import { DesktopStore } from './store/DesktopStore.ts';
import { NotificationStore } from './store/NotificationStore.ts';
import { closeReadPool } from './store/ReadPool.ts';
import { ReleaseNoteStore } from './store/ReleaseNoteStore.ts';
import { SessionStore } from './store/SessionStore.ts';
import { UserStore } from './store/UserStore.ts';
import { WorkspaceStore } from './store/WorkspaceStore.ts';
import { registerTestHooks } from './testHooks.ts';

export interface ServerOptions {
  /** Folder of the store and uploaded files; omitted means an in-memory store. */
  dataDir?: string;
  /** The built page to serve at "/"; omitted serves no page. */
  pageDir?: string;
  /** Routes for tests to push socket events and read what was sent. Never on in production. */
  testHooks?: boolean;
  logger?: boolean;
  now?: () => number;
  /** Extra operations (tests). */
  operations?: AnyOperation[];
  /** Outgoing mail; omitted keeps every message in the outbox. */
  mail?: MailSettings;
  /** The page's address for links in e-mails; omitted uses the caller's origin. */
  publicOrigin?: string;
  /** Google sign-in; without a client id the local identity page stands in. */
  google?: GoogleSettings;
  /** A GitHub OAuth client; omitted uses the local stand-in of GitHub's pages. */
  github?: GithubSettings | null;
  /** Addresses whose users are superadmins. */
  superadmins?: readonly string[];
}

export interface RunningServer {
  app: FastifyInstance;
  services: BackendServices;
  registry: OperationRegistry;
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

/** The modules, each registered from its index.ts; tasks come before time tracking, whose entries point at tasks. */
export const modules: BackendModule[] = [
  checklistModule,
  tasksModule,
  timeTrackingModule,
  calendarModule,
  notebookModule,
  monitoringModule,
  communityModule,
  eventsModule,
  musicModule,
  podcastsModule,
  radioModule,
  requestoryModule,
  driveModule,
  mailModule,
  meetingsModule,
  browserModule,
];

/** The core's migrations, then each module's in the order above. */
export function schemaMigrations(): Migration[] {
  return [
    ...readMigrations(),
    ...modules.flatMap((module) => (module.migrations ? readMigrations(module.migrations, module.name) : [])),
  ];
}

const failureKeyByStatus: Record<number, string> = {
  400: 'invalid_request_failed',
  404: 'not_found_failed',
  405: 'method_not_allowed_failed',
  413: 'payload_too_large_failed',
  415: 'unsupported_media_type_failed',
};

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const dataDir = options.dataDir ? resolve(options.dataDir) : null;
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir ? join(dataDir, 'ardun.sqlite') : ':memory:', schemaMigrations());

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization'],
          serializers: { req: loggedRequest },
        }
      : false,
    bodyLimit: 1024 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });

  const users = new UserStore(db, now, options.superadmins);
  users.grantListedRoles();
  const sessions = new SessionStore(db, now);
  const workspaces = new WorkspaceStore(db, now);
  const realtime = new RealtimeHub(
    app.server,
    (token) => {
      const session = sessions.resolve(token);
      return session?.kind === 'user' && session.userId !== null && users.get(session.userId)
        ? session.userId
        : null;
    },
    {
      record: options.testHooks === true,
      mayJoin: roomAccess(
        (userId, projectId) => workspaces.isMember(userId, projectId),
        modules.flatMap((module) => (module.rooms ? [module.rooms({ db, now, workspaces })] : [])),
      ),
    },
  );
  const localIdentity = new LocalIdentity(dataDir);
  const signInCodes = new SignInCodes(db, now);
  const passwordResets = new PasswordResets(db, now);
  const services: BackendServices = {
    db,
    users,
    sessions,
    loginThrottle: new LoginThrottle(db, now),
    realtime,
    workspaces,
    collaborators: new CollaboratorStore(db, now),
    desktop: new DesktopStore(db, now),
    notifications: new NotificationStore(db, now),
    releaseNotes: new ReleaseNoteStore(db, now),
    releaseNotesPublisher: new ReleaseNotesPublisher(db, now),
    files: new FileStore(db, dataDir, now),
    passwordResets,
    signInCodes,
    mailer: createMailer(options.mail ?? { kind: 'outbox', from: DEFAULT_MAIL_FROM }, dataDir, now),
    idTokens: new IdTokenVerifier(options.google ?? { clientId: '' }, localIdentity, now),
    localIdentity,
    github: options.github ? new GithubProvider(options.github) : null,
    publicOrigin: options.publicOrigin ?? '',
    dataDir,
    now,
  };

  seedReleaseNotes(services.releaseNotesPublisher);

  const registry = new OperationRegistry().add(
    ...coreOperations,
    ...modules.flatMap((module) => module.operations),
    ...(options.operations ?? []),
  );

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    void reply.code(status).send(failure(failureKeyByStatus[status] ?? 'request_failed'));
  });

  registerFlowRoutes(app, registry, services);
  registerOzziChatRoute(
    app,
    registry,
    services,
    modules.flatMap((module) => module.tools ?? []),
  );
  registerProviderRoutes(app, services);
  registerFileRoutes(app, services.files);
  for (const module of modules) module.routes?.(app, services);
  registerHowtoMediaRoutes(app);
  registerOnboardingVideoRoutes(app, services.publicOrigin);
  if (options.testHooks) registerTestHooks(app, services);

  const sendPage = options.pageDir ? await registerPageRoutes(app, resolve(options.pageDir)) : null;

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPageRoute =
      sendPage !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/flow/') &&
      !path.startsWith('/socket.io') &&
      !/\.[a-z0-9]+$/i.test(path);
    if (isPageRoute) return sendPage(reply);
    return reply.code(404).send(failure('not_found_failed'));
  });

  const purge = setInterval(() => {
    sessions.purgeExpired();
    signInCodes.purgeExpired();
    passwordResets.purgeExpired();
  }, 3_600_000);
  purge.unref();

  let closed = false;
  return {
    app,
    services,
    registry,
    async listen(port, host) {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return `http://${shownHost}:${actualPort}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(purge);
      realtime.close();
      await app.close();
      closeReadPool(db);
      closeDatabase(db);
      services.files.close();
    },
  };
}
