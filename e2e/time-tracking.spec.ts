/*
 * Drives the time tracker through its window and checks the outcome both on screen and in the
 * backend. The tests cover a running timer, an entry typed in by hand across the end of a week,
 * and the reports with their CSV files and amounts. Each one first makes a user with a workspace
 * of their own, then opens the tracker with that workspace chosen. Days and clock times are worked
 * out in one fixed zone that the browser shares, so the expected values do not depend on the
 * machine's own zone.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE, locale: 'en-US' });

/**
 * A listing splits the entries into those inside a group and those outside one; the helper below
 * joins both.
 */
interface Listing {
  groups: { tempixes: Entry[] }[];
  ungroup: Entry[];
}
/**
 * The times of a span are Unix seconds, not milliseconds: ninety minutes differ by 5400, and a
 * value must be multiplied by 1000 before it is formatted as a date.
 */
interface Entry {
  tempixId: string;
  title: string;
  timeLogs: { logId: string; startDateTime: number; endDateTime: number }[];
}

/** A user who leads a workspace, with the time tracker's how-to already skipped. */
async function leader(backend: Backend) {
  const user = await backend.signUp();
  await backend.call('ardun-howto', { op: 'mark', key: 'tempix', how: 'skipped' }, user.token);
  const created = await backend.call('create-project', { title: 'Studio' }, user.token);
  const projectID = (created.body.result as { projectId: string }).projectId;
  return { user, projectID };
}

/**
 * The workspace has to be selected before the tracker is opened, so the wait for its tab sits
 * between the two steps. The timer being visible shows that the window has drawn its content and
 * can be used.
 */
async function openTempix(page: Page, user: SignedUpUser) {
  await openDesktopAs(page, user);
  await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: 'Studio' });
  await expect(page.getByRole('tab', { name: 'Studio' })).toHaveAttribute('aria-selected', 'true');
  await openModule(page, 'tempix');
  const frame = moduleFrame(page, 'tempix').last();
  await expect(frame.locator('[data-tour="tpq-timer"]')).toBeVisible();
  return frame;
}

/**
 * Reads the entries from the backend rather than the screen, grouped ones first, so a test should
 * find an entry by title unless it made only one.
 */
async function entries(backend: Backend, token: string, projectID: string): Promise<Entry[]> {
  const listed = (await backend.call('get-my-tempixes', { projectID }, token)).body.result as Listing;
  return [...listed.groups.flatMap((group) => group.tempixes), ...listed.ungroup];
}

/** The calendar day (YYYY-MM-DD) in the page's zone, a number of days from today. */
function dayInZone(offset: number): { key: string; date: Date } {
  // The en-CA format writes YYYY-MM-DD, so splitting at the dashes gives year, month and day in
  // that order.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  // Date.UTC counts months from 0 and carries surplus days over: 31 January plus 1 becomes day 32,
  // which is 1 February. Negative offsets work the same way. Only the UTC fields of the result are
  // meaningful.
  const date = new Date(Date.UTC(parts[0], parts[1] - 1, parts[2] + offset, 12));
  return { key: date.toISOString().slice(0, 10), date };
}

/**
 * Must format in UTC because dayInZone puts the calendar day into the UTC fields. The text, such
 * as "May 10, 2030", has to equal the name of the day's button in the grid.
 */
const longDay = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone: 'UTC' }).format(date);

/** Picks a day in an open month grid, stepping forward a month when it is not shown. */
async function pickDay(dialog: Locator, toggle: string, day: Date) {
  await dialog.getByRole('button', { name: toggle, exact: true }).click();
  const grid = dialog.getByRole('dialog', { name: toggle });
  const cell = grid.getByRole('button', { name: longDay(day), exact: true });
  // The locator is looked up again at each use, so after the step the same one finds the day in
  // the new month. Only one step is made: the day must lie in the month first shown or the next.
  if (!(await cell.isVisible())) await grid.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
}

async function pickTime(dialog: Locator, toggle: string, time: string) {
  await dialog.getByRole('button', { name: toggle, exact: true }).click();
  await dialog.getByRole('listbox', { name: toggle }).getByRole('option', { name: time }).click();
}

test('the timer starts, switches after asking, stops, continues and is discarded', async ({
  page,
  backend,
}) => {
  const { user, projectID } = await leader(backend);
  const frame = await openTempix(page, user);

  const title = frame.getByPlaceholder('What are you working on?');
  await title.fill('   ');
  await title.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: "Title can't be empty" })).toBeVisible();
  await title.fill('Design');
  await title.press('Enter');
  // a span is listed once it has lasted a second
  await expect(frame.getByRole('timer')).toHaveText(/^00:00:0[2-9]$/);
  await frame.getByRole('button', { name: 'Stop' }).click();
  await expect(frame.locator('li', { hasText: 'Design' })).toHaveCount(1);

  // a timer started on another device: the page does not know it yet
  const other = await backend.call('tempix-create-and-start', { projectID, title: 'Elsewhere' }, user.token);
  // Kept so that the check further down can follow this very span and not merely an entry with the
  // same title.
  const otherLog = (other.body.result as { logId: string }).logId;
  await frame.getByPlaceholder('What are you working on?').fill('Review');
  await frame.getByRole('button', { name: 'Start', exact: true }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('A timer is running. Stop it and start the new one?');
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(frame.getByText('Review', { exact: true })).toBeVisible();
  await expect(frame.getByRole('timer')).toBeVisible();
  // The new timer showing on the page does not prove that the other one was ended, so the backend
  // is asked until its span has an end time.
  await expect
    .poll(async () => {
      const all = await entries(backend, user.token, projectID);
      return all.find((entry) => entry.title === 'Elsewhere')?.timeLogs.find((log) => log.logId === otherLog)
        ?.endDateTime;
    })
    .toBeGreaterThan(0);

  await expect(frame.getByRole('timer')).toHaveText(/^00:00:0[2-9]$/);
  await frame.getByRole('button', { name: 'Stop' }).click();
  await expect(frame.locator('li', { hasText: 'Review' })).toHaveCount(1);

  // continue the design work: a second span on the same entry, then thrown away
  await frame.locator('li', { hasText: 'Design' }).getByRole('button', { name: 'Continue' }).click();
  await expect(frame.getByText('Design', { exact: true })).toBeVisible();
  await expect(frame.getByRole('timer')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await entries(backend, user.token, projectID)).find((e) => e.title === 'Design')?.timeLogs.length,
    )
    .toBe(2);
  // Discarding must remove just the running span: the count falls from 2 back to 1, and the first
  // Design span stays.
  await frame.getByRole('button', { name: 'Discard the running entry' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(frame.getByPlaceholder('What are you working on?')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await entries(backend, user.token, projectID)).find((e) => e.title === 'Design')?.timeLogs.length,
    )
    .toBe(1);
  expect((await backend.call('get-current-tempix', {}, user.token)).body.result).toBeNull();
});

test('a manual entry across Sunday midnight counts whole on that Sunday', async ({ page, backend }) => {
  const { user, projectID } = await leader(backend);
  const frame = await openTempix(page, user);
  // the Sunday that ends the week shown, and the Monday after it
  const today = dayInZone(0);
  // getUTCDay gives 0 for Sunday, and the shift makes Monday 0 and Sunday 6. On a Wednesday, 3
  // becomes (3 + 6) % 7 = 2, so the Sunday is 4 days ahead and the Monday 5.
  const sinceMonday = (today.date.getUTCDay() + 6) % 7;
  const sunday = dayInZone(6 - sinceMonday);
  const monday = dayInZone(7 - sinceMonday);

  await frame.getByRole('button', { name: 'Manual entry' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add manual entry' });
  await dialog.getByPlaceholder('What are you working on?').fill('Night release');
  await pickDay(dialog, 'Start date', sunday.date);
  await pickTime(dialog, 'Start time', '23:30');
  await pickDay(dialog, 'End date', monday.date);
  await pickTime(dialog, 'End time', '01:00');
  await dialog.getByRole('button', { name: 'Add' }).click();

  const day = frame.locator(`[data-day="${sunday.key}"]`);
  await expect(day).toContainText('Night release');
  await expect(day).toContainText('1h 30m');
  await expect(day.locator('li')).toContainText('23:30 – 01:00');
  const [entry] = await entries(backend, user.token, projectID);
  const span = entry?.timeLogs[0];
  // 23:30 to 01:00 is 90 minutes, or 5400 seconds. Berlin changes its clocks in the early hours of
  // a Sunday, so this night is never an hour longer or shorter.
  expect((span?.endDateTime ?? 0) - (span?.startDateTime ?? 0)).toBe(5400);
  // the Berlin wall clock, whatever zone the backend runs in
  const shown = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
  }).format((span?.startDateTime ?? 0) * 1000);
  expect(shown).toBe('23:30');

  // An empty following week shows that the hour after midnight was not split off onto the Monday.
  await frame.getByRole('button', { name: 'Next week' }).click();
  await expect(frame.getByText('No entries this week.', { exact: false })).toBeVisible();
  await frame.getByRole('button', { name: 'This week' }).click();
  await expect(day).toContainText('1h 30m');
});

test('reports page through spans, export both CSV files, and show amounts once a rate is set', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const { user, projectID } = await leader(backend);
  const today = dayInZone(0).key;
  for (let i = 0; i < 30; i++) {
    // Turns minutes since midnight into a wall-clock time today. The last entry, i = 29, runs from
    // 580 to 595 minutes, 09:40 to 09:55, so the spans stay within one day with five minutes
    // between them.
    const at = (minutes: number) =>
      `${today} ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    // The first title starts like a spreadsheet formula and contains quotes; the detail export is
    // checked for it later.
    const reply = await backend.call(
      'tempix-create-manual',
      {
        title: i === 0 ? '=HYPERLINK("x")' : `Task ${i}`,
        projectID,
        startDateTime: at(i * 20),
        endDateTime: at(i * 20 + 15),
        timeZone: ZONE,
      },
      user.token,
    );
    expect(reply.body.status).toBe(true);
  }
  const frame = await openTempix(page, user);
  await frame.getByText('Reports', { exact: true }).click();
  const detail = frame.locator('[data-card="detail"]');
  // Thirty spans at 25 rows a page make two pages, the second with 5 rows.
  await expect(detail.getByText('1 / 2')).toBeVisible();
  await expect(detail.locator('tbody tr')).toHaveCount(25);
  await detail.getByRole('button', { name: 'Next page' }).click();
  await expect(detail.getByText('2 / 2')).toBeVisible();
  await expect(detail.locator('tbody tr')).toHaveCount(5);
  await expect(frame.locator('[data-card="summary"]')).not.toContainText('Amount');

  const download = async (button: Locator) => {
    // The wait has to begin before the click, or a quick download could start unnoticed.
    const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
    return { name: file.suggestedFilename(), text: readFileSync((await file.path()) as string, 'utf8') };
  };
  const summary = await download(frame.getByRole('button', { name: 'Export the summary as CSV' }));
  expect(summary.name).toMatch(/^tempix-summary-\d+\.csv$/);
  // 30 spans of 15 minutes are 450 minutes: 7h 30m, or 27000 seconds. Comparing the whole array
  // also rules out a line break after the last row.
  expect(summary.text.split('\r\n')).toEqual([
    '"Group","Duration","Seconds"',
    '"Ada Lovelace","7h 30m","27000"',
  ]);
  const all = await download(frame.getByRole('button', { name: 'Export the detail as CSV' }));
  expect(all.name).toMatch(/^tempix-detail-\d+\.csv$/);
  const lines = all.text.split('\r\n');
  expect(lines[0]).toBe('"Member","Work","Date","Start","End","Duration","Seconds"');
  expect(lines).toHaveLength(31);
  // The apostrophe put in front makes a spreadsheet show the title as text instead of running it,
  // and quotes inside a CSV field are doubled.
  expect(all.text).toContain(`"'=HYPERLINK(""x"")"`);

  await frame.getByText('Rates', { exact: true }).click();
  const rates = frame.locator('[data-tour="tpq-rates"]');
  await rates.getByRole('spinbutton', { name: 'Hourly rate' }).fill('80');
  await rates.getByRole('combobox', { name: 'Currency' }).selectOption('EUR');
  await rates.getByRole('button', { name: 'Save' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(rates.locator('[data-current="default"]')).toContainText('€80.00/h');

  await frame.getByText('Reports', { exact: true }).click();
  const summaryCard = frame.locator('[data-card="summary"]');
  await expect(summaryCard.locator('th', { hasText: 'Amount' })).toBeVisible();
  // 30 spans of 15 minutes at 80 an hour
  await expect(summaryCard.locator('tr', { hasText: 'Total' })).toContainText('€600.00');
});
