import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './BrowserControls.module.css';

export interface BrowserContextMenuItem {
  id: string;
  label?: string;
  icon?: ReactNode;
  shortcut?: string;
  disabled?: boolean;
  danger?: boolean;
  separator?: boolean;
  onClick?: () => void;
}

/** Gap kept between a moved menu and the window's edge. */
const EDGE = 8;

/**
 * A menu at a page position, moved back inside the window when it would stick out. Drawn in place
 * (not at the document's end) so it stays inside the program window that opened it.
 */
export function BrowserContextMenu({
  items,
  x,
  y,
  onClose,
  label,
}: {
  items: readonly BrowserContextMenuItem[];
  x: number;
  y: number;
  onClose: () => void;
  label?: string;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: x, top: y });
  useLayoutEffect(() => {
    const box = menu.current?.getBoundingClientRect();
    const width = box?.width ?? 0;
    const height = box?.height ?? 0;
    setPlace({
      left: x + width > window.innerWidth ? window.innerWidth - width - EDGE : x,
      top: y + height > window.innerHeight ? window.innerHeight - height - EDGE : y,
    });
  }, [x, y]);
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    // a press inside a web view or a frame reaches this document only as the window losing focus
    window.addEventListener('blur', onClose);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', onClose);
    };
  }, [onClose]);
  return (
    <div ref={menu} className={styles.menu} role="menu" aria-label={label} style={place}>
      {items.map((item) =>
        item.separator ? (
          <hr key={item.id} className={styles.separator} />
        ) : (
          <button
            key={item.id}
            type="button"
            role="menuitem"
            className={`${styles.menuItem} ${item.danger ? styles.menuDanger : ''}`}
            disabled={item.disabled}
            onClick={() => {
              item.onClick?.();
              onClose();
            }}
          >
            {item.icon ? <span aria-hidden="true">{item.icon}</span> : null}
            <span>{item.label}</span>
            {item.shortcut ? <span className={styles.menuShortcut}>{item.shortcut}</span> : null}
          </button>
        ),
      )}
    </div>
  );
}
