/*
 * Keeps a listing of notes and one open note side by side and sends edits of that note to
 * NotebookApi. Opening or closing a note goes through select, which resets the title field, badge
 * and share dialog when the note changes. Editor text reaches saveContent through onAutosave at
 * once, while a title waits in pendingTitle before saveTitle sends it. Answers may come after
 * another note was opened, so callbacks carry the note's id and check holds before touching the
 * open note. A refresh event reloads the listing and may hand the server's text to the editor
 * through remote.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlowConfig, NotebookApi, type NoteListing, type NoteRecord } from '../api/index.ts';
import {
  isNotebookRefresh,
  MODULE_REFRESH_EVENT,
  type NotebookConfirm,
  type NotebookShowToast,
  type NotebookText,
  withPlainConfirm,
} from '../notebookServices.ts';
import { ShareNoteDialog } from '../sharing/ShareNoteDialog.tsx';
import { NoteEditor } from './NoteEditor.tsx';
import { NoteList } from './NoteList.tsx';
import {
  findListedNote,
  NoteSaveTracker,
  noteRecord,
  patchListedNote,
  readListing,
  saveFailureText,
  shouldTakeServerCopy,
  visibleNotes,
} from './notesLogic.ts';
import { SaveBadge, type SaveState } from './SaveBadge.tsx';

export interface NotesViewProps {
  cfg: FlowConfig;
  t: NotebookText;
  showToast?: NotebookShowToast;
  confirmAlert?: NotebookConfirm;
  /**
   * Filters the list and picks its empty text; the open note stays open even when it loses its
   * star.
   */
  favoritesOnly?: boolean;
  autoFocusNoteId?: string | null;
  /**
   * Called once a requested note has been dealt with, also when it was not found or the listing
   * could not be loaded.
   */
  onAutoFocusHandled?: () => void;
}

const TITLE_DELAY_MS = 1000;
const SAVED_SHOWN_MS = 1200;
const NOTHING_TO_SAVE_SHOWN_MS = 1000;
const EMPTY: NoteListing = { folders: [], notes: [] };

/**
 * Whole seconds, rounded down: 1,500,999 ms gives 1500.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Whether the view's open note is still the one an answer was for. */
const holds = (selected: RefObject<NoteRecord | null>, noteId: string) =>
  selected.current !== null && String(selected.current.noteId) === noteId;

/** The notes tab and the favourites tab: the list on the left, the open note on the right. */
export function NotesView({
  cfg,
  t,
  showToast,
  confirmAlert,
  favoritesOnly = false,
  autoFocusNoteId = null,
  onAutoFocusHandled,
}: NotesViewProps) {
  const [listing, setListing] = useState<NoteListing>(EMPTY);
  // True until the first load ends and not set again, so later reloads leave the list on screen
  // instead of the loading text.
  const [loading, setLoading] = useState(true);
  // A copy beside the one in the listing, so an edit has to patch both or the list and the open
  // note drift apart.
  const [selected, setSelected] = useState<NoteRecord | null>(null);
  // What the title field shows; it runs ahead of selected.title until the save of the title
  // succeeds.
  const [title, setTitle] = useState('');
  const [search, setSearch] = useState('');
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const [shareOpen, setShareOpen] = useState(false);
  // The version goes up by one with each server copy taken, so a second copy with equal text still
  // differs from the one before.
  const [remote, setRemote] = useState<{ html: string | null; version: number }>({ html: null, version: 0 });

  // These refs are renewed on each render, so callbacks that wait for an answer read the present
  // note, listing and config instead of those of the render that started them.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const listingRef = useRef(listing);
  listingRef.current = listing;
  const cfgRef = useRef(cfg);
  cfgRef.current = cfg;
  // Time in ms of the last change in the editor, 0 before the first one; a ref, so typing causes
  // no render through it.
  const lastTyping = useRef(0);
  const saves = useRef(new NoteSaveTracker());
  /** A title whose save failed, kept for the save button. */
  const failedTitle = useRef<{ noteId: string; title: string } | null>(null);
  /** A title edit waiting for its 1000 ms. */
  const pendingTitle = useRef<{ timer: ReturnType<typeof setTimeout>; noteId: string; value: string } | null>(
    null,
  );
  // The one timer that ends the "saved" badge. It is cleared before a new one starts, or an older
  // timer would cut the newer badge short.
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const selectedId = selected ? String(selected.noteId) : null;

  /** A save of the note failed and its text still waits for the save button. */
  const failedFor = useCallback(
    (noteId: string) =>
      failedTitle.current?.noteId === noteId ||
      (saves.current.pending?.noteId === noteId && !saves.current.inFlightFor(noteId)),
    [],
  );

  // The timer turns the badge idle only if it still says "saved": a save that failed within those
  // ms keeps its "failed" badge.
  const showSaved = useCallback((ms: number) => {
    setSaveState('saved');
    if (badgeTimer.current) clearTimeout(badgeTimer.current);
    badgeTimer.current = setTimeout(() => {
      badgeTimer.current = null;
      setSaveState((state) => (state === 'saved' ? 'idle' : state));
    }, ms);
  }, []);

  // Stops the timer of an earlier "saved", so the badge stays on "saving" until an answer changes
  // it.
  const showSaving = useCallback(() => {
    if (badgeTimer.current) clearTimeout(badgeTimer.current);
    badgeTimer.current = null;
    setSaveState('saving');
  }, []);

  const failSave = useCallback(
    (noteId: string, error: unknown) => {
      // The badge belongs to the open note, so a failure of a note left meanwhile does not mark
      // the one now shown.
      if (holds(selectedRef, noteId)) {
        if (badgeTimer.current) clearTimeout(badgeTimer.current);
        setSaveState('failed');
      }
      // Shown for a note no longer open too, since the badge cannot tell of that failure.
      showToast?.(saveFailureText(error, t), 'error');
    },
    [showToast, t],
  );

  // Gives the new listing back as well as setting it, because listingRef follows only with the
  // next render. On failure the old listing stays and the answer is null, so callers need no catch
  // of their own.
  const load = useCallback(async (): Promise<NoteListing | null> => {
    try {
      const next = readListing(await NotebookApi.getMyNotes(cfgRef.current));
      setListing(next);
      return next;
    } catch {
      return null;
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new config loads again
  useEffect(() => {
    // After a config change or on closing, the cleanup sets this to false and the late answer of
    // that run leaves the loading flag alone.
    let open = true;
    void load().finally(() => {
      if (open) setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [cfg, load]);

  // A title typed just before the view closes is still saved.
  const flushTitleRef = useRef<() => void>(() => {});
  // With no dependencies the cleanup runs just on unmount. It calls through the ref because a
  // direct call would use the first render's function, with that render's text and toast services.
  useEffect(
    () => () => {
      flushTitleRef.current();
      if (badgeTimer.current) clearTimeout(badgeTimer.current);
    },
    [],
  );

  // A title still waiting for its timer is left alone here: it carries its own note id and is
  // saved to that note after the switch.
  const select = useCallback(
    (note: NoteRecord | null) => {
      // Ids are compared as text, with no note counting as empty, so 7 and "7" are the same note.
      // Selecting the open note again thus keeps a half-typed title and the badge.
      const changed = String(selectedRef.current?.noteId ?? '') !== String(note?.noteId ?? '');
      setSelected(note);
      // Set now and not with the next render, so an answer arriving in between is checked against
      // the new note.
      selectedRef.current = note;
      if (changed) {
        setTitle(note?.title ?? '');
        // Reopening a note whose save failed brings the warning back, as its text still waits for
        // the save button.
        setSaveState(note && failedFor(String(note.noteId)) ? 'failed' : 'idle');
        setShareOpen(false);
        // The former note's server text must not reach the next note's editor, so html is emptied.
        // The version is kept: going from 3 back to 0 would let a later copy reuse an old number.
        setRemote((current) => ({ html: null, version: current.version }));
      }
    },
    [failedFor],
  );

  const saveTitle = useCallback(
    async (noteId: string, value: string) => {
      try {
        await NotebookApi.updateNoteTitle(cfgRef.current, noteId, value);
        // Cleared before failedFor is asked below, or this title's own earlier failure would keep
        // the badge on "failed".
        if (failedTitle.current?.noteId === noteId) failedTitle.current = null;
        setListing((current) => patchListedNote(current, noteId, { title: value }));
        if (holds(selectedRef, noteId)) {
          setSelected((note) => (note ? { ...note, title: value } : note));
          // The title is saved, yet the note's content may still wait after a failed save; the
          // warning then stays.
          if (failedFor(noteId)) setSaveState('failed');
          else showSaved(SAVED_SHOWN_MS);
        }
      } catch (error) {
        // Keeps the note's id with the title, so the save button can send it after another note
        // was opened.
        failedTitle.current = { noteId, title: value };
        failSave(noteId, error);
      }
    },
    [failSave, failedFor, showSaved],
  );

  const saveContent = useCallback(
    async (noteId: string, html: string) => {
      // The local copies take the text before the server answers, so leaving the note and coming
      // back shows the latest text even if the save fails.
      setListing((current) => patchListedNote(current, noteId, { content: html }));
      if (holds(selectedRef, noteId)) {
        setSelected((note) => (note ? { ...note, content: html } : note));
        showSaving();
      }
      // Registered before the request, so a refresh arriving meanwhile finds the note busy and
      // does not replace the text.
      saves.current.begin(noteId, html);
      try {
        await NotebookApi.updateNoteContent(cfgRef.current, noteId, html);
        // The text goes along so the tracker can tell which save was answered. With "old" and
        // "new" both sent, the answer for "old" leaves the note busy, and the badge stays on
        // "saving" until "new" is answered.
        saves.current.succeed(noteId, html);
        if (holds(selectedRef, noteId) && failedFor(noteId)) setSaveState('failed');
        else if (holds(selectedRef, noteId) && !saves.current.busy(noteId)) showSaved(SAVED_SHOWN_MS);
      } catch (error) {
        // Ends the save under way but keeps its text pending, which is what failedFor and the save
        // button look for.
        saves.current.fail(noteId);
        failSave(noteId, error);
      }
    },
    [failSave, failedFor, showSaved, showSaving],
  );

  const onAutosave = useCallback(
    (html: string, editorNoteId: string | null) => {
      // The editor's own note id comes first, because its text may arrive when the selection has
      // already moved on; the open note is just the fallback.
      const noteId = editorNoteId ?? (selectedRef.current ? String(selectedRef.current.noteId) : null);
      if (!noteId) return;
      void saveContent(noteId, html);
    },
    [saveContent],
  );

  // Sends a waiting title at once. The timer and the slot are cleared before the save, so the same
  // edit is not sent a second time.
  const flushTitle = () => {
    const pending = pendingTitle.current;
    if (!pending) return;
    clearTimeout(pending.timer);
    pendingTitle.current = null;
    void saveTitle(pending.noteId, pending.value);
  };
  flushTitleRef.current = flushTitle;

  const onTitleChange = (value: string) => {
    setTitle(value);
    const note = selectedRef.current;
    if (!note) return;
    const noteId = String(note.noteId);
    showSaving();
    // an edit of another note's title that still waits is sent now, not dropped
    if (pendingTitle.current && pendingTitle.current.noteId !== noteId) flushTitle();
    // Each keystroke starts the wait again: edits at 0, 400 and 900 ms lead to one save at 1900
    // ms, with the last value.
    if (pendingTitle.current) clearTimeout(pendingTitle.current.timer);
    // Note id and value are fixed here, so opening another note during the wait cannot send this
    // title to that note.
    const timer = setTimeout(() => {
      // Emptied first, so closing the view after this point does not send the title again.
      pendingTitle.current = null;
      void saveTitle(noteId, value);
    }, TITLE_DELAY_MS);
    pendingTitle.current = { timer, noteId, value };
  };

  // Sends the texts kept by the tracker and by failedTitle. Each goes to the note it was kept for,
  // which need not be the open one.
  const onSaveButton = () => {
    if (!selectedRef.current) return;
    const pending = saves.current.pending;
    // The kept failed title, not the state of the same name that fills the title field.
    const title = failedTitle.current;
    if (!pending && !title) {
      showSaved(NOTHING_TO_SAVE_SHOWN_MS);
      return;
    }
    if (pending) void saveContent(pending.noteId, pending.html);
    if (title) void saveTitle(title.noteId, title.title);
  };

  const create = async () => {
    const untitled = t('untitled', 'Başlıksız');
    try {
      const reply = await NotebookApi.createNote(cfgRef.current, {
        title: untitled,
        content: '',
        folderId: null,
      });
      // Only null and undefined count as no id: a numeric 0 becomes "0".
      const noteId = reply?.noteId === undefined || reply?.noteId === null ? '' : String(reply.noteId);
      const note = noteRecord(noteId, { title: untitled, createdDateTime: nowSeconds() });
      // Placed in the listing from local values, so the new note can be opened without another
      // load.
      setListing((current) => ({ ...current, notes: [note, ...current.notes] }));
      select(note);
    } catch {
      showToast?.(t('ardunNotebookCreateNoteFailed', 'Not oluşturulamadı'), 'error');
    }
  };

  const toggleStar = async () => {
    const note = selectedRef.current;
    if (!note) return;
    const noteId = String(note.noteId);
    // The mark may be a number or a boolean, so 1 and true both mean starred.
    const was = Boolean(note.isStarred);
    // Patches the listing in any case but the open note only if it is still the same one, as the
    // undo below may run after a switch.
    const flip = (starred: boolean) => {
      setListing((current) => patchListedNote(current, noteId, { isStarred: starred }));
      if (holds(selectedRef, noteId))
        setSelected((current) => (current ? { ...current, isStarred: starred } : current));
    };
    // Shown before the request goes out; a failure sets the old value back instead of inverting
    // the current one.
    flip(!was);
    try {
      await (was
        ? NotebookApi.unstarNote(cfgRef.current, noteId)
        : NotebookApi.starNote(cfgRef.current, noteId));
      void load();
    } catch {
      flip(was);
      showToast?.(t('ardunNotebookStarFailed', 'Favori değiştirilemedi'), 'error');
    }
  };

  const trash = async () => {
    // Taken before the question is asked, so the note moved is the one open at that time, even if
    // the selection changes before the answer.
    const note = selectedRef.current;
    if (!note) return;
    const yes = await withPlainConfirm(confirmAlert)({
      title: t('ardunNotebookTrashTitle', 'Çöp kutusuna taşı'),
      message: t('ardunNotebookTrashConfirm', 'Bu notu çöp kutusuna taşımak istiyor musunuz?'),
      type: 'warning',
      confirmText: t('ardunNotebookMoveToTrash', 'Çöp kutusuna taşı'),
      cancelText: t('ardunNotebookCancel', 'Vazgeç'),
    });
    if (!yes) return;
    try {
      await NotebookApi.deleteNoteTemporary(cfgRef.current, String(note.noteId));
      // Another note opened in the meantime stays open.
      if (holds(selectedRef, String(note.noteId))) select(null);
      void load();
    } catch {
      // the note stays where it was
    }
  };

  // A change made elsewhere: the listing is replaced, and the open note takes the server's text
  // unless the user is typing or a save of that note has not come back.
  useEffect(() => {
    const onRefresh = async (event: Event) => {
      if (!isNotebookRefresh(event)) return;
      const next = await load();
      // Read after the load, since the user may have opened another note while it ran.
      const note = selectedRef.current;
      if (!next || !note) return;
      const noteId = String(note.noteId);
      const server = findListedNote(next, noteId);
      if (!server || !holds(selectedRef, noteId)) return;
      const current = selectedRef.current ?? note;
      const take = shouldTakeServerCopy({
        server,
        selected: current,
        lastTypingAt: lastTyping.current,
        now: Date.now(),
        saveBusy: saves.current.busy(noteId),
      });
      if (!take) return;
      const html = server.content ?? '';
      // Missing content counts as empty text, but an empty title from the server keeps the present
      // one.
      const taken = { ...current, content: html, title: server.title || current.title };
      selectedRef.current = taken;
      setSelected(taken);
      setRemote((r) => ({ html, version: r.version + 1 }));
    };
    window.addEventListener(MODULE_REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(MODULE_REFRESH_EVENT, onRefresh);
  }, [load]);

  // A note asked for from elsewhere in the desktop.
  const focusHandled = useRef<string | null>(null);
  useEffect(() => {
    if (!autoFocusNoteId || focusHandled.current === autoFocusNoteId) return;
    // Noted before the load below, so a rerun of the effect, say for a new onAutoFocusHandled,
    // does not start a second search for the same note.
    focusHandled.current = autoFocusNoteId;
    const wanted = String(autoFocusNoteId);
    if (selectedRef.current && String(selectedRef.current.noteId) === wanted) {
      onAutoFocusHandled?.();
      return;
    }
    // The listing at hand is tried first; a note not in it yet, such as a new one, costs one
    // reload.
    const found = findListedNote(listingRef.current, wanted);
    if (found) {
      select(found);
      onAutoFocusHandled?.();
      return;
    }
    void load().then((next) => {
      // With no listing or no such note the selection stays as it was.
      const again = next ? findListedNote(next, wanted) : null;
      if (again) select(again);
      onAutoFocusHandled?.();
    });
  }, [autoFocusNoteId, load, onAutoFocusHandled, select]);

  const notes = useMemo(() => visibleNotes(listing, favoritesOnly, search), [listing, favoritesOnly, search]);
  const starred = Boolean(selected?.isStarred);

  // The editor's key is the note id, so another note mounts a new editor with its own initial
  // text. Later server text for the same note goes in through remoteHtml and remoteVersion.
  return (
    <div className="anb-notes">
      <aside className="anb-notes-side">
        <div className="anb-notes-head">
          <input
            className="anb-search"
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('search', 'Ara')}
            aria-label={t('search', 'Ara')}
          />
          <button
            type="button"
            className="anb-icon-button"
            title={t('ardunNotebookCreateNote', 'Yeni not')}
            aria-label={t('ardunNotebookCreateNote', 'Yeni not')}
            onClick={() => void create()}
          >
            +
          </button>
        </div>
        {loading ? (
          <div className="anb-muted">{t('loading', 'Yükleniyor...')}</div>
        ) : notes.length === 0 ? (
          <div className="anb-muted">
            {favoritesOnly
              ? t('ardunNotebookFavoritesEmpty', 'Favori notunuz yok.')
              : t('ardunNotebookNotesEmpty', 'Henüz notunuz yok.')}
          </div>
        ) : (
          <NoteList notes={notes} selectedId={selectedId} onSelect={select} t={t} />
        )}
      </aside>
      <section className="anb-notes-main">
        {selected ? (
          <>
            <div className="anb-note-head">
              <input
                className="anb-title-input"
                value={title}
                onChange={(event) => onTitleChange(event.target.value)}
                placeholder={t('untitled', 'Başlıksız')}
                aria-label={t('title', 'Başlık')}
              />
              <SaveBadge state={saveState} t={t} />
              <button type="button" className="anb-button" onClick={onSaveButton}>
                {t('save', 'Kaydet')}
              </button>
              <button
                type="button"
                className={starred ? 'anb-icon-button anb-starred' : 'anb-icon-button'}
                title={starred ? t('unstar', 'Favoriden çıkar') : t('star', 'Favorilere ekle')}
                aria-label={starred ? t('unstar', 'Favoriden çıkar') : t('star', 'Favorilere ekle')}
                aria-pressed={starred}
                onClick={() => void toggleStar()}
              >
                {starred ? '★' : '☆'}
              </button>
              <button type="button" className="anb-button" onClick={() => setShareOpen(true)}>
                {t('ardunNotebookShareAction', 'Paylaş')}
              </button>
              <button
                type="button"
                className="anb-icon-button"
                title={t('trash', 'Çöp kutusuna at')}
                aria-label={t('trash', 'Çöp kutusuna at')}
                onClick={() => void trash()}
              >
                🗑
              </button>
            </div>
            <NoteEditor
              key={selectedId ?? ''}
              noteId={selectedId}
              initialHtml={selected.content ?? ''}
              onAutosave={onAutosave}
              onChange={() => {
                // Compared with Date.now() on a refresh, to keep the server's text out while the
                // user types.
                lastTyping.current = Date.now();
              }}
              placeholder={t('ardunNotebookEditorPlaceholder', 'Yazmaya başlayın...')}
              remoteHtml={remote.html}
              remoteVersion={remote.version}
              onLinkRefused={() =>
                showToast?.(
                  t(
                    'ardunNotebookLinkRefused',
                    'Yalnızca http, https ve mailto adresleri bağlantı olabilir.',
                  ),
                  'warning',
                )
              }
            />
            {shareOpen ? (
              <ShareNoteDialog
                cfg={cfg}
                t={t}
                noteId={String(selected.noteId)}
                noteTitle={selected.title ?? ''}
                onClose={() => setShareOpen(false)}
                confirmAlert={confirmAlert}
              />
            ) : null}
          </>
        ) : (
          <div className="anb-muted anb-center">
            {t('ardunNotebookSelectNote', 'Düzenlemek için bir not seçin veya + ile yeni oluşturun.')}
          </div>
        )}
      </section>
    </div>
  );
}
