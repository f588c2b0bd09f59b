/*
 * Renders the panels held in the app context either as a filterable kanban or as a sidebar plus a
 * timeline of one selected board. The context supplies the data and the write handlers, while this
 * component owns the layout, filters, selection and modal flags. Effects keep that local state in
 * step: they load the panel filter for the current workspace, prune it against the panels, refresh
 * the selected board and resolve a task requested through the context. Derived lists are then
 * memoized and handed to the child views. Only the layout and the panel filter are kept in
 * localStorage; the other filters and the search last as long as the component.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { bodyOf } from '../../core/context/contextTools.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { ModuleSidebar } from '../../core/ui/sidebar/ModuleSidebar.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { FilterDropdown, type FilterOption } from './FilterDropdown.tsx';
import * as dictionaries from './i18n/index.ts';
import { KanbanBoard } from './KanbanBoard.tsx';
import { AddBoardModal, AddPanelModal } from './NameModal.tsx';
import type { SelectedBoard, TaskPanel, TaskRecord, WorkspaceAuthorization } from './taskRecords.ts';
import { canWritePanel, memberName, STATUS_CODES, STATUS_KEYS } from './taskRules.ts';
import styles from './tasks.module.css';

// Runs when the module is loaded, so the texts are registered before the component first renders.
registerDictionaries('tasks', dictionaries);

/**
 * `lazy` needs a module with a default export, so the named export is wrapped into one. The chunk
 * is first requested when the calendar layout renders with a board selected.
 */
const TaskSlotsView = lazy(() => import('./TaskSlotsView.tsx').then((m) => ({ default: m.TaskSlotsView })));

/**
 * The layout is remembered once for all workspaces, unlike the panel filter, whose key gets the
 * project id appended.
 */
const VIEW_MODE_KEY = 'taskManagementViewMode';
const FILTER_KEY = 'taskManagementKanbanPanelFilter';

/**
 * Gives null both for a missing key and for a store that throws, so callers need only one
 * fallback.
 */
function readStore(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
function writeStore(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a store that refuses keeps nothing
  }
}

/**
 * Text that is not valid JSON, or JSON that is not an array, gives an empty list. Entries become
 * strings because the filter is compared with `String(panelId)`: a stored `[3,"7"]` loads as
 * `["3","7"]`.
 */
function storedFilter(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(readStore(key) ?? '');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

const byLabel = (a: FilterOption, b: FilterOption) => a.label.localeCompare(b.label);

/** The task module: the selected workspace's panels as a kanban or as a month timeline of one board. */
export function TaskManagementView() {
  const context = useAppContext();
  // `useToken` is read here as a plain context value, not called as a hook, and is renamed to
  // `token`.
  const {
    useToken: token,
    selectedProjectID,
    subProjects,
    users,
    fetchMembers,
    getUserAuthorizations,
    handleAddNewPanel,
    handleNewAddBoard,
    handleUpdatePanelTitle,
    handleDeletePanel,
    selectedTaskByTempix,
    setSelectedTaskByTempix,
    setTaskManagementRealtimeEnabled,
  } = context;
  // The cast goes through `unknown`, so the compiler does not compare the context's type with
  // `TaskPanel`. The code below relies on each panel having a `boards` array and each board a
  // `tasks` array.
  const panels = context.panels as unknown as TaskPanel[];
  const { getTranslation } = useLanguage();

  // The initializer function makes React read the store on the first render only. Any stored value
  // other than 'kanban' shows the calendar side, because the layout is only ever compared with
  // 'kanban'.
  const [layout, setLayout] = useState(() => readStore(VIEW_MODE_KEY) ?? 'kanban');
  // With project 42 selected the key is `taskManagementKanbanPanelFilter:42`; with no project it
  // is the bare prefix.
  const filterKey = selectedProjectID ? `${FILTER_KEY}:${selectedProjectID}` : FILTER_KEY;
  const [panelFilter, setPanelFilterState] = useState<string[]>([]);
  const [subProjectFilter, setSubProjectFilter] = useState<string[]>([]);
  const [statusFilter, setStatusFilter] = useState<string[]>([]);
  const [assigneeFilter, setAssigneeFilter] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  // A snapshot of the board's title, id, creator and tasks rather than a reference into `panels`,
  // which is why an effect below has to refresh it.
  const [selectedBoard, setSelectedBoard] = useState<SelectedBoard | null>(null);
  // Shared by the sidebar's permission check, the timeline and the add-board modal, so whatever
  // sets it also decides which panel a new board goes to.
  const [selectedPanelId, setSelectedPanelId] = useState('');
  const [authorization, setAuthorization] = useState<WorkspaceAuthorization | undefined>();
  const [taskToOpen, setTaskToOpen] = useState<TaskRecord | null>(null);
  const [panelModal, setPanelModal] = useState(false);
  const [boardModal, setBoardModal] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);

  // Also runs after the first render, so the default layout is stored even if the user never
  // switches.
  useEffect(() => writeStore(VIEW_MODE_KEY, layout), [layout]);

  // The stored filter of the workspace becomes the filter; loading it is not written back.
  const loadedKey = useRef('');
  useEffect(() => {
    loadedKey.current = filterKey;
    setPanelFilterState(storedFilter(filterKey));
  }, [filterKey]);
  // For changes made by the user or by pruning: it updates the state and the store together,
  // whereas loading uses the raw state setter.
  const setPanelFilter = useCallback(
    (ids: string[]) => {
      setPanelFilterState(ids);
      // A callback kept from an earlier workspace still carries that workspace's key, which no
      // longer matches the ref, so it cannot write to the old entry.
      if (loadedKey.current === filterKey) writeStore(filterKey, JSON.stringify(ids));
    },
    [filterKey],
  );
  // Drops filter ids whose panel is gone. With panels 3 and 5, a filter of `["3","9"]` becomes
  // `["3"]`; the next run finds equal lengths and stops. An empty panel list prunes nothing, as
  // otherwise a stored filter would be wiped before the panels arrive.
  useEffect(() => {
    if (panels.length === 0 && panelFilter.length === 0) return;
    const known = new Set(panels.map((panel) => String(panel.panelId)));
    const kept = panelFilter.filter((id) => known.has(id));
    if (kept.length !== panelFilter.length && panels.length > 0) setPanelFilter(kept);
  }, [panels, panelFilter, setPanelFilter]);

  // Realtime updates stay on while the view is mounted, and the cleanup turns them off. Both
  // functions are dependencies, so a new identity for either one repeats the whole cycle,
  // including the member fetch.
  useEffect(() => {
    void fetchMembers();
    setTaskManagementRealtimeEnabled(true);
    return () => setTaskManagementRealtimeEnabled(false);
  }, [fetchMembers, setTaskManagementRealtimeEnabled]);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after a workspace change or an unmount is
    // dropped instead of overwriting the newer state.
    let live = true;
    void (async () => {
      const reply = await getUserAuthorizations();
      const list = Array.isArray(reply?.result) ? reply.result : [];
      if (!live || list.length === 0) return;
      // Ids are compared as strings, so 7 and "7" match. A list without the selected project sets
      // the authorization to undefined.
      const entry = list.find((item) => String(item.projectID) === String(selectedProjectID));
      setAuthorization(entry?.authorizations);
    })();
    return () => {
      live = false;
    };
  }, [getUserAuthorizations, selectedProjectID]);

  // The selected board follows the fresh panels.
  useEffect(() => {
    // The updater form reads the current board without making it a dependency; depending on it
    // would rerun the effect after each refresh, since a found board yields a new object.
    setSelectedBoard((board) => {
      if (!board) return board;
      for (const panel of panels) {
        const found = panel.boards.find((b) => String(b.boardId) === board.id);
        if (found)
          return {
            title: found.boardTitle,
            id: String(found.boardId),
            createdBy: found.boardCreatedBy,
            tasks: found.tasks,
          };
      }
      // A board absent from `panels` is kept as it was. This matters for one opened through the
      // wide lookup below, which the context's panels may not contain.
      return board;
    });
  }, [panels]);

  // A task another module asks to open.
  const lookup = useRef(0);
  useEffect(() => {
    const wanted = String(selectedTaskByTempix ?? '').trim();
    if (!wanted) return;
    // Numbers each attempt. When the panels change during a fetch the effect runs again with a
    // higher number, and the earlier reply no longer matches.
    const seq = ++lookup.current;
    // Searches panels, boards and tasks in order and stops at the first matching id. On a hit it
    // selects the board and panel, hands over the task and clears the request; the boolean tells
    // the caller whether to look further.
    const open = (source: TaskPanel[]) => {
      for (const panel of source)
        for (const board of panel.boards)
          for (const task of board.tasks)
            if (String(task.taskId).trim() === wanted) {
              setSelectedBoard({ title: board.boardTitle, id: String(board.boardId), tasks: board.tasks });
              setSelectedPanelId(String(panel.panelId));
              // The copy is a new object, so asking for the same task again still counts as a
              // state change and reaches the child views.
              setTaskToOpen({ ...task });
              // Clearing the request reruns the effect, which then ends at the check for an empty
              // id.
              setSelectedTaskByTempix('');
              return true;
            }
      return false;
    };
    // The panels already held are tried first, which avoids a request when the task is among them.
    if (open(panels)) return;
    // The request stays pending here; a later token or project is a dependency and starts the
    // search again.
    if (!token || !selectedProjectID) return;
    void (async () => {
      try {
        // The span from 1970 to 2100 is meant to take in tasks whose dates lie outside what the
        // context has loaded.
        const body = bodyOf(
          await BackendApi.GetMyPanels(token, selectedProjectID, '1970-01-01', '2100-12-31'),
        );
        if (seq !== lookup.current) return;
        const list = body.status === true && Array.isArray(body.result) ? (body.result as TaskPanel[]) : [];
        // An id found nowhere is cleared too; left in place, it would trigger another fetch with
        // each change of `panels`.
        if (!open(list)) setSelectedTaskByTempix('');
      } catch {
        if (seq === lookup.current) setSelectedTaskByTempix('');
      }
    })();
  }, [selectedTaskByTempix, panels, token, selectedProjectID, setSelectedTaskByTempix]);

  // Panels without an id are left out because they could not be matched by the filter. A panel
  // with id 12 and no title is listed as "Panel 12".
  const panelOptions = useMemo(
    () =>
      panels
        .filter((panel) => panel.panelId !== undefined && panel.panelId !== '')
        .map((panel) => ({
          value: String(panel.panelId),
          label: panel.panelTitle || `Panel ${panel.panelId}`,
        }))
        .sort(byLabel),
    [panels],
  );
  const subProjectOptions = useMemo(
    () =>
      (subProjects ?? [])
        .filter((entry) => entry.value !== undefined && entry.value !== '')
        .map((entry) => ({ value: String(entry.value), label: entry.label || `Project ${entry.value}` }))
        .sort(byLabel),
    [subProjects],
  );
  // Keeps the order of `STATUS_CODES`, unlike the other option lists, which are sorted by label.
  const statusOptions = STATUS_CODES.map((code) => ({
    value: code,
    label: getTranslation(STATUS_KEYS[code] ?? ''),
  }));
  const memberOptions = useMemo(
    () =>
      (users ?? [])
        .filter((user) => user.userID !== undefined && user.userID !== '')
        .map((user) => ({ value: String(user.userID), label: memberName(user) || String(user.userID) }))
        .sort(byLabel),
    [users],
  );

  // An empty filter means all panels, not none.
  const shownPanels = useMemo(
    () =>
      panelFilter.length ? panels.filter((panel) => panelFilter.includes(String(panel.panelId))) : panels,
    [panels, panelFilter],
  );
  // Memoized so that the object passed to the board keeps its identity until one of the four
  // filters changes.
  const filters = useMemo(
    () => ({
      panelIds: panelFilter,
      subProjectIds: subProjectFilter,
      statuses: statusFilter,
      assigneeIds: assigneeFilter,
    }),
    [panelFilter, subProjectFilter, statusFilter, assigneeFilter],
  );

  // One menu group with a section per panel and a submenu entry per board. Each entry also carries
  // `createdBy`, `tasks` and `panelId`, which the sidebar's click handler reads back.
  const menus = useMemo(
    () =>
      panels.length === 0
        ? []
        : [
            {
              sections: panels.map((panel) => ({
                id: String(panel.panelId),
                title: panel.panelTitle,
                icon: <span aria-hidden="true">▦</span>,
                submenu: panel.boards.map((board) => ({
                  id: String(board.boardId),
                  title: board.boardTitle,
                  createdBy: board.boardCreatedBy,
                  tasks: board.tasks,
                  panelId: String(panel.panelId),
                })),
              })),
            },
          ],
    [panels],
  );

  // The panel has to be selected along with opening the modal, because the modal's `onCreate`
  // takes its target from `selectedPanelId`.
  const openBoardModal = (panelId: string) => {
    setSelectedPanelId(panelId);
    setBoardModal(true);
  };

  // Built once and placed in both return branches below, so a panel can be added from the empty
  // screen as well.
  const modals = (
    <>
      <AddPanelModal
        isOpen={panelModal}
        onClose={() => setPanelModal(false)}
        onCreate={(name) => void handleAddNewPanel(name)}
      />
      <AddBoardModal
        isOpen={boardModal}
        onClose={() => setBoardModal(false)}
        onCreate={(name) => void handleNewAddBoard(selectedPanelId, name)}
      />
    </>
  );

  // This early return must stay below all the hooks, since React needs the same hooks called in
  // the same order on every render. It also applies while the panels have not arrived yet.
  if (panels.length === 0)
    return (
      <div className={styles.empty}>
        <button type="button" className={styles.primary} onClick={() => setPanelModal(true)}>
          + {getTranslation('addPanel')}
        </button>
        <p>{getTranslation('panelAddedInfo')}</p>
        {modals}
      </div>
    );

  const kanban = layout === 'kanban';
  return (
    <div className={styles.root}>
      {!kanban ? (
        <ModuleSidebar
          menus={menus}
          title={
            <span className={styles.sidebarTitle}>
              {getTranslation('panels')}
              <button
                type="button"
                className={styles.iconButton}
                title={getTranslation('addPanel')}
                onClick={() => setPanelModal(true)}
              >
                +
              </button>
            </span>
          }
          addEntitiy={(sectionId) => openBoardModal(String(sectionId))}
          onRightClick={(sectionId) => setSelectedPanelId(String(sectionId))}
          checkPermission={canWritePanel(authorization, selectedPanelId)}
          contextMenuRenameOnClick={(sectionId, title) => void handleUpdatePanelTitle(sectionId, title)}
          contextMenuDeleteOnClick={(sectionId) => void handleDeletePanel(sectionId)}
          deleteMessage={getTranslation('panelDeleteWarning')}
          selectedSubmenu={selectedBoard?.id ?? null}
          onSubmenuClick={(item) => {
            // The cast restates the submenu shape built in `menus`; the compiler does not link the
            // two, so a field changed there must be changed here as well.
            const board = item as unknown as {
              id: string;
              title: string;
              createdBy?: unknown;
              tasks: TaskRecord[];
              panelId: string;
            };
            setSelectedBoard({
              id: String(board.id),
              title: board.title,
              createdBy: board.createdBy,
              tasks: board.tasks,
            });
            // The panel is set together with the board so that permission checks and new boards
            // refer to the panel of the board being shown.
            setSelectedPanelId(board.panelId);
            setSelectedTaskByTempix('');
          }}
        />
      ) : null}
      <div className={styles.main}>
        <div className={styles.toolbar}>
          {kanban ? (
            <>
              <FilterDropdown
                label={getTranslation('panels')}
                options={panelOptions}
                selectedIds={panelFilter}
                onChange={setPanelFilter}
                includeAllOption
              />
              <FilterDropdown
                label="Project"
                options={subProjectOptions}
                selectedIds={subProjectFilter}
                onChange={setSubProjectFilter}
              />
              <FilterDropdown
                label="Status"
                options={statusOptions}
                selectedIds={statusFilter}
                onChange={setStatusFilter}
              />
              <FilterDropdown
                label="Assignee"
                options={memberOptions}
                selectedIds={assigneeFilter}
                onChange={setAssigneeFilter}
              />
              <div className={styles.searchBox}>
                <input
                  ref={searchRef}
                  className={styles.input}
                  placeholder={getTranslation('search')}
                  aria-label={getTranslation('search')}
                  value={search}
                  onChange={(event) => setSearch(event.target.value)}
                />
                {search ? (
                  <button
                    type="button"
                    className={styles.iconButton}
                    title={getTranslation('close')}
                    aria-label={getTranslation('close')}
                    onClick={() => {
                      setSearch('');
                      // The clear button disappears once the search is empty, so focus is moved to
                      // the input and the user can go on typing.
                      searchRef.current?.focus();
                    }}
                  >
                    ×
                  </button>
                ) : null}
              </div>
              <button
                type="button"
                className={styles.primary}
                title={getTranslation('addPanel')}
                onClick={() => setPanelModal(true)}
              >
                + {getTranslation('addPanel')}
              </button>
            </>
          ) : null}
          <div className={styles.layoutButtons}>
            <button
              type="button"
              title={getTranslation('calendarView')}
              aria-label={getTranslation('calendarView')}
              aria-pressed={!kanban}
              className={!kanban ? styles.active : ''}
              onClick={() => setLayout('calendar')}
            >
              ▤
            </button>
            <button
              type="button"
              title={getTranslation('kanbanView')}
              aria-label={getTranslation('kanbanView')}
              aria-pressed={kanban}
              className={kanban ? styles.active : ''}
              onClick={() => setLayout('kanban')}
            >
              ▥
            </button>
          </div>
        </div>
        <div className={styles.content}>
          {kanban ? (
            <KanbanBoard
              panels={shownPanels}
              projectAuthorization={authorization}
              onOpenAddBoardModal={(panelId) => openBoardModal(String(panelId))}
              autoTask={taskToOpen}
              searchQuery={search}
              filters={filters}
            />
          ) : selectedBoard ? (
            <Suspense fallback={null}>
              <TaskSlotsView
                panels={panels}
                board={selectedBoard}
                selectedPanelId={selectedPanelId}
                propTasks={selectedBoard.tasks ?? []}
                setSelectedSubmenu={setSelectedBoard}
                setSelectedPanelId={setSelectedPanelId}
                projectAuthorization={authorization}
                autoTask={taskToOpen}
              />
            </Suspense>
          ) : (
            <p className={styles.muted}>{getTranslation('selectABoard')}</p>
          )}
        </div>
      </div>
      {modals}
    </div>
  );
}
