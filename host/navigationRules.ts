/** Schemes whose addresses the system's own programs open (browser, mail, phone). */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * What happens to a window the page asks to open: a sign-in pop-up of the in-app hosts opens
 * as a child window, a web, mail or phone address goes to the system, anything else opens nothing.
 */
export function windowOpenDecision(
  url: string,
  popupHosts: ReadonlySet<string>,
): 'child' | 'external' | 'none' {
  const parsed = parse(url);
  if (!parsed) return 'none';
  if (popupHosts.has(parsed.hostname)) return 'child';
  return EXTERNAL_SCHEMES.has(parsed.protocol) ? 'external' : 'none';
}

/**
 * Whether a top-level navigation of the main window leaves the program: it is cancelled and
 * handed to the system when it is not local (the page's own origin or a file), not one of the
 * sign-in hosts and of a scheme the system opens. Unparsable addresses are left alone.
 */
export function navigationIsExternal(
  url: string,
  pageOrigin: string,
  popupHosts: ReadonlySet<string>,
): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  const local = parsed.origin === pageOrigin || parsed.protocol === 'file:';
  return !local && !popupHosts.has(parsed.hostname) && EXTERNAL_SCHEMES.has(parsed.protocol);
}

/**
 * The user agent without the runtime's own product token (" Name/version"), which sign-in
 * pages refuse as an embedded browser. Unchanged when it carries no such token.
 */
export function stripRuntimeToken(userAgent: string, runtimeName: string | null): string {
  if (!runtimeName) return userAgent;
  const start = userAgent.indexOf(` ${runtimeName}/`);
  if (start < 0) return userAgent;
  const end = userAgent.indexOf(' ', start + 1);
  return userAgent.slice(0, start) + (end < 0 ? '' : userAgent.slice(end));
}
