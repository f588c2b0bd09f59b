import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { failure, OperationFailure } from '../../flow/BackendReply.ts';
import type { BackendServices } from '../../services.ts';
import type { AttachmentRow, NewAttachment } from './TaskActivityStore.ts';

export const MAX_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_REQUEST_FILE_BYTES = 100 * 1024 * 1024;
/** A request of files in base64 with room for its other fields; beyond it the server refuses the body unread. */
export const FILE_REQUEST_BODY_BYTES = 136 * 1024 * 1024;
export const FILE_TOO_LARGE = 'task_file_too_large_failed';
export const FILES_TOO_LARGE = 'task_files_too_large_failed';
const FILE_UNREADABLE = 'task_file_unreadable_failed';

/** A file as the task screens send it: base64 content, extension, name without the extension. */
export const fileUpload = z.strictObject({
  file: z.string(),
  extension: z.string().max(100).default(''),
  title: z.string().max(300).default(''),
});
export const fileUploads = z.array(fileUpload).max(100).nullish();
export type FileUpload = z.infer<typeof fileUpload>;

export interface DecodedFile {
  title: string;
  extension: string;
  content: Buffer;
}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Checks and decodes every file before anything is written: one bad file refuses them all. */
export function decodeUploads(files: FileUpload[] | null | undefined): DecodedFile[] {
  let total = 0;
  return (files ?? []).map((upload) => {
    // A data address is accepted as well as its bare content.
    const comma = upload.file.startsWith('data:') ? upload.file.indexOf(',') : -1;
    const text = upload.file.slice(comma + 1).replace(/\s/g, '');
    if (!base64.test(text) || text.length % 4 === 1) throw new OperationFailure(FILE_UNREADABLE);
    const size = Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
    if (size > MAX_FILE_BYTES) throw new OperationFailure(FILE_TOO_LARGE, { httpStatus: 413 });
    total += size;
    if (total > MAX_REQUEST_FILE_BYTES) throw new OperationFailure(FILES_TOO_LARGE, { httpStatus: 413 });
    const extension = upload.extension.trim().replace(/^\.+/, '').slice(0, 40);
    const title = upload.title.trim() || 'file';
    return { title, extension, content: Buffer.from(text, 'base64') };
  });
}

const folderOf = (services: BackendServices) => join(services.files.root, 'tasks');
const fileKeyPattern = /^[0-9a-f]{32}$/;

/** Where a file's bytes lie: only random keys of this module ever name a path. */
function pathOf(services: BackendServices, key: string): string {
  if (!fileKeyPattern.test(key)) throw new Error('not a task file key');
  return join(folderOf(services), key);
}

/** Writes the bytes under new random names; on any failure the ones written are removed again. */
export async function writeFiles(services: BackendServices, files: DecodedFile[]): Promise<NewAttachment[]> {
  if (files.length === 0) return [];
  mkdirSync(folderOf(services), { recursive: true });
  const written: NewAttachment[] = [];
  try {
    for (const file of files) {
      const key = randomBytes(16).toString('hex');
      const path = pathOf(services, key);
      await writeFile(`${path}.part`, file.content, { flag: 'wx' });
      await rename(`${path}.part`, path);
      written.push({ fileKey: key, title: file.title, extension: file.extension, size: file.content.length });
    }
    return written;
  } catch (err) {
    await removeFiles(
      services,
      written.map((file) => file.fileKey),
    );
    throw err;
  }
}

export async function removeFiles(services: BackendServices, keys: string[]): Promise<void> {
  await Promise.all(keys.map((key) => unlink(pathOf(services, key)).catch(() => undefined)));
}

/**
 * Stores the files, then their records in one transaction; when the records fail the bytes go too,
 * so a refused request leaves nothing behind.
 */
export async function storeWithFiles<T>(
  services: BackendServices,
  files: DecodedFile[],
  record: (stored: NewAttachment[]) => T,
): Promise<T> {
  const stored = await writeFiles(services, files);
  try {
    return services.db.transaction(() => record(stored))();
  } catch (err) {
    await removeFiles(
      services,
      stored.map((file) => file.fileKey),
    );
    throw err;
  }
}

/** How long a delivered address opens its file: at least an hour, at most two, the same within an hour. */
const ADDRESS_PERIOD_MS = 60 * 60 * 1000;

const secrets = new WeakMap<BackendServices, Buffer>();
function secretOf(services: BackendServices): Buffer {
  let secret = secrets.get(services);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(services, secret);
  }
  return secret;
}

const signatureOf = (services: BackendServices, id: number, userId: number, expires: number) =>
  createHmac('sha256', secretOf(services)).update(`task-file:${id}:${userId}:${expires}`).digest('base64url');

/** The address that opens one file for one user until it expires. */
export function signedFileAddress(services: BackendServices, id: number, userId: number): string {
  const expires = (Math.floor(services.now() / ADDRESS_PERIOD_MS) + 2) * ADDRESS_PERIOD_MS;
  return `/files/task/${id}/${userId}/${expires}/${signatureOf(services, id, userId, expires)}`;
}

const PICTURES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};
const DOCUMENTS: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  zip: 'application/zip',
};

/** A name for the download header, never a path: quotes, slashes and controls are replaced. */
function dispositionOf(row: AttachmentRow, inline: boolean): string {
  const name = row.extension ? `${row.title}.${row.extension}` : row.title;
  const plain = name.replace(/[^\w. -]/g, '_');
  return `${inline ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export interface FileAccess {
  attachment(id: number): AttachmentRow | undefined;
  /** Whether the user may still read the panel the file's task lies in. */
  mayRead(userId: number, taskId: number): boolean;
}

/** Serves task files to the member a signed address was made for, while it may read the task's panel. */
export function registerTaskFileRoutes(
  app: FastifyInstance,
  services: BackendServices,
  access: FileAccess,
): void {
  app.get<{ Params: { id: string; user: string; expires: string; signature: string } }>(
    '/files/task/:id/:user/:expires/:signature',
    async (request, reply) => {
      const { id, user, expires, signature } = request.params;
      const notFound = () => reply.code(404).send(failure('not_found_failed'));
      if (![id, user, expires].every((part) => /^[1-9]\d{0,15}$/.test(part))) return notFound();
      const [fileId, userId, until] = [Number(id), Number(user), Number(expires)];
      const expected = Buffer.from(signatureOf(services, fileId, userId, until));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return notFound();
      if (until < services.now()) return reply.code(403).send(failure('address_expired_failed'));
      const row = access.attachment(fileId);
      if (!row || !access.mayRead(userId, row.task_id)) return notFound();
      const content = await readFile(pathOf(services, row.file_key)).catch(() => null);
      if (!content) return notFound();
      const extension = row.extension.toLowerCase();
      const picture = PICTURES[extension];
      return reply
        .type(picture ?? DOCUMENTS[extension] ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('content-disposition', dispositionOf(row, picture !== undefined))
        .header('cache-control', 'private, no-store')
        .send(content);
    },
  );
}
