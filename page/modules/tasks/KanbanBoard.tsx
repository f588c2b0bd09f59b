/*
 * Loads the selected project's panels into its own state and draws them as lanes, columns and
 * cards that can be dragged, renamed, added to and deleted. The loaded data is filtered and sorted
 * into the shown lanes, and only the lanes and columns near the visible part are drawn. A drag
 * records what is moved, dragging over a target sets the indicator, and the drop changes the local
 * data before sending the update. A reply with status false loads the data again, which replaces
 * the local move. Cards reach the current state through a ref that each render refills, so their
 * handlers can stay the same objects.
 */
import {
  type DragEvent,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { bodyOf } from '../../core/context/contextTools.ts';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { AddTaskModal } from './AddTaskModal.tsx';
import { ColumnCards } from './ColumnCards.tsx';
import type { CardHandlers } from './TaskCard.tsx';
import { TaskDetail } from './TaskDetail.tsx';
import type {
  RecordId,
  TaskBoard,
  TaskFilters,
  TaskPanel,
  TaskRecord,
  WorkspaceAuthorization,
} from './taskRecords.ts';
import {
  canWritePanel,
  filteredTasks,
  findTask,
  hueOf,
  moveBoardIn,
  moveTaskIn,
  tasksByDue,
} from './taskRules.ts';
import styles from './tasks.module.css';

/**
 * The panels given here are not what is drawn: a new panels value only starts a load, and the
 * lanes come from that load's answer. The search text and filters work on the loaded data without
 * another request.
 */
export interface KanbanBoardProps {
  panels: TaskPanel[];
  projectAuthorization?: WorkspaceAuthorization;
  onOpenAddBoardModal: (panelId: RecordId) => void;
  autoTask?: TaskRecord | null;
  searchQuery: string;
  filters: TaskFilters;
}

/**
 * What is being dragged, with the place it came from. The drop compares that origin with the
 * target to see whether the board, or the panel, really changed.
 */
type DragItem =
  | { type: 'task'; taskId: string; fromPanelId: string; fromBoardId: string }
  | { type: 'board'; boardId: string; fromPanelId: string };
/**
 * Where a drop would land. Without a taskId or boardId the target is the column or lane as a
 * whole, and the position is then 'after'.
 */
type Indicator =
  | { type: 'task'; panelId: string; boardId: string; taskId?: string; position: 'before' | 'after' }
  | { type: 'board'; panelId: string; boardId?: string; position: 'before' | 'after' };

/**
 * Width in pixels of the strip at each side of the row in which a drag makes it scroll.
 */
const EDGE = 80;
/** A column's drawn width (260 px and its padding) and the space between columns, as the styles set them. */
const COLUMN_WIDTH = 272;
const COLUMN_GAP = 12;
/** Lanes with at most this many boards fit any screen and are drawn whole. */
const WHOLE_LANE = 4;
/** A lane's usual height with full columns, and the space between lanes, as the styles set them. */
const LANE_HEIGHT = 660;
const LANE_GAP = 16;
/** Up to this many lanes are drawn whole; more draw only the lanes in view, as a lane is about a screen high. */
const WHOLE_ROW = 2;

/** What the cards' handlers reach: the newest state and functions of the board. */
interface LatestCardState {
  /**
   * Only the part of the shown lanes that a drop needs: it finds the target column by board id and
   * takes its task list.
   */
  shown: { boards: { board: { boardId: RecordId }; tasks: TaskRecord[] }[] }[];
  setOpenTask: (task: TaskRecord) => void;
  startDrag: (event: DragEvent, item: DragItem) => void;
  overTask: (event: DragEvent, panelId: string, boardId: string, taskId?: string) => void;
  dropTask: (
    event: DragEvent,
    panelId: string,
    boardId: string,
    list: TaskRecord[],
    taskId?: string,
  ) => Promise<void>;
  endDrag: () => void;
}

/** Every panel a lane, every board a column, every task a card; moves show at once and come back when refused. */
export function KanbanBoard({
  panels,
  projectAuthorization,
  onOpenAddBoardModal,
  autoTask,
  searchQuery,
  filters,
}: KanbanBoardProps) {
  const {
    useToken: token,
    selectedProjectID,
    taskManagementRealtimeTick,
    handleUpdateTask,
    handleBoardUpdate,
    handleUpdatePanelTitle,
    handleDeletePanel,
    handleDeleteBoard,
  } = useAppContext();
  const { getTranslation } = useLanguage();
  // The board's own copy of the panels. Drops change it at once, and the next successful load
  // replaces it whole.
  const [data, setData] = useState<TaskPanel[]>([]);
  const [loading, setLoading] = useState(false);
  // Number of the newest load. An answer is used only while its number still matches, so a slow
  // reply for a former project cannot overwrite a later one.
  const loadSeq = useRef(0);
  const [openTask, setOpenTask] = useState<TaskRecord | null>(null);
  const [addTarget, setAddTarget] = useState<{ panelId: string; boardId: string } | null>(null);
  const [drag, setDrag] = useState<DragItem | null>(null);
  const [indicator, setIndicator] = useState<Indicator | null>(null);
  // An open title editor keeps its draft here, not in the loaded data, so a reload while typing
  // does not lose the text.
  const [panelEdit, setPanelEdit] = useState<{ id: string; title: string } | null>(null);
  const [boardEdit, setBoardEdit] = useState<{ id: string; title: string } | null>(null);
  // The message is a translation key, turned into text when the dialog is drawn.
  const [pendingDelete, setPendingDelete] = useState<{
    type: 'panel' | 'board';
    id: string;
    message: string;
  } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the speed changes during a drag and is read on every animation frame;
  // neither should cause a render. A frame of 0 means that no scroll loop is running.
  const scroll = useRef({ speed: 0, frame: 0 });

  const load = useCallback(async () => {
    // Counted up before the early return as well, so that losing the token or project also makes
    // an answer still on its way outdated.
    const seq = ++loadSeq.current;
    if (!token || !selectedProjectID) {
      setData([]);
      return;
    }
    setLoading(true);
    try {
      const body = bodyOf(await BackendApi.GetMyPanels(token, selectedProjectID, '1970-01-01', '2100-12-31'));
      if (seq !== loadSeq.current) return;
      // Any reply other than status true with an array as its result empties the board; it does
      // not keep the old lanes.
      setData(body.status === true && Array.isArray(body.result) ? (body.result as TaskPanel[]) : []);
    } catch (error) {
      console.error('[tasks] kanban could not be loaded:', error);
      if (seq === loadSeq.current) setData([]);
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, [token, selectedProjectID]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the context's panels are the reload signal
  useEffect(() => {
    void load();
  }, [load, panels]);

  useEffect(() => {
    // Each new tick clears the waiting timer, so a burst of ticks less than 250 ms apart leads to
    // one load after the last of them. A tick of zero, before any event, loads nothing.
    if (!taskManagementRealtimeTick) return;
    const timer = setTimeout(() => void load(), 250);
    return () => clearTimeout(timer);
  }, [taskManagementRealtimeTick, load]);

  useEffect(() => {
    if (autoTask) setOpenTask(autoTask);
  }, [autoTask]);

  useEffect(() => {
    // After the data changes, the open detail moves on to the new record of the same task. If the
    // task is no longer found, the detail keeps the record it had and does not close.
    setOpenTask((task) => {
      if (!task) return task;
      const fresh = findTask(data, task.taskId);
      return fresh && fresh !== task ? fresh : task;
    });
  }, [data]);

  // Typing stays at the input's pace; the columns follow as soon as they are filtered.
  const search = useDeferredValue(searchQuery);
  // Ids are compared as strings throughout, so 7 and '7' name the same panel. An empty list lets
  // every panel through.
  const wanted = useMemo(() => (filters.panelIds ?? []).map(String), [filters.panelIds]);
  // The order by due date changes only with the data, so a keystroke only filters.
  const byDue = useMemo(
    () =>
      new Map(data.flatMap((panel) => panel.boards.map((board) => [board, tasksByDue(board.tasks ?? [])]))),
    [data],
  );
  // A column whose shown tasks did not change keeps its list, so its cards are not drawn again.
  const lastLists = useRef(new Map<TaskBoard, TaskRecord[]>());
  // Filtering makes a new array each time, even with the same tasks in it. If a board showed [A,
  // B] before and still does, the previous array is handed on, so the memoized column sees no
  // change. The lists are keyed by the board object, so a board object that was not in the
  // previous pass takes its fresh list.
  const shown = useMemo(() => {
    const previous = lastLists.current;
    const next = new Map<TaskBoard, TaskRecord[]>();
    const lanes = data
      .filter((panel) => wanted.length === 0 || wanted.includes(String(panel.panelId)))
      .map((panel) => ({
        panel,
        boards: panel.boards.map((board) => {
          const fresh = filteredTasks(byDue.get(board) ?? [], filters, search);
          const before = previous.get(board);
          const tasks = before && sameItems(before, fresh) ? before : fresh;
          next.set(board, tasks);
          return { board, tasks };
        }),
      }));
    // Replacing the map, not adding to it, lets go of boards that are no longer in the data.
    lastLists.current = next;
    return lanes;
  }, [data, byDue, wanted, filters, search]);

  // Automatic scrolling near the row's edges while something is dragged.
  const stopScroll = useCallback(() => {
    // Clears the speed as well as the frame. It is safe to call when nothing is scrolling, which
    // the drag effect relies on.
    scroll.current.speed = 0;
    if (scroll.current.frame) cancelAnimationFrame(scroll.current.frame);
    scroll.current.frame = 0;
  }, []);
  const steer = useCallback(
    (clientX: number) => {
      const row = rowRef.current;
      if (!row) return;
      const box = row.getBoundingClientRect();
      const left = clientX - box.left;
      const right = box.right - clientX;
      let speed = 0;
      // The speed grows linearly towards the edge: 80 px away it is 0, 40 px away it is 6 + 16 *
      // 40 / 80 = 14 px per frame, and at the edge itself 22. The left side is negative because it
      // lowers scrollLeft. A pointer outside the row gives a negative distance and so no
      // scrolling.
      if (left >= 0 && left < EDGE) speed = -Math.round(6 + (16 * (EDGE - left)) / EDGE);
      else if (right >= 0 && right < EDGE) speed = Math.round(6 + (16 * (EDGE - right)) / EDGE);
      scroll.current.speed = speed;
      if (speed === 0) {
        stopScroll();
        return;
      }
      // A running loop reads the new speed on its next frame. Starting another one here would
      // scroll twice per frame and leave one frame id that could not be cancelled.
      if (scroll.current.frame) return;
      const step = () => {
        // The loop ends itself when the speed is zero or the row has gone, and resets the frame so
        // that a later steer can start it again.
        if (!scroll.current.speed || !rowRef.current) {
          scroll.current.frame = 0;
          return;
        }
        rowRef.current.scrollLeft += scroll.current.speed;
        scroll.current.frame = requestAnimationFrame(step);
      };
      scroll.current.frame = requestAnimationFrame(step);
    },
    [stopScroll],
  );

  // The window listeners live only as long as the drag. Setting drag to null removes them through
  // the cleanup, and the next run of the effect stops the scrolling.
  useEffect(() => {
    if (!drag) {
      stopScroll();
      return;
    }
    const over = (event: globalThis.DragEvent) => steer(event.clientX);
    const end = () => stopScroll();
    window.addEventListener('dragover', over);
    window.addEventListener('drop', end);
    window.addEventListener('dragend', end);
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', end);
      window.removeEventListener('dragend', end);
    };
  }, [drag, steer, stopScroll]);
  // stopScroll keeps its identity, so this cleanup runs when the board goes away and cancels a
  // frame that is still waiting.
  useEffect(() => stopScroll, [stopScroll]);

  // Cards get one unchanging set of handlers that reach the newest state, so a keystroke in the
  // search re-renders only the cards whose own properties changed.
  const latest = useRef<LatestCardState | null>(null);
  // The empty dependency list is what keeps these handlers unchanged. For that reason each one
  // must go through latest.current; using drag, shown or another value of a render directly would
  // freeze it at the first render.
  const cardHandlers = useMemo<CardHandlers>(
    () => ({
      open: (task) => latest.current?.setOpenTask(task),
      dragStart: (event, panelId, boardId, taskId) =>
        latest.current?.startDrag(event, {
          type: 'task',
          taskId,
          fromPanelId: panelId,
          fromBoardId: boardId,
        }),
      dragEnd: () => latest.current?.endDrag(),
      dragOver: (event, panelId, boardId, taskId) =>
        latest.current?.overTask(event, panelId, boardId, taskId),
      // A card passes only ids, so its column's list is looked up among the shown lanes at the
      // moment of the drop. If the column is not found the list is empty, and dropTask then takes
      // the end of the column as the place.
      drop: (event, panelId, boardId, taskId) => {
        const column = (latest.current?.shown ?? [])
          .flatMap((lane) => lane.boards)
          .find((entry) => String(entry.board.boardId) === boardId);
        void latest.current?.dropTask(event, panelId, boardId, column?.tasks ?? [], taskId);
      },
    }),
    [],
  );

  // Shared by finished, refused and abandoned drags, so the drop mark and the scrolling end
  // together with the drag.
  const endDrag = () => {
    setDrag(null);
    setIndicator(null);
    stopScroll();
  };

  const mayWrite = (panelId: RecordId) => canWritePanel(projectAuthorization, panelId);
  // With no overscan, lanes outside the view are not drawn ahead. The estimate stands for a lane's
  // height until its real one is measured through measureRow.
  const lanes = useVirtualRows({
    count: shown.length,
    scrollRef: rowRef,
    estimateSize: LANE_HEIGHT,
    gap: LANE_GAP,
    from: WHOLE_ROW,
    overscan: 0,
  });
  // The row's own gap already stands beside each spacer.
  const lanesBefore = lanes.paddingTop - LANE_GAP;
  // A padding of 676 leaves a spacer of 660, with the flex gap of 16 making up the rest. A padding
  // of 0 gives -16, for which Spacer draws nothing.
  const lanesAfter = lanes.paddingBottom - LANE_GAP;

  const startDrag = (event: DragEvent, item: DragItem) => {
    setDrag(item);
    try {
      // The drop handlers read the drag state, not this text. It is set because some browsers do
      // not begin a drag that carries no data.
      event.dataTransfer.setData('text/plain', JSON.stringify(item));
      event.dataTransfer.effectAllowed = 'move';
    } catch {
      // some drags carry no data
    }
  };

  const overTask = (event: DragEvent, panelId: string, boardId: string, taskId?: string) => {
    // Returning before preventDefault makes the browser refuse the drop here. As the event is not
    // stopped either, a board dragged over a card still reaches the column's handler, which deals
    // with it.
    if (drag?.type !== 'task' || !mayWrite(panelId)) return;
    event.preventDefault();
    // Without this the column's own handler would run after the card's and replace the mark at the
    // card with one for the whole column.
    event.stopPropagation();
    event.dataTransfer.dropEffect = 'move';
    let position: 'before' | 'after' = 'after';
    if (taskId) {
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      // The halves of the card decide the side. For a card from 200 to 300 px, a pointer at 240
      // means 'before', and one at 250 or lower down means 'after'.
      position = event.clientY < box.top + box.height / 2 ? 'before' : 'after';
    }
    setIndicator({ type: 'task', panelId, boardId, taskId, position });
  };

  // The counterpart of overTask for columns. It compares the horizontal halves, because columns
  // stand side by side, and is called without a boardId when the pointer is over the lane but not
  // over a column.
  const overBoard = (event: DragEvent, panelId: string, boardId?: string) => {
    if (drag?.type !== 'board' || !mayWrite(panelId)) return;
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = 'move';
    let position: 'before' | 'after' = 'after';
    if (boardId) {
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      position = event.clientX < box.left + box.width / 2 ? 'before' : 'after';
    }
    setIndicator({ type: 'board', panelId, boardId, position });
  };

  const dropTask = async (
    event: DragEvent,
    panelId: string,
    boardId: string,
    list: TaskRecord[],
    taskId?: string,
  ) => {
    if (drag?.type !== 'task' || !mayWrite(panelId)) return;
    event.preventDefault();
    event.stopPropagation();
    const item = drag;
    const at = taskId ? list.findIndex((t) => String(t.taskId) === taskId) : -1;
    // The place is counted in the list as shown. Dropping after the card at index 2 gives 3,
    // before it gives 2; a drop on the column itself, or on a card not in the list, gives
    // infinity, meaning the end.
    const index = at < 0 ? Number.POSITIVE_INFINITY : at + (indicator?.position === 'after' ? 1 : 0);
    endDrag();
    // The order within a column comes from tasksByDue, so dropping a task in its own column only
    // ends the drag and sends nothing.
    if (item.fromBoardId === boardId) return;
    setData((current) => moveTaskIn(current, item.taskId, panelId, boardId, index));
    const reply = await handleUpdateTask(item.taskId, { panelId, boardId });
    // Only a status of exactly false brings the server's state back; a reply without a status
    // leaves the local move in place.
    if (reply?.status === false) void load();
  };

  // Set during every render, after the functions it holds have been created. The card handlers
  // therefore see the drag and indicator of the last render.
  latest.current = { shown, setOpenTask, startDrag, overTask, dropTask, endDrag };

  // boardIds are the lane's columns in drawn order. As with tasks, a drop on a column gives its
  // index, plus one for its right half, and a drop on the free part of the lane gives the end.
  const dropBoard = async (event: DragEvent, panelId: string, boardIds: string[], boardId?: string) => {
    if (drag?.type !== 'board' || !mayWrite(panelId)) return;
    event.preventDefault();
    event.stopPropagation();
    const item = drag;
    const at = boardId ? boardIds.indexOf(boardId) : -1;
    const index = at < 0 ? Number.POSITIVE_INFINITY : at + (indicator?.position === 'after' ? 1 : 0);
    endDrag();
    // This works on the data of the current render, not inside a setData updater, because the
    // position it computes is also needed for the request. A falsy result means there is nothing
    // to move, and nothing is sent.
    const moved = moveBoardIn(data, item.boardId, panelId, index);
    if (!moved) return;
    setData(moved.panels);
    // The place within the lane is kept too, so the order lasts past the next load.
    const changes: Record<string, unknown> = { position: moved.position };
    // A move within one lane sends the position alone; the panel is added only when the board
    // changed lanes.
    if (item.fromPanelId !== panelId) changes.panelId = panelId;
    const reply = await handleBoardUpdate(item.boardId, changes);
    if (reply?.status === false) void load();
  };

  const savePanelTitle = async () => {
    // A title that is empty or only spaces is not sent, and the editor stays open for another try.
    // Otherwise the editor closes once the update has finished.
    if (!panelEdit?.title.trim()) return;
    await handleUpdatePanelTitle(panelEdit.id, panelEdit.title);
    setPanelEdit(null);
    void load();
  };
  const saveBoardTitle = async () => {
    if (!boardEdit?.title.trim()) return;
    await handleBoardUpdate(boardEdit.id, { title: boardEdit.title });
    setBoardEdit(null);
    void load();
  };

  const confirmDelete = () => {
    const target = pendingDelete;
    // The dialog closes first, whatever follows. The target was taken from the state beforehand,
    // so clearing it does not affect the deletion.
    setPendingDelete(null);
    if (!target) return;
    if (target.type === 'panel') {
      setPanelEdit(null);
      void handleDeletePanel(target.id);
    } else {
      setBoardEdit(null);
      void handleDeleteBoard(target.id);
    }
    void load();
  };

  return (
    <div className={styles.kanban}>
      {loading ? (
        <div className={styles.spinner} role="status" aria-label={getTranslation('loading')} />
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row only steers the scrolling of a drag */}
      <div className={styles.lanes} ref={rowRef} onDragOver={(event) => drag && steer(event.clientX)}>
        <Spacer size={lanesBefore} />
        {lanes.indexes.map((laneIndex) => {
          const { panel, boards } = shown[laneIndex] as (typeof shown)[number];
          const panelId = String(panel.panelId);
          const writable = mayWrite(panelId);
          const hue = hueOf(panelId);
          // Counts the tasks left after search and filters, while the number of boards beside it
          // is the panel's full count.
          const taskCount = boards.reduce((sum, entry) => sum + entry.tasks.length, 0);
          const editing = panelEdit?.id === panelId;
          return (
            <section
              key={panelId}
              className={styles.lane}
              aria-label={panel.panelTitle}
              data-panel-id={panelId}
              data-index={lanes.measureRow ? laneIndex : undefined}
              ref={lanes.measureRow}
              style={{ borderTopColor: `hsl(${hue} 70% 45%)` }}
              onDragOver={(event) => overBoard(event, panelId)}
              onDrop={(event) =>
                void dropBoard(
                  event,
                  panelId,
                  boards.map((b) => String(b.board.boardId)),
                )
              }
            >
              <header className={styles.laneHead}>
                {editing ? (
                  <TitleEditor
                    value={panelEdit.title}
                    onChange={(title) => setPanelEdit({ id: panelId, title })}
                    onSave={() => void savePanelTitle()}
                    onCancel={() => setPanelEdit(null)}
                    label={getTranslation('panelTitle')}
                    getTranslation={getTranslation}
                  />
                ) : (
                  <h3>{panel.panelTitle}</h3>
                )}
                <span className={styles.muted}>
                  {panel.boards.length} • {taskCount}
                </span>
                {writable && !editing ? (
                  <EditDeleteButtons
                    getTranslation={getTranslation}
                    onEdit={() => {
                      // Opening one editor closes the other kind, so at most one title on the
                      // board is being edited.
                      setBoardEdit(null);
                      setPanelEdit({ id: panelId, title: panel.panelTitle.trim() });
                    }}
                    onDelete={() =>
                      setPendingDelete({ type: 'panel', id: panelId, message: 'panelDeleteWarning' })
                    }
                  />
                ) : null}
                {writable ? (
                  <button
                    type="button"
                    className={styles.linkButton}
                    onClick={() => onOpenAddBoardModal(panel.panelId)}
                  >
                    + {getTranslation('addBoard')}
                  </button>
                ) : null}
              </header>
              <LaneColumns
                count={boards.length}
                empty={
                  boards.length === 0 ? <p className={styles.muted}>{getTranslation('noBoards')}</p> : null
                }
                renderColumn={(index, measureRef) => {
                  const { board, tasks } = boards[index] as (typeof boards)[number];
                  const boardId = String(board.boardId);
                  const editingBoard = boardEdit?.id === boardId;
                  // Only the column under the pointer is marked. The position picks the style,
                  // drop-before or drop-after, for the side the board would land on.
                  const marked = indicator?.type === 'board' && indicator.boardId === boardId;
                  return (
                    <section
                      key={boardId}
                      className={`${styles.column} ${marked ? styles[`drop-${indicator.position}`] : ''}`}
                      data-board-id={boardId}
                      data-index={measureRef ? index : undefined}
                      ref={measureRef}
                      aria-label={board.boardTitle}
                      onDragOver={(event) => {
                        // One column accepts both kinds of drag: a board is placed beside it, a
                        // task goes into it. Each function checks the drag type and the right to
                        // write again before accepting.
                        if (drag?.type === 'board') overBoard(event, panelId, boardId);
                        else overTask(event, panelId, boardId);
                      }}
                      onDrop={(event) => {
                        if (drag?.type === 'board')
                          void dropBoard(
                            event,
                            panelId,
                            boards.map((b) => String(b.board.boardId)),
                            boardId,
                          );
                        else void dropTask(event, panelId, boardId, tasks);
                      }}
                    >
                      {/* biome-ignore lint/a11y/noStaticElementInteractions: a column is moved by dragging its header */}
                      <div
                        className={styles.columnHead}
                        draggable={writable}
                        onDragStart={(event) =>
                          startDrag(event, { type: 'board', boardId, fromPanelId: panelId })
                        }
                        onDragEnd={endDrag}
                        style={{ borderLeftColor: `hsl(${hueOf(boardId)} 70% 42%)` }}
                      >
                        {editingBoard ? (
                          <TitleEditor
                            value={boardEdit.title}
                            onChange={(title) => setBoardEdit({ id: boardId, title })}
                            onSave={() => void saveBoardTitle()}
                            onCancel={() => setBoardEdit(null)}
                            label={getTranslation('enterBoardTitle')}
                            getTranslation={getTranslation}
                          />
                        ) : (
                          <h4>{board.boardTitle}</h4>
                        )}
                        {writable && !editingBoard ? (
                          <EditDeleteButtons
                            getTranslation={getTranslation}
                            onEdit={() => {
                              // The draft starts from the trimmed title, so merely opening the
                              // editor already drops spaces around the old one.
                              setPanelEdit(null);
                              setBoardEdit({ id: boardId, title: board.boardTitle.trim() });
                            }}
                            onDelete={() =>
                              setPendingDelete({ type: 'board', id: boardId, message: 'boardDeleteWarning' })
                            }
                          />
                        ) : null}
                        {writable ? (
                          <button
                            type="button"
                            className={styles.linkButton}
                            onClick={() => setAddTarget({ panelId, boardId })}
                          >
                            + {getTranslation('newTask')}
                          </button>
                        ) : null}
                      </div>
                      <ColumnCards
                        tasks={tasks}
                        panelId={panelId}
                        boardId={boardId}
                        writable={writable}
                        mark={indicator?.type === 'task' && indicator.boardId === boardId ? indicator : null}
                        handlers={cardHandlers}
                        emptyText={getTranslation('noTasks')}
                      />
                    </section>
                  );
                }}
              />
            </section>
          );
        })}
        <Spacer size={lanesAfter} />
      </div>
      {openTask ? (
        <TaskDetail
          isOpen
          task={openTask}
          onClose={() => setOpenTask(null)}
          projectAuthorization={projectAuthorization}
          panelsOverride={data}
        />
      ) : null}
      <AddTaskModal
        isOpen={addTarget !== null}
        selectedPanelId={addTarget?.panelId ?? ''}
        boardId={addTarget?.boardId ?? ''}
        onClose={() => setAddTarget(null)}
      />
      <AlertDialog
        isOpen={pendingDelete !== null}
        type="warning"
        icon="delete"
        title={getTranslation('delete')}
        message={pendingDelete ? getTranslation(pendingDelete.message) : ''}
        buttons={[
          { text: getTranslation('close'), styleType: 'alert-cancel', onClick: () => setPendingDelete(null) },
          { text: getTranslation('delete'), styleType: 'alert-danger', onClick: confirmDelete },
        ]}
      />
    </div>
  );
}

/** Stands in for the rows not drawn, in a flex row or column whose gap stands beside it. */
function Spacer({ size }: { size: number }) {
  // Sizes of zero or less draw nothing, because even an empty element would add one more gap to
  // the row. The fixed flex basis keeps the spacer from shrinking when the lanes or columns
  // overflow.
  return size > 0 ? <div aria-hidden="true" style={{ flex: `0 0 ${size}px` }} /> : null;
}

/**
 * Compares the records by identity and in order. A task replaced by a new object, or two tasks
 * that swapped places, counts as a change even if the text looks the same.
 */
function sameItems(a: TaskRecord[], b: TaskRecord[]): boolean {
  return a.length === b.length && a.every((task, index) => task === b[index]);
}

/** A lane's row of columns; a wide lane draws only the columns near its visible part. */
function LaneColumns({
  count,
  empty,
  renderColumn,
}: {
  count: number;
  empty: ReactNode;
  /**
   * Receives measureRef for the column's root element. It can be undefined, and the column then
   * carries no data-index either.
   */
  renderColumn: (index: number, measureRef?: (element: Element | null) => void) => ReactNode;
}) {
  // Each lane scrolls sideways on its own, so the columns in view are worked out per lane.
  const scrollRef = useRef<HTMLDivElement>(null);
  const columns = useVirtualRows({
    count,
    scrollRef,
    estimateSize: COLUMN_WIDTH,
    horizontal: true,
    gap: COLUMN_GAP,
    from: WHOLE_LANE,
    overscan: 1,
  });
  // The row's own gap already stands beside each spacer.
  const before = columns.paddingTop - COLUMN_GAP;
  // With the column gap of 12, a padding of 284 leaves a spacer of 272, one column's width.
  const after = columns.paddingBottom - COLUMN_GAP;
  return (
    <div ref={scrollRef} className={styles.columns}>
      {empty}
      <Spacer size={before} />
      {columns.indexes.map((index) => renderColumn(index, columns.measureRow))}
      <Spacer size={after} />
    </div>
  );
}

/**
 * Holds no text of its own: each keystroke goes to the parent's draft and comes back as value, so
 * cancelling only has to drop that draft.
 */
function TitleEditor({
  value,
  onChange,
  onSave,
  onCancel,
  label,
  getTranslation,
}: {
  value: string;
  onChange: (value: string) => void;
  onSave: () => void;
  onCancel: () => void;
  label: string;
  getTranslation: (key: string) => string;
}) {
  return (
    <span className={styles.titleEditor}>
      <input
        className={styles.input}
        aria-label={label}
        // biome-ignore lint/a11y/noAutofocus: the edit button hands the focus to the title it opened
        autoFocus
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter and Escape do the same as the two buttons. Leaving the field does neither, so
          // the editor stays open until one of them is used.
          if (event.key === 'Enter') onSave();
          if (event.key === 'Escape') onCancel();
        }}
      />
      <button
        type="button"
        className={styles.iconButton}
        title={getTranslation('save')}
        aria-label={getTranslation('save')}
        onClick={onSave}
      >
        ✓
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title={getTranslation('close')}
        aria-label={getTranslation('close')}
        onClick={onCancel}
      >
        ×
      </button>
    </span>
  );
}

/**
 * The buttons only report the press. The caller opens the editor for one and the confirmation
 * dialog for the other, so nothing is deleted directly from here.
 */
function EditDeleteButtons({
  onEdit,
  onDelete,
  getTranslation,
}: {
  onEdit: () => void;
  onDelete: () => void;
  getTranslation: (key: string) => string;
}) {
  return (
    <>
      <button
        type="button"
        className={styles.iconButton}
        title={getTranslation('edit')}
        aria-label={getTranslation('edit')}
        onClick={onEdit}
      >
        ✎
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title={getTranslation('delete')}
        aria-label={getTranslation('delete')}
        onClick={onDelete}
      >
        🗑
      </button>
    </>
  );
}
