import { isAuthRedirectSuppressed } from './authRedirect.ts';
import { buildSettings } from './buildSettings.ts';
import type { GuardedRequestOptions, RequestConfig } from './httpTypes.ts';
import { errorTextOf, readStoredToken } from './sessionReaders.ts';
import { removeItem, writeItem } from './webStorage.ts';

export const AUTH_REQUIRED_EVENT = 'ardun:auth-required';
export const TOKEN_CHANGED_EVENT = 'app-token-changed';
export const AUTH_CHANNEL = 'ardun_auth_channel';
const REPEAT_WINDOW_MS = 8000;
const DEAD_TOKEN_TEXTS = ['action must be required', 'invalid token'];

export type { GuardedRequestOptions } from './httpTypes.ts';

export interface GuardInput {
  data: unknown;
  status: number | undefined;
  config: (RequestConfig & GuardedRequestOptions) | undefined;
}

function withoutTrailingSlashes(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** Whether an address is one of the backend's (relative, or under one of the two base addresses). */
export function belongsToBackend(url: string | undefined): boolean {
  const address = (url ?? '').trim();
  if (!address || !/^https?:\/\//i.test(address)) return true;
  const target = withoutTrailingSlashes(address);
  return [buildSettings.backendBaseUrl, buildSettings.paymentBaseUrl].some((base) => {
    const prefix = withoutTrailingSlashes(base);
    if (!prefix || !target.startsWith(prefix)) return false;
    const next = target.charAt(prefix.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  });
}

/** Whether this reply says that the session the request was sent with is dead. */
export function shouldEndSession({ data, status, config }: GuardInput): boolean {
  if (config?.skipAuthRedirect === true) return false;
  if (!belongsToBackend(config?.url)) return false;
  if (isAuthRedirectSuppressed()) return false;
  const snapshot = config?.__ardunAuthTokenSnapshot ?? '';
  if (snapshot && snapshot !== readStoredToken()) return false;
  const text = errorTextOf(data).trim().toLowerCase();
  if (DEAD_TOKEN_TEXTS.some((dead) => text.includes(dead))) return true;
  return Number(status) === 401;
}

function currentAddress(): string {
  const { pathname, search, hash } = window.location;
  return `${pathname}${search}${hash}`;
}

/** Remembers a music address so that the sign-in can come back to it. */
export function rememberMusicAddress(): void {
  const address = currentAddress();
  if (address !== '/' && address.startsWith('/melq')) writeItem('session', 'post_login_redirect', address);
}

function step(action: () => void): void {
  try {
    action();
  } catch {
    // every step is independent: a failing store or channel must not stop the sign-out
  }
}

/** Ends this window's session and tells the other windows, at most once per repeat window. */
export function endSession(body: unknown): void {
  try {
    const until = window.__ardun_auth_redirect_until;
    if (typeof until === 'number' && until > Date.now()) return;
    window.__ardun_auth_redirect_until = Date.now() + REPEAT_WINDOW_MS;
  } catch {
    // an unreadable global must not keep a dead session alive
  }
  step(rememberMusicAddress);
  for (const which of ['session', 'local'] as const) {
    step(() => removeItem(which, 'token'));
    step(() => removeItem(which, 'user'));
  }
  step(() => window.dispatchEvent(new Event(TOKEN_CHANGED_EVENT)));
  step(() => {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(AUTH_CHANNEL);
    channel.postMessage({ type: 'LOGOUT' });
    channel.close();
  });
  step(() => writeItem('local', 'auth_sync', JSON.stringify({ type: 'LOGOUT', ts: Date.now() })));
  let proceed = true;
  step(() => {
    proceed = window.dispatchEvent(new CustomEvent(AUTH_REQUIRED_EVENT, { detail: body, cancelable: true }));
  });
  if (proceed && window.location.pathname !== '/') step(() => window.location.replace('/'));
}

export function guardReply(input: GuardInput): void {
  if (shouldEndSession(input)) endSession(input.data);
}
