export { DriveRoot } from './DriveRoot.tsx';
export { ensureDrivePath, findOrCreateDriveFolder, uploadErrorCode } from './driveApi.ts';
export type { DriveItem } from './driveItems.ts';
export { uploadSingleFileWithHierarchy } from './driveUpload.ts';
