/*
 * Drives the manual-entry dialog through its visible controls and checks what reaches its
 * callbacks. `mount` renders it in add mode with mocked callbacks, and `pickDay` and `pickTime`
 * work the pickers by accessible name. Those names change once a value is chosen, so later steps
 * must look a toggle up by the value it currently shows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import * as dictionaries from './i18n/index.ts';
import { ManualEntryDialog } from './ManualEntryDialog.tsx';

registerDictionaries('tempix', dictionaries);

/**
 * Day cells are found by their long English date, such as "March 5, 2024".
 */
const longDay = (date: Date) => new Intl.DateTimeFormat('en', { dateStyle: 'long' }).format(date);

function mount(groups: { value: string; label: string }[] = []) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(
    <TranslationProvider>
      <ToastProvider>
        <ManualEntryDialog
          isOpen
          type="add"
          groups={groups}
          subProjects={[]}
          onClose={onClose}
          onSubmit={onSubmit}
          onEdit={vi.fn()}
        />
      </ToastProvider>
    </TranslationProvider>,
  );
  return { dialog: screen.getByRole('dialog', { name: 'Add manual entry' }), onSubmit, onClose };
}

/** `nth` picks among toggles of the same name (a start and an end showing one day). */
function pickDay(dialog: HTMLElement, toggle: string, day: Date, nth = 0) {
  fireEvent.click(within(dialog).getAllByRole('button', { name: toggle })[nth] as HTMLElement);
  const grid = within(dialog).getByRole('dialog', { name: toggle });
  // A function rather than a stored element, because the grid must be searched again after the
  // month changes. One step forward is enough here: the days used are today and tomorrow, so
  // tomorrow is at most in the next month.
  const cell = () => within(grid).queryByRole('button', { name: longDay(day) });
  if (!cell()) fireEvent.click(within(grid).getByRole('button', { name: 'Next month' }));
  fireEvent.click(cell() as HTMLElement);
}

function pickTime(dialog: HTMLElement, toggle: string, time: string) {
  fireEvent.click(within(dialog).getByRole('button', { name: toggle }));
  fireEvent.click(within(dialog).getByRole('option', { name: time }));
}

describe('the manual-entry dialog', () => {
  it('refuses an end equal to the start on one day and accepts 23:00 to 01:00 the next day', () => {
    const { dialog, onSubmit, onClose } = mount();
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // Date rolls an overflowing day over, so the 31st plus one becomes the 1st of the next month.
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    fireEvent.change(within(dialog).getByPlaceholderText('What are you working on?'), {
      target: { value: ' Release ' },
    });
    pickDay(dialog, 'Start date', start);
    pickTime(dialog, 'Start time', '09:00');
    // The start day is picked before the end day, because picking a start clears the end.
    pickDay(dialog, 'End date', start);
    pickTime(dialog, 'End time', '09:00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('End time cannot be before start time')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    pickTime(dialog, 'Start time: 09:00', '23:00');
    const shortDay = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' });
    // Both date toggles now show the same day and so share one name; index 1 is the end, which
    // comes second in the dialog.
    pickDay(dialog, shortDay.format(start), next, 1);
    pickTime(dialog, 'End time: 09:00', '01:00');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    const two = (n: number) => String(n).padStart(2, '0');
    const key = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    // The title arrives with its outer spaces, and 01:00 is accepted although it is an earlier
    // clock time than 23:00, because the end day is later.
    expect(onSubmit).toHaveBeenCalledWith({
      title: ' Release ',
      startDateTime: `${key(start)} 23:00:00`,
      endDateTime: `${key(next)} 01:00:00`,
      groupId: null,
      subProjectId: null,
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('asks for every field first', () => {
    const { dialog, onSubmit } = mount();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Please fill in all fields')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // One and two groups sit on either side of the limit: a single group offers nothing to choose
  // between.
  it.each([
    [1, false],
    [2, true],
  ])('with %i group(s) shows a group choice: %s', (count, shown) => {
    const groups = Array.from({ length: count }, (_, i) => ({ value: `g${i}`, label: `G${i}` }));
    const { dialog } = mount(groups);
    expect(within(dialog).queryByRole('combobox', { name: 'Groups' }) !== null).toBe(shown);
  });
});
