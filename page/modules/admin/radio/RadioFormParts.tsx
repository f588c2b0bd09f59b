import type { ReactNode } from 'react';
import { TbCheck, TbX } from 'react-icons/tb';
import styles from './RadioBuilder.module.css';
import type { RadioText } from './radioTexts.ts';
import type { useFormSave } from './useFormSave.ts';

/** A chip with a cross that removes it. */
export function RemovableChip({
  children,
  name,
  onRemove,
  text,
}: {
  children: ReactNode;
  name: string;
  onRemove: () => void;
  text: RadioText;
}) {
  const remove = text('radioDelete', 'Sil');
  return (
    <span className={styles.chip}>
      {children}
      <button
        type="button"
        className={styles.chipRemove}
        title={remove}
        aria-label={`${remove} ${name}`}
        onClick={onRemove}
      >
        <TbX size={10} aria-hidden />
      </button>
    </span>
  );
}

/** The error line, the save button with its saving and saved marks, and the cancel button when given. */
export function RadioFormFooter({
  save,
  disabled,
  label,
  onCancel,
  text,
}: {
  save: ReturnType<typeof useFormSave>;
  disabled: boolean;
  label: string;
  onCancel?: () => void;
  text: RadioText;
}) {
  return (
    <>
      {save.error && (
        <p className={styles.error} role="alert">
          {save.error}
        </p>
      )}
      <div className={styles.actions}>
        <button type="submit" className={styles.primary} disabled={save.saving || disabled}>
          {save.saving ? (
            '...'
          ) : save.saved ? (
            <>
              <TbCheck size={12} aria-hidden /> {text('radioSaved')}
            </>
          ) : (
            label
          )}
        </button>
        {onCancel && (
          <button type="button" className={styles.ghost} onClick={onCancel}>
            {text('radioCancel')}
          </button>
        )}
      </div>
    </>
  );
}

/** A builder form: it checks its own fields and says what is wrong in its own words. */
export function RadioForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** A labelled text field, or a text area of `rows` lines. */
export function RadioTextField({
  label,
  value,
  onChange,
  placeholder,
  rows,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  rows?: number;
}) {
  const control = {
    className: styles.input,
    value,
    placeholder,
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <div className={styles.field}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      {rows ? <textarea rows={rows} {...control} /> : <input {...control} />}
    </div>
  );
}
