/*
 * Shows one task in a modal and lets its fields be edited in place, each part switching between a
 * reading and an editing view. The fields are copied from the task prop into local state. Edits
 * change that state first and then pass through queueChanges, which drops them without write
 * access and otherwise hands them to the autosave queue; the queue calls the context's update
 * handler and reports back into the save indicator. Closing checks the open editors, flushes the
 * queue and only then calls onClose. Comments, files, members, the timer and the deletion bypass
 * the queue.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import { Chip } from '../../core/ui/controls/Chip.tsx';
import { CloseButton } from '../../core/ui/controls/CloseButton.tsx';
import { CustomSelect } from '../../core/ui/controls/CustomSelect.tsx';
import { DatePickerButton } from '../../core/ui/controls/DatePickerButton.tsx';
import { TimePickerButton } from '../../core/ui/controls/TimePickerButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { AutosaveQueue, type SaveState } from './AutosaveQueue.ts';
import { TaskActivity } from './TaskActivity.tsx';
import type {
  TaskMember,
  TaskPanel,
  TaskRecord,
  TaskTodoItem,
  WorkspaceAuthorization,
} from './taskRecords.ts';
import {
  canWritePanel,
  clock24,
  dayOf,
  findTask,
  localDay,
  memberName,
  momentText,
  panelOfTask,
  STATUS_CODES,
  STATUS_COLOURS,
  STATUS_KEYS,
  statusOf,
  subProjectIdOf,
  timeOfDayToMinutes,
} from './taskRules.ts';
import styles from './tasks.module.css';
import { useTaskTimer } from './useTaskTimer.tsx';

export interface TaskDetailProps {
  isOpen: boolean;
  onClose: () => void;
  task: TaskRecord;
  /**
   * Judged together with the task's panel to decide whether the detail may be edited or only read.
   */
  projectAuthorization?: WorkspaceAuthorization;
  /**
   * Replaces the context's panels when given, even when it is an empty list.
   */
  panelsOverride?: TaskPanel[];
}

type Mode = 'title' | 'dates' | 'subProject' | 'checklist' | 'description' | 'members';

/**
 * Cuts a stored moment into the day and the hour with minutes that the pickers use. "2030-05-10
 * 09:00:00" and "2030-05-10T09:00:00" both give "2030-05-10" and "09:00". If the value is missing
 * or lacks either half, the whole fallback is taken, so a day is never paired with a made-up time.
 */
function splitMoment(value: string | undefined, fallback: [string, string]): [string, string] {
  if (!value) return fallback;
  const [day = '', time = ''] = String(value).replace('T', ' ').split(' ');
  return day && time ? [day, time.slice(0, 5)] : fallback;
}

/** A task read and edited in a modal; every change is saved through the autosave queue. */
export function TaskDetail({ isOpen, onClose, task, projectAuthorization, panelsOverride }: TaskDetailProps) {
  const context = useAppContext();
  const { handleUpdateTask, handleDeleteTask, fetchMembers, subProjects } = context;
  const panels = (panelsOverride ?? (context.panels as unknown as TaskPanel[])) as TaskPanel[];
  const { getTranslation } = useLanguage();
  const { toastWarning, toastError } = useToast();
  const timer = useTaskTimer();

  // The panels may hold a newer record of the task than the prop, so that one is preferred, with
  // the prop as the fallback. The activity, the members and the timer use it, while the editable
  // fields are filled from the prop.
  const shown = useMemo(() => findTask(panels, task.taskId) ?? task, [panels, task]);
  // The panel that holds the task now wins over the panel id stored in the task.
  const panelId = panelOfTask(panels, task.taskId)?.panelId ?? task.panelId;
  // The one switch for editing: it disables the controls, keeps enter from opening an editor and
  // makes queueChanges drop what it is given.
  const writable = canWritePanel(projectAuthorization, panelId);

  const [title, setTitle] = useState('');
  const [subTitle, setSubTitle] = useState('');
  const [description, setDescription] = useState('');
  const [subProjectId, setSubProjectId] = useState('');
  const [status, setStatus] = useState('3');
  const [todo, setTodo] = useState<TaskTodoItem[]>([]);
  const [editTodo, setEditTodo] = useState<TaskTodoItem[]>([]);
  const [newItem, setNewItem] = useState('');
  // Day and time are kept as a pair of strings, so one setter changes both in a single update. The
  // dates here only fill the state until the effect below has read the task.
  const [[startDay, startTime], setStart] = useState<[string, string]>(['2024-01-01', '09:00']);
  const [[endDay, endTime], setEnd] = useState<[string, string]>(['2024-01-02', '17:00']);
  // The parts whose editor is open; several can be open at once. The set is replaced and never
  // changed in place, because React would skip the render for the same object.
  const [modes, setModes] = useState<Set<Mode>>(new Set());
  const [statusOpen, setStatusOpen] = useState(false);
  // Written by two sources, the autosave queue and the file upload in the activity section, so the
  // indicator shows whichever reported last.
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [confirmDelete, setConfirmDelete] = useState(false);
  // True while the activity section has its own confirmation open.
  const [nestedOpen, setNestedOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);

  // The fields follow the task the detail was opened for.
  useEffect(() => {
    // Runs whenever the task prop is a new object, not only when the id differs, and fills all the
    // fields together.
    setTitle(task.taskTitle ?? '');
    setSubTitle(task.subTitle ?? '');
    setDescription(task.taskDescription ?? '');
    setSubProjectId(subProjectIdOf(task));
    setStatus(statusOf(task));
    setTodo(task.taskTodo ?? []);
    setStart(splitMoment(task.taskStart, ['2024-01-01', '09:00']));
    setEnd(splitMoment(task.taskEnd, ['2024-01-02', '17:00']));
  }, [task]);

  // The queue below is built once and outlives many renders. It reads the id through this ref when
  // it sends, so it needs no rebuilding when the task changes.
  const taskIdRef = useRef(task.taskId);
  taskIdRef.current = task.taskId;
  // Kept across renders because it holds the changes still waiting to be sent; a new queue per
  // render would lose track of them. Only a new update handler makes a new one.
  const queue = useMemo(
    () =>
      new AutosaveQueue(
        (changes) => handleUpdateTask(taskIdRef.current, changes),
        (state) => setSaveState(state),
      ),
    [handleUpdateTask],
  );
  // Runs for the old queue when a new one replaces it, and for the last one when the detail
  // unmounts.
  useEffect(() => () => queue.close(), [queue]);

  // Asks for the members on each opening, not on mounting, since the detail may be mounted while
  // closed.
  useEffect(() => {
    if (isOpen) void fetchMembers();
  }, [isOpen, fetchMembers]);

  // The common way out for edits of the fields. Typing leaves immediate at false, whereas finished
  // choices such as a status, a tick or a saved title pass true.
  const queueChanges = useCallback(
    (changes: Record<string, unknown>, immediate = false) => {
      // Stops here without write access or a task id, so callers need not check first.
      if (!writable || !task.taskId) return;
      queue.queue(changes, immediate);
    },
    [writable, task.taskId, queue],
  );

  // Does nothing without write access, so an open editor implies that editing was allowed when it
  // was opened.
  const enter = (mode: Mode) => {
    if (!writable) return;
    setModes((current) => new Set(current).add(mode));
  };
  // Leaving a mode that is not open is harmless: the copy simply equals the old set.
  const leave = (mode: Mode) =>
    setModes((current) => {
      const next = new Set(current);
      next.delete(mode);
      return next;
    });
  const inMode = (mode: Mode) => modes.has(mode);

  // Builds the pair of moments to save. The result is null when a moment cannot be formed, "order"
  // when the end comes first on the same day, and otherwise the two strings. The defaults take the
  // current state; changeDates passes its own values because state just set is not visible until
  // the next render.
  const moments = (sd = startDay, st = startTime, ed = endDay, et = endTime) => {
    const taskStart = momentText(sd, st, 'T');
    const taskEnd = momentText(ed, et, 'T');
    if (!taskStart || !taskEnd) {
      console.error('Tarih formatlama hatası:', 'Geçersiz tarih formatı');
      return null;
    }
    // The times matter only when both days are equal. On one day, 09:00 to 08:30 gives "order",
    // while 09:00 to 09:00 passes.
    if (sd === ed && timeOfDayToMinutes(et) < timeOfDayToMinutes(st)) return 'order' as const;
    return { taskStart, taskEnd };
  };

  // The pickers show the new choice even when it cannot be saved yet, so that a range can be
  // corrected in several steps. Start 09:00 and end 18:00 with the start moved to 19:00 queues
  // nothing; moving the end to 20:00 then queues both.
  const changeDates = (sd: string, st: string, ed: string, et: string) => {
    setStart([sd, st]);
    setEnd([ed, et]);
    const built = moments(sd, st, ed, et);
    // Both ends are sent together, even when only one was changed, and without immediate, so
    // choices made in a row can be saved as one.
    if (built && built !== 'order') queueChanges(built);
  };

  const leaveTitle = () => {
    // An empty title keeps the editor open, with the warning as the only effect.
    if (!title.trim()) {
      toastWarning(getTranslation('titleCantBeEmpty'));
      return;
    }
    // The trimmed title and the subtitle are saved as one change, since they share one editor.
    queueChanges({ title: title.trim(), subTitle }, true);
    leave('title');
  };

  const commitChecklist = () => {
    queueChanges({ taskTodo: editTodo }, true);
    setTodo(editTodo);
    setEditTodo([]);
    leave('checklist');
  };

  // Closes the detail from the close button and from a press outside. Each open editor is checked
  // or saved in turn, and a failed check returns early, leaving the detail and its editors open
  // for the user to correct.
  const closeWithCheck = async () => {
    if (writable && inMode('title')) {
      if (!title.trim()) {
        toastWarning(getTranslation('titleCantBeEmpty'));
        return;
      }
      queueChanges({ title: title.trim(), subTitle }, true);
    }
    if (writable && inMode('dates')) {
      // The dates are checked again here because changeDates stays silent about a range it did not
      // queue.
      const built = moments();
      if (built === 'order') {
        toastError(getTranslation('endTimeCannotBeBeforeStartTime'));
        return;
      }
      if (!built) return;
      // Sent even if the user only opened the editor and changed nothing.
      queueChanges(built, true);
    }
    // Needs no check for write access: queueChanges makes that check itself.
    if (inMode('checklist')) commitChecklist();
    if (inMode('description')) queueChanges({ description }, true);
    // Waits for the queue before telling the parent, so the last edits are handed on while the
    // detail is still there.
    await queue.flush();
    onClose();
    // The component can stay mounted after closing, and without this the next opening would start
    // with the old editors open.
    setModes(new Set());
  };
  // Holds the newest closeWithCheck, which sees the current text and modes. The press listener
  // calls it through this ref and so need not be attached again on each keystroke.
  const closeRef = useRef(closeWithCheck);
  closeRef.current = closeWithCheck;

  // A press outside the detail (and outside the dialogs it opened) closes it after the checks.
  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // Presses inside the detail are left alone. A target that is gone is ignored too.
      if (!target || rootRef.current?.contains(target)) return;
      // Dialogs opened from the detail may be drawn outside its element, so a press in one would
      // look like a press outside. The two flags cover the known confirmations, and the role test
      // covers any other dialog.
      if (confirmDelete || nestedOpen || target.closest('[role="dialog"],[role="alertdialog"]')) return;
      void closeRef.current();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [isOpen, confirmDelete, nestedOpen]);

  // The status list closes on a press anywhere outside it.
  useEffect(() => {
    if (!statusOpen) return;
    const onPress = (event: MouseEvent) => {
      // The wrapper includes the badge as well, so pressing the badge leaves the closing to its
      // own click; otherwise the list would close on the press and open again on the click.
      if (!statusRef.current?.contains(event.target as Node)) setStatusOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [statusOpen]);

  // Must stay below all the hooks, since React needs the same ones in the same order whether the
  // detail is open or closed.
  if (!isOpen) return null;

  const toggleItem = (index: number) => {
    // Only the item clicked flips, even when another has the same text.
    const next = todo.map((item, at) => (at === index ? { ...item, checked: !item.checked } : item));
    // The same new list goes to the screen and to the queue, and it is the whole list, because the
    // update replaces taskTodo and names no single item.
    setTodo(next);
    queueChanges({ taskTodo: next }, true);
  };

  // The empty value stands for no sub-project and makes it possible to clear the choice.
  const subProjectOptions = [{ value: '', label: getTranslation('none') }, ...(subProjects ?? [])];
  const colours = STATUS_COLOURS[status] ?? STATUS_COLOURS['3'];

  return (
    <DialogLayer>
      <div
        ref={rootRef}
        className={`task-detail-modal-main-container ${styles.detail}`}
        role="dialog"
        aria-label={title || getTranslation('untitled')}
      >
        <div className={styles.modalHead}>
          {inMode('title') ? (
            <div className={styles.stack}>
              <input
                className={styles.input}
                aria-label={getTranslation('title')}
                value={title}
                onChange={(event) => setTitle(event.target.value)}
              />
              <input
                className={styles.input}
                aria-label={getTranslation('subtitle')}
                value={subTitle}
                onChange={(event) => setSubTitle(event.target.value)}
              />
              <button type="button" className={styles.secondary} onClick={leaveTitle}>
                {getTranslation('save')}
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={styles.titleButton}
              disabled={!writable}
              onClick={() => enter('title')}
              aria-label={`${getTranslation('edit')} ${getTranslation('title')}`}
            >
              <h2>{title || getTranslation('untitled')}</h2>
              {subTitle ? <span className={styles.muted}>{subTitle}</span> : null}
            </button>
          )}
          <span className={styles.saveState} role="status" data-state={saveState}>
            {saveState === 'saving'
              ? getTranslation('saving')
              : saveState === 'saved'
                ? getTranslation('saved')
                : saveState === 'error'
                  ? getTranslation('saveError')
                  : ''}
          </span>
          <CloseButton onClick={() => void closeWithCheck()} label={getTranslation('close')} />
        </div>

        <div className={styles.detailGrid}>
          <div className={styles.stack}>
            <div className={styles.statusWrap} ref={statusRef}>
              <button
                type="button"
                className={styles.statusBadge}
                style={colours}
                disabled={!writable}
                aria-expanded={statusOpen}
                onClick={() => setStatusOpen((open) => !open)}
              >
                {getTranslation(STATUS_KEYS[status] ?? 'pending')}
              </button>
              {statusOpen ? (
                <div className={styles.popover} role="listbox" aria-label="Status">
                  {STATUS_CODES.map((code) => (
                    <button
                      key={code}
                      type="button"
                      role="option"
                      aria-selected={code === status}
                      className={styles.filterEntry}
                      onClick={() => {
                        // The badge changes at once, without waiting for the save; the indicator
                        // in the head tells how that went.
                        setStatus(code);
                        setStatusOpen(false);
                        queueChanges({ status: code }, true);
                      }}
                    >
                      {getTranslation(STATUS_KEYS[code] ?? '')}
                    </button>
                  ))}
                </div>
              ) : null}
            </div>

            <section aria-label={getTranslation('taskSubProject')}>
              <h3>{getTranslation('taskSubProject')}</h3>
              {inMode('subProject') ? (
                <CustomSelect
                  aria-label={getTranslation('taskSubProject')}
                  value={subProjectId}
                  options={subProjectOptions}
                  onChange={(event) => {
                    setSubProjectId(event.target.value);
                    // Takes the value from the event, since subProjectId still holds the old one
                    // in this render.
                    queueChanges({ subProjectId: event.target.value }, true);
                    leave('subProject');
                  }}
                />
              ) : (
                <button
                  type="button"
                  className={styles.linkButton}
                  disabled={!writable}
                  onClick={() => enter('subProject')}
                >
                  {subProjectOptions.find((option) => String(option.value) === subProjectId)?.label ??
                    getTranslation('none')}
                </button>
              )}
            </section>

            <section aria-label={getTranslation('dates')}>
              <h3>{getTranslation('dates')}</h3>
              {inMode('dates') ? (
                <div className={styles.row}>
                  <DatePickerButton
                    toggleLabel={getTranslation('startDate')}
                    initialDate={dayOf(startDay)}
                    onDateSelect={(day) => changeDates(localDay(day), startTime, endDay, endTime)}
                  />
                  <TimePickerButton
                    toggleLabel={getTranslation('startTime')}
                    initialTime={startTime}
                    quarterIntervals
                    onTimeSelect={(time) => changeDates(startDay, clock24(time), endDay, endTime)}
                  />
                  <DatePickerButton
                    toggleLabel={getTranslation('endDate')}
                    initialDate={dayOf(endDay)}
                    minDate={dayOf(startDay)}
                    onDateSelect={(day) => changeDates(startDay, startTime, localDay(day), endTime)}
                  />
                  <TimePickerButton
                    toggleLabel={getTranslation('endTime')}
                    initialTime={endTime}
                    quarterIntervals
                    onTimeSelect={(time) => changeDates(startDay, startTime, endDay, clock24(time))}
                  />
                </div>
              ) : (
                <button
                  type="button"
                  className={styles.linkButton}
                  disabled={!writable}
                  onClick={() => enter('dates')}
                >
                  {startDay} {startTime} – {endDay} {endTime}
                </button>
              )}
            </section>

            <section aria-label={getTranslation('description')}>
              <h3>{getTranslation('description')}</h3>
              {inMode('description') ? (
                <textarea
                  className={styles.textarea}
                  rows={5}
                  aria-label={getTranslation('description')}
                  value={description}
                  onChange={(event) => {
                    setDescription(event.target.value);
                    // Queued on each keystroke without immediate, leaving it to the queue when to
                    // send.
                    queueChanges({ description: event.target.value });
                  }}
                  onBlur={() => {
                    // Losing the focus sends the text without further delay and returns to the
                    // reading view. By then the state holds the last keystroke.
                    queueChanges({ description }, true);
                    leave('description');
                  }}
                />
              ) : (
                <button
                  type="button"
                  className={styles.descriptionButton}
                  disabled={!writable}
                  onClick={() => enter('description')}
                >
                  {description || '—'}
                </button>
              )}
            </section>

            <section aria-label={getTranslation('checklist')}>
              <h3>
                {getTranslation('checklist')}
                {writable && !inMode('checklist') ? (
                  <button
                    type="button"
                    className={styles.iconButton}
                    title={getTranslation('edit')}
                    aria-label={`${getTranslation('edit')} ${getTranslation('checklist')}`}
                    onClick={() => {
                      // The draft starts as the very same array. That is fine because the edits
                      // below build new arrays and leave this one untouched.
                      setEditTodo(todo);
                      enter('checklist');
                    }}
                  >
                    ✎
                  </button>
                ) : null}
              </h3>
              {inMode('checklist') ? (
                <div className={styles.stack}>
                  {editTodo.map((item, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: items are placed by position and may share a text
                    <div key={index} className={styles.row}>
                      <input
                        className={styles.input}
                        aria-label={`${getTranslation('checklist')} ${index + 1}`}
                        value={item.text}
                        onChange={(event) => {
                          // Only the item at this position gets the new text; its tick is carried
                          // over by the spread, and the other items stay the same objects.
                          const next = editTodo.map((entry, at) =>
                            at === index ? { ...entry, text: event.target.value } : entry,
                          );
                          setEditTodo(next);
                          // Queued from next and not from editTodo, which has its old value until
                          // the next render.
                          queueChanges({ taskTodo: next });
                        }}
                      />
                      <button
                        type="button"
                        className={styles.iconButton}
                        aria-label={`${getTranslation('delete')} ${item.text}`}
                        onClick={() => {
                          // Filtered by position, so of two items with the same text only the one
                          // clicked goes.
                          const next = editTodo.filter((_, at) => at !== index);
                          setEditTodo(next);
                          queueChanges({ taskTodo: next });
                        }}
                      >
                        ×
                      </button>
                    </div>
                  ))}
                  <div className={styles.row}>
                    <input
                      className={styles.input}
                      aria-label={getTranslation('addItem')}
                      placeholder={getTranslation('addItem')}
                      value={newItem}
                      onChange={(event) => setNewItem(event.target.value)}
                      onKeyDown={(event) => {
                        // Other keys and an empty field add nothing.
                        if (event.key !== 'Enter' || !newItem) return;
                        // The text is kept as typed, double quotes included.
                        const next = [...editTodo, { text: newItem, checked: false }];
                        // The new item goes to the end, unticked, and the field is emptied below
                        // for the next one.
                        setEditTodo(next);
                        queueChanges({ taskTodo: next });
                        setNewItem('');
                      }}
                    />
                    <button type="button" className={styles.secondary} onClick={commitChecklist}>
                      {getTranslation('save')}
                    </button>
                  </div>
                </div>
              ) : (
                <ul className={styles.todoList}>
                  {todo.map((item, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: items are placed by position and may share a text
                    <li key={index}>
                      <label>
                        <input
                          type="checkbox"
                          checked={item.checked}
                          disabled={!writable}
                          onChange={() => toggleItem(index)}
                        />
                        {item.text}
                      </label>
                    </li>
                  ))}
                </ul>
              )}
            </section>

            <TaskActivity
              task={shown}
              writable={writable}
              onSaveState={setSaveState}
              onDialog={setNestedOpen}
            />
          </div>

          <aside className={styles.stack}>
            <button
              type="button"
              className={timer.isRunning(shown) ? styles.danger : styles.primary}
              onClick={() => void (timer.isRunning(shown) ? timer.stop() : timer.start(shown))}
            >
              {timer.isRunning(shown) ? getTranslation('stopTimer') : getTranslation('startTimer')}
            </button>
            <section aria-label={getTranslation('members')}>
              <h3>{getTranslation('members')}</h3>
              <TaskMembersPicker task={shown} writable={writable} />
            </section>
            {writable ? (
              <button type="button" className={styles.danger} onClick={() => setConfirmDelete(true)}>
                {getTranslation('deleteTask')}
              </button>
            ) : null}
          </aside>
        </div>
        {timer.prompt}
        <AlertDialog
          isOpen={confirmDelete}
          type="warning"
          icon="delete"
          title={getTranslation('areYouSure')}
          message={getTranslation('deleteTaskWarning')}
          buttons={[
            { text: getTranslation('no'), styleType: 'alert-cancel', onClick: () => setConfirmDelete(false) },
            {
              text: getTranslation('yes'),
              styleType: 'alert-danger',
              // Runs only after the user confirms. The timer is asked to stop and the task to be
              // deleted without waiting for either, and the detail closes straight away.
              onClick: () => {
                setConfirmDelete(false);
                // The task's running timer stops only once the deletion is confirmed.
                if (timer.isRunning(shown)) void timer.stop();
                void handleDeleteTask(task.taskId);
                // Closed and not flushed, since edits of a task being deleted need no saving.
                queue.close();
                // Calls onClose directly and not closeWithCheck, so an empty title or a wrong date
                // cannot hold up the deletion.
                onClose();
                setModes(new Set());
              },
            },
          ]}
        />
      </div>
    </DialogLayer>
  );
}

/** The task's members as chips, and a list of the workspace's other users to add. */
function TaskMembersPicker({ task, writable }: { task: TaskRecord; writable: boolean }) {
  const { users, handleAddMemberToTask, handleRemoveMemberFromTask } = useAppContext();
  const { getTranslation } = useLanguage();
  const [members, setMembers] = useState<TaskMember[]>([]);
  // Set once a list with members has been taken over. From then on the local list leads, and later
  // versions of the task do not overwrite what was added or removed here.
  const taken = useRef(false);
  useEffect(() => {
    // An empty list is not taken as final, so members that arrive after the first render still get
    // in.
    if (!taken.current && (task.members ?? []).length > 0) {
      taken.current = true;
      setMembers(task.members ?? []);
    }
  }, [task.members]);
  // Ids are made strings because they may come as numbers or strings. The set serves the options
  // and the check before adding.
  const inList = new Set(members.map((member) => String(member.userID ?? member.id)));
  // Those already in the list are left out, so a user vanishes from the choices once added and
  // returns once removed.
  const options = (users ?? [])
    .filter((user) => !inList.has(String(user.userID)))
    .map((user) => ({ value: String(user.userID), label: `${user.name} ${user.lastname}` }));
  return (
    <div className={styles.stack}>
      {writable ? (
        <CustomSelect
          placeholder={getTranslation('selectFromList')}
          aria-label={getTranslation('selectFromList')}
          value=""
          options={options}
          disabled={(users ?? []).length === 0}
          onChange={(event) => {
            // The select gives back a string, so the user record is looked up by its id as a
            // string.
            const user = (users ?? []).find((entry) => String(entry.userID) === event.target.value);
            // An unknown value is ignored, and nobody is added twice, which would also give two
            // chips the same key.
            if (!user || inList.has(String(user.userID))) return;
            // The chip appears before the handler has answered. The id is filled from the user's
            // id to give the entry the shape of a member.
            setMembers((list) => [...list, { ...user, id: user.userID }]);
            void handleAddMemberToTask([user.userID], task.taskId);
          }}
        />
      ) : null}
      <div className={styles.chips}>
        {members.map((member) =>
          writable ? (
            <Chip
              key={String(member.userID ?? member.id)}
              label={memberName(member)}
              onDeleteClicked={() => {
                // Compares the objects themselves, so exactly the clicked entry is removed, and
                // the handler is told afterwards without being awaited.
                setMembers((list) => list.filter((entry) => entry !== member));
                void handleRemoveMemberFromTask(String(member.userID ?? member.id), task.taskId);
              }}
            />
          ) : (
            <span key={String(member.userID ?? member.id)} className={styles.chip}>
              {memberName(member)}
            </span>
          ),
        )}
      </div>
    </div>
  );
}
