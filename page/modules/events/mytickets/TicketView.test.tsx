/*
 * Renders a single ticket inside the translation provider and checks what its state and QR code
 * make visible. A table covers the combinations of used, clickable and QR code, and a separate
 * case walks through opening and closing the enlarged picture. Queries go by alt text, role and
 * test id, so those are part of what the component must keep.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import { TicketView } from './TicketView.tsx';

/**
 * The casts let the fixtures carry only the fields these cases need.
 */
const EVENT = { eventID: '4', title: 'Night', cover: '/cover.png' } as CommunityEventRecord;
const ticket = (fields: Partial<SoldTicketRecord>) =>
  ({ ticketNo: 'AB12', ticketID: '1', title: 'Front', ...fields }) as SoldTicketRecord;

function draw(held: SoldTicketRecord, clickable?: boolean) {
  render(
    <TranslationProvider>
      <TicketView ticket={held} event={EVENT} clickable={clickable} />
    </TranslationProvider>,
  );
}

describe('a ticket', () => {
  // Columns after the name: ticket fields, the clickable prop, number of QR pictures, USED mark,
  // button. An undefined prop behaves as clickable. Without a QR code there is neither a mark nor
  // a button, even for a used ticket or with clickable set to true.
  it.each([
    ['used, clickable', { isUsed: '1', ticketQRCode: '/q.png' }, undefined, 1, true, true],
    ['not used, clickable', { isUsed: '0', ticketQRCode: '/q.png' }, undefined, 1, false, true],
    ['used, not clickable', { isUsed: '1', ticketQRCode: '/q.png' }, false, 1, false, false],
    ['used, without a QR code', { isUsed: '1' }, undefined, 0, false, false],
    ['not used, without a QR code', { isUsed: '0' }, true, 0, false, false],
  ])('%s', (_name, fields, clickable, qrCount, watermark, button) => {
    draw(ticket(fields), clickable);
    expect(screen.queryAllByAltText('QR Kod')).toHaveLength(qrCount);
    expect(screen.queryByText('USED') !== null).toBe(watermark);
    expect(screen.queryByRole('button') !== null).toBe(button);
  });

  it('enlarges its QR code; a click on the picture keeps it, one on the dimmed background closes it', () => {
    draw(ticket({ ticketQRCode: '/event-tickets/AB12/qr.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show the QR code larger' }));
    const overlay = screen.getByTestId('ticket-qr-overlay');
    const large = overlay.querySelector('img') as HTMLImageElement;
    // The DOM resolves `src` to an absolute address, so only its path is compared.
    expect(new URL(large.src).pathname).toBe('/event-tickets/AB12/qr.png');
    // The picture lies inside the overlay, so this click must not count as one on the background.
    fireEvent.click(large);
    expect(screen.queryByTestId('ticket-qr-overlay')).not.toBeNull();
    fireEvent.click(overlay);
    expect(screen.queryByTestId('ticket-qr-overlay')).toBeNull();
  });
});
