/*
 * Keeps the task panels and the running time entry in React state, and hands out the handlers that
 * change them through BackendApi. Task changes share one helper that reloads the panels after a
 * success, so the shown list comes from the backend and not from local edits. The running entry is
 * held in state for display and in a ref for handlers that continue after an await. That ref also
 * carries the newest token, user and workspace, which lets the handlers keep a stable identity
 * across renders. Room messages from other clients reload nothing here; they raise a counter that
 * task views can watch.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi, setRequestClientId } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { isRecord } from '../backend/isRecord.ts';
import { pageTimeZone } from '../backend/pageTimeZone.ts';
import type { RemoteRoomEvent } from '../session/sockets/RoomMessage.ts';
import { TaskSocket } from '../session/sockets/TaskSocket.ts';
import { bodyOf, failureOf, listOf, type ResultToasts, type Setter } from './contextTools.ts';
import { type RecordId, sameId, type WorkspaceAuthorization, type WorkspaceMembership } from './records.ts';

/** Task views reload this long after another client changed the workspace's tasks. */
export const TASK_TICK_DELAY_MS = 250;
/** The range that lists every panel and task of a workspace. */
export const ALL_PANELS_FROM = '1970-01-01';
export const ALL_PANELS_TO = '2100-12-31';
/** The page title after a running entry was discarded. */
export const DISCARDED_TITLE = 'ardun.';

export interface TaskBoard {
  boardId: RecordId;
  boardTitle: string;
  boardCreatedBy?: RecordId;
  panelId: RecordId;
  /**
   * Not checked or typed here; the panels are stored as the backend sent them.
   */
  tasks: unknown[];
  /**
   * Lets further backend fields pass through; reading one gives `unknown`, so it has to be
   * narrowed first.
   */
  [field: string]: unknown;
}

export interface TaskPanel {
  panelId: RecordId;
  panelTitle: string;
  panelCreatedBy?: RecordId;
  boards: TaskBoard[];
  [field: string]: unknown;
}

/** The running time entry. */
export interface ActiveTempix {
  title: string;
  /** Milliseconds since the epoch. */
  startTime: number;
  /**
   * Taken from the selected workspace's title when the entry is started here, and from the
   * backend's reply when the running entry is read.
   */
  projectTitle: string;
  tempixId: RecordId;
  /**
   * Names the running span of the entry. Stopping takes this id, while starting again takes
   * `tempixId`.
   */
  logId: RecordId;
  /** Empty when the entry was not started from a task. */
  taskId: RecordId;
}

/** What the time handlers that callers await give back. */
export interface TempixOutcome {
  /**
   * True only when the backend's reply carried exactly `status: true`; a refused and a thrown call
   * both give false.
   */
  status: boolean;
  /**
   * Filled by the handlers that read, start or stop entries and by the task changes. Handlers
   * built on `timeCall` report the status alone.
   */
  result?: unknown;
  timestamp?: number | string;
}

export interface TempixQuery {
  /**
   * With 'inBetween' the start and end are sent along; with any other value they are ignored.
   */
  type: string;
  start?: string;
  end?: string;
}

/** One file as the task screens send it: base64 content without its data prefix. */
export interface TaskFileUpload {
  file: string;
  extension: string;
  title: string;
}

export interface NewTask {
  title: string;
  panelId: RecordId;
  boardId: RecordId;
  subTitle?: string;
  description?: string;
  taskStart?: string;
  taskEnd?: string;
  projectId?: RecordId;
  subProjectId?: RecordId;
  attachment?: TaskFileUpload[];
}

/** A record (attachment, member) or its id. */
type RecordOrId = RecordId | Record<string, unknown>;

/**
 * Handlers that resolve to void don't tell their caller about a refusal, which shows only as a
 * toast or a log line. Callers that must react to a failure, for example to keep a form open, need
 * one of the handlers that resolve to a TempixOutcome.
 */
export interface TaskAndTimeFields {
  panels: TaskPanel[];
  getAllPanels: (workspaceId?: RecordId) => Promise<void>;
  handleAddNewPanel: (title: string) => Promise<void>;
  handleUpdatePanelTitle: (panelId: RecordId, title: string) => Promise<void>;
  handleDeletePanel: (panelId: RecordId) => Promise<void>;
  handleNewAddBoard: (panelId: RecordId, title: string) => Promise<void>;
  handleBoardUpdate: (boardId: RecordId, changes: Record<string, unknown>) => Promise<TempixOutcome>;
  handleDeleteBoard: (boardId: RecordId) => Promise<void>;
  handleAddNewTask: (task: NewTask) => Promise<void>;
  handleUpdateTask: (taskId: RecordId, changes: Record<string, unknown>) => Promise<TempixOutcome>;
  handleDeleteTask: (taskId: RecordId) => Promise<void>;
  handleAddMemberToTask: (userIds: RecordId[], taskId: RecordId) => Promise<void>;
  handleRemoveMemberFromTask: (member: RecordOrId, taskId: RecordId) => Promise<void>;
  handleWriteComment: (
    taskId: RecordId,
    text: string,
    files?: TaskFileUpload[],
    replyTo?: RecordId | null,
  ) => Promise<void>;
  handleUpdateComment: (commentId: RecordId, changes: { comment: string }) => Promise<void>;
  handleDeleteComment: (commentId: RecordId) => Promise<void>;
  handleAddTaskAttachment: (taskId: RecordId, files: TaskFileUpload[]) => Promise<TempixOutcome>;
  handleAddCommentAttachment: (commentId: RecordId, files: TaskFileUpload[]) => Promise<TempixOutcome>;
  handleDeleteAttachment: (attachment: RecordOrId) => Promise<void>;
  handleDeleteCommentAttachment: (attachment: RecordOrId) => Promise<void>;
  handleTaskRoomMessage: (event: Pick<RemoteRoomEvent, 'message' | 'selfClientId'>) => void;
  /**
   * Only the change of this number matters: a view lists it as an effect dependency and reloads
   * when it rises.
   */
  taskManagementRealtimeTick: number;
  setTaskManagementRealtimeEnabled: (enabled: boolean) => void;
  panelSelectedYear: number;
  setPanelSelectedYear: Setter<number>;
  panelSelectedMonth: number;
  setPanelSelectedMonth: Setter<number>;
  /**
   * Only stored here for the views; it goes back to empty when the user changes.
   */
  selectedTaskByTempix: string;
  setSelectedTaskByTempix: Setter<string>;

  activeTempix: ActiveTempix | null;
  handleTempixCreateAndStart: (entry: {
    title: string;
    taskId?: RecordId;
    subProjectId?: RecordId;
  }) => Promise<TempixOutcome>;
  handleTempixStart: (tempixId: RecordId, title: string) => Promise<TempixOutcome>;
  handleTempixStop: (logId: RecordId) => Promise<TempixOutcome>;
  handleTempixDiscard: (tempixId: RecordId, logId: RecordId) => Promise<TempixOutcome>;
  handleTempixDelete: (tempixId: RecordId) => Promise<TempixOutcome>;
  handleTempixLogDelete: (logIds: RecordId | RecordId[]) => Promise<TempixOutcome>;
  handleTempixUpdate: (
    tempixId: RecordId,
    logId: RecordId,
    changes: Record<string, unknown>,
  ) => Promise<void>;
  handleManualTempixCreate: (
    title: string,
    startDateTime: string,
    endDateTime: string,
    groupId?: RecordId | null,
    subProjectId?: RecordId | null,
  ) => Promise<void>;
  handleTempixGetByToken: (query: TempixQuery) => Promise<TempixOutcome>;
  handleGetCurrentTempix: () => Promise<TempixOutcome>;
  handleCreateTempixGroup: (title: string) => Promise<TempixOutcome>;
  handleUpdateTempixGroup: (groupId: RecordId, tempixIds: RecordId[]) => Promise<TempixOutcome>;
  getCollaboratorsTempixes: (range?: {
    type: string;
    start?: string;
    end?: string;
  }) => Promise<TempixOutcome>;
  /**
   * Rises only through `triggerTempixRefresh`. The time handlers don't raise it, so a caller that
   * wants lists to reload after a change has to trigger it.
   */
  tempixRefreshCounter: number;
  triggerTempixRefresh: () => void;
}

export interface TasksAndTimeInput {
  token: string;
  userId: string;
  /**
   * Used as the workspace id in the backend calls and for the task room; empty means that no
   * workspace is selected.
   */
  selectedProjectID: string;
  selectedProjectTitle: string;
  toasts: ResultToasts;
}

/** A positional backend method, as the task handlers call them. */
type TaskCall = (token: string, ...values: unknown[]) => Promise<BackendResponse>;

/** The comment and attachment operations; a method the backend API lacks fails like a refused request. */
type PendingTaskMethod =
  | 'CreateTaskComment'
  | 'UpdateTaskComment'
  | 'DeleteTaskComment'
  | 'AddTaskAttachments'
  | 'AddCommentAttachments'
  | 'DeleteTaskAttachment'
  | 'DeleteCommentAttachment';

/**
 * The lookup happens when a handler runs. For a missing method the returned function rejects,
 * which `change` catches, so the user sees the failed toast and the panels are not reloaded.
 */
function pendingMethod(name: PendingTaskMethod): TaskCall {
  // The method is taken off BackendApi and later called as a plain function, so it must not rely
  // on `this`.
  const method = (BackendApi as unknown as Record<string, TaskCall | undefined>)[name];
  return typeof method === 'function' ? method : () => Promise.reject(new Error(`${name} is not available`));
}

/**
 * Zero and false count as present, so a numeric id of 0 is not mistaken for a missing one.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A bare id comes back unchanged. For a record the fields are tried in the given order and the
 * first string or number wins: `{ userId: 7, id: 3 }` with 'userID', 'userId', 'id' gives 7.
 */
function idOf(value: RecordOrId, ...fields: string[]): RecordId {
  if (!isRecord(value)) return value;
  for (const field of fields) {
    const found = value[field];
    if (typeof found === 'string' || typeof found === 'number') return found;
  }
  // A record without a usable field gives an empty id instead of throwing, so callers still send
  // their request.
  return '';
}

/** A running entry as `GetCurrentTempix` reports it; none when its result names no entry. */
function runningEntryOf(result: unknown): Record<string, unknown> | null {
  if (!isRecord(result)) return null;
  // One of the two ids is enough to count as running, because a reply may be a record and still
  // name no entry.
  return present(result.tempixId) || present(result.logId) ? result : null;
}

/** Whether a room message is another client's change of the selected workspace's tasks. */
export function isForeignTaskChange(message: unknown, selfClientId: string, workspaceId: string): boolean {
  if (!isRecord(message)) return false;
  // Workspace and sender may stand on the message itself or in its payload; the message's own
  // value wins. An empty record here keeps the fallback reads below from throwing.
  const payload = isRecord(message.payload) ? message.payload : {};
  const module = message.module;
  // A message that names no module is let through. The comparison ignores case, so
  // 'TaskManagement' passes as well.
  if (present(module) && String(module).toLowerCase() !== 'taskmanagement') return false;
  const workspace = present(message.workspaceID) ? message.workspaceID : payload.workspaceID;
  // Rejects only when both workspaces are known and differ. Ids are compared as text, so a numeric
  // 12 matches '12'.
  if (present(workspace) && workspaceId && String(workspace) !== workspaceId) return false;
  const sender = present(message.senderClientId) ? message.senderClientId : payload.senderClientId;
  // A message without a sender counts as foreign: an extra reload costs less than a missed change.
  // Only a sender equal to this client's own id is filtered out, since its handlers already reload
  // the panels.
  return !(present(sender) && String(sender) === selfClientId);
}

/** The creator's rights after making a panel; none when they already cover it. */
export function widenedPanelRights(
  rights: WorkspaceAuthorization | undefined,
  panelId: RecordId,
): WorkspaceAuthorization | null {
  // Null tells the caller to skip the save. It covers missing rights, the owner, and rights to
  // everything; the check for 'all' has to come before `panels` is read, as `authorizations` is
  // then a plain string.
  if (!rights || rights.type === 'owner' || rights.authorizations === 'all') return null;
  const { panels } = rights.authorizations;
  if (panels === 'all') return null;
  // Builds a new object and leaves the given rights untouched. The other authorizations are copied
  // along because the caller sends the whole record to the backend, not just the added panel.
  return {
    ...rights,
    authorizations: {
      ...rights.authorizations,
      panels: [...listOf<(typeof panels)[number]>(panels), { id: panelId, authorization: 'all' }],
    },
  };
}

/**
 * What handlers may need after an await, when the values captured by their render can be outdated.
 */
interface Latest {
  token: string;
  userId: string;
  workspace: string;
  workspaceTitle: string;
  activeTempix: ActiveTempix | null;
}

/** Task panels with their realtime tick, and the time tracker's running entry, for the context. */
export function useTasksAndTime({
  token,
  userId,
  selectedProjectID,
  selectedProjectTitle,
  toasts,
}: TasksAndTimeInput): TaskAndTimeFields {
  const [panels, setPanels] = useState<TaskPanel[]>([]);
  const [taskManagementRealtimeTick, setTick] = useState(0);
  const [realtimeEnabled, setRealtimeEnabled] = useState(false);
  // The initialiser function runs on the first render only, so the selection doesn't follow the
  // clock if the page stays open over New Year.
  const [panelSelectedYear, setPanelSelectedYear] = useState(() => new Date().getFullYear());
  // Months count from zero as in `Date`: January is 0 and December is 11.
  const [panelSelectedMonth, setPanelSelectedMonth] = useState(() => new Date().getMonth());
  const [selectedTaskByTempix, setSelectedTaskByTempix] = useState('');
  const [activeTempix, setActive] = useState<ActiveTempix | null>(null);
  const [tempixRefreshCounter, setRefreshCounter] = useState(0);

  // Handlers run across awaits; they read the newest values here, not those of their render.
  const latest = useRef<Latest>({
    token,
    userId,
    workspace: selectedProjectID,
    workspaceTitle: selectedProjectTitle,
    activeTempix,
  });
  // Assigned during render, so effects and handlers that run afterwards already see the new
  // values. `activeTempix` is not refreshed here, because `keepActive` writes it together with the
  // state.
  latest.current.token = token;
  latest.current.userId = userId;
  // Normalised to text, with null and undefined becoming empty, because the room filter compares
  // strings and `getAllPanels` treats an empty value as no workspace.
  latest.current.workspace = String(selectedProjectID ?? '');
  latest.current.workspaceTitle = selectedProjectTitle;
  // Handlers reach the toasts through this ref, so a new toasts object doesn't recreate them.
  const toastsRef = useRef(toasts);
  toastsRef.current = toasts;

  // Every change of the running entry goes through here. The ref holds the new value at once,
  // while the state shows it with the next render; calling `setActive` alone would leave the two
  // apart.
  const keepActive = useCallback((next: ActiveTempix | null) => {
    latest.current.activeTempix = next;
    setActive(next);
  }, []);

  // Number of the newest panel load; a reply that belongs to an older number is dropped.
  const panelLoad = useRef(0);
  const getAllPanels = useCallback(async (workspaceId?: RecordId) => {
    const workspace = present(workspaceId) ? String(workspaceId) : latest.current.workspace;
    // Taken before the empty check, so clearing the list also outdates a load still under way.
    // Example: load 1 asks for workspace A and load 2 for B; if A answers last, it finds 2 instead
    // of 1 and is ignored.
    const seq = ++panelLoad.current;
    if (!workspace) {
      setPanels([]);
      return;
    }
    try {
      const body = bodyOf(
        await BackendApi.GetMyPanels(latest.current.token, workspace, ALL_PANELS_FROM, ALL_PANELS_TO),
      );
      if (seq !== panelLoad.current) return;
      // A refused reply empties the list, while a thrown error keeps the panels already shown.
      setPanels(body.status === true ? listOf<TaskPanel>(body.result) : []);
    } catch (error) {
      // The error ends here, so a change that succeeded is still reported as a success when only
      // the reload after it fails.
      console.error('[tasks] panels could not be loaded:', failureOf(error));
    }
  }, []);

  // The panels belong to the selected workspace (and user): another selection reloads them.
  useEffect(() => {
    if (!token || !userId) {
      // Outdates a load in flight, so its late reply can't fill the list again after the token or
      // user is gone.
      panelLoad.current++;
      setPanels([]);
      return;
    }
    void getAllPanels(selectedProjectID);
  }, [token, userId, selectedProjectID, getAllPanels]);

  // Nothing of the previous user's tasks and timer stays.
  const shownUser = useRef(userId);
  useEffect(() => {
    // The first run finds the same user and changes nothing; only a real switch clears.
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    // Effects run in the order they are declared, so this clears the old entry before the effect
    // further down reads the new user's running entry.
    keepActive(null);
    setSelectedTaskByTempix('');
  }, [userId, keepActive]);

  const tickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer on unmount, so it can't set state afterwards.
  useEffect(
    () => () => {
      if (tickTimer.current) clearTimeout(tickTimer.current);
    },
    [],
  );

  // A burst of messages raises the tick once, 250 ms after the last one.
  const handleTaskRoomMessage = useCallback(
    ({ message, selfClientId }: Pick<RemoteRoomEvent, 'message' | 'selfClientId'>) => {
      if (!isForeignTaskChange(message, selfClientId, latest.current.workspace)) return;
      // Each accepted message restarts the wait. Messages at 0, 100 and 200 ms raise the tick
      // once, at about 450 ms. Under a steady stream with shorter gaps than the delay, the tick
      // waits until the stream pauses.
      if (tickTimer.current) clearTimeout(tickTimer.current);
      tickTimer.current = setTimeout(() => {
        tickTimer.current = null;
        setTick((tick) => tick + 1);
      }, TASK_TICK_DELAY_MS);
    },
    [],
  );

  // Enabled only while a view has asked for realtime and a token exists. An empty workspace id is
  // passed as null.
  const taskRoom = TaskSocket({
    workspaceID: selectedProjectID || null,
    enabled: realtimeEnabled && Boolean(token),
    onRemoteEvent: handleTaskRoomMessage,
  });
  // Gives `handleAddNewPanel` the current emit function without making it a dependency of that
  // callback.
  const emitRef = useRef(taskRoom.emitToRooms);
  emitRef.current = taskRoom.emitToRooms;
  // Backend requests are given this room's client id, and get the new one whenever it changes.
  useEffect(() => setRequestClientId(taskRoom.clientId), [taskRoom.clientId]);

  const setTaskManagementRealtimeEnabled = useCallback((enabled: boolean) => {
    // Anything other than a real `true` switches realtime off.
    setRealtimeEnabled(enabled === true);
  }, []);

  // The steps depend on their order: read the creator's rights, create the panel, announce it, add
  // the panel to the rights, then reload. Reading the rights first means that no panel is created
  // when they can't be read.
  const handleAddNewPanel = useCallback(
    async (title: string) => {
      // One snapshot for all the calls, so switching the workspace midway can't create the panel
      // in one workspace and save rights in another.
      const { token, userId, workspace } = latest.current;
      const failed = () => toastsRef.current.failed();
      try {
        const rightsBody = bodyOf(await BackendApi.GetUserAuthorizations(token, userId));
        if (rightsBody.status !== true) {
          failed();
          return;
        }
        // Stays undefined when the user has no membership entry for this workspace;
        // `widenedPanelRights` then returns null and no rights are saved.
        const rights = listOf<WorkspaceMembership>(rightsBody.result).find((entry) =>
          sameId(entry.projectID, workspace),
        )?.authorizations;
        const created = bodyOf(await BackendApi.CreatePanel(token, title, workspace));
        if (created.status !== true || !present(created.result)) {
          failed();
          return;
        }
        // The reply may hold a record or just the new id; both are brought into one shape so that
        // `idOf` can read them.
        const result = isRecord(created.result) ? created.result : { panelId: created.result };
        const panelId = idOf(result, 'panelId', 'panelID', 'id');
        emitRef.current({ type: 'panel:created', payload: { panelId } });
        const widened = widenedPanelRights(rights, panelId);
        if (widened) {
          const saved = bodyOf(
            await BackendApi.UpdateCollaboratorAuthorizations(token, userId, workspace, widened),
          );
          if (saved.status !== true) {
            failed();
            return;
          }
        }
        // Comes after the rights are saved, so the list is read with the new panel already covered
        // by them.
        await getAllPanels();
      } catch (error) {
        console.error('[tasks] panel not created:', failureOf(error));
        failed();
      }
    },
    [getAllPanels],
  );

  /** One task change: a refused or failed call shows failed; the panels reload after success. */
  const change = useCallback(
    async (name: string, method: TaskCall, ...values: unknown[]): Promise<TempixOutcome> => {
      try {
        const body = bodyOf(await method(latest.current.token, ...values));
        if (body.status !== true) {
          toastsRef.current.failed();
          // Keeps the other fields of the refused reply for the caller, but forces the status to a
          // plain false.
          return { ...body, status: false };
        }
        // Awaited, so a caller that waits for the outcome continues once the reload has finished.
        await getAllPanels();
        return body;
      } catch (error) {
        console.error(`[tasks] ${name} failed:`, failureOf(error));
        toastsRef.current.failed();
        return { status: false };
      }
    },
    [getAllPanels],
  );
  // Drops the outcome for handlers typed as void. The failed toast still appears, because `change`
  // has shown it by then.
  const quietly = useCallback(
    (name: string, method: TaskCall, ...values: unknown[]) => change(name, method, ...values).then(() => {}),
    [change],
  );

  const handleTempixCreateAndStart = useCallback(
    async ({
      title,
      taskId,
      subProjectId,
    }: {
      title: string;
      taskId?: RecordId;
      subProjectId?: RecordId;
    }) => {
      const { token, workspace } = latest.current;
      try {
        const body = bodyOf(
          await BackendApi.TempixCreateAndStart(token, workspace, title, taskId || '', subProjectId),
        );
        // No toast on this path or in the catch below; the caller has to act on the false status.
        if (body.status !== true) return { status: false };
        const result = isRecord(body.result) ? body.result : {};
        const tempixId = idOf(result, 'tempixId');
        const logId = idOf(result, 'logId');
        // The start time comes from this device's clock, so that the timer shows at once. A later
        // read of the running entry replaces it with the backend's start.
        keepActive({
          title,
          startTime: Date.now(),
          projectTitle: latest.current.workspaceTitle,
          tempixId,
          logId,
          taskId: taskId || '',
        });
        return { status: true, result: { tempixId, logId }, timestamp: body.timestamp };
      } catch (error) {
        console.error('[tempix] entry not started:', failureOf(error));
        return { status: false };
      }
    },
    [keepActive],
  );

  const handleTempixStart = useCallback(
    async (tempixId: RecordId, title: string) => {
      const { token, userId } = latest.current;
      try {
        const body = bodyOf(await BackendApi.TempixStart(token, userId, tempixId));
        if (body.status !== true) return { status: false };
        // the new span's id comes from the reply, so a stop ends this span and no other
        const logId = idOf(isRecord(body.result) ? body.result : {}, 'logId');
        // Only the entry's id and title are known here, so the task id is left empty even if the
        // entry was first made from a task.
        keepActive({
          title,
          startTime: Date.now(),
          projectTitle: latest.current.workspaceTitle,
          tempixId,
          logId,
          taskId: '',
        });
        return { status: true, result: { title, tempixId, logId }, timestamp: body.timestamp };
      } catch (error) {
        console.error('[tempix] entry not started:', failureOf(error));
        return { status: false };
      }
    },
    [keepActive],
  );

  const handleTempixStop = useCallback(
    async (logId: RecordId): Promise<TempixOutcome> => {
      try {
        const body = bodyOf(await BackendApi.TempixStop(latest.current.token, logId));
        if (body.status !== true) return { status: false };
        // Cleared only after the backend has confirmed; a refused or failed stop leaves the timer
        // showing.
        keepActive(null);
        return body;
      } catch (error) {
        console.error('[tempix] entry not stopped:', failureOf(error));
        return { status: false };
      }
    },
    [keepActive],
  );

  /** One call whose failure (refused or thrown) shows failed; ok shows success when asked. */
  const timeCall = useCallback(
    async (
      send: () => Promise<BackendResponse>,
      { okToast = false, onOk }: { okToast?: boolean; onOk?: () => void } = {},
    ): Promise<TempixOutcome> => {
      try {
        const body = bodyOf(await send());
        if (body.status !== true) {
          toastsRef.current.failed();
          return { status: false };
        }
        // Runs inside the try and before the toast, so an error thrown by the callback is reported
        // as failed and not as success.
        onOk?.();
        if (okToast) toastsRef.current.ok();
        return { status: true };
      } catch (error) {
        console.error('[tempix] change failed:', failureOf(error));
        toastsRef.current.failed();
        return { status: false };
      }
    },
    [],
  );

  const handleTempixDiscard = useCallback(
    (tempixId: RecordId, logId: RecordId) =>
      timeCall(() => BackendApi.TempixDiscard(latest.current.token, tempixId, logId), {
        // The title and the running entry change only after the backend accepted the discard.
        onOk: () => {
          document.title = DISCARDED_TITLE;
          keepActive(null);
        },
      }),
    [timeCall, keepActive],
  );

  const handleTempixDelete = useCallback(
    (tempixId: RecordId) => timeCall(() => BackendApi.TempixDelete(latest.current.token, tempixId)),
    [timeCall],
  );

  // The backend call takes a list, so a single id such as 7 is sent as [7].
  const handleTempixLogDelete = useCallback(
    (logIds: RecordId | RecordId[]) =>
      timeCall(() =>
        BackendApi.TempixLogsDelete(latest.current.token, Array.isArray(logIds) ? logIds : [logIds]),
      ),
    [timeCall],
  );

  // The outcome is not passed on; the user learns of a failure through the toast of `timeCall`.
  const handleTempixUpdate = useCallback(
    async (tempixId: RecordId, logId: RecordId, changes: Record<string, unknown>) => {
      await timeCall(() =>
        BackendApi.TempixUpdate(latest.current.token, tempixId, logId, changes, pageTimeZone()),
      );
    },
    [timeCall],
  );

  const handleManualTempixCreate = useCallback(
    async (
      title: string,
      startDateTime: string,
      endDateTime: string,
      groupId?: RecordId | null,
      subProjectId?: RecordId | null,
    ) => {
      // Token and workspace are fixed when the handler is called, before the request is built.
      const { token, workspace } = latest.current;
      await timeCall(
        () =>
          BackendApi.TempixCreateManual(
            token,
            title,
            workspace,
            startDateTime,
            endDateTime,
            groupId,
            subProjectId,
            pageTimeZone(),
          ),
        { okToast: true },
      );
    },
    [timeCall],
  );

  const handleTempixGetByToken = useCallback(async ({ type, start, end }: TempixQuery) => {
    const query: Record<string, unknown> = {
      projectID: latest.current.workspace,
      filter: type,
      timeZone: pageTimeZone(),
    };
    if (type === 'inBetween') {
      query.startDate = start;
      query.endDate = end;
    }
    try {
      const body = bodyOf(await BackendApi.GetMyTempixes(latest.current.token, query));
      // A refused read gives a bare false status without a toast, so the screen decides what to
      // show.
      return body.status === true ? body : { status: false };
    } catch (error) {
      console.error('[tempix] entries could not be loaded:', failureOf(error));
      return { status: false };
    }
  }, []);

  // The flag affects thrown errors only; a refused reply stays quiet in both cases.
  const readCurrentTempix = useCallback(
    async (toastOnThrow: boolean): Promise<TempixOutcome> => {
      const userAtStart = latest.current.userId;
      try {
        const body = bodyOf(await BackendApi.GetCurrentTempix(latest.current.token));
        // The user may have changed while the request was under way; without this check the
        // previous user's timer would show for the new one.
        if (latest.current.userId !== userAtStart) return { status: false };
        // A refused reply says nothing about the timer, so the shown entry stays. Only an accepted
        // reply that names no entry clears it.
        if (body.status !== true) return { status: false };
        const running = runningEntryOf(body.result);
        if (!running) {
          // no timer runs on the backend: one still shown here was stopped elsewhere
          keepActive(null);
          return { status: false };
        }
        const previous = latest.current.activeTempix;
        // The backend counts in seconds and the state in milliseconds: 1700000000 becomes
        // 1700000000000. A missing or unreadable value turns into NaN and is stored as 0.
        const startSeconds = Number(running.startDateTime);
        keepActive({
          title: typeof running.tempixTitle === 'string' ? running.tempixTitle : '',
          startTime: Number.isFinite(startSeconds) ? startSeconds * 1000 : 0,
          projectTitle: typeof running.projectTitle === 'string' ? running.projectTitle : '',
          tempixId: idOf(running, 'tempixId'),
          logId: idOf(running, 'logId'),
          taskId: previous?.taskId ?? '',
        });
        return { status: true, result: body.result };
      } catch (error) {
        console.error('[tempix] running entry could not be read:', failureOf(error));
        if (toastOnThrow) toastsRef.current.failed();
        return { status: false };
      }
    },
    [keepActive],
  );
  const handleGetCurrentTempix = useCallback(() => readCurrentTempix(true), [readCurrentTempix]);

  // A timer that runs on the backend is shown from the start of a session, quietly.
  useEffect(() => {
    // Runs again when the token or the user changes, and waits until both exist.
    if (!token || !userId) return;
    void readCurrentTempix(false);
  }, [token, userId, readCurrentTempix]);

  const handleCreateTempixGroup = useCallback(
    (title: string) =>
      timeCall(() => BackendApi.CreateTempixGroup(latest.current.token, title, latest.current.workspace), {
        okToast: true,
      }),
    [timeCall],
  );

  // A refused save shows the failed toast; a thrown error is only logged, and the caller sees the
  // false status.
  const handleUpdateTempixGroup = useCallback(async (groupId: RecordId, tempixIds: RecordId[]) => {
    try {
      const body = bodyOf(await BackendApi.UpdateTempixGroup(latest.current.token, groupId, tempixIds));
      if (body.status !== true) {
        toastsRef.current.failed();
        return { status: false };
      }
      toastsRef.current.ok();
      return { status: true };
    } catch (error) {
      console.error('[tempix] group not saved:', failureOf(error));
      return { status: false };
    }
  }, []);

  // Called without a range it reports the current month.
  const getCollaboratorsTempixes = useCallback(
    async (range: { type: string; start?: string; end?: string } = { type: 'thisMonth' }) => {
      try {
        // Asks for the first page only, with up to 500 entries, and requests no further pages.
        const body = bodyOf(
          await BackendApi.TempixReportDetail(latest.current.token, {
            projectId: latest.current.workspace,
            range,
            page: 1,
            pageSize: 500,
          }),
        );
        return body.status === true ? { status: true, result: body.result } : { status: false };
      } catch (error) {
        console.error('[tempix] team entries could not be loaded:', failureOf(error));
        return { status: false };
      }
    },
    [],
  );

  // Adds to the latest count, so two calls before a render still raise it by two.
  const triggerTempixRefresh = useCallback(() => setRefreshCounter((count) => count + 1), []);

  // `change` and `quietly` keep their identity, so these handlers do too and can be used as effect
  // dependencies.
  const taskHandlers = useMemo(
    () => ({
      handleUpdatePanelTitle: (panelId: RecordId, title: string) =>
        quietly('UpdatePanelTitle', BackendApi.UpdatePanelTitle, panelId, title),
      handleDeletePanel: (panelId: RecordId) => quietly('DeletePanel', BackendApi.DeletePanel, panelId),
      handleNewAddBoard: (panelId: RecordId, title: string) =>
        quietly('CreateBoard', BackendApi.CreateBoard, panelId, title),
      handleBoardUpdate: (boardId: RecordId, changes: Record<string, unknown>) =>
        change('UpdateBoard', BackendApi.UpdateBoard, boardId, changes),
      handleDeleteBoard: (boardId: RecordId) => quietly('DeleteBoard', BackendApi.DeleteBoard, boardId),
      // CreateTask takes the token and one object, so it is wrapped instead of getting positional
      // values. The spread passes a shallow copy of the caller's task.
      handleAddNewTask: (task: NewTask) =>
        quietly('CreateTask', (token: string) => BackendApi.CreateTask(token, { ...task })),
      handleUpdateTask: (taskId: RecordId, changes: Record<string, unknown>) =>
        change('UpdateTask', BackendApi.UpdateTask, taskId, changes),
      handleDeleteTask: (taskId: RecordId) => quietly('DeleteTask', BackendApi.DeleteTask, taskId),
      // The order turns round here: this handler takes the users first, the backend call takes the
      // task first.
      handleAddMemberToTask: (userIds: RecordId[], taskId: RecordId) =>
        quietly('AddTaskMembers', BackendApi.AddTaskMembers, taskId, listOf<RecordId>(userIds)),
      // Accepts a member record or a bare user id. In a record, either spelling of the user id is
      // preferred to its plain `id`.
      handleRemoveMemberFromTask: (member: RecordOrId, taskId: RecordId) =>
        quietly(
          'RemoveTaskMember',
          BackendApi.RemoveTaskMember,
          taskId,
          idOf(member, 'userID', 'userId', 'id'),
        ),
      // Files default to an empty list and `replyTo` to null, so a plain comment still sends all
      // four values in their positions.
      handleWriteComment: (
        taskId: RecordId,
        text: string,
        files: TaskFileUpload[] = [],
        replyTo: RecordId | null = null,
      ) =>
        quietly(
          'CreateTaskComment',
          pendingMethod('CreateTaskComment'),
          taskId,
          text,
          listOf<TaskFileUpload>(files),
          replyTo,
        ),
      // Missing changes or a missing comment are sent as empty text.
      handleUpdateComment: (commentId: RecordId, changes: { comment: string }) =>
        quietly('UpdateTaskComment', pendingMethod('UpdateTaskComment'), commentId, changes?.comment ?? ''),
      handleDeleteComment: (commentId: RecordId) =>
        quietly('DeleteTaskComment', pendingMethod('DeleteTaskComment'), commentId),
      // Uses `change` and not `quietly`, so the caller learns whether the upload was accepted.
      handleAddTaskAttachment: (taskId: RecordId, files: TaskFileUpload[]) =>
        change(
          'AddTaskAttachments',
          pendingMethod('AddTaskAttachments'),
          taskId,
          listOf<TaskFileUpload>(files),
        ),
      handleAddCommentAttachment: (commentId: RecordId, files: TaskFileUpload[]) =>
        change(
          'AddCommentAttachments',
          pendingMethod('AddCommentAttachments'),
          commentId,
          listOf<TaskFileUpload>(files),
        ),
      // In a record, `attachmentId` comes before `id`, so a record that carries both is deleted by
      // its attachment id.
      handleDeleteAttachment: (attachment: RecordOrId) =>
        quietly(
          'DeleteTaskAttachment',
          pendingMethod('DeleteTaskAttachment'),
          idOf(attachment, 'attachmentId', 'id'),
        ),
      handleDeleteCommentAttachment: (attachment: RecordOrId) =>
        quietly(
          'DeleteCommentAttachment',
          pendingMethod('DeleteCommentAttachment'),
          idOf(attachment, 'attachmentId', 'id'),
        ),
    }),
    [change, quietly],
  );

  // This object is new on each render, though the handlers in it are stable; effects should depend
  // on the single fields they use and not on the whole object.
  return {
    panels,
    getAllPanels,
    handleAddNewPanel,
    ...taskHandlers,
    handleTaskRoomMessage,
    taskManagementRealtimeTick,
    setTaskManagementRealtimeEnabled,
    panelSelectedYear,
    setPanelSelectedYear,
    panelSelectedMonth,
    setPanelSelectedMonth,
    selectedTaskByTempix,
    setSelectedTaskByTempix,
    activeTempix,
    handleTempixCreateAndStart,
    handleTempixStart,
    handleTempixStop,
    handleTempixDiscard,
    handleTempixDelete,
    handleTempixLogDelete,
    handleTempixUpdate,
    handleManualTempixCreate,
    handleTempixGetByToken,
    handleGetCurrentTempix,
    handleCreateTempixGroup,
    handleUpdateTempixGroup,
    getCollaboratorsTempixes,
    tempixRefreshCounter,
    triggerTempixRefresh,
  };
}
