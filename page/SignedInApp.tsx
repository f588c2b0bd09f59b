import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { AppProvider, useAppContext } from './core/context/AppContext.tsx';
import { HowtoProvider } from './core/help/HowtoProvider.tsx';
import { DmUnreadPoller } from './core/session/DmUnreadPoller.tsx';
import { DriveLinkIntake } from './core/session/DriveLinkIntake.tsx';
import { FileDropGuard } from './core/session/FileDropGuard.tsx';
import { SignedInOverlays } from './core/session/SignedInOverlays.tsx';
import { claimOnboardingRequest, takeInvitation } from './core/session/signedOutHandOver.ts';
import { OzziProvider } from './desktop/assistant/OzziProvider.tsx';
import { OzziOverlay } from './desktop/assistant/panel/OzziOverlay.tsx';
import { Launcher } from './desktop/shell/Launcher.tsx';
import { MailNotifierProvider } from './modules/mail/index.ts';

/** Gives the session what the signed-out pages took in: an e-mail link's invitation, an onboarding request. */
function SignedOutHandOver() {
  const {
    setEmailInvitationCode,
    setEmailInvitationAcceptReject,
    setEmailInvitationType,
    restartOzziOnboarding,
  } = useAppContext();
  useLayoutEffect(() => {
    const invitation = takeInvitation();
    if (!invitation) return;
    setEmailInvitationCode(invitation.code);
    setEmailInvitationAcceptReject(invitation.choice);
    setEmailInvitationType(invitation.kind);
  }, [setEmailInvitationCode, setEmailInvitationAcceptReject, setEmailInvitationType]);
  // an effect, run in the same pass as the provider's own listener of the onboarding event
  useEffect(() => {
    const { asked, release } = claimOnboardingRequest();
    if (asked) restartOzziOnboarding();
    return release;
  }, [restartOzziOnboarding]);
  return null;
}

/**
 * The signed-in pages' providers and page-wide views, in their fixed order, around the page;
 * loaded with the desktop, so the sign-in page carries none of them.
 */
export function SignedInApp({ children }: { children?: ReactNode }) {
  return (
    <AppProvider>
      <SignedOutHandOver />
      <MailNotifierProvider>
        <DmUnreadPoller />
        <HowtoProvider autoOpenDelayMs={600}>
          <OzziProvider>
            <Launcher />
            {children}
            <FileDropGuard />
            <DriveLinkIntake />
            <SignedInOverlays />
            <OzziOverlay />
          </OzziProvider>
        </HowtoProvider>
      </MailNotifierProvider>
    </AppProvider>
  );
}
