import { lazy, Suspense } from 'react';
import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes.tsx';
import { buildSettings } from './core/backend/buildSettings.ts';
import { desktopBridge } from './core/host/desktopBridge.ts';
import { GoogleSignInProvider } from './core/session/GoogleSignInProvider.tsx';
import { ConfirmProvider } from './core/ui/ConfirmProvider.tsx';
import { ToastProvider } from './core/ui/ToastProvider.tsx';
import { TranslationProvider } from './core/ui/TranslationProvider.tsx';
import { AppThemeProvider } from './desktop/shell/AppThemeProvider.tsx';

// only the desktop application shows its update notice
const DesktopUpdateNotice = lazy(() =>
  import('./core/account/DesktopUpdateNotice.tsx').then((m) => ({ default: m.DesktopUpdateNotice })),
);

/**
 * The root view: the providers every page needs, in their fixed order, then the routes; the
 * signed-in providers come with the signed-in pages (see AppRoutes).
 */
export function App() {
  return (
    <TranslationProvider>
      <AppThemeProvider>
        <ToastProvider>
          <ConfirmProvider>
            <GoogleSignInProvider clientId={buildSettings.googleClientId}>
              <BrowserRouter>
                <AppRoutes />
              </BrowserRouter>
            </GoogleSignInProvider>
          </ConfirmProvider>
        </ToastProvider>
      </AppThemeProvider>
      {desktopBridge() ? (
        <Suspense fallback={null}>
          <DesktopUpdateNotice />
        </Suspense>
      ) : null}
    </TranslationProvider>
  );
}
