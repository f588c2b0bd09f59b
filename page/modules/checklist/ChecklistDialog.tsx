/*
 * Draws the modal form for a checklist's title, description and sequential-steps setting. It keeps
 * no state of its own: the values come in through props, each edit goes straight out through a
 * setter, and the caller decides what submitting and cancelling do. `mode` only picks the wording,
 * while `processing` changes the submit caption and disables both buttons.
 */
import type { RefObject } from 'react';
import styles from './ChecklistRoot.module.css';

export interface ChecklistDialogProps {
  mode: 'create' | 'edit';
  processing: boolean;
  title: string;
  setTitle: (value: string) => void;
  desc: string;
  setDesc: (value: string) => void;
  step: boolean;
  setStep: (value: boolean) => void;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Attached to the title input, so that the caller can reach the element, for example to focus
   * it.
   */
  titleInputRef: RefObject<HTMLInputElement | null>;
  /**
   * When false, the checkbox is disabled and its tooltip explains that instead of the rule.
   */
  allowStepEdit: boolean;
  t: (key: string) => string;
}

/** Creates a checklist or edits the active one's title, description and order rule. */
export function ChecklistDialog(props: ChecklistDialogProps) {
  const { mode, processing, t } = props;
  const heading = t(mode === 'edit' ? 'editChecklist' : 'createNewChecklist');
  // Four captions from two flags: editing while processing reads 'saving', creating while idle
  // reads 'create'.
  const submit = processing
    ? t(mode === 'edit' ? 'saving' : 'creating')
    : t(mode === 'edit' ? 'save' : 'create');
  // The backdrop is the parent of the dialog box, so a click inside would bubble up and cancel;
  // the box stops it. It stops key presses too, which keeps typing here from React key handlers
  // further up.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is not a cancel of this dialog
    // biome-ignore lint/a11y/noStaticElementInteractions: a click on the backdrop cancels
    <div className={styles.backdrop} onClick={props.onCancel}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={heading}
        className={styles.dialog}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <h2 className={styles.dialogTitle}>{heading}</h2>
        <form
          className={styles.dialogForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page.
            event.preventDefault();
            // Keeps a second submit from going out while the first is in progress, whatever raised
            // the event.
            if (!processing) props.onSubmit();
          }}
        >
          <input
            ref={props.titleInputRef}
            className={styles.field}
            placeholder={t('checklistTitle')}
            aria-label={t('checklistTitle')}
            value={props.title}
            onChange={(event) => props.setTitle(event.target.value)}
          />
          <textarea
            className={`${styles.field} ${styles.descField}`}
            rows={3}
            placeholder={t('description')}
            aria-label={t('description')}
            value={props.desc}
            onChange={(event) => props.setDesc(event.target.value)}
          />
          <label
            className={`${styles.stepLabel} ${props.allowStepEdit ? '' : styles.notAllowed}`}
            title={t(props.allowStepEdit ? 'stepsMustBeSequential' : 'stepInfoNotEditable')}
          >
            <input
              type="checkbox"
              checked={props.step}
              disabled={!props.allowStepEdit}
              onChange={(event) => props.setStep(event.target.checked)}
            />
            {t('stepsSequential')}
          </label>
          <div className={styles.dialogButtons}>
            <button type="button" className={styles.button} disabled={processing} onClick={props.onCancel}>
              {t('cancel')}
            </button>
            <button type="submit" className={`${styles.button} ${styles.primary}`} disabled={processing}>
              {submit}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
