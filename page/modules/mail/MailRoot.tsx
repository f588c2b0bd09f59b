/*
 * Loads the user's accounts and mail settings and picks the one screen that fits the current
 * state. Loads come in two kinds: a foreground load shows the spinner and its failures, a
 * background load leaves the screen in place and changes it only on success. New mail arrives
 * either through the host's counter or through a socket of the module's own; both raise the same
 * internal counter, which the open mailbox watches, and both start a background load. The socket
 * callbacks read the latest accounts and functions through refs, so the connection lasts as long
 * as its address and token.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { AddAccountWizard } from './accounts/AddAccountWizard.tsx';
import { MailAccountsList } from './accounts/MailAccountsList.tsx';
import type { FlowConfig } from './callMailFlow.ts';
import * as composeDictionaries from './compose/i18n/index.ts';
import * as dictionaries from './i18n/index.ts';
import { MailApi } from './MailApi.ts';
import { MailboxView, type MailConfirmOptions } from './MailboxView.tsx';
import styles from './MailRoot.module.css';
import type { MailAccount, MailUserSettings } from './mailRecords.ts';
import { failureText, fillText, makeMailText } from './mailText.ts';
import { connectMailSocket, type MailNewEvent } from './notifier/connectMailSocket.ts';
import {
  requestMailNotificationPermission,
  showMailSystemNotification,
} from './notifier/mailSystemNotification.ts';
import { MailSettings } from './settings/MailSettings.tsx';

// Runs once when the module is imported, so the texts are registered before the component first
// renders.
registerDictionaries('mail', dictionaries);
registerDictionaries('mailCompose', composeDictionaries);

export type MailToastKind = 'success' | 'error' | 'warning' | 'info' | 'newMail';

export interface MailRootProps {
  token?: string;
  apiBaseUrl?: string;
  language?: string;
  getTranslation?: (key: string) => string;
  /** Absent: the build's mail real-time address; null or empty: no connection of its own. */
  socketUrl?: string | null;
  externalMailNewSignal?: number;
  showToast?: (text: string, kind?: MailToastKind) => void;
  confirmAlert?: (options?: MailConfirmOptions) => Promise<boolean>;
}

/** The mail module: the accounts list, a mailbox, or a loading or error state, with the wizard above. */
export function MailRoot({
  token,
  apiBaseUrl,
  language = '',
  getTranslation,
  socketUrl,
  externalMailNewSignal,
  showToast,
  confirmAlert,
}: MailRootProps) {
  // An empty string falls back to the build's address too, not just an absent value.
  const baseUrl = apiBaseUrl || buildSettings.backendBaseUrl;
  // The identity of this object drives the loading: a new one makes a new `load`, and the effect
  // below runs it. Without the memo each render would start another load.
  const apiConfig = useMemo<FlowConfig>(
    () => ({ baseUrl, token: token ?? '', lang: language }),
    [baseUrl, token, language],
  );
  const t = useMemo(() => makeMailText(getTranslation), [getTranslation]);

  const [accounts, setAccounts] = useState<MailAccount[]>([]);
  const [settings, setSettings] = useState<MailUserSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [wizardOpen, setWizardOpen] = useState(false);
  const [openAccount, setOpenAccount] = useState<number | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [newMailCounter, setNewMailCounter] = useState(0);
  // answers of a configuration that has since changed are dropped
  const configRef = useRef(apiConfig);
  configRef.current = apiConfig;

  const load = useCallback(
    async (foreground: boolean) => {
      // The configuration is held from before the requests, to be compared with the current one
      // once they have answered.
      const config = apiConfig;
      if (!config.token) {
        setError('missing_token');
        setLoading(false);
        return;
      }
      setError('');
      if (foreground) setLoading(true);
      // allSettled lets each answer stand alone: refused settings do not hide the accounts, and
      // the settings already held then stay.
      const [listed, read] = await Promise.allSettled([
        MailApi.listAccounts(config),
        MailApi.getUserSettings(config),
      ]);
      // The loading flag is left alone here, because the load started for the newer configuration
      // will end it.
      if (configRef.current !== config) return;
      if (read.status === 'fulfilled' && read.value?.settings) setSettings(read.value.settings);
      if (listed.status === 'fulfilled') {
        setAccounts(Array.isArray(listed.value?.accounts) ? listed.value.accounts : []);
      } else if (foreground) {
        // Reached by foreground loads only. When a background load fails, the accounts shown stay
        // and no error appears.
        setError(failureText(listed.reason, 'load_failed'));
        setAccounts([]);
      }
      if (foreground) setLoading(false);
    },
    [apiConfig],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  // Each change of the host's counter after the first value means new mail.
  const lastSignal = useRef(externalMailNewSignal);
  useEffect(() => {
    // An undefined value is passed over without being remembered, so 5, undefined, 5 counts as no
    // change and 5, undefined, 6 as one.
    if (externalMailNewSignal === undefined || externalMailNewSignal === lastSignal.current) return;
    lastSignal.current = externalMailNewSignal;
    setNewMailCounter((count) => count + 1);
    void load(false);
  }, [externalMailNewSignal, load]);

  // A standalone host may let the module keep its own connection and notices.
  const accountsRef = useRef(accounts);
  // Written on each render so that the socket's callbacks see current values. As effect
  // dependencies these would close and reopen the connection whenever the accounts changed.
  accountsRef.current = accounts;
  const noticeRef = useRef({ t, showToast, load });
  noticeRef.current = { t, showToast, load };
  // Only undefined takes the build's address. Null and the empty string pass through and stop the
  // effect below.
  const ownSocketUrl = socketUrl === undefined ? buildSettings.mailRealtimeUrl : socketUrl;
  useEffect(() => {
    if (!ownSocketUrl || !token) return;
    void requestMailNotificationPermission();
    const connection = connectMailSocket(ownSocketUrl, token, {
      onConnect: () => console.info('[ardun-mail] socket connected'),
      onDisconnect: (reason) => console.info('[ardun-mail] socket disconnected:', reason),
      onError: (failure) => console.warn('[ardun-mail] socket error:', failure?.message),
      onMailNew: (event: MailNewEvent) => {
        const { t: text, showToast: toast, load: reload } = noticeRef.current;
        setNewMailCounter((count) => count + 1);
        void reload(false);
        // The account may be missing from the list. The notice then uses the fallback name, and
        // clicking it opens no mailbox.
        const account = accountsRef.current.find((candidate) => candidate.id === event.accountId);
        const name = account?.email ?? text('ardunMailUnknownAccount', 'hesap');
        const subject = event.preview?.subject;
        const from = event.preview?.from;
        const snooze = event.preview?.kind === 'snooze';
        // With the default texts a snooze with subject "Merhaba" reads "⏰ Hatırlatma: Merhaba";
        // ordinary mail shows the bare subject, or "Yeni mail" if it has none.
        const title = snooze
          ? `${text('ardunMailSnoozeWakeTitle', '⏰ Hatırlatma')}${subject ? `: ${subject}` : ''}`
          : subject || text('ardunMailNewMailNotificationTitle', 'Yeni mail');
        const body = from
          ? `${name} · ${from}`
          : fillText(text('ardunMailNewMailNotificationBody', '{n} yeni mail ({acct})'), {
              n: event.count,
              acct: name,
            });
        showMailSystemNotification(title, body, () => {
          if (account) setOpenAccount(account.id);
        });
        if (!toast) return;
        // The system notice has been requested by now; the toast is extra and comes only if the
        // host gave a function for it.
        if (snooze) toast(`⏰ ${name}${subject ? `: ${subject}` : ''}`, 'newMail');
        else if (subject) toast(`${name}: ${subject}`, 'newMail');
        else toast(`${name} · ${body}`, 'newMail');
      },
    });
    // Runs on unmount and before a connection with another address or token is made, so two never
    // stay open side by side.
    return () => connection.disconnect();
  }, [ownSocketUrl, token]);

  const reload = useCallback(() => void load(true), [load]);
  // Derived from the list instead of stored, so a reload refreshes the open account's data, and an
  // account that is gone leads back to the list.
  const open = openAccount === null ? undefined : accounts.find((account) => account.id === openAccount);

  let screen: React.ReactNode;
  // The order of the branches is the priority: loading, error, open mailbox, settings, list. A
  // foreground load therefore unmounts whatever was shown, which is why updates from the settings
  // and new mail load in the background.
  if (loading) {
    screen = (
      <div className={styles.center} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <span>{t('ardunMailLoading', 'Yükleniyor…')}</span>
      </div>
    );
  } else if (error) {
    screen = (
      <div className={styles.center}>
        <h2>{t('ardunMailLoadError', 'Mail hesapları yüklenemedi')}</h2>
        <p className={styles.error}>{error}</p>
        <button type="button" onClick={reload}>
          {t('ardunMailRetry', 'Tekrar dene')}
        </button>
      </div>
    );
  } else if (open) {
    // The key gives each account its own instance, so folders, selection and search of one mailbox
    // do not pass to another.
    screen = (
      <MailboxView
        key={open.id}
        apiConfig={apiConfig}
        account={open}
        accounts={accounts}
        t={t}
        onBack={() => setOpenAccount(null)}
        mailNewSignal={newMailCounter}
        conversationView={settings?.conversation_view}
        showPreviewPane={settings?.show_preview_pane}
        imageAutoLoad={settings?.image_auto_load}
        confirmAlert={confirmAlert}
        showToast={showToast}
      />
    );
  } else if (settingsOpen) {
    screen = (
      <MailSettings
        apiConfig={apiConfig}
        accounts={accounts}
        t={t}
        onBack={() => setSettingsOpen(false)}
        onAccountUpdated={() => void load(false)}
      />
    );
  } else {
    screen = (
      <MailAccountsList
        apiConfig={apiConfig}
        accounts={accounts}
        t={t}
        onAddAccount={() => setWizardOpen(true)}
        onAccountDeleted={reload}
        onAccountOpen={setOpenAccount}
        onAccountUpdated={reload}
        onOpenSettings={() => setSettingsOpen(true)}
      />
    );
  }

  return (
    <div className={`ardun-mail-root ${styles.root}`}>
      {screen}
      {wizardOpen ? (
        <AddAccountWizard
          apiConfig={apiConfig}
          t={t}
          onClose={() => setWizardOpen(false)}
          onSuccess={() => {
            // The wizard is rendered beside the screen, not inside it, so it has to be closed
            // here; the foreground load would not remove it.
            setWizardOpen(false);
            reload();
          }}
        />
      ) : null}
    </div>
  );
}
