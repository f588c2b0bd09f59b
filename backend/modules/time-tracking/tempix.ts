/*
 * Defines the operations behind time entries: starting and stopping a timer, listing, editing by
 * hand, grouping and deleting. An entry belongs to one user and one workspace and holds spans of
 * time; a span without an end is the running timer. Handlers first resolve the ids in the body to
 * rows the caller owns or a workspace it belongs to, then check the values, and only then write
 * through the store. The store keeps milliseconds and numeric ids, while replies carry epoch
 * seconds and text ids. A failed check throws an OperationFailure, whose code reaches the caller
 * as the message.
 */
import { z } from 'zod';
import { OperationFailure, ReplyWith } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle, seconds } from '../../ops/fields.ts';
import { membershipOrFail, NOT_FOUND, subProjectInWorkspaceOrFail } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { taskAccessOrFail } from '../tasks/index.ts';
import {
  type NewEntry,
  type TempixEntryRow,
  type TempixLogRow,
  TempixStore,
  TimerRunningError,
} from './TempixStore.ts';
import { timeZoneField } from './tempixReports.ts';
import { midnightIn, momentOfWallClock, parseDayKey } from './zonedClock.ts';

const tempix = (services: BackendServices) => storeFor(services, TempixStore);

const ALREADY_RUNNING = 'tempix_already_running_failed';
const NOT_RUNNING = 'tempix_not_running_failed';
const TIME_ORDER = 'tempix_time_order_failed';

/**
 * Undefined, null and blank text all become the empty string, so handlers test for '' alone. A
 * number becomes its text, which means 0 turns into '0' and counts as given.
 */
const optionalId = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

/**
 * Thrown for text that is no moment at all; a readable moment in the wrong order gets TIME_ORDER
 * instead.
 */
const MOMENT = 'tempix_moment_failed';

/** A moment as the time screens send it: wall-clock text or epoch seconds, read later in a zone. */
const moment = z.union([z.string().max(32), z.number()]);

/**
 * A moment in milliseconds: local wall-clock text (YYYY-MM-DD HH:MM:SS, or with "T" and without
 * seconds) read in the page's time zone, or epoch seconds as a number or numeric text. Anything
 * else is refused with its own code.
 */
function momentMs(value: string | number, zone: string): number {
  const text = String(value).trim();
  // Digits alone are epoch time. Below 1e12 they count as seconds, so 1700000000 becomes
  // 1700000000000; from 1e12 on they are taken as milliseconds already. Negative and fractional
  // numbers do not match here or below and are refused.
  if (/^\d{1,15}$/.test(text)) {
    const number = Number(text);
    return number >= 1e12 ? number : number * 1000;
  }
  // For "2030-05-10T08:30" this yields the day, then 8, 30 and, as the seconds are missing, 0. The
  // optional chaining lets a failed match run on to the single check below, which refuses it.
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  const day = parseDayKey(match?.[1]);
  const [hour, minute, second] = [match?.[2], match?.[3], match?.[4]].map((part) => Number(part ?? 0));
  // The pattern only demands two digits, so values such as 24:00 or 10:75 are caught here.
  if (!match || !day || hour! > 23 || minute! > 59 || second! > 59) throw new OperationFailure(MOMENT);
  return momentOfWallClock({ ...day, hour: hour!, minute: minute!, second: second! }, zone);
}

/** A calendar day's midnight, or the one after it, in the zone. */
function dayBound(text: string | null | undefined, end: boolean, zone: string): number | null {
  // Text that gives no day leaves that side of the range open, whereas momentMs refuses what it
  // cannot read.
  const day = parseDayKey(text);
  if (!day) return null;
  // The end is the last millisecond of the day, to be compared inclusively: for 2030-05-13 it is
  // midnight of the 14th minus 1. Stepping by a calendar day instead of 24 hours keeps days whole
  // when the clocks change.
  return midnightIn(day.year, day.month, day.day + (end ? 1 : 0), zone) - (end ? 1 : 0);
}

/**
 * A running span has no end in the store and is sent as 0, so a reader must test for 0 before
 * subtracting the two times.
 */
function logView(log: TempixLogRow) {
  return {
    logId: String(log.id),
    startDateTime: seconds(log.started_at),
    endDateTime: log.ended_at === null ? 0 : seconds(log.ended_at),
  };
}

/**
 * The caller chooses which spans go in, so a filtered list can show an entry with only part of its
 * time. A missing task or sub-project becomes an empty string, and a sub-project absent from the
 * map keeps its id with an empty title.
 */
function entryView(entry: TempixEntryRow, logs: TempixLogRow[], subProjects: Map<number, string>) {
  const subProjectTitle = entry.sub_project_id === null ? undefined : subProjects.get(entry.sub_project_id);
  return {
    tempixId: String(entry.id),
    title: entry.title,
    projectID: String(entry.project_id),
    taskId: entry.task_id === null ? '' : String(entry.task_id),
    subProjectId: entry.sub_project_id === null ? '' : String(entry.sub_project_id),
    subProject:
      entry.sub_project_id === null
        ? null
        : { subProjectId: String(entry.sub_project_id), title: subProjectTitle ?? '' },
    createdDateTime: seconds(entry.created_at),
    timeLogs: logs.map(logView),
  };
}

/** The caller's own entry; anyone else's does not exist for it. */
function ownEntryOrFail(services: BackendServices, idText: string, userId: number): TempixEntryRow {
  // An unreadable id, an unknown one and another user's all end in the same NOT_FOUND, so the
  // reply does not reveal which ids exist.
  const id = recordId(idText);
  const entry = id === null ? undefined : tempix(services).entry(id);
  if (!entry || entry.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return entry;
}

/**
 * Ownership is read from the span's own user_id; the entry it belongs to is not loaded or compared
 * here.
 */
function ownLogOrFail(services: BackendServices, idText: string, userId: number): TempixLogRow {
  const id = recordId(idText);
  const log = id === null ? undefined : tempix(services).log(id);
  if (!log || log.user_id !== userId) throw new OperationFailure(NOT_FOUND);
  return log;
}

/**
 * With a projectId the group must also lie in that workspace. Null skips this check, for callers
 * that take the workspace from the group itself.
 */
function ownGroupOrFail(services: BackendServices, idText: string, userId: number, projectId: number | null) {
  const id = recordId(idText);
  const group = id === null ? undefined : tempix(services).group(id);
  if (!group || group.user_id !== userId || (projectId !== null && group.project_id !== projectId))
    throw new OperationFailure(NOT_FOUND);
  return group;
}

/** Starts a timer, or refuses while another one of the user runs (naming that one). */
function startingTimer<T>(start: () => T): T {
  // The store signals a running timer by throwing, and the error carries the running span. Turning
  // it into a failure here gives both start operations the same reply; other errors pass through
  // unchanged.
  try {
    return start();
  } catch (err) {
    if (err instanceof TimerRunningError)
      throw new OperationFailure(ALREADY_RUNNING, {
        result: { tempixId: String(err.running.tempix_id), logId: String(err.running.id) },
      });
    throw err;
  }
}

const tempixCreateAndStart = defineOperation({
  name: 'tempix-create-and-start',
  access: 'user',
  body: z.strictObject({
    projectID: idField,
    title: z.string().max(500).default(''),
    taskId: optionalId,
    subProjectId: optionalId,
  }),
  handler: ({ body, caller, services }) => {
    // The workspace id used from here on is the one of the membership found, not the text in the
    // body.
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    let taskId: number | null = null;
    if (body.taskId !== '') {
      const task = taskAccessOrFail(services, body.taskId, caller.user.id, 'read');
      // Read access to a task is not enough: a user of two workspaces could otherwise book time in
      // one on a task of the other.
      if (task.project_id !== member.project_id) throw new OperationFailure(NOT_FOUND);
      taskId = task.id;
    }
    // The title and the sub-project are checked while this object is built, so a failure in either
    // comes before anything is stored.
    const entry: NewEntry = {
      projectId: member.project_id,
      userId: caller.user.id,
      title: requiredTitle(body.title),
      taskId,
      subProjectId: subProjectInWorkspaceOrFail(services, body.subProjectId, member.project_id),
      groupId: null,
    };
    const started = startingTimer(() => tempix(services).createAndStart(entry));
    // The timestamp is the server clock in milliseconds, unlike startDateTime, which is in
    // seconds.
    return new ReplyWith(
      {
        tempixId: String(started.entry.id),
        logId: String(started.log.id),
        title: started.entry.title,
        taskId: taskId === null ? '' : String(taskId),
        startDateTime: seconds(started.log.started_at),
      },
      { timestamp: services.now() },
    );
  },
});

const tempixStart = defineOperation({
  name: 'tempix-start',
  access: 'user',
  // The timer starts for the signed-in user; a user id in the body is not looked at.
  body: z.strictObject({ userId: idField.optional(), tempixId: idField }),
  handler: ({ body, caller, services }) => {
    const entry = ownEntryOrFail(services, body.tempixId, caller.user.id);
    // Owning the entry does not prove present membership in its workspace, so that is checked
    // separately before new time is added.
    membershipOrFail(services, entry.project_id, caller.user.id);
    const log = startingTimer(() => tempix(services).start(entry));
    return new ReplyWith(
      {
        tempixId: String(entry.id),
        logId: String(log.id),
        title: entry.title,
        taskId: entry.task_id === null ? '' : String(entry.task_id),
        startDateTime: seconds(log.started_at),
      },
      { timestamp: services.now() },
    );
  },
});

const tempixStop = defineOperation({
  name: 'tempix-stop',
  access: 'user',
  body: z.strictObject({ logId: idField }),
  // A span that another window already stopped answers as stopped, so no page is left with a
  // timer that it cannot end.
  handler: ({ body, caller, services }) => {
    // Only ownership of the span is required; membership in the workspace is not asked for.
    const log = ownLogOrFail(services, body.logId, caller.user.id);
    // A finished span is returned as it is, without a second write. One stopped at 60 seconds and
    // stopped again at 120 still reports 60.
    const stopped = log.ended_at === null ? tempix(services).stop(log) : log;
    return { tempixId: String(stopped.tempix_id), ...logView(stopped) };
  },
});

const getCurrentTempix = defineOperation({
  name: 'get-current-tempix',
  access: 'user',
  body: z.strictObject({}),
  // No running timer answers no result.
  handler: ({ caller, services }) => {
    // The lookup goes by user alone, so it finds the timer whichever workspace it runs in.
    const running = tempix(services).running(caller.user.id);
    if (!running) return null;
    return {
      tempixTitle: running.title,
      startDateTime: seconds(running.started_at),
      projectTitle: running.project_title,
      projectID: String(running.project_id),
      tempixId: String(running.tempix_id),
      logId: String(running.id),
      taskId: running.task_id === null ? '' : String(running.task_id),
    };
  },
});

const getMyTempixes = defineOperation({
  name: 'get-my-tempixes',
  access: 'user',
  body: z.strictObject({
    projectID: idField,
    filter: z.enum(['all', 'inBetween']).default('all'),
    startDate: z.string().max(32).nullish(),
    endDate: z.string().max(32).nullish(),
    timeZone: timeZoneField,
  }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const store = tempix(services);
    const entries = store.entriesOf(caller.user.id, member.project_id);
    // The spans of all entries are fetched in one call and keyed by entry id, instead of one query
    // per entry.
    const logs = store.logsOf(entries.map((entry) => entry.id));
    // With the filter "all" the dates are ignored even if they are sent.
    const from = body.filter === 'inBetween' ? dayBound(body.startDate, false, body.timeZone) : null;
    const to = body.filter === 'inBetween' ? dayBound(body.endDate, true, body.timeZone) : null;
    const subProjects = new Map(
      services.workspaces.subProjectsOf(member.project_id).map((row) => [row.id, row.title]),
    );
    // Holds only the entries to be shown. The lists below are built from all entries, and one
    // without a view falls out through the empty array.
    const views = new Map<number, ReturnType<typeof entryView>>();
    for (const entry of entries) {
      let spans = logs.get(entry.id) ?? [];
      if (body.filter === 'inBetween') {
        // The start of a span decides. One begun at 23:30 on the last day is listed with its full
        // length, while one begun before the first day is left out even if it ends inside the
        // range.
        spans = spans.filter(
          (log) => (from === null || log.started_at >= from) && (to === null || log.started_at <= to),
        );
        // An entry with no span in the range is dropped. Without a range, an entry that has no
        // spans at all is still listed.
        if (spans.length === 0) continue;
      }
      views.set(entry.id, entryView(entry, spans, subProjects));
    }
    // A group stays in the reply even when none of its entries are shown, with an empty list.
    const groups = store.groupsOf(caller.user.id, member.project_id).map((group) => ({
      groupId: String(group.id),
      title: group.title,
      tempixes: entries
        .filter((entry) => entry.group_id === group.id)
        .flatMap((entry) => views.get(entry.id) ?? []),
    }));
    const ungroup = entries
      .filter((entry) => entry.group_id === null)
      .flatMap((entry) => views.get(entry.id) ?? []);
    return { groups, ungroup };
  },
});

const tempixDiscard = defineOperation({
  name: 'tempix-discard',
  access: 'user',
  body: z.strictObject({ tempixId: idField, logId: idField }),
  handler: ({ body, caller, services }) => {
    const log = ownLogOrFail(services, body.logId, caller.user.id);
    // Both ids may be the caller's own and still not belong together; such a pair is treated as
    // not found.
    if (String(log.tempix_id) !== body.tempixId) throw new OperationFailure(NOT_FOUND);
    // Only the running span is dropped; a finished one keeps its time.
    if (log.ended_at !== null) throw new OperationFailure(NOT_RUNNING);
    // Only this span is handed to the store for deletion, so finished spans of the entry keep
    // their time.
    tempix(services).deleteLogs([log.id]);
    return { tempixId: String(log.tempix_id), logId: String(log.id) };
  },
});

const tempixDelete = defineOperation({
  name: 'tempix-delete',
  access: 'user',
  body: z.strictObject({ tempixId: idField }),
  handler: ({ body, caller, services }) => {
    const entry = ownEntryOrFail(services, body.tempixId, caller.user.id);
    tempix(services).deleteEntry(entry.id);
    return { tempixId: String(entry.id) };
  },
});

const tempixLogsDelete = defineOperation({
  name: 'tempix-logs-delete',
  access: 'user',
  // A list of span ids; one id alone is taken as a list of one.
  body: z.strictObject({
    ids: z
      .union([z.array(idField).min(1).max(1000), idField])
      .transform((ids) => (Array.isArray(ids) ? ids : [ids])),
  }),
  handler: ({ body, caller, services }) => {
    // Every id is resolved before the first deletion, so one unknown or foreign id refuses the
    // whole list and nothing is removed. Unlike tempix-discard, this takes finished spans as well
    // as running ones.
    const logs = body.ids.map((id) => ownLogOrFail(services, id, caller.user.id));
    tempix(services).deleteLogs(logs.map((log) => log.id));
    return { ids: logs.map((log) => String(log.id)) };
  },
});

const tempixUpdate = defineOperation({
  name: 'tempix-update',
  access: 'user',
  body: z.strictObject({
    tempixId: idField,
    logId: optionalId,
    changes: z.strictObject({
      title: z.string().max(500).optional(),
      startDateTime: moment.optional(),
      endDateTime: moment.optional(),
      subProjectId: optionalId.optional(),
    }),
    timeZone: timeZoneField,
  }),
  handler: ({ body, caller, services }) => {
    const entry = ownEntryOrFail(services, body.tempixId, caller.user.id);
    membershipOrFail(services, entry.project_id, caller.user.id);
    const { changes } = body;
    const store = tempix(services);
    const timed = changes.startDateTime !== undefined || changes.endDateTime !== undefined;
    const log = body.logId === '' ? null : ownLogOrFail(services, body.logId, caller.user.id);
    // Without this a caller could name one of its entries and change the times of a span under
    // another.
    if (log && log.tempix_id !== entry.id) throw new OperationFailure(NOT_FOUND);
    // Times live on spans, not on the entry, so a time change has to say which span it means.
    if (timed && !log) throw new OperationFailure(NOT_FOUND);
    // Everything that can fail on the input alone is worked out before the transaction opens;
    // undefined means the stored value stays.
    const startMs =
      changes.startDateTime === undefined ? undefined : momentMs(changes.startDateTime, body.timeZone);
    const endMs =
      changes.endDateTime === undefined ? undefined : momentMs(changes.endDateTime, body.timeZone);
    const title = changes.title === undefined ? undefined : requiredTitle(changes.title);
    const subProjectId =
      changes.subProjectId === undefined
        ? undefined
        : subProjectInWorkspaceOrFail(services, changes.subProjectId, entry.project_id);
    // The order check, the span and the entry share one transaction, so the throw below leaves
    // neither changed. The call returns a function, which the trailing parentheses run.
    services.db.transaction(() => {
      if (log && timed) {
        // A side that was not sent is taken from the stored span, so the check sees the pair as it
        // will be saved. With a start at 08:30, sending only an end of 08:00 is refused; an end
        // equal to the start passes. Sending an end for a running span stops it.
        const start = startMs ?? log.started_at;
        const end = endMs ?? log.ended_at;
        // A running span cannot start in the future, and no span ends before it starts.
        if ((end === null && start > services.now()) || (end !== null && end < start))
          throw new OperationFailure(TIME_ORDER);
        store.setLogTimes(log.id, start, end);
      }
      store.updateEntry(entry.id, {
        ...(title === undefined ? {} : { title }),
        ...(subProjectId === undefined ? {} : { subProjectId }),
      });
    })();
    // Read again after the write, so the reply shows the stored entry with all its spans, not only
    // the one that changed.
    const saved = store.entry(entry.id) as TempixEntryRow;
    const subProjects = new Map(
      services.workspaces.subProjectsOf(entry.project_id).map((row) => [row.id, row.title]),
    );
    return entryView(saved, store.logsOf([entry.id]).get(entry.id) ?? [], subProjects);
  },
});

const tempixCreateManual = defineOperation({
  name: 'tempix-create-manual',
  access: 'user',
  body: z.strictObject({
    title: z.string().max(500).default(''),
    projectID: idField,
    startDateTime: moment,
    endDateTime: moment,
    groupId: optionalId,
    subProjectId: optionalId,
    timeZone: timeZoneField,
  }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const title = requiredTitle(body.title);
    const startedAt = momentMs(body.startDateTime, body.timeZone);
    const endedAt = momentMs(body.endDateTime, body.timeZone);
    // Stricter than tempix-update: a manual entry of zero length is refused too.
    if (endedAt <= startedAt) throw new OperationFailure(TIME_ORDER);
    // The group must belong to the caller and to the same workspace as the new entry.
    const groupId =
      body.groupId === ''
        ? null
        : ownGroupOrFail(services, body.groupId, caller.user.id, member.project_id).id;
    // The span is stored with its end already set, so it is no running timer and this call needs
    // no startingTimer around it.
    const created = tempix(services).createManual(
      {
        projectId: member.project_id,
        userId: caller.user.id,
        title,
        taskId: null,
        subProjectId: subProjectInWorkspaceOrFail(services, body.subProjectId, member.project_id),
        groupId,
      },
      startedAt,
      endedAt,
    );
    return { tempixId: String(created.entry.id), ...logView(created.log) };
  },
});

const createTempixGroup = defineOperation({
  name: 'create-tempix-group',
  access: 'user',
  body: z.strictObject({ title: z.string().max(300), projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const title = requiredTitle(body.title);
    const group = tempix(services).createGroup(member.project_id, caller.user.id, title);
    // A new group has no entries yet; the shape matches a group in get-my-tempixes, so a page can
    // add it to its list directly.
    return { groupId: String(group.id), title: group.title, tempixes: [] };
  },
});

const updateTempixGroup = defineOperation({
  name: 'update-tempix-group',
  access: 'user',
  body: z.strictObject({ groupId: idField, ids: z.array(idField).max(5000) }),
  handler: ({ body, caller, services }) => {
    // Null, because the body names no workspace; the group supplies it, and membership is checked
    // next.
    const group = ownGroupOrFail(services, body.groupId, caller.user.id, null);
    membershipOrFail(services, group.project_id, caller.user.id);
    // The whole list is checked before the store is touched: one entry of another user or
    // workspace refuses the update as a whole.
    const entries = body.ids.map((id) => {
      const entry = ownEntryOrFail(services, id, caller.user.id);
      if (entry.project_id !== group.project_id) throw new OperationFailure(NOT_FOUND);
      return entry.id;
    });
    // The list is the group's full content, not an addition: an entry that was in the group and is
    // not named here leaves it.
    tempix(services).setGroupEntries(group.id, entries);
    return { groupId: String(group.id), ids: entries.map(String) };
  },
});

/**
 * The module registers what stands in this array, so an operation defined above has to be listed
 * here to be reachable.
 */
export const tempixOperations = [
  tempixCreateAndStart,
  tempixStart,
  tempixStop,
  getCurrentTempix,
  getMyTempixes,
  tempixDiscard,
  tempixDelete,
  tempixLogsDelete,
  tempixUpdate,
  tempixCreateManual,
  createTempixGroup,
  updateTempixGroup,
];
