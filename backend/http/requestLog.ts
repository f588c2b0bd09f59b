import { loggedFileUrl } from '../files/fileRoutes.ts';

// Query names that may carry a token, a code or a password: their values stay out of the log.
const secretName = /token|auth|key|code|pass|secret|sig|session|jwt|otp|cred/i;

/**
 * A request's address as the log shows it. The sign-in pages carry one-time codes in their query
 * and file addresses their key: both are left out; elsewhere only the values of secret-like query
 * names are.
 */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  if (path.startsWith('/auth/')) return path;
  const shownPath = loggedFileUrl(path);
  if (at < 0) return shownPath;
  const query = [...new URLSearchParams(url.slice(at + 1))].map(([name, value]) =>
    secretName.test(name)
      ? `${encodeURIComponent(name)}=…`
      : new URLSearchParams({ [name]: value }).toString(),
  );
  return `${shownPath}?${query.join('&')}`;
}

/** What the log keeps of a request. */
export function loggedRequest(request: { method: string; url: string; ip?: string }) {
  return { method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip };
}
