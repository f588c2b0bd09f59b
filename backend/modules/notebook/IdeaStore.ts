import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface IdeaRow {
  id: number;
  user_id: number;
  title: string;
  content: string;
  color: string | null;
  /** JSON text of the place on the desktop; null for an idea without one. */
  position: string | null;
  tag: string;
  created_at: number;
  updated_at: number;
}

export type IdeaFields = Pick<IdeaRow, 'title' | 'content' | 'color' | 'position' | 'tag'>;

/** Each user's ideas; an idea with a place is a sticky note on the desktop. */
export class IdeaStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: number): IdeaRow | undefined {
    return statements(this.db).prepare<[number], IdeaRow>('SELECT * FROM ideas WHERE id = ?').get(id);
  }

  /** Oldest first; `placed` false keeps only the ideas without a place. */
  list(userId: number, placed?: boolean): IdeaRow[] {
    const filter = placed === false ? ' AND position IS NULL' : '';
    return statements(this.db)
      .prepare<[number], IdeaRow>(`SELECT * FROM ideas WHERE user_id = ?${filter} ORDER BY created_at, id`)
      .all(userId);
  }

  create(userId: number, fields: IdeaFields): IdeaRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO ideas (user_id, title, content, color, position, tag, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, fields.title, fields.content, fields.color, fields.position, fields.tag, now, now);
    return this.get(Number(info.lastInsertRowid)) as IdeaRow;
  }

  update(id: number, change: Partial<IdeaFields>): void {
    const current = this.get(id);
    if (!current) return;
    const next = { ...current, ...change };
    statements(this.db)
      .prepare(
        'UPDATE ideas SET title = ?, content = ?, color = ?, position = ?, tag = ?, updated_at = ? WHERE id = ?',
      )
      .run(next.title, next.content, next.color, next.position, next.tag, this.now(), id);
  }

  delete(id: number): void {
    statements(this.db).prepare('DELETE FROM ideas WHERE id = ?').run(id);
  }
}
