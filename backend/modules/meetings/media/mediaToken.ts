import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A media token is used once, right after it is issued, to open the media proxy. */
export const MEDIA_TOKEN_LIFETIME_MS = 60_000;

export interface MediaGrant {
  userId: number;
  roomId: string;
  /** "<user id>:<device id>" */
  identity: string;
  /** The name tag the server wrote. */
  name: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

/** Signs and checks the room proxy's tokens under a secret that lives as long as the backend. */
export class MediaTokens {
  private readonly secret = randomBytes(32);

  constructor(private readonly now: () => number) {}

  issue(grant: Omit<MediaGrant, 'exp'>): string {
    const body = Buffer.from(
      JSON.stringify({ ...grant, exp: this.now() + MEDIA_TOKEN_LIFETIME_MS }),
    ).toString('base64url');
    return `${body}.${this.sign(body)}`;
  }

  /** The grant of a well-signed, unexpired token, else null. */
  verify(token: unknown): MediaGrant | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const grant = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as MediaGrant;
      if (typeof grant.exp !== 'number' || grant.exp < this.now()) return null;
      if (typeof grant.userId !== 'number' || typeof grant.roomId !== 'string') return null;
      if (typeof grant.identity !== 'string' || typeof grant.name !== 'string') return null;
      return grant;
    } catch {
      return null;
    }
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

/** A Janus API token for the VideoRoom plugin, as Janus checks it with its token_auth_secret. */
export function janusToken(secret: string, nowMs: number, lifetimeS = 24 * 3600): string {
  const data = `${Math.floor(nowMs / 1000) + lifetimeS},janus,janus.plugin.videoroom`;
  return `${data}:${createHmac('sha1', secret).update(data).digest('base64')}`;
}
