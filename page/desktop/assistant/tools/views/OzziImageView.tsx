/*
 * Shows a generated picture with its prompt, and links it to the drive when the result says it was
 * saved there. The same image_url is checked twice, once as something to draw and once as
 * something to link to, so a picture can appear without a download link.
 */
import { isRecord } from '../../../../core/backend/isRecord.ts';
import { OPEN_MODULE_EVENT } from '../../../windows/openModuleEvents.ts';
import { sendWindowEvent } from '../../provider/sendWindowEvent.ts';
import styles from '../OzziToolViews.module.css';
import { safeHttpUrl, safeImageUrl } from '../safeHttpUrl.ts';
import { textOf } from '../toolResultFields.ts';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';

/**
 * Sent as the key of the open-module event to say which module should open.
 */
export const DRIVE_MODULE_KEY = 'vaultiq';

/** A generated image, where it was saved in the drive, and a way to open that folder. */
export function OzziImageView({ result, t }: OzziToolViewProps) {
  // An address that is neither http(s) nor an inline raster picture gives null, and the warning
  // then replaces the whole view, drive details included.
  const source = safeImageUrl(result.image_url);
  if (!source) {
    return (
      <div className={styles.warning} role="note">
        {t('ozziTools.noImage', 'No image returned.')}
      </div>
    );
  }
  const prompt = textOf(result.prompt);
  const drive = isRecord(result.vaultiq) ? result.vaultiq : null;
  // The open button needs only this flag, while the "saved to" line also needs a folder name.
  const saved = Boolean(drive?.saved);
  const folder = textOf(drive?.folder_name);
  // Stricter than the source above: an inline data: picture is drawn but gives null here, which
  // hides the download link.
  const download = safeHttpUrl(result.image_url);
  // Kept as received, not turned into text, because it travels as the event's id. Undefined and
  // empty text are sent as null, while a 0 stays 0.
  const directory = drive?.directory_id;
  return (
    <div className={styles.image}>
      <img className={styles.picture} src={source} alt={prompt || 'AI-generated image'} loading="lazy" />
      {prompt ? <em className={styles.sub}>{prompt}</em> : null}
      {saved && folder ? (
        <div className={styles.sub}>
          📁 {t('ozziTrvImageSavedTo', "Vaultiq'a kaydedildi")} · {folder}
        </div>
      ) : null}
      <div className={styles.actions}>
        {download ? (
          <a className={styles.action} href={download} download target="_blank" rel="noopener noreferrer">
            {t('ozziTrvImageDownload', 'İndir')}
          </a>
        ) : null}
        {saved ? (
          <button
            type="button"
            className={styles.action}
            onClick={() =>
              sendWindowEvent(OPEN_MODULE_EVENT, {
                key: DRIVE_MODULE_KEY,
                id: directory === undefined || directory === '' ? null : directory,
                source: 'ozzi-imagen',
              })
            }
          >
            {t('ozziTrvImageOpenInVaultiq', "Vaultiq'da aç")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
