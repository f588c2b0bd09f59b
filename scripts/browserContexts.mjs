import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { version } = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));

/** A browser context of the page at `url`, with a desktop-sized view. */
export const plainContext = (browser, url) =>
  browser.newContext({ baseURL: url, viewport: { width: 1600, height: 1000 } });

/** A browser context signed in as the user, the way a remembered sign-in leaves the stores. */
export async function signedInContext(browser, url, user) {
  const context = await plainContext(browser, url);
  await context.addInitScript(
    ({ stored, seen }) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
      localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen }));
    },
    { stored: user, seen: version },
  );
  return context;
}
