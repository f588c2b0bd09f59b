/*
 * Checks the date and time pickers by clicking through them as a user would, finding the buttons
 * and entries by their accessible names. The toggle button's name doubles as the visible state: it
 * is the plain label while nothing is chosen and contains the choice afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { DatePickerButton } from './DatePickerButton.tsx';
import { TimePickerButton } from './TimePickerButton.tsx';

/**
 * Names containing the year narrow the search to dates, and the exact text then picks the day, so
 * "1" cannot match "10".
 */
const dayButton = (day: string) =>
  screen.getAllByRole('button', { name: /2030/ }).find((button) => button.textContent === day) as HTMLElement;

describe('DatePickerButton', () => {
  it('shows the chosen day, refuses days before the earliest, and clears on a reset', () => {
    const onDateSelect = vi.fn();
    const picker = (resetDate: number) => (
      <TranslationProvider>
        <DatePickerButton
          toggleLabel="End day"
          minDate={new Date(2030, 4, 10, 18)}
          resetDate={resetDate}
          onDateSelect={onDateSelect}
        />
      </TranslationProvider>
    );
    const { rerender } = render(picker(1));
    fireEvent.click(screen.getByRole('button', { name: 'End day' }));
    fireEvent.click(dayButton('9'));
    expect(onDateSelect).not.toHaveBeenCalled();
    // A refused day returns before the state is set, so the toggle keeps its label.
    expect(screen.getByRole('button', { name: 'End day' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'End day' }));
    fireEvent.click(dayButton('10'));
    // Month 4 is May. The minimum is 18:00 on the 10th but is cut to midnight, so the 10th itself
    // can be chosen.
    expect(onDateSelect).toHaveBeenCalledWith(new Date(2030, 4, 10));
    expect(screen.getByRole('button', { name: /May 10, 2030/ })).toBeTruthy();
    // Going from 1 to 2 is what clears the choice; the value itself has no meaning.
    rerender(picker(2));
    expect(screen.getByRole('button', { name: 'End day' })).toBeTruthy();
  });
});

describe('TimePickerButton', () => {
  it('offers quarter hours only when asked and hands the chosen time', () => {
    const onTimeSelect = vi.fn();
    render(<TimePickerButton toggleLabel="Start" quarterIntervals onTimeSelect={onTimeSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    const options = screen.getAllByRole('option');
    // 24 hours with 4 quarters each give 96 entries, from 00:00 to 23:45.
    expect(options).toHaveLength(96);
    expect(options.slice(0, 3).map((option) => option.textContent)).toEqual(['00:00', '00:15', '00:30']);
    fireEvent.click(screen.getByRole('option', { name: '23:45' }));
    expect(onTimeSelect).toHaveBeenCalledWith('23:45');
    expect(screen.getByRole('button', { name: 'Start: 23:45' })).toBeTruthy();
  });
});
