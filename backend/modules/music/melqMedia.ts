import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { SYNTH_SAMPLE_RATE, SYNTH_VERSION, type SynthTrack, synthesise } from './melqSynth.ts';

/** The encoded forms of a track; "preview" is the first 30 seconds. */
export const MEDIA_VARIANTS = ['aac-high', 'aac-normal', 'ogg-high', 'ogg-normal', 'preview'] as const;
export type MediaVariant = (typeof MEDIA_VARIANTS)[number];

export const PREVIEW_SECONDS = 30;

const ENCODINGS: Record<MediaVariant, { args: string[]; extension: string; type: string }> = {
  'aac-high': {
    args: ['-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart', '-f', 'mp4'],
    extension: 'm4a',
    type: 'audio/mp4',
  },
  'aac-normal': {
    args: ['-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', '-f', 'mp4'],
    extension: 'm4a',
    type: 'audio/mp4',
  },
  'ogg-high': { args: ['-c:a', 'libopus', '-b:a', '128k', '-f', 'ogg'], extension: 'ogg', type: 'audio/ogg' },
  'ogg-normal': {
    args: ['-c:a', 'libopus', '-b:a', '48k', '-f', 'ogg'],
    extension: 'ogg',
    type: 'audio/ogg',
  },
  preview: {
    args: ['-t', String(PREVIEW_SECONDS), '-c:a', 'libopus', '-b:a', '96k', '-f', 'ogg'],
    extension: 'ogg',
    type: 'audio/ogg',
  },
};

export const isMediaVariant = (text: string): text is MediaVariant =>
  (MEDIA_VARIANTS as readonly string[]).includes(text);

export const mediaType = (variant: MediaVariant) => ENCODINGS[variant].type;

let ffmpegFound: boolean | null = null;
let missingLogged = false;

/** Whether ffmpeg runs here; asked once. Without it the player gets the plain tone instead. */
export function hasFfmpeg(): boolean {
  if (ffmpegFound === null) {
    const result = spawnSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' });
    ffmpegFound = result.status === 0;
    if (!ffmpegFound && !missingLogged) {
      missingLogged = true;
      console.warn('[music] ffmpeg was not found: catalogue tracks are served as plain tones (WAV)');
    }
  }
  return ffmpegFound;
}

/** ARDUN_MEDIA_CACHE, else "<data>/media-cache", else a folder in the system's temporary folder. */
export function mediaCacheDir(dataDir: string | null): string {
  const configured = process.env.ARDUN_MEDIA_CACHE?.trim();
  if (configured) return configured;
  return dataDir ? join(dataDir, 'media-cache') : join(tmpdir(), 'ardun-media-cache');
}

/** The file name of a variant: a hash of everything it is made from, so that a change makes a new one. */
function fileName(track: SynthTrack, variant: MediaVariant): string {
  const inputs = JSON.stringify([
    SYNTH_VERSION,
    track.id,
    track.duration,
    track.rootHz,
    track.energy,
    ENCODINGS[variant].args,
  ]);
  return `${createHash('sha256').update(inputs).digest('hex').slice(0, 32)}.${ENCODINGS[variant].extension}`;
}

export interface MediaFile {
  path: string;
  size: number;
}

function existing(path: string): MediaFile | null {
  try {
    const stat = statSync(path);
    return stat.isFile() && stat.size > 0 ? { path, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** Synthesises the piece and encodes one variant of it. */
function encode(dir: string, track: SynthTrack, variant: MediaVariant): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const final = join(dir, fileName(track, variant));
  const partial = `${final}.${process.pid}-${Math.random().toString(36).slice(2)}.part`;
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostdin',
    '-f',
    's16le',
    '-ar',
    String(SYNTH_SAMPLE_RATE),
  ];
  args.push('-ac', '2', '-i', 'pipe:0', ...ENCODINGS[variant].args, '-y', partial);
  // the clip needs only its own seconds of the piece
  const piece =
    variant === 'preview' ? { ...track, duration: Math.min(track.duration, PREVIEW_SECONDS) } : track;
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-2000);
    });
    child.on('error', (error) => {
      rmSync(partial, { force: true });
      reject(error);
    });
    child.on('close', (code) => {
      if (code !== 0) {
        rmSync(partial, { force: true });
        reject(new Error(`ffmpeg ended with ${code}: ${errors.trim()}`));
        return;
      }
      // written beside and renamed, so a reader never sees a half-made file
      renameSync(partial, final);
      resolve();
    });
    child.stdin.on('error', () => {});
    const pieces = synthesise(piece);
    const pump = () => {
      for (let next = pieces.next(); !next.done; next = pieces.next()) {
        if (!child.stdin.write(next.value)) {
          child.stdin.once('drain', pump);
          return;
        }
      }
      child.stdin.end();
    };
    pump();
  });
}

/** Makes and finds the encoded files of catalogue tracks in one cache folder. */
export class MelqMedia {
  private readonly making = new Map<string, Promise<void>>();
  private running = 0;
  private runningBackground = 0;
  private readonly waiting: { key: string; start: () => void; urgent: boolean }[] = [];
  private readonly limit = Math.max(1, Math.floor(availableParallelism() / 2));
  // The piece is synthesised on the event loop: more than one background encode at a time
  // kept requests waiting for seconds while a fresh cache filled.
  private readonly backgroundLimit = 1;

  constructor(readonly dir: string) {}

  /** The variant's file when it is made already. */
  cached(track: SynthTrack, variant: MediaVariant): MediaFile | null {
    return existing(join(this.dir, fileName(track, variant)));
  }

  /** The variant's file, made now when it is not there yet. */
  async file(track: SynthTrack, variant: MediaVariant): Promise<MediaFile> {
    const found = this.cached(track, variant);
    if (found) return found;
    await this.make(track, variant, true);
    const made = this.cached(track, variant);
    if (!made) throw new Error(`no ${variant} of track ${track.id}`);
    return made;
  }

  /** Makes the tracks' missing files, at most half the cores at a time; failures are logged. */
  warm(tracks: SynthTrack[]): Promise<void> {
    const missing = tracks.flatMap((track) =>
      MEDIA_VARIANTS.filter((variant) => !this.cached(track, variant)).map((variant) => ({ track, variant })),
    );
    return Promise.all(
      missing.map(({ track, variant }) =>
        this.make(track, variant, false).catch((error: unknown) => {
          console.warn(
            `[music] could not encode ${variant} of track ${track.id}: ${(error as Error).message}`,
          );
        }),
      ),
    ).then(() => undefined);
  }

  /** An urgent one (a listener is waiting) goes before the background's. */
  private make(track: SynthTrack, variant: MediaVariant, urgent: boolean): Promise<void> {
    const key = `${track.id}:${variant}`;
    let pending = this.making.get(key);
    if (pending && urgent) {
      // one the background queued: a listener waits for it now, so it goes first
      const at = this.waiting.findIndex((entry) => entry.key === key);
      const [entry] = at >= 0 ? this.waiting.splice(at, 1) : [];
      if (entry) {
        entry.urgent = true;
        this.waiting.unshift(entry);
        this.startWaiting();
      }
    }
    if (!pending) {
      pending = this.slot(key, urgent).then((started) =>
        // another process sharing the folder may have made it meanwhile
        (this.cached(track, variant) ? Promise.resolve() : encode(this.dir, track, variant)).finally(() => {
          this.making.delete(key);
          this.release(started);
        }),
      );
      this.making.set(key, pending);
    }
    return pending;
  }

  /** Drops the background's queued work (the backend is closing); files being made are finished. */
  stopWarming(): void {
    const dropped = this.waiting.filter((entry) => !entry.urgent);
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((entry) => entry.urgent));
    for (const entry of dropped) this.making.delete(entry.key);
  }

  /** Waits for a free place; answers whether it started as background work. */
  private slot(key: string, urgent: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const start = (asUrgent: boolean) => {
        this.running += 1;
        if (!asUrgent) this.runningBackground += 1;
        resolve(!asUrgent);
      };
      const entry = { key, urgent, start: () => start(entry.urgent) };
      if (urgent) this.waiting.unshift(entry);
      else this.waiting.push(entry);
      this.startWaiting();
    });
  }

  private release(background: boolean): void {
    this.running -= 1;
    if (background) this.runningBackground -= 1;
    this.startWaiting();
  }

  private startWaiting(): void {
    while (this.running < this.limit) {
      const at = this.waiting.findIndex(
        (entry) => entry.urgent || this.runningBackground < this.backgroundLimit,
      );
      if (at < 0) return;
      const [entry] = this.waiting.splice(at, 1);
      entry?.start();
    }
  }
}

const byDir = new Map<string, MelqMedia>();

/** One media maker per cache folder, shared by every backend of this process. */
export function mediaFor(dataDir: string | null): MelqMedia {
  const dir = mediaCacheDir(dataDir);
  let media = byDir.get(dir);
  if (!media) {
    media = new MelqMedia(dir);
    byDir.set(dir, media);
  }
  return media;
}
