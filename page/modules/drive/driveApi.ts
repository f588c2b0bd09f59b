/*
 * Turns backend replies into the drive's own items and wraps its folder, upload and item
 * operations. A reading passes from the reply through resultOf, which throws on refusal, to
 * readListing, which fills in missing lists; folderItem and fileItem then convert single records.
 * Path creation builds on the find-or-create helper, which shares a module-wide map of running
 * requests so that overlapping calls get one promise. Upload replies are read separately, because
 * a refusal may sit in the body or in one of several results.
 */
import { BackendApi, postOperation } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import type { DriveItem } from './driveItems.ts';

export interface DriveFolderRecord {
  directory_id?: string;
  id?: string;
  title?: string;
  name?: string;
  shared_count?: number;
  created_at?: number;
  permission?: string;
}

export interface DriveFileRecord {
  file_id: string;
  file_original_name?: string;
  file_size?: number | string;
  file_extension?: string;
  s3_key?: string;
  shared_count?: number;
  created_at?: number;
  permission?: string;
}

export interface DriveListing {
  directories: DriveFolderRecord[];
  files: DriveFileRecord[];
  permission?: 'owner' | 'read' | 'write';
}

export type DriveItemRef = { type: 'file' | 'folder'; id: string };

/**
 * Anything that isn't an object becomes an empty one, so resultOf then fails on the missing status
 * instead of on reading a property.
 */
const bodyOf = (reply: BackendResponse | undefined): Record<string, unknown> =>
  isRecord(reply?.data) ? (reply?.data as Record<string, unknown>) : {};

/** The reply's result when its status is true; else an error carrying its message. */
export function resultOf<T>(reply: BackendResponse | undefined): T {
  const body = bodyOf(reply);
  // Only the boolean true passes. The body travels on the error as reply, so a catcher can read
  // more than the message; without a message the text is 'failed'.
  if (body.status !== true) throw Object.assign(new Error(String(body.message ?? 'failed')), { reply: body });
  return body.result as T;
}

/**
 * Lists that are absent or not arrays become empty, so callers can loop without checks. The
 * records themselves are cast, not verified.
 */
export function readListing(value: unknown): DriveListing {
  const record = isRecord(value) ? value : {};
  return {
    directories: Array.isArray(record.directories) ? (record.directories as DriveFolderRecord[]) : [],
    files: Array.isArray(record.files) ? (record.files as DriveFileRecord[]) : [],
    permission: record.permission as DriveListing['permission'],
  };
}

/**
 * Prefers directory_id and title, and falls back to id and name. The same id fills both id and
 * remoteId, and is empty when the record has neither.
 */
export function folderItem(record: DriveFolderRecord, parentId: string): DriveItem {
  const id = String(record.directory_id ?? record.id ?? '');
  return {
    id,
    type: 'folder',
    name: String(record.title ?? record.name ?? ''),
    parentId,
    createdAt: Number(record.created_at ?? 0),
    remoteId: id,
    sharedCount: Number(record.shared_count ?? 0),
  };
}

/**
 * An empty name becomes 'file', as does a missing one. A size of '2048' becomes 2048, and text
 * that isn't a number becomes 0. remoteKey is left out altogether when the record has no key.
 */
export function fileItem(record: DriveFileRecord, parentId: string): DriveItem {
  return {
    id: record.file_id,
    type: 'file',
    name: record.file_original_name || 'file',
    parentId,
    createdAt: Number(record.created_at ?? 0),
    remoteFileId: record.file_id,
    size: Number(record.file_size ?? 0) || 0,
    mime: record.file_extension ?? '',
    ...(record.s3_key ? { remoteKey: record.s3_key } : {}),
    sharedCount: Number(record.shared_count ?? 0),
  };
}

/**
 * A null or empty id means the root.
 */
export async function listFolder(token: string, remoteId: string | null): Promise<DriveListing> {
  const reply = remoteId
    ? await BackendApi.VaultiqGetDirectoryContent(token, remoteId)
    : await BackendApi.VaultiqGetRootDirectoryContents(token);
  return readListing(resultOf(reply));
}

/**
 * Holds requests still running, not results: an entry goes as soon as its request settles.
 */
const inFlight = new Map<string, Promise<string>>();

/** The id of the folder of that exact name under the parent, made when missing; one request per name at a time. */
export function findOrCreateDriveFolder(
  token: string,
  parentId: string | null | undefined,
  name: string,
): Promise<string> {
  // A missing parent counts as the root, so null and undefined share one key.
  const key = `${parentId ?? 'ROOT'}::${name}`;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const request = (async () => {
    const listing = await listFolder(token, parentId ?? null);
    // The comparison is exact, so 'trip' doesn't match 'Trip' and a second folder is made.
    const found = listing.directories.find((folder) => folder.title === name);
    if (found?.directory_id) return found.directory_id;
    const reply = await BackendApi.VaultiqCreateFolder(token, name, parentId ?? undefined);
    // The result of a create is the new folder's id itself. An empty one is an error, since String
    // would otherwise turn null into the text 'null'.
    const made = resultOf<unknown>(reply);
    if (!made) throw new Error('Directory create failed (no directoryID)');
    return String(made);
  })();
  // Set in the same synchronous run that started the request, so no other call can slip in between
  // the check and this entry.
  inFlight.set(key, request);
  const free = () => inFlight.delete(key);
  // Frees the name on success and on failure. Without the second handler a failed request would
  // stay in the map and every later try would get its rejection.
  request.then(free, free);
  return request;
}

/**
 * Goes step by step because each folder's id is the parent of the next. For Trip/day1 under the
 * root, with Trip having id 5, the keys are ROOT::Trip and then 5::day1. The caller's cache is
 * filled along the way, so steps finished before an error stay known. An empty path returns
 * parentId.
 */
export async function ensureDrivePath(
  token: string,
  parentId: string | null,
  path: string[],
  cache: Map<string, string>,
): Promise<string | null> {
  let at = parentId;
  for (const name of path) {
    const key = `${at ?? 'ROOT'}::${name}`;
    let id = cache.get(key);
    if (!id) {
      id = await findOrCreateDriveFolder(token, at, name);
      cache.set(key, id);
    }
    at = id;
  }
  return at;
}

const UPLOAD_CODES = ['quota_exceeded', 'file_too_large', 'request_too_large'];

/**
 * Looks at errorCode first, then at error.errorCode, then at error as plain text. Any text is
 * returned, so the result need not be one of the known codes.
 */
function codeOf(value: unknown): string | null {
  if (!isRecord(value)) return null;
  if (typeof value.errorCode === 'string') return value.errorCode;
  if (isRecord(value.error) && typeof value.error.errorCode === 'string') return value.error.errorCode;
  if (typeof value.error === 'string') return value.error;
  return null;
}

/** The first upload error code an upload reply carries, or null. */
export function uploadErrorCode(body: unknown): string | null {
  const record = isRecord(body) ? body : {};
  // With neither result nor results the body itself is examined, which covers a bare list and a
  // refusal without a result.
  const taken = record.result ?? record.results ?? body;
  const list = Array.isArray(taken) ? taken : taken === undefined || taken === null ? [] : [taken];
  for (const element of list) {
    // An element marked ok is skipped even if it carries a code.
    if (!isRecord(element) || element.ok === true) continue;
    const code = codeOf(element);
    if (code) return code;
  }
  // Reached when no failed element had a code: { result: [{ ok: false }], error: { errorCode: 'y'
  // } } gives y.
  return codeOf(record);
}

/**
 * Narrows the open result of uploadErrorCode to the listed codes; null and other texts give false.
 */
export const isUploadRefusal = (code: string | null) => code !== null && UPLOAD_CODES.includes(code);

/** Operations of the drive that have no method of their own on the backend object. */
export const driveCalls = {
  // Like the other entries it returns the reply unchecked, so a refused status shows only once the
  // caller passes it through resultOf.
  moveItems: (token: string, targetDirectoryId: string | null, items: DriveItemRef[]) =>
    postOperation('vaultiq-move-items', token, { targetDirectoryId, items }),
  moveToTrash: (token: string, items: DriveItemRef[]) =>
    postOperation('vaultiq-move-to-trash', token, { items }),
  trash: (token: string) => postOperation('vaultiq-get-trash', token, {}),
  restore: (token: string, items: DriveItemRef[]) => postOperation('vaultiq-restore-items', token, { items }),
  deleteForever: (token: string, items: DriveItemRef[]) =>
    postOperation('vaultiq-delete-forever', token, { items }),
  emptyTrash: (token: string) => postOperation('vaultiq-empty-trash', token, {}),
  recentFiles: (token: string) => postOperation('vaultiq-get-recent-files', token, {}),
  favourites: (token: string) => postOperation('vaultiq-get-favourites', token, {}),
  // The item is spread, so type and id lie beside favourite in the body, unlike the operations
  // that send an items list.
  setFavourite: (token: string, item: DriveItemRef, favourite: boolean) =>
    postOperation('vaultiq-set-favourite', token, { ...item, favourite }),
  sharedWithMe: (token: string) => postOperation('vaultiq-get-shared-with-me', token, {}),
  folderPath: (token: string, directoryId: string) =>
    postOperation('vaultiq-get-folder-path', token, { directoryId }),
  // Two tokens are involved: the first argument is the session's, while the token field in the
  // body carries the link's.
  openShareLink: (token: string, link: string) =>
    postOperation('vaultiq-open-share-link', token, { token: link }),
};
