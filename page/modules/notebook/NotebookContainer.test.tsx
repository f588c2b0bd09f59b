import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { renderNotebookContainer } from './containerHarness.tsx';

const tab = () => document.querySelector('.anb-root')?.getAttribute('data-tab');

describe('NotebookContainer', () => {
  // The container loads the notebook lazily; on a busy machine transforming it took longer than
  // the test's waits, so it is loaded once before.
  beforeAll(async () => {
    await import('./package/NotebookRoot.tsx');
  }, 180_000);
  afterEach(() => vi.restoreAllMocks());

  it('shows the notebook with its texts and switches the tab from the sidebar', async () => {
    standInBackend({
      'get-my-notes': { folders: [], notes: [] },
      'list-shared-notes': { incoming: [], outgoing: [] },
      'get-trash-bag': { folders: [], notes: [] },
    });
    renderNotebookContainer();
    await waitFor(() => expect(tab()).toBe('notes'));
    expect(await screen.findByText('No notes yet.')).toBeTruthy();
    for (const [entry, name] of [
      ['Shared', 'shared'],
      ['Favourites', 'favorites'],
      ['Trash', 'trash'],
      ['All notes', 'notes'],
    ] as const) {
      fireEvent.click(screen.getByText(entry, { selector: '*:not(h3)' }));
      await waitFor(() => expect(tab()).toBe(name));
    }
  });
});
