import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from './ToastProvider.module.css';
import { useLanguage } from './TranslationProvider.tsx';

export type ToastType = 'success' | 'error' | 'warning' | 'newMail';

export interface ToastApi {
  toastSuccess(text: string): void;
  toastError(text: string): void;
  toastWarning(text: string): void;
  toastNewMail(text: string): void;
  hide(): void;
}

export const TOAST_DURATION_MS = 3000;

/** The provider's own handle: a toast's serial, and the hiding of that toast only. */
interface ToastControl extends ToastApi {
  showToast(type: ToastType, text: string): number;
  dismiss(serial: number): void;
}

const noop = () => {};
const ToastContext = createContext<ToastControl>({
  toastSuccess: noop,
  toastError: noop,
  toastWarning: noop,
  toastNewMail: noop,
  hide: noop,
  showToast: () => 0,
  dismiss: noop,
});

interface ToastState {
  message: string;
  type: ToastType | '';
  visible: boolean;
  /** Changes with every toast, so a repeated text restarts its timer. */
  serial: number;
}

const hidden: ToastState = { message: '', type: '', visible: false, serial: 0 };

const symbols: Record<ToastType, string> = {
  success: 'M20 6 9 17l-5-5',
  error: 'M18 6 6 18M6 6l12 12',
  warning: 'M12 8v5M12 17h.01M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z',
  newMail: 'M4 4h16v16H4zM4 6l8 7 8-7',
};

function ToastSymbol({ type }: { type: ToastType }) {
  return (
    <svg className={styles.symbol} viewBox="0 0 24 24" aria-hidden="true">
      <path d={symbols[type]} />
    </svg>
  );
}

/** One toast at a time for the whole page; a newer toast replaces the one shown. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<ToastState>(hidden);
  const { getTranslation } = useLanguage();

  const serials = useRef(0);

  const hide = useCallback(() => setToast((current) => ({ ...hidden, serial: current.serial })), []);
  const api = useMemo<ToastControl>(() => {
    const showToast = (type: ToastType, message: string) => {
      serials.current += 1;
      const serial = serials.current;
      setToast({ message, type, visible: true, serial });
      return serial;
    };
    const show = (type: ToastType) => (message: string) => {
      showToast(type, message);
    };
    return {
      toastSuccess: show('success'),
      toastError: show('error'),
      toastWarning: show('warning'),
      toastNewMail: show('newMail'),
      hide,
      showToast,
      dismiss: (serial: number) =>
        setToast((current) => (current.serial === serial ? { ...hidden, serial } : current)),
    };
  }, [hide]);

  useEffect(() => {
    if (!toast.visible) return;
    const timer = window.setTimeout(hide, TOAST_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, [toast, hide]);

  const closeLabel = getTranslation('close');
  return (
    <ToastContext.Provider value={api}>
      {children}
      {toast.visible && toast.type ? (
        <div
          className={`${styles.toast} ${styles[toast.type]}`}
          role={toast.type === 'error' ? 'alert' : 'status'}
          data-toast-type={toast.type}
          key={toast.serial}
        >
          <ToastSymbol type={toast.type} />
          <span className={styles.message}>{toast.message}</span>
          <button type="button" className={styles.close} onClick={hide} aria-label={closeLabel}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d={symbols.error} />
            </svg>
          </button>
        </div>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}

/**
 * Toasts of one step (a form, the lock screen): its errors and warnings end when the step's view
 * goes away, so they do not follow the user into what comes next.
 */
export function useStepToast(): ToastApi {
  const control = useContext(ToastContext);
  const shown = useRef(new Set<number>());
  // a layout effect: the toast goes in the same paint as the view that raised it
  useLayoutEffect(() => {
    const mine = shown.current;
    return () => {
      for (const serial of mine) control.dismiss(serial);
      mine.clear();
    };
  }, [control]);
  return useMemo<ToastApi>(() => {
    const owned = (type: ToastType) => (message: string) => {
      shown.current.add(control.showToast(type, message));
    };
    return {
      toastSuccess: control.toastSuccess,
      toastError: owned('error'),
      toastWarning: owned('warning'),
      toastNewMail: control.toastNewMail,
      hide: control.hide,
    };
  }, [control]);
}
