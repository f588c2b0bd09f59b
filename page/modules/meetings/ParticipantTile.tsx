import { useEffect, useRef } from 'react';
import styles from './Talvio.module.css';

/** One tile of a room's participant grid. */
export interface TileParticipant {
  /** "<participant id>-cam" or "<participant id>-screen". */
  tileId: string;
  name: string;
  stream: MediaStream | null;
  isLocal: boolean;
  isScreen: boolean;
  isAudioEnabled: boolean;
  isVideoEnabled: boolean;
  isHandRaised: boolean;
  isHost: boolean;
}

interface ParticipantTileProps {
  tile: TileParticipant;
  pinned: boolean;
  mutedForMe: boolean;
  onTogglePin: () => void;
  onToggleMuteForMe?: () => void;
  /** The host's mute of this participant for everyone. */
  onHostMute?: () => void;
  t: (key: string, fallback: string) => string;
}

export function ParticipantTile({
  tile,
  pinned,
  mutedForMe,
  onTogglePin,
  onToggleMuteForMe,
  onHostMute,
  t,
}: ParticipantTileProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || element.srcObject === tile.stream) return;
    element.srcObject = tile.stream;
    if (tile.stream) void element.play().catch(() => undefined);
  }, [tile.stream]);

  return (
    <figure
      className={`${styles.tile} ${pinned ? styles.pinned : ''}`}
      data-tile-id={tile.tileId}
      data-local={tile.isLocal ? 'true' : 'false'}
      aria-label={tile.name}
    >
      <video
        ref={video}
        className={styles.video}
        autoPlay
        playsInline
        // own sound never plays back; a remote one only while not muted for me
        muted={tile.isLocal || tile.isScreen || mutedForMe}
      />
      <figcaption className={styles.nameTag}>
        {tile.isHandRaised ? <span title={t('talvioHandRaised', 'Hand raised')}>✋ </span> : null}
        <span data-name-tag="">{tile.name}</span>
        {tile.isHost ? <span className={styles.badge}>{t('talvioHost', 'Host')}</span> : null}
        {!tile.isAudioEnabled && !tile.isScreen ? (
          <span className={styles.badge}>{t('talvioMicOff', 'Mic off')}</span>
        ) : null}
      </figcaption>
      <div className={styles.tileActions}>
        <button type="button" onClick={onTogglePin} aria-pressed={pinned}>
          {pinned ? t('talvioUnpin', 'Unpin') : t('talvioPin', 'Pin')}
        </button>
        {onHostMute && tile.isAudioEnabled ? (
          <button type="button" onClick={onHostMute}>
            {t('talvioMuteParticipant', 'Mute for all')}
          </button>
        ) : null}
        {onToggleMuteForMe ? (
          <button type="button" onClick={onToggleMuteForMe} aria-pressed={mutedForMe}>
            {mutedForMe ? t('talvioUnmuteForMe', 'Unmute for me') : t('talvioMuteForMe', 'Mute for me')}
          </button>
        ) : null}
      </div>
    </figure>
  );
}
