/*
 * Caches mail accounts, folders, messages, labels and sign-in states in SQLite, and answers the
 * queries made on them. Account rows carry the server settings that MailService connects with;
 * headers and bodies read from the server are saved here and indexed for search in the same
 * transaction. A folder's cached messages hold only for one UIDVALIDITY, so checkUidValidity has
 * to run before uids of that folder are relied on. Changes to flags or messages touch this cache
 * alone and never the mail server.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

/**
 * An account as stored. Flags are kept as 0 or 1, and the nullable settings are null while the
 * user has not chosen a value.
 */
export interface AccountRow {
  id: number;
  user_id: number;
  email: string;
  provider: string;
  auth_type: 'password' | 'oauth';
  /**
   * MailService writes healthy, smtp_pending (reading works, sending does not yet) and
   * auth_failed; pendingCheckedBefore selects on the second.
   */
  auth_status: string;
  is_default: number;
  display_name: string | null;
  account_label: string | null;
  color: string | null;
  default_folder: string | null;
  sync_depth_days: number | null;
  backup_enabled: number | null;
  imap_host: string;
  imap_port: number;
  imap_encryption: string;
  smtp_host: string;
  smtp_port: number;
  smtp_encryption: string;
  /**
   * Sealed text, not the password or token itself; MailService.target unseals it just before a
   * connection is made.
   */
  imap_secret: string;
  smtp_secret: string;
  imap_error: string;
  smtp_error: string;
  /**
   * Time of the last setStatus or saveAccount, in the milliseconds of the store's clock. It
   * decides when a pending account is tested again.
   */
  checked_at: number;
}

/**
 * What connecting an account supplies. The default flag and the IMAP error are left out because
 * saveAccount sets them itself.
 */
export interface AccountFields {
  email: string;
  provider: string;
  auth_type: 'password' | 'oauth';
  auth_status: string;
  display_name: string | null;
  account_label: string | null;
  imap_host: string;
  imap_port: number;
  imap_encryption: string;
  smtp_host: string;
  smtp_port: number;
  smtp_encryption: string;
  imap_secret: string;
  smtp_secret: string;
  smtp_error: string;
}

export interface FolderRow {
  account_id: number;
  path: string;
  name: string;
  role: string;
  total: number;
  unread: number;
  /**
   * The server's UIDVALIDITY as text; uids cached for the folder mean nothing under another value.
   */
  uid_validity: string;
}

/**
 * A cached message, identified towards the server by account, folder and uid. The same mail in two
 * folders is two rows with different ids.
 */
export interface MessageRow {
  id: number;
  account_id: number;
  folder: string;
  uid: number;
  /**
   * The sequence number at the last fetch. It shifts when earlier mail is removed from the folder,
   * so it cannot identify a message the way uid does.
   */
  seq: number | null;
  message_id: string;
  in_reply_to: string;
  /**
   * The ids of the References header in header order, joined by single spaces.
   */
  refs: string;
  thread_id: string;
  from_text: string;
  to_text: string;
  cc_text: string;
  subject: string;
  /**
   * Seconds since 1970, unlike the milliseconds of the store's clock; fetchHeaders writes 0 for a
   * mail without a usable date.
   */
  timestamp: number;
  seen: number;
  flagged: number;
  snippet: string;
  /**
   * Null until saveBody has stored the body; headers alone create the row.
   */
  body_text: string | null;
  body_html: string | null;
  /**
   * A JSON array as text, written by saveBody.
   */
  attachments: string | null;
  calendar_event_id: number | null;
}

/**
 * The part of a message known from its headers. What is left out is filled later by saveBody and
 * setCalendarEvent, and saveHeaders does not overwrite it.
 */
export type HeaderFields = Omit<
  MessageRow,
  'id' | 'body_text' | 'body_html' | 'attachments' | 'calendar_event_id' | 'snippet'
>;

export interface LabelRow {
  id: number;
  name: string;
  color: string;
}

/** Lower case, without diacritics, the dotless and dotted i as i: how search text is indexed and asked. */
export function foldForSearch(text: string): string {
  // The dotless ı needs its own replacement, as neither NFD nor lower-casing turns it into i. NFD
  // then splits letters from their marks, which are removed: "ÇAĞRI" becomes "cagri". Index and
  // query must both pass through here, or they would stop matching.
  return text
    .replace(/[ıİI]/g, 'i')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** A search text as FTS5 words, each a prefix, all required; outside text never reaches the query syntax. */
export function searchQuery(text: string): string {
  // "Re: Çay-2" gives "re"* "cay"* "2"*, which FTS5 reads as three prefixes joined by AND. Words
  // hold only letters and digits, so none can close its quotes. From the thirteenth word on the
  // text is ignored, and a text without letters or digits gives an empty query.
  const words = foldForSearch(text).match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, 12)
    .map((word) => `"${word}"*`)
    .join(' ');
}

/**
 * The clock is passed in and must count milliseconds, since MailService compares checked_at with
 * times worked out from its own clock in that unit.
 */
export class MailStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /**
   * Queries of the class are prepared here. Values go in as bound parameters; the few methods that
   * build SQL text insert only fixed column names or expressions. Results are untyped, so each
   * caller casts to the columns it selected.
   */
  private sql(text: string) {
    return statements(this.db).prepare(text);
  }

  // Accounts

  account(userId: number, id: number): AccountRow | undefined {
    // The user id is part of the condition, so another user's account looks the same as one that
    // does not exist.
    return this.sql('SELECT * FROM mail_accounts WHERE id = ? AND user_id = ?').get(id, userId) as
      | AccountRow
      | undefined;
  }

  /**
   * Looks up without a user, for background work such as the INBOX watcher that knows only the
   * account id. On behalf of a user, account is the one that checks the owner.
   */
  accountById(id: number): AccountRow | undefined {
    return this.sql('SELECT * FROM mail_accounts WHERE id = ?').get(id) as AccountRow | undefined;
  }

  accounts(userId: number): AccountRow[] {
    return this.sql('SELECT * FROM mail_accounts WHERE user_id = ? ORDER BY id').all(userId) as AccountRow[];
  }

  allAccounts(): AccountRow[] {
    return this.sql('SELECT * FROM mail_accounts ORDER BY id').all() as AccountRow[];
  }

  accountIdsOf(userId: number): number[] {
    return (this.sql('SELECT id FROM mail_accounts WHERE user_id = ?').all(userId) as { id: number }[]).map(
      (row) => row.id,
    );
  }

  /** Adds the account, or renews the one with the same address: an address is connected once. */
  saveAccount(userId: number, fields: AccountFields): number {
    // One time for the whole save, so checked_at and updated_at of the row agree.
    const at = this.now();
    return this.db.transaction(() => {
      const existing = this.sql('SELECT id FROM mail_accounts WHERE user_id = ? AND email = ?').get(
        userId,
        fields.email,
      ) as { id: number } | undefined;
      // Both statements below start with these twelve columns in this order; a field added or
      // moved here must be moved in both column lists.
      const values = [
        fields.provider,
        fields.auth_type,
        fields.auth_status,
        fields.imap_host,
        fields.imap_port,
        fields.imap_encryption,
        fields.smtp_host,
        fields.smtp_port,
        fields.smtp_encryption,
        fields.imap_secret,
        fields.smtp_secret,
        fields.smtp_error,
      ];
      if (existing) {
        // Renewing clears the old IMAP error and replaces servers and secrets, while a null
        // display name or label keeps the stored one. The default flag, colour and other settings
        // are not touched, and the id stays the same, so cached mail remains attached.
        this.sql(
          `UPDATE mail_accounts SET provider = ?, auth_type = ?, auth_status = ?, imap_host = ?, imap_port = ?,
             imap_encryption = ?, smtp_host = ?, smtp_port = ?, smtp_encryption = ?, imap_secret = ?,
             smtp_secret = ?, smtp_error = ?, imap_error = '', checked_at = ?, updated_at = ?,
             display_name = COALESCE(?, display_name), account_label = COALESCE(?, account_label)
           WHERE id = ?`,
        ).run(...values, at, at, fields.display_name, fields.account_label, existing.id);
        return existing.id;
      }
      // The user's first account becomes the default. This has to be asked before the INSERT,
      // which would otherwise find its own row.
      const first = !this.sql('SELECT 1 FROM mail_accounts WHERE user_id = ?').get(userId);
      const result = this.sql(
        `INSERT INTO mail_accounts (provider, auth_type, auth_status, imap_host, imap_port, imap_encryption,
           smtp_host, smtp_port, smtp_encryption, imap_secret, smtp_secret, smtp_error, checked_at, created_at,
           updated_at, display_name, account_label, user_id, email, is_default)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ...values,
        at,
        at,
        at,
        fields.display_name,
        fields.account_label,
        userId,
        fields.email,
        first ? 1 : 0,
      );
      return Number(result.lastInsertRowid);
    })();
  }

  /**
   * Writes both error texts each time, so a caller that learned about one server passes the
   * other's stored text along, as markAuthFailed does. Moving checked_at also puts a pending
   * account's next retest off.
   */
  setStatus(id: number, status: string, imapError: string, smtpError: string): void {
    const at = this.now();
    this.sql(
      'UPDATE mail_accounts SET auth_status = ?, imap_error = ?, smtp_error = ?, checked_at = ?, updated_at = ? WHERE id = ?',
    ).run(status, imapError, smtpError, at, at, id);
  }

  /**
   * Puts the same sealed value in both secrets, for IMAP and SMTP alike. The value must be sealed
   * already; status and checked_at stay as they were.
   */
  setSecret(id: number, sealed: string): void {
    this.sql('UPDATE mail_accounts SET imap_secret = ?, smtp_secret = ?, updated_at = ? WHERE id = ?').run(
      sealed,
      sealed,
      this.now(),
      id,
    );
  }

  /** Accounts that could read but not send, last checked before the given time. */
  pendingCheckedBefore(time: number): AccountRow[] {
    // The bound is inclusive: an account checked exactly 15 minutes ago is due. A retest stamps
    // checked_at through setStatus, so the account then drops out of this list until the interval
    // has passed again, even if it is still pending.
    return this.sql(
      `SELECT * FROM mail_accounts WHERE auth_status = 'smtp_pending' AND checked_at <= ? ORDER BY id`,
    ).all(time) as AccountRow[];
  }

  updateAccountSettings(
    userId: number,
    id: number,
    fields: Partial<
      Pick<
        AccountRow,
        'display_name' | 'account_label' | 'color' | 'default_folder' | 'sync_depth_days' | 'backup_enabled'
      >
    >,
  ): void {
    // Undefined means "leave alone" and is dropped, while null is written and clears the setting.
    const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
    // Without a column the SET list would start with a comma and the statement would not parse.
    if (!entries.length) return;
    // The column names come from the fixed list above, never from the request.
    const set = entries.map(([key]) => `${key} = ?`).join(', ');
    // The values are bound in the order of the names in set, as both come from the same entries
    // array.
    this.sql(`UPDATE mail_accounts SET ${set}, updated_at = ? WHERE id = ? AND user_id = ?`).run(
      ...entries.map(([, value]) => value),
      this.now(),
      id,
      userId,
    );
  }

  /**
   * A single UPDATE gives the chosen account 1 and the user's others 0, so there is no moment with
   * two defaults. The id must belong to the user, or none of the accounts keeps the flag.
   */
  makeDefault(userId: number, id: number): void {
    this.sql('UPDATE mail_accounts SET is_default = (id = ?) WHERE user_id = ?').run(id, userId);
  }

  deleteAccount(userId: number, id: number): boolean {
    return this.db.transaction(() => {
      const removed =
        this.sql('DELETE FROM mail_accounts WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
      // If the default was removed, the lowest remaining id takes over: of 3 (default), 5 and 8,
      // deleting 3 makes 5 the default. After the last account MIN(id) is NULL, which matches no
      // row, so the UPDATE changes nothing.
      if (
        removed &&
        !this.sql('SELECT 1 FROM mail_accounts WHERE user_id = ? AND is_default = 1').get(userId)
      )
        this.sql(
          'UPDATE mail_accounts SET is_default = 1 WHERE id = (SELECT MIN(id) FROM mail_accounts WHERE user_id = ?)',
        ).run(userId);
      return removed;
    })();
  }

  // Settings

  settings(userId: number): string | undefined {
    // The settings are one text the store does not interpret; undefined means the user has never
    // saved any.
    return (
      this.sql('SELECT settings FROM mail_settings WHERE user_id = ?').get(userId) as
        | { settings: string }
        | undefined
    )?.settings;
  }

  /**
   * Replaces the whole text and merges nothing, so callers pass the complete settings.
   */
  saveSettings(userId: number, settings: string): void {
    this.sql(
      'INSERT INTO mail_settings (user_id, settings) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET settings = excluded.settings',
    ).run(userId, settings);
  }

  // Folders

  folders(accountId: number): FolderRow[] {
    // Rows come in the order they were first inserted. The upsert in replaceFolders updates in
    // place, so a folder keeps its position over refreshes.
    return this.sql('SELECT * FROM mail_folders WHERE account_id = ? ORDER BY rowid').all(
      accountId,
    ) as FolderRow[];
  }

  folder(accountId: number, path: string): FolderRow | undefined {
    return this.sql('SELECT * FROM mail_folders WHERE account_id = ? AND path = ?').get(accountId, path) as
      | FolderRow
      | undefined;
  }

  /** Keeps the folders the server lists, with their known UIDVALIDITY; drops the others and their mail. */
  replaceFolders(accountId: number, folders: Omit<FolderRow, 'account_id' | 'uid_validity'>[]): void {
    this.db.transaction(() => {
      const paths = new Set(folders.map((folder) => folder.path));
      // With INBOX and Old cached and INBOX and Sent listed, Old goes together with its messages,
      // and Sent is added below. An empty list would therefore clear the account's whole folder
      // and message cache.
      for (const old of this.folders(accountId))
        if (!paths.has(old.path)) {
          this.sql('DELETE FROM mail_folders WHERE account_id = ? AND path = ?').run(accountId, old.path);
          this.sql('DELETE FROM mail_messages WHERE account_id = ? AND folder = ?').run(accountId, old.path);
        }
      // uid_validity is left out on purpose of both parts: a refresh of names and counts must not
      // disturb the value that checkUidValidity compares with.
      const upsert = this.sql(
        `INSERT INTO mail_folders (account_id, path, name, role, total, unread) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, path) DO UPDATE SET name = excluded.name, role = excluded.role,
           total = excluded.total, unread = excluded.unread`,
      );
      for (const folder of folders)
        upsert.run(accountId, folder.path, folder.name, folder.role, folder.total, folder.unread);
    })();
  }

  /** Records the folder's UIDVALIDITY; a different one than before empties the folder's cache. */
  checkUidValidity(accountId: number, path: string, uidValidity: string): void {
    this.db.transaction(() => {
      // Read inside the transaction, so the comparison and the deletion that depends on it see the
      // same state.
      const known = this.folder(accountId, path);
      if (known && known.uid_validity !== uidValidity) {
        if (known.uid_validity !== '')
          this.sql('DELETE FROM mail_messages WHERE account_id = ? AND folder = ?').run(accountId, path);
        // Stored in the same transaction as the deletion above; otherwise a failure between them
        // could leave old uids under the new value.
        this.sql('UPDATE mail_folders SET uid_validity = ? WHERE account_id = ? AND path = ?').run(
          uidValidity,
          accountId,
          path,
        );
      } else if (!known) {
        // Messages may be cached for a folder that has no row yet. Nothing tells which UIDVALIDITY
        // their uids belong to, so they are dropped before the row is made.
        this.sql('DELETE FROM mail_messages WHERE account_id = ? AND folder = ?').run(accountId, path);
        // The name is the last part of the path, "Bills" for "Work/Bills" and "Sent" for
        // "INBOX.Sent", until replaceFolders brings the server's own. Role and counts are left to
        // the column defaults.
        this.sql(`INSERT INTO mail_folders (account_id, path, name, uid_validity) VALUES (?, ?, ?, ?)`).run(
          accountId,
          path,
          path.split(/[/.]/).pop() ?? path,
          uidValidity,
        );
      }
    })();
  }

  /**
   * Overwrites the counts with given figures and does not count the cache, which may hold only
   * part of the folder. An unknown folder is not created.
   */
  setFolderCounts(accountId: number, path: string, total: number, unread: number): void {
    this.sql('UPDATE mail_folders SET total = ?, unread = ? WHERE account_id = ? AND path = ?').run(
      total,
      unread,
      accountId,
      path,
    );
  }

  // Messages

  /** The conversation of a message: that of a cached parent, else the oldest id it names, else its own. */
  threadFor(accountId: number, messageId: string, inReplyTo: string, refs: string[]): string {
    // References go first because that header lists the oldest ancestor first, which makes
    // parents[0] the root of the conversation when nothing is cached.
    const parents = [...refs, inReplyTo].filter(Boolean);
    // The ids travel as one JSON parameter, so the statement is the same for any number of them.
    // The message's own id is included, so a copy in another folder joins the same conversation.
    const known = this.sql(
      `SELECT thread_id FROM mail_messages WHERE account_id = ? AND message_id IN (SELECT value FROM json_each(?))
       AND message_id <> '' LIMIT 1`,
    ).get(accountId, JSON.stringify([...parents, messageId])) as { thread_id: string } | undefined;
    // With refs <a> <b> and neither cached, the thread is <a>; a later reply to this message finds
    // it cached and gets <a> too. This works only if older mail is saved first, which fetchHeaders
    // ensures by sorting on uid.
    return known?.thread_id ?? parents[0] ?? messageId;
  }

  saveHeaders(headers: HeaderFields[]): void {
    // For a message already cached only the position and flags are renewed; its thread and texts
    // stay as first saved. RETURNING id gives the row id for an insert and an update alike, which
    // lastInsertRowid would not.
    const upsert = this.sql(
      `INSERT INTO mail_messages (account_id, folder, uid, seq, message_id, in_reply_to, refs, thread_id, from_text,
         to_text, cc_text, subject, timestamp, seen, flagged)
       VALUES (@account_id, @folder, @uid, @seq, @message_id, @in_reply_to, @refs, @thread_id, @from_text, @to_text,
         @cc_text, @subject, @timestamp, @seen, @flagged)
       ON CONFLICT (account_id, folder, uid) DO UPDATE SET seq = excluded.seq, seen = excluded.seen,
         flagged = excluded.flagged
       RETURNING id`,
    );
    // The index row takes the message's id as its rowid, which is what search joins on. REPLACE
    // writes the whole row, so every column has to be supplied.
    const index = this.sql(
      'INSERT OR REPLACE INTO mail_search (rowid, subject, sender, body) VALUES (?, ?, ?, ?)',
    );
    const hasIndex = this.sql('SELECT body_text FROM mail_messages WHERE id = ?');
    this.db.transaction(() => {
      for (const header of headers) {
        const { id } = upsert.get(header) as { id: number };
        // The stored body is indexed again with the headers. Without it, fetching a known message
        // anew would take its body words out of the search.
        const body = (hasIndex.get(id) as { body_text: string | null }).body_text;
        index.run(
          id,
          foldForSearch(header.subject),
          foldForSearch(header.from_text),
          foldForSearch(body ?? ''),
        );
      }
    })();
  }

  message(accountId: number, folder: string, uid: number): MessageRow | undefined {
    return this.sql('SELECT * FROM mail_messages WHERE account_id = ? AND folder = ? AND uid = ?').get(
      accountId,
      folder,
      uid,
    ) as MessageRow | undefined;
  }

  /** A stored message of the user's own accounts. */
  messageOfUser(userId: number, id: number): MessageRow | undefined {
    // The join ties the message to an account of this user, so a foreign id gives undefined.
    return this.sql(
      `SELECT m.* FROM mail_messages m JOIN mail_accounts a ON a.id = m.account_id WHERE m.id = ? AND a.user_id = ?`,
    ).get(id, userId) as MessageRow | undefined;
  }

  saveBody(row: MessageRow, text: string, html: string | null, attachments: unknown[]): void {
    // Runs of whitespace become one space before the cut, so line breaks do not use up the 200
    // characters.
    const snippet = text.replace(/\s+/g, ' ').trim().slice(0, 200);
    this.db.transaction(() => {
      this.sql(
        'UPDATE mail_messages SET body_text = ?, body_html = ?, attachments = ?, snippet = ? WHERE id = ?',
      ).run(text, html, JSON.stringify(attachments), snippet, row.id);
      // Only the plain text is indexed, not the HTML. Subject and sender are written again from
      // the given row because the replacement would drop them.
      this.sql('INSERT OR REPLACE INTO mail_search (rowid, subject, sender, body) VALUES (?, ?, ?, ?)').run(
        row.id,
        foldForSearch(row.subject),
        foldForSearch(row.from_text),
        foldForSearch(text),
      );
    })();
  }

  /**
   * Marks cached messages and skips uids that are not cached. The folder's stored unread count is
   * not changed here; setFolderCounts or replaceFolders brings it up to date.
   */
  setFlag(
    accountId: number,
    folder: string,
    uids: number[],
    column: 'seen' | 'flagged',
    value: boolean,
  ): void {
    // The column is one of the two names above.
    const update = this.sql(
      `UPDATE mail_messages SET ${column} = ? WHERE account_id = ? AND folder = ? AND uid = ?`,
    );
    this.db.transaction(() => {
      for (const uid of uids) update.run(value ? 1 : 0, accountId, folder, uid);
    })();
  }

  /**
   * One transaction for the whole list, so either all given uids go or none; an empty list changes
   * nothing.
   */
  removeMessages(accountId: number, folder: string, uids: number[]): void {
    const remove = this.sql('DELETE FROM mail_messages WHERE account_id = ? AND folder = ? AND uid = ?');
    this.db.transaction(() => {
      for (const uid of uids) remove.run(accountId, folder, uid);
    })();
  }

  /** Cached uids of a folder that the server no longer has in the given range are dropped. */
  dropMissing(accountId: number, folder: string, fromUid: number, present: Set<number>): void {
    // The range is open upwards, so present must name every uid the server has from fromUid on.
    // With 38, 40, 41 and 45 cached, fromUid 40 and present 40 and 45, only 41 is dropped; 38 lies
    // below the range and stays.
    const rows = this.sql(
      'SELECT uid FROM mail_messages WHERE account_id = ? AND folder = ? AND uid >= ?',
    ).all(accountId, folder, fromUid) as { uid: number }[];
    this.removeMessages(
      accountId,
      folder,
      rows.map((row) => row.uid).filter((uid) => !present.has(uid)),
    );
  }

  private folderFigure(
    accountId: number,
    folder: string,
    figure: 'MAX(uid)' | 'MIN(uid)' | 'COUNT(*)',
  ): number {
    // The figure is one of the three fixed expressions above.
    const row = this.sql(`SELECT ${figure} AS n FROM mail_messages WHERE account_id = ? AND folder = ?`).get(
      accountId,
      folder,
    ) as { n: number | null };
    // MAX and MIN over no rows give NULL, which becomes 0. IMAP uids start at 1, so 0 cannot be
    // mistaken for a message.
    return row.n ?? 0;
  }

  /**
   * For an empty folder the 0 makes the check for new mail ask from uid 1.
   */
  highestUid(accountId: number, folder: string): number {
    return this.folderFigure(accountId, folder, 'MAX(uid)');
  }

  /**
   * Here 0 means that nothing is cached, not that the cache reaches down to the beginning.
   */
  lowestUid(accountId: number, folder: string): number {
    return this.folderFigure(accountId, folder, 'MIN(uid)');
  }

  cachedCount(accountId: number, folder: string): number {
    return this.folderFigure(accountId, folder, 'COUNT(*)');
  }

  /** Newest first; older pages start below `beforeUid`. */
  page(accountId: number, folder: string, limit: number, beforeUid: number | null): MessageRow[] {
    // The bound is exclusive, so the last uid of one page is the beforeUid of the next: after a
    // page ending at 120 the next starts at 119 or lower. Null stands for no bound.
    return this.sql(
      `SELECT * FROM mail_messages WHERE account_id = ? AND folder = ? AND uid < ? ORDER BY uid DESC LIMIT ?`,
    ).all(accountId, folder, beforeUid ?? Number.MAX_SAFE_INTEGER, limit) as MessageRow[];
  }

  /** One row per conversation, its newest message, with the conversation's counts. */
  threadPage(
    accountId: number,
    folder: string,
    limit: number,
    beforeUid: number | null,
  ): (MessageRow & { thread_msg_count: number; thread_unread_count: number })[] {
    // The inner MAX deliberately ignores beforeUid. A conversation with uids 10 and 90 is listed
    // at 90; on a page below 50, message 10 is not its newest and is skipped, so the conversation
    // does not appear twice.
    const newest = this.sql(
      `SELECT m.* FROM mail_messages m
       WHERE m.account_id = ? AND m.folder = ? AND m.uid < ?
         AND m.uid = (SELECT MAX(t.uid) FROM mail_messages t
                      WHERE t.account_id = m.account_id AND t.folder = m.folder AND t.thread_id = m.thread_id)
       ORDER BY m.uid DESC LIMIT ?`,
    ).all(accountId, folder, beforeUid ?? Number.MAX_SAFE_INTEGER, limit) as MessageRow[];
    // Counts only this folder's part of the conversation. The comparison seen = 0 yields 1 or 0,
    // so its sum is the number of unread messages.
    const counts = this.sql(
      `SELECT COUNT(*) AS thread_msg_count, SUM(seen = 0) AS thread_unread_count FROM mail_messages
       WHERE account_id = ? AND folder = ? AND thread_id = ?`,
    );
    // Runs one count query per listed conversation, so the cost grows with limit. The group
    // contains at least the row itself, hence the sum is never null.
    return newest.map((row) => ({
      ...row,
      ...(counts.get(accountId, folder, row.thread_id) as {
        thread_msg_count: number;
        thread_unread_count: number;
      }),
    }));
  }

  threadCount(accountId: number, folder: string): number {
    // Matches the number of rows threadPage would give over all its pages, as both go by thread_id
    // within one folder.
    return (
      this.sql(
        'SELECT COUNT(DISTINCT thread_id) AS n FROM mail_messages WHERE account_id = ? AND folder = ?',
      ).get(accountId, folder) as { n: number }
    ).n;
  }

  threadMessages(accountId: number, threadId: string): MessageRow[] {
    // Covers all folders of the account, unlike the counts of threadPage, so sent replies stand
    // among received mail. Folder and uid settle equal timestamps to keep the order stable.
    return this.sql(
      'SELECT * FROM mail_messages WHERE account_id = ? AND thread_id = ? ORDER BY timestamp, folder, uid',
    ).all(accountId, threadId) as MessageRow[];
  }

  search(accountIds: number[], text: string, limit: number): MessageRow[] {
    const query = searchQuery(text);
    // A text without any word, or a user without accounts, is answered without running a query.
    if (!query || !accountIds.length) return [];
    // The account ids are the only limit on whose mail is found, so the caller passes those of one
    // user, as accountIdsOf gives them. Results are ordered by date, not by how well they match.
    return this.sql(
      `SELECT m.* FROM mail_search s JOIN mail_messages m ON m.id = s.rowid
       WHERE mail_search MATCH ? AND m.account_id IN (SELECT value FROM json_each(?))
       ORDER BY m.timestamp DESC LIMIT ?`,
    ).all(query, JSON.stringify(accountIds), limit) as MessageRow[];
  }

  setCalendarEvent(messageId: number, eventId: number): void {
    this.sql('UPDATE mail_messages SET calendar_event_id = ? WHERE id = ?').run(eventId, messageId);
  }

  // Labels

  labels(userId: number): LabelRow[] {
    return this.sql('SELECT id, name, color FROM mail_labels WHERE user_id = ? ORDER BY name, id').all(
      userId,
    ) as LabelRow[];
  }

  /**
   * A null id adds a label; otherwise the user's own label is changed. False means that the id is
   * unknown or belongs to someone else.
   */
  saveLabel(userId: number, id: number | null, name: string, color: string): boolean {
    if (id === null) {
      this.sql('INSERT INTO mail_labels (user_id, name, color) VALUES (?, ?, ?)').run(userId, name, color);
      return true;
    }
    return (
      this.sql('UPDATE mail_labels SET name = ?, color = ? WHERE id = ? AND user_id = ?').run(
        name,
        color,
        id,
        userId,
      ).changes > 0
    );
  }

  deleteLabel(userId: number, id: number): boolean {
    return this.sql('DELETE FROM mail_labels WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }

  label(userId: number, id: number): LabelRow | undefined {
    return this.sql('SELECT id, name, color FROM mail_labels WHERE id = ? AND user_id = ?').get(id, userId) as
      | LabelRow
      | undefined;
  }

  messageLabels(messageId: number): LabelRow[] {
    // The inner join leaves out an assignment whose label no longer exists.
    return this.sql(
      `SELECT l.id, l.name, l.color FROM mail_message_labels ml JOIN mail_labels l ON l.id = ml.label_id
       WHERE ml.message_id = ? ORDER BY l.name, l.id`,
    ).all(messageId) as LabelRow[];
  }

  /**
   * Assigning a label the message already has is meant to be harmless: OR IGNORE skips a row that
   * breaks a uniqueness rule. Only ids are taken, so the owner is settled beforehand through label
   * and messageOfUser.
   */
  assignLabel(messageId: number, labelId: number): void {
    this.sql('INSERT OR IGNORE INTO mail_message_labels (message_id, label_id) VALUES (?, ?)').run(
      messageId,
      labelId,
    );
  }

  unassignLabel(messageId: number, labelId: number): void {
    this.sql('DELETE FROM mail_message_labels WHERE message_id = ? AND label_id = ?').run(messageId, labelId);
  }

  // One-click sign-in

  saveOAuthState(
    stateHash: string,
    userId: number,
    provider: string,
    verifier: string,
    expiresAt: number,
  ): void {
    // Each new sign-in clears expired ones, so abandoned attempts do not pile up without a
    // separate cleanup job.
    this.sql('DELETE FROM mail_oauth_states WHERE expires_at < ?').run(this.now());
    this.sql(
      'INSERT INTO mail_oauth_states (state_hash, user_id, provider, verifier, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(stateHash, userId, provider, verifier, expiresAt);
  }

  /** The state's sign-in, used up by this call; none when unknown, expired or another user's. */
  takeOAuthState(stateHash: string, userId: number): { provider: string; verifier: string } | null {
    // Deleting and reading in one statement lets only one of two calls with the same state get the
    // row.
    const row = this.sql('DELETE FROM mail_oauth_states WHERE state_hash = ? RETURNING *').get(stateHash) as
      | { user_id: number; provider: string; verifier: string; expires_at: number }
      | undefined;
    // These checks come after the deletion, so an attempt by the wrong user or after expiry uses
    // up the state as well. A state is still valid in the very millisecond of expires_at.
    if (!row || row.user_id !== userId || row.expires_at < this.now()) return null;
    return { provider: row.provider, verifier: row.verifier };
  }

  /**
   * Reads the state without using it up and judges neither user nor expiry; both are returned for
   * the caller to check. takeOAuthState is the step that ends the sign-in.
   */
  peekOAuthState(
    stateHash: string,
  ): { user_id: number; provider: string; verifier: string; expires_at: number } | undefined {
    return this.sql(
      'SELECT user_id, provider, verifier, expires_at FROM mail_oauth_states WHERE state_hash = ?',
    ).get(stateHash) as never;
  }
  /**
   * Stores a code bound to one sign-in state, user and mailbox; takeLocalCode compares the first
   * two and answers the third.
   */
  saveLocalCode(
    codeHash: string,
    stateHash: string,
    userId: number,
    address: string,
    expiresAt: number,
  ): void {
    this.sql('DELETE FROM mail_local_oauth_codes WHERE expires_at < ?').run(this.now());
    this.sql(
      'INSERT INTO mail_local_oauth_codes (code_hash, state_hash, user_id, address, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(codeHash, stateHash, userId, address, expiresAt);
  }

  /** The code's mailbox, used up by this call; none unless it was given for this state and user. */
  takeLocalCode(codeHash: string, stateHash: string, userId: number): string | null {
    // As with the sign-in state, the row is gone once read, so a code presented with the wrong
    // state cannot be tried again.
    const row = this.sql('DELETE FROM mail_local_oauth_codes WHERE code_hash = ? RETURNING *').get(
      codeHash,
    ) as { state_hash: string; user_id: number; address: string; expires_at: number } | undefined;
    if (!row || row.state_hash !== stateHash || row.user_id !== userId || row.expires_at < this.now())
      return null;
    return row.address;
  }

  /**
   * The token starts without an account, as none need exist yet; bindLocalToken links it
   * afterwards.
   */
  saveLocalToken(tokenHash: string, userId: number, address: string, expiresAt: number): void {
    this.sql('DELETE FROM mail_local_oauth_tokens WHERE expires_at < ?').run(this.now());
    this.sql(
      'INSERT INTO mail_local_oauth_tokens (token_hash, user_id, address, expires_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash, userId, address, expiresAt);
  }

  /** Binds the token to its account and revokes the account's earlier ones. */
  bindLocalToken(tokenHash: string, accountId: number): void {
    // Only tokens already bound to this account are removed, so one saved for another sign-in and
    // not yet bound survives. After the UPDATE the given token is the account's only one.
    this.sql('DELETE FROM mail_local_oauth_tokens WHERE account_id = ? AND token_hash != ?').run(
      accountId,
      tokenHash,
    );
    this.sql('UPDATE mail_local_oauth_tokens SET account_id = ? WHERE token_hash = ?').run(
      accountId,
      tokenHash,
    );
  }

  /**
   * An unknown hash deletes nothing and raises no error.
   */
  revokeLocalToken(tokenHash: string): void {
    this.sql('DELETE FROM mail_local_oauth_tokens WHERE token_hash = ?').run(tokenHash);
  }

  /** The mailbox of a live token, or null. */
  localTokenAddress(tokenHash: string): string | null {
    // Expired rows stay until the next saveLocalToken clears them, so the expiry must be checked
    // on reading. With expires_at 5000 the token is live at 5000 and refused at 5001.
    const row = this.sql('SELECT address, expires_at FROM mail_local_oauth_tokens WHERE token_hash = ?').get(
      tokenHash,
    ) as { address: string; expires_at: number } | undefined;
    return row && row.expires_at >= this.now() ? row.address : null;
  }
}
