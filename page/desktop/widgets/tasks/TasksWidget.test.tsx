/*
 * Tests the tasks widget against a stubbed GetMyPanels, inside real translation and app context
 * providers. Each test sets the stub's answer, mounts the widget, and then reads the rendered rows
 * or the calls made to the shared mocks. The order matters, because the widget loads as soon as it
 * mounts. Covered are sorting and due levels, the two scopes, opening the task module, and failed
 * loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { TasksWidget } from './TasksWidget.tsx';

const DAY = 86_400_000;
/**
 * A local calendar day at noon, in the backend's text form. Noon keeps the cases clear of day
 * borders at whatever hour the tests run: at(-1) lies before today's start, and at(2) about two
 * and a half days after it, inside the three-day warning span.
 */
const at = (offsetDays: number) => {
  const when = new Date(Date.now() + offsetDays * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} 12:00:00`;
};
/**
 * Open and undated unless extra says otherwise. The member id is the number 7 while the context
 * holds the text "7", so the match across types is exercised by default.
 */
const task = (taskId: number, taskTitle: string, extra: Record<string, unknown> = {}) => ({
  taskId,
  taskTitle,
  taskStatus: 0,
  taskEnd: null,
  members: [{ id: 7 }],
  ...extra,
});
const panelsWith = (tasks: unknown[]) => [{ panelTitle: 'Launch', boards: [{ boardTitle: 'Doing', tasks }] }];

let panels: ReturnType<typeof vi.spyOn>;
const setBadge = vi.fn();
const setConfig = vi.fn();
const setSelectedTaskByTempix = vi.fn();

/**
 * The widget takes t as a prop, so this wrapper calls the hook beneath the translation provider.
 */
function Body({ config }: { config: Record<string, unknown> }) {
  const { t } = useWidgetText();
  return <TasksWidget config={config} setConfig={setConfig} setBadge={setBadge} t={t} />;
}

async function mount(config: Record<string, unknown> = {}, context: Partial<AppContextValue> = {}) {
  const value = {
    ...signedOutValue,
    useToken: 'tok',
    userId: '7',
    selectedProjectID: 'w1',
    setSelectedTaskByTempix,
    ...context,
  };
  render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <Body config={config} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  // Lets the stubbed reply settle and the widget render it, so tests can assert straight after
  // mount.
  await act(async () => {});
}

/**
 * The title is the first span nested in another span of the row; the panel and board line follows
 * it.
 */
const shownTitles = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('span span')?.textContent ?? '');

beforeEach(() => {
  localStorage.setItem('language', 'en');
  panels = vi.spyOn(BackendApi, 'GetMyPanels');
  // These mocks are created once for the whole module, so their recorded calls must be cleared
  // between tests.
  for (const spy of [setBadge, setConfig, setSelectedTaskByTempix]) spy.mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TasksWidget', () => {
  it('lists open tasks by due date, marks overdue and near ones, and counts the overdue', async () => {
    panels.mockResolvedValue({
      data: {
        status: true,
        result: panelsWith([
          task(1, 'Someday'),
          task(2, 'In two days', { taskEnd: at(2) }),
          task(3, 'Yesterday', { taskEnd: at(-1) }),
          task(4, 'Done', { taskStatus: '1', taskEnd: at(-3) }),
          task(5, 'Cancelled', { taskStatus: 2 }),
          task(6, 'Next month', { taskEnd: at(30) }),
        ]),
      },
    } as BackendResponse);
    await mount();
    expect(panels).toHaveBeenCalledWith('tok', 'w1', '1970-01-01', '2100-12-31');
    // Done and Cancelled are left out, with the status given once as text and once as a number.
    // Someday has no due time and so comes last.
    expect(shownTitles()).toEqual(['Yesterday', 'In two days', 'Next month', 'Someday']);
    const levels = screen.getAllByRole('listitem').map((row) => {
      const due = row.querySelector('[data-level]');
      return due ? due.getAttribute('data-level') : null;
    });
    // The two nulls differ in cause: Next month has a date element without a level, Someday has no
    // date element at all.
    expect(levels).toEqual(['critical', 'warning', null, null]);
    expect(screen.getAllByText('Launch · Doing')).toHaveLength(4);
    // Only Yesterday counts; Done is three days late but closed.
    expect(setBadge).toHaveBeenLastCalledWith('1');
  });

  // With no scope in the config the widget falls back to the user's own tasks, and a member may be
  // named by id or by userID.
  it.each([
    ['mine', {}, ['By id', 'By userID']],
    ['all', { scope: 'all' }, ['By id', 'By userID', 'Someone else']],
  ])('in scope %s shows the tasks it should', async (_scope, config, titles) => {
    panels.mockResolvedValue({
      data: {
        status: true,
        result: panelsWith([
          task(1, 'By id'),
          task(2, 'By userID', { members: [{ userID: '7' }] }),
          task(3, 'Someone else', { members: [{ id: 8 }] }),
        ]),
      },
    } as BackendResponse);
    await mount(config);
    expect(shownTitles()).toEqual(titles);
  });

  it('switches the scope through its config', async () => {
    panels.mockResolvedValue({ data: { status: true, result: [] } } as BackendResponse);
    await mount();
    expect(screen.getByText('No open tasks.')).toBeTruthy();
    const tabs = screen.getByRole('tablist');
    expect(within(tabs).getByRole('tab', { name: 'Assigned to me' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    fireEvent.click(within(tabs).getByRole('tab', { name: 'All' }));
    // setConfig is a mock, so the displayed scope does not change; the test checks the request for
    // it.
    expect(setConfig).toHaveBeenCalledWith({ scope: 'all' });
  });

  // Undated tasks keep their given order, so Task 1 to Task 10 are shown and 12 - 10 = 2 remain.
  // Both the row and the rest button open the module, hence two equal events.
  it('opens a pressed task in the task module and offers the rest past ten', async () => {
    panels.mockResolvedValue({
      data: {
        status: true,
        result: panelsWith(Array.from({ length: 12 }, (_, i) => task(i + 1, `Task ${i + 1}`))),
      },
    } as BackendResponse);
    await mount();
    const opened: unknown[] = [];
    const hear = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener('ardun:ozzi:open-module', hear);
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: /Task 3/ }));
    fireEvent.click(screen.getByRole('button', { name: '+2 more tasks' }));
    window.removeEventListener('ardun:ozzi:open-module', hear);
    expect(setSelectedTaskByTempix).toHaveBeenCalledWith('3');
    expect(opened).toEqual([{ key: 'taskManagement' }, { key: 'taskManagement' }]);
  });

  // The answers are wrapped in functions because panels is assigned in beforeEach, after this
  // table has been built.
  it.each([
    [
      'a refusal',
      () => panels.mockResolvedValue({ data: { status: false, result: null } } as BackendResponse),
    ],
    ['a thrown failure', () => panels.mockRejectedValue(new Error('offline'))],
  ])('shows no tasks after %s', async (_case, arrange) => {
    arrange();
    await mount();
    expect(screen.getByText('No open tasks.')).toBeTruthy();
  });
});
