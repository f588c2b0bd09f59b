import { ParticipantTile, type TileParticipant } from './ParticipantTile.tsx';
import styles from './Talvio.module.css';

interface ParticipantGridProps {
  tiles: TileParticipant[];
  pinnedTileId: string | null;
  onPin: (tileId: string | null) => void;
  /** Given to the host: mutes a participant (by tile) for everyone. */
  onHostMute?: ((tileId: string) => void) | undefined;
  t: (key: string, fallback: string) => string;
}

/** Every tile in an even grid, or the pinned one in the spotlight with the others in a strip. */
export function ParticipantGrid({ tiles, pinnedTileId, onPin, onHostMute, t }: ParticipantGridProps) {
  const pinned = tiles.find((tile) => tile.tileId === pinnedTileId) ?? null;
  const others = pinned ? tiles.filter((tile) => tile !== pinned) : tiles;
  const columns = Math.max(1, Math.ceil(Math.sqrt(others.length)));
  const render = (tile: TileParticipant) => (
    <ParticipantTile
      key={tile.tileId}
      tile={tile}
      t={t}
      pinned={tile === pinned}
      onTogglePin={() => onPin(tile === pinned ? null : tile.tileId)}
      {...(onHostMute && !tile.isLocal && !tile.isScreen
        ? { onHostMute: () => onHostMute(tile.tileId) }
        : {})}
    />
  );
  return (
    <div className={pinned ? styles.spotlight : styles.grid} data-layout={pinned ? 'spotlight' : 'grid'}>
      {pinned ? <div className={styles.spotlightMain}>{render(pinned)}</div> : null}
      <div
        className={pinned ? styles.strip : styles.gridTiles}
        style={pinned ? undefined : { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {others.map(render)}
      </div>
    </div>
  );
}
