import { spawn } from 'node:child_process';
import { OperationFailure } from '../../flow/BackendReply.ts';

/** Longest text one segment speaks; the templates write far less. */
export const SPOKEN_TEXT_MAX = 1500;
const MAX_AUDIO_BYTES = 16 * 1024 * 1024;
/** A segment that takes longer than this fails, so a stuck synthesizer cannot hold a program in production. */
const SPEAK_TIMEOUT_MS = 60_000;
export const SPOKEN_TYPE = 'audio/ogg';

export interface SpokenAudio {
  bytes: Buffer;
  /** Length of the encoded audio as ffmpeg measured it. */
  seconds: number;
}

/** Stability 0-1 steadies the pace, style 0-1 lifts the pitch; not set keeps the voice's own. */
export interface VoiceSettings {
  stability: number | null;
  style: number | null;
}

const speechBinary = () => process.env.ARDUN_ESPEAK_NG?.trim() || 'espeak-ng';

/** The synthesizer's arguments; the text goes on stdin, never on the command line. */
export function speechArguments(voiceId: string, settings: VoiceSettings): string[] {
  const speed = settings.stability === null ? 165 : Math.round(185 - settings.stability * 40);
  const pitch = settings.style === null ? 50 : Math.round(30 + settings.style * 40);
  return ['--stdout', '--stdin', '-v', voiceId, '-s', String(speed), '-p', String(pitch)];
}

const ENCODE_ARGUMENTS = [
  '-hide_banner',
  '-loglevel',
  'error',
  '-nostdin',
  '-f',
  'wav',
  '-i',
  'pipe:0',
  '-c:a',
  'libopus',
  '-b:a',
  '48k',
  '-f',
  'ogg',
  // the length comes back on stderr, with the errors
  '-progress',
  'pipe:2',
  '-nostats',
  'pipe:1',
];

/** The last length ffmpeg reported in its progress lines, in seconds. */
export function measuredSeconds(progress: string): number {
  const found = [...progress.matchAll(/^out_time_us=(\d+)$/gm)].at(-1)?.[1];
  return found ? Number(found) / 1_000_000 : 0;
}

/**
 * Speaks the text with espeak-ng, piped straight into ffmpeg, which encodes it as Opus in Ogg and
 * reports its length. Both get argument lists; no shell is involved.
 */
export function speak(text: string, voiceId: string, settings: VoiceSettings): Promise<SpokenAudio> {
  return new Promise((resolve, reject) => {
    const voice = spawn(speechBinary(), speechArguments(voiceId, settings), {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const encoder = spawn('ffmpeg', ENCODE_ARGUMENTS, { stdio: ['pipe', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    let size = 0;
    let progress = '';
    let failed = false;
    const timer = setTimeout(() => fail(new Error('speech_timeout')), SPEAK_TIMEOUT_MS);
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      clearTimeout(timer);
      voice.kill();
      encoder.kill();
      reject(error);
    };
    voice.on('error', () => fail(new Error('speech_failed')));
    encoder.on('error', () => fail(new Error('encode_failed')));
    voice.on('close', (code) => {
      if (code !== 0) fail(new Error('speech_failed'));
    });
    voice.stdout.pipe(encoder.stdin);
    encoder.stdin.on('error', () => undefined);
    voice.stdin.on('error', () => undefined);
    encoder.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_AUDIO_BYTES) fail(new Error('speech_too_long'));
      else chunks.push(chunk);
    });
    encoder.stderr.on('data', (chunk: Buffer) => {
      progress = (progress + chunk.toString()).slice(-4000);
    });
    encoder.on('close', (code) => {
      if (failed) return;
      clearTimeout(timer);
      const seconds = measuredSeconds(progress);
      if (code !== 0 || size === 0 || seconds <= 0) fail(new Error('encode_failed'));
      else resolve({ bytes: Buffer.concat(chunks), seconds });
    });
    voice.stdin.end(text.slice(0, SPOKEN_TEXT_MAX));
  });
}

/** Address of a speech or picture service; no protocol of one is spoken here, only the local stand-ins. */
function serviceConfigured(name: 'ARDUN_SPEECH_URL' | 'ARDUN_AI_URL'): boolean {
  return Boolean(process.env[name]?.trim());
}

function unavailable(code: string): never {
  throw new OperationFailure(`${code}_failed`, {
    httpStatus: 503,
    errorCode: code,
    result: { success: false, error: code },
  });
}

/** The stand-in speaks only while no speech service is configured. */
export function requireSpeechStandIn(): void {
  if (serviceConfigured('ARDUN_SPEECH_URL')) unavailable('speech_service_unsupported');
}

/** The stand-in draws only while no picture service is configured. */
export function requirePictureStandIn(): void {
  if (serviceConfigured('ARDUN_AI_URL')) unavailable('ai_service_unsupported');
}
