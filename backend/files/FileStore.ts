import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../store/Database.ts';
import { statements } from '../store/statements.ts';

export interface StoredFileRow {
  id: string;
  user_id: number;
  directory_id: string | null;
  original_name: string;
  extension: string;
  mime_type: string;
  size: number;
  key_hash: string;
  created_at: number;
}

export interface NewFile {
  userId: number;
  directoryId: string | null;
  originalName: string;
  extension: string;
  mimeType: string;
  content: Buffer;
}

const fileId = /^[0-9a-f]{24}$/;
const fileKey = /^[A-Za-z0-9_-]{43}$/;

const digest = (key: string) => createHash('sha256').update(key).digest();

/** The address that serves a stored file: its id and the key that opens it. */
export function fileAddressPath(id: string, key: string): string {
  return `/files/${id}/${key}`;
}

/**
 * Uploaded files: the bytes under "<data folder>/files", the record in the store. Reading needs the
 * random key given out once at upload, since pictures are drawn by addresses that carry no token.
 * An in-memory store keeps its files in a temporary folder removed on close.
 */
export class FileStore {
  readonly root: string;
  private readonly temporary: boolean;

  constructor(
    private readonly db: Database,
    dataDir: string | null,
    private readonly now: () => number = Date.now,
  ) {
    this.temporary = dataDir === null;
    this.root = dataDir === null ? mkdtempSync(join(tmpdir(), 'ardun-files-')) : join(dataDir, 'files');
    mkdirSync(this.root, { recursive: true });
  }

  /** Where the bytes of a stored file lie. */
  pathOf(id: string): string {
    return join(this.root, id.slice(0, 2), id);
  }

  /** Stores the bytes and the record; answers the record and the key of its address. */
  async save(file: NewFile): Promise<{ row: StoredFileRow; key: string }> {
    const id = randomBytes(12).toString('hex');
    const key = randomBytes(32).toString('base64url');
    const path = this.pathOf(id);
    mkdirSync(join(this.root, id.slice(0, 2)), { recursive: true });
    // Written beside and renamed, so a reader never sees half a file.
    const partial = `${path}.part`;
    await writeFile(partial, file.content, { flag: 'wx' });
    await rename(partial, path);
    try {
      statements(this.db)
        .prepare(
          `INSERT INTO stored_files
             (id, user_id, directory_id, original_name, extension, mime_type, size, key_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          file.userId,
          file.directoryId,
          file.originalName,
          file.extension,
          file.mimeType,
          file.content.length,
          digest(key).toString('hex'),
          this.now(),
        );
    } catch (err) {
      await unlink(path).catch(() => undefined);
      throw err;
    }
    const row = this.get(id);
    if (!row) throw new Error('stored file vanished after insert');
    return { row, key };
  }

  /** Takes over bytes already written to a file of this store's disk (a streamed upload), renaming them into place. */
  async adopt(
    file: Omit<NewFile, 'content'>,
    written: { path: string; size: number },
  ): Promise<StoredFileRow> {
    const id = randomBytes(12).toString('hex');
    const path = this.pathOf(id);
    mkdirSync(join(this.root, id.slice(0, 2)), { recursive: true });
    await rename(written.path, path);
    try {
      statements(this.db)
        .prepare(
          `INSERT INTO stored_files
             (id, user_id, directory_id, original_name, extension, mime_type, size, key_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          file.userId,
          file.directoryId,
          file.originalName,
          file.extension,
          file.mimeType,
          written.size,
          digest(randomBytes(32).toString('base64url')).toString('hex'),
          this.now(),
        );
    } catch (err) {
      await unlink(path).catch(() => undefined);
      throw err;
    }
    return this.get(id) as StoredFileRow;
  }

  /** New bytes for a stored file, written beside and renamed over the old ones, so a reader never sees half. */
  async replace(id: string, content: Buffer): Promise<void> {
    if (!fileId.test(id)) throw new Error('not a stored file id');
    const path = this.pathOf(id);
    const partial = `${path}.${randomBytes(6).toString('hex')}.part`;
    await writeFile(partial, content, { flag: 'wx' });
    try {
      await rename(partial, path);
    } catch (err) {
      await unlink(partial).catch(() => undefined);
      throw err;
    }
    statements(this.db).prepare('UPDATE stored_files SET size = ? WHERE id = ?').run(content.length, id);
  }

  /** Removes the bytes of a file whose record is gone. */
  async removeBytes(id: string): Promise<void> {
    if (fileId.test(id)) await unlink(this.pathOf(id)).catch(() => undefined);
  }

  /** A folder of this store's disk for bytes that are still arriving. */
  incomingDir(): string {
    const dir = join(this.root, 'incoming');
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  get(id: string): StoredFileRow | undefined {
    return statements(this.db)
      .prepare<[string], StoredFileRow>('SELECT * FROM stored_files WHERE id = ?')
      .get(id);
  }

  /** The record and the path of its bytes when the key opens the file; else null. */
  open(id: string, key: string): { row: StoredFileRow; path: string } | null {
    if (!fileId.test(id) || !fileKey.test(key)) return null;
    const row = this.get(id);
    if (!row) return null;
    const expected = Buffer.from(row.key_hash, 'hex');
    if (!timingSafeEqual(expected, digest(key))) return null;
    return { row, path: this.pathOf(id) };
  }

  close(): void {
    if (this.temporary) rmSync(this.root, { recursive: true, force: true });
  }
}
