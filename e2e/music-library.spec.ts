import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test('an album opened from home: a liked track goes into a new playlist and shows in its view', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  const firstAlbum = frame.getByTestId('melq-home-albums').getByRole('button').first();
  await expect(firstAlbum).toBeVisible();
  await firstAlbum.click();

  const album = frame.getByTestId('melq-album');
  const row = album.getByTestId('melq-track-row').first();
  await expect(row).toBeVisible();
  const trackID = (await row.getAttribute('data-track-id')) ?? '';
  await row.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Unlike', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const liked = await backend.call('melq-get-my-liked-playlist', {}, ada.token);
  expect((liked.body.result as { tracks: { trackID: string }[] }).tracks.map((t) => t.trackID)).toEqual([
    trackID,
  ]);

  await row.getByRole('button', { name: 'Add to playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Create a New Playlist' }).click();
  const title = page.getByPlaceholder('New playlist name');
  const create = page.getByRole('button', { name: 'Create', exact: true });
  await title.fill('R');
  await expect(create).toBeDisabled();
  await title.fill('Road trip');
  await create.click();
  await expect(page.getByRole('button', { name: /Road trip · Selected/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('melq-add-to-playlist')).toHaveCount(0);

  await frame.getByRole('button', { name: 'Home', exact: true }).click();
  await frame
    .getByTestId('melq-my-playlists')
    .getByRole('button', { name: /Road trip/ })
    .click();
  const playlist = frame.getByTestId('melq-playlist');
  await expect(playlist.getByRole('heading', { name: 'Road trip' })).toBeVisible();
  await expect(playlist.getByTestId('melq-track-row')).toHaveCount(1);
  await expect(playlist.getByTestId('melq-track-row')).toHaveAttribute('data-track-id', trackID);

  // the same track again is already in the list
  await playlist.getByRole('button', { name: 'Add to playlist', exact: true }).click();
  await expect(page.getByRole('button', { name: /Road trip · ✓ Already in list/ })).toBeDisabled();
});

test('a search opens an album; quick Alt+Down moves in a playlist are stored as one order', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const made = await backend.call('melq-create-playlist', { title: 'Three', isPublic: false }, ada.token);
  const playlistID = (made.body.result as { playlistID: string }).playlistID;
  for (const trackID of ['4', '5', '6'])
    await backend.call('melq-add-to-playlist', { playlistID, trackID }, ada.token);
  const reorders: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('reorder-playlist-tracks')) reorders.push(request.postData() ?? '');
  });

  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('searchbox').fill('tidal');
  await frame.getByRole('searchbox').press('Enter');
  await frame
    .getByTestId('melq-search-results')
    .getByRole('button', { name: /Tidal Index/ })
    .click();
  await expect(frame.getByTestId('melq-album').getByRole('heading', { name: 'Tidal Index' })).toBeVisible();

  await frame.getByRole('button', { name: 'Home', exact: true }).click();
  await frame.getByTestId('melq-my-playlists').getByRole('button', { name: /Three/ }).click();
  const rows = frame.getByTestId('melq-playlist').getByTestId('melq-track-row');
  await expect(rows).toHaveCount(3);
  await rows
    .first()
    .getByRole('button', { name: /^Move / })
    .focus();
  await page.keyboard.press('Alt+ArrowDown');
  await rows
    .nth(1)
    .getByRole('button', { name: /^Move / })
    .focus();
  await page.keyboard.press('Alt+ArrowDown');
  await expect(rows.nth(2)).toHaveAttribute('data-track-id', '4');
  await expect
    .poll(async () => {
      const details = await backend.call('melq-get-playlist-details', { playlistID }, ada.token);
      return (details.body.result as { playlist: { tracks: { trackID: string }[] } }).playlist.tracks.map(
        (track) => track.trackID,
      );
    })
    .toEqual(['5', '6', '4']);
  expect(reorders).toHaveLength(1);

  await frame.getByRole('button', { name: 'Delete playlist' }).click();
  await page
    .getByRole('dialog', { name: 'Delete playlist?' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await expect(frame.getByTestId('melq-home')).toBeVisible();
  await expect(frame.getByTestId('melq-my-playlists').getByRole('button', { name: /Three/ })).toHaveCount(0);
  const mine = await backend.call('melq-get-my-playlists', {}, ada.token);
  expect((mine.body.result as { playlists: unknown[] }).playlists).toEqual([]);
});
