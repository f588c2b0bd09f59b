import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

// A local site under a test name that only the backend's host map lets through the proxy.
test.use({
  localSite: {
    host: 'fixture.test',
    handler: (request, response) => {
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
    },
  },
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
  // the link under the pointer shows in the status bar by its own address, not the proxy's
  await site.getByRole('link', { name: 'Go on' }).hover();
  await expect(browser.getByRole('contentinfo')).toHaveText('http://fixture.test/second');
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

test('tab keys, the tab menu and pinning', async ({ page, backend }) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  await openModule(page, 'ardunBrowser');
  const browser = moduleFrame(page, 'ardunBrowser');
  const tabs = browser.getByRole('tab');
  await expect(tabs).toHaveCount(1);
  const address = browser.getByRole('textbox', { name: 'Search or enter an address' });
  await address.fill('http://fixture.test/');
  await address.press('Enter');
  await expect(browser.getByRole('tab', { name: 'Fixture page' })).toBeVisible();
  await expect(browser.getByRole('contentinfo')).toContainText('http://fixture.test/');

  // the keys act on the active tab wherever the focus is (a focused tab takes Ctrl+W for itself)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Control+t');
  await page.keyboard.press('Control+t');
  await expect(tabs).toHaveCount(3);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Control+Tab');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Control+9');
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Control+w');
  await expect(tabs).toHaveCount(2);

  // pinned from its menu, the last tab moves to the front and loses its close button
  await tabs.nth(1).click({ button: 'right' });
  await browser.getByRole('menuitem', { name: 'Pin tab' }).click();
  const pinned = browser.getByRole('tab', { name: 'New tab (pinned)' });
  await expect(tabs.nth(0)).toHaveAccessibleName('New tab (pinned)');
  await expect(pinned.getByRole('button', { name: 'Close tab' })).toHaveCount(0);
  await browser.getByRole('tab', { name: 'Fixture page' }).click({ button: 'right' });
  await expect(browser.getByRole('menuitem', { name: 'Close tabs to the right' })).toBeDisabled();
  await browser.getByRole('menuitem', { name: 'Close other tabs' }).click();
  await expect(tabs).toHaveCount(1);
  await expect(tabs.nth(0)).toHaveAccessibleName('Fixture page');
});

test('a script, data or file address another module asks for never loads: the tab shows the blocked notice', async ({
  page,
  backend,
}) => {
  const ada = await backend.signUp();
  await openDesktopAs(page, ada);
  const browser = moduleFrame(page, 'ardunBrowser');
  const addresses = [
    'javascript:window.top.scriptRan=true',
    'data:text/html,<script>window.top.scriptRan=true</script><title>Data page</title>',
    'file:///etc/passwd',
  ];
  for (const [index, url] of addresses.entries()) {
    await page.evaluate(
      (address) =>
        window.dispatchEvent(
          new CustomEvent('ardun-browser:open-url', { detail: { url: address }, cancelable: true }),
        ),
      url,
    );
    // a tab of its own for each, beside the new tab the window opens with
    await expect(browser.getByRole('tab')).toHaveCount(index + 2);
    const overlay = browser.getByRole('alert');
    await expect(overlay.getByRole('heading', { name: 'This page cannot be shown here' })).toBeVisible();
    // nothing to open outside: the notice offers a way out only for web addresses
    await expect(overlay.getByRole('link')).toHaveCount(0);
    await expect(browser.locator('iframe[title="Web content"]')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { scriptRan?: boolean }).scriptRan ?? false)).toBe(false);
});
