import { lazy, Suspense } from 'react';
import { useLocation } from 'react-router';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useToken } from '../../../core/context/AppContext.tsx';

// The assistant's views are not part of the sign-in page's scripts.
const OzziOverlayContent = lazy(() =>
  import('./OzziOverlayContent.tsx').then((m) => ({ default: m.OzziOverlayContent })),
);

const PUBLIC_PREFIXES = ['/register', '/forgot-password'];

/** Whether a page shows the assistant: signed in, and not the sign-in, registration or reset page. */
export function showsOzzi(pathname: string, signedIn: boolean): boolean {
  return signedIn && pathname !== '/' && !PUBLIC_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * Everything the assistant shows over the desktop: the morning banner and alert toasts, the
 * panel (or its mini bar), the floating microphone button and the approval dialog. It reads
 * the assistant's provider, so it lives inside it, and appears only on signed-in pages.
 */
export function OzziOverlay() {
  const token = useToken();
  const { pathname } = useLocation();
  if (!showsOzzi(pathname, Boolean(token || readStoredToken()))) return null;
  return (
    <Suspense fallback={null}>
      <OzziOverlayContent />
    </Suspense>
  );
}
