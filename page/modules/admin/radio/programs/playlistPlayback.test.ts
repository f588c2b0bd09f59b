/*
 * Drives PlaylistPlayback with fake audio objects, so order, skipping, refusal, pausing and
 * stopping can be checked without real sound. setup keeps the audios made and the tests fire end
 * by hand to move the list on.
 */
import { expect, it } from 'vitest';
import { type PlaybackState, PlaylistPlayback, type PreviewAudio } from './playlistPlayback.ts';

class FakeAudio implements PreviewAudio {
  paused = true;
  onended: PreviewAudio['onended'] = null;
  constructor(
    readonly url: string,
    private readonly refuse: boolean,
  ) {}
  play() {
    // A refused start leaves paused at true, as nothing began to play.
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  end() {
    // Does nothing once the player has released this audio, because release sets onended to null.
    this.onended?.call(undefined as never, new Event('ended'));
  }
}

/**
 * An address listed in refused gets an audio whose play() rejects, as a browser does when it
 * blocks playback.
 */
function setup(refused: string[] = []) {
  const made: FakeAudio[] = [];
  const states: PlaybackState[] = [];
  const playback = new PlaylistPlayback(
    (url) => {
      const audio = new FakeAudio(url, refused.includes(url));
      made.push(audio);
      return audio;
    },
    (state) => states.push(state),
  );
  return { playback, made, states };
}

it('plays the items in order, skips those without an address and finishes after the last', () => {
  const { playback, made } = setup();
  playback.start([{ url: 'a' }, { type: 'song' }, { url: 'c' }]);
  expect(made.map((audio) => audio.url)).toEqual(['a']);
  made[0]?.end();
  expect(made.map((audio) => audio.url)).toEqual(['a', 'c']);
  expect(made[0]?.paused).toBe(true);
  // The position is the index in the full list, so the skipped song at 1 still counts.
  expect(playback.current).toMatchObject({ position: 2, playing: true });
  // next is not possible on the last item; its end finishes the list
  playback.next();
  expect(made).toHaveLength(2);
  made[1]?.end();
  expect(playback.current).toMatchObject({ position: 3, playing: false });
  expect(playback.finished).toBe(true);
});

it('finishes at once when no item has an address', () => {
  const { playback, made } = setup();
  playback.start([{ type: 'song' }, { topic: 'hello' }]);
  expect(made).toHaveLength(0);
  // Position 2 is the item count, which marks the list as finished.
  expect(playback.current).toMatchObject({ position: 2, playing: false });
  expect(playback.finished).toBe(true);
});

it('turns playing off when the audio refuses to start, and an old audio ending moves nothing', async () => {
  const { playback, made } = setup(['b']);
  playback.start([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);
  playback.next();
  // The rejection reaches the player's catch handler in a microtask, so the test yields before it
  // reads the state.
  await Promise.resolve();
  await Promise.resolve();
  expect(playback.current).toMatchObject({ position: 1, playing: false });
  // next() has already released this audio, so its end must not start "c".
  made[0]?.end();
  expect(playback.current.position).toBe(1);
  expect(made).toHaveLength(2);
});

it('pauses and resumes the same audio; stop forgets the list', () => {
  const { playback, made } = setup();
  playback.start([{ url: 'a' }, { url: 'b' }]);
  playback.toggle();
  expect(made[0]?.paused).toBe(true);
  expect(playback.current.playing).toBe(false);
  playback.toggle();
  expect(made[0]?.paused).toBe(false);
  expect(made).toHaveLength(1);
  playback.stop();
  expect(made[0]?.paused).toBe(true);
  expect(playback.current.items).toEqual([]);
});
