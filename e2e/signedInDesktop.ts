import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, type test } from './fixtures.ts';

export type Backend = Parameters<Parameters<typeof test>[2]>[0]['backend'];
export type SignedUpUser = Awaited<ReturnType<Backend['signUp']>>;

/** The version the built page runs, whose release notes the backend ships. */
export const { version } = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'),
) as {
  version: string;
};

/**
 * Signs a user in through the stores, as a remembered sign-in leaves them, and opens the desktop.
 * Unless told otherwise, the user has already been offered this version's release notes.
 */
export async function openDesktopAs(
  page: Page,
  user: SignedUpUser,
  at = '/home',
  { releaseNotesSeen = true }: { releaseNotesSeen?: boolean } = {},
) {
  await page.goto('/');
  await page.evaluate(
    ({ stored, seen }) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
      if (seen)
        localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen }));
    },
    { stored: user, seen: releaseNotesSeen ? version : '' },
  );
  await page.goto(at);
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
}

/** Opens a module window the way the assistant and the launcher do. */
export const openModule = (page: Page, key: string) =>
  page.evaluate(
    (k) => window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: k } })),
    key,
  );

export const moduleFrame = (page: Page, key: string) =>
  page.locator(`section.modal[data-module-key="${key}"]`);
