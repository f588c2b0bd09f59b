/*
 * Renders the checklist widget with a spied backend call and a made-up app context, and checks
 * which list it picks, its progress, its badge and its events to the page. `item` and `list` build
 * the backend's records, `answer` sets the reply, and `mount` renders and waits for the first
 * load. The reply must be set before mounting. Tests that depend on delays switch to fake timers
 * before they mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { CHECKLIST_FOCUS_DELAY_MS, CHECKLIST_REFRESH_MS, ChecklistWidget } from './ChecklistWidget.tsx';

/**
 * Gives the status as the number 2 when done and as the text '1' when open, so both forms are put
 * to the widget.
 */
const item = (id: number, done = false) => ({
  elementId: id,
  elementDescription: `Item ${id}`,
  elementStatus: done ? 2 : '1',
});
/**
 * The extra fields are spread last, so a test can add one, such as the archive mark, or replace a
 * default.
 */
const list = (
  id: string,
  createdDateTime: number,
  elements: unknown[],
  extra: Record<string, unknown> = {},
) => ({
  checklistID: id,
  title: `List ${id}`,
  createdDateTime,
  elements,
  ...extra,
});

let checklists: ReturnType<typeof vi.spyOn>;
const setBadge = vi.fn();
/**
 * Only records the call; the `config` given to `mount` stays as it is, so a choice does not come
 * back to the widget.
 */
const setConfig = vi.fn();

function Body({ config }: { config: Record<string, unknown> }) {
  const { t } = useWidgetText();
  return <ChecklistWidget config={config} setConfig={setConfig} setBadge={setBadge} t={t} />;
}

/**
 * The given context is spread last and wins over the signed-in defaults, which is how a test takes
 * the workspace away.
 */
async function mount(config: Record<string, unknown> = {}, context: Partial<AppContextValue> = {}) {
  const value = { ...signedOutValue, useToken: 'tok', userId: '7', selectedProjectID: 'w1', ...context };
  const view = render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <Body config={config} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  await act(async () => {});
  return view;
}

/**
 * Takes the whole body rather than a list, because the tests vary its shape.
 */
const answer = (data: unknown) => checklists.mockResolvedValue({ data } as BackendResponse);

beforeEach(() => {
  localStorage.setItem('language', 'en');
  checklists = vi.spyOn(BackendApi, 'GetChecklistsByWorkspaceID');
  setBadge.mockClear();
  setConfig.mockClear();
});
afterEach(() => {
  // Real timers are the default here; this takes back the fake ones that single tests install.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChecklistWidget', () => {
  // One of two items is done, hence 1/2, fifty per cent and a badge of 1 for the open item.
  const lists = [list('a', 100, [item(1, true), item(2)])];
  it.each([
    ['a list', lists],
    ['a result list', { status: true, result: lists }],
    [
      'text with a warning and markup before the JSON',
      `<b>Warning</b>: notice\n${JSON.stringify({ result: lists })}`,
    ],
  ])('reads the checklists from %s', async (_case, body) => {
    answer(body);
    await mount();
    expect(checklists).toHaveBeenCalledWith('tok', 'w1');
    expect(screen.getByText('1/2 done')).toBeTruthy();
    // The percent sign stands before the number.
    expect(screen.getByText('%50')).toBeTruthy();
    expect(setBadge).toHaveBeenLastCalledWith('1');
  });

  it('never shows an archived list, even when it is the chosen one, and shows the newest', async () => {
    answer({
      result: [
        list('old', 10, [item(1)]),
        list('gone', 50, [item(2)], { is_archive: '1' }),
        list('new', 30, [item(3)]),
      ],
    });
    // The chosen list is archived and also has the highest creation time, 50. If it were not left
    // out, it would win both by choice and by age; instead 'new' with 30 comes before 'old' with
    // 10.
    await mount({ checklistId: 'gone' });
    const pick = screen.getByRole('combobox', { name: 'Choose a checklist' }) as HTMLSelectElement;
    expect(pick.value).toBe('new');
    expect([...pick.options].map((o) => o.text)).toEqual(['List new', 'List old']);
    fireEvent.change(pick, { target: { value: 'old' } });
    expect(setConfig).toHaveBeenCalledWith({ checklistId: 'old' });
  });

  it('shows 0/0 and a percentage of 0 for a list without items', async () => {
    // With no items there is nothing to divide by, so the percentage must come out as 0, and the
    // badge is null rather than '0'.
    answer({ result: [list('a', 1, [])] });
    await mount();
    expect(screen.getByText('0/0 done')).toBeTruthy();
    expect(screen.getByText('%0')).toBeTruthy();
    expect(screen.getByText('All items are done.')).toBeTruthy();
    expect(setBadge).toHaveBeenLastCalledWith(null);
  });

  it('shows eight of nine open items and opens the list in its module', async () => {
    // Installed before the click, so that the delayed focus event waits on the fake clock.
    vi.useFakeTimers();
    answer({
      result: [
        list(
          'a',
          1,
          Array.from({ length: 9 }, (_, i) => item(i + 1)),
        ),
      ],
    });
    await mount();
    // Nine items are open; eight get a row and the ninth is counted in the '+1 more items' button.
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    const events: unknown[] = [];
    const hear = (event: Event) => events.push([event.type, (event as CustomEvent).detail]);
    window.addEventListener('ardun:ozzi:open-module', hear);
    window.addEventListener('ardun:ozzi:focus-item', hear);
    fireEvent.click(screen.getByRole('button', { name: '+1 more items' }));
    // Right after the click only the open event has been sent. The focus event follows after the
    // delay, with the same key and id.
    expect(events).toEqual([['ardun:ozzi:open-module', { key: 'checklist', id: 'a' }]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHECKLIST_FOCUS_DELAY_MS);
    });
    expect(events[1]).toEqual(['ardun:ozzi:focus-item', { key: 'checklist', id: 'a' }]);
    window.removeEventListener('ardun:ozzi:open-module', hear);
    window.removeEventListener('ardun:ozzi:focus-item', hear);
  });

  it.each([
    ['no workspace', { selectedProjectID: '' }, 'Select a workspace first.'],
    ['a failed load', {}, 'There are no checklists in this workspace.'],
  ])('shows its empty state after %s', async (_case, context, text) => {
    // The call is set to fail in both cases, yet the texts differ: without a workspace the widget
    // asks for one, and with one it shows the note for no checklists.
    checklists.mockRejectedValue(new Error('offline'));
    await mount({}, context);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reloads every two minutes and stops when it unmounts', async () => {
    vi.useFakeTimers();
    answer({ result: [] });
    const view = await mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CHECKLIST_REFRESH_MS);
    });
    // One call from mounting and one from the first interval.
    expect(checklists).toHaveBeenCalledTimes(2);
    view.unmount();
    // Two more periods pass after unmounting; a timer left running would have raised the count to
    // four.
    await vi.advanceTimersByTimeAsync(CHECKLIST_REFRESH_MS * 2);
    expect(checklists).toHaveBeenCalledTimes(2);
  });
});
