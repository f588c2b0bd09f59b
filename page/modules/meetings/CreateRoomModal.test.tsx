/*
 * Drives the room dialog through its date and time pickers and checks which ranges reach the
 * create callback. One continuous scenario sets a start, tries an earlier and an equal end, then
 * corrects the end, so each step builds on the values left by the one before.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { CreateRoomModal } from './CreateRoomModal.tsx';

/**
 * Returns the fallback, so the assertions can match English texts instead of keys.
 */
const t = (_key: string, fallback: string) => fallback;

// days 15 to 24 stand once in a month grid of six weeks
function pick(field: string, day: string, time: string) {
  // Start and End have buttons with the same names, so every query stays inside the named group.
  const group = within(screen.getByRole('group', { name: new RegExp(`^${field}`) }));
  fireEvent.click(group.getByRole('button', { name: /^Date/ }));
  // Compares the whole text, so a button whose label merely contains the digits is not taken.
  const cell = group.getAllByRole('button').find((button) => button.textContent === day) as HTMLElement;
  fireEvent.click(cell);
  fireEvent.click(group.getByRole('button', { name: /^Time/ }));
  fireEvent.click(group.getByRole('option', { name: time }));
}

describe('the new room dialog', () => {
  it('takes start and end from the day and time pickers, refusing an end not after the start', () => {
    const onCreateRoom = vi.fn();
    render(
      <TranslationProvider>
        <CreateRoomModal
          isOpen
          onClose={() => {}}
          onCreateRoom={onCreateRoom}
          defaultRoomId="room-t1"
          t={t}
          isCreating={false}
          errorMessage=""
          onErrorClear={() => {}}
        />
      </TranslationProvider>,
    );
    // `pick` never changes the month, so the expected dates use the current one; `getMonth` counts
    // from 0, which makes January "01".
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    pick('Start', '20', '10:30');
    // a day before the start's is refused by the end's picker
    pick('End', '16', '10:30');
    expect(screen.queryByRole('alert')).toBeNull();
    // An end equal to the start is the boundary case: it raises the alert and keeps the callback
    // from being called.
    pick('End', '20', '10:30');
    expect(screen.getByRole('alert').textContent).toBe('The end must be after the start.');
    fireEvent.click(screen.getByRole('button', { name: 'Create room' }));
    expect(onCreateRoom).not.toHaveBeenCalled();

    const end = within(screen.getByRole('group', { name: /^End/ }));
    fireEvent.click(end.getByRole('button', { name: /^Time/ }));
    fireEvent.click(end.getByRole('option', { name: '11:00' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Create room' }));
    expect(onCreateRoom).toHaveBeenCalledWith(
      expect.objectContaining({ startDateTime: `${month}-20 10:30`, endDateTime: `${month}-20 11:00` }),
    );
  });
});
