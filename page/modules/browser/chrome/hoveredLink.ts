import { create } from 'zustand';

/** The link under the pointer in a tab's page, for the status bar. */
export const useHoveredLinkStore = create<{ tabId: string | null; url: string }>()(() => ({
  tabId: null,
  url: '',
}));

export function setHoveredLink(tabId: string, url: string): void {
  useHoveredLinkStore.setState({ tabId: url ? tabId : null, url });
}
