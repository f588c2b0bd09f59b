/*
 * Shows the checklists of one workspace and lets the user edit, nest, drag, archive and duplicate
 * them. An edit records an undo step, then goes through commitItems into state and refs, and
 * flushSync sends it; one save runs at a time and a single further request waits. Room notices and
 * window events lead to loadChecklists, which merges stored items with unsent ones over the base
 * they were edited from. Async work and long-lived listeners read refs, so lists, items and the
 * syncing flag must be changed through their paired setters. An accepted save swaps temporary ids
 * and tells the rooms.
 */
import { type DragEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readItem, writeItem } from '../../core/backend/webStorage.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { failureOf } from '../../core/context/contextTools.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import type { RoomMessage } from '../../core/session/sockets/index.ts';
import { DatePickerDropdown } from '../../core/ui/controls/DatePickerDropdown.tsx';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';
import { ChecklistDialog } from './ChecklistDialog.tsx';
import { ChecklistItemRow, type RowView, type StatusFilter } from './ChecklistItemRow.tsx';
import styles from './ChecklistRoot.module.css';
import { ChecklistSocket } from './ChecklistSocket.ts';
import {
  createChecklistRecord,
  fetchChecklists,
  type SaveRequest,
  saveChecklistItems,
  setChecklistArchive,
  writeMove,
} from './checklistApi.ts';
import {
  type Checklist,
  type ChecklistItem,
  cloneItems,
  itemsSignature,
  LAST_ACTIVE_KEY,
  PRIORITIES,
  type Priority,
  rememberAssignedBy,
} from './checklistRecords.ts';
import * as dictionaries from './i18n/index.ts';
import {
  adoptIds,
  blankItem,
  buildTree,
  type DropPosition,
  deriveParentDone,
  displayOrder,
  displayRows,
  dropOnRow,
  isToggleDisabled as isToggleDisabledIn,
  itemDepth,
  MAX_CHECKLIST_DEPTH,
  maxSiblingOrder,
  mergeById,
  moveBetweenChecklists,
  moveSibling,
  removeItem,
  renumber,
  setItemDone,
  toggleItem,
} from './itemTree.ts';

// Runs once when the module is imported, so the texts are registered before the component first
// renders.
registerDictionaries('checklist', dictionaries);

/**
 * Each step holds a whole item list, so the history is capped: the 101st recorded edit drops the
 * oldest step.
 */
const HISTORY_LIMIT = 100;
/**
 * The priority values are data, not labels. The form shows them through these translation keys, so
 * 'orta' appears as t('medium').
 */
const PRIORITY_KEY: Record<Priority, string> = { düşük: 'low', orta: 'medium', yüksek: 'high' };

/**
 * Fields left out are filled in by flushSync: listId becomes the active checklist. Without items,
 * the active checklist's newest items are read when the save starts, so text typed while the order
 * waited goes along.
 */
interface SaveOrder {
  listId?: string;
  items?: ChecklistItem[];
  reason?: string;
}

/**
 * A full snapshot and not a difference, so undo and redo only have to commit it. The snapshots
 * hold item ids, which is why adoptEverywhere must rewrite them after a save.
 */
interface HistoryStep {
  items: ChecklistItem[];
  reason: string;
}

/** Whether no other window frame is drawn above this one (a later frame of the same order is above). */
function isFrontFrame(frame: Element): boolean {
  // A frame with no z-index, or one that is not a number such as 'auto', counts as 0.
  const order = (element: Element) => Number((element as HTMLElement).style.zIndex) || 0;
  let front: Element | null = null;
  // Frames come in document order and >= lets a later one win a tie: with orders 5, 7, 7 the third
  // is in front.
  for (const shown of document.querySelectorAll('section[data-window-id]')) {
    // An element that is not laid out, for example under display: none, has no client rects and
    // cannot cover anything.
    if (shown.getClientRects().length === 0) continue;
    if (!front || order(shown) >= order(front)) front = shown;
  }
  // With no drawn frame at all there is nothing above this one, so the answer is yes.
  return front === null || front === frame;
}

/**
 * Keeps the page's shortcuts off keys meant for a form field: Ctrl+Z in the add form stays the
 * browser's own text undo, and Backspace deletes a letter and not the selected item.
 */
const isTyping = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' ||
    target.tagName === 'TEXTAREA' ||
    target.tagName === 'SELECT' ||
    target.isContentEditable);

/** The checklists of the selected workspace, kept in step with the other members. */
export function ChecklistRoot(_props: ModuleRootProps) {
  const app = useAppContext();
  const { getTranslation, language } = useLanguage();
  const { toastError } = useToast();
  const token = app.useToken;
  const workspaceID = app.selectedProjectID ? String(app.selectedProjectID) : '';
  const userId = app.userId ? String(app.userId) : '';
  const userName = [app.userInformation?.name, app.userInformation?.lastname].filter(Boolean).join(' ');
  // Kept stable between renders because loadChecklists and flushSync depend on it; a new function
  // each time would rebuild them and attach the window listeners again on every render.
  const t = useCallback((key: string) => getTranslation(key), [getTranslation]);

  const [lists, setListsState] = useState<Checklist[]>([]);
  const [activeId, setActiveIdState] = useState<string | null>(null);
  const [items, setItemsState] = useState<ChecklistItem[]>([]);
  const [isSyncing, setSyncingState] = useState(false);
  const [selectedItemId, setSelectedItemId] = useState<string | null>(null);
  // A rising count per item and not a flag, so asking twice for the same item's editor is still a
  // change: missing, then 1, then 2.
  const [editSignalMap, setEditSignalMap] = useState<Record<string, number>>({});
  const [collapsedMap, setCollapsedMap] = useState<Record<string, boolean>>({});
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [assigneeFilter, setAssigneeFilter] = useState('');
  const [members, setMembers] = useState<{ value: string; label: string }[]>([]);
  const [draggingId, setDraggingId] = useState<string | null>(null);
  const [hoverListId, setHoverListId] = useState<string | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  // the add form
  const [newText, setNewText] = useState('');
  const [newPriority, setNewPriority] = useState<Priority>('orta');
  const [newAssignee, setNewAssignee] = useState('');
  const [newDue, setNewDue] = useState<Date | null>(null);
  // Used as the key of the date picker. Raising it after an item is added mounts a new picker,
  // which drops whatever the old one held.
  const [dateReset, setDateReset] = useState(0);
  const addInput = useRef<HTMLInputElement>(null);
  // the dialogs
  const [dialog, setDialog] = useState<'create' | 'edit' | null>(null);
  const [dialogTitle, setDialogTitle] = useState('');
  const [dialogDesc, setDialogDesc] = useState('');
  const [dialogStep, setDialogStep] = useState(false);
  const [processing, setProcessing] = useState(false);
  const titleInputRef = useRef<HTMLInputElement>(null);

  // what asynchronous work reads: always the newest values
  const listsRef = useRef<Checklist[]>([]);
  const activeRef = useRef<string | null>(null);
  const itemsRef = useRef<ChecklistItem[]>([]);
  const syncingRef = useRef(false);
  /** The stored list each checklist's shown items were edited over. */
  const baseRef = useRef(new Map<string, ChecklistItem[]>());
  // The lock for writes: null when free, otherwise a promise that resolves when the running write
  // ends. exclusive sets it together with syncingRef.
  const inFlightRef = useRef<Promise<void> | null>(null);
  // One slot and not a queue. A later request replaces the one that waits, which is enough because
  // a save sends the whole item list.
  const pendingRef = useRef<SaveOrder | null>(null);
  /** Checklists whose last save failed, with the items still to be sent. */
  const unsavedRef = useRef(new Map<string, ChecklistItem[]>());
  // Set when a reload meets a running save; afterSave then reads the checklists again once no
  // other save waits.
  const reloadAfterSaveRef = useRef(false);
  const undoRef = useRef<HistoryStep[]>([]);
  const redoRef = useRef<HistoryStep[]>([]);
  // Set by the rows while an item is edited and read only by the key handler, so it needs no
  // render.
  const editingRef = useRef(false);
  const draggingRef = useRef<string | null>(null);
  const openRef = useRef(true);
  // a checklist another module asked to show before the list that holds it had come
  const askedRef = useRef<string | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // Renewed during each render, so work that began before an await compares itself with the
  // session of now and not with the one it started in.
  const sessionRef = useRef({ token, workspaceID, userId, userName });
  sessionRef.current = { token, workspaceID, userId, userName };
  const windowsRef = useRef(app.openedWindows);
  windowsRef.current = app.openedWindows;
  const selectedRef = useRef<string | null>(null);
  selectedRef.current = selectedItemId;
  const dialogRef = useRef(dialog);
  dialogRef.current = dialog;
  const remoteRef = useRef<(event: RoomMessage) => void>(() => {});

  // The ref is written first and at once, while the state only shows in the next render. Calling
  // setListsState directly would leave async work reading the old lists.
  const setLists = useCallback((next: Checklist[]) => {
    listsRef.current = next;
    setListsState(next);
  }, []);
  const setItems = useCallback((next: ChecklistItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  const setSyncing = useCallback((value: boolean) => {
    syncingRef.current = value;
    setSyncingState(value);
  }, []);

  useEffect(() => {
    // Set here and not only as the initial value: React's strict mode runs the cleanup and then
    // the effect again in development, which would otherwise leave the page marked as closed.
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const replaceList = useCallback(
    (id: string, change: (list: Checklist) => Checklist) => {
      // Starts from the ref, so two replacements in the same tick build on each other. An id that
      // is not in the list changes nothing.
      setLists(listsRef.current.map((list) => (list.id === id ? change(list) : list)));
    },
    [setLists],
  );

  /** Stored ids take the place of temporary ones everywhere the page holds items. */
  const adoptEverywhere = useCallback((tempIds: Record<string, string>) => {
    if (!Object.keys(tempIds).length) return;
    // Without this, an undo after a save would bring an item back under its temporary id, and the
    // page would no longer match it with the stored one.
    const swap = (steps: HistoryStep[]) =>
      steps.map((step) => ({ ...step, items: adoptIds(step.items, tempIds) }));
    undoRef.current = swap(undoRef.current);
    redoRef.current = swap(redoRef.current);
    const pending = pendingRef.current;
    // An order without items needs no swap, since it reads the shown items later. Those and the
    // base are left to the caller.
    if (pending?.items) pendingRef.current = { ...pending, items: adoptIds(pending.items, tempIds) };
    // Moves per-item view state to the new key: with tempIds { t1: '42' }, { t1: 3, e2: 1 }
    // becomes { '42': 3, e2: 1 }.
    const rename = <T,>(map: Record<string, T>) =>
      Object.fromEntries(Object.entries(map).map(([key, value]) => [tempIds[key] ?? key, value]));
    setEditSignalMap((map) => rename(map));
    setCollapsedMap((map) => rename(map));
    setSelectedItemId((id) => (id && tempIds[id] ? tempIds[id] : id));
    // A save may end in the middle of a drag; the drop must then look for the stored id, not for
    // the one the drag began with.
    if (draggingRef.current && tempIds[draggingRef.current]) {
      draggingRef.current = tempIds[draggingRef.current] ?? null;
      setDraggingId(draggingRef.current);
    }
  }, []);

  // a stable handler keeps the connection; it reads the newest state through the reference
  const onRemoteEvent = useCallback((event: RoomMessage) => remoteRef.current(event), []);
  const { emitToRooms, status } = ChecklistSocket({ workspaceID, checklistID: activeId, onRemoteEvent });
  const emitRef = useRef(emitToRooms);
  emitRef.current = emitToRooms;
  // Reads the sender and the workspace through refs, so it stays the same function for the
  // component's whole life. The caller's payload is spread last and adds to the two standard
  // fields.
  const announce = useCallback((type: string, checklistID: string, payload: Record<string, unknown> = {}) => {
    emitRef.current({
      type,
      checklistID,
      payload: { checklistID, workspaceID: sessionRef.current.workspaceID, ...payload },
    });
  }, []);

  const makeActive = useCallback(
    (id: string | null) => {
      const previous = activeRef.current;
      // a change whose save failed stays with its checklist until it is sent
      if (previous && unsavedRef.current.has(previous)) unsavedRef.current.set(previous, itemsRef.current);
      activeRef.current = id;
      setActiveIdState(id);
      // The checklist must already be in listsRef: for an id it does not hold, the page gets an
      // empty item list. Callers that create one therefore reload first.
      const list = listsRef.current.find((entry) => entry.id === id);
      const draft = id ? unsavedRef.current.get(id) : undefined;
      // A draft keeps its old base, because the later merge has to know which stored items the
      // draft was edited over. Without a draft, the present stored items become the base.
      if (id && !draft) baseRef.current.set(id, list ? list.elements : []);
      // The shown items are a copy, so they stay apart from list.elements, which serves as the
      // base they are compared with.
      setItems(draft ?? (list ? cloneItems(list.elements) : []));
      // History belongs to the checklist that was shown. If it were kept, an undo would write one
      // checklist's items into another.
      undoRef.current = [];
      redoRef.current = [];
      setSelectedItemId(null);
      // Nothing is written for null, so the last remembered checklist stays on record while none
      // is active.
      if (id) writeItem('local', LAST_ACTIVE_KEY, id);
    },
    [setItems],
  );

  // loadChecklists and flushSync need each other, directly or through afterSave. The ref breaks
  // that circle; it holds a no-op until the real function is put in further down during the same
  // render.
  const flushSyncRef = useRef<(order?: SaveOrder) => Promise<void>>(async () => {});

  /** Reads the workspace's checklists again; a failed or unreadable reply keeps the shown ones. */
  const loadChecklists = useCallback(async (): Promise<Checklist[]> => {
    const { token: bearer, workspaceID: workspace } = sessionRef.current;
    // Failures and a missing session give an empty array and leave the state alone, so a caller
    // cannot tell them from a workspace without checklists.
    if (!bearer || !workspace) return [];
    let loaded: Checklist[] | null;
    try {
      loaded = await fetchChecklists(bearer, workspace, t);
    } catch (error) {
      console.error('[Checklist] GetChecklistsByWorkspaceID -> error:', failureOf(error));
      return [];
    }
    if (loaded === null) {
      console.error('[Checklist] GetChecklistsByWorkspaceID -> error:', 'unreadable or failed reply');
      return [];
    }
    // The page may have closed or changed workspace while the request ran. The caller still gets
    // the lists, but they must not replace those of the workspace now shown.
    if (!openRef.current || sessionRef.current.workspaceID !== workspace) return loaded;
    setLists(loaded);
    // The request is used up by the first list that arrives, whether it holds the checklist or
    // not, so it cannot pull the user away at some later reload.
    const asked = askedRef.current;
    askedRef.current = null;
    if (asked && asked !== activeRef.current && loaded.some((list) => list.id === asked)) {
      makeActive(asked);
      return loaded;
    }
    const active = activeRef.current;
    const current = loaded.find((list) => list.id === active);
    // Nothing is active yet, or the active checklist is gone from the reply. The remembered one is
    // taken if it is present and not archived, else the first open one, else none: with '11'
    // remembered but archived and '10' open, '10' is shown.
    if (!current) {
      const remembered = readItem('local', LAST_ACTIVE_KEY);
      const open = loaded.filter((list) => !list.isArchive);
      const pick = loaded.find((list) => list.id === remembered && !list.isArchive) ?? open[0] ?? null;
      makeActive(pick ? pick.id : null);
      return loaded;
    }
    if (inFlightRef.current) {
      // the save in flight answers with what it stored; read again once it has
      reloadAfterSaveRef.current = true;
      return loaded;
    }
    // Read before the next lines move the base to the new stored items; after that, the page could
    // no longer tell its own changes from those of others.
    const base = baseRef.current.get(current.id) ?? current.elements;
    const mine = itemsRef.current;
    baseRef.current.set(current.id, current.elements);
    // Equal signatures mean nothing was edited since the base, so the stored items can be shown as
    // they came. A checklist with a failed save goes through the merge regardless.
    if (itemsSignature(mine) === itemsSignature(base) && !unsavedRef.current.has(current.id)) {
      setItems(cloneItems(current.elements));
    } else {
      // changes of this page not yet stored go over what the others stored, and are sent again
      const merged = mergeById(base, mine, current.elements);
      setItems(merged);
      if (itemsSignature(merged) !== itemsSignature(current.elements))
        void flushSyncRef.current({ listId: current.id, reason: 'merge-after-reload' });
    }
    return loaded;
  }, [t, setLists, setItems, makeActive]);

  /** Starts the waiting save, or the reload put off while a save ran, in a new task. */
  const afterSave = useCallback(() => {
    if (!openRef.current) return;
    // A waiting save goes before a reload. The reload flag stays set and is looked at again when
    // that save has ended.
    if (pendingRef.current) {
      // taken when the task runs, so whoever waits for the queue to empty may take it first
      setTimeout(() => {
        const pending = pendingRef.current;
        pendingRef.current = null;
        if (pending) void flushSyncRef.current(pending);
      }, 0);
    } else if (reloadAfterSaveRef.current) {
      reloadAfterSaveRef.current = false;
      setTimeout(() => void loadChecklists(), 0);
    }
  }, [loadChecklists]);

  /** Runs one write while no other save runs; the lock is held meanwhile. */
  const exclusive = useCallback(
    async (work: () => Promise<void>) => {
      // The promise constructor runs its callback at once, so finish is the real resolver before
      // work starts. This function does not test the lock itself: callers check first, since a
      // second call would overwrite the promise others wait on.
      let finish = () => {};
      inFlightRef.current = new Promise<void>((resolve) => {
        finish = resolve;
      });
      setSyncing(true);
      try {
        await work();
      } finally {
        // The lock is released before finish resolves, so code waiting on the promise finds it
        // free. The finally block does this even when work throws; otherwise saving would stay
        // blocked.
        inFlightRef.current = null;
        setSyncing(false);
        finish();
      }
      // Comes after finish on purpose: waiters resume in microtasks, before the timer set here, so
      // whenIdle gets at a waiting order first.
      afterSave();
    },
    [setSyncing, afterSave],
  );

  /** Saves one checklist's items; one save at a time, the newest waiting request wins. */
  const flushSync = useCallback(
    async (order: SaveOrder = {}) => {
      const bearer = sessionRef.current.token;
      const listId = order.listId ?? activeRef.current;
      const reason = order.reason ?? '';
      if (!bearer || !listId) {
        console.warn('[Checklist] flushSync skipped (no token or activeListId)', {
          token: Boolean(bearer),
          activeListId: listId,
          reason,
        });
        return;
      }
      // Two requests during one save lead to one further save, with the later request's order. The
      // caller returns at once and must use whenIdle if it needs the result.
      if (inFlightRef.current) {
        pendingRef.current = { listId, items: order.items, reason };
        return;
      }
      const list = listsRef.current.find((entry) => entry.id === listId);
      if (!list) {
        console.warn('[Checklist] flushSync skipped (list not found)', { _activeListId: listId, reason });
        return;
      }
      // Explicit items win. Otherwise the active checklist sends what is on screen, and another
      // one sends the elements held in its list entry.
      const sent = Array.isArray(order.items)
        ? order.items
        : listId === activeRef.current
          ? itemsRef.current
          : list.elements;
      pendingRef.current = null;
      await exclusive(async () => {
        const request: SaveRequest = {
          checklist: list,
          base: baseRef.current.get(listId) ?? list.elements,
          items: sent,
        };
        let saved: Awaited<ReturnType<typeof saveChecklistItems>> = null;
        // A thrown error and an empty reply end in the same branch below, since saved is null in
        // both cases.
        try {
          saved = await saveChecklistItems(bearer, request, t);
        } catch (error) {
          console.error('[Checklist] UpdateChecklist -> error:', failureOf(error), 'reason:', reason);
        }
        if (!saved) {
          // a refused save is a failure too: nothing is announced and the change stays to be sent
          unsavedRef.current.set(listId, listId === activeRef.current ? itemsRef.current : sent);
          if (openRef.current) toastError(t('checklistSaveFailed'));
          return;
        }
        unsavedRef.current.delete(listId);
        adoptEverywhere(saved.tempIds);
        // From here on the stored items are what later edits count as changes against. The base
        // must move with each accepted save, or old changes would look new again.
        baseRef.current.set(listId, saved.items);
        replaceList(listId, (entry) => ({
          ...entry,
          elements: cloneItems(saved.items),
          revision: saved.revision,
        }));
        if (listId === activeRef.current) {
          // Ids are swapped on both sides before comparing; an item just added would otherwise
          // seem changed only because its temporary id was replaced. If nothing changed during the
          // save, the stored items are shown. If the user turned 'Pack' into 'Pack bags'
          // meanwhile, the merge carries that text over the saved one.
          const shown = adoptIds(itemsRef.current, saved.tempIds);
          const sentNow = adoptIds(sent, saved.tempIds);
          setItems(
            itemsSignature(shown) === itemsSignature(sentNow)
              ? cloneItems(saved.items)
              : mergeById(sentNow, shown, saved.items),
          );
        }
        // Reached only after an accepted save, so other members are told to read again when there
        // is something new to read.
        announce('checklist:items-updated', listId, { reason });
      });
    },
    [exclusive, t, toastError, adoptEverywhere, replaceList, setItems, announce],
  );
  flushSyncRef.current = flushSync;

  /** Resolves once no save runs or waits. */
  const whenIdle = useCallback(async () => {
    // A loop, because a new order may be waiting once the running save ends. Both refs have to be
    // empty in the same check.
    while (inFlightRef.current || pendingRef.current) {
      if (inFlightRef.current) await inFlightRef.current;
      else if (pendingRef.current) {
        // Takes the order out of the slot before running it. The timer from afterSave then finds
        // the slot empty and does not send the same order twice.
        const pending = pendingRef.current;
        pendingRef.current = null;
        await flushSyncRef.current(pending);
      }
    }
  }, []);

  const flushNow = useCallback(
    async (reason: string) => {
      try {
        // If a save is already running, this call only leaves an order behind, so the wait for
        // idle is what makes the changes stored before the caller goes on.
        await flushSync({ reason });
        await whenIdle();
      } catch {
        // the caller goes on either way
      }
    },
    [flushSync, whenIdle],
  );

  const commitItems = useCallback(
    (next: ChecklistItem[], reason: string) => {
      // Must come first: flushSync reads itemsRef in the same call and would otherwise send the
      // items from before the edit.
      setItems(next);
      void flushSync({ reason });
    },
    [setItems, flushSync],
  );

  const recordUndo = useCallback((reason: string) => {
    // Has to be called before commitItems, while itemsRef still holds the items to go back to. A
    // new edit also empties the redo steps, since they no longer follow from what is shown.
    undoRef.current = [...undoRef.current, { items: itemsRef.current, reason }].slice(-HISTORY_LIMIT);
    redoRef.current = [];
  }, []);

  // a notice from another member, or the assistant's tools: read the checklists again
  remoteRef.current = (event: RoomMessage) => {
    const message = event.message as { module?: unknown; workspaceID?: unknown } | null;
    // Notices for other modules or another workspace are ignored. The notice's content is not
    // applied; it only causes a reload, so a lost or repeated one does no more than change when
    // the page reads.
    if (message?.module !== 'checklist') return;
    if (String(message.workspaceID ?? '') !== sessionRef.current.workspaceID) return;
    void loadChecklists();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new workspace or session starts afresh
  useEffect(() => {
    // Everything tied to the old workspace goes, including drafts, so none of it is sent to or
    // merged into the new one. With activeRef null, loadChecklists takes the branch that picks a
    // checklist to show.
    baseRef.current = new Map();
    askedRef.current = null;
    unsavedRef.current = new Map();
    activeRef.current = null;
    setActiveIdState(null);
    setItems([]);
    setLists([]);
    if (!token || !workspaceID) return;
    void loadChecklists();
    // The label is the full name, else first and last name joined, else the email address. If the
    // members cannot be read, the assignee choices shrink to 'none' and the rest of the page works
    // on.
    void app
      .getProjectMembers(workspaceID)
      .then((found) =>
        setMembers(
          found.map((member) => ({
            value: String(member.userID),
            label:
              member.userNameLastname ||
              [member.name, member.lastname].filter(Boolean).join(' ') ||
              member.email,
          })),
        ),
      )
      .catch(() => setMembers([]));
  }, [token, workspaceID]);

  useEffect(() => {
    const refresh = (event: Event) => {
      const detail = (event as CustomEvent<{ module?: string }>).detail;
      if (detail?.module === 'checklist') void loadChecklists();
    };
    const focus = (event: Event) => {
      const detail = (event as CustomEvent<{ key?: string; id?: unknown }>).detail;
      if (detail?.key !== 'checklist' || detail.id === undefined || detail.id === null) return;
      // Ids are compared as strings, so a sender's number 10 finds the checklist '10'.
      const id = String(detail.id);
      // A checklist already loaded is shown now. Otherwise the id waits in askedRef for the next
      // list reply.
      if (listsRef.current.some((list) => list.id === id)) makeActive(id);
      else askedRef.current = id;
    };
    window.addEventListener('ardun:ozzi:module-refresh', refresh);
    window.addEventListener('ardun:ozzi:focus-item', focus);
    return () => {
      window.removeEventListener('ardun:ozzi:module-refresh', refresh);
      window.removeEventListener('ardun:ozzi:focus-item', focus);
    };
  }, [loadChecklists, makeActive]);

  const active = lists.find((list) => list.id === activeId) ?? null;
  const step = active?.step ?? false;

  const depthRefused = useCallback(() => {
    toastError(getTranslation('maxChecklistDepthReached', { max: MAX_CHECKLIST_DEPTH }));
  }, [toastError, getTranslation]);

  // --- item operations ---------------------------------------------------------------

  const addItem = () => {
    const text = newText.trim();
    // Edits are turned down while a save runs, as in most item operations here. The typed text
    // stays in the field, so the user can submit it again.
    if (!activeRef.current || !text || syncingRef.current) return;
    recordUndo('add-item');
    const { userId: me, userName: myName } = sessionRef.current;
    // A null parent puts the item at the top level. Who assigned it is filled in only together
    // with an assignee, and an invalid date becomes null. The date is copied, so the item does not
    // share the picker's object.
    const item = blankItem(null, {
      text,
      priority: newPriority,
      assignee: newAssignee,
      assignedBy: newAssignee ? me : '',
      assignedByName: newAssignee ? myName : '',
      due: newDue && !Number.isNaN(newDue.getTime()) ? new Date(newDue.getTime()) : null,
    });
    commitItems(renumber([...itemsRef.current, item]), 'add-item');
    setNewText('');
    setNewDue(null);
    setDateReset((count) => count + 1);
    setNewPriority('orta');
    setNewAssignee('');
    addInput.current?.focus();
  };

  const openEditor = useCallback((id: string) => {
    setEditSignalMap((map) => ({ ...map, [id]: (map[id] ?? 0) + 1 }));
  }, []);

  const addSibling = (id: string) => {
    if (!activeRef.current || syncingRef.current) return;
    const current = itemsRef.current;
    const item = current.find((entry) => entry.id === String(id));
    if (!item) return;
    recordUndo('add-sibling');
    // One above the highest order among the siblings, so the new item goes after the last of them
    // and not right below the selected row: orders 0, 1, 2 give 3.
    const sibling = blankItem(item.parentId, { order: maxSiblingOrder(current, item.parentId) + 1 });
    // Only items without a numeric order get their index; existing orders stay, or the place just
    // worked out would be lost.
    const next = [...current, sibling].map((entry, index) =>
      typeof entry.order === 'number' ? entry : { ...entry, order: index },
    );
    // The new item changes the set of children its parent's done state depends on, so parents are
    // worked out again before saving.
    commitItems(deriveParentDone(next), 'add-sibling');
    // The new item has no text yet, so it is selected and its editor opened at once, under the
    // temporary id; adoptEverywhere moves both to the stored id.
    setSelectedItemId(sibling.id);
    openEditor(sibling.id);
  };

  const addSubItem = (parentId: string) => {
    if (!activeRef.current || syncingRef.current) return;
    const current = itemsRef.current;
    // The parent's own depth decides, since the child would be one level deeper. The check comes
    // before recordUndo, so a refusal leaves no empty step in the history.
    if (itemDepth(current, parentId) >= MAX_CHECKLIST_DEPTH) {
      depthRefused();
      return;
    }
    recordUndo('add-sub-item');
    const child = blankItem(String(parentId));
    const next = renumber([...current, child]);
    commitItems(deriveParentDone(next), 'add-sub-item');
    setSelectedItemId(child.id);
    openEditor(child.id);
  };

  const toggle = (id: string) => {
    if (syncingRef.current) return;
    const current = itemsRef.current;
    const item = current.find((entry) => entry.id === String(id));
    if (!item) return;
    // In a step checklist only ticking can be refused; an item already done may be unticked
    // whatever the state of the others.
    if (step && !item.done && isToggleDisabledIn(current, step, item)) return;
    recordUndo('toggle');
    commitItems(toggleItem(current, item.id), 'toggle');
  };

  // Sets a given state where toggle flips it, so the keyboard shortcut has the same result however
  // often it is pressed.
  const setDone = (id: string, done: boolean) => {
    if (syncingRef.current) return;
    const current = itemsRef.current;
    const item = current.find((entry) => entry.id === String(id));
    if (!item) return;
    if (step && done && !item.done && isToggleDisabledIn(current, step, item)) return;
    recordUndo('set-done');
    commitItems(setItemDone(current, item.id, done), 'set-done');
  };

  const changeItem = (id: string, reason: string, change: (item: ChecklistItem) => ChecklistItem) => {
    // A text edit is let through during a save, because the user may have been typing when it
    // began and would lose the text. flushSync parks the request, and its merge keeps the newer
    // text on screen.
    if (syncingRef.current && reason !== 'update-text') return;
    const current = itemsRef.current;
    if (!current.some((entry) => entry.id === String(id))) return;
    recordUndo(reason);
    commitItems(
      current.map((entry) => (entry.id === String(id) ? change(entry) : entry)),
      reason,
    );
  };

  const updateText = (id: string, text: string) => {
    const item = itemsRef.current.find((entry) => entry.id === String(id));
    // Leaving the editor without a change causes neither an undo step nor a save.
    if (item && item.text === text) return;
    changeItem(id, 'update-text', (entry) => ({ ...entry, text }));
  };

  const updatePriorityLocal = (id: string, level: Priority) =>
    changeItem(id, 'update-priority', (entry) => ({ ...entry, priority: level }));

  const updateDueLocal = (id: string, date: Date) =>
    changeItem(id, 'update-due', (entry) => ({ ...entry, due: new Date(date.getTime()) }));

  const updateAssigneeLocal = (id: string, assignee: string) => {
    if (syncingRef.current) return;
    const { userId: me, userName: myName } = sessionRef.current;
    const listId = activeRef.current;
    if (listId && (me || myName)) rememberAssignedBy(listId, String(id), me, myName);
    changeItem(id, 'update-assignee', (entry) => ({
      ...entry,
      assignee,
      assignedBy: me || entry.assignedBy || '',
      assignedByName: myName || entry.assignedByName || '',
    }));
  };

  const move = (id: string, direction: 'up' | 'down') => {
    if (syncingRef.current) return;
    const next = moveSibling(itemsRef.current, id, direction);
    // Null means the item cannot move that way; returning here keeps the history free of steps
    // that change nothing.
    if (!next) return;
    recordUndo(`move-${direction}`);
    commitItems(next, `move-${direction}`);
  };

  const remove = (id: string) => {
    if (syncingRef.current) return;
    // Checked before recordUndo, so an id that is already gone adds no step.
    if (!itemsRef.current.some((entry) => entry.id === String(id))) return;
    recordUndo('remove');
    commitItems(removeItem(itemsRef.current, id), 'remove');
    setSelectedItemId(null);
  };

  const undo = () => {
    const last = undoRef.current.at(-1);
    if (!last || syncingRef.current) return;
    undoRef.current = undoRef.current.slice(0, -1);
    // The shown items go onto the other stack: with A to go back to and B on screen, undo shows A
    // and leaves B for redo, and redo reverses that.
    redoRef.current = [...redoRef.current, { items: itemsRef.current, reason: last.reason }];
    // Commits without recordUndo, which would empty the redo stack just filled. The step is saved
    // like an ordinary edit.
    commitItems(last.items, 'undo');
  };

  const redo = () => {
    const next = redoRef.current.at(-1);
    if (!next || syncingRef.current) return;
    redoRef.current = redoRef.current.slice(0, -1);
    undoRef.current = [...undoRef.current, { items: itemsRef.current, reason: next.reason }];
    commitItems(next.items, 'redo');
  };

  // --- drag and drop -----------------------------------------------------------------

  const onDragStart = (id: string) => {
    // The ref serves drag handlers that run before the next render; the state is only for drawing.
    draggingRef.current = id;
    setDraggingId(id);
  };
  const endDrag = () => {
    draggingRef.current = null;
    setDraggingId(null);
    setHoverListId(null);
  };
  const onDragOver = (event: DragEvent) => {
    // By default browsers refuse a drop on an element; cancelling dragover is what allows it.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
  };

  const onDropOver = (targetId: string, position: DropPosition) => {
    const dragged = draggingRef.current;
    if (syncingRef.current || !dragged) return;
    const result = dropOnRow(itemsRef.current, dragged, targetId, position);
    // Null means the drop has no effect. The drag is not ended here; the row's drag end event does
    // that.
    if (result === null) return;
    if (result === 'depth') {
      depthRefused();
      endDrag();
      return;
    }
    recordUndo('reorder-dnd');
    commitItems(result, 'reorder-dnd');
    endDrag();
  };

  /**
   * Moves the dragged item with its subtree to the end of another checklist. The target is
   * written first, so a failure leaves the items where they were; a failed source write takes
   * them out of the target again. Both are read again afterwards.
   */
  const moveToChecklist = async (targetId: string) => {
    const dragged = draggingRef.current;
    const sourceId = activeRef.current;
    const bearer = sessionRef.current.token;
    if (syncingRef.current || !sourceId || !targetId || !dragged || targetId === sourceId || !bearer) return;
    // Stores open edits first, so the dragged items have their stored ids and both checklists
    // start from what the backend holds.
    await flushNow('before-cross-checklist-move');
    // Looked up after the wait, since the save just made replaces the list entries with newer
    // elements and revisions.
    const source = listsRef.current.find((list) => list.id === sourceId);
    const target = listsRef.current.find((list) => list.id === targetId);
    if (!source || !target) return endDrag();
    // Kept unchanged as the state to return to if the move fails.
    const sourceItems = cloneItems(itemsRef.current);
    const targetItems = cloneItems(target.elements);
    // The save may have swapped the dragged item's temporary id, which the ref then holds. If the
    // drag has ended meanwhile, the ref is null and the id read at the start is used.
    const moved = moveBetweenChecklists(sourceItems, targetItems, draggingRef.current ?? dragged);
    if (moved === null) return endDrag();
    if (moved === 'depth') {
      depthRefused();
      return endDrag();
    }
    // Both checklists show the move at once, before it is written; the failure branch below puts
    // the source's items back.
    replaceList(targetId, (entry) => ({ ...entry, elements: cloneItems(moved.target) }));
    replaceList(sourceId, (entry) => ({ ...entry, elements: cloneItems(moved.source) }));
    if (activeRef.current === sourceId) setItems(moved.source);
    endDrag();
    // Starts as true, so an exception inside the write counts as a failure without further
    // handling.
    let failed = true;
    await exclusive(async () => {
      try {
        failed = !(await writeMove(
          bearer,
          { checklist: source, base: baseRef.current.get(sourceId) ?? source.elements, items: moved.source },
          { checklist: target, base: target.elements, items: moved.target },
          t,
        ));
      } catch (error) {
        console.error('[Checklist] cross-checklist move -> error:', failureOf(error));
      }
    });
    if (failed) {
      // Draft, base and shown items all return to the state before the move. With shown and base
      // equal, the reload below sees no local change and does not send the move again.
      unsavedRef.current.delete(sourceId);
      baseRef.current.set(sourceId, sourceItems);
      if (activeRef.current === sourceId) setItems(sourceItems);
      if (openRef.current) toastError(t('checklistMoveFailed'));
    } else {
      // The base must match the items now shown; otherwise the reload would take the missing
      // subtree for an unsent deletion.
      baseRef.current.set(sourceId, moved.source);
    }
    await loadChecklists();
  };

  // --- whole checklists --------------------------------------------------------------

  const openCreate = () => {
    setDialogTitle('');
    setDialogDesc('');
    setDialogStep(false);
    setDialog('create');
  };
  // The fields start from the checklist as last loaded. The dialog lets the step setting be
  // changed only while no item is done.
  const openEdit = () => {
    if (!active) return;
    setDialogTitle(active.title);
    setDialogDesc(active.description);
    setDialogStep(active.step);
    setDialog('edit');
  };

  useEffect(() => {
    // An effect runs after the dialog is in the page, so the input's ref is filled by then.
    if (dialog) titleInputRef.current?.focus();
  }, [dialog]);

  const createChecklist = async () => {
    const { token: bearer, workspaceID: workspace } = sessionRef.current;
    if (processing || syncingRef.current || !bearer || !workspace) return;
    const title = (dialogTitle || t('checklist')).trim();
    setProcessing(true);
    try {
      const id = await createChecklistRecord(bearer, {
        title,
        description: dialogDesc.trim(),
        step: dialogStep,
        workspaceID: workspace,
      });
      if (!id) {
        toastError(t('checklistCreateFailed'));
        return;
      }
      // The reload has to come before makeActive, which looks the new id up among the loaded
      // lists. The dialog closes only at the end, so a failed creation keeps what the user typed.
      await loadChecklists();
      announce('checklist:created', id);
      makeActive(id);
      setDialog(null);
    } catch (error) {
      console.error('[Checklist] CreateChecklist -> error:', failureOf(error));
      toastError(t('checklistCreateFailed'));
    } finally {
      setProcessing(false);
    }
  };

  const updateChecklistMeta = async () => {
    const listId = activeRef.current;
    const bearer = sessionRef.current.token;
    const list = listsRef.current.find((entry) => entry.id === listId);
    if (!listId || !list || !bearer || processing) return;
    // Unlike item edits, this request is not parked: the dialog stays open and the user submits
    // again.
    if (inFlightRef.current) {
      console.warn('[Checklist] UpdateChecklist (meta) skipped because UpdateChecklist is in flight');
      return;
    }
    setProcessing(true);
    let saved = false;
    // Title, description and step go out with the current items in one request, so unsent item
    // changes are stored as well, and the draft can be dropped on success.
    await exclusive(async () => {
      try {
        const result = await saveChecklistItems(
          bearer,
          {
            checklist: list,
            base: baseRef.current.get(listId) ?? list.elements,
            items: itemsRef.current,
            title: (dialogTitle || t('checklist')).trim(),
            description: dialogDesc.trim(),
            step: dialogStep,
          },
          t,
        );
        if (result) {
          saved = true;
          adoptEverywhere(result.tempIds);
          baseRef.current.set(listId, result.items);
          setItems(result.items);
          unsavedRef.current.delete(listId);
        }
      } catch (error) {
        console.error('[Checklist] UpdateChecklist (meta) -> error:', failureOf(error));
      }
    });
    setProcessing(false);
    if (!saved) {
      toastError(t('checklistSaveFailed'));
      return;
    }
    // The save result is used for items and base only; the new title and description reach the
    // page through this reload.
    await loadChecklists();
    announce('checklist:updated', listId);
    setDialog(null);
  };

  const duplicateChecklist = async () => {
    const source = listsRef.current.find((list) => list.id === activeRef.current);
    const { token: bearer, workspaceID: workspace } = sessionRef.current;
    if (!source || syncingRef.current || !bearer || !workspace) return;
    // Waits until edits are stored or have been tried, so the copy is made from settled items.
    await flushNow('duplicate-checklist');
    const title = `${(source.title || t('checklist')).trim()} (${t('copy')})`;
    // All new ids are made first, so parents can be translated whatever the item order: with a to
    // x and b to y, b under a becomes y under x. An item whose parent is not in the list moves to
    // the top level.
    const renamed = new Map(itemsRef.current.map((item) => [item.id, crypto.randomUUID()]));
    const copied = cloneItems(itemsRef.current).map((item) => ({
      ...item,
      id: renamed.get(item.id) ?? crypto.randomUUID(),
      parentId: item.parentId === null ? null : (renamed.get(item.parentId) ?? null),
    }));
    let copyId: string | null = null;
    await exclusive(async () => {
      try {
        copyId = await createChecklistRecord(bearer, {
          title,
          description: source.description.trim(),
          step: source.step,
          workspaceID: workspace,
        });
        if (!copyId) return;
        // Fetches the new record so that the save carries its revision. The lock is held here, so
        // this load leaves the shown items alone and asks for another reload afterwards. If the
        // record is not found, a minimal one with a null revision takes its place.
        const created = (await loadChecklists()).find((list) => list.id === copyId);
        const stored = await saveChecklistItems(
          bearer,
          {
            checklist: created ?? { id: copyId, title, description: source.description, revision: null },
            base: [],
            items: copied,
            step: source.step,
          },
          t,
        );
        // The copy exists by now, only without its items, so the user is told and the function
        // still goes on to show it.
        if (!stored) toastError(t('checklistSaveFailed'));
      } catch (error) {
        console.error('[Checklist] DuplicateChecklist -> error:', failureOf(error));
      }
    });
    // No id means nothing was created, whether the request was refused or threw.
    if (!copyId) {
      toastError(t('checklistCreateFailed'));
      return;
    }
    // A second load, because the one inside the lock ran before the items were stored.
    await loadChecklists();
    announce('checklist:created', copyId, { duplicatedFrom: source.id });
    makeActive(copyId);
  };

  /** Archives or unarchives a checklist once the save in flight, if any, has ended. */
  const setArchived = async (id: string, archived: boolean) => {
    const bearer = sessionRef.current.token;
    if (!bearer || syncingRef.current) return;
    await flushNow('before-archive-toggle');
    await whenIdle();
    let done = false;
    await exclusive(async () => {
      try {
        done = await setChecklistArchive(bearer, id, archived);
      } catch (error) {
        console.error('[Checklist] UpdateChecklistArchive -> error:', failureOf(error));
      }
    });
    if (!done) {
      toastError(t('checklistArchiveFailed'));
      return;
    }
    announce(archived ? 'checklist:archived' : 'checklist:unarchived', id, { isArchive: archived });
    // Moves the entry to the other tab before the reload answers. The active checklist stays open
    // when archived, since loadChecklists picks another only if the active one is missing.
    replaceList(id, (list) => ({ ...list, isArchive: archived }));
    await loadChecklists();
  };

  // --- keys --------------------------------------------------------------------------

  /** Whether key presses are the checklist window's: it is the front window and the press is in it or nowhere. */
  const ownsKeys = (target: EventTarget | null): boolean => {
    const frame = rootRef.current?.closest('[data-window-id]');
    // Outside a window frame there is no other window to compete with, so every press is taken.
    if (!frame) return true;
    const record = windowsRef.current.find((entry) => entry.id === frame.getAttribute('data-window-id'));
    // A window with no isActive value passes; only an explicit false rules it out.
    if (record && (!record.isSelected || record.isActive === false)) return false;
    // the list of windows takes a window just opened a moment after it is drawn: until then the
    // frame drawn on top tells which window is in front
    if (!isFrontFrame(frame)) return false;
    // A press aimed at something that is not a node, such as the window object, belongs to no
    // element and counts as nowhere.
    if (!(target instanceof Node)) return true;
    // Browsers send key presses to the body when nothing has focus; after a click on a plain row,
    // the shortcuts must still work.
    return frame.contains(target) || target === document.body || target === document.documentElement;
  };

  const keyRef = useRef<(event: KeyboardEvent) => void>(() => {});
  // Replaced in every render, so the listener attached once below works with the current collapsed
  // rows and operations.
  keyRef.current = (event: KeyboardEvent) => {
    // No shortcut may act without a checklist, during a save, behind an open dialog or while a row
    // is edited.
    if (!activeRef.current || syncingRef.current || dialogRef.current || editingRef.current) return;
    if (isTyping(event.target) || !ownsKeys(event.target)) return;
    const key = event.key.toLowerCase();
    const mod = event.ctrlKey || event.metaKey;
    const selected = selectedRef.current;
    const order = displayOrder(buildTree(itemsRef.current), collapsedMap);
    // Called only for keys that are acted on, so the browser and later listeners still get the
    // rest.
    const handled = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    if (key === 'arrowdown' || key === 'arrowup') {
      if (!order.length) return;
      // The index is -1 when nothing is selected or the selection is not in the order: down then
      // takes the first item and up the last. The ends do not wrap: with three items, down from
      // index 2 gives min(2, 3) = 2.
      const at = order.findIndex((item) => item.id === selected);
      const next =
        key === 'arrowdown'
          ? order[at < 0 ? 0 : Math.min(order.length - 1, at + 1)]
          : order[at < 0 ? order.length - 1 : Math.max(0, at - 1)];
      if (next) setSelectedItemId(next.id);
      handled();
    } else if (mod && key === 'z' && !event.shiftKey) {
      handled();
      undo();
    } else if (mod && ((key === 'z' && event.shiftKey) || key === 'y')) {
      handled();
      redo();
    } else if (!selected) {
      // The keys below act on the selected item. Without one the press is left to the browser.
      return;
    } else if (mod && key === 'n') {
      handled();
      addSibling(selected);
    } else if (key === 'backspace' || key === 'delete') {
      handled();
      remove(selected);
    } else if (mod && key === 'enter') {
      handled();
      // Shift gives the opposite state: Ctrl+Enter marks the item done, Ctrl+Shift+Enter open.
      setDone(selected, !event.shiftKey);
    } else if (key === 'e') {
      handled();
      openEditor(selected);
    }
  };
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keyRef.current(event);
    // Listens in the capture phase, before handlers on the elements themselves. The removal has to
    // pass the same true, or the listener would stay attached.
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, []);

  // --- the view ----------------------------------------------------------------------

  const tree = useMemo(() => buildTree(items), [items]);
  const isItemVisible = useCallback(
    (item: ChecklistItem) => filter === 'all' || (filter === 'done' ? item.done : !item.done),
    [filter],
  );
  // Filters shape only the drawn rows; counts and saves use the full item list.
  const rows = useMemo(
    () =>
      displayRows(
        tree,
        collapsedMap,
        (item) =>
          isItemVisible(item) && (!assigneeFilter || String(item.assignee) === String(assigneeFilter)),
      ),
    [tree, collapsedMap, isItemVisible, assigneeFilter],
  );
  const mainRef = useRef<HTMLElement>(null);
  // Only the rows near the visible part are drawn, and padding stands in for the others. The 42
  // pixels are an estimate for rows not yet measured.
  const virtual = useVirtualRows({
    count: rows.length,
    scrollRef: mainRef,
    estimateSize: 42,
    // Measurements are tied to the item's id, so they follow an item that moves; the index is a
    // fallback for a position with no row.
    getItemKey: (index) => rows[index]?.item.id ?? index,
  });
  const indexById = useMemo(() => new Map(items.map((item, index) => [item.id, index])), [items]);
  const memberLabels = useMemo(
    () => new Map(members.map((member) => [member.value, member.label])),
    [members],
  );

  const view: RowView = {
    filter,
    isItemVisible,
    assigneeFilter,
    // Gives the position in the full item list, not among the filtered rows, and -1 for an id that
    // is not there.
    getIndexById: (id) => indexById.get(id) ?? -1,
    isToggleDisabled: (_index, item) => isToggleDisabledIn(items, step, item),
    findUserLabelById: (id) => (id ? (memberLabels.get(String(id)) ?? '') : ''),
    assigneeOptions: [{ value: '', label: t('none') }, ...members],
    editSignalMap,
    selectedItemId,
    setSelected: setSelectedItemId,
    collapsedMap,
    // An item with no entry counts as expanded, so its first toggle stores true.
    toggleCollapse: (id) => setCollapsedMap((map) => ({ ...map, [id]: !map[id] })),
    toggle,
    updateText,
    updatePriorityLocal,
    updateAssigneeLocal,
    updateDueLocal,
    move,
    remove,
    triggerEdit: openEditor,
    addSubItem,
    draggingId,
    onDragStart,
    onDragEnd: endDrag,
    onDragOver,
    onDropOver,
    isSyncing,
    onEditingChange: (editing) => {
      editingRef.current = editing;
    },
    t,
    language,
  };

  const shownLists = lists.filter((list) => list.isArchive === showArchived);
  const doneCount = items.filter((item) => item.done).length;

  // Stands after all hooks, because React needs the same hooks in the same order in every render,
  // with or without a workspace.
  if (!workspaceID) return <div className={styles.empty}>{t('checklistChoose')}</div>;

  return (
    <div ref={rootRef} className={styles.root} data-socket={status}>
      <aside className={styles.sidebar}>
        <div className={styles.sidebarHead}>
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            onClick={openCreate}
            disabled={isSyncing}
          >
            + {t('createNewChecklist')}
          </button>
        </div>
        <div className={styles.tabs} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={!showArchived}
            className={styles.tab}
            onClick={() => setShowArchived(false)}
          >
            {t('checklist')}
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={showArchived}
            className={styles.tab}
            onClick={() => setShowArchived(true)}
          >
            {t('checklistArchivedLists')}
          </button>
        </div>
        <ul className={styles.lists} aria-label={t(showArchived ? 'checklistArchivedLists' : 'checklist')}>
          {shownLists.length === 0 ? <li className={styles.muted}>{t('checklistEmpty')}</li> : null}
          {shownLists.map((list) => (
            <li
              key={list.id}
              data-checklist-id={list.id}
              className={`${styles.listEntry} ${list.id === activeId ? styles.activeEntry : ''} ${hoverListId === list.id ? styles.dropTarget : ''}`}
              onDragOver={(event) => {
                // Returning before preventDefault leaves the drop forbidden, so the open
                // checklist, a foreign drag or a running save offers no target.
                if (!draggingRef.current || list.id === activeRef.current || syncingRef.current) return;
                event.preventDefault();
                setHoverListId(list.id);
              }}
              onDragLeave={() => setHoverListId((id) => (id === list.id ? null : id))}
              onDrop={(event) => {
                // Keeps the browser from handling the dropped data itself. moveToChecklist checks
                // the conditions again, as they may have changed since the last dragover.
                event.preventDefault();
                void moveToChecklist(list.id);
              }}
            >
              <button
                type="button"
                className={styles.listButton}
                aria-current={list.id === activeId ? 'true' : undefined}
                onClick={() => makeActive(list.id)}
              >
                {list.title}
              </button>
              <button
                type="button"
                className={styles.action}
                disabled={isSyncing}
                aria-label={`${t(list.isArchive ? 'checklistUnarchive' : 'checklistArchive')}: ${list.title}`}
                title={t(list.isArchive ? 'checklistUnarchive' : 'checklistArchive')}
                onClick={() => void setArchived(list.id, !list.isArchive)}
              >
                <Glyph name={list.isArchive ? 'MdUnarchive' : 'MdArchive'} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </aside>
      <section ref={mainRef} className={styles.main} aria-label={active?.title ?? t('checklist')}>
        {active ? (
          <>
            <header className={styles.header}>
              <div className={styles.headText}>
                <h2 className={styles.title}>{active.title}</h2>
                {active.description ? <p className={styles.muted}>{active.description}</p> : null}
                <span className={styles.muted}>
                  {doneCount}/{items.length}
                </span>
              </div>
              <div className={styles.headActions}>
                <button type="button" className={styles.button} onClick={openEdit} disabled={isSyncing}>
                  {t('edit')}
                </button>
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => void duplicateChecklist()}
                  disabled={isSyncing}
                >
                  {t('checklistDuplicate')}
                </button>
              </div>
            </header>
            <form
              className={styles.addForm}
              onSubmit={(event) => {
                // Without this the browser would submit the form and load a new page. Enter and
                // the button both come through here.
                event.preventDefault();
                addItem();
              }}
            >
              <input
                ref={addInput}
                className={styles.field}
                placeholder={t('checklistNewItem')}
                aria-label={t('checklistNewItem')}
                value={newText}
                onChange={(event) => setNewText(event.target.value)}
              />
              <select
                className={styles.select}
                aria-label={t('priority')}
                value={newPriority}
                onChange={(event) => setNewPriority(event.target.value as Priority)}
              >
                {PRIORITIES.map((level) => (
                  <option key={level} value={level}>
                    {t(PRIORITY_KEY[level])}
                  </option>
                ))}
              </select>
              <select
                className={styles.select}
                aria-label={t('assignee')}
                value={newAssignee}
                onChange={(event) => setNewAssignee(event.target.value)}
              >
                <option value="">{t('none')}</option>
                {members.map((member) => (
                  <option key={member.value} value={member.value}>
                    {member.label}
                  </option>
                ))}
              </select>
              <DatePickerDropdown
                key={dateReset}
                toggleLabel={newDue ? newDue.toLocaleDateString(language) : t('selectDate')}
                initialDate={newDue}
                onDateSelect={setNewDue}
                dropdownPosition="auto"
                dropdownAlign="right"
              />
              <button
                type="submit"
                className={`${styles.button} ${styles.primary}`}
                disabled={isSyncing || !newText.trim()}
              >
                {t('checklistAddItem')}
              </button>
            </form>
            <div className={styles.filters}>
              <select
                className={styles.select}
                aria-label={t('checklistStatusFilter')}
                value={filter}
                onChange={(event) => setFilter(event.target.value as StatusFilter)}
              >
                <option value="all">{t('checklistFilterAll')}</option>
                <option value="open">{t('checklistFilterOpen')}</option>
                <option value="done">{t('checklistFilterDone')}</option>
              </select>
              <select
                className={styles.select}
                aria-label={t('checklistAllAssignees')}
                value={assigneeFilter}
                onChange={(event) => setAssigneeFilter(event.target.value)}
              >
                <option value="">{t('checklistAllAssignees')}</option>
                {members.map((member) => (
                  <option key={member.value} value={member.value}>
                    {member.label}
                  </option>
                ))}
              </select>
            </div>
            <div
              className={styles.items}
              style={{ paddingTop: virtual.paddingTop, paddingBottom: virtual.paddingBottom }}
            >
              {virtual.indexes.map((index) => {
                // The visible range may for a moment point past a list that has just become
                // shorter; such an index draws nothing.
                const entry = rows[index];
                return entry ? (
                  <ChecklistItemRow
                    key={entry.item.id}
                    item={entry.item}
                    level={entry.level}
                    view={view}
                    index={index}
                    measureRow={virtual.measureRow}
                  />
                ) : null;
              })}
            </div>
          </>
        ) : (
          <p className={styles.empty}>{t('checklistChoose')}</p>
        )}
      </section>
      {dialog ? (
        <ChecklistDialog
          mode={dialog}
          processing={processing}
          title={dialogTitle}
          setTitle={setDialogTitle}
          desc={dialogDesc}
          setDesc={setDialogDesc}
          step={dialogStep}
          setStep={setDialogStep}
          onCancel={() => setDialog(null)}
          onSubmit={() => void (dialog === 'create' ? createChecklist() : updateChecklistMeta())}
          titleInputRef={titleInputRef}
          allowStepEdit={dialog === 'create' || !items.some((item) => item.done)}
          t={t}
        />
      ) : null}
    </div>
  );
}
