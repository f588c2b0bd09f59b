/*
 * Shows a button that opens a grid of emoji and hands the clicked one to the parent through
 * onPick, closing the grid afterwards. Whether the grid is open is the only state; while it is,
 * document-level listeners watch for an outside press or Escape.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './EmojiPicker.module.css';
import { PICKER_EMOJI } from './emoticons.ts';

/** The composer's emoji button: a grid of emoji, each put into the message where the cursor stands. */
export function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  const { getTranslation: t } = useLanguage();
  const [open, setOpen] = useState(false);
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!open) return;
    // One handler serves both events: a key closes only if it is Escape, a press only if it lands
    // outside the holder. The holder includes the toggle button; otherwise pressing that would
    // close the grid and the following click would open it again.
    const close = (event: PointerEvent | KeyboardEvent) => {
      if (
        event instanceof KeyboardEvent
          ? event.key === 'Escape'
          : !holder.current?.contains(event.target as Node)
      )
        setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [open]);
  return (
    <div className={styles.picker} ref={holder}>
      <button
        type="button"
        aria-label={t('cwlEmoji')}
        aria-expanded={open}
        title={t('cwlEmoji')}
        onClick={() => setOpen((shown) => !shown)}
      >
        😊
      </button>
      {open && (
        <div className={styles.grid} role="menu" aria-label={t('cwlEmoji')}>
          {PICKER_EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              role="menuitem"
              aria-label={emoji}
              onClick={() => {
                onPick(emoji);
                setOpen(false);
              }}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
