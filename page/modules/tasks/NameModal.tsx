/*
 * Asks for one name in a dialog and hands it to the caller through onCreate. A private modal holds
 * the draft, the check and the closing; the two exported modals differ only in the translation
 * keys they pass to it.
 */
import { useState } from 'react';
import { CloseButton } from '../../core/ui/controls/CloseButton.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './tasks.module.css';

export interface NameModalProps {
  isOpen: boolean;
  onClose: () => void;
  onCreate: (name: string) => void;
}

/** The twin modals that name a new panel or board. */
function NameModal({
  isOpen,
  onClose,
  onCreate,
  heading,
  placeholder,
  emptyWarning,
}: NameModalProps & { heading: string; placeholder: string; emptyWarning: string }) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const [name, setName] = useState('');
  // Stands below the hooks because React needs the same hooks on every render, open or not. The
  // draft is state, so it outlasts a closing for as long as the parent keeps the modal mounted.
  if (!isOpen) return null;
  const create = () => {
    // Blanks alone count as empty and leave the modal open. Only the check trims: " Ads " reaches
    // onCreate with its blanks.
    if (!name.trim()) {
      toastWarning(getTranslation(emptyWarning));
      return;
    }
    // The draft is emptied only on this path, after the caller has received it.
    onCreate(name);
    onClose();
    setName('');
  };
  return (
    <DialogLayer>
      <div className={styles.modal} role="dialog" aria-label={getTranslation(heading)}>
        <div className={styles.modalHead}>
          <h2>{getTranslation(heading)}</h2>
          <CloseButton onClick={onClose} label={getTranslation('close')} />
        </div>
        <input
          className={styles.input}
          // biome-ignore lint/a11y/noAutofocus: the modal exists to take this one name
          autoFocus
          placeholder={`${getTranslation(placeholder)}*`}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') create();
          }}
        />
        <button type="button" className={styles.primary} onClick={create}>
          {getTranslation('create')}
        </button>
      </div>
    </DialogLayer>
  );
}

export const AddPanelModal = (props: NameModalProps) => (
  <NameModal
    {...props}
    heading="createNewPanel"
    placeholder="panelTitle"
    emptyWarning="panelNameCantBeEmpty"
  />
);

export const AddBoardModal = (props: NameModalProps) => (
  <NameModal
    {...props}
    heading="addNewBoard"
    placeholder="enterBoardTitle"
    emptyWarning="boardNameCantBeEmpty"
  />
);
