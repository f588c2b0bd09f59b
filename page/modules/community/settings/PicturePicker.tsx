import { useRef } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import rootStyles from '../CrowdlumenRoot.module.css';
import { readBase64 } from '../chat/ChatView.tsx';
import { payloadNames } from '../chat/chatRecords.ts';

/** A picked file as it travels inside a backend operation (`CommunityFilePayload`). */
export type CommunityFilePayload = {
  file: string;
  extension: string;
  title: string;
};

export const PICTURE_TYPES = '.png,.jpg,.jpeg,.gif,.webp';

/**
 * One picture of a channel: a new pick replaces any earlier one and its chip drops it; while nothing
 * is picked, the current picture (when given) shows with a mark that hides it.
 */
export function PicturePicker({
  label,
  value,
  onChange,
  current,
}: {
  label: string;
  value: CommunityFilePayload | null;
  onChange: (value: CommunityFilePayload | null) => void;
  current?: { src: string; alt: string; className?: string | undefined; onHide: () => void } | null;
}) {
  const { getTranslation: t } = useLanguage();
  const input = useRef<HTMLInputElement | null>(null);
  const pick = async (file: File | undefined) => {
    if (!file) return;
    onChange({ file: await readBase64(file), ...payloadNames(file.name) });
  };
  return (
    <fieldset className={rootStyles.picker}>
      <legend>{label}</legend>
      <input
        ref={input}
        type="file"
        hidden
        accept={PICTURE_TYPES}
        aria-label={label}
        onChange={(event) => {
          void pick(event.target.files?.[0]);
          event.target.value = '';
        }}
      />
      <button type="button" onClick={() => input.current?.click()}>
        {t('cwlSelectFile')}
      </button>
      {value ? (
        <span className={rootStyles.chip}>
          <span>{value.title}</span>
          <button
            type="button"
            aria-label={`${t('cwlRemoveFile')} ${value.title}`}
            onClick={() => onChange(null)}
          >
            ×
          </button>
        </span>
      ) : (
        current && (
          <span className={rootStyles.chip}>
            <img className={current.className} src={current.src} alt={current.alt} />
            <button
              type="button"
              aria-label={`${t('cwlRemoveFile')} ${current.alt}`}
              onClick={current.onHide}
            >
              ×
            </button>
          </span>
        )
      )}
    </fieldset>
  );
}
