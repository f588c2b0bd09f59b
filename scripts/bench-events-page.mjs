/*
 * Fills one event with sold tickets through the API, then types into that event's ticket search in
 * Chromium and times each key. The order matters: the page and backend must be up before seeding,
 * and seeding must finish before the tab is opened, because the run waits for a row count that
 * includes SOLD. Each started part adds its undo step to one shared cleanup list, which the normal
 * end, a failure and a stop signal all run.
 */
import { chromium } from '@playwright/test';
import { signedInContext } from './browserContexts.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { builtPage, callFlow, cleanupSteps, startTestBackend } from './testBackend.mjs';

// The sold-tickets tab in real Chromium against a backend of its own: an event with 5,000 sold
// tickets is opened, then a search is typed into the table one key at a time; it prints how long
// each keystroke takes until the next frame (goal: under 50 ms).
//   node scripts/bench-events-page.mjs      ARDUN_PAGE_DIR=<built page> skips the build
// Run by hand; it prints its figures and always ends with 0.
const SOLD = Number(process.env.BENCH_SOLD ?? 5000);
/**
 * Only the median is held against this goal; the slowest key is printed but does not decide the
 * verdict.
 */
const GOAL_MS = 50;
/**
 * With the default 5,000 tickets this is the guest of the last one, n = 4999. A smaller BENCH_SOLD
 * creates no such guest. Its 9 characters over 3 rounds give 27 measured keys.
 */
const QUERY = 'guest4999';
const ROUNDS = 3;

const cleanups = cleanupSteps();
const cleanUp = cleanups.run;
// A listener of its own replaces Node's default exit on these signals, so the handler has to end
// the process itself once the cleanup has settled, even if it failed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.error(`Stopped by ${signal}.`);
    void cleanUp().finally(() => process.exit(0));
  });
}

/**
 * Sorts a copy, so the caller's order stays as measured. For 27 values it takes index 13; an even
 * count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const pageDir = builtPage('ardun-bench-events-', (step) => cleanups.push(step));
  const url = await startTestBackend(pageDir, (step) => cleanups.push(step));
  const guest = (await callFlow(url, 'get-token')).token;
  const email = `bench-events-page-${process.pid}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Bench', email, password }, guest);
  const owner = await callFlow(url, 'user-login', { username: email, password }, guest);
  const call = (operation, body) => callFlow(url, operation, body, owner.token);

  const { channelID } = await call('crowdlumen-create-channel', { title: 'Club', isPublic: true });
  const { eventID } = await call('crowdlumen-create-event', {
    channelID,
    title: 'Big night',
    description: 'A bench event',
    eventStartDateTime: '2030-05-10 19:00',
    eventEndDateTime: '2030-05-10 23:00',
    isOnline: false,
    locationAddress: 'Hall',
    locationLatitude: 41,
    locationLongitude: 29,
    hasTickets: true,
    isPublic: true,
    tickets: [
      { title: 'Front', type: 'Seat', description: '', price: 25, currency: 'TRY', trackInventory: false },
    ],
  });
  const { tickets } = await call('crowdlumen-get-event-details', { eventID });
  console.log(`Selling ${SOLD} tickets…`);
  const billing = { tckn: '', address: '', city: '', region: '', postalCode: '' };
  // Each batch is awaited before the next, so at most 50 requests are open at once. A SOLD of 120
  // is sent as 50, 50 and 20.
  for (let start = 0; start < SOLD; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, SOLD - start) }, (_, offset) => {
        const n = start + offset;
        return call('crowdlumen-create-sold-ticket', {
          channelID,
          eventID,
          ticketID: tickets[0].ticketID,
          paymentID: 'bulk-entry',
          name: `Guest${n}`,
          lastname: 'Bench',
          email: `guest${n}@example.test`,
          phone: '',
          isPaid: true,
          billing,
        });
      }),
    );
  }

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());
  const context = await signedInContext(browser, url, owner);
  const page = await context.newPage();
  await page.goto('/home');
  await page.getByTestId('dock-wrap').waitFor();
  // A window event reaches only listeners that are already there, so it is sent after the dock has
  // appeared.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('ardun:ozzi:open-module', { detail: { key: 'crowdlumen' } })),
  );
  const chat = page.locator('section.modal[data-module-key="crowdlumen"]');
  await chat.getByRole('button', { name: '# Club' }).click();
  await chat.getByTestId('cwl-header').getByRole('button', { name: 'Events' }).click();
  await chat.getByText('Big night', { exact: true }).first().click();
  await chat.getByRole('tab', { name: 'Sold tickets', exact: true }).click();
  // Typing must not begin on a half-loaded table; the full count in this text shows that all the
  // seeded tickets have arrived.
  await chat.getByText(`Showing 1-25 of ${SOLD} transactions`).waitFor({ timeout: 60_000 });

  console.log('Typing…');
  const search = chat.getByRole('searchbox', { name: 'Search by user, e-mail or ticket no' });
  // The whole loop runs inside the page, so the round trips between this script and the browser
  // stay out of the times.
  const times = await search.evaluate(
    async (field, { query, rounds }) => {
      // The prototype's setter goes past any value property a UI library has put on the element
      // itself. Such a library may otherwise see no change and ignore the input event.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      // The frame callback runs before the browser paints; the timeout queued from it normally
      // runs after, so the frame's rendering work is counted too.
      const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const measured = [];
      for (let round = 0; round < rounds; round += 1) {
        for (let length = 1; length <= query.length; length += 1) {
          const started = performance.now();
          setValue.call(field, query.slice(0, length));
          field.dispatchEvent(new Event('input', { bubbles: true }));
          await nextFrame();
          measured.push(performance.now() - started);
        }
        // Empties the field outside the measurement, and waits for the frame so that this work is
        // not charged to the next round's first key.
        setValue.call(field, '');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await nextFrame();
      }
      return measured;
    },
    { query: QUERY, rounds: ROUNDS },
  );
  await chat.getByText('Showing 1-25 of').waitFor();
  const slowest = Math.max(...times);
  const typical = median(times);
  console.log(`Chromium ${browser.version()}, an event with ${SOLD} sold tickets`);
  console.log(
    `Search keystroke until the next frame: median ${typical.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms ` +
      `over ${times.length} keys (goal under ${GOAL_MS} ms: ${typical < GOAL_MS ? 'met' : 'NOT met'})`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`The benchmark stopped: ${error instanceof Error ? error.message : error}`);
} finally {
  await cleanUp();
}
// Ends the process even if some handle is still open, and with 0 after a failure too.
process.exit(0);
