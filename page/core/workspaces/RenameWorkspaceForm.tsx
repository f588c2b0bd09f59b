/*
 * Edits a copy of the selected workspace's title and hands it to the context on submit. The text
 * lives in local state, so typing changes nothing outside the form. A blank title ends in a
 * warning toast and leaves the field as it is.
 */
import { type FormEvent, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { IconTextField } from '../ui/controls/IconTextField.tsx';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

/** Renames the selected workspace; the field starts with the title it had when the form appeared. */
export function RenameWorkspaceForm() {
  const { selectedProjectID, selectedProjectTitle, handleUpdateProjectTitle } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const [text, setText] = useState(selectedProjectTitle);

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Trimming serves this check only: "  " is refused, while " Marsbase" is sent with its space.
    if (text.trim() === '') {
      toastWarning(getTranslation('titleCantBeEmpty'));
      return;
    }
    void handleUpdateProjectTitle(selectedProjectID, text);
    // Runs without waiting for the rename, so the field empties whatever its outcome; a second
    // submit right away gets the warning.
    setText('');
  };

  return (
    <form className={styles.view} onSubmit={submit} noValidate>
      <h2 className={styles.heading}>{getTranslation('rename')}</h2>
      <IconTextField
        icon={<ControlIcon name="title" />}
        placeholder={`${getTranslation('title')}*`}
        aria-label={getTranslation('title')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.row}>
        <button type="submit" className={styles.button}>
          {getTranslation('rename')}
        </button>
      </div>
    </form>
  );
}
