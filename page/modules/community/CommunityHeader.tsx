import type { ChannelRecord } from '../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import styles from './CrowdlumenRoot.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The bar above the main column of a channel: its banner, logo, title and member count. */
export function CommunityHeader({ channel }: { channel: ChannelRecord | null }) {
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
    </header>
  );
}
