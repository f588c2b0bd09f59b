import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

test('a game of the list is played in its sandboxed frame and left again', async ({ page, backend }) => {
  const user = await backend.signUp();
  await openDesktopAs(page, user);
  await openModule(page, 'games');
  const games = moduleFrame(page, 'games');
  await expect(games.getByRole('heading', { name: 'Games' })).toBeVisible();
  const cards = games.getByRole('button', { name: /^(Snake|Bricks|Pairs)$/ });
  await expect(cards).toHaveCount(3);
  // Every picture is drawn once loaded; none is left behind the letter tile.
  await expect(games.locator('[data-loading="true"]')).toHaveCount(0);
  await expect(games.locator('img')).toHaveCount(3);

  await games.getByRole('button', { name: 'Snake' }).click();
  const player = games.getByTestId('games-player');
  await expect(player).toContainText('Arrow keys steer');
  const frame = player.locator('iframe[title="Snake"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-pointer-lock');
  const game = player.frameLocator('iframe[title="Snake"]');
  await expect(game.getByRole('status')).toHaveText('Press Space to start');
  await game.locator('canvas').click();
  await expect(game.getByRole('status')).toHaveText(/^Score: \d+$/);
  // The frame's origin is opaque: the page's stored session is out of its reach.
  const origin = await frame.evaluate((element: HTMLIFrameElement) => {
    try {
      return element.contentWindow?.localStorage.getItem('token') ?? 'read';
    } catch {
      return 'refused';
    }
  });
  expect(origin).toBe('refused');

  await player.getByRole('button', { name: /Back/ }).click();
  await expect(player).toHaveCount(0);
  await expect(cards).toHaveCount(3);
});
