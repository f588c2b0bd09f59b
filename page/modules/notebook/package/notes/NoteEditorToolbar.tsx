/*
 * Draws the note editor's toolbar and turns mouse presses into Tiptap command chains. One table
 * describes the formatting buttons: the component takes labels and commands from it and works out,
 * in the same flat order, which buttons are lit. Link, undo and redo are drawn apart from the
 * table because they have no lit state. The link button first sorts the prompt's answer into keep,
 * remove, set or refuse, and only remove and set reach the document.
 */
import { type Editor, useEditorState } from '@tiptap/react';
import type { MouseEvent } from 'react';
import { isSafeLinkHref } from './noteHtml.ts';

interface ToolButton {
  label: string;
  title: string;
  run: (editor: Editor) => void;
  /** The mark or node whose presence at the selection lights the button. */
  active?: [string, Record<string, unknown>?];
}

/**
 * Labels serve as React keys, the first one of a group for the group itself, so they must differ
 * within a group and between the groups' first buttons.
 */
const GROUPS: ToolButton[][] = [
  [
    { label: 'B', title: 'Bold', run: (e) => e.chain().focus().toggleBold().run(), active: ['bold'] },
    { label: 'I', title: 'Italic', run: (e) => e.chain().focus().toggleItalic().run(), active: ['italic'] },
    { label: 'S', title: 'Strike', run: (e) => e.chain().focus().toggleStrike().run(), active: ['strike'] },
    { label: '</>', title: 'Code', run: (e) => e.chain().focus().toggleCode().run(), active: ['code'] },
  ],
  ([1, 2, 3] as const).map((level) => ({
    label: `H${level}`,
    title: `H${level}`,
    run: (e: Editor) => e.chain().focus().toggleHeading({ level }).run(),
    active: ['heading', { level }] as [string, Record<string, unknown>],
  })),
  [
    {
      label: '•',
      title: '•',
      run: (e) => e.chain().focus().toggleBulletList().run(),
      active: ['bulletList'],
    },
    {
      label: '1.',
      title: '1.',
      run: (e) => e.chain().focus().toggleOrderedList().run(),
      active: ['orderedList'],
    },
    { label: '☑', title: '☑', run: (e) => e.chain().focus().toggleTaskList().run(), active: ['taskList'] },
  ],
  [
    {
      label: '❝',
      title: '❝',
      run: (e) => e.chain().focus().toggleBlockquote().run(),
      active: ['blockquote'],
    },
    {
      label: '{ }',
      title: '{ }',
      run: (e) => e.chain().focus().toggleCodeBlock().run(),
      active: ['codeBlock'],
    },
  ],
];

/**
 * A refusal carries the address so that the host can be told which one was turned down.
 */
export type LinkAnswer =
  { kind: 'keep' } | { kind: 'remove' } | { kind: 'set'; href: string } | { kind: 'refuse'; href: string };

/** What the link prompt's answer asks for: cancel keeps, empty removes, web and mail addresses only. */
export function linkAnswer(answer: string | null): LinkAnswer {
  if (answer === null) return { kind: 'keep' };
  // Trimming comes first, so an answer of spaces alone counts as empty and removes the link.
  const href = answer.trim();
  if (!href) return { kind: 'remove' };
  return isSafeLinkHref(href) ? { kind: 'set', href } : { kind: 'refuse', href };
}

function askLink(editor: Editor, onLinkRefused?: (href: string) => void): void {
  const current = editor.getAttributes('link').href as string | undefined;
  const answer = linkAnswer(window.prompt('URL:', current || 'https://'));
  if (answer.kind === 'keep') return;
  if (answer.kind === 'refuse') {
    onLinkRefused?.(answer.href);
    return;
  }
  // Widens the selection to the whole link around the cursor, so a change made from the middle of
  // a link covers all of it rather than nothing or a part.
  const chain = editor.chain().focus().extendMarkRange('link');
  if (answer.kind === 'remove') chain.unsetLink().run();
  else chain.setLink({ href: answer.href }).run();
}

export interface NoteEditorToolbarProps {
  editor: Editor;
  onLinkRefused?: (href: string) => void;
}

/** The editor's buttons; they act on mouse press and leave the focus in the document. */
export function NoteEditorToolbar({ editor, onLinkRefused }: NoteEditorToolbarProps) {
  // The hook compares the array by content, so the toolbar renders again when a flag changes and
  // not on every transaction.
  const active = useEditorState({
    editor,
    // A button without an active entry still yields false; leaving it out would shift the flags of
    // the buttons after it.
    selector: ({ editor: current }) =>
      GROUPS.flat().map((button) => (button.active ? current.isActive(...button.active) : false)),
  });
  const press = (event: MouseEvent, run: () => void) => {
    // Stops the browser from moving the focus to the button, which would take it away from the
    // text being formatted.
    event.preventDefault();
    run();
  };
  // Walks the flags in step with the buttons and starts at 0 on each render. The four marks take 0
  // to 3, so H1 reads flag 4 and the bullet list flag 7.
  let index = 0;
  return (
    <div className="anb-toolbar" role="toolbar" onMouseDown={(event) => event.preventDefault()}>
      {GROUPS.map((group, groupIndex) => (
        <span key={group[0]?.label} className="anb-toolbar-group">
          {groupIndex > 0 ? <span className="anb-toolbar-sep" aria-hidden="true" /> : null}
          {group.map((button) => {
            const on = active?.[index++] ?? false;
            return (
              <button
                key={button.label}
                type="button"
                title={button.title}
                aria-label={button.title}
                aria-pressed={on}
                className={on ? 'anb-tool anb-tool-on' : 'anb-tool'}
                onMouseDown={(event) => press(event, () => button.run(editor))}
              >
                {button.label}
              </button>
            );
          })}
        </span>
      ))}
      <span className="anb-toolbar-sep" aria-hidden="true" />
      <button
        type="button"
        className="anb-tool"
        title="Link"
        aria-label="Link"
        onMouseDown={(event) => press(event, () => askLink(editor, onLinkRefused))}
      >
        🔗
      </button>
      <button
        type="button"
        className="anb-tool"
        title="Undo"
        aria-label="Undo"
        onMouseDown={(event) => press(event, () => editor.chain().focus().undo().run())}
      >
        ↶
      </button>
      <button
        type="button"
        className="anb-tool"
        title="Redo"
        aria-label="Redo"
        onMouseDown={(event) => press(event, () => editor.chain().focus().redo().run())}
      >
        ↷
      </button>
    </div>
  );
}
