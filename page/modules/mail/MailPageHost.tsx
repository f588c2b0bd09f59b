/*
 * Connects the program's shared contexts to the mail module: token and user, language, toasts,
 * dialogs and the new-mail signal are read through hooks and passed to MailRoot as props. Two
 * small adapters turn the separate toast and dialog functions into the single-call shape MailRoot
 * takes. Nothing is drawn until a token and the user's data are present.
 */
import { useCallback, useRef } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { type ContentBoxStyle, useFittedModuleContent } from '../../core/ui/useFittedModuleContent.ts';
import type { MailConfirmOptions } from './MailboxView.tsx';
import { useMailSignal } from './MailNotifierProvider.tsx';
import { MailRoot, type MailToastKind } from './MailRoot.tsx';

const FIT: ContentBoxStyle = {
  overflow: 'hidden',
  padding: '0',
  height: '100%',
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
};

/** The mail window's view: the session, texts, toasts and the new-mail counter handed to the module. */
export function MailPageHost() {
  const { useToken: token, userInformation } = useAppContext();
  const { language, getTranslation } = useLanguage();
  const { toastSuccess, toastError, toastWarning, toastNewMail } = useToast();
  const { confirm, alert } = useConfirm();
  const { mailNewSignal } = useMailSignal();
  const box = useRef<HTMLDivElement>(null);

  // The window's content box is fitted to the module while it is shown, then given back.
  useFittedModuleContent(box, FIT);

  // A missing kind, or one not named here, ends in the success toast.
  const showToast = useCallback(
    (text: string, kind?: MailToastKind) => {
      if (kind === 'error') toastError(text);
      else if (kind === 'warning') toastWarning(text);
      else if (kind === 'newMail') toastNewMail(text);
      else toastSuccess(text);
    },
    [toastError, toastWarning, toastNewMail, toastSuccess],
  );
  // Called without options, the kind is undefined and the question form opens with an empty
  // object.
  const confirmAlert = useCallback(
    (options: MailConfirmOptions = {}) => (options.kind === 'alert' ? alert(options) : confirm(options)),
    [alert, confirm],
  );

  // Stays below the hooks, because React needs them called in the same order on each render.
  if (!token || !userInformation) return null;
  return (
    <div className="mail-page-host" ref={box}>
      <MailRoot
        token={token}
        language={language}
        getTranslation={getTranslation}
        socketUrl=""
        externalMailNewSignal={mailNewSignal}
        showToast={showToast}
        confirmAlert={confirmAlert}
      />
    </div>
  );
}
