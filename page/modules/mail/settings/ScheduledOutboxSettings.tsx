/*
 * Lists up to 100 scheduled mails with their delivery status and lets the user cancel those still
 * waiting. `useSectionList` holds the items, the loading flag and the error; `cancel` reports its
 * failures through the same `setError` and calls the list's reload after a success. The delivery
 * status of each item decides its coloured mark, which time is shown and whether a cancel button
 * appears.
 */
import { useCallback } from 'react';
import { MailApi } from '../MailApi.ts';
import type { MailText } from '../mailText.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, LoadingLine, type SectionProps } from './SettingsPieces.tsx';
import { formatUnixTime, type ScheduledOutboxItem } from './settingsLogic.ts';
import { listOf, useSectionList } from './useSectionList.ts';

/**
 * Keyed by `delivery_status`. The colours must stay six-digit hex, because `StatusMark` appends
 * two alpha digits to them.
 */
const STATUSES: Record<string, [key: string, fallback: string, color: string]> = {
  scheduled: ['ardunMailScheduledStatusScheduled', 'Bekliyor', '#f59e0b'],
  sending: ['ardunMailScheduledStatusSending', 'Gönderiliyor…', '#4a90e2'],
  sent: ['ardunMailScheduledStatusSent', 'Gönderildi', '#22c55e'],
  failed: ['ardunMailScheduledStatusFailed', 'Başarısız', '#f08989'],
  cancelled: ['ardunMailScheduledStatusCancelled', 'İptal', '#8a8f97'],
};

function StatusMark({ status, t }: { status: string; t: MailText }) {
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype. An unknown status is shown as its raw text in grey.
  const known = Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined;
  const color = known ? known[2] : '#8a8f97';
  return (
    <span className={styles.mark} style={{ color, background: `${color}33` }}>
      {known ? t(known[0], known[1]) : status}
    </span>
  );
}

/** The scheduled outbox: what compose scheduled, with its delivery status; waiting mail can be cancelled. */
export function ScheduledOutboxSettings({ apiConfig, t }: SectionProps) {
  const {
    items: outbox,
    loading,
    error,
    setError,
    reload: load,
  } = useSectionList(
    useCallback(
      async () =>
        listOf<ScheduledOutboxItem>(await MailApi.listScheduledOutbox(apiConfig, { limit: 100 }), 'outbox'),
      [apiConfig],
    ),
    true,
  );

  // Asks first, and a declined question sends nothing. The row is not edited locally: the list is
  // fetched again after the backend has accepted, so the status shown is the backend's own. A
  // rejected request leaves the list as it was and shows its error text above it.
  const cancel = async (id: number) => {
    if (!window.confirm(t('ardunMailScheduledCancelConfirm', 'Bu zamanlanmış mail iptal edilsin mi?')))
      return;
    try {
      await MailApi.cancelScheduledOutbox(apiConfig, id);
      await load();
    } catch (failure) {
      setError(failureText(failure, 'cancel_failed'));
    }
  };

  return (
    <section>
      <h3>{t('ardunMailSettingsScheduled', 'Zamanlanmış')}</h3>
      <p className={styles.hint}>
        {t(
          'ardunMailScheduledHint',
          'Compose\'da "Sonra gönder" ile zamanladığın mail\'ler burada listelenir; cron her dakika tetiklenir.',
        )}
      </p>
      <ErrorLine text={error} />
      {loading ? (
        <LoadingLine t={t} />
      ) : outbox.length === 0 ? (
        <p>{t('ardunMailScheduledEmpty', 'Henüz zamanlanmış mail yok.')}</p>
      ) : (
        <ul className={styles.list}>
          {outbox.map((item) => (
            <li key={item.id} className={styles.item}>
              <span className={styles.itemText}>
                <span>
                  <StatusMark status={item.delivery_status} t={t} />{' '}
                  <strong>{item.subject || t('ardunMailScheduledNoSubject', '(konusuz)')}</strong>
                </span>
                <span className={styles.rowHint}>{`${item.account_email ?? ''} → ${item.to ?? ''}`}</span>
                <span className={styles.rowHint}>
                  {item.delivery_status === 'sent'
                    ? `${t('ardunMailScheduledSentAt', 'Gönderildi')}: ${formatUnixTime(item.sent_at)}`
                    : `${t('ardunMailScheduledScheduledAt', 'Zaman')}: ${formatUnixTime(item.scheduled_at)}`}
                  {item.last_error ? ` · ${item.last_error}` : ''}
                </span>
              </span>
              {item.delivery_status === 'scheduled' ? (
                <button type="button" onClick={() => void cancel(item.id)}>
                  {t('ardunMailScheduledCancel', 'İptal et')}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
