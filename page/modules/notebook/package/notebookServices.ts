/** What the host hands the package's views: texts, toasts and confirm dialogs. */

import { translatorOf } from './sticky/stickyTexts.ts';

/** The text of a key, else the fallback written at the call site, else the key. */
export type NotebookText = (key: string, fallback?: string) => string;

export type NotebookToastKind = 'success' | 'error' | 'warning';
export type NotebookShowToast = (text: string, kind?: NotebookToastKind) => void;

export interface NotebookConfirmOptions {
  title?: string;
  message?: string;
  type?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  kind?: 'confirm' | 'alert';
}

export type NotebookConfirm = (options?: NotebookConfirmOptions) => Promise<boolean>;

/** The text function of the package over the page's translation function; without a fallback, the key. */
export function notebookText(getTranslation?: (key: string) => string): NotebookText {
  const translate = translatorOf(getTranslation);
  return (key, fallback) => translate(key, fallback ?? key);
}

/** A confirm over the page's plain dialogs, for views whose host gave none. */
export function withPlainConfirm(confirmAlert?: NotebookConfirm): NotebookConfirm {
  if (confirmAlert) return confirmAlert;
  return async (options = {}) => {
    if (options.kind === 'alert') {
      window.alert(options.message ?? '');
      return true;
    }
    return window.confirm(options.message ?? '');
  };
}

/** The window event that reloads a module's data. */
export const MODULE_REFRESH_EVENT = 'ardun:ozzi:module-refresh';

/** Whether a window event asks the notebook to reload. */
export function isNotebookRefresh(event: Event): boolean {
  const detail = (event as CustomEvent<{ module?: unknown } | null>).detail;
  return Boolean(detail && detail.module === 'notebook');
}
