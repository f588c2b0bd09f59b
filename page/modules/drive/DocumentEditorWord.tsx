/*
 * Sanitises a document's HTML once, then takes one of two paths: a read-only article, or a Tiptap
 * editor with a formatting toolbar. Both paths start from the same cleaned HTML, and one protocol
 * list governs links in the sanitiser and in the editor. While editing, the text lives in the
 * editor's own state. The parent is told that something changed and fetches the content through
 * the reader it was handed through bindContent.
 */
import { type Editor, EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import DOMPurify from 'dompurify';
import { useEffect, useMemo } from 'react';
import styles from './DocumentEditorFrame.module.css';

const LINK_PROTOCOLS = ['http:', 'https:', 'mailto:'];

/**
 * Accepts absolute URLs only. A relative href such as "/files/1" makes the URL constructor throw
 * without a base, so it counts as not allowed, just like "javascript:" or any other protocol
 * outside the list.
 */
function allowedLink(href: string): boolean {
  try {
    return LINK_PROTOCOLS.includes(new URL(href).protocol);
  } catch {
    return false;
  }
}

// Links in a shown document open apart from the editor, never in its frame.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // The hook is registered once at module load on the shared DOMPurify instance, so it also runs
  // for other sanitize calls made through that instance.
  if (node.tagName !== 'A') return;
  const href = node.getAttribute('href') ?? '';
  // A refused link loses only its href; the anchor and its text stay readable in the document.
  if (!allowedLink(href)) node.removeAttribute('href');
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer nofollow');
});

/** The document's HTML as it may be shown: no scripts, handlers, forms or frames. */
export function cleanDocumentHtml(html: string): string {
  // The html profile leaves out SVG and MathML. The forbidden tags come on top of it: a style
  // element, for instance, would otherwise apply to the whole page and not just to the document.
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

interface WordEditorProps {
  html: string;
  editable: boolean;
  /**
   * Carries no content; it only signals that the document changed, and the current content is read
   * through the function given to bindContent.
   */
  onChange: () => void;
  /** Hands over how to read the document the server keeps as the working copy. */
  bindContent: (read: () => unknown) => void;
}

export function WordEditor({ html, editable, onChange, bindContent }: WordEditorProps) {
  // Runs before the editable branch so that the hook order stays the same when editable flips.
  // Sanitising is repeated only when html changes.
  const clean = useMemo(() => cleanDocumentHtml(html), [html]);
  if (!editable)
    // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by DOMPurify just above
    return <article className={styles.paper} dangerouslySetInnerHTML={{ __html: clean }} />;
  return <RichText html={clean} onChange={onChange} bindContent={bindContent} />;
}

function RichText({ html, onChange, bindContent }: Omit<WordEditorProps, 'editable'>) {
  // With immediatelyRender the editor exists on the first render, which is why the effect and the
  // toolbar use it without a null check. The link option reuses allowedLink, so links made while
  // editing meet the same rule as sanitised ones.
  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        link: { openOnClick: false, autolink: false, isAllowedUri: (url) => allowedLink(url) },
      }),
    ],
    content: html,
    immediatelyRender: true,
    // the toolbar shows the marks at the cursor
    shouldRerenderOnTransaction: true,
    // Fires when the document content changes, not when only the cursor moves.
    onUpdate: () => onChange(),
  });
  useEffect(() => {
    // Registers a reader, not a snapshot: getJSON runs when the reader is called, so it returns
    // the text as it is at that moment. A replaced editor registers a new reader.
    bindContent(() => ({ doc: editor.getJSON() }));
  }, [editor, bindContent]);
  return (
    <div className={styles.word}>
      <Toolbar editor={editor} />
      <EditorContent editor={editor} className={styles.paper} aria-label="Document text" />
    </div>
  );
}

type Command = {
  label: string;
  text: string;
  run: (editor: Editor) => void;
  /**
   * Left out for commands without an on/off state, such as undo; the toolbar then sets no
   * aria-pressed at all.
   */
  active?: (editor: Editor) => boolean;
};

const COMMANDS: Command[] = [
  {
    label: 'Bold',
    text: 'B',
    // focus() comes first in the chain so that typing continues in the text after the button is
    // used.
    run: (e) => e.chain().focus().toggleBold().run(),
    active: (e) => e.isActive('bold'),
  },
  {
    label: 'Italic',
    text: 'I',
    run: (e) => e.chain().focus().toggleItalic().run(),
    active: (e) => e.isActive('italic'),
  },
  {
    label: 'Underline',
    text: 'U',
    run: (e) => e.chain().focus().toggleUnderline().run(),
    active: (e) => e.isActive('underline'),
  },
  {
    label: 'Strikethrough',
    text: 'S',
    run: (e) => e.chain().focus().toggleStrike().run(),
    active: (e) => e.isActive('strike'),
  },
  {
    label: 'Heading 1',
    text: 'H1',
    run: (e) => e.chain().focus().toggleHeading({ level: 1 }).run(),
    // The level is part of the test; without it the H1 button would also show as pressed inside an
    // H2.
    active: (e) => e.isActive('heading', { level: 1 }),
  },
  {
    label: 'Heading 2',
    text: 'H2',
    run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(),
    active: (e) => e.isActive('heading', { level: 2 }),
  },
  {
    label: 'Bulleted list',
    text: '•',
    run: (e) => e.chain().focus().toggleBulletList().run(),
    active: (e) => e.isActive('bulletList'),
  },
  {
    label: 'Numbered list',
    text: '1.',
    run: (e) => e.chain().focus().toggleOrderedList().run(),
    active: (e) => e.isActive('orderedList'),
  },
  { label: 'Undo', text: '↶', run: (e) => e.chain().focus().undo().run() },
  { label: 'Redo', text: '↷', run: (e) => e.chain().focus().redo().run() },
];

/**
 * Has no state of its own: it asks each command whether it is active on every render, so it relies
 * on the editor rerendering on each transaction. Preventing the default on mouse down keeps a
 * click from taking focus, and with it the selection, away from the text.
 */
function Toolbar({ editor }: { editor: Editor }) {
  return (
    <div className={styles.toolbar} role="toolbar" aria-label="Formatting">
      {COMMANDS.map((command) => (
        <button
          key={command.label}
          type="button"
          title={command.label}
          aria-label={command.label}
          aria-pressed={command.active ? command.active(editor) : undefined}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => command.run(editor)}
        >
          {command.text}
        </button>
      ))}
    </div>
  );
}
