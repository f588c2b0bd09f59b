import { useEffect, useRef, useState } from 'react';
import { isInternalAddress } from './addresses.ts';
import styles from './Browser.module.css';
import { translateBrowserText as t } from './browserTexts.ts';
import { BrowserAddressBar } from './chrome/BrowserAddressBar.tsx';
import { BrowserLayout, BrowserStatusBar } from './chrome/BrowserLayout.tsx';
import { BrowserTabBar } from './chrome/BrowserTabBar.tsx';
import { BrowserToolbarActions } from './chrome/BrowserToolbarActions.tsx';
import { useHoveredLinkStore } from './chrome/hoveredLink.ts';
import { useNavigateRequests } from './chrome/useNavigateRequests.ts';
import { handleTabShortcut, useBrowserTabsStore } from './tabsStore.ts';
import { BrowserTabPage } from './webview/BrowserTabPage.tsx';
import { useBrowserNavigation } from './webview/useBrowserNavigation.ts';

function NewTabPage({ onNavigate }: { onNavigate: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className={styles.newTab}>
      <h1>Ardun Browser</h1>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          if (text.trim()) onNavigate(text.trim());
        }}
      >
        <input
          className={styles.address}
          value={text}
          placeholder={t('newTabSearchPlaceholder')}
          aria-label={t('newTabSearchPlaceholder')}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
    </div>
  );
}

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
            <BrowserAddressBar url={url} isSecure={isSecure} onNavigate={navigate} />
            <BrowserToolbarActions tab={active} onNavigate={navigate} />
          </div>
        }
        contentClassName={styles.content}
        content={tabs.map((tab) =>
          isInternalAddress(tab.url) ? (
            <div key={tab.id} className={styles.page} hidden={!tab.isActive}>
              <NewTabPage onNavigate={navigate} />
            </div>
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
