/** The desktop host's web view element ("ardun-webview"), as the browser uses it. */
export interface HostWebview extends HTMLElement {
  loadURL(url: string): Promise<void>;
  reload(): void;
  stop(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  getURL(): string;
  getTitle(): string;
  /** Ends a transfer the view began (by the id its "download-begin" gave). */
  cancelDownload(id: string): void;
}

export const WEBVIEW_TAG = 'ardun-webview';

/** Inside the desktop host the page carries the host's bridge. */
export function isDesktopHost(): boolean {
  const bridge = (window as unknown as { desktopBridge?: { isDesktopHost?: boolean } }).desktopBridge;
  return bridge?.isDesktopHost === true;
}

/** True inside the desktop host, whose page prelude defines the web view element. */
export function hasHostWebview(): boolean {
  return isDesktopHost() && typeof customElements !== 'undefined' && !!customElements.get(WEBVIEW_TAG);
}

const views = new Map<string, HostWebview>();

/** Each tab's web view, so the toolbar can reach it. */
export const WebviewRegistry = {
  register(id: string, element: HostWebview): void {
    views.set(id, element);
  },
  unregister(id: string): void {
    views.delete(id);
  },
  get(id: string): HostWebview | undefined {
    return views.get(id);
  },
};
