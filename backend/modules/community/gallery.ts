import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle, seconds } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { CHANNEL_MEMBER, type ChannelRow } from './ChannelStore.ts';
import { adminChannelOrFail, channelStore, memberChannelOrFail } from './channels.ts';
import {
  CHAT_FILE_MAX_BYTES,
  chatFileUrl,
  FILE_TOO_LARGE,
  sniffMediaType,
  storeThumbnail,
} from './chatFiles.ts';
import { base64Of, checkedPicture, filePayload, payloadSize, savePicture } from './communityPictures.ts';

export const GALLERY_FILES_PER_REQUEST = 20;
export const GALLERY_REQUEST_MAX_BYTES = 100 * 1024 * 1024;
export const COMMENT_MAX_LENGTH = 2000;
const TOO_MANY_FILES = 'too_many_files_failed';
const REQUEST_TOO_LARGE = 'request_too_large_failed';
const COMMENT_REQUIRED = 'comment_required_failed';
/** Base64 of a full request, with room for the rest of the body. */
const UPLOAD_BODY_BYTES = Math.ceil((GALLERY_REQUEST_MAX_BYTES * 4) / 3) + 256 * 1024;
/** A cover of the largest size in Base64, with room for the rest. */
const COVER_BODY_BYTES = 12 * 1024 * 1024;

const titleText = z.string().max(200);
const descriptionText = z.string().max(5000);

interface CollectionRow {
  id: number;
  channel_id: number;
  title: string;
  description: string;
  cover_file_id: string;
  cover_key: string;
  created_at: number;
}

interface FileRow {
  id: number;
  collection_id: number;
  uploader_id: number | null;
  stored_file_id: string;
  file_key: string;
  thumb_file_id: string | null;
  thumb_key: string | null;
  name: string;
  title: string;
  description: string;
  mime_type: string;
  size: number;
  created_at: number;
}

interface PersonRow {
  id: number;
  file_id: number;
  user_id: number | null;
  name: string | null;
  lastname: string | null;
  avatar: string | null;
}

const userInfos = (row: PersonRow) => ({
  id: row.user_id === null ? '' : String(row.user_id),
  name: row.name ?? '',
  lastname: row.lastname ?? '',
  userAvatar: row.avatar ?? '',
});

const coverUrl = (row: CollectionRow) =>
  chatFileUrl({ stored_file_id: row.cover_file_id, file_key: row.cover_key });

function collectionView(row: CollectionRow) {
  return {
    id: String(row.id),
    collectionID: String(row.id),
    channelID: String(row.channel_id),
    title: row.title,
    description: row.description,
    coverImageURL: coverUrl(row),
    createdDateTime: seconds(row.created_at),
  };
}

/** A channel the caller may see the gallery of, with the caller's right to change it. */
function galleryChannel(services: BackendServices, channelID: string, userId: number, admin = false) {
  return admin
    ? adminChannelOrFail(services, channelID, userId)
    : memberChannelOrFail(services, channelID, userId);
}

function collectionOrFail(services: BackendServices, channel: ChannelRow, idText: string): CollectionRow {
  const id = recordId(idText);
  const row =
    id === null
      ? undefined
      : statements(services.db)
          .prepare<[number, number], CollectionRow>(
            'SELECT * FROM gallery_collections WHERE id = ? AND channel_id = ?',
          )
          .get(id, channel.id);
  if (!row) throw new OperationFailure(NOT_FOUND);
  return row;
}

function fileOrFail(services: BackendServices, collection: CollectionRow, idText: string): FileRow {
  const id = recordId(idText);
  const row =
    id === null
      ? undefined
      : statements(services.db)
          .prepare<[number, number], FileRow>(
            'SELECT * FROM gallery_files WHERE id = ? AND collection_id = ?',
          )
          .get(id, collection.id);
  if (!row) throw new OperationFailure(NOT_FOUND);
  return row;
}

/** The rows of one kind for every file of a collection, grouped by file. */
function peopleByFile(services: BackendServices, table: string, collectionId: number, extra = '') {
  const rows = statements(services.db)
    .prepare<[number], PersonRow & { content?: string; created_at: number }>(
      `SELECT x.id, x.file_id, x.user_id, u.name, u.lastname, u.avatar, x.created_at${extra}
       FROM ${table} x JOIN gallery_files f ON f.id = x.file_id LEFT JOIN users u ON u.id = x.user_id
       WHERE f.collection_id = ? ORDER BY x.id`,
    )
    .all(collectionId);
  const byFile = new Map<number, typeof rows>();
  for (const row of rows) {
    const list = byFile.get(row.file_id) ?? [];
    list.push(row);
    byFile.set(row.file_id, list);
  }
  return byFile;
}

function collectionDetail(services: BackendServices, collection: CollectionRow) {
  const files = statements(services.db)
    .prepare<[number], FileRow>('SELECT * FROM gallery_files WHERE collection_id = ? ORDER BY id')
    .all(collection.id);
  const likes = peopleByFile(services, 'gallery_likes', collection.id);
  const labels = peopleByFile(services, 'gallery_labels', collection.id);
  const comments = peopleByFile(services, 'gallery_comments', collection.id, ', x.content');
  const cover = coverUrl(collection);
  return {
    collectionID: String(collection.id),
    channelID: String(collection.channel_id),
    files: files.map((row) => ({
      id: String(row.id),
      fileID: String(row.id),
      collectionID: String(collection.id),
      channelID: String(collection.channel_id),
      title: row.title,
      name: row.name,
      description: row.description,
      fileURL: chatFileUrl(row),
      previewImageURL:
        row.thumb_file_id && row.thumb_key
          ? chatFileUrl({ stored_file_id: row.thumb_file_id, file_key: row.thumb_key })
          : '',
      coverImageURL: cover,
      type: row.mime_type,
      size: row.size,
      uploaderID: row.uploader_id === null ? '' : String(row.uploader_id),
      createdDateTime: seconds(row.created_at),
      likes: (likes.get(row.id) ?? []).map((like) => ({ id: String(like.id), userInfos: userInfos(like) })),
      labelledUsers: (labels.get(row.id) ?? []).map((label) => ({
        id: String(label.id),
        labelID: String(label.id),
        userID: label.user_id === null ? '' : String(label.user_id),
        userInfos: userInfos(label),
      })),
      comments: (comments.get(row.id) ?? []).map((comment) => ({
        id: String(comment.id),
        content: comment.content ?? '',
        createdDateTime: seconds(comment.created_at),
        userInfos: userInfos(comment),
      })),
    })),
  };
}

/** Takes stored files' records and then their bytes away. */
async function forgetStored(services: BackendServices, ids: (string | null)[], remove: () => void) {
  const stored = ids.filter((id): id is string => Boolean(id));
  services.db.transaction(() => {
    const forget = statements(services.db).prepare('DELETE FROM stored_files WHERE id = ?');
    for (const id of stored) forget.run(id);
    remove();
  })();
  for (const id of stored) await services.files.removeBytes(id);
}

const channelOnly = z.strictObject({ channelID: idField });
const inCollection = z.strictObject({ channelID: idField, collectionID: idField });
const onFile = z.strictObject({ channelID: idField, collectionID: idField, fileID: idField });

const getCollections = defineOperation({
  name: 'crowdlumen-gallery-get-collections',
  access: 'user',
  body: channelOnly,
  handler: ({ body, caller, services }) => {
    const { channel } = galleryChannel(services, body.channelID, caller.user.id);
    return statements(services.db)
      .prepare<[number], CollectionRow>(
        'SELECT * FROM gallery_collections WHERE channel_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(channel.id)
      .map(collectionView);
  },
});

const getCollectionDetail = defineOperation({
  name: 'crowdlumen-gallery-get-collection-detail',
  access: 'user',
  body: inCollection,
  handler: ({ body, caller, services }) => {
    const { channel } = galleryChannel(services, body.channelID, caller.user.id);
    return collectionDetail(services, collectionOrFail(services, channel, body.collectionID));
  },
});

const createCollection = defineOperation({
  name: 'create-crowdlumen-gallery-collection',
  access: 'user',
  maxBodyBytes: COVER_BODY_BYTES,
  body: z.strictObject({
    channelID: idField,
    title: titleText,
    description: descriptionText.nullish(),
    cover: filePayload,
  }),
  handler: async ({ body, caller, services }) => {
    const { channel } = galleryChannel(services, body.channelID, caller.user.id, true);
    const title = requiredTitle(body.title);
    const picture = checkedPicture(body.cover);
    const cover = await savePicture(services, caller.user.id, picture, 'gallery-cover');
    const info = statements(services.db)
      .prepare(
        `INSERT INTO gallery_collections (channel_id, title, description, cover_file_id, cover_key, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        channel.id,
        title,
        (body.description ?? '').trim(),
        cover.id,
        cover.key,
        caller.user.id,
        services.now(),
      );
    return collectionView(collectionOrFail(services, channel, String(info.lastInsertRowid)));
  },
});

const uploadItem = z.strictObject({
  _key: z.string().max(400),
  file: z.string(),
  extension: z.string().max(32),
  title: z.string().max(255),
});

/** A name safe to store and to serve: no folders, no control characters. */
const storedName = (title: string, extension: string) => {
  const clean = (text: string) =>
    [...text]
      .map((char) => (char < ' ' || char === '/' || char === '\\' ? '_' : char))
      .join('')
      .trim();
  const base = clean(title).slice(0, 200) || 'file';
  const ext = clean(extension).slice(0, 16);
  return ext && ext !== base ? `${base}.${ext}` : base;
};

const addFiles = defineOperation({
  name: 'crowdlumen-add-files-to-collection',
  access: 'user',
  maxBodyBytes: UPLOAD_BODY_BYTES,
  body: z.strictObject({
    channelID: idField,
    collectionID: idField,
    title: z.union([titleText, z.literal(false)]).nullish(),
    description: descriptionText.nullish(),
    files: z.array(uploadItem).min(1),
  }),
  handler: async ({ body, caller, services }) => {
    const { channel } = galleryChannel(services, body.channelID, caller.user.id, true);
    const collection = collectionOrFail(services, channel, body.collectionID);
    if (body.files.length > GALLERY_FILES_PER_REQUEST) throw new OperationFailure(TOO_MANY_FILES);
    // Every file is checked before any is stored, so a refused request stores nothing.
    let total = 0;
    const checked = body.files.map((item) => {
      const content = base64Of(item);
      const size = payloadSize(content);
      if (size > CHAT_FILE_MAX_BYTES)
        throw new OperationFailure(FILE_TOO_LARGE, { result: { _key: item._key, title: item.title } });
      total += size;
      return { item, content };
    });
    if (total > GALLERY_REQUEST_MAX_BYTES) throw new OperationFailure(REQUEST_TOO_LARGE);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const description = (body.description ?? '').trim();
    const insert = statements(services.db).prepare(
      `INSERT INTO gallery_files (collection_id, uploader_id, stored_file_id, file_key, thumb_file_id, thumb_key,
         name, title, description, mime_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: string[] = [];
    for (const { item, content } of checked) {
      const bytes = Buffer.from(content, 'base64');
      const type = sniffMediaType(bytes);
      const name = storedName(item.title, item.extension);
      const saved = await services.files.save({
        userId: caller.user.id,
        directoryId: null,
        originalName: name,
        extension: item.extension.slice(0, 16).toLowerCase(),
        mimeType: type,
        content: bytes,
      });
      const thumb = await storeThumbnail(services, caller.user.id, bytes, type);
      const info = insert.run(
        collection.id,
        caller.user.id,
        saved.row.id,
        saved.key,
        thumb?.row.id ?? null,
        thumb?.key ?? null,
        name,
        // One file takes the title typed for it; several keep their own names.
        (checked.length === 1 && title) || item.title.trim() || name,
        description,
        type,
        bytes.length,
        services.now(),
      );
      ids.push(String(info.lastInsertRowid));
    }
    return { collectionID: String(collection.id), fileIDs: ids };
  },
});

const removeCollection = defineOperation({
  name: 'crowdlumen-remove-gallery-folder',
  access: 'user',
  body: inCollection,
  handler: async ({ body, caller, services }) => {
    const { channel } = galleryChannel(services, body.channelID, caller.user.id, true);
    const collection = collectionOrFail(services, channel, body.collectionID);
    const files = statements(services.db)
      .prepare<[number], FileRow>('SELECT * FROM gallery_files WHERE collection_id = ?')
      .all(collection.id);
    await forgetStored(
      services,
      [collection.cover_file_id, ...files.flatMap((row) => [row.stored_file_id, row.thumb_file_id])],
      () => {
        statements(services.db).prepare('DELETE FROM gallery_collections WHERE id = ?').run(collection.id);
      },
    );
    return { collectionID: String(collection.id) };
  },
});

const removeFile = defineOperation({
  name: 'crowdlumen-remove-gallery-file',
  access: 'user',
  body: onFile,
  handler: async ({ body, caller, services }) => {
    const { channel, member } = galleryChannel(services, body.channelID, caller.user.id);
    const file = fileOrFail(services, collectionOrFail(services, channel, body.collectionID), body.fileID);
    // The uploader or an admin of the channel.
    if (file.uploader_id !== caller.user.id && member.is_admin !== 1) throw new OperationFailure(FORBIDDEN);
    await forgetStored(services, [file.stored_file_id, file.thumb_file_id], () => {
      statements(services.db).prepare('DELETE FROM gallery_files WHERE id = ?').run(file.id);
    });
    return { fileID: String(file.id) };
  },
});

/** The file an operation acts on, in a channel the caller is a member (or with `admin` an admin) of. */
function fileOfBody(
  services: BackendServices,
  body: { channelID: string; collectionID: string; fileID: string },
  userId: number,
  admin = false,
) {
  const { channel } = galleryChannel(services, body.channelID, userId, admin);
  return {
    channel,
    file: fileOrFail(services, collectionOrFail(services, channel, body.collectionID), body.fileID),
  };
}

const likeFile = defineOperation({
  name: 'crowdlumen-like-file',
  access: 'user',
  body: onFile,
  handler: ({ body, caller, services }) => {
    const { file } = fileOfBody(services, body, caller.user.id);
    // Once per user: a second like changes nothing.
    statements(services.db)
      .prepare('INSERT OR IGNORE INTO gallery_likes (file_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(file.id, caller.user.id, services.now());
    return { fileID: String(file.id) };
  },
});

const unlikeFile = defineOperation({
  name: 'crowdlumen-unlike-file',
  access: 'user',
  body: onFile,
  handler: ({ body, caller, services }) => {
    const { file } = fileOfBody(services, body, caller.user.id);
    statements(services.db)
      .prepare('DELETE FROM gallery_likes WHERE file_id = ? AND user_id = ?')
      .run(file.id, caller.user.id);
    return { fileID: String(file.id) };
  },
});

const labelPerson = defineOperation({
  name: 'crowdlumen-label-person',
  access: 'user',
  body: z.strictObject({ channelID: idField, userID: idField, fileID: idField, collectionID: idField }),
  handler: ({ body, caller, services }) => {
    const { channel, file } = fileOfBody(services, body, caller.user.id, true);
    const userId = recordId(body.userID);
    const member = userId === null ? undefined : channelStore(services).membership(channel.id, userId);
    // Only members of the channel are tagged.
    if (!member || member.status !== CHANNEL_MEMBER) throw new OperationFailure(NOT_FOUND);
    statements(services.db)
      .prepare('INSERT OR IGNORE INTO gallery_labels (file_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(file.id, member.user_id, services.now());
    const label = statements(services.db)
      .prepare<[number, number], { id: number }>(
        'SELECT id FROM gallery_labels WHERE file_id = ? AND user_id = ?',
      )
      .get(file.id, member.user_id);
    return { labelID: String(label?.id ?? '') };
  },
});

const removeLabel = defineOperation({
  name: 'crowdlumen-remove-label-person',
  access: 'user',
  body: z.strictObject({ channelID: idField, collectionID: idField, fileID: idField, labelID: idField }),
  handler: ({ body, caller, services }) => {
    const { file } = fileOfBody(services, body, caller.user.id, true);
    const labelId = recordId(body.labelID);
    const gone =
      labelId === null
        ? 0
        : statements(services.db)
            .prepare('DELETE FROM gallery_labels WHERE id = ? AND file_id = ?')
            .run(labelId, file.id).changes;
    if (!gone) throw new OperationFailure(NOT_FOUND);
    return { labelID: body.labelID };
  },
});

const commentOnFile = defineOperation({
  name: 'crowdlumen-comment-on-file',
  access: 'user',
  body: z.strictObject({
    channelID: idField,
    collectionID: idField,
    fileID: idField,
    text: z.string().max(COMMENT_MAX_LENGTH),
  }),
  handler: ({ body, caller, services }) => {
    const { file } = fileOfBody(services, body, caller.user.id);
    const content = body.text.trim();
    if (!content) throw new OperationFailure(COMMENT_REQUIRED);
    const info = statements(services.db)
      .prepare('INSERT INTO gallery_comments (file_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(file.id, caller.user.id, content, services.now());
    return { commentID: String(info.lastInsertRowid) };
  },
});

export const galleryOperations = [
  getCollections,
  getCollectionDetail,
  createCollection,
  addFiles,
  removeCollection,
  removeFile,
  likeFile,
  unlikeFile,
  labelPerson,
  removeLabel,
  commentOnFile,
];
