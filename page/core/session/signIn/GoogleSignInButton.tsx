/*
 * Renders a Google sign-in button in one of two forms and reports the outcome through the caller's
 * callbacks. With a client id, Google's script is loaded and draws the button itself. Without one,
 * a plain button opens a popup on the backend and waits for a window message that carries the
 * credential. Both forms keep the latest callbacks in a ref, so a late answer reaches the handlers
 * of the newest render. In the popup form, a state made at the click goes out in the address and
 * has to come back in the message.
 */
import { useEffect, useRef } from 'react';
import { buildSettings } from '../../backend/buildSettings.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import styles from './GoogleSignInButton.module.css';
import { loadGoogleIdentityScript, useGoogleSignInSettings } from './googleIdentity.ts';
import { makeSignInState } from './signInLinks.ts';

export interface GoogleCredentialResponse {
  credential: string;
}

export interface GoogleSignInButtonProps {
  onSuccess: (response: GoogleCredentialResponse) => void;
  onError?: () => void;
  theme?: 'outline' | 'filled_blue' | 'filled_black';
  text?: 'signin_with' | 'signup_with' | 'continue_with';
  shape?: 'rectangular' | 'pill';
  size?: 'large' | 'medium' | 'small';
  width?: string | number;
}

/** The messages the backend's local identity page sends back to the page that opened it. */
export const LOCAL_CREDENTIAL_MESSAGE = 'ardun:local-google:credential';
export const LOCAL_CANCEL_MESSAGE = 'ardun:local-google:cancel';
export const LOCAL_IDENTITY_PATH = 'auth/local-google';

const LABEL_KEYS = {
  signin_with: 'googleSignInWith',
  signup_with: 'googleSignUpWith',
  continue_with: 'googleContinueWith',
} as const;

/**
 * The URL constructor throws on a base without a scheme, such as '/api/'. A relative base resolves
 * against the page, so the page's own origin is the one to expect then.
 */
function backendOrigin(): string {
  try {
    return new URL(buildSettings.backendBaseUrl).origin;
  } catch {
    return window.location.origin;
  }
}

/** The address of the backend's stand-in for Google's sign-in pages. */
export function localIdentityAddress(state: string): string {
  return `${buildSettings.backendBaseUrl}${LOCAL_IDENTITY_PATH}?state=${encodeURIComponent(state)}`;
}

/** Google's own button when a client id is set; otherwise one that opens the local identity page. */
export function GoogleSignInButton(props: GoogleSignInButtonProps) {
  const { clientId } = useGoogleSignInSettings();
  return clientId ? <ProviderButton clientId={clientId} {...props} /> : <LocalIdentityButton {...props} />;
}

function ProviderButton({
  clientId,
  onSuccess,
  onError,
  theme = 'outline',
  text = 'signin_with',
  shape = 'rectangular',
  size = 'large',
  width,
}: GoogleSignInButtonProps & { clientId: string }) {
  const host = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onSuccess, onError });
  // Refreshed on each render and kept out of the effect's dependencies; a caller passing inline
  // functions would otherwise have the button initialized and drawn again on each render.
  handlers.current = { onSuccess, onError };

  useEffect(() => {
    let live = true;
    loadGoogleIdentityScript()
      .then((identity) => {
        // The script can finish loading after an unmount or after a changed option has started a
        // newer run of the effect; the cleanup has cleared the flag by then.
        if (!live || !host.current) return;
        identity.initialize({
          client_id: clientId,
          callback: (response) => {
            if (response.credential) handlers.current.onSuccess({ credential: response.credential });
            else handlers.current.onError?.();
          },
        });
        const options: Record<string, string | number> = { type: 'standard', theme, text, shape, size };
        if (width !== undefined) options.width = width;
        identity.renderButton(host.current, options);
      })
      .catch(() => {
        // Reached when the script fails to load and also when initialize or renderButton throws.
        if (live) handlers.current.onError?.();
      });
    return () => {
      live = false;
    };
  }, [clientId, theme, text, shape, size, width]);

  return <div ref={host} className={styles.providerHost} />;
}

const CLOSED_POLL_MS = 500;

function LocalIdentityButton({ onSuccess, onError, text = 'signin_with', width }: GoogleSignInButtonProps) {
  const { getTranslation } = useLanguage();
  const handlers = useRef({ onSuccess, onError });
  handlers.current = { onSuccess, onError };
  // Holds the teardown of the running attempt, and a no-op when there is none, so it can be called
  // at any time.
  const stop = useRef<() => void>(() => {});

  // Reads the ref at unmount rather than at mount, so it ends whichever attempt is running then.
  useEffect(() => () => stop.current(), []);

  const open = () => {
    // A second click first drops the listener and timer of the earlier attempt, so two attempts
    // never listen at once.
    stop.current();
    const state = makeSignInState();
    const popup = window.open(
      localIdentityAddress(state),
      'ardun-google-sign-in',
      'popup,width=480,height=640',
    );
    // A browser that blocks the popup returns null here.
    if (!popup) {
      handlers.current.onError?.();
      return;
    }
    const origin = backendOrigin();
    const onMessage = (event: MessageEvent) => {
      // only the page this button opened, served by the backend, may hand over a token
      if (event.source !== popup || event.origin !== origin) return;
      const data = event.data as { type?: unknown; credential?: unknown; state?: unknown } | null;
      // The window name is reused across clicks, so the source alone can't tell two attempts
      // apart; the state can.
      if (!data || data.state !== state) return;
      if (data.type === LOCAL_CANCEL_MESSAGE) {
        stop.current();
        return;
      }
      if (data.type !== LOCAL_CREDENTIAL_MESSAGE || typeof data.credential !== 'string' || !data.credential)
        return;
      // Stopping before the callback keeps a repeated message from reporting the same sign-in
      // twice.
      stop.current();
      try {
        popup.close();
      } catch {
        // the page closes itself as well
      }
      handlers.current.onSuccess({ credential: data.credential });
    };
    const watch = window.setInterval(() => {
      // The opener gets no event when the user closes the popup, so it is polled; without this the
      // listener would stay until the next click or unmount.
      if (popup.closed) stop.current();
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
    stop.current = () => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(watch);
      stop.current = () => {};
    };
  };

  return (
    <button
      type="button"
      className={styles.localButton}
      style={width !== undefined ? { width: `${width}px` } : undefined}
      onClick={open}
    >
      <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#4285F4"
          d="M23.5 12.3c0-.8-.1-1.6-.2-2.3H12v4.4h6.5a5.6 5.6 0 0 1-2.4 3.6v3h3.9c2.3-2.1 3.5-5.2 3.5-8.7z"
        />
        <path
          fill="#34A853"
          d="M12 24c3.2 0 6-1.1 8-2.9l-3.9-3c-1.1.7-2.5 1.2-4.1 1.2-3.1 0-5.8-2.1-6.7-5H1.3v3.1A12 12 0 0 0 12 24z"
        />
        <path fill="#FBBC05" d="M5.3 14.3a7.2 7.2 0 0 1 0-4.6V6.6h-4a12 12 0 0 0 0 10.8l4-3.1z" />
        <path
          fill="#EA4335"
          d="M12 4.8c1.8 0 3.3.6 4.6 1.8l3.4-3.4A12 12 0 0 0 1.3 6.6l4 3.1c.9-2.9 3.6-4.9 6.7-4.9z"
        />
      </svg>
      <span>{getTranslation(LABEL_KEYS[text])}</span>
    </button>
  );
}
