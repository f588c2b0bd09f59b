import type { StoredFileRow } from '../../files/FileStore.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { DriveStore } from './DriveStore.ts';
import { driveQuota, quotaExceeded } from './driveOperations.ts';

/**
 * Files bytes already written to disk into a folder of that title at the top of the owner's drive,
 * made when missing; the owner's quota is checked first.
 */
export async function fileIntoFolderNamed(
  services: BackendServices,
  ownerId: number,
  folderTitle: string,
  file: { name: string; extension: string; mimeType: string },
  written: { path: string; size: number },
): Promise<StoredFileRow> {
  const drive = storeFor(services, DriveStore);
  if (drive.usedBytes(ownerId) + written.size > driveQuota()) throw quotaExceeded();
  const folder =
    drive.listing(ownerId, null).folders.find((row) => row.title === folderTitle) ??
    drive.createFolder(ownerId, null, folderTitle);
  return services.files.adopt(
    {
      userId: ownerId,
      directoryId: folder.id,
      originalName: file.name,
      extension: file.extension,
      mimeType: file.mimeType,
    },
    written,
  );
}
