import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { ForgotPasswordPage } from './core/account/ForgotPasswordPage.tsx';
import { InvitationLinkPage } from './core/account/InvitationLinkPage.tsx';
import { RegisterPage } from './core/account/RegisterPage.tsx';
import { SignInPage } from './core/account/SignInPage.tsx';
import { RequireSession } from './core/session/RequireSession.tsx';

// The desktop is loaded only once a signed-in address is opened, so the sign-in page stays light.
const DesktopPage = lazy(() =>
  import('./desktop/shell/DesktopPage.tsx').then((m) => ({ default: m.DesktopPage })),
);

const EVENT_TABS = ['details', 'speakers', 'tickets', 'sponsors'] as const;

const SIGN_IN_PATHS = [
  '/',
  '/channel/:channelUri',
  '/crowdlumen/dm/:roomId',
  '/talvio/:talvioRoomId',
  ...EVENT_TABS.map((tab) => `/event/:eventID/${tab}`),
];

const REGISTER_PATHS = ['/register', ...EVENT_TABS.map((tab) => `/register/event/:eventID/${tab}`)];

const INVITATION_PATHS = [
  '/collaborators/invitation/accept/:invitationCode',
  '/collaborators/invitation/reject/:invitationCode',
  '/collaborators/invitation/new/:invitationCode',
  '/projects/invitation/accept/:invitationCode',
  '/projects/invitation/reject/:invitationCode',
];

/** The page's routes; the router ranks them by specificity, not by order. */
export function AppRoutes() {
  return (
    <Routes>
      {SIGN_IN_PATHS.map((path) => (
        <Route key={path} path={path} element={<SignInPage />} />
      ))}
      {REGISTER_PATHS.map((path) => (
        <Route key={path} path={path} element={<RegisterPage />} />
      ))}
      <Route path="/forgot-password" element={<ForgotPasswordPage />} />
      <Route
        path="/:section/*"
        element={
          <RequireSession
            element={
              <Suspense fallback={null}>
                <DesktopPage />
              </Suspense>
            }
          />
        }
      />
      {INVITATION_PATHS.map((path) => (
        <Route key={path} path={path} element={<InvitationLinkPage />} />
      ))}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
