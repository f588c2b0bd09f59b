import { useContext, useEffect, useRef, useState } from 'react';
import { type GridEntry, isOverflow, type OverflowEntry, planGrid } from './gridLayout.ts';
import { ParticipantTile, type TileParticipant } from './ParticipantTile.tsx';
import {
  applyParticipantVolume,
  duckIdentityOf,
  initialsOf,
  ParticipantVolumeContext,
  participantVolumeKey,
} from './participantVolume.ts';
import styles from './Talvio.module.css';
import { usePressOutside } from './usePressOutside.ts';

interface ParticipantGridProps {
  tiles: TileParticipant[];
  pinnedTileId: string | null;
  onPin: (tileId: string | null) => void;
  activeSpeakerId?: string | null;
  /** Given to the host: mutes a participant (by tile) for everyone. */
  onHostMute?: ((tileId: string) => void) | undefined;
  /** Called first on every click of a tile. */
  onParticipantClick?: ((tile: TileParticipant) => void) | undefined;
  /** The one action of another user's tile menu; the menu shows only with both. */
  participantActionLabel?: string | undefined;
  onParticipantActionClick?: ((tile: TileParticipant) => unknown) | undefined;
  t: (key: string, fallback: string) => string;
}

/** The sound of a participant whose tile does not fit, so that nobody goes unheard. */
function FoldedAudio({ tile }: { tile: TileParticipant }) {
  const audio = useRef<HTMLAudioElement>(null);
  const volumes = useContext(ParticipantVolumeContext);
  useEffect(() => {
    const element = audio.current;
    if (!element || element.srcObject === tile.stream) return;
    element.srcObject = tile.stream;
    if (tile.stream) void element.play().catch(() => undefined);
  }, [tile.stream]);
  useEffect(() => {
    applyParticipantVolume(audio.current, volumes, participantVolumeKey(tile), duckIdentityOf(tile));
  }, [volumes, tile]);
  return <audio ref={audio} autoPlay hidden muted={tile.isLocal || tile.isScreen || !tile.isAudioEnabled} />;
}

/** The participants that do not fit: four faces, "+N" for the others, and their sound. */
export function OverflowTile({ entry, label }: { entry: OverflowEntry<TileParticipant>; label: string }) {
  const shown = entry.participants.slice(0, 4);
  const more = entry.participants.length - shown.length;
  return (
    <fieldset className={`${styles.tile} ${styles.overflow}`} aria-label={label} data-tile-id={entry.id}>
      <div className={styles.row}>
        {shown.map((tile) =>
          tile.avatarUrl ? (
            <img
              key={tile.tileId}
              className={styles.avatar}
              src={tile.avatarUrl}
              alt=""
              referrerPolicy="no-referrer"
            />
          ) : (
            <span key={tile.tileId} className={styles.avatar} aria-hidden="true">
              {initialsOf(tile.name)}
            </span>
          ),
        )}
        {more > 0 ? <span className={styles.avatar}>+{more}</span> : null}
      </div>
      <span>{label}</span>
      {entry.participants.map((tile) => (
        <FoldedAudio key={tile.tileId} tile={tile} />
      ))}
    </fieldset>
  );
}

/** The tiles in a plain grid, or some of them in a main area with the others in a sidebar. */
export function ParticipantGrid({
  tiles,
  pinnedTileId,
  onPin,
  activeSpeakerId = null,
  onHostMute,
  onParticipantClick,
  participantActionLabel,
  onParticipantActionClick,
  t,
}: ParticipantGridProps) {
  const root = useRef<HTMLDivElement>(null);
  const [menuTileId, setMenuTileId] = useState<string | null>(null);
  const hasAction = Boolean(participantActionLabel && onParticipantActionClick);
  // a press anywhere outside the grid closes the open menu
  usePressOutside(root, menuTileId !== null, () => setMenuTileId(null));
  const clickTile = (tile: TileParticipant) => {
    onParticipantClick?.(tile);
    if (!hasAction || tile.isLocal || !tile.userId) return;
    setMenuTileId((open) => (open === tile.tileId ? null : tile.tileId));
  };
  const runAction = async (tile: TileParticipant) => {
    try {
      await onParticipantActionClick?.(tile);
    } catch {
      // the action reports its own failure; the menu closes either way
    } finally {
      setMenuTileId(null);
    }
  };

  // a pin on a tile that went away is dropped
  useEffect(() => {
    if (pinnedTileId && !tiles.some((tile) => tile.tileId === pinnedTileId)) onPin(null);
  }, [pinnedTileId, tiles, onPin]);

  const plan = planGrid(tiles, { pinnedId: pinnedTileId, activeSpeakerId });
  const render = (entry: GridEntry<TileParticipant>) =>
    isOverflow(entry) ? (
      <OverflowTile
        key={entry.id}
        entry={entry}
        label={t('talvioMoreParticipants', '{count} more').replace(
          '{count}',
          String(entry.participants.length),
        )}
      />
    ) : (
      <ParticipantTile
        key={entry.tileId}
        tile={entry}
        t={t}
        pinned={entry.tileId === pinnedTileId}
        onTogglePin={() => onPin(entry.tileId === pinnedTileId ? null : entry.tileId)}
        onClick={() => clickTile(entry)}
        {...(hasAction && menuTileId === entry.tileId && participantActionLabel
          ? { actionLabel: participantActionLabel, onActionClick: () => runAction(entry) }
          : {})}
        {...(onHostMute && !entry.isLocal && !entry.isScreen
          ? { onHostMute: () => onHostMute(entry.tileId) }
          : {})}
      />
    );
  const columnsFor = (count: number) => (count <= 1 ? 1 : count <= 4 ? 2 : 3);
  if (plan.kind === 'spotlight')
    return (
      <div ref={root} className={styles.spotlight} data-layout="spotlight">
        <div
          className={styles.spotlightMain}
          data-area="main"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnsFor(plan.main.length)}, minmax(0, 1fr))`,
          }}
        >
          {plan.main.map(render)}
        </div>
        <div className={styles.strip}>{plan.sidebar.map(render)}</div>
      </div>
    );
  return (
    <div ref={root} className={styles.grid} data-layout="grid">
      <div
        className={styles.gridTiles}
        style={{ gridTemplateColumns: `repeat(${columnsFor(plan.entries.length)}, minmax(0, 1fr))` }}
      >
        {plan.entries.map(render)}
      </div>
    </div>
  );
}
