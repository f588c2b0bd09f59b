/*
 * Renders one card with a single attendee after the sales have ended and checks what remains
 * usable: both quantity buttons are disabled, while an attendee field still reports its change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import type { TicketTypeRecord } from '../eventRecords.ts';
import { attendeeEntryOf } from './attendeeRules.ts';
import { TicketTypeCard } from './TicketTypeCard.tsx';

/**
 * Stock is untracked here, so the add button can be disabled only by the ended sales and not by an
 * empty stock.
 */
const TYPE: TicketTypeRecord = {
  ticketID: 't1',
  title: 'Floor',
  type: 'Seat',
  description: 'Near the stage',
  price: 0,
  currency: 'TRY',
  trackInventory: '0',
};

describe('a ticket type card', () => {
  it('locks the quantity once the sales have ended, never the attendee fields', () => {
    const onTicketChange = vi.fn();
    // One entry makes the count 1; with none, the remove button would be disabled anyway and the
    // test would prove nothing about the sales.
    const entry = { ...attendeeEntryOf(TYPE), name: 'Ada' };
    render(
      <TranslationProvider>
        <TicketTypeCard
          title="Floor"
          description={TYPE.description}
          price={0}
          currency="TRY"
          type="Seat"
          ticket={TYPE}
          ticketInfos={[entry]}
          ticketInfosMap={{ t1: [entry] }}
          onTicketChange={onTicketChange}
          isAdmin="0"
          removeTicket={() => undefined}
          isSalesEnded
        />
      </TranslationProvider>,
    );
    expect((screen.getByRole('button', { name: 'Add a ticket' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Remove a ticket' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The price of 0 is shown as a word, not as "0 TRY".
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove ticket type' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Lastname'), { target: { value: 'Lovelace' } });
    // The callback gets the whole list, with only the edited field different.
    expect(onTicketChange).toHaveBeenCalledWith([{ ...entry, lastname: 'Lovelace' }]);
  });
});
