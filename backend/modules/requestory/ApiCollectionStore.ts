/*
 * Keeps the API client's tree in four SQL tables: collections of a project, groups inside a
 * collection, requests in a collection and perhaps a group, and a documentation row that points at
 * its request. Each create method inserts a row and reads it back by its new id, so callers get
 * what the database really holds. Changes and deletions answer nothing, and an id that matches no
 * row simply changes nothing. No rights are checked here: callers must have settled access, and
 * that a group fits its collection, before they write.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface ApiCollectionRow {
  id: number;
  project_id: number;
  title: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ApiGroupRow {
  id: number;
  collection_id: number;
  title: string;
  description: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ApiRequestRow {
  id: number;
  collection_id: number;
  /**
   * Null means the request lies directly in its collection. When set, collection_id should be the
   * group's own collection, which moveGroup keeps in step.
   */
  group_id: number | null;
  title: string;
  method: string;
  url: string;
  /**
   * Holds JSON text, as headers and body do; requestView parses the three again before they are
   * answered.
   */
  auth: string;
  headers: string;
  body: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface ApiDocumentationRow {
  id: number;
  /**
   * The id of the request described. documentationOf looks a row up by it and reads a single one.
   */
  api_id: number;
  title: string;
  description: string;
  parameters: string;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

/** A request's stored fields; auth, headers and body as JSON texts. */
export interface ApiRequestFields {
  title: string;
  method: string;
  url: string;
  auth: string;
  headers: string;
  body: string;
}

/** The API client's collections, request groups, requests and their documentation. */
export class ApiCollectionStore {
  /**
   * Every created_at and updated_at written here comes from this clock, in milliseconds by
   * default, so a server given another clock gets matching stamps.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  collection(id: number): ApiCollectionRow | undefined {
    return statements(this.db)
      .prepare<[number], ApiCollectionRow>('SELECT * FROM api_collections WHERE id = ?')
      .get(id);
  }

  collectionsOf(projectId: number): ApiCollectionRow[] {
    return statements(this.db)
      .prepare<[number], ApiCollectionRow>('SELECT * FROM api_collections WHERE project_id = ? ORDER BY id')
      .all(projectId);
  }

  /**
   * The clock is read once, so a new row has equal created_at and updated_at.
   */
  createCollection(projectId: number, title: string, createdBy: number): ApiCollectionRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO api_collections (project_id, title, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(projectId, title, createdBy, now, now);
    return this.collection(Number(info.lastInsertRowid)) as ApiCollectionRow;
  }

  renameCollection(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE api_collections SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  /**
   * Names only the collection's own row; what happens to its groups and requests depends on the
   * table definitions, not on this statement.
   */
  deleteCollection(id: number): void {
    statements(this.db).prepare('DELETE FROM api_collections WHERE id = ?').run(id);
  }

  group(id: number): ApiGroupRow | undefined {
    return statements(this.db)
      .prepare<[number], ApiGroupRow>('SELECT * FROM api_groups WHERE id = ?')
      .get(id);
  }

  groupsOf(collectionIds: number[]): ApiGroupRow[] {
    return this.inCollections<ApiGroupRow>('api_groups', collectionIds);
  }

  createGroup(collectionId: number, title: string, description: string, createdBy: number): ApiGroupRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO api_groups (collection_id, title, description, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(collectionId, title, description, createdBy, now, now);
    return this.group(Number(info.lastInsertRowid)) as ApiGroupRow;
  }

  renameGroup(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE api_groups SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  /**
   * Touches no request itself. The collection tests expect the group's requests to stay in the
   * collection with no group, so that clearing of group_id has to come from the database.
   */
  deleteGroup(id: number): void {
    statements(this.db).prepare('DELETE FROM api_groups WHERE id = ?').run(id);
  }

  /** Moves a group with every request in it to another collection, in one step. */
  moveGroup(id: number, collectionId: number): void {
    // Taken once before the transaction, so the group and its requests carry the same change time.
    const now = this.now();
    this.db.transaction(() => {
      statements(this.db)
        .prepare('UPDATE api_groups SET collection_id = ?, updated_at = ? WHERE id = ?')
        .run(collectionId, now, id);
      // Requests are found by group_id, not by their old collection. Were this update to fail
      // alone, the group would sit in the new collection and its requests in the old one; the
      // transaction undoes both.
      statements(this.db)
        .prepare('UPDATE api_requests SET collection_id = ?, updated_at = ? WHERE group_id = ?')
        .run(collectionId, now, id);
    })();
  }

  request(id: number): ApiRequestRow | undefined {
    return statements(this.db)
      .prepare<[number], ApiRequestRow>('SELECT * FROM api_requests WHERE id = ?')
      .get(id);
  }

  requestsOf(collectionIds: number[]): ApiRequestRow[] {
    return this.inCollections<ApiRequestRow>('api_requests', collectionIds);
  }

  /**
   * A new request starts outside any group: group_id is a literal NULL, so the eleven columns take
   * only ten bound values, in the order listed. placeRequest is what puts it into a group later.
   */
  createRequest(collectionId: number, fields: ApiRequestFields, createdBy: number): ApiRequestRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO api_requests
           (collection_id, group_id, title, method, url, auth, headers, body, created_by, created_at, updated_at)
         VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        collectionId,
        fields.title,
        fields.method,
        fields.url,
        fields.auth,
        fields.headers,
        fields.body,
        createdBy,
        now,
        now,
      );
    return this.request(Number(info.lastInsertRowid)) as ApiRequestRow;
  }

  /**
   * Overwrites all six fields at once; a caller that wants to keep one must pass its present
   * value. The collection and group are left alone.
   */
  updateRequest(id: number, fields: ApiRequestFields): void {
    statements(this.db)
      .prepare(
        `UPDATE api_requests SET title = ?, method = ?, url = ?, auth = ?, headers = ?, body = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(fields.title, fields.method, fields.url, fields.auth, fields.headers, fields.body, this.now(), id);
  }

  renameRequest(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE api_requests SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  /** Puts a request into a collection and one of its groups, or into none (null). */
  placeRequest(id: number, collectionId: number, groupId: number | null): void {
    // The pair is stored unchecked. With a group of another collection, the request would be
    // listed under that other collection's group, so callers resolve the group against the target
    // collection first.
    statements(this.db)
      .prepare('UPDATE api_requests SET collection_id = ?, group_id = ?, updated_at = ? WHERE id = ?')
      .run(collectionId, groupId, this.now(), id);
  }

  deleteRequest(id: number): void {
    statements(this.db).prepare('DELETE FROM api_requests WHERE id = ?').run(id);
  }

  documentation(id: number): ApiDocumentationRow | undefined {
    return statements(this.db)
      .prepare<[number], ApiDocumentationRow>('SELECT * FROM api_documentation WHERE id = ?')
      .get(id);
  }

  documentationOf(apiId: number): ApiDocumentationRow | undefined {
    return statements(this.db)
      .prepare<[number], ApiDocumentationRow>('SELECT * FROM api_documentation WHERE api_id = ?')
      .get(apiId);
  }

  /**
   * The description starts empty and is filled by updateDocumentation. Whether the request already
   * has a documentation is for the caller to ask beforehand.
   */
  createDocumentation(
    apiId: number,
    title: string,
    parameters: string,
    createdBy: number,
  ): ApiDocumentationRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO api_documentation (api_id, title, description, parameters, created_by, created_at, updated_at)
         VALUES (?, ?, '', ?, ?, ?, ?)`,
      )
      .run(apiId, title, parameters, createdBy, now, now);
    return this.documentation(Number(info.lastInsertRowid)) as ApiDocumentationRow;
  }

  /**
   * A null description keeps the stored one through COALESCE, while an empty text replaces it. The
   * parameters are replaced in every case, and the title is never touched.
   */
  updateDocumentation(id: number, parameters: string, description: string | null): void {
    statements(this.db)
      .prepare(
        `UPDATE api_documentation SET parameters = ?, description = COALESCE(?, description), updated_at = ?
         WHERE id = ?`,
      )
      .run(parameters, description, this.now(), id);
  }

  /** The rows of one of this store's tables that lie in any of the collections, oldest first. */
  private inCollections<Row>(table: 'api_groups' | 'api_requests', collectionIds: number[]): Row[] {
    // Without ids the list below would become "IN ()", so a caller with no visible collections
    // gets an empty answer and no query runs.
    if (collectionIds.length === 0) return [];
    // One placeholder for each id: [3, 7, 9] gives "?, ?, ?". The ids are bound as values; only
    // the table name enters the SQL text, and its type allows just two names.
    const marks = collectionIds.map(() => '?').join(', ');
    return statements(this.db)
      .prepare<number[], Row>(`SELECT * FROM ${table} WHERE collection_id IN (${marks}) ORDER BY id`)
      .all(...collectionIds);
  }
}
