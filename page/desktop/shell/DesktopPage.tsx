import styles from './DesktopPage.module.css';

/** The signed-in desktop. */
export function DesktopPage() {
  return <main className={styles.desktop} data-testid="desktop-page" aria-label="Desktop" />;
}
