/*
 * Stores the hierarchy of task panels, boards and tasks, along with the users who take part in
 * each task. A panel belongs to a project, a board to a panel and a task to a board, so a task's
 * project is found by joining upwards. Lookups by id answer undefined when nothing matches, and
 * the create methods read the new row back through those same lookups. Board order lives in a
 * position column, which createBoard extends and placeBoard rewrites.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface PanelRow {
  id: number;
  project_id: number;
  title: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface BoardRow {
  id: number;
  panel_id: number;
  position: number;
  title: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface TaskRow {
  id: number;
  board_id: number;
  title: string;
  sub_title: string;
  description: string;
  task_start: string;
  task_end: string;
  status: '1' | '2' | '3' | '4';
  todo: string;
  sub_project_id: number | null;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

/** A task with the board and panel it lies in. */
export interface PlacedTaskRow extends TaskRow {
  panel_id: number;
  project_id: number;
}

export interface TaskMemberRow {
  task_id: number;
  user_id: number;
  name: string;
  lastname: string;
  email: string;
  avatar: string;
}

export interface TaskFields {
  title: string;
  subTitle: string;
  description: string;
  taskStart: string;
  taskEnd: string;
  status: TaskRow['status'];
  todo: { text: string; checked: boolean }[];
  subProjectId: number | null;
}

/** Task panels of workspaces, their boards, tasks and task members. */
export class TaskStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  panel(id: number): PanelRow | undefined {
    return statements(this.db).prepare<[number], PanelRow>('SELECT * FROM task_panels WHERE id = ?').get(id);
  }

  panelsOf(projectId: number): PanelRow[] {
    return statements(this.db)
      .prepare<[number], PanelRow>('SELECT * FROM task_panels WHERE project_id = ? ORDER BY id')
      .all(projectId);
  }

  createPanel(projectId: number, title: string, createdBy: number): PanelRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO task_panels (project_id, title, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(projectId, title, createdBy, now, now);
    // Reading the row back returns it exactly as stored. The cast holds because the insert has
    // just succeeded.
    return this.panel(Number(info.lastInsertRowid)) as PanelRow;
  }

  renamePanel(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE task_panels SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  deletePanel(id: number): void {
    statements(this.db).prepare('DELETE FROM task_panels WHERE id = ?').run(id);
  }

  board(id: number): BoardRow | undefined {
    return statements(this.db).prepare<[number], BoardRow>('SELECT * FROM task_boards WHERE id = ?').get(id);
  }

  /**
   * Boards come out grouped in the order of panelIds, then by position, with id settling ties. A
   * panel id given twice yields its boards twice, and an empty list yields an empty result.
   */
  boardsOf(panelIds: number[]): BoardRow[] {
    const read = statements(this.db).prepare<[number], BoardRow>(
      'SELECT * FROM task_boards WHERE panel_id = ? ORDER BY position, id',
    );
    return panelIds.flatMap((id) => read.all(id));
  }

  createBoard(panelId: number, title: string, createdBy: number): BoardRow {
    const now = this.now();
    // A new board goes last in its panel: with positions 0, 1 and 4 it gets 5. In an empty panel
    // MAX is null, so COALESCE makes it 0. That subquery is why panelId is bound a second time.
    const info = statements(this.db)
      .prepare(
        `INSERT INTO task_boards (panel_id, title, created_by, created_at, updated_at, position)
         VALUES (?, ?, ?, ?, ?, (SELECT COALESCE(MAX(position) + 1, 0) FROM task_boards WHERE panel_id = ?))`,
      )
      .run(panelId, title, createdBy, now, now, panelId);
    return this.board(Number(info.lastInsertRowid)) as BoardRow;
  }

  /**
   * An omitted field is bound as null, and COALESCE then keeps the stored value; an empty title is
   * not null and would be written. Moving a board to another panel leaves its position number as
   * it was, so call placeBoard afterwards to give it a definite place there.
   */
  updateBoard(id: number, changes: { title?: string; panelId?: number }): void {
    statements(this.db)
      .prepare(
        'UPDATE task_boards SET title = COALESCE(?, title), panel_id = COALESCE(?, panel_id), updated_at = ? WHERE id = ?',
      )
      .run(changes.title ?? null, changes.panelId ?? null, this.now(), id);
  }

  /** Puts the board at the given place among the boards of its panel (from 0) and renumbers them. */
  placeBoard(id: number, position: number): void {
    const board = this.board(id);
    // An unknown id changes nothing.
    if (!board) return;
    // Takes the panel from the stored row, so a move between panels must be written before this
    // runs. The board is left out here so that the target index counts only its neighbours.
    const others = this.boardsOf([board.panel_id]).filter((row) => row.id !== id);
    // With boards A, B, C, placing A at 1 inserts it into [B, C] and gives B, A, C; a position of
    // 9 is capped to 2 and puts it last. The position must not be negative, because splice would
    // count it from the end.
    others.splice(Math.min(position, others.length), 0, board);
    const write = statements(this.db).prepare('UPDATE task_boards SET position = ? WHERE id = ?');
    // Rewriting each index closes gaps and removes duplicate positions in the panel. updated_at
    // stays untouched, as a shift is not an edit of the board.
    others.forEach((row, index) => {
      write.run(index, row.id);
    });
  }

  deleteBoard(id: number): void {
    statements(this.db).prepare('DELETE FROM task_boards WHERE id = ?').run(id);
  }

  /**
   * The joins supply panel_id and project_id, which the tasks table does not hold itself.
   */
  task(id: number): PlacedTaskRow | undefined {
    return statements(this.db)
      .prepare<[number], PlacedTaskRow>(
        `SELECT t.*, b.panel_id, p.project_id FROM tasks t
         JOIN task_boards b ON b.id = t.board_id JOIN task_panels p ON p.id = b.panel_id WHERE t.id = ?`,
      )
      .get(id);
  }

  /** Tasks with a start and an end that the user made or takes part in, with their board and panel. */
  datedTasksOfUser(userId: number): PlacedTaskRow[] {
    // The user id is bound twice, for creator and for member. Testing membership with a subquery
    // instead of a join keeps a task to one row even when the user is both.
    return statements(this.db)
      .prepare<[number, number], PlacedTaskRow>(
        `SELECT t.*, b.panel_id, p.project_id FROM tasks t
         JOIN task_boards b ON b.id = t.board_id JOIN task_panels p ON p.id = b.panel_id
         WHERE t.task_start <> '' AND t.task_end <> ''
           AND (t.created_by = ? OR t.id IN (SELECT task_id FROM task_members WHERE user_id = ?))
         ORDER BY t.task_start, t.id`,
      )
      .all(userId, userId);
  }

  /**
   * Tasks follow the order of boardIds and, within a board, their ids.
   */
  tasksOf(boardIds: number[]): TaskRow[] {
    const read = statements(this.db).prepare<[number], TaskRow>(
      'SELECT * FROM tasks WHERE board_id = ? ORDER BY id',
    );
    return boardIds.flatMap((id) => read.all(id));
  }

  createTask(boardId: number, fields: TaskFields, createdBy: number): PlacedTaskRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO tasks (board_id, title, sub_title, description, task_start, task_end, status, todo,
           sub_project_id, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        boardId,
        fields.title,
        fields.subTitle,
        fields.description,
        fields.taskStart,
        fields.taskEnd,
        fields.status,
        JSON.stringify(fields.todo),
        fields.subProjectId,
        createdBy,
        now,
        now,
      );
    return this.task(Number(info.lastInsertRowid)) as PlacedTaskRow;
  }

  /** Writes only the given fields. */
  updateTask(id: number, changes: Partial<TaskFields> & { boardId?: number }): void {
    // Pairs keep each column next to its value, so placeholders and bound values cannot fall out
    // of step. The test is against undefined, so a null subProjectId is written and clears the
    // link.
    const columns: [string, unknown][] = [];
    if (changes.title !== undefined) columns.push(['title', changes.title]);
    if (changes.subTitle !== undefined) columns.push(['sub_title', changes.subTitle]);
    if (changes.description !== undefined) columns.push(['description', changes.description]);
    if (changes.taskStart !== undefined) columns.push(['task_start', changes.taskStart]);
    if (changes.taskEnd !== undefined) columns.push(['task_end', changes.taskEnd]);
    if (changes.status !== undefined) columns.push(['status', changes.status]);
    if (changes.todo !== undefined) columns.push(['todo', JSON.stringify(changes.todo)]);
    if (changes.subProjectId !== undefined) columns.push(['sub_project_id', changes.subProjectId]);
    if (changes.boardId !== undefined) columns.push(['board_id', changes.boardId]);
    // Without changes the SET list would hold updated_at alone; returning here leaves that
    // timestamp as it was.
    if (columns.length === 0) return;
    // Column names come from the fixed list above, never from the caller.
    const set = columns.map(([column]) => `${column} = ?`).join(', ');
    // Changes of { title: 'A', status: '2' } give "SET title = ?, status = ?, updated_at = ?",
    // bound to 'A', '2', the current time and finally the id.
    statements(this.db)
      .prepare(`UPDATE tasks SET ${set}, updated_at = ? WHERE id = ?`)
      .run(...columns.map(([, value]) => value), this.now(), id);
  }

  deleteTask(id: number): void {
    statements(this.db).prepare('DELETE FROM tasks WHERE id = ?').run(id);
  }

  /**
   * Each requested task has an entry, with an empty list if it has no members. Members are listed
   * in the order they were added, then by user id.
   */
  membersOf(taskIds: number[]): Map<number, TaskMemberRow[]> {
    const byTask = new Map<number, TaskMemberRow[]>(taskIds.map((id) => [id, []]));
    const read = statements(this.db).prepare<[number], TaskMemberRow>(
      `SELECT m.task_id, m.user_id, u.name, u.lastname, u.email, u.avatar FROM task_members m
       JOIN users u ON u.id = m.user_id WHERE m.task_id = ? ORDER BY m.created_at, m.user_id`,
    );
    for (const id of taskIds) byTask.set(id, read.all(id));
    return byTask;
  }

  /** The members of every task of a workspace, read at once. */
  membersOfProject(projectId: number): Map<number, TaskMemberRow[]> {
    const byTask = new Map<number, TaskMemberRow[]>();
    const rows = statements(this.db)
      .prepare<[number], TaskMemberRow>(
        `SELECT m.task_id, m.user_id, u.name, u.lastname, u.email, u.avatar FROM task_members m
         JOIN users u ON u.id = m.user_id
         WHERE m.task_id IN (SELECT t.id FROM tasks t JOIN task_boards b ON b.id = t.board_id
           JOIN task_panels p ON p.id = b.panel_id WHERE p.project_id = ?)
         ORDER BY m.created_at, m.user_id`,
      )
      .all(projectId);
    // Rows arrive sorted across the whole workspace, so appending them keeps each task's list in
    // the same order as membersOf. Unlike there, a task without members has no entry.
    for (const row of rows) {
      const list = byTask.get(row.task_id);
      if (list) list.push(row);
      else byTask.set(row.task_id, [row]);
    }
    return byTask;
  }

  /**
   * OR IGNORE skips a row that would break a uniqueness rule instead of failing, so an existing
   * one keeps its created_at. People added in one call share a timestamp and are therefore listed
   * by user id.
   */
  addMembers(taskId: number, userIds: number[]): void {
    const insert = statements(this.db).prepare(
      'INSERT OR IGNORE INTO task_members (task_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const now = this.now();
    // transaction returns a function, hence the extra call at the end. If one insert throws, none
    // of the list is kept.
    this.db.transaction(() => {
      for (const userId of userIds) insert.run(taskId, userId, now);
    })();
  }

  /**
   * Removing someone who is not a member matches no row and raises no error.
   */
  removeMember(taskId: number, userId: number): void {
    statements(this.db)
      .prepare('DELETE FROM task_members WHERE task_id = ? AND user_id = ?')
      .run(taskId, userId);
  }
}
