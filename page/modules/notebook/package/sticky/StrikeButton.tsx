/*
 * Draws the strike button and calls onStrike on a click, keeping its presses and clicks from the
 * elements around it.
 */
import styles from './StickyCards.module.css';
import type { Translate } from './stickyTexts.ts';

/** Pressing it keeps the focus, and so the selection, in the editor. */
export function StrikeButton({ t, onStrike }: { t: Translate; onStrike: () => void }) {
  const label = t('ardunNotebookStickyStrike', 'Üstünü çiz (Cmd/Ctrl+Shift+X)');
  return (
    <button
      type="button"
      className={styles.strikeButton}
      title={label}
      aria-label={label}
      onMouseDown={(event) => {
        // Moving the focus is the default action of mousedown; without this the editor would blur
        // and commit before the click arrives.
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onStrike();
      }}
    >
      <s aria-hidden="true">S</s>
    </button>
  );
}
