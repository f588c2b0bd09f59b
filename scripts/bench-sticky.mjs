/*
 * Runs one scripted session from start to end: a backend is started, a new user is signed up, the
 * board is filled through the HTTP operations, and a browser opens the page with that login
 * already in storage. The same page then takes a paced drag and a real mouse drag, both at full
 * speed and slowed down, so the four measurements share one board and run one after another.
 * Closing steps gather in one shared list, which runs when the work ends, fails or is stopped by a
 * signal. The figures are printed beside their targets and leave the exit code alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// The sticky board with 150 stickies in real Chromium against a backend of its own: one card
// dragged across the desktop, unthrottled and at 4× CPU throttling. It reports the frame intervals
// during the drag (target: a frame every 16.7 ms, 60 per second), the longest task, and the
// board requests sent during the drag (target none) and after release (one position save).
// Run by hand: `node scripts/bench-sticky.mjs`; ARDUN_PAGE_DIR=<built page> skips the build.
const root = join(import.meta.dirname, '..');
const STICKIES = Number(process.env.BENCH_STICKIES ?? 150);
/**
 * Both drags use this count. In the paced drag it is also the number of frames with a move, so at
 * 60 frames per second that drag lasts about 4 s.
 */
const MOVES = 240;
const PASSWORD = 'correct-horse-1';
const FRAME_MS = 1000 / 60;
// the board's own requests; the desktop's other parts keep their own polls
const BOARD_OPERATIONS = new Set([
  'get-my-ideas',
  'create-idea',
  'update-idea',
  'delete-idea',
  'convert-idea-to-note',
]);

const cleanups = cleanupSteps();
/**
 * Passed around as a bare function, so `run` has to work without its `this`.
 */
const cleanUp = cleanups.run;
for (const signal of ['SIGINT', 'SIGTERM']) {
  // A handler of our own switches off Node's default ending on these signals, so the explicit exit
  // is needed. It waits for the cleanup and follows even when a step rejects.
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanUp().finally(() => process.exit(0));
  });
}

/**
 * Both calls need the guest token, which is why it is fetched first. The login's answer is
 * returned whole: main takes the token from it and also stores the object in the page's
 * localStorage.
 */
async function signedUpUser(url) {
  const email = `sticky-bench-${process.pid}@example.test`;
  const guest = (await callFlow(url, 'get-token')).token;
  await callFlow(
    url,
    'user-register',
    { name: 'Ada', lastname: 'Lovelace', email, password: PASSWORD },
    guest,
  );
  return callFlow(url, 'user-login', { username: email, password: PASSWORD }, guest);
}

/** 150 stickies spread over the desktop in rows, each with a place of its own. */
async function fillBoard(url, token) {
  for (let i = 0; i < STICKIES; i += 1) {
    // With the default count, 15 columns and 10 rows: the last sticky (i = 149) gets x = 40 + 14 ×
    // 90 = 1300 and y = 80 + 9 × 70 = 710, so it ends at 1520 × 890, inside the 1600 × 1000
    // viewport. Columns are 90 apart and cards 220 wide, so neighbours overlap; the rising z_index
    // puts the last one on top.
    const position = {
      x: 40 + (i % 15) * 90,
      y: 80 + Math.floor(i / 15) * 70,
      width: 220,
      height: 180,
      z_index: i + 1,
    };
    await callFlow(
      url,
      'create-idea',
      { title: `Sticky ${i + 1}`, content: `text ~~${i}~~`, position },
      token,
    );
  }
}

/**
 * Sorts a copy, because the callers' lists are in time order. For 240 values p50 takes index 120.
 * The `Math.min` keeps p = 100 inside the list, and an empty list gives index -1, hence undefined,
 * hence 0.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Drags the topmost card along a loop and watches frames, long tasks and requests. */
async function measureDrag(page, throttle) {
  // CPU throttling is reached through the DevTools protocol. The rate stays in force until it is
  // set again, which is why the `finally` block puts it back to 1 before the next measurement.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    const sent = [];
    const onRequest = (request) => {
      const path = new URL(request.url()).pathname;
      // '/flow/update-idea' becomes 'update-idea'. The prefix itself isn't tested; a path that
      // doesn't yield one of the listed names is dropped.
      if (BOARD_OPERATIONS.has(path.slice('/flow/'.length))) sent.push(path.slice('/flow/'.length));
    };
    page.on('request', onRequest);
    const card = page.locator('[data-sticky-id]').last();
    const box = await card.boundingBox();
    if (!box) throw new Error('no card is drawn');
    // Horizontally the middle of a 220-wide card, and 30 px above the bottom edge of its 180 px
    // height.
    const start = { x: box.x + 110, y: box.y + 150 };
    await page.evaluate(() => {
      // The probe hangs on `window` so that the later evaluate call can reach it. A new one is
      // made for each drag; an observer left from an earlier drag goes on writing to its own old
      // object and can't disturb this one. Long tasks are reported from 50 ms up, so `longest`
      // stays 0 when nothing took that long.
      const probe = { frames: [], longest: 0, running: true };
      window.__stickyBench = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const frame = (time) => {
        probe.frames.push(time);
        if (probe.running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The points are worked out beforehand so that the timed loop holds nothing but the sending.
    // They form a closed loop: move 60 is 400 px to the right and 200 down, move 120 is 400
    // straight down, and move 240 is back at the start.
    const moves = [];
    for (let i = 1; i <= MOVES; i += 1) {
      const angle = (i / MOVES) * Math.PI * 2;
      moves.push({ x: start.x + Math.sin(angle) * 400, y: start.y + (1 - Math.cos(angle)) * 200 });
    }
    const began = performance.now();
    for (const point of moves) await page.mouse.move(point.x, point.y);
    const dragMs = performance.now() - began;
    // Taken before the button is released: this length is the border between requests during the
    // drag and those after it.
    const duringDrag = sent.length;
    const probe = await page.evaluate(() => {
      window.__stickyBench.running = false;
      return window.__stickyBench;
    });
    await page.mouse.up();
    // the one save comes 500 ms after release; a little longer shows whether any other follows
    await page
      .waitForRequest((request) => request.url().endsWith('/flow/update-idea'), { timeout: 5000 })
      .catch(() => {});
    // The listener is still attached here, so late requests are counted too. If no save came
    // within the 5 s above, the run goes on and reports 0 saves.
    await page.waitForTimeout(500);
    page.off('request', onRequest);
    // `slice(1)` shifts the index by one, so each time is paired with the frame before it: [0, 16,
    // 33] gives [16, 17].
    const intervals = probe.frames.slice(1).map((time, i) => time - probe.frames[i]);
    return {
      throttle,
      movesPerSecond: (MOVES / dragMs) * 1000,
      framesPerSecond: intervals.length
        ? 1000 / (intervals.reduce((a, b) => a + b, 0) / intervals.length)
        : 0,
      p50: percentile(intervals, 50),
      p95: percentile(intervals, 95),
      longestTask: probe.longest,
      duringDrag,
      afterRelease: sent.slice(duringDrag),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * One pointer move every animation frame, sent inside the page, so the board has a move to draw in
 * each frame: the frame intervals show whether it keeps up, the work per move how much room is left.
 */
async function measurePacedDrag(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    const sent = [];
    const onRequest = (request) => {
      const path = new URL(request.url()).pathname;
      if (BOARD_OPERATIONS.has(path.slice('/flow/'.length))) sent.push(path.slice('/flow/'.length));
    };
    page.on('request', onRequest);
    // The function is sent to the page as source and can't see this script's variables, so MOVES
    // goes in as an argument. The drag runs inside this one call, with no round trip per move.
    const result = await page.evaluate(
      (moves) =>
        new Promise((resolve) => {
          const cards = document.querySelectorAll('[data-sticky-id]');
          const card = cards[cards.length - 1];
          const box = card.getBoundingClientRect();
          const start = { x: box.left + 110, y: box.top + 150 };
          // `dispatchEvent` runs the handlers before it returns, which is what lets the work per
          // move be timed around it. The pointerId is the same in all events so that they read as
          // one pointer.
          const fire = (type, x, y) =>
            card.dispatchEvent(
              new PointerEvent(type, {
                bubbles: true,
                button: 0,
                pointerId: 7,
                clientX: x,
                clientY: y,
                isPrimary: true,
              }),
            );
          fire('pointerdown', start.x, start.y);
          const frames = [];
          const work = [];
          let i = 0;
          const frame = (time) => {
            frames.push(time);
            // Frames 1 to 240 each send a move and frame 241 releases, which gives 241 frame
            // times, 240 intervals and 240 work times.
            if (i >= moves) {
              fire('pointerup', start.x, start.y);
              resolve({ frames, work, left: card.style.left });
              return;
            }
            i += 1;
            const angle = (i / moves) * Math.PI * 2;
            const began = performance.now();
            fire('pointermove', start.x + Math.sin(angle) * 400, start.y + (1 - Math.cos(angle)) * 200);
            work.push(performance.now() - began);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      MOVES,
    );
    // Read after the page has already fired pointerup. The split still holds because the save
    // follows the release with a delay; a request sent at once on release would be counted as part
    // of the drag.
    const duringDrag = sent.length;
    await page
      .waitForRequest((request) => request.url().endsWith('/flow/update-idea'), { timeout: 5000 })
      .catch(() => {});
    await page.waitForTimeout(500);
    page.off('request', onRequest);
    const intervals = result.frames.slice(1).map((time, i) => time - result.frames[i]);
    return {
      throttle,
      framesPerSecond: 1000 / (intervals.reduce((a, b) => a + b, 0) / intervals.length),
      p50: percentile(intervals, 50),
      p95: percentile(intervals, 95),
      workP95: percentile(result.work, 95),
      duringDrag,
      afterRelease: sent.slice(duringDrag),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function main() {
  // Looked up first, so that a missing browser ends the run before anything is built or started.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-sticky-', (step) => cleanups.push(step));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const user = await signedUpUser(url);
  console.log(`Adding ${STICKIES} stickies…`);
  await fillBoard(url, user.token);

  // Playwright's own signal handling is switched off so that the handlers above decide the order
  // in which browser and backend close.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const context = await browser.newContext({ baseURL: url, viewport: { width: 1600, height: 1000 } });
  // An init script runs before the page's own scripts, so the login is in place when the page
  // first reads it. The release notes entry carries the version from package.json.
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
  // `nth` counts from 0, so waiting for index 149 means that 150 cards are there.
  await page
    .locator('[data-sticky-id]')
    .nth(STICKIES - 1)
    .waitFor();
  console.log(`${await page.locator('[data-sticky-id]').count()} stickies on the board.`);

  const paced = [];
  for (const throttle of [1, 4]) paced.push(await measurePacedDrag(page, throttle));
  const rows = [];
  for (const throttle of [1, 4]) rows.push(await measureDrag(page, throttle));
  console.log(
    `\nOne move every frame, ${MOVES} frames, one of ${STICKIES} stickies (Chromium ${browser.version()}):`,
  );
  for (const row of paced) {
    // The total after release is printed next to the number of saves, so a board request of
    // another kind shows up as a difference between the two.
    const saves = row.afterRelease.filter((operation) => operation === 'update-idea').length;
    console.log(
      [
        `  CPU ${row.throttle}×: ${row.framesPerSecond.toFixed(1)} frames/s`,
        `frame interval p50 ${row.p50.toFixed(1)} ms, p95 ${row.p95.toFixed(1)} ms (target ${FRAME_MS.toFixed(1)} ms)`,
        `work per move p95 ${row.workP95.toFixed(2)} ms`,
        `requests during the drag ${row.duringDrag} (target 0)`,
        `after release ${row.afterRelease.length} (${saves} position save${saves === 1 ? '' : 's'}, target 1)`,
      ].join(', '),
    );
  }
  console.log(`\nThe mouse moved through the browser's input, ${MOVES} pointer moves:`);
  for (const row of rows) {
    const saves = row.afterRelease.filter((operation) => operation === 'update-idea').length;
    console.log(
      [
        `  CPU ${row.throttle}×: ${row.framesPerSecond.toFixed(1)} frames/s`,
        `frame interval p50 ${row.p50.toFixed(1)} ms, p95 ${row.p95.toFixed(1)} ms (target ${FRAME_MS.toFixed(1)} ms)`,
        `${row.movesPerSecond.toFixed(0)} moves/s`,
        `longest task ${row.longestTask.toFixed(0)} ms`,
        `requests during the drag ${row.duringDrag} (target 0)`,
        `after release ${row.afterRelease.length} (${saves} position save${saves === 1 ? '' : 's'}, target 1)`,
      ].join(', '),
    );
  }
}

// The exit code is set instead of calling `process.exit`, so that the cleanup in `finally` can run
// to its end.
main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
