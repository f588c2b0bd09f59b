import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

const coreMigrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const migrationName = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** The core's own migrations are recorded under this name; each module's under its folder name. */
export const CORE = 'core';

export interface Migration {
  module: string;
  number: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = coreMigrationsDir, module = CORE): Migration[] {
  return readdirSync(dir)
    .filter((file) => migrationName.test(file))
    .sort()
    .map((file) => ({
      module,
      number: Number(migrationName.exec(file)?.[1]),
      name: file,
      sql: readFileSync(join(dir, file), 'utf8'),
    }));
}

/** Opens the store (a file path, or ':memory:') and brings its schema up to date. */
export function openDatabase(path: string, migrations: Migration[] = readMigrations()): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // The write-ahead log shrinks back to this after a checkpoint instead of keeping its largest size.
  db.pragma('journal_size_limit = 67108864');
  migrate(db, migrations);
  return db;
}

/** Lets SQLite refresh the statistics its planner uses, then closes the store. */
export function closeDatabase(db: Database): void {
  try {
    db.pragma('optimize');
  } finally {
    db.close();
  }
}

/**
 * Where the migrations of the single numbered list that stores kept before the modules had their
 * own folders went; every other old number stayed the core's.
 */
const movedVersions: Record<number, [module: string, number: number]> = {
  10: ['checklist', 1],
  11: ['tasks', 1],
  12: ['time-tracking', 1],
  13: ['calendar', 1],
  14: ['notebook', 1],
  15: ['monitoring', 1],
  16: ['community', 1],
  17: ['music', 1],
  20: ['requestory', 1],
  21: ['community', 2],
};

export function migrate(db: Database, migrations: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS applied_migrations (
    module TEXT NOT NULL,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (module, number)
  )`);
  carryOverSingleList(db);
  const applied = new Set(
    db
      .prepare<[], { module: string; number: number }>('SELECT module, number FROM applied_migrations')
      .all()
      .map((row) => `${row.module}/${row.number}`),
  );
  const record = db.prepare(
    'INSERT INTO applied_migrations (module, number, name, applied_at) VALUES (?, ?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(`${migration.module}/${migration.number}`)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.module, migration.number, migration.name, Date.now());
    })();
  }
}

/** A store made with the single numbered list records what it applied under the new names once. */
function carryOverSingleList(db: Database): void {
  const old = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'",
    )
    .get();
  if (!old) return;
  db.transaction(() => {
    const rows = db
      .prepare<[], { version: number; name: string; applied_at: number }>(
        'SELECT version, name, applied_at FROM schema_migrations',
      )
      .all();
    const record = db.prepare(
      'INSERT OR IGNORE INTO applied_migrations (module, number, name, applied_at) VALUES (?, ?, ?, ?)',
    );
    for (const row of rows) {
      const [module, number] = movedVersions[row.version] ?? [CORE, row.version];
      record.run(module, number, row.name, row.applied_at);
    }
    db.exec('DROP TABLE schema_migrations');
  })();
}
