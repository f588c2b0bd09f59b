import { describe, expect, it } from 'vitest';
import { type UploadJob, UploadQueue, type UploadSnapshot } from './uploadQueue.ts';

const fileOf = (name: string) => new File(['x'], name);

/** A handler whose uploads finish when the test says so. */
function gate() {
  const started: { job: UploadJob; finish: (ok: boolean) => void }[] = [];
  const waiting: (() => void)[] = [];
  const handler = (job: UploadJob) =>
    new Promise<boolean>((resolve) => {
      started.push({ job, finish: resolve });
      for (const wake of waiting.splice(0)) wake();
    });
  /** Resolves once `count` uploads have started. */
  const startedCount = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (started.length >= count ? resolve() : waiting.push(check));
      check();
    });
  return { started, handler, startedCount };
}

const until = async (queue: UploadQueue, check: (snapshot: UploadSnapshot) => boolean) => {
  await new Promise<void>((resolve) => {
    const stop = queue.subscribe((snapshot) => {
      if (check(snapshot)) {
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
};
const statuses = (queue: UploadQueue) => queue.items.map((item) => item.status);

describe('the upload queue', () => {
  it('uploads one at a time in order, marks a throwing handler error and goes on', async () => {
    const queue = new UploadQueue();
    const order: string[] = [];
    queue.setOnUpload(async (job: UploadJob) => {
      order.push(job.path);
      if (job.path === 'b') throw new Error('broken');
      return true;
    });
    queue.enqueue([
      { file: fileOf('a'), path: 'a' },
      { file: fileOf('b'), path: 'b' },
      { file: fileOf('c') },
    ]);
    await until(
      queue,
      (snapshot) => !snapshot.busy && snapshot.items.every((item) => item.status !== 'pending'),
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(statuses(queue)).toEqual(['success', 'error', 'success']);
  });

  it('appends during a run, stops after the current file and resumes', async () => {
    const queue = new UploadQueue();
    const { started, handler, startedCount } = gate();
    queue.setOnUpload(handler);
    queue.enqueue([{ file: fileOf('a') }, { file: fileOf('b') }]);
    await startedCount(1);
    queue.enqueue([{ file: fileOf('c') }]);
    expect(queue.items.map((item) => item.id)).toEqual([1, 2, 3]);
    queue.stopGracefully();
    started[0]?.finish(true);
    await until(queue, (snapshot) => !snapshot.busy);
    expect(statuses(queue)).toEqual(['success', 'pending', 'pending']);
    queue.resume();
    await startedCount(2);
    started[1]?.finish(false);
    await startedCount(3);
    started[2]?.finish(true);
    await until(
      queue,
      (snapshot) => !snapshot.busy && snapshot.items.every((item) => item.status !== 'pending'),
    );
    expect(statuses(queue)).toEqual(['success', 'error', 'success']);
  });

  it('keeps progress rising and notifies at most once per 100 ms', async () => {
    let now = 1000;
    const queue = new UploadQueue(() => now);
    const { started, handler, startedCount } = gate();
    queue.setOnUpload(handler);
    queue.enqueue([{ file: fileOf('a') }]);
    await startedCount(1);
    let notices = 0;
    queue.subscribe(() => {
      notices += 1;
    });
    notices = 0;
    started[0]?.job.onProgress(0.5);
    now += 30;
    started[0]?.job.onProgress(0.6);
    started[0]?.job.onProgress(0.4);
    expect([notices, queue.items[0]?.progress]).toEqual([1, 0.6]);
  });

  it('leaves items pending until a handler is set and the queue is armed again', () => {
    const queue = new UploadQueue();
    queue.enqueue([{ file: fileOf('a') }]);
    queue.setOnUpload(async () => true);
    expect(statuses(queue)).toEqual(['pending']);
    queue.stopGracefully();
    expect(queue.stopRequested).toBe(false);
  });
});
