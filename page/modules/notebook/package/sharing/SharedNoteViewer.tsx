/*
 * Opens one note shared with the user in a dialog, as sanitised HTML for a viewer or in a
 * self-saving editor for an editor. The opening load fills the note; later copies come through
 * refresh events or the reload button and reach the editor as a new pair of HTML and version.
 * Autosaves go the other way and record the saved text as the server's. Refs hold the typing time,
 * the server's last known text and the current note, so the callbacks read fresh values without
 * being rebuilt on every render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlowConfig, NotebookApi, type SharedNoteContent } from '../api/index.ts';
import { isNotebookRefresh, MODULE_REFRESH_EVENT, type NotebookText } from '../notebookServices.ts';
import { NoteEditor } from '../notes/NoteEditor.tsx';
import { sanitizeNoteHtml } from '../notes/noteHtml.ts';
import { TYPING_WINDOW_MS } from '../notes/notesLogic.ts';
import { NotebookDialog } from './NotebookDialog.tsx';
import { roleText } from './shareLogic.ts';

export interface SharedNoteViewerProps {
  cfg: FlowConfig;
  t: NotebookText;
  noteId: string;
  fallbackTitle?: string;
  onClose: () => void;
}

interface SharedNote {
  title: string;
  content: string;
  role: 'editor' | 'viewer';
  ownerEmail?: string;
  ownerName?: string;
}

const SAVED_SHOWN_MS = 1800;

/**
 * Either a usable note or an error code, never both; callers tell them apart with `'error' in
 * outcome`.
 */
type Outcome = { note: SharedNote } | { error: string };

/**
 * Three kinds of reply become an error: no object, a refusal, and an object without a note id. A
 * refusal keeps the server's own code, which the view matches against 'not_found' and 'forbidden'.
 */
function readReply(reply: SharedNoteContent | null | undefined): Outcome {
  if (!reply || typeof reply !== 'object') return { error: 'load_failed' };
  if (reply.success === false || reply.error) return { error: reply.error || 'load_failed' };
  if (reply.noteId === undefined || reply.noteId === null) return { error: 'load_failed' };
  // Missing texts become empty, and any role other than 'editor' becomes 'viewer', so an unknown
  // role gets the read-only view.
  return {
    note: {
      title: reply.title ?? '',
      content: reply.content ?? '',
      role: reply.role === 'editor' ? 'editor' : 'viewer',
      ownerEmail: reply.ownerEmail,
      ownerName: reply.ownerName,
    },
  };
}

/** A note someone shared with the user: read-only for a viewer, in the note editor for an editor. */
export function SharedNoteViewer({ cfg, t, noteId, fallbackTitle, onClose }: SharedNoteViewerProps) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<SharedNote | null>(null);
  const [saveState, setSaveState] = useState<'idle' | 'saving' | 'saved'>('idle');
  // Passed to the editor as `remoteHtml` and `remoteVersion`; the number rises by one with each
  // refresh taken, so reloading identical text still makes a new pair.
  const [remote, setRemote] = useState<{ html: string | null; version: number }>({ html: null, version: 0 });
  const lastTyping = useRef(0);
  // The text last loaded from or saved to the server. Typing does not touch it, and `note.content`
  // does not follow a save, so comparisons use this ref.
  const serverText = useRef('');
  // Renewed on each render so that `refresh` and `save` see the current note while depending only
  // on `cfg` and `noteId`.
  const noteRef = useRef(note);
  noteRef.current = note;
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let open = true;
    setLoading(true);
    setError(null);
    NotebookApi.getSharedNote(cfg, { noteId })
      .then(
        (reply) => {
          // Drops an answer that arrives after closing or after a switch to another note, which
          // would otherwise overwrite the newer one.
          if (!open) return;
          const outcome = readReply(reply);
          if ('error' in outcome) setError(outcome.error);
          else {
            serverText.current = outcome.note.content;
            setNote(outcome.note);
            // The version stays as it is: this text also reaches the editor as `initialHtml`, so
            // it does not count as a refresh.
            setRemote((r) => ({ html: outcome.note.content, version: r.version }));
          }
        },
        (failure: unknown) => {
          if (open) setError((failure as Error)?.message || 'load_failed');
        },
      )
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [cfg, noteId]);

  useEffect(
    () => () => {
      if (badgeTimer.current) clearTimeout(badgeTimer.current);
    },
    [],
  );

  /** Takes the server's copy; `always` (the reload button) skips the typing window and the comparison. */
  const refresh = useCallback(
    async (always: boolean) => {
      const current = noteRef.current;
      if (!current) return;
      // With the last keystroke at 10000, an event at 12000 is 2000 ms later and is ignored; at
      // 13000 the wait is exactly 3000 and the request goes out. Viewers cannot type, so no window
      // applies to them.
      if (!always && current.role === 'editor' && Date.now() - lastTyping.current < TYPING_WINDOW_MS) return;
      try {
        const outcome = readReply(await NotebookApi.getSharedNote(cfg, { noteId }));
        if ('error' in outcome) return;
        if (!always && outcome.note.content === serverText.current) return;
        serverText.current = outcome.note.content;
        // Role and owner stay as first loaded; an empty title from the server leaves the shown one
        // standing.
        setNote((shown) =>
          shown
            ? { ...shown, content: outcome.note.content, title: outcome.note.title || shown.title }
            : shown,
        );
        setRemote((r) => ({ html: outcome.note.content, version: r.version + 1 }));
      } catch {
        // the next refresh or the reload button tries again
      }
    },
    [cfg, noteId],
  );

  useEffect(() => {
    const onRefresh = (event: Event) => {
      if (isNotebookRefresh(event)) void refresh(false);
    };
    window.addEventListener(MODULE_REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(MODULE_REFRESH_EVENT, onRefresh);
  }, [refresh]);

  const save = useCallback(
    async (html: string) => {
      // Nothing is sent for a viewer or before the note has loaded.
      if (noteRef.current?.role !== 'editor') return;
      setSaveState('saving');
      try {
        await NotebookApi.updateSharedNote(cfg, { noteId, content: html });
        // Set only once the server accepted the text, so a refresh event that brings this same
        // text back is skipped.
        serverText.current = html;
        setSaveState('saved');
        // A second save within 1800 ms would otherwise lose its badge early to the first save's
        // timer.
        if (badgeTimer.current) clearTimeout(badgeTimer.current);
        badgeTimer.current = setTimeout(() => setSaveState('idle'), SAVED_SHOWN_MS);
      } catch {
        setSaveState('idle');
      }
    },
    [cfg, noteId],
  );

  // The e-mail address is preferred; the name stands in when there is none.
  const owner = note?.ownerEmail || note?.ownerName;
  const title = note?.title || fallbackTitle || t('untitled', 'Başlıksız');

  // Loading wins over an error, and an error over a note left from an earlier load.
  let body: React.ReactNode;
  if (loading) body = <div className="anb-muted">{t('loading', 'Yükleniyor...')}</div>;
  else if (error)
    body = (
      <div className="anb-message-error" role="alert">
        {error === 'not_found'
          ? t('ardunNotebookSharedNoteGone', 'Bu paylaşım artık erişilebilir değil.')
          : error === 'forbidden'
            ? t('ardunNotebookSharedNoteForbidden', 'Bu notu açma yetkin yok.')
            : t('ardunNotebookSharedNoteLoadFailed', 'Not yüklenemedi.')}
      </div>
    );
  else if (note?.role === 'editor')
    body = (
      <div className="anb-shared-editor">
        <NoteEditor
          noteId={noteId}
          initialHtml={note.content}
          onAutosave={(html) => void save(html)}
          onChange={() => {
            lastTyping.current = Date.now();
          }}
          placeholder={t('ardunNotebookEditorPlaceholder', 'Yazmaya başlayın...')}
          remoteHtml={remote.html}
          remoteVersion={remote.version}
        />
      </div>
    );
  else if (note)
    body = (
      <div
        className="anb-shared-readonly ProseMirror"
        // sanitised to what the note editor writes: no scripts, event attributes or frames
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML went through sanitizeNoteHtml
        dangerouslySetInnerHTML={{ __html: sanitizeNoteHtml(note.content) }}
      />
    );

  return (
    <NotebookDialog
      className="anb-shared-viewer"
      label={title}
      onClose={onClose}
      head={
        <>
          <div className="anb-shared-title">
            <strong>{title}</strong>
            {owner ? (
              <span className="anb-muted">
                {t('ardunNotebookSharedBy', 'Sahibi')}: {owner}
              </span>
            ) : null}
            {note ? <span className={`anb-role anb-role-${note.role}`}>{roleText(note.role, t)}</span> : null}
            {note?.role === 'editor' ? (
              <span className="anb-save-text" data-state={saveState}>
                {saveState === 'saving'
                  ? `● ${t('saving', 'Kaydediliyor...')}`
                  : saveState === 'saved'
                    ? `✓ ${t('saved', 'Kaydedildi')}`
                    : `☁ ${t('autosaveOn', 'Otomatik kayıt açık')}`}
              </span>
            ) : null}
          </div>
          <button
            type="button"
            className="anb-icon-button"
            title={t('ardunNotebookReload', 'Yenile')}
            aria-label={t('ardunNotebookReload', 'Yenile')}
            onClick={() => void refresh(true)}
          >
            ⟳
          </button>
        </>
      }
    >
      <div className="anb-shared-body">{body}</div>
    </NotebookDialog>
  );
}
