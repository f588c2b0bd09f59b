/*
 * Tests the dialog that shares a note by email, the viewer that opens a shared note, and the date
 * text used by both lists of shares. Each component test gives standInBackend its replies before
 * rendering, so the first request made on mount already finds an answer. A reply is either a fixed
 * object or a function run for each call; the function form lets a test change a variable between
 * two requests and check that the next load shows it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInBackend } from '../../../../test/backendStandIn.ts';
import { NOTES_TEST_CONFIG as cfg } from '../notes/notesStandIn.ts';
import { SharedNoteViewer } from './SharedNoteViewer.tsx';
import { ShareNoteDialog } from './ShareNoteDialog.tsx';
import { shareDate } from './shareLogic.ts';

/**
 * Returns the fallback whenever there is one, so the assertions match the Turkish fallback texts
 * written in the components and need no translation table.
 */
const t = (key: string, fallback?: string) => fallback ?? key;
const noop = () => {};

describe('ShareNoteDialog', () => {
  it('starts with the editor role, cannot send blanks, and keeps an unknown address with its message', async () => {
    const sent: unknown[] = [];
    const calls = standInBackend({
      'list-shared-notes': { incoming: [], outgoing: [] },
      'share-note': (body: Record<string, unknown>) => {
        sent.push(body);
        // One address is accepted and any other refused, which lets a single dialog go through a
        // failure and then a success.
        return body.targetEmail === 'bob@example.test' ? { created: true } : { error: 'target_not_found' };
      },
    });
    render(<ShareNoteDialog cfg={cfg} t={t} noteId="1" noteTitle="Plan" onClose={noop} />);
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('editor');
    const email = screen.getByLabelText('Ardun kullanıcısının emaili') as HTMLInputElement;
    const submit = screen.getByRole('button', { name: 'Paylaş' });
    // Three spaces are a non-empty value, so a disabled button shows that the check looks at the
    // trimmed text.
    fireEvent.change(email, { target: { value: '   ' } });
    expect((submit as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(email, { target: { value: ' nobody@example.test ' } });
    fireEvent.click(submit);
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe("Bu email Ardun'da kayıtlı bir kullanıcı değil."),
    );
    // Typed with a space on each side, the address is back in the field without them: a refusal
    // keeps it for correction, in the form that was sent.
    expect(email.value).toBe('nobody@example.test');

    fireEvent.change(email, { target: { value: 'bob@example.test' } });
    fireEvent.click(submit);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Not paylaşıldı.'));
    expect(email.value).toBe('');
    // Opening, a refused share and an accepted share lead to two loads in all; reloading after
    // each attempt would make three and fail here.
    expect(calls.filter((op) => op === 'list-shared-notes')).toHaveLength(2);
    expect(sent).toEqual([
      { noteId: '1', targetEmail: 'nobody@example.test', role: 'editor' },
      { noteId: '1', targetEmail: 'bob@example.test', role: 'editor' },
    ]);
  });

  it('says a role was updated and lists only this note with the new role', async () => {
    let role = 'viewer';
    standInBackend({
      'list-shared-notes': () => ({
        incoming: [],
        outgoing: [
          {
            share_id: 1,
            note_id: 1,
            target_email: 'bob@example.test',
            role,
            created_date_time: 1_700_000_000,
          },
          {
            share_id: 2,
            note_id: 2,
            target_email: 'other@example.test',
            role: 'editor',
            created_date_time: 1,
          },
        ],
      }),
      'share-note': () => {
        // The list reply reads this variable when it is called, so only a load made after the
        // share can show the new role.
        role = 'editor';
        return { updated: true };
      },
    });
    render(<ShareNoteDialog cfg={cfg} t={t} noteId="1" noteTitle="" onClose={noop} />);
    // The prop is the string '1' and the reply's note_id the number 1, so the dialog has to match
    // them across types to find this row.
    await waitFor(() => expect(screen.getByText(/bob@example.test · Sadece okuyabilir/)).toBeTruthy());
    expect(screen.queryByText(/other@example.test/)).toBeNull();
    fireEvent.change(screen.getByLabelText('Ardun kullanıcısının emaili'), {
      target: { value: 'bob@example.test' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Paylaş' }));
    await waitFor(() => expect(screen.getByText(/bob@example.test · Düzenleyebilir/)).toBeTruthy());
    expect(screen.getByRole('status').textContent).toBe('Paylaşım rolü güncellendi.');
  });
});

describe('SharedNoteViewer', () => {
  it('shows a viewer the text without scripts or event attributes, and no editor', async () => {
    standInBackend({
      'get-shared-note': {
        noteId: 3,
        title: '',
        content:
          '<p onclick="steal()">Hello <img src=x onerror="steal()"><b>there</b></p><script>steal()</script>',
        role: 'viewer',
        ownerEmail: 'ann@example.test',
      },
    });
    render(<SharedNoteViewer cfg={cfg} t={t} noteId="3" fallbackTitle="From the list" onClose={noop} />);
    const shown = await screen.findByText(/Hello/);
    const box = shown.closest('.anb-shared-readonly') as HTMLElement;
    // Dropping only the script tags would leave their text behind, as in "Hello theresteal()"; the
    // exact match proves that the content goes too.
    expect(box.textContent).toBe('Hello there');
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror|<img/);
    expect(document.querySelector('.ProseMirror[contenteditable="true"]')).toBeNull();
    // The reply's title is empty, so the dialog takes its name from fallbackTitle.
    expect(screen.getByRole('dialog', { name: 'From the list' })).toBeTruthy();
    expect(screen.getByText('Sahibi: ann@example.test')).toBeTruthy();
  });

  // The last row is a code without a text of its own and has to end in the general message.
  it.each([
    ['not_found', 'Bu paylaşım artık erişilebilir değil.'],
    ['forbidden', 'Bu notu açma yetkin yok.'],
    ['something_else', 'Not yüklenemedi.'],
  ])('names a %s failure', async (error, text) => {
    standInBackend({ 'get-shared-note': { success: false, error } });
    render(<SharedNoteViewer cfg={cfg} t={t} noteId="3" onClose={noop} />);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it('shows a viewer every refresh whose text changed', async () => {
    let content = '<p>one</p>';
    standInBackend({ 'get-shared-note': () => ({ noteId: 3, title: 'T', content, role: 'viewer' }) });
    render(<SharedNoteViewer cfg={cfg} t={t} noteId="3" onClose={noop} />);
    await screen.findByText('one');
    content = '<p>two</p>';
    // `void` drops the boolean that dispatchEvent returns, so act gets a callback that returns
    // nothing.
    act(
      () =>
        void window.dispatchEvent(
          new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'notebook' } }),
        ),
    );
    await screen.findByText('two');
  });
});

describe('shareDate', () => {
  it('reads Unix seconds and milliseconds as the same day, and nothing as nothing', () => {
    // 1,700,000,000 seconds are 1,700,000,000,000 milliseconds, so both name one instant. Two
    // empty strings would be equal as well, which the next check rules out.
    expect(shareDate(1_700_000_000)).toBe(shareDate(1_700_000_000_000));
    expect(shareDate(1_700_000_000)).not.toBe('');
    expect(shareDate(null)).toBe('');
    expect(shareDate('soon')).toBe('');
  });
});
