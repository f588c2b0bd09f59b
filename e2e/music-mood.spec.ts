import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

test('two marks on the mood wheel make a mix that plays', async ({ page, backend }) => {
  const ada = await backend.signUp();
  const asked: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/melq-get-mood-mix')) asked.push(JSON.parse(request.postData() ?? '{}'));
  });
  await openDesktopAs(page, ada, '/melq');
  const frame = moduleFrame(page, 'melq');
  await frame.getByRole('button', { name: 'Mood', exact: true }).click();
  const wheel = frame.getByTestId('melq-mood-wheel');
  await expect(frame.getByTestId('melq-mood-point')).toHaveCount(1);
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  // a press near the top rim (happy, high energy) adds a second mark
  await page.mouse.click(box.x + box.width / 2, box.y + 12);
  await expect(frame.getByTestId('melq-mood-point')).toHaveCount(2);
  // with two marks a third press moves the nearer one
  await page.mouse.click(box.x + box.width / 2 + 4, box.y + 14);
  await expect(frame.getByTestId('melq-mood-point')).toHaveCount(2);

  await frame.getByTestId('melq-mood').getByRole('button', { name: 'Play', exact: true }).click();
  await expect(frame.getByTestId('melq-title')).not.toHaveText('');
  await expect(frame.getByTestId('melq-up-next-row').first()).toBeVisible();
  expect(asked).toHaveLength(1);
  const [body] = asked as { points: { angle: number; radius: number }[] }[];
  expect(body?.points).toHaveLength(2);
  expect(body?.points[0]).toEqual({ angle: 180, radius: 0.35 });
  expect(body?.points[1]?.radius ?? 0).toBeGreaterThan(0.8);
});
