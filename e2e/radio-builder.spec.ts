/*
 * Drives the station builder from an empty form to a stored station and DJ, then checks that a
 * plain user gets neither the console nor its operations. The first test works on the page with a
 * controlled clock, so delays pass by moving time, while replies from the backend still take real
 * time. What the form showed is finally compared with what the backend lists. The second test
 * needs no clock: it looks in the launcher and calls the operations directly.
 */
import { expect, test } from './fixtures.ts';
import { ADMIN, openBuilder, searchAdminInLauncher } from './radioBuilderHelpers.ts';
import { openDesktopAs } from './signedInDesktop.ts';

// pictures are ready a second after they are asked for
test.use({ backendEnv: { ARDUN_SUPERADMINS: ADMIN, ARDUN_AI_PICTURE_DELAY_MS: '1000' } });

test('a superadmin builds a station with genres, seed songs and an AI cover, and a DJ with a voice sample', async ({
  page,
  backend,
}) => {
  // Installed before the builder opens, so that the timers the page creates while loading already
  // belong to the controlled clock.
  await page.clock.install();
  const { admin, frame } = await openBuilder(page, backend);

  await frame.getByRole('button', { name: 'New station' }).click();
  const form = frame.locator('form').first();
  await form.getByLabel('Station name').fill('Night Drive');
  // The stray space and the trailing comma are deliberate: the saved filter must come back as
  // "jazz, soul" and be stored as two genres, with no empty third one.
  await form.getByLabel('Music filter (genres, comma-separated)').fill('jazz , soul,');
  const search = form.getByPlaceholder('Search the catalogue for a song…');
  for (const [query, title] of [
    ['blue', 'Blue Hour'],
    ['first', 'First Light'],
  ] as const) {
    await search.fill(query);
    // Fires at once any page timer of up to 300 ms that the typing started, so the options can
    // appear without a real wait.
    await page.clock.runFor(300);
    await form.getByRole('option', { name: new RegExp(title) }).click();
  }
  await expect(form.getByText(/^Blue Hour — /)).toBeVisible();

  await form.getByRole('tab', { name: 'AI' }).click();
  await form.getByRole('button', { name: 'Suggest a description' }).click();
  const prompt = form.getByLabel('Picture description');
  await expect(prompt).not.toBeEmpty();
  await form.getByRole('button', { name: 'Generate the picture' }).click();
  await expect(form.getByRole('button', { name: 'Generating…' })).toBeDisabled();
  // the page asks every 5 s; the backend's picture is ready after a second
  await expect(async () => {
    // Each retry moves the page 5 s on, enough for one more status question, then gives the reply
    // up to a real second to arrive, because the network does not follow the page's clock.
    await page.clock.runFor(5_000);
    await expect(form.getByText('The cover is ready')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  // The browser sets complete when it has finished with the image, so the form is not submitted
  // while the preview is still loading.
  await expect(form.getByRole('img', { name: 'Cover preview' })).toHaveJSProperty('complete', true);
  await form.getByRole('button', { name: 'Create' }).click();

  const stations = frame.getByRole('region', { name: 'Stations' });
  await expect(stations.getByRole('listitem')).toHaveCount(1);
  await stations.getByText('Night Drive').click();
  const station = frame.getByRole('region', { name: 'Night Drive' });
  await expect(station.getByLabel('Music filter (genres, comma-separated)')).toHaveValue('jazz, soul');
  await expect(station.getByText(/^Blue Hour — /)).toBeVisible();
  await expect(station.getByText(/^First Light — /)).toBeVisible();
  await expect(station.getByRole('img', { name: 'Cover preview' })).toBeVisible();

  await station.getByRole('button', { name: 'New DJ' }).click();
  const dj = frame.getByRole('region', { name: 'DJs' });
  await dj.getByLabel('DJ name').fill('Luna');
  const voice = dj.getByLabel('Voice', { exact: true });
  // The first option is skipped and the second one's value is remembered, since the stored DJ must
  // carry this same voice id at the end.
  const firstVoice = await voice.locator('option').nth(1).getAttribute('value');
  await voice.selectOption(firstVoice ?? '');
  // The wait starts before the click; started afterwards, it could miss a quick response.
  // Filtering on the media type picks the sound out of the page's other traffic.
  const sample = page.waitForResponse((response) => response.request().resourceType() === 'media');
  await dj.getByRole('button', { name: 'Listen to the voice' }).click();
  expect((await sample).status()).toBeLessThan(400);
  // 250 lies above the upper limit of 240, so the form must refuse it with a message; 90 is inside
  // the range and goes through on the same form.
  await dj.getByLabel('Shift length (minutes)').fill('250');
  await dj.getByRole('button', { name: 'Create' }).click();
  await expect(dj.getByRole('alert')).toHaveText('A shift lasts 30 to 240 minutes');
  await dj.getByLabel('Shift length (minutes)').fill('90');
  await dj.getByRole('button', { name: 'Create' }).click();
  await expect(station.getByRole('listitem').filter({ hasText: 'Luna' })).toContainText('Shift 1 · 90 min');

  const listed = await backend.call('radio-station-list', {}, admin.token);
  const [stored] = (
    listed.body.result as { items: { id: string; song_filter_json: string; cover_url: string }[] }
  ).items;
  // Seeds keep the order in which they were picked, Blue Hour before First Light, and are stored
  // as string ids. The '{}' fallback makes a missing station fail this comparison instead of
  // breaking the parse.
  expect(JSON.parse(stored?.song_filter_json ?? '{}')).toEqual({
    genres: ['jazz', 'soul'],
    seed_tracks: ['10', '1'],
  });
  expect(stored?.cover_url).not.toBe('');
  const djs = await backend.call('radio-dj-list', { station_id: stored?.id }, admin.token);
  // Exactly one DJ may be listed, so this also proves that the refused attempt with 250 minutes
  // stored nothing.
  expect((djs.body.result as { items: unknown[] }).items).toEqual([
    expect.objectContaining({ name: 'Luna', elevenlabs_voice_id: firstVoice, shift_minutes: 90 }),
  ]);
});

test('a plain user finds no admin console, and the backend refuses the builder to them', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  await openDesktopAs(page, user);
  const { options, admin } = await searchAdminInLauncher(page);
  // The list must have drawn something before the absence of the admin entry counts; an empty list
  // still loading would satisfy the zero as well.
  await expect(options.first()).toBeVisible();
  await expect(admin).toHaveCount(0);
  // One reading and one writing operation are tried, so hiding the launcher entry is not the only
  // barrier. Both must answer with HTTP status 403 and a false status in the body.
  for (const [operation, body] of [
    ['radio-station-list', {}],
    [
      'radio-station-create',
      { name: 'Mine', language: 'tr-TR', song_filter: { genres: [], seed_tracks: [] } },
    ],
  ] as const) {
    const reply = await backend.call(operation, body, user.token);
    expect([reply.status, reply.body.status]).toEqual([403, false]);
  }
});
