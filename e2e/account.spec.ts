import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

const PASSWORD = 'Correct-horse-1';

type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];

/**
 * A fresh user on the desktop. The first opening of a module offers its how-to video; these users
 * have skipped those of the windows used here, as a user closing the video would.
 */
async function signedIn(page: Page, backend: Backend) {
  const user = await backend.signUp(undefined, PASSWORD);
  for (const key of ['profile', 'notebook'])
    await backend.call('ardun-howto', { op: 'mark', key, how: 'skipped' }, user.token);
  await openDesktopAs(page, user);
  return { ...user, email: String(user.email) };
}

/** Opens the profile window at one of its sections, chosen by the sidebar entry's text. */
async function openProfile(page: Page, entry?: string) {
  await openModule(page, 'profile');
  const profile = moduleFrame(page, 'profile');
  await expect(profile).toBeVisible();
  if (entry) await profile.getByRole('navigation').getByRole('button', { name: entry, exact: true }).click();
  return profile;
}

/** The row of an editable profile field: its input and its edit, save and cancel buttons. */
const fieldRow = (profile: Locator, label: string) =>
  profile
    .locator('div')
    .filter({ has: profile.page().getByLabel(label, { exact: true }) })
    .filter({ has: profile.page().getByRole('button') })
    .last();

/** Signs in from a fresh guest session, as the sign-in page does; the new session's token, or none. */
async function signIn(backend: Backend, email: string, password: string) {
  const guest = ((await backend.call('get-token')).body.result as { token: string }).token;
  const reply = await backend.call('user-login', { username: email, password }, guest);
  return reply.body.status === true ? (reply.body.result as { token: string }).token : null;
}

const signsIn = async (backend: Backend, email: string, password: string) =>
  (await signIn(backend, email, password)) !== null;

const tokenWorks = async (backend: Backend, token: string) =>
  (await backend.call('get-user-settings', {}, token)).body.status === true;

test('a new name saved in the profile is kept by the account', async ({ page, backend }) => {
  const user = await signedIn(page, backend);
  const profile = await openProfile(page);
  const row = fieldRow(profile, 'Name');
  await row.getByRole('button', { name: 'Edit' }).click();
  await profile.getByLabel('Name', { exact: true }).fill('  Ayşe Nur ');
  await row.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Done successfully' })).toBeVisible();

  const own = await backend.call('user-login', { username: user.email, password: PASSWORD }, user.token);
  expect(own.body.result).toMatchObject({ name: 'Ayşe Nur', lastname: 'Lovelace' });
  await page.reload();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  await expect((await openProfile(page)).getByLabel('Name', { exact: true })).toHaveValue('Ayşe Nur');
});

test('the language chosen in the preferences switches the page and stays after a reload', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  const profile = await openProfile(page, 'Preferences');
  await profile.getByRole('button', { name: 'DE', exact: true }).click();
  await expect(profile.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'DE', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
  const again = await openProfile(page);
  await expect(
    again.getByRole('navigation').getByRole('button', { name: 'Profilinformationen' }),
  ).toBeVisible();
});

test('the password changes only with the right current one, and only the new one signs in', async ({
  page,
  backend,
}) => {
  const user = await signedIn(page, backend);
  const profile = await openProfile(page, 'Change Password');
  const current = profile.getByLabel('Password', { exact: true });
  const fresh = profile.getByLabel('New password', { exact: true });
  const update = profile.getByRole('button', { name: 'Update', exact: true });
  const elsewhere = (await signIn(backend, user.email, PASSWORD)) ?? '';

  await current.fill('Not-my-password-1');
  await fresh.fill('Fresh-horse-2!');
  await update.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The current password is not correct.' }),
  ).toBeVisible();
  expect(await signsIn(backend, user.email, PASSWORD)).toBe(true);

  await current.fill(PASSWORD);
  await update.click();
  await expect(page.getByRole('status').filter({ hasText: 'Done successfully' })).toBeVisible();
  await expect(current).toHaveValue('');
  await expect(fresh).toHaveValue('');
  expect(await signsIn(backend, user.email, 'Fresh-horse-2!')).toBe(true);
  expect(await signsIn(backend, user.email, PASSWORD)).toBe(false);
  // the change keeps the session it was made in and ends the one opened before elsewhere
  expect(await tokenWorks(backend, user.token)).toBe(true);
  expect(await tokenWorks(backend, elsewhere)).toBe(false);
});

test('a new sign-in address counts once the code mailed to it is typed, and other sessions end', async ({
  page,
  backend,
}) => {
  const user = await signedIn(page, backend);
  const elsewhere = (await signIn(backend, user.email, PASSWORD)) ?? '';
  const moved = `moved-${Date.now()}@example.test`;
  const profile = await openProfile(page);
  const row = fieldRow(profile, 'Email');
  await row.getByRole('button', { name: 'Edit' }).click();
  await profile.getByLabel('Email', { exact: true }).fill(moved);
  await row.getByRole('button', { name: 'Save' }).click();
  const prompt = page.getByRole('dialog', { name: 'Confirm with your password' });
  await prompt.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await prompt.getByRole('button', { name: 'Change e-mail' }).click();

  const dialog = page.getByRole('dialog', { name: 'Confirm your e-mail address' });
  await expect(dialog).toContainText(moved);
  // nothing changed yet: the old address still signs in, the new one does not
  expect(await signsIn(backend, moved, PASSWORD)).toBe(false);
  await expect.poll(() => backend.mailedCode(moved)).not.toBe('');
  const code = await backend.mailedCode(moved);
  const boxes = dialog.getByRole('textbox');
  for (let index = 0; index < 6; index += 1) await boxes.nth(index).fill(code[index] ?? '');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Done successfully' })).toBeVisible();
  await expect(dialog).toHaveCount(0);

  expect(await signsIn(backend, moved, PASSWORD)).toBe(true);
  expect(await signsIn(backend, user.email, PASSWORD)).toBe(false);
  expect(await tokenWorks(backend, user.token)).toBe(true);
  expect(await tokenWorks(backend, elsewhere)).toBe(false);
});

test('a deleted account is signed out everywhere and cannot sign in again', async ({ page, backend }) => {
  const user = await signedIn(page, backend);
  const elsewhere = await signIn(backend, user.email, PASSWORD);
  if (!elsewhere) throw new Error('the second sign-in was refused');
  const profile = await openProfile(page, 'Delete my account');
  const form = profile
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Delete my account' }) });
  await form.getByLabel('E-mail address').fill(` ${user.email.toUpperCase()} `);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Delete my account' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await confirm.getByRole('button', { name: 'Yes' }).click();

  await page.waitForURL((url) => url.pathname === '/');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([
    null,
    null,
  ]);
  expect(await tokenWorks(backend, user.token)).toBe(false);
  expect(await tokenWorks(backend, elsewhere)).toBe(false);
  expect(await signsIn(backend, user.email, PASSWORD)).toBe(false);
});

test('a locked page asks for the password and unlocks to the desktop as it was', async ({
  page,
  backend,
}) => {
  const user = await signedIn(page, backend);
  await openModule(page, 'notebook');
  await expect(moduleFrame(page, 'notebook')).toBeVisible();

  await page.keyboard.press('Control+Shift+L');
  const lock = page.getByRole('dialog', { name: 'Ada Lovelace' });
  const field = lock.getByLabel('Password');
  await expect(field).toBeFocused();
  // the lock outlives a reload, and covers the windows
  await page.reload();
  await expect(field).toBeVisible();
  await expect(moduleFrame(page, 'notebook')).toBeAttached();
  const covered = await moduleFrame(page, 'notebook').evaluate((window) => {
    const box = window.getBoundingClientRect();
    return !window.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(covered).toBe(true);

  // the launcher's shortcut stays shut: what is typed next goes to the lock screen
  await page.keyboard.press('Control+Space');
  await page.keyboard.type('Not-my-password-1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong password.' })).toBeVisible();
  await expect(lock).toBeVisible();
  await expect(page.getByRole('dialog', { name: /Search modules/ })).toHaveCount(0);

  await field.fill(PASSWORD);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toHaveCount(0);
  await expect(moduleFrame(page, 'notebook')).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('isLocked'), localStorage.getItem('token')]),
  ).toEqual(['false', user.token]);
});
