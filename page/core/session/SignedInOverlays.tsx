/*
 * Decides on each render whether the signed-in overlays are mounted, from the session token and
 * the current path, and hands the translation function and language to the release notes. The
 * address confirmation host is mounted in either case.
 */
import { useLocation } from 'react-router';
import { AddressConfirmationHost } from '../account/AddressConfirmation.tsx';
import { LockScreenGate } from '../account/LockScreen.tsx';
import { ReleaseNotesModal } from '../account/ReleaseNotesModal.tsx';
import { readItem } from '../backend/webStorage.ts';
import { useToken } from '../context/AppContext.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';

/**
 * Matched by prefix, so deeper paths such as /register/x count as well.
 */
const PUBLIC_PREFIXES = ['/register', '/forgot-password'];

/** Overlays that belong to every signed-in page. */
export function SignedInOverlays() {
  const token = useToken();
  const { pathname } = useLocation();
  const { getTranslation, language } = useLanguage();
  // A token in either store is enough, even when the context holds none.
  const signedIn = Boolean(token || readItem('session', 'token') || readItem('local', 'token'));
  // The root is compared exactly, because every path starts with '/'.
  const shown =
    signedIn && pathname !== '/' && !PUBLIC_PREFIXES.some((prefix) => pathname.startsWith(prefix));
  return (
    <>
      {shown ? (
        <>
          <ReleaseNotesModal getTranslation={getTranslation} language={language} />
          <LockScreenGate />
        </>
      ) : null}
      {/* wherever an invitation is answered; it shows only while a confirmation is asked for */}
      <AddressConfirmationHost />
    </>
  );
}
