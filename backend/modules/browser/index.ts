import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { bookmarkOperations } from './bookmarks.ts';
import { proxyOperations, registerPageProxy } from './pageProxy.ts';

/** The in-app browser's bookmarks, kept with the account, and the page proxy of its frames. */
export const browserModule: BackendModule = {
  name: 'browser',
  operations: [...bookmarkOperations, ...proxyOperations],
  migrations: migrationsBeside(import.meta.url),
  routes: (app, services) => registerPageProxy(app, services),
};
