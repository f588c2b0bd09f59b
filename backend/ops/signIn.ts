/*
 * Signs people in through Google, through GitHub, or by handing a browser session to the desktop
 * application. Google takes one step: the ID token is verified and the person passed to
 * signInPerson. GitHub and the hand-off take two: one operation starts a flow or issues a one-time
 * code, and an exchange operation takes that code and answers with a session. The signInCodes
 * service holds the flows and codes between the requests. Refusals are thrown as OperationFailure.
 */
import { z } from 'zod';
import { signInPerson } from '../auth/providerAccounts.ts';
import { originOf } from '../config.ts';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { requestOrigin, standInsServe } from '../http/origins.ts';
import { publicUser } from '../store/UserStore.ts';
import { emailPattern } from './fields.ts';

export const HANDOFF_LINK = 'ardun://auth/handoff';
/**
 * The start operation appends this to the backend's origin to build the callback address, so the
 * route that serves the callback has to use the same path.
 */
export const GITHUB_CALLBACK_PATH = '/auth/github/callback';
export const LOCAL_GITHUB_AUTHORIZE_PATH = '/auth/local-github/authorize';

/** A state as the page makes it: letters, digits, "_" and "-", at most 64. */
const stateField = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);
/**
 * A missing password becomes the empty text, so handlers see "none sent" as ''.
 */
const password = z.string().max(256).default('');
/**
 * The length is checked before trimming, so surrounding spaces count towards the 64. " AB12 "
 * becomes "ab12". Nothing checks that the digits are hexadecimal.
 */
const hexCode = z
  .string()
  .max(64)
  .transform((value) => value.trim().toLowerCase());

const loginWithGoogle = defineOperation({
  name: 'login-with-google',
  access: 'guest',
  body: z.object({ idToken: z.string().max(8192).default(''), password: password }),
  handler: async ({ body, services, request }) => {
    // An empty token skips the verifier. It ends in the same failure as a token that is refused or
    // an address that does not match the pattern.
    const person = body.idToken ? await services.idTokens.verify(body.idToken) : null;
    if (!person || !emailPattern.test(person.email)) throw new OperationFailure('google_login_failed');
    // The page sends the same ID token again with the password.
    return signInPerson(services, request, 'google', person, body.password);
  },
});

/** Where the sign-in returns: the web page (an address of the page's origin) or the desktop application. */
const returnDescription = z.object({
  target: z.enum(['web', 'desktop']).default('web'),
  url: z.string().max(2048).optional(),
  state: stateField,
});

const githubLoginStart = defineOperation({
  name: 'github-login-start',
  access: 'public',
  body: z.object({ returnTo: returnDescription }),
  handler: ({ body, services, request }) => {
    const { target, state } = body.returnTo;
    let returnUrl = '';
    if (target === 'web') {
      // The first origin that is not empty wins: the configured one, then the page's Origin
      // header, then the request's own.
      const allowed =
        services.publicOrigin || originOf(String(request.headers.origin ?? '')) || requestOrigin(request);
      returnUrl = pageAddress(body.returnTo.url ?? '', allowed);
      if (!returnUrl) throw new OperationFailure('github_start_failed');
    }
    // The callback has to reach this backend, so the Origin header, which names the page, is not
    // considered here.
    const backendOrigin = services.publicOrigin || requestOrigin(request);
    if (!backendOrigin || (!services.github && !standInsServe(request, services.publicOrigin)))
      throw new OperationFailure('github_start_failed');
    const callbackUrl = `${backendOrigin}${GITHUB_CALLBACK_PATH}`;
    // The flow keeps the return address and the page's state on the server. Only the flow id
    // travels, as the state parameter.
    const flowId = services.signInCodes.startFlow({ target, returnUrl, callbackUrl, pageState: state });
    const url = services.github
      ? services.github.authorizeUrl(flowId, callbackUrl)
      : `${backendOrigin}${LOCAL_GITHUB_AUTHORIZE_PATH}?state=${encodeURIComponent(flowId)}`;
    return { url };
  },
});

const githubLoginExchange = defineOperation({
  name: 'github-login-exchange',
  access: 'public',
  body: z.object({ code: hexCode, state: z.string().max(64).optional(), password: password }),
  handler: ({ body, services, request }) => {
    // The code is taken before the state is compared, so an attempt with a wrong state uses it up
    // as well.
    const issued = services.signInCodes.take('github', body.code);
    // The code is bound to the state of the sign-in that made it.
    if (!issued?.identity || (body.state !== undefined && body.state !== issued.state))
      throw new OperationFailure('github_failed');
    const { identity, state } = issued;
    // The code is used up: a refusal carries a fresh one for the same person, to send with the password.
    return signInPerson(services, request, 'github', identity, body.password, () => ({
      code: services.signInCodes.issue('github', { state, userId: null, identity }),
    }));
  },
});

const authHandoffCreate = defineOperation({
  name: 'auth-handoff-create',
  access: 'user',
  body: z.object({
    target: z.string().max(40),
    next: z.string().max(2048).optional(),
    state: z.string().max(64).optional(),
  }),
  handler: ({ body, caller, services }) => {
    if (body.target !== 'desktop') throw new OperationFailure('handoff_target_failed');
    // Other characters are dropped and not refused: "a/b c" is stored as "abc", and the exchange
    // compares with that stored text.
    const state = (body.state ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
    const code = services.signInCodes.issue('handoff', { state, userId: caller.user.id, identity: null });
    return { url: `${HANDOFF_LINK}?code=${code}` };
  },
});

const authHandoffExchange = defineOperation({
  name: 'auth-handoff-exchange',
  access: 'public',
  body: z.object({ code: hexCode, state: z.string().max(64).optional() }),
  handler: ({ body, services }) => {
    const issued = services.signInCodes.take('handoff', body.code);
    // The loose comparison with null covers both an unknown code and a code without a user, while
    // an id of 0 would still be looked up.
    const user = issued?.userId == null ? undefined : services.users.get(issued.userId);
    // A code with a state demands exactly that state, even when the caller sends none. A code with
    // an empty state accepts anything.
    if (!issued || !user || (issued.state && body.state !== issued.state))
      throw new OperationFailure('handoff_failed');
    return publicUser(user, services.sessions.create('user', user.id));
  },
});

/** The address when it is an http(s) page of the allowed origin, else the empty text. */
export function pageAddress(address: string, allowedOrigin: string | null): string {
  if (!allowedOrigin) return '';
  try {
    // Throws for an empty or relative address, which the catch turns into the empty text.
    const url = new URL(address);
    // A user name or password in the address does not show in url.origin, so both are checked
    // separately.
    if (url.origin !== allowedOrigin || url.username || url.password) return '';
    // The result of the sign-in is returned in the fragment, so an old one is removed first:
    // /p?x=1#old becomes /p?x=1.
    url.hash = '';
    return url.toString();
  } catch {
    return '';
  }
}

export const signInOperations = [
  loginWithGoogle,
  githubLoginStart,
  githubLoginExchange,
  authHandoffCreate,
  authHandoffExchange,
];
