/*
 * Renders the view switches from a table, then a select for the account that new mail is sent
 * from. The record comes from the shared settings hook and each edit goes straight to `change`, so
 * there is no save button and no local draft. Progress shows below the controls as a saving note,
 * a saved flash or an error line.
 */
import styles from './MailSettings.module.css';
import {
  ErrorLine,
  LoadingLine,
  SavedFlash,
  type SectionWithAccountsProps,
  SettingsRow,
  SettingsSwitchRow,
  useSavedFlash,
} from './SettingsPieces.tsx';
import { useUserSettingsRecord } from './useUserSettingsRecord.ts';

/**
 * Each row holds the record field, the text key and Turkish fallback of the label, then those of
 * the hint. `as const` keeps the field names as literal types, so `settings[field]` and `change`
 * get a known key instead of any string.
 */
const SWITCHES = [
  [
    'conversation_view',
    'ardunMailSettingsConversationView',
    'Konuşma görünümü (thread)',
    'ardunMailSettingsConversationViewHint',
    'Konuya göre maillerini bir arada göster',
  ],
  [
    'unified_inbox',
    'ardunMailSettingsUnifiedInbox',
    'Birleşik gelen kutusu',
    'ardunMailSettingsUnifiedInboxHint',
    'Tüm hesapların maillerini tek listede göster',
  ],
  [
    'image_auto_load',
    'ardunMailSettingsImageAutoLoad',
    'Görselleri otomatik yükle',
    'ardunMailSettingsImageAutoLoadHint',
    'Maildeki dış görseller otomatik gösterilsin (gizlilik kapatır)',
  ],
  [
    'show_preview_pane',
    'ardunMailSettingsPreviewPane',
    'Önizleme paneli',
    'ardunMailSettingsPreviewPaneHint',
    'Mail listesinin yanında önizleme açık olsun',
  ],
] as const;

/** The general section: view switches and the default sending account, each saved at once. */
export function MailGeneralSettings({ apiConfig, accounts, t }: SectionWithAccountsProps) {
  const [flash, showFlash] = useSavedFlash();
  const { settings, loading, saving, error, change } = useUserSettingsRecord(apiConfig, {
    clearErrorOnSave: true,
    onSaved: showFlash,
  });
  // Loading is tested first, so a record that has not arrived yet is not reported as a failure.
  if (loading) return <LoadingLine t={t} />;
  // Without a record there is nothing to edit, so the error replaces the section. When a record is
  // present, an error appears below the controls instead.
  if (!settings) return <ErrorLine text={error || 'load_failed'} />;
  // A switch is on only for an exact `true`, so a missing field shows off. Option values are
  // strings: a null account is shown as '' and stored as null again, while '8' is stored as the
  // number 8.
  return (
    <section>
      <h3>{t('ardunMailSettingsGeneral', 'Genel')}</h3>
      {SWITCHES.map(([field, label, labelText, hint, hintText]) => (
        <SettingsSwitchRow
          key={field}
          label={t(label, labelText)}
          hint={t(hint, hintText)}
          value={settings[field] === true}
          onChange={(value) => change(field, value)}
        />
      ))}
      <SettingsRow
        label={
          <>
            <span>{t('ardunMailSettingsDefaultCompose', 'Varsayılan gönderen hesap')}</span>
            <span className={styles.rowHint}>
              {t('ardunMailSettingsDefaultComposeHint', 'Yeni mail yazarken otomatik seçilir')}
            </span>
          </>
        }
      >
        <select
          aria-label={t('ardunMailSettingsDefaultCompose', 'Varsayılan gönderen hesap')}
          value={settings.default_compose_account_id ?? ''}
          onChange={(event) =>
            change(
              'default_compose_account_id',
              event.target.value === '' ? null : Number(event.target.value),
            )
          }
        >
          <option value="">{t('ardunMailSettingsDefaultComposeAuto', 'Otomatik (varsayılan hesap)')}</option>
          {accounts.map((account) => (
            <option key={account.id} value={account.id}>
              {account.email}
            </option>
          ))}
        </select>
      </SettingsRow>
      {saving ? <p className={styles.status}>{t('ardunMailSaving', 'Kaydediliyor…')}</p> : null}
      <SavedFlash shown={flash} t={t} />
      <ErrorLine text={error} />
    </section>
  );
}
