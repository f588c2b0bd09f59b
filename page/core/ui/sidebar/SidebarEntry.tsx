/*
 * Draws one plain sidebar row: a main button that reports the item when clicked and, if the item
 * has actions, a second button that asks the holder to open their menu. The row keeps no state;
 * selection, drag handlers and callbacks arrive as props. The class-name helper and the unsaved
 * mark are exported because nested groups build their rows from them too.
 */
import type { MouseEvent } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { ControlIcon } from '../controls/ControlIcon.tsx';
import { useLanguage } from '../TranslationProvider.tsx';
import { entryDragProps, isDropTarget } from './entryDragProps.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './SidebarEntry.module.css';
import type { SidebarDragHandlers, SidebarItem, SidebarType } from './sidebarTypes.ts';

registerDictionaries('sidebar', dictionaries);

export interface SidebarEntryProps<Item extends SidebarItem> {
  item: Item;
  /**
   * Only "api" lets a plain entry show the unsaved mark; nested entries of a group show it
   * whatever the type.
   */
  type?: SidebarType;
  /**
   * The branch line is drawn when this is false and the item has no icon of its own; an icon takes
   * its place.
   */
  hideBranch?: boolean;
  fileIcon?: boolean;
  selected?: boolean;
  dndSubmenu?: SidebarDragHandlers<Item>;
  onSubmenuClick?: (item: Item) => void;
  onOpenActions?: (event: MouseEvent<HTMLButtonElement>, item: Item) => void;
}

/**
 * Joins the class names that apply and drops false, undefined and empty ones: `marks('entry',
 * false, 'selected')` gives "entry selected". This lets callers write conditions inline with `&&`.
 */
export function marks(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The mark of an entry that is new or has changes not saved yet. */
export function UnsavedMark() {
  // The translated label serves twice, as the tooltip and as hidden text, so a button titled
  // "Weekly" reads "Unsaved Weekly" in English.
  const { getTranslation } = useLanguage();
  const label = getTranslation('sidebar.unsaved');
  // the blank after the mark keeps it apart from the title in the button's name
  return (
    <>
      <span className={styles.unsaved} title={label}>
        <span className={styles.hiddenText}>{label}</span>
      </span>{' '}
    </>
  );
}

/** One plain entry of a section. */
export function SidebarEntry<Item extends SidebarItem>({
  item,
  type = '',
  hideBranch = false,
  fileIcon = false,
  selected = false,
  dndSubmenu,
  onSubmenuClick,
  onOpenActions,
}: SidebarEntryProps<Item>) {
  const { getTranslation } = useLanguage();
  // A missing or non-array value counts as no actions, and the actions button is then left out.
  const actions = Array.isArray(item.actions) ? item.actions : [];
  return (
    <div
      className={marks(
        styles.entry,
        selected && styles.selected,
        item.completed && styles.completed,
        item.danger && styles.danger,
        isDropTarget(dndSubmenu, String(item.id)) && styles.dropTarget,
      )}
      {...entryDragProps(dndSubmenu, item)}
    >
      <button
        type="button"
        className={styles.main}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSubmenuClick?.(item)}
      >
        {!item.icon && !hideBranch ? <span className={styles.branch} aria-hidden="true" /> : null}
        {type === 'api' && (item.isTemporary || item.unsaved) ? <UnsavedMark /> : null}
        {fileIcon ? <ControlIcon name="file" className={styles.fileIcon} /> : null}
        {item.icon ? (
          <span className={styles.icon} aria-hidden="true">
            {item.icon}
          </span>
        ) : null}
        <span className={styles.title}>{item.title}</span>
      </button>
      {actions.length > 0 ? (
        <button
          type="button"
          className={styles.actions}
          aria-label={getTranslation('sidebar.actions')}
          aria-haspopup="menu"
          onClick={(event) => {
            // opening the menu is not a click on the entry, and must not reach the page's closing click
            event.stopPropagation();
            // The item goes along with the event, so one handler can serve many rows.
            onOpenActions?.(event, item);
          }}
        >
          ⋯
        </button>
      ) : null}
    </div>
  );
}
