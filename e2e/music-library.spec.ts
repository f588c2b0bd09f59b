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

// A one-pixel PNG: the backend takes it by its bytes and the page can draw it.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('a playlist made with the create form gets a title, a description and a cover in the edit form', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('button', { name: 'Create playlist', exact: true }).click();
  const form = page.getByTestId('melq-create-playlist-form');
  const create = page.getByRole('button', { name: 'Create', exact: true });
  await form.getByPlaceholder('New playlist name').fill('W');
  await expect(create).toBeDisabled();
  await form.getByPlaceholder('New playlist name').fill('Work');
  await create.click();

  const playlist = frame.getByTestId('melq-playlist');
  await expect(playlist.getByRole('heading', { name: 'Work' })).toBeVisible();
  await playlist.getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = page.getByTestId('melq-edit-playlist');
  await edit.getByPlaceholder('Playlist title').fill('Deep work');
  await edit.getByRole('textbox', { name: 'Description' }).fill('Long tones');
  // a GIF is refused before anything is sent
  await edit.getByTestId('melq-cover-file').setInputFiles({
    name: 'moving.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('GIF89a'),
  });
  await expect(edit.getByText('Use a JPG, PNG or WebP image.')).toBeVisible();
  await edit.getByTestId('melq-cover-file').setInputFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: pngBytes,
  });
  await expect(edit.getByTestId('melq-cover-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(edit).toHaveCount(0);

  await expect(playlist.getByRole('heading', { name: 'Deep work' })).toBeVisible();
  await expect(playlist.getByRole('img', { name: 'Cover' })).toHaveAttribute(
    'src',
    /\/files\/melq-art\/playlist\//,
  );
  const mine = await backend.call('melq-get-my-playlists', {}, ada.token);
  expect((mine.body.result as { playlists: unknown[] }).playlists).toEqual([
    expect.objectContaining({
      title: 'Deep work',
      description: 'Long tones',
      cover: expect.stringContaining('/files/melq-art/playlist/'),
    }),
  ]);
});

test('Up Next with a repeated track is saved as "Mix": one create, then each track once in order', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const calls: string[] = [];
  page.on('request', (request) => {
    const name = /\/flow\/(melq-(?:create-playlist|add-to-playlist))$/.exec(request.url())?.[1];
    if (name) calls.push(`${name} ${JSON.parse(request.postData() ?? '{}').trackID ?? ''}`.trim());
  });
  // With two tracks left the player would append recommendations whenever their answer came, which
  // on a busy machine is after the two queued below; this list is about Up Next as queued.
  await page.route('**/flow/melq-get-track-recommendations', (route) =>
    route.fulfill({ json: { status: true, result: [], message: '' } }),
  );
  await openDesktopAs(page, ada, '/melq/album/2');
  const frame = moduleFrame(page, 'melq');
  const rows = frame.getByTestId('melq-album').getByTestId('melq-track-row');
  await expect(rows).toHaveCount(3);
  await rows.first().getByRole('button', { name: 'Play', exact: true }).click();
  // two more through the player's command event: Up Next reads 5, 6, 5, 9
  for (const [id, title] of [
    ['5', 'Salt Clock'],
    ['9', 'Morning Frame'],
  ])
    await page.evaluate(
      ([trackId, name]) =>
        window.dispatchEvent(
          new CustomEvent('ardun:melq:command', {
            detail: { action: 'queue_add', track: { track_id: trackId, title: name, duration_seconds: 5 } },
          }),
        ),
      [id, title],
    );
  await frame.getByRole('button', { name: 'Now playing', exact: true }).click();
  await expect(frame.getByTestId('melq-up-next').getByRole('listitem')).toHaveCount(4);
  await frame.getByRole('button', { name: 'Save as playlist', exact: true }).click();
  await page.getByPlaceholder('New playlist name').fill('Mix');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByText('Playlist "Mix" created')).toBeVisible();
  const playlist = frame.getByTestId('melq-playlist');
  await expect(playlist.getByRole('heading', { name: 'Mix' })).toBeVisible();
  await expect(playlist.getByTestId('melq-track-row')).toHaveCount(3);
  expect(calls).toEqual([
    'melq-create-playlist',
    'melq-add-to-playlist 5',
    'melq-add-to-playlist 6',
    'melq-add-to-playlist 9',
  ]);
});

test('home shows the feed and recommendations; a search finds an artist whose page lists its playlists', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const made = await backend.call(
    'melq-create-playlist',
    { title: 'Harbour hours', isPublic: true },
    ada.token,
  );
  const playlistID = (made.body.result as { playlistID: string }).playlistID;
  await backend.call('melq-add-to-playlist', { playlistID, trackID: '4' }, ada.token);
  // ada heard Harbor Lines: their other tracks lead the recommendations
  await backend.call('melq-log', { trackID: '5', seconds: 30 }, ada.token);
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await expect(frame.getByTestId('melq-hero')).toBeVisible();
  await expect(frame.getByTestId('melq-card-slider').locator('[data-album-id]').first()).toBeVisible();
  const recommended = frame.getByTestId('melq-recommendations').getByTestId('melq-track-row');
  await expect(recommended.first()).toBeVisible();
  expect(['4', '6', '7', '8']).toContain(await recommended.first().getAttribute('data-track-id'));

  await frame.getByRole('searchbox').fill('harbor');
  await frame.getByRole('searchbox').press('Enter');
  await frame
    .getByTestId('melq-found-artists')
    .getByRole('button', { name: /Harbor Lines/ })
    .click();
  const artist = frame.getByTestId('melq-artist');
  // three short tracks make a single
  await expect(artist.getByRole('button', { name: /Tidal Index.*Single · Harbor Lines/ })).toBeVisible();
  await artist
    .getByTestId('melq-artist-playlists')
    .getByRole('button', { name: /Harbour hours/ })
    .click();
  await expect(
    frame.getByTestId('melq-playlist').getByRole('heading', { name: 'Harbour hours' }),
  ).toBeVisible();
});

test('dragging a track by its grip to the top of the list stores the new order once', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  const made = await backend.call('melq-create-playlist', { title: 'Drag me', isPublic: false }, ada.token);
  const playlistID = (made.body.result as { playlistID: string }).playlistID;
  for (const trackID of ['1', '2', '3', '4'])
    await backend.call('melq-add-to-playlist', { playlistID, trackID }, ada.token);
  const reorders: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('reorder-playlist-tracks')) reorders.push(request.postData() ?? '');
  });
  await openDesktopAs(page, ada, `/melq/playlist/${playlistID}`);
  const rows = moduleFrame(page, 'melq').getByTestId('melq-playlist').getByTestId('melq-track-row');
  await expect(rows).toHaveCount(4);
  await rows
    .nth(3)
    .getByRole('button', { name: /^Move / })
    .dragTo(rows.nth(0), { targetPosition: { x: 8, y: 4 } });
  await expect(rows.nth(0)).toHaveAttribute('data-track-id', '4');
  await expect
    .poll(async () => {
      const details = await backend.call('melq-get-playlist-details', { playlistID }, ada.token);
      return (details.body.result as { playlist: { tracks: { trackID: string }[] } }).playlist.tracks.map(
        (track) => track.trackID,
      );
    })
    .toEqual(['4', '1', '2', '3']);
  expect(reorders).toHaveLength(1);
});

test('searches stored while signed out are imported on opening, then typed ones are kept on the server', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('melq.recentSearches.v1', JSON.stringify(['glass', 'tide']));
    localStorage.setItem(
      'melq.recentPicks.v1',
      JSON.stringify([{ kind: 'album', id: '2', title: 'Tidal Index' }]),
    );
  });
  const serverHistory = async () => {
    const reply = await backend.call('melq-search-history-list', {}, ada.token);
    return (reply.body.result as { items: { kind: string; query: string; itemID?: string }[] }).items.map(
      (item) => (item.kind === 'query' ? item.query : `album ${item.itemID}`),
    );
  };
  await openDesktopAs(page, ada, '/melq');
  await expect.poll(serverHistory).toEqual(['album 2', 'glass', 'tide']);
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('melq.recentSearches.v1'),
        localStorage.getItem('melq.recentPicks.v1'),
      ]),
    )
    .toEqual([null, null]);
  const frame = moduleFrame(page, 'melq');
  const recent = frame.getByTestId('melq-recent-searches');
  await expect(recent.getByRole('button', { name: 'glass', exact: true })).toBeVisible();
  await expect(
    frame.getByTestId('melq-recent-picks').getByRole('button', { name: /^Tidal Index/ }),
  ).toBeVisible();

  await frame.getByRole('searchbox').fill('harbor');
  await expect.poll(serverHistory).toEqual(['harbor', 'album 2', 'glass', 'tide']);
  await recent.getByRole('button', { name: 'Remove from history: glass' }).click();
  await expect.poll(serverHistory).toEqual(['harbor', 'album 2', 'tide']);
});

test('recently played playlists show on home and page 20 at a time', async ({ page, backend }) => {
  const ada = await backend.signUp();
  for (let n = 1; n <= 22; n += 1) {
    const made = await backend.call(
      'melq-create-playlist',
      { title: `List ${n}`, isPublic: false },
      ada.token,
    );
    const playlistID = (made.body.result as { playlistID: string }).playlistID;
    await backend.call('melq-add-to-playlist', { playlistID, trackID: '4' }, ada.token);
    await backend.call('melq-log', { trackID: '4', seconds: 20, playlistID }, ada.token);
  }
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  const home = frame.getByTestId('melq-home-playlists');
  await expect(home).toHaveAttribute('data-mode', 'recent');
  await home.getByRole('button', { name: 'See all' }).click();
  const recent = frame.getByTestId('melq-recent-playlists');
  await expect(recent.getByText('Every playlist you played, latest first. · 22')).toBeVisible();
  const cards = recent.locator('[data-playlist-id]');
  await expect(cards.first()).toContainText('List 22');
  // the second page comes as the end of the list nears
  await cards.nth(19).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(22);
  await expect(cards.last()).toContainText('List 1');
});

test('the library lists liked songs first, filters albums and sorts A to Z', async ({ page, backend }) => {
  const ada = await backend.signUp();
  for (const title of ['Zebra', 'Çay'])
    await backend.call('melq-create-playlist', { title, isPublic: true }, ada.token);
  await backend.call('melq-save-album', { albumID: '2' }, ada.token);
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame
    .getByRole('navigation', { name: 'Home' })
    .getByRole('button', { name: 'Your Library', exact: true })
    .click();
  const cards = frame.getByTestId('melq-library-cards').locator('[data-card]');
  const keys = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-card')));
  await expect.poll(async () => (await keys()).length).toBe(4);
  expect((await keys())[0]).toBe('liked');
  await frame.getByRole('button', { name: 'Recent', exact: true }).click();
  await expect(cards.nth(1)).toContainText('Çay');
  await expect(cards.nth(2)).toContainText('Tidal Index');
  await expect(cards.nth(3)).toContainText('Zebra');
  await frame.getByRole('button', { name: 'Albums', exact: true }).click();
  await expect.poll(keys).toEqual(['al-2']);
  await cards.first().click();
  await expect(frame.getByTestId('melq-album').getByRole('heading', { name: 'Tidal Index' })).toBeVisible();
});
