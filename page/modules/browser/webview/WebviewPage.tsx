import { useCallback, useEffect, useRef, useState } from 'react';
import { faviconAddressFor, isInternalAddress } from '../addresses.ts';
import pageStyles from '../Browser.module.css';
import chromeStyles from '../chrome/Chrome.module.css';
import { chromeText } from '../chrome/chromeTexts.ts';
import { setHoveredLink } from '../chrome/hoveredLink.ts';
import { BrowserContextMenu } from '../settings/BrowserContextMenu.tsx';
import { useHistoryStore } from '../stores/historyStore.ts';
import { useBrowserTabsStore } from '../tabsStore.ts';
import { type HostWebview, WEBVIEW_TAG, WebviewRegistry } from './WebviewRegistry.ts';
import { webviewDownloadListeners } from './webviewDownloads.ts';
import { hostCanDownloadVideos, isYoutubeVideoAddress } from './youtube.ts';

export interface WebviewMenuItem {
  id: string;
  label: string;
  event: string;
  detail: Record<string, string>;
}

interface OpenMenu {
  x: number;
  y: number;
  items: WebviewMenuItem[];
}

interface ContextParams {
  selectionText?: string;
  mediaType?: string;
  srcURL?: string;
  x?: number;
  y?: number;
}

/** The clip, image and video items a right click in the page offers. */
export function webviewMenuItems(
  params: ContextParams,
  pageUrl: string,
  pageTitle: string,
): WebviewMenuItem[] {
  const items: WebviewMenuItem[] = [];
  const text = params.selectionText ?? '';
  if (text.trim()) {
    items.push({
      id: 'save-to-notebook',
      label: chromeText('saveToNotebook'),
      event: 'ardun-browser:save-to-notebook',
      detail: { text, pageUrl, pageTitle },
    });
  }
  if (params.mediaType === 'image' && params.srcURL) {
    items.push({
      id: 'save-to-vaultiq',
      label: chromeText('saveImageToVaultiq'),
      event: 'ardun-browser:save-to-vaultiq',
      detail: { imageUrl: params.srcURL, pageUrl, pageTitle },
    });
  }
  if (isYoutubeVideoAddress(pageUrl) && hostCanDownloadVideos()) {
    items.push({
      id: 'save-youtube-to-vaultiq',
      label: chromeText('saveYoutubeToVaultiq'),
      event: 'ardun-browser:save-youtube-to-vaultiq',
      detail: { videoUrl: pageUrl, pageTitle },
    });
  }
  return items;
}

const detailOf = (event: Event) => ((event as CustomEvent).detail ?? {}) as Record<string, unknown>;

/** A tab's page in the desktop host's web view: the site runs isolated, in a process of its own. */
export function WebviewPage({ tabId, url, isActive }: { tabId: string; url: string; isActive: boolean }) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<HostWebview | null>(null);
  const lastUrl = useRef(url);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the web view is made once per tab; later addresses load in it
  useEffect(() => {
    const box = container.current;
    if (!box) return;
    const store = useBrowserTabsStore.getState();
    const element = document.createElement(WEBVIEW_TAG) as HostWebview;
    element.setAttribute('allowpopups', '');
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.border = '0';
    element.setAttribute('src', url);
    lastUrl.current = url;
    const safely = <T,>(read: () => T, fallback: T): T => {
      try {
        return read();
      } catch {
        return fallback;
      }
    };
    const updateNavigation = () =>
      store.setTabNavigation(
        tabId,
        safely(() => element.canGoBack(), false),
        safely(() => element.canGoForward(), false),
      );
    const navigated = (event: Event) => {
      const next = String(detailOf(event).url ?? '');
      if (!next) return;
      lastUrl.current = next;
      store.setTabUrl(tabId, next);
      store.setTabFavicon(tabId, faviconAddressFor(next));
      updateNavigation();
    };
    const listeners: Record<string, (event: Event) => void> = {
      ...webviewDownloadListeners(element),
      'did-start-loading': () => store.setTabLoading(tabId, true),
      'did-stop-loading': () => {
        store.setTabLoading(tabId, false);
        updateNavigation();
        const shown = safely(() => element.getURL(), '');
        const title = safely(() => element.getTitle(), '');
        if (shown && !isInternalAddress(shown))
          void useHistoryStore.getState().addToHistory(shown, title || shown);
      },
      'page-title-updated': (event) => {
        const title = String(detailOf(event).title ?? '');
        if (title) store.setTabTitle(tabId, title);
      },
      'update-target-url': (event) => setHoveredLink(tabId, String(detailOf(event).url ?? '')),
      'did-navigate': navigated,
      'did-navigate-in-page': navigated,
      'page-favicon-updated': (event) => {
        const favicons = detailOf(event).favicons;
        if (Array.isArray(favicons) && typeof favicons[0] === 'string')
          store.setTabFavicon(tabId, favicons[0]);
      },
      'new-window': (event) => {
        const next = String(detailOf(event).url ?? '');
        if (!next) return;
        element.loadURL(next).catch(() => element.setAttribute('src', next));
      },
      'context-menu': (event) => {
        const params = (detailOf(event).params ?? {}) as ContextParams;
        const title = safely(() => element.getTitle(), '');
        const items = webviewMenuItems(params, lastUrl.current, title);
        if (!items.length) return;
        const rect = element.getBoundingClientRect();
        setMenu({ x: rect.left + (params.x ?? 0), y: rect.top + (params.y ?? 0), items });
      },
    };
    for (const [name, listener] of Object.entries(listeners)) element.addEventListener(name, listener);
    box.appendChild(element);
    view.current = element;
    WebviewRegistry.register(tabId, element);
    return () => {
      for (const [name, listener] of Object.entries(listeners)) element.removeEventListener(name, listener);
      WebviewRegistry.unregister(tabId);
      element.remove();
      view.current = null;
    };
  }, [tabId]);

  useEffect(() => {
    const element = view.current;
    if (!element || !url || url === lastUrl.current || isInternalAddress(url)) return;
    lastUrl.current = url;
    element.loadURL(url).catch(() => element.setAttribute('src', url));
  }, [url]);

  const closeMenu = useCallback(() => setMenu(null), []);

  return (
    <div className={pageStyles.page} style={isActive ? { display: 'flex' } : undefined} hidden={!isActive}>
      <div ref={container} className={chromeStyles.webviewBox} />
      {menu ? (
        <BrowserContextMenu
          x={menu.x}
          y={menu.y}
          onClose={closeMenu}
          items={menu.items.map((item) => ({
            id: item.id,
            label: item.label,
            onClick: () => window.dispatchEvent(new CustomEvent(item.event, { detail: item.detail })),
          }))}
        />
      ) : null}
    </div>
  );
}
