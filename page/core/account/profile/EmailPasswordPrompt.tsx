/*
 * Renders a modal form for the current password and leaves its state and the request to the
 * parent. Typing goes up through onPasswordChange, and submitting calls onConfirm, by button or by
 * Enter.
 */
import { type FormEvent, useId } from 'react';
import { DialogLayer } from '../../ui/DialogLayer.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { PasswordField } from '../PasswordField.tsx';
import styles from './EmailPasswordPrompt.module.css';
import './registerProfileTexts.ts';

export interface EmailPasswordPromptProps {
  /**
   * Owned by the parent, which therefore decides whether it survives a failed attempt.
   */
  password: string;
  onPasswordChange: (password: string) => void;
  /**
   * Blocks both confirming and cancelling, so the prompt cannot be left through its buttons while
   * a request runs.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks for the current password before the sign-in address changes; it travels with that request. */
export function EmailPasswordPrompt({
  password,
  onPasswordChange,
  busy,
  onConfirm,
  onCancel,
}: EmailPasswordPromptProps) {
  const { getTranslation } = useLanguage();
  const titleId = useId();
  const fieldId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // An empty password is passed on too; refusing it is up to the parent.
    if (!busy) onConfirm();
  };
  return (
    <DialogLayer>
      <form
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onSubmit={submit}
      >
        <h2 id={titleId} className={styles.title}>
          {getTranslation('profile.emailPassword.title')}
        </h2>
        <p className={styles.message}>{getTranslation('profile.emailPassword.message')}</p>
        <PasswordField
          id={fieldId}
          label={getTranslation('password')}
          placeholder={getTranslation('password')}
          value={password}
          onValueChange={onPasswordChange}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={onCancel} disabled={busy}>
            {getTranslation('cancel')}
          </button>
          <button type="submit" className={styles.confirm} disabled={busy}>
            {getTranslation('profile.emailPassword.confirm')}
          </button>
        </div>
      </form>
    </DialogLayer>
  );
}
