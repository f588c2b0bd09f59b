import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

test.use({ timezoneId: 'UTC', permissions: ['clipboard-read', 'clipboard-write'] });

const DAY = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const keyOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
};

/** The Monday that opens this month's grid (the page runs in UTC here). */
function gridMonday(): number {
  const now = new Date();
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return first - ((new Date(first).getUTCDay() + 6) % 7) * DAY;
}

interface StoredEvent {
  id: string;
  title: string;
  start: string;
  recurrence: string;
  recurrence_exceptions: string[];
}

async function storedEvents(backend: Backend, user: SignedUpUser): Promise<StoredEvent[]> {
  const from = gridMonday() - 40 * DAY;
  const reply = await backend.call('calendar-list-events', { from, to: from + 120 * DAY }, user.token);
  return (reply.body.result as { events: StoredEvent[] }).events;
}

async function calendarUser(backend: Backend) {
  const user = await backend.signUp();
  await backend.call('ardun-howto', { op: 'mark', key: 'calendar', how: 'skipped' }, user.token);
  return user;
}

async function openCalendar(page: Page): Promise<Locator> {
  const frame = moduleFrame(page, 'calendar').last();
  if (!(await frame.isVisible())) await openModule(page, 'calendar');
  await expect(frame.getByRole('button', { name: 'Export .ics' })).toBeVisible();
  return frame;
}

const chip = (frame: Locator, day: number, title: string) =>
  frame.locator(`[data-day="${keyOf(day)}"] [data-event-id]`).filter({ hasText: title });

async function fillForm(
  frame: Locator,
  fields: { title: string; date: number; start: string; end: string; repeat?: string },
) {
  const form = frame.getByRole('dialog');
  await form.getByLabel('Title').fill(fields.title);
  await form.getByLabel('Date', { exact: true }).fill(keyOf(fields.date));
  await form.getByLabel('Start time').fill(fields.start);
  await form.getByLabel('End time').fill(fields.end);
  if (fields.repeat)
    await form.getByRole('combobox', { name: 'Repeat', exact: true }).selectOption(fields.repeat);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
}

test('a weekly event from the form is stored, skipped, detached, dragged with a conflict prompt and undone, exported, imported and reported', async ({
  page,
  backend,
}) => {
  const user = await calendarUser(backend);
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await openDesktopAs(page, user);
  let frame = await openCalendar(page);
  const monday = gridMonday() + 7 * DAY;

  await frame.getByRole('button', { name: 'New event' }).first().click();
  await fillForm(frame, { title: 'Standup', date: monday, start: '09:00', end: '10:00', repeat: 'weekly' });
  for (const week of [0, 1, 2, 3])
    await expect(chip(frame, monday + week * 7 * DAY, 'Standup')).toBeVisible();
  await expect
    .poll(async () => (await storedEvents(backend, user)).map((e) => [e.title, e.recurrence]))
    .toEqual([['Standup', 'weekly']]);

  // the stored series comes back after a reload
  await page.reload();
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  frame = await openCalendar(page);
  await expect(chip(frame, monday + 7 * DAY, 'Standup')).toBeVisible();

  const skipped = monday + 7 * DAY;
  await chip(frame, skipped, 'Standup').getByRole('button', { name: 'Skip this date' }).click();
  await expect(chip(frame, skipped, 'Standup')).toHaveCount(0);
  const detached = monday + 14 * DAY;
  await chip(frame, detached, 'Standup').getByRole('button', { name: 'Detach occurrence' }).click();
  await expect(chip(frame, detached, 'Standup').getByRole('button', { name: 'Skip this date' })).toHaveCount(
    0,
  );
  await expect
    .poll(async () =>
      (await storedEvents(backend, user)).map((e) => [e.recurrence, e.recurrence_exceptions.length]).sort(),
    )
    .toEqual([
      ['none', 0],
      ['weekly', 2],
    ]);

  // a one-off on Tuesday dragged onto a Monday of the series asks about the clash
  const tuesday = monday + DAY;
  await frame.getByRole('button', { name: 'New event' }).first().click();
  await fillForm(frame, { title: 'Review', date: tuesday, start: '09:30', end: '10:30' });
  await expect.poll(async () => (await storedEvents(backend, user)).length).toBe(3);
  // the Monday of the same week row, where the series has its first 09:00 occurrence
  const target = monday;
  await chip(frame, tuesday, 'Review').dragTo(frame.locator(`[data-day="${keyOf(target)}"]`), {
    sourcePosition: { x: 6, y: 6 },
    targetPosition: { x: 10, y: 40 },
  });
  await expect(chip(frame, target, 'Review')).toBeVisible();
  expect(questions.at(-1)).toBe('Bu zaman aralığında 1 etkinlik var: Standup. Taşımaya devam edilsin mi?');
  await expect(frame.getByRole('alert')).toHaveText('Çakışan etkinlikler: Standup');
  const reviewStart = async () =>
    (await storedEvents(backend, user)).find((e) => e.title === 'Review')?.start;
  await expect.poll(reviewStart).toBe(new Date(target + 9.5 * 3_600_000).toISOString());
  await frame.getByRole('button', { name: 'Undo: Move' }).click();
  await expect(chip(frame, tuesday, 'Review')).toBeVisible();
  await expect.poll(reviewStart).toBe(new Date(tuesday + 9.5 * 3_600_000).toISOString());

  const [exported] = await Promise.all([
    page.waitForEvent('download'),
    frame.getByRole('button', { name: 'Export .ics' }).click(),
  ]);
  expect(exported.suggestedFilename()).toBe('ardun-calendar.ics');
  const ics = await (await exported.createReadStream())
    .toArray()
    .then((parts) => Buffer.concat(parts).toString());
  expect(ics).toContain('RRULE:FREQ=WEEKLY');
  expect(ics).toContain(`EXDATE:${keyOf(skipped).replace(/-/g, '')}T090000Z`);

  const importedDay = monday + 2 * DAY;
  const file = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'BEGIN:VEVENT',
    'SUMMARY:Dentist\\, upstairs',
    `DTSTART:${keyOf(importedDay).replace(/-/g, '')}T140000Z`,
    `DTEND:${keyOf(importedDay).replace(/-/g, '')}T150000Z`,
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\r\n');
  await frame
    .getByLabel('Import .ics')
    .setInputFiles({ name: 'a.ics', mimeType: 'text/calendar', buffer: Buffer.from(file) });
  await expect(chip(frame, importedDay, 'Dentist, upstairs')).toBeVisible();
  await expect
    .poll(async () => (await storedEvents(backend, user)).map((e) => e.title))
    .toContain('Dentist, upstairs');

  const [csv] = await Promise.all([
    page.waitForEvent('download'),
    frame.getByRole('button', { name: 'CSV report' }).click(),
  ]);
  const now = new Date();
  expect(csv.suggestedFilename()).toBe(
    `ardun-report-month-${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}.csv`,
  );
  const report = await (await csv.createReadStream())
    .toArray()
    .then((parts) => Buffer.concat(parts).toString());
  expect(report.split('\n')[0]).toBe(
    'Date,Start,End,Title,Calendar,Location,Attendees,All day,Online link,Description',
  );
  expect(report).toContain('"Review","Personal"');
});

test('a share link opens the event in the form of another user, who stores it as a new event', async ({
  page,
  backend,
  browser,
}) => {
  const ada = await calendarUser(backend);
  const bob = await calendarUser(backend);
  const day = gridMonday() + 9 * DAY;
  await backend.call(
    'calendar-event-create',
    {
      title: 'Launch <b>party</b>',
      start_ms: day + 17 * 3_600_000,
      end_ms: day + 19 * 3_600_000,
      location: 'Roof',
    },
    ada.token,
  );
  await openDesktopAs(page, ada);
  const frame = await openCalendar(page);
  await chip(frame, day, 'Launch <b>party</b>').getByRole('button', { name: 'Copy Event Link' }).click();
  await expect(page.getByText('Paylaşım linki kopyalandı')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\?share=/);

  const context = await browser.newContext({ baseURL: backend.url, timezoneId: 'UTC' });
  try {
    const other = await context.newPage();
    await openDesktopAs(other, bob, new URL(link).pathname + new URL(link).search);
    const form = moduleFrame(other, 'calendar').last().getByRole('dialog', { name: 'New event' });
    await expect(form.getByLabel('Title')).toHaveValue('Launch <b>party</b>');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(async () => (await storedEvents(backend, bob)).map((e) => [e.title, e.start]))
      .toEqual([['Launch <b>party</b>', new Date(day + 17 * 3_600_000).toISOString()]]);
    expect(await storedEvents(backend, ada)).toHaveLength(1);
  } finally {
    await context.close();
  }
});
