import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { schemaMigrations } from '../server.ts';
import { closeDatabase, type Database, openDatabase } from './Database.ts';

const root = join(import.meta.dirname, '..');

/** The single numbered list stores were made with before the modules had their own folders. */
const singleList: [version: number, file: string][] = [
  [1, 'store/migrations/001_accounts.sql'],
  [2, 'store/migrations/002_workspaces.sql'],
  [3, 'store/migrations/003_password_resets.sql'],
  [4, 'store/migrations/004_sign_in_codes.sql'],
  [5, 'store/migrations/005_desktop.sql'],
  [6, 'store/migrations/006_notifications.sql'],
  [7, 'store/migrations/007_release_notes.sql'],
  [8, 'store/migrations/008_stored_files.sql'],
  [9, 'store/migrations/009_assistant.sql'],
  [10, 'modules/checklist/migrations/001_checklists.sql'],
  [11, 'modules/tasks/migrations/001_task_panels.sql'],
  [12, 'modules/time-tracking/migrations/001_tempix.sql'],
  [13, 'modules/calendar/migrations/001_calendar.sql'],
  [14, 'modules/notebook/migrations/001_notes.sql'],
  [15, 'modules/monitoring/migrations/001_monitoring.sql'],
  [16, 'modules/community/migrations/001_direct_messages.sql'],
  [17, 'modules/music/migrations/001_melq.sql'],
  [18, 'store/migrations/018_onboarding_usage.sql'],
  [19, 'store/migrations/019_help_tours.sql'],
  [20, 'modules/requestory/migrations/001_api_collections.sql'],
  [21, 'modules/community/migrations/002_channels.sql'],
];
const MADE_AT = 1_000;

let folder: string | null = null;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

function storePath(): string {
  folder = mkdtempSync(join(tmpdir(), 'ardun-store-test-'));
  return join(folder, 'ardun.sqlite');
}

/** A store as the runner of the single list left it, with a user and a note in it. */
function makeSingleListStore(path: string): void {
  const db = new BetterSqlite3(path);
  db.exec(
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const [version, file] of singleList) {
    db.exec(readFileSync(join(root, file), 'utf8'));
    record.run(version, file.split('/').pop(), MADE_AT);
  }
  db.prepare(
    "INSERT INTO users (id, name, lastname, email, password_hash, created_at, updated_at) VALUES (1, 'Ada', 'L', 'ada@example.com', 'x', 1, 1)",
  ).run();
  db.prepare(
    "INSERT INTO notes (user_id, title, content, created_at, updated_at) VALUES (1, 'kept', '', 1, 1)",
  ).run();
  db.close();
}

function schemaOf(db: Database): { type: string; name: string; sql: string | null }[] {
  return db
    .prepare<[], { type: string; name: string; sql: string | null }>(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT IN ('applied_migrations', 'sqlite_autoindex_applied_migrations_1') ORDER BY type, name",
    )
    .all();
}

function applied(db: Database): { module: string; number: number; applied_at: number }[] {
  return db
    .prepare<[], { module: string; number: number; applied_at: number }>(
      'SELECT module, number, applied_at FROM applied_migrations ORDER BY module, number',
    )
    .all();
}

describe('the migration runner', () => {
  it('opens a store made with the single numbered list without re-running anything, then applies what is new', () => {
    const path = storePath();
    makeSingleListStore(path);

    const db = openDatabase(path, schemaMigrations());
    const records = applied(db);
    // What the store had keeps its first timestamp: it was carried over, not run again.
    expect(records.filter((row) => row.applied_at === MADE_AT)).toHaveLength(singleList.length);
    expect(records.find((row) => row.module === 'community' && row.number === 2)?.applied_at).toBe(MADE_AT);
    expect(records.find((row) => row.module === 'core' && row.number === 19)?.applied_at).toBe(MADE_AT);
    const added = records
      .filter((row) => row.applied_at !== MADE_AT)
      .map((row) => `${row.module}/${row.number}`);
    expect(added).toEqual(expect.arrayContaining(['community/3', 'core/22']));
    expect(added).toHaveLength(schemaMigrations().length - singleList.length);
    expect(db.prepare('SELECT title FROM notes').all()).toEqual([{ title: 'kept' }]);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name = 'schema_migrations'").get(),
    ).toBeUndefined();

    const fresh = openDatabase(':memory:', schemaMigrations());
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    fresh.close();
    closeDatabase(db);

    const again = openDatabase(path, schemaMigrations());
    expect(applied(again)).toEqual(records);
    closeDatabase(again);
  });

  it('records every migration once, by module and number, in a new store', () => {
    const db = openDatabase(':memory:', schemaMigrations());
    const records = applied(db).map((row) => `${row.module}/${row.number}`);
    expect(records).toEqual(
      expect.arrayContaining([
        'core/1',
        'core/22',
        'checklist/1',
        'tasks/1',
        'time-tracking/1',
        'community/3',
      ]),
    );
    expect(new Set(records).size).toBe(schemaMigrations().length);
    db.close();
  });

  it('applies neither the migration nor its record when the migration fails', () => {
    const broken = [
      { module: 'core', number: 1, name: '001_a.sql', sql: 'CREATE TABLE a (id INTEGER)' },
      {
        module: 'demo',
        number: 1,
        name: '001_b.sql',
        sql: 'CREATE TABLE b (id INTEGER); INSERT INTO missing VALUES (1)',
      },
    ];
    const path = storePath();
    expect(() => openDatabase(path, broken)).toThrow(/missing/);
    const db = new BetterSqlite3(path);
    expect(applied(db).map((row) => `${row.module}/${row.number}`)).toEqual(['core/1']);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    db.close();
  });
});
