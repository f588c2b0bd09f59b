import { useEffect } from 'react';
import { sendModuleOpenRequest } from './moduleOpenRequest.ts';

export const BROWSER_OPEN_URL = 'ardun-browser:open-url';
export const BROWSER_NAVIGATE = 'ardun-browser:navigate';
/** The browser marks its root with this attribute once it listens for addresses. */
export const BROWSER_LISTENING_ATTRIBUTE = 'data-ardun-browser-listening';

/** A browser window that is opening gets this long to start listening; the address is dropped after it. */
const MOUNT_WAIT_MS = 30_000;

/** Hands the address to the browser at once when it listens, else as soon as it does. */
function whenBrowserListens(run: () => void): void {
  const listening = () => document.querySelector(`[${BROWSER_LISTENING_ATTRIBUTE}]`) !== null;
  if (listening()) {
    run();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!listening()) return;
    stop();
    run();
  });
  const timer = window.setTimeout(() => stop(), MOUNT_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
  };
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [BROWSER_LISTENING_ATTRIBUTE],
  });
}

/**
 * The shell takes other modules' requests to show an address: it opens (or raises) the browser
 * window, gives the browser the address, and cancels the request so the link does not open it too.
 */
export function useBrowserOpenUrl(): void {
  useEffect(() => {
    const onOpenUrl = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown } | null>).detail?.url;
      if (typeof url !== 'string' || !url.trim()) return;
      event.preventDefault();
      sendModuleOpenRequest('ardunBrowser');
      whenBrowserListens(() => window.dispatchEvent(new CustomEvent(BROWSER_NAVIGATE, { detail: { url } })));
    };
    window.addEventListener(BROWSER_OPEN_URL, onOpenUrl);
    return () => window.removeEventListener(BROWSER_OPEN_URL, onOpenUrl);
  }, []);
}
