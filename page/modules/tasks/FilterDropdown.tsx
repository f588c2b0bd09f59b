/*
 * Draws a filter menu whose selection belongs to the caller, while the open state and the search
 * text live here. A press on the button shows the popover, the search text narrows the entries by
 * label, and each change goes out through onChange as a complete new id list. The boxes are then
 * drawn from the selectedIds that come back, so a caller that ignores onChange sees no box change.
 */
import { useEffect, useId, useRef, useState } from 'react';
import styles from './tasks.module.css';

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterDropdownProps {
  label: string;
  options: FilterOption[];
  selectedIds: string[];
  onChange: (ids: string[]) => void;
  includeAllOption?: boolean;
  allLabel?: string;
  allValue?: string;
}

/** A button with a popover of check boxes; nothing selected means no filter. */
export function FilterDropdown({
  label,
  options,
  selectedIds,
  onChange,
  includeAllOption = false,
  allLabel = 'All',
  allValue = '__all__',
}: FilterDropdownProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);
  const popoverId = useId();

  // The document listener exists only while the popover is open. A press inside the root, the
  // button included, is left to the button's own click; closing on it here would let that click
  // open the popover again.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  // The search applies to the "all" entry as well, so it disappears when its label does not match.
  // The query outlives closing, so the popover reopens with the same narrowed list.
  const entries = [...(includeAllOption ? [{ value: allValue, label: allLabel }] : []), ...options];
  const needle = query.trim().toLowerCase();
  const shown = entries.filter((entry) => entry.label.toLowerCase().includes(needle));
  // With ['a', 'b'] selected, toggling 'a' sends ['b'] and toggling 'c' sends ['a', 'b', 'c']. The
  // "all" entry sends an empty list, so allValue itself is not passed on as an id.
  const toggle = (value: string) => {
    if (includeAllOption && value === allValue) return onChange([]);
    onChange(
      selectedIds.includes(value) ? selectedIds.filter((id) => id !== value) : [...selectedIds, value],
    );
  };

  return (
    <div ref={rootRef} className={styles.filter}>
      <button
        type="button"
        className={styles.filterButton}
        aria-expanded={open}
        aria-controls={open ? popoverId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        {label}
        {selectedIds.length > 0 ? <span className={styles.badgeCount}>{selectedIds.length}</span> : null}
        <span aria-hidden="true">▾</span>
      </button>
      {open ? (
        <fieldset id={popoverId} className={styles.popover} aria-label={label}>
          <div className={styles.popoverHead}>
            <input
              className={styles.input}
              placeholder="Search"
              aria-label="Search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            <button
              type="button"
              title="Clear"
              className={styles.linkButton}
              disabled={selectedIds.length === 0}
              onClick={() => onChange([])}
            >
              Clear
            </button>
          </div>
          {shown.length === 0 ? <div className={styles.muted}>No options</div> : null}
          {shown.map((entry) => {
            // The "all" box is checked exactly while the selection is empty, so picking any other
            // entry unchecks it.
            const checked =
              includeAllOption && entry.value === allValue
                ? selectedIds.length === 0
                : selectedIds.includes(String(entry.value));
            return (
              <label key={entry.value} className={styles.filterEntry}>
                <input type="checkbox" checked={checked} onChange={() => toggle(String(entry.value))} />
                {entry.label}
              </label>
            );
          })}
        </fieldset>
      ) : null}
    </div>
  );
}
