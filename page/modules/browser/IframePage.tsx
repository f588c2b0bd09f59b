import { useEffect, useRef, useState } from 'react';
import { BlockedNotice } from './BlockedNotice.tsx';
import styles from './Browser.module.css';
import { setHoveredLink } from './chrome/hoveredLink.ts';
import { isProxyMessage, proxyAddressFor, useProxyKey } from './pageProxy.ts';
import { BrowserContextMenu } from './settings/BrowserContextMenu.tsx';
import { useHistoryStore } from './stores/historyStore.ts';
import { useBrowserTabsStore } from './tabsStore.ts';
import { type WebviewMenuItem, webviewMenuItems } from './webview/WebviewPage.tsx';

/** A page that says nothing in this long counts as blocked (the proxy gives up well before). */
const SILENT_PAGE_MS = 25_000;

/**
 * A web page in a sandboxed frame through the page proxy. The frame's document has an opaque
 * origin and is never read: only its own messages, from this very frame, tell what it shows.
 */
export function IframePage({ tabId, url, isActive }: { tabId: string; url: string; isActive: boolean }) {
  const key = useProxyKey();
  const frame = useRef<HTMLIFrameElement>(null);
  const [blocked, setBlocked] = useState(false);
  const [source, setSource] = useState(url);
  const [menu, setMenu] = useState<{ x: number; y: number; items: WebviewMenuItem[] } | null>(null);
  const { setTabLoading, setTabTitle, recordFrameVisit } = useBrowserTabsStore.getState();

  // A link followed inside the frame reports its address; the frame is already there.
  const shownByFrame = useRef<string | null>(null);
  useEffect(() => {
    if (shownByFrame.current === url) return;
    shownByFrame.current = null;
    setSource(url);
    setBlocked(false);
    if (url) setTabLoading(tabId, true);
  }, [url, tabId, setTabLoading]);

  useEffect(() => {
    if (!key || !source) return;
    let heard = false;
    const silent = window.setTimeout(() => {
      if (heard) return;
      setBlocked(true);
      setTabLoading(tabId, false);
    }, SILENT_PAGE_MS);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || !isProxyMessage(event.data)) return;
      const message = event.data;
      heard = true;
      if (message.kind === 'blocked') {
        setBlocked(true);
        setTabLoading(tabId, false);
      } else if (message.kind === 'navigate' && message.url) {
        shownByFrame.current = message.url;
        recordFrameVisit(tabId, message.url);
        setTabLoading(tabId, true);
      } else if (message.kind === 'hover') {
        // the status bar shows only a web address the frame names
        const hovered = message.url ?? '';
        setHoveredLink(tabId, /^https?:\/\//i.test(hovered) ? hovered : '');
      } else if (message.kind === 'load') {
        setTabLoading(tabId, false);
        if (message.title) setTabTitle(tabId, message.title);
        const visited = message.url || source;
        void useHistoryStore.getState().addToHistory(visited, message.title || visited);
      } else if (message.kind === 'context') {
        // the frame's page names the picture; only a web address of one is taken
        const imageUrl = /^https?:\/\//i.test(message.imageUrl ?? '') ? (message.imageUrl ?? '') : '';
        const items = webviewMenuItems(
          { selectionText: message.text ?? '', mediaType: imageUrl ? 'image' : '', srcURL: imageUrl },
          message.url || source,
          message.title ?? '',
        );
        const box = frame.current?.getBoundingClientRect();
        if (items.length > 0)
          setMenu({ x: (box?.left ?? 0) + (message.x ?? 0), y: (box?.top ?? 0) + (message.y ?? 0), items });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.clearTimeout(silent);
      window.removeEventListener('message', onMessage);
    };
  }, [key, source, tabId, setTabLoading, setTabTitle, recordFrameVisit]);

  return (
    <div className={styles.page} hidden={!isActive}>
      {menu ? (
        <BrowserContextMenu
          x={menu.x}
          y={menu.y}
          onClose={() => setMenu(null)}
          items={menu.items.map((item) => ({
            id: item.id,
            label: item.label,
            onClick: () => window.dispatchEvent(new CustomEvent(item.event, { detail: item.detail })),
          }))}
        />
      ) : null}
      {blocked ? (
        <BlockedNotice url={url} />
      ) : key && source ? (
        <iframe
          ref={frame}
          className={styles.frame}
          src={proxyAddressFor(source, key)}
          sandbox="allow-scripts allow-forms allow-popups allow-modals"
          referrerPolicy="no-referrer"
          title="Web content"
          onError={() => {
            setBlocked(true);
            setTabLoading(tabId, false);
          }}
        />
      ) : null}
    </div>
  );
}
