/*
 * Lets a user sign in to a mailbox of the local mail server through an OAuth-shaped flow that the
 * backend answers itself. The consent page checks the state and lists the mailboxes, its form post
 * stores a short-lived code and redirects to the callback, and the exchange trades that code for a
 * token that becomes the account's secret. The token has to be stored before the connection test,
 * because the mail server asks the introspection route about it while logging in. States, codes
 * and tokens are handed to the store as SHA-256 hashes.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isLoopback, standInsServe } from '../../http/origins.ts';
import type { BackendServices } from '../../services.ts';
import { saveAccount } from './accounts.ts';
import { MailError, testServers } from './connect.ts';
import { mailService } from './MailService.ts';

/**
 * One-click sign-in without a provider's client: the backend plays the provider for the
 * local mail server's mailboxes, and that server asks the backend whether a token is live.
 */

export const LOCAL_CONSENT_PATH = '/mail/oauth/local';
export const INTROSPECTION_PATH = '/mail/oauth/introspect';
/** Marks a sign-in state as the stand-in's; a real verifier is 43 base64url characters. */
export const LOCAL_VERIFIER = 'local-stand-in';
const CODE_TTL_MS = 10 * 60_000;
const TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

const server = z.object({ host: z.string().min(1), port: z.number().int().min(1).max(65535) });
const localAccounts = z.object({
  imap: server,
  smtp: server,
  addresses: z.array(z.string().min(3).max(320)).min(1),
});
export type LocalAccounts = z.infer<typeof localAccounts>;

/**
 * The local server's mailboxes from ARDUN_LOCAL_MAIL_ACCOUNTS, or null when it does not run.
 * Any user may pick any of them, so like the other stand-ins they serve only a backend on
 * loopback, without a public origin, called from this machine.
 */
export function localMailAccounts(
  request: FastifyRequest,
  services: BackendServices,
  env: NodeJS.ProcessEnv = process.env,
): LocalAccounts | null {
  // A value of blanks only is trimmed to an empty string and counts as unset. The variable and the
  // request are checked on every call, so consent, post and exchange each decide afresh.
  const text = env.ARDUN_LOCAL_MAIL_ACCOUNTS?.trim();
  if (!text || !standInsServe(request, services.publicOrigin)) return null;
  try {
    const parsed = localAccounts.parse(JSON.parse(text));
    return { ...parsed, addresses: parsed.addresses.map((address) => address.toLowerCase()) };
  } catch {
    // Broken JSON and a failed schema check both end here, so a bad setting looks the same to
    // callers as a server that does not run.
    return null;
  }
}

const hash = (value: string) => createHash('sha256').update(value).digest('hex');

/** The live stand-in sign-in of this state, without using it up. */
function liveState(services: BackendServices, state: string) {
  const row = mailService(services).store.peekOAuthState(hash(state));
  // A row is still live in the very millisecond of `expires_at`; one millisecond later it is
  // treated like an unknown state.
  return row && row.expires_at >= services.now() ? row : null;
}

/** Turns the consent page's code into a token and adds the mailbox as an XOAUTH2 account. */
export async function exchangeLocalCode(
  request: FastifyRequest,
  services: BackendServices,
  userId: number,
  stateHash: string,
  code: string,
  provider: string,
) {
  const store = mailService(services).store;
  // The state hash and user go along with the code because the consent post stored all three
  // together.
  const address = store.takeLocalCode(hash(code), stateHash, userId);
  const local = localMailAccounts(request, services);
  // The mailbox list may have changed since consent, so the address is checked against it again.
  // Either failure gives the same error.
  if (!address || !local?.addresses.includes(address)) throw new MailError('oauth_exchange_failed');
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hash(token);
  store.saveLocalToken(tokenHash, userId, address, services.now() + TOKEN_TTL_MS);
  const target = (stage: 'imap' | 'smtp') => ({
    ...local[stage],
    encryption: stage === 'imap' ? ('ssl' as const) : ('starttls' as const),
    user: address,
    secret: token,
    oauth: true,
  });
  const form = {
    email: address,
    provider,
    displayName: null,
    accountLabel: null,
    imap: target('imap'),
    smtp: target('smtp'),
  };
  try {
    await testServers(form.imap, form.smtp);
  } catch (error) {
    // A token whose connection test failed has no account to belong to, so it is revoked before
    // the error goes on unchanged to the caller.
    store.revokeLocalToken(tokenHash);
    throw error;
  }
  const accountId = saveAccount(services, userId, form, 'oauth', '');
  store.bindLocalToken(tokenHash, accountId);
  return { account_id: accountId, stand_in: true };
}

/**
 * One pass over the text, so the ampersands it adds are not escaped again; a double quote becomes
 * `&#34;`, which also holds inside attribute values.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function sendPage(reply: FastifyReply, body: string) {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>Ardun</title></head><body>${body}</body></html>`,
    );
}

const form = (body: unknown) => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});
/**
 * A missing or repeated key is not a string and becomes ''. Longer values are cut to 512
 * characters, not refused.
 */
const field = (record: Record<string, unknown>, key: string) =>
  typeof record[key] === 'string' ? (record[key] as string).slice(0, 512) : '';

/** The consent page, its answer and the token check the local mail server calls. */
export function registerLocalSignIn(app: FastifyInstance, services: BackendServices, callbackPath: string) {
  const toCallback = (query: Record<string, string>) => `${callbackPath}?${new URLSearchParams(query)}`;
  const standInState = (state: string) => {
    const row = state ? liveState(services, state) : null;
    // A state started for a real provider carries another verifier and is turned away here, so
    // this page cannot issue a code for it.
    return row && row.verifier === LOCAL_VERIFIER ? row : null;
  };

  // Fastify keeps a content type parser inside the scope that adds it, so form bodies are parsed
  // for these routes without changing the rest of the app.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16_384 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(LOCAL_CONSENT_PATH, (request, reply) => {
      const state = field(form(request.query), 'state');
      const local = localMailAccounts(request, services);
      if (!standInState(state) || !local)
        return reply.redirect(toCallback({ error: 'oauth_state_invalid', state }), 303);
      const choices = local.addresses
        .map(
          (address) =>
            `<button type="submit" name="address" value="${escapeHtml(address)}">${escapeHtml(address)}</button>`,
        )
        .join('<br>');
      return sendPage(
        reply,
        "<h1>Ardun local sign-in</h1><p>A stand-in for a provider's sign-in: pick a mailbox of the local mail server.</p>" +
          `<form method="post" action="${LOCAL_CONSENT_PATH}"><input type="hidden" name="state" value="${escapeHtml(state)}">${choices}</form>`,
      );
    });

    scope.post(LOCAL_CONSENT_PATH, (request, reply) => {
      const body = form(request.body);
      const state = field(body, 'state');
      const address = field(body, 'address').toLowerCase();
      const row = standInState(state);
      // The posted address comes from the browser, so it must be on the list again even though the
      // page offered only listed ones.
      if (!row || !localMailAccounts(request, services)?.addresses.includes(address))
        return reply.redirect(toCallback({ error: 'oauth_state_invalid', state }), 303);
      // The code is saved under `row.user_id`, the user who started the sign-in, as this post
      // carries no user of its own.
      const code = randomBytes(32).toString('base64url');
      mailService(services).store.saveLocalCode(
        hash(code),
        hash(state),
        row.user_id,
        address,
        services.now() + CODE_TTL_MS,
      );
      return reply.redirect(toCallback({ code, state }), 303);
    });

    // Asked by the local mail server only, as an OAuth2 token introspection.
    scope.post(INTROSPECTION_PATH, (request, reply) => {
      if (!isLoopback(request)) return reply.code(403).send({ active: false });
      const token = field(form(request.body), 'token');
      const address = token ? mailService(services).store.localTokenAddress(hash(token)) : null;
      void reply.header('cache-control', 'no-store');
      return address ? { active: true, email: address, username: address } : { active: false };
    });
  });
}
