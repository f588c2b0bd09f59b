/*
 * Draws a help button and next to it a tooltip with one row per shortcut, giving the Mac and the
 * Windows keys. The component has no state or handlers, and the tooltip is in the markup at all
 * times, so hiding it is left to the styles. Headings and the button's label fall back to English
 * when the table's own text is empty.
 */
import { Fragment, useId } from 'react';
import type { ShortcutHelpTable } from './moduleShortcutHelp.ts';
import styles from './ShortcutHelp.module.css';

/** The title bar's keyboard-shortcut button with its table as a tooltip; the title bar ignores presses on it. */
export function ShortcutHelp({ table }: { table: ShortcutHelpTable }) {
  // Several windows can show this button at once, so each instance needs its own id to tie the
  // button to its own tooltip.
  const tooltipId = useId();
  // Each table row is a Fragment, so its three cells stay direct children of the grid, and the
  // empty span fills the corner above the actions.
  return (
    <span className={styles.help} data-mw-control="">
      <button
        type="button"
        className={styles.button}
        aria-label={table.ariaLabel || 'Keyboard shortcuts'}
        aria-describedby={tooltipId}
      >
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" fill="none" stroke="currentColor">
          <rect x="2.5" y="6" width="19" height="12" rx="2" strokeWidth="1.6" />
          <path d="M6 10h1M9 10h1M12 10h1M15 10h1M18 10h0M7 14h10" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <div role="tooltip" id={tooltipId} className={styles.tooltip}>
        <div className={styles.heading}>{table.title || 'Keyboard shortcuts'}</div>
        <div className={styles.grid}>
          <span />
          <span className={styles.column}>{table.macLabel || 'Mac'}</span>
          <span className={styles.column}>{table.windowsLabel || 'Windows'}</span>
          {table.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat; the table never changes while shown
            <Fragment key={index}>
              <span className={styles.action}>{row.action}</span>
              <kbd className={styles.keys}>{row.mac}</kbd>
              <kbd className={styles.keys}>{row.windows}</kbd>
            </Fragment>
          ))}
        </div>
      </div>
    </span>
  );
}
