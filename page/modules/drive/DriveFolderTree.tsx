/*
 * Draws the folders of a flat item map as an indented tree. The folders are grouped by parent once
 * per map, then walked recursively from the root, going down only into open branches. Which
 * branches are open is held in one record that goes to state and local storage together, and
 * following the current folder updates the same record. Opening, renaming and moving are left to
 * the callbacks, and rows marked as deleting or moving stop reacting to most input.
 */
import { type MouseEvent, type ReactNode, useEffect, useMemo, useState } from 'react';
import { readItem, writeItem } from '../../core/backend/webStorage.ts';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './DriveRoot.module.css';
import { type DriveItem, type DriveItemMap, drivePathTo, ITEM_IDS_TYPE, ROOT_ID } from './driveItems.ts';
import { RenameInput } from './RenameInput.tsx';

type Translate = (key: string, fallback: string) => string;
const EXPANDED_KEY = 'vaultiq:treeExpanded';

/**
 * Accepts only a plain object from storage; null, an array or a primitive falls through to the
 * default with just the root open. The values inside are not checked, which is why rows compare
 * them with true.
 */
function readExpanded(): Record<string, boolean> {
  try {
    const stored = JSON.parse(readItem('local', EXPANDED_KEY) ?? '');
    if (stored && typeof stored === 'object' && !Array.isArray(stored))
      return stored as Record<string, boolean>;
  } catch {
    // a missing or unreadable map starts with the top open
  }
  return { [ROOT_ID]: true };
}

/**
 * Compares by Turkish letter order and ignores case, so "rapor" and "Rapor" count as equal. The
 * sort is stable, so equal names keep their order from the map.
 */
const collator = new Intl.Collator('tr', { sensitivity: 'base' });

/** The folders of the map grouped by the folder they lie in (the top for none), each group by name. */
export function foldersByParent(items: DriveItemMap): Map<string, DriveItem[]> {
  // For example, folder A without a parent and folder B inside A give two groups: the root's id
  // with [A], and A's id with [B]. A folder whose parent is not in the map still gets a group, but
  // the walk from the root never reaches it.
  const groups = new Map<string, DriveItem[]>();
  for (const item of Object.values(items)) {
    // The root is skipped because it would otherwise be listed under itself, having no parent, and
    // the recursive walk would not end.
    if (item.type !== 'folder' || item.id === ROOT_ID) continue;
    const parent = item.parentId ?? ROOT_ID;
    // Builds a new array for each addition, so the in-place sort below touches only arrays made
    // here and never the caller's map.
    groups.set(parent, [...(groups.get(parent) ?? []), item]);
  }
  for (const group of groups.values()) group.sort((a, b) => collator.compare(a.name, b.name));
  return groups;
}

/** The loaded folders as a tree whose open branches are remembered; rows open folders and take dropped items. */
export function DriveFolderTree({
  t,
  items,
  currentId,
  isLoaded,
  onOpen,
  onContext,
  renamingId,
  onRename,
  onCancelRename,
  onMove,
  loading = false,
  deletingIds,
  movingIds,
}: {
  t: Translate;
  items: DriveItemMap;
  currentId: string;
  /**
   * Tells whether a folder's contents have been fetched; a click on an unloaded folder marks it
   * expanded before opening it.
   */
  isLoaded: (id: string) => boolean;
  onOpen: (id: string) => void;
  onContext: (event: MouseEvent, id: string) => void;
  /** The folder being renamed from the tree, if any. */
  renamingId: string | null;
  onRename: (id: string, name: string) => void;
  onCancelRename: () => void;
  /**
   * Receives the folder dropped on and the ids read from the drag data.
   */
  onMove: (targetId: string, ids: string[]) => void;
  /** While the window loads, rows take no clicks. */
  loading?: boolean;
  deletingIds?: ReadonlySet<string>;
  movingIds?: ReadonlySet<string>;
}) {
  // The function itself is passed, not its result, so storage is read on the first render only.
  const [expanded, setExpanded] = useState<Record<string, boolean>>(readExpanded);
  // The id of the folder under a dragged item, or null. One value for the whole tree means that at
  // most one row is highlighted.
  const [dropOn, setDropOn] = useState<string | null>(null);
  // The single way to alter the open branches. It takes the complete next record, not a patch, so
  // callers spread the current one unless they mean to replace it, as "Collapse all" does.
  const change = (next: Record<string, boolean>) => {
    setExpanded(next);
    writeItem('local', EXPANDED_KEY, JSON.stringify(next));
  };

  const byParent = useMemo(() => foldersByParent(items), [items]);

  // The branches down to the current folder stay open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the current folder and the map only
  useEffect(() => {
    const path = drivePathTo(items, currentId).filter((node) => node.type === 'folder');
    // Stops when nothing would change, which saves a render and a storage write. An empty path
    // passes every(), so then the root alone decides.
    if (path.every((node) => expanded[node.id]) && expanded[ROOT_ID]) return;
    // Only adds open branches; those opened elsewhere stay open. As the effect does not follow
    // expanded, a branch the user folds stays folded until the current folder or the map changes.
    const next: Record<string, boolean> = { ...expanded, [ROOT_ID]: true };
    for (const node of path) next[node.id] = true;
    change(next);
  }, [currentId, items]);

  // Returns a flat run of list items, each folder followed directly by its open descendants.
  // Nesting shows only as padding of 14 px a level: a folder two levels below the top ones has
  // depth 2 and gets 28 px.
  const rows = (parent: string, depth: number): ReactNode[] =>
    (byParent.get(parent) ?? []).flatMap((folder) => {
      // Counts only folders known to the map, so a folder holding just files, or one not loaded
      // yet, has a hidden caret. The caret keeps its space, which keeps the names aligned.
      const hasChildren = (byParent.get(folder.id) ?? []).length > 0;
      const open = expanded[folder.id] === true;
      const busy = Boolean(deletingIds?.has(folder.id) || movingIds?.has(folder.id));
      return [
        <li
          key={folder.id}
          className={styles.treeRow}
          style={{ paddingLeft: depth * 14 }}
          data-active={folder.id === currentId || undefined}
          data-drop-active={dropOn === folder.id || undefined}
          title={folder.name}
          aria-busy={busy || undefined}
          onContextMenu={(event) => {
            // A busy row shows no menu at all, neither the drive's nor the browser's. Otherwise
            // the raw event goes to the callback, and suppressing the browser's menu is up to it.
            if (!busy) return onContext(event, folder.id);
            event.preventDefault();
          }}
          onDragOver={(event) => {
            // Only the type list is checked because browsers withhold the drag data itself until
            // the drop. Foreign drags, such as files from the desktop, are left alone.
            if (!event.dataTransfer.types.includes(ITEM_IDS_TYPE)) return;
            // Without this the browser refuses the drop and onDrop never fires.
            event.preventDefault();
            event.dataTransfer.dropEffect = 'move';
            setDropOn(folder.id);
          }}
          onDragLeave={() => setDropOn(null)}
          onDrop={(event) => {
            const data = event.dataTransfer.getData(ITEM_IDS_TYPE);
            if (!data) return;
            event.preventDefault();
            event.stopPropagation();
            setDropOn(null);
            // A failure in parsing, or one thrown directly by onMove, is logged and does not
            // escape the handler.
            try {
              onMove(folder.id, JSON.parse(data) as string[]);
            } catch (error) {
              console.error('sidebar drop parse error', error);
            }
          }}
        >
          <button
            type="button"
            className={styles.caret}
            style={{ visibility: hasChildren ? 'visible' : 'hidden' }}
            aria-label={open ? t('vaultiqCollapse', 'Collapse') : t('vaultiqExpand', 'Expand')}
            onClick={() => change({ ...expanded, [folder.id]: !open })}
          >
            {open ? '▾' : '▸'}
          </button>
          {renamingId === folder.id ? (
            <RenameInput
              name={folder.name}
              label={t('vaultiqRename', 'Rename')}
              disabled={busy}
              onDone={(name) => onRename(folder.id, name)}
              onCancel={onCancelRename}
            />
          ) : (
            <>
              {/* A pointer shortcut beside the name button: a click opens, a double-click folds. */}
              <button
                type="button"
                className={styles.treeGlyph}
                aria-hidden="true"
                tabIndex={-1}
                onClick={() => {
                  // A click on the current folder does nothing here, which leaves its folding to
                  // the double-click.
                  if (loading || busy || folder.id === currentId) return;
                  // Marks the folder open before its contents arrive, so its subfolders show as
                  // soon as they are in the map.
                  if (!isLoaded(folder.id)) change({ ...expanded, [folder.id]: true });
                  onOpen(folder.id);
                }}
                onDoubleClick={() => {
                  if (!loading && !busy) change({ ...expanded, [folder.id]: !open });
                }}
              >
                <Glyph name="MdFolder" aria-hidden="true" />
              </button>
              <button
                type="button"
                className={styles.treeName}
                onClick={() => {
                  if (loading || busy) return;
                  // The name of the current, loaded folder works as a fold toggle, since opening
                  // it again would change nothing. Any other folder is opened, as is the current
                  // one when it is not loaded yet.
                  if (isLoaded(folder.id) && folder.id === currentId)
                    change({ ...expanded, [folder.id]: !open });
                  else {
                    if (!isLoaded(folder.id)) change({ ...expanded, [folder.id]: true });
                    onOpen(folder.id);
                  }
                }}
              >
                {folder.name}
              </button>
            </>
          )}
          {busy && <span className={styles.busyDot} data-testid="drive-tree-busy" aria-hidden="true" />}
        </li>,
        ...(open && hasChildren ? rows(folder.id, depth + 1) : []),
      ];
    });

  return (
    <section className={styles.tree} aria-label={t('vaultiqFolders', 'Folders')}>
      <header>
        <span>{t('vaultiqFolders', 'Folders')}</span>
        <button
          type="button"
          className={styles.treeButton}
          title={t('vaultiqExpandAll', 'Expand all')}
          onClick={() =>
            change(
              Object.fromEntries([
                [ROOT_ID, true],
                ...[...byParent.values()].flat().map((f) => [f.id, true]),
              ]),
            )
          }
        >
          ⊞
        </button>
        <button
          type="button"
          title={t('vaultiqCollapseAll', 'Collapse all')}
          onClick={() => change({ [ROOT_ID]: true })}
        >
          ⊟
        </button>
      </header>
      <ul data-testid="drive-tree">{expanded[ROOT_ID] ? rows(ROOT_ID, 0) : null}</ul>
    </section>
  );
}
