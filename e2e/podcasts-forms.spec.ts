/*
 * Exercises podcasts from both sides: the owner's forms for shows and episodes, then a listener's
 * following, saving, queueing, playback and notices. Each test signs up its own owner and
 * listener, acts through the page and reads part of the outcome back from the backend. The first
 * builds its show in the dialogs, while the second seeds one and keeps the returned upload to
 * publish another episode midway. Both share one 40 s tone, and its length matters: it is the
 * expected duration in one test and leaves room to resume at 30 s in the other.
 */
import type { Page } from '@playwright/test';
import { toneWav } from '../backend/modules/music/index.ts';
import { encodedTone, ONE_PIXEL_PNG } from '../backend/modules/podcasts/podcastMediaFixtures.ts';
import { expect, test } from './fixtures.ts';
import { showWithEpisodes } from './podcastSetup.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

// a real MP3 of 40 s, sent under a name without extension
const talk = encodedTone(40, 'mp3');

/**
 * Writes a date in the form a date-and-time input takes: local time, to the minute, without a
 * zone. toISOString would not do, as it gives UTC and could shift the hour or even the day.
 */
const localInput = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the + 1, and single digits are padded: 9 January at 08:05 ends
  // in -01-09T08:05.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
};

/**
 * An element cannot be handed out of the page, so this returns a snapshot of plain values, or null
 * while there is no player.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    return element ? { paused: element.paused, at: element.currentTime, src: element.src } : null;
  });

test('an owner creates a show with a cover, keeps an edit open over a refused cover, and uploads a talk and a scheduled episode', async ({
  page,
  backend,
}) => {
  const [owner, listener] = [await backend.signUp(), await backend.signUp()];
  await openDesktopAs(page, owner, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByTestId('melq-sidebar').getByRole('button', { name: 'Podcasts', exact: true }).click();
  await frame.getByTestId('podcasts-home').getByRole('button', { name: 'Create Show' }).first().click();

  const create = page.getByRole('dialog', { name: 'Create Show' });
  await create.getByLabel('Title').fill('Harbour Talk');
  // Submitted without a language on purpose. The refusal leaves the dialog open with its title, so
  // the later submit does not fill it in again.
  await create.getByRole('button', { name: 'Create Show' }).click();
  await expect(create.getByRole('alert')).toHaveText('Please select a language.');
  await create.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await create.locator('#podcast-create-cover').setInputFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from(ONE_PIXEL_PNG, 'base64'),
  });
  await create.getByRole('button', { name: 'Create Show' }).click();
  await expect(create).toHaveCount(0);
  const showPage = frame.getByTestId('podcast-show-page');
  await expect(showPage.getByRole('heading', { name: 'Harbour Talk' })).toBeVisible();
  const mine = await backend.call('list-my-podcast-shows', {}, owner.token);
  // The owner is new and has made one show, so the first item is that show. A missing cover would
  // be null and fail the pattern.
  const [show] = (mine.body.result as { items: { id: string; cover_url: string | null }[] }).items;
  expect(show?.cover_url).toMatch(/^\/files\//);

  // a drawing is refused by its content; the record is saved and the dialog says why
  await showPage.getByRole('button', { name: 'Edit Show' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Show' });
  await edit.getByLabel('Title').fill('Harbour Talks');
  await edit.locator('#podcast-edit-cover').setInputFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  });
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit.getByRole('alert')).toHaveText(
    'Saved, but the cover image could not be uploaded. The cover must be a JPEG, PNG or WebP picture.',
  );
  // Cancel closes the dialog but takes nothing back: the title was saved before the cover was
  // refused, so the page shows the new name.
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit).toHaveCount(0);
  await expect(showPage.getByRole('heading', { name: 'Harbour Talks' })).toBeVisible();

  await showPage.getByRole('button', { name: 'Upload Episode' }).click();
  const upload = page.getByRole('dialog', { name: 'Upload Episode' });
  await upload.getByLabel('Title').fill('Talk');
  // With neither an extension nor a media type, the format can be told from the bytes alone. The
  // size pattern accepts anything shown below 1 MB.
  await upload.getByLabel('Audio file').setInputFiles({ name: 'talk', mimeType: '', buffer: talk });
  await expect(upload.getByText(/^talk · 0\.\d MB$/)).toBeVisible();
  await upload.getByRole('button', { name: 'Upload Episode' }).click();
  await expect(upload).toHaveCount(0);
  const talkRow = showPage.getByTestId('podcast-episode-row').filter({ hasText: 'Talk' });
  await expect(talkRow.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Two days ahead and then set to ten o'clock local time is in the future at any hour: a run at
  // 23:00 still lands 35 hours ahead. Seconds are cleared because the input carries minutes, and
  // the stored time is compared exactly.
  const later = new Date(Date.now() + 2 * 86400_000);
  later.setHours(10, 0, 0, 0);
  await showPage.getByRole('button', { name: 'Upload Episode' }).click();
  await upload.getByLabel('Title').fill('Later');
  await upload
    .getByLabel('Audio file')
    .setInputFiles({ name: 'later.mp3', mimeType: 'audio/mpeg', buffer: talk });
  await upload.getByLabel('Publish time').fill(localInput(later));
  await upload.getByRole('button', { name: 'Upload Episode' }).click();
  await expect(upload).toHaveCount(0);
  const laterRow = showPage.getByTestId('podcast-episode-row').filter({ hasText: 'Later' });
  await expect(laterRow.locator('[data-state="scheduled"]')).toContainText('Scheduled');

  const seen = await backend.call('get-podcast-show', { id: String(show?.id) }, owner.token);
  const episodes = (
    seen.body.result as {
      episodes: { title: string; ep_status: string; duration: number; scheduled_at: number }[];
    }
  ).episodes;
  expect(episodes.find((item) => item.title === 'Talk')).toMatchObject({ ep_status: 'ready', duration: 40 });
  // The backend keeps the publish time in whole seconds, so the milliseconds are divided by 1000.
  expect(episodes.find((item) => item.title === 'Later')).toMatchObject({
    ep_status: 'scheduled',
    scheduled_at: Math.floor(later.getTime() / 1000),
  });
  // others see only what is out
  const listed = await backend.call('get-podcast-show', { id: String(show?.id) }, listener.token);
  // Comparing the whole list of titles makes the test fail if the scheduled episode shows up for
  // another user.
  expect(
    (listed.body.result as { episodes: { title: string }[] }).episodes.map((item) => item.title),
  ).toEqual(['Talk']);
});

test('a listener follows, saves, queues, plays from 30 s and is told of a new episode', async ({
  page,
  backend,
}) => {
  const [owner, listener] = [await backend.signUp(), await backend.signUp()];
  const short = toneWav(330, 5);
  const { showId, ids, upload } = await showWithEpisodes(backend, owner.token, 'Quay Notes', [
    { title: 'Talk', audio: talk, extension: '' },
    { title: 'Short', audio: short, extension: 'wav' },
  ]);
  const talkId = ids[0];
  // an earlier listen stopped at 30 s
  await backend.call('report-episode-progress', { episodeId: talkId, positionSeconds: 30 }, listener.token);

  await openDesktopAs(page, listener, `/melq/podcast/${showId}`);
  const frame = moduleFrame(page, 'melq');
  const showPage = frame.getByTestId('podcast-show-page');
  // Without exact, 'Follow' would also match the 'Following' that the button turns into.
  await showPage.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(showPage.getByRole('button', { name: 'Following' })).toHaveAttribute('aria-pressed', 'true');

  const talkRow = showPage.getByTestId('podcast-episode-row').filter({ hasText: 'Talk' });
  const shortRow = showPage.getByTestId('podcast-episode-row').filter({ hasText: 'Short' });
  await talkRow.getByRole('button', { name: 'Save', exact: true }).click();
  await expect
    .poll(async () => {
      // The page saves on its own after the click, so the backend is asked until the id is there.
      const saved = await backend.call('list-podcast-saved', {}, listener.token);
      return (saved.body.result as { episode_ids: string[] }).episode_ids;
    })
    .toEqual([talkId]);

  await talkRow.getByRole('button', { name: 'Play', exact: true }).click();
  // A missing player counts as position 0. Playback from the beginning would need 30 s to get this
  // far, so arriving sooner means that it resumed.
  await expect.poll(async () => (await audio(page))?.at ?? 0).toBeGreaterThanOrEqual(30);
  await expect(talkRow.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await shortRow.getByRole('button', { name: 'More' }).click();
  await shortRow.getByRole('menuitem', { name: 'Play next' }).click();
  // the talk runs out; the queued episode follows
  await page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    // Jumping to 0.2 s before the end, about 39.8 s here, lets the talk finish by itself, so the
    // queue moves on without a press on a button.
    if (element) element.currentTime = element.duration - 0.2;
  });
  await expect(shortRow).toHaveAttribute('data-active', 'true');

  // Published after the listener followed the show, as the notice is meant for followers. The
  // episode goes up with the owner's token while the listener's page stays open.
  await upload({ title: 'Fresh', audio: short, extension: 'wav' });
  await showPage.getByRole('button', { name: 'Back' }).click();
  const home = frame.getByTestId('podcasts-home');
  await home.getByRole('button', { name: 'Notifications' }).click();
  const notice = home
    .getByRole('dialog', { name: 'Notifications' })
    .getByRole('button', { name: /New episode: Fresh/ });
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(
    frame.getByTestId('podcast-episode-page').getByRole('heading', { name: 'Fresh' }),
  ).toBeVisible();
});
