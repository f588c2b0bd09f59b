import { storeFor } from '../../store/storeFor.ts';
import type { BackendModule } from '../BackendModule.ts';
import { migrationsBeside } from '../BackendModule.ts';
import { DriveStore } from './DriveStore.ts';
import { dataAnalystHandOffOperations } from './dataAnalystHandOff.ts';
import { registerDocsRoutes } from './docs/docsRoutes.ts';
import { documentEditorOperations } from './docs/documentSessions.ts';
import { registerDriveRoutes } from './driveAddresses.ts';
import { driveOperations } from './driveOperations.ts';
import { sendFolderZip } from './folderZip.ts';
import { registerPublicShareRoute } from './publicShares.ts';
import { userSearchOperations } from './userSearch.ts';

export { DRIVE_FILE_LIMIT } from './driveOperations.ts';
export { fileIntoFolderNamed } from './fileIntoFolder.ts';

/**
 * The user's drive: folders and files, trash, shares and links, signed download and upload addresses,
 * and the local document server that edits its office documents.
 */
export const driveModule: BackendModule = {
  name: 'drive',
  operations: [
    ...driveOperations,
    ...dataAnalystHandOffOperations,
    ...userSearchOperations,
    ...documentEditorOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  routes(app, services) {
    registerPublicShareRoute(app, services);
    registerDocsRoutes(app, services);
    registerDriveRoutes(app, services, async (folderId, reply) =>
      sendFolderZip(services, storeFor(services, DriveStore), folderId, reply),
    );
  },
};
export { bytesOf, readBase64Blobs } from './base64Blobs.ts';
