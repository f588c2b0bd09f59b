import { expect, test } from './fixtures.ts';
import { ADMIN, openBuilder } from './radioBuilderHelpers.ts';

// pictures never become ready here
test.use({ backendEnv: { ARDUN_SUPERADMINS: ADMIN, ARDUN_AI_PICTURE_DELAY_MS: '3600000' } });

test('the AI cover gives up 120 s after it started, after 23 status questions', async ({ page, backend }) => {
  await page.clock.install();
  const { frame } = await openBuilder(page, backend);
  let questions = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/radio-cover-status')) questions += 1;
  });
  await frame.getByRole('button', { name: 'New station' }).click();
  const form = frame.locator('form').first();
  await expect(form.getByRole('tab', { name: 'AI' })).toBeDisabled();
  await form.getByLabel('Station name').fill('Slow Cover');
  await form.getByRole('tab', { name: 'AI' }).click();
  await form.getByRole('button', { name: 'Suggest a description' }).click();
  await expect(form.getByLabel('Picture description')).not.toBeEmpty();
  // from here on the page's timers move only when the test moves them
  await page.clock.pauseAt(Date.now() + 60_000);
  await form.getByRole('button', { name: 'Generate the picture' }).click();
  await expect(form.getByRole('button', { name: 'Generating…' })).toBeDisabled();
  // the poll starts once the job's reply is read: a second at a time until its first question
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect.poll(() => questions, { timeout: 500 }).toBeGreaterThan(0);
  }).toPass();
  const timedOut = form.getByText('Time is up, please try again');
  await page.clock.runFor(110_000);
  await expect.poll(() => questions).toBe(23);
  await expect(timedOut).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(timedOut).toBeVisible();
  await expect(form.getByRole('button', { name: 'Generate the picture' })).toBeEnabled();
  expect(questions).toBe(23);
});
