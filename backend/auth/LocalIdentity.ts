import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { SignJWT } from 'jose';
import { keyPath, readOrCreateKeyFile } from '../security/keyFile.ts';

export const LOCAL_ISSUER = 'ardun-local-identity';
export const LOCAL_AUDIENCE = 'ardun-local-google';
const TOKEN_TTL_S = 10 * 60;

export interface LocalPerson {
  email: string;
  name: string;
  lastname: string;
}

/** Where the local identity page's key is kept, inside the data folder. */
export function localIdentityKeyPath(dataDir: string): string {
  return keyPath(dataDir, 'local-identity.pem');
}

function loadOrCreateKey(dataDir: string | null): KeyObject {
  const generate = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  if (!dataDir) return generate();
  const pem = readOrCreateKeyFile(localIdentityKeyPath(dataDir), () =>
    String(generate().export({ type: 'pkcs8', format: 'pem' })),
  );
  return createPrivateKey(pem);
}

/** The key of the local identity page, which stands in for Google when no client id is set. */
export class LocalIdentity {
  private key: { privateKey: KeyObject; publicKey: KeyObject; keyId: string } | null = null;

  constructor(private readonly dataDir: string | null) {}

  // Made on first use: most servers (and every test that does not sign in with it) never need it.
  private keys() {
    if (!this.key) {
      const privateKey = loadOrCreateKey(this.dataDir);
      const publicKey = createPublicKey(privateKey);
      const spki = publicKey.export({ type: 'spki', format: 'der' });
      const keyId = createHash('sha256').update(spki).digest('base64url').slice(0, 16);
      this.key = { privateKey, publicKey, keyId };
    }
    return this.key;
  }

  publicKey(): KeyObject {
    return this.keys().publicKey;
  }

  /** An RS256 ID token with the claims a Google ID token carries. */
  async idToken(person: LocalPerson, now: number, nonce = ''): Promise<string> {
    const issuedAt = Math.floor(now / 1000);
    const email = person.email.trim();
    const fullName = [person.name, person.lastname].filter(Boolean).join(' ');
    return new SignJWT({
      email,
      email_verified: true,
      name: fullName,
      given_name: person.name,
      family_name: person.lastname,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: this.keys().keyId, typ: 'JWT' })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(LOCAL_AUDIENCE)
      .setSubject(createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 21))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_TTL_S)
      .sign(this.keys().privateKey);
  }
}
