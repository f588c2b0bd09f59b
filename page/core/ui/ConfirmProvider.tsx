/*
 * Lets any component below the provider ask a question and await a boolean. A request stores the
 * dialog's content in state and the promise's resolver in `pending`; a button click clears both
 * and resolves the promise. There is one dialog at a time, so there is at most one waiting
 * resolver. Components reach this through useConfirm, which falls back to the browser's own boxes
 * where no provider is above them.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { translatedOr } from '../i18n/translatedOr.ts';
import { type AlertButton, AlertDialog } from './AlertDialog.tsx';
import { useLanguage } from './TranslationProvider.tsx';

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

/**
 * A request with its defaults filled in. An absent `cancelText` is what makes the dialog an alert
 * with one button.
 */
interface DialogState {
  title: string;
  message: string;
  type: string;
  icon?: string;
  confirmText: string;
  cancelText?: string;
  confirmStyle: 'alert-confirm' | 'alert-danger';
}

/**
 * The null default lets useConfirm tell that there is no provider.
 */
const ConfirmContext = createContext<ConfirmApi | null>(null);

/** The page-wide confirm and alert dialog; a newer request answers the pending one with false. */
export function ConfirmProvider({ children }: { children?: ReactNode }) {
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // Kept in a ref because changing the resolver needs no new render, and the handlers must see its
  // latest value at once.
  const pending = useRef<((answer: boolean) => void) | null>(null);
  const { getTranslation } = useLanguage();

  // A text of the dictionary, or the next choice when the key has none.
  const text = useCallback(
    (key: string, otherwise: string) => translatedOr(getTranslation, key, otherwise),
    [getTranslation],
  );

  // The old resolver is taken out and answered before the new one is stored; otherwise it would be
  // overwritten and its caller would wait forever.
  const open = useCallback((state: DialogState) => {
    const previous = pending.current;
    pending.current = null;
    previous?.(false);
    setDialog(state);
    // The promise runs this function at once, so the resolver is in place before `open` returns
    // and before a button can be clicked.
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  // The object changes only when `text` does, so opening or closing a dialog does not by itself
  // make the context's consumers render again.
  const api = useMemo<ConfirmApi>(
    () => ({
      // Empty button texts count as missing, while an empty title or message is kept. The confirm
      // label tries the 'confirm' key, then 'ok', then the plain 'OK'.
      confirm: (options) =>
        open({
          title: options.title ?? '',
          message: options.message ?? '',
          type: options.type ?? 'warning',
          icon: options.icon,
          confirmText: options.confirmText || text('confirm', text('ok', 'OK')),
          cancelText: options.cancelText || text('cancel', 'Cancel'),
          confirmStyle: options.danger === true ? 'alert-danger' : 'alert-confirm',
        }),
      // Sets no `cancelText`, so the single button resolves the promise with true.
      alert: (options) =>
        open({
          title: options.title ?? '',
          message: options.message ?? '',
          type: options.type ?? 'info',
          confirmText: options.confirmText || text('ok', 'OK'),
          confirmStyle: 'alert-confirm',
        }),
    }),
    [open, text],
  );

  // The resolver is cleared before it is called, so a second click finds null and settles nothing.
  const answer = (value: boolean) => {
    const settle = pending.current;
    pending.current = null;
    setDialog(null);
    settle?.(value);
  };

  // Always passed as a list, so AlertDialog never builds its standard buttons here; while no
  // dialog is open the list is empty and nothing is drawn.
  const buttons: AlertButton[] = dialog
    ? [
        ...(dialog.cancelText
          ? [{ text: dialog.cancelText, styleType: 'alert-cancel' as const, onClick: () => answer(false) }]
          : []),
        { text: dialog.confirmText, styleType: dialog.confirmStyle, onClick: () => answer(true) },
      ]
    : [];

  return (
    <ConfirmContext.Provider value={api}>
      {children}
      <AlertDialog
        isOpen={dialog !== null}
        title={dialog?.title}
        message={dialog?.message}
        type={dialog?.type}
        icon={dialog?.icon}
        buttons={buttons}
      />
    </ConfirmContext.Provider>
  );
}

/** Outside a provider (separately mounted trees) the browser's own boxes answer. */
export function useConfirm(): ConfirmApi {
  return useContext(ConfirmContext) ?? browserConfirm;
}

/**
 * Uses only the message: titles, button texts and the danger style have no place in the browser's
 * boxes. Both calls block until the user answers, and an alert then gives true, as the provider's
 * does.
 */
const browserConfirm: ConfirmApi = {
  confirm: async (options) => window.confirm(options.message ?? ''),
  alert: async (options) => {
    window.alert(options.message ?? '');
    return true;
  },
};
