/*
 * Covers how a session begins, where it is kept, how tabs share it and how it ends. Nearly all
 * tests create accounts of their own, with a timestamp in the address where they choose it, so
 * they do not collide. The storage of the page is the main evidence: localStorage holds a lasting
 * session and sessionStorage one that belongs to a single tab. Several tests prepare or confirm
 * state through direct backend calls and leave only the step under test to the page. Navigation to
 * /home marks a successful sign-in, and the root path is where a session's end leads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Accounts created here receive this password explicitly, so the form can sign in with a value the
 * test knows.
 */
const PASSWORD = 'Correct-horse-1';

async function signInThroughPage(page: Page, email: string, password: string, remember: boolean) {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const stay = page.getByLabel('Stay signed in');
  // Clicks only when the box differs from what is wanted, so the helper works whichever state the
  // page starts with.
  if ((await stay.isChecked()) !== remember) await stay.click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Reads both stores in one evaluation. Afterwards null means that the key is absent, which lets a
 * test prove where the token is not.
 */
const stores = (page: Page) =>
  page.evaluate(() => ({ local: localStorage.getItem('token'), session: sessionStorage.getItem('token') }));

test('a visitor registers and lands on the desktop, signed in', async ({ page }) => {
  await page.goto('/register');
  await page.getByPlaceholder('Name', { exact: true }).fill('Grace');
  await page.getByPlaceholder('Lastname').fill('Hopper');
  await page.getByPlaceholder('Email').fill(`grace-${Date.now()}@example.test`);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Get Started' }).click();
  // Compares the path alone, so a query string added to the address would not matter.
  await page.waitForURL((url) => url.pathname === '/home');
  expect((await stores(page)).local).toBeTruthy();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
});

test('"Stay signed in" decides which store holds the session', async ({ browser, backend }) => {
  const email = `stay-${Date.now()}@example.test`;
  await backend.signUp(email, PASSWORD);

  // Separate contexts stand for separate browsers: in a shared one the token kept by the first
  // sign-in would be visible to the second. The base URL lets the helper's relative address
  // resolve to this backend.
  const kept = await (await browser.newContext({ baseURL: backend.url })).newPage();
  await signInThroughPage(kept, email, PASSWORD, true);
  await kept.waitForURL((url) => url.pathname === '/home');
  expect((await stores(kept)).local).toBeTruthy();

  const windowOnly = await (await browser.newContext({ baseURL: backend.url })).newPage();
  await signInThroughPage(windowOnly, email, PASSWORD, false);
  await windowOnly.waitForURL((url) => url.pathname === '/home');
  const held = await stores(windowOnly);
  // Both halves matter: the token must be in the tab's store and must not have been written to the
  // lasting one as well.
  expect(held.local).toBeNull();
  expect(held.session).toBeTruthy();
});

test("signing out takes the user's data out of the browser and keeps the device's settings", async ({
  page,
  backend,
}) => {
  // Collecting starts before the first page load, so messages from sign-in and from opening the
  // workspace are included in the check at the end.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  const email = `leaving-${Date.now()}@example.test`;
  const { token } = await backend.signUp(email, PASSWORD);
  await backend.call('create-project', { title: 'Leaving', description: '' }, token);
  await signInThroughPage(page, email, PASSWORD, true);
  await page.waitForURL((url) => url.pathname === '/home');
  // opening a workspace loads its API collections through the operation that lists them
  const collections = page.waitForResponse((response) => response.url().endsWith('/flow/get-my-collections'));
  await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: 'Leaving' });
  // A new workspace has no collections, so success with an empty list is expected here rather than
  // an error.
  expect(await (await collections).json()).toMatchObject({ status: true, result: [] });
  // the desktop has kept its layout for this user
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ardun_desktop_layout')))
    .toContain('"user_id"');
  // Signing out waits until the layout has been stored; otherwise the check below could pass
  // merely because there was nothing to remove.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  // The remaining keys are compared with a list of those allowed to stay. They need not all be
  // present, but any other key fails the test, so a new setting meant to outlive the sign-out has
  // to be added to the list.
  const kept = await page.evaluate(() => Object.keys(localStorage).sort());
  const device = [
    'language',
    'app-theme',
    'auth_sync',
    'ardun_howto_manifest',
    'ardun:release-notes:seen:v2',
  ];
  expect(kept.filter((key) => !device.includes(key))).toEqual([]);
  // This key may remain, so its content is checked too: it must not contain the word token.
  expect(await page.evaluate(() => localStorage.getItem('auth_sync'))).not.toContain('token');
  expect(problems.filter((text) => text.includes('could not be loaded'))).toEqual([]);
});

test('a second tab borrows a window-only session and follows its sign-out', async ({ context, backend }) => {
  const email = `tabs-${Date.now()}@example.test`;
  await backend.signUp(email, PASSWORD);
  const first = await context.newPage();
  await signInThroughPage(first, email, PASSWORD, false);
  await first.waitForURL((url) => url.pathname === '/home');
  // the desktop (whose header bar answers session questions) has loaded
  await expect(first.getByRole('button', { name: 'Sign out' })).toBeVisible();

  // a new tab asks the others for a session and is handed this one
  const second = await context.newPage();
  // sessionStorage is not shared between independently opened tabs, so this one starts without a
  // token although both belong to the same context. Reaching /home therefore requires a handover
  // from the first tab.
  await second.goto('/');
  await second.waitForURL((url) => url.pathname === '/home');
  // An evaluation fails when the page navigates under it. The catch turns that into a value that
  // cannot match, so the poll tries again instead of aborting.
  await expect
    .poll(() => stores(second).catch(() => 'loading'))
    .toEqual({ local: null, session: expect.any(String) });

  // the sign-out also ends the shared session on the backend; the second tab's guard may reload it
  await first.getByRole('button', { name: 'Sign out' }).click();
  await first.waitForURL((url) => url.pathname === '/');
  // No one touches the second tab; it must leave the desktop because of the sign-out in the first.
  await second.waitForURL((url) => url.pathname === '/');
  await expect.poll(() => stores(second).catch(() => 'reloading')).toEqual({ local: null, session: null });
});

test('a token the backend refuses ends the session in every tab', async ({ context, backend }) => {
  const user = await backend.signUp(undefined, PASSWORD);
  const first = await context.newPage();
  await first.goto('/');
  // Writes the stored session directly instead of using the form. The page must already be on the
  // site, since localStorage belongs to an origin, and all tabs of this context then see the same
  // entries.
  await first.evaluate((stored) => {
    localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored));
    localStorage.setItem('rememberMe', 'true');
  }, user);
  const second = await context.newPage();
  await second.goto('/home');
  await first.goto('/home');
  await expect(first.getByRole('button', { name: 'Sign out' })).toBeVisible();

  // The session is ended behind the tabs' backs: both still hold the token and learn of its end
  // only when a call is refused.
  await backend.call('user-logout', {}, user.token);
  // the next call with the dead token ends the session; another call of the desktop may get there first
  await first.evaluate(() => window.dispatchEvent(new Event('ardun:cwl:refresh-unread'))).catch(() => {});
  await first.waitForURL((url) => url.pathname === '/');
  await second.waitForURL((url) => url.pathname === '/');
  // both tabs have drawn the sign-in page, so none is still on its way there when the test ends
  for (const tab of [first, second]) {
    await expect(tab.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  }
});

test('a refused sign-in shows its toast in the chosen language', async ({ page, backend }) => {
  const email = `de-${Date.now()}@example.test`;
  await backend.signUp(email, PASSWORD);
  await page.goto('/');
  // The site has to be loaded once before its storage can be written, and the reload lets the page
  // start with the new language.
  await page.evaluate(() => localStorage.setItem('language', 'de'));
  await page.reload();
  // Fields are found by type rather than by label, because the labels are no longer in English.
  await page.locator('input[type="email"]').fill(email);
  await page.locator('input[type="password"]').fill('Wrong-password-1');
  await page.locator('form button[type="submit"]').click();
  await expect(page.getByRole('alert')).toContainText('Die E-Mail-Adresse oder das Passwort ist falsch.');
});

test('an invitation to a workspace is accepted from its link', async ({ page, backend }) => {
  const owner = await backend.signUp(undefined, PASSWORD);
  const guestEmail = `invited-${Date.now()}@example.test`;
  const invitee = await backend.signUp(guestEmail, PASSWORD);
  const created = await backend.call('create-project', { title: 'Launch', description: '' }, owner.token);
  const projectID = (created.body.result as { projectID: string }).projectID;
  // workspace members are chosen among collaborators
  await backend.confirmAddress(invitee.token);
  // This first invitation makes the two users collaborators. It is separate from the workspace
  // invitation below and has a code of its own.
  await backend.call('invite-collabrators', { email: guestEmail, type: 'employee' }, owner.token);
  const mail = await backend.outbox();
  // Takes the newest mail and cuts the code out of its link: from "invitation/accept/ab-12" it
  // keeps "ab-12". The search runs over the whole mail as JSON, so it does not matter which field
  // holds the link.
  const code = /invitation\/accept\/([\w-]+)/.exec(JSON.stringify(mail.at(-1)))?.[1];
  await backend.call('accept-invitation', { code }, invitee.token);
  const invited = await backend.call(
    'invite-to-project',
    { memberID: invitee.id, projectID, authorization: { type: 'employee', authorizations: 'all' } },
    owner.token,
  );
  expect(invited.body.status).toBe(true);
  // This id, not the mailed code, goes into the link that the invited user opens.
  const authID = (invited.body.result as { authID: string }).authID;

  await signInThroughPage(page, guestEmail, PASSWORD, true);
  await page.waitForURL((url) => url.pathname === '/home');
  // Opened after signing in, so the link is followed with the invited user's session. Returning to
  // /home is not taken as proof; the membership is read from the backend next.
  await page.goto(`/projects/invitation/accept/${authID}`);
  await page.waitForURL((url) => url.pathname === '/home');
  await expect
    .poll(async () => {
      const reply = await backend.call('get-user-authorizations', {}, invitee.token);
      return (reply.body.result as { projectID: unknown }[]).map((workspace) => String(workspace.projectID));
    })
    .toContain(String(projectID));
});

test('a forgotten password is reset with the mailed code and the new one signs in', async ({
  page,
  backend,
}) => {
  const email = `reset-${Date.now()}@example.test`;
  await backend.signUp(email, PASSWORD);
  await page.goto('/forgot-password');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('Please enter the OTP code sent to your email.')).toBeVisible();
  // Returns an empty string until the newest mail is addressed to this user and contains six
  // digits standing alone. A text such as "Your code is 123456" gives "123456", and an earlier
  // mail to someone else is ignored.
  const mailedCode = async () => {
    const last = (await backend.outbox()).at(-1) as { to?: string; text?: string } | undefined;
    return last?.to === email ? (/\b(\d{6})\b/.exec(last.text ?? '')?.[1] ?? '') : '';
  };
  // The mail may arrive after the page shows its message, so the code is polled for first and then
  // read once more for use.
  await expect.poll(mailedCode).toMatch(/^\d{6}$/);
  const code = await mailedCode();
  // Only the first box is addressed and the digits are typed one by one, so the page has to carry
  // the typing on into the other five.
  await page.getByLabel('Digit 1 of 6').pressSequentially(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  const fresh = 'Fresh-horse-2!';
  // Without exact, "Password" would also match the "Repeat Password" field, and a locator matching
  // two fields cannot be filled.
  await page.getByPlaceholder('Password', { exact: true }).fill(fresh);
  await page.getByPlaceholder('Repeat Password').fill(fresh);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // The reset ends on the sign-in page, so the new password is proved by an ordinary sign-in with
  // it.
  await signInThroughPage(page, email, fresh, true);
  await page.waitForURL((url) => url.pathname === '/home');
});

test('Google sign-in through the local identity page opens the desktop', async ({ page }) => {
  await page.goto('/');
  // The wait is registered before the click that opens the window, so the popup event cannot be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const identity = await popup;
  await identity.getByLabel('Name', { exact: true }).fill('Katherine');
  await identity.getByLabel('Last name').fill('Johnson');
  await identity.getByLabel('E-mail').fill(`google-${Date.now()}@example.test`);
  await identity.getByRole('button', { name: 'Continue' }).click();
  // The form is completed in the popup, but the page that opened it must be the one that reaches
  // the desktop.
  await page.waitForURL((url) => url.pathname === '/home');
  expect((await stores(page)).local).toBeTruthy();
});

test('GitHub sign-in through the local stand-in opens the desktop', async ({ page }) => {
  await page.goto('/');
  // Unlike the Google sign-in, this one stays in the same tab, so the following fields are looked
  // up on the same page.
  await page.getByRole('button', { name: 'Continue with GitHub' }).click();
  await page.getByLabel('User name').fill('dorothy-v');
  await page.getByLabel('E-mail').fill(`github-${Date.now()}@example.test`);
  await page.getByRole('button', { name: 'Authorize' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  expect((await stores(page)).local).toBeTruthy();
});

test('GitHub sign-in of an address with a password account links it only with that password', async ({
  page,
  backend,
}) => {
  // The account exists with a password before the provider reports the same address. That conflict
  // must lead to the linking form and not straight to the desktop.
  const email = `linked-${Date.now()}@example.test`;
  await backend.signUp(email, PASSWORD);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with GitHub' }).click();
  await page.getByLabel('User name').fill('mallory');
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Authorize' }).click();
  const link = page.locator('form.provider-link');
  await expect(link).toContainText(`${email} already has an Ardun account with a password`);
  expect(page.url()).not.toContain('/home');
  // A wrong password must be refused with the form still in place, so that the correct one can be
  // entered right after it.
  await link.getByLabel('Password', { exact: true }).fill('not-the-password-1');
  await link.getByRole('button', { name: 'Link and sign in' }).click();
  await expect(link).toContainText('The password is not correct.');
  await link.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await link.getByRole('button', { name: 'Link and sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
});
