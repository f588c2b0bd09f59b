/*
 * Walks one published podcast show through the interface as a second user sees it. The owner's
 * part, creating the show and uploading an episode, goes straight to the backend, and the page is
 * opened only once the episode reports ready. From then on the listener acts in the module's
 * frame, and the follow is checked on the backend as well as on the button. The ids returned by
 * the setup calls build the opening link and the address expected at the end.
 */
import { toneWav } from '../backend/modules/music/index.ts';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test('a listener opens a show from the podcasts home, follows it and plays its episode', async ({
  page,
  backend,
}) => {
  const [owner, listener] = [await backend.signUp(), await backend.signUp()];
  const made = await backend.call(
    'create-podcast-show',
    { title: 'Night Shift', description: 'Notes at www.night.test.', category: 'news', language: 'en' },
    owner.token,
  );
  const showId = (made.body.result as { id: string }).id;
  const upload = await backend.call(
    'upload-podcast-episode',
    {
      showId,
      title: 'Pilot',
      audio: toneWav(330, 60).toString('base64'),
      extension: 'wav',
      fileName: 'pilot.wav',
      publishAt: null,
    },
    owner.token,
  );
  const episodeId = (upload.body.result as { id: string }).id;
  // The upload replies before the episode is necessarily playable, so its status is polled with
  // the listener's token, which also shows that the listener can read it. Optional chaining turns
  // a reply without an episode into another round instead of an exception.
  await expect
    .poll(async () => {
      const reply = await backend.call('get-podcast-episode', { id: episodeId }, listener.token);
      return (reply.body.result as { episode?: { ep_status?: string } }).episode?.ep_status;
    })
    .toBe('ready');

  await openDesktopAs(page, listener, `/melq/podcast/${showId}`);
  const frame = moduleFrame(page, 'melq');
  const showPage = frame.getByTestId('podcast-show-page');
  await expect(showPage.getByRole('heading', { name: 'Night Shift' })).toBeVisible();
  await showPage.getByRole('button', { name: 'Back' }).click();
  const home = frame.getByTestId('podcasts-home');
  await home.getByRole('tab', { name: 'News' }).click();
  await home
    .getByTestId('podcast-discover')
    .getByRole('button', { name: /Night Shift/ })
    .click();

  const link = showPage.getByRole('link', { name: 'www.night.test' });
  await expect(link).toHaveAttribute('href', 'https://www.night.test');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // a listener gets no owner actions
  await expect(showPage.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  await showPage.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(showPage.getByRole('button', { name: 'Following' })).toHaveAttribute('aria-pressed', 'true');
  // The pressed button shows only the page's state; this asks the backend. Ids are compared as
  // strings, so a numeric id in the list still matches.
  await expect
    .poll(async () => {
      const reply = await backend.call('list-followed-podcast-shows', {}, listener.token);
      return (reply.body.result as { items: { id: unknown }[] }).items.map((item) => String(item.id));
    })
    .toEqual([String(showId)]);

  const row = showPage.getByTestId('podcast-episode-row');
  // Names match by substring unless exact is set, so exact keeps longer names containing "Play"
  // out of the match.
  await row.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(row).toHaveAttribute('data-active', 'true');

  await row.getByRole('button', { name: 'Pilot' }).click();
  await expect(
    frame.getByTestId('podcast-episode-page').getByRole('heading', { name: 'Pilot' }),
  ).toBeVisible();
  // The trailing $ requires the address to end with the episode id.
  await expect(page).toHaveURL(new RegExp(`/melq/podcast/${showId}/episode/${episodeId}$`));

  // the sidebar's Podcasts leads home from inside the podcast pages too
  await frame.getByRole('button', { name: 'Podcasts', exact: true }).click();
  await expect(home).toBeVisible();
});
