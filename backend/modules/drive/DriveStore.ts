/*
 * Keeps the drive's folder tree, trash, shares, links and favourites in SQL tables, and sets the
 * name, folder and trash mark of file rows. Rights and trash state are not copied down to
 * descendants: accessOf and inTrash work them out on each call by climbing from the item to the
 * top, so a mark or share on a folder covers what lies below it. The writing methods check no
 * rights themselves, so a caller has to settle that first through require or targetFolder. Links
 * are stored as token hashes, and a user gains a right from one through a grant row joined on that
 * hash.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { StoredFileRow } from '../../files/FileStore.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export type ItemType = 'file' | 'folder';
export type Permission = 'read' | 'write';
/** What a user may do with an item: it is theirs, or shared to them for writing or reading. */
export type Access = 'owner' | Permission;

/**
 * A null parent_id means the top of the owner's drive. trashed_at is set only on the folder that
 * was itself put into the trash, so null here does not prove the folder is visible; inTrash also
 * looks at the folders above.
 */
export interface FolderRow {
  id: string;
  user_id: number;
  parent_id: string | null;
  title: string;
  created_at: number;
  trashed_at: number | null;
}

/**
 * Files name their folder in directory_id where folders use parent_id, which is why the methods
 * below pick the column by item type.
 */
export type DriveFileRow = StoredFileRow & { trashed_at: number | null };

/**
 * Serves both for a missing item and for one the caller has no right to, so the answer does not
 * tell whether an id exists.
 */
export const notFound = () => new OperationFailure('not_found_failed');
export const readOnly = () => new OperationFailure('read_only_failed', { errorCode: 'read_only' });

/**
 * Only this digest goes into the link tables, so a token cannot be read back from them; a lookup
 * hashes the presented token and compares digests.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * The shape createFolder produces: 12 random bytes written as 24 lowercase hex digits.
 */
const itemId = /^[0-9a-f]{24}$/;
/**
 * 32 random bytes in unpadded base64url: 256 bits at 6 bits a character round up to 43 characters.
 */
const linkToken = /^[A-Za-z0-9_-]{43}$/;

/** A name a folder or file may carry: no "/", no control characters, at most 255 characters. */
export function checkedName(name: string): string {
  // Trimming comes first, so the checks judge the name as it will be stored: a tab before "Report"
  // is dropped and passes, a tab inside it is refused. Callers must store the returned value, not
  // their input.
  const trimmed = name.trim();
  if (!trimmed || trimmed.length > 255 || trimmed.includes('/') || /[\p{Cc}]/u.test(trimmed))
    throw new OperationFailure('invalid_name_failed', { errorCode: 'invalid_name' });
  return trimmed;
}

/** Folders, trash, shares and links of the drive; file bytes and records stay in the file store. */
export class DriveStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private get sql() {
    return statements(this.db);
  }

  folder(id: string): FolderRow | undefined {
    // A malformed id is answered like an unknown one, without a query.
    if (!itemId.test(id)) return undefined;
    return this.sql.prepare<[string], FolderRow>('SELECT * FROM drive_folders WHERE id = ?').get(id);
  }

  file(id: string): DriveFileRow | undefined {
    if (!itemId.test(id)) return undefined;
    return this.sql.prepare<[string], DriveFileRow>('SELECT * FROM stored_files WHERE id = ?').get(id);
  }

  /** The folders from the item's own folder up to the top, nearest first. */
  private ancestors(folderId: string | null): FolderRow[] {
    const out: FolderRow[] = [];
    // Guards against a loop in the parent_id chain, which would otherwise keep this climb running
    // forever.
    const seen = new Set<string>();
    let at = folderId;
    while (at && !seen.has(at)) {
      seen.add(at);
      const row = this.folder(at);
      // A missing parent ends the climb, so the chain found so far is treated as reaching the top.
      if (!row) break;
      out.push(row);
      at = row.parent_id;
    }
    return out;
  }

  /** True when the item or a folder above it is in the trash. */
  inTrash(type: ItemType, id: string): boolean {
    const own = type === 'folder' ? this.folder(id) : this.file(id);
    // A missing item counts as trashed, which lets sharedWith and targetFolder drop stale ids with
    // this one test.
    if (!own) return true;
    if (own.trashed_at !== null) return true;
    const start = type === 'folder' ? (own as FolderRow).parent_id : (own as DriveFileRow).directory_id;
    return this.ancestors(start).some((row) => row.trashed_at !== null);
  }

  /** The caller's right on the item: its owner, or the best share of it or of a folder above; null when none. */
  accessOf(userId: number, type: ItemType, id: string): Access | null {
    const own = type === 'folder' ? this.folder(id) : this.file(id);
    if (!own) return null;
    // Ownership is tested before the trash, so owners keep their right on trashed items and can
    // restore or purge them, while everyone else loses access as soon as the item or a folder
    // above it is trashed.
    if (own.user_id === userId) return 'owner';
    if (this.inTrash(type, id)) return null;
    const parent = type === 'folder' ? (own as FolderRow).parent_id : (own as DriveFileRow).directory_id;
    // The item itself and then its folders, nearest first. The strongest right wins, not the
    // nearest: a read share on a file and a write share two folders up give write.
    const chain: [ItemType, string][] = [
      [type, id],
      ...this.ancestors(parent).map((row): [ItemType, string] => ['folder', row.id]),
    ];
    let best: Permission | null = null;
    for (const [kind, at] of chain) {
      // Rights come from direct shares and from links the user has opened. A grant counts only
      // while its link row exists, because the join needs both.
      const found = this.sql
        .prepare<[ItemType, string, number, ItemType, string, number], { permission: Permission }>(
          `SELECT permission FROM drive_shares WHERE item_type = ? AND item_id = ? AND user_id = ?
           UNION ALL
           SELECT l.role FROM drive_share_links l JOIN drive_link_grants g ON g.token_hash = l.token_hash
           WHERE l.item_type = ? AND l.item_id = ? AND g.user_id = ?`,
        )
        .all(kind, at, userId, kind, at, userId);
      for (const { permission } of found) {
        // Nothing ranks above write for a non-owner, so the rest of the chain need not be queried.
        if (permission === 'write') return 'write';
        best = 'read';
      }
    }
    return best;
  }

  /** The item when the caller may read it (others' items answer not-found); for changes, a write right. */
  require(userId: number, type: ItemType, id: string, write = false): { access: Access; ownerId: number } {
    const access = this.accessOf(userId, type, id);
    if (!access) throw notFound();
    // Reached only by callers who can already see the item, so saying it is read-only reveals
    // nothing new to them.
    if (write && access === 'read') throw readOnly();
    const row = type === 'folder' ? this.folder(id) : this.file(id);
    return { access, ownerId: (row as { user_id: number }).user_id };
  }

  /** The owner of the folder new items go into (null: the caller's top folder), checked for writing. */
  targetFolder(userId: number, folderId: string | null): { ownerId: number; folderId: string | null } {
    if (folderId === null) return { ownerId: userId, folderId: null };
    // require alone would let an owner through here, since owners keep access to trashed folders;
    // without this test new items could land in the trash.
    if (this.inTrash('folder', folderId)) throw notFound();
    // The owner returned is the folder's, not the caller's: when user 7 has a write share on a
    // folder of user 3, the result is ownerId 3, so what is created with it stays in user 3's
    // tree.
    return { ownerId: this.require(userId, 'folder', folderId, true).ownerId, folderId };
  }

  listing(ownerId: number, folderId: string | null): { folders: FolderRow[]; files: DriveFileRow[] } {
    // IS is needed instead of = because folderId may be null for the top folder, and a comparison
    // with = NULL matches no row. Only the items' own trash marks are tested here, not those of
    // the folders above.
    const folders = this.sql
      .prepare<[number, string | null], FolderRow>(
        'SELECT * FROM drive_folders WHERE user_id = ? AND parent_id IS ? AND trashed_at IS NULL ORDER BY title COLLATE NOCASE',
      )
      .all(ownerId, folderId);
    const files = this.sql
      .prepare<[number, string | null], DriveFileRow>(
        'SELECT * FROM stored_files WHERE user_id = ? AND directory_id IS ? AND trashed_at IS NULL ORDER BY original_name COLLATE NOCASE',
      )
      .all(ownerId, folderId);
    return { folders, files };
  }

  createFolder(ownerId: number, parentId: string | null, title: string): FolderRow {
    // The length has to match the itemId pattern, or folder() would not find the row it has just
    // been given.
    const id = randomBytes(12).toString('hex');
    this.sql
      .prepare('INSERT INTO drive_folders (id, user_id, parent_id, title, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, ownerId, parentId, checkedName(title), this.now());
    return this.folder(id) as FolderRow;
  }

  renameFolder(id: string, title: string): void {
    this.sql.prepare('UPDATE drive_folders SET title = ? WHERE id = ?').run(checkedName(title), id);
  }

  renameFile(id: string, name: string): void {
    const checked = checkedName(name);
    // Takes what follows the last dot, in lower case: "Report.PDF" gives "pdf", "archive.tar.gz"
    // gives "gz", and "README" or a name ending in a dot gives an empty extension. It is stored
    // together with the name so the two stay in step.
    const extension = /\.([^.]+)$/.exec(checked)?.[1]?.toLowerCase() ?? '';
    this.sql
      .prepare('UPDATE stored_files SET original_name = ?, extension = ? WHERE id = ?')
      .run(checked, extension, id);
  }

  /** Ids of every folder at or below the given one. */
  subtree(folderId: string): string[] {
    // UNION rather than UNION ALL drops ids already found, so the recursion ends even on a loop.
    // The starting id is part of the result, and trashed folders are included.
    return this.sql
      .prepare<[string], { id: string }>(
        `WITH RECURSIVE below(id) AS (
           SELECT ? UNION SELECT f.id FROM drive_folders f JOIN below b ON f.parent_id = b.id)
         SELECT id FROM below`,
      )
      .all(folderId)
      .map((row) => row.id);
  }

  /** Moves items into a folder of the same owner; never a folder into itself or below it. */
  move(type: ItemType, id: string, targetId: string | null): void {
    if (type === 'folder') {
      // subtree contains the folder itself, so this refuses both cases: with B inside A, moving A
      // to A or to B fails. Allowing it would cut the branch off from the top. Files have nothing
      // below them and need no such test.
      if (targetId !== null && this.subtree(id).includes(targetId))
        throw new OperationFailure('move_into_itself_failed', { errorCode: 'move_into_itself' });
      this.sql.prepare('UPDATE drive_folders SET parent_id = ? WHERE id = ?').run(targetId, id);
    } else this.sql.prepare('UPDATE stored_files SET directory_id = ? WHERE id = ?').run(targetId, id);
  }

  trash(type: ItemType, id: string): void {
    // A table name cannot be a bound parameter, so it is put into the text, chosen from two fixed
    // names.
    const table = type === 'folder' ? 'drive_folders' : 'stored_files';
    // Only this row is marked. Descendants count as trashed through inTrash, so restoring the
    // folder brings them back while anything trashed separately keeps its own mark.
    this.sql.prepare(`UPDATE ${table} SET trashed_at = ? WHERE id = ?`).run(this.now(), id);
  }

  /** Back into its folder, or to the top when that folder is gone or itself in the trash. */
  restore(type: ItemType, id: string): void {
    const row = type === 'folder' ? this.folder(id) : this.file(id);
    if (!row) return;
    const parent = type === 'folder' ? (row as FolderRow).parent_id : (row as DriveFileRow).directory_id;
    // Left under a trashed folder, the item would still count as in the trash even with its own
    // mark cleared.
    const keep = parent !== null && this.folder(parent) && !this.inTrash('folder', parent) ? parent : null;
    if (type === 'folder')
      this.sql
        .prepare('UPDATE drive_folders SET trashed_at = NULL, parent_id = ? WHERE id = ?')
        .run(keep, id);
    else
      this.sql
        .prepare('UPDATE stored_files SET trashed_at = NULL, directory_id = ? WHERE id = ?')
        .run(keep, id);
  }

  /** The items the owner put into the trash, and the bytes the trash holds with what lies below them. */
  trashListing(ownerId: number): { folders: FolderRow[]; files: DriveFileRow[]; totalBytes: number } {
    const folders = this.sql
      .prepare<[number], FolderRow>(
        'SELECT * FROM drive_folders WHERE user_id = ? AND trashed_at IS NOT NULL ORDER BY trashed_at DESC',
      )
      .all(ownerId);
    const files = this.sql
      .prepare<[number], DriveFileRow>(
        'SELECT * FROM stored_files WHERE user_id = ? AND trashed_at IS NOT NULL ORDER BY trashed_at DESC',
      )
      .all(ownerId);
    // Files below a trashed folder count too, once each.
    const below = new Set(folders.flatMap((folder) => this.subtree(folder.id)));
    // Takes only files without a mark of their own, since marked ones are already in the list
    // above. A trashed folder holding an unmarked file of 10 bytes and a marked one of 5 gives 10
    // here and 5 there, 15 in total.
    const loose = this.sql
      .prepare<[number], { directory_id: string | null; size: number; trashed_at: number | null }>(
        'SELECT directory_id, size, trashed_at FROM stored_files WHERE user_id = ? AND directory_id IS NOT NULL',
      )
      .all(ownerId)
      .filter((row) => row.trashed_at === null && below.has(row.directory_id as string))
      .reduce((sum, row) => sum + row.size, 0);
    const totalBytes = files.reduce((sum, row) => sum + row.size, 0) + loose;
    // A trashed folder inside another trashed folder is left out of the list, but its contents
    // were counted above, before this filter.
    return { folders: folders.filter((folder) => !this.parentInTrash(folder)), files, totalBytes };
  }

  private parentInTrash(folder: FolderRow): boolean {
    return folder.parent_id !== null && this.inTrash('folder', folder.parent_id);
  }

  /** The ids of the files that removing the item for good takes with it; the folder rows go at once. */
  purge(type: ItemType, id: string): string[] {
    if (type === 'file') {
      this.sql.prepare('DELETE FROM stored_files WHERE id = ?').run(id);
      this.forgetItem('file', id);
      return [id];
    }
    // Collected before anything is deleted, because the walk depends on the folder rows still
    // being there.
    const folders = this.subtree(id);
    const files: string[] = [];
    // One transaction, so a failure part way leaves folders, files and shares as they were. The
    // trailing call runs the function that transaction returns.
    this.db.transaction(() => {
      for (const folder of folders) {
        // The ids must be read before the delete below, as they are the method's result and the
        // key for clearing the files' shares.
        for (const row of this.sql
          .prepare<[string], { id: string }>('SELECT id FROM stored_files WHERE directory_id = ?')
          .all(folder))
          files.push(row.id);
        this.sql.prepare('DELETE FROM stored_files WHERE directory_id = ?').run(folder);
        this.forgetItem('folder', folder);
      }
      for (const file of files) this.forgetItem('file', file);
      this.sql.prepare('DELETE FROM drive_folders WHERE id = ?').run(id);
    })();
    return files;
  }

  /**
   * Shares, links and favourites refer to an item by type and id together, so both are needed to
   * clear them.
   */
  private forgetItem(type: ItemType, id: string): void {
    this.sql.prepare('DELETE FROM drive_shares WHERE item_type = ? AND item_id = ?').run(type, id);
    this.sql.prepare('DELETE FROM drive_share_links WHERE item_type = ? AND item_id = ?').run(type, id);
    this.sql.prepare('DELETE FROM drive_favourites WHERE item_type = ? AND item_id = ?').run(type, id);
  }

  /** Bytes of all the owner's files, the trash included. */
  usedBytes(ownerId: number): number {
    // SUM over no rows yields NULL, which becomes 0 for an owner without files.
    return (
      this.sql
        .prepare<[number], { total: number | null }>(
          'SELECT SUM(size) AS total FROM stored_files WHERE user_id = ?',
        )
        .get(ownerId)?.total ?? 0
    );
  }

  recentFiles(userId: number, limit = 50): DriveFileRow[] {
    // The limit applies before files in trashed folders are filtered out, so it is an upper bound:
    // if 3 of the 50 newest lie in such a folder, 47 come back.
    return this.sql
      .prepare<[number, number], DriveFileRow>(
        'SELECT * FROM stored_files WHERE user_id = ? AND trashed_at IS NULL ORDER BY created_at DESC LIMIT ?',
      )
      .all(userId, limit)
      .filter((row) => !this.inTrash('file', row.id));
  }

  setFavourite(userId: number, type: ItemType, id: string, on: boolean): void {
    // Marking or unmarking twice does no harm: a repeated insert may be ignored, and a delete may
    // match nothing.
    if (on)
      this.sql
        .prepare(
          'INSERT OR IGNORE INTO drive_favourites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId, type, id, this.now());
    else
      this.sql
        .prepare('DELETE FROM drive_favourites WHERE user_id = ? AND item_type = ? AND item_id = ?')
        .run(userId, type, id);
  }

  favourites(userId: number): { type: ItemType; id: string }[] {
    // Favourites the user can no longer reach are hidden, not deleted, so they show up again when
    // access returns. The user's own trashed items stay listed, as owners keep their access.
    return this.sql
      .prepare<[number], { item_type: ItemType; item_id: string }>(
        'SELECT item_type, item_id FROM drive_favourites WHERE user_id = ? ORDER BY created_at DESC',
      )
      .all(userId)
      .filter((row) => this.accessOf(userId, row.item_type, row.item_id) !== null)
      .map((row) => ({ type: row.item_type, id: row.item_id }));
  }

  share(type: ItemType, id: string, userId: number, permission: Permission): void {
    // Sharing again with the same user only changes the permission; created_at keeps its first
    // value, so the order in sharesOf does not shift.
    this.sql
      .prepare(
        `INSERT INTO drive_shares (item_type, item_id, user_id, permission, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (item_type, item_id, user_id) DO UPDATE SET permission = excluded.permission`,
      )
      .run(type, id, userId, permission, this.now());
  }

  unshare(type: ItemType, id: string, userId: number): void {
    this.sql
      .prepare('DELETE FROM drive_shares WHERE item_type = ? AND item_id = ? AND user_id = ?')
      .run(type, id, userId);
  }

  sharesOf(type: ItemType, id: string): { user_id: number; permission: Permission }[] {
    // Lists direct shares of this very item; rights from folders above or from links are not
    // included.
    return this.sql
      .prepare<[ItemType, string], { user_id: number; permission: Permission }>(
        'SELECT user_id, permission FROM drive_shares WHERE item_type = ? AND item_id = ? ORDER BY created_at',
      )
      .all(type, id);
  }

  /** Items shared directly with the user or opened through a link, that are not in the trash. */
  sharedWith(userId: number): { type: ItemType; id: string; permission: Permission }[] {
    return this.sql
      .prepare<[number, number], { item_type: ItemType; item_id: string; permission: Permission }>(
        `SELECT item_type, item_id, permission FROM drive_shares WHERE user_id = ?
         UNION
         SELECT l.item_type, l.item_id, l.role FROM drive_share_links l
         JOIN drive_link_grants g ON g.token_hash = l.token_hash WHERE g.user_id = ?`,
      )
      .all(userId, userId)
      .filter((row) => !this.inTrash(row.item_type, row.item_id))
      .map((row) => ({ type: row.item_type, id: row.item_id, permission: row.permission }));
  }

  /** A new link of the item with that role, replacing the one before; the token is handed out only here. */
  createLink(ownerId: number, type: ItemType, id: string, role: Permission): string {
    const token = randomBytes(32).toString('base64url');
    // Old link out and new link in happen together, so a failed insert leaves the old link
    // working. Rights gained through the old token end here too, since its grants no longer find a
    // link row.
    this.db.transaction(() => {
      this.sql.prepare('DELETE FROM drive_share_links WHERE item_type = ? AND item_id = ?').run(type, id);
      this.sql
        .prepare(
          'INSERT INTO drive_share_links (token_hash, item_type, item_id, owner_id, role, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(hashOf(token), type, id, ownerId, role, this.now());
    })();
    return token;
  }

  /**
   * Can report the role but not the link itself, as only the token's hash is stored.
   */
  linkOf(type: ItemType, id: string): { role: Permission } | undefined {
    return this.sql
      .prepare<[ItemType, string], { role: Permission }>(
        'SELECT role FROM drive_share_links WHERE item_type = ? AND item_id = ?',
      )
      .get(type, id);
  }

  linkByToken(token: string): { type: ItemType; id: string; role: Permission; ownerId: number } | null {
    // Turns away anything of the wrong shape before hashing and querying.
    if (!linkToken.test(token)) return null;
    const row = this.sql
      .prepare<[string], { item_type: ItemType; item_id: string; role: Permission; owner_id: number }>(
        'SELECT item_type, item_id, role, owner_id FROM drive_share_links WHERE token_hash = ?',
      )
      .get(hashOf(token));
    return row ? { type: row.item_type, id: row.item_id, role: row.role, ownerId: row.owner_id } : null;
  }

  revokeLink(type: ItemType, id: string): void {
    // Enough to end access for everyone who opened the link, because accessOf and sharedWith join
    // each grant to this row.
    this.sql.prepare('DELETE FROM drive_share_links WHERE item_type = ? AND item_id = ?').run(type, id);
  }

  /** Records that the user opened the link, so its access lasts until it is revoked. */
  grantLink(token: string, userId: number): void {
    // Takes the token as given; linkByToken is what tells whether it belongs to a link.
    this.sql
      .prepare('INSERT OR IGNORE INTO drive_link_grants (token_hash, user_id) VALUES (?, ?)')
      .run(hashOf(token), userId);
  }

  /** This backend's signing secret, made on first use. */
  secret(): Buffer {
    const found = this.sql
      .prepare<[], { secret: string }>('SELECT secret FROM drive_secret WHERE id = 1')
      .get();
    if (found) return Buffer.from(found.secret, 'hex');
    const made = randomBytes(32).toString('hex');
    // If another connection stored a secret in the meantime, the insert is ignored. Reading the
    // row again, instead of returning the value made here, gives both the same secret.
    this.sql.prepare('INSERT OR IGNORE INTO drive_secret (id, secret) VALUES (1, ?)').run(made);
    return this.secret();
  }
}
