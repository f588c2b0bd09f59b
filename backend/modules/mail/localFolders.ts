/*
 * Keeps a user's local folders, which live in the database and not on the mail server, and offers
 * the operations on them. An entry points to a message by account, folder and uid and carries a
 * copy of its sender, subject, time and seen flag, so putting a message in a local folder does not
 * move it. The store's folder methods filter by user themselves, but its entry methods take a bare
 * folder id. The operations on entries must therefore call ownFolder first, and those that name a
 * mail account check that with ownAccount as well.
 */
import { z } from 'zod';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MailError } from './connect.ts';
import type { MessageRow } from './MailStore.ts';
import { mailOperation, ownAccount } from './mailOperation.ts';
import { cachedMessage } from './messages.ts';
import {
  byIdBody,
  createLocalFolderBody,
  type LocalFolderEntryRecord,
  type LocalFolderRecord,
  listLocalEntriesBody,
  localEntryBody,
  renameLocalFolderBody,
} from './writingBodies.ts';

/**
 * The clock is passed in, so the creation and adding times follow the backend's own time source.
 */
export class LocalFolderStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  create(userId: number, name: string, color: string | null): number {
    // SQLite drivers may give the row id as a bigint, which JSON cannot carry, hence the
    // conversion.
    return Number(
      this.sql('INSERT INTO mail_local_folders (user_id, name, color, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        name,
        color,
        this.now(),
      ).lastInsertRowid,
    );
  }

  /** A colour left out keeps the folder's colour. */
  rename(userId: number, id: number, name: string, color: string | null): boolean {
    // No changed row means the folder is missing or belongs to another user; callers answer
    // not_found for both and so don't reveal which.
    return (
      this.sql(
        'UPDATE mail_local_folders SET name = ?, color = COALESCE(?, color) WHERE id = ? AND user_id = ?',
      ).run(name, color, id, userId).changes > 0
    );
  }

  delete(userId: number, id: number): boolean {
    return (
      this.sql('DELETE FROM mail_local_folders WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  }

  owns(userId: number, id: number): boolean {
    return Boolean(this.sql('SELECT 1 FROM mail_local_folders WHERE id = ? AND user_id = ?').get(id, userId));
  }

  list(userId: number): LocalFolderRecord[] {
    // Counting in a subquery keeps empty folders in the list with a count of 0. The id settles the
    // order of folders whose names differ only in case.
    const rows = this.sql(
      `SELECT f.id, f.name, f.color, (SELECT COUNT(*) FROM mail_local_folder_entries e WHERE e.local_folder_id = f.id)
         AS count
       FROM mail_local_folders f WHERE f.user_id = ? ORDER BY f.name COLLATE NOCASE, f.id`,
    ).all(userId) as (Omit<LocalFolderRecord, 'color'> & { color: string | null })[];
    // A folder without a colour leaves the field out instead of sending null, as the record type
    // has it optional.
    return rows.map(({ color, ...row }) => (color ? { ...row, color } : row));
  }

  /**
   * Does not check who owns the folder; the caller must have done so. Adding the same message
   * again makes no second entry: it refreshes the copied fields, while added_at keeps the time of
   * the first adding.
   */
  add(folderId: number, message: MessageRow): void {
    this.sql(
      `INSERT INTO mail_local_folder_entries (local_folder_id, account_id, folder, uid, from_text, subject, timestamp,
         seen, added_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (local_folder_id, account_id, folder, uid) DO UPDATE SET from_text = excluded.from_text,
         subject = excluded.subject, timestamp = excluded.timestamp, seen = excluded.seen`,
    ).run(
      folderId,
      message.account_id,
      message.folder,
      message.uid,
      message.from_text,
      message.subject,
      message.timestamp,
      message.seen,
      this.now(),
    );
  }

  /**
   * All four values are needed to name an entry, because a uid is unique only within one folder of
   * one account. The message itself is left alone.
   */
  remove(folderId: number, accountId: number, folder: string, uid: number): boolean {
    return (
      this.sql(
        'DELETE FROM mail_local_folder_entries WHERE local_folder_id = ? AND account_id = ? AND folder = ? AND uid = ?',
      ).run(folderId, accountId, folder, uid).changes > 0
    );
  }

  /**
   * The left join keeps entries whose message is no longer in the cache. With a copied seen of 0,
   * a cached 1 gives true, and no cached row gives false. Newest mail comes first; for equal
   * times, the entry added last.
   */
  entries(folderId: number, limit: number): LocalFolderEntryRecord[] {
    // The cache's seen flag is newer than the copy made when the entry was added.
    const rows = this.sql(
      `SELECT e.account_id AS accountId, e.folder, e.uid, e.from_text AS "from", e.subject, e.timestamp,
         COALESCE(m.seen, e.seen) AS seen
       FROM mail_local_folder_entries e
       LEFT JOIN mail_messages m ON m.account_id = e.account_id AND m.folder = e.folder AND m.uid = e.uid
       WHERE e.local_folder_id = ? ORDER BY e.timestamp DESC, e.added_at DESC LIMIT ?`,
    ).all(folderId, limit) as (Omit<LocalFolderEntryRecord, 'seen'> & { seen: number })[];
    // SQLite has no boolean type, so the stored 0 or 1 is converted here.
    return rows.map((row) => ({ ...row, seen: row.seen === 1 }));
  }
}

const localFolders = (services: BackendServices) => storeFor(services, LocalFolderStore);

function ownFolder(services: BackendServices, userId: number, id: number): void {
  // Throws the same error for a missing folder and for someone else's.
  if (!localFolders(services).owns(userId, id)) throw new MailError('not_found');
}

/**
 * Each handler takes the user id from the caller and not from the request body, so a request
 * cannot act for another user.
 */
export const localFolderOperations = [
  mailOperation('ardun-mail-create-local-folder', createLocalFolderBody, ({ body, caller, services }) => ({
    id: localFolders(services).create(caller.user.id, body.name, body.color ?? null),
  })),

  mailOperation('ardun-mail-rename-local-folder', renameLocalFolderBody, ({ body, caller, services }) => {
    // A colour left out becomes null, which the update reads as "keep the present one"; a rename
    // therefore cannot clear a colour.
    if (!localFolders(services).rename(caller.user.id, body.id, body.name, body.color ?? null))
      throw new MailError('not_found');
    return { renamed: true };
  }),

  mailOperation('ardun-mail-delete-local-folder', byIdBody, ({ body, caller, services }) => {
    if (!localFolders(services).delete(caller.user.id, body.id)) throw new MailError('not_found');
    return { deleted: true };
  }),

  mailOperation('ardun-mail-list-local-folders', z.object({}).loose(), ({ caller, services }) => ({
    folders: localFolders(services).list(caller.user.id),
  })),

  mailOperation('ardun-mail-assign-to-local-folder', localEntryBody, async ({ body, caller, services }) => {
    // Both ownership checks come before the message is looked up, so a refused request causes no
    // read from the mail server.
    ownFolder(services, caller.user.id, body.localFolderId);
    const account = ownAccount(services, caller, body.accountId);
    // Sender, subject, time and seen come from the cache (read from the server when it lacks the message).
    const message = await cachedMessage(services, account, body.folder, body.uid);
    localFolders(services).add(body.localFolderId, message);
    return { assigned: true };
  }),

  mailOperation('ardun-mail-unassign-from-local-folder', localEntryBody, ({ body, caller, services }) => {
    ownFolder(services, caller.user.id, body.localFolderId);
    const account = ownAccount(services, caller, body.accountId);
    // The delete matches nothing when the message was not in this folder, so unassigning twice
    // answers not_found the second time.
    if (!localFolders(services).remove(body.localFolderId, account.id, body.folder, body.uid))
      throw new MailError('not_found');
    return { unassigned: true };
  }),

  mailOperation(
    'ardun-mail-list-local-folder-messages',
    listLocalEntriesBody,
    ({ body, caller, services }) => {
      // Needed because entries selects by folder id alone and would list any user's folder.
      ownFolder(services, caller.user.id, body.localFolderId);
      return { messages: localFolders(services).entries(body.localFolderId, body.limit) };
    },
  ),
];
