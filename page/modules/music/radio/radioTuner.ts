/** What a station airs now, as the backend tells every listener. */
export interface RadioNow {
  airing?: boolean;
  dj_id?: string;
  dj_name?: string;
  dj_avatar_url?: string;
  program_id?: string;
  index?: number | null;
  /** Seconds into the item airing now. */
  offset?: number | null;
  item_ends_in?: number | null;
  item?: { type?: string; url?: string; title?: string; artist?: string; topic?: string } | null;
}

/** The part of an audio element the tuner uses. */
export interface TunerAudio {
  src: string;
  currentTime: number;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  addEventListener(
    type: 'loadedmetadata' | 'ended',
    listener: () => void,
    options?: { once?: boolean },
  ): void;
  removeEventListener(type: 'loadedmetadata' | 'ended', listener: () => void): void;
}

export interface TunerBackend {
  nowAiring(stationId: string): Promise<RadioNow | undefined>;
  /** The presence beat; no station when the listener leaves. */
  presence(stationId: string | null): Promise<unknown>;
}

export const PRESENCE_BEAT_MS = 15_000;
/** How long to wait before asking again while a station has nothing to play. */
const RETRY_MS = 5_000;
/** An item this close to its end is let finish rather than joined. */
const JOIN_MARGIN_S = 1;

/**
 * Plays one station on one audio element at the moment every listener hears: each item starts at
 * the offset the backend gives plus the time its answer took to arrive, and at its end the tuner
 * asks again. While a station plays it sends the presence beat every 15 s.
 */
export class RadioTuner {
  private stationId: string | null = null;
  private asked = 0;
  private itemTimer: ReturnType<typeof setTimeout> | null = null;
  private beat: ReturnType<typeof setInterval> | null = null;
  private detach: (() => void) | null = null;

  constructor(
    private readonly audio: TunerAudio,
    private readonly backend: TunerBackend,
    private readonly onNow: (now: RadioNow | null) => void,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get station(): string | null {
    return this.stationId;
  }

  tune(stationId: string): void {
    this.stop();
    this.stationId = stationId;
    void this.backend.presence(stationId).catch(() => {});
    this.beat = setInterval(() => {
      void this.backend.presence(stationId).catch(() => {});
    }, PRESENCE_BEAT_MS);
    void this.ask();
  }

  stop(): void {
    const was = this.stationId;
    this.asked += 1;
    this.stationId = null;
    this.clearItem();
    if (this.beat) clearInterval(this.beat);
    this.beat = null;
    this.audio.pause();
    this.audio.removeAttribute('src');
    if (was) void this.backend.presence(null).catch(() => {});
    this.onNow(null);
  }

  private clearItem(): void {
    if (this.itemTimer) clearTimeout(this.itemTimer);
    this.itemTimer = null;
    this.detach?.();
    this.detach = null;
  }

  private async ask(playing?: RadioNow): Promise<void> {
    const stationId = this.stationId;
    if (!stationId) return;
    this.clearItem();
    const ask = ++this.asked;
    const sent = this.clock();
    let now: RadioNow | undefined;
    try {
      now = await this.backend.nowAiring(stationId);
    } catch {
      now = undefined;
    }
    if (ask !== this.asked) return;
    const arrived = this.clock();
    const url = now?.airing ? now.item?.url : undefined;
    if (!now || !url) {
      if (now) this.onNow(now);
      this.itemTimer = setTimeout(() => void this.ask(), RETRY_MS);
      return;
    }
    const endsIn = Number(now.item_ends_in) || 0;
    const sameItem =
      playing !== undefined && playing.program_id === now.program_id && playing.index === now.index;
    // the audio ended a little before the backend's clock moved on: wait for the next item
    if (sameItem && endsIn < JOIN_MARGIN_S) {
      this.itemTimer = setTimeout(() => void this.ask(playing), endsIn * 1000 + 100);
      return;
    }
    this.onNow(now);
    // half the round trip had passed when the backend read its clock
    const answeredAt = (sent + arrived) / 2;
    const offset = Number(now.offset) || 0;
    const seek = () => {
      this.audio.currentTime = offset + (this.clock() - answeredAt) / 1000;
    };
    const ended = () => void this.ask(now);
    this.audio.addEventListener('loadedmetadata', seek, { once: true });
    this.audio.addEventListener('ended', ended);
    this.detach = () => {
      this.audio.removeEventListener('loadedmetadata', seek);
      this.audio.removeEventListener('ended', ended);
    };
    this.audio.src = url;
    this.audio.play()?.catch(() => {});
    // the backend's end of the item decides, should the audio run longer or stall
    this.itemTimer = setTimeout(() => void this.ask(now), endsIn * 1000 + 250);
  }
}
