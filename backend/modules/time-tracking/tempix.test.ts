/*
 * Drives the time entry operations end to end through a test server, calling them by name as a
 * page would and checking the reply bodies. Each case builds its own server, users and project, so
 * no case depends on another. Time comes from a clock the case moves by hand, which makes the
 * expected start and end values exact. Timestamps of the reply envelope are in milliseconds, while
 * the times inside results are in epoch seconds, hence the many divisions of START by 1000.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

/**
 * Months count from zero here, so 4 is May: 10 May 2030, 09:00 in the time zone of the test
 * process. Cases that send wall-clock text without a zone rely on the server reading it in that
 * same zone.
 */
const START = new Date(2030, 4, 10, 9, 0, 0).getTime();

/**
 * Ada creates the project and thereby belongs to it; Bob is signed up but never added, so he
 * stands for the outsider in the refusal cases.
 */
async function workspace() {
  // The server's now function and clock.advance close over this one variable, so moving the clock
  // changes what the running server reads on its next call.
  let now = START;
  const clock = {
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
  const server = await startTestServer({ now: () => now });
  const ada = await server.signUp();
  const bob = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  return { server, ada, bob, projectId, clock };
}

/**
 * Ids are text in replies. The casts to this shape are not checked at run time, so a refused call
 * would show up as a null or undefined result, not as a type error.
 */
interface Started {
  tempixId: string;
  logId: string;
}
/**
 * An endDateTime of 0 marks a span that is still running.
 */
interface Entry {
  tempixId: string;
  title: string;
  timeLogs: { logId: string; startDateTime: number; endDateTime: number }[];
}
/**
 * An entry appears either inside its group or in ungroup, not in both.
 */
interface Listing {
  groups: { groupId: string; title: string; tempixes: Entry[] }[];
  ungroup: Entry[];
}

describe('time tracking', () => {
  // The expected seconds follow the clock: start at 0, stop at 90, then 30 more before the second
  // start, which gives 120.
  it('runs a timer: start, the current timer, stop, and a new span on the same entry', async () => {
    const { server, ada, projectId, clock } = await workspace();
    const started = await server.call(
      'tempix-create-and-start',
      { projectID: projectId, title: 'Design review', taskId: '', subProjectId: '' },
      ada.token,
    );
    // The timestamp beside the result is the server clock in milliseconds, thus START itself and
    // not START / 1000.
    expect(started.body).toMatchObject({ status: true, timestamp: START });
    const { tempixId, logId } = started.body.result as Started;

    clock.advance(90);
    const current = await server.call('get-current-tempix', {}, ada.token);
    // toEqual compares the whole object, so a field added to this reply has to be added here too.
    // The empty taskId that was sent comes back as an empty string, not as null.
    expect(current.body.result).toEqual({
      tempixTitle: 'Design review',
      startDateTime: START / 1000,
      projectTitle: 'Studio',
      projectID: projectId,
      tempixId,
      logId,
      taskId: '',
    });

    expect((await server.call('tempix-stop', { logId }, ada.token)).body.result).toMatchObject({
      endDateTime: START / 1000 + 90,
    });
    // No running timer: a successful reply without a result.
    expect((await server.call('get-current-tempix', {}, ada.token)).body).toMatchObject({
      status: true,
      result: null,
    });

    clock.advance(30);
    // The userId in the body is accepted but does not choose the user; the token does.
    const again = await server.call('tempix-start', { userId: String(ada.id), tempixId }, ada.token);
    const second = (again.body.result as Started).logId;
    expect(second).not.toBe(logId);
    const listed = await server.call('get-my-tempixes', { projectID: projectId, filter: 'all' }, ada.token);
    // Starting again adds a span to the same entry. The older span keeps its end and comes first,
    // and the new one reports 0 because it runs.
    expect((listed.body.result as Listing).ungroup).toEqual([
      expect.objectContaining({
        tempixId,
        timeLogs: [
          { logId, startDateTime: START / 1000, endDateTime: START / 1000 + 90 },
          { logId: second, startDateTime: START / 1000 + 120, endDateTime: 0 },
        ],
      }),
    ]);
  });

  it('refuses a second running timer and names the one that runs', async () => {
    const { server, ada, projectId } = await workspace();
    const first = (
      await server.call('tempix-create-and-start', { projectID: projectId, title: 'One' }, ada.token)
    ).body.result as Started;
    const refused = await server.call(
      'tempix-create-and-start',
      { projectID: projectId, title: 'Two' },
      ada.token,
    );
    // The refusal still carries a result, with the ids of the timer that runs, so the caller can
    // stop it without a further lookup.
    expect(refused.body).toMatchObject({
      status: false,
      message: 'tempix_already_running_failed',
      result: { tempixId: first.tempixId, logId: first.logId },
    });
  });

  it('answers a stop of a span that is already stopped as stopped', async () => {
    const { server, ada, projectId, clock } = await workspace();
    const { logId } = (
      await server.call('tempix-create-and-start', { projectID: projectId, title: 'x' }, ada.token)
    ).body.result as Started;
    clock.advance(60);
    await server.call('tempix-stop', { logId }, ada.token);
    clock.advance(60);
    // The second stop comes at 120 seconds, yet the end stays at 60: repeating the call must not
    // lengthen the span.
    const again = await server.call('tempix-stop', { logId }, ada.token);
    expect(again.body).toMatchObject({ status: true, result: { endDateTime: START / 1000 + 60 } });
  });

  it('discards only the running span', async () => {
    const { server, ada, projectId, clock } = await workspace();
    const { tempixId, logId } = (
      await server.call('tempix-create-and-start', { projectID: projectId, title: 'x' }, ada.token)
    ).body.result as Started;
    clock.advance(60);
    await server.call('tempix-stop', { logId }, ada.token);
    // The span has been stopped, so discarding it would lose recorded time; the operation refuses
    // instead.
    const refused = await server.call('tempix-discard', { tempixId, logId }, ada.token);
    expect(refused.body).toMatchObject({ status: false, message: 'tempix_not_running_failed' });

    const running = (await server.call('tempix-start', { tempixId }, ada.token)).body.result as Started;
    expect(
      (await server.call('tempix-discard', { tempixId, logId: running.logId }, ada.token)).body.status,
    ).toBe(true);
    const listed = await server.call('get-my-tempixes', { projectID: projectId, filter: 'all' }, ada.token);
    // Dropping the second span leaves the entry in the list with its first, finished span.
    expect((listed.body.result as Listing).ungroup[0]?.timeLogs.map((log) => log.logId)).toEqual([logId]);
  });

  it('keeps manual entries in groups and lists the spans of a range', async () => {
    const { server, ada, projectId } = await workspace();
    const group = (
      await server.call('create-tempix-group', { title: 'Client A', projectID: projectId }, ada.token)
    ).body.result as { groupId: string };
    // Each manual entry lasts from 09:00 to 10:30 on its day, that is 90 minutes or 5400 seconds.
    const manual = (title: string, day: string, groupId: string | null) =>
      server.call(
        'tempix-create-manual',
        {
          title,
          projectID: projectId,
          startDateTime: `${day} 09:00:00`,
          endDateTime: `${day} 10:30:00`,
          groupId,
          subProjectId: null,
        },
        ada.token,
      );
    // Call begins inside the group and Notes outside it. The update below sends only the id of
    // Notes, and the list replaces the group's content, so the two entries swap places.
    await manual('Call', '2030-05-06', group.groupId);
    const loose = (await manual('Notes', '2030-05-08', null)).body.result as Started;
    expect(
      (await server.call('update-tempix-group', { groupId: group.groupId, ids: [loose.tempixId] }, ada.token))
        .body.status,
    ).toBe(true);

    const all = (await server.call('get-my-tempixes', { projectID: projectId, filter: 'all' }, ada.token))
      .body.result as Listing;
    expect(all.groups.map((g) => [g.title, g.tempixes.map((entry) => entry.title)])).toEqual([
      ['Client A', ['Notes']],
    ]);
    expect(all.ungroup.map((entry) => entry.title)).toEqual(['Call']);
    const span = all.groups[0]?.tempixes[0]?.timeLogs[0];
    expect((span?.endDateTime ?? 0) - (span?.startDateTime ?? 0)).toBe(5400);

    // Call lies on 6 May, one day before the range, and drops out; Notes on 8 May stays. Groups
    // and loose entries are joined because the filter works on both.
    const week = await server.call(
      'get-my-tempixes',
      { projectID: projectId, filter: 'inBetween', startDate: '2030-05-07', endDate: '2030-05-13' },
      ada.token,
    );
    const shown = week.body.result as Listing;
    expect(
      [...shown.groups.flatMap((g) => g.tempixes), ...shown.ungroup].map((entry) => entry.title),
    ).toEqual(['Notes']);
  });

  // After 600 seconds the clock stands at 09:10. Moving the start back to 08:30 is allowed and
  // gives START / 1000 minus 1800.
  it('moves the start of the running timer, never past now nor a span end before its start', async () => {
    const { server, ada, projectId, clock } = await workspace();
    const { tempixId, logId } = (
      await server.call('tempix-create-and-start', { projectID: projectId, title: 'x' }, ada.token)
    ).body.result as Started;
    clock.advance(600);
    const moved = await server.call(
      'tempix-update',
      { tempixId, logId, changes: { startDateTime: '2030-05-10T08:30', title: 'Earlier' } },
      ada.token,
    );
    expect(moved.body.result).toMatchObject({
      title: 'Earlier',
      timeLogs: [{ logId, startDateTime: START / 1000 - 1800, endDateTime: 0 }],
    });
    // Both changes start from the span as moved to 08:30 and still running: 11:00 lies after the
    // current 09:10, and an end at 08:00 lies before the start.
    for (const changes of [{ startDateTime: '2030-05-10T11:00' }, { endDateTime: '2030-05-10 08:00:00' }]) {
      const refused = await server.call('tempix-update', { tempixId, logId, changes }, ada.token);
      expect(refused.body).toMatchObject({ status: false, message: 'tempix_time_order_failed' });
    }
  });

  // Each row builds its body from Ada's ids, since those exist only once her timer has been
  // started.
  it.each([
    ['stop', 'tempix-stop', (ids: Started) => ({ logId: ids.logId })],
    ['discard', 'tempix-discard', (ids: Started) => ({ tempixId: ids.tempixId, logId: ids.logId })],
    ['delete', 'tempix-delete', (ids: Started) => ({ tempixId: ids.tempixId })],
    ['delete the spans of', 'tempix-logs-delete', (ids: Started) => ({ ids: [ids.logId] })],
    [
      'change',
      'tempix-update',
      (ids: Started) => ({ tempixId: ids.tempixId, logId: ids.logId, changes: { title: 'mine' } }),
    ],
    ['start', 'tempix-start', (ids: Started) => ({ tempixId: ids.tempixId })],
  ])("refuses to %s another user's timer", async (_case, operation, body) => {
    const { server, ada, bob, projectId } = await workspace();
    const ids = (
      await server.call('tempix-create-and-start', { projectID: projectId, title: 'Ada' }, ada.token)
    ).body.result as Started;
    const refused = await server.call(operation, body(ids), bob.token);
    // Bob gets the same answer as for an id that does not exist, so the reply does not tell him
    // that the timer is there.
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    // A refusal alone would not prove that nothing was written; Ada's timer must still run under
    // its old title.
    expect((await server.call('get-current-tempix', {}, ada.token)).body.result).toMatchObject({
      tempixTitle: 'Ada',
      logId: ids.logId,
    });
  });

  it.each([
    ['start a timer in a workspace it is not in', 'tempix-create-and-start', { title: 'x' }],
    ['list the entries of a workspace it is not in', 'get-my-tempixes', { filter: 'all' }],
    ['make a group in a workspace it is not in', 'create-tempix-group', { title: 'x' }],
  ])('refuses a user that tries to %s', async (_case, operation, fields) => {
    // The project id is only known here, so the rows hold just the remaining fields of each body.
    const { server, bob, projectId } = await workspace();
    const refused = await server.call(operation, { projectID: projectId, ...fields }, bob.token);
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  it('starts a timer for a task only in that task’s workspace', async () => {
    const { server, ada, projectId } = await workspace();
    const panel = (await server.call('create-panel', { title: 'P', projectID: projectId }, ada.token)).body
      .result as {
      panelId: string;
    };
    const board = (await server.call('create-board', { panelId: panel.panelId, title: 'B' }, ada.token)).body
      .result as { boardId: string };
    const task = (await server.call('create-task', { title: 'T', boardId: board.boardId }, ada.token)).body
      .result as {
      taskId: string;
    };
    // Ada belongs to both projects and can read the task, so the refusal comes from the mismatch
    // between task and project, not from missing access.
    const other = (await server.call('create-project', { title: 'Other' }, ada.token)).body.result as {
      projectId: string;
    };
    const refused = await server.call(
      'tempix-create-and-start',
      { projectID: other.projectId, title: 'T', taskId: task.taskId },
      ada.token,
    );
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    // This start also shows that the refused one left no timer behind, as a running one would
    // block it.
    await server.call(
      'tempix-create-and-start',
      { projectID: projectId, title: 'T', taskId: task.taskId },
      ada.token,
    );
    expect((await server.call('get-current-tempix', {}, ada.token)).body.result).toMatchObject({
      taskId: task.taskId,
    });
  });

  it('refuses a manual entry that ends before it starts', async () => {
    const { server, ada, projectId } = await workspace();
    const refused = await server.call(
      'tempix-create-manual',
      {
        title: 'x',
        projectID: projectId,
        startDateTime: '2030-05-06 10:00:00',
        endDateTime: '2030-05-06 09:00:00',
      },
      ada.token,
    );
    // An end before the start gets the same code as a wrong order in tempix-update.
    expect(refused.body).toMatchObject({ status: false, message: 'tempix_time_order_failed' });
  });

  it("goes with its workspace, together with the workspace's tasks and checklists", async () => {
    const { server, ada, projectId } = await workspace();
    const panel = (await server.call('create-panel', { title: 'P', projectID: projectId }, ada.token)).body
      .result as {
      panelId: string;
    };
    const board = (await server.call('create-board', { panelId: panel.panelId, title: 'B' }, ada.token)).body
      .result as { boardId: string };
    const task = (await server.call('create-task', { title: 'T', boardId: board.boardId }, ada.token)).body
      .result as {
      taskId: string;
    };
    // One row of each kind is made first, so that the zero counts at the end mean something was
    // removed.
    await server.call('create-checklist', { title: 'C', workspaceID: projectId }, ada.token);
    await server.call('create-tempix-group', { title: 'G', projectID: projectId }, ada.token);
    await server.call(
      'tempix-create-and-start',
      { projectID: projectId, title: 'T', taskId: task.taskId },
      ada.token,
    );

    expect((await server.call('delete-project', { projectID: projectId }, ada.token)).body.status).toBe(true);
    // The timer was running when the project went, and it must not survive as a current timer
    // without a workspace.
    expect((await server.call('get-current-tempix', {}, ada.token)).body.result).toBeNull();
    // The tables are counted directly, because rows left over without a project would not show in
    // the listings.
    const { db } = server.server.services;
    for (const table of [
      'tempix_logs',
      'tempix_entries',
      'tempix_groups',
      'tasks',
      'task_panels',
      'checklists',
    ])
      expect(db.prepare(`SELECT count(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
  });
});
