import { useEffect } from 'react';
import { desktopBridge } from '../../../core/host/desktopBridge.ts';
import { openingPath } from '../../../core/session/signedOutHandOver.ts';
import { useBrowserOpenUrl } from './browserOpenUrl.ts';
import { MODULES_UPDATED_EVENT, readLauncherModules } from './launcherModules.ts';
import { openModuleLink } from './moduleLinks.ts';
import { sendModuleOpenRequest } from './moduleOpenRequest.ts';

type RouteSubscription = (callback: (route: unknown) => void) => () => void;

let addressTaken = false;

/**
 * Runs once the window host has published its modules, so an open request finds the registry;
 * always on a later turn, because the host attaches its open listener after publishing.
 */
function whenModulesPublished(run: () => void): () => void {
  let timer: number | undefined;
  const later = () => {
    window.removeEventListener(MODULES_UPDATED_EVENT, later);
    timer = window.setTimeout(run, 0);
  };
  if (readLauncherModules().length > 0) later();
  else window.addEventListener(MODULES_UPDATED_EVENT, later);
  return () => {
    window.removeEventListener(MODULES_UPDATED_EVENT, later);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * Opens the module that the desktop's own address names ("/notebook/42"), once per page load, and
 * in the desktop application the module links that the host hands over.
 */
export function ModuleLinkIntake() {
  useBrowserOpenUrl();
  useEffect(() => {
    const bridge = desktopBridge();
    const onDeepLink = bridge?.onDeepLink as RouteSubscription | undefined;
    let unsubscribe: (() => void) | undefined;
    if (bridge && typeof onDeepLink === 'function') {
      try {
        const off = onDeepLink.call(bridge, (route) => {
          if (typeof route === 'string') openModuleLink(route);
        });
        unsubscribe = typeof off === 'function' ? off : () => {};
      } catch {
        // without the subscription the links wait in the host's queue
      }
    }
    const cancel = whenModulesPublished(() => {
      if (!addressTaken) {
        addressTaken = true;
        openModuleLink(window.location.pathname);
        // a channel or direct-message link signed in through "/home"; the community reads it from the context
        if (/^\/(channel|crowdlumen\/dm)\/[^/]+\/?$/.test(openingPath())) sendModuleOpenRequest('crowdlumen');
        // a shared calendar event travels in the address; the calendar reads it from there
        if (/[?&]share=/.test(window.location.search)) sendModuleOpenRequest('calendar');
      }
      // Only now does the host deliver the links that waited for this page.
      if (bridge && unsubscribe && typeof bridge.deepLinkReady === 'function') {
        Promise.resolve()
          .then(() => bridge.deepLinkReady('deep-link'))
          .catch(() => {});
      }
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, []);
  return null;
}
