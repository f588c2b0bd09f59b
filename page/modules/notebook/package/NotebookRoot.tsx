import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlowConfig, NotebookApi, notebookBackendAddress } from './api/index.ts';
import {
  clearPendingNotebookNavigate,
  FOCUS_ITEM_EVENT,
  firstPathPiece,
  MODULE_NAVIGATE_EVENT,
  takePendingNotebookNavigate,
} from './navigation.ts';
import {
  type NotebookConfirm,
  type NotebookShowToast,
  notebookText,
  withPlainConfirm,
} from './notebookServices.ts';
import { NotesView } from './notes/NotesView.tsx';
import { SharedNotesView } from './sharing/SharedNotesView.tsx';
import { SharedNoteViewer } from './sharing/SharedNoteViewer.tsx';
import { IdeasTab } from './sticky/IdeasTab.tsx';
import { StickyTab } from './sticky/StickyTab.tsx';
import { NotebookTrashView } from './views/NotebookTrashView.tsx';
import { TagCloudView } from './views/TagCloudView.tsx';
import './notebook.css';

export type NotebookTab = 'notes' | 'favorites' | 'sticky' | 'tags' | 'shared' | 'ideas' | 'trash';

export interface NotebookRootProps {
  apiBaseUrl?: string;
  token: string;
  language?: string;
  getTranslation?: (key: string) => string;
  showToast?: NotebookShowToast;
  confirmAlert?: NotebookConfirm;
  initialTab?: NotebookTab | string;
}

/** The notebook: one view per tab, and the requests from elsewhere to show one note. */
export function NotebookRoot({
  apiBaseUrl,
  token,
  language,
  getTranslation,
  showToast,
  confirmAlert,
  initialTab = 'notes',
}: NotebookRootProps) {
  const cfg = useMemo<FlowConfig>(
    () => ({ baseUrl: apiBaseUrl || notebookBackendAddress(), token, lang: language || 'tr' }),
    [apiBaseUrl, token, language],
  );
  const t = useMemo(() => notebookText(getTranslation), [getTranslation]);
  const confirmWithFallback = useMemo(() => withPlainConfirm(confirmAlert), [confirmAlert]);
  const [tab, setTab] = useState<string>(initialTab);
  const [generation, setGeneration] = useState(0);
  const [focusNoteId, setFocusNoteId] = useState<string | null>(null);
  const [openShared, setOpenShared] = useState<{ noteId: string; title: string } | null>(null);
  const cfgRef = useRef(cfg);
  cfgRef.current = cfg;

  // Only a change of the container's choice switches the tab.
  const shownInitial = useRef(initialTab);
  useEffect(() => {
    if (shownInitial.current === initialTab) return;
    shownInitial.current = initialTab;
    setTab(initialTab);
  }, [initialTab]);

  const showNote = useCallback((noteId: string | null) => {
    setTab('notes');
    setGeneration((value) => value + 1);
    setFocusNoteId(noteId);
  }, []);

  const openNoteById = useCallback(
    async (noteId: string | null) => {
      if (!noteId) return;
      try {
        const listing = await NotebookApi.listNoteShares(cfgRef.current);
        const incoming = Array.isArray(listing?.incoming) ? listing.incoming : [];
        const shared = incoming.find((share) => String(share.note_id) === noteId);
        if (shared) {
          setOpenShared({ noteId, title: shared.title ?? '' });
          setTab('shared');
          return;
        }
      } catch {
        // opens among the user's own notes
      }
      showNote(noteId);
    },
    [showNote],
  );

  useEffect(() => {
    const onFocus = (event: Event) => {
      const detail = (event as CustomEvent<{ key?: unknown; id?: unknown } | null>).detail;
      if (detail?.key !== 'notebook') return;
      showNote(detail.id === undefined || detail.id === null ? null : String(detail.id));
    };
    const onNavigate = (event: Event) => {
      const detail = (event as CustomEvent<{ key?: unknown; path?: unknown } | null>).detail;
      if (detail?.key !== 'notebook') return;
      const noteId = firstPathPiece(detail.path);
      if (!noteId) return;
      clearPendingNotebookNavigate();
      void openNoteById(noteId);
    };
    window.addEventListener(FOCUS_ITEM_EVENT, onFocus);
    window.addEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
    return () => {
      window.removeEventListener(FOCUS_ITEM_EVENT, onFocus);
      window.removeEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
    };
  }, [openNoteById, showNote]);

  // A request sent before this root mounted, read again whenever the config is rebuilt.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuilt config reads the pending copy again
  useEffect(() => {
    const noteId = takePendingNotebookNavigate(Date.now());
    if (noteId) void openNoteById(noteId);
  }, [cfg, openNoteById]);

  const clearFocus = useCallback(() => setFocusNoteId(null), []);

  let view: React.ReactNode = null;
  if (tab === 'notes')
    view = (
      <NotesView
        key={`notes-${generation}`}
        cfg={cfg}
        t={t}
        showToast={showToast}
        confirmAlert={confirmAlert}
        autoFocusNoteId={focusNoteId}
        onAutoFocusHandled={clearFocus}
      />
    );
  else if (tab === 'favorites')
    view = (
      <NotesView
        key="favorites"
        cfg={cfg}
        t={t}
        showToast={showToast}
        confirmAlert={confirmAlert}
        favoritesOnly
      />
    );
  else if (tab === 'sticky') view = <StickyTab cfg={cfg} t={t} />;
  else if (tab === 'tags') view = <TagCloudView cfg={cfg} t={t} />;
  else if (tab === 'shared') view = <SharedNotesView cfg={cfg} t={t} confirmAlert={confirmWithFallback} />;
  else if (tab === 'ideas') view = <IdeasTab cfg={cfg} t={t} />;
  else if (tab === 'trash') view = <NotebookTrashView cfg={cfg} t={t} confirmAlert={confirmWithFallback} />;

  return (
    <div className="anb-root" data-tab={tab}>
      <div className="anb-main">{view}</div>
      {openShared ? (
        <SharedNoteViewer
          cfg={cfg}
          t={t}
          noteId={openShared.noteId}
          fallbackTitle={openShared.title}
          onClose={() => setOpenShared(null)}
        />
      ) : null}
    </div>
  );
}
