import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNotebookContainer } from './containerHarness.tsx';
import { notebookPackageLoader } from './NotebookContainer.tsx';

describe('NotebookContainer without its package', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the content area empty without a message and does not try again', async () => {
    const load = vi.spyOn(notebookPackageLoader, 'load').mockRejectedValue(new Error('chunk gone'));
    const first = renderNotebookContainer();
    await act(async () => {});
    expect(screen.getByText('All notes')).toBeTruthy();
    expect(document.querySelector('.anb-root')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    first.unmount();
    renderNotebookContainer();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });
});
