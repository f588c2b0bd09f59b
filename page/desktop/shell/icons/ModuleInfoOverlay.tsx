import { useId } from 'react';
import { createPortal } from 'react-dom';
import { findTour } from '../../../core/help/tours/tourDefinitions.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { type MenuTranslate, menuText } from './desktopMenus.tsx';
import styles from './ModuleInfoOverlay.module.css';

/** What the backend tells of a module, for its information box. */
export interface ModuleDescription {
  title?: string;
  description?: string;
}

export interface ModuleInfoOverlayProps {
  module: { key: string; name: string };
  description?: ModuleDescription;
  getTranslation: MenuTranslate;
  onClose: () => void;
}

/** What a module is, over a dimmed desktop; a click beside the box closes it. */
export function ModuleInfoOverlay({ module, description, getTranslation, onClose }: ModuleInfoOverlayProps) {
  const titleId = useId();
  const title = description?.title || module.name;
  const introKey = findTour(`module:${module.key}`)?.steps[0]?.textKey;
  const text =
    description?.description ||
    (introKey ? translatedOr(getTranslation, introKey, '') : '') ||
    menuText(getTranslation, 'noInfoAvailable', 'No additional information available.');
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed layer is only a pointer target; the box has its own close button
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.backdrop} onClick={onClose}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: clicks inside only stay inside */}
      <div
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <code className={styles.key}>{module.key}</code>
        <p className={styles.description}>{text}</p>
        <button type="button" className={styles.close} onClick={onClose}>
          {translatedOr(getTranslation, 'close', 'Close')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
