import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { callFlow, startTestBackend } from './testBackend.mjs';

// What a browser really downloads: the sign-in route signed out, and the empty desktop of a
// user who signed in, each counted as the gzip size of every script it loaded until it was
// drawn and its network went quiet.
//   node scripts/check-size.mjs                    builds the page into a temporary folder
//   node scripts/check-size.mjs --page-dir <dir>   measures a page already built there (or ARDUN_PAGE_DIR)
// ARDUN_SIZE_FILES=1 lists every script with its size; over a budget they are listed anyway.
const BUDGET_KB = { signIn: 120, desktop: 350 };
const DRAW_TIMEOUT_MS = 60_000;
// Set by the signed-out pages (IDLE_PREFETCH_MARK) when they start fetching the desktop ahead.
const IDLE_PREFETCH_MARK = 'ardun:idle-prefetch';

const root = join(import.meta.dirname, '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const temporary = [];
const cleanups = [];

function fail(message) {
  console.error(message);
  process.exitCode = 1;
}

function pageDirFromArgs() {
  const at = process.argv.indexOf('--page-dir');
  if (at === -1) return null;
  const dir = process.argv[at + 1];
  if (!dir) throw new Error('--page-dir needs a folder');
  return resolve(dir);
}

function buildPage() {
  const dir = mkdtempSync(join(tmpdir(), 'ardun-size-page-'));
  temporary.push(dir);
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('The page did not build.');
  return dir;
}

/**
 * Counts the scripts a page loads. Long-lived socket requests do not keep it busy, and a
 * prefetch the browser makes while idle is not part of what the route needs.
 */
function watchScripts(page) {
  const sizes = new Map();
  const inFlight = new Set();
  let changed = () => {};
  const settled = (request) => {
    inFlight.delete(request);
    changed();
  };
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/socket.io/')) inFlight.add(request);
  });
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  page.on('response', (response) => {
    const request = response.request();
    const purpose = `${request.headers()['sec-purpose'] ?? ''} ${request.headers().purpose ?? ''}`;
    if (!response.ok() || !new URL(response.url()).pathname.endsWith('.js') || purpose.includes('prefetch'))
      return;
    // a script that arrives as the page closes cannot be read any more: that counts only if it is measured
    sizes.set(
      response.url(),
      response.body().then(
        (body) => ({ raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        (error) => ({ error }),
      ),
    );
  });
  return {
    /** Waits until no request is open across two drawn frames, so lazy parts have started. */
    async quiet() {
      const settle = async () => {
        for (;;) {
          while (inFlight.size > 0) {
            await new Promise((done) => {
              changed = done;
            });
          }
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
          );
          if (inFlight.size === 0) return;
        }
      };
      let timer;
      const stuck = new Promise((_, failed) => {
        timer = setTimeout(() => {
          const open = [...inFlight].map((request) => request.url()).join(', ');
          failed(new Error(`Requests still open after ${DRAW_TIMEOUT_MS / 1000} s: ${open}`));
        }, DRAW_TIMEOUT_MS);
      });
      try {
        const settling = settle();
        // once given up on, its end no longer matters (the browser closes under it)
        settling.catch(() => {});
        await Promise.race([settling, stuck]);
      } finally {
        clearTimeout(timer);
      }
    },
    /** The scripts fetched, or only those of the given paths. */
    async total(only) {
      const files = (
        await Promise.all(
          [...sizes].map(async ([url, size]) => ({ url: new URL(url).pathname, ...(await size) })),
        )
      ).filter((file) => !only || only.has(file.url));
      const unread = files.find((file) => file.error);
      if (unread) throw unread.error;
      const sum = (key) => files.reduce((total, file) => total + file[key], 0);
      return { gzip: sum('gzip'), raw: sum('raw'), files };
    },
  };
}

function report(label, key, { gzip, raw, files }) {
  const kb = gzip / 1024;
  console.log(
    `${label}: ${kb.toFixed(1)} KB gzip JavaScript in ${files.length} files, ${raw} bytes unpacked (budget ${BUDGET_KB[key]} KB)`,
  );
  const over = kb > BUDGET_KB[key];
  if (over || process.env.ARDUN_SIZE_FILES === '1') {
    const largest = [...files].sort((a, b) => b.gzip - a.gzip);
    for (const file of largest) console.log(`  ${(file.gzip / 1024).toFixed(1).padStart(8)} KB  ${file.url}`);
  }
  if (over) fail(`${label} loads ${kb.toFixed(1)} KB of JavaScript, over the ${BUDGET_KB[key]} KB budget.`);
}

async function measure(executablePath, url) {
  const email = `size-${Date.now()}@example.test`;
  const password = 'Correct-horse-1';
  const guest = (await callFlow(url, 'get-token', {})).token;
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Lovelace', email, password }, guest);

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  cleanups.unshift(() => browser.close());

  // Signed out: the sign-in route, then a real sign-in through its form.
  const signedOut = await browser.newContext({ baseURL: url, locale: 'en-US' });
  const signIn = await signedOut.newPage();
  const signInScripts = watchScripts(signIn);
  await signIn.goto('/');
  const submit = signIn.getByRole('button', { name: 'Sign in', exact: true });
  await submit.waitFor({ state: 'visible', timeout: DRAW_TIMEOUT_MS });
  await signInScripts.quiet();
  // What the page fetches ahead for the desktop once idle is not part of what the route draws with.
  const ownScripts = await signIn.evaluate((mark) => {
    const idle = performance.getEntriesByName(mark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < idle)
      .map((entry) => new URL(entry.name).pathname);
  }, IDLE_PREFETCH_MARK);
  report('Sign-in route ("/", signed out)', 'signIn', await signInScripts.total(new Set(ownScripts)));

  await signIn.getByLabel('Email').fill(email);
  await signIn.getByLabel('Password', { exact: true }).fill(password);
  const stay = signIn.getByLabel('Stay signed in');
  if (!(await stay.isChecked())) await stay.click();
  await submit.click();
  await signIn.getByTestId('dock-wrap').waitFor({ state: 'visible', timeout: DRAW_TIMEOUT_MS });
  // This version's release notes count as offered, so the desktop opens empty.
  await signIn.evaluate(
    (seen) =>
      localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen })),
    version,
  );

  // Signed in: the remembered session opens the desktop in a browser with nothing cached.
  const signedIn = await browser.newContext({
    baseURL: url,
    locale: 'en-US',
    storageState: await signedOut.storageState(),
  });
  await signedOut.close();
  const desktop = await signedIn.newPage();
  const desktopScripts = watchScripts(desktop);
  await desktop.goto('/home');
  await desktop.getByTestId('dock-wrap').waitFor({ state: 'visible', timeout: DRAW_TIMEOUT_MS });
  await desktopScripts.quiet();
  report('Signed-in empty desktop', 'desktop', await desktopScripts.total());
}

try {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir =
    pageDirFromArgs() ?? (process.env.ARDUN_PAGE_DIR ? resolve(process.env.ARDUN_PAGE_DIR) : buildPage());
  if (!existsSync(join(pageDir, 'index.html')))
    throw new Error(`No built page in ${pageDir}: run \`npm run build\` first.`);
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  await measure(executablePath, url);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  for (const cleanup of cleanups) await cleanup().catch(() => {});
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
}
