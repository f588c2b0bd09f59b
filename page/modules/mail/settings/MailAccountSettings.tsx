/*
 * Shows the mail accounts as a list and lets the user edit the settings of the chosen one. The
 * outer component holds just the chosen id and looks the account up in its props, while the inner
 * form keeps an editable copy of that account's values. Saving sends the copy to the server and
 * then calls onUpdated, so that the parent can supply fresh accounts. Text typed into the form
 * stays local until it is saved, and is lost when another account is chosen.
 */
import { useState } from 'react';
import { MailApi } from '../MailApi.ts';
import type { MailAccount } from '../mailRecords.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, SavedFlash, type SectionWithAccountsProps, useSavedFlash } from './SettingsPieces.tsx';

const FOLDERS = ['INBOX', 'Sent', 'Drafts'];
/**
 * The fallback of 90 days in formOf is one of these values, so the select has a matching option
 * for an account without a depth.
 */
const DEPTHS = [30, 90, 180, 365];

interface AccountForm {
  account_label: string;
  display_name: string;
  color: string;
  default_folder: string;
  sync_depth_days: number;
  backup_enabled: boolean;
}

/**
 * Fills each gap with a value the inputs can show, since controlled inputs need a defined value.
 * Null and undefined take the fallback, whereas an empty string is kept. The backup is on for an
 * exact true only, so a missing flag shows as off.
 */
function formOf(account: MailAccount): AccountForm {
  return {
    account_label: account.account_label ?? '',
    display_name: account.display_name ?? '',
    color: account.color ?? '#3b82f6',
    default_folder: account.default_folder ?? 'INBOX',
    sync_depth_days: account.sync_depth_days ?? 90,
    backup_enabled: account.backup_enabled === true,
  };
}

function MailAccountSettingsForm({
  apiConfig,
  account,
  t,
  onUpdated,
}: SectionWithAccountsProps & { account: MailAccount; onUpdated: () => void }) {
  // The form's own copy, made once for this account; a reload after a save does not rebuild it.
  const [form, setForm] = useState(() => formOf(account));
  // Shared by both requests: while one runs, the save and default buttons are disabled, so the two
  // cannot overlap from this form.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [flash, showFlash] = useSavedFlash();
  // The key type ties the value to its field, so a string for sync_depth_days does not compile.
  // The update builds on the current state, so that two changes in one batch both survive.
  const set = <K extends keyof AccountForm>(key: K, value: AccountForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Sends all six form fields, changed or not, together with the account id. The flash and
  // onUpdated come after the awaited call and are skipped when it fails; the form then keeps its
  // values and shows the error. The finally block frees the buttons in both cases.
  const save = async () => {
    setError('');
    setBusy(true);
    try {
      await MailApi.updateAccountSettings(apiConfig, { accountId: account.id, ...form });
      showFlash();
      onUpdated();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    } finally {
      setBusy(false);
    }
  };

  // Sends the default flag alone, so unsaved edits in the form are neither stored nor dropped. The
  // button disappears once the parent passes this account with is_default set.
  const makeDefault = async () => {
    setBusy(true);
    try {
      await MailApi.updateAccountSettings(apiConfig, { accountId: account.id, is_default: true });
      onUpdated();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.form}>
      <h3>{account.email}</h3>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsAcctLabel', 'Hesap etiketi')}</span>
        <input
          type="text"
          value={form.account_label}
          placeholder={t('ardunMailSettingsAcctLabelPlaceholder', 'İş, Kişisel...')}
          onChange={(event) => set('account_label', event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsDisplayName', 'Görünen ad')}</span>
        <input
          type="text"
          value={form.display_name}
          placeholder={t('ardunMailSettingsDisplayNamePlaceholder', 'Mail gönderirken görünecek ad')}
          onChange={(event) => set('display_name', event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsAcctColor', 'Renk')}</span>
        <input type="color" value={form.color} onChange={(event) => set('color', event.target.value)} />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsDefaultFolder', 'Varsayılan klasör')}</span>
        <select value={form.default_folder} onChange={(event) => set('default_folder', event.target.value)}>
          {FOLDERS.map((folder) => (
            <option key={folder} value={folder}>
              {folder}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsSyncDepth', 'Senkron derinliği (gün)')}</span>
        <select
          value={form.sync_depth_days}
          onChange={(event) => set('sync_depth_days', Number(event.target.value))}
        >
          {DEPTHS.map((days) => (
            <option key={days} value={days}>
              {days}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.field}>
        <span>{t('ardunMailSettingsBackup', 'Ardun yedeklemesi')}</span>
        <label>
          <input
            type="checkbox"
            checked={form.backup_enabled}
            onChange={(event) => set('backup_enabled', event.target.checked)}
          />{' '}
          {t('ardunMailSettingsBackupHint', "Maillerini Ardun'da da yedekle")}
        </label>
      </div>
      <div className={styles.buttons}>
        <button type="button" disabled={busy} onClick={() => void save()}>
          {t('ardunMailSave', 'Kaydet')}
        </button>
        {account.is_default ? null : (
          <button type="button" disabled={busy} onClick={() => void makeDefault()}>
            {t('ardunMailSettingsSetDefault', 'Varsayılan yap')}
          </button>
        )}
      </div>
      <SavedFlash shown={flash} t={t} />
      <ErrorLine text={error} />
    </div>
  );
}

/** The accounts section: the accounts on the left, the chosen one's form on the right. */
export function MailAccountSettings(props: SectionWithAccountsProps & { onUpdated: () => void }) {
  const { accounts, t } = props;
  // The first account is taken at the first render only; with an empty list the choice starts as
  // null and changes by a click.
  const [chosen, setChosen] = useState<number | null>(accounts[0]?.id ?? null);
  // Looked up anew on each render, so a reloaded list reaches the form and a vanished account
  // brings back the prompt to choose one. The form is keyed by account id: another id mounts a new
  // form with its own values, while the same id keeps what was typed.
  const account = accounts.find((candidate) => candidate.id === chosen);
  return (
    <div className={styles.columns}>
      <nav className={styles.accountList}>
        {accounts.length === 0 ? <p>{t('ardunMailNoAccounts', 'Hesap yok')}</p> : null}
        {accounts.map((entry) => (
          <button
            key={entry.id}
            type="button"
            aria-current={entry.id === chosen}
            onClick={() => setChosen(entry.id)}
          >
            <span className={styles.dot} style={{ background: entry.color || '#888' }} />
            <span>{entry.email}</span>
            {entry.is_default ? <span aria-hidden="true">★</span> : null}
          </button>
        ))}
      </nav>
      {account ? (
        <MailAccountSettingsForm key={account.id} {...props} account={account} />
      ) : (
        <p>{t('ardunMailSelectAccount', 'Düzenlemek için bir hesap seç')}</p>
      )}
    </div>
  );
}
