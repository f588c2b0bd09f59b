/*
 * Exercises the desktop shell in a browser: window placement and stacking, full screen, the
 * launcher, module links, notifications and the theme. Most tests sign a fresh user in by writing
 * the session to local storage, open modules through a window event and then look at the window
 * carrying that module's key. Geometry is read from the inline styles of the window, while saved
 * state is checked by reloading the page or by asking the backend. The theme test signs in by
 * itself, because the account has to be changed before the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Reads the fixture's type out of the signature of test: its third argument is the test body, and
 * the body's first parameter is the object of fixtures.
 */
type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/** Signs a fresh user in through the stores and opens the desktop. */
async function openDesktop(page: Page, backend: Backend, at = '/home') {
  const user = await backend.signUp();
  // Local storage belongs to an origin, so a page of the program must be loaded before the session
  // can be written. The second goto then starts the program with that session in place.
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored));
    localStorage.setItem('rememberMe', 'true');
  }, user);
  await page.goto(at);
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  return user;
}

/**
 * Resolves once the event is dispatched, not once a window is drawn, so callers wait for the frame
 * themselves before measuring it.
 */
const openModule = (page: Page, key: string) =>
  page.evaluate(
    (k) => window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: k } })),
    key,
  );

const frame = (page: Page, key: string) => page.locator(`section.modal[data-module-key="${key}"]`);

/**
 * Takes the numbers from the inline style and not from the rendered rectangle. parseFloat drops
 * the unit, so "20px" becomes 20, and a property that isn't set inline gives NaN.
 */
async function box(page: Page, key: string) {
  return frame(page, key).evaluate((element) => {
    const style = (element as HTMLElement).style;
    return {
      x: Number.parseFloat(style.left),
      y: Number.parseFloat(style.top),
      width: Number.parseFloat(style.width),
      height: Number.parseFloat(style.height),
      z: Number(style.zIndex),
    };
  });
}

test('windows open in a cascade and stack in the order they are raised', async ({ page, backend }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await openDesktop(page, backend);
  // Opened one at a time, each awaited, because the order of opening decides both the offsets and
  // the stacking checked below.
  for (const key of ['notebook', 'calendar', 'crm']) {
    await openModule(page, key);
    await expect(frame(page, key)).toBeVisible();
  }
  const [a, b, c] = [await box(page, 'notebook'), await box(page, 'calendar'), await box(page, 'crm')];
  // Each window sits 20 pixels right of and 20 below the one opened before it, so the third is 40
  // and 40 away from the first.
  expect([b.x - a.x, b.y - a.y, c.x - b.x, c.y - b.y]).toEqual([20, 20, 20, 20]);
  // the newest window is on top where all three overlap
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('section.modal')?.getAttribute('data-module-key'),
    { x: c.x + 50, y: c.y + 100 },
  );
  // The probed point lies 50 by 100 inside the newest window, which is 90 by 140 inside the
  // oldest, so the answer depends on stacking alone.
  expect(topmost).toBe('crm');
  await expect(frame(page, 'crm')).toContainText('not available yet');

  // opening an open module raises its window instead of adding one
  await openModule(page, 'notebook');
  const raised = (await box(page, 'notebook')).z;
  // The three earlier values were read before the raise, so the notebook must now beat its own old
  // z-index as well as the other two.
  expect(raised).toBeGreaterThan(Math.max(a.z, b.z, c.z));
  expect(raised).toBeGreaterThanOrEqual(1000);
  await expect(page.locator('section.modal')).toHaveCount(3);
});

test('a moved and resized window comes back where it was after a reload', async ({ page, backend }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await openDesktop(page, backend);
  await openModule(page, 'notebook');
  const title = frame(page, 'notebook').locator('.modal-header');
  const start = await title.boundingBox();
  if (!start) throw new Error('no title bar');
  // Grabs the title bar and drags it 80 pixels left and 50 down. The steps produce intermediate
  // move events, as a real drag would.
  await page.mouse.move(start.x + 200, start.y + 10);
  await page.mouse.down();
  await page.mouse.move(start.x + 120, start.y + 60, { steps: 8 });
  await page.mouse.up();
  const corner = frame(page, 'notebook').locator('[data-resize="bottom-right"]');
  const handle = await corner.boundingBox();
  if (!handle) throw new Error('no resize handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x - 300, handle.y - 200, { steps: 8 });
  // The wait is set up before the button is released. Started afterwards, it could miss a quick
  // reply and then run into its timeout.
  const saved = page.waitForResponse((r) => r.url().endsWith('/flow/update-user-settings') && r.ok());
  await page.mouse.up();
  await saved;
  const moved = await box(page, 'notebook');
  // Shows that the resize took effect, since a window that never changed could also pass the
  // comparison after the reload.
  expect(moved.width).toBeLessThan(1300);
  await page.reload();
  await expect(frame(page, 'notebook')).toBeVisible();
  const back = await box(page, 'notebook');
  expect([back.x, back.y, back.width, back.height]).toEqual([moved.x, moved.y, moved.width, moved.height]);
});

test('fullscreen hides the dock for the music player and floats it for other windows', async ({
  page,
  backend,
}) => {
  await openDesktop(page, backend);
  await openModule(page, 'notebook');
  await frame(page, 'notebook').getByRole('button', { name: 'Full screen' }).click();
  await expect(page.locator('body')).toHaveClass(/mw-fullscreen/);
  await expect(page.getByTestId('dock-wrap')).toHaveClass(/dock--overlay/);
  const full = await box(page, 'notebook');
  expect(full.y).toBeGreaterThan(0);

  await openModule(page, 'melq');
  await frame(page, 'melq').getByRole('button', { name: 'Full screen' }).click();
  // A count of zero means the dock is gone from the document, whereas the notebook's full screen
  // kept it as an overlay.
  await expect(page.getByTestId('dock-wrap')).toHaveCount(0);
  await frame(page, 'melq').getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
});

test('the launcher opens from its shortcut and opens a module', async ({ page, backend }) => {
  await openDesktop(page, backend);
  await page.keyboard.press('Control+Space');
  const search = page.getByRole('dialog').getByRole('textbox');
  await expect(search).toBeVisible();
  await search.fill('calendar');
  await page.keyboard.press('Enter');
  await expect(frame(page, 'calendar')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a module link opens its module and hands it the sub-path', async ({ page, backend }) => {
  await openDesktop(page, backend, '/notebook/42');
  await expect(frame(page, 'notebook')).toBeVisible();
  const pending = await page.evaluate(
    () =>
      (window as unknown as { __ardunPendingNavigate?: { key: string; path: string } })
        .__ardunPendingNavigate,
  );
  // The first segment of "/notebook/42" picks the module, and the rest is left for it as "/42",
  // with its leading slash.
  expect(pending).toMatchObject({ key: 'notebook', path: '/42' });
});

test('a notification opens its module and is marked read', async ({ page, backend }) => {
  const user = await openDesktop(page, backend);
  await fetch(`${backend.url}/__test/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: user.id, type: 'calendar', title: 'Stand-up in 10 minutes' }),
  });
  // The notification was created after the page had loaded, so the page is loaded again with the
  // notification already on record.
  await page.reload();
  const bell = page.getByRole('button', { name: /notifications/i });
  await bell.click();
  await page.getByRole('dialog', { name: 'Notifications' }).getByText('Stand-up in 10 minutes').click();
  await expect(frame(page, 'calendar')).toBeVisible();
  // The click doesn't wait for the read mark to be stored, so the backend is asked repeatedly. The
  // user is new, which makes the first entry the one just sent.
  await expect
    .poll(async () => {
      const reply = await backend.call('get-user-notifications', {}, user.token);
      return (reply.body.result as { userNotifications: { isRead: number }[] }).userNotifications[0]?.isRead;
    })
    .toBe(1);
});

test('the theme follows the account and survives a reload', async ({ page, backend }) => {
  const user = await backend.signUp();
  // The user object stored below was returned before this call, so it can't be where the page
  // learns of "tron".
  await backend.call('update-user-theme', { theme: 'tron' }, user.token);
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored));
  }, user);
  await page.goto('/home');
  await expect(page.locator('html')).toHaveClass(/tron-theme/);
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/tron-theme/);
  expect(await page.evaluate(() => localStorage.getItem('app-theme'))).toBe('tron');
});
