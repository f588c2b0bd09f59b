/*
 * Checks that a radio station behaves like a broadcast: two separate users must be at nearly the
 * same position of the same item. A superadmin prepares an active program through the backend,
 * then one listener arrives from the music player and the other by link. Their audio elements are
 * read inside the pages and compared, and the backend's listener count must agree. The last steps
 * return to music, so the handover between the two players is tested in both directions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { callAs, producedProgram, seedStation, signUpSuperadmin } from './radioStation.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

const ADMIN = 'radio-listen@example.test';
test.use({ backendEnv: { ARDUN_SUPERADMINS: ADMIN } });

/**
 * Gives null when the player element does not exist. The polls compare with true or false exactly,
 * so a missing player never passes as a playing or a paused one.
 */
const musicPaused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-melq-player]')?.paused ?? null);

/** What a listener hears now: the station's item and the moment of it. */
const hearing = (page: Page) =>
  page.evaluate(() => {
    // Item and position are read in a single evaluation, so they belong together. Without the
    // elements the answer is not playing, item "/" and position 0.
    const audio = document.querySelector<HTMLAudioElement>('[data-testid="melq-radio-audio"]');
    const now = document.querySelector<HTMLElement>('[data-testid="melq-radio-now"]');
    return {
      playing: Boolean(audio && !audio.paused && audio.currentTime > 0),
      item: `${now?.dataset.program ?? ''}/${now?.dataset.index ?? ''}`,
      at: audio?.currentTime ?? 0,
    };
  });

test('two listeners of one station hear the same moment, and tuning in pauses the music player', async ({
  browser,
  backend,
}) => {
  // Producing the program alone may take up to 60 s in its helper, so the whole test gets two
  // minutes.
  test.setTimeout(120_000);
  const user = await signUpSuperadmin(backend, ADMIN);
  const admin = callAs(backend, user.token);
  const { stationId, djId } = await seedStation(admin, 'Harbour FM');
  const programId = await producedProgram(admin, stationId, djId);
  await admin('radio-program-set-active', { id: programId, is_active: 1 });

  const [ada, bo] = [await backend.signUp(), await backend.signUp()];
  // Each listener gets a browser context of their own; in a shared one the second sign-in would
  // meet the first one's storage.
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();

  // the first listener plays music, then tunes in from the radio view
  await openDesktopAs(first, ada, '/melq');
  const frame = moduleFrame(first, 'melq');
  await frame.getByTestId('melq-home-mix').getByRole('button').first().click();
  await expect.poll(() => musicPaused(first)).toBe(false);
  await frame
    .getByTestId('melq-sidebar')
    .getByRole('button', { name: /^Radio/ })
    .click();
  const card = frame.getByTestId('melq-radio-card').filter({ hasText: 'Harbour FM' });
  await card.getByRole('button', { name: 'Harbour FM listen' }).click();
  await expect.poll(() => musicPaused(first)).toBe(true);
  await expect(card).toContainText('Now playing');
  await expect(frame.getByTestId('melq-radio-player')).toContainText('Mara');

  // the second opens the station's link
  await openDesktopAs(second, bo, `/melq/radio/${stationId}`);
  await expect(moduleFrame(second, 'melq').getByTestId('melq-radio-player')).toContainText('Harbour FM');

  await expect
    .poll(
      async () => {
        // The pages are read one after the other, so the gap includes the time between the
        // readings. Positions 41.0 and 42.5 in the same item differ by 1.5 and pass; equal
        // positions in different items do not.
        const [one, two] = [await hearing(first), await hearing(second)];
        return one.playing && two.playing && one.item === two.item && Math.abs(one.at - two.at) < 2;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  // both are counted as listening
  await expect
    .poll(async () => {
      // A station not yet in the report yields undefined, which simply leads to another round.
      const report = await admin('radio-listener-report');
      return (report.stations as { station_id: string; online: number }[]).find(
        (station) => station.station_id === stationId,
      )?.online;
    })
    .toBe(2);

  // music played again stops the station
  await frame.getByTestId('melq-player-bar').getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => musicPaused(first)).toBe(false);
  await expect(card).not.toContainText('Now playing');
  await expect.poll(async () => (await hearing(first)).playing).toBe(false);
});
