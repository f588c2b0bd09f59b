import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

/**
 * A desktop of its own for a user, in a context the caller closes; `prepare` runs before the first
 * page load (routes), `at` is the address the desktop opens with (a link into the community opens it).
 */
export async function communityDesktop(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  contexts: BrowserContext[],
  { at, prepare }: { at?: string; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  contexts.push(context);
  const page = await context.newPage();
  await prepare?.(page);
  await openDesktopAs(page, user, at ?? '/home');
  if (!at?.startsWith('/crowdlumen/')) await openModule(page, 'crowdlumen');
  await expect(moduleFrame(page, 'crowdlumen').getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  return page;
}

/** A visitor opens a link of the community's own ("/channel/…", "/crowdlumen/dm/…") and signs in there. */
export async function signInThroughLink(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  contexts: BrowserContext[],
  link: string,
): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(link);
  await page.getByLabel('Email').fill(String(user.email));
  await page.getByLabel('Password', { exact: true }).fill('correct-horse-1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(moduleFrame(page, 'crowdlumen').getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  return page;
}

export const messageBox = (page: Page) =>
  moduleFrame(page, 'crowdlumen').getByRole('textbox', { name: /Write a message|Bir mesaj yazın/ });
