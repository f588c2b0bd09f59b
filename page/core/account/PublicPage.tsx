import type { ReactNode } from 'react';
import styles from './PublicPage.module.css';

/** The frame of the pages a visitor sees before signing in. */
export function PublicPage({ children, label }: { children?: ReactNode; label: string }) {
  return (
    <main className={styles.page} aria-label={label}>
      <h1 className={styles.brand}>Ardun</h1>
      {children}
    </main>
  );
}
