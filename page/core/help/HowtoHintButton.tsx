/*
 * Draws the button that plays a module's how-to video and, next to it, the hint bubble while the
 * context's hint key equals the module's slug. The slug comes from the module key and decides what
 * appears: without a slug or a video for it nothing is drawn. While visible, the button also asks
 * the context to open the video by itself, passing its own element along.
 */
import type { SyntheticEvent } from 'react';
import { useEffect, useRef } from 'react';
import { useHowto } from './HowtoContext.ts';
import styles from './HowtoHintButton.module.css';
import { helpSlugOf } from './helpSlugs.ts';
import { howtoText } from './howtoTexts.ts';

export interface HowtoHintButtonProps {
  moduleKey: string;
  name: string;
  visible?: boolean;
  compact?: boolean;
}

// Presses on the button are its own: they neither drag nor maximise the window under it.
const keepFromTitleBar = (event: SyntheticEvent) => event.stopPropagation();

/** The title bar's button that plays the module's how-to video; it opens it once by itself. */
export function HowtoHintButton({ moduleKey, name, visible = true, compact = false }: HowtoHintButtonProps) {
  const { itemFor, openVideo, maybeAutoOpen, hintKey, clearHint, lang } = useHowto();
  const button = useRef<HTMLButtonElement>(null);
  const slug = helpSlugOf(moduleKey) ?? '';
  const entry = slug ? itemFor(slug) : null;
  // Reduced to a boolean so that a new item object for the same slug does not rerun the effect and
  // cancel a waiting opening.
  const hasEntry = entry !== null;

  useEffect(() => {
    if (!visible || !hasEntry) return;
    // The cancel becomes the effect's cleanup, so hiding or unmounting the button calls it. React
    // wants undefined, not null, when there is nothing to clean up.
    return maybeAutoOpen(slug, name, button.current) ?? undefined;
  }, [visible, hasEntry, slug, name, maybeAutoOpen]);

  if (!entry) return null;
  const label = howtoText(lang, 'label');
  return (
    <span className={styles.wrap} data-mw-control="">
      <button
        ref={button}
        type="button"
        className={compact ? 'mw-howto is-compact' : 'mw-howto'}
        data-tour="module-howto"
        title={label}
        aria-label={label}
        onMouseDown={keepFromTitleBar}
        onDoubleClick={keepFromTitleBar}
        onClick={() => openVideo(slug, { title: name, focusEl: button.current })}
      >
        <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true" fill="currentColor">
          <path d="M8 5l11 7-11 7z" />
        </svg>
        {compact ? null : <span>{label}</span>}
      </button>
      {hintKey === slug ? (
        <span className={styles.bubble} role="status">
          <span>{howtoText(lang, 'hint')}</span>
          <button
            type="button"
            className={styles.ok}
            onMouseDown={keepFromTitleBar}
            onDoubleClick={keepFromTitleBar}
            onClick={clearHint}
          >
            {howtoText(lang, 'hintOk')}
          </button>
        </span>
      ) : null}
    </span>
  );
}
