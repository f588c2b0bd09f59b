/** Samples per second of the synthesised music. */
export const SYNTH_SAMPLE_RATE = 44_100;
/** Changing the synthesis changes this, so that files made by an older one are made again. */
export const SYNTH_VERSION = 1;

export interface SynthTrack {
  id: number;
  /** Whole seconds. */
  duration: number;
  /** Root pitch of the piece. */
  rootHz: number;
  /** 0 to 100: tempo and how busy the drums and melody are. */
  energy: number;
}

/** A small seeded generator, so that the same id always makes the same piece. */
function seeded(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const PROGRESSIONS = [
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [5, 3, 0, 4],
  [0, 4, 5, 3],
];

const semitone = (hz: number, steps: number) => hz * 2 ** (steps / 12);

const TABLE_SIZE = 4096;
const SINE = Float32Array.from({ length: TABLE_SIZE }, (_, index) =>
  Math.sin((2 * Math.PI * index) / TABLE_SIZE),
);
/** sin(2π·phase) by table, for a phase counted in cycles. */
const sine = (phase: number) => SINE[Math.floor((phase - Math.floor(phase)) * TABLE_SIZE)] ?? 0;

/**
 * The piece as stereo 16-bit PCM, little-endian, handed out one second at a time: a chord pad,
 * a bass line, an arpeggiated melody and a kick drum, following a four-chord progression in a
 * key and tempo drawn from the track's id and energy. It starts and ends with a short fade.
 */
export function* synthesise(track: SynthTrack): Generator<Buffer> {
  const random = seeded(track.id);
  const scale = random() < 0.5 ? MAJOR : MINOR;
  const progression = PROGRESSIONS[Math.floor(random() * PROGRESSIONS.length)] ?? [0, 3, 4, 0];
  const bpm = 70 + Math.round((track.energy / 100) * 70) + Math.floor(random() * 8);
  const rate = SYNTH_SAMPLE_RATE;
  const beatFrames = Math.round((60 / bpm) * rate);
  const stepsPerBeat = track.energy > 55 ? 4 : 2;
  const stepFrames = Math.floor(beatFrames / stepsPerBeat);
  const melody = Array.from({ length: 16 }, () => Math.floor(random() * 7));
  const root = track.rootHz / 2;
  const degree = (index: number) => {
    const octave = Math.floor(index / 7);
    return (scale[((index % 7) + 7) % 7] ?? 0) + 12 * octave;
  };
  const frames = track.duration * rate;
  const fade = 1.5 * rate;
  // each voice keeps its phase in cycles, so a change of note does not click
  const pad = [0, 0, 0];
  let bassPhase = 0;
  let leadPhase = 0;
  let kickPhase = 0;
  const bassDecay = Math.exp(-2 / rate);
  const leadDecay = Math.exp(-(track.energy > 55 ? 10 : 5) / rate);
  const kickDecay = Math.exp(-9 / rate);
  const sweepDecay = Math.exp(-30 / rate);
  let bassEnvelope = 0;
  let leadEnvelope = 0;
  let kickEnvelope = 0;
  let sweep = 0;
  let padSteps = [0, 0, 0];
  let bassStep = 0;
  let leadStep = 0;
  for (let start = 0; start < frames; start += rate) {
    const count = Math.min(rate, frames - start);
    const chunk = Buffer.alloc(count * 4);
    const out = new Int16Array(chunk.buffer, chunk.byteOffset, count * 2);
    for (let i = 0; i < count; i += 1) {
      const frame = start + i;
      if (frame % beatFrames === 0) {
        const beat = frame / beatFrames;
        const chordRoot = progression[Math.floor(beat / 4) % progression.length] ?? 0;
        const chord = [degree(chordRoot), degree(chordRoot + 2), degree(chordRoot + 4)];
        padSteps = chord.map((step) => semitone(root * 2, step) / rate);
        bassStep = semitone(root / 2, chord[0] ?? 0) / rate;
        bassEnvelope = 1;
        kickEnvelope = 1;
        sweep = 1;
        kickPhase = 0;
      }
      if (frame % stepFrames === 0) {
        const stepIndex = frame / stepFrames;
        const beat = Math.floor(frame / beatFrames);
        const chordRoot = progression[Math.floor(beat / 4) % progression.length] ?? 0;
        leadStep = semitone(root * 4, degree(chordRoot + (melody[stepIndex % melody.length] ?? 0))) / rate;
        leadEnvelope = 1;
      }
      let padSum = 0;
      for (let voice = 0; voice < 3; voice += 1) {
        pad[voice] = (pad[voice] ?? 0) + (padSteps[voice] ?? 0);
        padSum += sine(pad[voice] ?? 0);
      }
      bassPhase += bassStep;
      leadPhase += leadStep;
      kickPhase += (50 + 90 * sweep) / rate;
      const bass = 0.18 * sine(bassPhase) * bassEnvelope;
      const kick = 0.35 * sine(kickPhase) * kickEnvelope;
      const lead = 0.12 * sine(leadPhase) * leadEnvelope;
      bassEnvelope *= bassDecay;
      leadEnvelope *= leadDecay;
      kickEnvelope *= kickDecay;
      sweep *= sweepDecay;
      const envelope = Math.min(1, frame / fade, (frames - 1 - frame) / fade);
      const body = 0.07 * padSum + bass + kick;
      const left = envelope * (body + lead * 0.7);
      const right = envelope * (body + lead * 1.3) * 0.95;
      out[i * 2] = Math.round(Math.max(-1, Math.min(1, left)) * 0x7fff);
      out[i * 2 + 1] = Math.round(Math.max(-1, Math.min(1, right)) * 0x7fff);
    }
    yield chunk;
  }
}
