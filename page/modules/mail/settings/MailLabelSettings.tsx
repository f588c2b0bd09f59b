/*
 * Lets the user add, rename, recolour and delete labels with one form above the list. `editingId`
 * decides what the form does: null adds a label, an id updates that label. Saving and deleting go
 * to the server first and then reload, so the list is not patched locally. Both report failures
 * through the error line they share with the list hook.
 */
import { useCallback, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import type { MailLabel } from '../mailRecords.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, LoadingLine, type SectionProps } from './SettingsPieces.tsx';
import { listOf, useSectionList } from './useSectionList.ts';

/**
 * Serves as the colour of a new label and as the fallback for a label stored without one, both in
 * the list's dot and in the form.
 */
const START_COLOR = '#3b82f6';

/** The labels: one form that adds or edits, and the list. */
export function MailLabelSettings({ apiConfig, t }: SectionProps) {
  // The loader is memoised on `apiConfig`, so typing in the form does not hand the hook a new
  // function on each render.
  const {
    items: labels,
    loading,
    error,
    setError,
    reload: load,
  } = useSectionList(
    useCallback(async () => listOf<MailLabel>(await MailApi.listLabels(apiConfig), 'labels'), [apiConfig]),
  );
  const [name, setName] = useState('');
  const [color, setColor] = useState(START_COLOR);
  // Compared with null and not by truthiness, so an id of 0 would still count as editing.
  const [editingId, setEditingId] = useState<number | null>(null);

  // Returns the form to add mode, also as the cancel button's handler. If the id stayed set, the
  // next save would overwrite the label edited last.
  const reset = () => {
    setEditingId(null);
    setName('');
    setColor(START_COLOR);
  };

  const save = async () => {
    // A name of only spaces is ignored without an error message. Otherwise the trimmed name is
    // sent, so ' Kişisel ' is saved as 'Kişisel'.
    if (!name.trim()) return;
    setError('');
    try {
      // The id key is left out entirely when adding; its presence marks the request as an update.
      await MailApi.saveLabel(apiConfig, {
        ...(editingId !== null ? { id: editingId } : {}),
        name: name.trim(),
        color,
      });
      // Runs only once the server has accepted the label. After a failed save the name, the colour
      // and the edit mode stay as they were for another try.
      reset();
      await load();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    }
  };

  const remove = async (id: number) => {
    if (!window.confirm(t('ardunMailSettingsConfirmDelete', 'Silinsin mi?'))) return;
    setError('');
    try {
      await MailApi.deleteLabel(apiConfig, id);
      await load();
    } catch (failure) {
      setError(failureText(failure, 'delete_failed'));
    }
  };

  return (
    <section>
      <h3>{t('ardunMailSettingsLabels', 'Etiketler')}</h3>
      <ErrorLine text={error} />
      <label className={styles.field}>
        <span>{t('ardunMailSettingsLabelName', 'İsim')}</span>
        <input
          type="text"
          value={name}
          placeholder={t('ardunMailSettingsLabelNamePlaceholder', 'Önemli, Kişisel...')}
          onChange={(event) => setName(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsLabelColor', 'Renk')}</span>
        <input type="color" value={color} onChange={(event) => setColor(event.target.value)} />
      </label>
      <div className={styles.buttons}>
        <button type="button" onClick={() => void save()}>
          {editingId === null
            ? `+ ${t('ardunMailSettingsLabelAdd', 'Etiket ekle')}`
            : t('ardunMailSave', 'Kaydet')}
        </button>
        {editingId !== null ? (
          <button type="button" onClick={reset}>
            {t('ardunMailCancel', 'Vazgeç')}
          </button>
        ) : null}
      </div>
      {loading ? (
        <LoadingLine t={t} />
      ) : labels.length === 0 ? (
        <p>{t('ardunMailSettingsNoLabels', 'Henüz etiket yok.')}</p>
      ) : (
        <ul className={styles.list}>
          {labels.map((label) => (
            <li key={label.id} className={styles.item}>
              <span className={styles.dot} style={{ background: label.color || START_COLOR }} />
              <span className={styles.itemText}>
                <strong>{label.name}</strong>
              </span>
              <button
                type="button"
                onClick={() => {
                  // Only fills the form; nothing is sent until the save button is pressed. A label
                  // without a colour takes START_COLOR here, so saving it stores that colour too.
                  setEditingId(label.id);
                  setName(label.name);
                  setColor(label.color || START_COLOR);
                }}
              >
                {t('ardunMailEdit', 'Düzenle')}
              </button>
              <button type="button" onClick={() => void remove(label.id)}>
                {t('ardunMailDelete', 'Sil')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
