/*
 * Draws a desktop menu and at most one submenu into document.body and keeps them inside the
 * viewport. The outer component drops empty entries and mounts the open menu only when there is a
 * position and something to show. The open menu renders hidden, measures itself, computes its
 * place and then appears; a submenu does the same beside the item it belongs to. Top-level entries
 * report pointing and clicks to the open menu, which holds the state of the open submenu. Picking
 * an item without a submenu asks the owner to close the menu, then runs the action.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './DesktopContextMenu.module.css';

/** One entry of a desktop menu: a divider, a caption, or an item. */
export type DesktopMenuItem =
  | { divider: true }
  | { header: string }
  | {
      label: string;
      icon?: ReactNode;
      /**
       * Not run for a top-level item whose submenu has entries: a click there opens the submenu
       * instead.
       */
      onClick?: () => void;
      /**
       * Honoured at the top level only; a list with nothing but empty entries counts as no
       * submenu.
       */
      submenu?: DesktopMenuEntry[];
      /** Marked as the current choice. */
      active?: boolean;
      /** Destructive. */
      danger?: boolean;
    };

/** Empty entries of a list are skipped. */
export type DesktopMenuEntry = DesktopMenuItem | null | undefined | false;

export interface MenuPoint {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Edges of an item in viewport coordinates; no bottom is needed, as a submenu is lined up with the
 * item's top.
 */
interface Box {
  left: number;
  right: number;
  top: number;
}

/** The menu keeps at least this far from the viewport's edges. */
export const DESKTOP_MENU_MARGIN = 8;
const SUBMENU_GAP = 2;
const SUBMENU_LIFT = 5;

/**
 * Read on each call through the default arguments below, so a resized window counts the next time
 * something is placed.
 */
const viewport = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/** Opens right and down from the point, or left and up where it would pass an edge. */
export function placeMenu(point: MenuPoint, size: Size, view: Size = viewport()): MenuPoint {
  let { x, y } = point;
  // At x = 1270 with a width of 200 in a 1280 viewport, 1478 passes the edge, so the menu ends at
  // the point instead and starts at 1070. Ending exactly 8 px from the edge does not flip it.
  if (x + size.width + DESKTOP_MENU_MARGIN > view.width)
    x = Math.max(DESKTOP_MENU_MARGIN, point.x - size.width);
  if (y + size.height + DESKTOP_MENU_MARGIN > view.height)
    y = Math.max(DESKTOP_MENU_MARGIN, point.y - size.height);
  // Needed for an axis that did not flip: a point at (2, 0) would otherwise put the menu closer to
  // the edge than the margin.
  return { x: Math.max(DESKTOP_MENU_MARGIN, x), y: Math.max(DESKTOP_MENU_MARGIN, y) };
}

/** Beside its item: on the right, or on the left where the right would pass the edge. */
export function placeSubmenu(item: Box, size: Size, view: Size = viewport()): MenuPoint {
  let x = item.right + SUBMENU_GAP;
  if (x + size.width + DESKTOP_MENU_MARGIN > view.width)
    x = Math.max(DESKTOP_MENU_MARGIN, item.left - size.width - SUBMENU_GAP);
  let y = item.top - SUBMENU_LIFT;
  // Downward overflow slides the submenu up instead of flipping it, so it stays beside its item:
  // top 700 and height 220 in an 800 viewport give 572.
  if (y + size.height + DESKTOP_MENU_MARGIN > view.height)
    y = Math.max(DESKTOP_MENU_MARGIN, view.height - size.height - DESKTOP_MENU_MARGIN);
  return { x, y };
}

type Item = Extract<DesktopMenuItem, { label: string }>;

/**
 * An absent list becomes an empty one. Indexes used further down count positions in this filtered
 * list, not in the caller's.
 */
const present = (entries: readonly DesktopMenuEntry[] | undefined): DesktopMenuItem[] =>
  (entries ?? []).filter((entry): entry is DesktopMenuItem => !!entry);

const isItem = (entry: DesktopMenuItem): entry is Item => 'label' in entry;

export interface DesktopContextMenuProps {
  items: readonly DesktopMenuEntry[] | null | undefined;
  position: MenuPoint | null | undefined;
  onClose: () => void;
}

/** A small menu on top of the page with one level of submenus; it closes on a press outside or Escape. */
export function DesktopContextMenu({ items, position, onClose }: DesktopContextMenuProps) {
  const entries = present(items ?? undefined);
  // Returning here, before OpenMenu is mounted, means its document listeners exist only while a
  // menu is drawn.
  if (!position || entries.length === 0) return null;
  return <OpenMenu entries={entries} position={position} onClose={onClose} />;
}

interface OpenSubmenu {
  index: number;
  /**
   * A snapshot taken when the submenu opens; it does not follow the item, which is why scrolling
   * the menu closes the submenu.
   */
  box: Box;
  entries: DesktopMenuItem[];
}

function OpenMenu({
  entries,
  position,
  onClose,
}: {
  entries: DesktopMenuItem[];
  position: MenuPoint;
  onClose: () => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const submenu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPoint | null>(null);
  const [open, setOpen] = useState<OpenSubmenu | null>(null);
  const closeRef = useRef(onClose);
  // Refreshed on each render, so the listeners registered once below still call the latest
  // onClose.
  closeRef.current = onClose;

  // drawn at the point first, measured, then moved; only then shown
  useLayoutEffect(() => {
    // Hiding with visibility keeps the element's layout box, so its size can be read here; a
    // layout effect runs before the browser paints.
    const box = menu.current?.getBoundingClientRect();
    setPlace(placeMenu(position, { width: box?.width ?? 0, height: box?.height ?? 0 }));
    // The effect compares position by identity: a new object with equal coordinates also places
    // the menu again and closes the submenu, so callers should keep the same object while the menu
    // is open.
    setOpen(null);
  }, [position]);

  useEffect(() => {
    const onPress = (event: Event) => {
      const target = event.target as Node | null;
      // The submenu is a sibling of the menu in the DOM, so both are checked; otherwise pressing a
      // submenu item would close everything before its click arrived.
      if (target && (menu.current?.contains(target) || submenu.current?.contains(target))) return;
      closeRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    // Listening in the capture phase catches a press even if an element on the page stops it from
    // bubbling. The removal has to pass the same flag.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const openFor = (index: number, item: Item, element: HTMLElement) => {
    const children = present(item.submenu);
    if (children.length === 0) {
      setOpen(null);
      return;
    }
    // Keeps the existing box object when the pointer re-enters or clicks the same item, so the
    // submenu is not measured again and a second click does not close it.
    if (open?.index === index) return;
    const box = element.getBoundingClientRect();
    setOpen({ index, box: { left: box.left, right: box.right, top: box.top }, entries: children });
  };

  const run = (item: Item) => {
    // Closing comes first, so anything the action sets or opens happens after the close and is not
    // undone by it.
    onClose();
    item.onClick?.();
  };

  return createPortal(
    <>
      <div
        ref={menu}
        role="menu"
        className={styles.menu}
        style={{
          left: (place ?? position).x,
          top: (place ?? position).y,
          visibility: place ? 'visible' : 'hidden',
        }}
        data-ready={place ? 'true' : 'false'}
        onScroll={() => setOpen(null)}
        onContextMenu={(event) => event.preventDefault()}
      >
        {entries.map((entry, index) => (
          <MenuEntry
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries of an open menu do not move
            key={index}
            entry={entry}
            expanded={open?.index === index}
            onPoint={(item, element) => openFor(index, item, element)}
            onPick={(item, element) => {
              // Opening on click as well as on pointing makes submenus reachable without a
              // hovering pointer.
              if (present(item.submenu).length > 0) openFor(index, item, element);
              else run(item);
            }}
          />
        ))}
      </div>
      {open ? <Submenu ref={submenu} entries={open.entries} itemBox={open.box} onPick={run} /> : null}
    </>,
    document.body,
  );
}

function Submenu({
  ref,
  entries,
  itemBox,
  onPick,
}: {
  /**
   * Owned by OpenMenu, whose outside-press check needs to look inside this element.
   */
  ref: RefObject<HTMLDivElement | null>;
  entries: DesktopMenuItem[];
  itemBox: Box;
  onPick: (item: Item) => void;
}) {
  const [place, setPlace] = useState<MenuPoint | null>(null);
  // Moving from one item with a submenu straight to another keeps this component mounted; the
  // changed itemBox is what moves it.
  useLayoutEffect(() => {
    const box = ref.current?.getBoundingClientRect();
    setPlace(placeSubmenu(itemBox, { width: box?.width ?? 0, height: box?.height ?? 0 }));
  }, [ref, itemBox]);
  return (
    <div
      ref={ref}
      role="menu"
      className={`${styles.menu} ${styles.submenu}`}
      style={{
        left: place?.x ?? itemBox.right,
        top: place?.y ?? itemBox.top,
        visibility: place ? 'visible' : 'hidden',
      }}
      data-ready={place ? 'true' : 'false'}
      onContextMenu={(event) => event.preventDefault()}
    >
      {entries.map((entry, index) => (
        // items inside a submenu never open a further level
        <MenuEntry
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries of an open menu do not move
          key={index}
          entry={entry}
          nested
          onPoint={() => {}}
          onPick={(item) => onPick(item)}
        />
      ))}
    </div>
  );
}

function MenuEntry({
  entry,
  expanded = false,
  nested = false,
  onPoint,
  onPick,
}: {
  entry: DesktopMenuItem;
  expanded?: boolean;
  /**
   * Set for entries inside a submenu; it removes the arrow and popup attributes and clears submenu
   * from the item passed to onPick.
   */
  nested?: boolean;
  onPoint: (item: Item, element: HTMLElement) => void;
  onPick: (item: Item, element: HTMLElement) => void;
}) {
  if ('divider' in entry) return <hr className={styles.divider} />;
  if (!isItem(entry)) return <div className={styles.header}>{entry.header}</div>;
  // Decides the arrow, the ARIA attributes and whether onPick receives the submenu, so what is
  // shown and what a click does agree.
  const opens = !nested && present(entry.submenu).length > 0;
  const classes = [styles.item, entry.active ? styles.active : '', entry.danger ? styles.danger : ''];
  return (
    <button
      type="button"
      role="menuitem"
      className={classes.filter(Boolean).join(' ')}
      data-active={entry.active ? 'true' : undefined}
      aria-haspopup={opens ? 'menu' : undefined}
      aria-expanded={opens ? expanded : undefined}
      onMouseEnter={(event) => onPoint(entry, event.currentTarget)}
      onClick={(event) =>
        onPick({ ...entry, submenu: opens ? entry.submenu : undefined }, event.currentTarget)
      }
    >
      <span className={styles.icon} aria-hidden="true">
        {entry.icon}
      </span>
      <span className={styles.label}>{entry.label}</span>
      {opens ? (
        <span className={styles.arrow} aria-hidden="true">
          ▸
        </span>
      ) : null}
    </button>
  );
}
