import { createContext, type ReactNode, useContext } from 'react';

export interface ConfirmOptions {
  title?: string;
  message?: string;
  type?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  icon?: string;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  type?: string;
  confirmText?: string;
}

export interface ConfirmApi {
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(options: AlertOptions): Promise<boolean>;
}

const ConfirmContext = createContext<ConfirmApi | null>(null);

/** The page-wide confirm and alert dialog. */
export function ConfirmProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Outside a provider (separately mounted trees) the browser's own boxes answer. */
export function useConfirm(): ConfirmApi {
  return (
    useContext(ConfirmContext) ?? {
      confirm: async (options) => window.confirm(options.message ?? ''),
      alert: async (options) => {
        window.alert(options.message ?? '');
        return true;
      },
    }
  );
}
