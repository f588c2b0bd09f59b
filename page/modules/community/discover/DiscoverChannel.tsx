import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './DiscoverChannel.module.css';

/** The address word of a channel, as search results or channel records spell it. */
export const channelWordOf = (channel: ChannelRecord) =>
  String(channel.channelURI ?? (channel as { channel_uri?: unknown }).channel_uri ?? '');

/** One found channel: to open when joined, to join when public, to ask to join when private. */
export function DiscoverChannel({
  channel,
  invitedWord,
  isJoined,
  onGo,
  onJoin,
}: {
  channel: ChannelRecord;
  /** The address word of the link the user came with. */
  invitedWord: string;
  isJoined: boolean;
  onGo: () => void;
  onJoin: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const logo = typeof channel.logo === 'string' ? channel.logo : '';
  const title = String(channel.title ?? '');
  const word = channelWordOf(channel);
  return (
    <section className={styles.card} aria-label={title} data-testid="cwl-found-channel">
      {logo ? <img className={styles.logo} src={logo} alt={title} /> : <span className={styles.logo} />}
      {word && word === invitedWord && <span className={styles.invited}>{t('invitedServer')}</span>}
      <h3>{title}</h3>
      <span>
        {Number(channel.channelUserCount) || 0} {t('participant')}
      </span>
      {isJoined ? (
        <button type="button" onClick={onGo}>
          {t('goToChannel')}
        </button>
      ) : (
        <button type="button" onClick={onJoin}>
          {t(channel.isPublic === '1' ? 'joinChannel' : 'sendJoinRequest')}
        </button>
      )}
    </section>
  );
}
