import { type DragEvent, type MouseEvent, memo, useCallback, useRef, useState } from 'react';
import styles from '../Browser.module.css';
import { translateBrowserText as t } from '../browserTexts.ts';
import { BrowserContextMenu, type BrowserContextMenuItem } from '../settings/BrowserContextMenu.tsx';
import { type BrowserTab, useBrowserTabsStore } from '../tabsStore.ts';
import chrome from './Chrome.module.css';
import { chromeText } from './chromeTexts.ts';

interface TabItemProps {
  tab: BrowserTab;
  tabIndex?: number;
  totalTabs?: number;
  onActivate: (id: string) => void;
  onClose: (id: string) => void;
  onContextMenu: (event: MouseEvent, id: string) => void;
  onDragStart: (index: number) => void;
  onDragOver: (event: DragEvent, index: number) => void;
  onDragEnd: () => void;
  onDrop: (event: DragEvent) => void;
}

function TabIcon({ tab }: { tab: BrowserTab }) {
  if (tab.isLoading) return <span className={`${chrome.tabIcon} ${chrome.spinner}`} aria-hidden="true" />;
  if (tab.favicon) return <img className={chrome.tabIcon} src={tab.favicon} alt="" width={14} height={14} />;
  return (
    <span className={chrome.tabIcon} aria-hidden="true">
      🌐
    </span>
  );
}

/** One tab of the strip; redrawn only when its own properties change. */
export const BrowserTabItem = memo(function BrowserTabItem({
  tab,
  tabIndex = 0,
  totalTabs = 1,
  onActivate,
  onClose,
  onContextMenu,
  onDragStart,
  onDragOver,
  onDragEnd,
  onDrop,
}: TabItemProps) {
  let label = tab.title;
  if (tab.isPinned) label += ` (${t('tabPinnedSuffix')})`;
  if (tab.isLoading) label += ` (${t('tabLoadingSuffix')})`;
  return (
    <div
      className={tab.isPinned ? `${styles.tab} ${chrome.pinnedTab}` : styles.tab}
      role="tab"
      tabIndex={tab.isActive ? 0 : -1}
      aria-selected={tab.isActive}
      aria-posinset={tabIndex + 1}
      aria-setsize={totalTabs}
      aria-label={label}
      title={tab.title}
      draggable
      onClick={() => onActivate(tab.id)}
      onMouseDown={(event) => {
        if (event.button !== 1) return;
        event.preventDefault();
        onClose(tab.id);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onActivate(tab.id);
        else if (
          event.key === 'Delete' ||
          ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'w')
        ) {
          event.preventDefault();
          event.stopPropagation();
          onClose(tab.id);
        }
      }}
      onContextMenu={(event) => onContextMenu(event, tab.id)}
      onDragStart={(event) => {
        event.dataTransfer.effectAllowed = 'move';
        onDragStart(tabIndex);
      }}
      onDragOver={(event) => onDragOver(event, tabIndex)}
      onDragEnd={onDragEnd}
      onDrop={onDrop}
    >
      <TabIcon tab={tab} />
      {tab.isPinned ? (
        <span aria-hidden="true">📌</span>
      ) : (
        <>
          <span className={styles.tabTitle}>{tab.title}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('tabCloseAriaLabel')}
            onClick={(event) => {
              event.stopPropagation();
              onClose(tab.id);
            }}
          >
            ×
          </button>
        </>
      )}
    </div>
  );
});

/** The entries of a tab's menu, in the order the menu shows them. */
export function tabMenuEntries(tab: BrowserTab, index: number, total: number): BrowserContextMenuItem[] {
  const store = useBrowserTabsStore.getState();
  return [
    { id: 'new-tab', label: t('tabNew'), onClick: () => store.createTab() },
    { id: 'separator-1', separator: true },
    {
      id: 'pin',
      label: chromeText(tab.isPinned ? 'tabUnpin' : 'tabPin'),
      onClick: () => store.togglePinTab(tab.id),
    },
    { id: 'duplicate', label: chromeText('tabDuplicate'), onClick: () => store.duplicateTab(tab.id) },
    { id: 'separator-2', separator: true },
    {
      id: 'close-others',
      label: chromeText('tabCloseOthers'),
      disabled: total < 2,
      onClick: () => store.closeOtherTabs(tab.id),
    },
    {
      id: 'close-right',
      label: chromeText('tabCloseRight'),
      disabled: index >= total - 1,
      onClick: () => store.closeTabsToRight(tab.id),
    },
    { id: 'separator-3', separator: true },
    {
      id: 'close',
      label: t('tabClose'),
      shortcut: 'Ctrl+W',
      danger: true,
      onClick: () => store.closeTab(tab.id),
    },
  ];
}

/** The tab strip: tabs with their menu, drag to reorder, and the new-tab button. */
export function BrowserTabBar() {
  const tabs = useBrowserTabsStore((state) => state.tabs);
  const [menu, setMenu] = useState<{ x: number; y: number; tabId: string } | null>(null);
  const dragged = useRef<number | null>(null);

  const onActivate = useCallback((id: string) => useBrowserTabsStore.getState().setActiveTab(id), []);
  const onClose = useCallback((id: string) => useBrowserTabsStore.getState().closeTab(id), []);
  const onContextMenu = useCallback((event: MouseEvent, tabId: string) => {
    event.preventDefault();
    setMenu({ x: event.clientX, y: event.clientY, tabId });
  }, []);
  const onDragStart = useCallback((index: number) => {
    dragged.current = index;
  }, []);
  const onDragOver = useCallback((event: DragEvent, index: number) => {
    event.preventDefault();
    const from = dragged.current;
    if (from === null || from === index) return;
    useBrowserTabsStore.getState().moveTab(from, index);
    dragged.current = index;
  }, []);
  const onDragEnd = useCallback(() => {
    dragged.current = null;
  }, []);
  const onDrop = useCallback((event: DragEvent) => {
    event.preventDefault();
    dragged.current = null;
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);

  const menuIndex = menu ? tabs.findIndex((tab) => tab.id === menu.tabId) : -1;
  const menuTab = tabs[menuIndex];
  return (
    <div className={styles.tabBar} role="toolbar" aria-label={t('tabBarAriaLabel')}>
      <div className={styles.tabList} role="tablist" aria-label={t('openTabsAriaLabel')}>
        {tabs.map((tab, index) => (
          <BrowserTabItem
            key={tab.id}
            tab={tab}
            tabIndex={index}
            totalTabs={tabs.length}
            onActivate={onActivate}
            onClose={onClose}
            onContextMenu={onContextMenu}
            onDragStart={onDragStart}
            onDragOver={onDragOver}
            onDragEnd={onDragEnd}
            onDrop={onDrop}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title={t('tabNewWithShortcut')}
        aria-label={t('tabNewWithShortcut')}
        onClick={() => useBrowserTabsStore.getState().createTab()}
      >
        +
      </button>
      {menu && menuTab ? (
        <BrowserContextMenu
          x={menu.x}
          y={menu.y}
          label={menuTab.title}
          onClose={closeMenu}
          items={tabMenuEntries(menuTab, menuIndex, tabs.length)}
        />
      ) : null}
    </div>
  );
}
