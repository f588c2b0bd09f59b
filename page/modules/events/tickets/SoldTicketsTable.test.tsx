import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import { SoldTicketsTable } from './SoldTicketsTable.tsx';

const EVENT = {
  eventID: '7',
  channelID: '3',
  title: 'Night',
  tickets: [{ ticketID: '11', title: 'Front', type: '', price: '25', currency: 'TRY', trackInventory: '0' }],
} as unknown as CommunityEventRecord;

// As the backend sends them: texts for flags and times.
const sold = (n: number, fields: Partial<SoldTicketRecord> = {}): SoldTicketRecord => ({
  id: String(n),
  ticketNo: `TN${String(n).padStart(10, '0')}`,
  ticketID: '11',
  userID: '5',
  name: `Guest${n}`,
  lastname: 'Bench',
  email: `guest${n}@example.test`,
  title: 'Front',
  type: '',
  paid: '25',
  paymentID: 'bulk-entry',
  paymentDateTime: String(1_700_000_000 + n),
  isUsed: '0',
  isRefund: '0',
  status: '1',
  ...fields,
});

/**
 * The signed-out context with a token added is enough for the table; the replies must be set up
 * before this is called, since the list is requested once the table is shown.
 */
function shown() {
  const value = {
    ...signedOutValue,
    useToken: 'session-token',
    setCreateProjectLoading: vi.fn(),
  } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <SoldTicketsTable event={EVENT} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
}

/**
 * Reads a card's value through the data-card attribute of the statistics view; undefined when that
 * card is not shown.
 */
const card = (key: string) => document.querySelector(`[data-card="${key}"] strong`)?.textContent;

describe('the sold tickets table', () => {
  it('pages 26 tickets and checks one in from its switch, the statistics following', async () => {
    // One more than a page of 25, so the second page holds a single row. Payment times grow with
    // the number, which makes Guest26, at list[25], the latest sale.
    const list = Array.from({ length: 26 }, (_, n) => sold(n + 1));
    const used: unknown[] = [];
    const calls = standInBackend({
      'crowdlumen-get-event-sold-tickets': list,
      'crowdlumen-use-ticket': (body: Record<string, unknown>) => {
        used.push(body);
        // The reply is the whole ticket in its used state, with flag and time as texts like the
        // rest of the list.
        return { ...list[25], isUsed: '1', usedDateTime: '1700000100' };
      },
    });
    shown();
    await screen.findByText('Showing 1-25 of 26 transactions');
    // the latest sale comes first
    expect(screen.getByText('Guest26 Bench')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Showing 26-26 of 26 transactions');
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));

    // Found again after paging back, since the earlier page change replaced the rows on screen.
    const row = screen.getByText('Guest26 Bench').closest('tr') as HTMLElement;
    expect(card('participationRate')).toBe('0%');
    fireEvent.click(within(row).getByRole('switch'));
    // The switch alone sends nothing yet: it opens a confirmation, and the call goes out on Yes.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(within(row).getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    expect(used).toEqual([{ ticketNo: list[25]?.ticketNo }]);
    // One of 26 used is 3.85%, shown rounded as 4%.
    expect(card('participationRate')).toBe('4%');
    // A used ticket cannot be switched back from the row.
    expect(within(row).getByRole('switch').getAttribute('aria-disabled')).toBe('true');
    // The list is requested once only, so the new state of row and statistics comes from the
    // check-in reply, not from a reload.
    expect(calls).toEqual(['crowdlumen-get-event-sold-tickets', 'crowdlumen-use-ticket']);
  });

  it('leaves the row as it was when the check-in is refused', async () => {
    // Only the list has a reply here, so the check-in gets no ticket back.
    standInBackend({ 'crowdlumen-get-event-sold-tickets': [sold(1)] });
    shown();
    const row = (await screen.findByText('Guest1 Bench')).closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Waiting for the dialog to go makes sure the attempt is over before the switch is checked.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(within(row).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('opens the export at the backend, never as another scheme', async () => {
    // The spy keeps a real window from opening and records the address and the window features.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const sent: Record<string, unknown>[] = [];
    standInBackend({
      'crowdlumen-get-event-sold-tickets': [sold(1), sold(2, { status: '0' })],
      'export-to-excel': (body: Record<string, unknown>) => {
        sent.push(body);
        return '/event-exports/1/key';
      },
    });
    shown();
    await screen.findByText('Guest1 Bench');
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'cancelled' } });
    // The export is clicked only after the filter has taken effect, or the rows sent could still
    // include ticket 1.
    await waitFor(() => expect(screen.queryByText('Guest1 Bench')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Export to Excel' }));
    await waitFor(() => expect(open).toHaveBeenCalled());
    // The backend's relative path has to be resolved against the page's address before it is
    // opened.
    expect(open.mock.calls[0]?.[0]).toBe(new URL('/event-exports/1/key', window.location.href).href);
    expect(open.mock.calls[0]?.[2]).toBe('noopener,noreferrer');
    // The rows are keyed by column heading, and only those passing the filter are sent.
    expect(((sent[0]?.rows ?? []) as Record<string, unknown>[]).map((row) => row['Ticket no'])).toEqual([
      sold(2).ticketNo,
    ]);
    open.mockRestore();
  });
});
