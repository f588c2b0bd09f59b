/*
 * Brings a test from a fresh backend to the open station builder. The role is granted by address,
 * so a spec using these helpers has to start its backend with ADMIN in the superadmin list.
 * Sign-up, confirmation and a second login come first, then the desktop opens and the launcher
 * leads to the console.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { type Backend, moduleFrame, openDesktopAs } from './signedInDesktop.ts';

export const ADMIN = 'radio-chief@example.test';

/** A user of the listed address, confirmed, signed in again so that the record carries the role. */
export async function signUpSuperadmin(backend: Backend) {
  const first = await backend.signUp(ADMIN);
  await backend.confirmAddress(first.token);
  const guest = ((await backend.call('get-token')).body.result as { token: string }).token;
  // The first sign-up's record is not used further; the role is expected on this one. The login
  // works only while signUp, called without a password, sets the one written here.
  const again = await backend.call('user-login', { username: ADMIN, password: 'correct-horse-1' }, guest);
  const user = again.body.result as typeof first;
  expect(user.role).toBe('superadmin');
  return user;
}

/** The launcher's entries after searching for the admin console. */
export async function searchAdminInLauncher(page: Page) {
  await page.keyboard.press('Control+Space');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('Admin');
  return {
    options: dialog.getByRole('option'),
    admin: dialog.getByRole('option', { name: /^Admin Module/ }),
  };
}

export async function openBuilder(page: Page, backend: Backend) {
  const admin = await signUpSuperadmin(backend);
  await openDesktopAs(page, admin);
  // Entering through the launcher also proves that a superadmin finds the console there, the
  // counterpart of the plain user's search.
  await (await searchAdminInLauncher(page)).admin.click();
  const frame = moduleFrame(page, 'admin');
  await expect(frame.getByRole('button', { name: 'Radio', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(frame.getByRole('heading', { name: 'Melq AI Radio · Station Builder' })).toBeVisible();
  return { admin, frame };
}
