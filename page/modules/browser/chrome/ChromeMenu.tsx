import { useEffect } from 'react';
import styles from './Chrome.module.css';

export type ChromeMenuEntry =
  | { id: string; separator: true }
  | {
      id: string;
      label: string;
      onSelect: () => void;
      disabled?: boolean;
      danger?: boolean;
      shortcut?: string;
      separator?: false;
    };

/** A small menu at a point of the window; any press elsewhere, Escape or leaving the window closes it. */
export function ChromeMenu({
  x,
  y,
  entries,
  onClose,
  label,
}: {
  x: number;
  y: number;
  entries: readonly ChromeMenuEntry[];
  onClose: () => void;
  label?: string;
}) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('pointerdown', onClose);
    window.addEventListener('blur', onClose);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onClose);
      window.removeEventListener('blur', onClose);
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <div className={styles.menu} role="menu" aria-label={label} style={{ left: x, top: y }}>
      {entries.map((entry) =>
        entry.separator ? (
          <hr key={entry.id} className={styles.separator} />
        ) : (
          <button
            key={entry.id}
            type="button"
            role="menuitem"
            className={entry.danger ? `${styles.menuItem} ${styles.danger}` : styles.menuItem}
            disabled={entry.disabled}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => {
              entry.onSelect();
              onClose();
            }}
          >
            {entry.label}
            {entry.shortcut ? <span className={styles.shortcut}>{entry.shortcut}</span> : null}
          </button>
        ),
      )}
    </div>
  );
}
