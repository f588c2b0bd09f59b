/*
 * Renders a labelled button with the GitHub mark; the sign-in itself is left to the caller's
 * onClick.
 */
import styles from './GithubSignInButton.module.css';

/**
 * busy defaults to false; while true it both disables the button and announces the state through
 * aria-busy.
 */
export interface GithubSignInButtonProps {
  label: string;
  onClick: () => void;
  busy?: boolean;
}

/**
 * Path data drawn for the 24 by 24 viewBox below, so the two must change together.
 */
const GITHUB_MARK =
  'M12 .5a11.5 11.5 0 0 0-3.64 22.41c.58.1.79-.25.79-.56v-2c-3.2.7-3.87-1.37-3.87-1.37-.53-1.33-1.28-1.69-1.28-1.69-1.05-.71.08-.7.08-.7 1.15.08 1.76 1.19 1.76 1.19 1.03 1.76 2.7 1.25 3.36.96.1-.75.4-1.25.73-1.54-2.55-.29-5.24-1.28-5.24-5.68 0-1.25.45-2.28 1.18-3.08-.12-.29-.51-1.46.11-3.04 0 0 .97-.31 3.17 1.18a11 11 0 0 1 5.77 0c2.2-1.49 3.17-1.18 3.17-1.18.63 1.58.23 2.75.11 3.04.74.8 1.18 1.83 1.18 3.08 0 4.41-2.69 5.38-5.26 5.67.41.36.78 1.06.78 2.14v3.17c0 .31.21.67.8.56A11.5 11.5 0 0 0 12 .5z';

/** The GitHub sign-in button of the sign-in and registration pages. */
export function GithubSignInButton({ label, onClick, busy = false }: GithubSignInButtonProps) {
  // The explicit button type keeps a press from submitting a surrounding form. The mark is hidden
  // from assistive technology, so the label alone names the button.
  return (
    <button
      type="button"
      className={`google-handoff-btn github-login-btn ${styles.button}`}
      onClick={onClick}
      disabled={busy}
      aria-busy={busy}
    >
      <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
        <path d={GITHUB_MARK} />
      </svg>
      <span>{label}</span>
    </button>
  );
}
