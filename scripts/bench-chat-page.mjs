import { chromium } from '@playwright/test';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// The chat timeline in real Chromium against a backend of its own: a direct conversation of 2,000
// lines is paged in by scrolling to its start, then scrolled from its start to its end and back;
// it prints the rows drawn at once, the frame times and the long tasks (goal: none over 50 ms).
//   node scripts/bench-chat-page.mjs      ARDUN_PAGE_DIR=<built page> skips the build
// Run by hand; it prints its figures and always ends with 0.
const LINES = Number(process.env.BENCH_LINES ?? 2000);
const TASK_BUDGET_MS = 50;

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanUp().finally(() => process.exit(0));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function person(url, n) {
  const email = `bench-chat-page-${process.pid}-${n}@example.test`;
  const guest = (await callFlow(url, 'get-token')).token;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: `Bench${n}`, lastname: 'Chat', email, password }, guest);
  return callFlow(url, 'user-login', { username: email, password }, guest);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-chat-', (step) => cleanups.push(step));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const ada = await person(url, 0);
  const bob = await person(url, 1);
  const { roomID } = await callFlow(url, 'crowdlumen-create-dm', { userID: ada.id }, bob.token);
  console.log(`Writing ${LINES} lines…`);
  // One after another, so that the ids keep the order of the numbers.
  for (let n = 1; n <= LINES; n += 1) {
    const sender = n % 3 === 0 ? ada : bob;
    const content = `Line ${n}: ${'a few words of a conversation '.repeat(1 + (n % 4))}`.trim();
    await callFlow(
      url,
      'crowdlumen-dm-send-message',
      { roomID, content, messageID: `line-${n}` },
      sender.token,
    );
  }

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const context = await signedInContext(browser, url, ada);
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'crowdlumen' } })),
  );
  const chat = page.locator('section.modal[data-module-key="crowdlumen"]');
  await chat.getByRole('button', { name: 'Bench1 Chat' }).click();
  await chat.locator(`[data-message-id="line-${LINES}"]`).waitFor();

  console.log('Paging in the whole conversation…');
  const timeline = chat.getByTestId('cwl-timeline');
  const pagingStarted = Date.now();
  while ((await chat.locator('[data-message-id="line-1"]').count()) === 0) {
    await timeline.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(20);
    if (Date.now() - pagingStarted > 120_000)
      throw new Error('the start of the conversation was not reached');
  }
  const pagingMs = Date.now() - pagingStarted;

  console.log('Measuring…');
  const rowsDrawn = await chat.getByTestId('cwl-line').count();
  const measured = await timeline.evaluate(
    (element) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const frames = [];
        let last = performance.now();
        let direction = 1;
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          const before = element.scrollTop;
          element.scrollTop += 240 * direction;
          const stuck = element.scrollTop === before;
          if (stuck && direction === 1) direction = -1;
          else if ((stuck && direction === -1) || frames.length > 20_000) {
            // long tasks are reported after they end: one more frame before reading them
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ frames: frames.slice(1), tasks });
            });
            return;
          }
          requestAnimationFrame(step);
        };
        element.scrollTop = 0;
        requestAnimationFrame(step);
      }),
  );
  const linesHeld = await page.evaluate(
    () => document.querySelector('[data-testid="cwl-timeline"] > div')?.getBoundingClientRect().height ?? 0,
  );
  const { frames, tasks } = measured;
  console.log(`Chromium ${browser.version()}, a direct conversation of ${LINES} lines`);
  console.log(
    `Paged in by scrolling to the start: ${pagingMs} ms; rows drawn at once: ${rowsDrawn} (virtualised, ${Math.round(linesHeld)} px tall)`,
  );
  console.log(
    `Scrolling start to end and back: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
  );
  const over = tasks.filter((duration) => duration > TASK_BUDGET_MS);
  console.log(
    `Long tasks while scrolling: ${tasks.length}, longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms; ` +
      `over ${TASK_BUDGET_MS} ms: ${over.length} (goal: none — ${over.length === 0 ? 'met' : 'NOT met'})`,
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
