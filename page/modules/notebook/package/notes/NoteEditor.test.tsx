/*
 * Drives the rendered note editor and watches what it reports to its host. The setup mounts it
 * with recording callbacks and hands back the live Tiptap instance; a test then types through
 * editor commands, moves a fake clock past the autosave delay and compares the recorded saves.
 * Rerendering with changed props plays the host that turns to another note, delivers a server copy
 * or switches editing off.
 */
import { act, render } from '@testing-library/react';
import type { Editor } from '@tiptap/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteEditor, type NoteEditorProps } from './NoteEditor.tsx';

/**
 * Tiptap hangs its instance on the ProseMirror element, so the editor the component made can be
 * reached without a ref or prop.
 */
const editorOf = (container: HTMLElement) =>
  (container.querySelector('.ProseMirror') as HTMLElement & { editor: Editor }).editor;

function setup(props: Partial<NoteEditorProps> = {}) {
  const saves: Array<[string, string | null]> = [];
  const changes: string[] = [];
  const all: NoteEditorProps = {
    noteId: 'n1',
    initialHtml: '<p>Hello</p>',
    onAutosave: (html, noteId) => saves.push([html, noteId]),
    onChange: (html) => changes.push(html),
    ...props,
  };
  const view = render(<NoteEditor {...all} />);
  const editor = editorOf(view.container);
  // Position size - 1 is the end of the last paragraph's text. For <p>Hello</p> the content size
  // is 7, and 6 lies right after the "o"; 7 would be outside the paragraph.
  const type = (text: string) =>
    act(() => void editor.commands.insertContentAt(editor.state.doc.content.size - 1, text));
  // Props gather in one object, so a later rerender keeps what an earlier one changed.
  const rerender = (more: Partial<NoteEditorProps>) => {
    Object.assign(all, more);
    view.rerender(<NoteEditor {...all} />);
  };
  return { ...view, editor, saves, changes, type, rerender };
}

/**
 * Advancing inside act lets the React updates and promises set off by the timers settle before the
 * next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('NoteEditor', () => {
  beforeEach(() => {
    // Only the timers the autosave uses and the date are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads a note without a change notice and saves nothing for it', async () => {
    const { editor, saves, changes } = setup();
    expect(editor.getHTML()).toBe('<p>Hello</p>');
    await wait(5000);
    expect(saves).toEqual([]);
    expect(changes).toEqual([]);
  });

  // The second key at 1400 ms restarts the delay, which moves the save to 2900 ms: at 1400 + 1499
  // = 2899 nothing has gone out, and one more millisecond fires it.
  it('saves once, 1500 ms after the last keystroke, across a pause of 1.4 s', async () => {
    const { saves, type } = setup();
    type(' a');
    await wait(1400);
    type('b');
    await wait(1499);
    expect(saves).toEqual([]);
    await wait(1);
    expect(saves).toEqual([['<p>Hello ab</p>', 'n1']]);
    await wait(5000);
    expect(saves).toHaveLength(1);
  });

  // The undo is an update too and restarts the timer. When that fires, the HTML equals the last
  // saved text and the save is dropped.
  it('sends nothing for a change that leaves the HTML as last saved', async () => {
    const { editor, saves, type } = setup();
    type('!');
    act(() => void editor.commands.undo());
    await wait(1500);
    expect(saves).toEqual([]);
  });

  it('writes a pending change at once to its own note when it closes', async () => {
    const { saves, type, unmount } = setup();
    type('?');
    await wait(500);
    // Only 500 of the 1500 ms have passed, so this save comes from the flush in the effect's
    // cleanup, not from the timer.
    unmount();
    expect(saves).toEqual([['<p>Hello?</p>', 'n1']]);
  });

  it('writes a pending change to the old note when it turns to another note, then loads that one quietly', async () => {
    const { saves, type, rerender, editor } = setup();
    type('?');
    // The old note's cleanup runs before the editor takes the new id, which is why the held text
    // still goes out under n1.
    rerender({ noteId: 'n2', initialHtml: '<p>Second</p>' });
    expect(saves).toEqual([['<p>Hello?</p>', 'n1']]);
    expect(editor.getHTML()).toBe('<p>Second</p>');
    await wait(3000);
    expect(saves).toHaveLength(1);
  });

  it('takes a server copy on a new version, drops the held change and keeps the cursor clamped', async () => {
    const { editor, saves, type, rerender } = setup({ initialHtml: '<p>Hello world, long text</p>' });
    type('!');
    // Position 20 exists in the long text, but <p>Short</p> has a content size of 7, so the
    // restored cursor has to be cut down.
    act(() => void editor.commands.setTextSelection(20));
    rerender({ remoteHtml: '<p>Short</p>', remoteVersion: 1 });
    expect(editor.getHTML()).toBe('<p>Short</p>');
    expect(editor.state.selection.from).toBeLessThanOrEqual(editor.state.doc.content.size);
    await wait(3000);
    expect(saves).toEqual([]);
    // the server's text is now the last saved: typing it back sends nothing new until it differs
    type('er');
    await wait(1500);
    expect(saves).toEqual([['<p>Shorter</p>', 'n1']]);
  });

  it('keeps the cursor where it was when the server copy is long enough', async () => {
    const { editor, rerender } = setup({ initialHtml: '<p>abcdefgh</p>' });
    act(() => void editor.commands.setTextSelection(4));
    rerender({ remoteHtml: '<p>abcdefgh and more</p>', remoteVersion: 1 });
    expect(editor.state.selection.from).toBe(4);
  });

  it('switches editing off and on while open', () => {
    const { editor, rerender, container } = setup();
    rerender({ readOnly: true });
    expect(editor.isEditable).toBe(false);
    expect(container.querySelector('[role="toolbar"]')).toBeNull();
    rerender({ readOnly: false });
    expect(editor.isEditable).toBe(true);
  });

  it('opens a web link on click apart from this page, and never a script address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = setup({
      initialHtml: '<p><a href="https://example.org/x">site</a> <a href="javascript:alert(1)">bad</a></p>',
    });
    const links = container.querySelectorAll('.ProseMirror a');
    // The script address is left as text without an anchor, so one of the two links remains.
    expect(links).toHaveLength(1);
    act(() => (links[0] as HTMLElement).click());
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it.each([
    [
      'a web address becomes the link',
      'https://example.org',
      '<p><a target="_blank" rel="noopener noreferrer nofollow" href="https://example.org">Hello</a></p>',
      0,
    ],
    ['a script address is refused', 'javascript:alert(1)', '<p>Hello</p>', 1],
    ['a data address is refused', 'data:text/html,x', '<p>Hello</p>', 1],
    ['cancel changes nothing', null, '<p>Hello</p>', 0],
  ])('link prompt: %s', (_name, answer, html, refusals) => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    const refused: string[] = [];
    const { editor, container } = setup({ onLinkRefused: (href) => refused.push(href) });
    // The link is set on a range, so the whole text is selected before the prompt opens.
    act(() => void editor.commands.selectAll());
    const button = container.querySelector('button[title="Link"]') as HTMLElement;
    // The toolbar acts on mouse press; a click event alone would not open the prompt.
    act(() => void button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true })));
    expect(prompt).toHaveBeenCalledWith('URL:', 'https://');
    expect(editor.getHTML()).toBe(html);
    expect(refused).toHaveLength(refusals);
    prompt.mockRestore();
  });
});
