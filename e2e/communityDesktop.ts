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
 * A desktop of its own for a user, in a context the caller closes, with desktop notices recorded
 * instead of shown; `prepare` runs before the first page load (routes), `at` is the address the
 * desktop opens with (a link into the community opens it).
 */
export async function desktopOf(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  contexts: BrowserContext[],
  { at, prepare }: { at?: string; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  contexts.push(context);
  await context.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __notices: typeof shown }).__notices = shown;
    class RecordedNotice {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotice, configurable: true });
  });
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

/** Asks for the conversation with a user, as another module does. */
export const askForConversation = (page: Page, user: SignedUpUser) =>
  page.evaluate(
    (userId) => window.dispatchEvent(new CustomEvent('ardun:cwl:open-dm-user', { detail: { userId } })),
    String(user.id),
  );

export async function roomOf(backend: Backend, user: SignedUpUser): Promise<string> {
  const rooms = await backend.call('crowdlumen-get-dm-room-list', {}, user.token);
  return (rooms.body.result as { roomID: string }[])[0]?.roomID ?? '';
}
