import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';

export const CONFIRM_END_CALL_EVENT = 'talvio:confirm-end-call';

/** Asks before a running meeting call is ended; confirming tells the meeting module to end it. */
export function EndCallConfirmation({
  isOpen,
  onCancel,
  onConfirm,
}: {
  isOpen: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { getTranslation } = useLanguage();
  // the meeting module's dictionary may be missing: each text has its next choice
  const text = (fallback: string, ...keys: string[]) => {
    for (const key of keys) {
      const found = getTranslation(key);
      if (found && found !== key) return found;
    }
    return fallback;
  };
  return (
    <AlertDialog
      isOpen={isOpen}
      type="warning"
      title={text('Görüşmeyi sonlandırmak istediğinize emin misiniz?', 'talvioEndCallConfirmTitle')}
      message={text('Görüşmeden çıkarsanız bağlantınız kesilecek.', 'talvioEndCallConfirmMessage')}
      buttons={[
        { text: text('Vazgeç', 'talvioCancel', 'cancel'), styleType: 'alert-cancel', onClick: onCancel },
        { text: text('Sonlandır', 'talvioEndCall'), styleType: 'alert-confirm', onClick: onConfirm },
      ]}
    />
  );
}
