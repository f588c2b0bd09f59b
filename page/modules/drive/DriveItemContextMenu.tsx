/*
 * Builds the menu for a drive item and the pieces other menus can share: a placement helper, a
 * size table and an entry type. The item menu turns its props into a list of entries, drops those
 * that do not apply, and draws the rest in a floating box that closes on dismissal. Placement is a
 * separate step: the position given to the menu is used as it is, so it has to be fitted to the
 * page beforehand.
 */
import { type ReactNode, useRef } from 'react';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import type { GlyphName } from '../../core/ui/glyphs/glyphSets.ts';
import styles from './DriveRoot.module.css';
import { useDismiss } from './NewFileMenu.tsx';

type Translate = (key: string, fallback: string) => string;

/**
 * Sizes in pixels, in the shape that placeMenu takes. placeMenu calculates with the numbers it
 * gets and measures nothing, so a menu that grows beyond its entry here can reach past the page
 * edge.
 */
export const MENU_SIZES = {
  item: { width: 240, height: 196 },
  background: { width: 200, height: 96 },
  shared: { width: 220, height: 120 },
} as const;

/** The menu's corner at the pointer, kept 8 px inside the page. */
export function placeMenu(
  pointer: { clientX: number; clientY: number },
  size: { width: number; height: number },
  page: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): { x: number; y: number } {
  // On a page 1000 px wide, a 240 px menu opened at x 900 moves to 1000 - 240 - 8 = 752, and one
  // opened at x 3 moves to 8. The outer max wins on a page too small for the menu: with height 150
  // and a 196 px menu the limit is -54, so y becomes 8 and the overflow falls at the bottom.
  return {
    x: Math.max(8, Math.min(pointer.clientX, page.width - size.width - 8)),
    y: Math.max(8, Math.min(pointer.clientY, page.height - size.height - 8)),
  };
}

/** A menu at a point that closes on Escape and on a press outside it. */
function FloatingMenu({
  at,
  onClose,
  label,
  testId,
  children,
}: {
  /**
   * Taken over as left and top without any clamping.
   */
  at: { x: number; y: number };
  onClose: () => void;
  label: string;
  testId: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Always active, because the component is mounted only while its menu is open. The ref marks
  // what counts as inside, so a press on an entry does not dismiss the menu before its click
  // arrives.
  useDismiss(true, ref, onClose);
  return (
    <div
      ref={ref}
      className={styles.menu}
      role="menu"
      aria-label={label}
      style={{ left: at.x, top: at.y }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface MenuEntry {
  /**
   * Used as the React key, so it has to be unique within one menu, including between the built-in
   * entries and the extra ones.
   */
  key: string;
  icon: GlyphName;
  label: string;
  onSelect: () => void;
  disabled?: boolean;
  /**
   * Affects only the styling hook on the button; it adds no confirmation.
   */
  danger?: boolean;
}

function Entries({ entries, onClose }: { entries: MenuEntry[]; onClose: () => void }) {
  return entries.map((entry) => (
    <button
      key={entry.key}
      type="button"
      role="menuitem"
      disabled={entry.disabled}
      data-danger={entry.danger || undefined}
      onClick={() => {
        // Closes first and acts second, so whatever the action opens or sets comes after the
        // closing and is not undone by it.
        onClose();
        entry.onSelect();
      }}
    >
      <Glyph name={entry.icon} aria-hidden="true" /> {entry.label}
    </button>
  ));
}

export interface DriveItemContextMenuProps {
  t: Translate;
  position: { x: number; y: number };
  onClose: () => void;
  onRename: () => void;
  onDelete: () => void;
  onMoveTo: () => void;
  onShare: () => void;
  onDownload: () => void;
  onDownloadDir: () => void;
  onSendToDataAnalyst: () => void;
  /**
   * For this callback and the next, being present is what adds the entry; there is no separate
   * flag.
   */
  onPreview?: () => void;
  onOpenFolder?: () => void;
  /**
   * The disabled flags grey an entry out but keep it visible, unlike the shared view, which
   * removes entries.
   */
  disabledRename?: boolean;
  disabledDelete?: boolean;
  disabledMove?: boolean;
  /**
   * Works the opposite way to the disabled flags: left out, the download entry is shown but
   * disabled. The same holds for canDownloadDir and the ZIP entry.
   */
  canDownload?: boolean;
  canDownloadDir?: boolean;
  /**
   * Leaves only preview, open, download, analyst and ZIP; rename, share, move, delete and the
   * extra entries are dropped.
   */
  isSharedView?: boolean;
  canSendToDataAnalyst?: boolean;
  /**
   * While true, the analyst entry changes its label and is disabled, which prevents a second send
   * from this menu.
   */
  sendingToDataAnalyst?: boolean;
  /**
   * Replaces the default label, for instance when the menu acts on several items.
   */
  downloadLabel?: string;
  downloadDirLabel?: string;
  /** Entries of the window's own, drawn before the delete entry. */
  extra?: MenuEntry[];
}

/** The item menu: what can be done with the item under the pointer (or the selection it belongs to). */
export function DriveItemContextMenu(props: DriveItemContextMenuProps) {
  const { t, isSharedView } = props;
  // The array order is the order on screen. A condition that does not hold leaves false or
  // undefined in its place, and the filter below removes those before drawing.
  const entries: (MenuEntry | false | undefined)[] = [
    !isSharedView && {
      key: 'rename',
      icon: 'MdDriveFileRenameOutline',
      label: t('vaultiqRename', 'Rename'),
      onSelect: props.onRename,
      disabled: props.disabledRename,
    },
    props.onPreview && {
      key: 'preview',
      icon: 'MdVisibility',
      label: t('vaultiqPreview', 'Önizle'),
      onSelect: props.onPreview,
    },
    props.onOpenFolder && {
      key: 'open',
      icon: 'MdFolderOpen',
      label: t('vaultiqOpen', 'Aç'),
      onSelect: props.onOpenFolder,
    },
    {
      key: 'download',
      icon: 'MdDownload',
      label: props.downloadLabel ?? t('vaultiqDownload', 'Download'),
      onSelect: props.onDownload,
      disabled: !props.canDownload,
    },
    props.canSendToDataAnalyst && {
      key: 'analyst',
      icon: 'MdInsights',
      label: props.sendingToDataAnalyst
        ? t('sendingToDataAnalyst', 'Sending…')
        : t('vaultiqSendToDataAnalyst', 'Send to Data Analyst'),
      onSelect: props.onSendToDataAnalyst,
      disabled: props.sendingToDataAnalyst,
    },
    {
      key: 'zip',
      icon: 'MdFolderZip',
      label: props.downloadDirLabel ?? t('vaultiqDownloadZip', 'Download as ZIP'),
      onSelect: props.onDownloadDir,
      disabled: !props.canDownloadDir,
    },
    !isSharedView && {
      key: 'share',
      icon: 'MdShare',
      label: t('vaultiqShare', 'Share'),
      onSelect: props.onShare,
    },
    !isSharedView && {
      key: 'move',
      icon: 'MdDriveFileMove',
      label: t('vaultiqMoveTo', 'Move to…'),
      onSelect: props.onMoveTo,
      disabled: props.disabledMove,
    },
    ...(isSharedView ? [] : (props.extra ?? [])),
    !isSharedView && {
      key: 'delete',
      icon: 'MdDelete',
      label: t('vaultiqMoveToTrash', 'Move to trash'),
      onSelect: props.onDelete,
      disabled: props.disabledDelete,
      danger: true,
    },
  ];
  return (
    <FloatingMenu
      at={props.position}
      onClose={props.onClose}
      label={t('vaultiqItemMenu', 'Item actions')}
      testId="drive-item-menu"
    >
      <Entries
        entries={entries.filter((entry): entry is MenuEntry => Boolean(entry))}
        onClose={props.onClose}
      />
    </FloatingMenu>
  );
}
