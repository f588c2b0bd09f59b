// Writes the soundpad's short sounds (8 kHz mono 16-bit WAV) into page/public/talvio-sounds/.
// Run once by hand; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const dir = fileURLToPath(new URL('../page/public/talvio-sounds/', import.meta.url));
mkdirSync(dir, { recursive: true });

// a seeded noise source, so that running the script again writes the same bytes
let seed = 12345;
const noise = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return (seed / 2147483648) * 2 - 1;
};

/** Each part: [start s, length s, kind, frequency Hz (end frequency for a glide)]. */
function render(seconds, parts) {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (const [start, length, kind, from, to = from] of parts) {
    const first = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    let phase = 0;
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      const t = i / count;
      const envelope = Math.min(1, t * 20) * (1 - t) ** 2;
      phase += (2 * Math.PI * (from + (to - from) * t)) / RATE;
      const value = kind === 'noise' ? noise() : Math.sin(phase) + 0.3 * Math.sin(2 * phase);
      samples[first + i] += 0.4 * envelope * value;
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i += 1)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const claps = (count, gap) =>
  Array.from({ length: count }, (_, i) => [i * gap + noise() * 0.01 + 0.01, 0.06, 'noise', 0]);
const sounds = {
  'applause-mid.wav': [1.2, claps(14, 0.08)],
  'applause-single.wav': [0.3, claps(1, 0)],
  'mass-applause.wav': [1.5, [...claps(18, 0.08), ...claps(18, 0.075)]],
  'crowd-laugh.wav': [1.0, [0, 1, 2, 3, 4].map((i) => [i * 0.18, 0.14, 'tone', 420 - i * 20])],
  'mocking-laugh.wav': [0.9, [0, 1, 2, 3].map((i) => [i * 0.2, 0.15, 'tone', 700, 500])],
  'breaking-news.wav': [
    1.0,
    [
      [0, 0.25, 'tone', 880],
      [0.3, 0.25, 'tone', 660],
      [0.6, 0.35, 'tone', 990],
    ],
  ],
  'cricket-chirp.wav': [0.8, [0, 1, 2].map((i) => [i * 0.25, 0.08, 'tone', 3500])],
  'crowd-ahh.wav': [
    1.0,
    [
      [0, 1, 'tone', 300, 220],
      [0, 1, 'tone', 380, 290],
    ],
  ],
  'heavenly-choir-singing.wav': [
    1.4,
    [
      [0, 1.4, 'tone', 523],
      [0.1, 1.3, 'tone', 659],
      [0.2, 1.2, 'tone', 784],
    ],
  ],
  'man-ahh.wav': [0.8, [[0, 0.8, 'tone', 180, 130]]],
  'sad-trombone.wav': [
    1.6,
    [
      [0, 0.35, 'tone', 294],
      [0.4, 0.35, 'tone', 277],
      [0.8, 0.35, 'tone', 262],
      [1.2, 0.4, 'tone', 247, 230],
    ],
  ],
  'wow.wav': [0.7, [[0, 0.7, 'tone', 250, 500]]],
};
for (const [name, [seconds, parts]] of Object.entries(sounds))
  writeFileSync(dir + name, wav(render(seconds, parts)));
console.log(`wrote ${Object.keys(sounds).length} sounds into ${dir}`);
