import { createRemoteJWKSet, type JWTPayload, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { SignInIdentity } from '../security/SignInCodes.ts';
import { LOCAL_AUDIENCE, LOCAL_ISSUER, type LocalIdentity } from './LocalIdentity.ts';

export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleSettings {
  /** The OAuth client id the page signs in with; empty means the local identity page. */
  clientId: string;
  /** Google's published keys; fetched from Google when not given. */
  keys?: JWTVerifyGetKey;
}

/** The person an ID token names, or null when the token is not one this backend accepts. */
export class IdTokenVerifier {
  private readonly googleKeys: JWTVerifyGetKey | null;

  constructor(
    private readonly google: GoogleSettings,
    private readonly local: LocalIdentity,
    private readonly now: () => number,
  ) {
    this.googleKeys = google.clientId
      ? (google.keys ?? createRemoteJWKSet(new URL(GOOGLE_KEYS_URL), { timeoutDuration: 10_000 }))
      : null;
  }

  /** Whether tokens come from Google (a client id is set) rather than the local identity page. */
  get usesGoogle(): boolean {
    return this.googleKeys !== null;
  }

  async verify(idToken: string): Promise<SignInIdentity | null> {
    try {
      const currentDate = new Date(this.now());
      const { payload } = this.googleKeys
        ? await jwtVerify(idToken, this.googleKeys, {
            issuer: GOOGLE_ISSUERS,
            audience: this.google.clientId,
            algorithms: ['RS256'],
            currentDate,
          })
        : await jwtVerify(idToken, this.local.publicKey(), {
            issuer: LOCAL_ISSUER,
            audience: LOCAL_AUDIENCE,
            algorithms: ['RS256'],
            currentDate,
          });
      return identityOf(payload);
    } catch {
      return null;
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function identityOf(payload: JWTPayload): SignInIdentity | null {
  const email = text(payload.email);
  // An address the provider has not confirmed could belong to anyone.
  if (!email || (payload.email_verified !== true && payload.email_verified !== 'true')) return null;
  let name = text(payload.given_name);
  let lastname = text(payload.family_name);
  if (!name && !lastname) {
    const full = text(payload.name);
    const cut = full.lastIndexOf(' ');
    name = cut > 0 ? full.slice(0, cut) : full;
    lastname = cut > 0 ? full.slice(cut + 1) : '';
  }
  return { email, name: name || (email.split('@')[0] ?? ''), lastname };
}
