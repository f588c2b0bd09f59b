/*
 * Draws draggable sticky notes over the desktop and keeps the list on screen in step with the
 * backend. One list in React state feeds both the board cards and the overview. Edits, colours,
 * tags and places are patched into that list first and then sent through `api`, while creating and
 * promoting wait for the reply. Handlers, timers and window listeners read current values from the
 * `live` ref, so they need not be rebuilt at each render. Refresh events, focus and visibility ask
 * for reloads, which wait while an edit or tag input is open and are merged so that unsaved local
 * work survives. A drag runs through press, move and release, and its place is saved after a short
 * delay.
 */
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type FlowConfig, NotebookApi, type NoteRecord, type StickyPosition } from '../api/index.ts';
import { StickyBoardCard, type StickyCardActions } from './StickyBoardCard.tsx';
import styles from './StickyCards.module.css';
import { StickyOverview } from './StickyOverview.tsx';
import {
  cascadePosition,
  failureText,
  STICKY_DEFAULT_COLOR,
  STICKY_HEIGHT,
  STICKY_WIDTH,
} from './stickyPlaces.ts';
import { translatorOf } from './stickyTexts.ts';
import { forgetUnsaved, keepUnsaved, readUnsaved, type UnsavedStickies } from './unsavedStickies.ts';
import type { StickyApi } from './useStickyList.ts';

export const STICKY_CREATE_EVENT = 'ardun:sticky-create';
/**
 * Carries no value of its own: the listener reads the stored flag again, so a sender must write
 * STICKY_VISIBLE_KEY before dispatching this.
 */
export const STICKY_TOGGLE_EVENT = 'ardun:sticky-toggle';
export const STICKY_REFRESH_EVENT = 'ardun:notebook:sticky-refresh';
export const MODULE_REFRESH_EVENT = 'ardun:ozzi:module-refresh';
/**
 * Only the exact string 'false' hides the board; a missing key or any other value shows it.
 */
export const STICKY_VISIBLE_KEY = 'ardun-sticky-visible';

/** Movements within this many pixels on both axes are no drag. */
const DRAG_THRESHOLD = 3;
/**
 * Milliseconds counted from the last drop of a card; another drop of the same card within them
 * starts the wait again.
 */
const POSITION_SAVE_DELAY = 500;
/**
 * The browser still fires a click when a drag ends. For this many milliseconds clicks and double
 * clicks on cards are ignored, so a drop does not open the editor: after a release at 1000, a
 * click at 1005 is below 1250 and does nothing.
 */
const AFTER_DRAG_QUIET = 250;
const LOG = '[ardun-notebook]';

export interface StickyConfirmOptions {
  title?: string;
  message?: string;
  type?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  kind?: string;
}

export interface StickyNotesRootProps {
  apiBaseUrl: string;
  /**
   * With an empty token no list is requested and the cards on screen stay as they are.
   */
  token: string;
  language?: string;
  getTranslation?: (key: string) => string;
  /**
   * Asked before a card is deleted; without it the browser's own confirm dialog shows the message
   * alone.
   */
  confirmAlert?: (options: StickyConfirmOptions) => Promise<boolean>;
  showToast?: (text: string, kind: 'success' | 'error') => void;
  /** When given, it alone decides whether the board shows; the stored flag is ignored. */
  visible?: boolean;
  /** The operations; the package's own client unless a host gives another. */
  api?: StickyApi;
}

/**
 * The coordinates are unknown because any code on the page can dispatch the event. They count only
 * when both are numbers; otherwise the new card takes its cascade place.
 */
export interface StickyCreateDetail {
  x?: unknown;
  y?: unknown;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Lives in a ref from press to release, so pointer moves cause no render. The start values are
 * pointer coordinates and the orig values are the card's place at the press.
 */
interface Drag {
  id: string;
  startX: number;
  startY: number;
  origX: number;
  origY: number;
  /**
   * Turns true at the first move that reaches the threshold and stays true until release; a
   * release without it saves no place.
   */
  movedRecently: boolean;
  /** Where the card is drawn while it moves; the list takes it at release. */
  x: number;
  y: number;
}

/**
 * Reading localStorage can throw when the browser blocks storage; the board then counts as
 * visible.
 */
const readStoredVisible = (): boolean => {
  try {
    return localStorage.getItem(STICKY_VISIBLE_KEY) !== 'false';
  } catch {
    return true;
  }
};

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Where a card is drawn: its own place, else the cascade place of its index. */
export const placeOf = (note: NoteRecord, index: number): StickyPosition =>
  note.stickyPosition ?? cascadePosition(index);

/** A drag's place: the lower limits win when the window is too small. */
export function draggedPlace(
  drag: Pick<Drag, 'startX' | 'startY' | 'origX' | 'origY'>,
  pointer: Point,
  view: { width: number; height: number },
): Point {
  // Keeps at least 100 pixels between the card's left edge and the right side of the window. With
  // a width of 1000, a card from 850 dragged by 100 would land at 950 and is held at 900. With a
  // width of 80 the upper limit is -20, and the outer max turns that into 0.
  const x = Math.max(0, Math.min(drag.origX + pointer.x - drag.startX, view.width - 100));
  // The same rule downwards, with 48 as the lowest top. In a window 100 high the upper limit is
  // 40, so 48 wins.
  const y = Math.max(48, Math.min(drag.origY + pointer.y - drag.startY, view.height - 60));
  return { x, y };
}

/** Right-clicks the board answers: only those on the bare desktop that no other menu has taken. */
const BARE_DESKTOP = 'html, body, .main-container, .inner-container, [data-testid="module-window-host"]';

/**
 * Uses matches and not closest: the clicked element itself must be one of these. A card is a
 * descendant of body too, and closest would accept a right-click on it.
 */
function isBareDesktop(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(BARE_DESKTOP);
}

/**
 * Merges a reload into the screen list: the order on screen holds, gone cards leave, new ones are
 * appended. What the user has not saved yet stays: the place of a card being dragged or whose place
 * save is pending, the text and title of the card being edited, the text of a card whose save was
 * refused, and a card created after the reload was asked for, which its reply cannot know yet.
 */
export function mergeReload(
  current: NoteRecord[],
  reply: NoteRecord[],
  keepPlace: (id: string) => boolean,
  editingId: string | null,
  createdMeanwhile: (id: string) => boolean = () => false,
  textRefused: (id: string) => boolean = () => false,
): NoteRecord[] {
  // With nothing on screen there is no order or local work to keep, so the reply is taken as it
  // is.
  if (current.length === 0) return reply;
  const fresh = new Map(reply.map((note) => [note.noteId, note]));
  const kept: NoteRecord[] = [];
  for (const local of current) {
    const server = fresh.get(local.noteId);
    // A card absent from the reply was removed elsewhere, unless it was created after the reload
    // was asked for.
    if (!server) {
      if (createdMeanwhile(local.noteId)) kept.push(local);
      continue;
    }
    // The server's copy is the base and local fields are laid over it. Each override spreads into
    // a new object first, so the notes in the reply are not changed.
    let next = server;
    if (keepPlace(local.noteId)) {
      next = { ...next };
      if (local.stickyPosition) next.stickyPosition = local.stickyPosition;
    }
    if (editingId === local.noteId) next = { ...next, content: local.content, title: local.title };
    else if (textRefused(local.noteId)) next = { ...next, content: local.content };
    kept.push(next);
  }
  // Ids are compared with the whole old list, so the remainder is what the screen has never held.
  // Screen A, B, C with reply D, C, A keeps A and C in screen order, drops B and appends D, giving
  // A, C, D.
  const known = new Set(current.map((note) => note.noteId));
  return [...kept, ...reply.filter((note) => !known.has(note.noteId))];
}

/** The sticky notes over the signed-in desktop. */
export function StickyNotesRoot({
  apiBaseUrl,
  token,
  language,
  getTranslation,
  confirmAlert,
  showToast,
  visible,
  api = NotebookApi,
}: StickyNotesRootProps) {
  // Memoised because its identity drives loading: a new cfg makes a new loadStickies, and the
  // effect on that callback reloads. An object built at each render would reload after each
  // render.
  const cfg = useMemo<FlowConfig>(
    () => ({ baseUrl: apiBaseUrl, token, lang: language || 'tr' }),
    [apiBaseUrl, token, language],
  );
  const t = useMemo(() => translatorOf(getTranslation), [getTranslation]);

  const [list, setList] = useState<NoteRecord[]>([]);
  const [storedVisible, setStoredVisible] = useState(readStoredVisible);
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [editingId, setEditingIdState] = useState<string | null>(null);
  const [menuId, setMenuId] = useState<string | null>(null);
  const [paletteId, setPaletteId] = useState<string | null>(null);
  const [tagId, setTagIdState] = useState<string | null>(null);
  const [boardMenu, setBoardMenu] = useState<Point | null>(null);

  // Only null or undefined falls through to the stored flag, so an explicit false from the host
  // hides the board.
  const shown = visible ?? storedVisible;

  // what the handlers read between renders
  const live = useRef({ cfg, token, shown, list, editingId, tagId, overviewOpen, showToast, t });
  // Refreshed at each render. editingId and tagId are left out on purpose: their setters write
  // them straight into the ref, and the spread carries those values over.
  live.current = { ...live.current, cfg, token, shown, list, overviewOpen, showToast, t };
  // Highest z-index handed out so far. Pressing a card adds one and gives it the result, so the
  // first press yields 101.
  const layer = useRef(100);
  const drag = useRef<Drag | null>(null);
  // At most one waiting save per card id; an entry means the place on screen is newer than what
  // was sent.
  const positionTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Counts running saves per card and not just their presence, because a second save can start
  // before the first has answered. While an id is in this map, a reload must not replace its
  // place.
  const positionsInFlight = useRef(new Map<string, number>());
  const quietUntil = useRef(0);
  // A single flag, so ten refreshes during one edit still lead to one reload afterwards.
  const refreshPending = useRef(false);
  const cards = useRef(new Map<string, HTMLElement>());
  // reloads asked for so far, and for each card made here the count when it was made
  const reloads = useRef(0);
  const createdAt = useRef(new Map<string, number>());
  // cards whose text the backend refused (over its length limit): the text stays until a save of it succeeds
  const refusedText = useRef(new Set<string>());
  // what a page reload of this tab left unsaved, saved again once the list has loaded
  const unsaved = useRef<UnsavedStickies | null | undefined>(undefined);
  // Undefined means not read yet and null means nothing left to restore. The check keeps
  // readUnsaved from running at each render.
  if (unsaved.current === undefined) unsaved.current = readUnsaved();

  // Writes the ref before the state, so a handler that runs before the next render already sees
  // the edit as opened or ended. The commit action relies on this to ignore a second commit of the
  // same edit.
  const setEditingId = useCallback((id: string | null) => {
    live.current.editingId = id;
    setEditingIdState(id);
  }, []);
  const setTagId = useCallback((id: string | null) => {
    live.current.tagId = id;
    setTagIdState(id);
  }, []);
  // The updater also puts its result into `live`, so the ref follows as soon as React runs the
  // updater. React may run an updater more than once, so `change` must only compute a new array
  // from the one it is given.
  const setListNow = useCallback((change: (notes: NoteRecord[]) => NoteRecord[]) => {
    setList((notes) => {
      const next = change(notes);
      live.current.list = next;
      return next;
    });
  }, []);
  const patch = useCallback(
    (id: string, fields: Partial<NoteRecord>) =>
      setListNow((notes) => notes.map((note) => (note.noteId === id ? { ...note, ...fields } : note))),
    [setListNow],
  );

  // Reads showToast from the ref, which keeps this callback's identity fixed even when the host
  // passes a new function at each render. Without showToast nothing happens.
  const toast = useCallback(
    (text: string, kind: 'success' | 'error') => live.current.showToast?.(text, kind),
    [],
  );

  const loadStickies = useCallback(async () => {
    if (!cfg.token) return;
    // Numbers this request before waiting. Cards created from here on are stored with this number
    // or a higher one, which is how the merge knows that their absence from the reply says
    // nothing.
    const asked = ++reloads.current;
    let reply: NoteRecord[];
    try {
      reply = await api.listStickyNotes(cfg);
    } catch {
      // A failed load changes nothing: the cards stay, and so does the unsaved work of the last
      // page, which the next successful load restores.
      return;
    }
    // A place is held through all three stages of a move: while dragging, while the save waits and
    // while the request runs.
    const keepPlace = (id: string) =>
      drag.current?.id === id || positionTimers.current.has(id) || positionsInFlight.current.has(id);
    const fresh = Array.isArray(reply) ? reply : [];
    const createdMeanwhile = (id: string) => (createdAt.current.get(id) ?? -1) >= asked;
    const refused = (id: string) => refusedText.current.has(id);
    setListNow((current) =>
      mergeReload(current, fresh, keepPlace, live.current.editingId, createdMeanwhile, refused),
    );
    // Taken and cleared before anything is sent, so a later reload does not replay the same old
    // values over newer ones.
    const left = unsaved.current;
    unsaved.current = null;
    if (left) {
      forgetUnsaved();
      const known = new Set(fresh.map((note) => note.noteId));
      for (const [id, place] of Object.entries(left.places)) {
        // Work on a card that the backend no longer lists is dropped, since there is nothing to
        // save it to.
        if (!known.has(id)) continue;
        patch(id, { stickyPosition: place });
        api.updateStickyPosition(cfg, id, place).catch(() => {});
      }
      const edit = left.edit;
      // An undefined title means it was not changed, while an empty string means it was cleared
      // and must be saved. Content and title go out as separate requests, as they do in commitEdit
      // and commitTitle.
      if (edit && known.has(edit.id)) {
        patch(
          edit.id,
          edit.title === undefined ? { content: edit.content } : { content: edit.content, title: edit.title },
        );
        api.updateStickyContent(cfg, edit.id, { content: edit.content }).catch(() => {});
        if (edit.title !== undefined)
          api.updateStickyContent(cfg, edit.id, { title: edit.title }).catch(() => {});
      }
    }
  }, [api, cfg, patch, setListNow]);

  const requestRefresh = useCallback(() => {
    // Reads the ref and not the state, so this callback does not change when an edit opens and the
    // window listeners need not be registered again.
    if (live.current.editingId !== null || live.current.tagId !== null) {
      refreshPending.current = true;
      return;
    }
    void loadStickies();
  }, [loadStickies]);

  // the one reload owed to refreshes that came while editing
  useEffect(() => {
    if (editingId === null && tagId === null && refreshPending.current) {
      refreshPending.current = false;
      void loadStickies();
    }
  }, [editingId, tagId, loadStickies]);

  // shown, and whenever the config changes while shown
  useEffect(() => {
    if (shown) void loadStickies();
  }, [shown, loadStickies]);

  const addSticky = useCallback(
    async (point?: Point) => {
      // The count of cards chooses the place. With 4 cards, a given point gets z_index 5, and
      // without a point the card takes cascade place 4.
      const n = live.current.list.length;
      const place: StickyPosition = point
        ? { x: point.x, y: point.y, width: STICKY_WIDTH, height: STICKY_HEIGHT, z_index: n + 1 }
        : cascadePosition(n);
      let reply: { ideaId?: unknown; id?: unknown } | null;
      try {
        reply = await api.createStickyNote(live.current.cfg, {
          title: '',
          content: '',
          color: STICKY_DEFAULT_COLOR,
          position: place,
        });
      } catch (error) {
        console.warn(LOG, 'sticky create failed', failureText(error));
        toast(
          `${live.current.t('ardunNotebookStickyAddFailed', 'Sticky eklenemedi')}: ${failureText(error)}`,
          'error',
        );
        return;
      }
      // The backend assigns the id, which is why the card appears only after the reply. Numeric
      // ids become strings. Without an id the card is still appended, but it is not opened for
      // editing.
      const raw = reply?.ideaId ?? reply?.id;
      const id = raw === undefined || raw === null ? '' : String(raw);
      console.info(LOG, 'sticky created', id);
      const note: NoteRecord = {
        noteId: id,
        title: null,
        content: '',
        isEncrypted: 0,
        folderId: null,
        isStarred: false,
        isSticky: 1,
        stickyColor: STICKY_DEFAULT_COLOR,
        stickyPosition: place,
        tags: [],
        createdBy: '',
        createdDateTime: nowSeconds(),
      };
      // Protects the new card from reloads already on their way. If it is made while the count is
      // 3, reload 3 keeps it although its reply lacks it; reload 4 was asked for later, so its
      // reply decides.
      if (id) createdAt.current.set(id, reloads.current);
      // a reload that answered first may already hold it
      setListNow((notes) => (id && notes.some((known) => known.noteId === id) ? notes : [...notes, note]));
      if (id) setEditingId(id);
    },
    [api, setListNow, setEditingId, toast],
  );

  // window events heard as long as the board is mounted
  useEffect(() => {
    const onCreate = (event: Event) => {
      const detail = (event as CustomEvent<StickyCreateDetail | undefined>).detail;
      const point =
        typeof detail?.x === 'number' && typeof detail?.y === 'number'
          ? { x: detail.x, y: detail.y }
          : undefined;
      // A note requested while the board is hidden also turns the board on. The flag is written
      // before the event goes out because dispatchEvent runs its listeners at once, and onToggle
      // reads the flag.
      if (!live.current.shown) {
        try {
          localStorage.setItem(STICKY_VISIBLE_KEY, 'true');
        } catch {
          // the board shows for this page anyway
        }
        window.dispatchEvent(new Event(STICKY_TOGGLE_EVENT));
      }
      void addSticky(point);
    };
    const onToggle = () => setStoredVisible(readStoredVisible());
    const onStorage = (event: StorageEvent) => {
      // The storage event reports changes made in other tabs; its key is null when the whole
      // storage was cleared.
      if (event.key === null || event.key === STICKY_VISIBLE_KEY) setStoredVisible(readStoredVisible());
    };
    const onModuleRefresh = (event: Event) => {
      // This event is shared between modules, so those for others are skipped.
      if ((event as CustomEvent<{ module?: unknown } | undefined>).detail?.module === 'notebook')
        requestRefresh();
    };
    window.addEventListener(STICKY_CREATE_EVENT, onCreate);
    window.addEventListener(STICKY_TOGGLE_EVENT, onToggle);
    window.addEventListener('storage', onStorage);
    window.addEventListener(STICKY_REFRESH_EVENT, requestRefresh);
    window.addEventListener(MODULE_REFRESH_EVENT, onModuleRefresh);
    return () => {
      window.removeEventListener(STICKY_CREATE_EVENT, onCreate);
      window.removeEventListener(STICKY_TOGGLE_EVENT, onToggle);
      window.removeEventListener('storage', onStorage);
      window.removeEventListener(STICKY_REFRESH_EVENT, requestRefresh);
      window.removeEventListener(MODULE_REFRESH_EVENT, onModuleRefresh);
    };
  }, [addSticky, requestRefresh]);

  // focus and visibility listeners only while shown
  useEffect(() => {
    if (!shown) return;
    const onVisibility = () => {
      // The event also fires when the page becomes hidden, where a reload would be of no use.
      if (document.visibilityState === 'visible') requestRefresh();
    };
    window.addEventListener('focus', requestRefresh);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', requestRefresh);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [shown, requestRefresh]);

  // the board's own right-click menu, only on the bare desktop and only where no other menu answered
  useEffect(() => {
    if (!shown || overviewOpen) return;
    const onContextMenu = (event: MouseEvent) => {
      if (event.defaultPrevented || !isBareDesktop(event.target)) return;
      event.preventDefault();
      setBoardMenu({ x: event.clientX, y: event.clientY });
    };
    document.addEventListener('contextmenu', onContextMenu);
    return () => document.removeEventListener('contextmenu', onContextMenu);
  }, [shown, overviewOpen]);

  const commitEdit = useCallback(
    (id: string, text: string) => {
      const { t: text_ } = live.current;
      // An empty id cannot be addressed at the backend, so the user is told and the edit ends
      // without a request.
      if (!id) {
        console.warn(LOG, 'sticky commit without an id');
        toast(text_('ardunNotebookStickySaveFailed', 'Sticky kaydedilemedi'), 'error');
        setEditingId(null);
        return;
      }
      patch(id, { content: text });
      // Closes the edit only if this card still owns it; a late commit of one card must not close
      // another that was opened meanwhile.
      if (live.current.editingId === id) setEditingId(null);
      api.updateStickyContent(live.current.cfg, id, { content: text }).then(
        () => {
          refusedText.current.delete(id);
          console.info(LOG, 'sticky saved', id);
        },
        (error) => {
          // The edit is already closed by now, so only this mark keeps a later reload from
          // replacing the refused text with the server's older one.
          refusedText.current.add(id);
          console.warn(LOG, 'sticky save failed', id, failureText(error));
          toast(
            `${text_('ardunNotebookStickySaveFailed', 'Sticky kaydedilemedi')}: ${failureText(error)}`,
            'error',
          );
        },
      );
    },
    [api, patch, setEditingId, toast],
  );

  // Leaves the edit open and does not touch the refused marks; a failure is only logged and the
  // new title stays on screen until a reload.
  const commitTitle = useCallback(
    (id: string, title: string) => {
      if (!id) return;
      patch(id, { title });
      api.updateStickyContent(live.current.cfg, id, { title }).catch((error) => {
        console.warn(LOG, 'sticky title save failed', id, failureText(error));
      });
    },
    [api, patch],
  );

  // Saves text without ending the edit or showing an error, for moves of focus within a card and
  // for the strike action.
  const saveQuietly = useCallback(
    (id: string, text: string) => {
      patch(id, { content: text });
      if (id) api.updateStickyContent(live.current.cfg, id, { content: text }).catch(() => {});
    },
    [api, patch],
  );

  /** Ends the open edit the way a commit does, so nothing typed is lost. */
  const finishEditing = useCallback(() => {
    const id = live.current.editingId;
    if (id === null) return;
    const card = cards.current.get(id);
    // A title being typed exists only in its input element, so it is read from there. The content
    // needs no such step, because the change action patches it into the list as it is typed.
    const field = card?.querySelector<HTMLInputElement>('input[data-sticky-title]');
    const note = live.current.list.find((entry) => entry.noteId === id);
    if (field && document.activeElement === field && note && field.value !== (note.title ?? ''))
      commitTitle(id, field.value);
    // Runs after the title, whose field belongs to the open edit. It clears editingId in the ref
    // at once, so a commit that follows from the field losing focus does nothing.
    commitEdit(id, note?.content ?? '');
  }, [commitEdit, commitTitle]);

  const commitTag = useCallback(
    (id: string, typed: string) => {
      // Escape and a finished commit both clear tagId first, so a commit arriving afterwards is
      // ignored. Text typed before Escape is therefore not saved.
      if (live.current.tagId !== id) return;
      const tag = typed.trim();
      // A card holds one tag here: a typed tag replaces what was there, and a blank entry clears
      // it. ' work ' is stored as 'work'.
      patch(id, { tags: tag ? [{ tagId: '', noteId: id, tag, createdDateTime: 0 }] : [] });
      setTagId(null);
      api.updateStickyContent(live.current.cfg, id, { tag }).catch(() => {});
    },
    [api, patch, setTagId],
  );

  const setStickyColor = useCallback(
    (id: string, color: string) => {
      patch(id, { stickyColor: color });
      setPaletteId(null);
      api.updateStickyColor(live.current.cfg, id, color).catch(() => {});
    },
    [api, patch],
  );

  const deleteSticky = useCallback(
    async (id: string) => {
      const { t: text } = live.current;
      const options: StickyConfirmOptions = {
        title: text('ardunNotebookStickyDeleteTitle', "Sticky'i sil"),
        message: text('ardunNotebookStickyDeleteConfirm', 'Bu sticky notu silmek istiyor musunuz?'),
        type: 'warning',
        confirmText: text('ardunNotebookDelete', 'Sil'),
        cancelText: text('ardunNotebookCancel', 'Vazgeç'),
        danger: true,
      };
      const confirmed = confirmAlert ? await confirmAlert(options) : window.confirm(options.message);
      if (!confirmed) return;
      // The card leaves before the backend answers. If the delete fails, the reload brings it
      // back, at the end of the list, because the merge sees it as a new card.
      setListNow((notes) => notes.filter((note) => note.noteId !== id));
      api.deleteStickyNote(live.current.cfg, id).catch(() => void loadStickies());
    },
    [api, confirmAlert, loadStickies, setListNow],
  );

  const promoteSticky = useCallback(
    (id: string) => {
      const { t: text } = live.current;
      // Unlike a delete, the card stays until the backend confirms, so a failure needs only a
      // message.
      api.promoteStickyToNote(live.current.cfg, id).then(
        () => {
          setListNow((notes) => notes.filter((note) => note.noteId !== id));
          toast(text('ardunNotebookStickyPromoted', 'Sticky nota dönüştürüldü'), 'success');
        },
        () => toast(text('ardunNotebookStickyPromoteFailed', 'Dönüştürme başarısız'), 'error'),
      );
    },
    [api, setListNow, toast],
  );

  // Escape closes everything but the board's menu; an open edit is committed first
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOverviewOpen(false);
      finishEditing();
      setPaletteId(null);
      setMenuId(null);
      setTagId(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [finishEditing, setTagId]);

  // a click elsewhere closes the card menu and the palette; one outside the board's menu closes it
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // closest also checks ancestors, so a click on an icon inside the marked tools does not
      // close them. A target that is no element counts as outside.
      if (!target?.closest('[data-sticky-tools]')) {
        setMenuId(null);
        setPaletteId(null);
      }
      if (!target?.closest('[data-sticky-board-menu]')) setBoardMenu(null);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);

  const bringToFront = useCallback(
    (id: string): StickyPosition | null => {
      const index = live.current.list.findIndex((note) => note.noteId === id);
      const note = live.current.list[index];
      if (!note) return null;
      layer.current += 1;
      // Fixes the place of a card that had none: its cascade place becomes its own, which release
      // needs, since it updates only cards with a stickyPosition. The place is returned because
      // React may not have applied the patch yet. A press alone sends nothing.
      const place = { ...placeOf(note, index), z_index: layer.current };
      patch(id, { stickyPosition: place });
      return place;
    },
    [patch],
  );

  const schedulePositionSave = useCallback(
    (id: string) => {
      const timers = positionTimers.current;
      const waiting = timers.get(id);
      // Drops of one card at 0 and 300 ms lead to a single save at 800 ms; other cards have their
      // own timers.
      if (waiting) clearTimeout(waiting);
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          // The place is read when the timer fires, not when it was set, so the request carries
          // the latest one. A card deleted meanwhile is not found and nothing is sent.
          const place = live.current.list.find((note) => note.noteId === id)?.stickyPosition;
          if (!place || !id) return;
          const inFlight = positionsInFlight.current;
          inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
          const settle = () => {
            // Runs on success and on failure. With two saves running, the first answer lowers 2 to
            // 1 and the place stays protected; the second removes the entry. A zero left in the
            // map would still count, since the merge only checks for the key.
            const left = (inFlight.get(id) ?? 1) - 1;
            if (left > 0) inFlight.set(id, left);
            else inFlight.delete(id);
          };
          // a failed save leaves the card where it was dropped
          api.updateStickyPosition(live.current.cfg, id, place).then(settle, settle);
        }, POSITION_SAVE_DELAY),
      );
    },
    [api],
  );

  // a page going away keeps what is not saved yet for its reload; an unmount saves pending places at once
  useEffect(() => {
    const pendingPlaces = () => {
      const places: Record<string, StickyPosition> = {};
      // Running requests are included as well, since leaving the page can cut them off. An id in
      // both maps simply writes the same place twice.
      for (const id of [...positionTimers.current.keys(), ...positionsInFlight.current.keys()]) {
        const place = live.current.list.find((note) => note.noteId === id)?.stickyPosition;
        if (id && place) places[id] = place;
      }
      return places;
    };
    const onHide = () => {
      const id = live.current.editingId;
      const note = id ? live.current.list.find((entry) => entry.noteId === id) : undefined;
      const field = id
        ? cards.current.get(id)?.querySelector<HTMLInputElement>('input[data-sticky-title]')
        : null;
      // Reads the title from its field and the content from the list, as finishEditing does. The
      // title key is left out when unchanged, which tells the next load to restore the content
      // alone.
      keepUnsaved({
        places: pendingPlaces(),
        ...(id && note
          ? {
              edit: {
                id,
                content: note.content ?? '',
                ...(field && field.value !== (note.title ?? '') ? { title: field.value } : {}),
              },
            }
          : {}),
      });
    };
    window.addEventListener('pagehide', onHide);
    const timers = positionTimers.current;
    // Also runs when `api` changes, and then saves through the old one. Timers are cancelled
    // first, so no place is sent a second time later.
    return () => {
      window.removeEventListener('pagehide', onHide);
      for (const [id, timer] of timers) {
        clearTimeout(timer);
        const place = live.current.list.find((note) => note.noteId === id)?.stickyPosition;
        if (id && place) api.updateStickyPosition(live.current.cfg, id, place).catch(() => {});
      }
      timers.clear();
    };
  }, [api]);

  const actions = useMemo<StickyCardActions>(
    () => ({
      register: (id, element) => {
        if (element) cards.current.set(id, element);
        else cards.current.delete(id);
      },
      press: (id, event: ReactPointerEvent<HTMLElement>) => {
        // A press starts no drag while any card is being edited, so selecting text with the
        // pointer does not move a card. Other mouse buttons are ignored.
        if (event.button !== 0 || live.current.overviewOpen || live.current.editingId !== null) return;
        const place = bringToFront(id);
        if (!place) return;
        try {
          // With capture, moves and the release reach this card even when the pointer runs ahead
          // of it.
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // a synthetic press has no pointer to capture
        }
        drag.current = {
          id,
          startX: event.clientX,
          startY: event.clientY,
          origX: place.x,
          origY: place.y,
          movedRecently: false,
          x: place.x,
          y: place.y,
        };
      },
      move: (id, event: ReactPointerEvent<HTMLElement>) => {
        const current = drag.current;
        if (!current || current.id !== id) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        // A move of 2 by 2 pixels is still a click; 3 on either axis starts the drag. After that
        // the threshold no longer applies, so the card can be brought back to its exact start.
        if (!current.movedRecently && Math.abs(dx) < DRAG_THRESHOLD && Math.abs(dy) < DRAG_THRESHOLD) return;
        current.movedRecently = true;
        const point = draggedPlace(
          current,
          { x: event.clientX, y: event.clientY },
          { width: window.innerWidth, height: window.innerHeight },
        );
        // drawn straight away: 150 cards are not drawn again for every move
        current.x = point.x;
        current.y = point.y;
        const element = cards.current.get(id);
        if (element) {
          element.style.left = `${point.x}px`;
          element.style.top = `${point.y}px`;
        }
      },
      release: (id) => {
        const current = drag.current;
        if (!current || current.id !== id) return;
        // The drag ends here and the save timer starts further down in the same call, so no reload
        // can be merged in between and reset the place.
        drag.current = null;
        if (!current.movedRecently) return;
        // Only x and y change; the size and the z_index given at the press are kept.
        setListNow((notes) =>
          notes.map((note) =>
            note.noteId === id && note.stickyPosition
              ? { ...note, stickyPosition: { ...note.stickyPosition, x: current.x, y: current.y } }
              : note,
          ),
        );
        quietUntil.current = Date.now() + AFTER_DRAG_QUIET;
        schedulePositionSave(id);
      },
      click: (id, event: ReactMouseEvent) => {
        // detail is the browser's click count, so the second click of a double click is left to
        // doubleClick.
        if (Date.now() < quietUntil.current || event.detail >= 2) return;
        setEditingId(id);
      },
      doubleClick: () => {
        if (Date.now() < quietUntil.current) return;
        setOverviewOpen(true);
      },
      change: (id, text) => patch(id, { content: text }),
      commit: (id, text, event) => {
        // an edit already ended (Escape, another card) is not committed twice
        if (live.current.editingId !== id) return;
        const card = cards.current.get(id);
        // relatedTarget is the element that receives focus. If it lies in the same card, as when
        // going from text to title, the text is saved and the edit goes on; otherwise the edit
        // ends.
        const next = event?.relatedTarget;
        if (card && next instanceof Node && card.contains(next)) saveQuietly(id, text);
        else commitEdit(id, text);
      },
      commitTitle,
      strike: saveQuietly,
      toggleMenu: (id) => {
        setMenuId((open) => (open === id ? null : id));
        setPaletteId(null);
        setTagId(null);
      },
      openPalette: (id) => {
        setMenuId(null);
        setPaletteId(id);
      },
      openTag: (id) => {
        setMenuId(null);
        setTagId(id);
      },
      closeTag: () => setTagId(null),
      commitTag,
      setColor: setStickyColor,
      promote: (id) => {
        setMenuId(null);
        promoteSticky(id);
      },
      remove: (id) => {
        setMenuId(null);
        void deleteSticky(id);
      },
    }),
    [
      bringToFront,
      commitEdit,
      commitTag,
      commitTitle,
      deleteSticky,
      patch,
      promoteSticky,
      saveQuietly,
      schedulePositionSave,
      setEditingId,
      setListNow,
      setStickyColor,
      setTagId,
    ],
  );

  // Comes after all hooks, which React requires to run in the same order at each render. The
  // create and toggle listeners therefore keep working while the board is hidden.
  if (!shown) return null;

  return (
    <div className="ardun-notebook-root">
      <div className={styles.layer} data-testid="sticky-board">
        {overviewOpen ? null : (
          <>
            {list.map((note, index) => {
              // A card without its own place is drawn by its index, so the order of the list
              // matters: removing an earlier card shifts it. A missing or zero z_index is drawn as
              // layer 1.
              const place = placeOf(note, index);
              return (
                <StickyBoardCard
                  key={note.noteId || `unsaved-${index}`}
                  note={note}
                  left={place.x}
                  top={place.y}
                  width={place.width}
                  height={place.height}
                  layer={place.z_index || 1}
                  t={t}
                  editing={editingId === note.noteId}
                  menuOpen={menuId === note.noteId}
                  paletteOpen={paletteId === note.noteId}
                  tagOpen={tagId === note.noteId}
                  actions={actions}
                />
              );
            })}
            <button
              type="button"
              className={styles.addButton}
              title={t('ardunNotebookStickyAdd', 'Yeni sticky')}
              aria-label={t('ardunNotebookStickyAdd', 'Yeni sticky')}
              onClick={() => void addSticky()}
            >
              +
            </button>
            {boardMenu ? (
              <div
                className={styles.boardMenu}
                style={{ left: boardMenu.x, top: boardMenu.y }}
                role="menu"
                data-sticky-board-menu=""
              >
                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  onClick={() => {
                    // The new card's top left corner goes to the point of the right-click that
                    // opened the menu.
                    const point = boardMenu;
                    setBoardMenu(null);
                    void addSticky(point);
                  }}
                >
                  <span aria-hidden="true">📝</span>
                  {t('ardunNotebookStickyAdd', 'Yeni sticky')}
                </button>
              </div>
            ) : null}
          </>
        )}
        {overviewOpen ? (
          <StickyOverview
            list={list}
            t={t}
            menuId={menuId}
            paletteId={paletteId}
            actions={actions}
            onAdd={() => void addSticky()}
            onCommit={commitEdit}
            onClose={() => setOverviewOpen(false)}
          />
        ) : null}
      </div>
    </div>
  );
}
