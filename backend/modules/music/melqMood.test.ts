import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { MOOD_ANGLES, moodDistance } from './melqMood.ts';

describe('mood mix', () => {
  it.each([
    [{ mood: 'calm', energy: 30 }, { angle: MOOD_ANGLES.calm ?? 0, radius: 0.3 }, 0],
    [{ mood: 'happy', energy: 50 }, { angle: 350, radius: 0.5 }, 10 / 180],
    [{ mood: 'calm', energy: 100 }, { angle: 0, radius: 0 }, 2],
    [{ mood: 'unknown', energy: 50 }, { angle: 0, radius: 0.5 }, 1],
  ])('%o stands %d from %o', (track, point, distance) => {
    expect(moodDistance(track, point)).toBeCloseTo(distance, 6);
  });

  it('plays the tracks nearest the points and goes on with new ones', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.com');
    const mix = async (body: Record<string, unknown>) =>
      (await server.call('melq-get-mood-mix', body, ada.token)).body as {
        status: boolean;
        result: { tracks: { trackID: string; mood: string; energy: number }[] };
      };
    const calm = await mix({ points: [{ angle: MOOD_ANGLES.calm, radius: 0.3 }], count: 4 });
    expect(calm.result.tracks.map((t) => t.mood)).toEqual(['calm', 'calm', 'calm', 'calm']);
    const more = await mix({
      points: [{ angle: MOOD_ANGLES.calm, radius: 0.3 }],
      count: 4,
      exclude: calm.result.tracks.map((t) => t.trackID),
    });
    const seen = new Set(calm.result.tracks.map((t) => t.trackID));
    expect(more.result.tracks.some((t) => seen.has(t.trackID))).toBe(false);

    const two = await mix({
      points: [
        { angle: MOOD_ANGLES.happy, radius: 0.9 },
        { angle: MOOD_ANGLES.melancholic, radius: 0.4 },
      ],
      count: 6,
    });
    expect(new Set(two.result.tracks.map((t) => t.mood))).toContain('melancholic');
    expect((await mix({ points: [], count: 4 })).status).toBe(false);
    expect((await mix({ points: [{ angle: 0, radius: 2 }] })).status).toBe(false);
  });
});
