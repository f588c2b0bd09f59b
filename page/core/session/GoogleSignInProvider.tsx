/*
 * Hands a trimmed client id to everything inside through a context, draws decoration hidden from
 * screen readers, and re-exports the button and its types.
 */
import { type ReactNode, useMemo } from 'react';
import styles from './GoogleSignInProvider.module.css';
import { GoogleSignInContext } from './signIn/googleIdentity.ts';

export {
  type GoogleCredentialResponse,
  GoogleSignInButton,
  type GoogleSignInButtonProps,
} from './signIn/GoogleSignInButton.tsx';

/** Google sign-in for everything inside it, with the page's background decoration behind it. */
export function GoogleSignInProvider({ clientId, children }: { clientId: string; children?: ReactNode }) {
  // Memoized so the context value keeps its identity while clientId is unchanged; a new object on
  // each render would re-render the context's consumers.
  const settings = useMemo(() => ({ clientId: clientId.trim() }), [clientId]);
  return (
    <GoogleSignInContext.Provider value={settings}>
      <div className={styles.decoration} aria-hidden="true">
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="light-effect" />
        <div className="dots" />
      </div>
      {children}
    </GoogleSignInContext.Provider>
  );
}
