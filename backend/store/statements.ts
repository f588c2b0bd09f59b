import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from './Database.ts';

export interface Statements {
  prepare: Database['prepare'];
}

/** SQL put together from a varying count of "?" stays well below this many texts per store. */
const MAX_STATEMENTS = 2000;

const byDatabase = new WeakMap<Database, Statements>();

// A shared statement must behave the same for every caller: these switch or hold it.
const changesShared = ['pluck', 'raw', 'expand', 'bind', 'iterate'] as const;

function refuse(name: string): never {
  throw new Error(`a shared statement cannot ${name}: prepare it with db.prepare`);
}

/**
 * The store's statements, each prepared once by its SQL text and kept with the database. They run
 * to completion (get, all, run); one that needs pluck, raw, expand, bind or iterate is prepared on
 * its own with db.prepare.
 */
export function statements(db: Database): Statements {
  let found = byDatabase.get(db);
  if (!found) {
    const made = new Map<string, BetterSqlite3.Statement>();
    found = {
      prepare: ((sql: string) => {
        let statement = made.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          for (const name of changesShared)
            Object.defineProperty(statement, name, { value: () => refuse(name) });
          if (made.size < MAX_STATEMENTS) made.set(sql, statement);
        }
        return statement;
      }) as Database['prepare'],
    };
    byDatabase.set(db, found);
  }
  return found;
}
