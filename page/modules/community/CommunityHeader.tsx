import type { ChannelRecord } from '../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './CrowdlumenRoot.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The views of a channel that the header leads to, in this order. */
export const CHANNEL_VIEWS = ['events', 'announcements', 'documents', 'gallery'] as const;
export type ChannelView = (typeof CHANNEL_VIEWS)[number];

/** The bar above the main column of a channel: its banner, logo, title, member count and views. */
export function CommunityHeader({
  channel,
  activeView,
  onView,
}: {
  channel: ChannelRecord | null;
  activeView?: string | null;
  onView?: (view: ChannelView) => void;
}) {
  const { getTranslation: t } = useLanguage();
  if (!channel) return null;
  const title = text(channel.title);
  const banner = text(channel.topBanner);
  const logo = text(channel.logo);
  const members = Number(channel.channelUserCount) || 0;
  return (
    <header
      className={styles.header}
      data-testid="cwl-header"
      style={banner ? { backgroundImage: `url(${JSON.stringify(banner)})` } : undefined}
    >
      {logo ? (
        <img className={styles.logo} src={logo} alt={title} />
      ) : (
        <span className={styles.logo} aria-hidden="true" />
      )}
      <span className={styles.headerText}>
        <strong className={styles.headerTitle}>{title}</strong>
        <span>{t('cwlMemberCount', { count: members })}</span>
      </span>
      {onView && (
        <nav className={styles.headerNav} aria-label={title}>
          {CHANNEL_VIEWS.map((view) => (
            <button
              key={view}
              type="button"
              aria-pressed={activeView === view}
              className={styles.navItem}
              onClick={() => onView(view)}
            >
              {t(view)}
            </button>
          ))}
        </nav>
      )}
    </header>
  );
}
