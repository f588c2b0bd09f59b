/*
 * Draws one item of the content area and turns pointer, keyboard and drag events into callbacks;
 * selection, renaming and moving are decided by the parent. The cell is both a drag source and,
 * for folders, a drop target. A drag carries two payloads: the ids to move and a description of
 * the grabbed item for other receivers. Deleting and moving merge into one busy state that blocks
 * opening, selecting, dragging and the menu. The buttons inside stop their clicks from reaching
 * the cell, which would otherwise select it.
 */
import type { DragEvent, MouseEvent } from 'react';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './DriveRoot.module.css';
import {
  type DriveItem,
  FILES_TYPE,
  fileKindColor,
  fileKindIcon,
  formatDriveSize,
  ITEM_IDS_TYPE,
} from './driveItems.ts';
import { RenameInput } from './RenameInput.tsx';
import { type ThumbnailGetter, useLazyThumbnail } from './useLazyThumbnail.ts';

type Translate = (key: string, fallback: string) => string;
export type CellView = 'grid' | 'list';

/**
 * The parent owns all state shown here. The cell reports events and changes its look only when new
 * props arrive.
 */
export interface DriveItemCellProps {
  t: Translate;
  item: DriveItem;
  selected: boolean;
  /**
   * The whole selection, used only when a drag starts on a selected cell.
   */
  selectedIds: string[];
  renaming: boolean;
  dragHover: boolean;
  onOpen: () => void;
  onPreview: () => void;
  /**
   * The flag is true when Shift, Ctrl or Meta was held during the click; the cell makes no
   * difference between the three.
   */
  onSelect: (extended: boolean) => void;
  onRename: (name: string) => void;
  onCancelRename: () => void;
  onContext: (event: MouseEvent) => void;
  onDownload: () => void;
  onDragOverFolder: (event: DragEvent) => void;
  onDragLeaveFolder: (event: DragEvent) => void;
  onDropToFolder: (event: DragEvent) => void;
  /**
   * Without it the star button is not drawn.
   */
  onToggleFavorite?: () => void;
  /**
   * Blocks opening by double-click and Enter, while selecting, dragging and the menu keep working.
   */
  disableOpen?: boolean;
  isDeleting?: boolean;
  isMoving?: boolean;
  isFavorite?: boolean;
  view?: CellView;
  getThumbnail?: ThumbnailGetter;
  /** The list's measuring ref and position, when it draws only the visible cells. */
  measureRef?: ((element: Element | null) => void) | undefined;
  /**
   * Written as data-index only when measureRef is given, so the measuring list can tell which row
   * an element belongs to.
   */
  index?: number;
}

/** The text of the drag picture: a count for several items, else the start of the name. */
export const dragGhostText = (ids: string[], name: string, itemsText: string) =>
  ids.length > 1 ? `${ids.length} ${itemsText}` : name.slice(0, 28);

/**
 * Fills the drag data and sets the picture under the pointer. The data is written first, so a
 * failure while building the picture leaves the payload in place.
 */
function startDrag(
  event: DragEvent,
  item: DriveItem,
  selected: boolean,
  selectedIds: string[],
  t: Translate,
) {
  try {
    // Dragging a selected cell takes the whole selection; dragging any other cell takes that one
    // alone. With a and b selected, a drag on a carries [a, b] and a drag on c carries [c].
    const ids = selected ? selectedIds : [item.id];
    event.dataTransfer.setData(ITEM_IDS_TYPE, JSON.stringify(ids));
    // Hand-offs such as the data analyst take only the cell that was grabbed.
    event.dataTransfer.setData(
      FILES_TYPE,
      JSON.stringify([
        { id: item.id, name: item.name, type: item.type, remoteFileId: item.remoteFileId ?? item.id },
      ]),
    );
    // Has to agree with the dropEffect of the target: the folder tree sets "move", and a mismatch
    // would make the browser refuse the drop.
    event.dataTransfer.effectAllowed = 'move';
    // The element must be in the document for the browser to draw it. Its text is, for example, "3
    // items" for three ids, or the first 28 characters of a single name.
    const ghost = document.createElement('div');
    ghost.className = 'vaultiq-drag-ghost';
    ghost.textContent = dragGhostText(ids, item.name, t('vaultiqItemsSelected', 'items'));
    document.body.appendChild(ghost);
    event.dataTransfer.setDragImage(ghost, 12, 12);
    // The removal waits for the next task because the browser captures the picture once the
    // dragstart handler has finished; removing the element at once could leave the drag without
    // it.
    window.setTimeout(() => ghost.remove(), 0);
  } catch {
    // a drag without its picture still moves the items
  }
}

/** One folder or file of the content area, as a grid cell or a list row. */
export function DriveItemCell(props: DriveItemCellProps) {
  const { t, item, selected, renaming, view = 'grid' } = props;
  // Both flags block the same actions; they stay apart only in the data attributes, so each can be
  // styled on its own.
  const busy = Boolean(props.isDeleting || props.isMoving);
  const { ref, thumbnail } = useLazyThumbnail<HTMLDivElement>(item, props.getThumbnail);
  const isFolder = item.type === 'folder';
  const favouriteLabel = props.isFavorite
    ? t('vaultiqRemoveFavorite', 'Remove from favorites')
    : t('vaultiqAddFavorite', 'Add to favorites');
  const shared = item.sharedCount ?? 0;
  // Shared by double-click and Enter. The renaming check matters because a double-click inside the
  // name field, used to select a word, bubbles up to the cell.
  const open = () => {
    if (busy || props.disableOpen || renaming) return;
    if (isFolder) props.onOpen();
    else props.onPreview();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: cells are drag sources and drop targets; their name button takes keys
    <div
      ref={(element) => {
        // The element has two users: the thumbnail hook's ref and the list's measuring callback.
        // Both also receive null when the cell unmounts.
        ref.current = element;
        props.measureRef?.(element);
      }}
      data-index={props.measureRef ? props.index : undefined}
      data-testid="drive-item"
      data-name={item.name}
      data-view={view}
      data-selected={selected || undefined}
      data-drop-active={props.dragHover || undefined}
      data-deleting={props.isDeleting || undefined}
      data-moving={props.isMoving || undefined}
      aria-busy={busy || undefined}
      className={view === 'list' ? styles.row : styles.cell}
      title={item.name}
      // Focus stays in the window when the picture is clicked, so Delete and F2 reach the selection.
      tabIndex={-1}
      draggable={!busy && !renaming}
      onDragStart={(event) => {
        // Backs up the draggable attribute, which is already false while the item is busy.
        if (busy) return event.preventDefault();
        startDrag(event, item, selected, props.selectedIds, t);
      }}
      onDragOver={(event) => {
        // Files and busy folders ignore the event and do not accept the drop themselves. For other
        // folders, accepting it is left to the callback.
        if (isFolder && !busy) props.onDragOverFolder(event);
      }}
      onDragLeave={(event) => {
        // Passed on even while busy, unlike the other two drag events, so a highlight set before
        // the folder became busy can still be cleared.
        if (isFolder) props.onDragLeaveFolder(event);
      }}
      onDrop={(event) => {
        if (isFolder && !busy) props.onDropToFolder(event);
      }}
      onClick={(event) => {
        if (!busy) props.onSelect(event.shiftKey || event.ctrlKey || event.metaKey);
      }}
      onDoubleClick={open}
      onKeyDown={(event) => {
        // Enter on the name selects the item first, then opens it.
        if (event.key === 'Enter' && selected && event.target !== event.currentTarget && !renaming) open();
      }}
      onContextMenu={(event) => {
        // Comes before the busy check, so the browser's own menu stays away even when the item
        // shows none.
        event.preventDefault();
        if (!busy) props.onContext(event);
      }}
    >
      <span
        className={view === 'list' ? styles.icon : styles.cellIcon}
        style={{ color: isFolder ? undefined : fileKindColor(item.name) }}
      >
        {thumbnail ? (
          <img src={thumbnail} alt="" loading="lazy" draggable={false} data-testid="drive-thumbnail" />
        ) : (
          <Glyph name={isFolder ? 'MdFolder' : fileKindIcon(item.name)} aria-hidden="true" />
        )}
      </span>
      {renaming ? (
        <RenameInput
          name={item.name}
          label={t('vaultiqRename', 'Rename')}
          disabled={busy}
          onDone={props.onRename}
          onCancel={props.onCancelRename}
        />
      ) : (
        <button
          type="button"
          className={view === 'list' ? styles.name : styles.cellName}
          aria-pressed={selected}
          data-testid="drive-item-name"
        >
          {item.name}
        </button>
      )}
      {shared > 0 && (
        <span className={styles.badge} title={`${t('sharedWith', 'Shared with')} ${shared}`}>
          <Glyph name="MdPeople" aria-hidden="true" /> {shared}
        </span>
      )}
      {view === 'list' && <span className={styles.size}>{isFolder ? '' : formatDriveSize(item.size)}</span>}
      {!busy && (
        <span className={styles.cellActions}>
          {!isFolder && (
            <button
              type="button"
              title={t('vaultiqDownload', 'Download')}
              aria-label={t('vaultiqDownload', 'Download')}
              onClick={(event) => {
                // Without this the click would bubble to the cell and change the selection along
                // with starting the download.
                event.stopPropagation();
                props.onDownload();
              }}
            >
              <Glyph name="MdDownload" aria-hidden="true" />
            </button>
          )}
          {props.onToggleFavorite && (
            <button
              type="button"
              title={favouriteLabel}
              aria-label={favouriteLabel}
              aria-pressed={Boolean(props.isFavorite)}
              onClick={(event) => {
                event.stopPropagation();
                props.onToggleFavorite?.();
              }}
            >
              <Glyph name={props.isFavorite ? 'MdStar' : 'MdStarBorder'} aria-hidden="true" />
            </button>
          )}
          <button
            type="button"
            aria-label={t('vaultiqMore', 'More')}
            title={t('vaultiqMore', 'More')}
            onClick={(event) => {
              event.stopPropagation();
              // Opens the same menu as a right-click. The button's own click event is passed, so
              // the callback can take the position from it.
              props.onContext(event);
            }}
          >
            <Glyph name="MdMoreVert" aria-hidden="true" />
          </button>
        </span>
      )}
      {busy && <span className={styles.busyOverlay} data-testid="drive-item-busy" />}
    </div>
  );
}
