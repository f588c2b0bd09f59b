/*
 * Checks that declining the offer of today's tasks counts for the local calendar day, by rendering
 * the modal under a fixed clock and looking at localStorage before and after a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { declinedToday, TodayTasksModal } from './TodayTasksModal.tsx';

const zone = process.env.TZ;

describe("today's tasks", () => {
  beforeEach(() => {
    // Far east of Greenwich, 11:00 UTC on the 27th is already the 28th.
    process.env.TZ = 'Pacific/Kiritimati';
    // Only Date is replaced; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 27, 11, 0)));
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  const open = () =>
    render(
      <TranslationProvider>
        <TodayTasksModal
          tasks={[{ taskId: '1', taskTitle: 'Call the printer' }]}
          onClose={() => {}}
          openDetailModal={() => {}}
        />
      </TranslationProvider>,
    );

  it('keeps the decline for the local calendar day, and forgets one of an earlier day', () => {
    // This is the UTC day of the fixed clock, one behind the local day. Code comparing UTC days
    // would wrongly keep the decline.
    localStorage.setItem('dontShowDate', '2026-12-27');
    localStorage.setItem('dontShowToday', 'true');
    open();
    const box = screen.getByRole('checkbox');
    expect((box as HTMLInputElement).checked).toBe(false);
    expect(localStorage.getItem('dontShowDate')).toBe('2026-12-28');
    expect(localStorage.getItem('dontShowToday')).toBeNull();
    expect(declinedToday()).toBe(false);

    // The click stores the choice next to the day written on opening, and declinedToday needs
    // both.
    fireEvent.click(box);
    expect(declinedToday()).toBe(true);
  });
});
