// Measures the calendar's own work: the 42 day lists of a month grid over 1,000 events (300 of them
// series), against the same month expanded by the RRULE iterator; and a 2,000-event calendar file
// read and stored through the backend four requests at a time, as the page imports it.
// Run by hand: `npx tsx scripts/bench-calendar.mjs`. It reports and always ends with 0.
import ICAL from 'ical.js';
import { createServer } from '../backend/server.ts';
import { toCalendarEventRecord } from '../page/modules/calendar/calendarRecords.ts';
import { buildIcsText, parseIcsEvents } from '../page/modules/calendar/icsFile.ts';
import { eventsOfDay } from '../page/modules/calendar/occurrences.ts';

const RUNS = 30;
const DAY = 86_400_000;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms) => Math.round(ms * 100) / 100;

function eventsOfMonth(monthStart) {
  const events = [];
  const kinds = ['daily', 'weekly', 'monthly'];
  for (let i = 0; i < 1000; i += 1) {
    const series = i < 300;
    // series begin up to five years back, one-offs lie in and around the month
    const start = series
      ? new Date(monthStart.getTime() - (i % 60) * 30 * DAY + (i % 10) * 3_600_000)
      : new Date(monthStart.getTime() + ((i * 37) % 45) * DAY - 7 * DAY + (i % 12) * 3_600_000);
    events.push({
      id: `e${i}`,
      title: `Event ${i}`,
      description: '',
      start: start.toISOString(),
      end: new Date(start.getTime() + (i % 7 === 0 ? 2 * DAY : 3_600_000)).toISOString(),
      allDay: false,
      color: '#6366f1',
      recurrence: series ? kinds[i % 3] : 'none',
      recurrenceEnd: null,
      exceptions: i % 5 === 0 ? ['2026-03-10'] : [],
      location: '',
      attendees: [],
      attachments: [],
      onlineLink: '',
      calendarId: 'personal',
    });
  }
  return events;
}

function gridDays(monthStart) {
  const lead = (monthStart.getDay() + 6) % 7;
  return Array.from(
    { length: 42 },
    (_, i) => new Date(monthStart.getFullYear(), monthStart.getMonth(), 1 - lead + i),
  );
}

function dayLists() {
  const monthStart = new Date(2026, 2, 1);
  const days = gridDays(monthStart);
  const cold = [];
  const warm = [];
  let shown = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // fresh objects: every event is read for the first time, as after a load
    const events = eventsOfMonth(monthStart);
    let started = performance.now();
    shown = days.reduce((sum, day) => sum + eventsOfDay(events, day).length, 0);
    cold.push(performance.now() - started);
    started = performance.now();
    for (const day of days) eventsOfDay(events, day);
    warm.push(performance.now() - started);
  }
  return { cold: round(median(cold)), warm: round(median(warm)), occurrences: shown };
}

/** The same month by the RRULE iterator, each series expanded from its own start, as such libraries do. */
function iteratorMonth() {
  const monthStart = new Date(2026, 2, 1);
  const days = gridDays(monthStart);
  const last = days[41];
  const times = [];
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    for (let i = 0; i < 200; i += 1) {
      const first = new Date(monthStart.getTime() - 5 * 365 * DAY + i * 3_600_000);
      const iterator = ICAL.Recur.fromString('FREQ=DAILY').iterator(ICAL.Time.fromJSDate(first, false));
      for (let next = iterator.next(); next && next.toJSDate() <= last; next = iterator.next()) {
        // walk every occurrence up to the grid's last day
      }
    }
    times.push(performance.now() - started);
  }
  return round(median(times));
}

async function importOf(count) {
  const start = new Date(2026, 2, 1, 9).getTime();
  const written = Array.from({ length: count }, (_, i) => ({
    ...eventsOfMonth(new Date(2026, 2, 1))[0],
    id: `i${i}`,
    title: `Imported ${i}, with a comma; and a long description`,
    description: 'Line one\nLine two '.repeat(4),
    start: new Date(start + i * 3_600_000).toISOString(),
    end: new Date(start + i * 3_600_000 + 1_800_000).toISOString(),
    recurrence: i % 10 === 0 ? 'weekly' : 'none',
  }));
  const text = buildIcsText(written);
  const server = await createServer();
  const url = await server.listen(0, '127.0.0.1');
  try {
    const user = server.services.users.create({
      name: 'Bench',
      lastname: 'Calendar',
      email: 'bench-calendar@example.test',
      passwordHash: 'x',
    });
    const token = server.services.sessions.create('user', user.id);
    const started = performance.now();
    const read = parseIcsEvents(text);
    if (!read.ok) throw new Error(read.reason);
    const parsedMs = performance.now() - started;
    let next = 0;
    let failed = 0;
    const worker = async () => {
      while (next < read.events.length) {
        const event = read.events[next];
        next += 1;
        const response = await fetch(`${url}/flow/calendar-event-create`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(toCalendarEventRecord(event)),
        });
        if (!(await response.json()).status) failed += 1;
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    return {
      bytes: text.length,
      parseMs: round(parsedMs),
      totalMs: round(performance.now() - started),
      stored: read.events.length - failed,
      failed,
    };
  } finally {
    await server.close();
  }
}

const lists = dayLists();
console.log(
  `42 day lists, 1,000 events (300 series): ${lists.cold} ms on first reading, ${lists.warm} ms after (median of ${RUNS}; ${lists.occurrences} occurrences; target under 30 ms)`,
);
console.log(
  `the same grid by the RRULE iterator, 200 five-year daily series: ${iteratorMonth()} ms (median of 5)`,
);
const imported = await importOf(2000);
console.log(
  `import of 2,000 events (${Math.round(imported.bytes / 1024)} KB): read in ${imported.parseMs} ms, read and stored in ${imported.totalMs} ms, ${imported.stored} stored, ${imported.failed} failed (target under 10 s)`,
);
process.exit(0);
