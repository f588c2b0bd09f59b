/*
 * Lets the user choose a destination folder for one or more drive items. The folders in `items`
 * are grouped by parent and drawn as an indented list of radio buttons, starting from the root
 * row, while `excludedTargets` decides which rows cannot be chosen. The chosen id lives in the
 * dialog's own state and reaches the caller through `onMove` when the button is pressed. Closing
 * the dialog and loading deeper folders are left to the caller's callbacks.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { foldersByParent } from './DriveFolderTree.tsx';
import styles from './DriveRoot.module.css';
import { type DriveItemMap, descendantIds, getDriveItem, ROOT_ID } from './driveItems.ts';

type Translate = (key: string, fallback: string) => string;

/** The folders the items may not go into: themselves and, for folders, everything below them. */
export function excludedTargets(items: DriveItemMap, moving: string[]): Set<string> {
  // Starts from the moved ids themselves, so plain files are in the set too. Moving folder A,
  // which holds folder B, together with file f gives A, f and B. The Set is a copy, so `moving` is
  // not changed.
  const out = new Set(moving);
  for (const id of moving)
    if (getDriveItem(items, id)?.type === 'folder')
      for (const below of descendantIds(items, id)) out.add(below);
  return out;
}

/** Picks the folder to move items into among the folders the window knows; a folder's own folders load on demand. */
export function MoveDialog({
  t,
  items,
  moving,
  isLoaded,
  onLoad,
  onMove,
  onClose,
}: {
  t: Translate;
  items: DriveItemMap;
  moving: string[];
  isLoaded: (id: string) => boolean;
  onLoad: (id: string) => void;
  onMove: (targetId: string) => void;
  onClose: () => void;
}) {
  // The root is selected from the start, so "Move here" without a choice sends ROOT_ID.
  const [target, setTarget] = useState(ROOT_ID);
  const excluded = useMemo(() => excludedTargets(items, moving), [items, moving]);
  const byParent = useMemo(() => foldersByParent(items), [items]);

  // Draws one row for the root and for folders alike, indented 16 pixels a level: the root at 0,
  // its folders at 16, theirs at 32. `extra` holds the load button, if there is one.
  const radio = (id: string, label: string, depth: number, extra?: ReactNode) => {
    // An excluded folder stays visible but cannot be picked, and `rows` does not descend into it.
    const disabled = excluded.has(id);
    return (
      <li
        key={id}
        className={styles.moveRow}
        style={{ paddingLeft: depth * 16 }}
        data-disabled={disabled || undefined}
      >
        <label>
          <input
            type="radio"
            name="vaultiq-move-target"
            checked={target === id}
            disabled={disabled}
            onChange={() => setTarget(id)}
          />
          <Glyph name="MdFolder" aria-hidden="true" /> {label}
        </label>
        {extra}
      </li>
    );
  };

  // Parents before their folders, so names that repeat in different places stay apart.
  const rows = (parent: string, depth: number): ReactNode[] =>
    (byParent.get(parent) ?? []).flatMap((folder) => [
      radio(
        folder.id,
        folder.name,
        depth,
        !isLoaded(folder.id) && !excluded.has(folder.id) ? (
          <button
            type="button"
            className={styles.treeButton}
            aria-label={`${t('vaultiqShowFolders', 'Show folders in')} ${folder.name}`}
            onClick={() => onLoad(folder.id)}
          >
            ▸
          </button>
        ) : null,
      ),
      ...(excluded.has(folder.id) ? [] : rows(folder.id, depth + 1)),
    ]);

  return (
    // biome-ignore lint/a11y: the dimmed backdrop closes the dialog on a click; Escape does by keyboard
    <div
      className={styles.backdrop}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the backdrop as well; only one that lands on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className={styles.dialog}
        role="dialog"
        aria-label={t('vaultiqMoveTo', 'Move to…')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <header className={styles.dialogHeader}>
          <Glyph name="MdDriveFileMove" aria-hidden="true" />
          <h3>{t('vaultiqMoveTo', 'Move to…')}</h3>
          <button type="button" aria-label={t('vaultiqClose', 'Close')} onClick={onClose}>
            ×
          </button>
        </header>
        <ul className={styles.moveList}>
          {radio(ROOT_ID, `${t('vaultiqMyDrive', 'My Drive')} (Vaultiq)`, 0)}
          {rows(ROOT_ID, 1)}
        </ul>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onClose}>
            {t('vaultiqCancel', 'Cancel')}
          </button>
          <button type="button" onClick={() => onMove(target)}>
            {t('vaultiqMoveHere', 'Move here')}
          </button>
        </div>
      </div>
    </div>
  );
}
