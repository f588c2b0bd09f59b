/*
 * Fetches the cached-mail usage figures once per `apiConfig` and shows them as four cards. The
 * answer lands in `usage`, a failure in `error`, and the render picks the loading line, the error
 * line or the cards from those states.
 */
import { useEffect, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, LoadingLine, type SectionProps, StatCard } from './SettingsPieces.tsx';
import { formatStorageSize } from './settingsLogic.ts';

type Usage = Awaited<ReturnType<typeof MailApi.getStorageUsage>>['usage'];

/** A missing count shows as 0. */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/** What the backend keeps of the user's mail in its cache, as four cards. */
export function MailStorageSettings({ apiConfig, t }: SectionProps) {
  const [usage, setUsage] = useState<Usage | null>(null);
  // Starts true because `usage` is null on the first render, which would otherwise show the error
  // line before the request has answered.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // The cleanup clears `live`, so an answer that arrives after unmount or for an older `apiConfig`
  // changes no state.
  useEffect(() => {
    let live = true;
    MailApi.getStorageUsage(apiConfig).then(
      (answer) => {
        if (!live) return;
        setUsage(answer?.usage ?? null);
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
  }, [apiConfig]);

  if (loading) return <LoadingLine t={t} />;
  // An answer without usage sets no error text, so 'load_failed' stands in for it here.
  if (!usage) return <ErrorLine text={error || 'load_failed'} />;
  const grouped = (value: unknown) => count(value).toLocaleString();
  return (
    <section>
      <h3>{t('ardunMailSettingsStorage', 'Depolama')}</h3>
      <div className={styles.cards}>
        <StatCard
          value={grouped(usage.message_count)}
          label={t('ardunMailSettingsStorageMessages', "Cache'te mail")}
        />
        <StatCard
          value={grouped(usage.bodies_cached)}
          label={t('ardunMailSettingsStorageBodies', "Body cache'lenmiş")}
        />
        <StatCard
          value={grouped(usage.attachment_count)}
          label={t('ardunMailSettingsStorageAttachments', 'Eklenti')}
        />
        <StatCard
          value={formatStorageSize(count(usage.attachment_bytes))}
          label={t('ardunMailSettingsStorageAttachmentBytes', 'Toplam eklenti boyutu')}
        />
      </div>
    </section>
  );
}
