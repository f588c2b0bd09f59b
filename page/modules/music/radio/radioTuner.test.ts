import { afterEach, expect, it, vi } from 'vitest';
import { type RadioNow, RadioTuner, type TunerAudio } from './radioTuner.ts';

afterEach(() => {
  vi.useRealTimers();
});

class FakeAudio implements TunerAudio {
  src = '';
  currentTime = 0;
  played: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  play() {
    this.played.push(this.src);
    return Promise.resolve();
  }
  pause() {}
  removeAttribute() {
    this.src = '';
  }
  addEventListener(type: string, listener: () => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

const airing = (index: number, offset: number, endsIn: number): RadioNow => ({
  airing: true,
  program_id: '4',
  index,
  offset,
  item_ends_in: endsIn,
  item: { type: 'song', url: `/a/${index}` },
});

it('joins the item at its offset plus the time the answer took, and goes on at its end', async () => {
  vi.useFakeTimers();
  let clock = 1_000;
  const answers = [airing(0, 12, 30), airing(0, 29.6, 0.4), airing(1, 0.1, 50)];
  const audio = new FakeAudio();
  const tuner = new RadioTuner(
    audio,
    {
      nowAiring: async () => {
        clock += 200;
        return answers.shift();
      },
      presence: async () => {},
    },
    () => {},
    () => clock,
  );
  tuner.tune('5');
  await vi.advanceTimersByTimeAsync(0);
  expect(audio.played).toEqual(['/a/0']);
  clock += 300;
  audio.fire('loadedmetadata');
  // half the 200 ms round trip, then 300 ms of loading
  expect(audio.currentTime).toBeCloseTo(12.4);

  // the audio ends just before the backend moves on: the tuner waits for the next item
  audio.fire('ended');
  await vi.advanceTimersByTimeAsync(0);
  expect(audio.played).toEqual(['/a/0']);
  await vi.advanceTimersByTimeAsync(500);
  expect(audio.played).toEqual(['/a/0', '/a/1']);
  tuner.stop();
});

it('drops an answer that arrives after the station stopped, and beats presence every 15 s', async () => {
  vi.useFakeTimers();
  let answer: (now: RadioNow) => void = () => {};
  const beats: (string | null)[] = [];
  const audio = new FakeAudio();
  const tuner = new RadioTuner(
    audio,
    {
      nowAiring: () => new Promise((resolve) => (answer = resolve)),
      presence: async (stationId) => {
        beats.push(stationId);
      },
    },
    () => {},
  );
  tuner.tune('5');
  await vi.advanceTimersByTimeAsync(30_000);
  expect(beats).toEqual(['5', '5', '5']);
  tuner.stop();
  answer(airing(0, 1, 10));
  await vi.advanceTimersByTimeAsync(0);
  expect(audio.played).toEqual([]);
  expect(beats).toEqual(['5', '5', '5', null]);
});
