import type { ReactNode } from 'react';
import styles from './AuthFrame.module.css';
import logoUrl from './ardunLogo.svg';

interface AuthFrameProps {
  /** The page's accessible name. */
  label: string;
  /** The control at the right of the top bar. */
  topAction?: ReactNode;
  /** The left-hand panel; a calm decoration when none is given. */
  aside?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** The frame of the pages a visitor sees before signing in: top bar, side panel and card. */
export function AuthFrame({ label, topAction, aside, className, children }: AuthFrameProps) {
  return (
    <main className={className ? `${styles.page} ${className}` : styles.page} aria-label={label}>
      <header className={styles.top}>
        <span className={styles.wordmark} aria-hidden="true">
          Ardun
        </span>
        {topAction}
      </header>
      <div className={styles.body}>
        <aside className={styles.aside}>
          {aside ?? <div className={styles.decoration} aria-hidden="true" />}
        </aside>
        <section className={styles.card}>{children}</section>
      </div>
    </main>
  );
}

export function AuthLogo() {
  return <img className={styles.logo} src={logoUrl} alt="Ardun" width={52} height={52} />;
}

/** The label of a busy button is kept for assistive technology while a spinner shows. */
export function BusyLabel({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (!busy) return <>{children}</>;
  return (
    <>
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.srOnly}>{children}</span>
    </>
  );
}
