/*
 * Renders the calendar widget with a spied backend call and a fixed clock, and checks its day
 * headings, rows and badge. A test sets the reply with `answer` before it calls `mount`, because
 * the widget loads as soon as it mounts. Refreshes are then driven by moving the fake clock on by
 * the widget's own interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { startOfLocalDay, useWidgetText } from '../frame/index.ts';
import { CALENDAR_REFRESH_MS, CalendarWidget } from './CalendarWidget.tsx';

const HOUR = 3_600_000;
// a fixed Wednesday morning keeps every event of the tests inside its day
const NOW = new Date(2030, 4, 15, 9, 0, 0).getTime();
const TODAY = startOfLocalDay(NOW);
/**
 * Thirty hours past midnight is about six in the morning of the next day, so a day of 23 or 25
 * hours would still round down to the right midnight.
 */
const TOMORROW = startOfLocalDay(TODAY + 30 * HOUR);

let events: ReturnType<typeof vi.spyOn>;
const setBadge = vi.fn();

/**
 * `useWidgetText` is a hook, so it is called in a component rendered under the translation
 * provider.
 */
function Body() {
  const { t } = useWidgetText();
  return <CalendarWidget config={{}} setConfig={() => {}} setBadge={setBadge} t={t} />;
}

async function mount() {
  const view = render(
    <TranslationProvider>
      <Body />
    </TranslationProvider>,
  );
  // Lets the promise of the first load settle and its state render before the test looks at the
  // screen.
  await act(async () => {});
  return view;
}

const answer = (list: unknown[]) =>
  events.mockResolvedValue({ data: { status: true, result: { events: list } } } as BackendResponse);
const dayLabels = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

beforeEach(() => {
  // Must come before the widget mounts, so that its `Date.now` and its interval run on the fake
  // clock.
  vi.useFakeTimers({ now: NOW });
  localStorage.setItem('language', 'en');
  localStorage.setItem('token', 'tok');
  events = vi.spyOn(BackendApi, 'CalendarListEvents');
  setBadge.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CalendarWidget', () => {
  it('asks for the seven days from today and lists a running all-day event under today', async () => {
    // Trip began yesterday at 04:00 and still runs, so it moves under today. Over ended at 02:00,
    // before the clock's 09:00, and is dropped. The task has neither id nor title, so its id is
    // built from its source fields and its title reads Untitled. Later starts on day eight, past
    // the range.
    answer([
      {
        id: 1,
        title: 'Trip',
        start: new Date(TODAY - 20 * HOUR).toISOString(),
        end: TOMORROW + 10 * HOUR,
        all_day: true,
      },
      { id: 2, title: 'Over', start: TODAY + HOUR, end: TODAY + 2 * HOUR },
      { id: 3, title: 'Review', start: TOMORROW + 10 * HOUR, end: TOMORROW + 11 * HOUR, color: '#ff0000' },
      { source: 'task', source_id: 8, title: '', start: TODAY + 3 * 24 * HOUR + 14 * HOUR },
      { id: 5, title: 'Later', start: TODAY + 8 * 24 * HOUR },
    ]);
    await mount();
    expect(events).toHaveBeenCalledWith('tok', TODAY, TODAY + 7 * 24 * HOUR);
    const labels = dayLabels();
    expect(labels.slice(0, 2)).toEqual(['Today', 'Tomorrow']);
    expect(labels).toHaveLength(3);
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // The time and title cells are joined without a space in the text content.
    expect(rows[0]).toBe('All dayTrip');
    expect(rows[1]).toMatch(/^10:00\s*(AM)?Review$/);
    expect(rows[2]).toMatch(/Untitled$/);
    expect(setBadge).toHaveBeenLastCalledWith('1');
  });

  it('shows twelve events in all: thirteen today leave tomorrow out', async () => {
    // One event a minute from 09:01 to 09:13, all still to come.
    const today = Array.from({ length: 13 }, (_, i) => ({
      id: i,
      title: `E${i}`,
      start: NOW + (i + 1) * 60_000,
    }));
    answer([...today, { id: 99, title: 'Tomorrow one', start: TOMORROW + HOUR }]);
    await mount();
    expect(dayLabels()).toEqual(['Today']);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    // The badge counts all of today's events, not just the twelve rows shown.
    expect(setBadge).toHaveBeenLastCalledWith('13');
  });

  it('keeps its list when a refresh fails, and empties it on a refusal', async () => {
    answer([{ id: 1, title: 'Standup', start: NOW + HOUR }]);
    await mount();
    events.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CALENDAR_REFRESH_MS);
    });
    expect(screen.getByText('Standup')).toBeTruthy();
    // A refusal is a reply that arrives with a false status, unlike the rejected call above, so it
    // replaces the list with an empty one.
    events.mockResolvedValueOnce({ data: { status: false, result: null } } as BackendResponse);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CALENDAR_REFRESH_MS);
    });
    expect(screen.getByText('No events in the next 7 days.')).toBeTruthy();
    const opened: unknown[] = [];
    const hear = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener('ardun:ozzi:open-module', hear);
    fireEvent.click(screen.getByRole('button', { name: 'Open calendar' }));
    window.removeEventListener('ardun:ozzi:open-module', hear);
    expect(opened).toEqual([{ key: 'calendar' }]);
  });

  it('shows an empty list without a token and sends nothing', async () => {
    localStorage.removeItem('token');
    await mount();
    expect(events).not.toHaveBeenCalled();
    expect(screen.getByText('No events in the next 7 days.')).toBeTruthy();
  });
});
