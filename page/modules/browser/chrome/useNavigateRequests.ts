import { type RefObject, useEffect } from 'react';
import { useBrowserTabsStore } from '../tabsStore.ts';

/**
 * While the browser is mounted, "ardun-browser:navigate" {url} opens that address, unchanged, in
 * a new active tab; the root's attribute tells the shell that addresses are taken now.
 */
export function useNavigateRequests(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onNavigate = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown } | null>).detail?.url;
      if (typeof url === 'string' && url) useBrowserTabsStore.getState().createTab(url);
    };
    window.addEventListener('ardun-browser:navigate', onNavigate);
    const element = root.current;
    element?.setAttribute('data-ardun-browser-listening', '');
    return () => {
      window.removeEventListener('ardun-browser:navigate', onNavigate);
      element?.removeAttribute('data-ardun-browser-listening');
    };
  }, [root]);
}
