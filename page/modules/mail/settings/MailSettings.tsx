/*
 * Joins the settings sections into one screen with a sidebar and a single pane. The section key
 * held in state picks the pane, marks the current sidebar button and acts as the pane's React key.
 * This component saves nothing itself: it passes the config, the text function and, where needed,
 * the accounts down to the sections.
 */
import { useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import type { FlowConfig } from '../callMailFlow.ts';
import type { MailAccount } from '../mailRecords.ts';
import type { MailText } from '../mailText.ts';
import * as dictionaries from './i18n/index.ts';
import { MailAccountSettings } from './MailAccountSettings.tsx';
import { MailBlockedSenders } from './MailBlockedSenders.tsx';
import { MailFilterSettings } from './MailFilterSettings.tsx';
import { MailGeneralSettings } from './MailGeneralSettings.tsx';
import { MailLabelSettings } from './MailLabelSettings.tsx';
import { MailNotificationSettings } from './MailNotificationSettings.tsx';
import styles from './MailSettings.module.css';
import { MailSignatureSettings } from './MailSignatureSettings.tsx';
import { MailStorageSettings } from './MailStorageSettings.tsx';
import { MailVacationSettings } from './MailVacationSettings.tsx';
import { ScheduledOutboxSettings } from './ScheduledOutboxSettings.tsx';
import { MAIL_SETTINGS_SECTIONS, type MailSettingsSection } from './settingsLogic.ts';

// Runs when the module is first imported, so the dictionaries are registered before this screen
// can render.
registerDictionaries('mail-settings', dictionaries);

/**
 * The parent owns the account list and this screen only passes it on. `onAccountUpdated` goes to
 * the accounts section alone, as its `onUpdated`.
 */
export interface MailSettingsProps {
  apiConfig: FlowConfig;
  accounts: MailAccount[];
  t: MailText;
  onBack: () => void;
  onAccountUpdated: () => void;
}

/** The mail settings screen: a header, the ten sections in a sidebar, and the chosen section. */
export function MailSettings({ apiConfig, accounts, t, onBack, onAccountUpdated }: MailSettingsProps) {
  // The choice lives only here, so the screen opens on the general section each time it is
  // mounted.
  const [section, setSection] = useState<MailSettingsSection>('general');
  const common = { apiConfig, t };
  // Only sections that work with particular accounts receive the list; the others get just the
  // config and the text function.
  const withAccounts = { ...common, accounts };
  // Only the chosen section exists: choosing another drops its state, choosing it again loads it afresh.
  const pane = {
    general: <MailGeneralSettings {...withAccounts} />,
    notifications: <MailNotificationSettings {...common} />,
    accounts: <MailAccountSettings {...withAccounts} onUpdated={onAccountUpdated} />,
    signatures: <MailSignatureSettings {...withAccounts} />,
    vacation: <MailVacationSettings {...withAccounts} />,
    blocked: <MailBlockedSenders {...common} />,
    filters: <MailFilterSettings {...withAccounts} />,
    labels: <MailLabelSettings {...common} />,
    scheduled: <ScheduledOutboxSettings {...common} />,
    storage: <MailStorageSettings {...common} />,
  }[section];
  // A key added to the sidebar list also needs an entry in the object above, or its pane would be
  // empty. `aria-current` is undefined for the other buttons, which leaves the attribute out.
  return (
    <div className={styles.root}>
      <header className={styles.header}>
        <button type="button" onClick={onBack}>{`← ${t('ardunMailBack', 'Geri')}`}</button>
        <h2>{t('ardunMailSettingsTitle', 'Mail Ayarları')}</h2>
      </header>
      <div className={styles.body}>
        <nav className={styles.sidebar}>
          {MAIL_SETTINGS_SECTIONS.map((entry) => (
            <button
              key={entry.key}
              type="button"
              aria-current={entry.key === section ? 'page' : undefined}
              onClick={() => setSection(entry.key)}
            >
              {t(entry.label, entry.fallback)}
            </button>
          ))}
        </nav>
        <div className={styles.pane} key={section}>
          {pane}
        </div>
      </div>
    </div>
  );
}
