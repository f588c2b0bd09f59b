/*
 * Exercises the task operations end to end against a started test server: each test signs up
 * users, builds a workspace with panels and boards through real calls, and checks the replies. Ada
 * creates the workspace and acts with full rights, while Bob is an outsider until a test joins him
 * with chosen panel rights. Refusals are told apart by their message: something the caller may not
 * see is not found, something it may see but not change is forbidden. Tests start their own
 * server, so their data does not mix.
 */
import { describe, expect, it } from 'vitest';
import type { KindRights } from '../../store/WorkspaceStore.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

/**
 * Bob is signed up but deliberately left out of the workspace. Tests that need him inside call
 * join, and the refusal tests rely on his being a stranger.
 */
async function workspace() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const created = await server.call('create-project', { title: 'Studio' }, ada.token);
  const projectId = (created.body.result as { projectId: string }).projectId;
  return { server, ada, bob, projectId };
}

/** Makes the user an accepted employee with these panel rights. */
function join(server: TestServer, projectId: string, userId: number, inviterId: number, panels: KindRights) {
  // Goes straight to the workspace store rather than through operations, so a test can set exact
  // panel rights in one step.
  const { workspaces } = server.server.services;
  const record = workspaces.invite(
    Number(projectId),
    userId,
    { type: 'employee', authorizations: { collections: [], panels }, canSeeTempix: false },
    inviterId,
  );
  // An invitation alone is not enough: panel access asks for a membership with status '1', so the
  // invitation has to be accepted before the rights count.
  workspaces.accept(record.auth_id);
}

/**
 * Only the reply fields that the tests read are declared here; the real task view carries more.
 */
interface Task {
  taskId: string;
  taskTitle: string;
  taskStart: string;
  taskEnd: string;
  taskStatus: string;
  boardId: string;
  members: { id: string; userID: string }[];
}
interface Panel {
  panelId: string;
  panelTitle: string;
  boards: { boardId: string; boardTitle: string; tasks: Task[] }[];
}

/**
 * Builds the smallest place a task can live in: one panel with one "To do" board. The token must
 * belong to someone who may create panels in the workspace.
 */
async function board(server: TestServer, token: string, projectId: string, title = 'Launch') {
  const panel = (await server.call('create-panel', { title, projectID: projectId }, token)).body
    .result as Panel;
  const created = await server.call('create-board', { panelId: panel.panelId, title: 'To do' }, token);
  return { panelId: panel.panelId, boardId: (created.body.result as { boardId: string }).boardId };
}

/**
 * The default range spans 1970 to 2100, so a test that does not care about dates gets every task
 * it created. Tests of the range pass their own two days.
 */
const allTasks = async (
  server: TestServer,
  token: string,
  projectId: string,
  range = ['1970-01-01', '2100-12-31'],
) => {
  const reply = await server.call(
    'get-my-panels',
    { projectID: projectId, startDate: range[0], endDate: range[1] },
    token,
  );
  return reply;
};

describe('task panels', () => {
  it('lists the panels with their boards, tasks and members', async () => {
    const { server, ada, projectId } = await workspace();
    const { panelId, boardId } = await board(server, ada.token, projectId);
    // The start is given with a blank and seconds, the end with "T" and no seconds, and the
    // optional fields come as empty strings or an empty list, so that one call covers these
    // accepted forms together.
    const created = await server.call(
      'create-task',
      {
        title: 'Write the brief',
        panelId,
        boardId,
        subTitle: '',
        description: 'One page',
        taskStart: '2030-05-10 09:00:00',
        taskEnd: '2030-05-10T18:00',
        projectId,
        subProjectId: '',
        attachment: [],
      },
      ada.token,
    );
    const task = created.body.result as Task;
    // Both moments come back in the single kept form: "2030-05-10T18:00" gains its seconds and
    // loses the "T". No status was sent, so the default '3' applies.
    expect(task).toMatchObject({
      taskStart: '2030-05-10 09:00:00',
      taskEnd: '2030-05-10 18:00:00',
      taskStatus: '3',
    });
    await server.call('add-task-members', { userIds: [String(ada.id)], taskId: task.taskId }, ada.token);

    // Reads the listing again instead of trusting the create reply, which proves that the task and
    // its member were stored.
    const listed = await allTasks(server, ada.token, projectId);
    // toEqual on the outer array also fixes the number of panels, boards, tasks and members, while
    // objectContaining leaves room for further fields in each.
    expect(listed.body.result).toEqual([
      expect.objectContaining({
        panelId,
        panelTitle: 'Launch',
        boards: [
          expect.objectContaining({
            boardId,
            boardTitle: 'To do',
            tasks: [
              expect.objectContaining({
                taskTitle: 'Write the brief',
                members: [expect.objectContaining({ id: String(ada.id), userID: String(ada.id) })],
              }),
            ],
          }),
        ],
      }),
    ]);
    // The task screens pass the member's record, not only its id.
    const removed = await server.call(
      'remove-task-member',
      { taskId: task.taskId, userId: { userID: String(ada.id), name: 'Ada' } },
      ada.token,
    );
    expect(removed.body.result).toMatchObject({ members: [] });
  });

  it('changes only the fields an update gives, and moves a task between boards', async () => {
    const { server, ada, projectId } = await workspace();
    const { panelId, boardId } = await board(server, ada.token, projectId);
    const done = (await server.call('create-board', { panelId, title: 'Done' }, ada.token)).body.result as {
      boardId: string;
    };
    // The task is given an end but no start, so the later check can show that an update naming
    // neither leaves the end alone.
    const task = (
      await server.call('create-task', { title: 'Ship', boardId, taskEnd: '2030-01-02 10:00:00' }, ada.token)
    ).body.result as Task;
    const updated = await server.call(
      'update-task',
      { taskId: task.taskId, changes: { status: '1', boardId: done.boardId } },
      ada.token,
    );
    // Title and end were not part of the update and must survive it; status and board were, and
    // must both have changed in the same call.
    expect(updated.body.result).toMatchObject({
      taskTitle: 'Ship',
      taskEnd: '2030-01-02 10:00:00',
      taskStatus: '1',
      boardId: done.boardId,
    });
  });

  it('lists only the tasks of the range, and undated tasks always', async () => {
    const { server, ada, projectId } = await workspace();
    const { boardId } = await board(server, ada.token, projectId);
    for (const [title, taskEnd] of [
      ['May', '2030-05-10 10:00:00'],
      ['June', '2030-06-10 10:00:00'],
      ['Undated', ''],
    ])
      await server.call('create-task', { title, boardId, taskEnd }, ada.token);
    // With 1 to 31 May as the range, 10 June lies after "2030-05-31 23:59:59" and drops out. The
    // undated task has nothing to compare and stays.
    const listed = await allTasks(server, ada.token, projectId, ['2030-05-01', '2030-05-31']);
    const titles = (listed.body.result as Panel[])[0]?.boards[0]?.tasks.map((task) => task.taskTitle);
    expect(titles).toEqual(['May', 'Undated']);
  });

  it('gives a member with listed rights every right on the panel it creates', async () => {
    const { server, ada, bob, projectId } = await workspace();
    // An empty rights list means Bob belongs to the workspace but has no right on an existing
    // panel. Creating one needs membership only, so the next call succeeds.
    join(server, projectId, bob.id, ada.id, []);
    const panel = (await server.call('create-panel', { title: 'Mine', projectID: projectId }, bob.token)).body
      .result as Panel;
    const rights = await server.call('get-user-authorizations', { userId: String(bob.id) }, bob.token);
    const authorization = (rights.body.result as { authorizations: unknown }[])[0]?.authorizations;
    // The entry's id is text, and it is the only entry because Bob's list started empty.
    expect(authorization).toMatchObject({
      authorizations: { panels: [{ id: panel.panelId, authorization: 'all' }] },
    });
    // The page saves the widened rights again itself; that repeat is accepted.
    const repeated = await server.call(
      'update-collaborator-authorizations',
      { userId: String(bob.id), projectID: projectId, authorization },
      bob.token,
    );
    expect(repeated.body.status).toBe(true);
    expect(
      (await server.call('create-board', { panelId: panel.panelId, title: 'x' }, bob.token)).body.status,
    ).toBe(true);
  });

  it('lets a reader see a panel but not change it, and hides panels it has no right on', async () => {
    const { server, ada, bob, projectId } = await workspace();
    const shown = await board(server, ada.token, projectId, 'Shown');
    await board(server, ada.token, projectId, 'Hidden');
    // Bob gets 'read' on one of the two panels and no entry for the other, which gives both
    // outcomes in one setup.
    join(server, projectId, bob.id, ada.id, [{ id: shown.panelId, authorization: 'read' }]);
    const listed = await allTasks(server, bob.token, projectId);
    expect((listed.body.result as Panel[]).map((panel) => panel.panelTitle)).toEqual(['Shown']);
    // Bob can see this panel, so the refusal is forbidden_failed and not not_found_failed.
    const refused = await server.call('create-task', { title: 'x', boardId: shown.boardId }, bob.token);
    expect(refused.body).toMatchObject({ status: false, message: 'forbidden_failed' });
  });

  it.each([
    ['list the panels', 'get-my-panels', (ids: Ids) => ({ projectID: ids.projectId })],
    ['create a panel', 'create-panel', (ids: Ids) => ({ title: 'x', projectID: ids.projectId })],
    ['rename a panel', 'update-panel-title', (ids: Ids) => ({ panelId: ids.panelId, title: 'x' })],
    ['delete a board', 'delete-board', (ids: Ids) => ({ boardId: ids.boardId })],
    ['change a task', 'update-task', (ids: Ids) => ({ taskId: ids.taskId, changes: { title: 'x' } })],
    ['delete a task', 'delete-task', (ids: Ids) => ({ taskId: ids.taskId })],
  ])('refuses a non-member that tries to %s', async (_case, operation, body) => {
    // Bob never joins here. Every id in the request is real, so the refusal can only come from his
    // missing membership.
    const { server, ada, bob, projectId } = await workspace();
    const { panelId, boardId } = await board(server, ada.token, projectId);
    const task = (await server.call('create-task', { title: 'Keep', boardId }, ada.token)).body
      .result as Task;
    const refused = await server.call(
      operation,
      body({ projectId, panelId, boardId, taskId: task.taskId }),
      bob.token,
    );
    // The reply is the same as for an id that does not exist, so a stranger does not learn that
    // the record is there.
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    // Ada lists the workspace afterwards to show that the refused call changed nothing, including
    // the board in the delete-board case.
    const kept = (await allTasks(server, ada.token, projectId)).body.result as Panel[];
    expect(kept[0]?.boards[0]?.tasks.map((t) => t.taskTitle)).toEqual(['Keep']);
  });

  it.each([
    ['a user outside the workspace as a member', 'member'],
    ['a task moved to another workspace', 'move'],
  ])('refuses %s', async (_case, kind) => {
    const { server, ada, bob, projectId } = await workspace();
    const { boardId } = await board(server, ada.token, projectId);
    const task = (await server.call('create-task', { title: 'Stay', boardId }, ada.token)).body
      .result as Task;
    let refused: Awaited<ReturnType<TestServer['call']>>;
    if (kind === 'member') {
      refused = await server.call(
        'add-task-members',
        { userIds: [String(bob.id)], taskId: task.taskId },
        ada.token,
      );
    } else {
      // Ada owns both workspaces and may write to both boards, so rights cannot cause this
      // refusal; only the rule that a task stays in its workspace does.
      const other = await server.call('create-project', { title: 'Other' }, ada.token);
      const target = await board(server, ada.token, (other.body.result as { projectId: string }).projectId);
      refused = await server.call(
        'update-task',
        { taskId: task.taskId, changes: { boardId: target.boardId } },
        ada.token,
      );
    }
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });

  it.each([
    ['a day that does not exist', { taskEnd: '2030-02-30 10:00:00' }],
    ['a time in another form', { taskEnd: '10/05/2030' }],
  ])('refuses a task with %s', async (_case, fields) => {
    const { server, ada, projectId } = await workspace();
    const { boardId } = await board(server, ada.token, projectId);
    // The first case has the right form but 30 February exceeds the month's 28 days; the second
    // does not match the form. Both are refused with status 400.
    expect((await server.call('create-task', { title: 'x', boardId, ...fields }, ada.token)).status).toBe(
      400,
    );
  });
});

/**
 * The real ids made by the refusal test, from which each case picks those its operation needs.
 */
interface Ids {
  projectId: string;
  panelId: string;
  boardId: string;
  taskId: string;
}
