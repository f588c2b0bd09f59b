/*
 * Draws a module's menus as one flat list of rows and holds the view state around them: closed
 * sections, open groups, search text, the open menu and the open dialog. `sidebarRows` turns
 * menus, closed sections and search into rows, `useVirtualRows` picks the positions to draw, and
 * `renderRow` chooses the component for each. Clicks travel back to the caller with its own ids or
 * records. A right click remembers its target and opens a menu; a choice there closes the menu and
 * opens a dialog, and the dialog's confirmation calls the caller's handler with the remembered
 * target.
 */
import { type MouseEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { AlertDialog } from '../AlertDialog.tsx';
import { ControlIcon } from '../controls/ControlIcon.tsx';
import { RenameModal } from '../controls/RenameModal.tsx';
import { SearchInput } from '../controls/SearchInput.tsx';
import { useVirtualRows } from '../controls/useVirtualRows.ts';
import { useToast } from '../ToastProvider.tsx';
import { useLanguage } from '../TranslationProvider.tsx';
import { sameId } from './entryDragProps.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './ModuleSidebar.module.css';
import { NestedSubmenu } from './NestedSubmenu.tsx';
import {
  ACTIONS_MENU_WIDTH,
  actionsMenuHeight,
  CONTEXT_MENU_HEIGHT,
  CONTEXT_MENU_WIDTH,
  placeMenu,
} from './placeMenu.ts';
import { SectionHeader } from './SectionHeader.tsx';
import { SidebarContextMenu } from './SidebarContextMenu.tsx';
import { SidebarEntry } from './SidebarEntry.tsx';
import { type SidebarRow, sectionKeysOf, sidebarRows } from './sidebarRows.ts';
import type {
  GlobalToggleType,
  SidebarDragHandlers,
  SidebarId,
  SidebarItem,
  SidebarItemAction,
  SidebarMenu,
  SidebarSection,
  SidebarType,
} from './sidebarTypes.ts';
import { useSidebarResize } from './useSidebarResize.ts';

// Runs on import, ahead of any render that asks for a text by a `sidebar.` name.
registerDictionaries('sidebar', dictionaries);

export interface ModuleSidebarProps<Item extends SidebarItem = SidebarItem> {
  menus?: SidebarMenu<Item>[];
  /**
   * Without a title (undefined, null or empty text) the whole top bar is left out, and the
   * collapse and expand buttons with it. A title given as text also names the navigation for
   * assistive technology.
   */
  title?: ReactNode;
  headerSlot?: ReactNode;
  onSubmenuClick?: (item: Item) => void;
  onSubmenuAction?: (actionId: string, item: Item) => void;
  dndSubmenu?: SidebarDragHandlers<Item>;
  addEntitiy?: (sectionId: SidebarId) => void;
  /**
   * Giving this handler draws both add buttons of a section, even when `addEntitiy` is missing.
   */
  addSecondaryEntity?: (sectionId: SidebarId) => void;
  selectedSubmenu?: SidebarId | null;
  type?: SidebarType;
  /**
   * Has no effect on whether the menu opens; with this handler alone, sections keep the platform's
   * menu.
   */
  contextMenuRenameOnClick?: (sectionId: SidebarId, title: string) => void;
  /** Sections have a context menu only when this is given. */
  contextMenuDeleteOnClick?: (sectionId: SidebarId) => void;
  deleteMessage?: string;
  showSearch?: boolean;
  /**
   * Unlike the section handlers, the group handlers are called without asking `checkPermission`.
   */
  groupContextMenuRenameOnClick?: (groupId: SidebarId, title: string) => void;
  groupContextMenuDeleteOnClick?: (groupId: SidebarId) => void;
  groupDeleteMessage?: string;
  /**
   * The large add button is drawn only when this is given. It is called without the click event.
   */
  bigAddButtononClick?: () => void;
  bigAddButtonLabel?: ReactNode;
  hideBranch?: boolean;
  selectedFolderId?: SidebarId | null;
  /**
   * Gets the empty text when the clicked group is the selected folder already.
   */
  onFolderClick?: (groupId: SidebarId | '') => void;
  /** Tested for truth (a function is asked) when a section rename or delete is chosen. */
  checkPermission?: boolean | (() => boolean) | null;
  /**
   * Called before the section menu opens, and not at all for sections that have no menu.
   */
  onRightClick?: (sectionId: SidebarId) => void;
  /**
   * Starting text of both rename dialogs. A new value replaces whatever has been typed so far.
   */
  renameModalTitle?: string;
  selectedSectionId?: SidebarId | null;
  /**
   * Called on each header click, whether it opens or closes the section.
   */
  onSectionSelect?: (sectionId: SidebarId) => void;
}

/**
 * `x` and `y` are the position after `placeMenu` has fitted the menu into the window, not the raw
 * pointer position.
 */
interface MenuAt<T> {
  x: number;
  y: number;
  target: T;
}

/**
 * The actions are taken when the menu opens, so the entries drawn match the number its height was
 * worked out from.
 */
interface ActionsMenu<Item> extends MenuAt<Item> {
  actions: SidebarItemAction[];
}

/**
 * A single value for four dialogs, so two of them cannot be open together.
 */
type Dialog = 'sectionDelete' | 'sectionRename' | 'groupDelete' | 'groupRename' | null;

/**
 * Estimated height in pixels of a row; drawn rows are handed to `measureRow`, since an open group
 * is taller than this.
 */
const ROW_HEIGHT = 32;

/**
 * A missing value counts as a refusal: undefined and null give false, just as `() => false` does.
 * A caller that wants section rename and delete to work must therefore pass something truthy.
 */
function permitted(checkPermission: ModuleSidebarProps['checkPermission']): boolean {
  return Boolean(typeof checkPermission === 'function' ? checkPermission() : checkPermission);
}

/**
 * Returns the same object when nothing has to go, so the state setters that use it see no change
 * and cause no further render. With keys {a, b}, a record {a} comes back as it is, while {a, c}
 * becomes a new {a}.
 */
function keep<T>(record: Record<string, T>, keys: ReadonlySet<string>): Record<string, T> {
  const entries = Object.entries(record);
  const kept = entries.filter(([key]) => keys.has(key));
  return kept.length === entries.length ? record : Object.fromEntries(kept);
}

/** The left-hand navigation column of a module window; it keeps none of the module's data. */
export function ModuleSidebar<Item extends SidebarItem = SidebarItem>({
  menus,
  title,
  headerSlot,
  onSubmenuClick,
  onSubmenuAction,
  dndSubmenu,
  addEntitiy,
  addSecondaryEntity,
  selectedSubmenu,
  type = '',
  contextMenuRenameOnClick,
  contextMenuDeleteOnClick,
  deleteMessage,
  showSearch = false,
  groupContextMenuRenameOnClick,
  groupContextMenuDeleteOnClick,
  groupDeleteMessage,
  bigAddButtononClick,
  bigAddButtonLabel,
  hideBranch,
  selectedFolderId,
  onFolderClick,
  checkPermission,
  onRightClick,
  renameModalTitle = '',
  selectedSectionId,
  onSectionSelect,
}: ModuleSidebarProps<Item>) {
  const { getTranslation } = useLanguage();
  const { toastWarning } = useToast();
  // Holds closed sections only, by position key. A key that is missing means open, so new
  // positions start open.
  const [closedSections, setClosedSections] = useState<Record<string, true>>({});
  // What the user did to single groups. A missing key means that the group follows the last
  // collapse or expand press.
  const [openGroups, setOpenGroups] = useState<Record<string, boolean>>({});
  const [search, setSearch] = useState('');
  // At most one of the three menus is set, because each function that opens one clears the other
  // two.
  const [sectionMenu, setSectionMenu] = useState<MenuAt<SidebarSection<Item>> | null>(null);
  const [groupMenu, setGroupMenu] = useState<MenuAt<Item> | null>(null);
  const [actionsMenu, setActionsMenu] = useState<ActionsMenu<Item> | null>(null);
  // Kept apart from the menu state, because the menu is already cleared when its dialog is
  // confirmed and the target would be lost with it.
  const [rememberedSectionId, setRememberedSectionId] = useState<SidebarId>('');
  const [rememberedGroup, setRememberedGroup] = useState<Item | null>(null);
  // Shared by the section and the group dialog, so text left unconfirmed in one shows up the next
  // time either opens.
  const [renameText, setRenameText] = useState(renameModalTitle);
  const [dialog, setDialog] = useState<Dialog>(null);
  // `key` goes up with each press, so pressing the same button twice still hands the groups a
  // changed value.
  const [toggle, setToggle] = useState<{ type: GlobalToggleType | null; key: number }>({
    type: null,
    key: 0,
  });
  const { width, resizing, onHandleMouseDown, onHandleKeyDown } = useSidebarResize();
  const scrollRef = useRef<HTMLDivElement>(null);

  const sectionKeys = useMemo(() => sectionKeysOf(menus), [menus]);
  useEffect(() => {
    // positions that are gone lose their state, so a section that comes back starts open
    const present = new Set(sectionKeys);
    setClosedSections((current) => keep(current, present));
  }, [sectionKeys]);

  useEffect(() => setRenameText(renameModalTitle), [renameModalTitle]);

  // Open groups are not an input: a group is one row in either state and draws its nested entries
  // inside itself. Opening one changes the height of a row, not the number of rows.
  const rows = useMemo(
    () => sidebarRows(menus, closedSections, search, type),
    [menus, closedSections, search, type],
  );
  // Closing a section or searching past a group takes it off the list too, so it comes back
  // following the last collapse or expand press.
  useEffect(() => {
    // a group that is no longer listed forgets its state, as if it had been taken away
    const listed = new Set(rows.flatMap((row) => (row.kind === 'group' ? [row.groupKey] : [])));
    setOpenGroups((current) => keep(current, listed));
  }, [rows]);

  // Keeps one identity across renders, so the page listener below is not removed and added again
  // each time.
  const closeMenus = useCallback(() => {
    setSectionMenu(null);
    setGroupMenu(null);
    setActionsMenu(null);
  }, []);

  // Written on each render so that the page listener can read the current dialog without being set
  // up anew when it changes.
  const dialogRef = useRef<Dialog>(null);
  dialogRef.current = dialog;
  const anyMenu = Boolean(sectionMenu || groupMenu || actionsMenu);
  // Listens only while a menu is open. The listener sits on the document and runs after handlers
  // further in, so a click that opens a menu while another is open must not travel this far, or
  // the new menu is closed again at once.
  useEffect(() => {
    if (!anyMenu) return;
    const onPageClick = () => {
      if (dialogRef.current === 'sectionDelete' || dialogRef.current === 'sectionRename') return;
      closeMenus();
    };
    document.addEventListener('click', onPageClick);
    return () => document.removeEventListener('click', onPageClick);
  }, [anyMenu, closeMenus]);

  // Collapsing records every current section as closed, so keys a and b give {a: true, b: true};
  // expanding empties the record. The groups' own states have to go as well, since a recorded
  // state would win over the button just pressed.
  const pressToggle = (kind: GlobalToggleType) => {
    setClosedSections(kind === 'collapse' ? Object.fromEntries(sectionKeys.map((key) => [key, true])) : {});
    setOpenGroups({});
    setToggle((current) => ({ type: kind, key: current.key + 1 }));
  };

  // Bound to the row's key, because the open state goes by position while the caller is told the
  // section's id.
  const onSectionClick = (sectionKey: string) => (section: SidebarSection<Item>) => {
    onSectionSelect?.(section.id);
    setClosedSections((current) => {
      if (current[sectionKey]) {
        // Takes the key out instead of setting it to false, since the record may hold nothing but
        // true.
        const { [sectionKey]: _opened, ...rest } = current;
        return rest;
      }
      return { ...current, [sectionKey]: true };
    });
  };

  const onSectionContextMenu = (event: MouseEvent<HTMLElement>, section: SidebarSection<Item>) => {
    // Leaving before `preventDefault` is what lets the platform's own menu appear on these
    // sections.
    if (!contextMenuDeleteOnClick || section.disableContextMenu === true) return;
    event.preventDefault();
    onRightClick?.(section.id);
    setRememberedSectionId(section.id);
    setGroupMenu(null);
    setActionsMenu(null);
    setSectionMenu({
      ...placeMenu(event.clientX, event.clientY, CONTEXT_MENU_WIDTH, CONTEXT_MENU_HEIGHT),
      target: section,
    });
  };

  // Depends on no handler or flag, so groups can have a menu where sections have none.
  const onGroupContextMenu = (event: MouseEvent<HTMLElement>, group: Item) => {
    setRememberedGroup(group);
    setSectionMenu(null);
    setActionsMenu(null);
    setGroupMenu({
      ...placeMenu(event.clientX, event.clientY, CONTEXT_MENU_WIDTH, CONTEXT_MENU_HEIGHT),
      target: group,
    });
  };

  // The click count in `event.detail` is 0 for a keyboard press, and the menu then hangs from the
  // button's lower left corner. The height follows the number of actions, so a longer menu is
  // moved further up near the bottom edge.
  const onOpenActions = (event: MouseEvent<HTMLButtonElement>, item: Item) => {
    const actions = item.actions ?? [];
    // a keyboard press has no pointer position, so the menu opens at the button
    const box = event.detail === 0 ? event.currentTarget.getBoundingClientRect() : null;
    const pointerX = box ? box.left : event.clientX;
    const pointerY = box ? box.bottom : event.clientY;
    setSectionMenu(null);
    setGroupMenu(null);
    setActionsMenu({
      ...placeMenu(pointerX, pointerY, ACTIONS_MENU_WIDTH, actionsMenuHeight(actions.length)),
      target: item,
      actions,
    });
  };

  // The menu closes first, so a refused choice leaves no menu behind the warning. Permission is
  // asked at each choice and not when the menu opens, so a function can answer by the state of
  // that moment.
  const chooseSectionEntry = (kind: 'rename' | 'delete') => () => {
    closeMenus();
    if (!permitted(checkPermission)) {
      toastWarning(getTranslation('noPermission'));
      return;
    }
    setDialog(kind === 'rename' ? 'sectionRename' : 'sectionDelete');
  };

  const chooseGroupEntry = (kind: 'rename' | 'delete') => () => {
    closeMenus();
    setDialog(kind === 'rename' ? 'groupRename' : 'groupDelete');
  };

  const closeDialog = () => setDialog(null);
  // Rows are identified by the same key React gets below, so they can be told apart when positions
  // shift; the index stands in for a position without a row.
  const { windowed, indexes, paddingTop, paddingBottom, measureRow } = useVirtualRows({
    count: rows.length,
    scrollRef,
    estimateSize: ROW_HEIGHT,
    getItemKey: (index) => rows[index]?.key ?? index,
  });

  const renderRow = (row: SidebarRow<Item>) => {
    if (row.kind === 'section') {
      return (
        <div className={row.menuStart ? styles.menuStart : undefined}>
          <SectionHeader<Item>
            section={row.section}
            open={row.open}
            selected={sameId(row.section.id, selectedSectionId)}
            type={type}
            addEntitiy={addEntitiy}
            addSecondaryEntity={addSecondaryEntity}
            dndSubmenu={dndSubmenu}
            onClick={onSectionClick(row.sectionKey)}
            onContextMenu={onSectionContextMenu}
          />
        </div>
      );
    }
    // A state recorded for the group comes first, even false after "expand". With none recorded,
    // the group is open after "expand" and closed after "collapse" or before any press.
    if (row.kind === 'group') {
      return (
        <NestedSubmenu<Item>
          item={row.item}
          selectedSubmenu={selectedSubmenu}
          onSubmenuClick={onSubmenuClick}
          onGroupContextMenu={onGroupContextMenu}
          dndSubmenu={dndSubmenu}
          filteredSubmenu={row.nested}
          selectedFolderId={selectedFolderId}
          onFolderClick={onFolderClick}
          globalToggleType={toggle.type}
          globalToggleKey={toggle.key}
          open={openGroups[row.groupKey] ?? toggle.type === 'expand'}
          onOpenChange={(open) => setOpenGroups((current) => ({ ...current, [row.groupKey]: open }))}
        />
      );
    }
    return (
      <SidebarEntry<Item>
        item={row.item}
        type={type}
        hideBranch={hideBranch}
        fileIcon={row.fileIcon}
        selected={sameId(row.item.id, selectedSubmenu)}
        dndSubmenu={dndSubmenu}
        onSubmenuClick={onSubmenuClick}
        onOpenActions={onOpenActions}
      />
    );
  };

  // `||` and not `??`, so an empty translation falls back to the English text too.
  const collapseText = getTranslation('collapseAll') || 'Collapse All';
  const expandText = getTranslation('expandAll') || 'Expand All';
  // The empty text stands for no group and holds until the first right click on one.
  const rememberedGroupId = rememberedGroup?.id ?? '';

  // The dialogs stay mounted and follow `isOpen`, while a menu exists only as long as it is open
  // and is drawn into the page body. The bounds 180 and 420 on the handle repeat those the resize
  // hook keeps to, so they have to change together.
  return (
    <nav
      className={resizing ? `${styles.sidebar} ${styles.resizing}` : styles.sidebar}
      style={{ width }}
      aria-label={typeof title === 'string' && title ? title : getTranslation('sidebar.navigation')}
    >
      {title !== undefined && title !== null && title !== '' ? (
        <div className={styles.topBar}>
          <div className={styles.title}>{title}</div>
          <button
            type="button"
            className={styles.topButton}
            aria-label={collapseText}
            title={collapseText}
            onClick={() => pressToggle('collapse')}
          >
            <ControlIcon name="collapseAll" />
          </button>
          <button
            type="button"
            className={styles.topButton}
            aria-label={expandText}
            title={expandText}
            onClick={() => pressToggle('expand')}
          >
            <ControlIcon name="expandAll" />
          </button>
        </div>
      ) : null}
      {headerSlot}
      {bigAddButtononClick ? (
        <button type="button" className={styles.bigAdd} onClick={() => bigAddButtononClick()}>
          + {bigAddButtonLabel}
        </button>
      ) : null}
      {showSearch ? (
        <div className={styles.search}>
          <SearchInput placeholder={getTranslation('search')} value={search} onSearch={setSearch} />
        </div>
      ) : null}
      <div ref={scrollRef} className={styles.list} data-windowed={windowed ? 'true' : undefined}>
        <div style={paddingTop || paddingBottom ? { paddingTop, paddingBottom } : undefined}>
          {indexes.map((index) => {
            const row = rows[index];
            if (!row) return null;
            // A ref receives nothing but the element, so `data-index` carries the row's position
            // along with it.
            return (
              <div key={row.key} data-index={index} ref={measureRow}>
                {renderRow(row)}
              </div>
            );
          })}
        </div>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a draggable handle, not a drawn rule */}
      <div
        className={styles.handle}
        role="separator"
        aria-orientation="vertical"
        aria-label={getTranslation('sidebar.resize')}
        aria-valuemin={180}
        aria-valuemax={420}
        aria-valuenow={width}
        tabIndex={0}
        onMouseDown={onHandleMouseDown}
        onKeyDown={onHandleKeyDown}
      >
        ||
      </div>
      {anyMenu
        ? createPortal(
            <div className={styles.layer}>
              {sectionMenu ? (
                <SidebarContextMenu
                  x={sectionMenu.x}
                  y={sectionMenu.y}
                  width={CONTEXT_MENU_WIDTH}
                  label={getTranslation('sidebar.sectionMenu')}
                  onClose={closeMenus}
                  entries={[
                    {
                      key: 'rename',
                      label: getTranslation('rename'),
                      onSelect: chooseSectionEntry('rename'),
                    },
                    {
                      key: 'delete',
                      label: getTranslation('delete'),
                      onSelect: chooseSectionEntry('delete'),
                    },
                  ]}
                />
              ) : null}
              {groupMenu ? (
                <SidebarContextMenu
                  x={groupMenu.x}
                  y={groupMenu.y}
                  width={CONTEXT_MENU_WIDTH}
                  label={getTranslation('sidebar.groupMenu')}
                  onClose={closeMenus}
                  entries={[
                    { key: 'rename', label: getTranslation('rename'), onSelect: chooseGroupEntry('rename') },
                    { key: 'delete', label: getTranslation('delete'), onSelect: chooseGroupEntry('delete') },
                  ]}
                />
              ) : null}
              {actionsMenu ? (
                <SidebarContextMenu
                  x={actionsMenu.x}
                  y={actionsMenu.y}
                  width={ACTIONS_MENU_WIDTH}
                  label={getTranslation('sidebar.actions')}
                  onClose={closeMenus}
                  entries={actionsMenu.actions.map((action) => ({
                    key: action.id,
                    label: action.label,
                    // Entry actions go straight to the caller, with neither a permission check nor
                    // a dialog in between.
                    onSelect: () => {
                      const item = actionsMenu.target;
                      setActionsMenu(null);
                      onSubmenuAction?.(action.id, item);
                    },
                  }))}
                />
              ) : null}
            </div>,
            document.body,
          )
        : null}
      <RenameModal
        isOpen={dialog === 'sectionRename'}
        onClose={closeDialog}
        title={renameText}
        setTitle={setRenameText}
        onConfirm={(text) => contextMenuRenameOnClick?.(rememberedSectionId, text)}
      />
      <AlertDialog
        isOpen={dialog === 'sectionDelete'}
        title={getTranslation('areYouSure')}
        message={deleteMessage}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={() => {
          // The handler runs before the dialog closes, so the dialog stays open if the handler
          // throws. The rename dialogs differ: their `onConfirm` here only passes the text on and
          // leaves the closing to `RenameModal`.
          contextMenuDeleteOnClick?.(rememberedSectionId);
          closeDialog();
        }}
        onCancel={closeDialog}
      />
      <RenameModal
        isOpen={dialog === 'groupRename'}
        onClose={closeDialog}
        title={renameText}
        setTitle={setRenameText}
        onConfirm={(text) => groupContextMenuRenameOnClick?.(rememberedGroupId, text)}
      />
      <AlertDialog
        isOpen={dialog === 'groupDelete'}
        title={getTranslation('areYouSure')}
        message={groupDeleteMessage}
        type="warning"
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onConfirm={() => {
          groupContextMenuDeleteOnClick?.(rememberedGroupId);
          closeDialog();
        }}
        onCancel={closeDialog}
      />
    </nav>
  );
}
