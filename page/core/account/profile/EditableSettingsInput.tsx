/*
 * Shows a value as a text input that holds its own draft. In the default mode the pencil button
 * unlocks the input, and the draft is either handed to the parent on save or thrown away on
 * cancel. In the always editable mode there are no buttons and typing is passed on immediately. In
 * both modes a new value from the parent overwrites the draft.
 */
import { type HTMLInputTypeAttribute, type ReactNode, useEffect, useId, useState } from 'react';
import { Glyph } from '../../ui/glyphs/Glyph.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import styles from './EditableSettingsInput.module.css';
import './registerProfileTexts.ts';

export interface EditableSettingsInputProps {
  label?: string;
  type?: HTMLInputTypeAttribute;
  placeholder?: string;
  value: string;
  /**
   * Receives the draft as typed, even if it equals the current value; trimming and validation are
   * left to the parent.
   */
  onSave?: (value: string) => void;
  /**
   * Called only when alwaysEditable is set.
   */
  onChange?: (value: string) => void;
  name?: string;
  required?: boolean;
  icon?: ReactNode;
  alwaysEditable?: boolean;
}

/** A settings field that stays read-only until its edit button is pressed. */
export function EditableSettingsInput({
  label,
  type = 'text',
  placeholder,
  value,
  onSave,
  onChange,
  name,
  required = false,
  icon,
  alwaysEditable = false,
}: EditableSettingsInputProps) {
  const { getTranslation } = useLanguage();
  const id = useId();
  const [text, setText] = useState(value);
  const [editing, setEditing] = useState(alwaysEditable);

  // Runs only when the value differs from the previous render's. If the parent refuses a saved
  // 'Grace' and keeps 'Ada', the field goes on showing 'Grace'; a value that changes during
  // editing replaces what was typed.
  useEffect(() => setText(value), [value]);

  const type_ = (next: string) => {
    setText(next);
    if (alwaysEditable) onChange?.(next);
  };

  const save = () => {
    // The result is not awaited, so the field locks again at once, whether or not the parent
    // accepts the text.
    onSave?.(text);
    setEditing(false);
  };

  const cancel = () => {
    // The effect above would not restore the text here, because the value itself has not changed.
    setText(value);
    setEditing(false);
  };

  return (
    <div className={styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className={styles.row}>
        <div className={styles.inputWrap}>
          {icon ? (
            <span className={styles.icon} aria-hidden="true">
              {icon}
            </span>
          ) : null}
          <input
            id={id}
            className={`${styles.input} ${icon ? styles.withIcon : ''}`}
            type={type}
            name={name}
            placeholder={placeholder}
            required={required}
            value={text}
            disabled={!alwaysEditable && !editing}
            onChange={(event) => type_(event.target.value)}
            onKeyDown={(event) => {
              // Enter and Escape mirror the save and cancel buttons, so they count only while
              // those buttons are shown.
              if (alwaysEditable || !editing) return;
              if (event.key === 'Enter') save();
              else if (event.key === 'Escape') cancel();
            }}
          />
        </div>
        {alwaysEditable ? null : editing ? (
          <>
            <button
              type="button"
              className={styles.action}
              aria-label={getTranslation('profile.save')}
              title={getTranslation('profile.save')}
              onClick={save}
            >
              <Glyph name="TbCheck" size={18} />
            </button>
            <button
              type="button"
              className={styles.action}
              aria-label={getTranslation('cancel')}
              title={getTranslation('cancel')}
              onClick={cancel}
            >
              <Glyph name="TbX" size={18} />
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.action}
            aria-label={getTranslation('profile.edit')}
            title={getTranslation('profile.edit')}
            onClick={() => setEditing(true)}
          >
            <Glyph name="TbPencil" size={18} />
          </button>
        )}
      </div>
    </div>
  );
}
