import { type MouseEvent, useState } from 'react';
import type { FlowConfig } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import type { MailAccount } from '../mailRecords.ts';
import { failureText, type MailText } from '../mailText.ts';
import styles from './MailAccountsList.module.css';

export const mailProviderColors: Record<string, string> = {
  gmail: '#ea4335',
  outlook: '#0078d4',
  icloud: '#999',
  yahoo: '#6001d2',
  yandex: '#fc3f1d',
  other: '#666',
};

export const BACKFILL_BATCH_SIZE = 200;

export interface MailAccountsListProps {
  apiConfig: FlowConfig;
  accounts: MailAccount[];
  t: MailText;
  onAddAccount: () => void;
  onAccountDeleted: (accountId: number) => void;
  onAccountOpen?: (accountId: number) => void;
  onAccountUpdated?: () => void;
  onOpenSettings?: () => void;
}

interface RetestResult {
  accountId: number;
  success: boolean;
  text: string;
}

interface BackfillProgress {
  accountId: number;
  fetched: number;
  remaining: number;
  folder?: string;
  position?: number;
  count?: number;
}

/** INBOX first, then the other folders in the order the server gave them. */
export function backfillOrder(names: string[]): string[] {
  const kept = names.filter((name) => name);
  return [
    ...kept.filter((name) => name.toUpperCase() === 'INBOX'),
    ...kept.filter((name) => name.toUpperCase() !== 'INBOX'),
  ];
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The connected mailboxes with their state, and per account a retest, older mail and deletion. */
export function MailAccountsList({
  apiConfig,
  accounts,
  t,
  onAddAccount,
  onAccountDeleted,
  onAccountOpen,
  onAccountUpdated,
  onOpenSettings,
}: MailAccountsListProps) {
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState<number | null>(null);
  const [deleting, setDeleting] = useState<number | null>(null);
  const [retesting, setRetesting] = useState<number | null>(null);
  const [retestResult, setRetestResult] = useState<RetestResult | null>(null);
  const [backfilling, setBackfilling] = useState<number | null>(null);
  const [progress, setProgress] = useState<BackfillProgress | null>(null);

  const backfill = async (accountId: number) => {
    setError('');
    setBackfilling(accountId);
    setProgress({ accountId, fetched: 0, remaining: 0 });
    try {
      const answer = await MailApi.fetchFolders(apiConfig, accountId);
      const folders = backfillOrder((answer?.folders ?? []).map((folder) => folder.name));
      let total = 0;
      for (const [index, folder] of folders.entries()) {
        const place = { accountId, folder, position: index + 1, count: folders.length };
        setProgress({ ...place, fetched: total, remaining: 0 });
        for (;;) {
          let batch: Awaited<ReturnType<typeof MailApi.backfillFolder>>;
          try {
            batch = await MailApi.backfillFolder(apiConfig, {
              accountId,
              folder,
              batchSize: BACKFILL_BATCH_SIZE,
            });
          } catch {
            break;
          }
          const fetched = Number(batch?.fetched) || 0;
          total += fetched;
          setProgress({ ...place, fetched: total, remaining: Number(batch?.remaining) || 0 });
          if (batch?.done || fetched === 0) break;
        }
      }
    } catch (failure) {
      setError(failureText(failure, 'backfill_failed'));
    } finally {
      setBackfilling((current) => (current === accountId ? null : current));
    }
  };

  const retest = async (accountId: number) => {
    setError('');
    setRetestResult(null);
    setRetesting(accountId);
    try {
      const answer = await MailApi.retestConnection(apiConfig, accountId);
      if (answer?.auth_status === 'healthy') {
        setRetestResult({
          accountId,
          success: true,
          text: t('ardunMailRetestHealthy', '✓ Bağlantı doğrulandı, hesap aktif'),
        });
      } else if (answer?.auth_status === 'smtp_pending') {
        setRetestResult({
          accountId,
          success: false,
          text: t('ardunMailRetestStillPending', 'SMTP hâlâ erişilemiyor: ') + (answer.smtp_error ?? ''),
        });
      } else {
        setRetestResult({
          accountId,
          success: false,
          text: t('ardunMailRetestAuthFailed', 'IMAP başarısız: ') + (answer?.imap_error ?? ''),
        });
      }
      onAccountUpdated?.();
    } catch (failure) {
      setRetestResult({ accountId, success: false, text: failureText(failure, 'retest_failed') });
    } finally {
      setRetesting((current) => (current === accountId ? null : current));
    }
  };

  const remove = async (accountId: number) => {
    setError('');
    setDeleting(accountId);
    try {
      await MailApi.deleteAccount(apiConfig, accountId);
      onAccountDeleted(accountId);
      setConfirming(null);
    } catch (failure) {
      setError(failureText(failure, 'delete_failed'));
    } finally {
      setDeleting((current) => (current === accountId ? null : current));
    }
  };

  const retestButton = (accountId: number) => (
    <button
      type="button"
      className={styles.small}
      onClick={(event) => {
        stop(event);
        void retest(accountId);
      }}
      disabled={retesting === accountId}
    >
      {retesting === accountId
        ? t('ardunMailRetesting', 'Test ediliyor…')
        : t('ardunMailRetest', 'Yeniden test et')}
    </button>
  );

  const status = (account: MailAccount) => {
    if (account.auth_status === 'auth_failed') {
      return (
        <>
          <span className={`${styles.badge} ${styles.bad}`}>{t('ardunMailAuthFailed', 'yetki hatası')}</span>
          {account.auth_type === 'password' ? (
            retestButton(account.id)
          ) : (
            <button
              type="button"
              className={styles.small}
              onClick={(event) => {
                stop(event);
                onAddAccount();
              }}
            >
              {t('ardunMailReconnect', 'Yeniden bağlan')}
            </button>
          )}
        </>
      );
    }
    if (account.auth_status === 'healthy') {
      return <span className={`${styles.badge} ${styles.good}`}>{t('ardunMailAuthHealthy', 'aktif')}</span>;
    }
    if (account.auth_status === 'smtp_pending') {
      return (
        <>
          <span className={`${styles.badge} ${styles.warn}`}>
            {t('ardunMailAuthSmtpPending', 'SMTP beklemede')}
          </span>
          {retestButton(account.id)}
        </>
      );
    }
    return null;
  };

  const backfillStatus = (shown: BackfillProgress | null) => {
    let text = `${t('ardunMailBackfilling', 'İndiriliyor')} … ${shown?.fetched ?? 0}`;
    if (shown?.folder) {
      text += ` · ${shown.folder}`;
      if (shown.count) text += ` (${shown.position}/${shown.count})`;
    }
    if (shown?.remaining) text += ` · ${shown.remaining} ${t('ardunMailRemaining', 'kalan')}`;
    return text;
  };

  return (
    <div className={styles.list}>
      <div className={styles.header}>
        <h2>{t('ardunMailAccountsTitle', 'Mail Hesaplarım')}</h2>
        <div className={styles.headerButtons}>
          {onOpenSettings ? (
            <button type="button" title={t('ardunMailSettings', 'Ayarlar')} onClick={onOpenSettings}>
              {`⚙ ${t('ardunMailSettings', 'Ayarlar')}`}
            </button>
          ) : null}
          <button type="button" className={styles.primary} onClick={onAddAccount}>
            {`+ ${t('ardunMailAddAccount', 'Hesap Ekle')}`}
          </button>
        </div>
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {accounts.length === 0 ? (
        <p className={styles.empty}>{t('ardunMailNoAccounts', 'Henüz mail hesabı eklenmemiş.')}</p>
      ) : (
        <ul className={styles.cards}>
          {accounts.map((account) => (
            <li key={account.id}>
              {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the address inside is the keyboard's way in */}
              <div
                className={`${styles.card} ${onAccountOpen ? styles.openable : ''}`}
                data-account-id={account.id}
                onClick={onAccountOpen ? () => onAccountOpen(account.id) : undefined}
              >
                <span
                  className={styles.bar}
                  data-testid="provider-bar"
                  style={{ background: mailProviderColors[account.provider] ?? '#666' }}
                />
                <div className={styles.body}>
                  <div className={styles.line}>
                    {onAccountOpen ? (
                      <button
                        type="button"
                        className={styles.email}
                        onClick={(event) => {
                          stop(event);
                          onAccountOpen(account.id);
                        }}
                      >
                        {account.email}
                      </button>
                    ) : (
                      <strong className={styles.email}>{account.email}</strong>
                    )}
                    {account.is_default ? (
                      <span className={styles.badge}>{t('ardunMailDefaultAccount', 'varsayılan')}</span>
                    ) : null}
                    {status(account)}
                  </div>
                  {retestResult?.accountId === account.id ? (
                    <p
                      className={retestResult.success ? styles.retestGood : styles.retestBad}
                      data-success={retestResult.success}
                    >
                      {retestResult.text}
                    </p>
                  ) : null}
                  <div className={styles.meta}>
                    {account.provider.toUpperCase()} · {account.auth_type === 'oauth' ? 'OAuth' : 'IMAP/SMTP'}
                    {account.display_name ? ` · ${account.display_name}` : ''}
                  </div>
                </div>
                {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps clicks from opening the card */}
                <div className={styles.actions} onClick={stop}>
                  {backfilling === account.id ? (
                    <span className={styles.progress}>
                      {backfillStatus(progress?.accountId === account.id ? progress : null)}
                    </span>
                  ) : (
                    <button
                      type="button"
                      className={styles.small}
                      title={t('ardunMailBackfillTitle', "Daha eski mailleri DB'ye indir (search için)")}
                      onClick={() => void backfill(account.id)}
                    >
                      {`⬇ ${t('ardunMailBackfill', 'Geçmişi indir')}`}
                    </button>
                  )}
                  {confirming === account.id ? (
                    <>
                      <button
                        type="button"
                        className={`${styles.small} ${styles.danger}`}
                        onClick={() => void remove(account.id)}
                        disabled={deleting === account.id}
                      >
                        {deleting === account.id
                          ? t('ardunMailDeleting', 'Siliniyor…')
                          : t('ardunMailConfirmDelete', 'Sil')}
                      </button>
                      <button type="button" className={styles.small} onClick={() => setConfirming(null)}>
                        {t('ardunMailCancel', 'İptal')}
                      </button>
                    </>
                  ) : (
                    <button type="button" className={styles.small} onClick={() => setConfirming(account.id)}>
                      {t('ardunMailDelete', 'Sil')}
                    </button>
                  )}
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
