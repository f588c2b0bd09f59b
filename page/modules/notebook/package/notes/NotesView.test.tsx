import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Editor } from '@tiptap/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoteRecord } from '../api/index.ts';
import { MODULE_REFRESH_EVENT } from '../notebookServices.ts';
import { NotesView } from './NotesView.tsx';
import { noteRecord } from './notesLogic.ts';
import { NOTES_TEST_CONFIG, type NotesStandIn, standInNotes, until } from './notesStandIn.ts';

/**
 * The id doubles as the creation time, so ids here have to be numeric texts.
 */
const note = (noteId: string, fields: Partial<NoteRecord> = {}) =>
  noteRecord(noteId, {
    title: `Note ${noteId}`,
    content: '<p>start</p>',
    createdBy: '1',
    createdDateTime: Number(noteId),
    ...fields,
  });

/**
 * Returns the fallback written at the call site, which is why the tests look for the Turkish
 * texts.
 */
const t = (_key: string, fallback?: string) => fallback ?? _key;
let backend: NotesStandIn;
let toasts: Array<[string, string | undefined]>;

/**
 * Waits for the listing to arrive before it clicks, then reads the editor from the DOM. Toasts
 * land in the shared array that is emptied before each test.
 */
async function openNote(title = 'Note 1') {
  render(<NotesView cfg={NOTES_TEST_CONFIG} t={t} showToast={(text, kind) => toasts.push([text, kind])} />);
  await until(() => screen.queryByText(title) !== null);
  fireEvent.click(screen.getByText(title));
  const dom = document.querySelector('.ProseMirror') as HTMLElement & { editor: Editor };
  const editor = dom.editor;
  const type = (text: string) =>
    act(() => void editor.commands.insertContentAt(editor.state.doc.content.size - 1, text));
  return { editor, type };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const badge = () => document.querySelector('.anb-save-badge')?.getAttribute('data-state');
/**
 * The detail has to name the notebook, or the view ignores the event.
 */
const refresh = () =>
  act(
    () =>
      void window.dispatchEvent(new CustomEvent(MODULE_REFRESH_EVENT, { detail: { module: 'notebook' } })),
  );
/**
 * Title saves use the same operation, so content saves are told apart by the field they carry.
 */
const contentSaves = () =>
  backend.sent.filter(
    (call) => call.operation === 'note-update' && 'content' in (call.body.updateData as object),
  );
/**
 * Changes note 1 in the backend only; the view learns of it with the next refresh.
 */
const serverChanges = (html: string) => {
  const first = backend.notes[0];
  if (first) first.content = html;
};

describe('NotesView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The backend has to be in place before a test renders the view, as the view loads its listing
    // on opening.
    backend = standInNotes([note('1'), note('2')]);
    toasts = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    backend.end();
  });

  it('takes a changed server text after the typing window, not within it', async () => {
    const { editor, type } = await openNote();
    type(' mine');
    await wait(1500);
    await until(() => badge() === 'saved');
    // This is 2 s after the last key, and the typed text is still protected although its save is
    // done. The later wait of 2 s leads out of that window.
    await wait(500);
    serverChanges('<p>theirs</p>');
    refresh();
    // One listing call comes from opening and the second from the refresh, which shows that the
    // view did ask again.
    await until(() => backend.sent.filter((call) => call.operation === 'get-my-notes').length === 2);
    expect(editor.getHTML()).toBe('<p>start mine</p>');
    await wait(2000);
    refresh();
    await until(() => editor.getHTML() === '<p>theirs</p>');
  });

  it('never replaces the text while a save of the note is in flight', async () => {
    const { editor, type } = await openNote();
    // The save's reply is held back until release, so the badge stays at saving.
    backend.holding.add('note-update');
    type(' mine');
    await wait(1500);
    expect(badge()).toBe('saving');
    // Goes well past the typing window, so that only the unfinished save can be what protects the
    // text.
    await wait(4000);
    serverChanges('<p>theirs</p>');
    refresh();
    await until(() => backend.sent.filter((call) => call.operation === 'get-my-notes').length === 2);
    // Lets the promises of the refreshed listing run before the text is checked.
    await wait(0);
    expect(editor.getHTML()).toBe('<p>start mine</p>');
    backend.release('note-update');
    await until(() => badge() === 'saved');
    // The held save ends after the server's change, so the user's text is what remains in the
    // backend.
    expect(backend.notes[0]?.content).toBe('<p>start mine</p>');
  });

  it('shows a failed save with its badge and a toast, keeps the text through refreshes, and saves it with the button', async () => {
    const { editor, type } = await openNote();
    backend.failing.add('note-update');
    type(' mine');
    await wait(1500);
    await until(() => badge() === 'failed');
    expect(toasts).toEqual([[expect.stringContaining('Kaydedilemedi'), 'error']]);
    // Neither time nor a refresh clears a failure; it stands until a save of that text succeeds.
    await wait(10_000);
    expect(badge()).toBe('failed');
    serverChanges('<p>theirs</p>');
    refresh();
    await until(() => backend.sent.filter((call) => call.operation === 'get-my-notes').length === 2);
    await wait(0);
    expect(editor.getHTML()).toBe('<p>start mine</p>');

    backend.failing.delete('note-update');
    fireEvent.click(screen.getByText('Kaydet'));
    await until(() => badge() === 'saved');
    // The button sends the kept text again, and the update carries the content field alone.
    expect(contentSaves().at(-1)?.body).toEqual({ id: '1', updateData: { content: '<p>start mine</p>' } });
    expect(backend.notes[0]?.content).toBe('<p>start mine</p>');
  });

  it('keeps a title whose save failed, shows the failure and sends it again with the button', async () => {
    await openNote();
    backend.failing.add('note-update');
    const field = screen.getByLabelText('Başlık') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Renamed' } });
    // The badge turns to saving with the first keystroke, before the title's delayed request has
    // gone out.
    expect(badge()).toBe('saving');
    await wait(1000);
    await until(() => badge() === 'failed');
    expect(field.value).toBe('Renamed');
    expect(toasts).toHaveLength(1);
    backend.failing.delete('note-update');
    fireEvent.click(screen.getByText('Kaydet'));
    await until(() => backend.notes[0]?.title === 'Renamed');
    await until(() => badge() === 'saved');
  });

  // Content and title failures are tracked apart, and per note: a saved title does not hide the
  // unsaved text, note 2 shows idle, and note 1 shows its failure again on return.
  it('keeps showing a failed content save after a later title save succeeds, and on coming back to the note', async () => {
    const { type } = await openNote();
    backend.failing.add('note-update');
    type(' mine');
    await wait(1500);
    await until(() => badge() === 'failed');
    backend.failing.delete('note-update');
    fireEvent.change(screen.getByLabelText('Başlık'), { target: { value: 'Renamed' } });
    await wait(1000);
    await until(() => backend.notes[0]?.title === 'Renamed');
    await wait(0);
    expect(badge()).toBe('failed');
    fireEvent.click(screen.getByText('Note 2'));
    expect(badge()).toBe('idle');
    fireEvent.click(screen.getByText('Renamed'));
    expect(badge()).toBe('failed');
  });

  it('saves a title typed just before another note is renamed or the view closes', async () => {
    await openNote();
    const title = () => screen.getByLabelText('Başlık');
    fireEvent.change(title(), { target: { value: 'First' } });
    fireEvent.click(screen.getByText('Note 2'));
    // Typed while the first title may still be waiting for its delay; the second must not cancel
    // it or take over its note id.
    fireEvent.change(title(), { target: { value: 'Second' } });
    await until(() => backend.notes[0]?.title === 'First');
    // Unmounts the view with the second title still pending, so closing has to send it.
    cleanup();
    await until(() => backend.notes[1]?.title === 'Second');
    const titles = backend.sent.filter((call) => call.operation === 'note-update');
    expect(titles.map((call) => call.body)).toEqual([
      { id: '1', updateData: { title: 'First' } },
      { id: '2', updateData: { title: 'Second' } },
    ]);
  });

  it('flips a star back when starring fails', async () => {
    await openNote();
    backend.failing.add('starred-note');
    const star = screen.getByLabelText('Favorilere ekle');
    fireEvent.click(star);
    // The star changes at once, ahead of the reply, and the failure then turns it back.
    expect(star.getAttribute('aria-pressed')).toBe('true');
    await until(() => star.getAttribute('aria-pressed') === 'false');
    expect(star.getAttribute('aria-label')).toBe('Favorilere ekle');
    expect(toasts).toEqual([[expect.any(String), 'error']]);
    expect(backend.notes[0]?.isStarred).toBe(false);
  });

  it('saves typed text at once to its own note when another note is selected', async () => {
    const { type } = await openNote();
    type('!');
    fireEvent.click(screen.getByText('Note 2'));
    await until(() => contentSaves().length === 1);
    // The text goes out under note 1 although note 2 is already the selected one.
    expect(contentSaves()[0]?.body).toEqual({ id: '1', updateData: { content: '<p>start!</p>' } });
  });
});
