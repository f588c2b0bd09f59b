/*
 * Runs two measurements one after the other against a single backend process and prints a table of
 * their figures. `main` starts the backend, signs up an owner, pollers and racers, and creates the
 * channel and the event for the polling; `race` adds its own event with the limited stock.
 * `pollStates` and `race` hand back raw times and counts, which `main` turns into percentiles and
 * verdicts. Each resource registers its removal in the shared `cleanups`, which runs at the end
 * whether or not an error came up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answerStandInBank } from '../backend/modules/events/answerStandInBank.ts';
import { callFlow, cleanupSteps, startTestBackendProcess } from './testBackend.mjs';

// The card-payment service under load, against a backend process of its own on 127.0.0.1:
//   1. 200 buyers, each with a payment waiting at the bank's step, ask its state every second;
//      the state's answer time is measured (goal: 95th percentile under 50 ms).
//   2. 100 buyers start a payment for one ticket each of a type of 50 at the same moment and all
//      answer the bank's step; no more than 50 may be held, nor sold.
//   npx tsx scripts/bench-payments.mjs
// Run by hand; it prints each figure beside its goal and always ends with 0.
const BUYERS = 200;
const POLL_SECONDS = 15;
const RACERS = 100;
const STOCK = 50;
const PRICE = 25;
const GOAL_P95_MS = 50;
const CARD = { cardNumber: '4242424242424242', expireMonth: '12', expireYear: '2099', cvc: '123' };
const BILLING = { tckn: '', address: 'Quay 1', city: 'Izmir', region: 'Turkey', postalCode: '35000' };

const cleanups = cleanupSteps();
const round = (ms) => Math.round(ms * 10) / 10;
/**
 * Expects times in ascending order. With 200 × 15 = 3000 answers, a share of 0.95 takes index
 * 2850; the `Math.min` keeps a share of 1 on the last element. An empty list gives undefined.
 */
const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/**
 * Answers the parsed body whatever the HTTP status, so a refusal sent as JSON comes back as a
 * value: `pollStates` throws on it, `race` counts it.
 */
async function post(url, path, body, token) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * `n` must differ for every person of a run, as it is what tells their addresses apart; the
 * process id does so between processes.
 */
async function signUp(url, guest, n) {
  const email = `bench-pay-${process.pid}-${n}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Buyer', lastname: `N${n}`, email, password }, guest);
  return callFlow(url, 'user-login', { username: email, password }, guest);
}

/** Many buyers signed up a few at a time, as the scrypt hashing is the slow part. */
async function buyers(url, guest, count, from) {
  const made = [];
  // The last batch may be shorter: a `count` of 1 makes one batch of 1. Each batch ends before the
  // next begins, and the results keep the order of `n`.
  for (let n = 0; n < count; n += 20) {
    const batch = Array.from({ length: Math.min(20, count - n) }, (_, k) => signUp(url, guest, from + n + k));
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

/**
 * `buyer` is the reply of `signUp`'s login. `PRICE` is also the price both events give their
 * ticket type, so the two must change together.
 */
const startBody = (eventID, ticketID, buyer) => ({
  ...CARD,
  eventID,
  price: PRICE,
  attendees: [{ ticketID, name: 'Buyer', lastname: buyer.lastname, email: buyer.email, phone: '' }],
  billing: BILLING,
});

/**
 * Every payment is started before the first question is timed, and none gets an answer to the
 * bank's step here.
 */
async function pollStates(url, eventID, ticketID, people) {
  const payments = await Promise.all(
    people.map(async (buyer) => {
      const started = await post(
        url,
        '/event-initialize-payment.php',
        startBody(eventID, ticketID, buyer),
        buyer.token,
      );
      if (started.status !== true) throw new Error(`a payment did not start: ${JSON.stringify(started)}`);
      return { token: buyer.token, paymentID: started.paymentID };
    }),
  );
  const times = [];
  const states = new Map();
  const pollOnce = async ({ token, paymentID }) => {
    // The time runs until the reply's JSON is parsed, so it includes this process's own share of
    // the work.
    const started = performance.now();
    const reply = await post(url, '/event-payment-status.php', { paymentID }, token);
    times.push(performance.now() - started);
    states.set(reply.status, (states.get(reply.status) ?? 0) + 1);
  };
  // every buyer asks once a second, the buyers spread over the second as pages opened apart would
  await Promise.all(
    payments.map(async (payment, index) => {
      // With 200 payments the first questions lie 5 ms apart, the last buyer beginning at 995 ms.
      await new Promise((done) => setTimeout(done, (index * 1000) / payments.length));
      for (let second = 0; second < POLL_SECONDS; second += 1) {
        // Fixed before the question goes out, so the answer's time counts towards the second:
        // after 30 ms the wait is about 970 ms. An answer slower than a second is followed by the
        // next question without a wait, and a buyer never has two open.
        const next = performance.now() + 1000;
        await pollOnce(payment);
        await new Promise((done) => setTimeout(done, Math.max(0, next - performance.now())));
      }
    }),
  );
  // Without the comparator the numbers would be sorted as text, 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return { sorted, states };
}

async function race(url, owner, channelID, people) {
  const { eventID } = await callFlow(
    url,
    'crowdlumen-create-event',
    {
      channelID,
      title: 'The last fifty',
      description: 'Limited',
      eventStartDateTime: '2030-06-10 19:00',
      eventEndDateTime: '2030-06-10 23:00',
      isOnline: false,
      locationAddress: 'Hall',
      hasTickets: true,
      isPublic: true,
      tickets: [
        {
          title: 'Limited',
          type: 'Seat',
          description: '',
          price: PRICE,
          currency: 'TRY',
          trackInventory: true,
          inventory: STOCK,
        },
      ],
    },
    owner.token,
  );
  const details = await callFlow(url, 'crowdlumen-get-event-details', { eventID }, owner.token);
  const ticketID = details.tickets[0].ticketID;
  // No start waits for another one's reply, which is what makes the buyers compete for the stock.
  const starts = await Promise.all(
    people.map((buyer) =>
      post(url, '/event-initialize-payment.php', startBody(eventID, ticketID, buyer), buyer.token),
    ),
  );
  const held = starts.filter((reply) => reply.status === true);
  const refusals = new Map();
  for (const reply of starts.filter((answer) => answer.status !== true))
    refusals.set(reply.message, (refusals.get(reply.message) ?? 0) + 1);
  // Only buyers whose start was accepted answer the bank. The sold tickets are read once all these
  // answers are through, or the count could come too early.
  await Promise.all(held.map((reply) => answerStandInBank(reply.htmlContent, '123456')));
  const sold = await callFlow(url, 'crowdlumen-get-event-sold-tickets', { eventID }, owner.token);
  return { held: held.length, refusals, sold: sold.length };
}

async function main() {
  const pageDir = mkdtempSync(join(tmpdir(), 'ardun-bench-page-'));
  // Registered before the backend starts, so the folder is removed even when that start fails.
  cleanups.push(() => rmSync(pageDir, { recursive: true, force: true }));
  const { url } = await startTestBackendProcess(pageDir, (step) => cleanups.push(step));
  // Checked before the first request is sent.
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`the backend is not on 127.0.0.1: ${url}`);
  const guest = (await callFlow(url, 'get-token')).token;

  console.log(`Signing up ${BUYERS + RACERS + 1} people…`);
  const [owner] = await buyers(url, guest, 1, 0);
  const pollers = await buyers(url, guest, BUYERS, 1);
  // The numbers follow on without overlap: 0 is the owner, 1 to 200 the pollers, 201 to 300 the
  // racers.
  const racers = await buyers(url, guest, RACERS, 1 + BUYERS);
  const { channelID } = await callFlow(
    url,
    'crowdlumen-create-channel',
    { title: 'Bench', isPublic: true },
    owner.token,
  );
  const { eventID } = await callFlow(
    url,
    'crowdlumen-create-event',
    {
      channelID,
      title: 'Open night',
      description: 'Unlimited',
      eventStartDateTime: '2030-05-10 19:00',
      eventEndDateTime: '2030-05-10 23:00',
      isOnline: false,
      locationAddress: 'Hall',
      hasTickets: true,
      isPublic: true,
      tickets: [
        {
          title: 'Open',
          type: 'Floor',
          description: '',
          price: PRICE,
          currency: 'TRY',
          trackInventory: false,
        },
      ],
    },
    owner.token,
  );
  const open = await callFlow(url, 'crowdlumen-get-event-details', { eventID }, owner.token);

  console.log(`${BUYERS} buyers ask their payment's state every second for ${POLL_SECONDS} s…`);
  // Awaited before the race begins, so the race's load doesn't enter the answer times.
  const { sorted, states } = await pollStates(url, eventID, open.tickets[0].ticketID, pollers);
  const p50 = percentile(sorted, 0.5);
  const p95 = percentile(sorted, 0.95);
  console.log(`${RACERS} starts at once on one type of ${STOCK}…`);
  const raced = await race(url, owner, channelID, racers);

  const stateList = [...states].map(([state, count]) => `"${state}" ${count}`).join(', ');
  const refusalList =
    [...raced.refusals].map(([message, count]) => `${message} ${count}`).join(', ') || 'none';
  const row = (label, measured, goal) =>
    console.log(`${label.padEnd(34)}${String(measured).padEnd(16)}${goal}`);
  const verdict = (met) => (met ? 'met' : 'NOT met');
  console.log('');
  row('figure', 'measured', 'goal');
  row('state answer, p50', `${round(p50)} ms`, '-');
  // The verdict uses the unrounded time: 49.96 ms is printed as 50 and still counts as met.
  row('state answer, p95', `${round(p95)} ms`, `under ${GOAL_P95_MS} ms: ${verdict(p95 < GOAL_P95_MS)}`);
  row('state answer, slowest', `${round(sorted.at(-1))} ms`, '-');
  row('state answers', sorted.length, `(${stateList})`);
  row(
    `held of ${STOCK} by ${RACERS} starts`,
    raced.held,
    `at most ${STOCK}: ${verdict(raced.held <= STOCK)}`,
  );
  row('sold after the bank approved', raced.sold, `at most ${STOCK}: ${verdict(raced.sold <= STOCK)}`);
  row('refused starts', RACERS - raced.held, `(${refusalList})`);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await cleanups.run();
}
// Ends the process even if something, such as a kept-alive connection, would hold it open.
process.exit(0);
