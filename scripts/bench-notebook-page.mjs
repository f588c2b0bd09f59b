import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// The notebook page in real Chromium against a backend of its own: with 2,000 notes of 2 KB, how
// many rows the list draws and its frame times while it scrolls from top to bottom, and how long a
// 200 KB note takes from the click on its row to its text in the editor (target under 300 ms).
//   node scripts/bench-notebook-page.mjs      ARDUN_PAGE_DIR=<built page> skips the build
// Run by hand; it prints its figures and always ends with 0.
const root = join(import.meta.dirname, '..');
const NOTES = Number(process.env.BENCH_NOTES ?? 2000);
const OPEN_RUNS = 7;
const OPEN_TARGET_MS = 300;
const FRAME_BUDGET_MS = 50;
const LARGE_END = 'END-OF-LARGE-NOTE';
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanUp().finally(() => process.exit(0));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** A paragraph-structured note body of about `bytes` bytes. */
function body(bytes, seed) {
  const paragraph = `<p>Note ${seed}: <strong>plan</strong> the week, call the office and write the report.</p>`;
  return paragraph
    .repeat(Math.ceil(bytes / paragraph.length))
    .slice(0, bytes - 4)
    .concat('</p>');
}

async function userWithNotes(url) {
  const email = `bench-notebook-${process.pid}@example.test`;
  const guest = (await callFlow(url, 'get-token')).token;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Lovelace', email, password }, guest);
  const user = await callFlow(url, 'user-login', { username: email, password }, guest);
  console.log(`Writing ${NOTES} notes of 2 KB and one of 200 KB…`);
  for (let start = 0; start < NOTES; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, NOTES - start) }, (_, i) =>
        callFlow(
          url,
          'note-write',
          { title: `Note ${start + i}`, content: body(2048, start + i), folderId: null },
          user.token,
        ),
      ),
    );
  }
  const large = `${body(200 * 1024, 'large')}<p>${LARGE_END}</p>`;
  await callFlow(url, 'note-write', { title: 'Large note', content: large, folderId: null }, user.token);
  return user;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-notebook-', (step) => cleanups.push(step));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const user = await userWithNotes(url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const context = await browser.newContext({ baseURL: url, viewport: { width: 1600, height: 1000 } });
  await context.addInitScript(
    ({ stored, seen }) => {
      localStorage.setItem('token', stored.token);
      localStorage.setItem('user', JSON.stringify(stored));
      localStorage.setItem('rememberMe', 'true');
      localStorage.setItem('ardun:release-notes:seen:v2', JSON.stringify({ web: seen, desktop: seen }));
    },
    { stored: user, seen: version },
  );
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'notebook' } })),
  );
  await page.locator('.anb-note-row').first().waitFor();
  console.log('Measuring…');

  const rowsDrawn = await page.locator('.anb-note-slot').count();
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('.anb-note-list');
        const frames = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop += 240;
          // the end: the list no longer moves (its full height is known to the virtualiser)
          if (list.scrollTop === before || frames.length > 5000) resolve(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );

  const opens = [];
  const search = page.locator('.anb-search');
  for (let run = 0; run < OPEN_RUNS; run += 1) {
    await search.fill('Note 1');
    await page.locator('.anb-note-row').first().click();
    await search.fill('Large note');
    await page.locator('.anb-note-row', { hasText: 'Large note' }).waitFor();
    opens.push(
      await page.evaluate(
        (end) =>
          new Promise((resolve) => {
            const row = document.querySelector('.anb-note-row');
            const started = performance.now();
            row?.click();
            const check = () => {
              const doc = document.querySelector('.anb-editor .ProseMirror');
              if (doc?.textContent?.includes(end))
                requestAnimationFrame(() => resolve(performance.now() - started));
              else if (performance.now() - started > 10_000) resolve(Number.POSITIVE_INFINITY);
              else requestAnimationFrame(check);
            };
            check();
          }),
        LARGE_END,
      ),
    );
  }

  console.log(`Chromium ${browser.version()}, ${NOTES} notes of 2 KB`);
  console.log(`List rows drawn at once: ${rowsDrawn} of ${NOTES + 1} (virtualised)`);
  console.log(
    `Scrolling the list to its end: ${scroll.length} frames, median ${median(scroll).toFixed(1)} ms, ` +
      `p95 ${percentile(scroll, 95).toFixed(1)} ms, longest ${Math.max(...scroll).toFixed(1)} ms, ` +
      `${scroll.filter((frame) => frame > FRAME_BUDGET_MS).length} over ${FRAME_BUDGET_MS} ms`,
  );
  const open = median(opens);
  console.log(
    `200 KB note, click to text in the editor: median ${open.toFixed(0)} ms of ${OPEN_RUNS} ` +
      `(target under ${OPEN_TARGET_MS} ms: ${open < OPEN_TARGET_MS ? 'met' : 'NOT met'})`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.message : error}`);
} finally {
  await cleanUp();
}
process.exit(0);
