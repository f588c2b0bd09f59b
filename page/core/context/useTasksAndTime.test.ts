/*
 * Exercises useTasksAndTime on its own, with the backend calls spied and the realtime connection
 * replaced by fake sockets. Handlers are checked by what they send to the backend, what state they
 * leave in the hook and whether they raise a toast. The hook reads the panels and the running
 * entry by itself once mounted, so beforeEach answers both reads and mounted() waits until the
 * replies have landed. Tests then change a spy's reply or clear its calls before they call the
 * handler in question.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { FakeRealtimeSocket } from '../session/sockets/FakeRealtimeSocket.ts';
import { realtimeConnector } from '../session/sockets/realtimeConnector.ts';
import type { WorkspaceMembership } from './records.ts';
import { type TasksAndTimeInput, useTasksAndTime } from './useTasksAndTime.ts';

/**
 * extra is spread beside result, at the top level of the reply, which is where the time tracking
 * tests put timestamp.
 */
const reply = (status: boolean, result: unknown = null, extra: Record<string, unknown> = {}) =>
  ({ data: { status, result, message: '', ...extra } }) as BackendResponse;

let toasts: { ok: Mock<() => void>; failed: Mock<() => void> };
let panels: ReturnType<typeof vi.spyOn>;
/**
 * This is the spy on the backend's read of the running entry, not the hook's own activeTempix.
 */
let current: ReturnType<typeof vi.spyOn>;
let sockets: FakeRealtimeSocket[];

beforeEach(() => {
  toasts = { ok: vi.fn<() => void>(), failed: vi.fn<() => void>() };
  panels = vi.spyOn(BackendApi, 'GetMyPanels').mockResolvedValue(reply(true, []));
  current = vi.spyOn(BackendApi, 'GetCurrentTempix').mockResolvedValue(reply(true, null));
  sockets = [];
  // Each connect call adds one fake socket, so the length of sockets counts the connections and
  // sockets[0] is the first one opened in the test.
  vi.spyOn(realtimeConnector, 'connect').mockImplementation((options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(input: Partial<TasksAndTimeInput> = {}) {
  const props: TasksAndTimeInput = {
    token: 'tok',
    userId: '7',
    selectedProjectID: 'w1',
    selectedProjectTitle: 'Alpha',
    toasts,
    ...input,
  };
  // Passing the props through initialProps lets a test rerender with another workspace. A rerender
  // replaces the whole object, so it has to give the required fields again.
  return renderHook((next: TasksAndTimeInput) => useTasksAndTime(next), { initialProps: props });
}

/** Mounted, with the session's own first reads answered. */
async function mounted(input: Partial<TasksAndTimeInput> = {}) {
  const hook = mount(input);
  await waitFor(() => expect(current).toHaveBeenCalled());
  // That the spy was called does not mean its reply has been handled; the empty async act lets the
  // promise and its state updates finish.
  await act(async () => {});
  return hook;
}

describe('the task room tick', () => {
  // The columns are the case, whether the tick is raised, and the message. A record that names no
  // module, workspace or sender counts as relevant. workspaceID and senderClientId are also looked
  // for inside payload, and a sender equal to selfClientId 'me' marks the window's own change,
  // which is dropped.
  it.each([
    ['a bare message', true, {}],
    ['a message of the task boards in any case', true, { module: 'TaskManagement', workspaceID: 'w1' }],
    ['a workspace given in the payload', true, { payload: { workspaceID: 'w1' } }],
    ['another module', false, { module: 'requestory' }],
    ['another workspace', false, { workspaceID: 'w2' }],
    ["this window's own change", false, { senderClientId: 'me' }],
    ["this window's own change, named in the payload", false, { payload: { senderClientId: 'me' } }],
    ['a value that is no record', false, 'hello'],
  ])('%s raises the tick 250 ms later: %s', async (_case, raises, message) => {
    const { result } = await mounted();
    // The clock is faked only after mounting, because mounted() waits with waitFor on real time.
    vi.useFakeTimers();
    act(() => result.current.handleTaskRoomMessage({ message, selfClientId: 'me' }));
    act(() => vi.advanceTimersByTime(249));
    expect(result.current.taskManagementRealtimeTick).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.taskManagementRealtimeTick).toBe(raises ? 1 : 0);
  });

  it('raises it once for a burst, 250 ms after the last message', async () => {
    const { result } = await mounted();
    vi.useFakeTimers();
    // Messages arrive at 0, 200 and 400 ms and the loop ends at 600. If the delay did not start
    // again, the first message would have raised the tick at 250; as it is, the last one puts it
    // at 650, hence the 50 ms that follow.
    for (let i = 0; i < 3; i++) {
      act(() => result.current.handleTaskRoomMessage({ message: {}, selfClientId: 'me' }));
      act(() => vi.advanceTimersByTime(200));
    }
    expect(result.current.taskManagementRealtimeTick).toBe(0);
    act(() => vi.advanceTimersByTime(50));
    expect(result.current.taskManagementRealtimeTick).toBe(1);
  });

  it('connects the room only while a task view asks for it', async () => {
    const { result } = await mounted();
    expect(sockets).toHaveLength(0);
    act(() => result.current.setTaskManagementRealtimeEnabled(true));
    expect(sockets).toHaveLength(1);
    // Opening the socket is not enough: the room is joined when the server's connect event
    // arrives, under a name that ends in the workspace id.
    act(() => sockets[0]?.serverSends('connect'));
    expect(sockets[0]?.sent).toEqual([['joinRoom', 'taskmanagement-workspace-w1']]);
    act(() => result.current.setTaskManagementRealtimeEnabled(false));
    expect(sockets[0]?.disconnected).toBe(true);
  });
});

describe('task panels', () => {
  it("loads the selected workspace's panels over the whole range, again for another selection", async () => {
    const list = [{ panelId: 1, panelTitle: 'Web', boards: [] }];
    panels.mockResolvedValue(reply(true, list));
    const hook = await mounted();
    expect(panels).toHaveBeenLastCalledWith('tok', 'w1', '1970-01-01', '2100-12-31');
    expect(hook.result.current.panels).toEqual(list);
    panels.mockResolvedValue(reply(true, []));
    hook.rerender({ token: 'tok', userId: '7', selectedProjectID: 'w2', selectedProjectTitle: 'B', toasts });
    await waitFor(() => expect(panels).toHaveBeenLastCalledWith('tok', 'w2', '1970-01-01', '2100-12-31'));
    await waitFor(() => expect(hook.result.current.panels).toEqual([]));
  });

  // panelRights decides what creating a panel involves: with 'all' the creator's rights need no
  // change, while a list has to gain an entry for the new panel.
  const employee = (
    panelRights: 'all' | Array<{ id: number; authorization: 'read' }>,
  ): WorkspaceMembership => ({
    projectID: 'w1',
    projectTitle: 'Alpha',
    subProjects: [],
    authorizations: { type: 'employee', authorizations: { collections: 'all', panels: panelRights } },
  });

  it('creates a panel, tells the room, widens a listed right of its creator and reloads', async () => {
    const hook = await mounted();
    // The room is joined before the panel is made, so joinRoom is sent[0] and the message about
    // the new panel is sent[1].
    act(() => hook.result.current.setTaskManagementRealtimeEnabled(true));
    act(() => sockets[0]?.serverSends('connect'));
    vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(
      reply(true, [employee([{ id: 3, authorization: 'read' }])]),
    );
    vi.spyOn(BackendApi, 'CreatePanel').mockResolvedValue(reply(true, { panelId: 9 }));
    const save = vi.spyOn(BackendApi, 'UpdateCollaboratorAuthorizations').mockResolvedValue(reply(true));
    // mockClear forgets the reads made at mounting but keeps the reply, so the one call counted
    // below is the reload after the creation.
    panels.mockClear();

    await act(() => hook.result.current.handleAddNewPanel('Ops'));

    expect(BackendApi.CreatePanel).toHaveBeenCalledWith('tok', 'Ops', 'w1');
    expect(sockets[0]?.sent[1]).toEqual([
      'message',
      expect.objectContaining({
        message: expect.objectContaining({ type: 'panel:created', payload: { panelId: 9 } }),
      }),
    ]);
    // The save sends the complete authorizations: collections and the read right on panel 3 pass
    // through unchanged, and panel 9 is appended with 'all'.
    expect(save).toHaveBeenCalledWith('tok', '7', 'w1', {
      type: 'employee',
      authorizations: {
        collections: 'all',
        panels: [
          { id: 3, authorization: 'read' },
          { id: 9, authorization: 'all' },
        ],
      },
    });
    expect(panels).toHaveBeenCalledTimes(1);
    expect(toasts.failed).not.toHaveBeenCalled();
  });

  // The number is the expected count of rights saves. With 'all' there is nothing to widen, so
  // there are 0 saves and a reload. An empty list is still a list, so one save is tried, and its
  // refusal brings the failed toast in place of the reload.
  it.each([
    ['panel rights "all"', true, false, 0, employee('all')],
    ['a refused rights save', false, true, 1, employee([])],
  ])('with %s: reloads %s, fails %s', async (_case, reloads, fails, saves, rights) => {
    const hook = await mounted();
    vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(reply(true, [rights]));
    vi.spyOn(BackendApi, 'CreatePanel').mockResolvedValue(reply(true, { panelId: 9 }));
    const save = vi.spyOn(BackendApi, 'UpdateCollaboratorAuthorizations').mockResolvedValue(reply(false));
    panels.mockClear();
    await act(() => hook.result.current.handleAddNewPanel('Ops'));
    expect(save).toHaveBeenCalledTimes(saves);
    expect(panels).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(toasts.failed).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('fails a panel creation without a result', async () => {
    const hook = await mounted();
    vi.spyOn(BackendApi, 'GetUserAuthorizations').mockResolvedValue(reply(true, []));
    // The undefined becomes null through the default parameter of reply, so the handler sees a
    // refused status together with a null result.
    vi.spyOn(BackendApi, 'CreatePanel').mockResolvedValue(reply(false, undefined));
    await act(() => hook.result.current.handleAddNewPanel('Ops'));
    expect(toasts.failed).toHaveBeenCalledTimes(1);
  });

  it('reloads the panels after a stored task change and answers with the reply; a refused one shows failed', async () => {
    const hook = await mounted();
    const update = vi
      .spyOn(BackendApi, 'UpdateTask')
      .mockResolvedValueOnce(reply(true, { taskId: 5 }))
      .mockResolvedValueOnce(reply(false));
    panels.mockClear();
    await expect(hook.result.current.handleUpdateTask(5, { title: 'x' })).resolves.toMatchObject({
      status: true,
      result: { taskId: 5 },
    });
    expect(update).toHaveBeenCalledWith('tok', 5, { title: 'x' });
    expect(panels).toHaveBeenCalledTimes(1);
    await expect(hook.result.current.handleUpdateTask(5, { title: 'y' })).resolves.toMatchObject({
      status: false,
    });
    // The count stays at 1: a refused change does not reload, and the caller still gets the reply
    // instead of a rejection.
    expect(panels).toHaveBeenCalledTimes(1);
    expect(toasts.failed).toHaveBeenCalledTimes(1);
  });

  it('reports a comment as failed while the backend API offers no comments, without throwing', async () => {
    standInBackend();
    const hook = await mounted();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The handler resolves to undefined instead of rejecting, so the failed toast is what tells of
    // the failure.
    await expect(hook.result.current.handleWriteComment(5, 'Hello')).resolves.toBeUndefined();
    expect(toasts.failed).toHaveBeenCalledTimes(1);
  });
});

describe('time tracking', () => {
  it('starts an entry with the log id of the reply, so that stopping it ends that span', async () => {
    const hook = await mounted();
    // tempixId names the entry and logId the span just started; the stop further down has to send
    // 88, not 4.
    vi.spyOn(BackendApi, 'TempixStart').mockResolvedValue(
      reply(true, { tempixId: 4, logId: 88 }, { timestamp: 5 }),
    );
    const stop = vi.spyOn(BackendApi, 'TempixStop').mockResolvedValue(reply(true, null));

    const started = await act(() => hook.result.current.handleTempixStart(4, 'Design'));
    expect(BackendApi.TempixStart).toHaveBeenCalledWith('tok', '7', 4);
    // title comes from the handler's argument, since the reply's result holds the two ids alone;
    // timestamp is taken from the reply's top level.
    expect(started).toEqual({
      status: true,
      result: { title: 'Design', tempixId: 4, logId: 88 },
      timestamp: 5,
    });
    expect(hook.result.current.activeTempix).toMatchObject({
      title: 'Design',
      projectTitle: 'Alpha',
      tempixId: 4,
      logId: 88,
    });

    await act(() => hook.result.current.handleTempixStop(hook.result.current.activeTempix?.logId ?? ''));
    expect(stop).toHaveBeenCalledWith('tok', 88);
    expect(hook.result.current.activeTempix).toBeNull();
    expect(toasts.failed).not.toHaveBeenCalled();
  });

  it('creates and starts an entry from a task, and a refused start changes nothing and shows nothing', async () => {
    const hook = await mounted();
    const create = vi
      .spyOn(BackendApi, 'TempixCreateAndStart')
      .mockResolvedValueOnce(reply(false))
      .mockResolvedValueOnce(reply(true, { tempixId: 2, logId: 3 }, { timestamp: 9 }));
    await expect(hook.result.current.handleTempixCreateAndStart({ title: 'A' })).resolves.toEqual({
      status: false,
    });
    expect(create).toHaveBeenLastCalledWith('tok', 'w1', 'A', '', undefined);
    expect(hook.result.current.activeTempix).toBeNull();

    const made = await act(() => hook.result.current.handleTempixCreateAndStart({ title: 'B', taskId: 11 }));
    expect(made).toEqual({ status: true, result: { tempixId: 2, logId: 3 }, timestamp: 9 });
    expect(hook.result.current.activeTempix).toMatchObject({ taskId: 11, logId: 3 });
    // This covers both calls above: a refused start is told by the returned status alone, unlike a
    // refused task update, which raises the failed toast.
    expect(toasts.failed).not.toHaveBeenCalled();
  });

  it("keeps the task id of the entry running in the page when reading the backend's running entry", async () => {
    const hook = await mounted();
    vi.spyOn(BackendApi, 'TempixCreateAndStart').mockResolvedValue(reply(true, { tempixId: 2, logId: 3 }));
    await act(() => hook.result.current.handleTempixCreateAndStart({ title: 'B', taskId: 11 }));
    const running = {
      tempixTitle: 'B',
      startDateTime: 1_700_000_000,
      projectTitle: 'Alpha',
      tempixId: 2,
      logId: 3,
    };
    current.mockResolvedValue(reply(true, running));

    await expect(act(() => hook.result.current.handleGetCurrentTempix())).resolves.toEqual({
      status: true,
      result: running,
    });
    // The backend's record gives its start in seconds and has no task id. So 1_700_000_000 becomes
    // 1_700_000_000_000 ms, and taskId 11 is carried over from the entry already active in the
    // page, which has the same tempixId and logId.
    expect(hook.result.current.activeTempix).toEqual({
      title: 'B',
      startTime: 1_700_000_000_000,
      projectTitle: 'Alpha',
      tempixId: 2,
      logId: 3,
      taskId: 11,
    });
  });

  // A read that succeeds with null or {} means nothing is running, so the entry in the page goes.
  // A refused read says nothing either way, so the entry stays.
  it.each([
    ['no result', 'cleared', null],
    ['an empty result', 'cleared', {}],
    ['a refused read', 'kept', 'refused'],
  ])('reading the running entry with %s: a stale entry is %s', async (_case, expected, result) => {
    const hook = await mounted();
    vi.spyOn(BackendApi, 'TempixStart').mockResolvedValue(reply(true, { logId: 1 }));
    await act(() => hook.result.current.handleTempixStart(4, 'Stopped elsewhere'));
    current.mockResolvedValue(result === 'refused' ? reply(false) : reply(true, result));
    await act(() => hook.result.current.handleGetCurrentTempix());
    if (expected === 'kept') expect(hook.result.current.activeTempix).toMatchObject({ logId: 1 });
    else expect(hook.result.current.activeTempix).toBeNull();
    expect(toasts.failed).not.toHaveBeenCalled();
  });

  it('shows the running entry of the backend when a session starts, and a thrown read shows failed only when asked', async () => {
    // The reply is set before mounting, because the hook does this read by itself when the session
    // starts; 10 seconds show up as startTime 10_000.
    current.mockResolvedValue(reply(true, { tempixTitle: 'T', startDateTime: 10, tempixId: 1, logId: 2 }));
    const hook = await mounted();
    await waitFor(() =>
      expect(hook.result.current.activeTempix).toMatchObject({ title: 'T', startTime: 10_000 }),
    );

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A thrown read and the refused one in the table above both keep the entry, but the thrown one
    // also raises the failed toast when the handler is called directly.
    current.mockRejectedValue(new Error('offline'));
    await expect(act(() => hook.result.current.handleGetCurrentTempix())).resolves.toEqual({ status: false });
    expect(toasts.failed).toHaveBeenCalledTimes(1);
    expect(hook.result.current.activeTempix).toMatchObject({ title: 'T' });
  });

  it('discards the running entry and sets the page title; a refused discard keeps it and shows failed', async () => {
    const hook = await mounted();
    vi.spyOn(BackendApi, 'TempixStart').mockResolvedValue(reply(true, { logId: 1 }));
    await act(() => hook.result.current.handleTempixStart(4, 'A'));
    const discard = vi.spyOn(BackendApi, 'TempixDiscard').mockResolvedValueOnce(reply(false));
    // A known title is set first, so that the refused discard can be seen to leave it alone; the
    // accepted one then replaces it with 'ardun.'.
    document.title = 'Ardun';

    await expect(act(() => hook.result.current.handleTempixDiscard(4, 1))).resolves.toEqual({
      status: false,
    });
    expect(toasts.failed).toHaveBeenCalledTimes(1);
    expect(hook.result.current.activeTempix).not.toBeNull();
    expect(document.title).toBe('Ardun');

    discard.mockResolvedValueOnce(reply(true));
    await expect(act(() => hook.result.current.handleTempixDiscard(4, 1))).resolves.toEqual({ status: true });
    expect(discard).toHaveBeenLastCalledWith('tok', 4, 1);
    expect(document.title).toBe('ardun.');
    expect(hook.result.current.activeTempix).toBeNull();
  });

  // The last column is the expected query. Argument matching treats an undefined property like a
  // missing one, so the 'all' row holds whether the dates are left out or passed as undefined.
  // timeZone is matched by type, since its value can differ between machines.
  it.each([
    ['all', undefined, undefined, { projectID: 'w1', filter: 'all', timeZone: expect.any(String) }],
    [
      'inBetween',
      '2024-01-01',
      '2024-01-31',
      {
        projectID: 'w1',
        filter: 'inBetween',
        startDate: '2024-01-01',
        endDate: '2024-01-31',
        timeZone: expect.any(String),
      },
    ],
  ])('lists the own entries of type %s', async (type, start, end, query) => {
    const hook = await mounted();
    const list = vi.spyOn(BackendApi, 'GetMyTempixes').mockResolvedValue(reply(true, { groups: [] }));
    await expect(hook.result.current.handleTempixGetByToken({ type, start, end })).resolves.toMatchObject({
      status: true,
      result: { groups: [] },
    });
    expect(list).toHaveBeenCalledWith('tok', query);
  });

  it('deletes spans as a list, and reports the toasts of the group and manual-entry handlers', async () => {
    const hook = await mounted();
    const logs = vi.spyOn(BackendApi, 'TempixLogsDelete').mockResolvedValue(reply(true));
    // The handler takes a single span id and wraps it, so 5 goes out as [5].
    await expect(hook.result.current.handleTempixLogDelete(5)).resolves.toEqual({ status: true });
    expect(logs).toHaveBeenCalledWith('tok', [5]);

    vi.spyOn(BackendApi, 'TempixCreateManual').mockResolvedValue(reply(true));
    await hook.result.current.handleManualTempixCreate('M', '2024-01-01 09:00:00', '2024-01-01 10:00:00');
    expect(toasts.ok).toHaveBeenCalledTimes(1);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected group update becomes { status: false } without a toast, so the caller learns of
    // the failure from the returned status.
    vi.spyOn(BackendApi, 'UpdateTempixGroup').mockRejectedValue(new Error('offline'));
    await expect(hook.result.current.handleUpdateTempixGroup(1, [2])).resolves.toEqual({ status: false });
    expect(toasts.failed).not.toHaveBeenCalled();
  });

  it('raises the refresh counter', async () => {
    const hook = await mounted();
    act(() => hook.result.current.triggerTempixRefresh());
    expect(hook.result.current.tempixRefreshCounter).toBe(1);
  });
});
