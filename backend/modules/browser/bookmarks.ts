import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type BookmarkFolderRow, type BookmarkRow, BookmarkStore } from './BookmarkStore.ts';

export const MAX_URL_LENGTH = 2048;
export const MAX_TITLE_LENGTH = 500;
export const MAX_FOLDER_NAME_LENGTH = 200;

const store = (services: BackendServices) => storeFor(services, BookmarkStore);

/** Whether the text parses as an http(s) address; javascript:, data:, file: and bare words do not. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const address = z
  .string()
  .max(MAX_URL_LENGTH)
  .transform((value) => value.trim())
  .refine(isWebAddress, 'an http(s) address');
const optionalAddress = z
  .string()
  .max(MAX_URL_LENGTH)
  .nullish()
  .transform((value) => value?.trim() ?? '')
  .refine((value) => value === '' || isWebAddress(value), 'an http(s) address');
const folderName = z
  .string()
  .max(MAX_FOLDER_NAME_LENGTH)
  .transform((value, context) => {
    const trimmed = value.trim();
    if (!trimmed) context.addIssue({ code: 'custom', message: 'name required' });
    return trimmed;
  });
/** A folder id, or none (null, empty) for the root. */
const optionalId = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

function idOrFail(text: string): number {
  const id = recordId(text);
  if (id === null) throw new OperationFailure(NOT_FOUND);
  return id;
}

/** The caller's own folder named by the id, or null for none; another user's folder does not exist. */
function folderOrRoot(services: BackendServices, userId: number, text: string): number | null {
  if (text === '') return null;
  const id = idOrFail(text);
  if (!store(services).folder(userId, id)) throw new OperationFailure(NOT_FOUND);
  return id;
}

const bookmarkView = (row: BookmarkRow) => ({
  bookmarkId: String(row.id),
  url: row.url,
  title: row.title,
  favicon: row.favicon,
  folderId: row.folder_id === null ? null : String(row.folder_id),
  createdDateTime: seconds(row.created_at),
});

const folderView = (row: BookmarkFolderRow) => ({
  folderId: String(row.id),
  name: row.name,
  parentId: row.parent_id === null ? null : String(row.parent_id),
  createdDateTime: seconds(row.created_at),
});

export const bookmarkOperations = [
  defineOperation({
    name: 'browser-bookmark-list',
    access: 'user',
    body: z.strictObject({}),
    handler: ({ caller, services }) => ({
      bookmarks: store(services).bookmarks(caller.user.id).map(bookmarkView),
      folders: store(services).folders(caller.user.id).map(folderView),
    }),
  }),
  defineOperation({
    name: 'browser-bookmark-add',
    access: 'user',
    body: z.strictObject({
      url: address,
      title: z.string().max(MAX_TITLE_LENGTH).nullish(),
      favicon: optionalAddress,
      folderId: optionalId,
    }),
    handler: ({ body, caller, services }) => {
      const folderId = folderOrRoot(services, caller.user.id, body.folderId);
      const title = body.title?.trim() || body.url;
      const id = store(services).add(caller.user.id, {
        url: body.url,
        title,
        favicon: body.favicon,
        folderId,
      });
      return { bookmarkId: String(id) };
    },
  }),
  defineOperation({
    name: 'browser-bookmark-remove',
    access: 'user',
    body: z.strictObject({ bookmarkId: idField }),
    handler: ({ body, caller, services }) => {
      if (!store(services).remove(caller.user.id, idOrFail(body.bookmarkId)))
        throw new OperationFailure(NOT_FOUND);
      return true;
    },
  }),
  defineOperation({
    name: 'browser-bookmark-remove-by-url',
    access: 'user',
    body: z.strictObject({ url: z.string().max(MAX_URL_LENGTH) }),
    handler: ({ body, caller, services }) => ({
      removed: store(services).removeByUrl(caller.user.id, body.url.trim()),
    }),
  }),
  defineOperation({
    name: 'browser-bookmark-folder-create',
    access: 'user',
    body: z.strictObject({ name: folderName, parentId: optionalId }),
    handler: ({ body, caller, services }) => {
      const parentId = folderOrRoot(services, caller.user.id, body.parentId);
      return { folderId: String(store(services).createFolder(caller.user.id, body.name, parentId)) };
    },
  }),
  defineOperation({
    name: 'browser-bookmark-folder-remove',
    access: 'user',
    body: z.strictObject({ folderId: idField }),
    handler: ({ body, caller, services }) => {
      if (!store(services).removeFolder(caller.user.id, idOrFail(body.folderId)))
        throw new OperationFailure(NOT_FOUND);
      return true;
    },
  }),
  defineOperation({
    name: 'browser-bookmark-folder-rename',
    access: 'user',
    body: z.strictObject({ folderId: idField, name: folderName }),
    handler: ({ body, caller, services }) => {
      if (!store(services).renameFolder(caller.user.id, idOrFail(body.folderId), body.name))
        throw new OperationFailure(NOT_FOUND);
      return true;
    },
  }),
  defineOperation({
    name: 'browser-bookmark-move',
    access: 'user',
    body: z.strictObject({ bookmarkId: idField, folderId: optionalId }),
    handler: ({ body, caller, services }) => {
      const folderId = folderOrRoot(services, caller.user.id, body.folderId);
      if (!store(services).move(caller.user.id, idOrFail(body.bookmarkId), folderId))
        throw new OperationFailure(NOT_FOUND);
      return true;
    },
  }),
];
