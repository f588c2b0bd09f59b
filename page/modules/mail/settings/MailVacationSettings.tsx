/*
 * Edits the automatic reply of one mail account at a time. Choosing an account loads its stored
 * reply over the defaults into `record`; the fields change only that local copy, and nothing
 * reaches the backend until the save button sends the whole record. Loading and saving share one
 * `error` line, while a successful save triggers the short saved flash.
 */
import { useEffect, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import {
  AccountChoice,
  ErrorLine,
  LoadingLine,
  SavedFlash,
  type SectionWithAccountsProps,
  SettingsSwitchRow,
  useSavedFlash,
} from './SettingsPieces.tsx';
import { fromLocalInput, toLocalInput } from './settingsLogic.ts';

/**
 * Dates are milliseconds, as `fromLocalInput` produces them, and null means no date is set. The
 * index signature lets fields the form does not know stay in the record, so they go back with the
 * next save.
 */
interface VacationResponse {
  is_active: boolean;
  start_date: number | null;
  end_date: number | null;
  subject: string;
  body_html: string;
  reply_once_per_sender: boolean;
  [field: string]: unknown;
}

/**
 * Used before the first load and beneath each loaded record, so the inputs have a defined value
 * even when the answer lacks a field.
 */
const DEFAULT_VACATION: VacationResponse = {
  is_active: false,
  start_date: null,
  end_date: null,
  subject: '',
  body_html: '',
  reply_once_per_sender: true,
};

/** The vacation section: each account's automatic reply, saved with "Kaydet". */
export function MailVacationSettings({ apiConfig, accounts, t }: SectionWithAccountsProps) {
  // Reads `accounts` only on the first render. With an empty list it is null, which skips the load
  // and keeps the save button disabled.
  const [accountId, setAccountId] = useState<number | null>(accounts[0]?.id ?? null);
  const [record, setRecord] = useState<VacationResponse>(DEFAULT_VACATION);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [flash, showFlash] = useSavedFlash();

  // Runs again for each account chosen. The cleanup of the previous run clears its `live`, so a
  // slow answer for the account left behind cannot overwrite the record of the one now shown.
  useEffect(() => {
    if (accountId === null) return;
    let live = true;
    setLoading(true);
    MailApi.getVacationResponse(apiConfig, accountId).then(
      (answer) => {
        if (!live) return;
        // Later spreads win: an answer holding only a subject keeps `is_active` false and
        // `reply_once_per_sender` true from the defaults. A null vacation gives the defaults
        // alone, which also removes the previous account's values.
        setRecord({ ...DEFAULT_VACATION, ...((answer?.vacation as Partial<VacationResponse> | null) ?? {}) });
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live) return;
        setError(failureText(failure, 'load_failed'));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [apiConfig, accountId]);

  // Builds on the current state instead of the rendered `record`, so two changes before the next
  // render both survive.
  const set = (field: string, value: unknown) => setRecord((current) => ({ ...current, [field]: value }));

  const save = async () => {
    if (accountId === null) return;
    setError('');
    setSaving(true);
    try {
      // `accountId` comes after the spread, so the chosen account wins over a field of that name
      // inside the loaded record.
      await MailApi.saveVacationResponse(apiConfig, { ...record, accountId });
      showFlash();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    } finally {
      // Runs after success and failure alike, so the button is usable again and a failed save can
      // be retried with the edits still in `record`.
      setSaving(false);
    }
  };

  return (
    <section>
      <AccountChoice accounts={accounts} value={accountId} onChange={setAccountId} t={t} />
      <ErrorLine text={error} />
      {loading ? (
        <LoadingLine t={t} />
      ) : (
        <div>
          <h3>{t('ardunMailSettingsVacation', 'Tatil yanıtı')}</h3>
          <SettingsSwitchRow
            label={t('ardunMailSettingsVacationActive', 'Aktif')}
            hint={t(
              'ardunMailSettingsVacationActiveHint',
              "Bu hesaba gelen mail'lere otomatik yanıt gönderilsin",
            )}
            value={record.is_active === true}
            onChange={(value) => set('is_active', value)}
          />
          <label className={styles.field}>
            <span>{t('ardunMailSettingsVacationStart', 'Başlangıç')}</span>
            <input
              type="datetime-local"
              value={toLocalInput(record.start_date)}
              onChange={(event) => set('start_date', fromLocalInput(event.target.value))}
            />
          </label>
          <label className={styles.field}>
            <span>{t('ardunMailSettingsVacationEnd', 'Bitiş')}</span>
            <input
              type="datetime-local"
              value={toLocalInput(record.end_date)}
              onChange={(event) => set('end_date', fromLocalInput(event.target.value))}
            />
          </label>
          <label className={styles.field}>
            <span>{t('ardunMailSettingsVacationSubject', 'Konu')}</span>
            <input
              type="text"
              value={record.subject}
              onChange={(event) => set('subject', event.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span>{t('ardunMailSettingsVacationBody', 'Mesaj (HTML)')}</span>
            <textarea
              rows={6}
              value={record.body_html}
              onChange={(event) => set('body_html', event.target.value)}
            />
          </label>
          <SettingsSwitchRow
            label={t('ardunMailSettingsVacationOnce', 'Aynı gönderene en fazla bir kez yanıt ver')}
            value={record.reply_once_per_sender === true}
            onChange={(value) => set('reply_once_per_sender', value)}
          />
          <div className={styles.buttons}>
            <button type="button" disabled={saving || accountId === null} onClick={() => void save()}>
              {t('ardunMailSave', 'Kaydet')}
            </button>
          </div>
          <SavedFlash shown={flash} t={t} />
        </div>
      )}
    </section>
  );
}
