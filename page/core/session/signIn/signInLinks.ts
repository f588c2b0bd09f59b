/** Per-window keys of the states that a sign-in start leaves behind for its return link. */
export const HANDOFF_STATE_KEY = 'ardun_handoff_state';
export const GITHUB_STATE_KEY = 'ardun_github_state';

/** The part of a store that the link parsers use. */
export type StateStore = Pick<Storage, 'getItem' | 'removeItem'>;

export type SignInLinkResult = { code: string; state: string } | { error: string };

const HEX_CODE = /^[0-9a-f]{48}$/;

function windowStore(): StateStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** A fresh state of 32 lower-case hexadecimal digits (within the letters, digits, "_" and "-" rule). */
export function makeSignInState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Checks a link's state against the one this window stored when the sign-in started.
 * A window that stored none did not start this sign-in, so its link is refused.
 */
function checkState(store: StateStore | null, key: string, linkState: string): boolean {
  let stored: string | null = null;
  try {
    stored = store?.getItem(key) ?? null;
  } catch {
    stored = null;
  }
  if (!stored || stored !== linkState) return false;
  try {
    store?.removeItem(key);
  } catch {
    // a state that cannot be removed expires with the window
  }
  return true;
}

function fragmentOf(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.replace(/^#/, ''));
}

/** Reads an "ardun://auth/handoff" link: a 48-digit hexadecimal code and the state it must repeat. */
export function parseAuthHandoffLink(
  url: string,
  store: StateStore | null = windowStore(),
): SignInLinkResult {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { error: 'invalid_url' };
  }
  if (parsed.protocol !== 'ardun:' || parsed.host !== 'auth' || !parsed.pathname.startsWith('/handoff')) {
    return { error: 'invalid_url' };
  }
  const fragment = fragmentOf(parsed);
  const code = (fragment.get('code') || parsed.searchParams.get('code') || '').toLowerCase();
  const state = fragment.get('state') || parsed.searchParams.get('state') || '';
  if (!HEX_CODE.test(code)) return { error: 'missing_code' };
  if (!checkState(store, HANDOFF_STATE_KEY, state)) return { error: 'state_mismatch' };
  return { code, state };
}

/** Reads GitHub's return (a page address or "ardun://auth/github"); null when the address is none. */
export function parseGithubSignInReturn(
  url: string,
  store: StateStore | null = windowStore(),
): SignInLinkResult | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const fragment = fragmentOf(parsed);
  if (!fragment.has('gh_code') && !fragment.has('gh_error')) return null;
  const state = fragment.get('gh_state') || '';
  if (!checkState(store, GITHUB_STATE_KEY, state)) return { error: 'state_mismatch' };
  if (fragment.has('gh_error')) {
    const cleaned = (fragment.get('gh_error') ?? '').replace(/[^A-Za-z0-9_]/g, '').slice(0, 40);
    return { error: cleaned || 'github_error' };
  }
  const code = (fragment.get('gh_code') ?? '').toLowerCase();
  return HEX_CODE.test(code) ? { code, state } : { error: 'missing_code' };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The meeting room id of a "/talvio/<room>" link in a text, or "". */
export function parseMeetingRoomLink(text: string): string {
  const trimmed = String(text ?? '')
    .trim()
    .replace(/[),.;!?]+$/, '');
  if (!trimmed) return '';
  let address: URL | null = null;
  try {
    const origin =
      typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
    address = new URL(trimmed, origin && origin !== 'null' ? origin : 'http://localhost');
  } catch {
    address = null;
  }
  if (address) {
    const match = /^\/talvio\/([^/]+)\/?$/i.exec(address.pathname);
    return match?.[1] ? decoded(match[1]) : '';
  }
  const match = /\/talvio\/([^/?#]+)(?=[/?#]|$)/i.exec(trimmed);
  return match?.[1] ? decoded(match[1]) : '';
}
