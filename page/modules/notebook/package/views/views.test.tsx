/*
 * Tests the tag functions directly, and the card, the tag cloud and the trash table by rendering
 * them. The two views get their data from standInBackend, which is given answers by operation name
 * and returns the list of operations called. The trash tests compare that list to prove which
 * requests went out and in what order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInBackend } from '../../../../test/backendStandIn.ts';
import { noteRecord } from '../notes/notesLogic.ts';
import { NOTES_TEST_CONFIG as cfg } from '../notes/notesStandIn.ts';
import { NotebookTrashView } from './NotebookTrashView.tsx';
import { NoteGridCard } from './NoteGridCard.tsx';
import { TagCloudView } from './TagCloudView.tsx';
import { cardParts, tagChips, tagMap } from './tagLogic.ts';

/**
 * Returning the fallback makes the components show the default texts written in their code, which
 * is why the assertions look for Turkish words.
 */
const t = (key: string, fallback?: string) => fallback ?? key;
/**
 * Only the text matters to the tag functions and the card; the other fields just complete the
 * record.
 */
const tag = (text: string) => ({ tagId: '', noteId: '', tag: text, createdDateTime: 0 });
const note = noteRecord;

describe('tags', () => {
  // Beta appears first in the input, yet alpha leads with two notes to one, so the count outranks
  // the order of appearance. The empty tag of note 2 gets no chip.
  it('counts a note and a sticky note under one tag before a tag of one note', () => {
    const map = tagMap([
      note('1', { tags: [tag('beta'), tag('alpha')] }),
      note('s1', { isSticky: 1, tags: [tag('alpha')] }),
      note('2', { tags: [tag('')] }),
    ]);
    expect(tagChips(map)).toEqual([
      { tag: 'alpha', count: 2 },
      { tag: 'beta', count: 1 },
    ]);
  });

  // Markup becomes blanks that are then collapsed, so 'Hello <b>world</b>' reads 'Hello world'.
  // The 70 letters exceed the limit of 60 and are cut, with dots added. Only the last case has a
  // title of its own, and only there is the body filled.
  it.each([
    [
      'an untitled note: its text as the title, no body',
      note('1', { content: '<p>Hello <b>world</b></p>' }),
      'Hello world',
      '',
    ],
    [
      'a long text: 60 characters and dots',
      note('1', { content: `<p>${'a'.repeat(70)}</p>` }),
      `${'a'.repeat(60)}...`,
      '',
    ],
    ['no text: its first tag', note('1', { tags: [tag('idea')] }), '#idea', ''],
    ['nothing at all', note('1'), 'Başlıksız', ''],
    ['a title and a body', note('1', { title: 'T', content: '<p>body</p>' }), 'T', 'body'],
  ])('%s', (_name, record, title, body) => {
    expect(cardParts(record, 'Başlıksız')).toEqual({ title, body });
  });

  it('shows four of six tags on a card', () => {
    render(
      <NoteGridCard note={note('1', { title: 'x', tags: ['a', 'b', 'c', 'd', 'e', 'f'].map(tag) })} t={t} />,
    );
    expect(screen.getAllByText(/^#/).map((chip) => chip.textContent)).toEqual(['#a', '#b', '#c', '#d']);
  });

  // The idea has content but no title, so its text is looked up as it appears on the card. The
  // count of 2 shows that both sources ended up under one tag.
  it('gathers the tags of notes and sticky notes and opens one tag as cards', async () => {
    standInBackend({
      'get-all-notes': [note('1', { title: 'Plan', tags: [tag('alpha')] })],
      'get-my-ideas': { ideas: [{ ideaId: 9, content: 'buy milk', tag: 'alpha' }] },
    });
    render(<TagCloudView cfg={cfg} t={t} />);
    // The chip's accessible name also holds its count, so the button is matched by a pattern
    // instead of the exact text.
    fireEvent.click(await screen.findByRole('button', { name: /#alpha/ }));
    expect(screen.getByRole('heading', { name: '#alpha (2)' })).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.getByText('buy milk')).toBeTruthy();
  });

  // The ideas answer here has no list at all, and the view must still get past loading to the
  // empty text.
  it('says there are no tags when every tag is empty', async () => {
    standInBackend({ 'get-all-notes': [note('1', { tags: [tag('')] })], 'get-my-ideas': {} });
    render(<TagCloudView cfg={cfg} t={t} />);
    expect(await screen.findByText('Henüz etiket yok.')).toBeTruthy();
  });
});

describe('NotebookTrashView', () => {
  const trash = {
    folders: [
      { folderId: 'f1', title: 'Old', createdDateTime: 0 },
      { folderId: 'f2', title: '', createdDateTime: 0 },
    ],
    notes: [note('1', { title: 'A' }), note('2', { title: 'B' }), note('3', { title: 'C' })],
  };

  it('lists folders before notes with the count, and sends nothing when a purge is cancelled', async () => {
    const calls = standInBackend({ 'get-trash-bag': trash });
    render(<NotebookTrashView cfg={cfg} t={t} confirmAlert={async () => false} />);
    expect(await screen.findByRole('heading', { name: 'Çöp Kutusu (5)' })).toBeTruthy();
    // The first row is the table's header and has no kind.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.getAttribute('data-kind'))).toEqual([
      'folder',
      'folder',
      'note',
      'note',
      'note',
    ]);
    // The second folder has an empty title and falls back to the untitled text.
    expect(rows[1]?.textContent).toContain('Başlıksız');
    // Two folders come first, so index 2 is the button of the first note.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kalıcı Sil' })[2] as HTMLElement);
    await waitFor(() => expect(calls).toEqual(['get-trash-bag']));
  });

  // Index 0 is folder 'f1', so the folder texts and the folder operation are expected. The second
  // 'get-trash-bag' in the list is the reload after the deletion.
  it('asks with the folder texts before deleting a folder for good, then reloads', async () => {
    const calls = standInBackend({ 'get-trash-bag': trash, 'delete-folder': {} });
    const asked: unknown[] = [];
    render(
      <NotebookTrashView
        cfg={cfg}
        t={t}
        confirmAlert={async (options) => {
          // Keeping the options lets the test check the dialog's wording and its danger flag after
          // the click has been handled.
          asked.push(options);
          return true;
        }}
      />,
    );
    fireEvent.click((await screen.findAllByRole('button', { name: 'Kalıcı Sil' }))[0] as HTMLElement);
    await waitFor(() => expect(calls).toEqual(['get-trash-bag', 'delete-folder', 'get-trash-bag']));
    expect(asked).toEqual([
      expect.objectContaining({
        title: 'Klasörü kalıcı olarak sil',
        message: 'Bu klasör kalıcı olarak silinecek. Emin misiniz?',
        danger: true,
        confirmText: 'Sil',
      }),
    ]);
  });
});
