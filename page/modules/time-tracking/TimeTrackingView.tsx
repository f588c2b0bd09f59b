/*
 * Holds the time tracker's shared state and hands it, as one props object, to whichever view is
 * shown. fetchTempixes fills the grouped and ungrouped lists, from which the flat list and the
 * select options are derived. The dialogs are mounted here beside the views, which open them
 * through callbacks in the props. Edits submitted in a dialog are sent to the app context's
 * handlers and then read back with fetchTempixes, not patched into the local lists. The manager
 * flag, worked out anew when the selected project changes, decides which views can be reached.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { AlertDialog } from '../../core/ui/AlertDialog.tsx';
import type { SelectOption } from '../../core/ui/controls/CustomSelect.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { ModuleSidebar } from '../../core/ui/sidebar/ModuleSidebar.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { AddTimeGroupDialog } from './AddTimeGroupDialog.tsx';
import { EditStartDialog } from './EditStartDialog.tsx';
import { allEntriesOf, groupMoves, groupOptionsOf, isManagerOf } from './entryLists.ts';
import * as dictionaries from './i18n/index.ts';
import { ManualEntryDialog, type ManualEntryResult } from './ManualEntryDialog.tsx';
import { TimesheetView } from './TimesheetView.tsx';
import styles from './TimeTrackingView.module.css';
import type {
  Collaborator,
  EditRecord,
  TimeEntry,
  TimeEntryGroup,
  TimeViewProps,
  Translate,
} from './timeRecords.ts';

// Runs once, when the module is first evaluated, so it comes before any render of the component
// below.
registerDictionaries('tempix', dictionaries);

/**
 * These four views are fetched when first rendered, while the Suspense boundary below shows the
 * loading text. TimesheetView is imported directly, so the default view needs no such wait.
 * React's lazy expects each module to have a default export.
 */
const DashboardView = lazy(() => import('./views/DashboardView.tsx'));
const ReportsView = lazy(() => import('./views/ReportsView.tsx'));
const TeamView = lazy(() => import('./views/TeamView.tsx'));
const RatesView = lazy(() => import('./views/RatesView.tsx'));

type ViewId = 'timer' | 'dashboard' | 'reports' | 'team' | 'rates';

/**
 * The order here is the order in the sidebar. Entries with managers set to true are filtered out
 * for other users. A new view needs an id in ViewId, an entry here and a branch inside the
 * Suspense block.
 */
const VIEWS: {
  id: ViewId;
  key: string;
  fallback: string;
  icon: 'TbClock' | 'TbChartPie' | 'TbReport' | 'TbUsers' | 'TbCoin';
  managers: boolean;
}[] = [
  { id: 'timer', key: 'tempix.view.timer', fallback: 'Zamanlayıcı', icon: 'TbClock', managers: false },
  { id: 'dashboard', key: 'tempix.view.dashboard', fallback: 'Panel', icon: 'TbChartPie', managers: false },
  { id: 'reports', key: 'tempix.view.reports', fallback: 'Raporlar', icon: 'TbReport', managers: true },
  { id: 'team', key: 'tempix.view.team', fallback: 'Takım', icon: 'TbUsers', managers: true },
  { id: 'rates', key: 'tempix.view.rates', fallback: 'Ücretler', icon: 'TbCoin', managers: true },
];

/**
 * A question waiting for an answer. The alert dialog is open exactly while one of these is held in
 * state.
 */
interface Pending {
  message: string;
  onConfirm: () => void;
}

/**
 * Anything that is not an array, such as null or a missing result, becomes an empty list. The
 * elements themselves are only cast, not checked.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The time tracker's window: the user's entries, the manager flag, the dialogs and the views. */
export function TimeTrackingView() {
  const app = useAppContext();
  const { language, getTranslation } = useLanguage();
  const { toastWarning, toastSuccess } = useToast();
  // A text counts as missing when the lookup gives nothing or gives the key back. For example,
  // t('none', '—') yields '—' if the lookup returns 'none', and without a fallback the key itself
  // is shown.
  const t: Translate = useCallback(
    (key, fallback) => {
      const text = getTranslation(key);
      return text && text !== key ? text : (fallback ?? key);
    },
    [getTranslation],
  );
  const {
    userId,
    projects,
    selectedProjectID,
    subProjects,
    activeTempix,
    tempixRefreshCounter,
    handleTempixGetByToken,
    handleManualTempixCreate,
    handleTempixUpdate,
    handleUpdateTempixGroup,
    handleCreateTempixGroup,
    getCollaboratorsByProjectID,
    getUserAuthorizations,
  } = app;

  const [view, setView] = useState<ViewId>('timer');
  const [groups, setGroups] = useState<TimeEntryGroup[]>([]);
  const [ungrouped, setUngrouped] = useState<TimeEntry[]>([]);
  const [collaborators, setCollaborators] = useState<Collaborator[]>([]);
  const [isManager, setIsManager] = useState(false);
  // Closing the dialog changes only the open flag. The record stays until the next opener replaces
  // it, so editManual can still read it in whichever order the dialog calls onClose and onEdit.
  const [manual, setManual] = useState<{ open: boolean; mode: 'add' | 'edit'; record: EditRecord | null }>({
    open: false,
    mode: 'add',
    record: null,
  });
  const [startOpen, setStartOpen] = useState(false);
  const [groupOpen, setGroupOpen] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);

  // only the newest list load may replace the lists
  const loadSeq = useRef(0);
  const fetchTempixes = useCallback(async () => {
    // Each call takes the next number and compares it after the wait. If calls 1 and 2 overlap and
    // the reply to 1 comes last, 1 no longer equals the counter and that reply is dropped. A reply
    // without a true status leaves the lists as they were.
    const seq = ++loadSeq.current;
    const reply = await handleTempixGetByToken({ type: 'all' });
    if (seq !== loadSeq.current || reply.status !== true) return;
    const result = (reply.result ?? {}) as { groups?: unknown; ungroup?: unknown };
    setGroups(listOf<TimeEntryGroup>(result.groups));
    setUngrouped(listOf<TimeEntry>(result.ungroup));
  }, [handleTempixGetByToken]);

  useEffect(() => {
    // The counter's value is not needed, only its change: being in the dependency list, it makes
    // the effect run again and reload the lists.
    void tempixRefreshCounter;
    if (!selectedProjectID) return;
    void fetchTempixes();
  }, [fetchTempixes, tempixRefreshCounter, selectedProjectID]);

  useEffect(() => {
    if (!selectedProjectID) {
      setIsManager(false);
      return;
    }
    // The cleanup clears this flag when the project changes or the window unmounts, so a late
    // reply for the earlier project cannot overwrite the state of the current one. The two
    // requests below run side by side, and neither waits for the other.
    let live = true;
    // Ids may be numbers or strings, so they are compared as text. The leader is undefined when
    // the project is not in the list.
    const leader = projects?.find((entry) => String(entry.projectID) === String(selectedProjectID))?.leader;
    getCollaboratorsByProjectID().then(
      (reply) => {
        if (!live || !Array.isArray(reply?.result)) return;
        // The signed-in user is taken out, so the views receive only the other members.
        setCollaborators(
          (reply.result as Collaborator[]).filter((member) => String(member.userID) !== String(userId)),
        );
      },
      () => {},
    );
    getUserAuthorizations().then(
      (reply) => {
        if (live) setIsManager(isManagerOf(listOf(reply?.result), selectedProjectID, leader, userId));
      },
      () => {
        // A failed request counts as not being a manager, even for the leader, because the leader
        // check runs only when a reply arrives.
        if (live) setIsManager(false);
      },
    );
    return () => {
      live = false;
    };
  }, [selectedProjectID, projects, userId, getCollaboratorsByProjectID, getUserAuthorizations]);

  // Memoised so that its identity changes only with the lists; TimesheetView rebuilds its week
  // whenever this array is a new one.
  const allTempixes = useMemo(() => allEntriesOf(groups, ungrouped), [groups, ungrouped]);
  const groupOptions = useMemo(() => groupOptionsOf(groups), [groups]);
  const subProjectOptions = useMemo<SelectOption[]>(
    () => [{ value: '', label: t('none', '—') }, ...subProjects],
    [subProjects, t],
  );

  // Keeps the action next to its question until the user answers. Asking again while a question is
  // open replaces the earlier one.
  const askConfirm = useCallback((message: string, onConfirm: () => void) => {
    setPending({ message, onConfirm });
  }, []);

  const addManual = async (result: ManualEntryResult) => {
    await handleManualTempixCreate(
      result.title,
      result.startDateTime,
      result.endDateTime,
      result.groupId ?? undefined,
      result.subProjectId ?? undefined,
    );
    await fetchTempixes();
  };

  // Saves the span first, then the group membership, then reloads. The ids come from the record
  // the dialog was opened with, not from the submitted result.
  const editManual = async (result: ManualEntryResult) => {
    const record = manual.record;
    if (!record) return;
    await handleTempixUpdate(record.tempixId, record.logId, {
      title: result.title,
      startDateTime: result.startDateTime,
      endDateTime: result.endDateTime,
      subProjectId: result.subProjectId ?? '',
    });
    // Awaited one by one to keep the order groupMoves gives, new group first. Moving a from g1 [a,
    // b] to g2 [c] writes g2 as [c, a] and then g1 as [b], so a failure in between leaves the
    // entry in both groups and not in none.
    for (const write of groupMoves(record, result.groupId, groups))
      await handleUpdateTempixGroup(write.groupId, write.tempixIds);
    await fetchTempixes();
  };

  const changeStart = async (start: string) => {
    if (!activeTempix?.tempixId) return;
    await handleTempixUpdate(activeTempix.tempixId, activeTempix.logId, { startDateTime: start });
    await fetchTempixes();
  };

  // The dialog closes before the request is sent, and the lists are reloaded only if the group was
  // created.
  const createGroup = async (title: string) => {
    setGroupOpen(false);
    const reply = await handleCreateTempixGroup(title);
    if (reply.status === true) await fetchTempixes();
  };

  const props: TimeViewProps = {
    t,
    language,
    userId,
    projectId: selectedProjectID,
    isManager,
    collaborators,
    groups,
    groupOptions,
    subProjects,
    subProjectOptions,
    allTempixes,
    fetchTempixes,
    activeTempix,
    handleTempixCreateAndStart: app.handleTempixCreateAndStart,
    handleTempixStop: app.handleTempixStop,
    handleGetCurrentTempix: app.handleGetCurrentTempix,
    handleTempixDiscard: app.handleTempixDiscard,
    handleTempixDelete: app.handleTempixDelete,
    handleTempixLogDelete: app.handleTempixLogDelete,
    handleTempixStart: app.handleTempixStart,
    toastWarning,
    toastSuccess,
    openManualAdd: () => setManual({ open: true, mode: 'add', record: null }),
    openManualEdit: (record) => setManual({ open: true, mode: 'edit', record }),
    openEditStart: () => setStartOpen(true),
    openAddGroup: () => setGroupOpen(true),
    askConfirm,
  };

  const shownViews = VIEWS.filter((entry) => !entry.managers || isManager);
  // Null when the chosen view is not open to this user. If reports is selected and the manager
  // flag turns false, no view is rendered and no sidebar item is marked, but the choice is kept
  // and shows again once the flag returns.
  const current = shownViews.some((entry) => entry.id === view) ? view : null;

  return (
    <div className={styles.root} data-tour="tpq-root">
      <ModuleSidebar
        title="Tempix"
        menus={[
          {
            sections: [
              {
                id: 'views',
                title: t('tempix.sidebar', 'Görünümler'),
                showEntityButton: false,
                disableContextMenu: true,
                submenu: shownViews.map((entry) => ({
                  id: entry.id,
                  title: t(entry.key, entry.fallback),
                  icon: <Glyph name={entry.icon} />,
                  type: 'view',
                })),
              },
            ],
          },
        ]}
        selectedSubmenu={current}
        onSubmenuClick={(item) => {
          if (item.id) setView(item.id as ViewId);
        }}
      />
      <main className={styles.content}>
        <Suspense fallback={<p className={styles.loading}>{t('loading', 'Yükleniyor…')}</p>}>
          {current === 'timer' ? <TimesheetView {...props} /> : null}
          {current === 'dashboard' ? <DashboardView {...props} /> : null}
          {current === 'reports' ? <ReportsView {...props} /> : null}
          {current === 'team' ? <TeamView {...props} /> : null}
          {current === 'rates' ? <RatesView {...props} /> : null}
        </Suspense>
      </main>
      <ManualEntryDialog
        isOpen={manual.open}
        type={manual.mode}
        data={manual.record}
        groups={groupOptions}
        selectedGroupAtTempix={null}
        subProjects={subProjects}
        onClose={() => setManual((was) => ({ ...was, open: false }))}
        onSubmit={(result) => void addManual(result)}
        onEdit={(result) => void editManual(result)}
      />
      <EditStartDialog
        isOpen={startOpen}
        activeTempixData={activeTempix}
        onClose={() => setStartOpen(false)}
        onSave={(start) => void changeStart(start)}
      />
      <AddTimeGroupDialog
        isOpen={groupOpen}
        onClose={() => setGroupOpen(false)}
        onCreate={(title) => void createGroup(title)}
      />
      <AlertDialog
        isOpen={pending !== null}
        type="warning"
        message={pending?.message ?? ''}
        buttons={[
          {
            text: t('confirm', 'Onayla'),
            styleType: 'alert-confirm',
            onClick: () => {
              const action = pending?.onConfirm;
              // Cleared before the action runs. In the other order, an action that asks a further
              // question through askConfirm would have it wiped at once. The dialog also closes
              // without waiting for an asynchronous action to finish.
              setPending(null);
              action?.();
            },
          },
          { text: t('cancel', 'Vazgeç'), styleType: 'alert-cancel', onClick: () => setPending(null) },
        ]}
      />
    </div>
  );
}
