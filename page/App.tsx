import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes.tsx';
import { DesktopUpdateNotice } from './core/account/DesktopUpdateNotice.tsx';
import { buildSettings } from './core/backend/buildSettings.ts';
import { AppProvider } from './core/context/AppContext.tsx';
import { HowtoProvider } from './core/help/HowtoProvider.tsx';
import { desktopBridge } from './core/host/desktopBridge.ts';
import { DmUnreadPoller } from './core/session/DmUnreadPoller.tsx';
import { DriveLinkIntake } from './core/session/DriveLinkIntake.tsx';
import { FileDropGuard } from './core/session/FileDropGuard.tsx';
import { GoogleSignInProvider } from './core/session/GoogleSignInProvider.tsx';
import { SignedInOverlays } from './core/session/SignedInOverlays.tsx';
import { ConfirmProvider } from './core/ui/ConfirmProvider.tsx';
import { ToastProvider } from './core/ui/ToastProvider.tsx';
import { TranslationProvider } from './core/ui/TranslationProvider.tsx';
import { OzziProvider } from './desktop/assistant/OzziProvider.tsx';
import { OzziOverlay } from './desktop/assistant/panel/OzziOverlay.tsx';
import { AppThemeProvider } from './desktop/shell/AppThemeProvider.tsx';
import { Launcher } from './desktop/shell/Launcher.tsx';
import { MailNotifierProvider } from './modules/mail/index.ts';

/** The root view: the providers in their fixed order, then the routes and the page-wide views. */
export function App() {
  return (
    <TranslationProvider>
      <AppThemeProvider>
        <ToastProvider>
          <ConfirmProvider>
            <GoogleSignInProvider clientId={buildSettings.googleClientId}>
              <BrowserRouter>
                <AppProvider>
                  <MailNotifierProvider>
                    <DmUnreadPoller />
                    <HowtoProvider autoOpenDelayMs={600}>
                      <OzziProvider>
                        <Launcher />
                        <AppRoutes />
                        <FileDropGuard />
                        <DriveLinkIntake />
                        <SignedInOverlays />
                        <OzziOverlay />
                      </OzziProvider>
                    </HowtoProvider>
                  </MailNotifierProvider>
                </AppProvider>
              </BrowserRouter>
            </GoogleSignInProvider>
          </ConfirmProvider>
        </ToastProvider>
      </AppThemeProvider>
      {desktopBridge() ? <DesktopUpdateNotice /> : null}
    </TranslationProvider>
  );
}
