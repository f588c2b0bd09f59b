import type { BackendServices } from '../../services.ts';
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { accountOperations } from './accounts.ts';
import { draftOperations } from './drafts.ts';
import { extraOperations } from './extras.ts';
import { applyIncoming } from './incoming.ts';
import { localFolderOperations } from './localFolders.ts';
import { mailService } from './MailService.ts';
import { messageOperations } from './messages.ts';
import { oauthOperations, registerOAuthCallbackPage } from './oauth.ts';
import { outboxOperations } from './outbox.ts';
import { settingsOperations } from './settings.ts';
import { snoozeOperations } from './snoozes.ts';
import { writingJobs } from './writingJobs.ts';

export { MAIL_ERROR_CODES } from './connect.ts';
// The local mail server that tests and `npm start` use; an e2e worker starts one and hands
// `localMailEnvironment(server)` to its backend.
export {
  imapClientOf,
  type LocalMailServer,
  type LocalMailServerOptions,
  localAccountForm,
  type MailUser,
  type OutsideMessage,
  startLocalMailServer,
} from './localServer/localServer.ts';
export { localMailEnvironment, startLocalMailOnRequest } from './localServer/startup.ts';
// The test server runs the outbox and snooze jobs at once through these.
export { writingJobs } from './writingJobs.ts';

/** The user's mailboxes over IMAP and SMTP, with a cache of folders, headers and bodies. */
export const mailModule: BackendModule = {
  name: 'mail',
  operations: [
    ...accountOperations,
    ...messageOperations,
    ...extraOperations,
    ...oauthOperations,
    ...outboxOperations,
    ...draftOperations,
    ...snoozeOperations,
    ...localFolderOperations,
    ...settingsOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  routes(app, services) {
    registerOAuthCallbackPage(app, services);
    mailService(services).incoming = (row, mails) => applyIncoming(services, row, mails);
    app.addHook('onReady', async () => mailService(services).start());
    app.addHook('onReady', async () => writingJobs(services).start());
    app.addHook('onClose', async () => writingJobs(services).stop());
    app.addHook('onClose', async () => mailService(services).close());
  },
};

/** After an account's erasure: its mail connections close (the rows went with the user). */
export function forgetMailOfUser(services: BackendServices, accountIds: number[]): void {
  const service = mailService(services);
  for (const id of accountIds) service.forget(id);
}

/** The ids of a user's mail accounts, read before the user is erased. */
export function mailAccountIdsOf(services: BackendServices, userId: number): number[] {
  return mailService(services).store.accountIdsOf(userId);
}
