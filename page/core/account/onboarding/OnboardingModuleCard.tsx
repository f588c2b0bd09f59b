/*
 * Draws one module as a toggle button with its icon, label and optional description. It keeps no
 * state: a press only calls onToggle, and the look changes once the parent passes a new active
 * value.
 */
import styles from './OnboardingWizard.module.css';
import type { OnboardingModuleEntry } from './onboardingCatalogue.tsx';
import type { OnboardingText } from './onboardingText.ts';

export interface OnboardingModuleCardProps {
  module: OnboardingModuleEntry;
  /**
   * Drives the pressed state, the × or + mark and the hidden Remove or Add wording together.
   */
  active: boolean;
  onToggle: () => void;
  label: string;
  /**
   * When empty, its line is left out altogether.
   */
  description: string;
  text: OnboardingText;
}

/** One module of the shortlist; pressing it adds or removes the module. */
export function OnboardingModuleCard({
  module,
  active,
  onToggle,
  label,
  description,
  text,
}: OnboardingModuleCardProps) {
  // Taken out under a capital name, because JSX reads lower-case tags as HTML elements.
  const { Icon } = module;
  return (
    <button
      type="button"
      className={`${styles.card} ${active ? styles.cardActive : ''}`}
      onClick={onToggle}
      aria-pressed={active}
      data-module={module.key}
    >
      <span className={styles.cardIcon}>
        <Icon size={26} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardLabel}>{label}</span>
        {description ? <span className={styles.cardDescription}>{description}</span> : null}
      </span>
      <span className={styles.cardMark} aria-hidden="true">
        {active ? '×' : '+'}
      </span>
      <span className={styles.visuallyHidden}>
        {active ? text('onboarding.modules.remove', 'Remove') : text('onboarding.modules.add', 'Add')}
      </span>
    </button>
  );
}
