import { buildSettings } from '../../backend/buildSettings.ts';

/** The backend's own clip, at the backend's origin unless the build names another player. */
export const DEFAULT_ONBOARDING_VIDEO_PATH = 'media/onboarding/player';

const PLAYER_QUERY = 'autoplay=1&rel=0&modestbranding=1';

/**
 * The onboarding video's player address (build setting ARDUN_PUBLIC_ONBOARDING_VIDEO_URL), with
 * the query that starts it at once and without suggestions. Only an http(s) address is taken:
 * anything else in a frame of this page could run as the page.
 */
export function onboardingVideoAddress(): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const configured = env.ARDUN_PUBLIC_ONBOARDING_VIDEO_URL?.trim() ?? '';
  let address = `${buildSettings.backendBaseUrl}${DEFAULT_ONBOARDING_VIDEO_PATH}`;
  if (configured) {
    try {
      const url = new URL(configured);
      if (url.protocol === 'https:' || url.protocol === 'http:') address = url.href;
    } catch {
      // not an address: the backend's own clip stands in
    }
  }
  const hashAt = address.indexOf('#');
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${PLAYER_QUERY}${hash}`;
}
