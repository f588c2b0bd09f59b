import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test("the stats page shows the user's own plays, and a playlist's owner reads its analytics", async ({
  page,
  backend,
}) => {
  const [ada, bob] = [await backend.signUp(), await backend.signUp()];
  const made = await backend.call('melq-create-playlist', { title: 'Night mix', isPublic: true }, ada.token);
  const { playlistID } = made.body.result as { playlistID: string };
  await backend.call('melq-add-to-playlist', { playlistID, trackID: '1' }, ada.token);
  for (const user of [ada, ada, bob])
    await backend.call('melq-log', { trackID: '1', seconds: 120, playlistID }, user.token);
  await backend.call('melq-log', { trackID: '3', seconds: 60 }, ada.token);

  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('button', { name: 'Stats', exact: true }).click();
  const stats = frame.getByTestId('listening-stats');
  await expect(stats.getByText('Your listening')).toBeVisible();
  await expect(stats.getByText('Plays', { exact: true }).locator('..')).toContainText('3');
  await expect(stats.getByText('Different tracks').locator('..')).toContainText('2');
  await expect(stats.getByTestId('listening-history').locator('li')).toHaveCount(3);
  // today's cell of the calendar carries the top level
  await expect(stats.getByTestId('listening-activity').locator('rect[data-level="4"]')).toHaveCount(1);
  await stats.getByRole('button', { name: 'Last 7 days' }).click();
  await expect(stats.getByTestId('listening-activity')).toContainText('Last 7 days: 3 plays');
  const topTrack = stats.getByRole('region', { name: 'Top tracks' }).getByRole('button').first();
  await expect(topTrack).toContainText('2×');
  await topTrack.click();
  await expect(frame.getByTestId('melq-title')).toHaveText('First Light');

  await page.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent('ardun:module-navigate', { detail: { key: 'melq', path: `/playlist/${id}` } }),
      ),
    playlistID,
  );
  await frame.getByTestId('melq-playlist').getByRole('button', { name: 'Analytics' }).click();
  const analytics = page.getByTestId('melq-analytics');
  await expect(analytics.locator('[data-label="Plays"]')).toContainText('3');
  await expect(analytics.locator('[data-label="Listeners"]')).toContainText('2');
  await expect(analytics.getByRole('tab', { name: '30 days' })).toHaveAttribute('aria-selected', 'true');
  await analytics.getByRole('tab', { name: '7 days' }).click();
  await expect(analytics.getByTestId('melq-bars').locator('> div')).toHaveCount(7);
  await expect(analytics.getByRole('row')).toHaveCount(2);
});
