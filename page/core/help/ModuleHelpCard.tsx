/*
 * Shows a modal help card in a portal on the document body. The module key selects a tour, whose
 * first step becomes the introduction and whose other steps become an ordered list. Escape, a
 * press on the backdrop and the close button all go through one ref to the owner's callback, and
 * the footer can start the tour again.
 */
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { translatedOr } from '../i18n/translatedOr.ts';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { useKeyDown } from '../ui/useKeyDown.ts';
import styles from './ModuleHelpCard.module.css';
import { findTour, requestTour } from './tours/tourDefinitions.ts';
import './registerHelpTexts.ts';

export interface ModuleHelpCardProps {
  moduleKey: string;
  name: string;
  /**
   * The card does not hide itself; the owner has to stop rendering it when this is called.
   */
  onClose: () => void;
}

/** What a module is and how it is used, from the steps of its tour, with a way to replay the tour. */
export function ModuleHelpCard({ moduleKey, name, onClose }: ModuleHelpCardProps) {
  const { getTranslation } = useLanguage();
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the key handler never calls one from an older render.
  const close = useRef(onClose);
  close.current = onClose;
  const tourKey = `module:${moduleKey}`;
  const tour = findTour(tourKey);
  // Three tour steps give an introduction and two list items. Without a tour the introduction is
  // undefined and the list empty, which selects the fallback text below.
  const [intro, ...steps] = tour?.steps ?? [];

  // Step texts come without a fallback and pass an empty string; the card's own labels bring
  // Turkish ones.
  const text = (key: string, fallback = '') => translatedOr(getTranslation, key, fallback);

  useEffect(() => {
    // The negative tabIndex lets a script focus the card while keeping it out of the tab order.
    card.current?.focus();
  }, []);
  useKeyDown(
    (event) => {
      // Listening on the window in the capture phase sees Escape before handlers deeper in the
      // page, and stopping it there keeps the same press from closing something else as well.
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close.current();
    },
    { target: 'window', capture: true },
  );

  const closeText = text('modhelp.close', 'Kapat');
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a press beside the card closes it, as Escape does
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        // Presses inside the card bubble up here with another target, so only the bare backdrop
        // closes it.
        if (event.target === event.currentTarget) close.current();
      }}
    >
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <header className={styles.header}>
          <span className={styles.badge} aria-hidden="true">
            ?
          </span>
          <div className={styles.heading}>
            <h2 id={titleId} className={styles.name}>
              {name}
            </h2>
            <p className={styles.subtitle}>{text('modhelp.subtitle', 'Modül rehberi')}</p>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label={closeText}
            title={closeText}
            onClick={() => close.current()}
          >
            <ControlIcon name="close" className={styles.closeIcon} />
          </button>
        </header>
        <div className={styles.body}>
          <p className={styles.intro}>
            {intro
              ? text(intro.textKey)
              : text('modhelp.noTour', 'Bu modül için ayrıntılı rehber henüz hazırlanmadı.')}
          </p>
          {steps.length > 0 ? (
            <>
              <h3 className={styles.stepsTitle}>{text('modhelp.stepsTitle', 'Adım adım')}</h3>
              <ol className={styles.steps}>
                {steps.map((step) => (
                  <li key={step.titleKey + step.textKey}>
                    <strong>{text(step.titleKey)}</strong> {text(step.textKey)}
                  </li>
                ))}
              </ol>
            </>
          ) : null}
        </div>
        {tour ? (
          <footer className={styles.footer}>
            <button
              type="button"
              className={styles.replay}
              onClick={() => {
                // The owner is told to drop this modal card before the tour is requested.
                close.current();
                requestTour(tourKey);
              }}
            >
              {text('modhelp.replayTour', 'Turu yeniden başlat')}
            </button>
          </footer>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
