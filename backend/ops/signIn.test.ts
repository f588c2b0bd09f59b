import { generateKeyPairSync } from 'node:crypto';
import Fastify from 'fastify';
import { createLocalJWKSet, exportJWK, SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../server.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * Holds the servers that a test builds with createServer directly. A test has to push its server
 * here itself, or nothing in this hook closes it.
 */
const running: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next run of the hook does
  // not close the same server twice.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * Used only in casts of reply bodies. Nothing checks the shape at run time, so a missing field
 * shows up as undefined in a comparison.
 */
type SignedIn = { id: number; email: string; token: string; name: string; lastname: string };

/**
 * Asks the local identity page's token endpoint for a signed ID token with the given name and
 * address. The response status is not checked here, so a refusal shows up as a failure to read the
 * token or in the sign-in that follows.
 */
async function localIdToken(server: TestServer, person: object): Promise<string> {
  const response = await fetch(`${server.url}/auth/local-google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(person),
  });
  return ((await response.json()) as { result: { idToken: string } }).result.idToken;
}

/**
 * Fetches a new guest token for each call, because the operation is declared with guest access.
 * Tests that need several attempts from one guest call the operation themselves.
 */
async function googleSignIn(server: TestServer, idToken: string) {
  return server.call('login-with-google', { idToken }, await server.guestToken());
}

describe('Google sign-in through the local identity page', () => {
  it('serves the page that hands the token to the window that opened it', async () => {
    const server = await startTestServer();
    // The address is percent-encoded in login_hint, so %40 has to come back as "@" in the value of
    // the page's input field, which the last check looks for.
    const response = await fetch(
      `${server.url}/auth/local-google?state=s-1&nonce=n-1&login_hint=ada%40example.test`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await response.text();
    expect(html).toContain('"state":"s-1"');
    expect(html).toContain('ardun:local-google:credential');
    expect(html).toContain('value="ada@example.test"');
  });

  it('creates an account without a password on the first sign-in and signs into it later', async () => {
    const server = await startTestServer();
    const idToken = await localIdToken(server, {
      name: 'Grace',
      lastname: 'Hopper',
      email: 'grace@example.test',
    });
    const first = await googleSignIn(server, idToken);
    expect(first.body.result).toMatchObject({
      name: 'Grace',
      lastname: 'Hopper',
      email: 'grace@example.test',
      token: expect.any(String),
    });
    // The second token spells the address in capitals and carries another name. Getting the same
    // id back shows that the account is found by address without regard to case.
    const second = await googleSignIn(
      server,
      await localIdToken(server, { name: 'G', email: 'GRACE@example.test' }),
    );
    expect((second.body.result as SignedIn).id).toBe((first.body.result as SignedIn).id);
    // The query needs no WHERE, because Grace's is the only account this test creates.
    const row = server.server.services.db.prepare('SELECT password_hash FROM users').get();
    expect(row).toEqual({ password_hash: null });
    const password = await server.call(
      'user-login',
      { username: 'grace@example.test', password: 'anything-1' },
      await server.guestToken(),
    );
    // An account whose password_hash is null must not be open to a password sign-in, whatever
    // password is sent.
    expect(password.body.status).toBe(false);
  });

  it('takes over no password account: linking it needs its password in the same request', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    // Anyone can ask the local page for a token with Ada's address, so the token alone must not
    // open her password account.
    const idToken = await localIdToken(server, { name: 'Mallory', email: 'ada@example.test' });
    const guest = await server.guestToken();
    // All three attempts reuse one ID token and one guest. Without an argument the password is
    // undefined, which the operation's schema turns into the empty text, meaning that none was
    // sent.
    const signIn = (password?: string) => server.call('login-with-google', { idToken, password }, guest);
    // The refusal names the address and the provider in its result, next to the code
    // password_required.
    expect((await signIn()).body).toMatchObject({
      status: false,
      message: 'provider_link_failed',
      errorCode: 'password_required',
      result: { email: 'ada@example.test', provider: 'google' },
    });
    expect((await signIn('not-her-password')).body).toMatchObject({ errorCode: 'invalid_password' });
    const linked = await signIn('correct-horse-1');
    // The id is the one from the sign-up, so the Google identity was joined to the existing
    // account and no second one was made.
    expect((linked.body.result as SignedIn).id).toBe(ada.id);
    // linked now: Google signs in without the password
    expect((await googleSignIn(server, idToken)).body.status).toBe(true);
  });

  it('counts linking passwords towards the sign-in limit of the address', async () => {
    // The clock stands still, so no attempt can grow old and drop out of the limit while the test
    // runs.
    const server = await startTestServer({ now: () => 1_000_000 });
    await server.signUp('ada@example.test');
    const idToken = await localIdToken(server, { name: 'M', email: 'ada@example.test' });
    const guest = await server.guestToken();
    // The ten wrong guesses are sent at the same time, so the limit has to hold for attempts that
    // overlap and not only for those that wait for each other.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        server.call('login-with-google', { idToken, password: `g${i}` }, guest),
      ),
    );
    // Of the ten guesses four are turned away by the limit, which leaves 10 - 4 = 6 that got
    // another answer.
    expect(answers.filter((answer) => answer.body.errorCode === 'too_many_attempts')).toHaveLength(4);
    // Once the limit is reached even the right password is refused, so the answer does not reveal
    // whether a guess was correct.
    const right = await server.call('login-with-google', { idToken, password: 'correct-horse-1' }, guest);
    expect(right.body.errorCode).toBe('too_many_attempts');
  });

  // Each row gives a function instead of a token, so the forged one is signed when its test runs
  // and not while the tests are being collected. The empty token never reaches the verifier, since
  // the handler treats it as no person.
  it.each([
    [
      'a token of another key',
      async () => forgedToken({ iss: 'ardun-local-identity', aud: 'ardun-local-google' }),
    ],
    ['no token', async () => ''],
    ['garbage', async () => 'not.a.token'],
  ])('refuses %s', async (_case, make) => {
    const server = await startTestServer();
    const reply = await googleSignIn(server, await make());
    expect(reply.body).toMatchObject({ status: false, message: 'google_login_failed' });
  });

  it('refuses a local token after its ten minutes', async () => {
    // The server reads this variable through the closure at each call of now, so assigning to it
    // moves the server's time.
    let clock = Date.now();
    const server = await startTestServer({ now: () => clock });
    const idToken = await localIdToken(server, { name: 'Ada', email: 'ada@example.test' });
    // Eleven minutes is 660,000 ms, one minute past the token's life of 600,000 ms.
    clock += 11 * 60_000;
    expect((await googleSignIn(server, idToken)).body.status).toBe(false);
  });

  it('keeps the key in the data folder across restarts', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // The folder is made by the test and handed to both servers, since the second one must find
    // what the first one left there.
    const dataDir = mkdtempSync(join(tmpdir(), 'ardun-identity-'));
    try {
      const first = await startTestServer({ dataDir });
      const idToken = await localIdToken(first, { name: 'Ada', email: 'ada@example.test' });
      // The first server is closed before the second opens the same folder, so the two never use
      // it at once.
      await first.server.close();
      const second = await startTestServer({ dataDir });
      // The token was signed by the first server. The second can accept it only if it verifies
      // with the same key, which it must have read from the folder.
      expect((await googleSignIn(second, idToken)).body.status).toBe(true);
    } finally {
      // Runs after a failed check too, so the temporary folder does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/**
 * Plays Google's signing key. One pair is made for the whole run, since RSA generation is slow:
 * the public half is given to the server, and the private half signs the tokens it should
 * recognise.
 */
const googleKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * Signs an ID token with the given claims. The default key is evaluated on each call, so a call
 * without a key signs with a fresh pair that no server knows.
 */
async function forgedToken(
  claims: Record<string, unknown>,
  key = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
) {
  // JWT times count in seconds, not milliseconds. They come from the real clock, so this suits
  // servers started without a clock of their own.
  const now = Math.floor(Date.now() / 1000);
  // The claims are spread last, so a row can override a default, as email_verified: false does.
  return new SignJWT({ email: 'ada@example.test', email_verified: true, name: 'Ada Lovelace', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuedAt(now)
    .setExpirationTime(now + 300)
    .sign(key);
}

describe('Google sign-in with a configured client', () => {
  async function googleServer() {
    // The kid has to equal the one forgedToken writes into its header, because the key set picks
    // the key by it. With another kid even the good token would be refused.
    const jwk = { ...(await exportJWK(googleKey.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    // The key set is passed in as an object, so verifying a token needs no request to Google.
    return startTestServer({
      google: { clientId: 'client-1.apps', keys: createLocalJWKSet({ keys: [jwk] }) },
    });
  }

  // The second and third rows each change one claim of the accepted first row, the audience or the
  // issuer, so the refusal can only come from that claim. All rows are signed with the key the
  // server knows.
  it.each([
    ['a token of Google for this client', { iss: 'https://accounts.google.com', aud: 'client-1.apps' }, true],
    ['a token for another client', { iss: 'https://accounts.google.com', aud: 'client-2.apps' }, false],
    ['a token of another issuer', { iss: 'https://evil.example', aud: 'client-1.apps' }, false],
    [
      'an address Google has not verified',
      { iss: 'accounts.google.com', aud: 'client-1.apps', email_verified: false },
      false,
    ],
  ])('decides on %s', async (_case, claims, accepted) => {
    const server = await googleServer();
    const reply = await googleSignIn(server, await forgedToken(claims, googleKey.privateKey));
    expect(reply.body.status).toBe(accepted);
    // A refusal carries no account to compare. On success the single name claim "Ada Lovelace" has
    // to arrive split into name and lastname.
    if (accepted)
      expect(reply.body.result).toMatchObject({
        name: 'Ada',
        lastname: 'Lovelace',
        email: 'ada@example.test',
      });
  });

  it('takes no token of the local identity page, which it does not serve', async () => {
    const server = await googleServer();
    // With a Google client configured the local page is switched off, and its address answers 404.
    expect((await fetch(`${server.url}/auth/local-google`)).status).toBe(404);
    const local = await forgedToken({ iss: 'ardun-local-identity', aud: 'ardun-local-google' });
    expect((await googleSignIn(server, local)).body.status).toBe(false);
  });
});

/** Walks a browser through the local GitHub stand-in; answers the return address it ends on. */
async function localGithubReturn(server: TestServer, startUrl: string, person: Record<string, string>) {
  // This state is the flow id the backend put into the address, not the state the page chose. The
  // approval must carry it so that the server finds the flow again.
  const state = new URL(startUrl).searchParams.get('state') ?? '';
  const page = await fetch(startUrl);
  expect(page.status).toBe(200);
  const query = new URLSearchParams({ state, ...person });
  // With redirect set to manual, fetch hands back the 302 itself, so its Location can be read.
  // Following it would lose the intermediate address.
  const approved = await fetch(`${server.url}/auth/local-github/approve?${query}`, { redirect: 'manual' });
  expect(approved.status).toBe(302);
  // The approval's Location is joined to the server's address, so it has to be a path. This second
  // step is the callback, which finishes the flow.
  const back = await fetch(`${server.url}${approved.headers.get('location')}`, { redirect: 'manual' });
  expect(back.status).toBe(302);
  // The last address is returned and not fetched: it holds the result in its fragment, and for the
  // desktop it uses a scheme that fetch cannot open.
  return back.headers.get('location') ?? '';
}

/**
 * Reads the part after "#" as parameters; slice(1) drops the "#" itself. An empty address makes
 * the URL constructor throw, so a missing Location fails the test at once.
 */
function fragment(address: string): URLSearchParams {
  return new URLSearchParams(new URL(address).hash.slice(1));
}

/**
 * Sends the server's own address as the Origin header, because the operation accepts a web return
 * address only on that origin. The operation is public, so no token is passed.
 */
async function githubStart(server: TestServer, returnTo: object) {
  return server.call('github-login-start', { returnTo }, undefined, { headers: { origin: server.url } });
}

describe('GitHub sign-in through the local stand-in', () => {
  it('returns to the page with a one-time code bound to the state, which signs in', async () => {
    const server = await startTestServer();
    // The return address has a query of its own, to show that ?x=1 survives and the result is
    // added behind it as a fragment.
    const start = await githubStart(server, {
      target: 'web',
      url: `${server.url}/?x=1`,
      state: 'gh-state-1',
    });
    const { url } = start.body.result as { url: string };
    expect(url.startsWith(`${server.url}/auth/local-github/authorize?state=`)).toBe(true);
    const back = await localGithubReturn(server, url, {
      login: 'octo',
      name: 'Octo Cat',
      email: 'octo@example.test',
    });
    expect(back.startsWith(`${server.url}/?x=1#`)).toBe(true);
    const params = fragment(back);
    expect(params.get('gh_state')).toBe('gh-state-1');
    const code = params.get('gh_code') ?? '';
    // The code is 48 hexadecimal digits, which stand for 24 bytes.
    expect(code).toMatch(/^[0-9a-f]{48}$/);

    // No state is sent here. The exchange compares states only when the caller gives one.
    const exchange = await server.call('github-login-exchange', { code });
    expect(exchange.body.result).toMatchObject({
      name: 'Octo',
      lastname: 'Cat',
      email: 'octo@example.test',
      token: expect.any(String),
    });
    // The first exchange used the code up, so the same code now fails like an unknown one.
    expect((await server.call('github-login-exchange', { code })).body).toMatchObject({
      status: false,
      message: 'github_failed',
    });
  });

  it('links a password account only with its password, and hands a fresh code back for the retry', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 'gh-1' });
    // The GitHub login is mallory but the address is Ada's, so the address decides which account
    // is meant. No name is given in this flow.
    const back = await localGithubReturn(server, (start.body.result as { url: string }).url, {
      login: 'mallory',
      email: 'ada@example.test',
    });
    // This uses up the code from the fragment. The retry below can only work with the code that
    // the refusal returns.
    const refused = await server.call('github-login-exchange', { code: fragment(back).get('gh_code') });
    expect(refused.body).toMatchObject({
      status: false,
      message: 'provider_link_failed',
      errorCode: 'password_required',
    });
    const { code } = refused.body.result as { code: string };
    // The replacement code keeps the state of the original sign-in, so sending gh-1 still matches.
    const wrong = await server.call('github-login-exchange', { code, state: 'gh-1', password: 'nope-nope' });
    expect(wrong.body.errorCode).toBe('invalid_password');
    // A wrong password uses up its code as well, so each refusal has to hand out the next one:
    // three exchanges take three different codes.
    const retry = (wrong.body.result as { code: string }).code;
    const linked = await server.call('github-login-exchange', {
      code: retry,
      state: 'gh-1',
      password: 'correct-horse-1',
    });
    expect((linked.body.result as SignedIn).id).toBe(ada.id);
  });

  it('refuses an account another provider made, which has no password to link with', async () => {
    const server = await startTestServer();
    // Creates the account through Google first, so it exists with this address but without a
    // password.
    await googleSignIn(server, await localIdToken(server, { name: 'Grace', email: 'grace@example.test' }));
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 'gh-2' });
    const back = await localGithubReturn(server, (start.body.result as { url: string }).url, {
      login: 'grace',
      email: 'grace@example.test',
    });
    const refused = await server.call('github-login-exchange', { code: fragment(back).get('gh_code') });
    // The code differs from password_required because asking for a password would be pointless
    // here: the account has none.
    expect(refused.body).toMatchObject({ message: 'provider_link_failed', errorCode: 'provider_not_linked' });
  });

  it('returns to the desktop application when asked to', async () => {
    const server = await startTestServer();
    // The desktop target gives no return address, as the application is reached by its own link.
    const start = await githubStart(server, { target: 'desktop', state: 'desk-1' });
    const back = await localGithubReturn(server, (start.body.result as { url: string }).url, {
      login: 'octo',
      email: 'octo@example.test',
    });
    expect(back.startsWith('ardun://auth/github#gh_code=')).toBe(true);
  });

  // Both rows send a state, unlike the first test of this group. Only the one chosen at the start
  // may pass.
  it.each([
    ['a state of another sign-in', { state: 'other' }, false],
    ['its own state', { state: 'gh-state-1' }, true],
  ])('exchanges the code with %s or refuses it', async (_case, extra, accepted) => {
    const server = await startTestServer();
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 'gh-state-1' });
    const back = await localGithubReturn(server, (start.body.result as { url: string }).url, {
      login: 'o',
      email: 'o@example.test',
    });
    const code = fragment(back).get('gh_code');
    expect((await server.call('github-login-exchange', { code, ...extra })).body.status).toBe(accepted);
  });

  it('lets a code live five minutes', async () => {
    let clock = Date.now();
    const server = await startTestServer({ now: () => clock });
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 's' });
    const back = await localGithubReturn(server, (start.body.result as { url: string }).url, {
      login: 'o',
      email: 'o@example.test',
    });
    // 5 * 60,000 + 1 = 300,001 ms, one millisecond past the five minutes. The code is valid
    // otherwise, so only its age can make the exchange fail.
    clock += 5 * 60_000 + 1;
    expect(
      (await server.call('github-login-exchange', { code: fragment(back).get('gh_code') })).body.status,
    ).toBe(false);
  });

  it('returns the refusal when the person cancels', async () => {
    const server = await startTestServer();
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 's' });
    const state = new URL((start.body.result as { url: string }).url).searchParams.get('state') ?? '';
    const denied = await fetch(
      `${server.url}/auth/local-github/approve?state=${encodeURIComponent(state)}&deny=1`,
      { redirect: 'manual' },
    );
    const back = await fetch(`${server.url}${denied.headers.get('location')}`, { redirect: 'manual' });
    const params = fragment(back.headers.get('location') ?? '');
    // A refusal travels back the same way as a code, in the fragment and with the page's own
    // state, so the page can tell which sign-in it belongs to.
    expect(params.get('gh_error')).toBe('access_denied');
    expect(params.get('gh_state')).toBe('s');
  });

  // The rows are functions because the server's port is known only once it runs. A missing address
  // becomes the empty text, which does not parse as a URL. The last row has a valid address, so
  // only the "/" in its state can be the cause.
  it.each([
    ['another origin', (_url: string) => ({ target: 'web', url: 'https://evil.example/', state: 's' })],
    ['no address', (_url: string) => ({ target: 'web', state: 's' })],
    ['a bad state', (url: string) => ({ target: 'web', url: `${url}/`, state: 'a/b' })],
  ])('refuses to start a web sign-in with %s', async (_case, returnTo) => {
    const server = await startTestServer();
    const reply = await githubStart(server, returnTo(server.url));
    expect(reply.body.status).toBe(false);
  });

  it('uses a flow once', async () => {
    const server = await startTestServer();
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 's' });
    const url = (start.body.result as { url: string }).url;
    await localGithubReturn(server, url, { login: 'o', email: 'o@example.test' });
    // The first walk finished the flow, so opening its address again finds nothing to continue and
    // answers 400.
    expect((await fetch(url)).status).toBe(400);
  });
});

describe('GitHub sign-in with a configured client', () => {
  // Works like the list of servers above, but for the fake providers of this group.
  const providers: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    await Promise.all(providers.splice(0).map((provider) => provider.close()));
  });

  /** A stand-in of GitHub's servers that knows one code. */
  async function fakeGithub() {
    const app = Fastify();
    // Records the body of each token request, so a test can check exactly what the backend sent.
    const grants: unknown[] = [];
    app.post('/login/oauth/access_token', async (request) => {
      grants.push(request.body);
      // A refused code is answered with status 200 and an error in the body, as GitHub does, so
      // the backend cannot rely on the status alone.
      return (request.body as { code: string }).code === 'good'
        ? { access_token: 'gho_1' }
        : { error: 'bad_verification_code' };
    });
    app.get('/user', async (request, reply) =>
      request.headers.authorization === 'Bearer gho_1'
        ? { login: 'octo', name: 'Octo Cat' }
        : reply.code(401).send({}),
    );
    app.get('/user/emails', async () => [
      { email: 'old@example.test', primary: false, verified: true },
      { email: 'octo@example.test', primary: true, verified: true },
    ]);
    // Port 0 lets the system choose a free port, so the address is known only after listening.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    providers.push(app);
    return { base, grants };
  }

  it('sends the person to GitHub and trades GitHub’s code for the verified primary address', async () => {
    const { base, grants } = await fakeGithub();
    const server = await startTestServer({
      github: {
        clientId: 'cid',
        clientSecret: 'secret',
        endpoints: {
          authorizeUrl: `${base}/login/oauth/authorize`,
          tokenUrl: `${base}/login/oauth/access_token`,
          apiUrl: base,
        },
      },
    });
    expect((await fetch(`${server.url}/auth/local-github/authorize?state=x`)).status).toBe(404);
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 'page-1' });
    const authorize = new URL((start.body.result as { url: string }).url);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(`${base}/login/oauth/authorize`);
    expect(authorize.searchParams.get('client_id')).toBe('cid');
    const callback = `${server.url}/auth/github/callback`;
    expect(authorize.searchParams.get('redirect_uri')).toBe(callback);
    // The state sent to GitHub is the backend's flow id. The page's own state, page-1, stays with
    // the server.
    const flow = authorize.searchParams.get('state') ?? '';

    // Plays the browser coming back from GitHub with a code, so the authorize page itself is never
    // opened.
    const back = await fetch(`${callback}?code=good&state=${encodeURIComponent(flow)}`, {
      redirect: 'manual',
    });
    const params = fragment(back.headers.get('location') ?? '');
    // toEqual on the whole list also proves that one single trade was made. The redirect_uri must
    // repeat the one from the authorize step, since GitHub compares them.
    expect(grants).toEqual([
      { client_id: 'cid', client_secret: 'secret', code: 'good', redirect_uri: callback },
    ]);
    const exchange = await server.call('github-login-exchange', { code: params.get('gh_code') });
    expect(exchange.body.result).toMatchObject({ email: 'octo@example.test', name: 'Octo', lastname: 'Cat' });
  });

  it('returns an error when GitHub refuses the code', async () => {
    const { base } = await fakeGithub();
    const server = await startTestServer({
      github: {
        clientId: 'cid',
        clientSecret: 'secret',
        endpoints: { authorizeUrl: `${base}/a`, tokenUrl: `${base}/login/oauth/access_token`, apiUrl: base },
      },
    });
    const start = await githubStart(server, { target: 'web', url: `${server.url}/`, state: 'p' });
    const flow = new URL((start.body.result as { url: string }).url).searchParams.get('state') ?? '';
    // The fake knows only the code "good", so this one gets an error from the token endpoint. The
    // person is still sent back to the page, with the error in the fragment.
    const back = await fetch(
      `${server.url}/auth/github/callback?code=bad&state=${encodeURIComponent(flow)}`,
      { redirect: 'manual' },
    );
    expect(fragment(back.headers.get('location') ?? '').get('gh_error')).toBe('github_failed');
  });
});

describe('where the stand-ins serve', () => {
  it.each([
    ['a public origin is set', { publicOrigin: 'https://ardun.example' }, '127.0.0.1'],
    ['the backend listens on every address', {}, '0.0.0.0'],
  ])('serves neither stand-in when %s', async (_case, options, host) => {
    // Built with createServer and not the test helper, because the test has to choose the host to
    // listen on.
    const server = await createServer(options);
    // Registered before listening, so the hook closes it even when a later step fails.
    running.push(server);
    const port = new URL(await server.listen(0, host)).port;
    const url = `http://127.0.0.1:${port}`;
    expect((await fetch(`${url}/auth/local-google?state=s`)).status).toBe(403);
    const token = await fetch(`${url}/auth/local-google/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'M', email: 'ada@example.test' }),
    });
    expect(token.status).toBe(404);
    const start = await fetch(`${url}/flow/github-login-start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: url },
      body: JSON.stringify({ returnTo: { target: 'desktop', state: 'gh' } }),
    });
    expect(await start.json()).toMatchObject({ status: false, message: 'github_start_failed' });
  });
});

describe('hand-off to the desktop application', () => {
  it('makes a one-time link that signs the desktop in as the same user', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const created = await server.call('auth-handoff-create', { target: 'desktop' }, ada.token);
    const { url } = created.body.result as { url: string };
    expect(url).toMatch(/^ardun:\/\/auth\/handoff\?code=[0-9a-f]{48}$/);
    const code = new URL(url).searchParams.get('code');
    // The link was made without a state, so the code is bound to none and any state is accepted.
    const exchange = await server.call('auth-handoff-exchange', { code, state: 'anything' });
    expect(exchange.body.result).toMatchObject({
      id: ada.id,
      email: 'ada@example.test',
      token: expect.any(String),
    });
    // The exchange opens a session of its own for the desktop and does not pass on the one from
    // the browser.
    expect((exchange.body.result as SignedIn).token).not.toBe(ada.token);
    expect((await server.call('auth-handoff-exchange', { code })).body.status).toBe(false);
  });

  // A hand-off code that has a state demands it, so leaving it out fails too. The GitHub exchange
  // is different: there a missing state is accepted.
  it.each([
    ['without the state it was made for', {}, false],
    ['with another state', { state: 'other' }, false],
    ['with its state', { state: 'desk-1' }, true],
  ])('exchanges a code bound to a state %s', async (_case, extra, accepted) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const created = await server.call(
      'auth-handoff-create',
      { target: 'desktop', state: 'desk-1' },
      ada.token,
    );
    const code = new URL((created.body.result as { url: string }).url).searchParams.get('code');
    expect((await server.call('auth-handoff-exchange', { code, ...extra })).body.status).toBe(accepted);
  });

  it('refuses other targets and visitors without a session', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    // An unknown target is refused by the handler, seen in the body's status. A guest fails
    // earlier, at the operation's access rule, and gets HTTP 401.
    expect(
      (await server.call('auth-handoff-create', { target: 'scenvara', next: '' }, ada.token)).body.status,
    ).toBe(false);
    expect(
      (await server.call('auth-handoff-create', { target: 'desktop' }, await server.guestToken())).status,
    ).toBe(401);
  });
});
