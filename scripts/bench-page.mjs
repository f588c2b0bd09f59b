import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { plainContext, signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { callFlow, startTestBackend } from './testBackend.mjs';

// What the page downloads and how fast module windows open, in real Chromium against a backend of
// its own on loopback. Run by hand; it reports and always ends with 0.
//   npm run bench:page [-- --runs 5]      ARDUN_PAGE_DIR=<built page> to skip the build
const root = join(import.meta.dirname, '..');
const WINDOWS = ['collaborators', 'profile', 'workspaceManager'];
const HOWTO_SLUGS = {
  collaborators: 'collaborators',
  profile: 'profile',
  workspaceManager: 'workspace-manager',
};
const WORKSPACE = 'Bench';
const THROTTLE = 4;
const PASSWORD = 'correct-horse-1';

function runsWanted(argv) {
  const at = argv.findIndex((arg) => arg === '--runs' || arg.startsWith('--runs='));
  const given = at < 0 ? process.env.ARDUN_BENCH_RUNS : (argv[at].split('=')[1] ?? argv[at + 1]);
  const runs = Number.parseInt(given ?? '5', 10);
  return Number.isFinite(runs) && runs > 0 ? runs : 5;
}

const cleanups = [];
let cleaning = null;
/** Undoes what the run set up, newest first; a signal and the run's own end share the one pass. */
function cleanUp() {
  cleaning ??= (async () => {
    for (const step of cleanups.splice(0).reverse()) {
      try {
        await step();
      } catch (error) {
        console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
      }
    }
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanUp().finally(() => {
      report();
      process.exit(0);
    });
  });
}

function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'ardun-bench-page-'));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  console.log('Building the page…');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (built.status !== 0) throw new Error(`the page did not build:\n${built.stdout}${built.stderr}`);
  return outDir;
}

function backendClient(url) {
  const call = (operation, body, token) => callFlow(url, operation, body, token);
  let count = 0;
  /** A fresh user with a workspace, who has skipped the windows' how-to videos. */
  const person = async () => {
    count += 1;
    const email = `bench${count}-${process.pid}@example.test`;
    const guest = (await call('get-token')).token;
    await call('user-register', { name: 'Ada', lastname: 'Lovelace', email, password: PASSWORD }, guest);
    const user = await call('user-login', { username: email, password: PASSWORD }, guest);
    for (const key of Object.values(HOWTO_SLUGS))
      await call('ardun-howto', { op: 'mark', key, how: 'skipped' }, user.token);
    await call('create-project', { title: WORKSPACE, description: '' }, user.token);
    return user;
  };
  return { person };
}

/**
 * Follows a page's requests: the scripts it fetched, and when its network has gone quiet.
 * The socket's long-polling requests stay open by design and are left out. A script fetched only
 * as a prefetch hint (not as a script) is told apart, as the page does not wait for it.
 */
function followRequests(page) {
  const scripts = new Map();
  const pending = new Set();
  let lastChange = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/socket.io/')) return;
    if (url.pathname.endsWith('.js') || url.pathname.endsWith('.mjs')) {
      const hint = request.resourceType() !== 'script';
      scripts.set(url.pathname, hint && (scripts.get(url.pathname) ?? true));
    }
    pending.add(request);
    lastChange = Date.now();
  });
  const settle = (request) => {
    if (pending.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  /** Waits until nothing was in flight for a second and the page has had an idle moment. */
  const quiet = async (limitMs = 20_000) => {
    const until = Date.now() + limitMs;
    for (;;) {
      while (Date.now() < until && (pending.size > 0 || Date.now() - lastChange < 1000))
        await new Promise((resolve) => setTimeout(resolve, 50));
      const before = lastChange;
      await page.evaluate(
        () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
      );
      if (before === lastChange && pending.size === 0) return;
      if (Date.now() >= until) return;
    }
  };
  const listed = (withHints) =>
    new Set([...scripts].filter(([, hint]) => withHints || !hint).map(([path]) => path));
  return { scripts: () => listed(false), scriptsAndHints: () => listed(true), quiet };
}

function gzipSizer(pageDir) {
  const base = normalize(pageDir) + sep;
  const sizes = new Map();
  return (paths) => {
    let total = 0;
    for (const path of paths) {
      if (!sizes.has(path)) {
        const file = normalize(join(pageDir, decodeURIComponent(path)));
        const inside = file.startsWith(base) && existsSync(file) && statSync(file).isFile();
        sizes.set(path, inside ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
      }
      total += sizes.get(path);
    }
    return total;
  };
}

/** The scripts a route runs until `drawn` is on screen, and all it fetched once the page has been idle. */
async function scriptsOf(context, path, drawn) {
  try {
    const page = await context.newPage();
    const requests = followRequests(page);
    await page.goto(path);
    await drawn(page).waitFor();
    const untilDrawn = requests.scripts();
    await requests.quiet();
    return { drawn: untilDrawn, idle: requests.scriptsAndHints() };
  } finally {
    await context.close();
  }
}

/**
 * Watches for the next opening of a module's window: the times of the pointer press and of its
 * release (the click), then when its frame and when its content were first painted. The content is
 * the view's sidebar navigation, which each of the measured windows draws and the frame has none
 * of. An element that arrives while an input event is handled is painted when the browser's event
 * timing says the frame after that event was presented. Otherwise, and as a second figure for the frame, "painted"
 * is the task after the animation frame that follows the element's arrival: it runs once that
 * frame is drawn, but also after any task queued before it, so it can come late.
 */
function armProbe(key) {
  const state = {
    start: null,
    release: null,
    frame: null,
    content: null,
    frameAt: null,
    contentAt: null,
    events: [],
  };
  window.__ardunBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.events.push({
        from: entry.processingStart,
        to: entry.processingEnd,
        presented: entry.startTime + entry.duration,
      });
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener(
    'pointerdown',
    (event) => {
      state.start = event.timeStamp > 0 ? event.timeStamp : performance.now();
    },
    { capture: true, once: true },
  );
  // the click comes with the release, and the browser's event timing counts the click from there
  addEventListener(
    'pointerup',
    (event) => {
      state.release = event.timeStamp > 0 ? event.timeStamp : performance.now();
    },
    { capture: true, once: true },
  );
  const afterPaint = (field) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state[field] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  let frameSeen = false;
  let contentSeen = false;
  const check = () => {
    if (state.start === null) return;
    const frame = document.querySelector(`section.modal[data-module-key="${key}"]`);
    if (!frame || frame.getClientRects().length === 0) return;
    if (!frameSeen) {
      frameSeen = true;
      state.frameAt = performance.now();
      afterPaint('frame');
    }
    const shown = (frame.querySelector('nav')?.getClientRects().length ?? 0) > 0;
    if (shown && !contentSeen) {
      contentSeen = true;
      state.contentAt = performance.now();
      afterPaint('content');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

/**
 * Opens a module from the launchpad and gives the milliseconds from the click to frame and content,
 * and to the frame from the press as well.
 */
async function timeOpening(page, key, cdp, rate) {
  await page.getByTestId('dock-wrap').getByRole('button', { name: 'Launchpad', exact: true }).click();
  const tile = page.locator(`li[data-module-key="${key}"] > button`).first();
  await tile.waitFor();
  const still = () =>
    page.waitForFunction(() => document.getAnimations().every((shown) => shown.playState !== 'running'));
  // A person presses a tile once the launchpad has faded in, not while its backdrop is still animating.
  await still();
  // The pointer comes to rest on the tile before the press, as a person's does. The driver's own
  // click moves it there, checks the target from a script in the page and presses in one go, so
  // the tile's hover and that check were counted in the time from the press.
  await tile.hover();
  await still();
  await page.waitForTimeout(300);
  await page.evaluate(armProbe, key);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(
      () => window.__ardunBench.frame !== null && window.__ardunBench.content !== null,
      null,
      { timeout: 30_000 },
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // the event's entry comes once its frame was presented; a fast one (under 16 ms) has none
  await page
    .waitForFunction(
      () => {
        const { events, frameAt } = window.__ardunBench;
        return events.some((entry) => entry.to >= frameAt);
      },
      null,
      { timeout: 2000 },
    )
    .catch(() => {});
  const { start, release, frame, content, frameAt, contentAt, events } = await page.evaluate(
    () => window.__ardunBench,
  );
  const presented = (at, painted) =>
    events.find((entry) => entry.from <= at && at <= entry.to)?.presented ?? painted;
  return {
    frame: presented(frameAt, frame) - release,
    frameFromPress: presented(frameAt, frame) - start,
    frameTask: frame - release,
    content: Math.max(presented(contentAt, content), presented(frameAt, frame)) - release,
  };
}

/** One cold opening after a fresh load (throttled), then a warm one after closing it (not throttled). */
async function windowTimes(browser, url, user, key) {
  const context = await signedInContext(browser, url, user);
  try {
    const page = await context.newPage();
    const requests = followRequests(page);
    const cdp = await context.newCDPSession(page);
    await page.goto('/home');
    await page.getByTestId('dock-wrap').waitFor();
    await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: WORKSPACE });
    await page.getByRole('tab', { name: WORKSPACE, selected: true }).waitFor();
    await requests.quiet();
    const cold = await timeOpening(page, key, cdp, THROTTLE);
    const frame = page.locator(`section.modal[data-module-key="${key}"]`);
    await frame.getByRole('button', { name: 'Close', exact: true }).click();
    await frame.waitFor({ state: 'detached' });
    const warm = await timeOpening(page, key, cdp, 1);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function printTable(rows) {
  const header = ['Figure', 'Median', 'Range', 'Runs', 'Goal', ''];
  const lines = rows.map(({ figure, values, unit, goal }) => {
    const shown = (value) => (unit === 'KB' ? (value / 1024).toFixed(1) : value.toFixed(1));
    const middle = median(values);
    const verdict = goal === undefined ? '' : middle <= goal ? 'meets' : 'over';
    return [
      figure,
      `${shown(middle)} ${unit}`,
      `${shown(Math.min(...values))}–${shown(Math.max(...values))}`,
      String(values.length),
      goal === undefined ? '—' : `≤ ${unit === 'KB' ? goal / 1024 : goal} ${unit}`,
      verdict,
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  console.log(`\n${format(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) console.log(format(line));
}

/** Every figure's values, kept outside the runs so that a stopped run still reports what it measured. */
const figures = new Map();
let chromiumVersion = '';

function report() {
  if (figures.size === 0) return;
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  console.log(
    `\nChromium ${chromiumVersion}, loopback, ${cpus().length} CPUs, load ${load}; ` +
      "times run from the click on a launchpad tile (the release of the press, where the browser's " +
      'event timing starts the click) to the frame that shows it.',
  );
  printTable([...figures.values()]);
}

function add(figure, value, unit, goal) {
  const row = figures.get(figure) ?? { figure, values: [], unit, goal };
  row.values.push(value);
  figures.set(figure, row);
}

async function main() {
  const runs = runsWanted(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = process.env.ARDUN_PAGE_DIR ? process.env.ARDUN_PAGE_DIR : buildPage();
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // the run's own signal handling closes the browser after the backend's clean-up is under way
    handleSIGINT: false,
    handleSIGTERM: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const backend = backendClient(url);
  const gzipOf = gzipSizer(pageDir);

  chromiumVersion = browser.version();
  for (let run = 1; run <= runs; run += 1) {
    console.log(`Run ${run} of ${runs}…`);
    const signIn = await scriptsOf(await plainContext(browser, url), '/', (page) => page.getByLabel('Email'));
    add('Sign-in "/": JavaScript until the form is drawn (gzip)', gzipOf(signIn.drawn), 'KB', 120 * 1024);
    add('Sign-in "/": JavaScript once idle (gzip)', gzipOf(signIn.idle), 'KB');
    const desktop = await scriptsOf(
      await signedInContext(browser, url, await backend.person()),
      '/home',
      (page) => page.getByTestId('dock-wrap'),
    );
    add('Empty desktop: JavaScript until the dock is drawn (gzip)', gzipOf(desktop.drawn), 'KB');
    add('Empty desktop: all JavaScript once idle (gzip)', gzipOf(desktop.idle), 'KB', 350 * 1024);
    for (const key of WINDOWS) {
      const { cold, warm } = await windowTimes(browser, url, await backend.person(), key);
      add(`${key}: frame, cold, ${THROTTLE}× CPU`, cold.frame, 'ms', 100);
      add(`${key}: frame, cold, ${THROTTLE}× CPU, from the press`, cold.frameFromPress, 'ms');
      add(`${key}: frame, cold, ${THROTTLE}× CPU, first task after it`, cold.frameTask, 'ms');
      add(`${key}: content, cold, ${THROTTLE}× CPU`, cold.content, 'ms');
      add(`${key}: frame, warm`, warm.frame, 'ms');
      add(`${key}: content, warm`, warm.content, 'ms', 50);
    }
  }
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.message : error}`);
} finally {
  await cleanUp();
}
report();
process.exit(0);
