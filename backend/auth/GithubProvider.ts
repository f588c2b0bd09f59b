import type { SignInIdentity } from '../security/SignInCodes.ts';

export interface GithubEndpoints {
  authorizeUrl: string;
  tokenUrl: string;
  apiUrl: string;
}

export const GITHUB_ENDPOINTS: GithubEndpoints = {
  authorizeUrl: 'https://github.com/login/oauth/authorize',
  tokenUrl: 'https://github.com/login/oauth/access_token',
  apiUrl: 'https://api.github.com',
};

export interface GithubSettings {
  clientId: string;
  clientSecret: string;
  /** The provider's addresses; GitHub's own when not given. */
  endpoints?: GithubEndpoints;
}

interface GithubUser {
  login?: unknown;
  name?: unknown;
  email?: unknown;
}
interface GithubEmail {
  email?: unknown;
  primary?: unknown;
  verified?: unknown;
}

const TIMEOUT_MS = 10_000;

/** The OAuth web flow with a configured GitHub client. */
export class GithubProvider {
  private readonly endpoints: GithubEndpoints;

  constructor(private readonly settings: GithubSettings) {
    this.endpoints = settings.endpoints ?? GITHUB_ENDPOINTS;
  }

  authorizeUrl(state: string, callbackUrl: string): string {
    const url = new URL(this.endpoints.authorizeUrl);
    url.searchParams.set('client_id', this.settings.clientId);
    url.searchParams.set('redirect_uri', callbackUrl);
    url.searchParams.set('scope', 'read:user user:email');
    url.searchParams.set('state', state);
    return url.toString();
  }

  /** Trades the provider's code for the person's verified primary address and name. */
  async identity(code: string, callbackUrl: string): Promise<SignInIdentity> {
    const tokenReply = await fetch(this.endpoints.tokenUrl, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: this.settings.clientId,
        client_secret: this.settings.clientSecret,
        code,
        redirect_uri: callbackUrl,
      }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const grant = (await tokenReply.json().catch(() => ({}))) as { access_token?: unknown };
    if (!tokenReply.ok || typeof grant.access_token !== 'string' || !grant.access_token)
      throw new Error('github_token_refused');
    const headers = {
      accept: 'application/vnd.github+json',
      authorization: `Bearer ${grant.access_token}`,
      'user-agent': 'Ardun',
    };
    const api = this.endpoints.apiUrl.replace(/\/+$/, '');
    const [userReply, emailsReply] = await Promise.all([
      fetch(`${api}/user`, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) }),
      fetch(`${api}/user/emails`, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) }),
    ]);
    if (!userReply.ok || !emailsReply.ok) throw new Error('github_profile_refused');
    const user = (await userReply.json()) as GithubUser;
    const emails = (await emailsReply.json()) as GithubEmail[];
    const primary = Array.isArray(emails)
      ? emails.find((entry) => entry.primary === true && entry.verified === true)
      : undefined;
    if (typeof primary?.email !== 'string' || !primary.email) throw new Error('github_no_verified_email');
    return personOf(primary.email, typeof user.name === 'string' ? user.name : '', String(user.login ?? ''));
  }
}

/** Splits a display name into name and last name, falling back to the login. */
export function personOf(email: string, displayName: string, login: string): SignInIdentity {
  const full = displayName.trim();
  const cut = full.lastIndexOf(' ');
  const name = cut > 0 ? full.slice(0, cut) : full;
  const lastname = cut > 0 ? full.slice(cut + 1) : '';
  return { email: email.trim(), name: name || login.trim() || (email.split('@')[0] ?? ''), lastname };
}
