/*
 * Checks that pooled reads give the same rows as direct queries, on a temporary store file with
 * worker threads and in memory without them. Each test builds its database with store(), which
 * registers it for the cleanup after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, type Database, openDatabase } from './Database.ts';
import { closeReadPool, readPool } from './ReadPool.ts';

const opened: { db: Database; dir?: string }[] = [];

function store(onDisk: boolean) {
  const dir = onDisk ? mkdtempSync(join(tmpdir(), 'ardun-read-pool-')) : undefined;
  const db = openDatabase(dir ? join(dir, 'store.db') : ':memory:', []);
  db.exec('CREATE TABLE t (n INTEGER, word TEXT)');
  const add = db.prepare('INSERT INTO t VALUES (?, ?)');
  db.transaction(() => {
    for (let n = 1; n <= 1000; n += 1) add.run(n, n % 2 ? 'odd' : 'even');
  })();
  opened.push({ db, dir });
  return db;
}

// Taking the entries out with splice leaves the list empty for the next test. The pool closes
// before its database, and the directory goes last, once nothing should hold the file open.
afterEach(() => {
  for (const { db, dir } of opened.splice(0)) {
    closeReadPool(db);
    closeDatabase(db);
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
});

const query = 'SELECT word, count(*) AS n, sum(n) AS total FROM t WHERE n > ? GROUP BY word ORDER BY word';

describe('read pool', () => {
  it.each([
    ['on worker threads for a store file', true],
    ['on the connection itself in memory', false],
  ])('answers the same rows %s, many side by side', async (_, onDisk) => {
    const db = store(onDisk);
    const pool = readPool(db);
    // Twenty queries exceed the pool's six workers at most, so some must queue; the differing
    // bounds would expose answers given to the wrong caller.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => pool.all(query, [i * 10])));
    answers.forEach((rows, i) => {
      expect(rows).toEqual(db.prepare(query).all(i * 10));
    });
    // The first query has the bound 0 and covers all rows: the even numbers 2 to 1000 sum to
    // 250500, the odd ones 1 to 999 to 250000.
    expect(answers[0]).toEqual([
      { word: 'even', n: 500, total: 250500 },
      { word: 'odd', n: 500, total: 250000 },
    ]);
  });

  it('sees what the backend committed, refuses to write and reports bad SQL', async () => {
    const db = store(true);
    const pool = readPool(db);
    // Gets a worker running before the insert, so the next read can show that an already started
    // worker sees later commits.
    await pool.all('SELECT 1');
    db.prepare("INSERT INTO t VALUES (5000, 'late')").run();
    expect(await pool.all('SELECT n FROM t WHERE word = ?', ['late'])).toEqual([{ n: 5000 }]);
    await expect(pool.all("INSERT INTO t VALUES (1, 'sneaked') RETURNING n")).rejects.toThrow(/readonly/i);
    await expect(pool.all('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    expect(db.prepare("SELECT count(*) AS n FROM t WHERE word = 'sneaked'").get()).toEqual({ n: 0 });
  });

  it('still answers what was asked when it is closed meanwhile', async () => {
    const db = store(true);
    const pool = readPool(db);
    // Twelve queries leave some running and some waiting at close(), and both kinds must still be
    // answered.
    const asked = Array.from({ length: 12 }, () => pool.all<{ n: number }>('SELECT count(*) AS n FROM t'));
    pool.close();
    for (const rows of await Promise.all(asked)) expect(rows).toEqual([{ n: 1000 }]);
  });
});
