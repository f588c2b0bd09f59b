import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import { type MelqTrackRow, TRACK_SELECT } from './MelqStore.ts';
import { trackView } from './music.ts';

/** Where each of the catalogue's moods stands on the wheel, in degrees. */
export const MOOD_ANGLES: Record<string, number> = {
  happy: 0,
  energetic: 60,
  romantic: 120,
  calm: 180,
  focus: 240,
  melancholic: 300,
};

const angleGap = (a: number, b: number) => {
  const gap = Math.abs(a - b) % 360;
  return gap > 180 ? 360 - gap : gap;
};

/**
 * How far a track stands from a wheel point: the mood's direction against the point's angle,
 * and the track's energy against the point's distance from the centre (rim = full energy).
 */
export function moodDistance(
  track: { mood: string; energy: number },
  point: { angle: number; radius: number },
) {
  const angle = MOOD_ANGLES[track.mood];
  const moodPart = angle === undefined ? 1 : angleGap(angle, point.angle) / 180;
  return moodPart + Math.abs(track.energy - point.radius * 100) / 100;
}

const pointField = z.strictObject({ angle: z.number().min(0).max(360), radius: z.number().min(0).max(1) });

const melqGetMoodMix = defineOperation({
  name: 'melq-get-mood-mix',
  access: 'user',
  body: z.strictObject({
    points: z.array(pointField).min(1).max(2),
    count: z.number().int().min(1).max(50).default(20),
    // tracks the mix already gave, so that it keeps going with new ones
    exclude: z
      .array(z.union([z.string(), z.number()]).transform(String))
      .max(500)
      .default([]),
  }),
  handler: ({ body, services }) => {
    const rows = services.db.prepare(`${TRACK_SELECT} ORDER BY t.id`).all() as MelqTrackRow[];
    const skip = new Set(body.exclude);
    const score = (row: MelqTrackRow) => Math.min(...body.points.map((point) => moodDistance(row, point)));
    const fresh = rows.filter((row) => !skip.has(String(row.id)));
    // once every track has played, the mix starts over rather than ending
    const pool = fresh.length > 0 ? fresh : rows;
    const picked = pool
      .map((row) => ({ row, score: score(row) }))
      .sort((a, b) => a.score - b.score || a.row.id - b.row.id)
      .slice(0, body.count);
    return {
      tracks: picked.map(({ row, score: distance }) => ({
        ...trackView(row),
        score: Number((1 - distance / 2).toFixed(3)),
      })),
    };
  },
});

export const melqMoodOperations = [melqGetMoodMix];
