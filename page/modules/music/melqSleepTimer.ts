export const SLEEP_CHOICES = [15, 30, 45, 60, 90] as const;
const MINUTE_MS = 60_000;

export interface SleepState {
  /** The page-clock time at which playback stops; null while no timer runs. */
  endsAt: number | null;
  /** Whole minutes left, rounded up; 0 while no timer runs. */
  minutesLeft: number;
}

/**
 * The sleep timer of the now-playing panel: it stops playback after the minutes chosen and
 * counts the minutes left once a second.
 */
export class MelqSleepTimer {
  private state: SleepState = { endsAt: null, minutesLeft: 0 };
  private readonly listeners = new Set<() => void>();
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onStop: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): SleepState => this.state;

  private set(state: SleepState): void {
    if (state.endsAt === this.state.endsAt && state.minutesLeft === this.state.minutesLeft) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  private refresh = (): void => {
    const { endsAt } = this.state;
    if (endsAt === null) return;
    this.set({ endsAt, minutesLeft: Math.max(1, Math.ceil((endsAt - this.now()) / MINUTE_MS)) });
  };

  private clearTimers(): void {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    if (this.tick) clearInterval(this.tick);
    this.stopTimer = null;
    this.tick = null;
  }

  /** Starts a timer of these minutes, replacing a running one. */
  start(minutes: number): void {
    this.clearTimers();
    const endsAt = this.now() + minutes * MINUTE_MS;
    this.set({ endsAt, minutesLeft: minutes });
    this.stopTimer = setTimeout(() => {
      this.clearTimers();
      this.set({ endsAt: null, minutesLeft: 0 });
      this.onStop();
    }, minutes * MINUTE_MS);
    this.tick = setInterval(this.refresh, 1000);
  }

  /** Ends a running timer; true when one was running. */
  cancel(): boolean {
    const running = this.state.endsAt !== null;
    this.clearTimers();
    this.set({ endsAt: null, minutesLeft: 0 });
    return running;
  }

  dispose(): void {
    this.clearTimers();
    this.listeners.clear();
  }
}
