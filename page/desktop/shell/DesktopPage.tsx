import { useEffect, useRef } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { HeaderBar } from '../../core/session/HeaderBar.tsx';
import styles from './DesktopPage.module.css';

/** The signed-in desktop. */
export function DesktopPage() {
  const { emailInvitationCode, handleCollaboratorInvitationByEmail, useToken } = useAppContext();
  const answered = useRef(false);

  // An invitation link opened before the desktop is answered once the desktop has a session.
  useEffect(() => {
    if (answered.current || !emailInvitationCode || !useToken) return;
    answered.current = true;
    void handleCollaboratorInvitationByEmail();
  }, [emailInvitationCode, useToken, handleCollaboratorInvitationByEmail]);

  return (
    <main className={styles.desktop} data-testid="desktop-page" aria-label="Desktop">
      <HeaderBar />
    </main>
  );
}
