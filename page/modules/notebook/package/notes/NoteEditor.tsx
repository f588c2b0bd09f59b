import { TaskItem } from '@tiptap/extension-task-item';
import { TaskList } from '@tiptap/extension-task-list';
import { Placeholder } from '@tiptap/extensions';
import { type Editor, EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { type MouseEvent, useCallback, useEffect, useRef } from 'react';
import { NoteEditorToolbar } from './NoteEditorToolbar.tsx';
import { isSafeLinkHref } from './noteHtml.ts';

export interface NoteEditorProps {
  /** The note being edited, or null for none. */
  noteId: string | null;
  /** Loaded when the editor opens and whenever `noteId` changes. */
  initialHtml: string;
  /** The whole document as HTML and the note it belongs to. */
  onAutosave: (html: string, noteId: string | null) => void;
  /** Every change made in the editor. */
  onChange?: (html: string) => void;
  placeholder?: string;
  /** A server copy to take over whenever `remoteVersion` rises. */
  remoteHtml?: string | null;
  remoteVersion?: number;
  readOnly?: boolean;
  debounceMs?: number;
  /** Told when the link prompt was given an address that may not become a link. */
  onLinkRefused?: (href: string) => void;
}

export const NOTE_AUTOSAVE_DELAY_MS = 1500;

/** The editor's extensions: the toolbar's marks and blocks, nested task lists, links and a placeholder. */
export function noteEditorExtensions(placeholder: string) {
  return [
    StarterKit.configure({
      link: {
        // opened by the editor's own click handler, apart from this page
        openOnClick: false,
        autolink: true,
        linkOnPaste: true,
        defaultProtocol: 'https',
        isAllowedUri: (url) => isSafeLinkHref(url),
        HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer nofollow' },
      },
    }),
    TaskList,
    TaskItem.configure({ nested: true }),
    Placeholder.configure({ placeholder }),
  ];
}

/** Sets the document without a change notice and outside the undo history: loading is no edit. */
function loadQuietly(editor: Editor, html: string): void {
  editor.chain().setMeta('addToHistory', false).setContent(html, { emitUpdate: false }).run();
}

/** Opens a note's link in a new window that cannot reach back into the page. */
export function openNoteLink(href: string): boolean {
  if (!isSafeLinkHref(href)) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}

/** The rich-text editor of a note: saves 1.5 s after the last change and takes over server copies. */
export function NoteEditor({
  noteId,
  initialHtml,
  onAutosave,
  onChange,
  placeholder = 'Yazmaya başlayın...',
  remoteHtml = null,
  remoteVersion,
  readOnly = false,
  debounceMs = NOTE_AUTOSAVE_DELAY_MS,
  onLinkRefused,
}: NoteEditorProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSaved = useRef(initialHtml);
  const latestHtml = useRef(initialHtml);
  const noteRef = useRef(noteId);
  const initialRef = useRef(initialHtml);
  initialRef.current = initialHtml;
  const callbacks = useRef({ onAutosave, onChange, debounceMs });
  callbacks.current = { onAutosave, onChange, debounceMs };

  const editor = useEditor({
    extensions: noteEditorExtensions(placeholder),
    content: '',
    editable: !readOnly,
    onUpdate: ({ editor: current }) => {
      const html = current.getHTML();
      latestHtml.current = html;
      callbacks.current.onChange?.(html);
      if (timer.current) clearTimeout(timer.current);
      const forNote = noteRef.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (html === lastSaved.current) return;
        lastSaved.current = html;
        callbacks.current.onAutosave(html, forNote);
      }, callbacks.current.debounceMs);
    },
  });

  // A pending change is written at once when the editor closes or turns to another note.
  const flush = useCallback(() => {
    if (!timer.current) return;
    clearTimeout(timer.current);
    timer.current = null;
    const html = latestHtml.current;
    if (html === lastSaved.current) return;
    lastSaved.current = html;
    callbacks.current.onAutosave(html, noteRef.current);
  }, []);

  // Loading a note is no change: it starts no autosave.
  useEffect(() => {
    if (!editor) return;
    noteRef.current = noteId;
    const html = noteId === null ? '' : initialRef.current;
    loadQuietly(editor, html);
    lastSaved.current = html;
    latestHtml.current = html;
    return flush;
  }, [editor, noteId, flush]);

  // Only a new version counts, not a new text under the same version.
  // biome-ignore lint/correctness/useExhaustiveDependencies: remoteHtml is read with the version
  useEffect(() => {
    if (!editor || remoteVersion === undefined || remoteHtml === null) return;
    if (remoteHtml === editor.getHTML()) return;
    if (timer.current) {
      // the server's copy wins over the change the timer held
      clearTimeout(timer.current);
      timer.current = null;
    }
    const { from, to } = editor.state.selection;
    loadQuietly(editor, remoteHtml);
    try {
      const size = editor.state.doc.content.size;
      editor.commands.setTextSelection({ from: Math.min(from, size), to: Math.min(to, size) });
    } catch {
      // the old place may not exist in the new document
    }
    lastSaved.current = remoteHtml;
    latestHtml.current = remoteHtml;
  }, [editor, remoteVersion]);

  useEffect(() => {
    if (editor && editor.isEditable === readOnly) editor.setEditable(!readOnly, false);
  }, [editor, readOnly]);

  const openLink = useCallback((event: MouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const link = (event.target as HTMLElement).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    openNoteLink(link.getAttribute('href') ?? '');
  }, []);

  return (
    <div className="anb-editor">
      {editor && !readOnly ? <NoteEditorToolbar editor={editor} onLinkRefused={onLinkRefused} /> : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: clicks on the document's links; keys go to the editor */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the editor handles its own keys */}
      <div className="anb-editor-body" onClick={openLink}>
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}
