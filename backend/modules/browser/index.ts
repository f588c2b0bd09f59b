import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { bookmarkOperations } from './bookmarks.ts';

/** The in-app browser's bookmarks, kept with the account. */
export const browserModule: BackendModule = {
  name: 'browser',
  operations: bookmarkOperations,
  migrations: migrationsBeside(import.meta.url),
};
