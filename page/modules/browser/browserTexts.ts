/** The browser's own English texts; every lookup falls back to them, then to the key. */
export const englishTexts: Record<string, string> = {
  addressBarPlaceholder: 'Search or enter an address',
  bookmarkAdd: 'Bookmark this page',
  bookmarkRemove: 'Remove bookmark',
  bookmarks: 'Bookmarks',
  iframeBlockedMessage:
    'This site cannot be shown inside Ardun. You can open it in a browser tab of its own.',
  iframeBlockedOpenExternal: 'Open outside Ardun',
  iframeBlockedTitle: 'This page cannot be shown here',
  navBackShortcut: 'Back (Alt+Left)',
  navForwardShortcut: 'Forward (Alt+Right)',
  navHomeShortcut: 'New tab page',
  navReloadShortcut: 'Reload (F5)',
  navStopShortcut: 'Stop (Esc)',
  newTabSearchPlaceholder: 'Search the web or type an address',
  openTabsAriaLabel: 'Open tabs',
  secure: 'Secure',
  tabBarAriaLabel: 'Tabs',
  tabClose: 'Close tab',
  tabCloseAriaLabel: 'Close tab',
  tabLoadingSuffix: 'loading',
  tabNew: 'New tab',
  tabNewWithShortcut: 'New tab (Ctrl+T)',
  tabPinnedSuffix: 'pinned',
  toolbarAriaLabel: 'Browser toolbar',
};

/** "{name}" in the text, every occurrence, replaced by the parameter's text. */
export function fillPlaceholders(text: string, params: Record<string, unknown> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function translateBrowserText(key: string, params: Record<string, unknown> = {}): string {
  return fillPlaceholders(englishTexts[key] ?? key, params);
}
