/*
 * Shows an item's priority as a button and, while open, a menu of the levels in PRIORITIES.
 * Picking one passes it to onChange and closes the menu; the component keeps only the open and
 * upward flags, so the badge shows a new level once the caller passes it back as value. Window and
 * document listeners live only while the menu is open: they choose its direction and close it on a
 * press outside.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './ChecklistRoot.module.css';
import { PRIORITIES, type Priority } from './checklistRecords.ts';

const LEVEL_KEY: Record<Priority, string> = { düşük: 'low', orta: 'medium', yüksek: 'high' };
/**
 * Pixels of free space the menu is taken to need, measured below and above the badge.
 */
const POPOVER_ROOM = 170;

export interface PriorityBadgeProps {
  value: Priority;
  onChange: (level: Priority) => void;
  t: (key: string) => string;
}

/** The item's priority, changed through a small popover. */
export function PriorityBadge({ value, onChange, t }: PriorityBadgeProps) {
  const [open, setOpen] = useState(false);
  const [upward, setUpward] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const label = t(LEVEL_KEY[value] ?? 'medium');

  useEffect(() => {
    if (!open) return;
    const place = () => {
      const box = root.current?.getBoundingClientRect();
      if (!box) return;
      const below = window.innerHeight - box.bottom;
      // In a window 800 high, a badge from 650 to 680 leaves 120 below and 650 above, so the menu
      // goes up. With too little room on both sides it stays downward.
      setUpward(below < POPOVER_ROOM && box.top > POPOVER_ROOM);
    };
    const outside = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner containers do not bubble to the window, so they are caught in the
    // capture phase; the removal must pass the same flag to match.
    window.addEventListener('scroll', place, true);
    document.addEventListener('mousedown', outside);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      document.removeEventListener('mousedown', outside);
    };
  }, [open]);

  return (
    <div className={styles.badgeWrap} ref={root}>
      <button
        type="button"
        className={`priority-badge prio-${value} ${styles.priority} ${styles[`prio${PRIORITIES.indexOf(value)}`] ?? ''}`}
        title={t('priority')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((was) => !was);
        }}
      >
        {label.toLocaleUpperCase()}
      </button>
      {open ? (
        <div
          role="menu"
          className={`${styles.popover} ${upward ? styles.up : ''}`}
          style={{ zIndex: 999, left: 0 }}
        >
          {PRIORITIES.map((level) => (
            <button
              key={level}
              type="button"
              role="menuitem"
              className={styles.popoverItem}
              style={{ fontWeight: level === value ? 600 : undefined, opacity: level === value ? 1 : 0.85 }}
              onClick={(event) => {
                event.stopPropagation();
                onChange(level);
                setOpen(false);
              }}
            >
              {t(LEVEL_KEY[level])}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
