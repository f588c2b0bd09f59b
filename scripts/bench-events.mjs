/*
 * Starts a backend in this process, seeds it and times its large list and export requests over
 * HTTP. The user, channels and event are made through the API first, because the rows inserted
 * directly need their ids. Measuring follows seeding, and the export has to come last since its
 * request body is built from the tickets the listing returned. Each timed callback checks or
 * consumes its reply in full, so a short list stops the run instead of giving a good figure.
 */
import { createServer } from '../backend/server.ts';
import { callFlow, cleanupSteps } from './testBackend.mjs';

// The events backend's large lists against a backend of its own: 5,000 sold tickets of one event
// listed and then exported as a spreadsheet (built and downloaded), and 500 events of one channel
// listed. Rows go straight into the store; the timed calls go over HTTP.
//   npx tsx scripts/bench-events.mjs
// Run by hand; it prints each figure beside its goal and always ends with 0.
const SOLD = 5000;
const EVENTS = 500;
/**
 * Milliseconds, compared with the median of the runs and not with the slowest one.
 */
const GOALS = { events: 100, sold: 3000, exported: 3000 };

const cleanups = cleanupSteps();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;
/**
 * The comparison is strict: a median exactly on the goal counts as not met.
 */
const verdict = (ms, goal) => `goal under ${goal} ms: ${ms < goal ? 'met' : 'NOT met'}`;

/**
 * Runs the callback one at a time and times all of it, checks included. There is no warm-up, so
 * the first run counts as well, and a throw ends the benchmark before a figure is printed.
 */
async function timed(label, goal, runs, once) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  console.log(
    `${label}: median ${round(median(times))} ms, slowest ${round(Math.max(...times))} ms over ${runs} runs (${verdict(median(times), goal)})`,
  );
}

function seedEvents(db, channelId, ownerId, now) {
  const insert = db.prepare(
    `INSERT INTO events (channel_id, title, description, cover, start_at, end_at, location_address, organized_by,
       has_tickets, is_public, created_by, created_at, updated_at)
     VALUES (?, ?, 'A bench event', '', ?, ?, 'Hall', 'Bench', 1, 1, ?, ?, ?)`,
  );
  // The function made here is called at once at the end of the block. One transaction around the
  // loop avoids a commit for each row.
  db.transaction(() => {
    for (let n = 0; n < EVENTS; n += 1) {
      // Spreads the events a day apart around now, in seconds: n = 0 starts 250 days ago, n = 250
      // now and n = 499 in 249 days. The created and updated columns get milliseconds instead.
      const start = Math.floor(now / 1000) + (n - EVENTS / 2) * 86_400;
      insert.run(channelId, `Event ${n}`, start, start + 7200, ownerId, now, now);
    }
  })();
}

function seedSoldTickets(db, eventId, typeId, ownerId, now) {
  const insert = db.prepare(
    `INSERT INTO event_sold_tickets (event_id, ticket_type_id, ticket_no, user_id, bought_by, name, lastname, email,
       title, type, paid, payment_id, is_paid, is_used, used_at, payment_at, created_at)
     VALUES (?, ?, ?, NULL, ?, ?, 'Bench', ?, 'Front', 'Seat', 25, 'bulk-entry', 1, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < SOLD; n += 1) {
      // Every third ticket is used: n = 0, 3, 6 up to 4998, which makes 1,667 of 5,000. Only these
      // get a used time, 30 seconds after payment.
      const used = n % 3 === 0;
      const at = Math.floor(now / 1000) - n * 60;
      insert.run(
        eventId,
        typeId,
        `B${String(n).padStart(11, '0')}`,
        ownerId,
        `Guest${n}`,
        `guest${n}@example.test`,
        used ? 1 : 0,
        used ? at + 30 : null,
        at,
        now,
      );
    }
  })();
}

/** The sold-tickets table's export: one record per ticket, the columns with their types. */
function exportBody(tickets) {
  // These keys must match the keys of the row objects below, name for name.
  const columnTypes = {
    'Ticket no': 'string',
    Name: 'string',
    Lastname: 'string',
    Email: 'string',
    'Ticket type': 'string',
    Paid: 'number',
    'Payment date': 'string',
    Status: 'string',
    'Used date': 'string',
  };
  // Times arrive in seconds and are multiplied by 1000 for Date. The used flag is compared with
  // the string '1', so a number 1 would read as not used. A ticket without a used time gets an
  // empty cell.
  const rows = tickets.map((ticket) => ({
    'Ticket no': ticket.ticketNo,
    Name: ticket.name,
    Lastname: ticket.lastname,
    Email: ticket.email,
    'Ticket type': ticket.type || ticket.title,
    Paid: ticket.paid,
    'Payment date': new Date(Number(ticket.paymentDateTime) * 1000).toISOString(),
    Status: ticket.isUsed === '1' ? 'used' : 'notUsed',
    'Used date': ticket.usedDateTime ? new Date(Number(ticket.usedDateTime) * 1000).toISOString() : '',
  }));
  return { rows, columnTypes, title: 'Sold tickets' };
}

async function main() {
  const server = await createServer();
  cleanups.push(() => server.close());
  const url = await server.listen(0, '127.0.0.1');
  const { db } = server.services;

  const guest = (await callFlow(url, 'get-token')).token;
  const email = `bench-events-${process.pid}@example.test`;
  const password = 'correct-horse-1';
  await callFlow(url, 'user-register', { name: 'Ada', lastname: 'Bench', email, password }, guest);
  const user = await callFlow(url, 'user-login', { username: email, password }, guest);
  const call = (operation, body) => callFlow(url, operation, body, user.token);
  const ownerId = Number(user.id);
  const now = Date.now();

  console.log('Storing the rows…');
  const many = await call('crowdlumen-create-channel', { title: 'Many events', isPublic: true });
  seedEvents(db, Number(many.channelID), ownerId, now);
  // The sale gets a channel of its own; in the first one its event would make 501 and fail the
  // exact count check.
  const sales = await call('crowdlumen-create-channel', { title: 'Sales', isPublic: true });
  const { eventID } = await call('crowdlumen-create-event', {
    channelID: sales.channelID,
    title: 'Big night',
    eventStartDateTime: '2030-05-10 19:00',
    eventEndDateTime: '2030-05-10 23:00',
    hasTickets: true,
    tickets: [
      { title: 'Front', type: 'Seat', description: '', price: 25, currency: 'TRY', trackInventory: false },
    ],
  });
  const { tickets } = await call('crowdlumen-get-event-details', { eventID });
  seedSoldTickets(db, Number(eventID), Number(tickets[0].ticketID), ownerId, now);

  await timed(`${EVENTS} events of a channel listed`, GOALS.events, 30, async () => {
    const events = await call('crowdlumen-get-events', { channelID: many.channelID });
    if (events.length !== EVENTS) throw new Error(`listed ${events.length} events`);
  });
  // Each listing run overwrites this, and the last result feeds the export.
  let listed = [];
  await timed(`${SOLD} sold tickets listed`, GOALS.sold, 10, async () => {
    listed = await call('crowdlumen-get-event-sold-tickets', { eventID });
    if (listed.length !== SOLD) throw new Error(`listed ${listed.length} tickets`);
  });
  // Built once, outside the timed part, so the mapping of rows is not counted as export time.
  const body = exportBody(listed);
  let bytes = 0;
  // One run is two requests: the first answers a path, which is joined to the backend's address,
  // and the second is read to its end.
  await timed(`${SOLD} sold tickets exported (built and downloaded)`, GOALS.exported, 5, async () => {
    const address = await call('export-to-excel', body);
    const file = await fetch(`${url}${address}`);
    bytes = (await file.arrayBuffer()).byteLength;
  });
  console.log(`The exported file holds ${SOLD} rows in ${Math.round(bytes / 1024)} KiB`);
}

try {
  await main();
} finally {
  await cleanups.run();
}
