import { type ReactNode, useLayoutEffect } from 'react';
import { AppProvider, useAppContext } from './core/context/AppContext.tsx';
import { HowtoProvider } from './core/help/HowtoProvider.tsx';
import { DmUnreadPoller } from './core/session/DmUnreadPoller.tsx';
import { DriveLinkIntake } from './core/session/DriveLinkIntake.tsx';
import { FileDropGuard } from './core/session/FileDropGuard.tsx';
import { takeInvitation } from './core/session/pendingInvitation.ts';
import { SignedInOverlays } from './core/session/SignedInOverlays.tsx';
import { OzziProvider } from './desktop/assistant/OzziProvider.tsx';
import { OzziOverlay } from './desktop/assistant/panel/OzziOverlay.tsx';
import { Launcher } from './desktop/shell/Launcher.tsx';
import { MailNotifierProvider } from './modules/mail/index.ts';

/** Gives the session the invitation of an e-mail link that a signed-out page took in. */
function InvitationHandOver() {
  const { setEmailInvitationCode, setEmailInvitationAcceptReject, setEmailInvitationType } = useAppContext();
  useLayoutEffect(() => {
    const invitation = takeInvitation();
    if (!invitation) return;
    setEmailInvitationCode(invitation.code);
    setEmailInvitationAcceptReject(invitation.choice);
    setEmailInvitationType(invitation.kind);
  }, [setEmailInvitationCode, setEmailInvitationAcceptReject, setEmailInvitationType]);
  return null;
}

/**
 * The signed-in pages' providers and page-wide views, in their fixed order, around the page;
 * loaded with the desktop, so the sign-in page carries none of them.
 */
export function SignedInApp({ children }: { children?: ReactNode }) {
  return (
    <AppProvider>
      <InvitationHandOver />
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
