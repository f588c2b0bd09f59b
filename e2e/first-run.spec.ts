import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openDesktopAs } from './signedInDesktop.ts';

const PASSWORD = 'correct-horse-1';

/**
 * Records whether an error toast with the text was ever on screen after the step's view had gone:
 * a DOM observer looks at every change, so a toast that lingers for a moment is caught too.
 */
async function watchErrorOutlivingStep(page: Page, step: string, text: string) {
  await page.evaluate(
    ({ step, text }) => {
      const flags = window as unknown as { __toastOutlivedStep?: boolean };
      flags.__toastOutlivedStep = false;
      const check = () => {
        const shown = Array.from(document.querySelectorAll('[data-toast-type="error"]')).some((toast) =>
          toast.textContent?.includes(text),
        );
        if (shown && !document.querySelector(step)) flags.__toastOutlivedStep = true;
      };
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
    },
    { step, text },
  );
}

const toastOutlivedStep = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastOutlivedStep?: boolean }).__toastOutlivedStep);

test('an empty or weak registration names what is wrong next to each field', async ({ page }) => {
  await page.goto('/register');
  const field = {
    name: page.getByPlaceholder('Name', { exact: true }),
    lastname: page.getByPlaceholder('Lastname'),
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Password'),
  };
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await getStarted.click();
  const cases: [keyof typeof field, string][] = [
    ['name', 'Please enter your name.'],
    ['lastname', 'Please enter your last name.'],
    ['email', 'Please enter your e-mail address.'],
    ['password', 'Please choose a password.'],
  ];
  for (const [name, text] of cases) {
    await expect(field[name]).toHaveAttribute('aria-invalid', 'true');
    await expect(field[name]).toHaveAccessibleDescription(text);
  }
  await expect(field.name).toBeFocused();
  await expect(page.getByText('The e-mail address or password is incorrect.')).toHaveCount(0);

  await field.name.fill('Grace');
  await field.lastname.fill('Hopper');
  await field.email.fill('grace@example');
  await field.password.fill('weakpass');
  await getStarted.click();
  await expect(field.email).toHaveAccessibleDescription('This is not a valid e-mail address.');
  await expect(field.password).toHaveAccessibleDescription(
    'The password is too weak. Still missing: At least 1 special character; At least 1 number; At least 1 uppercase letter.',
  );
  await expect(field.name).not.toHaveAttribute('aria-invalid');
  await expect(page).toHaveURL(/\/register$/);
});

test('an error of the sign-in or of the lock screen ends with it', async ({ page, backend }) => {
  const user = await backend.signUp();
  await page.goto('/');
  await page.getByLabel('Email').fill(String(user.email));
  await page.getByLabel('Password', { exact: true }).fill('Not-my-password-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const wrongSignIn = 'The e-mail address or password is incorrect.';
  await expect(page.getByRole('alert').filter({ hasText: wrongSignIn })).toBeVisible();
  await watchErrorOutlivingStep(page, 'main[aria-label="Sign in"]', wrongSignIn);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: wrongSignIn })).toHaveCount(0);
  expect(await toastOutlivedStep(page)).toBe(false);

  await page.keyboard.press('Control+Shift+L');
  const lock = page.getByRole('dialog', { name: 'Ada Lovelace' });
  const field = lock.getByLabel('Password');
  await field.fill('Not-my-password-1');
  await field.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong password.' })).toBeVisible();
  await watchErrorOutlivingStep(page, '[role="dialog"][aria-label="Ada Lovelace"]', 'Wrong password.');
  await field.fill(PASSWORD);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong password.' })).toHaveCount(0);
  expect(await toastOutlivedStep(page)).toBe(false);
});

test('the chosen workspace comes back after a reload and after signing in again', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp();
  const ids: Record<string, string> = {};
  for (const title of ['Alpha', 'Beta']) {
    const made = await backend.call('create-project', { title, description: '' }, user.token);
    ids[title] = String((made.body.result as { projectID: string }).projectID);
  }
  await openDesktopAs(page, user);
  await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: 'Beta' });
  const beta = page.getByRole('tab', { name: 'Beta', selected: true });
  await expect(beta).toBeVisible();
  await expect
    .poll(async () => (await backend.call('get-user-settings', {}, user.token)).body.result)
    .toMatchObject({ selectedProject: ids.Beta });

  await page.reload();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  await expect(beta).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByLabel('Email').fill(String(user.email));
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  await expect(beta).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Alpha' })).toHaveCount(0);
});
