import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import type { EventPreview, RegisterPageProps } from './core/account/RegisterPage.tsx';
import { type PublicEventHost, SignInPage } from './core/account/SignInPage.tsx';
import { RequireSession } from './core/session/RequireSession.tsx';
import { SignedOutPages } from './core/session/SignedOutPages.tsx';
import { preloadable } from './core/ui/preloadable.ts';
import type { CommunityEventRecord } from './modules/events/index.ts';

// The signed-in providers and the desktop come together, once a signed-in address is opened
// or while the sign-in page is idle, so the sign-in page stays light.
const signedInDesktop = preloadable<object>(async () => {
  const [{ SignedInApp }, { DesktopPage }] = await Promise.all([
    import('./SignedInApp.tsx'),
    import('./desktop/shell/DesktopPage.tsx'),
  ]);
  return {
    default: () => (
      <SignedInApp>
        <DesktopPage />
      </SignedInApp>
    ),
  };
});
const SignedInDesktop = signedInDesktop.View;

// "/" draws only the sign-in page; the other signed-out pages come when opened or while it is idle.
const registerPage = preloadable<RegisterPageProps>(() =>
  import('./core/account/RegisterPage.tsx').then((m) => ({ default: m.RegisterPage })),
);
// The events module comes only to draw an event beside the registration form.
const EventRegistrationPreview = lazy(() =>
  import('./modules/events/index.ts').then((m) => ({ default: m.EventRegistrationPreview })),
);
const renderEventPreview = (preview: EventPreview) => (
  <Suspense fallback={null}>
    <EventRegistrationPreview {...preview} />
  </Suspense>
);
// An event's public page brings the events module only when such an address is opened.
const PublicEventPage = lazy(() =>
  import('./modules/events/index.ts').then((m) => ({ default: m.PublicEventPage })),
);
const renderEventPage = ({ event, ...host }: PublicEventHost) => (
  <Suspense fallback={null}>
    <PublicEventPage event={event as unknown as CommunityEventRecord} {...host} />
  </Suspense>
);
const forgotPasswordPage = preloadable<object>(() =>
  import('./core/account/ForgotPasswordPage.tsx').then((m) => ({ default: m.ForgotPasswordPage })),
);
const invitationLinkPage = preloadable<object>(() =>
  import('./core/account/InvitationLinkPage.tsx').then((m) => ({ default: m.InvitationLinkPage })),
);
const RegisterPage = registerPage.View;
const ForgotPasswordPage = forgotPasswordPage.View;
const InvitationLinkPage = invitationLinkPage.View;

const prefetchPages = () =>
  Promise.all(
    [signedInDesktop, registerPage, forgotPasswordPage, invitationLinkPage].map((view) => view.load()),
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
      <Route element={<SignedOutPages prefetch={prefetchPages} />}>
        {SIGN_IN_PATHS.map((path) => (
          <Route key={path} path={path} element={<SignInPage renderEventPage={renderEventPage} />} />
        ))}
        {REGISTER_PATHS.map((path) => (
          <Route key={path} path={path} element={<RegisterPage renderEventPreview={renderEventPreview} />} />
        ))}
        <Route path="/forgot-password" element={<ForgotPasswordPage />} />
        {INVITATION_PATHS.map((path) => (
          <Route key={path} path={path} element={<InvitationLinkPage />} />
        ))}
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
      <Route
        path="/:section/*"
        element={
          <RequireSession
            element={
              <Suspense fallback={null}>
                <SignedInDesktop />
              </Suspense>
            }
          />
        }
      />
    </Routes>
  );
}
