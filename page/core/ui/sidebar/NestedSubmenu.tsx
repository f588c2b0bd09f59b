/*
 * Draws a group header and, while the group is open, a button row for each nested entry. The open
 * state comes from the `open` prop when a holder supplies it, otherwise from local state that
 * header clicks and the global toggle change. A header click also reports folder selection,
 * separately from opening. Importing `marks` and `UnsavedMark` from the entry module also runs its
 * dictionary registration, which the unsaved label relies on.
 */
import { type MouseEvent, useEffect, useState } from 'react';
import { ControlIcon } from '../controls/ControlIcon.tsx';
import { entryDragProps, isDropTarget, sameId } from './entryDragProps.ts';
import styles from './SidebarEntry.module.css';
import { marks, UnsavedMark } from './SidebarEntry.tsx';
import type { GlobalToggleType, SidebarDragHandlers, SidebarId, SidebarItem } from './sidebarTypes.ts';

export interface NestedSubmenuProps<Item extends SidebarItem = SidebarItem> {
  /** The group. */
  item: Item;
  /**
   * Compared with the group's id as well as the nested ids, as text: 7 matches "7", while null or
   * undefined matches nothing.
   */
  selectedSubmenu?: SidebarId | null;
  onSubmenuClick?: (item: Item) => void;
  onGroupContextMenu?: (event: MouseEvent<HTMLElement>, group: Item) => void;
  dndSubmenu?: SidebarDragHandlers<Item>;
  /** The nested entries to show; all of them when absent. */
  filteredSubmenu?: SidebarItem[];
  /**
   * Concerns the group header only; it sets the folder styling, `aria-current`, and what the next
   * header click reports.
   */
  selectedFolderId?: SidebarId | null;
  onFolderClick?: (groupId: SidebarId | '') => void;
  globalToggleType?: GlobalToggleType | null;
  globalToggleKey?: number;
  /** Given by a holder that keeps the flag itself (the sidebar, whose rows come and go while scrolling). */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** One nested group: its header toggles it, and while open its entries follow. */
export function NestedSubmenu<Item extends SidebarItem = SidebarItem>({
  item,
  selectedSubmenu,
  onSubmenuClick,
  onGroupContextMenu,
  dndSubmenu,
  filteredSubmenu,
  selectedFolderId,
  onFolderClick,
  globalToggleType = null,
  globalToggleKey = 0,
  open,
  onOpenChange,
}: NestedSubmenuProps<Item>) {
  // The initial value is read at mount only, so a group mounted after an "expand" press is open
  // from its first render.
  const [ownOpen, setOwnOpen] = useState(globalToggleType === 'expand');
  // biome-ignore lint/correctness/useExhaustiveDependencies: each press of the global toggle counts, even the same kind twice
  useEffect(() => {
    // A null type leaves the state alone. With "expand" and key 1 the group opens; a click closes
    // it; "expand" with key 2 runs the effect again and reopens it. `onOpenChange` is not called
    // here, so a holder that passes `open` must apply the global toggle to its own flag.
    if (globalToggleType) setOwnOpen(globalToggleType === 'expand');
  }, [globalToggleType, globalToggleKey]);
  // `??` lets an explicit false keep the group closed; `||` would fall through to the local state.
  const isOpen = open ?? ownOpen;
  // An empty filtered list shows no entries rather than falling back to all of them.
  const nested = filteredSubmenu ?? (Array.isArray(item.nestedSubmenu) ? item.nestedSubmenu : []);
  const isSelectedFolder = sameId(item.id, selectedFolderId);

  const onHeaderClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    // With `open` supplied, the local flag stays untouched and the row changes only once the
    // holder passes a new value. `onOpenChange` receives the requested state in both modes.
    if (open === undefined) setOwnOpen(!isOpen);
    onOpenChange?.(!isOpen);
    // Clicking the folder that is already selected reports an empty string, which clears the
    // selection; any other folder reports its id.
    onFolderClick?.(isSelectedFolder ? '' : item.id);
  };

  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    onGroupContextMenu?.(event, item);
  };

  return (
    <div className={styles.groupBox}>
      <div
        className={marks(
          styles.entry,
          styles.group,
          sameId(item.id, selectedSubmenu) && styles.selected,
          isSelectedFolder && styles.selectedFolder,
          isDropTarget(dndSubmenu, String(item.id)) && styles.dropTarget,
        )}
        {...entryDragProps(dndSubmenu, item)}
      >
        <button
          type="button"
          className={styles.main}
          aria-expanded={isOpen}
          aria-current={isSelectedFolder ? 'true' : undefined}
          onClick={onHeaderClick}
          onContextMenu={onContextMenu}
        >
          <ControlIcon name={isOpen ? 'folderOpen' : 'folder'} className={styles.fileIcon} />
          <span className={styles.title}>{item.title}</span>
        </button>
      </div>
      {isOpen
        ? nested.map((child, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across imported folders
              key={`${String(child.id)}-${index}`}
              className={marks(
                styles.entry,
                styles.nested,
                sameId(child.id, selectedSubmenu) && styles.selected,
                isDropTarget(dndSubmenu, String(child.id)) && styles.dropTarget,
              )}
              {...entryDragProps(dndSubmenu, child as Item)}
            >
              <button
                type="button"
                className={styles.main}
                aria-current={sameId(child.id, selectedSubmenu) ? 'true' : undefined}
                onClick={() => onSubmenuClick?.(child as Item)}
              >
                {child.isTemporary || child.unsaved ? <UnsavedMark /> : null}
                <ControlIcon name="file" className={styles.fileIcon} />
                <span className={styles.title}>{child.title}</span>
              </button>
            </div>
          ))
        : null}
    </div>
  );
}
