/*
 * Shows a card whose button reopens the onboarding by calling a function taken from the app
 * context. The card holds no state; its texts come from the translations, with English wording
 * handed along as the fallback.
 */
import { type AppContextValue, useAppContext } from '../../context/AppContext.tsx';
import { translatedOr } from '../../i18n/translatedOr.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { ozziAvatarUrl } from '../onboarding/index.ts';
import section from './ProfileSection.module.css';
import styles from './RestartOnboardingCard.module.css';
import './registerProfileTexts.ts';

/** The onboarding's reopener, which the context offers once the wizard is mounted. */
type WithOnboardingRestart = AppContextValue & { restartOzziOnboarding?: () => void };

/** Reopens the assistant-led onboarding wizard. */
export function RestartOnboardingCard() {
  // The cast adds an optional member to the context type, so the compiler knows that it may be
  // undefined. It changes nothing at run time, which is why the click handler tests for a
  // function.
  const { restartOzziOnboarding } = useAppContext() as WithOnboardingRestart;
  const { getTranslation } = useLanguage();
  return (
    <section className={section.section}>
      <div className={styles.card}>
        <img className={styles.picture} src={ozziAvatarUrl} width={140} height={140} alt="Ozzi" />
        <div className={styles.text}>
          <h2 className={section.title}>
            {translatedOr(getTranslation, 'profile.restartOnboarding.title', 'Restart onboarding with Ozzi')}
          </h2>
          <p className={section.subtitle}>
            {translatedOr(
              getTranslation,
              'profile.restartOnboarding.body',
              'Walk through the Ozzi-led setup again — re-pick your profession, refresh your module shortlist, and revisit the dock tour.',
            )}
          </p>
          <button
            type="button"
            className={section.button}
            onClick={() => {
              // Until the context offers the function, a click does nothing instead of throwing.
              if (typeof restartOzziOnboarding === 'function') restartOzziOnboarding();
            }}
          >
            {translatedOr(getTranslation, 'profile.restartOnboarding.cta', 'Start now')}
          </button>
        </div>
      </div>
    </section>
  );
}
