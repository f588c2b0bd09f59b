import { createServer, type Server } from 'node:http';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

// A local site under a test name that only the backend's host map lets through the proxy.
const sitePort = 30_000 + ((process.pid + 7919) % 20_000);
let site: Server | null = null;
test.use({ backendEnv: { ARDUN_PREVIEW_HOST_MAP: `fixture.test=127.0.0.1:${sitePort}` } });
test.beforeAll(async () => {
  site = createServer((request, response) => {
    // The site refuses framing; the proxy serves it anyway, as a document of an opaque origin.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'x-frame-options': 'DENY' });
    if (request.url === '/second')
      response.end('<html><head><title>Second page</title></head><body><p>Second</p></body></html>');
    else
      response.end(
        `<html><head><title>Fixture page</title><script>
          try { localStorage.getItem('token'); document.title = 'Storage was readable'; } catch (e) {}
          try { if (window.parent.desktopBridge) document.title = 'Bridge was reachable'; } catch (e) {}
        </script></head><body><a href="/second">Go on</a></body></html>`,
      );
  });
  await new Promise<void>((resolve) => site?.listen(sitePort, '127.0.0.1', resolve));
});
test.afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
});

test('a typed address opens in a tab through the proxy, a link in it updates the tab, and the page reaches none of the program', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  await openModule(page, 'ardunBrowser');
  const browser = moduleFrame(page, 'ardunBrowser');
  await expect(browser.getByRole('tab', { name: 'New tab' })).toBeVisible();

  const address = browser.getByRole('textbox', { name: 'Search or enter an address' });
  await address.fill('http://fixture.test/');
  await address.press('Enter');
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');
  await expect(address).toHaveValue('http://fixture.test/');

  const site = page.frameLocator('iframe[title="Web content"]');
  await site.getByRole('link', { name: 'Go on' }).click();
  await expect(browser.getByRole('tab', { name: 'Second page' })).toBeVisible();
  await expect(address).toHaveValue('http://fixture.test/second');
  await expect(site.getByText('Second')).toBeVisible();

  // A second tab, and a blocked address there shows the overlay with the original address.
  await browser.getByRole('button', { name: 'New tab (Ctrl+T)' }).click();
  await expect(browser.getByRole('tab')).toHaveCount(2);
  await address.fill('http://127.0.0.1:1/');
  await address.press('Enter');
  const overlay = browser.getByRole('alert');
  await expect(overlay.getByRole('heading', { name: 'This page cannot be shown here' })).toBeVisible();
  await expect(overlay.getByRole('link', { name: 'Open outside Ardun' })).toHaveAttribute(
    'href',
    'http://127.0.0.1:1/',
  );
});

test('an address another module asks for opens the browser window with a tab of its own', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  const taken = await page.evaluate(
    () =>
      !window.dispatchEvent(
        new CustomEvent('ardun-browser:open-url', {
          detail: { url: 'http://fixture.test/' },
          bubbles: true,
          cancelable: true,
        }),
      ),
  );
  expect(taken).toBe(true);
  const browser = moduleFrame(page, 'ardunBrowser');
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toHaveAttribute('aria-selected', 'true');
  await expect(browser.getByRole('textbox', { name: 'Search or enter an address' })).toHaveValue(
    'http://fixture.test/',
  );
});
