import { useEffect, useRef } from 'react';
import { isInternalAddress } from './addresses.ts';
import styles from './Browser.module.css';
import { translateBrowserText as t } from './browserTexts.ts';
import { BrowserAddressBar } from './chrome/BrowserAddressBar.tsx';
import { BrowserLayout, BrowserStatusBar } from './chrome/BrowserLayout.tsx';
import { BrowserTabBar } from './chrome/BrowserTabBar.tsx';
import { BrowserToolbarActions } from './chrome/BrowserToolbarActions.tsx';
import { useHoveredLinkStore } from './chrome/hoveredLink.ts';
import { useNavigateRequests } from './chrome/useNavigateRequests.ts';
import { useBookmarkStar } from './internal/BookmarkStar.tsx';
import { BrowserBookmarkBar } from './internal/BrowserBookmarkBar.tsx';
import { BrowserPageRouter } from './internal/BrowserPageRouter.tsx';
import { useBrowserTranslation } from './settings/useBrowserTranslation.ts';
import { useSuggestionSources } from './stores/suggestionSources.ts';
import { handleTabShortcut, useBrowserTabsStore } from './tabsStore.ts';
import { BrowserTabPage } from './webview/BrowserTabPage.tsx';
import { useBrowserNavigation } from './webview/useBrowserNavigation.ts';

function ToolButton({
  label,
  glyph,
  onClick,
  disabled = false,
}: {
  label: string;
  glyph: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      title={label}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      {glyph}
    </button>
  );
}

/** Tab strip, toolbar with the address field, and every tab's page (only the active one shown). */
export function BrowserShell() {
  const tabs = useBrowserTabsStore((state) => state.tabs);
  const active = tabs.find((tab) => tab.isActive);
  useBrowserTranslation();
  const star = useBookmarkStar(active);

  useEffect(() => {
    if (tabs.length === 0) useBrowserTabsStore.getState().createTab();
  }, [tabs.length]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => handleTabShortcut(event);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const root = useRef<HTMLDivElement>(null);
  useNavigateRequests(root);
  const navigation = useBrowserNavigation();
  const navigate = navigation.navigate;

  const url = active?.url ?? '';
  const isSecure = url.startsWith('https://');
  const suggestionSources = useSuggestionSources(url);
  const hovered = useHoveredLinkStore((state) => (state.tabId === active?.id ? state.url : ''));

  return (
    <div className={styles.root} ref={root}>
      <BrowserLayout
        titleBar={<BrowserTabBar />}
        toolbar={
          <div className={styles.toolbar}>
            <ToolButton
              label={t('navBackShortcut')}
              onClick={navigation.goBack}
              disabled={!active?.canGoBack}
              glyph="←"
            />
            <ToolButton
              label={t('navForwardShortcut')}
              onClick={navigation.goForward}
              disabled={!active?.canGoForward}
              glyph="→"
            />
            {active?.isLoading ? (
              <ToolButton label={t('navStopShortcut')} onClick={navigation.stop} glyph="✕" />
            ) : (
              <ToolButton label={t('navReloadShortcut')} onClick={navigation.reload} glyph="↻" />
            )}
            <ToolButton label={t('navHomeShortcut')} onClick={navigation.goHome} glyph="⌂" />
            <BrowserAddressBar
              url={url}
              isSecure={isSecure}
              isBookmarked={star.on}
              onBookmarkToggle={star.toggle}
              onNavigate={navigate}
              sources={suggestionSources}
            />
            <BrowserToolbarActions tab={active} onNavigate={navigate} />
          </div>
        }
        bookmarkBar={<BrowserBookmarkBar onNavigate={navigate} />}
        contentClassName={styles.content}
        content={tabs.map((tab) =>
          isInternalAddress(tab.url) ? (
            <BrowserPageRouter key={tab.id} url={tab.url} isActive={tab.isActive} onNavigate={navigate} />
          ) : (
            <BrowserTabPage key={tab.id} tabId={tab.id} url={tab.url} isActive={tab.isActive} />
          ),
        )}
        statusBar={
          <BrowserStatusBar
            url={url}
            isLoading={active?.isLoading ?? false}
            isSecure={isSecure}
            hoveredLink={hovered}
          />
        }
      />
    </div>
  );
}
