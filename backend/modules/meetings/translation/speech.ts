import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { CaptionLanguage } from './agentTexts.ts';

export const TRANSLATION_VOICES = ['female', 'male', 'neutral'] as const;
export type TranslationVoice = (typeof TRANSLATION_VOICES)[number];

/** The sample rate the agent's tracks carry (10 ms frames of 480 samples). */
export const TRACK_RATE = 48_000;
/** Longest text handed to the synthesizer; the placeholders are far shorter. */
const MAX_TEXT = 600;
const MAX_WAV_BYTES = 8 * 1024 * 1024;

const ESPEAK_VOICES: Record<CaptionLanguage, string> = {
  tr: 'tr',
  en: 'en-gb',
  de: 'de',
  fr: 'fr-fr',
  es: 'es',
  it: 'it',
};
/** Voices are variants of each language's voice; the neutral one is the language's own. */
const VARIANTS: Record<TranslationVoice, string> = { female: '+f3', male: '+m3', neutral: '' };

export function voiceOf(value: unknown): TranslationVoice {
  return (TRANSLATION_VOICES as readonly unknown[]).includes(value) ? (value as TranslationVoice) : 'neutral';
}

export function speechBinaryOf(env: NodeJS.ProcessEnv): string {
  return env.ARDUN_ESPEAK_NG?.trim() || '/usr/bin/espeak-ng';
}

export function speechAvailable(binary: string): boolean {
  return existsSync(binary);
}

/** The argument list of one synthesis; the text itself goes on stdin, never on the command line. */
export function speechArguments(lang: CaptionLanguage, voice: TranslationVoice): string[] {
  return ['--stdout', '--stdin', '-v', `${ESPEAK_VOICES[lang]}${VARIANTS[voice]}`];
}

/** Mono 16-bit samples of a WAV, resampled to the track rate. */
export function wavToTrackSamples(wav: Buffer): Int16Array {
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('speech_not_wav');
  let offset = 12;
  let rate = 0;
  let channels = 1;
  let bits = 16;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      channels = wav.readUInt16LE(offset + 10);
      rate = wav.readUInt32LE(offset + 12);
      bits = wav.readUInt16LE(offset + 22);
    } else if (id === 'data') {
      // written to a pipe, the data size is a placeholder: the samples run to the end
      const end = Math.min(wav.length, offset + 8 + size);
      if (!rate || bits !== 16 || channels < 1) throw new Error('speech_format');
      const frames = Math.floor((end - offset - 8) / (2 * channels));
      const source = new Int16Array(frames);
      for (let i = 0; i < frames; i += 1) source[i] = wav.readInt16LE(offset + 8 + i * 2 * channels);
      return resample(source, rate, TRACK_RATE);
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('speech_no_data');
}

function resample(source: Int16Array, from: number, to: number): Int16Array {
  if (from === to || source.length === 0) return source;
  const length = Math.floor((source.length * to) / from);
  const out = new Int16Array(length);
  for (let i = 0; i < length; i += 1) {
    const at = (i * from) / to;
    const low = Math.floor(at);
    const high = Math.min(source.length - 1, low + 1);
    const part = at - low;
    out[i] = Math.round((source[low] ?? 0) * (1 - part) + (source[high] ?? 0) * part);
  }
  return out;
}

/** Speaks a text in a language and voice; resolves with samples at the track rate. */
export function synthesize(
  binary: string,
  text: string,
  lang: CaptionLanguage,
  voice: TranslationVoice,
): Promise<Int16Array> {
  return new Promise((resolve, reject) => {
    const child = spawn(binary, speechArguments(lang, voice), { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    let bytes = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MAX_WAV_BYTES) child.kill();
      else chunks.push(chunk);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error('speech_failed'));
        return;
      }
      try {
        resolve(wavToTrackSamples(Buffer.concat(chunks)));
      } catch (error) {
        reject(error);
      }
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text.slice(0, MAX_TEXT));
  });
}
