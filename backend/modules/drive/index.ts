import type { BackendModule } from '../BackendModule.ts';
import { migrationsBeside } from '../BackendModule.ts';
import { driveOperations } from './driveOperations.ts';
import { registerPublicShareRoute } from './publicShares.ts';

export { DRIVE_FILE_LIMIT } from './driveOperations.ts';

/** The user's drive: files put into its top folder, and public download addresses of them. */
export const driveModule: BackendModule = {
  name: 'drive',
  operations: driveOperations,
  migrations: migrationsBeside(import.meta.url),
  routes(app, services) {
    registerPublicShareRoute(app, services);
  },
};
