/**
 * Addresses fixed when the page is built (ARDUN_PUBLIC_* variables). An address left
 * empty means the page's own origin, which is where the local backend serves it.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The page's own origin with a closing "/", where the local backend serves it. */
export function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost/' : `${window.location.origin}/`;
}

function setting(value: string | undefined): string {
  const trimmed = value?.trim() ?? '';
  return trimmed ? withSlash(trimmed) : pageOrigin();
}

const env = import.meta.env;

export const buildSettings = {
  /** Every backend operation is "<backendBaseUrl>flow/<operation>". */
  get backendBaseUrl(): string {
    return setting(env.ARDUN_PUBLIC_BACKEND_URL);
  },
  /** The card-payment service of event tickets. */
  get paymentBaseUrl(): string {
    return setting(env.ARDUN_PUBLIC_PAYMENT_URL);
  },
  /** Workspace rooms and the per-user channel. */
  get realtimeUrl(): string {
    return setting(env.ARDUN_PUBLIC_REALTIME_URL);
  },
  /** The community chat server (channels, direct messages, tickets): "<origin>/community" unless set. */
  get communityRealtimeUrl(): string {
    const configured = env.ARDUN_PUBLIC_COMMUNITY_REALTIME_URL?.trim().replace(/\/+$/, '');
    return configured || `${pageOrigin()}community`;
  },
  /** The site-icon service, asked "?domain=&sz="; the backend's local stand-in "<origin>/favicon" unless set. */
  get faviconUrl(): string {
    const configured = env.ARDUN_PUBLIC_FAVICON_URL?.trim();
    return configured || `${pageOrigin()}favicon`;
  },
  /** The mail server's new-mail events. */
  get mailRealtimeUrl(): string {
    return setting(env.ARDUN_PUBLIC_MAIL_REALTIME_URL);
  },
  /** The meeting signalling server: the "/talvio" namespace of the page's own backend unless set. */
  get meetingRealtimeUrl(): string {
    const configured = env.ARDUN_PUBLIC_MEETING_REALTIME_URL?.trim();
    return configured || `${pageOrigin()}talvio`;
  },
  /** Host name of the meeting service, sent with every new meeting room. */
  get meetingDomain(): string {
    return (
      env.ARDUN_PUBLIC_MEETING_DOMAIN?.trim() ||
      (typeof window === 'undefined' ? 'localhost' : window.location.host)
    );
  },
  /** Map tiles of the event place picker ({z}/{x}/{y}); the backend's stand-in tiles unless set. */
  get mapTileUrl(): string {
    const configured = env.ARDUN_PUBLIC_MAP_TILE_URL?.trim();
    return configured || `${setting(env.ARDUN_PUBLIC_BACKEND_URL)}map-tiles/{z}/{x}/{y}.png`;
  },
  /** The outside maps service's search page; the place's text is appended, encoded. */
  get mapsSearchUrl(): string {
    return env.ARDUN_PUBLIC_MAPS_SEARCH_URL?.trim() || 'https://www.openstreetmap.org/search?query=';
  },
  /** Client id of the Google sign-in provider; empty uses the backend's local identity page. */
  get googleClientId(): string {
    return env.ARDUN_PUBLIC_GOOGLE_CLIENT_ID?.trim() ?? '';
  },
};
