/*
 * Keeps time entries, the spans logged on them and the groups they are sorted into. A span with no
 * end is the running timer of its user, and both ways of starting one check for such a span and
 * insert the new one inside a single transaction. Stopping fills in the end. The insert helpers
 * read their row back by its new id, so callers get what the database holds rather than what was
 * passed in.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface TempixEntryRow {
  id: number;
  project_id: number;
  user_id: number;
  title: string;
  task_id: number | null;
  sub_project_id: number | null;
  group_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface TempixLogRow {
  id: number;
  tempix_id: number;
  user_id: number;
  started_at: number;
  ended_at: number | null;
  created_at: number;
}

export interface TempixGroupRow {
  id: number;
  project_id: number;
  user_id: number;
  title: string;
  created_at: number;
}

/** The running span of a user with its entry and workspace. */
export interface RunningTempixRow extends TempixLogRow {
  title: string;
  project_id: number;
  project_title: string;
  task_id: number | null;
}

export interface NewEntry {
  projectId: number;
  userId: number;
  title: string;
  taskId: number | null;
  subProjectId: number | null;
  groupId: number | null;
}

/** Thrown when a user who already has a running span starts another. */
export class TimerRunningError extends Error {
  /**
   * Carries the span that blocked the start, so a catcher can show or stop it without another
   * query.
   */
  constructor(readonly running: TempixLogRow) {
    super('a timer is already running');
  }
}

/** Time entries, their spans and groups; times in milliseconds. */
export class TempixStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  entry(id: number): TempixEntryRow | undefined {
    return statements(this.db)
      .prepare<[number], TempixEntryRow>('SELECT * FROM tempix_entries WHERE id = ?')
      .get(id);
  }

  log(id: number): TempixLogRow | undefined {
    return statements(this.db)
      .prepare<[number], TempixLogRow>('SELECT * FROM tempix_logs WHERE id = ?')
      .get(id);
  }

  group(id: number): TempixGroupRow | undefined {
    return statements(this.db)
      .prepare<[number], TempixGroupRow>('SELECT * FROM tempix_groups WHERE id = ?')
      .get(id);
  }

  /**
   * Reads a single row, which relies on a user having at most one span without an end. The result
   * is undefined when no timer runs, and also when the span's entry or project row is gone,
   * because the joins are inner.
   */
  running(userId: number): RunningTempixRow | undefined {
    return statements(this.db)
      .prepare<[number], RunningTempixRow>(
        `SELECT l.*, e.title, e.project_id, e.task_id, p.title AS project_title FROM tempix_logs l
         JOIN tempix_entries e ON e.id = l.tempix_id JOIN projects p ON p.id = e.project_id
         WHERE l.user_id = ? AND l.ended_at IS NULL`,
      )
      .get(userId);
  }

  /** The user's entries of a workspace, newest first. */
  entriesOf(userId: number, projectId: number): TempixEntryRow[] {
    return statements(this.db)
      .prepare<[number, number], TempixEntryRow>(
        'SELECT * FROM tempix_entries WHERE user_id = ? AND project_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(userId, projectId);
  }

  /**
   * Every requested id is a key in the result, with an empty array for an entry that has no spans,
   * so callers need no missing-key check. Spans are ordered oldest first, and by id when starts
   * are equal.
   */
  logsOf(entryIds: number[]): Map<number, TempixLogRow[]> {
    const byEntry = new Map<number, TempixLogRow[]>(entryIds.map((id) => [id, []]));
    const read = statements(this.db).prepare<[number], TempixLogRow>(
      'SELECT * FROM tempix_logs WHERE tempix_id = ? ORDER BY started_at, id',
    );
    for (const id of entryIds) byEntry.set(id, read.all(id));
    return byEntry;
  }

  groupsOf(userId: number, projectId: number): TempixGroupRow[] {
    return statements(this.db)
      .prepare<[number, number], TempixGroupRow>(
        'SELECT * FROM tempix_groups WHERE user_id = ? AND project_id = ? ORDER BY id',
      )
      .all(userId, projectId);
  }

  /** A new entry with its first span running from now. */
  createAndStart(entry: NewEntry): { entry: TempixEntryRow; log: TempixLogRow } {
    return this.db.transaction(() => {
      // The check comes before the insert and shares its transaction. When it throws, the
      // transaction rolls back and no entry is left behind without a span.
      this.refuseWhileRunning(entry.userId);
      const created = this.insertEntry(entry);
      return { entry: created, log: this.insertLog(created.id, entry.userId, this.now(), null) };
    })();
  }

  /** A new span running from now on an existing entry. */
  start(entry: TempixEntryRow): TempixLogRow {
    return this.db.transaction(() => {
      this.refuseWhileRunning(entry.user_id);
      // Starting again counts as a change to the entry, so its updated_at moves even though its
      // own fields stay the same.
      this.touch(entry.id);
      return this.insertLog(entry.id, entry.user_id, this.now(), null);
    })();
  }

  /** A new entry with one finished span. */
  createManual(
    entry: NewEntry,
    startedAt: number,
    endedAt: number,
  ): { entry: TempixEntryRow; log: TempixLogRow } {
    // There is no check for a running timer here, because the span already has an end and can be
    // added while another one runs. The transaction keeps the entry from being stored without its
    // span.
    return this.db.transaction(() => {
      const created = this.insertEntry(entry);
      return { entry: created, log: this.insertLog(created.id, entry.userId, startedAt, endedAt) };
    })();
  }

  /**
   * Works from the id, start and entry id of the row passed in, and returns the row as stored
   * afterwards. For a span that has already ended, the update matches nothing and the first end
   * time stays, though the entry is still touched.
   */
  stop(log: TempixLogRow): TempixLogRow {
    // The end is never earlier than the start, even if the clock was set back. With a start of
    // 5000 and a clock at 4000, the end becomes 5000 and the span has zero length rather than a
    // negative one.
    statements(this.db)
      .prepare('UPDATE tempix_logs SET ended_at = ? WHERE id = ? AND ended_at IS NULL')
      .run(Math.max(this.now(), log.started_at), log.id);
    this.touch(log.tempix_id);
    return this.log(log.id) as TempixLogRow;
  }

  /**
   * Deletes all the given spans or, on an error, none. Ids that match no row are passed over, and
   * an empty list changes nothing.
   */
  deleteLogs(ids: number[]): void {
    const remove = statements(this.db).prepare('DELETE FROM tempix_logs WHERE id = ?');
    this.db.transaction(() => {
      for (const id of ids) remove.run(id);
    })();
  }

  deleteEntry(id: number): void {
    statements(this.db).prepare('DELETE FROM tempix_entries WHERE id = ?').run(id);
  }

  /**
   * An undefined field is left alone, while a null subProjectId is a real value that clears the
   * column. Testing for truthiness instead would lose that difference and would also ignore an
   * empty title. When both fields change, they share one timestamp.
   */
  updateEntry(id: number, changes: { title?: string; subProjectId?: number | null }): void {
    const now = this.now();
    if (changes.title !== undefined)
      statements(this.db)
        .prepare('UPDATE tempix_entries SET title = ?, updated_at = ? WHERE id = ?')
        .run(changes.title, now, id);
    if (changes.subProjectId !== undefined)
      statements(this.db)
        .prepare('UPDATE tempix_entries SET sub_project_id = ?, updated_at = ? WHERE id = ?')
        .run(changes.subProjectId, now, id);
  }

  /**
   * Overwrites both times as given. A null endedAt leaves the span without an end, so it counts as
   * running for running() and for the check made before a start.
   */
  setLogTimes(id: number, startedAt: number, endedAt: number | null): void {
    statements(this.db)
      .prepare('UPDATE tempix_logs SET started_at = ?, ended_at = ? WHERE id = ?')
      .run(startedAt, endedAt, id);
  }

  createGroup(projectId: number, userId: number, title: string): TempixGroupRow {
    const info = statements(this.db)
      .prepare('INSERT INTO tempix_groups (project_id, user_id, title, created_at) VALUES (?, ?, ?, ?)')
      .run(projectId, userId, title, this.now());
    return this.group(Number(info.lastInsertRowid)) as TempixGroupRow;
  }

  /** The group holds exactly the given entries afterwards. */
  setGroupEntries(groupId: number, entryIds: number[]): void {
    const now = this.now();
    // Members are cleared first and then added, so entries not in the list drop out. If the group
    // held 1 and 2 and the list is 2 and 3, entry 1 ends with no group while 2 and 3 are in. An
    // entry has one group_id, so joining here takes it out of any other group, and an empty list
    // empties the group.
    this.db.transaction(() => {
      statements(this.db)
        .prepare('UPDATE tempix_entries SET group_id = NULL, updated_at = ? WHERE group_id = ?')
        .run(now, groupId);
      const join = statements(this.db).prepare(
        'UPDATE tempix_entries SET group_id = ?, updated_at = ? WHERE id = ?',
      );
      for (const id of entryIds) join.run(groupId, now, id);
    })();
  }

  /**
   * Throws instead of returning a flag, which aborts the surrounding transaction. Call it inside
   * the same transaction as the insert it guards, otherwise another start could slip in between
   * the two.
   */
  private refuseWhileRunning(userId: number): void {
    const running = statements(this.db)
      .prepare<[number], TempixLogRow>('SELECT * FROM tempix_logs WHERE user_id = ? AND ended_at IS NULL')
      .get(userId);
    if (running) throw new TimerRunningError(running);
  }

  private touch(entryId: number): void {
    statements(this.db)
      .prepare('UPDATE tempix_entries SET updated_at = ? WHERE id = ?')
      .run(this.now(), entryId);
  }

  /**
   * One clock reading fills both timestamps, so a new entry has equal created_at and updated_at
   * until something changes it.
   */
  private insertEntry(entry: NewEntry): TempixEntryRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO tempix_entries (project_id, user_id, title, task_id, sub_project_id, group_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.projectId,
        entry.userId,
        entry.title,
        entry.taskId,
        entry.subProjectId,
        entry.groupId,
        now,
        now,
      );
    return this.entry(Number(info.lastInsertRowid)) as TempixEntryRow;
  }

  /**
   * A null endedAt stores a running span, so callers passing null must have called
   * refuseWhileRunning first. The created_at value is when the row was written, which for a manual
   * span can be far from startedAt.
   */
  private insertLog(
    entryId: number,
    userId: number,
    startedAt: number,
    endedAt: number | null,
  ): TempixLogRow {
    const info = statements(this.db)
      .prepare(
        'INSERT INTO tempix_logs (tempix_id, user_id, started_at, ended_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(entryId, userId, startedAt, endedAt, this.now());
    // The row id can be typed as a bigint, so it is converted to a number before the lookup.
    return this.log(Number(info.lastInsertRowid)) as TempixLogRow;
  }
}
