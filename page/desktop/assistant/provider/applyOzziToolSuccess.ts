import { isRecord } from '../../../core/backend/isRecord.ts';
import { MELQ_COMMAND_EVENT, type MelqCommand } from '../../widgets/music/melqModuleEvents.ts';
import {
  MODULE_ACTION_EVENT,
  OPEN_DESKTOP_SETTINGS_EVENT,
  OPEN_MODULE_EVENT,
  TOGGLE_LAUNCHPAD_EVENT,
} from '../../windows/openModuleEvents.ts';
import { sendWindowEvent } from './sendWindowEvent.ts';

export const MODULE_REFRESH_EVENT = 'ardun:ozzi:module-refresh';
export const STICKY_REFRESH_EVENT = 'ardun:notebook:sticky-refresh';
export const WORKSPACE_SWITCH_EVENT = 'ardun:ozzi:workspace-switch';
export const CODE_EDIT_EVENT = 'ardun:ozzi:code-edit';
export const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';

/** The tools that start or stop the user's timer. */
export const TIMER_TOOLS: ReadonlySet<string> = new Set(['tempix_start', 'tempix_stop']);

/** What a tool result makes the page reload beyond the window events. */
export interface OzziToolViews {
  /** Reads the running timer again, for the time-tracking widget and the context. */
  refreshTimer?: () => void;
}

/** The tools whose success makes a module reload its data: tool name → module key. */
export const TOOL_REFRESH_MODULES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(
    ['note_create', 'note_update', 'note_delete', 'note_share', 'note_unshare', 'sticky_create'].map(
      (tool) => [tool, 'notebook'],
    ),
  ),
  ...Object.fromEntries(
    ['checklist_create', 'checklist_add_item', 'checklist_complete_item', 'checklist_archive'].map((tool) => [
      tool,
      'checklist',
    ]),
  ),
  ...Object.fromEntries(
    [
      'calendar_create_reminder',
      'calendar_create_meeting',
      'calendar_update_event',
      'calendar_delete_event',
    ].map((tool) => [tool, 'calendar']),
  ),
  task_create: 'taskManagement',
  ...Object.fromEntries(
    ['vaultiq_create_folder', 'vaultiq_delete', 'image_generate'].map((tool) => [tool, 'vaultiq']),
  ),
  ...Object.fromEntries(
    ['mail_archive', 'mail_unarchive', 'mail_set_label', 'mail_draft_create', 'mail_mark_read'].map(
      (tool) => [tool, 'ardunMail'],
    ),
  ),
  melq_playlist_create: 'melq',
  melq_playlist_add_track: 'melq',
});

/** The module a tool shows after it succeeded, unless its result names another. */
export const TOOL_DEFAULT_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  note_create: '/notebook',
  note_update: '/notebook',
  note_share: '/notebook',
  note_unshare: '/notebook',
  checklist_create: '/checklist',
  checklist_add_item: '/checklist',
  checklist_complete_item: '/checklist',
  calendar_create_reminder: '/calendar',
  calendar_create_meeting: '/calendar',
  calendar_update_event: '/calendar',
  task_create: '/taskManagement',
  tempix_start: '/tempix',
  tempix_stop: '/tempix',
  vaultiq_create_folder: '/vaultiq',
  mail_draft_create: '/ardunMail',
  melq_playlist_create: '/melq',
  melq_playlist_add_track: '/melq',
});

/** The plain window event of each UI action a tool result may carry. */
export const OZZI_UI_ACTION_EVENTS: Readonly<Record<string, string>> = Object.freeze({
  'open-onboarding': OPEN_ONBOARDING_EVENT,
  'open-launchpad': TOGGLE_LAUNCHPAD_EVENT,
  'open-desktop-settings': OPEN_DESKTOP_SETTINGS_EVENT,
});

/** The page's router as the provider sees it; null outside a router. */
export interface OzziRouter {
  navigate: (path: string) => void;
  pathname: () => string;
}

type Result = Record<string, unknown>;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A module key that a tool result names becomes a page path, so it must stay a plain
 * word: anything else could turn "/<key>" into an address elsewhere.
 */
export function isPlainModuleKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z][A-Za-z0-9_-]{0,63}$/.test(key);
}

function go(router: OzziRouter | null, path: string): void {
  if (!router) return;
  try {
    if (router.pathname() !== path.split('?')[0]) router.navigate(path);
  } catch {
    // the events have gone out already
  }
}

/** Shows what a successful tool touched: a UI action, a proposed code edit or a module. */
export function applyOzziIntent(name: string, result: Result, router: OzziRouter | null): void {
  const action = result._ui_action;
  if (typeof action === 'string' && Object.hasOwn(OZZI_UI_ACTION_EVENTS, action)) {
    sendWindowEvent(OZZI_UI_ACTION_EVENTS[action]!);
    return;
  }
  const edit = result._ui_code_edit;
  if (isRecord(edit) && typeof edit.path === 'string' && edit.path !== '') {
    sendWindowEvent(CODE_EDIT_EVENT, edit);
    return;
  }
  const focus = isRecord(result._ui_focus) ? result._ui_focus : {};
  const route = Object.hasOwn(TOOL_DEFAULT_ROUTES, name) ? TOOL_DEFAULT_ROUTES[name]!.replace(/^\//, '') : '';
  const key = given(focus.module) ? focus.module : route;
  if (!isPlainModuleKey(key)) return;
  const id = given(focus.id) ? focus.id : null;
  const tab = given(focus.tab) ? focus.tab : null;
  try {
    window.__ardunOzziOpenIntent = { key, tab, id, ts: Date.now() };
  } catch {
    // a module that is already open still hears the event
  }
  sendWindowEvent(OPEN_MODULE_EVENT, { key, id, tab, source: 'ozzi', toolName: name });
  go(router, id === null ? `/${key}` : `/${key}?ozziFocus=${encodeURIComponent(String(id))}`);
}

/** Every request to the rest of the desktop that a successful tool result makes, in order. */
export function applyOzziToolSuccess(
  name: string,
  rawResult: unknown,
  router: OzziRouter | null,
  views: OzziToolViews = {},
): void {
  const result: Result = isRecord(rawResult) ? rawResult : {};
  applyOzziIntent(name, result, router);

  if (TIMER_TOOLS.has(name) && result.ok) views.refreshTimer?.();

  if (
    (name === 'close_module' || name === 'minimize_module') &&
    result.ok &&
    result.action &&
    result.module
  ) {
    sendWindowEvent(MODULE_ACTION_EVENT, {
      key: result.module,
      action: result.action,
      source: 'ozzi',
      tool: name,
    });
  }

  if (name === 'sticky_create' && result.ok) {
    sendWindowEvent(STICKY_REFRESH_EVENT, { source: 'ozzi', sticky_id: result.sticky_id ?? null });
  }

  const refreshed = Object.hasOwn(TOOL_REFRESH_MODULES, name) ? TOOL_REFRESH_MODULES[name] : undefined;
  if (refreshed) {
    const changed =
      name === 'task_create' ? result.created === true : isRecord(rawResult) && result.ok !== false;
    if (changed) {
      sendWindowEvent(MODULE_REFRESH_EVENT, {
        module: refreshed,
        tool: name,
        result: rawResult,
        ts: Date.now(),
      });
    }
  }

  if (name === 'workspace_switch' && result.ok) {
    sendWindowEvent(WORKSPACE_SWITCH_EVENT, {
      workspace_id: result.workspace_id ?? null,
      workspace_name: result.workspace_name ?? null,
      source: 'ozzi',
    });
  }

  if (name.startsWith('melq_') && result.ok && typeof result.action === 'string' && result.action !== '') {
    const command: MelqCommand = {
      action: result.action,
      track: result.track ?? null,
      source: 'ozzi',
      tool: name,
      ts: Date.now(),
    };
    try {
      window.__ardunMelqPendingCommand = command;
    } catch {
      // a player that is open still hears the event
    }
    if (command.action !== 'play') {
      sendWindowEvent(MELQ_COMMAND_EVENT, command);
      return;
    }
    // the player opens first; one that mounts later than the delay takes the stored copy
    go(router, '/melq');
    sendWindowEvent(OPEN_MODULE_EVENT, { key: 'melq', id: null, source: 'ozzi', toolName: name });
    window.setTimeout(() => sendWindowEvent(MELQ_COMMAND_EVENT, command), MELQ_PLAY_DELAY_MS);
  }
}

/** How long a "play" command waits for the music window that its open request brings up. */
export const MELQ_PLAY_DELAY_MS = 160;
