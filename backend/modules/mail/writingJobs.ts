import type { BackendServices } from '../../services.ts';
import { runOutbox } from './outbox.ts';
import { wakeSnoozes } from './snoozes.ts';

const OUTBOX_EVERY_MS = 60_000;
const SNOOZES_EVERY_MS = 30_000;

/** One run at a time per job; a run asked for meanwhile starts when the current one ends. */
class SerialJob<T> {
  private current: Promise<T> | null = null;
  private queued: Promise<T> | null = null;

  constructor(private readonly work: () => Promise<T>) {}

  run(): Promise<T> {
    if (!this.current) {
      this.current = this.work().finally(() => {
        this.current = null;
      });
      return this.current;
    }
    this.queued ??= this.current
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.run();
      });
    return this.queued;
  }
}

export interface WritingJobs {
  /** Sends the due scheduled mail now. */
  runOutbox(): Promise<{ sent: number; failed: number }>;
  /** Wakes the due snoozes now. */
  wakeSnoozes(): Promise<number>;
  start(): void;
  stop(): void;
}

const made = new WeakMap<BackendServices, WritingJobs>();

/** The outbox job (every minute) and the snooze job (every 30 s) of a backend. */
export function writingJobs(services: BackendServices): WritingJobs {
  const known = made.get(services);
  if (known) return known;
  const outbox = new SerialJob(() => runOutbox(services));
  const snoozes = new SerialJob(async () => wakeSnoozes(services));
  const timers: NodeJS.Timeout[] = [];
  const jobs: WritingJobs = {
    runOutbox: () => outbox.run(),
    wakeSnoozes: () => snoozes.run(),
    start() {
      if (timers.length) return;
      timers.push(
        setInterval(() => void outbox.run().catch(() => undefined), OUTBOX_EVERY_MS),
        setInterval(() => void snoozes.run().catch(() => undefined), SNOOZES_EVERY_MS),
      );
      for (const timer of timers) timer.unref();
    },
    stop() {
      for (const timer of timers.splice(0)) clearInterval(timer);
    },
  };
  made.set(services, jobs);
  return jobs;
}
