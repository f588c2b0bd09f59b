/*
 * Drives the time-tracking operations end to end through a test server, checking who may see
 * reports, how work is priced, how days are cut by time zone, and what input is refused. Tests
 * build their workspace with `team()`, which signs up three users, writes two memberships straight
 * into the database and hands back helpers bound to that project. The server reads its clock from
 * a variable in `team()`, so week and day ranges come out the same on whatever date the suite
 * runs. Entries are made as wall-clock text in a zone, then read back through reports or listings.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

/**
 * Passed explicitly by the helpers, so their results don't hang on the time zone of the machine
 * running the suite.
 */
const ZONE = 'Europe/Berlin';
// Wednesday 2030-05-15 12:00 in Berlin (summer time, UTC+2)
const WEDNESDAY = Date.UTC(2030, 4, 15, 10, 0, 0);

/**
 * Replies arrive untyped and are cast to this shape without a runtime check. `amount` and
 * `currency` are null together, either because no rate applied or because currencies were mixed.
 */
interface Summary {
  rows: { key: string; label: string; seconds: number; amount: number | null; currency: string | null }[];
  totalSeconds: number;
  totalAmount: number | null;
  currency: string | null;
}

/** Ada leads a workspace; Bob is a plain member, Cem a member granted canSeeTempix. */
async function team(start = WEDNESDAY) {
  // The server gets a function over this variable, not a fixed number, so a later `setNow` takes
  // effect on a server that is already running.
  let now = start;
  const server = await startTestServer({ now: () => now });
  const ada = await server.signUp();
  const bob = await server.signUp();
  const cem = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  // Memberships are inserted directly, skipping any invitation steps. The fourth placeholder is
  // `can_see_tempix`, the one thing that sets Cem (1) apart from Bob (0). Status '1' matters too:
  // saving a member's own rate is refused for any other status.
  const join = server.server.services.db.prepare(
    `INSERT INTO project_members (auth_id, project_id, user_id, type, authorizations, can_see_tempix, status, created_at, updated_at)
     VALUES (?, ?, ?, 'employee', '"all"', ?, '1', 0, 0)`,
  );
  join.run(`a${bob.id}`, Number(projectId), bob.id, 0);
  join.run(`a${cem.id}`, Number(projectId), cem.id, 1);
  // Checks the reply itself, so a failed setup stops the test here instead of surfacing later as a
  // puzzling missing row. Start and end are wall-clock times in `timeZone`.
  const manual = async (token: string, title: string, start: string, end: string, timeZone = ZONE) => {
    const reply = await server.call(
      'tempix-create-manual',
      { title, projectID: projectId, startDateTime: start, endDateTime: end, timeZone },
      token,
    );
    expect(reply.body.status).toBe(true);
  };
  // `query` is spread last and can override any default, range and zone included. The whole body
  // is returned instead of its result, so refusals can be checked through the same helper.
  const summary = async (token: string, query: object) =>
    (
      await server.call(
        'tempix-report-summary',
        { projectId, range: { type: 'thisWeek' }, groupBy: 'user', timeZone: ZONE, ...query },
        token,
      )
    ).body;
  return {
    server,
    ada,
    bob,
    cem,
    projectId,
    manual,
    summary,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

describe('time reports', () => {
  it('lets the leader and canSeeTempix members see everyone, and others only their own summary', async () => {
    const { server, ada, bob, cem, projectId, manual, summary } = await team();
    await manual(ada.token, 'Plan', '2030-05-13 09:00:00', '2030-05-13 11:00:00');
    await manual(bob.token, 'Build', '2030-05-14 09:00:00', '2030-05-14 10:00:00');

    for (const manager of [ada, cem]) {
      const all = (await summary(manager.token, {})).result as Summary;
      // Rows grouped by user come longest first, so Ada's two hours (7200 s) precede Bob's one
      // hour.
      expect(all.rows.map((row) => row.seconds)).toEqual([7200, 3600]);
      expect((await server.call('tempix-team-live', { projectId }, manager.token)).body.status).toBe(true);
    }
    // Bob names Ada, and still gets his own hour only
    const own = (await summary(bob.token, { userIds: [String(ada.id)] })).result as Summary;
    // Naming Ada raises no error: for a plain member the handler swaps the requested list for the
    // caller's own id.
    expect(own.rows).toEqual([expect.objectContaining({ key: String(bob.id), seconds: 3600 })]);
    expect(own.totalSeconds).toBe(3600);
    // These operations refuse a plain member outright, whereas the summary narrows to his own
    // time. The bodies are otherwise valid, so the failure comes from the role check and not from
    // body validation.
    for (const [operation, body] of [
      ['tempix-report-detail', { projectId, range: { type: 'thisWeek' } }],
      ['tempix-team-live', { projectId }],
      ['tempix-rates-get', { projectId }],
      ['tempix-rates-save', { projectId, hourlyRate: 1, currency: 'EUR' }],
    ] as const) {
      expect((await server.call(operation, body, bob.token)).body).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
    }
    // Someone with no membership gets "not found" instead of "forbidden", because the membership
    // lookup comes before any question of role.
    const outsider = await server.signUp();
    expect((await summary(outsider.token, {})).message).toBe('not_found_failed');
  });

  it('prices each span at the rate in force on its day, member rates over the default', async () => {
    // The clock starts on Monday 2030-05-13 at 10:00 in Berlin. A rate takes effect on the day it
    // is saved, so moving the clock between saves is what builds up a rate history.
    const { server, ada, bob, projectId, manual, summary, setNow } = await team(Date.UTC(2030, 4, 13, 8));
    const save = async (body: object) =>
      (await server.call('tempix-rates-save', { projectId, timeZone: ZONE, ...body }, ada.token)).body;
    expect((await save({ hourlyRate: 100, currency: 'EUR' })).status).toBe(true); // from Monday
    await manual(bob.token, 'Mon', '2030-05-13 09:00:00', '2030-05-13 10:00:00');
    // At 10:00 in Berlin. Ada's Wednesday entry below runs until 10:30, past this moment, and is
    // still expected in full.
    setNow(Date.UTC(2030, 4, 15, 8)); // Wednesday
    await save({ hourlyRate: 200, currency: 'EUR' });
    await save({ userId: String(bob.id), hourlyRate: 50, currency: 'EUR' });
    await manual(bob.token, 'Wed', '2030-05-15 09:00:00', '2030-05-15 09:30:00');
    await manual(ada.token, 'Wed', '2030-05-15 09:00:00', '2030-05-15 10:30:00');
    // work done before any rate has no amount
    await manual(ada.token, 'Sun', '2030-05-12 09:00:00', '2030-05-12 10:00:00');

    const byDay = (await summary(ada.token, { range: { type: 'last7Days' }, groupBy: 'day' }))
      .result as Summary;
    // Wednesday is 0.5 h × 50 + 1.5 h × 200 = 25 + 300 = 325. Sunday lies before the first rate,
    // so its amount is null and not 0.
    expect(byDay.rows.map((row) => [row.key, row.amount])).toEqual([
      ['2030-05-12', null],
      ['2030-05-13', 100], // Bob's Monday hour, at Monday's default
      ['2030-05-15', 325], // Bob's half hour at his 50, Ada's 1.5 h at the new default of 200
    ]);
    // The unpriced Sunday adds nothing and doesn't void the total: 100 + 325 = 425.
    expect(byDay).toMatchObject({ totalAmount: 425, currency: 'EUR' });

    const rates = (await server.call('tempix-rates-get', { projectId }, ada.token)).body.result;
    expect(rates).toEqual({
      default: { hourlyRate: 200, currency: 'EUR' },
      members: [{ userId: String(bob.id), hourlyRate: 50, currency: 'EUR' }],
    });
    // the currency alone keeps the amount; a member rate without one is refused
    await save({ currency: 'USD' });
    // Refused even though Bob already has a rate of 50: for a member the amount must be sent
    // again, while for the default it is carried over.
    expect(await save({ userId: String(bob.id), currency: 'USD' })).toMatchObject({
      status: false,
      message: 'tempix_rate_required_failed',
    });
    const mixed = (await summary(ada.token, { range: { type: 'today' } })).result as Summary;
    // today's default is now in dollars, Bob's own rate in euros: no total across them
    expect(mixed.rows.map((row) => row.currency).sort()).toEqual(['EUR', 'USD']);
    expect(mixed.totalAmount).toBeNull();
  });

  it('counts days and weeks in the page’s time zone, across Sunday midnight and a clock change', async () => {
    // Monday 2030-04-01 10:00 in Berlin, the day after summer time began
    const { ada, manual, summary } = await team(Date.UTC(2030, 3, 1, 8));
    // An hour that crosses into Monday. Spans belong wholly to the day they start on, so all of it
    // counts for Sunday 31 March.
    await manual(ada.token, 'Late Sunday', '2030-03-31 23:30:00', '2030-04-01 00:30:00');
    await manual(ada.token, 'Monday', '2030-04-01 00:00:00', '2030-04-01 01:00:00');
    // 02:30 does not exist on the changeover night: it reads as 03:30, an hour after 01:30
    await manual(ada.token, 'Gap', '2030-03-31 01:30:00', '2030-03-31 02:30:00');

    const week = (await summary(ada.token, { groupBy: 'tempix' })).result as Summary;
    // "Late Sunday" began before the week did and is left out whole, including the half hour that
    // falls on Monday.
    expect(week.rows.map((row) => row.label)).toEqual(['Monday']);
    const days = (await summary(ada.token, { range: { type: 'last7Days' }, groupBy: 'day' }))
      .result as Summary;
    // Sunday holds "Late Sunday" and "Gap", an hour apiece.
    expect(days.rows.map((row) => [row.key, row.seconds])).toEqual([
      ['2030-03-31', 3600 + 3600],
      ['2030-04-01', 3600],
    ]);
    // the same spans seen from Tokyo fall on other days
    const tokyo = (
      await summary(ada.token, {
        range: { type: 'inBetween', start: '2030-03-31', end: '2030-04-01' },
        groupBy: 'day',
        timeZone: 'Asia/Tokyo',
      })
    ).result as Summary;
    // "Gap" starts at 00:30 UTC, 09:30 on 31 March in Tokyo. The other two start at 21:30 and
    // 22:00 UTC, already 06:30 and 07:00 on 1 April there. The range's end day is included.
    expect(tokyo.rows.map((row) => [row.key, row.seconds])).toEqual([
      ['2030-03-31', 3600],
      ['2030-04-01', 7200],
    ]);
  });

  it('pages the detail, latest first, and gives an empty page beyond the last', async () => {
    const { server, ada, projectId, manual } = await team();
    // Five half hours on one day, titled h8 to h12, so the titles alone show the order.
    for (let hour = 8; hour < 13; hour++) {
      const hh = String(hour).padStart(2, '0');
      await manual(ada.token, `h${hour}`, `2030-05-14 ${hh}:00:00`, `2030-05-14 ${hh}:30:00`);
    }
    const page = async (n: number) =>
      (
        await server.call(
          'tempix-report-detail',
          { projectId, range: { type: 'thisWeek' }, page: n, pageSize: 2, timeZone: ZONE },
          ada.token,
        )
      ).body.result as { rows: { tempixTitle: string; seconds: number }[]; total: number };
    // `total` counts all matching spans, not those on the page. With two per page, page 3 holds
    // the one left over and page 4 starts past the end.
    expect(await page(1)).toMatchObject({ total: 5, rows: [{ tempixTitle: 'h12' }, { tempixTitle: 'h11' }] });
    expect((await page(3)).rows.map((row) => row.tempixTitle)).toEqual(['h8']);
    expect((await page(4)).rows).toEqual([]);
  });
});

describe('time entries from outside input', () => {
  // The cases change one field of a valid entry (09:00 to 10:00 on 14 May), so the expected code
  // can only stem from that field. February 30 has a valid format but is no real date, and a title
  // of blanks counts as empty.
  it.each([
    ['an unreadable moment', { startDateTime: '2030-02-30 09:00:00' }, 'tempix_moment_failed'],
    ['words for a moment', { endDateTime: 'tomorrow' }, 'tempix_moment_failed'],
    ['an end before the start', { endDateTime: '2030-05-14 08:00:00' }, 'tempix_time_order_failed'],
    ['an end equal to the start', { endDateTime: '2030-05-14 09:00:00' }, 'tempix_time_order_failed'],
    ['an empty title', { title: '   ' }, 'title_required_failed'],
  ])('refuses a manual entry with %s and stores nothing', async (_case, change, code) => {
    const { server, ada, projectId } = await team();
    const reply = await server.call(
      'tempix-create-manual',
      {
        title: 'x',
        projectID: projectId,
        startDateTime: '2030-05-14 09:00:00',
        endDateTime: '2030-05-14 10:00:00',
        timeZone: ZONE,
        ...change,
      },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: code });
    // Counts rows in the table itself, since a listing might hide a half-stored entry. `team()`
    // creates none, so zero is exact.
    const { db } = server.server.services;
    expect(db.prepare('SELECT count(*) AS n FROM tempix_entries').get()).toEqual({ n: 0 });
  });

  it('refuses a group of another workspace and a change to an unreadable moment, keeping the span', async () => {
    const { server, ada, projectId } = await team();
    // Ada creates this second workspace too, so the refusal below stems from the group belonging
    // elsewhere and not from a lack of access.
    const other = (await server.call('create-project', { title: 'Other' }, ada.token)).body.result as {
      projectId: string;
    };
    const group = (
      await server.call('create-tempix-group', { title: 'G', projectID: other.projectId }, ada.token)
    ).body.result as { groupId: string };
    const foreign = await server.call(
      'tempix-create-manual',
      {
        title: 'x',
        projectID: projectId,
        startDateTime: '2030-05-14 09:00:00',
        endDateTime: '2030-05-14 10:00:00',
        groupId: group.groupId,
      },
      ada.token,
    );
    expect(foreign.body).toMatchObject({ status: false, message: 'not_found_failed' });

    const made = (
      await server.call(
        'tempix-create-manual',
        {
          title: 'Kept',
          projectID: projectId,
          startDateTime: '2030-05-14 09:00:00',
          endDateTime: '2030-05-14 10:00:00',
          timeZone: ZONE,
        },
        ada.token,
      )
    ).body.result as { tempixId: string; logId: string; startDateTime: number };
    // The new title is valid and only the end, with its hour 25, is not. The update must apply
    // both or neither.
    const refused = await server.call(
      'tempix-update',
      {
        tempixId: made.tempixId,
        logId: made.logId,
        changes: { title: 'Changed', endDateTime: '2030-05-14 25:00:00' },
        timeZone: ZONE,
      },
      ada.token,
    );
    expect(refused.body).toMatchObject({ status: false, message: 'tempix_moment_failed' });
    const listed = (await server.call('get-my-tempixes', { projectID: projectId }, ada.token)).body
      .result as {
      ungroup: { title: string; timeLogs: { startDateTime: number; endDateTime: number }[] }[];
    };
    // 09:00 to 10:00 in Berlin summer time is 07:00 to 08:00 UTC, and replies carry Unix seconds,
    // hence the division by 1000.
    expect(listed.ungroup[0]).toMatchObject({
      title: 'Kept',
      timeLogs: [
        { startDateTime: Date.UTC(2030, 4, 14, 7) / 1000, endDateTime: Date.UTC(2030, 4, 14, 8) / 1000 },
      ],
    });
  });

  it("starts a timer for the token's user whatever user id the body carries", async () => {
    const { server, ada, bob, projectId, manual } = await team();
    await manual(ada.token, 'Mine', '2030-05-14 09:00:00', '2030-05-14 10:00:00');
    // The `manual` helper returns nothing, so the entry's id is taken from the listing.
    const listed = (await server.call('get-my-tempixes', { projectID: projectId }, ada.token)).body
      .result as {
      ungroup: { tempixId: string }[];
    };
    // The foreign user id is accepted without an error but has no effect: the timer must turn up
    // for Ada, who holds the token, and Bob must have none.
    const started = await server.call(
      'tempix-start',
      { userId: String(bob.id), tempixId: listed.ungroup[0]?.tempixId },
      ada.token,
    );
    expect(started.body.status).toBe(true);
    expect((await server.call('get-current-tempix', {}, ada.token)).body.result).toMatchObject({
      tempixTitle: 'Mine',
    });
    expect((await server.call('get-current-tempix', {}, bob.token)).body.result).toBeNull();
  });
});
