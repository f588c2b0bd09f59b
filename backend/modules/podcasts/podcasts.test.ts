/*
 * Runs the podcast operations end to end, with a fresh server from `podcastServer` in each test
 * and two callers on it, `owner` and `listener`. What one caller does is checked mostly through
 * what the other then sees, so the steps within a test build on each other and their order
 * matters. The scheduling tests pass in their own clock, which lets an hour go by without waiting.
 * Refused requests are checked twice, by their error code and by reading the data back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { publishDueEpisodes } from './index.ts';
import { podcastServer, showWithEpisode, toneOf } from './podcastFixtures.ts';

type Listed = { id: string; title?: string; episode_title?: string; seen?: boolean };
/**
 * Reduces a list reply to its ids, so that one comparison checks both which items came back and
 * their order.
 */
const ids = (items: unknown) => (items as Listed[]).map((item) => item.id);

describe('podcast shows for listeners', () => {
  it('finds, follows and saves a show, tells of new episodes and resumes where the listener stopped', async () => {
    const { owner, listener } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner, { category: 'technology', language: 'de' });

    const discover = (await listener('list-podcast-shows')).result;
    expect(ids(discover.items)).toEqual([showId]);
    expect(discover).toMatchObject({ categories: ['technology'], languages: ['de'] });
    expect((await listener('list-podcast-shows', { category: 'news' })).result.items).toEqual([]);
    // `pilo` is only the start of the title Pilot, so part of a word in another case is enough to
    // find the episode.
    const found = (await listener('search-podcasts', { query: 'pilo' })).result;
    expect(ids(found.episodes)).toEqual([episodeId]);
    expect(ids((await listener('search-podcasts', { query: 'night' })).result.shows)).toEqual([showId]);
    // a pattern character is searched for as itself
    expect((await listener('search-podcasts', { query: '%' })).result.episodes).toEqual([]);

    // The follow comes after the first episode was uploaded and before the second, which is why
    // only the second gives a notice below.
    expect((await listener('follow-podcast-show', { id: showId, follow: true })).result.following).toBe(true);
    expect(ids((await listener('list-followed-podcast-shows')).result.items)).toEqual([showId]);
    const page = (await listener('get-podcast-show', { id: showId })).result;
    expect(page.following).toBe(true);
    expect(page.show).toMatchObject({ is_owner: false, episode_count: 1 });
    // The follower count is for the owner alone: a listener's page lacks the property altogether,
    // while the owner's page shows 1.
    expect(page.show).not.toHaveProperty('follower_count');
    expect((await owner('get-podcast-show', { id: showId })).result.show).toMatchObject({
      is_owner: true,
      follower_count: 1,
    });

    // The tone lasts 40 seconds, and the reply has to report that length as the duration.
    const second = await owner('upload-podcast-episode', {
      showId,
      title: 'Second',
      audio: toneOf(40).toString('base64'),
      extension: 'wav',
      fileName: 'two.wav',
    });
    expect(second.result).toMatchObject({ success: true, ep_status: 'ready', duration: 40 });
    const notices = (await listener('list-podcast-notifications')).result;
    expect(notices).toMatchObject({ unseen: 1, items: [{ episode_title: 'Second', seen: false }] });
    expect((await listener('mark-podcast-notifications-seen')).result.unseen).toBe(0);
    // The feed runs newest first and also holds the episode that was there before the follow,
    // unlike the notices.
    expect(ids((await listener('list-podcast-follow-feed')).result.items)).toEqual([
      second.result.id,
      episodeId,
    ]);

    await listener('save-podcast-item', { kind: 'episode', id: episodeId, saved: true });
    // The id goes in as a number here and as a string when it is taken out again below. Both have
    // to mean the same saved show, and the list gives it back as a string.
    await listener('save-podcast-item', { kind: 'show', id: Number(showId), saved: true });
    expect((await listener('list-podcast-saved')).result).toMatchObject({
      show_ids: [showId],
      episode_ids: [episodeId],
    });
    await listener('save-podcast-item', { kind: 'show', id: showId, saved: false });
    expect((await listener('list-podcast-saved')).result.show_ids).toEqual([]);

    await listener('report-episode-play', { episodeId, source: '', platform: 'web', locale: 'en-GB' });
    await listener('report-episode-progress', { episodeId, positionSeconds: 30, completed: false });
    // `toEqual` allows no further fields, and `completed` comes back as the number 0 although it
    // was sent as false.
    expect((await listener('get-episode-progress', { episodeId })).result.progress).toEqual({
      position_seconds: 30,
      completed: 0,
    });
    // An episode stopped at 30 of its 90 seconds is offered for resuming, along with the show
    // title needed to display it.
    expect((await listener('list-podcast-resume')).result.items).toMatchObject([
      { episode_id: episodeId, position_seconds: 30, duration: 90, show_title: 'Night Shift' },
    ]);
    // Completing the episode takes it off the resume list.
    await listener('report-episode-progress', { episodeId, positionSeconds: 90, completed: true });
    expect((await listener('list-podcast-resume')).result.items).toEqual([]);
    // Index 1 is the first episode, because the newer one stands before it. One reported play
    // gives a count of 1, and the two progress reports add nothing to it.
    expect(
      ((await listener('get-podcast-show', { id: showId })).result.episodes as Listed[])[1],
    ).toMatchObject({
      id: episodeId,
      listen_count: 1,
    });
  });
});

describe('scheduled episodes', () => {
  it('stay hidden from others until the minute job publishes them and tells the followers', async () => {
    // Months count from 0 in `Date.UTC`, so 5 is June. The server reads this variable through the
    // closure on each call, so raising it later moves the server's time.
    let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
    const { server, owner, listener } = await podcastServer({ now: () => clock });
    const { showId } = await showWithEpisode(owner);
    await listener('follow-podcast-show', { id: showId, follow: true });
    // The clock runs in milliseconds while `publishAt` is in seconds. The chosen moment is a whole
    // second, so the division leaves no fraction.
    const nowSeconds = clock / 1000;

    const later = await owner('upload-podcast-episode', {
      showId,
      title: 'Later',
      audio: toneOf(5).toString('base64'),
      extension: 'wav',
      publishAt: nowSeconds + 3600,
    });
    const laterId = later.result.id as string;
    expect(later.result.ep_status).toBe('scheduled');
    // The owner sees the scheduled episode at once, ahead of the published one and with its
    // planned time.
    const ownView = (await owner('get-podcast-show', { id: showId })).result.episodes as Record<
      string,
      unknown
    >[];
    expect(ownView[0]).toMatchObject({
      id: laterId,
      ep_status: 'scheduled',
      scheduled_at: nowSeconds + 3600,
    });

    // Requires the show itself to load, so the episode counts as hidden only when it is missing
    // from a page that otherwise works.
    const hidden = async () => {
      const page = (await listener('get-podcast-show', { id: showId })).result;
      return !ids(page.episodes).includes(laterId) && page.show !== undefined;
    };
    expect(await hidden()).toBe(true);
    // Each way of reaching the episode by its id answers `not_found`, as if it did not exist, so
    // the reply does not give away that something is planned.
    for (const [operation, body] of [
      ['get-podcast-episode', { id: laterId }],
      ['report-episode-play', { episodeId: laterId }],
      ['get-episode-progress', { episodeId: laterId }],
      ['save-podcast-item', { kind: 'episode', id: laterId, saved: true }],
    ] as const)
      expect((await listener(operation, body)).result.error, operation).toBe('not_found');
    expect(ids((await listener('search-podcasts', { query: 'later' })).result.episodes)).toEqual([]);
    // Uploading a scheduled episode tells the followers nothing yet; the notice comes with
    // publication.
    expect((await listener('list-podcast-notifications')).result.unseen).toBe(0);

    // The episode is due 3600 seconds after the start. At 3599 the job publishes nothing, and one
    // second later, exactly at the planned time, it publishes one.
    clock += 3599_000;
    expect(publishDueEpisodes(server.server.services)).toBe(0);
    clock += 1000;
    expect(publishDueEpisodes(server.server.services)).toBe(1);
    expect(await hidden()).toBe(false);
    expect((await listener('list-podcast-notifications')).result).toMatchObject({
      unseen: 1,
      items: [{ episode_title: 'Later' }],
    });
  });

  // The second value is an offset in seconds from the test's clock: one minute back, or 366 days
  // ahead.
  it.each([
    ['a past moment', -60],
    ['over a year ahead', 366 * 86400],
  ])('refuses %s with invalid_publish_at and stores nothing', async (_name, shift) => {
    const clock = Date.UTC(2026, 5, 1, 12, 0, 0);
    const { owner } = await podcastServer({ now: () => clock });
    const { showId, episodeId } = await showWithEpisode(owner);
    const audio = toneOf(5).toString('base64');
    const upload = await owner('upload-podcast-episode', {
      showId,
      title: 'X',
      audio,
      publishAt: clock / 1000 + shift,
    });
    expect(upload.result).toEqual({ success: false, error: 'invalid_publish_at' });
    // The edit carries a valid new title beside the bad time, to show that a refused edit does not
    // save the title either.
    const edit = await owner('update-podcast-episode', {
      id: episodeId,
      title: 'Y',
      publishAt: clock / 1000 + shift,
    });
    expect(edit.result.error).toBe('invalid_publish_at');
    const episodes = (await owner('get-podcast-show', { id: showId })).result.episodes as Listed[];
    // The single title Pilot proves both halves: no episode X was added, and the edit to Y left
    // the old title in place.
    expect(episodes.map((episode) => episode.title)).toEqual(['Pilot']);
  });

  it('publishes a scheduled episode at once when its schedule is cleared', async () => {
    const clock = Date.UTC(2026, 5, 1, 12, 0, 0);
    const { owner, listener } = await podcastServer({ now: () => clock });
    const { showId } = await showWithEpisode(owner);
    await listener('follow-podcast-show', { id: showId, follow: true });
    const later = await owner('upload-podcast-episode', {
      showId,
      title: 'Later',
      audio: toneOf(5).toString('base64'),
      publishAt: clock / 1000 + 600,
    });
    // A `publishAt` of 0 clears the schedule, which publishes the episode during the edit itself
    // without the minute job being called.
    const cleared = await owner('update-podcast-episode', {
      id: later.result.id,
      title: 'Now',
      publishAt: 0,
    });
    expect(cleared.result).toMatchObject({ success: true, ep_status: 'ready' });
    // The publication time is the moment of the edit, not the planned time 600 seconds later.
    expect((await listener('get-podcast-episode', { id: later.result.id })).result.episode).toMatchObject({
      title: 'Now',
      ep_status: 'ready',
      published_at: clock / 1000,
    });
    // The followers get their notice through this path too, and it shows the title given in the
    // same edit.
    expect((await listener('list-podcast-notifications')).result).toMatchObject({
      unseen: 1,
      items: [{ episode_title: 'Now' }],
    });
  });
});

describe('owner actions', () => {
  it("refuse another user's show and change nothing", async () => {
    const { owner, listener } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner);
    const audio = toneOf(5).toString('base64');
    // The ids are real and belong to the owner, so ownership is the reason for each refusal. The
    // cover attempt even sends audio as its image and must still get `forbidden`.
    const attempts: [string, Record<string, unknown>][] = [
      ['update-podcast-show', { id: showId, title: 'Mine now' }],
      ['update-podcast-episode', { id: episodeId, title: 'Mine now' }],
      ['delete-podcast-episode', { id: episodeId }],
      ['upload-podcast-episode', { showId, title: 'Mine', audio }],
      ['upload-podcast-cover', { kind: 'show', id: showId, image: audio }],
      ['get-podcast-show-stats', { id: showId, days: 30 }],
      ['set-podcast-insights', { showId, enabled: true }],
      ['create-podcast-tagged-link', { showId, channel: 'linkedin' }],
      ['get-episode-retention', { episodeId }],
    ];
    // The operation name is passed to `expect` so that a failure in the loop says which attempt it
    // was.
    for (const [operation, body] of attempts)
      expect((await listener(operation, body)).result, operation).toEqual({
        success: false,
        error: 'forbidden',
      });
    // Read back as the owner: the title, the missing cover and the single episode show that the
    // edits, the deletion and both uploads had no effect.
    const page = (await owner('get-podcast-show', { id: showId })).result;
    expect(page.show).toMatchObject({ title: 'Night Shift', cover_url: null });
    expect((page.episodes as Listed[]).map((episode) => [episode.id, episode.title])).toEqual([
      [episodeId, 'Pilot'],
    ]);
    // An empty list of links shows that the refused tagged link was not stored.
    expect((await owner('get-podcast-show-stats', { id: showId, days: 30 })).result.sources).toMatchObject({
      links: [],
    });
  });
});
