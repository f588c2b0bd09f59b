/** How the editor page talks to its session on the document server. */
export type SessionCall = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) => Promise<unknown>;

export const SEND_DELAY_MS = 400;
const POLL_MS = 1000;

/**
 * Keeps the session's working copy up to date as the user edits: each change is a new revision,
 * announced at once (a force save waits for it) and sent a moment after the typing stops.
 * The document counts as dirty until the server says a revision at least as new is in the drive file.
 */
export class DocumentEditorSync {
  private local = 0;
  private saved = 0;
  private announcing = false;
  private sendTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private stopped = false;

  constructor(
    private readonly call: SessionCall,
    private readonly content: () => unknown,
    private readonly onDirty: (dirty: boolean) => void,
    private readonly onError: (text: string) => void,
  ) {}

  /** Takes the server's revisions when a session is reopened. */
  start(revision: number, saved: number): void {
    this.local = revision;
    this.saved = saved;
    this.setDirty(this.local > this.saved);
  }

  changed(): void {
    if (this.stopped) return;
    this.local += 1;
    this.setDirty(true);
    if (!this.announcing) {
      this.announcing = true;
      this.call('POST', 'session/pending', { revision: this.local }).catch(this.fail);
    }
    if (this.sendTimer) clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => void this.send(), SEND_DELAY_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.sendTimer) clearTimeout(this.sendTimer);
    if (this.pollTimer) clearTimeout(this.pollTimer);
  }

  private readonly fail = (error: unknown) => {
    if (!this.stopped) this.onError(error instanceof Error ? error.message : String(error));
  };

  private async send(): Promise<void> {
    this.sendTimer = null;
    this.announcing = false;
    const revision = this.local;
    try {
      await this.call('PUT', 'session/content', { revision, ...(this.content() as object) });
    } catch (error) {
      this.fail(error);
    }
  }

  private setDirty(dirty: boolean): void {
    if (dirty !== this.dirty) {
      this.dirty = dirty;
      this.onDirty(dirty);
    }
    if (dirty && !this.pollTimer && !this.stopped)
      this.pollTimer = setTimeout(() => void this.poll(), POLL_MS);
  }

  private async poll(): Promise<void> {
    this.pollTimer = null;
    try {
      const state = (await this.call('GET', 'session/state')) as { saved?: number };
      this.saved = Math.max(this.saved, Number(state.saved) || 0);
    } catch {
      // the next poll asks again
    }
    if (!this.stopped) this.setDirty(this.local > this.saved);
  }
}
