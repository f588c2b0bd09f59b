/*
 * Asks for a group title in a modal and passes it to `onCreate`, then closes. The title lives in
 * this component's own state rather than with the parent. Enter in the text field and the create
 * button both run `create`, so the same check guards the two ways in.
 */
import { useState } from 'react';
import { CloseButton } from '../../core/ui/controls/CloseButton.tsx';
import { IconTextField } from '../../core/ui/controls/IconTextField.tsx';
import { DialogLayer } from '../../core/ui/DialogLayer.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './entryDialogs.module.css';

export interface AddTimeGroupDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onCreate: (title: string) => void;
}

/** Names a new group; the typed text stays when the dialog is closed without creating. */
export function AddTimeGroupDialog({ isOpen, onClose, onCreate }: AddTimeGroupDialogProps) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  const [title, setTitle] = useState('');
  // The hooks have to run before this return, since React needs the same hooks on every render.
  // Returning null keeps the component mounted, which is why the typed title survives closing.
  if (!isOpen) return null;
  const create = () => {
    // Trimming serves only the emptiness test: "   " is refused, while " Ops " goes to `onCreate`
    // with its spaces.
    if (!title.trim()) {
      toastWarning(getTranslation('groupNameCantBeEmpty'));
      return;
    }
    onCreate(title);
    onClose();
    setTitle('');
  };
  return (
    <DialogLayer>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={getTranslation('addNewGroup')}
      >
        <CloseButton className={styles.corner} label={getTranslation('close')} onClick={onClose} />
        <h2 className={styles.heading}>{getTranslation('addNewGroup')}</h2>
        <IconTextField
          icon={<Glyph name="TbFolder" />}
          placeholder={`${getTranslation('enterGroupTitle')}*`}
          value={title}
          autoFocus
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') create();
          }}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.primary} onClick={create}>
            {getTranslation('create')}
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}
