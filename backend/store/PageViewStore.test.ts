/*
 * Tests page view counting through the real API call of a test server, then checks the page_views
 * table directly. The limits and the retention time come from the store's constants, and a
 * hand-moved clock replaces waiting.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';
import { PAGE_VIEW_DAYS, VIEWS_PER_ADDRESS_PER_MINUTE, VIEWS_PER_TOKEN_PER_MINUTE } from './PageViewStore.ts';

/**
 * The server reads clock.now at each call, so changing the object moves its time.
 */
async function pageViews(clock = { now: 1_800_000_000_000 }) {
  const server = await startTestServer({ now: () => clock.now });
  const count = () =>
    (server.server.services.db.prepare('SELECT COUNT(*) AS n FROM page_views').get() as { n: number }).n;
  const view = (token: string) => server.call('create-page-view', { page: 'register' }, token);
  return { ...server, clock, count, view };
}

describe('page views', () => {
  it('counts a guest token only so often a minute, and again in the next minute', async () => {
    const { guestToken, count, view, clock } = await pageViews();
    const token = await guestToken();
    // Views over the limit are still answered with status true; just the row count shows that they
    // were dropped.
    for (let i = 0; i < VIEWS_PER_TOKEN_PER_MINUTE + 5; i += 1)
      expect((await view(token)).body.status).toBe(true);
    expect(count()).toBe(VIEWS_PER_TOKEN_PER_MINUTE);
    clock.now += 60_000;
    await view(token);
    expect(count()).toBe(VIEWS_PER_TOKEN_PER_MINUTE + 1);
  });

  it('counts one address only so often a minute, whatever fresh guest tokens it brings', async () => {
    const { guestToken, count, view } = await pageViews();
    // A new token for each view keeps every token's count at 1, leaving the address limit as the
    // one that applies.
    for (let i = 0; i < VIEWS_PER_ADDRESS_PER_MINUTE + 10; i += 1) await view(await guestToken());
    expect(count()).toBe(VIEWS_PER_ADDRESS_PER_MINUTE);
  });

  it('keeps page views for a bounded time', async () => {
    const { guestToken, view, server, clock } = await pageViews();
    await view(await guestToken());
    const kept = () =>
      server.services.db.prepare('SELECT created_at FROM page_views ORDER BY created_at').all() as {
        created_at: number;
      }[];
    // Old rows are deleted when a later view is recorded, so a second view is needed to remove the
    // first.
    clock.now += (PAGE_VIEW_DAYS + 1) * 86_400_000;
    await view(await guestToken());
    expect(kept().map((row) => row.created_at)).toEqual([clock.now]);
  });
});
