import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { zoneDays } from './melqStats.ts';

type Reply = { status: boolean; result: Record<string, unknown>; errorCode?: string; message?: string };

async function two() {
  const server = await startTestServer();
  const [ada, bob] = [await server.signUp('ada@example.com'), await server.signUp('bob@example.com')];
  const as =
    (user: { token: string }) =>
    (operation: string, body: Record<string, unknown> = {}) =>
      server.call(operation, body, user.token).then((reply) => reply.body as Reply);
  return { ada: as(ada), bob: as(bob), server, ids: { ada: ada.id, bob: bob.id } };
}

describe('local days of a zone', () => {
  it.each([
    // a spring-forward day is 23 hours long, an autumn one 25
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 12) / 1000, '2026-03-29', 23],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 12) / 1000, '2026-10-25', 25],
    ['Asia/Kolkata', Date.UTC(2026, 0, 1, 20) / 1000, '2026-01-02', 24],
    ['America/Los_Angeles', Date.UTC(2026, 0, 1, 5) / 1000, '2025-12-31', 24],
  ])('%s at %i is on %s, %i hours long', (zone, now, key, hours) => {
    const days = zoneDays(zone, 3, now);
    const today = days[2];
    expect(today?.day).toBe(key);
    expect(((today?.end ?? 0) - (today?.start ?? 0)) / 3600).toBe(hours);
    expect(now).toBeGreaterThanOrEqual(today?.start ?? Infinity);
    expect(now).toBeLessThan(today?.end ?? 0);
    // the days follow one another without a gap
    expect(days[1]?.end).toBe(today?.start);
  });

  it('rolls back over a month and year end', () => {
    expect(zoneDays('UTC', 3, Date.UTC(2026, 0, 1, 12) / 1000).map((d) => d.day)).toEqual([
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
    ]);
  });
});

describe('listening statistics', () => {
  it("counts the caller's own plays only, by track, artist, genre and local day", async () => {
    const { ada, bob } = await two();
    for (const trackID of ['1', '1', '1', '3']) await ada('melq-log', { trackID, seconds: 60 });
    await bob('melq-log', { trackID: '5', seconds: 30 });
    const stats = (await ada('melq-get-listening-stats', { period: '7d' })).result;
    expect(stats.totals).toEqual({ total_plays: 4, total_seconds: 240, unique_tracks: 2 });
    expect(stats.top_tracks).toMatchObject([
      { track_id: '1', plays: 3 },
      { track_id: '3', plays: 1 },
    ]);
    expect((stats.top_genres as { plays: number }[]).reduce((sum, g) => sum + g.plays, 0)).toBe(4);

    const history = (await ada('melq-get-listening-history', { count: 2, start: 0 })).result.history;
    expect(history).toMatchObject([{ track_id: '3' }, { track_id: '1' }]);
    const today = zoneDays('Pacific/Kiritimati', 1)[0]?.day;
    const activity = (await ada('melq-get-listening-activity', { days: 365, timeZone: 'Pacific/Kiritimati' }))
      .result.activity;
    expect(activity).toEqual([{ day: today, count: 4 }]);
    const refused = await ada('melq-get-listening-activity', { days: 30, timeZone: 'Mars/Olympus' });
    expect(refused.status).toBe(false);
  });

  it("gives a playlist's analytics to its owner only", async () => {
    const { ada, bob } = await two();
    const made = await ada('melq-create-playlist', { title: 'Shared mix', isPublic: true });
    const playlistID = made.result.playlistID;
    await ada('melq-add-to-playlist', { playlistID, trackID: '2' });
    await ada('melq-log', { trackID: '2', seconds: 120, playlistID });
    await bob('melq-log', { trackID: '2', seconds: 60, playlistID });
    await bob('melq-log', { trackID: '2', seconds: 60 });

    const analytics = (await ada('melq-get-playlist-analytics', { playlistID, days: 7 })).result;
    expect(analytics.totals).toMatchObject({ plays: 2, listeners: 2, minutes: 3, allTimePlays: 2 });
    expect(analytics.trackReach).toEqual({ plays: 3, listeners: 2 });
    expect(analytics.daily).toHaveLength(7);
    expect((analytics.daily as { plays: number }[]).at(-1)).toMatchObject({ plays: 2, listeners: 2 });
    expect(analytics.topTracks).toMatchObject([{ trackID: '2', plays: 2, listeners: 2 }]);
    expect(analytics.recentListeners).toHaveLength(2);
    expect((await ada('melq-get-playlist-analytics', { playlistID, days: 0 })).result.daily).toHaveLength(90);

    const foreign = await bob('melq-get-playlist-analytics', { playlistID, days: 30 });
    expect(foreign).toMatchObject({ status: false, message: 'You do not have permission' });
    const missing = await bob('melq-get-playlist-analytics', { playlistID: '424242', days: 30 });
    expect(missing).toMatchObject({ status: false, message: 'Playlist not found' });
  });

  it('counts each range from its first instant on, whether the plays are days old or from the part day', async () => {
    const { ada, server, ids } = await two();
    const playlistID = (await ada('melq-create-playlist', { title: 'Old mix', isPublic: true })).result
      .playlistID;
    for (const trackID of ['2', '3']) await ada('melq-add-to-playlist', { playlistID, trackID });
    const insert = server.server.services.db.prepare(
      'INSERT INTO melq_plays (user_id, track_id, seconds, playlist_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    const list = Number(playlistID);
    // [who, track, seconds, in the list, days ago]: 6.99 and 7.01 fall either side of a week
    const plays = [
      ['bob', 2, 60, list, 200],
      ['bob', 2, 60, list, 100],
      ['bob', 2, 60, list, 40],
      ['ada', 5, 30, null, 31],
      ['ada', 3, 120, list, 20],
      ['bob', 3, 60, list, 10],
      ['ada', 2, 90, list, 7.01],
      ['bob', 3, 30, list, 6.99],
      ['bob', 3, 45, list, 3],
      ['bob', 2, 60, null, 1],
      ['ada', 2, 60, list, 0.01],
    ] as const;
    for (const [who, track, seconds, inList, daysAgo] of plays)
      insert.run(ids[who], track, seconds, inList, Math.round(now - daysAgo * 86_400_000));

    const listener = (who: 'ada' | 'bob', count: number) => ({ userID: String(ids[who]), plays: count });
    const cases = [
      {
        days: 7,
        totals: { plays: 3, listeners: 2, minutes: 2, allTimePlays: 9, allTimeListeners: 2 },
        trackReach: { plays: 4, listeners: 2 },
        topTracks: [
          { trackID: '3', plays: 2, listeners: 1, minutes: 1 },
          { trackID: '2', plays: 1, listeners: 1, minutes: 1 },
        ],
        recentListeners: [listener('ada', 1), listener('bob', 2)],
      },
      {
        days: 30,
        totals: { plays: 6, listeners: 2, minutes: 6 },
        trackReach: { plays: 7, listeners: 2 },
        topTracks: [
          { trackID: '3', plays: 4, listeners: 2, minutes: 4 },
          { trackID: '2', plays: 2, listeners: 1, minutes: 2 },
        ],
        recentListeners: [listener('ada', 3), listener('bob', 3)],
      },
      {
        days: 0,
        totals: { plays: 9, listeners: 2, minutes: 9, allTimePlays: 9 },
        trackReach: { plays: 10, listeners: 2 },
        topTracks: [
          { trackID: '2', plays: 5, listeners: 2, minutes: 5 },
          { trackID: '3', plays: 4, listeners: 2, minutes: 4 },
        ],
        recentListeners: [listener('ada', 3), listener('bob', 6)],
      },
    ];
    for (const { days, ...expected } of cases) {
      const analytics = (await ada('melq-get-playlist-analytics', { playlistID, days })).result;
      expect(analytics, `${days} days`).toMatchObject(expected);
    }

    const stats = async (period: string) => (await ada('melq-get-listening-stats', { period })).result;
    expect(await stats('7d')).toMatchObject({
      totals: { total_plays: 1, total_seconds: 60, unique_tracks: 1 },
      top_tracks: [{ track_id: '2', plays: 1 }],
    });
    expect(await stats('30d')).toMatchObject({
      totals: { total_plays: 3, total_seconds: 270, unique_tracks: 2 },
      top_tracks: [
        { track_id: '2', plays: 2 },
        { track_id: '3', plays: 1 },
      ],
    });
    expect((await stats('all')).totals).toEqual({ total_plays: 4, total_seconds: 300, unique_tracks: 3 });
  });
});
