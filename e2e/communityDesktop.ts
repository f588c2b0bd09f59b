import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

/** A desktop of its own for a user, with desktop notices recorded instead of shown. */
export async function desktopOf(
  browser: Browser,
  backend: Backend,
  user: SignedUpUser,
  contexts: BrowserContext[],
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
  await openDesktopAs(page, user);
  await openModule(page, 'crowdlumen');
  await expect(moduleFrame(page, 'crowdlumen').getByRole('navigation', { name: 'Crowdlumen' })).toBeVisible();
  return page;
}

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
