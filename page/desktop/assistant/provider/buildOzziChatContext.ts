/*
 * Collects what the assistant should know about the desktop at the moment a message is sent.
 * buildOzziChatContext first fills the fields that come from its input and the clock, then adds
 * the open windows and whatever the code workspace has published on window. Those last two parts
 * run in separate try blocks, so a failure in one costs only that part and the message still gets
 * a context.
 */
import type { OpenedWindow } from '../../../core/context/OpenedWindow.ts';
import type { OzziChatContext, OzziCodeContext, OzziOpenModule } from '../stream/OzziChatContext.ts';
import './ozziWindowGlobals.ts';

export interface OzziChatContextInput {
  selectedProjectID?: string | null;
  selectedProjectTitle?: string | null;
  openedWindows?: readonly OpenedWindow[] | null;
  language?: string | null;
  now?: Date;
}

/**
 * Anything but a non-empty string becomes null, including a number: an id passed as 42 is not
 * turned into "42".
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function weekdayOf(now: Date, zone: string): string {
  try {
    return new Intl.DateTimeFormat(undefined, { weekday: 'long', timeZone: zone }).format(now);
  } catch {
    // Intl throws a RangeError for a zone it does not know; the weekday is then given in the
    // runtime's own zone.
    return new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(now);
  }
}

function openModules(windows: readonly OpenedWindow[] | null | undefined): OzziOpenModule[] {
  if (!Array.isArray(windows)) return [];
  const byKey = new Map<string, OzziOpenModule>();
  for (const window of windows) {
    if (!window || typeof window.key !== 'string' || window.key === '') continue;
    // Setting a key again replaces the value but keeps its place in the Map, so each module
    // appears once, where it was first seen, with the state of its last window. Only isActive ===
    // false counts as minimized; a missing flag does not.
    byKey.set(window.key, {
      key: window.key,
      name: textOrNull(window.name),
      minimized: window.isActive === false,
      fullscreen: window.isFullScreen === true,
    });
  }
  return [...byKey.values()];
}

function codeContext(published: Record<string, unknown>): OzziCodeContext | undefined {
  const projectId = published.projectId;
  // Not a plain falsy test, so a project id of 0 is still accepted.
  if (projectId === undefined || projectId === null || projectId === '') return undefined;
  return {
    project_id: projectId,
    project_name: textOrNull(published.projectName),
    branch: textOrNull(published.branch),
    active_path: textOrNull(published.activePath),
    selection: published.selection ?? null,
    open_paths: Array.isArray(published.openPaths) ? published.openPaths.slice(0, 20) : [],
  };
}

/** The snapshot sent with one message: workspace, time, language, open windows, code project. */
export function buildOzziChatContext(input: OzziChatContextInput): OzziChatContext {
  // One instant serves the ISO text, the epoch seconds and the weekday, so they cannot disagree
  // around midnight. It must be a valid date, since toISOString throws on an invalid one.
  const now = input.now ?? new Date();
  const zone = timeZone();
  const context: OzziChatContext = {
    active_workspace_id: textOrNull(input.selectedProjectID),
    active_workspace_title: textOrNull(input.selectedProjectTitle),
    now_iso: now.toISOString(),
    now_epoch_seconds: Math.floor(now.getTime() / 1000),
    timezone: zone,
    weekday: weekdayOf(now, zone),
    ui_language: textOrNull(input.language) ?? 'en',
    open_modules: [],
  };
  try {
    context.open_modules = openModules(input.openedWindows);
  } catch {
    // the windows could not be read
  }
  try {
    const published = window.__ardunCodeContext;
    if (published && typeof published === 'object') {
      const code = codeContext(published);
      // The key is added only when there is a project, so it is absent otherwise and not present
      // as undefined.
      if (code) context.code_context = code;
      if (typeof published.modelTier === 'string') context.model_tier = published.modelTier;
    }
  } catch {
    // no code context when the global cannot be read
  }
  return context;
}
