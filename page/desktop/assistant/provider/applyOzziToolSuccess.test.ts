/*
 * Calls applyOzziToolSuccess with a tool name and a result and checks what reaches the rest of the
 * page. A listener on the names in EVENTS collects events into the shared array heard, a fake
 * router collects paths, and two window globals and a timer callback cover the other effects. Both
 * heard and the clock are set anew before each test, so lists can be compared whole, with their
 * order and timestamps. The globals and listeners sit on window, which outlives a test, so they
 * are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyOzziToolSuccess, MELQ_PLAY_DELAY_MS, type OzziRouter } from './applyOzziToolSuccess.ts';

/**
 * Only the names listed here are recorded. An event that is missing from the list goes unnoticed,
 * even by a test that expects heard to be empty.
 */
const EVENTS = [
  'ardun:ozzi:open-module',
  'ardun:ozzi:module-refresh',
  'ardun:ozzi:module-action',
  'ardun:ozzi:workspace-switch',
  'ardun:melq:command',
  'ardun:ozzi:code-edit',
  'ardun:notebook:sticky-refresh',
  'ardun:ozzi:open-onboarding',
  'ardun:toggle-launchpad',
  'ardun:open-desktop-settings',
  'ardun:widget-add',
];

let heard: [string, unknown][];
/**
 * A plain Event has no detail, so it is recorded as null. heard is looked up when an event
 * arrives, which is why beforeEach can replace the array without registering a new listener.
 */
const listen = (event: Event) => heard.push([event.type, (event as CustomEvent).detail ?? null]);
const types = () => heard.map(([type]) => type);

/**
 * navigate only records the path. pathname keeps returning the starting value, so a test picks up
 * front whether the page is already at the target.
 */
function fakeRouter(pathname = '/home') {
  const visited: string[] = [];
  const router: OzziRouter = { navigate: (path) => visited.push(path), pathname: () => pathname };
  return { router, visited };
}

beforeEach(() => {
  heard = [];
  for (const type of EVENTS) window.addEventListener(type, listen);
  // Intents, refreshes and music commands carry a ts from Date.now. With a fixed value they can be
  // compared with toEqual.
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});
afterEach(() => {
  for (const type of EVENTS) window.removeEventListener(type, listen);
  // A leftover intent would break the tests that expect the global to be undefined.
  delete window.__ardunOzziOpenIntent;
  delete window.__ardunMelqPendingCommand;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('applyOzziToolSuccess', () => {
  // The id holds a space and a slash to show where encoding happens: the intent and the event keep
  // the raw "n 1/2", while the path gets "n%201%2F2".
  it('opens the module a result names, leaves the intent and navigates to it with the focus', () => {
    const { router, visited } = fakeRouter();
    applyOzziToolSuccess(
      'open_module',
      { ok: true, _ui_focus: { module: 'notebook', id: 'n 1/2', tab: 'shared' } },
      router,
    );
    expect(window.__ardunOzziOpenIntent).toEqual({
      key: 'notebook',
      tab: 'shared',
      id: 'n 1/2',
      ts: 1_700_000_000_000,
    });
    expect(heard).toEqual([
      [
        'ardun:ozzi:open-module',
        { key: 'notebook', id: 'n 1/2', tab: 'shared', source: 'ozzi', toolName: 'open_module' },
      ],
    ]);
    expect(visited).toEqual(['/notebook?ozziFocus=n%201%2F2']);
  });

  // The result has no _ui_focus, so the key comes from the tool's default "/notebook" without its
  // slash. The router is already there, which stops the navigation but not the event. note_id is
  // not taken as a focus id, so id stays null.
  it('uses the default route of the tool, does not navigate to where it is, and refreshes the module', () => {
    const { router, visited } = fakeRouter('/notebook');
    const result = { ok: true, note_id: 5 };
    applyOzziToolSuccess('note_create', result, router);
    // The open request comes before the refresh, because the intent is applied before the other
    // steps.
    expect(heard).toEqual([
      [
        'ardun:ozzi:open-module',
        { key: 'notebook', id: null, tab: null, source: 'ozzi', toolName: 'note_create' },
      ],
      [
        'ardun:ozzi:module-refresh',
        { module: 'notebook', tool: 'note_create', result, ts: 1_700_000_000_000 },
      ],
    ]);
    expect(visited).toEqual([]);
  });

  // Each key breaks the plain-word pattern: a leading slash, a colon, a question mark, a leading
  // dot. A key that is present but refused ends the intent; it does not fall back to the tool's
  // default route.
  it.each([['//evil.example'], ['https://evil.example'], ['notebook?x=1'], ['../admin']])(
    'opens nothing for the module key %s',
    (module) => {
      const { router, visited } = fakeRouter();
      applyOzziToolSuccess('open_module', { ok: true, _ui_focus: { module } }, router);
      expect(heard).toEqual([]);
      expect(visited).toEqual([]);
      expect(window.__ardunOzziOpenIntent).toBeUndefined();
    },
  );

  // task_create refreshes only on created === true, so ok alone is not enough. The other tools
  // need an object whose ok is not false: { title: 'x' } passes without any ok, and null fails
  // because it is no object.
  it.each([
    ['task_create', { created: false }, false],
    ['task_create', { ok: true }, false],
    ['task_create', { created: true }, true],
    ['note_update', { title: 'x' }, true],
    ['note_update', { ok: false }, false],
    ['note_update', null, false],
    ['mail_archive', { ok: true }, true],
  ])('%s with %j refreshes: %s', (tool, result, refreshes) => {
    // Without a router nothing navigates, yet the events still go out.
    applyOzziToolSuccess(tool, result, null);
    expect(types().includes('ardun:ozzi:module-refresh')).toBe(refreshes);
  });

  // The UI action is looked at before _ui_focus and ends the intent step, so the notebook named
  // here is not opened. That return leaves applyOzziIntent only; the caller carries on, and
  // sticky_create still sends its own refresh.
  it.each([
    ['open-launchpad', 'ardun:toggle-launchpad'],
    ['open-desktop-settings', 'ardun:open-desktop-settings'],
    ['open-onboarding', 'ardun:ozzi:open-onboarding'],
  ])(
    'sends only the plain event of the UI action %s from the intent; later steps still run',
    (action, event) => {
      const { router, visited } = fakeRouter();
      applyOzziToolSuccess(
        'sticky_create',
        { ok: true, sticky_id: 3, _ui_action: action, _ui_focus: { module: 'notebook' } },
        router,
      );
      expect(heard[0]).toEqual([event, null]);
      expect(types()).not.toContain('ardun:ozzi:open-module');
      expect(types()).toContain('ardun:notebook:sticky-refresh');
      expect(visited).toEqual([]);
    },
  );

  // The edit takes precedence over the focus on ardunCode, and the event's detail is the edit
  // object itself. The tool has no refresh entry, so this is the only event.
  it('hands a proposed code edit to the code workspace and opens nothing', () => {
    const edit = { path: 'src/a.ts', content: 'x', summary: 's', projectId: 4 };
    applyOzziToolSuccess(
      'code_edit',
      { ok: true, _ui_code_edit: edit, _ui_focus: { module: 'ardunCode' } },
      null,
    );
    expect(heard).toEqual([['ardun:ozzi:code-edit', edit]]);
  });

  // These tools name their target in module, not in _ui_focus, and have no default route. The
  // window is therefore not opened again just before it is closed or minimized.
  it.each([
    ['close_module', 'close'],
    ['minimize_module', 'minimize'],
  ])('%s asks the host to %s the window', (tool, action) => {
    applyOzziToolSuccess(tool, { ok: true, action, module: 'tempix' }, null);
    expect(heard).toEqual([['ardun:ozzi:module-action', { key: 'tempix', action, source: 'ozzi', tool }]]);
  });

  // The second call reports ok: false and must add nothing, which is why a single event is
  // expected after two calls.
  it('switches the workspace a successful switch names', () => {
    applyOzziToolSuccess('workspace_switch', { ok: true, workspace_id: 42, workspace_name: 'Apollo' }, null);
    applyOzziToolSuccess('workspace_switch', { ok: false, workspace_id: 43 }, null);
    expect(heard).toEqual([
      ['ardun:ozzi:workspace-switch', { workspace_id: 42, workspace_name: 'Apollo', source: 'ozzi' }],
    ]);
  });

  it('opens the music player for a play command and sends the command once the window had time to mount', () => {
    // The fake timers have to be in place before the call, or the delayed command would be
    // scheduled on the real clock and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const { router, visited } = fakeRouter();
    const track = { track_id: 't1', title: 'Tone' };
    applyOzziToolSuccess('melq_play', { ok: true, action: 'play', track }, router);
    const command = { action: 'play', track, source: 'ozzi', tool: 'melq_play', ts: 1_700_000_000_000 };
    // The command is stored before the delay starts, so a player that mounts late can still pick
    // it up.
    expect(window.__ardunMelqPendingCommand).toEqual(command);
    expect(visited).toEqual(['/melq']);
    // At this point only the open request has gone out; the command is still waiting for its
    // timer.
    expect(heard).toEqual([
      ['ardun:ozzi:open-module', { key: 'melq', id: null, source: 'ozzi', toolName: 'melq_play' }],
    ]);
    vi.advanceTimersByTime(MELQ_PLAY_DELAY_MS);
    expect(types()).toEqual(['ardun:ozzi:open-module', 'ardun:melq:command']);
    expect(heard[1]?.[1]).toEqual(command);
  });

  it('stays on the music path it is already on', () => {
    const { router, visited } = fakeRouter('/melq');
    applyOzziToolSuccess('melq_play', { ok: true, action: 'play', track: { track_id: 't1' } }, router);
    expect(visited).toEqual([]);
  });

  // The timer is read again when the tool is one of TIMER_TOOLS and ok is truthy. The started and
  // stopped fields play no part, and note_create does not count even though it succeeds.
  it.each([
    ['tempix_start', { ok: true, started: true }, 1],
    ['tempix_stop', { ok: true, stopped: true }, 1],
    ['tempix_stop', { ok: false }, 0],
    ['note_create', { ok: true }, 0],
  ])('after %s (%j) reads the running timer again %i time(s)', (tool, result, times) => {
    const refreshTimer = vi.fn();
    applyOzziToolSuccess(tool, result, null, { refreshTimer });
    expect(refreshTimer).toHaveBeenCalledTimes(times);
  });

  // Only "play" opens the player and waits. Pause goes out synchronously, so no fake timers are
  // needed, and a missing track is sent as null.
  it('sends another music command at once and opens nothing', () => {
    applyOzziToolSuccess('melq_pause', { ok: true, action: 'pause' }, fakeRouter().router);
    expect(heard).toEqual([
      [
        'ardun:melq:command',
        { action: 'pause', track: null, source: 'ozzi', tool: 'melq_pause', ts: 1_700_000_000_000 },
      ],
    ]);
  });
});
