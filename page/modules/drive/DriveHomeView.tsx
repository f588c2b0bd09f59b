/*
 * Draws the start page of the drive from data handed in by the parent: shortcuts, recent files and
 * starred items. It keeps no state of its own; opening, starring, refreshing and switching views
 * all go back through callbacks. Files in both lists share one cell component, while favourite
 * folders are drawn inline because their records have other fields and no thumbnail. The whole
 * cell is clickable, so the star inside it has to keep its clicks to itself.
 */
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './DriveRoot.module.css';
import { type DriveFileRecord, type DriveFolderRecord, fileItem } from './driveApi.ts';
import { fileKindColor, fileKindIcon } from './driveItems.ts';
import { type ThumbnailGetter, useLazyThumbnail } from './useLazyThumbnail.ts';

type Translate = (key: string, fallback: string) => string;
/**
 * The views a shortcut can lead to; the value is passed to onGoTab unchanged.
 */
export type HomeTab = 'my-drive' | 'shared-with-me' | 'trash';

/**
 * A list that is left out is treated like an empty one. The loading flag swaps only the recents
 * for a placeholder; the favourites are drawn from whatever is present.
 */
export interface HomeData {
  loading: boolean;
  recents?: DriveFileRecord[];
  favDirs?: DriveFolderRecord[];
  favFiles?: DriveFileRecord[];
}

/**
 * Names the action a click would perform, not the current state, which aria-pressed carries.
 */
const favouriteLabel = (t: Translate, on: boolean) =>
  on ? t('vaultiqRemoveFavorite', 'Remove from favorites') : t('vaultiqAddFavorite', 'Add to favorites');

/**
 * Shows the state it is given and does not flip by itself: the star changes only once the parent
 * passes a new value for on.
 */
function Star({ t, on, onToggle }: { t: Translate; on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.homeStar}
      title={favouriteLabel(t, on)}
      aria-label={favouriteLabel(t, on)}
      aria-pressed={on}
      onClick={(event) => {
        // The star sits inside a cell that opens on click. Without this, starring a file would
        // also open it; double-clicks are held back for the same reason.
        event.stopPropagation();
        onToggle();
      }}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <Glyph name={on ? 'MdStar' : 'MdStarBorder'} aria-hidden="true" />
    </button>
  );
}

/** One file of Home: its picture when it has one, else its kind's glyph. */
export function DriveHomeCell({
  t,
  record,
  isFavorite,
  getThumbnail,
  onOpen,
  onToggleFavorite,
}: {
  t: Translate;
  record: DriveFileRecord;
  isFavorite: boolean;
  /**
   * Passed straight to the thumbnail hook. As long as the hook gives no picture, the cell shows
   * the glyph for the file's kind.
   */
  getThumbnail?: ThumbnailGetter;
  onOpen: () => void;
  /**
   * When this is left out, the cell has no star at all.
   */
  onToggleFavorite?: () => void;
}) {
  // Turns the server record into the item shape that the thumbnail hook takes and whose name picks
  // the colour, glyph and title.
  const item = fileItem(record, '');
  // The ref has to sit on the cell's outer element, as the hook ties its lazy loading to it.
  const { ref, thumbnail } = useLazyThumbnail<HTMLDivElement>(item, getThumbnail);
  return (
    // biome-ignore lint/a11y: the name button inside takes keys; its click reaches the cell
    <div
      ref={ref}
      className={styles.cell}
      title={item.name}
      data-testid="drive-home-cell"
      data-name={item.name}
      onClick={onOpen}
      onDoubleClick={onOpen}
    >
      <span className={styles.cellIcon} style={{ color: fileKindColor(item.name) }}>
        {thumbnail ? (
          <img src={thumbnail} alt="" loading="lazy" draggable={false} data-testid="drive-thumbnail" />
        ) : (
          <Glyph name={fileKindIcon(item.name)} aria-hidden="true" />
        )}
      </span>
      <button type="button" className={styles.cellName}>
        {item.name}
      </button>
      {onToggleFavorite && <Star t={t} on={isFavorite} onToggle={onToggleFavorite} />}
    </div>
  );
}

/** Shortcuts to the other views, the recent files and the favourites. */
export function DriveHomeView({
  t,
  data,
  sharedCount,
  favoriteIds,
  getThumbnail,
  onOpenFolder,
  onOpenFile,
  onToggleFavorite,
  onGoTab,
  onRefresh,
}: {
  t: Translate;
  data: HomeData;
  /**
   * A badge appears on the shared shortcut only above zero.
   */
  sharedCount: number;
  /**
   * Holds keys with a kind prefix, not bare ids: the file with id 42 is looked up as "file:42". It
   * is consulted for the recents only; entries in the favourites section are drawn as starred
   * without a lookup.
   */
  favoriteIds: Set<string>;
  getThumbnail?: ThumbnailGetter;
  /**
   * Gets the id already resolved to a string along with the raw record, so the caller need not
   * repeat the choice between directory_id and id.
   */
  onOpenFolder: (directoryId: string, record: DriveFolderRecord) => void;
  onOpenFile: (record: DriveFileRecord) => void;
  /**
   * The kind travels with the record because the two record types share this one callback.
   */
  onToggleFavorite: (kind: 'file' | 'directory', record: DriveFileRecord | DriveFolderRecord) => void;
  onGoTab: (tab: HomeTab) => void;
  onRefresh: () => void;
}) {
  // The fallbacks let the code below read lengths and map without checking for undefined, for
  // example before the first load has finished.
  const recents = data.recents ?? [];
  const favDirs = data.favDirs ?? [];
  const favFiles = data.favFiles ?? [];
  return (
    <section className={styles.panel} aria-label={t('vaultiqHome', 'Home')} data-testid="drive-home">
      <header className={styles.homeHeader}>
        <h2>
          <Glyph name="MdHome" aria-hidden="true" /> {t('vaultiqHome', 'Home')}
        </h2>
        <button type="button" title={t('vaultiqRefresh', 'Refresh')} onClick={onRefresh}>
          <Glyph name="MdRefresh" aria-hidden="true" /> {t('vaultiqRefresh', 'Refresh')}
        </button>
      </header>
      <div className={styles.shortcuts}>
        <button type="button" onClick={() => onGoTab('my-drive')}>
          <Glyph name="MdFolder" aria-hidden="true" /> {t('vaultiqMyDrive', 'My Drive')}
        </button>
        <button type="button" onClick={() => onGoTab('shared-with-me')}>
          <Glyph name="MdFolderShared" aria-hidden="true" /> {t('vaultiqSharedWithMe', 'Shared with me')}
          {sharedCount > 0 && (
            <span className={styles.badge} data-testid="drive-shared-count">
              {sharedCount}
            </span>
          )}
        </button>
        <button type="button" onClick={() => onGoTab('trash')}>
          <Glyph name="MdDelete" aria-hidden="true" /> {t('vaultiqTrash', 'Trash')}
        </button>
      </div>
      <h3>{t('vaultiqRecents', 'Recents')}</h3>
      {data.loading ? (
        <p className={styles.empty}>…</p>
      ) : recents.length === 0 ? (
        <p className={styles.empty}>{t('vaultiqNoRecents', 'No recent files yet.')}</p>
      ) : (
        <div className={styles.homeGrid} data-testid="drive-recents">
          {recents.map((record) => (
            <DriveHomeCell
              key={record.file_id}
              t={t}
              record={record}
              isFavorite={favoriteIds.has(`file:${record.file_id}`)}
              getThumbnail={getThumbnail}
              onOpen={() => onOpenFile(record)}
              onToggleFavorite={() => onToggleFavorite('file', record)}
            />
          ))}
        </div>
      )}
      <h3>{t('vaultiqFavorites', 'Favorites')}</h3>
      {favDirs.length + favFiles.length === 0 ? (
        <p className={styles.empty}>{t('vaultiqNoFavorites', 'Star a file or folder to see it here.')}</p>
      ) : (
        <div className={styles.homeGrid} data-testid="drive-favourites">
          {favDirs.map((record) => {
            // Prefers directory_id and falls back to id, then makes it a string: a record with
            // directory_id 7 gives "7". Because ?? skips only null and undefined, an id of 0 is
            // kept. The result is both the React key and the id passed to onOpenFolder.
            const id = String(record.directory_id ?? record.id ?? '');
            // The same pattern for the name: title wins over name, and the result serves as
            // tooltip, data attribute and visible text.
            const title = String(record.title ?? record.name ?? '');
            return (
              // biome-ignore lint/a11y: the name button inside takes keys; its click reaches the cell
              <div
                key={id}
                className={styles.cell}
                title={title}
                data-testid="drive-home-cell"
                data-name={title}
                onClick={() => onOpenFolder(id, record)}
              >
                <span className={styles.cellIcon}>
                  <Glyph name="MdFolder" aria-hidden="true" />
                </span>
                <button type="button" className={styles.cellName}>
                  {title}
                </button>
                <Star t={t} on onToggle={() => onToggleFavorite('directory', record)} />
              </div>
            );
          })}
          {favFiles.map((record) => (
            <DriveHomeCell
              key={record.file_id}
              t={t}
              record={record}
              isFavorite
              getThumbnail={getThumbnail}
              onOpen={() => onOpenFile(record)}
              onToggleFavorite={() => onToggleFavorite('file', record)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
