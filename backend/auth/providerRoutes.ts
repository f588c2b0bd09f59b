import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure } from '../flow/BackendReply.ts';
import { requestOrigin, standInsServe } from '../http/origins.ts';
import { emailPattern } from '../ops/fields.ts';
import { GITHUB_CALLBACK_PATH, LOCAL_GITHUB_AUTHORIZE_PATH } from '../ops/signIn.ts';
import type { ProviderFlow, SignInIdentity } from '../security/SignInCodes.ts';
import { tokenDigest } from '../security/tokens.ts';
import type { BackendServices } from '../services.ts';
import { personOf } from './GithubProvider.ts';
import { localGithubPage, localGooglePage, messagePage } from './providerPages.ts';

export const LOCAL_GOOGLE_PATH = '/auth/local-google';
export const DESKTOP_GITHUB_RETURN = 'ardun://auth/github';

/**
 * The pattern admits an empty string, so a missing value and an empty one both parse as ''. A
 * character outside the URL-safe Base64 alphabet fails the whole object.
 */
const token = z.string().regex(/^[A-Za-z0-9_-]{0,128}$/);
const localGoogleQuery = z.object({
  state: token.default(''),
  nonce: token.default(''),
  login_hint: z.string().max(254).default(''),
});
const localPerson = z.object({
  name: z.string().trim().min(1).max(100),
  lastname: z.string().trim().max(100).default(''),
  email: z.string().trim().max(254).regex(emailPattern),
  nonce: token.default(''),
});
/**
 * Login and e-mail may be empty here because a denial needs neither; the approve route demands
 * them itself once it knows the sign-in was not denied.
 */
const approveQuery = z.object({
  state: z.string().max(128).default(''),
  deny: z.string().max(4).optional(),
  login: z
    .string()
    .trim()
    .max(39)
    .regex(/^[A-Za-z0-9-]*$/)
    .default(''),
  name: z.string().trim().max(100).default(''),
  email: z.string().trim().max(254).default(''),
});
const callbackQuery = z.object({
  state: z.string().max(128).default(''),
  code: z.string().max(256).optional(),
  error: z.string().max(200).optional(),
});

type Query = FastifyRequest<{ Querystring: Record<string, unknown> }>;

function standInRefused(
  request: FastifyRequest,
  reply: FastifyReply,
  services: BackendServices,
): FastifyReply | null {
  // Null means "carry on"; otherwise the 403 page is already on the reply, and the caller must
  // return it at once.
  if (standInsServe(request, services.publicOrigin)) return null;
  return messagePage(
    reply,
    403,
    'Not available',
    'The local sign-in answers only on the machine it runs on, when Ardun is not published.',
  );
}

function sameDigest(code: string, digest: string): boolean {
  const a = Buffer.from(tokenDigest(code), 'hex');
  const b = Buffer.from(digest, 'hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the length test has to come
  // first; a digest of another size then simply does not match.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Registers the provider pages: the local identity page, the local GitHub stand-in and the GitHub return. */
export function registerProviderRoutes(app: FastifyInstance, services: BackendServices): void {
  // Both flags are read once, at registration, so these routes keep their mode for the life of the
  // app.
  const localGoogle = !services.idTokens.usesGoogle;
  const localGithub = services.github === null;

  app.get(LOCAL_GOOGLE_PATH, (request: Query, reply) => {
    if (!localGoogle) return reply.code(404).send(failure('not_found_failed'));
    const refused = standInRefused(request, reply, services);
    if (refused) return refused;
    const query = localGoogleQuery.safeParse(request.query);
    if (!query.success) return messagePage(reply, 400, 'Sign-in failed', 'This sign-in link is not valid.');
    return localGooglePage(reply, {
      state: query.data.state,
      nonce: query.data.nonce,
      targetOrigin: services.publicOrigin,
      loginHint: query.data.login_hint,
    });
  });

  // Called for data and not shown as a page, so a refusal is a 404 in the JSON envelope where the
  // sibling GET draws a 403 page.
  app.post(`${LOCAL_GOOGLE_PATH}/token`, async (request, reply) => {
    if (!localGoogle || !standInsServe(request, services.publicOrigin))
      return reply.code(404).send(failure('not_found_failed'));
    const body = localPerson.safeParse(request.body);
    if (!body.success) return reply.code(400).send(failure('invalid_request_failed'));
    // The nonce is split off because it is passed to the token separately and is no part of the
    // person.
    const { nonce, ...person } = body.data;
    const idToken = await services.localIdentity.idToken(person, services.now(), nonce);
    return { status: true, result: { idToken }, message: '' };
  });

  app.get(LOCAL_GITHUB_AUTHORIZE_PATH, (request: Query, reply) => {
    if (!localGithub) return reply.code(404).send(failure('not_found_failed'));
    const refused = standInRefused(request, reply, services);
    if (refused) return refused;
    // A query parameter given twice arrives as an array; anything but a string becomes '' before
    // the lookup.
    const state = typeof request.query.state === 'string' ? request.query.state : '';
    if (!services.signInCodes.peekFlow(state)) return expiredPage(reply);
    return localGithubPage(reply, state);
  });

  app.get('/auth/local-github/approve', (request: Query, reply) => {
    if (!localGithub) return reply.code(404).send(failure('not_found_failed'));
    const refused = standInRefused(request, reply, services);
    if (refused) return refused;
    const query = approveQuery.safeParse(request.query);
    if (!query.success)
      return messagePage(reply, 400, 'Sign-in failed', 'Please go back and check what you typed.');
    const { state, deny, login, name, email } = query.data;
    if (!services.signInCodes.peekFlow(state)) return expiredPage(reply);
    // The host is a placeholder that lets `URL` do the escaping. Only path and query are sent
    // below, so the browser stays on the host it is on: a denial of state `abc` ends in
    // `?state=abc&error=access_denied`.
    const back = new URL(GITHUB_CALLBACK_PATH, 'http://local');
    back.searchParams.set('state', state);
    // Any non-empty text denies, while `deny=` counts as not denied.
    if (deny) {
      back.searchParams.set('error', 'access_denied');
    } else {
      if (!login || !emailPattern.test(email))
        return messagePage(
          reply,
          400,
          'Sign-in failed',
          'Please go back and enter a user name and an e-mail address.',
        );
      const code = services.signInCodes.confirmLocal(state, { email, name, login });
      if (!code) return expiredPage(reply);
      back.searchParams.set('code', code);
    }
    return reply.redirect(`${back.pathname}${back.search}`, 302);
  });

  app.get(GITHUB_CALLBACK_PATH, async (request: Query, reply) => {
    const query = callbackQuery.safeParse(request.query);
    // The flow is taken only after the query parsed, so a malformed callback leaves it untouched.
    const flow = query.success ? services.signInCodes.takeFlow(query.data.state) : null;
    if (!query.success || !flow) return expiredPage(reply);
    const returnTo = returnAddress(flow, services.publicOrigin || requestOrigin(request));
    if (!returnTo) {
      return messagePage(reply, 400, 'Sign-in failed', 'This sign-in does not return to this address.');
    }
    const back = (fields: Record<string, string>) =>
      reply.redirect(`${returnTo}#${new URLSearchParams({ ...fields, gh_state: flow.pageState })}`, 302);
    // An error wins even when a code came along; with neither, the page receives `github_error`.
    if (query.data.error || !query.data.code) return back({ gh_error: cleanError(query.data.error) });
    let person: SignInIdentity;
    try {
      person = await identityFor(services, flow, query.data.code);
    } catch (err) {
      // The reason stays in the log; the page learns only `github_failed`.
      request.log.warn({ reason: (err as Error).message }, 'GitHub sign-in refused');
      return back({ gh_error: 'github_failed' });
    }
    const code = services.signInCodes.issue('github', {
      state: flow.pageState,
      userId: null,
      identity: person,
    });
    return back({ gh_code: code });
  });
}

function expiredPage(reply: FastifyReply): FastifyReply {
  return messagePage(
    reply,
    400,
    'Sign-in expired',
    'This sign-in has expired. Please start it again from Ardun.',
  );
}

/** The page address of a web sign-in, accepted only on the origin the browser is on; the desktop link otherwise. */
function returnAddress(flow: ProviderFlow, allowedOrigin: string | null): string | null {
  // The desktop link is fixed, so the flow's own return address is not consulted.
  if (flow.target === 'desktop') return DESKTOP_GITHUB_RETURN;
  try {
    const url = new URL(flow.returnUrl);
    return allowedOrigin && url.origin === allowedOrigin ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * Drops everything but ASCII letters, digits and underscores, then cuts to 40 characters.
 * `access_denied` passes unchanged, and `--` leaves nothing and becomes `github_error`.
 */
function cleanError(error: string | undefined): string {
  return (error ?? '').replace(/[^A-Za-z0-9_]/g, '').slice(0, 40) || 'github_error';
}

/**
 * Asks the GitHub provider when one is configured; otherwise the code must match the digest kept
 * in the flow's local approval. Both ways of failing throw, and the callback turns that into
 * `github_failed`.
 */
async function identityFor(
  services: BackendServices,
  flow: ProviderFlow,
  code: string,
): Promise<SignInIdentity> {
  if (services.github) return services.github.identity(code, flow.callbackUrl);
  if (!flow.local || !sameDigest(code, flow.local.codeHash)) throw new Error('local_code_mismatch');
  return personOf(flow.local.email, flow.local.name, flow.local.login);
}
