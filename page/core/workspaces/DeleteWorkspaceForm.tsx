/*
 * Guards the deletion of the selected workspace with two steps, a typed title and a dialog.
 * Submitting the form only opens the dialog; its Yes calls the context handler with the selected
 * id and resets the form. Cancelling leaves the typed text in place.
 */
import { type FormEvent, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { IconTextField } from '../ui/controls/IconTextField.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

/** Deletes the selected workspace once its title has been typed exactly. */
export function DeleteWorkspaceForm() {
  const { selectedProjectID, selectedProjectTitle, handleDeleteProject } = useAppContext();
  const { getTranslation } = useLanguage();
  const [text, setText] = useState('');
  const [asking, setAsking] = useState(false);
  // Without the first test an empty title would equal the empty field and enable the button at
  // once.
  const matches = selectedProjectTitle !== '' && text === selectedProjectTitle;

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Tested here as well, so opening the dialog does not depend on the disabled button alone.
    if (matches) setAsking(true);
  };
  const confirm = () => {
    void handleDeleteProject(selectedProjectID);
    // Clearing the text makes the match fail again, so a further deletion needs the title typed
    // anew. This happens without waiting for the handler's result.
    setText('');
    setAsking(false);
  };

  return (
    <form className={styles.view} onSubmit={submit} noValidate>
      <h2 className={styles.heading}>{getTranslation('delete')}</h2>
      <IconTextField
        icon={<ControlIcon name="title" />}
        placeholder={`${getTranslation('workspaceDeletePrompt')}*`}
        aria-label={getTranslation('workspaceDeletePrompt')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.row}>
        <button type="submit" className={styles.danger} disabled={!matches}>
          {getTranslation('delete')}
        </button>
      </div>
      <AlertDialog
        isOpen={asking}
        title={getTranslation('areYouSure')}
        message={getTranslation('projectDeleteWarning')}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={confirm}
        onCancel={() => setAsking(false)}
      />
    </form>
  );
}
