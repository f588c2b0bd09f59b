/*
 * Drives the launcher as a user would, with keys, typing and clicks, and checks the dialog, the
 * window events it sends and the backend calls it makes. Each test starts with fake timers and a
 * fresh event log, so delays are stepped by hand and the order of events can be compared exactly.
 * Modules come from a published global list, tools from a replaceable catalogue source, and the
 * backend methods are spied on. Most tests therefore set up their sources first, then mount,
 * toggle the launcher open and type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import type { DesktopBridge } from '../../../core/host/desktopBridge.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { Launcher } from './Launcher.tsx';
import { setToolCatalogSource } from './toolCatalogSource.ts';

const modules = [
  { key: 'notebook', name: 'Notes', icon: 'TbNotebook' },
  { key: 'tools', name: 'Tools', icon: 'TbTool' },
];
/**
 * Shapes an answer the way the launcher reads it: status and result sit under data.
 */
const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;

const globals = window as unknown as Record<string, unknown>;
/**
 * Fills the global list as well as sending the event, so it works both before mounting, when the
 * launcher reads the global, and after it, when the launcher listens.
 */
const publish = () => {
  globals.__ardunLauncherModules = modules;
  window.dispatchEvent(new CustomEvent('ardun:modules-updated', { detail: modules }));
};
/**
 * Returns what fireEvent returns: false once a handler has prevented the default action.
 */
const toggleKey = () => fireEvent.keyDown(window, { code: 'Space', key: ' ', ctrlKey: true });
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole query, it does not append: type('to') followed by type('not') leaves 'not'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (key: string) => fireEvent.keyDown(field(), { key });
/**
 * Uses the query form, which gives an empty array instead of throwing when the list has no rows.
 */
const options = () => screen.queryAllByRole('option');
/**
 * Reads the label from the first span nested in a span that directly follows another span, so the
 * row markup has to keep that shape.
 */
const selectedLabel = () =>
  options()
    .find((option) => option.getAttribute('aria-selected') === 'true')
    ?.querySelector('span + span span')?.textContent;

function mount() {
  return render(
    <TranslationProvider>
      <Launcher />
    </TranslationProvider>,
  );
}

let events: Array<[string, unknown]>;
/**
 * Stores type and detail in order of arrival, which lets a test check that a module is opened
 * before its follow-up event.
 */
const record = (event: Event) => events.push([event.type, (event as CustomEvent).detail]);
const EVENTS = [
  'ardun:ozzi:open-module',
  'ardun:tools:open-tool',
  'ardun:cwl:open-dm-user',
  'ardun:talvio:join-room',
  'ardun-browser:open-url',
];

beforeEach(() => {
  // The launcher's delays of 220, 250 and 350 ms pass only when a test advances the clock.
  vi.useFakeTimers();
  events = [];
  for (const name of EVENTS) window.addEventListener(name, record);
  // The expected labels are English, so the language is fixed before anything is rendered.
  localStorage.setItem('language', 'en');
});
// The pending globals and the catalogue source outlive a component, so they are reset here to keep
// one test's pick out of the next.
afterEach(() => {
  for (const name of EVENTS) window.removeEventListener(name, record);
  delete globals.__ardunLauncherModules;
  delete window.__cwlPendingDmOpen;
  delete window.__talvioPendingRoom;
  delete window.desktopBridge;
  setToolCatalogSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening and closing', () => {
  it('toggles on Ctrl+Space, and opens again with an empty query and the first row selected', () => {
    publish();
    mount();
    expect(screen.queryByRole('dialog')).toBeNull();
    // True means the default action was left alone: away from macOS, Alt+Space is not the
    // launcher's key.
    expect(fireEvent.keyDown(window, { code: 'Space', altKey: true })).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggleKey()).toBe(false);
    // With 'to' the first row is Tools, so finding Notes first after reopening shows that the
    // query was really reset.
    type('to');
    expect(selectedLabel()).toBe('Tools');
    toggleKey();
    expect(screen.queryByRole('dialog')).toBeNull();
    toggleKey();
    expect(field().value).toBe('');
    expect(selectedLabel()).toBe('Notes');
  });

  it('focuses the search field on the next turn', () => {
    mount();
    toggleKey();
    expect(document.activeElement).not.toBe(field());
    // Even a zero delay needs the fake clock to move before the focus call runs.
    act(() => vi.advanceTimersByTime(0));
    expect(document.activeElement).toBe(field());
  });

  it('opens from the window event and from the desktop host shortcut, whose subscription ends on unmount', () => {
    // Mounting replaces this placeholder with the launcher's own callback, which the test then
    // calls as the host would.
    let notify: () => void = () => {};
    const off = vi.fn();
    window.desktopBridge = {
      isDesktopHost: true,
      onOpenLauncher: (callback: () => void) => {
        notify = callback;
        return off;
      },
    } as unknown as DesktopBridge;
    const view = mount();
    act(() => {
      window.dispatchEvent(new Event('ardun:open-launcher'));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The shortcut toggles through the same event, so it closes the dialog that the window event
    // has just opened.
    act(() => notify());
    expect(screen.queryByRole('dialog')).toBeNull();
    view.unmount();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and on a press on the backdrop, not on a press inside the dialog', () => {
    mount();
    toggleKey();
    press('Escape');
    expect(screen.queryByRole('dialog')).toBeNull();
    toggleKey();
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.mouseDown(document.querySelector('.ardun-launcher-backdrop') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the list', () => {
  it('offers no module before the host publishes its list, and shows them as soon as it does', () => {
    mount();
    toggleKey();
    // No modules are known yet, so the web search is the only row for 'not'.
    type('not');
    expect(options().map((option) => option.textContent)).toEqual([
      expect.stringContaining('Search Google: not'),
    ]);
    // The open list is rebuilt for the same query, and the selection, still at the first row, now
    // falls on Notes.
    act(publish);
    expect(selectedLabel()).toBe('Notes');
  });

  it('keeps the selection within the list, and Enter on an empty list does nothing', () => {
    publish();
    mount();
    toggleKey();
    type('o');
    const count = options().length;
    expect(count).toBeGreaterThan(2);
    // Moving up from the first row stays there instead of wrapping to the last.
    press('ArrowUp');
    expect(selectedLabel()).toBe('Notes');
    // Three presses more than there are rows, so the selection would run past the end if it were
    // not held at the last one.
    for (let step = 0; step < count + 3; step++) press('ArrowDown');
    expect(options()[count - 1]?.getAttribute('aria-selected')).toBe('true');
    // A direct-message prefix without a name gives an empty list, so Enter has nothing to choose
    // and the dialog stays open.
    type('dm ');
    expect(screen.getByText('No DM contacts found')).toBeTruthy();
    press('Enter');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(events).toEqual([]);
  });
});

describe('picks', () => {
  it('opens a module, reports the pick with the query as typed, and closes', () => {
    localStorage.setItem('token', 't1');
    // The report is made to fail on purpose: the module must still open and the dialog still
    // close.
    const log = vi.spyOn(BackendApi, 'LogLauncherUsage').mockRejectedValue(new Error('offline'));
    publish();
    mount();
    toggleKey();
    // The leading space does not hinder the match, yet the report below has to contain it
    // unchanged.
    type(' Not');
    press('Enter');
    expect(events).toEqual([['ardun:ozzi:open-module', { key: 'notebook' }]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log).toHaveBeenCalledWith('t1', {
      itemType: 'module',
      itemId: 'notebook',
      itemLabel: 'Notes',
      moduleKey: 'notebook',
      targetUrl: '',
      query: ' Not',
      client: expect.objectContaining({ app_context: 'web', user_agent: navigator.userAgent.slice(0, 500) }),
    });
  });

  it('still acts without a token, but sends no report', () => {
    const log = vi.spyOn(BackendApi, 'LogLauncherUsage');
    publish();
    mount();
    toggleKey();
    fireEvent.click(screen.getByText('Notes'));
    expect(events).toEqual([['ardun:ozzi:open-module', { key: 'notebook' }]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('opens a domain in a new browsing context in a web browser, and sends no event', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount();
    toggleKey();
    type('Example.com/Docs');
    press('Enter');
    // The address gains a scheme but keeps its capitals as typed.
    expect(open).toHaveBeenCalledWith('https://Example.com/Docs', '_blank', 'noopener,noreferrer');
    expect(events).toEqual([]);
  });

  it('hands a web search to the in-app browser inside the desktop host, and opens no window', () => {
    // The host flag alone changes the route; this bridge has no launcher subscription, which
    // mounting has to tolerate.
    window.desktopBridge = { isDesktopHost: true } as unknown as DesktopBridge;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount();
    toggleKey();
    type('a & b');
    press('Enter');
    // The ampersand must be encoded, or it would end the q parameter after 'a '.
    expect(events).toEqual([
      ['ardun-browser:open-url', { url: `https://www.google.com/search?q=${encodeURIComponent('a & b')}` }],
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a tool: the tools module first, the tool 220 ms later', async () => {
    setToolCatalogSource(async () => [
      { id: 'json', title: 'JSON Formatter', description: '', category: 'Code', tags: [] },
    ]);
    mount();
    toggleKey();
    // Lets the catalogue promise settle, so the tool is in the list before the query is typed.
    await act(async () => {});
    type('json f');
    press('Enter');
    expect(events).toEqual([['ardun:ozzi:open-module', { key: 'tools' }]]);
    // Only now may the second event appear; the check before it saw the module request alone.
    act(() => vi.advanceTimersByTime(220));
    expect(events.at(-1)).toEqual(['ardun:tools:open-tool', { toolId: 'json' }]);
  });

  it('joins a meeting room as typed, without an open request', () => {
    mount();
    toggleKey();
    // Two spaces separate the word from the room: both are dropped, while the capital R is kept.
    type('meet  Room-7');
    press('Enter');
    expect(window.__talvioPendingRoom).toBe('Room-7');
    expect(events).toEqual([['ardun:talvio:join-room', { roomId: 'Room-7' }]]);
  });
});

describe('direct messages', () => {
  it('searches 350 ms after the last change, and opens the chosen person', async () => {
    localStorage.setItem('token', 't1');
    const search = vi
      .spyOn(BackendApi, 'CrowdlumenDMUserSearch')
      .mockResolvedValue(reply(true, [{ id: 9, name: 'Ada', lastname: 'Lovelace', userAvatar: null }]));
    vi.spyOn(BackendApi, 'LogLauncherUsage').mockResolvedValue(reply(true));
    mount();
    toggleKey();
    type('dm a');
    // Stops 200 ms into the first delay, so the next change has to cancel a search that is still
    // waiting.
    act(() => vi.advanceTimersByTime(200));
    type('dm ada ');
    expect(screen.getByText('Searching…')).toBeTruthy();
    // 349 ms after the last change nothing may be sent; the one further millisecond below
    // completes the 350.
    await act(async () => vi.advanceTimersByTime(349));
    expect(search).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    // One call with 'ada' shows both that 'a' was never searched and that the trailing space is
    // trimmed.
    expect(search).toHaveBeenCalledWith('t1', 'ada');
    press('Enter');
    // The numeric id 9 from the backend is passed on as the string '9'.
    expect(window.__cwlPendingDmOpen).toEqual({ userId: '9' });
    expect(events).toEqual([['ardun:ozzi:open-module', { key: 'crowdlumen' }]]);
    act(() => vi.advanceTimersByTime(250));
    expect(events.at(-1)).toEqual(['ardun:cwl:open-dm-user', { userId: '9' }]);
  });

  // The refusal carries a user in its result, so the empty text proves that the status is checked
  // before the result is used.
  it.each([
    ['a refusal', () => Promise.resolve(reply(false, [{ id: 1 }]))],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('shows the empty direct-message text after %s', async (_case, answer) => {
    localStorage.setItem('token', 't1');
    vi.spyOn(BackendApi, 'CrowdlumenDMUserSearch').mockImplementation(answer);
    mount();
    toggleKey();
    type('dm bob');
    await act(async () => vi.advanceTimersByTime(350));
    expect(screen.getByText('No DM contacts found')).toBeTruthy();
  });

  it('sends nothing without a token or without a name', async () => {
    const search = vi.spyOn(BackendApi, 'CrowdlumenDMUserSearch');
    mount();
    toggleKey();
    type('dm bob');
    await act(async () => vi.advanceTimersByTime(1000));
    localStorage.setItem('token', 't1');
    // The stored token does not trigger a search by itself; this change of name does, and the
    // blank name then stops it.
    type('dm   ');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('No DM contacts found')).toBeTruthy();
  });
});
