import { type KeyboardEvent, type MouseEvent, useEffect, useRef } from 'react';
import styles from './SidebarContextMenu.module.css';

export interface SidebarMenuEntry {
  key: string;
  label: string;
  onSelect: () => void;
}

export interface SidebarContextMenuProps {
  x: number;
  y: number;
  width: number;
  label: string;
  entries: SidebarMenuEntry[];
  onClose: () => void;
}

/** A floating menu of the sidebar; the keyboard moves between its entries and Escape closes it. */
export function SidebarContextMenu({ x, y, width, label, entries, onClose }: SidebarContextMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menuRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
    return () => {
      // the focus goes back where it was when the menu took it, unless it moved on meanwhile
      if (opener?.isConnected && (!document.activeElement || document.activeElement === document.body)) {
        opener.focus();
      }
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(menuRef.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      onClose();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      buttons[(at + step + buttons.length) % buttons.length]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      buttons[event.key === 'Home' ? 0 : buttons.length - 1]?.focus();
    }
  };

  return (
    <div
      ref={menuRef}
      className={styles.menu}
      role="menu"
      aria-label={label}
      style={{ left: x, top: y, width }}
      onKeyDown={onKeyDown}
      // a click inside the menu is the menu's own and goes no further
      onClick={(event: MouseEvent) => event.stopPropagation()}
      onContextMenu={(event: MouseEvent) => event.preventDefault()}
    >
      {entries.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="menuitem"
          className={styles.entry}
          onClick={entry.onSelect}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
