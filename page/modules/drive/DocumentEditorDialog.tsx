import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './DocumentEditorDialog.module.css';
import { resultOf } from './driveApi.ts';

export interface DocumentEditorDialogProps {
  fileId: string;
  fileName: string;
  onClose: () => void;
  /** Called instead of showing an error when the file is no office package (an older binary doc or xls). */
  onNotEditable?: () => void;
}

interface EditorSession {
  config: Record<string, unknown>;
  docsUrl: string;
}

interface EditorEvents {
  onAppReady: () => void;
  onDocumentReady: () => void;
  onError: (event: unknown) => void;
  onDocumentStateChanged: (event: { data?: unknown }) => void;
  onRequestSaveAs: () => void;
}

interface DocEditorInstance {
  destroyEditor?: () => void;
}

declare global {
  interface Window {
    DocsAPI?: { DocEditor: new (id: string, config: Record<string, unknown>) => DocEditorInstance };
  }
}

const SCRIPT_ID = 'docs-api-script';
const SCRIPT_PATH = '/web-apps/apps/api/documents/api.js';
const SAVE_LIMIT_MS = 5000;
const SAVE_AND_EXIT_WAIT_MS = 1200;

/**
 * The document server the page loads its editor from: the build setting ARDUN_PUBLIC_DOCS_URL, else
 * the backend's own "docs". The address a session names is never followed, so a session cannot bring
 * a script from elsewhere onto the page.
 */
export function docsServerUrl(): string {
  const configured = import.meta.env.ARDUN_PUBLIC_DOCS_URL?.trim().replace(/\/+$/, '');
  return configured || `${buildSettings.backendBaseUrl}docs`;
}

/** The session out of a reply: its `result`, else its `data`, else the body. */
function sessionOf(body: unknown): EditorSession | null {
  const record = isRecord(body) ? body : {};
  const taken = record.result ?? record.data ?? body;
  if (!isRecord(taken) || !isRecord(taken.config) || typeof taken.docsUrl !== 'string' || !taken.docsUrl)
    return null;
  return { config: taken.config, docsUrl: taken.docsUrl };
}

/** A state the script element carries: loaded, failed, or neither yet. */
type ScriptState = 'loaded' | 'failed' | undefined;

/** Calls `ready` once the editor script is loaded, `failed` when it cannot be; loads it once per page. */
function withEditorScript(source: string, ready: () => void, failed: () => void): () => void {
  let script = document.getElementById(SCRIPT_ID) as HTMLScriptElement | null;
  const state = () => script?.dataset.state as ScriptState;
  // An earlier load that failed is tried again rather than waited on.
  if (script && state() === 'failed') {
    script.remove();
    script = null;
  }
  if (script && (window.DocsAPI || state() === 'loaded')) {
    ready();
    return () => {};
  }
  if (!script) {
    const element = document.createElement('script');
    element.id = SCRIPT_ID;
    element.src = source;
    element.async = true;
    element.addEventListener('load', () => {
      element.dataset.state = 'loaded';
    });
    element.addEventListener('error', () => {
      element.dataset.state = 'failed';
    });
    document.head.appendChild(element);
    script = element;
  }
  const element = script;
  const onLoad = () => ready();
  const onError = () => failed();
  element.addEventListener('load', onLoad);
  element.addEventListener('error', onError);
  return () => {
    element.removeEventListener('load', onLoad);
    element.removeEventListener('error', onError);
  };
}

/** Covers the drive window with the document server's editor for one file, and closes its session when done. */
export default function DocumentEditorDialog({
  fileId,
  fileName,
  onClose,
  onNotEditable,
}: DocumentEditorDialogProps) {
  const app = useAppContext();
  // Read on every call, so a call after a token change uses the current token.
  const tokenRef = useRef('');
  tokenRef.current = String(app.useToken ?? '');
  const { getTranslation } = useLanguage();
  const t = useCallback(
    (key: string, fallback: string) => {
      const text = getTranslation(key);
      return text && text !== key ? text : fallback;
    },
    [getTranslation],
  );
  const { toastError, toastSuccess } = useToast();
  // A change of language must not open the session again.
  const tRef = useRef(t);
  tRef.current = t;
  const notEditableRef = useRef(onNotEditable);
  notEditableRef.current = onNotEditable;

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [session, setSession] = useState<EditorSession | null>(null);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  const [ready, setReady] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const coverRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<DocEditorInstance | null>(null);
  const savingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const endSaving = useCallback(() => {
    if (savingTimer.current) clearTimeout(savingTimer.current);
    savingTimer.current = null;
    setSaving(false);
  }, []);
  useEffect(() => endSaving, [endSaving]);

  // Opening, whenever the file changes.
  useEffect(() => {
    let current = true;
    setLoading(true);
    setError(null);
    setSession(null);
    setReady(false);
    setDirty(false);
    const token = tokenRef.current;
    if (!token || !fileId) {
      setError('Missing token or file ID');
      setLoading(false);
      return;
    }
    BackendApi.DocumentEditorCreateSession(token, fileId)
      .then((reply) => {
        if (!current) return;
        const opened = sessionOf(reply.data);
        if (opened) return setSession(opened);
        const code = isRecord(reply.data) ? reply.data.errorCode : undefined;
        if (code === 'not_ooxml' && notEditableRef.current) return notEditableRef.current();
        setError(
          code === 'not_ooxml'
            ? tRef.current(
                'documentEditorNotOffice',
                'This file is not an office document the editor can open.',
              )
            : 'Failed to create editor session',
        );
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        console.error('Document editor session error:', failure);
        setError('Failed to open document editor');
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [fileId]);

  // Mounting the editor for the session.
  useEffect(() => {
    const area = areaRef.current;
    if (!session || !area) return;
    const holder = document.createElement('div');
    holder.id = `docs-editor-${Date.now()}`;
    holder.className = styles.holder ?? '';
    area.appendChild(holder);
    let live = true;
    const fail = (text: string) => {
      if (!live) return;
      setError(text);
      setLoading(false);
    };
    const events: EditorEvents = {
      onAppReady: () => {
        setLoading(false);
        setReady(true);
      },
      onDocumentReady: () => {
        setLoading(false);
        setReady(true);
      },
      onError: (event) => {
        console.error('Document editor error:', event);
        setError('Editor error occurred');
        setLoading(false);
        endSaving();
      },
      onDocumentStateChanged: (event) => {
        const unsaved = event?.data === true;
        setDirty(unsaved);
        if (!unsaved) endSaving();
      },
      onRequestSaveAs: () => {},
    };
    const create = () => {
      if (!live) return;
      if (!window.DocsAPI) return fail('Document editor API not available');
      try {
        editorRef.current = new window.DocsAPI.DocEditor(holder.id, {
          ...session.config,
          height: '100%',
          width: '100%',
          events,
        });
      } catch (failure) {
        console.error('Failed to init document editor:', failure);
        fail('Failed to initialize editor');
      }
    };
    const stopWaiting = withEditorScript(`${docsServerUrl()}${SCRIPT_PATH}`, create, () =>
      fail('Failed to load the document editor'),
    );
    return () => {
      live = false;
      stopWaiting();
      try {
        editorRef.current?.destroyEditor?.();
      } catch {
        // a broken editor is removed with its element all the same
      }
      editorRef.current = null;
      holder.remove();
    };
  }, [session, endSaving]);

  const forceSave = useCallback(async () => {
    resultOf(await BackendApi.DocumentEditorForceSave(tokenRef.current, fileId));
  }, [fileId]);

  const save = async () => {
    if (!tokenRef.current || !fileId || saving) return;
    setSaving(true);
    try {
      await forceSave();
      toastSuccess(t('documentEditorSaved', 'Document saved'));
      savingTimer.current = setTimeout(endSaving, SAVE_LIMIT_MS);
    } catch (failure) {
      console.error('Force save failed:', failure);
      endSaving();
      toastError(t('documentEditorSaveFailed', 'Failed to save document'));
    }
  };

  const closeSession = useCallback(async () => {
    try {
      await BackendApi.DocumentEditorCloseSession(tokenRef.current, fileId);
    } catch {
      // the dialog closes all the same
    }
    onClose();
  }, [fileId, onClose]);

  const askToClose = () => {
    if (saving) return;
    if (ready || dirty) setAsking(true);
    else void closeSession();
  };

  const saveAndExit = async () => {
    setSaving(true);
    try {
      await forceSave();
      await new Promise((resolve) => setTimeout(resolve, SAVE_AND_EXIT_WAIT_MS));
      setAsking(false);
      endSaving();
      toastSuccess(t('documentEditorSaved', 'Document saved'));
      await closeSession();
    } catch (failure) {
      console.error('Save-and-exit failed:', failure);
      endSaving();
      toastError(t('documentEditorSaveFailed', 'Failed to save document'));
    }
  };

  // Escape hides the question when it shows, else asks to close.
  const askRef = useRef(askToClose);
  askRef.current = askToClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Escape belongs to the dialog only within the drive window it covers (or with nothing focused).
      const scope = coverRef.current?.parentElement;
      const target = event.target instanceof Node ? event.target : null;
      if (target !== document.body && !(scope && target && scope.contains(target))) return;
      event.stopPropagation();
      if (asking) setAsking(false);
      else askRef.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [asking]);

  // Leaving the page with unsaved changes or while a save runs asks the platform's question.
  useEffect(() => {
    if (!dirty && !saving) return;
    const onUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, [dirty, saving]);

  const editorConfig = isRecord(session?.config.editorConfig) ? session.config.editorConfig : {};
  const canSave = session !== null && editorConfig.mode !== 'view';
  const errorText = typeof error === 'string' ? error : 'An error occurred';

  return (
    <div
      ref={coverRef}
      className={styles.cover}
      role="dialog"
      aria-label={fileName || 'Document'}
      data-testid="document-editor"
    >
      <header className={styles.header}>
        <Glyph name="MdDescription" aria-hidden="true" />
        <span className={styles.title}>{fileName || 'Document'}</span>
        {canSave && (
          <button
            type="button"
            className={styles.headerButton}
            disabled={saving}
            title={saving ? t('documentEditorSaving', 'Saving...') : t('documentEditorSave', 'Save')}
            aria-label={saving ? t('documentEditorSaving', 'Saving...') : t('documentEditorSave', 'Save')}
            onClick={() => void save()}
          >
            <Glyph name="MdSave" aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          className={styles.headerButton}
          disabled={saving}
          title={
            saving
              ? t('documentEditorSavingPleaseWait', 'Saving — please wait')
              : t('documentEditorClose', 'Close')
          }
          aria-label={
            saving
              ? t('documentEditorSavingPleaseWait', 'Saving — please wait')
              : t('documentEditorClose', 'Close')
          }
          onClick={askToClose}
        >
          <Glyph name="MdClose" aria-hidden="true" />
        </button>
      </header>
      <div className={styles.area}>
        <div ref={areaRef} className={styles.editor} hidden={error !== null} />
        {loading && error === null && (
          <div className={styles.status} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            Loading editor...
          </div>
        )}
        {error !== null && (
          <div className={styles.status} role="alert">
            <p>{errorText}</p>
            <button type="button" onClick={askToClose}>
              Close
            </button>
          </div>
        )}
      </div>
      {asking && (
        <div className={styles.backdrop}>
          <div
            className={styles.question}
            role="alertdialog"
            aria-label={t('documentEditorUnsavedTitle', 'Unsaved changes')}
          >
            <h3>{t('documentEditorUnsavedTitle', 'Unsaved changes')}</h3>
            <p>{t('documentEditorUnsavedMessage', 'You have unsaved changes. What would you like to do?')}</p>
            <div className={styles.buttons}>
              <button type="button" disabled={saving} onClick={() => setAsking(false)}>
                {t('documentEditorCancel', 'Cancel')}
              </button>
              <button
                type="button"
                disabled={saving}
                onClick={() => {
                  setAsking(false);
                  void closeSession();
                }}
              >
                {t('documentEditorExitWithoutSave', 'Exit without saving')}
              </button>
              <button type="button" disabled={saving || !canSave} onClick={() => void saveAndExit()}>
                {saving
                  ? t('documentEditorSaving', 'Saving...')
                  : t('documentEditorSaveAndExit', 'Save and exit')}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
