/** Samples per second of the generated tones; plenty for a plain tone and small on the wire. */
export const TONE_SAMPLE_RATE = 22_050;

const FADE_SECONDS = 0.05;
const PEAK = 0.35 * 0x7fff;

/**
 * A tone as a WAV file (PCM, 16-bit, mono): the pitch with a softer octave above it, faded in
 * and out so that it starts and ends without a click.
 */
export function toneWav(frequencyHz: number, seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * TONE_SAMPLE_RATE));
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(TONE_SAMPLE_RATE, 24);
  wav.writeUInt32LE(TONE_SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const fade = Math.min(Math.round(FADE_SECONDS * TONE_SAMPLE_RATE), Math.floor(samples / 2));
  const step = (2 * Math.PI * frequencyHz) / TONE_SAMPLE_RATE;
  for (let i = 0; i < samples; i += 1) {
    const envelope = fade === 0 ? 1 : Math.min(1, i / fade, (samples - 1 - i) / fade);
    const wave = 0.8 * Math.sin(step * i) + 0.2 * Math.sin(2 * step * i);
    wav.writeInt16LE(Math.round(PEAK * envelope * wave), 44 + i * 2);
  }
  return wav;
}
