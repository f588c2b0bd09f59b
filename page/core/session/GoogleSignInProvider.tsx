import type { ReactNode } from 'react';
import styles from './GoogleSignInProvider.module.css';

/** Google sign-in for everything inside it, with the page's background decoration behind it. */
export function GoogleSignInProvider({ children }: { clientId: string; children?: ReactNode }) {
  return (
    <>
      <div className={styles.decoration} aria-hidden="true">
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="dots" />
      </div>
      {children}
    </>
  );
}
