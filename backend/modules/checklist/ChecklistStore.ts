import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface ChecklistRow {
  id: number;
  project_id: number;
  title: string;
  description: string;
  is_queue_restricted: 0 | 1;
  is_archive: 0 | 1;
  revision: number;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ChecklistElementRow {
  checklist_id: number;
  element_id: string;
  description: string;
  status: '1' | '2';
  priority: number;
  responsible_by: string;
  assigned_by: string;
  assigned_by_name: string;
  end_date_time: string;
  element_order: number;
  parent_id: string | null;
  created_at: number;
}

/** One item as a save writes it; a missing id makes a new item. */
export interface ChecklistElementInput {
  elementId: string | null;
  /** The page's own id of an item not saved yet ("tmp-…"); other items of the save may name it as parent. */
  tempId: string | null;
  description: string;
  done: boolean;
  priority: number;
  responsibleBy: string;
  assignedBy: string;
  assignedByName: string;
  endDateTime: string;
  order: number | null;
  parentId: string | null;
}

/** Checklists of workspaces with their items. */
export class ChecklistStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: number): ChecklistRow | undefined {
    return statements(this.db)
      .prepare<[number], ChecklistRow>('SELECT * FROM checklists WHERE id = ?')
      .get(id);
  }

  /** The workspace's checklists, newest first. */
  listByProject(projectId: number): ChecklistRow[] {
    return statements(this.db)
      .prepare<[number], ChecklistRow>(
        'SELECT * FROM checklists WHERE project_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(projectId);
  }

  /** Items of the given checklists, each list in the order it was written. */
  elementsOf(checklistIds: number[]): Map<number, ChecklistElementRow[]> {
    const byChecklist = new Map<number, ChecklistElementRow[]>(checklistIds.map((id) => [id, []]));
    const read = statements(this.db).prepare<[number], ChecklistElementRow>(
      'SELECT * FROM checklist_elements WHERE checklist_id = ? ORDER BY rowid',
    );
    for (const id of checklistIds) byChecklist.set(id, read.all(id));
    return byChecklist;
  }

  create(
    projectId: number,
    createdBy: number,
    fields: { title: string; description: string; queueRestricted: boolean },
  ): ChecklistRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO checklists (project_id, title, description, is_queue_restricted, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(projectId, fields.title, fields.description, fields.queueRestricted ? 1 : 0, createdBy, now, now);
    return this.get(Number(info.lastInsertRowid)) as ChecklistRow;
  }

  /**
   * Writes title, description and the flag where given, and replaces the whole item list in one
   * step when one is given; answers the stored ids of the items sent with a temporary id.
   * An item keeps its creation time across saves; a parent that names no item of the new list
   * makes its child a top-level item, and so does a parent chain that runs in a circle, so no item
   * is left where no tree reaches it. With `expectedRevision` the write happens only while the
   * checklist is still at that revision, else it answers null and changes nothing.
   */
  update(
    id: number,
    fields: { title: string | null; description: string | null; queueRestricted: boolean | null },
    elements: ChecklistElementInput[] | null,
    newId: () => string,
    expectedRevision: number | null = null,
  ): Map<string, string> | null {
    const now = this.now();
    return this.db.transaction((): Map<string, string> | null => {
      const bumped = statements(this.db)
        .prepare(
          `UPDATE checklists SET title = COALESCE(?, title), description = COALESCE(?, description),
             is_queue_restricted = COALESCE(?, is_queue_restricted), updated_at = ?, revision = revision + 1
           WHERE id = ? AND (? IS NULL OR revision = ?)`,
        )
        .run(
          fields.title,
          fields.description,
          fields.queueRestricted === null ? null : fields.queueRestricted ? 1 : 0,
          now,
          id,
          expectedRevision,
          expectedRevision,
        );
      if (bumped.changes === 0) return null;
      const stored = new Map<string, string>();
      if (elements === null) return stored;
      const createdAt = new Map(
        statements(this.db)
          .prepare<[number], { element_id: string; created_at: number }>(
            'SELECT element_id, created_at FROM checklist_elements WHERE checklist_id = ?',
          )
          .all(id)
          .map((row) => [row.element_id, row.created_at]),
      );
      const seen = new Set<string>();
      const ids = elements.map((element) => {
        let elementId = element.elementId;
        if (!elementId || seen.has(elementId)) elementId = newId();
        seen.add(elementId);
        if (element.tempId && !stored.has(element.tempId)) stored.set(element.tempId, elementId);
        return elementId;
      });
      statements(this.db).prepare('DELETE FROM checklist_elements WHERE checklist_id = ?').run(id);
      const insert = statements(this.db).prepare(
        `INSERT INTO checklist_elements (checklist_id, element_id, description, status, priority, responsible_by,
           assigned_by, assigned_by_name, end_date_time, element_order, parent_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const parents = new Map<string, string | null>();
      elements.forEach((element, index) => {
        const elementId = ids[index] as string;
        // a sub-item of an item saved in the same write names it by its temporary id
        const named = element.parentId;
        const parentId = named === null ? null : (stored.get(named) ?? named);
        parents.set(elementId, parentId && parentId !== elementId && seen.has(parentId) ? parentId : null);
      });
      breakCycles(parents);
      elements.forEach((element, index) => {
        const elementId = ids[index] as string;
        insert.run(
          id,
          elementId,
          element.description,
          element.done ? '2' : '1',
          element.priority,
          element.responsibleBy,
          element.assignedBy,
          element.assignedByName,
          element.endDateTime,
          element.order ?? index,
          parents.get(elementId) ?? null,
          createdAt.get(elementId) ?? now,
        );
      });
      return stored;
    })();
  }

  setArchived(id: number, archived: boolean): void {
    statements(this.db)
      .prepare('UPDATE checklists SET is_archive = ?, updated_at = ?, revision = revision + 1 WHERE id = ?')
      .run(archived ? 1 : 0, this.now(), id);
  }
}

/** Cuts the link that closes each circle of parents, in place. */
function breakCycles(parents: Map<string, string | null>): void {
  for (const start of parents.keys()) {
    const path = new Set([start]);
    let child = start;
    let parent = parents.get(start) ?? null;
    while (parent !== null) {
      if (path.has(parent)) {
        parents.set(child, null);
        break;
      }
      path.add(parent);
      child = parent;
      parent = parents.get(parent) ?? null;
    }
  }
}
