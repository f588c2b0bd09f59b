import { useBrowserSettingsStore } from '../settings/settingsStore.ts';
import { useBrowserTabsStore } from '../tabsStore.ts';
import { WebviewRegistry } from './WebviewRegistry.ts';

const activeTab = () => {
  const { tabs, activeTabId } = useBrowserTabsStore.getState();
  return tabs.find((tab) => tab.id === activeTabId);
};

/** Back and forward step through the tab's own pages: its web view's, or its frame's as the tabs store kept them. */
function step(offset: -1 | 1): void {
  const tab = activeTab();
  if (!tab) return;
  const view = WebviewRegistry.get(tab.id);
  if (!view) {
    useBrowserTabsStore.getState().stepFrameHistory(tab.id, offset);
    return;
  }
  try {
    if (offset < 0 && view.canGoBack()) view.goBack();
    if (offset > 0 && view.canGoForward()) view.goForward();
  } catch {
    // a web view going away takes its history with it
  }
}

export const browserNavigation = {
  goBack: () => step(-1),
  goForward: () => step(1),
  reload(): void {
    const tab = activeTab();
    if (!tab) return;
    const view = WebviewRegistry.get(tab.id);
    if (!view) {
      useBrowserTabsStore.getState().reload();
      return;
    }
    useBrowserTabsStore.getState().setTabLoading(tab.id, true);
    try {
      view.reload();
    } catch {
      // nothing to reload
    }
  },
  stop(): void {
    const tab = activeTab();
    if (!tab) return;
    try {
      WebviewRegistry.get(tab.id)?.stop();
    } catch {
      // nothing to stop
    }
    useBrowserTabsStore.getState().setTabLoading(tab.id, false);
  },
  navigate: (text: string) =>
    useBrowserTabsStore.getState().navigate(text, useBrowserSettingsStore.getState().searchEngine),
  goHome: () => useBrowserTabsStore.getState().navigate('ardun://newtab'),
};

/** The active tab and what the toolbar does with it. */
export function useBrowserNavigation() {
  const active = useBrowserTabsStore((state) => state.tabs.find((tab) => tab.id === state.activeTabId));
  return { activeTab: active, ...browserNavigation };
}
