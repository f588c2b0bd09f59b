import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyRows, visitTime } from '../internal/HistoryPage.tsx';
import type { HistoryEntry } from '../stores/browserDb.ts';
import { BrowserContextMenu } from './BrowserContextMenu.tsx';
import { BrowserModal } from './BrowserModal.tsx';
import { visibleRows } from './BrowserVirtualList.tsx';

afterEach(() => vi.restoreAllMocks());

describe('the virtual list', () => {
  it.each([
    [1000, 30, 600, 300, 5, 15, 35],
    [1000, 30, 0, 300, 5, 0, 15],
    [12, 30, 0, 300, 5, 0, 12],
  ])(
    'of %d rows of %dpx scrolled to %d in %dpx draws from %d…',
    (count, height, top, box, overscan, first, last) => {
      expect(visibleRows(count, height, top, box, overscan)).toEqual({ first, last });
    },
  );
});

describe('the context menu', () => {
  it('opened near the right edge moves left to stay 8px inside, and a chosen item runs then closes', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 100,
    } as DOMRect);
    const onClose = vi.fn();
    const chosen = vi.fn();
    render(
      <BrowserContextMenu
        x={window.innerWidth - 10}
        y={20}
        onClose={onClose}
        items={[
          { id: 'a', label: 'First', onClick: chosen },
          { id: 's', separator: true },
          { id: 'b', label: 'Off', disabled: true },
        ]}
      />,
    );
    expect(screen.getByRole('menu').style.left).toBe(`${window.innerWidth - 208}px`);
    expect(screen.getByRole('menu').style.top).toBe('20px');
    expect((screen.getByRole('menuitem', { name: 'Off' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('menuitem', { name: 'First' }));
    expect(chosen).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

function ModalHarness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Opener
      </button>
      <BrowserModal
        isOpen={open}
        onClose={() => setOpen(false)}
        title="Dialog"
        footer={<button type="button">Last</button>}
      >
        <input aria-label="Field" />
      </BrowserModal>
    </>
  );
}

describe('the modal', () => {
  it('keeps Tab inside, closes on Escape and gives focus back to the opener', async () => {
    render(<ModalHarness />);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Dialog' });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Kapat' })));
    expect(document.body.style.overflow).toBe('hidden');
    screen.getByRole('button', { name: 'Last' }).focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Last' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(document.body.style.overflow).toBe('');
  });
});

describe('the history page rows', () => {
  const entry = (id: string, visitedAt: number): HistoryEntry => ({
    id,
    url: `https://${id}.example/`,
    title: id,
    favicon: '',
    visitedAt,
    visitCount: 1,
  });

  it('groups entries by local day under a heading in the language', () => {
    const today = new Date(2026, 11, 27, 15, 30).getTime();
    const yesterday = new Date(2026, 11, 26, 9, 5).getTime();
    const rows = historyRows([entry('a', today), entry('b', today - 60_000), entry('c', yesterday)], 'en');
    expect(rows.map((row) => (row.kind === 'day' ? row.label : row.entry.id))).toEqual([
      'Sunday, December 27, 2026',
      'a',
      'b',
      'Saturday, December 26, 2026',
      'c',
    ]);
    expect(visitTime(today, 'en', today)).toMatch(/^03:30\sPM$/);
    expect(visitTime(yesterday, 'de', today)).toBe('26. Dez., 09:05');
  });
});
