export type SaveState = 'idle' | 'saving' | 'saved' | 'error';

export const SAVE_DELAY_MS = 650;
export const SAVED_SHOWN_MS = 1200;

type Changes = Record<string, unknown>;

/**
 * Merges a task's changes, waits briefly for more, and sends them. A refused or failed save keeps
 * its keys pending (under any newer value of the same key), so the next save or the flush at closing
 * sends them again; the state stays "error" until a save is accepted.
 */
export class AutosaveQueue {
  private pending: Changes = {};
  private timer: ReturnType<typeof setTimeout> | null = null;
  private savedTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private failing = false;

  constructor(
    private readonly send: (changes: Changes) => Promise<{ status?: unknown } | unknown>,
    private readonly onState: (state: SaveState) => void,
    private readonly onSaved: (changes: Changes) => void = () => {},
  ) {}

  queue(changes: Changes, immediate = false): void {
    if (this.closed) return;
    this.pending = { ...this.pending, ...changes };
    this.cancelTimer();
    if (immediate) void this.save();
    else this.timer = setTimeout(() => void this.save(), SAVE_DELAY_MS);
  }

  flush(): Promise<void> {
    this.cancelTimer();
    return this.save();
  }

  hasPending(): boolean {
    return Object.keys(this.pending).length > 0;
  }

  /** The detail went away: no later state changes, no scheduled save. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    if (this.savedTimer) clearTimeout(this.savedTimer);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async save(): Promise<void> {
    const changes = this.pending;
    if (Object.keys(changes).length === 0) return;
    this.pending = {};
    this.onState('saving');
    let accepted = false;
    try {
      const reply = await this.send(changes);
      accepted = !(reply && typeof reply === 'object' && (reply as { status?: unknown }).status === false);
    } catch {
      accepted = false;
    }
    if (!accepted) {
      // Newer values typed meanwhile win over the refused ones.
      this.pending = { ...changes, ...this.pending };
      this.failing = true;
      if (!this.closed) this.onState('error');
      return;
    }
    this.failing = false;
    this.onSaved(changes);
    if (this.closed) return;
    this.onState('saved');
    if (this.savedTimer) clearTimeout(this.savedTimer);
    this.savedTimer = setTimeout(() => {
      if (!this.closed && !this.failing) this.onState('idle');
    }, SAVED_SHOWN_MS);
  }
}
