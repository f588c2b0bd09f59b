import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { DialogLayer } from '../ui/DialogLayer.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { OtpInput } from './OtpInput.tsx';
import styles from './profile/EmailPasswordPrompt.module.css';

export interface EmailCodeDialogProps {
  email: string;
  /** Why the code is asked for, below the title. */
  note: ReactNode;
  /** Sends the typed code; answers the translation key of the refusal, or null when it was taken. */
  onConfirm: (code: string) => Promise<string | null>;
  /** Asks for a new code; answers the translation key of the refusal, or null. */
  onResend: () => Promise<string | null>;
  onCancel: () => void;
}

/** Asks for the six-digit code mailed to an address, which proves the address is the user's. */
export function EmailCodeDialog({ email, note, onConfirm, onResend, onCancel }: EmailCodeDialogProps) {
  const { getTranslation } = useLanguage();
  const titleId = useId();
  const [digits, setDigits] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  const [resent, setResent] = useState(false);
  const code = digits.join('');

  const run = async (step: () => Promise<string | null>) => {
    setBusy(true);
    setProblem('');
    const refusal = await step().catch(() => 'emailCodeFailed');
    setBusy(false);
    if (refusal) setProblem(getTranslation(refusal));
    return refusal;
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy || code.length !== 6) return;
    void run(() => onConfirm(code));
  };
  const resend = async () => {
    setResent(false);
    if (!(await run(onResend))) setResent(true);
  };

  return (
    <DialogLayer>
      <form
        className={`email-code-dialog ${styles.box}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={submit}
      >
        <h2 id={titleId} className={styles.title}>
          {getTranslation('emailCodeTitle')}
        </h2>
        <p className={styles.message}>{note}</p>
        <p className={styles.message}>{getTranslation('emailCodeSent', { email })}</p>
        <OtpInput onChangeOTP={setDigits} />
        {problem ? (
          <p role="alert" className={styles.message}>
            {problem}
          </p>
        ) : null}
        {resent ? <p className={styles.message}>{getTranslation('emailCodeResent')}</p> : null}
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => void resend()} disabled={busy}>
            {getTranslation('emailCodeResend')}
          </button>
          <button type="button" className={styles.cancel} onClick={onCancel} disabled={busy}>
            {getTranslation('cancel')}
          </button>
          <button type="submit" className={styles.confirm} disabled={busy || code.length !== 6}>
            {getTranslation('emailCodeConfirm')}
          </button>
        </div>
      </form>
    </DialogLayer>
  );
}

/** The translation key of a refused code request or check, by the backend's error code. */
export function emailCodeRefusal(
  reply: { status?: unknown; errorCode?: unknown } | undefined,
): string | null {
  if (reply?.status === true) return null;
  if (reply?.errorCode === 'too_many_attempts') return 'emailCodeTooMany';
  if (reply?.errorCode === 'wrong_code') return 'emailCodeWrong';
  return 'emailCodeFailed';
}
