/*
 * Draws one board's tasks as bars on a day grid for a chosen month, with a toolbar for changing
 * the month, renaming or deleting the board and adding tasks. The task list arrives by props, is
 * copied into state and is turned into bars by monthColumns at every render; a click on a bar
 * opens its detail. Effects follow that data: a fresh list may open the dialog of today's tasks,
 * and an autoTask moves the timeline to its start month and opens its detail. The controls that
 * change the board are tied to canWritePanel for the selected panel.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import { CustomSelect } from '../../core/ui/controls/CustomSelect.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { AddTaskModal } from './AddTaskModal.tsx';
import { TaskDetail } from './TaskDetail.tsx';
import { declinedToday, TodayTasksModal } from './TodayTasksModal.tsx';
import type { SelectedBoard, TaskPanel, TaskRecord, WorkspaceAuthorization } from './taskRecords.ts';
import { canWritePanel, dueStateOf, monthColumns, statusOf, taskMoment, tasksDueToday } from './taskRules.ts';
import styles from './tasks.module.css';
import { useTaskTimer } from './useTaskTimer.tsx';

export interface TaskSlotsViewProps {
  panels: TaskPanel[];
  board: SelectedBoard;
  selectedPanelId: string;
  /**
   * A new array here replaces the local copy and runs the check for today's tasks again.
   */
  propTasks: TaskRecord[];
  setSelectedSubmenu: (board: SelectedBoard | null) => void;
  setSelectedPanelId: (id: string) => void;
  projectAuthorization?: WorkspaceAuthorization;
  /**
   * A new object moves the timeline and opens the detail; null or undefined leaves the view as it
   * is.
   */
  autoTask?: TaskRecord | null;
}

/**
 * Translation keys indexed by Date.getMonth(), so january must stay at 0.
 */
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
/**
 * Sunday comes first because Date.getDay() gives 0 for it.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * Pixels per day column. The grid template and the scroll to the current day both use it, so they
 * stay in step.
 */
const DAY_WIDTH = 100;

/** One board's tasks as bars over the days of a month. */
export function TaskSlotsView({
  panels,
  board,
  selectedPanelId,
  propTasks,
  setSelectedSubmenu,
  setSelectedPanelId,
  projectAuthorization,
  autoTask,
}: TaskSlotsViewProps) {
  const { handleDeleteBoard, handleBoardUpdate, setPanelSelectedYear, setPanelSelectedMonth } =
    useAppContext();
  const { getTranslation } = useLanguage();
  const timer = useTaskTimer();
  // Made anew at every render, but the year and month states take only the value of the first one.
  const now = new Date();
  const [tasks, setTasks] = useState<TaskRecord[]>(propTasks ?? []);
  const [boardTitle, setBoardTitle] = useState(board.title);
  const [editingTitle, setEditingTitle] = useState(false);
  const [year, setYear] = useState(now.getFullYear());
  const [month, setMonth] = useState(now.getMonth());
  const [detail, setDetail] = useState<TaskRecord | null>(null);
  // Null keeps the dialog closed. An empty array opens it with its "no tasks" text, which is what
  // the toolbar button does on a day without tasks.
  const [today, setToday] = useState<TaskRecord[] | null>(null);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const [adding, setAdding] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  // Without an authorization record this is false, and the rename, remove and add controls are
  // disabled or left out.
  const writable = canWritePanel(projectAuthorization, selectedPanelId);

  useEffect(() => setTasks(propTasks ?? []), [propTasks]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the title follows the board at every refresh
  useEffect(() => setBoardTitle(board.title), [board, propTasks, panels]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on first display
  useEffect(() => {
    // Gives the context the same starting month and year as the local state.
    setPanelSelectedYear(now.getFullYear());
    setPanelSelectedMonth(now.getMonth());
  }, []);

  // Each fresh task list offers today's tasks, unless declined for today.
  const openRef = useRef({ detail, adding });
  // Refreshed at every render so that the effect below sees the current dialogs without depending
  // on them. As dependencies they would run the check again whenever a dialog closes, and the
  // offer would come back.
  openRef.current = { detail, adding };
  useEffect(() => {
    // An open detail or add dialog suppresses the offer. It is skipped, not postponed: only
    // another change of the task list brings the check back.
    if (openRef.current.detail || openRef.current.adding || declinedToday()) return;
    const due = tasksDueToday(tasks);
    // An empty result sets nothing, so the automatic check never opens an empty dialog.
    if (due.length > 0) setToday(due);
  }, [tasks]);

  useEffect(() => {
    if (!autoTask) return;
    // A start that is missing or does not read leaves the month alone, but the detail still opens.
    // A start of 2024-05-28 sets year 2024 and month 4.
    const start = taskMoment(autoTask.taskStart);
    if (start) {
      setYear(start.getFullYear());
      setMonth(start.getMonth());
    }
    setDetail(autoTask);
  }, [autoTask]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // Only the current month is scrolled to a day; for another month the scroll position is not
    // touched.
    const current = year === new Date().getFullYear() && month === new Date().getMonth();
    // Day 1 sits at offset 0, so on the 15th the area scrolls to 14 * 100 = 1400 pixels.
    if (current) area.scrollLeft = (new Date().getDate() - 1) * DAY_WIDTH;
  }, [year, month]);

  // Dragging the area with the mouse scrolls it.
  useEffect(() => {
    // The timeline element is part of every render, so the ref is filled when this effect runs and
    // attaching the listeners once is enough.
    const area = areaRef.current;
    if (!area) return;
    // The last mouse position while the button is held; null means no drag is going on.
    let from: number | null = null;
    const down = (event: MouseEvent) => {
      // A press inside an element of this class starts no drag.
      if ((event.target as Element).closest('.task-detail-modal-main-container')) return;
      from = event.clientX;
    };
    const move = (event: MouseEvent) => {
      if (from === null) return;
      // Scrolls twice the mouse distance, against its direction: moving from 300 to 280 adds 40 to
      // scrollLeft. Storing the new position afterwards keeps a distance from being counted twice.
      area.scrollLeft -= (event.clientX - from) * 2;
      from = event.clientX;
    };
    const up = () => {
      from = null;
    };
    area.addEventListener('mousedown', down);
    area.addEventListener('mousemove', move);
    area.addEventListener('mouseup', up);
    // A release outside the area would not be heard here, so leaving it ends the drag too.
    area.addEventListener('mouseleave', up);
    // Removal needs the same function objects that were added, which is why the handlers are named
    // constants.
    return () => {
      area.removeEventListener('mousedown', down);
      area.removeEventListener('mousemove', move);
      area.removeEventListener('mouseup', up);
      area.removeEventListener('mouseleave', up);
    };
  }, []);

  // Day 0 of the next month is the last day of this one: year 2024 with month 1 gives 29.
  const days = new Date(year, month + 1, 0).getDate();
  // Ten years either side of the current one: in 2026 the list runs from 2016 to 2036.
  const years = Array.from({ length: 21 }, (_, i) => now.getFullYear() - 10 + i);
  const monthName = (date: Date | null) => (date ? getTranslation(MONTHS[date.getMonth()] ?? '') : '');

  // Runs when the input loses focus. The input closes before the request, and the typed title
  // stays on show meanwhile. A blank title is not sent, and a failed request is only logged.
  const saveTitle = async () => {
    setEditingTitle(false);
    if (!boardTitle.trim()) return;
    try {
      await handleBoardUpdate(board.id, { title: boardTitle.trim() });
    } catch (error) {
      console.error('Başlık güncelleme hatası:', error);
    }
  };

  const bars = tasks
    .map((task) => ({ task, columns: monthColumns(task, year, month) }))
    .filter(
      (bar): bar is { task: TaskRecord; columns: { first: number; last: number } } => bar.columns !== null,
    );

  return (
    <div className={styles.slots}>
      <div className={styles.toolbar}>
        <CustomSelect
          aria-label={getTranslation('dates')}
          value={String(month)}
          options={MONTHS.map((key, index) => ({ value: String(index), label: getTranslation(key) }))}
          onChange={(event) => {
            // The local state drives the timeline, while the context gets the same number. Option
            // values are strings, so both calls convert them.
            setMonth(Number(event.target.value));
            setPanelSelectedMonth(Number(event.target.value));
          }}
        />
        <CustomSelect
          aria-label="Year"
          value={String(year)}
          options={years.map((y) => ({ value: String(y), label: String(y) }))}
          onChange={(event) => {
            setYear(Number(event.target.value));
            setPanelSelectedYear(Number(event.target.value));
          }}
        />
        {editingTitle ? (
          <input
            className={styles.input}
            maxLength={30}
            // biome-ignore lint/a11y/noAutofocus: the click on the title asks for this input
            autoFocus
            aria-label={getTranslation('enterBoardTitle')}
            value={boardTitle}
            onChange={(event) => setBoardTitle(event.target.value)}
            onBlur={() => void saveTitle()}
          />
        ) : (
          <button
            type="button"
            className={styles.titleButton}
            disabled={!writable}
            onClick={() => setEditingTitle(true)}
          >
            <h2>{boardTitle}</h2>
            {writable ? <span aria-hidden="true">✎</span> : null}
          </button>
        )}
        <span className={styles.spacer} />
        {writable ? (
          <button type="button" className={styles.secondary} onClick={() => setConfirmRemove(true)}>
            {getTranslation('removeBoard')}
          </button>
        ) : null}
        <button type="button" className={styles.secondary} onClick={() => setToday(tasksDueToday(tasks))}>
          {getTranslation('todayTasks')}
        </button>
        {writable ? (
          <button type="button" className={styles.primary} onClick={() => setAdding(true)}>
            + {getTranslation('newTask')}
          </button>
        ) : null}
      </div>
      <div className={styles.timeline} ref={areaRef}>
        <div className={styles.dayRow} style={{ gridTemplateColumns: `repeat(${days}, ${DAY_WIDTH}px)` }}>
          {Array.from({ length: days }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the days of a month are their numbers
            <div key={i} className={styles.dayHead}>
              <strong>{i + 1}</strong>
              <span>{getTranslation(WEEKDAYS[new Date(year, month, i + 1).getDay()] ?? '')}</span>
            </div>
          ))}
          {bars.map(({ task, columns }, row) => {
            const code = statusOf(task);
            // The closed codes are tested first because dueStateOf gives null for them as well as
            // for tasks that are not yet close. The result is also the key of the bar's style
            // class.
            const state =
              code === '1' ? 'completed' : code === '2' ? 'cancelled' : (dueStateOf(task) ?? 'normal');
            const start = taskMoment(task.taskStart);
            const end = taskMoment(task.taskEnd);
            const running = timer.isRunning(task);
            return (
              // biome-ignore lint/a11y/useSemanticElements: a bar holds its own timer button
              <div
                key={String(task.taskId)}
                role="button"
                tabIndex={0}
                className={`${styles.bar} ${styles[state] ?? ''}`}
                data-task-id={String(task.taskId)}
                data-first={columns.first}
                data-last={columns.last}
                style={{ gridColumn: `${columns.first} / ${columns.last + 1}`, gridRow: row + 2 }}
                onClick={() => setDetail(task)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') setDetail(task);
                }}
              >
                <div>
                  <div className={styles.cardTitle}>{task.taskTitle}</div>
                  {task.subTitle ? <small>{task.subTitle}</small> : null}
                </div>
                <span className={styles.muted}>
                  {start?.getDate()} {monthName(start)} - {end?.getDate()} {monthName(end)}
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={running ? getTranslation('stopTimer') : getTranslation('startTimer')}
                  onClick={(event) => {
                    // Without this the click would also reach the bar and open the detail.
                    event.stopPropagation();
                    void (running ? timer.stop() : timer.start(task));
                  }}
                >
                  {running ? '■' : '▶'}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      {detail ? (
        <TaskDetail
          isOpen
          task={detail}
          onClose={() => setDetail(null)}
          projectAuthorization={projectAuthorization}
        />
      ) : null}
      <AddTaskModal
        isOpen={adding}
        selectedPanelId={selectedPanelId}
        boardId={board.id}
        onClose={() => setAdding(false)}
      />
      {today ? (
        <TodayTasksModal tasks={today} onClose={() => setToday(null)} openDetailModal={setDetail} />
      ) : null}
      {timer.prompt}
      <AlertDialog
        isOpen={confirmRemove}
        type="warning"
        title={getTranslation('areYouSure')}
        message={getTranslation('boardDeleteWarning')}
        buttons={[
          {
            text: getTranslation('yes'),
            styleType: 'alert-confirm',
            onClick: () => {
              // The selection is cleared before the deletion starts, so the parent can leave the
              // board without waiting. The id comes from this render's board and is not affected
              // by the clearing.
              setSelectedSubmenu(null);
              setSelectedPanelId('');
              setConfirmRemove(false);
              void handleDeleteBoard(board.id);
            },
          },
          { text: getTranslation('no'), styleType: 'alert-cancel', onClick: () => setConfirmRemove(false) },
        ]}
      />
    </div>
  );
}
