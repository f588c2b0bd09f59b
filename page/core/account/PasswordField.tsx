/*
 * Renders a labelled password input whose text belongs to the caller, while its own state holds
 * only whether the text is shown. With `noSpaces`, white space is handled at two points: the space
 * key is refused with a warning, and whatever else arrives is stripped before the caller receives
 * it.
 */
import { type KeyboardEvent, useState } from 'react';
import { useStepToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import frame from './AuthFrame.module.css';
import { FieldError, fieldErrorAttributes } from './FieldError.tsx';
import styles from './PasswordField.module.css';
import { withoutWhiteSpace } from './passwordRules.ts';

interface PasswordFieldProps {
  /**
   * Must be unique on the page: it joins the label, the show and hide button and the error line to
   * the input.
   */
  id: string;
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the text after stripping when `noSpaces` is set, so the caller's value may be shorter
   * than what was pasted.
   */
  onValueChange: (value: string) => void;
  /** Drops white space as typed and warns when the space key is pressed. */
  noSpaces?: boolean;
  /**
   * A hint for password managers; a form that sets a new password should override the default
   * `current-password`.
   */
  autoComplete?: string;
  /** What is wrong with the value, shown under the field. */
  error?: string;
}

/** A password input with its own show and hide control. */
export function PasswordField({
  id,
  label,
  placeholder,
  value,
  onValueChange,
  noSpaces = false,
  autoComplete = 'current-password',
  error,
}: PasswordFieldProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useStepToast();
  // Each field starts hidden and keeps its own choice, so showing one password does not reveal
  // another beside it.
  const [visible, setVisible] = useState(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Covers only the space key. Pasted or autofilled text raises no such key event, which is why
    // the change handler strips white space as well.
    if (!noSpaces || event.key !== ' ') return;
    // Keeps the space from being inserted, so no change follows and the warning is the only
    // effect.
    event.preventDefault();
    toastWarning(getTranslation('passwordCannotContainSpaces'));
  };

  return (
    <div className={frame.field}>
      <label className={frame.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.wrap}>
        <input
          id={id}
          className={`${frame.input} ${styles.input}`}
          type={visible ? 'text' : 'password'}
          placeholder={placeholder}
          value={value}
          autoComplete={autoComplete}
          onKeyDown={onKeyDown}
          {...fieldErrorAttributes(id, error)}
          onChange={(event) =>
            onValueChange(noSpaces ? withoutWhiteSpace(event.target.value) : event.target.value)
          }
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={getTranslation(visible ? 'hidePassword' : 'showPassword')}
          aria-pressed={visible}
          aria-controls={id}
          onClick={() => setVisible((shown) => !shown)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
            <circle cx="12" cy="12" r="3" />
            {visible ? null : <path d="M4 4l16 16" />}
          </svg>
        </button>
      </div>
      <FieldError id={id} error={error} />
    </div>
  );
}
