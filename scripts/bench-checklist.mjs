import { chromium } from '@playwright/test';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// A checklist of 1,000 items in the built page: how long a tick takes until it is painted, and
// until its save has been answered. By hand, not part of the tests:
//   node scripts/bench-checklist.mjs [--runs 20]      ARDUN_PAGE_DIR=<built page> to skip the build
const ITEMS = 1000;
const PASSWORD = 'correct-horse-1';
const GOALS = { paint: 100, save: 150 };

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;

function runsWanted(argv) {
  const at = argv.findIndex((arg) => arg === '--runs' || arg.startsWith('--runs='));
  const given = at < 0 ? undefined : (argv[at].split('=')[1] ?? argv[at + 1]);
  const runs = Number.parseInt(given ?? '20', 10);
  return Number.isFinite(runs) && runs > 0 ? runs : 20;
}

/** A user with a workspace holding one checklist of 1,000 items: 200 top-level items with four sub-items each. */
async function seed(url) {
  const call = (operation, body, token) => callFlow(url, operation, body, token);
  const guest = (await call('get-token')).token;
  const email = `bench-checklist-${process.pid}@example.test`;
  await call('user-register', { name: 'Ada', lastname: 'Lovelace', email, password: PASSWORD }, guest);
  const user = await call('user-login', { username: email, password: PASSWORD }, guest);
  await call('ardun-howto', { op: 'mark', key: 'checklist', how: 'skipped' }, user.token);
  const { projectID } = await call('create-project', { title: 'Bench', description: '' }, user.token);
  await call('set-user-selected-project-id', { projectID }, user.token);
  const { checklistID } = await call(
    'create-checklist',
    { title: 'Big', workspaceID: projectID },
    user.token,
  );
  const elements = [];
  for (let parent = 0; parent < ITEMS / 5; parent += 1) {
    elements.push({ elementId: `p${parent}`, elementDescription: `Step ${parent}`, elementOrder: parent });
    for (let child = 0; child < 4; child += 1)
      elements.push({
        elementId: `p${parent}-${child}`,
        elementDescription: `Step ${parent}.${child}`,
        elementParentId: `p${parent}`,
        elementOrder: child,
      });
  }
  await call('update-checklist', { checklistID, elements }, user.token);
  return user;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Ticks one item in the page and measures, on the page's own clock, until the next paint after
 * the box shows the change and until the answer of its save has arrived.
 */
function tickAndMeasure(page, text) {
  return page.evaluate(async (label) => {
    const box = [...document.querySelectorAll('input[type="checkbox"]')].find(
      (input) => input.getAttribute('aria-label') === label,
    );
    if (!box) throw new Error(`no item ${label}`);
    const before = box.checked;
    const seen = new Set(performance.getEntriesByType('resource').map((entry) => entry));
    const start = performance.now();
    box.click();
    const painted = await new Promise((resolve) => {
      const check = () => {
        const current = [...document.querySelectorAll('input[type="checkbox"]')].find(
          (input) => input.getAttribute('aria-label') === label,
        );
        if (current && current.checked !== before) {
          // the frame after the change: its paint follows the animation-frame callback
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        } else requestAnimationFrame(check);
      };
      check();
    });
    const saved = await new Promise((resolve) => {
      const look = () => {
        const entry = performance
          .getEntriesByType('resource')
          .find((candidate) => !seen.has(candidate) && candidate.name.includes('/flow/update-checklist'));
        if (entry && entry.responseEnd > 0) resolve(entry.responseEnd - start);
        else setTimeout(look, 5);
      };
      look();
    });
    // the lock lifts once the save has ended
    await new Promise((resolve) => {
      const idle = () =>
        document.querySelector('button[aria-label="Add sub-item"]:disabled')
          ? setTimeout(idle, 5)
          : resolve();
      idle();
    });
    return { painted, saved };
  }, text);
}

async function main() {
  const runs = runsWanted(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const url = await startTestBackend(
    builtPage('ardun-bench-checklist-', (step) => cleanups.push(step)),
    (step) => cleanups.push(step),
  );
  const user = await seed(url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  cleanups.push(() => browser.close());
  const context = await signedInContext(browser, url, user);
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Bench' }).waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'checklist' } })),
  );
  await page.getByRole('button', { name: 'Big', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Step 0.0', exact: true }).waitFor();
  const painted = [];
  const saved = [];
  for (let run = 0; run < runs; run += 1) {
    // a leaf near the top (a long list draws the rows in view), so its parent follows too
    const times = await tickAndMeasure(page, `Step ${run % 4}.${(run * 3) % 4}`);
    painted.push(times.painted);
    saved.push(times.saved);
  }
  const rows = [
    ['Tick of one item until painted', painted, GOALS.paint],
    ['Tick of one item until its save (1,000 items) is answered', saved, GOALS.save],
  ];
  console.log(`\n${ITEMS} items, ${runs} ticks, Chromium ${browser.version()}`);
  for (const [name, values, goal] of rows)
    console.log(
      `${name}: median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms (goal under ${goal} ms)`,
    );
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
