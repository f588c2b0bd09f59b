/*
 * Drives the podcast operations through a test server and checks the statistics that come back,
 * plus the refusal codes for bad input. Each test starts its own server with podcastServer and
 * usually adds one show, "Night Shift", with one episode, "Pilot". Listeners then report plays and
 * progress, and the owner reads the totals. Expected numbers depend on the order of those reports,
 * and in the first test also on a clock that the test moves forward by hand.
 */
import { describe, expect, it } from 'vitest';
import { podcastServer, showWithEpisode, toneOf } from './podcastFixtures.ts';

/**
 * Gives the untyped operation results a shape for the casts below; nothing is checked at run time.
 */
type Link = { id: string; url: string; clicks: number; plays: number; channel: string; episodeId: string };
type Row = {
  d: string;
  plays: number;
  listens: number;
  listeners: number;
  newListeners: number;
  returningListeners: number;
  follows: number;
  byPlatform: Record<string, number>;
  bySource: Record<string, number>;
  episodes: { title: string }[];
};

describe('show statistics', () => {
  it('counts plays by day, platform, source, country and language, in the owner time zone', async () => {
    // 22:30 UTC on Monday 1 June 2026 is 01:30 on Tuesday in Istanbul
    let clock = Date.UTC(2026, 5, 1, 22, 30);
    // The server gets a function that reads clock on each call, so assigning to clock later moves
    // the server's time as well.
    const { owner, listener, other } = await podcastServer({ now: () => clock });
    const { showId, episodeId } = await showWithEpisode(owner);
    // This single follow is the source of followers, followersDelta and the day's follows, each
    // expected to be 1.
    await listener('follow-podcast-show', { id: showId, follow: true });

    const made = await owner('create-podcast-tagged-link', {
      showId,
      episodeId,
      channel: 'linkedin',
      label: 'June',
    });
    const link = made.result.link as Link;
    const url = new URL(link.url);
    expect(url.pathname).toBe(`/melq/podcast/${showId}/episode/${episodeId}`);
    expect(url.searchParams.get('utm_source')).toBe('linkedin');
    expect(url.searchParams.get('l')).toBe(link.id);

    // Plays default to desktop and de-AT; extra is spread last, so it can override both.
    const play = (who: typeof listener, extra: Record<string, unknown>) =>
      who('report-episode-play', { episodeId, platform: 'desktop', locale: 'de-AT', ...extra });
    await play(listener, { linkId: link.id, sessionId: 's1', source: 'linkedin' });
    // These 45 seconds make the one listen expected below; the 10 seconds reported by the other
    // listener don't.
    await listener('report-episode-progress', { episodeId, positionSeconds: 45 });
    // the same visit again: a second play, no second click
    await play(listener, { linkId: link.id, sessionId: 's1', source: 'linkedin' });
    // No source is named here, only a referrer, and the play is counted as "referral".
    await play(other, { platform: 'melq-ios', locale: 'tr-TR', referrer: 'https://elsewhere.example/post' });
    await other('report-episode-progress', { episodeId, positionSeconds: 10 });
    // a link id of another show counts as none
    await play(other, { linkId: 'not-a-link', platform: 'nowhere', locale: 'xx' });

    const stats = (
      await owner('get-podcast-show-stats', { id: showId, days: 7, timeZone: 'Europe/Istanbul' })
    ).result;
    // Four plays come from two people, so listeners stays at 2, and both are new.
    expect(stats).toMatchObject({
      success: true,
      showId,
      days: 7,
      overview: { plays: 4, listens: 1, listeners: 2, followers: 1, followersDelta: 1 },
      audience: { newListeners: 2, returningListeners: 0 },
    });
    const daily = stats.daily as Row[];
    // Seven days back from 01:30 on 2 June is 01:30 on 26 May, a span that touches eight calendar
    // dates.
    expect(daily).toHaveLength(8);
    // The bySource numbers add up to the four plays (2 + 1 + 1), while the byPlatform numbers
    // checked here add up to one, the number of listens.
    expect(daily.at(-1)).toMatchObject({
      d: '2026-06-02',
      plays: 4,
      listeners: 2,
      newListeners: 2,
      follows: 1,
      byPlatform: { desktop: 1, 'melq-ios': 0, web: 0 },
      bySource: { linkedin: 2, referral: 1, direct: 1 },
      episodes: [{ title: 'Pilot' }],
    });
    const audience = stats.audience as Record<string, unknown>;
    // arrayContaining leaves the order open, since both countries have one listener each.
    expect(audience.countries).toEqual(
      expect.arrayContaining([
        { code: 'AT', listeners: 1 },
        { code: 'TR', listeners: 1 },
      ]),
    );
    expect(audience.languages).toContainEqual({ code: 'de', listeners: 1 });
    expect((stats.sources as { totals: unknown[] }).totals[0]).toEqual({
      source: 'linkedin',
      plays: 2,
      listeners: 1,
    });
    // Both plays came with session s1, so the link has two plays but one click.
    expect((stats.sources as { links: Link[] }).links).toMatchObject([{ id: link.id, clicks: 1, plays: 2 }]);
    const heatmap = (stats.engagement as { heatmap: Record<string, number[]> }).heatmap;
    // Key 2 is Tuesday and index 1 the hour from 01:00, both in Istanbul time. The cell holds
    // minutes heard: 45 s + 10 s = 55 s.
    expect(heatmap['2']?.[1]).toBeCloseTo(55 / 60, 1);
    // Exactly one cell is filled, so nothing was also counted under Monday 22:00, the same moment
    // in UTC.
    expect(Object.values(heatmap).flat().filter(Boolean)).toHaveLength(1);

    // ten days on, the 7-day range has none of it and all time has all of it
    clock += 10 * 86400_000;
    const week = (await owner('get-podcast-show-stats', { id: showId, days: 7 })).result;
    expect(week.overview).toMatchObject({ plays: 0, listeners: 0, followersDelta: 0 });
    // Zero days asks for all time.
    const all = (await owner('get-podcast-show-stats', { id: showId, days: 0 })).result;
    expect(all.overview).toMatchObject({ plays: 4, listeners: 2 });

    // 55 weeks on (in steps the sessions outlive) all time is counted in stretches of it: each play
    // still counts once, and a play on the first plays' weekday and hour adds to their heatmap cell
    for (let step = 0; step < 25; step += 1) {
      // 25 steps of 15 days plus the 10 days above make 385 days, exactly 55 weeks, so the weekday
      // and hour are the same as at the start. The two list calls keep both sessions in use along
      // the way.
      clock += 15 * 86400_000;
      await owner('list-my-podcast-shows');
      await listener('list-my-podcast-shows');
    }
    await play(listener, { source: 'x' });
    // it resumes at 45 s
    await listener('report-episode-progress', { episodeId, positionSeconds: 75 });
    const long = (await owner('get-podcast-show-stats', { id: showId, days: 0, timeZone: 'Europe/Istanbul' }))
      .result;
    // Going from 45 s to 75 s adds 30 s heard, which makes the second listen; the listener is one
    // already known, so listeners stays at 2.
    expect(long.overview).toMatchObject({ plays: 5, listens: 2, listeners: 2 });
    const longDaily = long.daily as Row[];
    expect(longDaily.find((row) => row.d === '2026-06-02')).toMatchObject({
      plays: 4,
      bySource: { linkedin: 2, referral: 1, direct: 1 },
    });
    expect(longDaily.at(-1)).toMatchObject({ plays: 1, bySource: { x: 1 } });
    const longHeat = (long.engagement as { heatmap: Record<string, number[]> }).heatmap;
    // The 30 new seconds land in the same cell: 55 + 30 = 85 s.
    expect(longHeat['2']?.[1]).toBeCloseTo(85 / 60, 1);
    expect(Object.values(longHeat).flat().filter(Boolean)).toHaveLength(1);
  });

  it('draws the drop-off curve from the furthest position each listener reached', async () => {
    const { owner, listener, other, server } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner);
    const third = await server.signUp('third@example.com');
    // Takes a token because the third listener was signed up directly on the server. Each position
    // is reported after a play of its own.
    const reach = async (token: string, furthest: number[]) => {
      for (const position of furthest) {
        await server.call('report-episode-play', { episodeId }, token);
        await server.call('report-episode-progress', { episodeId, positionSeconds: position }, token);
      }
    };
    // 90 s long: one listener stops at 10 %, one at 50 % (an earlier play went further back), one at the end
    await reach(third.token, [9]);
    await listener('report-episode-play', { episodeId });
    await listener('report-episode-progress', { episodeId, positionSeconds: 45 });
    await other('report-episode-play', { episodeId });
    await other('report-episode-progress', { episodeId, positionSeconds: 90, completed: true });
    const curve = (await owner('get-episode-retention', { episodeId })).result.buckets as {
      pct: number;
      share: number;
    }[];
    const at = (pct: number) => curve.find((bucket) => bucket.pct === pct)?.share;
    // One bucket for every 5 % from 0 to 100, both ends included.
    expect(curve).toHaveLength(21);
    // The furthest points are 10 %, 50 % and 100 %. All three listeners reach 10, two of three
    // reach 15 and 50 (66.7), and one of three reaches 55 and 100 (33.3). A listener still counts
    // in the bucket where they stopped.
    expect([at(0), at(10), at(15), at(50), at(55), at(100)]).toEqual([100, 100, 66.7, 66.7, 33.3, 33.3]);
    const episodes = (await owner('get-podcast-show-stats', { id: showId, days: 30 })).result.engagement as {
      episodes: Record<string, unknown>[];
    };
    // One of three listeners finished, which gives 33 after rounding.
    expect(episodes.episodes[0]).toMatchObject({
      id: episodeId,
      plays: 3,
      listeners: 3,
      completionPct: 33,
      first7Days: 3,
    });
  });

  it('opens a sponsor page at a random address that stops opening when it is switched off', async () => {
    const { server, owner, listener } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner);
    await listener('report-episode-play', { episodeId });
    const on = (await owner('set-podcast-insights', { showId, enabled: true })).result;
    expect(on.enabled).toBe(true);
    // The key is the last part of the address. If the pattern doesn't match, key is undefined and
    // the next check fails.
    const key = /\/melq\/podcast\/\d+\/insights\/([A-Za-z0-9_-]{24})$/.exec(on.url as string)?.[1] as string;
    expect(key).toBeTruthy();
    // A guest token is enough to read the sponsor page; the key decides which show is opened.
    const guest = await server.guestToken();
    const sponsor = (await server.call('get-podcast-sponsor-stats', { key, days: 30 }, guest)).body
      .result as Record<string, { top?: unknown[]; links?: unknown[]; heatmap?: unknown }>;
    expect(sponsor.overview).toMatchObject({ plays: 1 });
    // The sponsor gets the totals, but the top list and tagged links come back empty, and the
    // heatmap and insights settings are absent altogether.
    expect(sponsor.audience?.top).toEqual([]);
    expect(sponsor.sources?.links).toEqual([]);
    expect(sponsor.engagement).not.toHaveProperty('heatmap');
    expect(sponsor).not.toHaveProperty('insights');

    await owner('set-podcast-insights', { showId, enabled: false });
    const off = await server.call('get-podcast-sponsor-stats', { key, days: 30 }, guest);
    expect((off.body.result as { error: string }).error).toBe('not_found');
    const again = (await owner('set-podcast-insights', { showId, enabled: true })).result;
    // Switching the page on again gives a different address instead of bringing the earlier one
    // back.
    expect(again.url).not.toBe(on.url);
  });

  it('deletes a link with its counts', async () => {
    const { owner } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    const link = (await owner('create-podcast-tagged-link', { showId, channel: 'x' })).result.link as Link;
    // A link made for the show as a whole has an empty episodeId.
    expect(link).toMatchObject({ channel: 'x', episodeId: '', clicks: 0, plays: 0 });
    expect((await owner('delete-podcast-tagged-link', { linkId: link.id })).result.success).toBe(true);
    expect((await owner('get-podcast-show-stats', { id: showId, days: 0 })).result.sources).toMatchObject({
      links: [],
    });
  });
});

describe('bad input', () => {
  it('answers each with its code and stores nothing', async () => {
    const { owner } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner);
    // Real audio, so the upload cases can only be refused for their title or description.
    const audio = toneOf(1).toString('base64');
    // Each case is the operation, its body and the expected code. Lengths sit one above the limit:
    // 301 for titles, 5,001 for descriptions, 121 for labels.
    const cases: [string, Record<string, unknown>, string][] = [
      ['create-podcast-show', { title: '   ' }, 'title_required'],
      ['create-podcast-show', { title: 'x'.repeat(301) }, 'title_too_long'],
      ['create-podcast-show', { title: 'Ok', description: 'd'.repeat(5001) }, 'description_too_long'],
      ['create-podcast-show', { title: 'Ok', category: 'gossip' }, 'invalid_category'],
      ['create-podcast-show', { title: 'Ok', language: 'xx' }, 'invalid_language'],
      ['update-podcast-show', { id: showId, title: '' }, 'title_required'],
      ['update-podcast-show', { id: '999', title: 'Ok' }, 'not_found'],
      ['upload-podcast-episode', { showId, title: '', audio }, 'title_required'],
      [
        'upload-podcast-episode',
        { showId, title: 'Ok', description: 'd'.repeat(5001), audio },
        'description_too_long',
      ],
      ['update-podcast-episode', { id: episodeId, title: 'x'.repeat(301) }, 'title_too_long'],
      [
        'create-podcast-tagged-link',
        { showId, channel: 'linkedin', label: 'l'.repeat(121) },
        'label_too_long',
      ],
      ['create-podcast-tagged-link', { showId, channel: 'custom', label: '  ' }, 'missing_label'],
      ['create-podcast-tagged-link', { showId, channel: 'pigeon' }, 'invalid_channel'],
      ['create-podcast-tagged-link', { showId, channel: 'x', episodeId: '999' }, 'not_found'],
    ];
    // The second argument of expect names the case when one fails. toEqual compares the whole
    // result, so a refusal that also carried other data would fail here.
    for (const [operation, body, code] of cases)
      expect((await owner(operation, body)).result, `${operation} ${code}`).toEqual({
        success: false,
        error: code,
      });
    // The created show, its one episode and an empty link list are what must be left: the refused
    // requests added nothing, and the refused updates did not change a title.
    expect(
      ((await owner('list-my-podcast-shows')).result.items as { title: string }[]).map((s) => s.title),
    ).toEqual(['Night Shift']);
    const page = (await owner('get-podcast-show', { id: showId })).result;
    expect((page.episodes as { title: string }[]).map((episode) => episode.title)).toEqual(['Pilot']);
    expect((await owner('get-podcast-show-stats', { id: showId, days: 0 })).result.sources).toMatchObject({
      links: [],
    });
  });
});
