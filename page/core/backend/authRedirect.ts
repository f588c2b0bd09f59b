import { readItem, writeItem } from './webStorage.ts';

const SUPPRESS_KEY = 'AUTH_SUPPRESS_REDIRECT_UNTIL';

/** Keeps the session guard quiet in this window for a while (after a sign-in). */
export function suppressAuthRedirect(ms = 8000): void {
  const duration = Math.max(0, Math.trunc(Number.isFinite(ms) ? ms : 0));
  writeItem('session', SUPPRESS_KEY, String(Date.now() + duration));
}

export function isAuthRedirectSuppressed(): boolean {
  const raw = readItem('session', SUPPRESS_KEY);
  if (!raw) return false;
  const until = Number.parseInt(raw, 10);
  return Number.isFinite(until) && until > Date.now();
}
