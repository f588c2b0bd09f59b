/*
 * Connects a mailbox through the OAuth authorization code flow and stores it as a mail account.
 * The start operation saves a hashed state with a verifier and answers the address to open; the
 * callback page posts the code and state to the window that opened it; the callback operation then
 * takes the saved state back, trades the code for tokens, finds the address, tests both servers
 * and saves the account. Without a configured client, start may use the local consent page
 * instead, and the saved verifier later tells the callback which exchange to run.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requestOrigin } from '../../http/origins.ts';
import type { BackendServices } from '../../services.ts';
import { saveAccount } from './accounts.ts';
import { MailError, testServers } from './connect.ts';
import {
  exchangeLocalCode,
  LOCAL_CONSENT_PATH,
  LOCAL_VERIFIER,
  localMailAccounts,
  registerLocalSignIn,
} from './localSignIn.ts';
import { mailService } from './MailService.ts';
import { mailOperation } from './mailOperation.ts';

/**
 * In milliseconds, because it is added to services.now() when the state is saved.
 */
const STATE_TTL_MS = 10 * 60_000;
/**
 * Serves as the page's route and as the end of redirect_uri, so both change together.
 */
const CALLBACK_PATH = '/mail/oauth/callback';

/** Mail servers and scopes of the providers with one-click sign-in. */
const PROVIDERS = {
  gmail: {
    imap: { host: 'imap.gmail.com', port: 993 },
    smtp: { host: 'smtp.gmail.com', port: 465 },
    scope: 'https://mail.google.com/ openid email',
  },
  yandex: {
    imap: { host: 'imap.yandex.com', port: 993 },
    smtp: { host: 'smtp.yandex.com', port: 465 },
    scope: 'mail:imap_full mail:smtp login:email',
  },
} as const;

/**
 * The start operation's z.enum repeats these keys, so a new provider has to be added in both
 * places.
 */
type Provider = keyof typeof PROVIDERS;

interface OAuthClient {
  clientId: string;
  clientSecret: string;
  authUrl: string;
  tokenUrl: string;
  userInfoUrl: string;
}

/** The provider's client from ARDUN_MAIL_OAUTH_<GMAIL|YANDEX>_*, or null when any part is missing. */
function oauthClient(provider: Provider): OAuthClient | null {
  // A variable that is unset and one holding only spaces both read as an empty string. The
  // environment is read on every call, not once at load.
  const read = (name: string) =>
    process.env[`ARDUN_MAIL_OAUTH_${provider.toUpperCase()}_${name}`]?.trim() ?? '';
  const client = {
    clientId: read('CLIENT_ID'),
    clientSecret: read('SECRET'),
    authUrl: read('AUTH_URL'),
    tokenUrl: read('TOKEN_URL'),
    userInfoUrl: read('USERINFO_URL'),
  };
  // userInfoUrl is left out of this check because it is optional: an id token with an email claim
  // is enough for signedInAddress.
  if (
    !client.clientId ||
    !client.clientSecret ||
    !URL.canParse(client.authUrl) ||
    !URL.canParse(client.tokenUrl)
  )
    return null;
  return client;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');
/**
 * The store gets this hash, not the state itself, so start and callback must hash alike or the
 * saved entry is not found.
 */
const hashState = (state: string) => createHash('sha256').update(state).digest('hex');

function backendOrigin(services: BackendServices, request: FastifyRequest): string {
  return services.publicOrigin || requestOrigin(request) || 'http://127.0.0.1:8787';
}

/**
 * OAuth requires the token request to repeat the redirect_uri of the authorization request.
 * Building both here keeps them equal as long as the origin is the same for the two calls.
 */
function callbackAddress(services: BackendServices, request: FastifyRequest): string {
  return `${backendOrigin(services, request)}${CALLBACK_PATH}`;
}

/** The address the provider vouches for: the id token's claim, else the user-info answer. */
async function signedInAddress(client: OAuthClient, tokens: { id_token?: unknown; access_token: string }) {
  if (typeof tokens.id_token === 'string') {
    // An id token is three base64url parts joined by dots, and the middle one holds the claims.
    // With no dot the payload is undefined, JSON.parse fails on the empty text and the user-info
    // request is tried.
    const payload = tokens.id_token.split('.')[1];
    try {
      // Received straight from the token endpoint over TLS, so its signature is not checked again.
      const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as {
        email?: unknown;
      };
      if (typeof claims.email === 'string') return claims.email.toLowerCase();
    } catch {
      // Falls through to the user-info answer.
    }
  }
  if (!client.userInfoUrl) return null;
  const response = await fetch(client.userInfoUrl, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
    signal: AbortSignal.timeout(15_000),
  });
  // A body that is not JSON becomes an empty object and ends as null below. A network error or
  // timeout is thrown instead, and the callback operation turns that into null too.
  const info = (await response.json().catch(() => ({}))) as { email?: unknown; default_email?: unknown };
  // default_email counts only when email is missing or null.
  const email = info.email ?? info.default_email;
  return response.ok && typeof email === 'string' ? email.toLowerCase() : null;
}

export const oauthOperations = [
  mailOperation(
    'ardun-mail-oauth-start',
    z.object({ provider: z.enum(['gmail', 'yandex']) }),
    ({ body, caller, services, request }) => {
      const client = oauthClient(body.provider);
      if (!client && !localMailAccounts(request, services)) throw new MailError('oauth_not_configured');
      // 32 random bytes give 43 base64url characters, which fits the callback's limit of 512 for a
      // state and the minimum length of 43 for a PKCE verifier.
      const state = base64url(randomBytes(32));
      // LOCAL_VERIFIER is a marker here: the callback compares the saved value with it to choose
      // the local exchange.
      const verifier = client ? base64url(randomBytes(32)) : LOCAL_VERIFIER;
      mailService(services).store.saveOAuthState(
        hashState(state),
        caller.user.id,
        body.provider,
        verifier,
        services.now() + STATE_TTL_MS,
      );
      if (!client) {
        // No provider to ask: the backend's own consent page offers the local mailboxes.
        const consent = new URL(`${backendOrigin(services, request)}${LOCAL_CONSENT_PATH}`);
        consent.searchParams.set('state', state);
        return { authUrl: consent.toString(), state, stand_in: true };
      }
      const authUrl = new URL(client.authUrl);
      // The challenge is the SHA-256 of the verifier's text. The verifier itself stays in the
      // store until the token request, where the provider hashes it and compares. Using set()
      // keeps other query parameters already in the configured address.
      for (const [key, value] of Object.entries({
        response_type: 'code',
        client_id: client.clientId,
        redirect_uri: callbackAddress(services, request),
        scope: PROVIDERS[body.provider].scope,
        state,
        code_challenge: base64url(createHash('sha256').update(verifier).digest()),
        code_challenge_method: 'S256',
        access_type: 'offline',
        prompt: 'consent',
      }))
        authUrl.searchParams.set(key, value);
      return { authUrl: authUrl.toString(), state };
    },
  ),

  mailOperation(
    'ardun-mail-oauth-callback',
    z.object({ code: z.string().min(1).max(4096), state: z.string().min(1).max(512) }),
    async ({ body, caller, services, request }) => {
      const taken = mailService(services).store.takeOAuthState(hashState(body.state), caller.user.id);
      if (!taken) throw new MailError('oauth_state_invalid');
      // Has to come before the client lookup, since a local sign-in can run with no client and
      // would end in oauth_not_configured.
      if (taken.verifier === LOCAL_VERIFIER)
        return exchangeLocalCode(
          request,
          services,
          caller.user.id,
          hashState(body.state),
          body.code,
          taken.provider,
        );
      const provider = taken.provider as Provider;
      const client = oauthClient(provider);
      // The client is read afresh, so its settings may have gone since the start operation ran.
      if (!client) throw new MailError('oauth_not_configured');
      let tokens: { access_token: string; id_token?: unknown };
      // A failed connection, the 15-second timeout, a body that is not JSON, an error status and a
      // missing token all reach the caller as the same oauth_exchange_failed.
      try {
        const response = await fetch(client.tokenUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
          body: new URLSearchParams({
            grant_type: 'authorization_code',
            code: body.code,
            redirect_uri: callbackAddress(services, request),
            client_id: client.clientId,
            client_secret: client.clientSecret,
            code_verifier: taken.verifier,
          }),
          signal: AbortSignal.timeout(15_000),
        });
        tokens = (await response.json()) as typeof tokens;
        // An error answer can be valid JSON too, so the status and the token are both checked.
        if (!response.ok || typeof tokens.access_token !== 'string') throw new Error('no token');
      } catch {
        throw new MailError('oauth_exchange_failed');
      }
      const email = await signedInAddress(client, tokens).catch(() => null);
      if (!email) throw new MailError('oauth_exchange_failed');
      const servers = PROVIDERS[provider];
      // The access token takes the password's place, with oauth set to tell the two apart. Ports
      // 993 and 465 expect TLS from the first byte, hence one encryption value for both stages.
      const target = (stage: 'imap' | 'smtp') => ({
        ...servers[stage],
        encryption: 'ssl' as const,
        user: email,
        secret: tokens.access_token,
        oauth: true,
      });
      const form = {
        email,
        provider,
        displayName: null,
        accountLabel: null,
        imap: target('imap'),
        smtp: target('smtp'),
      };
      // Awaited before saving, so a rejected test leaves no account behind.
      await testServers(form.imap, form.smtp);
      return { account_id: saveAccount(services, caller.user.id, form, 'oauth', '') };
    },
  ),
];

/** Script-safe JSON: no "<" can close the script element. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The provider's redirect lands here; the page hands code and state to the window that opened it. */
export function registerOAuthCallbackPage(app: FastifyInstance, services: BackendServices): void {
  registerLocalSignIn(app, services, CALLBACK_PATH);
  app.get(CALLBACK_PATH, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated parameter arrives as an array and counts as missing. The cut at 4096 matches the
    // longest code the callback operation accepts.
    const text = (key: string) =>
      typeof query[key] === 'string' ? (query[key] as string).slice(0, 4096) : '';
    // A redirect with error=access_denied and no code gives ok false and an empty code, so the
    // opener still hears about a refusal.
    const message = {
      type: 'ardun-mail-oauth-callback',
      ok: !text('error') && Boolean(text('code')),
      code: text('code'),
      state: text('state'),
      error: text('error'),
      error_description: text('error_description'),
    };
    // Used as postMessage's target: the browser delivers the code only if the opener has this
    // origin.
    const origin = services.publicOrigin || requestOrigin(request) || '';
    // Made anew for each answer and repeated in the policy header and the script tag; if the two
    // differ, the browser blocks the script and the opener gets no message.
    const nonce = base64url(randomBytes(16));
    void reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'`)
      .send(
        `<!doctype html><meta charset="utf-8"><title>Ardun</title><script nonce="${nonce}">` +
          `if (window.opener) window.opener.postMessage(${inScript(message)}, ${inScript(origin)});` +
          'window.close();</script>',
      );
  });
}
