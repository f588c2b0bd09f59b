/*
 * Tests the time-tracking widget through a context whose list, start and stop handlers are mocks.
 * The mocks change no context themselves, so a test plays the app's part by rendering again with a
 * new active timer or refresh counter. Covered are the choice of recent timers, the lock while a
 * start is pending, the running clock and its badge, reloading, and the way out to the module when
 * the list cannot be loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import type { ActiveTempix, TempixOutcome } from '../../../core/context/useTasksAndTime.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { TempixWidget } from './TempixWidget.tsx';

/**
 * Each number in starts becomes one log with its start time as text; without any, the timer has
 * never been started.
 */
const entry = (tempixId: number | string, title: string, starts: number[] = []) => ({
  tempixId,
  title,
  subProject: { title: `${title} project` },
  timeLogs: starts.map((startDateTime, i) => ({ logId: i, startDateTime: String(startDateTime) })),
});
/**
 * By latest start the order is Newest 900, Mid 500, Low 200, Lower 150, Old 100. Newest also has a
 * log at 50, so its latest log has to decide. Never has no log, and the entry without an id must
 * stay out although its 999 is the highest.
 */
const listing = {
  status: true,
  result: {
    groups: [{ groupId: 1, title: 'G', tempixes: [entry(1, 'Old', [100]), entry(2, 'Newest', [50, 900])] }],
    ungroup: [
      entry(3, 'Never'),
      entry('', 'No id', [999]),
      entry(4, 'Mid', [500]),
      entry(5, 'Low', [200]),
      entry(6, 'Lower', [150]),
    ],
  },
};

const setBadge = vi.fn();
/**
 * Assigned afresh before each test; tree reads them when called, so it passes on the current ones.
 */
let list: ReturnType<typeof vi.fn<(query: { type: string }) => Promise<TempixOutcome>>>;
let start: ReturnType<typeof vi.fn<(id: unknown, title: string) => Promise<TempixOutcome>>>;
let stop: ReturnType<typeof vi.fn<(logId: unknown) => Promise<TempixOutcome>>>;

function Body() {
  const { t } = useWidgetText();
  return <TempixWidget config={{}} setConfig={() => {}} setBadge={setBadge} t={t} />;
}

/**
 * Used for the first render and for updates alike. The element structure stays the same, so React
 * keeps the widget's state and only the context changes. Overrides are spread last and win over
 * the defaults.
 */
function tree(context: Partial<AppContextValue>) {
  const value = {
    ...signedOutValue,
    useToken: 'tok',
    selectedProjectID: 'w1',
    handleTempixGetByToken: list,
    handleTempixStart: start,
    handleTempixStop: stop,
    ...context,
  } as AppContextValue;
  return (
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <Body />
      </AppContext.Provider>
    </TranslationProvider>
  );
}

async function mount(context: Partial<AppContextValue> = {}) {
  const view = render(tree(context));
  // Lets the list promise settle before the test looks at the rows.
  await act(async () => {});
  return {
    ...view,
    update: async (next: Partial<AppContextValue>) => {
      view.rerender(tree(next));
      await act(async () => {});
    },
  };
}

/**
 * Started 65 seconds before the module was loaded. The clock test sets its fake time from
 * startTime, so it does not depend on how long the tests before it took.
 */
const running: ActiveTempix = {
  title: 'Writing',
  startTime: Date.now() - 65_000,
  projectTitle: 'Alpha',
  tempixId: 9,
  logId: 'L9',
  taskId: '',
};

beforeEach(() => {
  localStorage.setItem('language', 'en');
  setBadge.mockReset();
  list = vi.fn(async () => listing);
  start = vi.fn(async () => ({ status: true }));
  stop = vi.fn(async () => ({ status: true }));
});
afterEach(() => {
  // Fake timers are switched on in one test only; this keeps them out of the ones that follow,
  // even if it fails.
  vi.useRealTimers();
});

describe('TempixWidget', () => {
  it('offers the five most recently started timers, the grouped ones read first', async () => {
    await mount();
    expect(list).toHaveBeenCalledWith({ type: 'all' });
    const titles = screen.getAllByRole('listitem').map((row) => row.textContent);
    // A row's text is its title and project title run together. Old comes from a group and the
    // others below Newest do not, so both sources are ranked as one list.
    expect(titles).toEqual([
      'NewestNewest project',
      'MidMid project',
      'LowLow project',
      'LowerLower project',
      'OldOld project',
    ]);
    expect(setBadge).toHaveBeenLastCalledWith(null);
  });

  it('starts a timer once while the call runs, and is free again after a failure', async () => {
    let finish: (outcome: TempixOutcome) => void = () => {};
    // The promise stays open until finish is called, which holds the widget in its starting state.
    start.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await mount();
    const buttons = () => screen.getAllByRole('button', { name: 'Start' }) as HTMLButtonElement[];
    fireEvent.click(buttons()[1] as HTMLButtonElement);
    await act(async () => {});
    fireEvent.click(buttons()[0] as HTMLButtonElement);
    // The second button is Mid, whose id 4 arrives as text. The click on the first button came
    // while the start was pending and must not add a call.
    expect(start).toHaveBeenCalledExactlyOnceWith('4', 'Mid');
    expect(buttons().every((button) => button.disabled)).toBe(true);
    await act(async () => finish({ status: false }));
    expect(buttons().every((button) => !button.disabled)).toBe(true);
    expect(screen.getByText('No timer is running.')).toBeTruthy();
  });

  it('counts a running timer up every second without loading the list, and stops its log', async () => {
    // Faked before mounting, so the widget's ticking runs on the fake clock. It begins exactly 65
    // seconds after the start, which reads 00:01:05; two more seconds give 00:01:07.
    vi.useFakeTimers({ now: running.startTime + 65_000 });
    const view = await mount({ activeTempix: running });
    expect(screen.getByText('00:01:05')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('00:01:07')).toBeTruthy();
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(setBadge).toHaveBeenLastCalledWith('●');
    expect(list).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // Stopping takes the id of the log, not the timer's id 9.
    expect(stop).toHaveBeenCalledWith('L9');
    // The stop mock leaves the context alone, so the test clears the active timer itself; only
    // then is the list loaded for the first time.
    await view.update({ activeTempix: null });
    expect(list).toHaveBeenCalledTimes(1);
    expect(setBadge).toHaveBeenLastCalledWith(null);
  });

  it('reloads the list when the refresh counter rises', async () => {
    const view = await mount({ tempixRefreshCounter: 0 });
    await view.update({ tempixRefreshCounter: 1 });
    // One call comes from mounting, the other from the risen counter.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', async () => ({ status: false })],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('after %s offers a new timer in the module', async (_case, answer) => {
    // Replaces the default answer before mounting, because the list is requested on mount.
    list.mockImplementation(answer);
    await mount();
    const opened: unknown[] = [];
    const hear = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener('ardun:ozzi:open-module', hear);
    fireEvent.click(screen.getByRole('button', { name: 'New timer' }));
    window.removeEventListener('ardun:ozzi:open-module', hear);
    expect(opened).toEqual([{ key: 'tempix' }]);
  });
});
