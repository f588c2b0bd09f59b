import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Audio made by ffmpeg (argument list, no shell) from a tone of the given seconds. */
export function encodedTone(seconds: number, format: 'mp3' | 'ogg' | 'flac'): Buffer {
  const codec = {
    mp3: ['-c:a', 'libmp3lame', '-b:a', '32k'],
    ogg: ['-c:a', 'libopus'],
    flac: ['-c:a', 'flac'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'ardun-tone-'));
  const out = join(dir, `tone.${format}`);
  const made = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=330:duration=${seconds}`,
      ...codec[format],
      '-f',
      format,
      // a file, not a pipe: some formats write their length at the start once the end is known
      out,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  try {
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The smallest PNG: one pixel. */
export const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
