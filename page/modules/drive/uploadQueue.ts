export type UploadStatus = 'pending' | 'uploading' | 'success' | 'error';

export interface UploadQueueItem {
  id: number;
  file: File;
  path: string;
  size: number;
  status: UploadStatus;
  progress: number;
  targetFolderId: string | null;
}

export interface UploadSnapshot {
  items: UploadQueueItem[];
  busy: boolean;
  stopRequested: boolean;
}

export interface UploadJob {
  file: File;
  path: string;
  targetFolderId: string | null;
  onProgress: (fraction: number) => void;
}

type Listener = (snapshot: UploadSnapshot) => void;

const PROGRESS_NOTICE_MS = 100;

const relativePathOf = (file: File) =>
  (file as File & { webkitRelativePath?: string }).webkitRelativePath || '';

/** Uploads one file at a time, in order; can stop after the current file and resume. */
export class UploadQueue {
  items: UploadQueueItem[] = [];
  busy = false;
  stopRequested = false;
  private readonly listeners = new Set<Listener>();
  private onUpload: ((job: UploadJob) => Promise<boolean>) | null = null;
  private onBatchComplete: (() => void) | null = null;
  private autoId = 0;
  private loopRunning = false;
  private lastProgressNotify = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  getSnapshot(): UploadSnapshot {
    return { items: this.items, busy: this.busy, stopRequested: this.stopRequested };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    try {
      listener(this.getSnapshot());
    } catch {
      // a listener's failure is its own
    }
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    const snapshot = this.getSnapshot();
    for (const listener of this.listeners) {
      try {
        listener(snapshot);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  setOnUpload(handler: unknown): void {
    this.onUpload = typeof handler === 'function' ? (handler as (job: UploadJob) => Promise<boolean>) : null;
  }

  setOnBatchComplete(handler: unknown): void {
    this.onBatchComplete = typeof handler === 'function' ? (handler as () => void) : null;
  }

  enqueue(entries: { file: File; path?: string }[], targetFolderId: string | null = null): void {
    const added = entries.map(
      ({ file, path }): UploadQueueItem => ({
        id: ++this.autoId,
        file,
        path: path || relativePathOf(file) || file.name,
        size: Number(file.size) || 0,
        status: 'pending',
        progress: 0,
        targetFolderId,
      }),
    );
    const finished =
      !this.busy && this.items.every((item) => item.status === 'success' || item.status === 'error');
    this.items = finished ? added : [...this.items, ...added];
    this.notify();
    this.arm();
  }

  private update(id: number, change: Partial<UploadQueueItem>): void {
    this.items = this.items.map((item) => (item.id === id ? { ...item, ...change } : item));
  }

  private arm(): void {
    if (this.loopRunning || !this.onUpload || !this.items.some((item) => item.status === 'pending')) return;
    void this.run();
  }

  private async run(): Promise<void> {
    this.loopRunning = true;
    this.busy = true;
    this.notify();
    try {
      for (const { id } of [...this.items]) {
        if (this.stopRequested) break;
        const item = this.items.find((candidate) => candidate.id === id);
        if (item?.status !== 'pending' || !this.onUpload) continue;
        this.update(id, { status: 'uploading', progress: 0 });
        this.notify();
        let ok = false;
        try {
          ok = await this.onUpload({
            file: item.file,
            path: item.path,
            targetFolderId: item.targetFolderId,
            onProgress: (fraction) => this.progress(id, fraction),
          });
        } catch {
          ok = false;
        }
        this.update(id, { status: ok ? 'success' : 'error', progress: 1 });
        this.notify();
        if (this.stopRequested) break;
      }
    } finally {
      this.busy = false;
      this.loopRunning = false;
      this.notify();
      try {
        this.onBatchComplete?.();
      } catch {
        // the panel's own
      }
      if (!this.stopRequested && this.items.some((item) => item.status === 'pending'))
        setTimeout(() => this.arm(), 0);
    }
  }

  private progress(id: number, fraction: unknown): void {
    const value =
      typeof fraction === 'number' && Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    const item = this.items.find((candidate) => candidate.id === id);
    if (!item || value <= item.progress) return;
    this.update(id, { progress: value });
    const at = this.clock();
    if (this.lastProgressNotify === 0 || at - this.lastProgressNotify >= PROGRESS_NOTICE_MS) {
      this.lastProgressNotify = at;
      this.notify();
    }
  }

  stopGracefully(): void {
    if (!this.busy) return;
    this.stopRequested = true;
    this.notify();
  }

  resume(): void {
    this.stopRequested = false;
    this.notify();
    this.arm();
  }

  clearFinished(): void {
    this.items = this.items.filter((item) => item.status === 'pending' || item.status === 'uploading');
    this.notify();
  }

  clearAll(): void {
    this.items = [];
    this.stopRequested = false;
    this.busy = false;
    this.notify();
  }
}

type Entry = {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  file?: (ok: (file: File) => void, fail: (error: unknown) => void) => void;
  createReader?: () => {
    readEntries: (ok: (entries: Entry[]) => void, fail: (error: unknown) => void) => void;
  };
};

async function walk(entry: Entry, parent: string): Promise<{ file: File; path: string }[]> {
  const path = parent ? `${parent}/${entry.name}` : entry.name;
  if (entry.isFile && entry.file) {
    const read = entry.file.bind(entry);
    const file = await new Promise<File | null>((resolve) => read(resolve, () => resolve(null)));
    return file ? [{ file, path }] : [];
  }
  if (!entry.isDirectory || !entry.createReader) return [];
  const reader = entry.createReader();
  const children: Entry[] = [];
  for (;;) {
    const batch = await new Promise<Entry[]>((resolve) => reader.readEntries(resolve, () => resolve([])));
    if (batch.length === 0) break;
    children.push(...batch);
  }
  const out: { file: File; path: string }[] = [];
  for (const child of children) out.push(...(await walk(child, path)));
  return out;
}

/** The files of a drop with their relative paths, folders walked. */
export async function filesOfDrop(data: DataTransfer): Promise<{ file: File; path: string }[]> {
  const taken: (Entry | File)[] = [];
  // Entries are taken before any waiting: the drop's items are gone after the event.
  for (const item of Array.from(data.items ?? [])) {
    const holder = item as DataTransferItem & { webkitGetAsEntry?: () => Entry | null };
    const entry = holder.webkitGetAsEntry?.() ?? null;
    if (entry) taken.push(entry);
    else {
      const file = item.kind === 'file' ? item.getAsFile() : null;
      if (file) taken.push(file);
    }
  }
  const out: { file: File; path: string }[] = [];
  for (const thing of taken) {
    if (thing instanceof File) out.push({ file: thing, path: thing.name });
    else out.push(...(await walk(thing, '')));
  }
  if (out.length > 0) return out;
  return Array.from(data.files ?? []).map((file) => ({ file, path: file.name }));
}
