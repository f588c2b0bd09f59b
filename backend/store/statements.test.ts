/*
 * Checks the statement cache on small in-memory databases: the same SQL text gives back the same
 * object within one database, and the calls that would alter a shared statement throw.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { statements } from './statements.ts';

function store() {
  const db = new BetterSqlite3(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')");
  return db;
}

describe('statements of a store', () => {
  it('prepares each SQL text once per database', () => {
    const db = store();
    // A second database with the same table shows that the cache is kept per database and not by
    // SQL text alone.
    const other = store();
    const sql = 'SELECT name FROM t WHERE id = ?';
    const first = statements(db).prepare(sql);
    expect(statements(db).prepare(sql)).toBe(first);
    expect(statements(db).prepare('SELECT id FROM t WHERE name = ?')).not.toBe(first);
    expect(statements(other).prepare(sql)).not.toBe(first);
    // Running the shared statement with 2 and then 1 shows that arguments from one call do not
    // stick to the next.
    expect(statements(db).prepare(sql).get(2)).toEqual({ name: 'b' });
    expect(statements(db).prepare(sql).get(1)).toEqual({ name: 'a' });
  });

  it.each([
    ['pluck', (s: BetterSqlite3.Statement) => s.pluck()],
    ['raw', (s: BetterSqlite3.Statement) => s.raw()],
    ['expand', (s: BetterSqlite3.Statement) => s.expand()],
    ['bind', (s: BetterSqlite3.Statement) => s.bind(1)],
    ['iterate', (s: BetterSqlite3.Statement) => [...s.iterate(1)]],
  ])('refuses to %s a shared statement, which would change it for every caller', (_name, use) => {
    const db = store();
    const shared = statements(db).prepare('SELECT name FROM t WHERE id = ?');
    expect(() => use(shared)).toThrow(/shared statement/);
    // After the refused call the statement still returns a plain row object, so the refusal came
    // before any change.
    expect(shared.get(1)).toEqual({ name: 'a' });
  });
});
