import { type MouseEvent, useContext, useEffect, useRef } from 'react';
import { shortNameOf, useNameDoesNotFit } from './nameBadge.ts';
import {
  applyParticipantVolume,
  duckIdentityOf,
  effectiveVolume,
  ParticipantVolumeContext,
  participantVolumeKey,
} from './participantVolume.ts';
import { useSpeakingLevel } from './speakingLevel.ts';
import styles from './Talvio.module.css';
import { VolumeControl } from './VolumeControl.tsx';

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
  /** The hand's place in the queue of raised hands, when known. */
  handRaiseOrder?: number | undefined;
  isHost: boolean;
  /** The participant's account, as the server's name tag says. */
  userId?: string | undefined;
  /** The participant's id in the call. */
  identity?: string | undefined;
  avatarUrl?: string | undefined;
  /** The connection's quality as the room measures it; the peer-to-peer room gives none. */
  connectionQuality?: 'excellent' | 'good' | 'poor' | 'lost' | undefined;
}

const QUALITY_TEXTS = {
  excellent: ['talvioQualityExcellent', 'Excellent connection'],
  good: ['talvioQualityGood', 'Good connection'],
  poor: ['talvioQualityPoor', 'Poor connection'],
  lost: ['talvioQualityLost', 'Connection lost'],
} as const;
const QUALITY_BARS = { excellent: '▂▄▆', good: '▂▄', poor: '▂', lost: '×' } as const;

interface ParticipantTileProps {
  tile: TileParticipant;
  pinned: boolean;
  onTogglePin: () => void;
  /** The host's mute of this participant for everyone. */
  onHostMute?: () => void;
  /** A click on the tile itself, not on one of its controls. */
  onClick?: () => void;
  /** The tile's action menu: shown while both are given. */
  actionLabel?: string;
  onActionClick?: () => void;
  t: (key: string, fallback: string) => string;
}

export function ParticipantTile({
  tile,
  pinned,
  onTogglePin,
  onHostMute,
  onClick,
  actionLabel,
  onActionClick,
  t,
}: ParticipantTileProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || element.srcObject === tile.stream) return;
    element.srcObject = tile.stream;
    if (tile.stream) void element.play().catch(() => undefined);
  }, [tile.stream]);

  const frame = useRef<HTMLElement>(null);
  const speaking = useSpeakingLevel(frame, tile.stream, tile.isAudioEnabled && !tile.isScreen);
  const volumes = useContext(ParticipantVolumeContext);
  const volumeKey = participantVolumeKey(tile);
  const duckIdentity = duckIdentityOf(tile);
  const silenced = effectiveVolume(volumes, volumeKey, duckIdentity) === 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: set again when the stream changes too
  useEffect(() => {
    applyParticipantVolume(video.current, volumes, volumeKey, duckIdentity);
  }, [volumes, volumeKey, duckIdentity, tile.stream]);

  const name = tile.name.trim();
  const badge = useRef<HTMLSpanElement>(null);
  const fullCopy = useRef<HTMLSpanElement>(null);
  const shortened = useNameDoesNotFit(badge, fullCopy, name);
  // presses on the tile's own controls are theirs, not the tile's
  const clickTile = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest('button, input, [role="dialog"]')) return;
    onClick?.();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the menu's action is a button of its own
    <figure
      onClick={clickTile}
      ref={frame}
      className={`${styles.tile} ${pinned ? styles.pinned : ''} ${speaking ? styles.speaking : ''}`}
      data-speaking={speaking ? 'true' : 'false'}
      data-tile-id={tile.tileId}
      data-local={tile.isLocal ? 'true' : 'false'}
      aria-label={tile.name}
    >
      <video
        ref={video}
        className={styles.video}
        autoPlay
        playsInline
        // own sound never plays back; a remote one only while this user has not silenced it
        muted={tile.isLocal || tile.isScreen || silenced}
      />
      {tile.isAudioEnabled && !tile.isScreen ? (
        <span className={styles.levelBars} aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      ) : null}
      <figcaption className={styles.nameTag}>
        {tile.isHandRaised ? (
          <span title={t('talvioHandRaised', 'Hand raised')} data-hand-order={tile.handRaiseOrder ?? ''}>
            ✋{tile.handRaiseOrder ? ` ${tile.handRaiseOrder}` : ''}{' '}
          </span>
        ) : null}
        <span ref={badge} className={styles.nameText} data-name-tag="" title={name}>
          {shortened ? shortNameOf(name) : name}
        </span>
        <span ref={fullCopy} className={styles.nameMeasure} aria-hidden="true">
          {name}
        </span>
        {tile.isHost ? <span className={styles.badge}>{t('talvioHost', 'Host')}</span> : null}
        {tile.connectionQuality ? (
          <span
            className={styles.badge}
            data-quality={tile.connectionQuality}
            title={t(QUALITY_TEXTS[tile.connectionQuality][0], QUALITY_TEXTS[tile.connectionQuality][1])}
          >
            {QUALITY_BARS[tile.connectionQuality]}
          </span>
        ) : null}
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
        {tile.isLocal ? null : <VolumeControl volumeKey={volumeKey} />}
      </div>
      {actionLabel && onActionClick ? (
        <div className={styles.tileMenu} role="menu">
          <button type="button" role="menuitem" onClick={onActionClick}>
            {actionLabel}
          </button>
        </div>
      ) : null}
    </figure>
  );
}
