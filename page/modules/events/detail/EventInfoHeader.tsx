import { FiLink, FiX } from 'react-icons/fi';
import { pageOrigin } from '../../../core/backend/buildSettings.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './EventDetail.module.css';

/** The tabs that have a public page of their own. */
const SHARED_SECTIONS = ['details', 'speakers', 'tickets', 'sponsors'];
/** The admins' tabs and a holder's own tickets: nothing of them is shared. */
const PRIVATE_TABS = ['soldTickets', 'myTickets', 'settings', 'bulkTicketEntry'];

export const shareLinkOf = (eventID: unknown, section: string) =>
  `${pageOrigin()}event/${encodeURIComponent(String(eventID))}/${section}`;

/** The tab bar of an opened event with its share action and the way back to the list. */
export function EventInfoHeader({
  activeTab,
  setActiveTab,
  tabs,
  setSelectedEvent,
  event,
}: {
  activeTab: string;
  setActiveTab: (tab: string) => void;
  /** The tabs' keys, in order; each is shown by its text. */
  tabs: string[];
  setSelectedEvent: (event: CommunityEventRecord | null) => void;
  event: CommunityEventRecord;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess } = useToast();
  const copy = async () => {
    if (!SHARED_SECTIONS.includes(activeTab)) return;
    try {
      await navigator.clipboard.writeText(shareLinkOf(event.eventID, activeTab));
      toastSuccess(t('copiedToClipboard'));
    } catch (error) {
      console.error('Copy failed:', error);
    }
  };
  return (
    <div className={styles.header}>
      <div className={styles.tabs} role="tablist" aria-label={event.title}>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === activeTab}
            className={tab === activeTab ? styles.activeTab : undefined}
            onClick={() => setActiveTab(tab)}
          >
            {t(tab)}
          </button>
        ))}
      </div>
      <div className={styles.headerActions}>
        {!PRIVATE_TABS.includes(activeTab) && (
          <button type="button" onClick={() => void copy()}>
            <FiLink aria-hidden="true" /> {t('copyShareLink')}
          </button>
        )}
        <button type="button" aria-label={t('closeEvent')} onClick={() => setSelectedEvent(null)}>
          <FiX aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
