/*
 * Holds the calendar's state and runs its whole cycle of loading, showing, changing, storing and
 * undoing events. A change is shown at once and stored afterwards: the handler takes an undo
 * snapshot, replaces the event list and then calls persistUpdate or persistCreate. New events live
 * under a temporary id until the backend answers, and creations, storedIds and pending together
 * let edits, drags, undo and reloads in that gap reach the right event. The list exists as React
 * state for rendering and as a ref for handlers, so it must be changed through setEvents.
 */
import { type DragEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import type { OccurrenceActions } from './CalendarEventChip.tsx';
import { CalendarEventFormDialog } from './CalendarEventFormDialog.tsx';
import {
  CalendarDayView,
  CalendarMonthView,
  CalendarTimelineView,
  CalendarUpcomingItem,
  CalendarWeekView,
} from './CalendarGrids.tsx';
import styles from './CalendarView.module.css';
import { CALENDAR_LIST, type CalendarEvent, dateKey, isEditable } from './calendarRecords.ts';
import {
  blankForm,
  type CalendarEventForm,
  eventOfForm,
  type FormErrors,
  type FormTarget,
  formOfOccurrence,
  reminderAt,
  validateForm,
} from './eventForm.ts';
import { buildIcsText, ICS_FILE_NAME, readIcsFile } from './icsFile.ts';
import {
  type CalendarFilter,
  type CalendarOccurrence,
  eventsOfDay,
  occurrenceSpan,
  startOfDay,
} from './occurrences.ts';
import {
  buildCsvReport,
  buildPrintableReport,
  downloadText,
  reportFileName,
  reportRows,
  type Translate,
} from './reports.ts';
import {
  conflictBanner,
  conflictTitles,
  detachedCopy,
  findConflicts,
  inBatches,
  listChanges,
  movedEvent,
  occurrenceKeyOf,
  withException,
} from './seriesChanges.ts';
import { decodeSharedEvent, shareLinkOf, sharePayloadOf } from './shareLink.ts';

/**
 * What the view needs from its host. The two reminder functions are called without a catch and
 * should not reject, whereas a rejected load, create, update or delete is handled here.
 */
export interface CalendarServices {
  /**
   * Both bounds are epoch milliseconds. A rejection leaves the shown events in place.
   */
  fetchEventsRange: (from: number, to: number) => Promise<CalendarEvent[]>;
  /**
   * The answer may have any shape. An id found in it replaces the temporary one, otherwise the
   * event keeps the id it was sent with.
   */
  createEvent: (event: CalendarEvent) => Promise<{ id?: string } | unknown>;
  updateEvent: (event: CalendarEvent) => Promise<unknown>;
  deleteEvent: (id: string) => Promise<unknown>;
  getRemindDefault: () => Promise<number | null>;
  setRemindDefault: (value: number) => Promise<unknown>;
  onPersistError: (failure: { op: 'create' | 'update' | 'delete'; error: unknown }) => void;
}

/**
 * The complete event list as it was before a change, with the label that names the change on the
 * undo button.
 */
export interface CalendarUndoSnapshot {
  events: CalendarEvent[];
  labelKey: string;
  labelFallback: string;
}

/**
 * A notice waiting for its time. It lives in component state, so it is gone when the calendar is
 * unmounted.
 */
export interface CalendarReminder {
  id: string;
  eventId: string;
  at: string;
  message: string;
}

type Mode = 'day' | 'week' | 'month' | 'timeline';

const IMPORT_WIDTH = 4;
/**
 * Each snapshot is a deep copy of the whole list, so this limit also bounds the memory that undo
 * takes.
 */
const UNDO_DEPTH = 20;
const DRAG_TYPE = 'application/x-ardun-calendar-event';

/**
 * getDay counts from Sunday as 0, and the shift turns that into days since Monday: Monday gives (1
 * + 6) % 7 = 0, Wednesday 2 and Sunday 6. A result below 1 rolls back into the previous month.
 */
const mondayOf = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7));
/**
 * Counts in calendar days instead of adding 24 hours, so each date is a local midnight even across
 * a clock change.
 */
const daysFrom = (first: Date, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );

/** The days a mode shows: six weeks from the Monday before the 1st, the week, or the one day. */
function shownDays(mode: Mode, selected: Date): Date[] {
  // Six weeks are needed in the widest case: a 31-day month that starts on a Sunday has six
  // leading days, which makes 37 cells and does not fit into 35.
  if (mode === 'month')
    return daysFrom(mondayOf(new Date(selected.getFullYear(), selected.getMonth(), 1)), 42);
  if (mode === 'day') return [startOfDay(selected)];
  // Week and timeline share the same seven days.
  return daysFrom(mondayOf(selected), 7);
}

/**
 * Replaces {name} marks and leaves unknown ones as they are: '{done} of {total}' with 2 and 5
 * gives '2 of 5'. The replacement is a function, so a title that contains a sequence such as $& is
 * inserted literally.
 */
function fill(text: string, values: Record<string, string | number>) {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Accepts a text or a number, so 101 becomes '101' and matches the ids used in the list. Any other
 * answer, null included, gives null.
 */
const idOf = (answer: unknown) => {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

export function CalendarView({
  services,
  language,
  t,
}: {
  services: CalendarServices;
  themeKey?: string;
  language: string;
  t: Translate;
}) {
  const { toastSuccess, toastError, toastWarning } = useToast();
  const [events, setEventsState] = useState<CalendarEvent[]>([]);
  // The current list for handlers and late promise callbacks, whose closures may hold an older
  // render's events.
  const eventsRef = useRef<CalendarEvent[]>([]);
  // Updates the ref first and in the same call, so code that runs right after it, before React
  // renders, already sees the new list. Function updates are applied to the ref and therefore
  // build on each other. Writing the state directly would let the two drift apart.
  const setEvents = useCallback((next: CalendarEvent[] | ((list: CalendarEvent[]) => CalendarEvent[])) => {
    eventsRef.current = typeof next === 'function' ? next(eventsRef.current) : next;
    setEventsState(eventsRef.current);
  }, []);
  const [mode, setMode] = useState<Mode>('month');
  const [selected, setSelected] = useState(() => startOfDay(new Date()));
  const [filter, setFilter] = useState<CalendarFilter>({});
  const [undo, setUndo] = useState<CalendarUndoSnapshot[]>([]);
  const [banner, setBanner] = useState<string | null>(null);
  const [activity, setActivity] = useState<{ text: string; eventId?: string } | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [importing, setImporting] = useState<{ done: number; total: number } | null>(null);
  const [hoverKey, setHoverKey] = useState<string | null>(null);
  const [heatmap, setHeatmap] = useState(false);
  // Stays null until the service answers, and also when no default is set. New forms and reminder
  // times are built with whatever it holds at that moment.
  const [remindDefault, setRemindDefault] = useState<number | null>(null);
  const [reminders, setReminders] = useState<CalendarReminder[]>([]);
  // Null means the form is closed. Form, target and errors are kept in one object so that they are
  // replaced together.
  const [formState, setFormState] = useState<{
    form: CalendarEventForm;
    target: FormTarget;
    errors: FormErrors;
  } | null>(null);
  // Ids whose creation has not settled. A reload cannot bring these events yet, so load uses the
  // set to keep them in the list.
  const pending = useRef(new Set<string>());
  // temporary ids of stored events, so a drag or a form begun before the answer still finds them
  const storedIds = useRef(new Map<string, string>());
  // Looks up the latest version of an event by its temporary or its stored id. If 'a1' was stored
  // as '101', both find the same event. The result is undefined once the event has left the list,
  // and callers have to handle that.
  const findEvent = useCallback((id: string | null | undefined) => {
    if (!id) return undefined;
    const current = storedIds.current.get(id) ?? id;
    return eventsRef.current.find((item) => item.id === current);
  }, []);
  const fileInput = useRef<HTMLInputElement>(null);

  // A new selection creates new Date objects here. load depends on them, so it runs again on each
  // change of day or mode, even when the shown range stays the same.
  const days = useMemo(() => shownDays(mode, selected), [mode, selected]);
  const rangeFrom = days[0] as Date;
  // Reaches 31 days past the last shown day: a grid that ends on 10 May loads up to 10 June,
  // 00:00. The list therefore holds more than the grid displays.
  const rangeTo = useMemo(() => {
    const last = days[days.length - 1] as Date;
    return new Date(last.getFullYear(), last.getMonth(), last.getDate() + 31);
  }, [days]);

  const load = useCallback(async () => {
    try {
      const loaded = await services.fetchEventsRange(rangeFrom.getTime(), rangeTo.getTime());
      // events still waiting for their first save stay on screen
      setEvents((shown) => [...loaded, ...shown.filter((event) => pending.current.has(event.id))]);
      // The notice from an earlier failure disappears with the next load that works.
      setLoadFailed(false);
    } catch {
      // The event list is left untouched, so a failed reload does not empty the calendar.
      setLoadFailed(true);
    }
  }, [services, rangeFrom, rangeTo, setEvents]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    const onRefresh = (event: Event) => {
      // The event is shared by modules, so those addressed to another one are ignored.
      if ((event as CustomEvent<{ module?: string }>).detail?.module === 'calendar') void load();
    };
    window.addEventListener('ardun:ozzi:module-refresh', onRefresh);
    return () => window.removeEventListener('ardun:ozzi:module-refresh', onRefresh);
  }, [load]);

  useEffect(() => {
    void services.getRemindDefault().then(setRemindDefault);
  }, [services]);

  // local reminders of new events: shown as a notice when their time comes
  useEffect(() => {
    if (reminders.length === 0) return;
    // Checks every 15 seconds, so a notice can come up to that much late. The timer starts anew
    // whenever the reminder list changes.
    const timer = window.setInterval(() => {
      const now = Date.now();
      const due = reminders.filter((reminder) => new Date(reminder.at).getTime() <= now);
      if (due.length === 0) return;
      for (const reminder of due) toastWarning(reminder.message);
      // Filters the current list instead of the captured one, which keeps reminders that were
      // added in the meantime. Those just shown are removed so they appear once.
      setReminders((list) => list.filter((reminder) => !due.includes(reminder)));
    }, 15_000);
    return () => window.clearInterval(timer);
  }, [reminders, toastWarning]);

  const dayList = useCallback((day: Date) => eventsOfDay(events, day, filter), [events, filter]);

  // Has to run before the change it belongs to, as it copies the list of that moment. The deep
  // copy keeps the snapshot independent of later edits. Keeping the last 19 entries and adding one
  // holds the stack at 20.
  const remember = useCallback((labelKey: string, labelFallback: string) => {
    const snapshot = structuredClone(eventsRef.current);
    setUndo((list) => [...list.slice(-(UNDO_DEPTH - 1)), { events: snapshot, labelKey, labelFallback }]);
  }, []);

  // creations on their way, so a change made meanwhile is stored under the id they answer
  const creations = useRef(new Map<string, Promise<string | null>>());
  // Sends an event without waiting for the result. If its creation is still on the way, the update
  // waits and goes out under the answered id. If that creation failed, the id is null and the
  // update is dropped, since there is nothing left to update. Failures are reported through
  // onPersistError, and the changed event stays on screen.
  const persistUpdate = useCallback(
    (event: CalendarEvent) => {
      const creation = creations.current.get(event.id);
      const stored = creation
        ? creation.then((id) => (id ? { ...event, id } : null))
        : Promise.resolve(event);
      void stored.then((ready) => {
        if (ready)
          services.updateEvent(ready).catch((error) => services.onPersistError({ op: 'update', error }));
      });
    },
    [services],
  );

  /** Stores a new event; the answer's id replaces the temporary one. A failure removes it. */
  const persistCreate = useCallback(
    async (event: CalendarEvent): Promise<boolean> => {
      pending.current.add(event.id);
      // Takes the resolver out of the promise. The promise executor runs at once, so answered is
      // set and others can wait on the creation before the request is even sent.
      let answered: (id: string | null) => void = () => {};
      creations.current.set(event.id, new Promise((resolve) => (answered = resolve)));
      try {
        const answer = await services.createEvent(event);
        const id = idOf(answer);
        // An answer without an id releases the waiting changes under the id the event already has.
        answered(id ?? event.id);
        if (id && id !== event.id) {
          // Recorded before the list changes, so a drag or form that still holds the temporary id
          // can be resolved from then on. The entry is kept for as long as the component lives.
          storedIds.current.set(event.id, id);
          setEvents((list) =>
            list.map((item) => (item.id === event.id ? { ...item, id, _editable: true } : item)),
          );
          setReminders((list) => list.map((r) => (r.eventId === event.id ? { ...r, eventId: id } : r)));
          // Snapshots taken while the creation was running hold the temporary id. Without this
          // rewrite an undo would compare the same event under two different ids.
          setUndo((list) =>
            list.map((snapshot) => ({
              ...snapshot,
              events: snapshot.events.map((item) => (item.id === event.id ? { ...item, id } : item)),
            })),
          );
        }
        return true;
      } catch (error) {
        // Tells the waiting updates and deletes that the event was never stored, so they stop.
        answered(null);
        setEvents((list) => list.filter((item) => item.id !== event.id));
        setReminders((list) => list.filter((r) => r.eventId !== event.id));
        services.onPersistError({ op: 'create', error });
        // Failure is returned and not thrown. The import counts these values, and the other
        // callers can ignore the promise without an unhandled rejection.
        return false;
      } finally {
        // Runs after both outcomes. From here on a reload decides whether the event stays in the
        // list, and updates go out directly.
        pending.current.delete(event.id);
        creations.current.delete(event.id);
      }
    },
    [services, setEvents],
  );

  /** Asks about clashes; true when there are none or the user goes on. */
  const conflictPrompt = useCallback((candidate: CalendarEvent, verb: 'move' | 'save') => {
    // Checks against the ref, so events changed since the last render are considered. The banner
    // is set before the early return, which lets a candidate without clashes replace the text of
    // an earlier one.
    const conflicts = findConflicts(eventsRef.current, candidate);
    setBanner(conflictBanner(conflicts));
    if (conflicts.length === 0) return true;
    const question = verb === 'move' ? 'Taşımaya devam edilsin mi?' : 'Kaydetmeye devam edilsin mi?';
    return window.confirm(
      `Bu zaman aralığında ${conflicts.length} etkinlik var: ${conflictTitles(conflicts)}. ${question}`,
    );
  }, []);

  // The questions come first: whether the whole series may move, then whether clashes are
  // accepted. Only after both is the snapshot taken, so a cancelled move leaves no undo entry and
  // no change.
  const moveEventToDay = useCallback(
    (id: string, fromDay: Date, target: Date) => {
      // Looked up at drop time, so an edit made since the drag began is not lost.
      const event = findEvent(id);
      if (!event || !isEditable(event)) return;
      if (
        event.recurrence !== 'none' &&
        !window.confirm(t('calendarConfirmMoveSeries', 'Apply move to the whole recurring series?'))
      )
        return;
      const moved = movedEvent(event, fromDay, target);
      if (!conflictPrompt(moved, 'move')) return;
      remember('calendarUndoMoved', 'Move');
      // the drag may have begun under the temporary id of an event stored since
      setEvents((list) => list.map((item) => (item.id === event.id ? moved : item)));
      setActivity({
        text: fill(t('calendarActivityMoved', 'Event moved: {title} → {date}'), {
          title: moved.title,
          date: dateKey(target),
        }),
        eventId: event.id,
      });
      persistUpdate(moved);
    },
    [conflictPrompt, persistUpdate, remember, setEvents, t, findEvent],
  );

  // Adds the occurrence's key to the exceptions of its series instead of deleting the event, so
  // the other dates stay. A single event is handled the same way, but without the question.
  const skipOccurrence = useCallback(
    (occurrence: CalendarOccurrence) => {
      const series = findEvent(occurrence.id);
      if (!series || !isEditable(series)) return;
      const key = occurrenceKeyOf(occurrence);
      if (
        series.recurrence !== 'none' &&
        !window.confirm(t('calendarConfirmSkip', 'Skip only this date in the series?'))
      )
        return;
      remember('calendarUndoSkipped', 'Skip occurrence');
      const changed = withException(series, key);
      // The same object coming back means there was nothing to add, and then neither the list nor
      // the backend is touched.
      if (changed !== series) {
        setEvents((list) => list.map((item) => (item.id === series.id ? changed : item)));
        persistUpdate(changed);
      }
      setActivity({ text: `Tekrar atlandı: ${series.title} (${key})`, eventId: series.id });
    },
    [persistUpdate, remember, setEvents, t, findEvent],
  );

  // Splits one date off a series: the series gets an exception for that date and an independent
  // copy takes its place. Both are shown in one list update, so the date is neither missing nor
  // doubled in between, and then stored by separate calls.
  const detachOccurrence = useCallback(
    (occurrence: CalendarOccurrence) => {
      const series = findEvent(occurrence.id);
      if (!series || series.recurrence === 'none' || !isEditable(series)) return;
      if (!window.confirm(t('calendarConfirmDetach', 'Detach only this occurrence from the series?'))) return;
      remember('calendarUndoDetached', 'Detach occurrence');
      const key = occurrenceKeyOf(occurrence);
      const copy = detachedCopy(series, occurrence);
      const changed = withException(series, key);
      setEvents((list) => [...list.map((item) => (item.id === series.id ? changed : item)), copy]);
      if (changed !== series) persistUpdate(changed);
      // The copy is already in the list at this point. persistCreate relies on that to swap in the
      // stored id, or to take the copy out again on failure.
      void persistCreate(copy);
      setActivity({ text: `Seriden ayrıldı: ${series.title} (${key})`, eventId: copy.id });
    },
    [persistCreate, persistUpdate, remember, setEvents, t, findEvent],
  );

  /** Puts the latest snapshot back and stores what that changes. */
  const undoLast = useCallback(() => {
    const snapshot = undo[undo.length - 1];
    if (!snapshot) return;
    setUndo((list) => list.slice(0, -1));
    // Must be worked out before setEvents, which overwrites the ref that holds the present list.
    // The result names what to delete, update and create so that the backend matches the snapshot
    // again.
    const changes = listChanges(eventsRef.current, snapshot.events);
    setEvents(snapshot.events);
    for (const event of changes.removed) {
      // Undoing a creation that has not answered yet waits for its id, then deletes that. A failed
      // creation gives null and needs no deletion.
      const creation = creations.current.get(event.id) ?? Promise.resolve(event.id);
      void creation.then((id) => {
        if (id) services.deleteEvent(id).catch((error) => services.onPersistError({ op: 'delete', error }));
      });
    }
    for (const event of changes.changed) persistUpdate(event);
    // A deleted event is created again, and its answer may bring a different id, which
    // persistCreate then puts into the list.
    for (const event of changes.added) void persistCreate(event);
  }, [persistCreate, persistUpdate, services, setEvents, undo]);

  const openNew = useCallback(
    (day: Date, prefill?: Partial<CalendarEventForm>) => {
      // The prefill is spread after the blank form, so its values win. A null editingId marks the
      // form as a new event for saveEventForm.
      setFormState({
        form: { ...blankForm(day, remindDefault), ...prefill },
        target: { editingId: null, kind: 'reminder', occurrenceDay: null, readOnly: false },
        errors: {},
      });
    },
    [remindDefault],
  );

  const openEventForEdit = useCallback(
    (occurrence: CalendarOccurrence) => {
      // Fills the form from the whole series where it is known, and from the occurrence itself
      // where it is no longer in the list.
      const series = findEvent(occurrence.id) ?? occurrence;
      const [form, target] = formOfOccurrence(series, occurrence);
      setFormState({ form, target, errors: {} });
    },
    [findEvent],
  );

  // Saves in a fixed order: permission, series question, validation, reminder default, clash
  // question, then the change itself. Each of these stops can end the save with the form still
  // open, so the user's input is kept.
  const saveEventForm = useCallback(() => {
    if (!formState) return;
    const { form, target } = formState;
    // Undefined for a new event, and also when the edited event has left the list meanwhile.
    // Either way the save continues in the branch that creates.
    const existing = target.editingId ? findEvent(target.editingId) : undefined;
    if (target.readOnly || (existing && !isEditable(existing))) return;
    if (
      existing &&
      existing.recurrence !== 'none' &&
      !window.confirm(t('calendarConfirmSeriesUpdate', 'This will update the entire series. Continue?'))
    )
      return;
    const errors = validateForm(form);
    if (Object.keys(errors).length > 0) {
      // Puts the messages into the form's state, and the dialog shows them beside the values
      // already entered.
      setFormState({ ...formState, errors });
      return;
    }
    // A blank lead is not stored as the default. Number('') would give 0, which is a real lead and
    // not a missing one.
    if (form.makeRemindDefault && form.remindBefore.trim()) {
      // stored only once the form is valid
      const lead = Number(form.remindBefore);
      void services.setRemindDefault(lead);
      setRemindDefault(lead);
    }
    const event = eventOfForm(form, target, existing);
    if (!conflictPrompt(event, 'save')) {
      // The user declined because of a clash. The form stays open, without the field errors of an
      // earlier attempt.
      setFormState({ ...formState, errors: {} });
      return;
    }
    if (existing) {
      remember('calendarUndoSeries', 'Series update');
      setEvents((list) => list.map((item) => (item.id === existing.id ? event : item)));
      setActivity({
        text: fill(t('calendarActivityUpdated', 'Event updated: {title}'), { title: event.title }),
        eventId: event.id,
      });
      persistUpdate(event);
    } else {
      remember('calendarUndoCreated', 'Create');
      // Added before persistCreate is called, so the event is visible while the request runs.
      setEvents((list) => [...list, event]);
      setActivity({
        text: fill(t('calendarActivityCreated', 'Event created: {title}'), { title: event.title }),
        eventId: event.id,
      });
      // Tied to the temporary id. persistCreate renames it together with the event, or removes the
      // reminder if the creation fails.
      setReminders((list) => [
        ...list,
        {
          id: crypto.randomUUID(),
          eventId: event.id,
          at: reminderAt(event, remindDefault),
          message: `Reminder: ${event.title}`,
        },
      ]);
      void persistCreate(event);
    }
    // Closes without waiting for the backend. A later failure is reported through onPersistError.
    setFormState(null);
  }, [
    conflictPrompt,
    formState,
    persistCreate,
    persistUpdate,
    remember,
    remindDefault,
    services,
    setEvents,
    t,
    findEvent,
  ]);

  /** A drag on a start or end handle: the series keeps its days, its first start or end moves. */
  const resizeEvent = useCallback(
    (occurrence: CalendarOccurrence, edge: 'start' | 'end', minutes: number) => {
      // All-day events have no times to drag and are refused along with read-only ones.
      const event = findEvent(occurrence.id);
      if (!event || !isEditable(event) || event.allDay) return;
      // Minutes may be negative. Only the dragged edge moves: with edge 'end' and 15, an event
      // from 09:00 to 11:00 ends at 11:15 and its start is written back unchanged.
      const start = new Date(event.start).getTime() + (edge === 'start' ? minutes * 60_000 : 0);
      const end = new Date(event.end).getTime() + (edge === 'end' ? minutes * 60_000 : 0);
      // at least a quarter hour stays between the two
      if (end - start < 15 * 60_000) return;
      const resized = { ...event, start: new Date(start).toISOString(), end: new Date(end).toISOString() };
      remember('calendarUndoResized', 'Resize');
      setEvents((list) => list.map((item) => (item.id === event.id ? resized : item)));
      setActivity({
        text: fill(t('calendarActivityUpdated', 'Event updated: {title}'), { title: event.title }),
        eventId: event.id,
      });
      persistUpdate(resized);
    },
    [persistUpdate, remember, setEvents, t, findEvent],
  );

  // The checklist belongs to the series, so ticking an item on one date changes it for all of
  // them. Unlike the other edits it takes no undo snapshot and leaves the activity line alone.
  const toggleChecklist = useCallback(
    (occurrence: CalendarOccurrence, itemId: string) => {
      const series = findEvent(occurrence.id);
      if (!series || !isEditable(series)) return;
      const changed = {
        ...series,
        checklist: (series.checklist ?? []).map((item) =>
          item.id === itemId ? { ...item, done: !item.done } : item,
        ),
      };
      setEvents((list) => list.map((item) => (item.id === series.id ? changed : item)));
      persistUpdate(changed);
    },
    [persistUpdate, setEvents, findEvent],
  );

  const copyEventShareLink = useCallback(
    async (event: CalendarEvent) => {
      const link = shareLinkOf(event);
      // Browsers offer the clipboard only in secure contexts. Without it the link is shown in a
      // prompt, from where it can be copied by hand.
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(link);
          toastSuccess('Paylaşım linki kopyalandı');
        } catch {
          toastError('Kopyalanamadı, linki manuel kopyalayın');
        }
      } else {
        window.prompt('Paylaşım linki', link);
      }
    },
    [toastError, toastSuccess],
  );

  // an address with a share payload opens the event in the form, as a new event
  useEffect(() => {
    const payload = sharePayloadOf(window.location.search);
    if (payload === null) return;
    const url = new URL(window.location.href);
    // Removed before decoding, so an unreadable payload goes away too. Otherwise a reload, or a
    // new run of this effect when t changes, would open the event again.
    url.searchParams.delete('share');
    // Replaces the current history entry and keeps its state, so the back button gains no extra
    // step.
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    const shared = decodeSharedEvent(payload);
    if (!shared) {
      toastError(t('calendarShareInvalid', 'This share link does not hold a readable event.'));
      return;
    }
    // formOfOccurrence expects an occurrence, so the shared event is presented as its own single
    // piece, 1 of 1. The returned target is not used, because the event is to be saved as a new
    // one.
    const [form] = formOfOccurrence(shared, {
      ...shared,
      spanIndex: 1,
      spanTotal: 1,
      occurrenceKey: dateKey(shared.start),
    });
    setSelected(startOfDay(shared.start));
    // A link or at least one attendee makes it a meeting. Nothing is stored until the user saves
    // the form.
    setFormState({
      form,
      target: {
        editingId: null,
        kind: shared.onlineLink || shared.attendees.length ? 'meeting' : 'reminder',
        occurrenceDay: null,
        readOnly: false,
      },
      errors: {},
    });
  }, [t, toastError]);

  // The end is exclusive, at midnight after the last day. Week and timeline report the seven days
  // from Monday, and both month and day mode report the whole month. Asking for month 12 in
  // December rolls over to January of the next year.
  const reportRange = useMemo(() => {
    if (mode === 'week' || mode === 'timeline') {
      const start = mondayOf(selected);
      return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7), week: true };
    }
    const start = new Date(selected.getFullYear(), selected.getMonth(), 1);
    return { start, end: new Date(start.getFullYear(), start.getMonth() + 1, 1), week: false };
  }, [mode, selected]);

  const downloadCsvReport = () => {
    // Follows the active filter, so the report leaves out what the grid hides.
    const rows = reportRows(eventsRef.current, reportRange, filter);
    if (rows.length === 0) {
      window.alert('Bu aralıkta etkinlik yok.');
      return;
    }
    downloadText(
      reportFileName(reportRange.week, reportRange.start),
      'text/csv;charset=utf-8;',
      buildCsvReport(rows, t),
    );
  };

  const printCalendarReport = () => {
    const rows = reportRows(eventsRef.current, reportRange, filter);
    if (rows.length === 0) {
      window.alert('Bu aralıkta etkinlik yok.');
      return;
    }
    const format = new Intl.DateTimeFormat(language, { dateStyle: 'medium' });
    // Turns the exclusive end into the last day covered: a range that ends on 1 June is printed as
    // ending on 31 May.
    const last = new Date(
      reportRange.end.getFullYear(),
      reportRange.end.getMonth(),
      reportRange.end.getDate() - 1,
    );
    const html = buildPrintableReport(
      rows,
      {
        title: reportRange.week ? 'Haftalık rapor' : 'Aylık rapor',
        rangeText: `${format.format(reportRange.start)} - ${format.format(last)}`,
        second: fill(t('calendarEventsCount', '{count} events'), { count: rows.length }),
      },
      t,
    );
    const popup = window.open('', '_blank');
    // window.open returns null when the browser blocks the popup, and there is nothing to write
    // into then.
    if (!popup) return;
    // Cuts the new window's link back to the calendar page before any content is written.
    popup.opener = null;
    popup.document.open();
    popup.document.write(html);
    popup.document.close();
    popup.focus();
    // Printing starts a moment after the write, not in the same step, which leaves the new
    // document time to be laid out.
    window.setTimeout(() => popup.print(), 200);
  };

  // Exports the loaded list as a whole, without applying the filter, unlike the two reports.
  const downloadIcsFile = () => downloadText(ICS_FILE_NAME, 'text/calendar', buildIcsText(eventsRef.current));

  const importIcsFile = async (file: File) => {
    // Either the whole file is read or nothing is taken from it, and the reason selects the
    // message.
    const read = await readIcsFile(file);
    if (!read.ok) {
      const reason =
        read.reason === 'too-large'
          ? t('calendarImportTooLarge', 'The file is larger than 10 MB; nothing was imported.')
          : read.reason === 'too-many'
            ? t('calendarImportTooMany', 'The file holds more than 5,000 events; nothing was imported.')
            : t(
                'calendarImportUnreadable',
                'The file is not a readable calendar file; nothing was imported.',
              );
      toastError(reason);
      return;
    }
    if (read.events.length === 0) return;
    // One snapshot covers the whole import, so a single undo takes all imported events back.
    remember('calendarUndoImported', 'Import .ics');
    // Shown before they are stored. An event whose creation fails is removed again by
    // persistCreate, one at a time.
    setEvents((list) => [...list, ...read.events]);
    setActivity({ text: `${read.events.length} etkinlik içe aktarıldı (.ics)` });
    setImporting({ done: 0, total: read.events.length });
    const results = await inBatches(read.events, IMPORT_WIDTH, persistCreate, (done) =>
      setImporting({ done, total: read.events.length }),
    );
    setImporting(null);
    // persistCreate resolves to false on failure, so failed events are found among the fulfilled
    // results. With 3 of 40 failing, the message names 3 of 40 and the other 37 stay.
    const failed = results.filter((result) => result.status === 'fulfilled' && result.value === false).length;
    if (failed > 0) {
      toastError(
        fill(t('calendarImportFailed', '{count} of {total} events could not be stored.'), {
          count: failed,
          total: read.events.length,
        }),
      );
    } else {
      toastSuccess(
        fill(t('calendarImportStored', '{count} events imported and stored.'), { count: read.events.length }),
      );
    }
  };

  // The event being dragged and the day of the piece that was grabbed. A ref is enough, since no
  // rendering depends on it.
  const dragFrom = useRef<{ id: string; day: Date } | null>(null);
  const actions: OccurrenceActions = {
    t,
    onOpen: openEventForEdit,
    onSkip: skipOccurrence,
    onDetach: detachOccurrence,
    onShare: (occurrence) => {
      // the link carries the whole occurrence, not only the piece of the day it was copied on
      const series = findEvent(occurrence.id) ?? occurrence;
      const { start, end } = occurrenceSpan(series, occurrence);
      void copyEventShareLink({ ...series, start: start.toISOString(), end: end.toISOString() });
    },
    onToggleChecklist: toggleChecklist,
    onResize: resizeEvent,
    onDragStart: (occurrence, day, event) => {
      // For an event over several days, the day tells which piece was taken, and the move is
      // worked out from that day to the one it is dropped on.
      dragFrom.current = { id: occurrence.id, day };
      event.dataTransfer.setData(DRAG_TYPE, occurrence.id);
      event.dataTransfer.effectAllowed = 'move';
    },
  };

  // A month step lands on the 1st, because 31 January plus one month would overflow into March and
  // skip February. Day mode moves by one day, week and timeline by seven.
  const step = (direction: 1 | -1) => {
    setSelected((day) =>
      mode === 'month'
        ? new Date(day.getFullYear(), day.getMonth() + direction, 1)
        : new Date(day.getFullYear(), day.getMonth(), day.getDate() + direction * (mode === 'day' ? 1 : 7)),
    );
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    const target = event.target as HTMLElement;
    // An open form owns the keyboard, and combinations with a modifier are left to the browser.
    if (formState || event.metaKey || event.ctrlKey || event.altKey) return;
    // Letters and arrows typed into a field, such as the search box, must reach that field.
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    const keys: Record<string, () => void> = {
      t: () => setSelected(startOfDay(new Date())),
      n: () => openNew(selected),
      ArrowLeft: () => step(-1),
      ArrowRight: () => step(1),
      '1': () => setMode('day'),
      '2': () => setMode('week'),
      '3': () => setMode('month'),
    };
    // Single characters are lowered, so N with Shift or Caps Lock works like n. Names such as
    // ArrowLeft are longer and must keep their case to be found.
    const run = keys[event.key.length === 1 ? event.key.toLowerCase() : event.key];
    if (!run) return;
    // Called once a shortcut is known to match, so other keys keep their normal effect.
    event.preventDefault();
    run();
  };

  const gridProps = {
    days,
    dayList,
    actions,
    language,
    selected,
    hoverKey,
    onSelect: (day: Date) => setSelected(day),
    onCreate: (day: Date) => openNew(day),
    onDragOver: (day: Date, event: DragEvent) => {
      // Ignores drags that did not begin on a calendar event, such as a file from the desktop. For
      // its own drags, preventDefault is what tells the browser that a drop is allowed here.
      if (!dragFrom.current) return;
      event.preventDefault();
      setHoverKey(dateKey(day));
    },
    // Browsers also fire this when the pointer enters a child of the cell. The next dragover sets
    // the key again, so the highlight returns.
    onDragLeave: () => setHoverKey(null),
    onDrop: (day: Date, event: DragEvent) => {
      event.preventDefault();
      setHoverKey(null);
      const from = dragFrom.current;
      // Cleared before the move, so the drag is over even if the user cancels one of the questions
      // that follow.
      dragFrom.current = null;
      if (from) moveEventToDay(from.id, from.day, day);
    },
  };

  // Counted with the same filter as the grid, so the shading matches the chips. Other modes get
  // null and skip the count.
  const heat = useMemo(() => {
    if (!heatmap || mode !== 'month') return null;
    const map: Record<string, number> = {};
    let max = 0;
    for (const day of days) {
      const count = eventsOfDay(events, day, filter).length;
      map[dateKey(day)] = count;
      max = Math.max(max, count);
    }
    return { map, max };
  }, [days, events, filter, heatmap, mode]);

  // Collects up to eight occurrences from today and the following 13 days, in day order.
  const upcoming = useMemo(() => {
    const today = startOfDay(new Date());
    const seen = new Set<string>();
    const list: CalendarOccurrence[] = [];
    for (let i = 0; i < 14 && list.length < 8; i += 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      for (const occurrence of eventsOfDay(events, day, filter)) {
        // An occurrence over several days comes up on each of them. Its id alone would also merge
        // the dates of a series, so the occurrence key is part of the test.
        const key = `${occurrence.id}|${occurrence.occurrenceKey}`;
        if (seen.has(key) || new Date(occurrence.end).getTime() < Date.now()) continue;
        seen.add(key);
        list.push(occurrence);
      }
    }
    // The limit is checked between days, so a day is always finished: with seven found and three
    // more on the next day the list holds ten, and is cut to eight here.
    return list.slice(0, 8);
  }, [events, filter]);

  // Week and timeline name their first and last day. Index 6 exists there because both modes show
  // exactly seven days.
  const title =
    mode === 'month'
      ? new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(selected)
      : mode === 'day'
        ? new Intl.DateTimeFormat(language, { dateStyle: 'long' }).format(selected)
        : `${new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(days[0])} – ${new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(days[6])}`;
  // Undefined while there is nothing to undo, which hides the button.
  const latestUndo = undo[undo.length - 1];

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the calendar's keys act while focus is inside it
    <div className={styles.root} tabIndex={-1} onKeyDown={onKeyDown}>
      <div className={styles.toolbar}>
        <button type="button" aria-label={t('calendarPrevious', 'Previous')} onClick={() => step(-1)}>
          ←
        </button>
        <button type="button" onClick={() => setSelected(startOfDay(new Date()))}>
          {t('calendarToday', 'Today')}
        </button>
        <button type="button" aria-label={t('calendarNext', 'Next')} onClick={() => step(1)}>
          →
        </button>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.modes}>
          {(
            [
              ['day', t('calendarDay', 'Day view')],
              ['week', t('calendarWeek', 'Week view')],
              ['month', t('calendarMonth', 'Month view')],
              ['timeline', t('calendarTimeline', 'Timeline')],
            ] as const
          ).map(([value, label]) => (
            <button key={value} type="button" aria-pressed={mode === value} onClick={() => setMode(value)}>
              {label}
            </button>
          ))}
        </div>
        <button type="button" onClick={() => openNew(selected)}>
          {t('calendarNewEvent', 'New event')}
        </button>
        {latestUndo ? (
          <button type="button" onClick={undoLast}>
            {t('calendarUndo', 'Undo')}: {t(latestUndo.labelKey, latestUndo.labelFallback)}
          </button>
        ) : null}
      </div>
      <div className={styles.toolbar}>
        <input
          type="search"
          aria-label={t('calendarSearch', 'Search events')}
          placeholder={t('calendarSearch', 'Search events')}
          value={filter.query ?? ''}
          onChange={(event) => setFilter((f) => ({ ...f, query: event.target.value }))}
        />
        <select
          aria-label={t('calendarFilterCalendar', 'Calendars')}
          value={filter.calendars?.[0] ?? ''}
          onChange={(event) =>
            setFilter((f) => ({ ...f, calendars: event.target.value ? [event.target.value] : [] }))
          }
        >
          <option value="">{t('calendarAllCalendars', 'All calendars')}</option>
          {CALENDAR_LIST.map((calendar) => (
            <option key={calendar.id} value={calendar.id}>
              {t(calendar.labelKey, calendar.label)}
            </option>
          ))}
        </select>
        <label className={styles.inline}>
          <input type="checkbox" checked={heatmap} onChange={(event) => setHeatmap(event.target.checked)} />
          {t('calendarHeatmap', 'Heat map')}
        </label>
        <button type="button" onClick={() => fileInput.current?.click()}>
          {t('calendarImportIcs', 'Import .ics')}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".ics,text/calendar"
          hidden
          aria-label={t('calendarImportIcs', 'Import .ics')}
          onChange={(event) => {
            // Taken out before the input is reset, as clearing the value also empties its file
            // list. The reset lets the user choose the same file again, since an unchanged value
            // would fire no change event.
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) void importIcsFile(file);
          }}
        />
        <button type="button" onClick={downloadIcsFile}>
          {t('calendarExportIcs', 'Export .ics')}
        </button>
        <button type="button" onClick={downloadCsvReport}>
          {t('calendarCsvReport', 'CSV report')}
        </button>
        <button type="button" onClick={printCalendarReport}>
          {t('calendarPrintReport', 'Printable report')}
        </button>
      </div>
      {loadFailed ? (
        <p className={styles.notice} role="status">
          {t('calendarLoadFailed', 'The events could not be loaded; the calendar shows what it had.')}
        </p>
      ) : null}
      {importing ? (
        <p className={styles.notice} role="status">
          {fill(t('calendarImporting', 'Storing imported events: {done} of {total}'), importing)}
        </p>
      ) : null}
      {banner ? (
        <p className={styles.banner} role="alert">
          {banner}
        </p>
      ) : null}
      {activity ? (
        <p className={styles.activity} role="status">
          {activity.text}
        </p>
      ) : null}
      <div className={styles.body}>
        <div className={styles.main}>
          {mode === 'month' ? (
            <CalendarMonthView {...gridProps} month={selected} heat={heat} heatColor="#6366f1" />
          ) : null}
          {mode === 'week' ? <CalendarWeekView {...gridProps} /> : null}
          {mode === 'timeline' ? <CalendarTimelineView {...gridProps} /> : null}
          {mode === 'day' ? <CalendarDayView {...gridProps} /> : null}
        </div>
        <aside className={styles.side} aria-label={t('calendarUpcoming', 'Upcoming')}>
          <h3>{t('calendarUpcoming', 'Upcoming')}</h3>
          {upcoming.map((occurrence) => (
            <CalendarUpcomingItem
              key={`${occurrence.id}|${occurrence.occurrenceKey}`}
              occurrence={occurrence}
              language={language}
              actions={actions}
              onPick={(event) => {
                // Picking an upcoming event leads to its day and not into its form. For a later
                // piece of a long event this is the day given by its start.
                setSelected(startOfDay(event.start));
                setMode('day');
              }}
            />
          ))}
        </aside>
      </div>
      {formState ? (
        <CalendarEventFormDialog
          form={formState.form}
          target={formState.target}
          errors={formState.errors}
          t={t}
          language={language}
          onChange={(form) => setFormState((state) => (state ? { ...state, form } : state))}
          onSubmit={saveEventForm}
          onClose={() => setFormState(null)}
        />
      ) : null}
    </div>
  );
}
