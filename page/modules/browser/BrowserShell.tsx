import { type FormEvent, useEffect, useState } from 'react';
import { isInternalAddress } from './addresses.ts';
import styles from './Browser.module.css';
import { translateBrowserText as t } from './browserTexts.ts';
import { IframePage } from './IframePage.tsx';
import { BookmarkStar } from './internal/BookmarkStar.tsx';
import { BrowserBookmarkBar } from './internal/BrowserBookmarkBar.tsx';
import { BrowserPageRouter } from './internal/BrowserPageRouter.tsx';
import { useBrowserSettingsStore } from './settings/settingsStore.ts';
import { useBrowserTranslation } from './settings/useBrowserTranslation.ts';
import { handleTabShortcut, useBrowserTabsStore } from './tabsStore.ts';

function AddressBar({ url, onNavigate }: { url: string; onNavigate: (text: string) => void }) {
  const [text, setText] = useState(url);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!focused) setText(url);
  }, [url, focused]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const typed = text.trim();
    if (!typed) return;
    onNavigate(typed);
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <form className={styles.addressForm} onSubmit={submit}>
      <input
        className={styles.address}
        value={text}
        placeholder={t('addressBarPlaceholder')}
        aria-label={t('addressBarPlaceholder')}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => {
          setFocused(true);
          const field = event.currentTarget;
          setTimeout(() => field.select(), 0);
        }}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          setText(url);
          event.currentTarget.blur();
        }}
      />
    </form>
  );
}

function ToolButton({ label, glyph, onClick }: { label: string; glyph: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.iconButton} title={label} aria-label={label} onClick={onClick}>
      {glyph}
    </button>
  );
}

/** Tab strip, toolbar with the address field, and every tab's page (only the active one shown). */
export function BrowserShell() {
  const tabs = useBrowserTabsStore((state) => state.tabs);
  useBrowserTranslation();
  const store = useBrowserTabsStore.getState();
  const active = tabs.find((tab) => tab.isActive);

  useEffect(() => {
    if (tabs.length === 0) useBrowserTabsStore.getState().createTab();
  }, [tabs.length]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => handleTabShortcut(event);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const navigate = (text: string) => store.navigate(text, useBrowserSettingsStore.getState().searchEngine);

  return (
    <div className={styles.root}>
      <div className={styles.tabBar} role="toolbar" aria-label={t('tabBarAriaLabel')}>
        <div className={styles.tabList} role="tablist" aria-label={t('openTabsAriaLabel')}>
          {tabs.map((tab, index) => (
            <div
              key={tab.id}
              className={styles.tab}
              role="tab"
              tabIndex={tab.isActive ? 0 : -1}
              aria-selected={tab.isActive}
              aria-posinset={index + 1}
              aria-setsize={tabs.length}
              aria-label={tab.isLoading ? `${tab.title} (${t('tabLoadingSuffix')})` : tab.title}
              title={tab.title}
              onClick={() => store.setActiveTab(tab.id)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') store.setActiveTab(tab.id);
              }}
            >
              <span className={styles.tabTitle}>{tab.title}</span>
              {tab.isPinned ? null : (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('tabCloseAriaLabel')}
                  onClick={(event) => {
                    event.stopPropagation();
                    store.closeTab(tab.id);
                  }}
                >
                  ×
                </button>
              )}
            </div>
          ))}
        </div>
        <ToolButton label={t('tabNewWithShortcut')} onClick={() => store.createTab()} glyph="+" />
      </div>
      <nav className={styles.toolbar} aria-label={t('toolbarAriaLabel')}>
        <ToolButton label={t('navHomeShortcut')} onClick={() => navigate('ardun://newtab')} glyph="⌂" />
        {active?.isLoading ? (
          <ToolButton label={t('navStopShortcut')} onClick={() => store.stop()} glyph="✕" />
        ) : (
          <ToolButton label={t('navReloadShortcut')} onClick={() => store.reload()} glyph="↻" />
        )}
        <AddressBar url={active?.url ?? ''} onNavigate={navigate} />
        <BookmarkStar />
      </nav>
      <BrowserBookmarkBar onNavigate={navigate} />
      <main className={styles.content}>
        {tabs.map((tab) =>
          isInternalAddress(tab.url) ? (
            <BrowserPageRouter key={tab.id} url={tab.url} isActive={tab.isActive} onNavigate={navigate} />
          ) : (
            <IframePage key={tab.id} tabId={tab.id} url={tab.url} isActive={tab.isActive} />
          ),
        )}
      </main>
    </div>
  );
}
