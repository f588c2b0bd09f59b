import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

const audioPaused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-melq-player]')?.paused ?? null);

test('the player view edits Up Next and shows the spectrum of the track playing', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /First Light/ })
    .click();
  const view = frame.getByTestId('melq-player-view');
  await expect(view.getByTestId('melq-title')).toHaveText('First Light');
  await expect(view.getByTestId('melq-spectrum').locator('span')).toHaveCount(32);
  // the chain of this browser is built once it plays, so the sound settings replace the note
  await expect(view.getByRole('slider', { name: 'Bass' })).toBeVisible();

  const rows = view.getByTestId('melq-up-next-row');
  const ids = () => rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-track-id')));
  await expect(rows.nth(3)).toBeVisible();
  const before = await ids();
  await rows.first().getByRole('button', { name: 'Remove from Up Next' }).click();
  await expect.poll(ids).toEqual(before.slice(1));

  // a row dragged onto the one below moves to its place
  await rows.nth(0).dragTo(rows.nth(1));
  await expect.poll(ids).toEqual([before[2], before[1], ...before.slice(3)]);
  // clicking a row plays it; the rows before it leave Up Next
  await rows.nth(1).getByRole('button').first().click();
  await expect(view.getByTestId('melq-title')).not.toHaveText('First Light');
  await expect.poll(ids).toEqual(before.slice(3));

  await view.getByRole('button', { name: 'Clear Up Next' }).click();
  await expect(rows).toHaveCount(0);
  await expect(view.getByText('No album context. Play an album to populate Up Next.')).toBeVisible();
});

test('the sleep timer of the now-playing panel stops playback when its minutes run out', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  const ada = await backend.signUp();
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('button', { name: 'Toggle panel' }).click();
  const panel = frame.getByTestId('melq-now-panel');
  await expect(panel.getByText('Nothing playing')).toBeVisible();
  await expect(panel.getByRole('button', { name: '15 min' })).toBeDisabled();

  await frame
    .getByTestId('melq-home-mix')
    .getByRole('button', { name: /Salt Clock/ })
    .click();
  await expect(panel.getByTestId('melq-panel-title')).toHaveText('Salt Clock');
  await expect.poll(() => audioPaused(page)).toBe(false);
  await panel.getByRole('button', { name: '30 min' }).click();
  await panel.getByRole('button', { name: '15 min' }).click();
  await expect(page.getByText('Sleep timer: playback stops in 15 min')).toBeVisible();
  await expect(panel.getByTestId('melq-sleep-left')).toHaveText('15 min left');
  await page.clock.fastForward('10:30');
  await expect(panel.getByTestId('melq-sleep-left')).toHaveText('5 min left');
  expect(await audioPaused(page)).toBe(false);
  await page.clock.fastForward('04:31');
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(page.getByText('Sleep timer stopped playback')).toBeVisible();
  await expect(panel.getByTestId('melq-sleep-left')).toHaveCount(0);

  await panel.getByRole('tab', { name: 'Queue' }).click();
  await expect(panel.getByTestId('melq-panel-queue').locator('li').first()).toContainText('Salt Clock');
  await panel.getByRole('tab', { name: 'Now' }).click();
  const opened = page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        window.addEventListener('ardun:melq:co-listen-open-invite', () => resolve(true), { once: true }),
      ),
  );
  await panel.getByRole('button', { name: 'Listen together' }).click();
  expect(await opened).toBe(true);
});
