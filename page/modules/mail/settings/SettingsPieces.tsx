import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { FlowConfig } from '../callMailFlow.ts';
import type { MailAccount } from '../mailRecords.ts';
import type { MailText } from '../mailText.ts';
import styles from './MailSettings.module.css';

/** What every section receives from the frame. */
export interface SectionProps {
  apiConfig: FlowConfig;
  t: MailText;
}

export interface SectionWithAccountsProps extends SectionProps {
  accounts: MailAccount[];
}

/** A label on the left and one control on the right. */
export function SettingsRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      {children}
    </div>
  );
}

/** A label with an optional hint and a switch that is on only for true. */
export function SettingsSwitchRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>
        <span>{label}</span>
        {hint ? <span className={styles.rowHint}>{hint}</span> : null}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value === true}
        aria-label={label}
        className={styles.switch}
        onClick={() => onChange(value !== true)}
      />
    </div>
  );
}

/** A large value above a small label. */
export function StatCard({ value, label }: { value: string; label: string }) {
  return (
    <figure className={styles.card}>
      <div className={styles.cardValue}>{value}</div>
      <figcaption className={styles.cardLabel}>{label}</figcaption>
    </figure>
  );
}

export function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className={styles.error} role="alert">
      {text}
    </p>
  ) : null;
}

export function LoadingLine({ t }: { t: MailText }) {
  return (
    <p className={styles.status} role="status">
      {t('ardunMailLoading', 'Yükleniyor…')}
    </p>
  );
}

const FLASH_MS = 1200;

/** The saved flash: shown for 1200 ms after each call of `show`. */
export function useSavedFlash(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [
    shown,
    () => {
      clearTimeout(timer.current);
      setShown(true);
      timer.current = setTimeout(() => setShown(false), FLASH_MS);
    },
  ];
}

export function SavedFlash({ shown, t }: { shown: boolean; t: MailText }) {
  return shown ? (
    <p className={styles.flash} role="status">
      {`✓ ${t('ardunMailSaved', 'Kaydedildi')}`}
    </p>
  ) : null;
}

/** The account choice of the signatures and vacation sections, by e-mail address. */
export function AccountChoice({
  accounts,
  value,
  onChange,
  t,
}: {
  accounts: MailAccount[];
  value: number | null;
  onChange: (id: number) => void;
  t: MailText;
}) {
  return (
    <label className={styles.field}>
      <span>{t('ardunMailSettingsAccount', 'Hesap')}</span>
      <select value={value ?? ''} onChange={(event) => onChange(Number(event.target.value))}>
        {accounts.map((account) => (
          <option key={account.id} value={account.id}>
            {account.email}
          </option>
        ))}
      </select>
    </label>
  );
}
