/*
 * Runs the calendar operations end to end against a test server, with two signed-up users, and
 * checks the replies. The first group covers storing, range listing, updating, deleting and
 * separation between users. The second covers the form fields kept in meta, link checks, the
 * reminder default and the tasks shown beside events. Each test starts its own server through the
 * shared helper, so no test depends on events left by another. Refusals are mostly read from the
 * status in the reply body, since some of them arrive with HTTP status 200.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 4 is May and this is 10 May 2030, 09:00 UTC.
 */
const T0 = Date.UTC(2030, 4, 10, 9, 0, 0);

/**
 * Both users live on the same server, which is what lets a test try one user's token on the
 * other's event. The helpers act as ada unless a token is passed.
 */
async function pair() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  // The zone comes before the spread, so a test can replace it by giving its own timezone.
  const create = (fields: Record<string, unknown>, token = ada.token) =>
    server.call('calendar-event-create', { timezone: 'Europe/Istanbul', ...fields }, token);
  const list = (from: number, to: number, token = ada.token) =>
    server.call('calendar-list-events', { from, to }, token);
  return { server, ada, bob, create, list };
}

interface CalendarEvent {
  id: string;
  title: string;
  start: string;
  end: string;
}

/**
 * Keeps the order of the reply, so comparisons with toEqual also check the sorting.
 */
const titlesOf = (reply: { body: { result: unknown } }) =>
  (reply.body.result as { events: CalendarEvent[] }).events.map((event) => event.title);

describe('calendar events', () => {
  it('stores an event from the create form and lists it in its read form', async () => {
    const { create, list } = await pair();
    const created = await create({
      source: 'reminder',
      title: ' Dentist ',
      description: 'Bring the card',
      start_ms: T0,
      end_ms: T0 + 3_600_000,
      recurrence: 'none',
      recurrence_end_ms: 0,
      recurrence_exceptions: [],
      attendees: [{ email: 'bob@example.test', name: '' }],
    });
    // The title comes back trimmed, and the epoch milliseconds that were sent come back as ISO
    // text in UTC.
    expect(created.body.result).toMatchObject({
      id: expect.any(String),
      title: 'Dentist',
      start: '2030-05-10T09:00:00.000Z',
      end: '2030-05-10T10:00:00.000Z',
      all_day: false,
      recurrence: 'none',
      source: 'reminder',
      editable: true,
      attendees: [{ email: 'bob@example.test', name: '' }],
    });
    // No color was sent, so the stored text is empty and the read form leaves the key out.
    expect(created.body.result).not.toHaveProperty('color');
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual(['Dentist']);
  });

  it('lists what overlaps the range: a running event, a series, not what ended before', async () => {
    const { create, list } = await pair();
    // Runs from a day before T0 to a day after it, so it overlaps the range although it starts
    // earlier.
    await create({ title: 'Conference', start_ms: T0 - DAY, end_ms: T0 + DAY, all_day: true });
    // Its first occurrence ended 30 days ago; it is listed only because a series without an end
    // stays open.
    await create({
      title: 'Standup',
      start_ms: T0 - 30 * DAY,
      end_ms: T0 - 30 * DAY + 900_000,
      recurrence: 'daily',
    });
    // Both its first occurrence and its recurrence end, 10 days before T0, lie before the range,
    // so neither branch of the query takes it.
    await create({
      title: 'Old series',
      start_ms: T0 - 30 * DAY,
      end_ms: T0 - 30 * DAY + 900_000,
      recurrence: 'weekly',
      recurrence_end_ms: T0 - 10 * DAY,
    });
    // Ends 23 hours before T0 and does not repeat, so it is left out.
    await create({ title: 'Yesterday', start_ms: T0 - DAY, end_ms: T0 - DAY + 3_600_000 });
    // Starts 23 days after the range closes; with no end given, it ends at its start.
    await create({ title: 'Next month', start_ms: T0 + 30 * DAY });
    // Sorted by stored start: the series began 30 days before T0, the conference one day before.
    // The series counts with its first start, not with its next occurrence.
    expect(titlesOf(await list(T0, T0 + 7 * DAY))).toEqual(['Standup', 'Conference']);
  });

  it('changes only what an update gives, and deletes', async () => {
    const { create, list, server, ada } = await pair();
    const { id } = (await create({ title: 'Review', description: 'Q2', start_ms: T0, end_ms: T0 + 60_000 }))
      .body.result as CalendarEvent;
    // Sends neither times nor description; the description must survive, which shows that the
    // update is laid over the stored row.
    const updated = await server.call(
      'calendar-event-update',
      { id, title: 'Review Q2', color: '#22c55e' },
      ada.token,
    );
    expect(updated.body.result).toMatchObject({ title: 'Review Q2', description: 'Q2', color: '#22c55e' });
    await server.call('calendar-event-delete', { id }, ada.token);
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual([]);
  });

  it('keeps each user to their own events', async () => {
    const { create, list, server, bob } = await pair();
    const { id } = (await create({ title: 'Private', start_ms: T0 })).body.result as CalendarEvent;
    expect(titlesOf(await list(T0 - DAY, T0 + DAY, bob.token))).toEqual([]);
    // Both writes get the same answer as for an id that does not exist, so bob cannot tell that
    // the event is there.
    for (const [operation, body] of [
      ['calendar-event-update', { id, title: 'Mine now' }],
      ['calendar-event-delete', { id }],
    ] as const) {
      const refused = await server.call(operation, body, bob.token);
      expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    }
    // The refused update and delete must have left the title and the row untouched.
    expect(titlesOf(await list(T0 - DAY, T0 + DAY))).toEqual(['Private']);
  });

  // The time order is checked in the handler, whose failure is sent with HTTP status 200. An
  // unknown recurrence or a malformed color already fails the body schema, which gives 400.
  it.each([
    ['an end before the start', { start_ms: T0, end_ms: T0 - 1 }, 200],
    ['a recurrence it does not know', { start_ms: T0, recurrence: 'yearly' }, 400],
    ['a colour that is no colour', { start_ms: T0, color: 'red);x' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    const { create } = await pair();
    const refused = await create({ title: 'x', ...fields });
    expect(refused).toMatchObject({ status, body: { status: false } });
  });
});

describe('calendar form fields, reminder default and tasks', () => {
  it('keeps every field of the form and gives it back in the list', async () => {
    const { create, list, server, ada } = await pair();
    // From location down to remind_before, the form fields have no column of their own; they are
    // sent at the top level and expected back inside meta.
    const form = {
      title: 'Planning',
      start_ms: T0,
      end_ms: T0 + 3_600_000,
      all_day: false,
      color: '#22c55e',
      location: 'Room 4',
      online_link: 'https://meet.example.test/abc',
      calendar_id: 'work',
      attachments: [{ id: 'a1', label: 'Agenda', url: 'https://files.example.test/agenda.pdf' }],
      checklist: [{ id: 'c1', text: 'Slides', done: true }],
      meeting_notes: 'Bring numbers',
      remind_before: 30,
      attendees: [{ email: 'bob@example.test', name: 'Bob', status: 'maybe' }],
    };
    const { id } = (await create(form)).body.result as CalendarEvent;
    const [stored] = (
      (await list(T0 - DAY, T0 + DAY)).body.result as { events: (CalendarEvent & Record<string, unknown>)[] }
    ).events;
    // Attendees have their own column and stay at the top level, with the optional status kept.
    expect(stored).toMatchObject({
      id,
      all_day: false,
      color: '#22c55e',
      attendees: form.attendees,
      meta: {
        location: 'Room 4',
        online_link: form.online_link,
        calendar_id: 'work',
        attachments: form.attachments,
        checklist: form.checklist,
        meeting_notes: 'Bring numbers',
        remind_before: 30,
      },
    });
    // An update that names one form field leaves the others as stored.
    await server.call('calendar-event-update', { id, remind_before: null, location: 'Room 5' }, ada.token);
    const [after] = ((await list(T0 - DAY, T0 + DAY)).body.result as { events: { meta: object }[] }).events;
    // Null is a value to store here, not a missing field, so remind_before becomes null while
    // calendar_id keeps its stored value.
    expect(after?.meta).toMatchObject({ location: 'Room 5', remind_before: null, calendar_id: 'work' });
  });

  // The meta case passes the body schema, which takes unknown values there, so only the link check
  // on the merged fields can refuse it. Its capital letters check that the scheme is compared in
  // lower case, and the relative address fails because it cannot be parsed without a base.
  it.each([
    ['a script link as the online link', { online_link: 'javascript:alert(1)' }],
    [
      'a data address as an attachment',
      { attachments: [{ id: 'x', label: 'x', url: 'data:text/html,<b>' }] },
    ],
    ['a script link slipped into meta', { meta: { online_link: 'JavaScript:alert(1)' } }],
    ['a relative address', { online_link: '/flow/user-delete-my-account' }],
  ])('refuses %s, on create and on update', async (_case, fields) => {
    const { create, server, ada } = await pair();
    expect((await create({ title: 'x', start_ms: T0, ...fields })).body).toMatchObject({ status: false });
    // The update needs a valid event first, so that its refusal comes from the link and not from a
    // missing id.
    const { id } = (await create({ title: 'x', start_ms: T0 })).body.result as CalendarEvent;
    const refused = await server.call('calendar-event-update', { id, ...fields }, ada.token);
    expect(refused.body).toMatchObject({ status: false });
  });

  it('stores the reminder default per user only when it is a valid lead', async () => {
    const { server, ada, bob } = await pair();
    const get = async (token: string) => (await server.call('calendar-get-remind-default', {}, token)).body;
    // Null means that nothing is stored yet; the call itself still succeeds.
    expect(await get(ada.token)).toMatchObject({ status: true, result: null });
    // One value for each rule: below zero, not whole, text instead of a number, and above the
    // limit of 40,320 minutes.
    for (const bad of [-5, 2.5, '10', 100_000]) {
      const refused = await server.call('calendar-set-remind-default', { remindBefore: bad }, ada.token);
      expect(refused.body.status).toBe(false);
    }
    // None of the refused values may have been written.
    expect((await get(ada.token)).result).toBeNull();
    await server.call('calendar-set-remind-default', { remindBefore: 45 }, ada.token);
    // The second call must replace the first, so the default reads 10 and not 45.
    await server.call('calendar-set-remind-default', { remindBefore: 10 }, ada.token);
    expect((await get(ada.token)).result).toBe(10);
    expect((await get(bob.token)).result).toBeNull();
  });

  // Builds the chain a task needs, project, panel and board, and then lists the same task under
  // different zones. The times are stored without a zone, so the zone in the request decides which
  // moment they mean.
  it('lists the tasks of the user read-only, at their wall time in the zone the page sends', async () => {
    const { server, ada, bob } = await pair();
    const project = await server.call('create-project', { title: 'Studio' }, ada.token);
    const projectId = (project.body.result as { projectId: string }).projectId;
    const panel = (await server.call('create-panel', { title: 'Launch', projectID: projectId }, ada.token))
      .body.result as { panelId: string };
    const board = (await server.call('create-board', { panelId: panel.panelId, title: 'To do' }, ada.token))
      .body.result as { boardId: string };
    const task = (title: string, taskStart: string, taskEnd: string) =>
      server.call(
        'create-task',
        {
          title,
          panelId: panel.panelId,
          boardId: board.boardId,
          subTitle: '',
          description: '',
          taskStart,
          taskEnd,
          projectId,
          subProjectId: '',
          attachment: [],
        },
        ada.token,
      );
    // 29 March 2026: the clocks of Berlin go forward at 02:00, those of New York did two weeks before.
    await task('Release', '2026-03-29 09:00:00', '2026-03-29 17:30:00');
    // A task without an end has no place in the range and must not show up in the lists below.
    await task('Undated end', '2026-03-29 09:00:00', '');
    // Month 2 is March, so the range runs from 28 to 31 March and leaves room for the zone offsets
    // on both sides.
    const from = Date.UTC(2026, 2, 28);
    const to = Date.UTC(2026, 2, 31);
    const listed = async (timezone: string | undefined, token = ada.token) => {
      const reply = await server.call(
        'calendar-list-events',
        { from, to, ...(timezone ? { timezone } : {}) },
        token,
      );
      return (reply.body.result as { events: Record<string, unknown>[] }).events;
    };
    // Without a zone the wall times cannot be placed, so tasks are left out altogether.
    expect(await listed(undefined)).toEqual([]);
    // At 09:00 Berlin is already two hours ahead of UTC, which gives 07:00Z; with the offset from
    // before the change it would be 08:00Z.
    expect(await listed('Europe/Berlin')).toEqual([
      expect.objectContaining({
        title: 'Release',
        start: '2026-03-29T07:00:00.000Z',
        end: '2026-03-29T15:30:00.000Z',
        editable: false,
        source: 'task-board',
        module_key: 'tasks',
      }),
    ]);
    // New York is four hours behind UTC on that day, so the same 09:00 becomes 13:00Z.
    expect((await listed('America/New_York'))[0]).toMatchObject({ start: '2026-03-29T13:00:00.000Z' });
    expect(await listed('Europe/Berlin', bob.token)).toEqual([]);
    // An unknown zone fails the body schema, so it gives 400 and not an empty list.
    expect(
      (await server.call('calendar-list-events', { from, to, timezone: 'Mars/Olympus' }, ada.token)).status,
    ).toBe(400);
    const [{ id } = { id: '' }] = await listed('Europe/Berlin');
    // A task's id in the list starts with "task-" and names no calendar event, so the event update
    // must refuse it.
    const refused = await server.call('calendar-event-update', { id, title: 'Mine' }, ada.token);
    expect(refused.body.status).toBe(false);
  });
});
