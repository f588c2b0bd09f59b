import styles from './ProfileSection.module.css';

export interface SettingsButtonProps {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

/** The plain labelled button of the profile's sections. */
export function SettingsButton({ label, onClick, disabled = false }: SettingsButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onClick} disabled={disabled}>
      {label}
    </button>
  );
}
