/*
 * Handles a followed invitation link once per mount: it stores the code, the choice and the kind
 * in the account context, then picks the next page. Links for new collaborators go to
 * registration. The others go to '/home' with a remembered session and to '/' without one. The
 * recording comes before any navigation, so the invitation is kept whichever way the invitee is
 * sent.
 */
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { readStoredToken, storedUserId } from '../backend/sessionReaders.ts';
import { readItem } from '../backend/webStorage.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { type InvitationKind, runQuietly, useAccountContext } from './accountContext.ts';
import styles from './InvitationLinkPage.module.css';

interface InvitationRoute {
  prefix: string;
  /**
   * 1 accepts and 2 rejects; absent for new collaborators, whose link carries no choice.
   */
  action?: 1 | 2;
  kind: InvitationKind;
}

/**
 * Compared with the start of the path. No prefix begins with another one, so the order of the
 * entries does not matter.
 */
export const INVITATION_ROUTES: readonly InvitationRoute[] = [
  { prefix: '/projects/invitation/accept/', action: 1, kind: 'project' },
  { prefix: '/projects/invitation/reject/', action: 2, kind: 'project' },
  { prefix: '/collaborators/invitation/accept/', action: 1, kind: 'collaborators' },
  { prefix: '/collaborators/invitation/reject/', action: 2, kind: 'collaborators' },
  { prefix: '/collaborators/invitation/new/', kind: 'collaborators-new' },
];

const CHECK_FAILED: Record<InvitationKind, string> = {
  project: 'Proje daveti işlenirken hata oluştu',
  collaborators: 'Collaborator daveti işlenirken hata oluştu',
  'collaborators-new': 'Collaborator daveti işlenirken hata oluştu',
};

/**
 * The view of the invitation links in e-mails: records the invitation in the app context and
 * sends the invitee on; the desktop carries it out once the user is signed in.
 */
export function InvitationLinkPage() {
  const { invitationCode = '' } = useParams();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { getTranslation } = useLanguage();
  const context = useAccountContext();
  // The effect runs again when the context or another dependency changes; this flag keeps it from
  // recording and navigating a second time.
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    runQuietly(() => context.setEmailInvitationCode?.(invitationCode));
    const route = INVITATION_ROUTES.find((entry) => pathname.startsWith(entry.prefix));
    if (!route) {
      navigate('/');
      return;
    }
    const { action, kind } = route;
    // Skipped for links without a choice, so the setter is never called with undefined.
    if (action) runQuietly(() => context.setEmailInvitationAcceptReject?.(action));
    runQuietly(() => context.setEmailInvitationType?.(kind));
    if (kind === 'collaborators-new') {
      navigate('/register');
      return;
    }
    const token = readStoredToken();
    // A token alone is not enough: a session that was not marked to be remembered goes through the
    // sign-in page.
    if (!token || readItem('local', 'rememberMe') !== 'true') {
      navigate('/');
      return;
    }
    // The id is read in the same store order as the token, so both belong to one session.
    const userId = storedUserId();
    // With a token but no readable user id the page logs the problem and stays on the waiting
    // view.
    if (!userId) {
      console.error(CHECK_FAILED[kind]);
      return;
    }
    // The result is not awaited, so the move to '/home' does not wait for the authorizations.
    runQuietly(() => context.getUserAuthorizations?.(token, userId));
    navigate('/home');
  }, [context, invitationCode, pathname, navigate]);

  return (
    <main className={styles.page} aria-label={getTranslation('invitationPageLabel')}>
      <span className={styles.spinner} aria-hidden="true" />
      <p className={styles.text} role="status">
        {getTranslation('invitationProcessing')}
      </p>
    </main>
  );
}
