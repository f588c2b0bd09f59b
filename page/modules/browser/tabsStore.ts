import { create } from 'zustand';
import { faviconAddressFor, isInternalAddress, NEW_TAB_ADDRESS, normalizeAddress } from './addresses.ts';
import { translateBrowserText } from './browserTexts.ts';

export interface BrowserTab {
  id: string;
  url: string;
  title: string;
  favicon?: string;
  isActive: boolean;
  isPinned: boolean;
  isLoading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  createdAt: number;
}

export function newBrowserId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const random = Array.from({ length: 8 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${Date.now().toString(36)}-${random}`;
}

export function makeTab(url: string = NEW_TAB_ADDRESS): BrowserTab {
  const isNewTab = url === NEW_TAB_ADDRESS;
  return {
    id: newBrowserId(),
    url,
    title: isNewTab ? translateBrowserText('tabNew') : url,
    isActive: false,
    isPinned: false,
    isLoading: !isNewTab,
    canGoBack: false,
    canGoForward: false,
    createdAt: Date.now(),
  };
}

/** The addresses a proxied frame showed, kept here: its own history is the program's window history. */
export interface FrameHistory {
  entries: string[];
  index: number;
}

export interface BrowserTabsState {
  tabs: BrowserTab[];
  activeTabId: string | null;
  frameHistories: Record<string, FrameHistory>;
  /** A tab's frame showed an address (typed, or a link followed inside it). */
  recordFrameVisit(id: string, url: string): void;
  /** Steps a tab's frame history back (-1) or forward (1); false when there is nothing there. */
  stepFrameHistory(id: string, offset: -1 | 1): boolean;
  createTab(url?: string): string;
  closeTab(id: string): void;
  closeOtherTabs(id: string): void;
  closeTabsToRight(id: string): void;
  duplicateTab(id: string): void;
  setActiveTab(id: string): void;
  updateTab(id: string, changes: Partial<BrowserTab>): void;
  pinTab(id: string): void;
  unpinTab(id: string): void;
  togglePinTab(id: string): void;
  moveTab(fromIndex: number, toIndex: number): void;
  setTabLoading(id: string, value: boolean): void;
  setTabUrl(id: string, url: string): void;
  setTabTitle(id: string, title: string): void;
  setTabFavicon(id: string, address: string): void;
  setTabNavigation(id: string, canGoBack: boolean, canGoForward: boolean): void;
  activateNextTab(): void;
  activatePrevTab(): void;
  activateTabByIndex(index: number): void;
  /** Loads what the user typed in the active tab. */
  navigate(text: string, engine?: Parameters<typeof normalizeAddress>[1]): void;
  /** Loads the active tab's page again: its address goes empty and back on the next turn, so its frame reloads. */
  reload(): void;
  /** Marks the active tab as no longer loading. */
  stop(): void;
}

/** The list with exactly the tab of that id marked active. */
const activating = (tabs: BrowserTab[], id: string | null) =>
  tabs.map((tab) => (tab.isActive === (tab.id === id) ? tab : { ...tab, isActive: tab.id === id }));

export const useBrowserTabsStore = create<BrowserTabsState>()((set, get) => {
  const patch = (id: string, changes: Partial<BrowserTab>) =>
    set((state) => ({ tabs: state.tabs.map((tab) => (tab.id === id ? { ...tab, ...changes } : tab)) }));
  const activate = (id: string | null) =>
    set((state) => ({ tabs: activating(state.tabs, id), activeTabId: id }));
  /** Pinned tabs, then this one, then the unpinned: pinning goes to the end of the pinned, unpinning to the head of the rest. */
  const setPinned = (id: string, pinned: boolean) => {
    const { tabs } = get();
    const tab = tabs.find((t) => t.id === id);
    if (!tab || tab.isPinned === pinned) return;
    const others = tabs.filter((t) => t.id !== id);
    set({
      tabs: [
        ...others.filter((t) => t.isPinned),
        { ...tab, isPinned: pinned },
        ...others.filter((t) => !t.isPinned),
      ],
    });
  };
  const setHistory = (id: string, history: FrameHistory, url: string) =>
    set((state) => ({
      frameHistories: { ...state.frameHistories, [id]: history },
      tabs: state.tabs.map((tab) =>
        tab.id === id
          ? {
              ...tab,
              url,
              canGoBack: history.index > 0,
              canGoForward: history.index < history.entries.length - 1,
            }
          : tab,
      ),
    }));

  const activeIndex = () => get().tabs.findIndex((tab) => tab.id === get().activeTabId);
  const step = (by: number) => {
    const { tabs } = get();
    if (tabs.length < 2) return;
    const next = tabs[(activeIndex() + by + tabs.length) % tabs.length];
    if (next) activate(next.id);
  };

  return {
    tabs: [],
    activeTabId: null,
    frameHistories: {},
    recordFrameVisit(id, url) {
      // a tab's history begins with the address it was opened on
      const first = get().tabs.find((tab) => tab.id === id)?.url;
      const history =
        get().frameHistories[id] ?? (first ? { entries: [first], index: 0 } : { entries: [], index: -1 });
      if (history.entries[history.index] === url) return setHistory(id, history, url);
      const entries = [...history.entries.slice(0, history.index + 1), url];
      setHistory(id, { entries, index: entries.length - 1 }, url);
    },
    stepFrameHistory(id, offset) {
      const history = get().frameHistories[id];
      const url = history?.entries[history.index + offset];
      if (!history || url === undefined) return false;
      setHistory(id, { ...history, index: history.index + offset }, url);
      return true;
    },
    createTab(url = NEW_TAB_ADDRESS) {
      const tab = { ...makeTab(url), isActive: true };
      set((state) => {
        const tabs = activating(state.tabs, null);
        const at = url === NEW_TAB_ADDRESS ? tabs.length : tabs.filter((t) => t.isPinned).length;
        return { tabs: [...tabs.slice(0, at), tab, ...tabs.slice(at)], activeTabId: tab.id };
      });
      return tab.id;
    },
    closeTab(id) {
      const { tabs, activeTabId } = get();
      if (tabs.length <= 1) {
        const fresh = { ...makeTab(), isActive: true };
        set({ tabs: [fresh], activeTabId: fresh.id });
        return;
      }
      const index = tabs.findIndex((tab) => tab.id === id);
      if (index < 0) return;
      const rest = tabs.filter((tab) => tab.id !== id);
      const nextActive =
        id === activeTabId ? ((rest[index] ?? rest[rest.length - 1])?.id ?? null) : activeTabId;
      set({ tabs: activating(rest, nextActive), activeTabId: nextActive });
    },
    closeOtherTabs(id) {
      const kept = get().tabs.find((tab) => tab.id === id);
      if (kept) set({ tabs: [{ ...kept, isActive: true }], activeTabId: id });
    },
    closeTabsToRight(id) {
      const { tabs, activeTabId } = get();
      const index = tabs.findIndex((tab) => tab.id === id);
      if (index < 0) return;
      const kept = tabs.slice(0, index + 1);
      const nextActive = kept.some((tab) => tab.id === activeTabId) ? activeTabId : id;
      set({ tabs: activating(kept, nextActive), activeTabId: nextActive });
    },
    duplicateTab(id) {
      const { tabs } = get();
      const index = tabs.findIndex((tab) => tab.id === id);
      const original = tabs[index];
      if (!original) return;
      const copy = {
        ...makeTab(original.url),
        title: original.title,
        favicon: original.favicon,
        isActive: true,
      };
      const next = activating(tabs, null);
      set({ tabs: [...next.slice(0, index + 1), copy, ...next.slice(index + 1)], activeTabId: copy.id });
    },
    setActiveTab(id) {
      if (get().tabs.some((tab) => tab.id === id)) activate(id);
    },
    updateTab: patch,
    pinTab: (id) => setPinned(id, true),
    unpinTab: (id) => setPinned(id, false),
    togglePinTab(id) {
      const tab = get().tabs.find((t) => t.id === id);
      if (tab?.isPinned) get().unpinTab(id);
      else if (tab) get().pinTab(id);
    },
    moveTab(fromIndex, toIndex) {
      const tabs = [...get().tabs];
      const [moved] = tabs.splice(fromIndex, 1);
      if (!moved) return;
      tabs.splice(toIndex, 0, moved);
      set({ tabs });
    },
    setTabLoading: (id, value) => patch(id, { isLoading: value }),
    setTabUrl: (id, url) => patch(id, { url }),
    setTabTitle: (id, title) => patch(id, { title }),
    setTabFavicon: (id, address) => patch(id, { favicon: address }),
    setTabNavigation: (id, canGoBack, canGoForward) => patch(id, { canGoBack, canGoForward }),
    activateNextTab: () => step(1),
    activatePrevTab: () => step(-1),
    activateTabByIndex(index) {
      const { tabs } = get();
      const tab = tabs[index] ?? (index === 8 ? tabs[tabs.length - 1] : undefined);
      if (tab) activate(tab.id);
    },
    reload() {
      const tab = get().tabs.find((t) => t.id === get().activeTabId);
      if (!tab) return;
      patch(tab.id, { isLoading: true, url: '' });
      setTimeout(() => patch(tab.id, { url: tab.url }), 0);
    },
    stop() {
      const { activeTabId } = get();
      if (activeTabId) patch(activeTabId, { isLoading: false });
    },
    navigate(text, engine) {
      const { activeTabId } = get();
      if (!activeTabId) return;
      const url = normalizeAddress(text, engine);
      const internal = isInternalAddress(url);
      get().recordFrameVisit(activeTabId, url);
      patch(activeTabId, {
        url,
        title: url,
        isLoading: !internal,
        ...(internal ? {} : { favicon: faviconAddressFor(url) }),
      });
    },
  };
});

/** Ctrl/Meta with T, W, Tab (Shift: back) and 1–9, while the caller is mounted. */
export function handleTabShortcut(event: KeyboardEvent): boolean {
  if (!event.ctrlKey && !event.metaKey) return false;
  const store = useBrowserTabsStore.getState();
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (key === 't') store.createTab();
  else if (key === 'w') {
    if (store.activeTabId) store.closeTab(store.activeTabId);
  } else if (key === 'Tab') {
    if (event.shiftKey) store.activatePrevTab();
    else store.activateNextTab();
  } else if (/^[1-9]$/.test(key)) store.activateTabByIndex(Number(key) - 1);
  else return false;
  event.preventDefault();
  return true;
}
