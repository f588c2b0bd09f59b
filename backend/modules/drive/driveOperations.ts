/*
 * Defines the operations through which a signed-in caller lists, uploads, moves, trashes, shares
 * and downloads drive files and folders. A request body is first narrowed by its zod schema, then
 * the handler asks DriveStore about access, changes rows there and returns plain records. Bytes go
 * through the file store instead, so uploads and purges touch both. Signed claims carry downloads
 * and direct uploads between calls: one operation gives out an address or ticket, and a later
 * request brings it back. Handlers check access before they change anything, because the changing
 * store calls are given item ids, not a caller to check.
 */
import { stat, unlink } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { fileAddressPath } from '../../files/FileStore.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { FLOW_BODY_LIMIT } from '../../flow/FlowDispatcher.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { pageOriginFor } from '../../http/origins.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { bytesOf, readBase64Blobs } from './base64Blobs.ts';
import {
  checkedName,
  type DriveFileRow,
  DriveStore,
  type FolderRow,
  type ItemType,
  notFound,
} from './DriveStore.ts';
import {
  DIRECT_UPLOAD_LIMIT,
  DIRECT_UPLOAD_PATH,
  DOWNLOAD_PATH,
  HOUR_MS,
  incomingPath,
  newUploadId,
  readClaim,
  signClaim,
} from './driveAddresses.ts';
import { PUBLIC_SHARE_PATH, PublicShareStore } from './publicShares.ts';

/** The largest file the drive takes in one Base64 piece. */
export const DRIVE_FILE_LIMIT = 200 * 1024 * 1024;
/**
 * One key for two paths: the failure thrown once a size is known, and the 413 given while the body
 * is still arriving. Callers can therefore match a single message.
 */
const TOO_LARGE = 'file_too_large_failed';
/**
 * 10 GiB, which is 10,737,418,240 bytes, used when the setting is absent or unusable.
 */
const DEFAULT_QUOTA = 10 * 1024 * 1024 * 1024;

/** Bytes each user may keep, the trash included (setting ARDUN_DRIVE_QUOTA_BYTES). */
export function driveQuota(): number {
  // The setting is read on each call, so a changed value counts from the next check on. An unset
  // variable gives NaN, text such as "10GB" gives NaN too, and an empty one gives 0; all of these
  // fall back to the default, as does a negative number.
  const configured = Number(process.env.ARDUN_DRIVE_QUOTA_BYTES);
  return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_QUOTA;
}

/**
 * A function rather than a shared error, so each throw gets its own object and stack. The HTTP
 * status stays 200: the caller learns of the failure from the reply body and its errorCode.
 */
export const quotaExceeded = () =>
  new OperationFailure('quota_exceeded_failed', { errorCode: 'quota_exceeded', httpStatus: 200 });
const tooLarge = () => new OperationFailure(TOO_LARGE, { httpStatus: 413, errorCode: 'file_too_large' });

/**
 * Exactly 24 lowercase hex digits. Uppercase digits or any other length fail validation before a
 * handler runs.
 */
const id = z.string().regex(/^[0-9a-f]{24}$/);
/** A folder id, where null, absent, empty or "root" mean the top folder. */
const folderRef = z
  .union([z.string().max(64), z.number(), z.null()])
  .optional()
  .transform((value) =>
    value === undefined || value === null || value === '' || value === 'root' ? null : String(value),
  );
/**
 * The extension may be empty or carry one leading dot, so "pdf" and ".pdf" both pass while
 * "tar.gz" is refused for its inner dot. storeUploads strips the dot and, when nothing is left,
 * takes the extension from fileName.
 */
const entry = z.object({
  fileName: z.string().max(1000),
  extension: z
    .string()
    .max(32)
    .regex(/^\.?[\w-]*$/)
    .default(''),
  // Standard Base64 of the bytes.
  file: z.string(),
});
/**
 * Between 1 and 500 items in one call. Repeated ids are not removed here, so the same item can
 * reach a handler's loop twice and is counted twice in its answer.
 */
const items = z
  .array(z.object({ type: z.enum(['file', 'folder']), id }))
  .min(1)
  .max(500);
/**
 * Exactly one of the two ids must be present. Comparing the two "is undefined" answers refuses
 * both the empty body (true and true) and the double one (false and false). typedItem depends on
 * this.
 */
const itemRef = z
  .object({ fileID: id.optional(), directoryID: id.optional() })
  .refine((value) => (value.fileID === undefined) !== (value.directoryID === undefined));
/**
 * A missing or unknown value becomes "read" instead of failing the request, so a mistyped
 * permission can never give write access.
 */
const permission = z.enum(['read', 'write']).catch('read');

/**
 * A few common types, so lists show them sensibly; a download is served by its own rules. HTML and SVG
 * have none, so no address ever serves them as pages.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const drive = (services: BackendServices) => storeFor(services, DriveStore);

/**
 * Turns a folder row into the shape callers receive. Rows hold milliseconds and records hold whole
 * seconds, so 1,700,000,000,999 becomes 1,700,000,000. The share count is looked up for each row,
 * so a long listing makes one such lookup per entry.
 */
function folderRecord(services: BackendServices, row: FolderRow) {
  return {
    directory_id: row.id,
    id: row.id,
    title: row.title,
    parent_id: row.parent_id,
    created_at: Math.floor(row.created_at / 1000),
    shared_count: drive(services).sharesOf('folder', row.id).length,
  };
}

/**
 * The file counterpart of folderRecord, with the same change from milliseconds to seconds. s3_key
 * simply repeats the row id, so callers reading either field get the same value.
 */
function fileRecord(services: BackendServices, row: DriveFileRow) {
  return {
    file_id: row.id,
    file_original_name: row.original_name,
    file_size: row.size,
    file_extension: row.extension,
    mime_type: row.mime_type,
    s3_key: row.id,
    directory_id: row.directory_id,
    created_at: Math.floor(row.created_at / 1000),
    shared_count: drive(services).sharesOf('file', row.id).length,
  };
}

/** The stored name: its extension once, as the drive window's and other modules' callers send it. */
function storedName(fileName: string, extension: string): string {
  // The extension is expected in lowercase and without a dot. "Report.PDF" with "pdf" stays as it
  // is, since the comparison ignores case, while "report" with "pdf" becomes "report.pdf". The
  // joined name is checked again because adding the extension makes it longer than the one already
  // checked.
  const name = checkedName(fileName);
  if (!extension || name.toLowerCase().endsWith(`.${extension}`)) return name;
  return checkedName(`${name}.${extension}`);
}

/**
 * Throws when the new bytes would pass the quota; landing exactly on it is allowed. With a quota
 * of 10 and 6 bytes used, adding 4 passes and adding 5 fails. The id must be that of the folder's
 * owner, who bears the bytes, not of the person uploading.
 */
function checkQuota(services: BackendServices, ownerId: number, adding: number): void {
  if (drive(services).usedBytes(ownerId) + adding > driveQuota()) throw quotaExceeded();
}

/**
 * Builds the answer for both the top folder and a named one. The permission goes along so the
 * caller knows what may be done there.
 */
function listingOf(services: BackendServices, userId: number, folderId: string | null) {
  const store = drive(services);
  // The top folder has no row of its own, so there is nothing to check access on: the caller
  // simply gets their own top level and is its owner.
  if (folderId === null) {
    const { folders, files } = store.listing(userId, null);
    return {
      directories: folders.map((r) => folderRecord(services, r)),
      files: files.map((r) => fileRecord(services, r)),
      permission: 'owner',
    };
  }
  // Throws unless the caller may read the folder. It also tells whose folder it is, which a reader
  // of a share needs for the listing below.
  const { access, ownerId } = store.require(userId, 'folder', folderId);
  // A trashed folder is opened from the trash view, never listed.
  if (store.inTrash('folder', folderId)) throw notFound();
  // Listed under the owner's id, not the caller's: inside a shared folder the rows belong to the
  // owner.
  const { folders, files } = store.listing(ownerId, folderId);
  return {
    directories: folders.map((r) => folderRecord(services, r)),
    files: files.map((r) => fileRecord(services, r)),
    permission: access,
  };
}

/** Stores the uploaded entries in the folder, all or none: names, sizes and the quota are checked first. */
async function storeUploads(
  services: BackendServices,
  request: FastifyRequest,
  userId: number,
  folder: string | null,
  files: z.infer<typeof entry>[],
) {
  // Settles the destination before any decoding, so a folder the caller may not write to fails
  // first. ownerId can differ from userId: a file put into a shared folder belongs to, and counts
  // against, the folder's owner.
  const { ownerId, folderId } = drive(services).targetFolder(userId, folder);
  const prepared = files.map((file) => {
    // Drops a leading "data:image/png;base64," style prefix, so that only the Base64 is left. The
    // request is passed along because large strings were already decoded while the body arrived,
    // and bytesOf has to find those bytes again. A null answer means the content is not usable and
    // refuses the whole batch.
    const content = bytesOf(request, file.file.replace(/^data:[^,]*;base64,/i, ''));
    if (content === null) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
    if (content.length > DRIVE_FILE_LIMIT) throw tooLarge();
    // A given extension wins; otherwise the part after the last dot of the name is used, so
    // "archive.tar.gz" gives "gz" and "README" gives an empty string. Lowercase is needed for the
    // lookup in TYPES and for the comparison in storedName.
    const extension = (
      file.extension.replace(/^\./, '') ||
      (/\.([^.]+)$/.exec(file.fileName)?.[1] ?? '')
    ).toLowerCase();
    return { name: storedName(file.fileName, extension), extension, content };
  });
  // The batch is measured as one sum. Checking file by file would let several files pass singly
  // that together exceed the quota, since none of them is stored yet.
  checkQuota(
    services,
    ownerId,
    prepared.reduce((sum, file) => sum + file.content.length, 0),
  );
  // Saved one after another, so the results keep the order of the request. An extension without an
  // entry in TYPES, such as "html", is stored as plain bytes (application/octet-stream).
  const saved = [];
  for (const file of prepared) {
    saved.push(
      await services.files.save({
        userId: ownerId,
        directoryId: folderId,
        originalName: file.name,
        extension: file.extension,
        mimeType: TYPES[file.extension] ?? 'application/octet-stream',
        content: file.content,
      }),
    );
  }
  return saved;
}

/**
 * Spread into both Base64 upload operations so that they share the same limits. The single-file
 * limit is enforced twice, by the reader as the body arrives and again in storeUploads on the
 * decoded length.
 */
const uploadLimits = {
  // Room for one file of the largest size as Base64 inside its JSON; beyond it the server
  // answers 413 with the same key before reading the rest.
  maxBodyBytes: FLOW_BODY_LIMIT,
  tooLargeFailure: TOO_LARGE,
  // Large Base64 strings are decoded while the body arrives.
  preParsing: readBase64Blobs(DRIVE_FILE_LIMIT, FLOW_BODY_LIMIT),
};

/**
 * Turns the pair of optional ids into one type and id. The cast holds only when at least one id is
 * present, which the body schema or the calling handler must have made sure of. If both were set,
 * the file would win.
 */
function typedItem(body: {
  fileID?: string | undefined;
  directoryID?: string | undefined;
}): [ItemType, string] {
  return body.fileID !== undefined ? ['file', body.fileID] : ['folder', body.directoryID as string];
}

/** Only the owner of an item changes who it is shared with. */
function requireOwner(services: BackendServices, userId: number, type: ItemType, itemId: string): void {
  // Someone who has a share but does not own the item gets the same "not found" as for a missing
  // item. Batch handlers call this for all items before changing the first one.
  if (drive(services).require(userId, type, itemId).access !== 'owner') throw notFound();
}

/**
 * A user who can no longer be found still yields an entry, with empty name fields, so a list of
 * shares does not fail because of one account. The permission is whatever text the caller passes
 * in.
 */
function collaborator(services: BackendServices, userId: number, permissionOf: string) {
  const user = services.users.get(userId);
  return {
    userID: userId,
    name: user?.name ?? '',
    lastname: user?.lastname ?? '',
    email: user?.email ?? '',
    avatar: user?.avatar ?? '',
    permission: permissionOf,
  };
}

/**
 * Points at the page itself, with the token in the driveLink parameter; the page then has to call
 * vaultiq-open-share-link with it.
 */
function linkUrl(services: BackendServices, request: FastifyRequest, token: string): string {
  return `${pageOriginFor(request, services.publicOrigin)}/?driveLink=${token}`;
}

/**
 * Gives an absolute address that works without further sign-in for one hour. It checks no access
 * itself, so callers must call require on the item first. The kind tells whether one file or a
 * zipped folder is meant.
 */
function signedDownload(
  services: BackendServices,
  request: FastifyRequest,
  kind: 'file' | 'zip',
  itemId: string,
  user: number,
): string {
  const token = signClaim(services, { kind, id: itemId, user, expires: services.now() + HOUR_MS });
  return `${pageOriginFor(request, services.publicOrigin)}${DOWNLOAD_PATH}${token}`;
}

export const driveOperations = [
  defineOperation({
    name: 'vaultiq-create-file',
    access: 'user',
    body: z.object({ directoryID: folderRef, files: z.array(entry).min(1).max(20) }),
    ...uploadLimits,
    async handler({ body, caller, services, request }) {
      const saved = await storeUploads(services, request, caller.user.id, body.directoryID, body.files);
      // The same records are returned under two names, files and results, so both must keep the
      // same shape.
      const records = saved.map(({ row }) => ({
        fileID: row.id,
        file_id: row.id,
        fileName: row.original_name,
        extension: row.extension,
        size: row.size,
        mime_type: row.mime_type,
        directoryID: row.directory_id,
        created_at: Math.floor(row.created_at / 1000),
      }));
      return { files: records, results: records };
    },
  }),

  defineOperation({
    name: 'vaultiq-upload-file',
    access: 'user',
    body: z.object({ directoryId: folderRef, files: z.array(entry).min(1).max(20) }),
    ...uploadLimits,
    async handler({ body, caller, services, request }) {
      const saved = await storeUploads(services, request, caller.user.id, body.directoryId, body.files);
      // Each record keeps the relative address that serves its bytes, as picture callers read it.
      const records = saved.map(({ row, key }) => ({
        ok: true,
        ...fileRecord(services, row as DriveFileRow),
        url: fileAddressPath(row.id, key),
      }));
      // The body schema demands at least one file, so a first record exists here. Callers sending
      // a single picture can read url and file directly instead of going through the list.
      const [first] = records;
      return { ok: true, url: first?.url ?? '', file: first, files: records };
    },
  }),

  defineOperation({
    name: 'vaultiq-create-public-share',
    access: 'user',
    body: z.object({
      fileID: z.union([id, z.number()]),
      ttlDays: z.number().int().min(1).max(3650).default(90),
    }),
    handler({ body, caller, services, request }) {
      // A numeric id is accepted as well and turned into text for the lookup. Ownership is
      // compared directly, so a person the file is merely shared with cannot make it public.
      const row = drive(services).file(String(body.fileID));
      // Another user's file answers like a missing one.
      if (!row || row.user_id !== caller.user.id) throw notFound();
      const { token, expiresAt } = storeFor(services, PublicShareStore).create(
        caller.user.id,
        row.id,
        body.ttlDays,
      );
      return {
        public_url: `${pageOriginFor(request, services.publicOrigin)}${PUBLIC_SHARE_PATH}${token}`,
        expires_at: new Date(expiresAt).toISOString(),
        fileID: row.id,
        ttlDays: body.ttlDays,
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-root-directory-contents',
    access: 'user',
    body: z.object({}),
    handler: ({ caller, services }) => listingOf(services, caller.user.id, null),
  }),

  defineOperation({
    name: 'vaultiq-get-directory-content',
    access: 'user',
    body: z.object({ directoryId: folderRef }),
    // With directoryId left out, null, empty or "root", folderRef gives null and this answers the
    // same as the root operation above.
    handler: ({ body, caller, services }) => listingOf(services, caller.user.id, body.directoryId),
  }),

  defineOperation({
    name: 'vaultiq-get-folder-path',
    access: 'user',
    body: z.object({ directoryId: id }),
    handler({ body, caller, services }) {
      const store = drive(services);
      // Refuses a caller who cannot read the folder at all. The access found for this folder, not
      // for its parents, is what the answer reports as permission.
      const { access } = store.require(caller.user.id, 'folder', body.directoryId);
      if (store.inTrash('folder', body.directoryId)) throw notFound();
      // Up to the top, or to the highest folder the caller may read (a share's own folder).
      const chain: FolderRow[] = [];
      let at: string | null = body.directoryId;
      // Climbs from the folder to its parents, putting each one in front. It stops at the top, at
      // a folder the caller may not read, or at one already in the chain, so a loop of parents
      // cannot run forever. For Team > Inner > Deep with only Inner shared, a reader gets Inner
      // and Deep.
      while (at && !chain.some((row) => row.id === at) && store.accessOf(caller.user.id, 'folder', at)) {
        const row = store.folder(at) as FolderRow;
        chain.unshift(row);
        at = row.parent_id;
      }
      // at is null only when the climb went past a folder without a parent. A reader stopped below
      // the top still has the unreadable parent's id in it, so fromTop is false.
      return {
        directories: chain.map((row) => folderRecord(services, row)),
        fromTop: at === null,
        permission: access,
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-create-folder',
    access: 'user',
    body: z.object({ title: z.string().max(1000), parentDirectoryId: folderRef }),
    handler({ body, caller, services }) {
      // targetFolder refuses a parent the caller may not write to. Inside a share the new folder
      // belongs to the share's owner, not to its maker. The result is the bare id, not a record.
      const { ownerId, folderId } = drive(services).targetFolder(caller.user.id, body.parentDirectoryId);
      return drive(services).createFolder(ownerId, folderId, body.title).id;
    },
  }),

  defineOperation({
    name: 'vaultiq-update-folder-title',
    access: 'user',
    body: z.object({ directoryId: id, title: z.string().max(1000) }),
    handler({ body, caller, services }) {
      // The last argument asks for write access: a caller who can only read gets
      // "read_only_failed" instead of a new title. renameFolder receives no caller, so this line
      // has to come first.
      drive(services).require(caller.user.id, 'folder', body.directoryId, true);
      drive(services).renameFolder(body.directoryId, body.title);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-rename-file',
    access: 'user',
    body: z.object({ fileId: id, fileName: z.string().max(1000) }),
    handler({ body, caller, services }) {
      // Write access is enough here, so someone with a write share may rename another person's
      // file.
      drive(services).require(caller.user.id, 'file', body.fileId, true);
      drive(services).renameFile(body.fileId, body.fileName);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-download-file',
    access: 'user',
    body: z.object({ fileId: id }),
    handler({ body, caller, services, request }) {
      // Without the fourth argument read access is enough. The check happens now, when the address
      // is made, and the address then lasts for an hour.
      drive(services).require(caller.user.id, 'file', body.fileId);
      return { url: signedDownload(services, request, 'file', body.fileId, caller.user.id) };
    },
  }),

  defineOperation({
    name: 'vaultiq-download-directory',
    access: 'user',
    body: z.object({ directoryId: id }),
    handler({ body, caller, services, request }) {
      // The same check for a folder; the "zip" kind makes the address deliver its contents as one
      // archive.
      drive(services).require(caller.user.id, 'folder', body.directoryId);
      return { url: signedDownload(services, request, 'zip', body.directoryId, caller.user.id) };
    },
  }),

  defineOperation({
    name: 'vaultiq-create-direct-upload',
    access: 'user',
    body: z.object({
      fileName: z.string().max(1000),
      sizeBytes: z.number().int().min(0),
      directoryID: folderRef,
    }),
    handler({ body, caller, services, request }) {
      // Works from the size the caller announces, before any byte is sent. The completing call
      // later compares the real size with this one.
      if (body.sizeBytes > DIRECT_UPLOAD_LIMIT) throw tooLarge();
      // Checked before signing, because completion takes the name from the ticket and does not
      // check it again.
      const name = checkedName(body.fileName);
      const { ownerId, folderId } = drive(services).targetFolder(caller.user.id, body.directoryID);
      checkQuota(services, ownerId, body.sizeBytes);
      // The ticket carries everything completion needs: name, folder, size and user. No file row
      // is made here; that happens only on completion. The upload id names the place where the
      // arriving bytes wait.
      const key = signClaim(services, {
        kind: 'put',
        id: newUploadId(),
        user: caller.user.id,
        name,
        folder: folderId,
        size: body.sizeBytes,
        expires: services.now() + HOUR_MS,
      });
      // The signed key is returned twice: inside the address for the PUT, and alone for the
      // completing call. The caller must send the PUT first, then complete within the hour.
      return {
        success: true,
        uploadUrl: `${pageOriginFor(request, services.publicOrigin)}${DIRECT_UPLOAD_PATH}${key}`,
        headers: { 'Content-Type': 'application/octet-stream' },
        key,
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-complete-direct-upload',
    access: 'user',
    body: z.object({ key: z.string().max(4096), fileName: z.string().max(1000).optional() }),
    async handler({ body, caller, services }) {
      // The answer has three forms: the text "expired", nothing for a key that is not a valid
      // "put" claim, or the claim itself. The text is tested first because it would otherwise pass
      // as a claim.
      const claim = readClaim(services, body.key, 'put');
      if (claim === 'expired')
        throw new OperationFailure('ticket_expired_failed', { errorCode: 'ticket_expired' });
      // A ticket given to another user is answered like an unknown one, and the waiting bytes are
      // left alone so that their owner can still complete.
      if (!claim || claim.user !== caller.user.id) throw notFound();
      const path = incomingPath(services, claim.id);
      // A failed stat counts as no upload. The test below compares with undefined and not with
      // falsiness, because an empty file has size 0 and is a valid upload.
      const size = (await stat(path).catch(() => null))?.size;
      if (size === undefined)
        throw new OperationFailure('upload_missing_failed', { errorCode: 'upload_missing' });
      // Only the exact announced size is accepted. Anything else is deleted, so the caller has to
      // upload again. A failing unlink is ignored so that the mismatch is what gets reported.
      if (size !== claim.size) {
        await unlink(path).catch(() => undefined);
        throw new OperationFailure('upload_size_failed', { errorCode: 'size_mismatch' });
      }
      // The folder may have gone or become read-only since the ticket was given.
      let target: { ownerId: number; folderId: string | null };
      // The quota is checked again too, since other files may have been stored after the ticket
      // was made. On failure the waiting bytes are deleted and the first error is passed on
      // unchanged.
      try {
        target = drive(services).targetFolder(caller.user.id, claim.folder);
        checkQuota(services, target.ownerId, size);
      } catch (error) {
        await unlink(path).catch(() => undefined);
        throw error;
      }
      const extension = /\.([^.]+)$/.exec(claim.name)?.[1]?.toLowerCase() ?? '';
      // Takes over the bytes already on disk by their path instead of reading them into memory,
      // which is why this way suits large files. Owner and folder come from the fresh check, name
      // and type from the ticket.
      const row = await services.files.adopt(
        {
          userId: target.ownerId,
          directoryId: target.folderId,
          originalName: claim.name,
          extension,
          mimeType: TYPES[extension] ?? 'application/octet-stream',
        },
        { path, size },
      );
      return { success: true, file: fileRecord(services, row as DriveFileRow) };
    },
  }),

  defineOperation({
    name: 'vaultiq-move-items',
    access: 'user',
    body: z.object({ targetDirectoryId: folderRef, items }),
    handler({ body, caller, services }) {
      const store = drive(services);
      const target = store.targetFolder(caller.user.id, body.targetDirectoryId);
      // Everything is checked before anything moves.
      for (const item of body.items) {
        // Each item needs write access, and must belong to the owner of the target folder. A move
        // between two people's drives is therefore refused, and the bytes stay counted against the
        // same user.
        const { ownerId } = store.require(caller.user.id, item.type, item.id, true);
        if (ownerId !== target.ownerId) throw notFound();
        // Putting a folder below itself would cut it off from the top in a closed loop. With day1
        // inside Trip, moving Trip into day1 finds day1 in Trip's subtree and is refused. A move
        // to the top (null) cannot cause this.
        if (
          item.type === 'folder' &&
          target.folderId !== null &&
          store.subtree(item.id).includes(target.folderId)
        )
          throw new OperationFailure('move_into_itself_failed', { errorCode: 'move_into_itself' });
      }
      // transaction() returns a function, and the trailing call runs it; without that call nothing
      // would move. If one move throws, the earlier ones are undone.
      services.db.transaction(() => {
        for (const item of body.items) store.move(item.type, item.id, target.folderId);
      })();
      return { moved: body.items.length };
    },
  }),

  defineOperation({
    name: 'vaultiq-move-to-trash',
    access: 'user',
    body: z.object({ items }),
    handler({ body, caller, services }) {
      const store = drive(services);
      // Only an owner trashes; a writer of a share may not empty someone's folder into their trash.
      for (const item of body.items) requireOwner(services, caller.user.id, item.type, item.id);
      // One transaction for the batch, so a failure midway leaves none of the items trashed.
      services.db.transaction(() => {
        for (const item of body.items) store.trash(item.type, item.id);
      })();
      return { trashed: body.items.length };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-trash',
    access: 'user',
    body: z.object({}),
    handler({ caller, services }) {
      // Returns the caller's own trash. totalBytes also counts files below a trashed folder,
      // though only the folder itself is listed.
      const { folders, files, totalBytes } = drive(services).trashListing(caller.user.id);
      return {
        directories: folders.map((row) => ({ ...folderRecord(services, row), trashed_at: row.trashed_at })),
        files: files.map((row) => ({ ...fileRecord(services, row), trashed_at: row.trashed_at })),
        totalBytes,
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-restore-items',
    access: 'user',
    body: z.object({ items }),
    handler({ body, caller, services }) {
      // All items are checked before the first is restored. An item whose folder is still in the
      // trash comes back at the top level.
      for (const item of body.items) requireOwner(services, caller.user.id, item.type, item.id);
      services.db.transaction(() => {
        for (const item of body.items) drive(services).restore(item.type, item.id);
      })();
      return { restored: body.items.length };
    },
  }),

  defineOperation({
    name: 'vaultiq-delete-forever',
    access: 'user',
    body: z.object({ items }),
    async handler({ body, caller, services }) {
      // Ownership of the whole batch is settled first, because purging cannot be taken back.
      for (const item of body.items) requireOwner(services, caller.user.id, item.type, item.id);
      const gone: string[] = [];
      // purge answers the ids of the files it removed, and a folder can give many. Their bytes are
      // deleted only after all rows are gone, so no listed file points at missing content. The
      // count returned is of the items named, not of the files below them.
      for (const item of body.items) gone.push(...drive(services).purge(item.type, item.id));
      for (const fileId of gone) await services.files.removeBytes(fileId);
      return { deleted: body.items.length };
    },
  }),

  defineOperation({
    name: 'vaultiq-empty-trash',
    access: 'user',
    body: z.object({}),
    async handler({ caller, services }) {
      const store = drive(services);
      // The listing is read once, before the first purge. It names only what was trashed directly;
      // what lies below a trashed folder goes with that folder's purge.
      const { folders, files } = store.trashListing(caller.user.id);
      const gone: string[] = [];
      for (const folder of folders) gone.push(...store.purge('folder', folder.id));
      for (const file of files) gone.push(...store.purge('file', file.id));
      for (const fileId of gone) await services.files.removeBytes(fileId);
      return { deleted: folders.length + files.length };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-recent-files',
    access: 'user',
    body: z.object({}),
    handler: ({ caller, services }) => ({
      files: drive(services)
        .recentFiles(caller.user.id)
        .map((row) => fileRecord(services, row)),
    }),
  }),

  defineOperation({
    name: 'vaultiq-set-favourite',
    access: 'user',
    body: z.object({ type: z.enum(['file', 'folder']), id, favourite: z.boolean() }),
    handler({ body, caller, services }) {
      // Read access is enough, because the mark is kept for the caller and changes nothing for the
      // owner or others.
      drive(services).require(caller.user.id, body.type, body.id);
      drive(services).setFavourite(caller.user.id, body.type, body.id, body.favourite);
      return { favourite: body.favourite };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-favourites',
    access: 'user',
    body: z.object({}),
    handler({ caller, services }) {
      const store = drive(services);
      // The store gives files and folders in one list; it is split here by type, and each part
      // keeps the order of that list.
      const found = store.favourites(caller.user.id);
      return {
        directories: found
          .filter((item) => item.type === 'folder')
          .map((item) => folderRecord(services, store.folder(item.id) as FolderRow)),
        files: found
          .filter((item) => item.type === 'file')
          .map((item) => fileRecord(services, store.file(item.id) as DriveFileRow)),
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-shared-with-me',
    access: 'user',
    body: z.object({}),
    handler({ caller, services }) {
      const store = drive(services);
      const shared = store.sharedWith(caller.user.id);
      // The owner's card carries an empty permission; the caller's own permission stands beside it
      // in the record.
      const owner = (userId: number) => collaborator(services, userId, '');
      // flatMap filters and maps in one step: an entry of the other type, or one whose row is
      // gone, gives an empty array and disappears from the result.
      return {
        directories: shared.flatMap((item) => {
          const row = item.type === 'folder' ? store.folder(item.id) : undefined;
          return row
            ? [{ ...folderRecord(services, row), permission: item.permission, owner: owner(row.user_id) }]
            : [];
        }),
        files: shared.flatMap((item) => {
          const row = item.type === 'file' ? store.file(item.id) : undefined;
          return row
            ? [{ ...fileRecord(services, row), permission: item.permission, owner: owner(row.user_id) }]
            : [];
        }),
      };
    },
  }),

  defineOperation({
    name: 'vaultiq-share-file',
    access: 'user',
    body: z.object({ fileId: id, userID: z.coerce.number().int(), permission }),
    handler({ body, caller, services }) {
      requireOwner(services, caller.user.id, 'file', body.fileId);
      // Refuses an unknown user and the owner's own id, with the same answer as for a missing
      // file. userID is coerced, so "12" and 12 both work.
      if (!services.users.get(body.userID) || body.userID === caller.user.id) throw notFound();
      drive(services).share('file', body.fileId, body.userID, body.permission);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-share-directory',
    access: 'user',
    body: z.object({ directoryId: id, userID: z.coerce.number().int(), permission }),
    handler({ body, caller, services }) {
      // As for a file, but a folder share also reaches the folders and files below it.
      requireOwner(services, caller.user.id, 'folder', body.directoryId);
      if (!services.users.get(body.userID) || body.userID === caller.user.id) throw notFound();
      drive(services).share('folder', body.directoryId, body.userID, body.permission);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-permissions',
    access: 'user',
    body: itemRef,
    handler({ body, caller, services }) {
      const [type, itemId] = typedItem(body);
      requireOwner(services, caller.user.id, type, itemId);
      // The answer is a bare array with one entry per share. The owner is not among them unless
      // the store holds such a share, and sharing with oneself is refused above.
      return drive(services)
        .sharesOf(type, itemId)
        .map((share) => collaborator(services, share.user_id, share.permission));
    },
  }),

  defineOperation({
    name: 'vaultiq-update-permission',
    access: 'user',
    body: z
      .object({
        fileID: id.optional(),
        directoryID: id.optional(),
        targetUserID: z.coerce.number().int(),
        permission,
      })
      .refine((value) => (value.fileID === undefined) !== (value.directoryID === undefined)),
    handler({ body, caller, services }) {
      const [type, itemId] = typedItem(body);
      requireOwner(services, caller.user.id, type, itemId);
      // Changing needs an existing share. The store call below is the same one that creates
      // shares, so without this test an update could quietly give access to someone new.
      if (
        !drive(services)
          .sharesOf(type, itemId)
          .some((share) => share.user_id === body.targetUserID)
      )
        throw notFound();
      drive(services).share(type, itemId, body.targetUserID, body.permission);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-remove-file-permission',
    access: 'user',
    body: z.object({ fileId: id, userID: z.coerce.number().int() }),
    handler({ body, caller, services }) {
      requireOwner(services, caller.user.id, 'file', body.fileId);
      // The user id is not looked up first, so a share can be removed even when its user no longer
      // exists.
      drive(services).unshare('file', body.fileId, body.userID);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-remove-directory-permission',
    access: 'user',
    body: z.object({ directoryId: id, userID: z.coerce.number().int() }),
    handler({ body, caller, services }) {
      requireOwner(services, caller.user.id, 'folder', body.directoryId);
      // Removes the share set on this very folder. One set on a folder above it is a separate
      // share and stays.
      drive(services).unshare('folder', body.directoryId, body.userID);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-create-share-link',
    access: 'user',
    body: z
      .object({ fileID: id.optional(), directoryID: id.optional(), role: permission })
      .refine((value) => (value.fileID === undefined) !== (value.directoryID === undefined)),
    handler({ body, caller, services, request }) {
      const [type, itemId] = typedItem(body);
      requireOwner(services, caller.user.id, type, itemId);
      // The only moment the token is available in full, so the address must be passed on from this
      // answer. vaultiq-get-share-link can later tell only that a link exists and its role.
      const token = drive(services).createLink(caller.user.id, type, itemId, body.role);
      return { exists: true, url: linkUrl(services, request, token), role: body.role };
    },
  }),

  defineOperation({
    name: 'vaultiq-get-share-link',
    access: 'user',
    body: itemRef,
    handler({ body, caller, services }) {
      const [type, itemId] = typedItem(body);
      requireOwner(services, caller.user.id, type, itemId);
      const link = drive(services).linkOf(type, itemId);
      // The token is kept only as its hash: the address is shown once, when it is made.
      return link ? { exists: true, url: '', role: link.role } : { exists: false, url: '', role: 'read' };
    },
  }),

  defineOperation({
    name: 'vaultiq-revoke-share-link',
    access: 'user',
    body: z.object({
      linkToken: z.string().max(200).optional(),
      fileID: id.optional(),
      directoryID: id.optional(),
    }),
    handler({ body, caller, services }) {
      const store = drive(services);
      // A token that matches a link decides the item. An unknown or empty token falls through to
      // the ids, and with neither the request is "not found".
      const link = body.linkToken ? store.linkByToken(body.linkToken) : null;
      const [type, itemId]: [ItemType, string] | [null, null] = link
        ? [link.type, link.id]
        : body.fileID || body.directoryID
          ? typedItem(body)
          : [null, null];
      if (!type) throw notFound();
      // Knowing the token is not enough to revoke: the caller must own the item it leads to.
      requireOwner(services, caller.user.id, type, itemId);
      // Revokes by item, and people who got in through the link lose that access with it.
      store.revokeLink(type, itemId);
      return { ok: true };
    },
  }),

  defineOperation({
    name: 'vaultiq-open-share-link',
    access: 'user',
    body: z.object({ token: z.string().max(200) }),
    handler({ body, caller, services }) {
      const store = drive(services);
      const link = store.linkByToken(body.token);
      // An unknown token and a link to something in the trash answer alike.
      if (!link || store.inTrash(link.type, link.id)) throw notFound();
      // Opening a link records the access, so later listings work without the token. The owner is
      // skipped, having full access already.
      if (link.ownerId !== caller.user.id) store.grantLink(body.token, caller.user.id);
      const row = link.type === 'folder' ? store.folder(link.id) : store.file(link.id);
      if (!row) throw notFound();
      // The answer holds either directory or file, matching type. The owner sees the role "owner"
      // even if the link itself only lets others read.
      return {
        type: link.type,
        role: link.ownerId === caller.user.id ? 'owner' : link.role,
        ...(link.type === 'folder'
          ? { directory: folderRecord(services, row as FolderRow) }
          : { file: fileRecord(services, row as DriveFileRow) }),
      };
    },
  }),
];
