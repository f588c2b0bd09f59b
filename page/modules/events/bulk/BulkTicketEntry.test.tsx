import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { BulkTicketEntry } from './BulkTicketEntry.tsx';

const EVENT = {
  eventID: '7',
  channelID: '3',
  tickets: [{ ticketID: '11', title: 'Front', type: '', price: 0, currency: 'TRY', trackInventory: false }],
} as unknown as CommunityEventRecord;

function shown() {
  const value = {
    ...signedOutValue,
    useToken: 'session-token',
    setCreateProjectLoading: vi.fn(),
  } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <BulkTicketEntry event={EVENT} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
}

function paste(text: string) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.assign(event, { clipboardData: { getData: () => text } });
  (screen.getByRole('textbox', { name: 'Name 1' }) as HTMLElement).dispatchEvent(event);
}

const value = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;
const statuses = () =>
  [...document.querySelectorAll('[data-status]')].map((mark) => mark.getAttribute('data-status'));

describe('bulk ticket entry', () => {
  it('keeps a refused row marked, sends valid rows with an empty phone and marks an invalid one', async () => {
    const sent: Record<string, unknown>[] = [];
    standInBackend({ 'crowdlumen-get-event-sold-tickets': [{ email: 'taken@example.org' }] });
    shown();
    paste('Ad\tSoyad\tE-posta\nAda\tLovelace\tada@example.org\nAlan\tTuring\tnot-an-email');
    await waitFor(() => expect(value('Name 2')).toBe('Alan'));
    expect([value('Name 1'), value('Lastname 1'), value('Email 1')]).toEqual([
      'Ada',
      'Lovelace',
      'ada@example.org',
    ]);

    // the backend refuses: the row stays, marked as an error, not as added
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('No tickets could be added');
    expect(statuses()).toEqual(['rejected', 'invalid']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    standInBackend({
      'crowdlumen-create-sold-ticket': (body: Record<string, unknown>) => {
        sent.push(body);
        return { ticketNo: 'ABCDEFGHJKLM' };
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('1 tickets added, 1 rows failed');
    expect(sent).toEqual([
      {
        channelID: '3',
        eventID: '7',
        ticketID: '',
        paymentID: 'bulk-entry',
        name: 'Ada',
        lastname: 'Lovelace',
        email: 'ada@example.org',
        phone: '',
        isPaid: true,
        billing: { tckn: '', address: '', city: '', region: '', postalCode: '' },
      },
    ]);
    expect(statuses()).toEqual(['invalid']);
    expect(value('Name 1')).toBe('Alan');
  });

  it('marks an e-mail that already holds a ticket', async () => {
    standInBackend({ 'crowdlumen-get-event-sold-tickets': [{ email: 'Taken@Example.org' }] });
    shown();
    await waitFor(() => {
      paste('taken@example.org');
      expect(screen.getByRole('textbox', { name: 'Email 1' }).className).toContain('already-sold');
    });
    expect(screen.getByRole('textbox', { name: 'Email 1' }).getAttribute('title')).toBe(
      'This e-mail already holds a ticket',
    );
  });

  it('says so when a chosen file cannot be read', async () => {
    standInBackend({});
    shown();
    const broken = new File(['not a workbook'], 'people.xlsx');
    fireEvent.change(screen.getByTestId('bulk-file'), { target: { files: [broken] } });
    await screen.findByText('This file could not be read as a spreadsheet');
    expect(value('Name 1')).toBe('');
  });
});
