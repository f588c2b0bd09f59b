/*
 * Brings every provider reply and returning link to one of three ends: a user handed to
 * completeSignIn, a pending account link, or an error for the page. A start stores a random state,
 * and the parsers in signInLinks.ts compare and remove it when the link comes back, so the start
 * must come first and in the same window. A refusal that names a provider is kept in two places:
 * as state for the page to show, and in a ref with the credentials that linkProviderAccount sends
 * again. On mount, one effect either subscribes to the desktop host's links or reads the page's
 * own address.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { buildSettings } from '../../backend/buildSettings.ts';
import { writeItem } from '../../backend/webStorage.ts';
import { failureOf } from '../../context/contextTools.ts';
import type { StoredUser } from '../../context/records.ts';
import { desktopBridge } from '../../host/desktopBridge.ts';
import { completeSignIn, type SignInSteps } from './completeSignIn.ts';
import { captureDesktopHandoffRequest, exchangeHandoffCode } from './desktopHandoff.ts';
import {
  GITHUB_STATE_KEY,
  HANDOFF_STATE_KEY,
  makeSignInState,
  parseAuthHandoffLink,
  parseGithubSignInReturn,
  type SignInLinkResult,
} from './signInLinks.ts';

export interface GoogleLoginResult {
  status: boolean;
  message?: string;
}

/**
 * A provider sign-in of an address whose account the provider did not make: it signs in only once
 * linked with the account's password. `reason` is the backend's error code of the refusal.
 */
export interface ProviderLink {
  provider: 'google' | 'github';
  email: string;
  reason: string;
}

/**
 * What has to be sent again together with the password. ProviderLink leaves these values out, so
 * the object the hook returns does not carry them.
 */
type LinkRetry =
  { provider: 'google'; idToken: string } | { provider: 'github'; code: string; state: string };

/** The refusal of a provider sign-in that waits for the account's password, or null. */
function linkRefusal(body: unknown): { email: string; reason: string; code: string } | null {
  // Told by the provider the refusal names (its message key may already be translated).
  const reply = body as { status?: unknown; errorCode?: unknown; result?: unknown } | null;
  const result = (reply?.result ?? {}) as { email?: unknown; code?: unknown; provider?: unknown };
  // The status must be exactly false: a body without one, or with a null result, gives null here
  // instead of a half-filled refusal.
  if (reply?.status !== false || (result.provider !== 'google' && result.provider !== 'github')) return null;
  // A field of the wrong type becomes an empty string. For `code` this matters later:
  // linkProviderAccount replaces its stored GitHub code only when the new one is not empty.
  return {
    email: typeof result.email === 'string' ? result.email : '',
    reason: typeof reply.errorCode === 'string' ? reply.errorCode : '',
    code: typeof result.code === 'string' ? result.code : '',
  };
}

/** The translation key of a refused link, by the backend's error code. */
export function providerLinkProblem(reason: string): string {
  // Any other reason gives an empty string, among them the 'failed' that linkProviderAccount sets
  // when a reply names no reason, so callers have to test the result before using it as a key.
  if (reason === 'invalid_password') return 'providerLinkWrongPassword';
  if (reason === 'too_many_attempts') return 'providerLinkTooMany';
  if (reason === 'provider_not_linked') return 'providerLinkNoPassword';
  return '';
}

export interface SignInActions {
  completeSignIn: (user: StoredUser) => void;
  /**
   * Failures are reported as status false with a message rather than by a rejected promise.
   */
  handleGoogleLogin: (idToken: string) => Promise<GoogleLoginResult>;
  startGoogleLogin: () => void;
  /**
   * Resolves when the start request is settled, not when the user is signed in; the sign-in itself
   * continues from a later link or page load.
   */
  handleGithubLogin: () => Promise<void>;
  exchangeGithubCode: (parsed: SignInLinkResult | null) => Promise<void>;
  githubLoginBusy: boolean;
  githubLoginError: string;
  setGithubLoginError: (next: string | ((current: string) => string)) => void;
  /** The provider sign-in waiting for the account's password; null when none. */
  providerLink: ProviderLink | null;
  /** Sends the provider sign-in again with the account's password; true when it signed in. */
  linkProviderAccount: (password: string) => Promise<boolean>;
  cancelProviderLink: () => void;
}

export interface SignInInputs extends SignInSteps {
  /** The token the context holds; empty before a sign-in. */
  token: string;
  /** Shown when a hand-off link cannot be used. */
  reportHandoffFailure: () => void;
}

/** What a reply may say in the console: never the token it might carry. */
function loggable(body: unknown): unknown {
  // An object is cut down to three fields, so { status: false, result: { token } } is logged with
  // its status and two undefined values.
  if (!body || typeof body !== 'object') return body;
  const { status, message, errorCode } = body as Record<string, unknown>;
  return { status, message, errorCode };
}

/** The sign-in record of a reply: its `result`, or the body itself. */
function signedInUser(body: unknown): StoredUser | null {
  if (!body || typeof body !== 'object') return null;
  // The body is tried only when `result` is null or absent: { result: {}, token: 't' } gives null,
  // because the empty result is the record that gets tested.
  const record = ((body as { result?: unknown }).result ?? body) as StoredUser | null;
  return record && typeof record === 'object' && typeof record.token === 'string' && record.token
    ? record
    : null;
}

function replyMessage(body: unknown): string {
  // A message that is not a string counts as empty, which lets callers fall back to their own text
  // with `||`.
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function isWebAddress(url: string): boolean {
  try {
    // A relative address throws in URL and counts as no web address; a "javascript:" one parses
    // but fails the protocol test. The caller navigates to what passes.
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Sign-in without a password: Google, GitHub and the hand-off between browser and desktop. */
export function useSignInActions(inputs: SignInInputs): SignInActions {
  const [githubLoginBusy, setBusy] = useState(false);
  const [githubLoginError, setGithubLoginError] = useState('');
  const [providerLink, setProviderLink] = useState<ProviderLink | null>(null);
  // Set and cleared along with providerLink. It is a ref because the page does not draw it, and
  // because linkProviderAccount must read the newest code without being rebuilt.
  const linkRetry = useRef<LinkRetry | null>(null);
  // Mirrors the busy state for handleGithubLogin: a second click in the same render would still
  // see the old state value, but it sees the ref at once.
  const busy = useRef(false);
  const latest = useRef(inputs);
  // Refreshed on each render, so the callbacks below read current inputs at the time of use and
  // keep their identity even if the caller passes new functions each time.
  latest.current = inputs;

  const setGithubBusy = useCallback((value: boolean) => {
    busy.current = value;
    setBusy(value);
  }, []);

  const finishSignIn = useCallback((user: StoredUser) => {
    // Read when the sign-in finishes, not when it started, since a request may span several
    // renders.
    const { getUserAuthorizations, handleTokenUpdate, handleSelectProject, navigate } = latest.current;
    completeSignIn(user, { getUserAuthorizations, handleTokenUpdate, handleSelectProject, navigate });
  }, []);

  const handleGoogleLogin = useCallback(
    async (idToken: string): Promise<GoogleLoginResult> => {
      if (!idToken) return { status: false, message: 'Missing Google ID token' };
      try {
        let bearer = latest.current.token;
        // Before a sign-in there is no token, so a guest token is fetched to serve as bearer. If
        // that reply holds none, the login is still sent with an empty bearer.
        if (!bearer) {
          const guest = await BackendApi.GetToken();
          const result = guest.data?.result as { token?: unknown } | undefined;
          bearer = typeof result?.token === 'string' ? result.token : '';
        }
        const reply = await BackendApi.LoginWithGoogle(bearer, idToken);
        const user = signedInUser(reply.data);
        // Both are required: a true status without a token would leave nothing to sign in with.
        if (reply.data?.status === true && user) {
          finishSignIn(user);
          return { status: true };
        }
        const refusal = linkRefusal(reply.data);
        if (refusal) {
          // The same ID token is kept for the retry, and the page learns of the open link through
          // providerLink; the caller only gets a fixed message.
          linkRetry.current = { provider: 'google', idToken };
          setProviderLink({ provider: 'google', email: refusal.email, reason: refusal.reason });
          return { status: false, message: 'provider_link_failed' };
        }
        console.log('[GoogleLogin] No token in response:', loggable(reply.data));
        return { status: false, message: replyMessage(reply.data) || 'Google login failed' };
      } catch (error) {
        // Only an error with a response has a body; for others this is undefined, which loggable
        // gives back unchanged.
        const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
        console.error('[GoogleLogin] error:', failureOf(error), loggable(body));
        return { status: false, message: (error as Error)?.message || 'Google login error' };
      }
    },
    [finishSignIn],
  );

  const startGoogleLogin = useCallback(() => {
    if (!desktopBridge()) return;
    try {
      const state = makeSignInState();
      // Stored before the browser opens, because parseAuthHandoffLink refuses a link whose state
      // is not found under this key.
      writeItem('session', HANDOFF_STATE_KEY, state);
      const address = new URL(buildSettings.backendBaseUrl);
      address.searchParams.set('handoff', 'desktop');
      address.searchParams.set('state', state);
      window.open(address.toString(), '_blank', 'noopener,noreferrer');
    } catch (error) {
      console.error('[GoogleLogin] start:', failureOf(error));
    }
  }, []);

  const handleGithubLogin = useCallback(async () => {
    // A second start would overwrite the stored state, and the return of the first would then end
    // in 'state_mismatch'.
    if (busy.current) return;
    setGithubLoginError('');
    setGithubBusy(true);
    const onDesktop = Boolean(desktopBridge());
    try {
      const state = makeSignInState();
      writeItem('session', GITHUB_STATE_KEY, state);
      // The web target names origin and path only: a page at /home?x=1 is returned to at /home.
      // The desktop target needs no address, as its return arrives as a link.
      const returnTo = onDesktop
        ? { target: 'desktop', state }
        : { target: 'web', url: `${window.location.origin}${window.location.pathname}`, state };
      const reply = await BackendApi.GithubLoginStart(returnTo);
      const url = (reply.data?.result as { url?: unknown } | undefined)?.url;
      // The error thrown here lands in the catch below, so the backend's message goes to the
      // console while the page gets the fixed 'github_start_failed'.
      if (reply.data?.status !== true || typeof url !== 'string' || !isWebAddress(url)) {
        throw new Error(replyMessage(reply.data) || 'github_start_failed');
      }
      if (onDesktop) {
        window.open(url, '_blank', 'noopener,noreferrer');
        // On the desktop this page stays open, so it must be released here; the return comes later
        // through takeSignInLink.
        setGithubBusy(false);
      } else {
        // the page is left for the provider; it stays busy until then
        window.location.assign(url);
      }
    } catch (error) {
      console.error('[GitHubLogin] start:', failureOf(error));
      setGithubLoginError('github_start_failed');
      setGithubBusy(false);
    }
  }, [setGithubBusy]);

  const exchangeGithubCode = useCallback(
    async (parsed: SignInLinkResult | null) => {
      // Null means the address was no GitHub return at all, so an earlier error stays as it is.
      if (!parsed) return;
      if ('error' in parsed) {
        setGithubLoginError(parsed.error);
        return;
      }
      setGithubBusy(true);
      try {
        const reply = await BackendApi.GithubLoginExchange(parsed.code, parsed.state);
        const user = signedInUser(reply.data);
        const refusal = linkRefusal(reply.data);
        if (reply.data?.status === true && user) {
          setGithubLoginError('');
          finishSignIn(user);
        } else if (refusal) {
          // The code comes from the refusal, not from `parsed`, whose code this exchange has just
          // spent; the state is carried over.
          linkRetry.current = { provider: 'github', code: refusal.code, state: parsed.state ?? '' };
          setProviderLink({ provider: 'github', email: refusal.email, reason: refusal.reason });
        } else {
          console.error('[GitHubLogin] exchange failed:', loggable(reply.data));
          setGithubLoginError(replyMessage(reply.data) || 'github_failed');
        }
      } catch (error) {
        console.error('[GitHubLogin] exchange:', failureOf(error));
        setGithubLoginError('github_failed');
      } finally {
        // Runs after success, refusal and failure alike, so no outcome leaves the button blocked.
        setGithubBusy(false);
      }
    },
    [finishSignIn, setGithubBusy],
  );

  const linkProviderAccount = useCallback(
    async (password: string): Promise<boolean> => {
      // Taken once, so the whole try works with the same credentials even if the link is cancelled
      // while it waits.
      const retry = linkRetry.current;
      if (!retry) return false;
      try {
        let reply: Awaited<ReturnType<typeof BackendApi.LoginWithGoogle>>;
        if (retry.provider === 'google') {
          let bearer = latest.current.token;
          if (!bearer) {
            const guest = await BackendApi.GetToken();
            const result = guest.data?.result as { token?: unknown } | undefined;
            bearer = typeof result?.token === 'string' ? result.token : '';
          }
          reply = await BackendApi.LoginWithGoogle(bearer, retry.idToken, password);
        } else {
          reply = await BackendApi.GithubLoginExchange(retry.code, retry.state, password);
        }
        const user = signedInUser(reply.data);
        if (reply.data?.status === true && user) {
          // The pending link is dropped before the sign-in finishes, so the page stops asking for
          // a password.
          linkRetry.current = null;
          setProviderLink(null);
          finishSignIn(user);
          return true;
        }
        const refusal = linkRefusal(reply.data);
        // GitHub's code is used up with every try; the refusal hands a fresh one.
        if (retry.provider === 'github' && refusal?.code)
          linkRetry.current = { ...retry, code: refusal.code };
        // A refusal's own reason comes first. A reply that names no provider passes on only
        // 'too_many_attempts'; any other error code becomes empty and is shown as 'failed' below.
        const reason =
          refusal?.reason ?? (reply.data?.errorCode === 'too_many_attempts' ? 'too_many_attempts' : '');
        // The update works on the current value: if the user cancelled during the request, null
        // stays null and the password prompt does not open again.
        setProviderLink((current) => (current ? { ...current, reason: reason || 'failed' } : current));
        return false;
      } catch (error) {
        console.error('[ProviderLink] error:', failureOf(error));
        setProviderLink((current) => (current ? { ...current, reason: 'failed' } : current));
        return false;
      }
    },
    [finishSignIn],
  );

  const cancelProviderLink = useCallback(() => {
    linkRetry.current = null;
    setProviderLink(null);
  }, []);

  /** A link of the desktop host: a browser sign-in's hand-off, or GitHub's return. */
  const takeSignInLink = useCallback(
    async (link: string) => {
      let path = '';
      try {
        const url = new URL(link);
        // Links of another scheme or host are dropped without a report, as they belong to no
        // sign-in.
        if (url.protocol !== 'ardun:' || url.host !== 'auth') return;
        path = url.pathname;
      } catch {
        return;
      }
      if (path.startsWith('/github')) {
        await exchangeGithubCode(parseGithubSignInReturn(link));
        return;
      }
      if (!path.startsWith('/handoff')) return;
      // The parser removes the state once it matches, so the same link delivered twice is refused
      // the second time and ends in reportHandoffFailure.
      const parsed = parseAuthHandoffLink(link);
      const user = 'code' in parsed ? await exchangeHandoffCode(parsed.code, parsed.state) : null;
      if (user) finishSignIn(user);
      else latest.current.reportHandoffFailure();
    },
    [exchangeGithubCode, finishSignIn],
  );
  // These two refs let the mount effect keep an empty dependency list and still call the newest
  // functions; as dependencies they could make it subscribe again.
  const takeLink = useRef(takeSignInLink);
  takeLink.current = takeSignInLink;
  const exchange = useRef(exchangeGithubCode);
  exchange.current = exchangeGithubCode;

  // The page's own sign-in links, once per load.
  useEffect(() => {
    const bridge = desktopBridge();
    if (bridge) {
      // The listener is in place before deepLinkReady is called, so a link sent in answer to that
      // call finds it.
      const stop = bridge.onAuthHandoff((link) => {
        void takeLink.current(String(link ?? ''));
      });
      // Promise.resolve accepts a plain value as well as a promise, and a rejection is ignored
      // because the listener is already set.
      Promise.resolve(bridge.deepLinkReady('auth-handoff')).catch(() => {});
      return () => {
        if (typeof stop === 'function') stop();
      };
    }
    captureDesktopHandoffRequest();
    const parsed = parseGithubSignInReturn(window.location.href);
    if (!parsed) return;
    // the code is single-use: it leaves the address before the exchange, so a reload cannot repeat it
    try {
      // Only the fragment, which carries GitHub's values, is dropped; path, query and history
      // state stay.
      window.history.replaceState(
        window.history.state,
        '',
        `${window.location.pathname}${window.location.search}`,
      );
    } catch {
      // the address keeps the spent code; its state is gone, so it cannot be used again
    }
    // An error result takes this way too and ends as githubLoginError.
    void exchange.current(parsed);
  }, []);

  // The object is new on each render but its functions keep their identity, so effects can depend
  // on the functions, not on the object.
  return {
    completeSignIn: finishSignIn,
    handleGoogleLogin,
    startGoogleLogin,
    handleGithubLogin,
    exchangeGithubCode,
    githubLoginBusy,
    githubLoginError,
    setGithubLoginError,
    providerLink,
    linkProviderAccount,
    cancelProviderLink,
  };
}
