import type { MouseEvent } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './OnboardingVideoModal.module.css';
import { onboardingText } from './onboardingText.ts';
import { onboardingVideoAddress } from './onboardingVideoAddress.ts';

registerDictionaries('onboarding', dictionaries);

export interface OnboardingVideoModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** On a first login the video can be left only through its skip button. */
  isFirstLogin?: boolean;
}

const PLAYER_PERMISSIONS =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The onboarding video in a modal player. */
export function OnboardingVideoModal({ isOpen, onClose, isFirstLogin = false }: OnboardingVideoModalProps) {
  const { getTranslation } = useLanguage();
  if (!isOpen) return null;
  const text = onboardingText(getTranslation);

  const onOverlay = (event: MouseEvent<HTMLDivElement>) => {
    if (!isFirstLogin && event.target === event.currentTarget) onClose();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a click beside the video is a shortcut for the close button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close button is the keyboard way out
    <div className={styles.overlay} onClick={onOverlay} data-testid="onboarding-video-overlay">
      <div className={styles.player} role="dialog" aria-modal="true" aria-label="Onboarding Video">
        {isFirstLogin ? null : (
          <button type="button" className={styles.close} title={text('close', 'Close')} onClick={onClose}>
            <span aria-hidden="true">×</span>
            <span className={styles.visuallyHidden}>{text('close', 'Close')}</span>
          </button>
        )}
        <div className={styles.frame}>
          <iframe
            className={styles.video}
            src={onboardingVideoAddress()}
            title="Onboarding Video"
            allow={PLAYER_PERMISSIONS}
            allowFullScreen
          />
        </div>
        {isFirstLogin ? (
          <div className={styles.footer}>
            <button type="button" className={styles.skip} onClick={onClose}>
              {text('skip', 'Skip')}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
