import { useEffect } from 'react';
import { postOperation } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { useToken } from '../../core/context/AppContextObject.ts';
import { BrowserShell } from './BrowserShell.tsx';
import { setProxyKey } from './pageProxy.ts';
import { useHostSync } from './settings/hostSync.ts';
import { useBookmarksHost, useBookmarksSync } from './stores/bookmarksHost.ts';
import { useSaveHandlers } from './stores/hostSaves.ts';

/** Renewed well before the backend's key runs out. */
const KEY_RENEW_MS = 20 * 60 * 1000;

/** The registry's module: asks the backend for the page proxy's key and mounts the browser. */
export function BrowserHostAdapter() {
  const token = useToken();
  useBookmarksSync();
  useBookmarksHost(token);
  useSaveHandlers(token);
  const theme = useHostSync();
  useEffect(() => {
    if (!token) return;
    let stopped = false;
    const fetchKey = () =>
      postOperation('BrowserProxyKey', token, {})
        .then((reply) => {
          const body = reply.data as unknown;
          const result = isRecord(body) && isRecord(body.result) ? body.result : null;
          if (!stopped && result && typeof result.key === 'string') setProxyKey(result.key);
        })
        .catch((error: unknown) => console.error('Failed to get the page proxy key:', error));
    void fetchKey();
    const timer = window.setInterval(fetchKey, KEY_RENEW_MS);
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [token]);
  return (
    <div className="ardun-browser-frame" style={{ height: '100%' }}>
      <div className="ardun-browser-root" data-theme={theme} style={{ height: '100%' }}>
        <BrowserShell />
      </div>
    </div>
  );
}
