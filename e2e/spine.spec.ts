/*
 * Checks how the program is entered: the sign-in page and its icon, what becomes of a stored
 * session once the backend answers, and what happens to addresses that carry a drive link or need
 * a session. The session tests load '/' first, because storage can only be written for an origin
 * the page is on, then fill it and go to '/home'. The wait for the backend's answer is set up
 * before that second navigation, since the answer may come while the page is still loading.
 */
import { expect, test } from './fixtures.ts';

test('the sign-in route renders the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Sign in' })).toBeVisible();
  await expect(page).toHaveTitle('Ardun');
});

test("the page names the program's icon, which the backend serves", async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  for (const address of [href ?? '', '/favicon.ico']) {
    const icon = await page.request.get(address);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  }
});

test('a stored token that the backend refuses ends the session', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('token', 'revoked-token');
    localStorage.setItem('user', JSON.stringify({ id: 1, token: 'revoked-token' }));
    // Both stores are filled, so that the four nulls expected below show that ending the session
    // empties each of them.
    sessionStorage.setItem('token', 'revoked-token');
    sessionStorage.setItem('user', JSON.stringify({ id: 1, token: 'revoked-token' }));
  });
  // The desktop's first backend call carries the dead token; its answer must end the session.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/flow/') && response.status() === 401,
  );
  await page.goto('/home');
  await refused;
  await page.waitForURL((url) => url.pathname === '/');
  const stores = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('user'),
    sessionStorage.getItem('token'),
    sessionStorage.getItem('user'),
  ]);
  expect(stores).toEqual([null, null, null, null]);
  await expect(page.getByRole('main', { name: 'Sign in' })).toBeVisible();
});

test('a valid session stays on the desktop', async ({ page, backend }) => {
  const user = await backend.signUp();
  await page.goto('/');
  await page.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored));
  }, user);
  const settings = page.waitForResponse((response) =>
    response.url().endsWith('/flow/crowdlumen-get-dm-room-list'),
  );
  await page.goto('/home');
  // Right after navigation the address and token would look the same even for a refused session,
  // so they are compared only once a backend call has been answered.
  await settings;
  await expect(page.getByTestId('desktop-page')).toBeAttached();
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(user.token);
});

test('a drive link in the address is taken in and removed from it', async ({ page }) => {
  await page.goto('/?driveLink=%20abc%20&tab=2#top');
  await expect(page.getByRole('main', { name: 'Sign in' })).toBeVisible();
  // The parameter decodes to ' abc ' and is stored trimmed. Only driveLink leaves the address;
  // tab=2 and the hash stay.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vaultiq:pendingLink'))).toBe('abc');
  const url = new URL(page.url());
  expect(`${url.pathname}${url.search}${url.hash}`).toBe('/?tab=2#top');
});

test('a desktop address without a session goes back to sign-in', async ({ page }) => {
  await page.goto('/melq/album/9?x=1#t');
  await page.waitForURL((url) => url.pathname === '/');
  expect(await page.evaluate(() => sessionStorage.getItem('post_login_redirect'))).toBe(
    '/melq/album/9?x=1#t',
  );
});
