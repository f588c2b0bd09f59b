/*
 * Shows a palette that opens by keyboard, window event or host shortcut and turns a typed query
 * into a list of things to pick. An ordinary query is matched on the spot against the modules and
 * tools held in state; a direct-message query instead waits for a delayed backend search. Both
 * kinds of row end in the same pick step, which acts, reports and closes. The component stays
 * mounted while closed, so its listeners keep working and the loaded lists survive until the next
 * opening.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import {
  type LauncherModule,
  launcherModulesOf,
  MODULES_UPDATED_EVENT,
  readLauncherModules,
} from '../links/launcherModules.ts';
import * as dictionaries from './i18n/index.ts';
import { LauncherDialog } from './LauncherDialog.tsx';
import { buildLauncherItems, dmItemOf, dmSearchName, type LauncherItem } from './launcherItems.ts';
import { performLauncherPick, recordLauncherPick } from './launcherPick.ts';
import { LAUNCHER_DOMAINS } from './launcherSettings.ts';
import { loadToolCatalog, type ToolCatalogEntry } from './toolCatalogSource.ts';

registerDictionaries('launcher', dictionaries);

export const OPEN_LAUNCHER_EVENT = 'ardun:open-launcher';
export const DM_SEARCH_DELAY_MS = 350;

export function isMacPlatform(): boolean {
  try {
    // The user agent is consulted only when the platform string is empty.
    return /Mac|iPhone|iPad|iPod/.test(navigator.platform || navigator.userAgent);
  } catch {
    return false;
  }
}

/** Alt+Space on macOS, Ctrl+Space elsewhere, by the physical key. */
function isToggleKey(event: KeyboardEvent, mac: boolean): boolean {
  return event.code === 'Space' && (mac ? event.altKey : event.ctrlKey);
}

/** The program's command palette: modules, tools, addresses, meetings, direct messages, web search. */
export function Launcher() {
  const { getTranslation } = useLanguage();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState(0);
  // Passed as a function, so the stored list is read on the first render only.
  const [modules, setModules] = useState<LauncherModule[]>(readLauncherModules);
  const [tools, setTools] = useState<readonly ToolCatalogEntry[]>([]);
  const [dmResults, setDmResults] = useState<LauncherItem[]>([]);
  const [searching, setSearching] = useState(false);
  const mac = useMemo(isMacPlatform, []);

  // Mirrors the open state so that toggle can read it without depending on it; toggle keeps its
  // identity and the window listeners are not attached anew on each opening.
  const openRef = useRef(false);

  // Opening starts from an empty query; closing keeps it until the next opening.
  const toggle = useCallback(() => {
    const next = !openRef.current;
    openRef.current = next;
    if (next) {
      setQuery('');
      setSelected(0);
    }
    setOpen(next);
  }, []);
  const close = useCallback(() => {
    // The ref must follow here too, or the next toggle would take a closed launcher for an open
    // one and need a second press.
    openRef.current = false;
    setOpen(false);
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isToggleKey(event, mac)) return;
      event.preventDefault();
      toggle();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener(OPEN_LAUNCHER_EVENT, toggle);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener(OPEN_LAUNCHER_EVENT, toggle);
    };
  }, [mac, toggle]);

  // The host's system-wide shortcut arrives as the same event as the dock's search item.
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge || typeof bridge.onOpenLauncher !== 'function') return;
    let unsubscribe: unknown;
    try {
      unsubscribe = bridge.onOpenLauncher(() => window.dispatchEvent(new Event(OPEN_LAUNCHER_EVENT)));
    } catch {
      return;
    }
    return () => {
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, []);

  useEffect(() => {
    const onModules = (event: Event) => setModules(launcherModulesOf(event));
    window.addEventListener(MODULES_UPDATED_EVENT, onModules);
    // Reads again once the listener is attached, to catch a list published between the first
    // render and this effect.
    setModules(readLauncherModules());
    return () => window.removeEventListener(MODULES_UPDATED_EVENT, onModules);
  }, []);

  useEffect(() => {
    if (!open) return;
    // Cleared on closing or unmounting, so a catalogue that arrives late is dropped; tools from an
    // earlier opening stay usable meanwhile.
    let current = true;
    void loadToolCatalog().then((entries) => {
      if (current) setTools(entries);
    });
    return () => {
      current = false;
    };
  }, [open]);

  // Null means an ordinary query, while an empty string means direct-message mode without a name
  // yet; the two must not be merged into one falsy check.
  const dmName = dmSearchName(query);
  const dmMode = dmName !== null;

  useEffect(() => {
    if (dmName === null) return;
    const token = readStoredToken();
    if (!dmName || !token) {
      setDmResults([]);
      setSearching(false);
      return;
    }
    let current = true;
    // Set before the delay starts, so the dialog shows the searching state from the first
    // keystroke and not only once the request is sent.
    setSearching(true);
    const timer = window.setTimeout(async () => {
      let results: LauncherItem[] = [];
      try {
        const reply = await BackendApi.CrowdlumenDMUserSearch(token, dmName);
        // Only a status of exactly true counts; a refusal becomes null and ends as an empty list,
        // even if it carries a result.
        const users = reply?.data?.status === true ? reply.data.result : null;
        if (Array.isArray(users)) {
          results = users
            .map((user) => (user && typeof user === 'object' ? dmItemOf(user, getTranslation) : null))
            .filter((item): item is LauncherItem => item !== null);
        }
      } catch {
        // a failed search shows the empty direct-message text
      }
      // a reply for a query the user has already changed must not replace newer results
      if (!current) return;
      setDmResults(results);
      setSearching(false);
    }, DM_SEARCH_DELAY_MS);
    return () => {
      // The flag covers a request already on its way, and clearing the timer covers one not yet
      // sent. Typing 'dm a' and then 'dm ada' within 350 ms sends only 'ada'.
      current = false;
      window.clearTimeout(timer);
    };
  }, [dmName, getTranslation]);

  const items = useMemo(
    () =>
      dmMode
        ? dmResults
        : buildLauncherItems(query, { modules, tools, domains: LAUNCHER_DOMAINS, translate: getTranslation }),
    [dmMode, dmResults, query, modules, tools, getTranslation],
  );

  const changeQuery = (text: string) => {
    setQuery(text);
    // Rows change with the query, so an old position would point at an unrelated item.
    setSelected(0);
  };

  const choose = (item: LauncherItem | undefined) => {
    // Enter on an empty list arrives here as undefined and leaves the launcher open.
    if (!item) return;
    performLauncherPick(item);
    recordLauncherPick(item, query);
    close();
  };

  if (!open) return null;
  // The selection is limited while rendering, not in state: with 3 rows an index of 5 is shown as
  // 2, and an empty list gives 0. During a direct-message search the rows are withheld, so results
  // for the previous name cannot be picked.
  return (
    <LauncherDialog
      translate={getTranslation}
      mac={mac}
      query={query}
      onQueryChange={changeQuery}
      items={dmMode && searching ? [] : items}
      selected={Math.min(selected, Math.max(items.length - 1, 0))}
      onSelect={setSelected}
      onChoose={choose}
      onClose={close}
      dmMode={dmMode}
      searching={searching}
    />
  );
}
