/*
 * Follows radio programs through their whole life in the admin console, with a superadmin's
 * backend calls running beside the page. One program is produced by a direct call and one through
 * the form, which gives the list two distinguishable rows to reorder, switch and delete. After
 * most changes the backend's list is read again, so the page cannot pass on its own display alone.
 * The steps depend on one another: the deletion leaves the seeded program, whose active state the
 * rotation report then shows.
 */
import { expect, test } from './fixtures.ts';
import { callAs, producedProgram, seedStation, signUpSuperadmin } from './radioStation.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

const ADMIN = 'radio-programs@example.test';
test.use({ backendEnv: { ARDUN_SUPERADMINS: ADMIN } });

test('a superadmin produces, previews, reorders, switches and deletes programs, and reads the reports', async ({
  page,
  backend,
}) => {
  // Leaves room for two productions, each waited for up to 60 s, and for the steps after them.
  test.setTimeout(180_000);
  const user = await signUpSuperadmin(backend, ADMIN);
  const admin = callAs(backend, user.token);
  const { stationId, djId } = await seedStation(admin, 'Night Drive');
  // Deliberately not awaited here: this production runs while the page is opened and the form
  // filled in. The promise is awaited further down, where the program's id is first needed.
  const seeded = producedProgram(admin, stationId, djId);

  await openDesktopAs(page, user);
  await openModule(page, 'admin');
  const frame = moduleFrame(page, 'admin');
  await frame.getByText('Night Drive', { exact: true }).first().click();
  const manager = frame.getByTestId('radio-programs');
  await expect(manager.getByRole('heading', { name: 'Programs' })).toBeVisible();
  const produce = manager.getByRole('button', { name: 'Produce program' });
  // Nothing has been chosen yet, so producing must be impossible; the click below succeeds only
  // after the DJ is selected.
  await expect(produce).toBeDisabled();
  await manager.getByRole('combobox', { name: 'Choose a DJ' }).selectOption({ label: 'Mara' });
  await manager.getByRole('combobox', { name: 'Talk density' }).selectOption('low');
  const days = manager.getByRole('group', { name: /Air days/ }).first();
  // Wednesday is clicked before Monday on purpose. The request must still carry the days in week
  // order, [1, 3], whatever the order of the clicks.
  await days.getByRole('button', { name: 'Wed' }).click();
  await days.getByRole('button', { name: 'Mon' }).click();
  // Begun before the click so that the request cannot slip past. The test can then compare the
  // body the page really sent.
  const sent = page.waitForRequest('**/flow/radio-program-create');
  await produce.click();
  expect((await sent).postDataJSON()).toMatchObject({
    station_id: stationId,
    dj_id: djId,
    talk_density: 'low',
    air_days: [1, 3],
    air_country: 'TR',
  });
  const seededId = await seeded;

  // the list polls while a program is produced, until both are ready
  const rows = manager.getByTestId('radio-program-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Ready' })).toHaveCount(2, { timeout: 60_000 });
  // The air days tell this row from the seeded one. A locator is looked up anew at each use, so it
  // still finds the same program after the rows change places.
  const made = rows.filter({ hasText: 'Mon·Wed' });
  await expect(made).toContainText('Mostly music');
  await expect(made).toContainText('Mara');

  // a ready program's speech segments, each with its audio on request
  await made.getByRole('button', { name: 'Listen' }).click();
  const detail = manager.getByTestId('radio-program-detail');
  // Only the shape is checked, for example "5 songs · 3 speech segments · 12:07", because the
  // numbers depend on what was produced.
  await expect(detail.getByRole('heading')).toContainText(/\d+ songs · \d+ speech segments · \d+:\d\d/);
  const segment = detail.getByTestId('radio-segment').first();
  await segment.getByRole('button', { name: 'Listen' }).click();
  await expect(segment.locator('audio')).toHaveAttribute('src', /.+/);

  // moving the first row down sends the whole order
  const order = () => rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-program-id')));
  // Taken before the move as the reference: from [a, b] the page must arrive at [b, a].
  const before = await order();
  await rows.first().getByRole('button', { name: 'Move down' }).click();
  await expect.poll(order).toEqual([before[1], before[0]]);
  const listed = async () =>
    ((await admin('radio-program-list', { station_id: stationId })).items as {
      id: string;
      is_active: boolean;
    }[]) ?? [];
  // The same order must come back from the backend; otherwise the move would exist only on the
  // page.
  expect((await listed()).map((program) => program.id)).toEqual([before[1], before[0]]);

  // switching the every-day program on puts its DJ on air
  const everyDay = rows.filter({ hasText: 'Every day' });
  // The seeded program was created without air days and is therefore the one marked "Every day".
  // It starts switched off.
  const toggle = everyDay.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await listed()).find((program) => program.id === seededId)?.is_active)
    .toBe(true);

  // the DJ's own programs play one item after another in the preview player
  await frame.getByText('Mara', { exact: true }).first().click();
  const djPrograms = frame.getByTestId('radio-dj-programs');
  await djPrograms.getByRole('button', { name: 'Play' }).first().click();
  const player = djPrograms.getByTestId('radio-preview-player');
  // The total varies with the program, so only the current position is fixed: Next must move it
  // from 1 to 2.
  await expect(player.getByTestId('radio-preview-position')).toHaveText(/^1 \/ \d+$/);
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('radio-preview-position')).toHaveText(/^2 \/ \d+$/);
  await player.getByRole('button', { name: 'Stop' }).click();
  await expect(player).toHaveCount(0);

  // deleting asks first
  await made.getByRole('button', { name: 'Delete' }).click();
  // The first click opens the question and only this one deletes. The count and the backend's list
  // below must both be down to the seeded program.
  await made.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(rows).toHaveCount(1);
  expect((await listed()).map((program) => program.id)).toEqual([seededId]);

  // the reports unfold with the rotation, the listening analysis and the cost
  const reports = frame.getByTestId('radio-reports');
  // The listener is set before the section unfolds, because unfolding is what sends the first
  // report request. Its body is examined later, after the rotation checks.
  const firstReport = page.waitForRequest('**/flow/radio-stats-report');
  await reports.getByRole('button', { name: 'Reports' }).click();
  const rotation = reports.getByTestId('radio-rotation');
  await expect(rotation.getByTestId('radio-rotation-status')).toContainText('On air');
  await expect(rotation.getByRole('listitem').filter({ hasText: 'Mara' })).toContainText('ON');
  // The 30 in the title is the shift length given to the DJ by seedStation. The attribute check
  // needs a single match, so the bar must consist of one span.
  await expect(rotation.getByTestId('radio-rotation-bar').locator('span')).toHaveAttribute(
    'title',
    'Mara - 30 dk',
  );
  const window = (await firstReport).postDataJSON() as { from: number; to: number; station_id?: string };
  // The bounds are in seconds: 86,400 is 24 hours, the default period. Without a chosen station
  // the field is missing from the request altogether.
  expect(window.to - window.from).toBe(86_400);
  expect(window.station_id).toBeUndefined();
  const analytics = reports.getByTestId('radio-analytics');
  // Changing the station may send a report request of its own that still covers one day. The
  // predicate therefore accepts only a span of 7 × 86,400 = 604,800 seconds, and requests to other
  // operations give null and are passed over.
  const weekly = page.waitForRequest((request) => {
    const body = request.url().endsWith('/flow/radio-stats-report') ? request.postDataJSON() : null;
    return body !== null && body.to - body.from === 7 * 86_400;
  });
  await analytics.getByRole('combobox', { name: 'All stations' }).selectOption({ label: 'Night Drive' });
  await analytics.getByRole('combobox', { name: 'Last 24 hours' }).selectOption('7d');
  expect((await weekly).postDataJSON()).toMatchObject({ station_id: stationId });
  const cost = reports.getByTestId('radio-cost');
  const station = cost.getByRole('row').filter({ hasText: 'Night Drive' });
  // Cells count from zero, so this is the fifth column. It must show dollars with two decimals,
  // such as $0.12.
  await expect(station.getByRole('cell').nth(4)).toHaveText(/^\$\d+\.\d\d$/);
  await expect(cost.getByRole('row').filter({ hasText: 'Total' })).toBeVisible();
  await expect(cost.getByText(/local stand-in/)).toBeVisible();
});
