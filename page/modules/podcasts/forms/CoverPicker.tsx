/*
 * Lets the user pick a cover image and previews it; the picked file lives in the parent, which
 * receives it through onPick and passes it back as `file`.
 */
import { useEffect, useRef, useState } from 'react';
import { mediaUrl } from '../../music/index.ts';
import type { Translate } from '../podcastParts.tsx';
import styles from './PodcastForms.module.css';

export interface CoverPickerProps {
  t: Translate;
  id: string;
  currentUrl?: string | null;
  file: File | null;
  onPick: (file: File | null) => void;
}

/** The cover chooser: a preview of the picked file, else of the stored cover. */
export function CoverPicker({ t, id, currentUrl, file, onPick }: CoverPickerProps) {
  const [preview, setPreview] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!file) {
      setPreview('');
      return;
    }
    // The object URL keeps the file's data reachable until revoked, so the cleanup releases it
    // when the file changes or the component unmounts.
    const address = URL.createObjectURL(file);
    setPreview(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  // Falls back to the raw address when mediaUrl gives an empty result.
  const stored = currentUrl ? mediaUrl(currentUrl) || currentUrl : '';
  // A picked file hides the stored cover. Undo passes null to the parent, which empties the
  // preview and brings the stored cover back.
  const shown = preview || stored;
  return (
    <div className={styles.cover}>
      <div className={styles.coverPreview}>
        {shown ? <img src={shown} alt="" /> : <span>{t('melqPodcastNoCover', 'No cover yet')}</span>}
      </div>
      <div className={styles.coverTools}>
        <input
          ref={input}
          id={id}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          hidden
          onChange={(event) => {
            // No file in the selection is passed on as null, the same value Undo sends.
            onPick(event.target.files?.[0] ?? null);
            // emptied, so that the same file chosen again is seen again
            event.target.value = '';
          }}
        />
        <button type="button" className={styles.secondary} onClick={() => input.current?.click()}>
          {shown ? t('melqPodcastChangeImage', 'Change image') : t('melqPodcastChooseImage', 'Choose image')}
        </button>
        {file ? (
          <button type="button" className={styles.secondary} onClick={() => onPick(null)}>
            {t('melqPodcastUndoImage', 'Undo')}
          </button>
        ) : null}
        <small className={styles.hint}>
          {t('melqPodcastCoverHint', 'JPG, PNG or WebP · square looks best')}
        </small>
      </div>
    </div>
  );
}
