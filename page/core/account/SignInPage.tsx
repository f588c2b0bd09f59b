/*
 * Shows the sign-in form, or an event's public page when the route has an event id and a renderer
 * was given. A session reaches the form either through a submit, which trades the guest token and
 * credentials for a user record, or through a message from another window. Submits and
 * unsuppressed session messages end in one shared continuation that tries the desktop hand-off and
 * then navigates. The stores are written before the token goes to the app context, and the move
 * comes last because the destination's guard needs a stored token.
 */
import { type FormEvent, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { TOKEN_CHANGED_EVENT } from '../backend/AuthGuard.ts';
import { isAuthRedirectSuppressed, suppressAuthRedirect } from '../backend/authRedirect.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import { readStoredToken } from '../backend/sessionReaders.ts';
import { readItem, removeItem, writeItem } from '../backend/webStorage.ts';
import { type AuthMessage, broadcastAuthMessage, subscribeAuthMessages } from '../session/authMessages.ts';
import { postTokenNotice } from '../session/signIn/completeSignIn.ts';
import { captureDesktopHandoffRequest, completeDesktopHandoff } from '../session/signIn/desktopHandoff.ts';
import { useStepToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import frame from './AuthFrame.module.css';
import { AuthFrame, AuthLogo, BusyLabel } from './AuthFrame.tsx';
import { runQuietly, type SignedInUser, useAccountContext } from './accountContext.ts';
import { EmailField } from './EmailField.tsx';
import { refusalOf } from './fetchGuestToken.ts';
import { melqShareAside } from './musicPreview/melqShareAside.tsx';
import { PasswordField } from './PasswordField.tsx';
import { ProviderSignInButtons } from './ProviderSignInButtons.tsx';
import styles from './SignInPage.module.css';
import { useGuestToken } from './useGuestToken.ts';

/**
 * Session-store key for the path to open after sign-in; it is read and removed once, and followed
 * only when it starts with "/melq".
 */
export const POST_LOGIN_REDIRECT_KEY = 'post_login_redirect';
/**
 * Passed to suppressAuthRedirect after a submit. While the suppression holds, a LOGOUT message is
 * ignored and a LOGIN is adopted without leaving the page.
 */
const QUIET_AFTER_SIGN_IN_MS = 8000;

/**
 * Turns down messages with an empty token or without a user object before anything is stored. The
 * user's id may still be undefined.
 */
function carriesSession(
  message: AuthMessage,
): message is AuthMessage & { token: string; user: SignedInUser } {
  return Boolean(message.token) && Boolean(message.user) && typeof message.user === 'object';
}

/** Stores or clears the persistent copy of a session another window announced; true when kept. */
function keepLogin(message: AuthMessage & { token: string; user: SignedInUser }): boolean {
  // An explicit choice in the message wins over the stored one. With "true" stored, a message
  // without rememberMe is kept, while one with false is not.
  const remember =
    message.rememberMe === true ||
    (message.rememberMe === undefined && readItem('local', 'rememberMe') === 'true');
  if (remember) {
    writeItem('local', 'token', message.token);
    writeItem('local', 'user', JSON.stringify(message.user));
  } else {
    // An older persistent session must not outlive the announced one. On false, the caller decides
    // whether this window needs a session-store copy.
    removeItem('local', 'token');
    removeItem('local', 'user');
    writeItem('local', 'rememberMe', 'false');
  }
  return remember;
}

export type PublicEventMode = 'details' | 'tickets' | 'payment';

/** What the sign-in page hands the public event page it hosts on an event's address. */
export interface PublicEventHost {
  /**
   * The backend's result as received, checked only for being an object and not an array.
   */
  event: Record<string, unknown>;
  mode: PublicEventMode;
  setMode: (mode: PublicEventMode) => void;
  onReserve: () => void;
  onRegister: () => void;
}

export interface SignInPageProps {
  /** Draws the public event page; the events module hands it in, so the core imports no module. */
  renderEventPage?: (host: PublicEventHost) => ReactNode;
}

/** The view of "/" and the public links; an event's address shows that event's public page. */
export function SignInPage({ renderEventPage }: SignInPageProps = {}) {
  const { eventID } = useParams();
  // An event address without a renderer falls back to the form. As the two views are separate
  // components, the form's message subscription does not run while an event page is shown.
  if (eventID && renderEventPage)
    return <EventPageHost eventID={eventID} renderEventPage={renderEventPage} />;
  return <SignInForm />;
}

/** Loads the event with the guest token and keeps the public page's mode. */
function EventPageHost({
  eventID,
  renderEventPage,
}: {
  eventID: string;
  renderEventPage: (host: PublicEventHost) => ReactNode;
}) {
  const navigate = useNavigate();
  const { getTranslation } = useLanguage();
  const { guestToken } = useGuestToken();
  const [event, setEvent] = useState<Record<string, unknown> | null>(null);
  const [failed, setFailed] = useState(false);
  const [mode, setMode] = useState<PublicEventMode>('details');

  useEffect(() => {
    // A changed event id or guest token starts afresh, so the former event does not stay up while
    // the new request runs.
    setEvent(null);
    setFailed(false);
    setMode('details');
    // The effect runs again once the guest token arrives, as it is a dependency.
    if (!guestToken) return;
    // Requests can finish out of order; the cleanup clears this flag so that a reply for an
    // earlier event cannot replace the current one.
    let live = true;
    BackendApi.CrowdlumenGetEventDetails(guestToken, eventID)
      .then((reply) => {
        const result = reply.data?.result;
        if (!live) return;
        if (reply.data?.status === true && result && typeof result === 'object' && !Array.isArray(result))
          setEvent(result as Record<string, unknown>);
        else setFailed(true);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [eventID, guestToken]);

  if (failed) {
    return (
      <AuthFrame label={getTranslation('signInPageLabel')}>
        <AuthLogo />
        <p className={frame.subtitle}>{getTranslation('eventNotAvailable')}</p>
        <Link className={frame.link} to="/">
          {getTranslation('signIn')}
        </Link>
      </AuthFrame>
    );
  }
  // Still waiting for the guest token or the reply: the page stays blank rather than calling the
  // event unavailable.
  if (!event) return null;
  return renderEventPage({
    event,
    mode,
    setMode,
    onReserve: () => {},
    // Route params arrive decoded, so the id is encoded again: "a/b" becomes "a%2Fb" and remains
    // one path segment.
    onRegister: () => navigate(`/register/event/${encodeURIComponent(eventID)}/details`),
  });
}

/**
 * Handlers made on each render, such as signIn, read state directly; the long-lived message
 * listener goes through refs, as it would otherwise keep the values of the first render.
 */
function SignInForm() {
  const { getTranslation } = useLanguage();
  const { toastError } = useStepToast();
  const navigate = useNavigate();
  const context = useAccountContext();
  const emailId = useId();
  const passwordId = useId();
  const rememberId = useId();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(() => readItem('local', 'rememberMe') === 'true');
  const [busy, setBusy] = useState(false);
  const { guestToken, guestBearer } = useGuestToken();
  // Blocks a second submit at once, whereas the busy state changes for the handler only after a
  // new render.
  const busyRef = useRef(false);

  // The message subscription lives as long as the page; it always acts with the latest values.
  const contextRef = useRef(context);
  contextRef.current = context;

  const continuing = useRef(false);
  const continueAfterSignIn = useCallback(
    async (token: string) => {
      // A session message may arrive twice; the hand-off and the move happen once.
      if (continuing.current) return;
      // Set before the first await, or a second message could pass the check while the hand-off is
      // pending. It is not reset while the form is mounted.
      continuing.current = true;
      try {
        // True means the desktop application took the session, so this window stays where it is. A
        // thrown error is logged and treated like false.
        if (await completeDesktopHandoff(token)) return;
      } catch (error) {
        console.error(error);
      }
      const pending = readItem('session', POST_LOGIN_REDIRECT_KEY);
      // Removed even when it is not followed, so it cannot steer a later sign-in. "/melq/album/9"
      // is opened as it stands; "/profile" or no value leads to "/home".
      removeItem('session', POST_LOGIN_REDIRECT_KEY);
      navigate(pending?.startsWith('/melq') ? pending : '/home');
    },
    [navigate],
  );
  const continueRef = useRef(continueAfterSignIn);
  continueRef.current = continueAfterSignIn;
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  // Declared ahead of the subscription effect, so the request is captured before any session
  // message can start the continuation.
  useEffect(() => {
    // Opened by the desktop application to sign in for it: the session goes there afterwards.
    captureDesktopHandoffRequest();
  }, []);

  useEffect(() => {
    // Tells the context about a session without storing it. The two calls are wrapped separately,
    // so a failure of the first does not prevent the second.
    const adopt = (token: string, user: SignedInUser) => {
      const current = contextRef.current;
      runQuietly(() => current.handleTokenUpdate?.(token));
      runQuietly(() => current.getUserAuthorizations?.(token, user.id));
    };

    const onMessage = (message: AuthMessage) => {
      if (!message || typeof message !== 'object') return;
      // In quiet mode only a LOGIN has an effect, and nothing navigates. If keepLogin declines it,
      // the session goes to the context alone, with no session-store copy.
      if (message.suppressRedirect || isAuthRedirectSuppressed()) {
        if (message.type === 'LOGIN' && carriesSession(message)) {
          keepLogin(message);
          adopt(message.token, message.user);
        }
        return;
      }
      if (message.type === 'I_HAVE_SESSION' && carriesSession(message)) {
        // A borrowed session goes into this window's store whatever its rememberMe says; the
        // persistent copy is left alone.
        writeItem('session', 'token', message.token);
        writeItem('session', 'user', JSON.stringify(message.user));
        adopt(message.token, message.user);
        void continueRef.current(message.token);
      } else if (message.type === 'LOGIN' && carriesSession(message)) {
        // This window goes on to the desktop, whose guard needs a stored token of its own.
        if (!keepLogin(message)) {
          writeItem('session', 'token', message.token);
          writeItem('session', 'user', JSON.stringify(message.user));
        }
        adopt(message.token, message.user);
        void continueRef.current(message.token);
      } else if (message.type === 'LOGOUT') {
        // The session may sit in either store, so both are cleared. With rememberMe gone too, a
        // later LOGIN that states no choice is not kept persistently.
        removeItem('session', 'token');
        removeItem('session', 'user');
        removeItem('local', 'token');
        removeItem('local', 'user');
        removeItem('local', 'rememberMe');
        navigateRef.current('/');
      }
    };

    // Subscribing comes before asking, so that an answer finds the listener in place.
    const unsubscribe = subscribeAuthMessages(onMessage);
    // A window without a session borrows one from a signed-in window, if any answers.
    if (!readStoredToken()) broadcastAuthMessage({ type: 'WHO_HAS_SESSION' });
    return unsubscribe;
  }, []);

  // Runs the steps after an accepted login; their order matters. Context calls are started but not
  // awaited, so a slow or failing one does not hold up the move.
  const completeSignIn = async (user: SignedInUser & { token: string }) => {
    const { token } = user;
    const current = contextRef.current;
    runQuietly(() => current.getUserAuthorizations?.(token, user.id));
    if (rememberMe) {
      writeItem('local', 'username', username);
      writeItem('local', 'user', JSON.stringify(user));
      writeItem('local', 'token', token);
      writeItem('local', 'rememberMe', 'true');
      // A per-window token of an earlier session would be read before the new one.
      removeItem('session', 'token');
      removeItem('session', 'user');
    } else {
      writeItem('local', 'temp_username', username);
      writeItem('session', 'user', JSON.stringify(user));
      writeItem('session', 'token', token);
      // The choice is stored persistently on both paths, because the checkbox takes its initial
      // value from it at the next mount.
      writeItem('local', 'rememberMe', 'false');
    }
    // Browsers raise storage events only in other windows, so listeners in this one learn of the
    // change from this event, sent once the new token can be read.
    window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT));
    try {
      postTokenNotice(token);
    } catch {
      // the other tabs' theme then follows on their next load
    }
    runQuietly(() => current.handleTokenUpdate?.(token));
    // A missing, null, empty or zero project leaves the selection alone. In the call, false and ''
    // fill the userId and title places, and the user's id goes in as preferredUserId.
    if (user.selectedProject) {
      const projectId = user.selectedProject;
      runQuietly(() => current.handleSelectProject?.(projectId, token, false, '', user.id));
    }
    // With suppressRedirect set, other windows showing this form adopt the session in place
    // instead of moving to the desktop.
    broadcastAuthMessage({ type: 'LOGIN', token, user, rememberMe, suppressRedirect: true });
    // Starts before the continuation is awaited, so a LOGOUT arriving during the hand-off is
    // already ignored.
    suppressAuthRedirect(QUIET_AFTER_SIGN_IN_MS);
    await continueAfterSignIn(token);
  };

  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const bearer = await guestBearer();
      const reply = await BackendApi.UserLogin(bearer, username, password);
      const user = reply.data?.result as SignedInUser | null | undefined;
      // A reply with status true but no usable token, such as token: '', is treated as refused
      // credentials.
      if (reply.data?.status === true && user && typeof user.token === 'string' && user.token) {
        await completeSignIn({ ...user, token: user.token });
      } else {
        toastError(getTranslation('invalidCredentials'));
      }
    } catch (error) {
      // A refusal sent with an error status, such as 429, gets the same message as an ordinary
      // one; a lost connection is only logged, as it says nothing about the password.
      if (refusalOf(error)) toastError(getTranslation('invalidCredentials'));
      else console.error(error);
    } finally {
      // Needed after success as well: a completed desktop hand-off leaves this form on screen, and
      // it must be usable again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthFrame label={getTranslation('signInPageLabel')} aside={melqShareAside(guestToken)}>
      <AuthLogo />
      <div>
        <h1 className={frame.title}>{getTranslation('signInTitle')}</h1>
        <p className={frame.subtitle}>{getTranslation('signInSubtitle')}</p>
      </div>
      <form className={frame.form} onSubmit={signIn} noValidate>
        <EmailField
          id={emailId}
          label={getTranslation('email')}
          placeholder={getTranslation('email')}
          value={username}
          onValueChange={setUsername}
          autoComplete="username"
        />
        <PasswordField
          id={passwordId}
          label={getTranslation('password')}
          placeholder={getTranslation('password')}
          value={password}
          onValueChange={setPassword}
        />
        <div className={styles.options}>
          <label className={styles.remember} htmlFor={rememberId}>
            <input
              id={rememberId}
              type="checkbox"
              checked={rememberMe}
              onChange={(event) => setRememberMe(event.target.checked)}
            />
            <span>{getTranslation('rememberMe')}</span>
          </label>
          <Link className={frame.link} to="/forgot-password">
            {getTranslation('forgotPassword')}
          </Link>
        </div>
        <button type="submit" className={frame.primary} disabled={busy} aria-busy={busy}>
          <BusyLabel busy={busy}>{getTranslation('signIn')}</BusyLabel>
        </button>
      </form>
      <div className={frame.divider}>{getTranslation('or')}</div>
      <ProviderSignInButtons googleText="signin_with" />
      <p className={frame.footer}>
        {getTranslation('noAccount')}
        <Link className={frame.link} to="/register">
          {getTranslation('signUp')}
        </Link>
      </p>
    </AuthFrame>
  );
}
