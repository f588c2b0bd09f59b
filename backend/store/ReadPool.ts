import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from './Database.ts';
import { statements } from './statements.ts';

/** Read-only queries answered off the backend's event loop, several side by side. */
export interface ReadPool {
  /** The rows of a SELECT, with bound values only. */
  all<T>(sql: string, values?: readonly unknown[]): Promise<T[]>;
  close(): void;
}

interface Job {
  sql: string;
  values: readonly unknown[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  idleTimer?: NodeJS.Timeout;
}

const workerFile = new URL('./readWorker.mjs', import.meta.url);
// a worker left idle this long is stopped, with its connection and page cache
const IDLE_MS = 30_000;

/** An in-memory store has no file a second connection could open: its queries run on its own. */
class InlinePool implements ReadPool {
  constructor(private readonly db: Database) {}

  all<T>(sql: string, values: readonly unknown[] = []): Promise<T[]> {
    try {
      return Promise.resolve(
        statements(this.db)
          .prepare(sql)
          .all(...values) as T[],
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  close(): void {}
}

class WorkerPool implements ReadPool {
  private readonly slots = new Set<Slot>();
  private readonly idle: Slot[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;
  private readonly inline: InlinePool;
  private readonly file: string;

  constructor(
    db: Database,
    private readonly size: number,
  ) {
    this.inline = new InlinePool(db);
    this.file = db.name;
  }

  all<T>(sql: string, values: readonly unknown[] = []): Promise<T[]> {
    if (this.closed) return this.inline.all<T>(sql, values);
    return new Promise<unknown[]>((resolve, reject) => {
      this.waiting.push({ sql, values, resolve, reject });
      this.pump();
    }) as Promise<T[]>;
  }

  close(): void {
    this.closed = true;
    const unanswered = this.waiting.splice(0);
    for (const slot of this.slots) {
      clearTimeout(slot.idleTimer);
      if (slot.job) unanswered.push(slot.job);
      slot.job = undefined;
      void slot.worker.terminate();
    }
    this.slots.clear();
    this.idle.length = 0;
    // what was asked still gets its answer
    for (const job of unanswered) this.runInline(job);
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const slot = this.idle.pop() ?? (this.slots.size < this.size ? this.spawn() : undefined);
      if (!slot) {
        // no worker could be started and none is running: nothing would take these up
        if (this.slots.size === 0) for (const job of this.waiting.splice(0)) this.runInline(job);
        return;
      }
      this.start(slot, this.waiting.shift() as Job);
    }
  }

  private spawn(): Slot | undefined {
    let worker: Worker;
    try {
      // the worker is plain JavaScript: no loader flags are handed down to it
      worker = new Worker(workerFile, { workerData: { file: this.file }, execArgv: [] });
    } catch {
      return undefined;
    }
    const slot: Slot = { worker };
    worker.on('message', (reply: { rows?: unknown[]; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      if (job) {
        if (reply.error !== undefined) job.reject(new Error(reply.error));
        else job.resolve(reply.rows ?? []);
      }
      this.release(slot);
    });
    const lost = () => {
      if (!this.slots.delete(slot)) return;
      clearTimeout(slot.idleTimer);
      const index = this.idle.indexOf(slot);
      if (index >= 0) this.idle.splice(index, 1);
      // a worker that could not start or died mid-query: its query is answered here instead
      if (slot.job) this.runInline(slot.job);
      slot.job = undefined;
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.slots.add(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    clearTimeout(slot.idleTimer);
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ sql: job.sql, values: job.values });
  }

  private release(slot: Slot): void {
    if (!this.slots.has(slot)) return;
    const next = this.waiting.shift();
    if (next) {
      this.start(slot, next);
      return;
    }
    slot.worker.unref();
    this.idle.push(slot);
    slot.idleTimer = setTimeout(() => {
      const index = this.idle.indexOf(slot);
      if (index < 0) return;
      this.idle.splice(index, 1);
      this.slots.delete(slot);
      void slot.worker.terminate();
    }, IDLE_MS);
    slot.idleTimer.unref();
  }

  private runInline(job: Job): void {
    this.inline.all(job.sql, job.values).then(job.resolve, job.reject);
  }
}

const pools = new WeakMap<Database, ReadPool>();

/** The store's read pool, made on first use: workers for a store file, its own connection in memory. */
export function readPool(db: Database): ReadPool {
  let pool = pools.get(db);
  if (!pool) {
    pool = db.memory
      ? new InlinePool(db)
      : new WorkerPool(db, Math.max(1, Math.min(6, availableParallelism() - 1)));
    pools.set(db, pool);
  }
  return pool;
}

export function closeReadPool(db: Database): void {
  pools.get(db)?.close();
  pools.delete(db);
}
