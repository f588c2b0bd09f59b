/*
 * Drives the date picker as a user would: it opens the panel by the toggle's text, moves through
 * the months, presses a day or dismisses the panel, then checks the callback and whether a dialog
 * remains. The day layout is tested on its own through `monthGridDays`, with no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { DatePickerDropdown, monthGridDays } from './DatePickerDropdown.tsx';

describe('DatePickerDropdown', () => {
  it('opens on the initial month and hands the chosen day at local midnight, then closes', () => {
    const onDateSelect = vi.fn();
    render(
      <TranslationProvider>
        <DatePickerDropdown
          toggleLabel="Due"
          initialDate={new Date(2026, 1, 10, 15, 30)}
          onDateSelect={onDateSelect}
        />
      </TranslationProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Due' }));
    // The initial date carries 15:30, yet day 10 counts as pressed because only year, month and
    // day are compared.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // March 2026: the first grid cell labelled 31 after the 1st is the 31st of March
    const days = screen.getAllByRole('button', { name: /2026/ });
    // The March grid runs from 23 February to 5 April, so the label 31 occurs once.
    const march31 = days.filter((b) => b.textContent === '31').at(-1);
    fireEvent.click(march31 as HTMLElement);
    expect(onDateSelect).toHaveBeenCalledTimes(1);
    // Date equality covers the time too, so this fails if any hour other than midnight is passed.
    expect(onDateSelect.mock.calls[0]?.[0]).toEqual(new Date(2026, 2, 31));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on Escape and on a press outside without choosing', () => {
    const onDateSelect = vi.fn();
    render(
      <div>
        <span>outside</span>
        <DatePickerDropdown toggleLabel="Pick" onDateSelect={onDateSelect} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    // The press bubbles up to the document, where the open picker listens.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDateSelect).not.toHaveBeenCalled();
  });

  it.each([
    [new Date(2026, 1, 15), new Date(2026, 0, 26)], // February 2026 begins on a Sunday
    [new Date(2026, 5, 20), new Date(2026, 5, 1)], // June 2026 begins on a Monday
    [new Date(2026, 2, 29), new Date(2026, 1, 23)], // across the spring clock change
  ])('lays the month of %s out from Monday %s over six whole weeks', (month, firstCell) => {
    const days = monthGridDays(month);
    expect(days[0]).toEqual(firstCell);
    expect(days).toHaveLength(42);
    // Days built by adding 24 hours would drift off midnight after a clock change.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect(new Set(days.map((d) => d.toDateString())).size).toBe(42);
  });
});
