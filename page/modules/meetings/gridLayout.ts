/** The most entries the grid shows, the overflow tile included. */
export const MAX_GRID_TILES = 9;

export interface LayoutTile {
  tileId: string;
  isLocal: boolean;
  /** The tile shows a shared screen. */
  isScreen: boolean;
  isVideoEnabled: boolean;
}

export interface OverflowEntry<T> {
  kind: 'overflow';
  id: 'overflow-grid' | 'overflow-sidebar';
  participants: T[];
}

export type GridEntry<T> = T | OverflowEntry<T>;

export type GridPlan<T> =
  { kind: 'grid'; entries: GridEntry<T>[] } | { kind: 'spotlight'; main: T[]; sidebar: GridEntry<T>[] };

export const isOverflow = <T>(entry: GridEntry<T>): entry is OverflowEntry<T> =>
  (entry as OverflowEntry<T>).kind === 'overflow';

/** Others before the user's own; shares, then video, then the active speaker first. */
export function sortTiles<T extends LayoutTile>(tiles: T[], activeSpeakerId?: string | null): T[] {
  const rank = (tile: T) => [
    tile.isLocal ? 1 : 0,
    tile.isLocal ? 0 : tile.isScreen ? 0 : 1,
    tile.isLocal ? 0 : tile.isVideoEnabled ? 0 : 1,
    !tile.isLocal && activeSpeakerId && tile.tileId === activeSpeakerId ? 0 : 1,
  ];
  return tiles
    .map((tile, index) => ({ tile, index, rank: rank(tile) }))
    .sort((a, b) => {
      for (let i = 0; i < a.rank.length; i += 1) {
        const difference = (a.rank[i] as number) - (b.rank[i] as number);
        if (difference) return difference;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.tile);
}

/** At most `maximum` entries, the rest folded into one overflow entry; the user's own tile can keep a place. */
export function fitWithOverflow<T extends LayoutTile>(
  items: T[],
  maximum: number,
  overflowId: OverflowEntry<T>['id'],
  keepOwn: boolean,
): GridEntry<T>[] {
  if (maximum <= 0) return items.length ? [{ kind: 'overflow', id: overflowId, participants: items }] : [];
  if (items.length <= maximum) return items;
  const kept = items.slice(0, maximum - 1);
  const folded = items.slice(maximum - 1);
  const ownFolded = folded.findIndex((item) => item.isLocal);
  if (keepOwn && kept.length > 0 && !kept.some((item) => item.isLocal) && ownFolded >= 0) {
    const [own] = folded.splice(ownFolded, 1) as [T];
    const displaced = kept.pop() as T;
    kept.push(own);
    folded.unshift(displaced);
  }
  return [...kept, { kind: 'overflow', id: overflowId, participants: folded }];
}

const spotlight = <T extends LayoutTile>(main: T[], rest: T[]): GridPlan<T> => ({
  kind: 'spotlight',
  main,
  sidebar: fitWithOverflow(rest, Math.max(0, MAX_GRID_TILES - main.length), 'overflow-sidebar', true),
});

/** Which layout the tiles get: pinned, screen share, mixed video, active speaker, else the plain grid. */
export function planGrid<T extends LayoutTile>(
  tiles: T[],
  options: { pinnedId?: string | null; activeSpeakerId?: string | null; layout?: 'auto' | 'spotlight' } = {},
): GridPlan<T> {
  const { pinnedId = null, activeSpeakerId = null, layout = 'auto' } = options;
  const sorted = sortTiles(tiles, activeSpeakerId);
  const pinned = pinnedId ? tiles.find((tile) => tile.tileId === pinnedId) : undefined;
  if (pinned && tiles.length >= 2)
    return spotlight(
      [pinned],
      sorted.filter((tile) => tile !== pinned),
    );
  const sharing = tiles.filter((tile) => tile.isScreen);
  if (sharing.length > 0 && sharing.length < tiles.length) {
    const main = [...sharing]
      .map((tile, index) => ({
        tile,
        index,
        rank: tile.isLocal ? 0 : activeSpeakerId && tile.tileId === activeSpeakerId ? 1 : 2,
      }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .slice(0, 2)
      .map((entry) => entry.tile);
    return spotlight(
      main,
      sorted.filter((tile) => !main.includes(tile)),
    );
  }
  const withVideo = sorted.filter((tile) => tile.isVideoEnabled);
  if (sharing.length === 0 && layout === 'auto' && withVideo.length > 0 && withVideo.length < tiles.length) {
    const main = withVideo.slice(0, 4);
    return spotlight(
      main,
      sorted.filter((tile) => !main.includes(tile)),
    );
  }
  if (layout === 'spotlight' && activeSpeakerId) {
    const speaker = tiles.filter((tile) => tile.tileId === activeSpeakerId);
    return {
      kind: 'spotlight',
      main: speaker,
      sidebar: tiles.filter((tile) => tile.tileId !== activeSpeakerId),
    };
  }
  return { kind: 'grid', entries: fitWithOverflow(sorted, MAX_GRID_TILES, 'overflow-grid', true) };
}
