/*
 * Draws a label with a remove button in front of it and reports a click by handing the label back.
 * The chip holds no state, so it stays on screen until the parent stops rendering it.
 */
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../TranslationProvider.tsx';
import styles from './Chip.module.css';
import { ControlIcon } from './ControlIcon.tsx';
import * as dictionaries from './i18n/index.ts';

// Runs on import, before a chip can render; without the registration the button's name would be
// the bare key "controls.remove".
registerDictionaries('controls', dictionaries);

export interface ChipProps {
  label: string;
  /**
   * When absent, the button is still drawn and a click does nothing.
   */
  onDeleteClicked?: (label: string) => void;
}

/** A label with a button that removes it. */
export function Chip({ label, onDeleteClicked }: ChipProps) {
  const { getTranslation } = useLanguage();
  return (
    <span className={styles.chip}>
      <button
        type="button"
        className={styles.remove}
        aria-label={getTranslation('controls.remove', { label })}
        onClick={() => onDeleteClicked?.(label)}
      >
        <ControlIcon name="close" />
      </button>
      <span className={styles.label}>{label}</span>
    </span>
  );
}
