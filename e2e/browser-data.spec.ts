import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

// A local site under a test name that only the backend's host map lets through the proxy.
const test = base.extend<object, { site: { port: number } }>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(
          '<html><head><title>Fixture page</title></head><body><p>Fixture body</p>' +
            '<p id="quote">Clip me <b>please</b></p><img alt="Picture" src="/pic.png" width="40" height="40"></body></html>',
        );
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      await use({ port: (server.address() as AddressInfo).port });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  backendEnv: [
    async ({ site }, use) => use({ ARDUN_PREVIEW_HOST_MAP: `fixture.test=127.0.0.1:${site.port}` }),
    { scope: 'worker' },
  ],
});

async function openBrowser(page: Page) {
  await openModule(page, 'ardunBrowser');
  const browser = moduleFrame(page, 'ardunBrowser');
  await expect(browser.getByRole('tab', { name: 'New tab' })).toBeVisible();
  return browser;
}

async function visitFixture(page: Page) {
  const browser = await openBrowser(page);
  const address = browser.getByRole('textbox', { name: 'Search or enter an address' });
  await address.fill('http://fixture.test/');
  await address.press('Enter');
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');
  return browser;
}

test('a page bookmarked with the star shows in the bar and on the bookmarks page, also after a reload', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  let browser = await visitFixture(page);
  await browser.getByRole('button', { name: 'Bookmark this page' }).click();
  await expect(browser.getByRole('button', { name: 'Remove bookmark' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const bar = browser.getByRole('toolbar', { name: 'Bookmark bar' });
  await expect(bar.getByRole('button', { name: 'Fixture page' })).toBeVisible();

  // Kept with the account: the backend has it, and a fresh page finds it there.
  await expect
    .poll(async () => {
      const listed = await backend.call('browser-bookmark-list', {}, ada.token);
      return (listed.body.result as { bookmarks: { url: string }[] }).bookmarks.map((b) => b.url);
    })
    .toEqual(['http://fixture.test/']);
  await page.evaluate(() => localStorage.removeItem('ardun-browser:db:v1'));
  await page.reload();
  browser = await openBrowser(page);
  await browser
    .getByRole('toolbar', { name: 'Bookmark bar' })
    .getByRole('button', { name: 'Bookmarks' })
    .click();
  const tile = browser.getByRole('list', { name: 'Bookmarks' }).getByRole('button', { name: /Fixture page/ });
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');

  // The star takes it away again, from the account too.
  await browser.getByRole('button', { name: 'Remove bookmark' }).click();
  await expect(browser.getByRole('button', { name: 'Bookmark this page' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Fixture page' })).toHaveCount(0);
  await expect
    .poll(async () => {
      const listed = await backend.call('browser-bookmark-list', {}, ada.token);
      return (listed.body.result as { bookmarks: unknown[] }).bookmarks.length;
    })
    .toBe(0);
});

test('the history page lists a visited page, which opens again from there', async ({ page, backend }) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  const browser = await visitFixture(page);
  await browser
    .getByRole('toolbar', { name: 'Bookmark bar' })
    .getByRole('button', { name: 'History' })
    .click();
  await expect(browser.getByRole('heading', { name: 'History' })).toBeVisible();
  const entry = browser.getByTestId('history-entry').filter({ hasText: 'Fixture page' });
  await expect(entry).toContainText('http://fixture.test/');
  await entry.getByRole('button', { name: 'Open' }).click();
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');
});

test("a language chosen on the browser's settings page changes its texts and its search engine choice is used", async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  const browser = await openBrowser(page);
  await browser
    .getByRole('toolbar', { name: 'Bookmark bar' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await browser.getByLabel('Search engine').selectOption('duckduckgo');
  await browser.getByLabel('Language').selectOption('de');
  await expect(browser.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(browser.getByRole('heading', { name: 'Darstellung' })).toBeVisible();
  const address = browser.getByRole('textbox', { name: 'Suchen oder Adresse eingeben' });
  await expect(address).toBeVisible();
  await expect(browser.getByRole('toolbar', { name: 'Lesezeichenleiste' })).toBeVisible();

  await address.fill('ardun browser tabs');
  await address.press('Enter');
  await expect(address).toHaveValue('https://duckduckgo.com/?q=ardun%20browser%20tabs');
});

// One transparent pixel, the picture the fixture page shows.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('selected text is clipped to a new note and a picture is saved to the drive from the page menu', async ({
  page,
  backend,
}) => {
  // The picture is fetched by the page itself, from an address only this stand-in answers.
  await page.route('http://fixture.test/pic.png', (route) =>
    route.fulfill({ body: PIXEL, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' } }),
  );
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  await visitFixture(page);
  const site = page.frameLocator('iframe[title="Web content"]');
  const quote = site.locator('#quote');
  await quote.selectText();
  await quote.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Save to Notebook' }).click();
  await expect(page.getByText('Saved to Notebook')).toBeVisible();
  const notes = await backend.call('get-my-notes', {}, ada.token);
  const clip = (notes.body.result as { notes: { title: string; content: string }[] }).notes.find(
    (note) => note.title === 'Clip: Fixture page',
  );
  expect(clip?.content).toContain('Clip me please');
  expect(clip?.content).toContain('href="http://fixture.test/"');

  await site.getByRole('img', { name: 'Picture' }).click({ button: 'right' });
  // the text is still selected: the clip comes first, the picture second
  await expect(page.getByRole('menuitem')).toHaveText(['Save to Notebook', 'Save Image to Vaultiq']);
  await page.getByRole('menuitem', { name: 'Save Image to Vaultiq' }).click();
  await expect(page.getByText('Image saved to Vaultiq')).toBeVisible();
  const root = await backend.call('vaultiq-get-root-directory-contents', {}, ada.token);
  const folder = (
    root.body.result as { directories: { directory_id: string; title: string }[] }
  ).directories.find((each) => each.title === 'web-downloads');
  const listing = await backend.call(
    'vaultiq-get-directory-content',
    { directoryId: folder?.directory_id },
    ada.token,
  );
  expect(JSON.stringify(listing.body.result)).toContain('pic');
});
