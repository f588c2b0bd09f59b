/**
 * Synthesizes a short two-note chime with Web Audio, using one engine kept at module level for
 * later calls. Each note is a sine with a quieter octave above it; both pass through the note's
 * fading envelope, then a common gain and a lowpass filter.
 */
type AudioEngine = new () => AudioContext;

let shared: AudioContext | null = null;

function engine(): AudioEngine | undefined {
  const scope = globalThis as { AudioContext?: AudioEngine; webkitAudioContext?: AudioEngine };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/** Two rising tones when someone joins; silent where the page has no audio engine, never failing. */
export function playMeetingChime(): void {
  try {
    const Engine = engine();
    if (!Engine) return;
    // A closed context cannot be started again, so it is replaced.
    if (!shared || shared.state === 'closed') shared = new Engine();
    const context = shared;
    // The rejection needs its own handler, since the surrounding `try` does not catch a promise
    // that is not awaited.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const output = context.createGain();
    output.gain.value = 0.14;
    const filter = context.createBiquadFilter();
    filter.type = 'lowpass';
    filter.frequency.value = 4200;
    output.connect(filter);
    filter.connect(context.destination);
    const tone = (frequency: number, offset: number, length: number) => {
      const start = context.currentTime + offset;
      const envelope = context.createGain();
      // Exponential ramps cannot start from or reach zero, hence the tiny value at both ends.
      envelope.gain.setValueAtTime(0.0001, start);
      envelope.gain.exponentialRampToValueAtTime(1, start + 0.012);
      envelope.gain.exponentialRampToValueAtTime(0.0001, start + length);
      envelope.connect(output);
      const base = context.createOscillator();
      base.type = 'sine';
      base.frequency.value = frequency;
      base.connect(envelope);
      base.start(start);
      // Runs slightly past the fade, so the oscillator is cut off only once it is practically
      // inaudible.
      base.stop(start + length + 0.02);
      const overtone = context.createOscillator();
      overtone.type = 'sine';
      overtone.frequency.value = frequency * 2;
      const overtoneGain = context.createGain();
      overtoneGain.gain.value = 0.16;
      overtone.connect(overtoneGain);
      overtoneGain.connect(envelope);
      overtone.start(start);
      overtone.stop(start + length * 0.6);
    };
    tone(987.77, 0, 0.42);
    tone(1318.51, 0.13, 0.5);
  } catch {
    // a chime is never worth a failure
  }
}
