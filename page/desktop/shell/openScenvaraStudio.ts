import { buildSettings } from '../../core/backend/buildSettings.ts';
import { openOutside } from '../windows/moduleOpener.ts';

/** The film studio's public address, where the user signs in by hand (ARDUN_PUBLIC_SCENVARA_URL). */
export const DEFAULT_SCENVARA_URL = 'https://ardun.app/scenvara';

export function scenvaraStudioUrl(): string {
  const configured = import.meta.env.ARDUN_PUBLIC_SCENVARA_URL;
  return typeof configured === 'string' && configured.trim() ? configured.trim() : DEFAULT_SCENVARA_URL;
}

// Addresses that come from a reply are opened only on the web or in the program itself.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'ardun:']);

/** Whether an address may be opened outside the program: http(s) or the program's own scheme. */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * The address that opens the film studio: a one-time sign-in address from the backend, else
 * the studio's public address. Never throws.
 */
export async function createScenvaraHandoffUrl(token: string, next = ''): Promise<string> {
  const fallback = scenvaraStudioUrl();
  const base = buildSettings.backendBaseUrl.replace(/\/+$/, '');
  if (!token || !base) return fallback;
  try {
    // sent past the backend client on purpose: a refused hand-off must not end the session
    const reply = await fetch(`${base}/flow/auth-handoff-create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ target: 'scenvara', next }),
    });
    const body = (await reply.json()) as { status?: unknown; result?: { url?: unknown } | null } | null;
    const url = body?.status === true ? body.result?.url : undefined;
    return isOpenableAddress(url) ? url : fallback;
  } catch {
    return fallback;
  }
}

/** Hands the signed-in session over to the film studio, which opens outside the program. */
export async function openScenvaraStudio(token: string): Promise<void> {
  const address = await createScenvaraHandoffUrl(token);
  // the public address is a build setting: it passes the same test as a reply's address
  if (isOpenableAddress(address)) openOutside(address);
}
