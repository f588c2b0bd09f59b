import { createContext, type ReactNode, useContext } from 'react';

export type ToastType = 'success' | 'error' | 'warning' | 'newMail';

export interface ToastApi {
  toastSuccess(text: string): void;
  toastError(text: string): void;
  toastWarning(text: string): void;
  toastNewMail(text: string): void;
  hide(): void;
}

const noop = () => {};
const ToastContext = createContext<ToastApi>({
  toastSuccess: noop,
  toastError: noop,
  toastWarning: noop,
  toastNewMail: noop,
  hide: noop,
});

/** One toast at a time for the whole page. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}
