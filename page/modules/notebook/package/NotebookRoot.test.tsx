import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { NotebookRoot } from './NotebookRoot.tsx';

const own = { noteId: '123', title: 'Own plan', content: '<p>mine</p>', createdDateTime: 1, tags: [] };

function backend() {
  return standInBackend({
    'get-my-notes': { folders: [], notes: [own] },
    'list-shared-notes': {
      incoming: [{ share_id: 5, note_id: 77, title: 'Their plan', role: 'viewer', created_date_time: 1 }],
      outgoing: [],
    },
    'get-shared-note': { noteId: 77, title: 'Their plan', content: '<p>theirs</p>', role: 'viewer' },
    'get-trash-bag': { folders: [], notes: [] },
  });
}

const send = (name: string, detail: unknown) =>
  act(() => void window.dispatchEvent(new CustomEvent(name, { detail })));
const tab = () => document.querySelector('.anb-root')?.getAttribute('data-tab');
const titleField = () => screen.queryByLabelText('Başlık') as HTMLInputElement | null;

describe('NotebookRoot', () => {
  afterEach(() => {
    delete (window as unknown as { __ardunPendingNavigate?: unknown }).__ardunPendingNavigate;
  });

  it('opens an own note from a navigate request in the notes tab, a shared one in the viewer', async () => {
    backend();
    render(<NotebookRoot token="tok" initialTab="trash" />);
    send('ardun:module-navigate', { key: 'notebook', path: '/123/anything' });
    await waitFor(() => expect(titleField()?.value).toBe('Own plan'));
    expect(tab()).toBe('notes');

    send('ardun:module-navigate', { key: 'notebook', path: '/77' });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Their plan' })).toBeTruthy());
    expect(tab()).toBe('shared');
  });

  it('ignores a path without a piece and leaves the pending copy', () => {
    backend();
    const pending = { key: 'notebook', path: '/', ts: Date.now() };
    Object.assign(window, { __ardunPendingNavigate: pending });
    render(<NotebookRoot token="tok" initialTab="trash" />);
    send('ardun:module-navigate', { key: 'notebook', path: '/' });
    send('ardun:module-navigate', { key: 'calendar', path: '/123' });
    expect(tab()).toBe('trash');
  });

  it('honours a pending request made before it mounted', async () => {
    backend();
    Object.assign(window, {
      __ardunPendingNavigate: { key: 'notebook', path: '/123', ts: Date.now() - 1000 },
    });
    render(<NotebookRoot token="tok" initialTab="trash" />);
    await waitFor(() => expect(titleField()?.value).toBe('Own plan'));
  });

  it('shows the notes tab afresh with nothing selected for a focus request without an id', async () => {
    backend();
    render(<NotebookRoot token="tok" initialTab="trash" />);
    send('ardun:ozzi:focus-item', { key: 'notebook' });
    await waitFor(() => expect(screen.getByText('Own plan')).toBeTruthy());
    expect(tab()).toBe('notes');
    expect(titleField()).toBeNull();
  });

  it('switches tab only when the container chooses another one', async () => {
    backend();
    const { rerender } = render(<NotebookRoot token="tok" initialTab="notes" />);
    send('ardun:module-navigate', { key: 'notebook', path: '/77' });
    await waitFor(() => expect(tab()).toBe('shared'));
    rerender(<NotebookRoot token="tok" initialTab="notes" />);
    expect(tab()).toBe('shared');
    rerender(<NotebookRoot token="tok" initialTab="trash" />);
    expect(tab()).toBe('trash');
  });

  it('gives the fallback text when the dictionary has none or returns the key', async () => {
    backend();
    render(<NotebookRoot token="tok" initialTab="trash" getTranslation={(key) => key} />);
    await waitFor(() => expect(screen.getByText('Çöp kutusu boş.')).toBeTruthy());
  });
});
