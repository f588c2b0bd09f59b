/*
 * Fills a local mail server, connects it to a backend as a manual account, and measures in
 * Chromium how long the mailbox takes to open and how its list behaves while scrolled to the end.
 * The mail server has to run before the backend starts, because its settings are handed over
 * through this process's environment. Long tasks are collected inside the page and read back by
 * start time, so each phase first notes the page's own clock. Undo steps gather in one list that
 * runs at the end, after a failure too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { imapClientOf, localMailEnvironment, startLocalMailServer } from '../backend/modules/mail/index.ts';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

const root = join(import.meta.dirname, '..');
const LIVE = Number(process.env.BENCH_LIVE ?? 10_000);
/**
 * Caps the scrolling at three minutes, so a very long list may be left before its end.
 */
const SCROLL_LIMIT_MS = 180_000;
const PASSWORD = 'correct-horse-1';

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;

/**
 * Sends the messages over one connection without waiting for each reply, and settles them in
 * groups of 200.
 */
async function fillMailbox(mail, owner) {
  const client = imapClientOf(mail, owner);
  await client.connect();
  const started = performance.now();
  const pending = [];
  for (let i = 1; i <= LIVE; i += 1) {
    // Message i is dated i minutes after a fixed start, so a higher number is a newer mail. The
    // senders repeat after 50.
    const raw = `From: Sender ${i % 50} <k${i % 50}@bench.test>\r\nTo: ${owner.address}\r\nSubject: Rapor ${i}\r\nMessage-ID: <p${i}@bench>\r\nDate: ${new Date(1_700_000_000_000 + i * 60_000).toUTCString()}\r\n\r\nGövde ${i}\r\n`;
    pending.push(client.append('INBOX', raw));
    // splice(0) empties the array while handing its promises over, so the next group starts from
    // nothing. A LIVE of 450 leaves 50 for the wait after the loop.
    if (pending.length === 200) await Promise.all(pending.splice(0));
  }
  await Promise.all(pending);
  await client.logout();
  console.log(`appended ${LIVE} messages in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/** Long tasks from the page's start, kept where the run can read them. */
function watchLongTasks() {
  window.__longTasks = [];
  // The buffered option also delivers long tasks recorded before the observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * The start must come from the page's performance.now(), the clock that entry start times use; a
 * time taken in Node has another origin. A task already running at that moment is left out.
 */
const tasksSince = (page, since) =>
  page.evaluate((from) => window.__longTasks.filter((task) => task.at >= from), since);

function summary(label, tasks) {
  const longest = tasks.reduce((most, task) => Math.max(most, task.ms), 0);
  console.log(
    `${label}: ${tasks.length} task(s) over 50 ms${tasks.length ? `, longest ${longest.toFixed(0)} ms` : ''}`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-mail-page-', (step) => cleanups.push(step));
  const mail = await startLocalMailServer({
    users: [{ address: 'bench@ardun.localhost', password: 'bench-pass-1' }],
  });
  cleanups.push(() => mail.stop());
  const [owner] = mail.users;
  await fillMailbox(mail, owner);
  // Must come before the backend is started, which happens on the next line.
  Object.assign(process.env, localMailEnvironment(mail));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));

  const guest = (await callFlow(url, 'get-token')).token;
  const email = `mailbench-${process.pid}@example.test`;
  await callFlow(
    url,
    'user-register',
    { name: 'Ada', lastname: 'Lovelace', email, password: PASSWORD },
    guest,
  );
  const user = await callFlow(url, 'user-login', { username: email, password: PASSWORD }, guest);
  await callFlow(
    url,
    'ardun-mail-add-manual-account',
    {
      email: owner.address,
      password: owner.password,
      smtpSameAsImap: true,
      provider: 'other',
      imapHost: mail.host,
      imapPort: mail.imapPort,
      imapEncryption: 'ssl',
      smtpHost: mail.host,
      smtpPort: mail.submissionPort,
      smtpEncryption: 'starttls',
    },
    user.token,
  );

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  cleanups.push(() => browser.close());
  const context = await browser.newContext({ baseURL: url, viewport: { width: 1600, height: 1000 } });
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Runs before the page's own scripts, so the first load already finds the signed-in user and the
  // current version marked as seen.
  await context.addInitScript(
    ({ stored, seen }) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
      localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen }));
    },
    { stored: user, seen: version },
  );
  // Playwright sends the function to the page as source text, so it may use nothing from this
  // module's scope.
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();

  const opened = await page.evaluate(() => performance.now());
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'ardunMail' } })),
  );
  const frame = page.locator('section.modal[data-module-key="ardunMail"]');
  await frame.getByText(owner.address).click();
  const list = page.getByTestId('amq-list-scroll');
  await list.locator('.amq-row').first().waitFor({ timeout: 60_000 });
  const shown = await page.evaluate(() => performance.now());
  console.log(`mailbox open to the first rows: ${(shown - opened).toFixed(0)} ms`);
  summary('opening', await tasksSince(page, opened));

  // one handle for the whole run: resolving the locator each time is a long task of its own
  const scroller = await list.elementHandle();
  const scrolling = await page.evaluate(() => performance.now());
  // The start of the scrolling is not kept; the report gets it back by subtracting the limit from
  // this deadline.
  const until = Date.now() + SCROLL_LIMIT_MS;
  let height = 0;
  let pages = 0;
  // Each turn jumps to the bottom and then waits for the list to grow. Height starts at 0, so the
  // rows already shown count as the first page.
  for (;;) {
    const grown = await scroller.evaluate((element, before) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight > before ? element.scrollHeight : 0;
    }, height);
    if (grown) {
      height = grown;
      pages += 1;
    }
    if (Date.now() > until) break;
    // Turns a rejected wait into false: no growth within 10 seconds is taken as the end of the
    // list, not as an error. That last wait is part of the printed time.
    const more = await page
      .waitForFunction(([element, before]) => element.scrollHeight > before, [scroller, height], {
        polling: 100,
        timeout: 10_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!more) break;
  }
  // This is the list's full height in pixels, not a number of rows.
  const rows = await scroller.evaluate((element) => element.scrollHeight);
  console.log(
    `scrolled ${pages} page(s) of the list in ${((Date.now() - (until - SCROLL_LIMIT_MS)) / 1000).toFixed(1)} s; list height ${rows} px`,
  );
  summary('scrolling', await tasksSince(page, scrolling));
  await context.close();
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.message : error}`);
} finally {
  await cleanUp();
}
process.exit(0);
