import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test('the sidebar lists playlists, puts a newly saved album first, removes it from its menu and creates a list', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  for (const title of ['Zebra', 'Çay'])
    await backend.call('melq-create-playlist', { title, isPublic: title === 'Zebra' }, ada.token);
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  const sidebar = frame.getByTestId('melq-sidebar');
  const lists = sidebar.getByTestId('melq-sidebar-lists').getByRole('button');
  await expect(lists).toHaveText([/Çay\s*Private/, /Zebra\s*Public/]);
  for (const name of ['Your Library', 'Mood', 'Stats'])
    await expect(sidebar.getByRole('button', { name, exact: true })).toBeVisible();

  // an album saved from its page joins the list, newest first
  await frame.getByTestId('melq-home-albums').getByRole('button').first().click();
  const album = frame.getByTestId('melq-album');
  const albumTitle = (await album.getByRole('heading').first().textContent()) ?? '';
  await album.getByRole('button', { name: 'Add to library', exact: true }).click();
  await expect(lists).toHaveText([new RegExp(`${albumTitle}\\s*Album`), /Çay/, /Zebra/]);
  await expect(lists.first()).toHaveAttribute('aria-current', 'true');

  // its menu opened near the page's corner stays on the page
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  await lists.first().dispatchEvent('contextmenu', {
    clientX: size.width - 5,
    clientY: size.height - 5,
    button: 2,
  });
  const item = page.getByRole('menuitem', { name: 'Remove from library' });
  await expect(item).toBeFocused();
  const box = await item.boundingBox();
  expect(box && box.x + box.width <= size.width && box.y + box.height <= size.height).toBe(true);
  await page.keyboard.press('Escape');
  await expect(item).toHaveCount(0);
  await lists.first().dispatchEvent('contextmenu', { clientX: 40, clientY: 40, button: 2 });
  await page.getByRole('menuitem', { name: 'Remove from library' }).click();
  await expect(lists).toHaveText([/Çay/, /Zebra/]);
  await expect
    .poll(async () => {
      const saved = await backend.call('melq-get-saved-albums', {}, ada.token);
      return (saved.body.result as { albums: unknown[] }).albums.length;
    })
    .toBe(0);

  await sidebar.getByRole('button', { name: /Liked songs/i }).click();
  await expect(sidebar.getByRole('button', { name: /Liked songs/i })).toHaveAttribute('aria-current', 'true');
  await sidebar.getByRole('button', { name: 'New list', exact: true }).click();
  await page.getByPlaceholder('New playlist name').fill('Night drive');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(
    frame.getByTestId('melq-playlist').getByRole('heading', { name: 'Night drive' }),
  ).toBeVisible();
  await expect(lists.first()).toHaveText(/Night drive/);
  await expect(lists.first()).toHaveAttribute('aria-current', 'true');
});

test('a followed podcast show is a library card, and the music search finds shows', async ({
  page,
  backend,
}) => {
  const [ada, host] = [await backend.signUp(), await backend.signUp()];
  const made = await backend.call('create-podcast-show', { title: 'Harbour Talks' }, host.token);
  const showID = (made.body.result as { id: string }).id;
  await backend.call('create-podcast-show', { title: 'Harbour Unfollowed' }, host.token);
  await backend.call('follow-podcast-show', { id: showID, follow: true }, ada.token);
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Your Library' }).click();
  await frame.getByTestId('melq-library').getByRole('button', { name: 'Podcasts', exact: true }).click();
  const cards = frame.getByTestId('melq-library-cards').locator('[data-card]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAttribute('data-card', `pod-${showID}`);
  await expect(cards.first()).toContainText('Harbour Talks');
  await expect(cards.first()).toContainText('0 episodes');

  const search = frame.getByRole('searchbox');
  await search.fill('Harbour');
  await search.press('Enter');
  const found = frame.getByTestId('melq-found-podcasts');
  await expect(found.getByText('Harbour Talks')).toBeVisible();
  await expect(found.getByText('Harbour Unfollowed')).toBeVisible();
});
