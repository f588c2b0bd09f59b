import { chromium } from '@playwright/test';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// The drive window in real Chromium against a backend of its own: with 5,000 files (200 of them
// pictures) in one folder, the time from opening the drive to its first cells, how many cells the
// grid draws at once, its frame times while it scrolls from top to bottom, and how many picture
// addresses the thumbnails asked for on the way.
//   node scripts/bench-drive-page.mjs      ARDUN_PAGE_DIR=<built page> skips the build
// Run by hand; it prints its figures and always ends with 0.
const FILES = Number(process.env.BENCH_FILES ?? 5000);
const PICTURES = Math.min(200, FILES);
const FRAME_BUDGET_MS = 50;
const OPEN_TARGET_MS = 300;
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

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

async function userWithFiles(url) {
  const email = `bench-drive-${process.pid}@example.test`;
  const guest = (await callFlow(url, 'get-token')).token;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Lovelace', email, password }, guest);
  const user = await callFlow(url, 'user-login', { username: email, password }, guest);
  console.log(`Storing ${FILES} files, ${PICTURES} of them pictures…`);
  const entries = Array.from({ length: FILES }, (_, index) =>
    index < PICTURES
      ? { fileName: `album-${String(index).padStart(4, '0')}`, extension: 'png', file: PIXEL }
      : { fileName: `file-${String(index).padStart(4, '0')}`, extension: 'txt', file: 'eA==' },
  );
  // The backend takes 20 files a call; ten calls at a time.
  const calls = [];
  for (let start = 0; start < entries.length; start += 20) calls.push(entries.slice(start, start + 20));
  for (let start = 0; start < calls.length; start += 10)
    await Promise.all(
      calls
        .slice(start, start + 10)
        .map((files) => callFlow(url, 'vaultiq-upload-file', { files }, user.token)),
    );
  return user;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-drive-page-', (step) => cleanups.push(step));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const user = await userWithFiles(url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const context = await signedInContext(browser, url, user);
  const page = await context.newPage();
  let addresses = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/flow/vaultiq-download-file')) addresses += 1;
  });
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  console.log('Measuring…');

  // The page notes when the first cell appears; the listing's own times come from its resource entry.
  const drawnAt = page.evaluate(
    () =>
      new Promise((resolve) => {
        const watcher = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="drive-item"]')) return;
          watcher.disconnect();
          resolve(performance.now());
        });
        watcher.observe(document.body, { childList: true, subtree: true });
        window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'vaultiq' } }));
      }),
  );
  const firstCell = await drawnAt;
  const drive = page.locator('section.modal[data-module-key="vaultiq"]');
  const listed = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.endsWith('/flow/vaultiq-get-root-directory-contents'));
    return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
  });
  const cellsDrawn = await drive.locator('[data-testid="drive-item"]').count();
  await drive.locator('[data-testid="drive-thumbnail"]').first().waitFor({ timeout: 30_000 });
  const addressesAtOpen = addresses;

  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="drive-list"]');
        const frames = [];
        let most = 0;
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          most = Math.max(most, list.querySelectorAll('[data-testid="drive-item"]').length);
          const before = list.scrollTop;
          list.scrollTop += 300;
          if (list.scrollTop === before || frames.length > 10_000) resolve({ frames: frames.slice(1), most });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const lastName = `file-${String(FILES - 1).padStart(4, '0')}.txt`;
  await drive.locator(`[data-testid="drive-item"][data-name="${lastName}"]`).waitFor();

  console.log(`Chromium ${browser.version()}, ${FILES} files in one folder, grid view`);
  if (listed) {
    const listing = listed.end - listed.start;
    console.log(
      `Listing the folder: ${listing.toFixed(0)} ms (target under ${OPEN_TARGET_MS} ms: ` +
        `${listing < OPEN_TARGET_MS ? 'met' : 'NOT met'}); its reply to the first cells drawn: ` +
        `${(firstCell - listed.end).toFixed(0)} ms`,
    );
  }
  console.log(
    `Cells drawn at once: ${cellsDrawn} at the top, at most ${scroll.most} while scrolling, of ${FILES}`,
  );
  const { frames } = scroll;
  console.log(
    `Scrolling the grid to its end: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms, ` +
      `${frames.filter((frame) => frame > FRAME_BUDGET_MS).length} over ${FRAME_BUDGET_MS} ms`,
  );
  console.log(
    `Picture addresses asked for: ${addressesAtOpen} for the first view, ${addresses} after scrolling past ` +
      `all ${PICTURES} pictures`,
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
