/*
 * Turns alert events on the window into a short stack of toasts. The listener gives each alert an
 * id, appends it to the list and starts a timeout that removes it. Expiry, the close button and a
 * click on the toast all end in the same removal, which keeps the list and the timer map in step.
 * A click also asks for the data analyst module to be opened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { OPEN_MODULE_EVENT } from '../../windows/openModuleEvents.ts';
import { sendWindowEvent } from '../provider/sendWindowEvent.ts';
import styles from './DataAnalystAlertToasts.module.css';
import './registerBannerTexts.ts';

export const DATA_ANALYST_ALERT_EVENT = 'ardun:data-analyst:alert';
export const ALERT_TOAST_LIFETIME_MS = 9000;
/** Earlier toasts kept when a new one comes, so at most four stand at a time. */
const KEPT_EARLIER = 3;
const DEFAULT_TITLE = 'Ardun Data Analyst';

export interface AlertToast {
  id: number;
  title: string;
  body: string;
}

// one running number for every toast of the page
let lastToastId = 0;

/** The data analyst's alerts, pushed over the user's socket, as toasts that open the analyst. */
export function DataAnalystAlertToasts() {
  const [toasts, setToasts] = useState<AlertToast[]>([]);
  // Maps toast id to its running timeout id; a ref, because changing it needs no redraw.
  const timers = useRef(new Map<number, number>());
  const { getTranslation } = useLanguage();

  // The empty dependency list keeps this function stable. If it changed between renders, the
  // effect below would rerun and its cleanup would cancel the pending timeouts, leaving toasts
  // that never expire. Removing an id that is already gone changes nothing visible.
  const remove = useCallback((id: number) => {
    window.clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  useEffect(() => {
    const pending = timers.current;
    const onAlert = (event: Event) => {
      // The payload is checked at run time: a null detail, a non-string or an empty title falls
      // back to the default title, and a non-string body becomes empty.
      const detail = (event as CustomEvent<{ title?: unknown; body?: unknown } | null>).detail;
      lastToastId += 1;
      const toast: AlertToast = {
        id: lastToastId,
        title: typeof detail?.title === 'string' && detail.title !== '' ? detail.title : DEFAULT_TITLE,
        body: typeof detail?.body === 'string' ? detail.body : '',
      };
      // With toasts 1 to 4 showing, slice(-3) keeps 2 to 4 and the new one makes four; shorter
      // lists are kept whole. The timeout of a pushed-out toast still runs and then finds nothing
      // to filter.
      setToasts((list) => [...list.slice(-KEPT_EARLIER), toast]);
      pending.set(
        toast.id,
        window.setTimeout(() => remove(toast.id), ALERT_TOAST_LIFETIME_MS),
      );
    };
    window.addEventListener(DATA_ANALYST_ALERT_EVENT, onAlert);
    // Clears the timeouts as well as the listener, so none fires after unmount.
    return () => {
      window.removeEventListener(DATA_ANALYST_ALERT_EVENT, onAlert);
      for (const timer of pending.values()) window.clearTimeout(timer);
      pending.clear();
    };
  }, [remove]);

  if (toasts.length === 0) return null;

  const open = (id: number) => {
    sendWindowEvent(OPEN_MODULE_EVENT, { key: 'dataAnalyst', id: null, source: 'alert-toast' });
    remove(id);
  };

  return (
    <div className={styles.stack}>
      {toasts.map((toast) => (
        <div key={toast.id} className={styles.toast} role="status">
          <button type="button" className={styles.main} onClick={() => open(toast.id)}>
            <span className={styles.badge}>OZZI</span>
            <span className={styles.title}>{toast.title}</span>
            {toast.body ? <span className={styles.body}>{toast.body}</span> : null}
          </button>
          <button
            type="button"
            className={styles.close}
            aria-label={translatedOr(getTranslation, 'ozziClose', 'Close')}
            onClick={() => remove(toast.id)}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
