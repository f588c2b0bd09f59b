import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi, postBeforeLeaving } from '../backend/BackendApi.ts';
import { bodyOf, failureOf, type Setter } from './contextTools.ts';
import type { OpenedWindow } from './OpenedWindow.ts';

/** How often the open windows are saved with the user's settings while nothing else saves them. */
export const OPENED_WINDOWS_SAVE_MS = 60_000;

export interface OpenedWindowFields {
  openedWindows: OpenedWindow[];
  /** Replaces the list; the latest list is readable at once through `getTempOpenedWindows`. */
  setOpenedWindows: Setter<OpenedWindow[]>;
  getTempOpenedWindows: () => OpenedWindow[];
  /** Saves the list with the user's settings; failures are only logged. */
  handleUpdateOpenedWindows: (windows: OpenedWindow[]) => Promise<void>;
  /** Merges the saved windows into the current list. */
  loadOpenedWindows: () => Promise<void>;
}

/**
 * "taskManagement__42__0": the module, its workspace and whether it is shown everywhere. An
 * independent window is one window whatever workspace was selected when it opened.
 */
export function windowMergeKey(window: Pick<OpenedWindow, 'key' | 'name' | 'projectId' | 'independent'>) {
  const workspace = window.independent ? '' : window.projectId || '';
  return `${window.key || window.name}__${workspace}__${window.independent ? '1' : '0'}`;
}

/** The saved windows worth restoring: independent ones, or ones bound to a workspace. */
export function restorableWindows(settings: unknown): OpenedWindow[] {
  if (!Array.isArray(settings)) return [];
  return settings.filter(
    (entry): entry is OpenedWindow =>
      !!entry &&
      typeof entry === 'object' &&
      ((entry as OpenedWindow).independent === true || ((entry as OpenedWindow).projectId ?? '') !== ''),
  );
}

/** The current list followed by every saved window whose id and merge key it does not hold yet. */
export function mergeOpenedWindows(current: OpenedWindow[], saved: OpenedWindow[]): OpenedWindow[] {
  const merged = [...current];
  const ids = new Set(current.map((window) => window.id));
  const keys = new Set(current.map(windowMergeKey));
  for (const window of saved) {
    if (!window || typeof window !== 'object') continue;
    const mergeKey = windowMergeKey(window);
    if (ids.has(window.id) || keys.has(mergeKey)) continue;
    merged.push(window);
    ids.add(window.id);
    keys.add(mergeKey);
  }
  return merged;
}

/**
 * The open module windows of the desktop, restored from the user's settings after a sign-in
 * or a reload, and saved on the views' calls and every minute.
 */
export function useOpenedWindows(token: string): OpenedWindowFields {
  const [openedWindows, setList] = useState<OpenedWindow[]>([]);
  const latest = useRef<OpenedWindow[]>(openedWindows);
  const tokenRef = useRef(token);
  tokenRef.current = token;
  // The timer saves only a list that was read from the account first: an empty list after a
  // failed read would otherwise overwrite every saved window.
  const [loadedFor, setLoadedFor] = useState('');

  const setOpenedWindows = useCallback<Setter<OpenedWindow[]>>((next) => {
    const value = typeof next === 'function' ? next(latest.current) : next;
    latest.current = Array.isArray(value) ? value : [];
    setList(latest.current);
  }, []);

  const getTempOpenedWindows = useCallback(() => latest.current, []);

  // the list last handed to a save: what a page leaving has to send is any other
  const sent = useRef<OpenedWindow[] | null>(null);

  const save = useCallback(async (sessionToken: string, windows: OpenedWindow[]) => {
    if (!sessionToken) return;
    sent.current = windows;
    try {
      const body = bodyOf(await BackendApi.UpdateUserSettings(sessionToken, windows));
      if (body.status !== true) console.error('Error updating openedWindows:', body.message);
    } catch (error) {
      console.error('Error updating openedWindows:', failureOf(error));
    }
  }, []);

  const handleUpdateOpenedWindows = useCallback(
    (windows: OpenedWindow[]) => save(tokenRef.current, windows),
    [save],
  );

  const loadOpenedWindows = useCallback(async () => {
    const sessionToken = tokenRef.current;
    if (!sessionToken) return;
    try {
      const body = bodyOf(await BackendApi.GetUserSettings(sessionToken));
      if (tokenRef.current !== sessionToken) return;
      if (body.status !== true) return;
      setLoadedFor(sessionToken);
      const settings = (body.result as { settings?: unknown } | null | undefined)?.settings;
      if (settings === undefined || settings === null) return;
      const saved = restorableWindows(settings);
      const before = latest.current;
      setOpenedWindows(mergeOpenedWindows(before, saved));
      // nothing but what the account holds: a page leaving now has nothing to send
      if (before.length === 0) sent.current = latest.current;
    } catch (error) {
      console.error('Error fetching openedWindows:', failureOf(error));
    }
  }, [setOpenedWindows]);

  useEffect(() => {
    if (!token) {
      setOpenedWindows([]);
      setLoadedFor('');
      return;
    }
    void loadOpenedWindows();
  }, [token, loadOpenedWindows, setOpenedWindows]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the list starts the minute again
  useEffect(() => {
    if (!token || loadedFor !== token) return;
    const timer = window.setInterval(() => {
      void save(token, latest.current);
    }, OPENED_WINDOWS_SAVE_MS);
    return () => window.clearInterval(timer);
  }, [token, loadedFor, openedWindows, save]);

  // A change not yet saved (a save waits for the next paint, which a page going away never draws)
  // is sent with a request that outlives the page.
  useEffect(() => {
    if (!token || loadedFor !== token) return;
    const leave = () => {
      if (latest.current === sent.current) return;
      sent.current = latest.current;
      postBeforeLeaving('UpdateUserSettings', token, { settings: latest.current });
    };
    window.addEventListener('pagehide', leave);
    return () => window.removeEventListener('pagehide', leave);
  }, [token, loadedFor]);

  return {
    openedWindows,
    setOpenedWindows,
    getTempOpenedWindows,
    handleUpdateOpenedWindows,
    loadOpenedWindows,
  };
}
