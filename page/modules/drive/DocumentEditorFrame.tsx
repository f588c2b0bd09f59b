import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './DocumentEditorFrame.module.css';
import { type SheetView, SpreadsheetEditor } from './DocumentEditorSheet.tsx';
import { DocumentEditorSync, type SessionCall } from './DocumentEditorSync.ts';
import { WordEditor } from './DocumentEditorWord.tsx';

// The editor page of the local document server, shown in a frame by its editor script. The frame
// is handed its session token and the embedding page's origin in the address fragment.
const CHANNEL = 'ardun-docs';
const fragment = new URLSearchParams(window.location.hash.slice(1));
const token = fragment.get('token') ?? '';
const parentOrigin = (() => {
  try {
    return new URL(fragment.get('origin') ?? '').origin;
  } catch {
    return window.location.origin;
  }
})();
// The token need not stay in the address once read.
window.history.replaceState(null, '', window.location.pathname);

function tell(type: string, fields: Record<string, unknown> = {}): void {
  window.parent.postMessage({ channel: CHANNEL, type, ...fields }, parentOrigin);
}

// Escape that reaches the page (the text editor marks it handled but has no use for it) is the
// embedding page's: it asks to close the editor. A control that uses it keeps it from here.
window.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') tell('escape');
});

const call: SessionCall = async (method, path, body) => {
  const response = await fetch(new URL(path, window.location.href), {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as {
    status?: boolean;
    result?: unknown;
    message?: string;
  };
  if (!response.ok || reply.status !== true)
    throw new Error(reply.message ?? `request failed (${response.status})`);
  return reply.result;
};

interface Session {
  kind: 'word' | 'cell';
  title: string;
  mode: 'edit' | 'view';
  readOnlyReasons: string[];
  revision: number;
  saved: number;
  html?: string;
  sheets?: SheetView[];
  edits?: { sheet: string; ref: string; input: string }[];
}

const REASONS: Record<string, string> = {
  headers: 'headers',
  footers: 'footers',
  comments: 'comments',
  trackedChanges: 'tracked changes',
  footnotes: 'footnotes or endnotes',
  tables: 'tables',
  pictures: 'pictures or embedded objects',
  fields: 'fields, equations, content controls or symbols',
  otherParts: 'parts this editor does not keep',
  charts: 'charts',
  pivotTables: 'pivot tables',
  macros: 'macros',
};

/** Why the document opens read-only, in words. */
export function readOnlyNotice(reasons: string[]): string | null {
  if (reasons.length === 0) return null;
  const parts = reasons.filter((reason) => reason in REASONS).map((reason) => REASONS[reason]);
  const access = reasons.includes('noWriteAccess') ? 'You can view this file but not change it.' : '';
  const content = parts.length
    ? `This document holds ${parts.join(', ')}, which this editor cannot write back, so it opens read-only.`
    : '';
  return [content, access].filter(Boolean).join(' ');
}

function EditorPage() {
  const [opened, setOpened] = useState<{ session: Session; sync: DocumentEditorSync } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const content = useRef<() => unknown>(() => ({}));

  useEffect(() => {
    let live = true;
    const sync = new DocumentEditorSync(
      call,
      () => content.current(),
      (dirty) => tell('stateChanged', { dirty }),
      (text) => tell('error', { code: 'save_failed', text }),
    );
    call('GET', 'session')
      .then((reply) => {
        if (!live) return;
        const session = reply as Session;
        sync.start(session.revision, session.saved);
        setOpened({ session, sync });
        tell('appReady');
        tell('documentReady');
      })
      .catch((error: unknown) => {
        if (!live) return;
        const text = error instanceof Error ? error.message : String(error);
        setFailed(text);
        tell('error', { code: 'open_failed', text });
      });
    return () => {
      live = false;
      sync.stop();
    };
  }, []);

  if (failed) return <p className={styles.status}>The document could not be opened.</p>;
  if (!opened) return <p className={styles.status}>Loading document...</p>;
  const { session, sync } = opened;
  const notice = readOnlyNotice(session.readOnlyReasons);
  const editable = session.mode === 'edit';
  return (
    <div className={styles.page}>
      {notice && (
        <p className={styles.notice} role="note">
          {notice}
        </p>
      )}
      {session.kind === 'word' ? (
        <WordEditor
          html={session.html ?? ''}
          editable={editable}
          onChange={() => sync.changed()}
          bindContent={(read) => {
            content.current = read;
          }}
        />
      ) : (
        <SpreadsheetEditor
          sheets={session.sheets ?? []}
          initialEdits={session.edits ?? []}
          editable={editable}
          onChange={() => sync.changed()}
          bindContent={(read) => {
            content.current = read;
          }}
        />
      )}
    </div>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <EditorPage />
    </StrictMode>,
  );
