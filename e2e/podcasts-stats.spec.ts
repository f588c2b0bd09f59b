/*
 * Follows one listener's visit through a tagged link into the owner's statistics, with two browser
 * contexts side by side. The owner's page creates the link, the listener's page opens its address
 * and plays the one episode, and the owner's page then shows the figures tab by tab. Backend calls
 * supply the link's address, confirm that the play was counted and set where the listener stopped.
 * The order of these steps decides the expected numbers: one play, and a stop at 20 s of 40 s.
 */
import { encodedTone } from '../backend/modules/podcasts/podcastMediaFixtures.ts';
import { expect, test } from './fixtures.ts';
import { showWithEpisodes } from './podcastSetup.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test('an owner reads the statistics of a tagged link’s visit and play: tabs, ranges, sponsor page and drop-off', async ({
  page,
  browser,
  backend,
}) => {
  const [owner, listener] = [await backend.signUp(), await backend.signUp()];
  const { showId, ids } = await showWithEpisodes(backend, owner.token, 'Quay Notes', [
    { title: 'Talk', audio: encodedTone(40, 'mp3'), extension: 'mp3' },
  ]);
  const episodeId = ids[0];

  await openDesktopAs(page, owner, `/melq/podcast/${showId}/stats`);
  const frame = moduleFrame(page, 'melq');
  const stats = frame.getByTestId('podcast-stats');
  await expect(stats.getByRole('heading', { name: 'Analytics' })).toBeVisible();
  await stats.getByRole('tab', { name: 'Sources' }).click();
  const sources = stats.getByTestId('podcast-stats-sources');

  // a custom link needs a name: the refusal says so, not that the statistics failed
  await sources.getByLabel('Channel').selectOption('custom');
  await sources.getByRole('button', { name: 'Create link' }).click();
  await expect(sources.getByRole('alert')).toHaveText('A name is required for custom links.');
  // A named channel makes the name optional, and the field's label changes with it, so the next
  // line looks for the new label.
  await sources.getByLabel('Channel').selectOption('linkedin');
  await sources.getByLabel('Name (optional)').fill('Spring post');
  await sources.getByRole('button', { name: 'Create link' }).click();
  const links = sources.getByTestId('podcast-links');
  await expect(links.getByRole('row', { name: /Spring post/ })).toBeVisible();

  const listed = await backend.call('get-podcast-show-stats', { id: showId, days: 30 }, owner.token);
  // The custom link was refused, so the show has one link and the first entry is the one just
  // made.
  const [link] = (listed.body.result as { sources: { links: { id: string; url: string }[] } }).sources.links;
  const tagged = new URL(link?.url ?? '');
  expect(tagged.searchParams.get('utm_source')).toBe('linkedin');

  // the listener comes through the tagged address and plays
  const visitor = await browser.newContext({ baseURL: backend.url });
  const listenerPage = await visitor.newPage();
  // Path and query are enough: the context's base address supplies the host, and the query carries
  // the tag that the visit is counted under.
  await openDesktopAs(listenerPage, listener, `${tagged.pathname}${tagged.search}`);
  const row = moduleFrame(listenerPage, 'melq').getByTestId('podcast-episode-row');
  await row.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      // The play is counted some time after the press. Waiting for it before the visitor's context
      // closes keeps the closing from cutting the report off.
      const reply = await backend.call('get-podcast-show-stats', { id: showId, days: 30 }, owner.token);
      return (reply.body.result as { overview: { plays: number } }).overview.plays;
    })
    .toBe(1);
  await visitor.close();
  // they stopped half-way
  await backend.call('report-episode-progress', { episodeId, positionSeconds: 20 }, listener.token);

  // a new range loads the figures again
  await stats.getByRole('tab', { name: '7 days' }).click();
  await expect(stats.getByRole('tab', { name: '7 days' })).toHaveAttribute('aria-selected', 'true');
  // The owner's page loaded its figures before the visit, so the ones can come only from the new
  // load. A list given to toHaveText fixes the number and order of the cells; the pattern lets the
  // last cell hold more than its one word.
  await expect(links.getByRole('row', { name: /Spring post/ }).getByRole('cell')).toHaveText([
    'Linkedin',
    'Spring post',
    'Whole show',
    '1',
    '1',
    /Copy/,
  ]);
  await expect(sources.getByText('Linkedin', { exact: true }).first()).toBeVisible();

  // a link already gone from the backend: its refused deletion leaves it listed
  await backend.call('delete-podcast-tagged-link', { linkId: link?.id }, owner.token);
  await links.getByRole('button', { name: 'Delete' }).click();
  // Leaving the tab and coming back has the list drawn again, so the row is not merely a leftover
  // from the moment of the click.
  await stats.getByRole('tab', { name: 'Overview' }).click();
  await stats.getByRole('tab', { name: 'Sources' }).click();
  await expect(links.getByRole('row', { name: /Spring post/ })).toBeVisible();

  await stats.getByRole('tab', { name: 'Overview' }).click();
  const overview = stats.getByTestId('podcast-stats-overview');
  // Label and figure are read as one name with or without space between them; the end anchor keeps
  // 10 or 12 from passing as 1.
  await expect(overview.getByRole('button', { name: /^Plays\s*1$/ })).toBeVisible();
  await overview.getByRole('button', { name: /^Plays/ }).click();
  await expect(overview.getByRole('img', { name: 'time series' })).toBeVisible();

  await stats.getByRole('tab', { name: 'Audience' }).click();
  await expect(stats.getByTestId('podcast-stats-audience').getByText('New listeners').first()).toBeVisible();

  await stats.getByRole('tab', { name: 'Engagement' }).click();
  const engagement = stats.getByTestId('podcast-stats-engagement');
  await engagement.getByRole('button', { name: 'Talk' }).click();
  const retention = engagement.getByTestId('podcast-retention');
  await expect(retention.getByRole('heading', { name: 'Where listeners drop off · Talk' })).toBeVisible();
  // The overview's chart has the same name, so this one is looked up inside the retention block.
  const curve = retention.getByRole('img', { name: 'time series' });
  await expect(curve).toBeVisible();
  // the curve falls from everyone at the start to nobody past the half
  await curve.hover({ position: { x: 60, y: 50 } });
  await expect(retention.getByRole('tooltip').locator('b')).toHaveText('100%');
  const box = await curve.boundingBox();
  // The right end is measured because the chart's width depends on the layout: at 600 px the
  // pointer goes to 580. That lies well past the 20 s at which the one listener stopped, half of
  // the 40 s.
  await curve.hover({ position: { x: (box?.width ?? 0) - 20, y: 50 } });
  await expect(retention.getByRole('tooltip').locator('b')).toHaveText('0%');

  await stats.getByRole('button', { name: 'Share sponsor page' }).click();
  // The button's name changes with its state, so finding it under the other name proves that the
  // switch took place. The last click turns the page off again.
  await expect(stats.getByRole('button', { name: 'Sponsor page: on' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(stats.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await stats.getByRole('button', { name: 'Sponsor page: on' }).click();
  await expect(stats.getByRole('button', { name: 'Share sponsor page' })).toBeVisible();
});
