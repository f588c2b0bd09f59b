/*
 * Steps through a playlist by creating one audio object per playable item and passing state to a
 * callback. start resets the player and enters playAt, which finds the next item with an address,
 * replaces the audio and hooks its end to the following item; next takes the same path. The audio
 * field marks the current object, so a late event from a replaced one is ignored.
 */
import type { RadioPlaylistItem } from './programRecords.ts';

/** The part of an audio element the preview player uses. */
export interface PreviewAudio {
  play(): Promise<void> | undefined;
  pause(): void;
  onended: ((this: never, event: Event) => unknown) | null;
}

export interface PlaybackState {
  items: RadioPlaylistItem[];
  /** The item playing or paused; the item count once the playlist has finished. */
  position: number;
  playing: boolean;
}

/**
 * Plays a program's playlist item after item on one audio element at a time; items without an
 * address are skipped.
 */
export class PlaylistPlayback {
  private audio: PreviewAudio | null = null;
  private state: PlaybackState = { items: [], position: 0, playing: false };

  constructor(
    private readonly makeAudio: (url: string) => PreviewAudio,
    private readonly onChange: (state: PlaybackState) => void,
  ) {}

  get current(): PlaybackState {
    return this.state;
  }

  get finished(): boolean {
    // Without the length test an empty playlist would count as finished, as its position 0 equals
    // its length.
    return this.state.items.length > 0 && this.state.position >= this.state.items.length;
  }

  start(items: RadioPlaylistItem[]): void {
    this.stop();
    this.state = { items, position: 0, playing: false };
    this.playAt(0);
  }

  playAt(position: number): void {
    const { items } = this.state;
    let at = position;
    // If only items 0 and 2 of three have an address, playAt(1) moves on to 2 and playAt(3)
    // finishes the list.
    while (at < items.length && !items[at]?.url) at += 1;
    this.release();
    if (at >= items.length) {
      this.set({ position: items.length, playing: false });
      return;
    }
    const audio = this.makeAudio(items[at]?.url ?? '');
    this.audio = audio;
    audio.onended = () => {
      if (this.audio === audio) this.playAt(at + 1);
    };
    this.set({ position: at, playing: true });
    const started = audio.play();
    started?.catch(() => {
      // play() can reject after another item has taken over, and that must not mark the new one as
      // paused.
      if (this.audio === audio) this.set({ playing: false });
    });
  }

  toggle(): void {
    if (this.finished || !this.audio) return;
    if (this.state.playing) {
      this.audio.pause();
      this.set({ playing: false });
      return;
    }
    const audio = this.audio;
    this.set({ playing: true });
    audio.play()?.catch(() => {
      if (this.audio === audio) this.set({ playing: false });
    });
  }

  next(): void {
    if (this.finished || this.state.position >= this.state.items.length - 1) return;
    this.playAt(this.state.position + 1);
  }

  /** Stops the audio and forgets the playlist. */
  stop(): void {
    this.release();
    // Assigned without set, so onChange is not called here.
    this.state = { items: [], position: 0, playing: false };
  }

  private release(): void {
    if (!this.audio) return;
    this.audio.onended = null;
    this.audio.pause();
    this.audio = null;
  }

  private set(patch: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
