/*
 * Shows a dialog with a title and a description and hands both to the caller's handler on submit.
 * The parent owns whether it is open, while the typed text lives here: it is filled at the moment
 * of opening and emptied on every way out. A blank title stops the submit with a warning toast and
 * leaves the dialog as it is.
 */
import { type FormEvent, type KeyboardEvent, useId, useState } from 'react';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { IconTextField } from '../ui/controls/IconTextField.tsx';
import { DialogLayer } from '../ui/DialogLayer.tsx';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

/**
 * The title and description given here are used only with isEdit, and only as starting values when
 * the dialog opens.
 */
export interface AddWorkspaceModalProps {
  isOpen: boolean;
  onClose: () => void;
  onCreate: (title: string, description: string) => unknown;
  isEdit?: boolean;
  title?: string;
  description?: string;
  isWorkspace?: boolean;
}

/** Creates a workspace (from the tabs bar), or creates or edits a sub-project. */
export function AddWorkspaceModal({
  isOpen,
  onClose,
  onCreate,
  isEdit = false,
  title = '',
  description = '',
  isWorkspace = false,
}: AddWorkspaceModalProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const headingId = useId();
  const [titleText, setTitleText] = useState('');
  const [descriptionText, setDescriptionText] = useState('');

  // The fields are filled while rendering the opened dialog, not in an effect after it: an
  // effect could run after the first keystroke and wipe it.
  const [wasOpen, setWasOpen] = useState(false);
  // Setting state during render makes React render again at once; recording isOpen makes the
  // condition false on that second pass, which ends the loop. As wasOpen starts false, a dialog
  // mounted already open is filled too. A title that changes while the dialog is open does not
  // overwrite the typed text.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setTitleText(isEdit ? title : '');
      setDescriptionText(isEdit ? description : '');
    }
  }

  // Stays below the hooks, which React needs to run in the same order on every render, open or
  // closed.
  if (!isOpen) return null;

  const empty = () => {
    setTitleText('');
    setDescriptionText('');
  };
  const close = () => {
    onClose();
    empty();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The trim serves only this check; the handler receives the title as typed, with outer blanks
    // kept.
    if (titleText.trim() === '') {
      toastWarning(getTranslation(isWorkspace ? 'workspaceNameCantBeEmpty' : 'projectNameCantBeEmpty'));
      return;
    }
    // the handler reports its own outcome; the dialog does not wait for it
    void onCreate(titleText, descriptionText);
    onClose();
    empty();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps the press from reaching React key handlers further up, so one Escape closes this
    // dialog without also acting on a view around it.
    event.stopPropagation();
    close();
  };
  // Editing wins over isWorkspace for the heading, while the field label and the warning depend on
  // isWorkspace alone.
  const heading = isEdit ? 'editProject' : isWorkspace ? 'createNewWorkspace' : 'createNewProject';
  const titleLabel = getTranslation(isWorkspace ? 'workspaceTitle' : 'projectTitle');

  return (
    <DialogLayer>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
      >
        <button type="button" className={styles.close} aria-label={getTranslation('close')} onClick={close}>
          <ControlIcon name="close" />
        </button>
        <h2 id={headingId} className={styles.heading}>
          {getTranslation(heading)}
        </h2>
        <form className={styles.view} onSubmit={submit} noValidate>
          <IconTextField
            icon={<ControlIcon name="title" />}
            placeholder={isWorkspace ? titleLabel : `${titleLabel}*`}
            aria-label={titleLabel}
            value={titleText}
            onChange={(event) => setTitleText(event.target.value)}
            autoFocus
          />
          <textarea
            className={styles.textArea}
            rows={6}
            placeholder={getTranslation('description')}
            aria-label={getTranslation('description')}
            value={descriptionText}
            onChange={(event) => setDescriptionText(event.target.value)}
          />
          <div className={styles.footer}>
            <button type="submit" className={styles.button}>
              {getTranslation(isEdit ? 'save' : 'create')}
            </button>
          </div>
        </form>
      </div>
    </DialogLayer>
  );
}
