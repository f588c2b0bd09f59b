import { Suspense, useCallback, useEffect } from 'react';
import { Outlet, useNavigate } from 'react-router';
import { readStoredToken } from '../backend/sessionReaders.ts';
import { AppContext } from '../context/AppContextObject.ts';
import type { AppContextValue } from '../context/AppContextValue.ts';
import { signedOutValue } from '../context/signedOutValue.ts';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { whenIdle } from '../ui/whenIdle.ts';
import { DriveLinkIntake } from './DriveLinkIntake.tsx';
import { FileDropGuard } from './FileDropGuard.tsx';
import { keepInvitation } from './signedOutHandOver.ts';
import { useSignInActions } from './signIn/useSignInActions.ts';

/** The performance mark set when the signed-out pages start fetching the desktop ahead. */
export const IDLE_PREFETCH_MARK = 'ardun:idle-prefetch';

/**
 * The frame of the sign-in, registration, reset and invitation pages: only the sign-in actions
 * of the session, without the signed-in parts. The desktop is taken from storage when it opens;
 * an invitation and an onboarding request wait for it in `signedOutHandOver`. While the page is idle, `prefetch` fetches
 * the signed-in pages.
 */
export function SignedOutPages({ prefetch }: { prefetch?: () => Promise<unknown> }) {
  const navigate = useNavigate();
  const { toastError } = useToast();
  const { getTranslation } = useLanguage();
  const reportHandoffFailure = useCallback(
    () => toastError(getTranslation('handoffSignInFailed')),
    [toastError, getTranslation],
  );
  const signIn = useSignInActions({
    token: readStoredToken(),
    getUserAuthorizations: signedOutValue.getUserAuthorizations,
    handleTokenUpdate: signedOutValue.handleTokenUpdate,
    handleSelectProject: signedOutValue.handleSelectProject,
    navigate,
    reportHandoffFailure,
  });
  const value: AppContextValue = {
    ...signedOutValue,
    ...signIn,
    setEmailInvitationCode: (code) => keepInvitation({ code: typeof code === 'string' ? code : '' }),
    setEmailInvitationAcceptReject: (choice) =>
      keepInvitation({ choice: typeof choice === 'number' ? choice : 0 }),
    setEmailInvitationType: (kind) => keepInvitation({ kind: typeof kind === 'string' ? kind : '' }),
  };

  useEffect(() => {
    if (!prefetch) return;
    return whenIdle(() => {
      // marks where the route's own scripts end and the fetching ahead begins, for the size check
      performance.mark(IDLE_PREFETCH_MARK);
      prefetch().catch(() => {
        // fetched again when a signed-in page opens
      });
    });
  }, [prefetch]);

  return (
    <AppContext.Provider value={value}>
      <Suspense fallback={null}>
        <Outlet />
      </Suspense>
      <FileDropGuard />
      <DriveLinkIntake />
    </AppContext.Provider>
  );
}
