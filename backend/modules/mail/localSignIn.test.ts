/*
 * Follows a bearer token through its life: a user consents to a mailbox, the backend issues a
 * token, and the real mail servers accept it until it expires or its account is deleted. One mail
 * server serves the whole file while each test gets its own backend, and the mail server is
 * pointed at that backend's introspection address before the test begins. The backend finds the
 * mail server through environment variables, which are therefore set before the first backend
 * starts and put back at the end.
 */
import { ImapFlow } from 'imapflow';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { type LocalMailServer, startLocalMailServer } from './localServer/localServer.ts';
import { localMailEnvironment } from './localServer/startup.ts';
import { mailService } from './MailService.ts';

// Start-up and logins are slow when many test files share the machine.
const SLOW = 120_000;

let mail: LocalMailServer;
let backend: TestServer;
/**
 * A copy, since `beforeAll` changes `process.env` in place.
 */
const saved = { ...process.env };

beforeAll(async () => {
  mail = await startLocalMailServer({
    users: ['olcay', 'pinar'].map((name) => ({
      address: `${name}@ardun.localhost`,
      password: `${name}-pass-1`,
    })),
  });
  // The empty object stands for the current environment, so a CA or private hosts already set on
  // this machine are replaced for these tests and not merged in.
  Object.assign(process.env, localMailEnvironment(mail, {}), { ARDUN_MAIL_TIMEOUT_MS: '60000' });
}, SLOW);

// Each test has a backend of its own; the mail server, already running, learns its address.
beforeEach(async () => {
  backend = await startTestServer();
  // Replaces the previous test's address, so tokens are looked up in the backend that issued them.
  mail.checkTokensAt(`${backend.url}/mail/oauth/introspect`);
});

afterAll(async () => {
  process.env = saved;
  await mail?.stop();
}, SLOW);

/**
 * `call` sends the user's own token unless given another and returns only the inner result.
 * Refusals by the mail operations also come with status true and carry their `error` in that
 * result, which is why tests can use it for failing cases too.
 */
async function signedIn() {
  const { token, id } = await backend.signUp();
  const call = async (operation: string, body: unknown = {}, as = token) => {
    const reply = await backend.call(operation, body, as);
    expect(reply.body).toMatchObject({ status: true });
    return reply.body.result as Record<string, unknown>;
  };
  return { token, id, call };
}

/** What the consent window does: open the page, pick the mailbox, follow to the callback. */
async function consent(authUrl: string, address: string, state?: string) {
  // The page must offer the mailbox before it is picked. The state comes from the page's address
  // unless the caller gives one, and the redirect is not followed, so that the code and state can
  // be read from it and handed to the callback operation by the test.
  const page = await fetch(authUrl);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain(address);
  const chosen = state ?? new URL(authUrl).searchParams.get('state') ?? '';
  const picked = await fetch(new URL('/mail/oauth/local', authUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state: chosen, address }),
    redirect: 'manual',
  });
  expect(picked.status).toBe(303);
  // The base address is used only when the location is relative.
  const callback = new URL(picked.headers.get('location') ?? '', backend.url);
  expect(callback.pathname).toBe('/mail/oauth/callback');
  return { code: callback.searchParams.get('code') ?? '', state: callback.searchParams.get('state') ?? '' };
}

/**
 * Asks over HTTP from this machine, as the mail server's token relay does.
 */
const introspect = async (token: string) =>
  (
    await fetch(`${backend.url}/mail/oauth/introspect`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }),
    })
  ).json();

/**
 * Takes the token from the backend's own services in this process, as the value it would log in to
 * IMAP with.
 */
function accessToken(userId: number, accountId: number): string {
  const service = mailService(backend.server.services);
  const row = service.store.account(userId, accountId);
  if (!row) throw new Error('no account');
  return service.target(row, 'imap').secret;
}

/**
 * Gives the number of messages in INBOX, or -1 when the status is not available, so a result of 0
 * or more proves both the login and access to the mailbox. A refused token makes `connect` throw,
 * and the `finally` closes the client in either case.
 */
const imapLogin = async (user: string, accessToken: string) => {
  const client = new ImapFlow({
    host: mail.host,
    port: mail.imapPort,
    secure: true,
    tls: { ca: [mail.caCertPem] },
    auth: { user, accessToken },
    logger: false,
  });
  try {
    await client.connect();
    const status = await client.status('INBOX', { messages: true });
    await client.logout();
    return status ? status.messages : -1;
  } finally {
    client.close();
  }
};

/**
 * Rejects when the login is refused, before any message is handed over.
 */
const smtpSend = (user: string, accessToken: string, to: string, subject: string) =>
  nodemailer
    .createTransport({
      host: mail.host,
      port: mail.submissionPort,
      secure: false,
      requireTLS: true,
      tls: { ca: [mail.caCertPem] },
      auth: { type: 'OAuth2', user, accessToken },
    })
    .sendMail({ from: user, to, subject, text: 'by token' });

describe('one-click sign-in stand-in on the local mail server', () => {
  it(
    'adds the picked mailbox with a token that logs in over IMAPS and submission, until revoked',
    async () => {
      const { id, call } = await signedIn();
      const [olcay, pinar] = mail.users;
      if (!olcay || !pinar) throw new Error('two mailboxes expected');
      const started = (await call('ardun-mail-oauth-start', { provider: 'gmail' })) as {
        authUrl: string;
        state: string;
        stand_in?: boolean;
      };
      // The request names a real provider, yet the consent page is the backend's own, so the test
      // never leaves the machine.
      expect(started.stand_in).toBe(true);
      expect(new URL(started.authUrl).origin).toBe(backend.url);
      const answer = await consent(started.authUrl, olcay.address);
      expect(answer.state).toBe(started.state);
      const added = await call('ardun-mail-oauth-callback', answer);
      expect(added).toMatchObject({ stand_in: true, account_id: expect.any(Number) });
      const accountId = added.account_id as number;

      const { accounts } = (await call('ardun-mail-list-accounts')) as {
        accounts: Record<string, unknown>[];
      };
      expect(accounts).toEqual([expect.objectContaining({ email: olcay.address, auth_type: 'oauth' })]);
      // The token is stored sealed, only its hash in the token table.
      const rows = backend.server.services.db.prepare('SELECT * FROM mail_local_oauth_tokens').all();
      const token = accessToken(id, accountId);
      // Searches the text of all rows, so the token would be noticed in any column.
      expect(JSON.stringify(rows)).not.toContain(token);
      // `username` is what the relay compares with the mailbox logging in; without an exact match
      // submission refuses the token even while it is active.
      expect(await introspect(token)).toEqual({
        active: true,
        email: olcay.address,
        username: olcay.address,
      });

      expect(await imapLogin(olcay.address, token)).toBeGreaterThanOrEqual(0);
      const sent = await smtpSend(olcay.address, token, pinar.address, 'sent with a token');
      expect(sent.accepted).toEqual([pinar.address]);
      // A token is good for its own mailbox only.
      await expect(imapLogin(pinar.address, token)).rejects.toThrow();
      await expect(smtpSend(pinar.address, token, olcay.address, 'not mine')).rejects.toThrow();

      // Deleting the account revokes its token.
      await call('ardun-mail-delete-account', { accountId });
      // The same token logged in above, so these refusals also show that neither server goes on
      // accepting it from an earlier answer.
      expect(await introspect(token)).toEqual({ active: false });
      await expect(imapLogin(olcay.address, token)).rejects.toThrow();
      await expect(smtpSend(olcay.address, token, pinar.address, 'revoked')).rejects.toThrow();
    },
    SLOW,
  );

  it(
    'refuses expired and unknown tokens',
    async () => {
      const { id, call } = await signedIn();
      const [, pinar] = mail.users;
      if (!pinar) throw new Error('two mailboxes expected');
      const started = (await call('ardun-mail-oauth-start', { provider: 'yandex' })) as { authUrl: string };
      const added = await call('ardun-mail-oauth-callback', await consent(started.authUrl, pinar.address));
      const token = accessToken(id, added.account_id as number);
      // Moves the expiry far into the past instead of waiting for it. The update has no condition,
      // which is harmless because this backend belongs to this test alone.
      backend.server.services.db.prepare('UPDATE mail_local_oauth_tokens SET expires_at = 1').run();
      // An expired token and one that never existed must look the same from outside.
      for (const refused of [token, 'never-issued']) {
        expect(await introspect(refused)).toEqual({ active: false });
        await expect(imapLogin(pinar.address, refused)).rejects.toThrow();
        await expect(smtpSend(pinar.address, refused, pinar.address, 'refused')).rejects.toThrow();
      }
    },
    SLOW,
  );

  it(
    "refuses a bad, reused or another user's state, and a code given for another state",
    async () => {
      const { call, token } = await signedIn();
      // A second user of the same backend, who will try to finish the first user's sign-in.
      const other = await signedIn();
      const [olcay] = mail.users;
      if (!olcay) throw new Error('a mailbox expected');
      const start = async () =>
        (await call('ardun-mail-oauth-start', { provider: 'gmail' })) as { authUrl: string; state: string };

      // A made-up state gets no consent page: the callback reports it.
      const forged = await fetch(`${backend.url}/mail/oauth/local?state=made-up`, { redirect: 'manual' });
      expect(forged.status).toBe(303);
      expect(new URL(forged.headers.get('location') ?? '', backend.url).searchParams.get('error')).toBe(
        'oauth_state_invalid',
      );

      const first = await start();
      const answer = await consent(first.authUrl, olcay.address);
      // Code and state are both genuine; only the caller is wrong.
      const asOther = await backend.call('ardun-mail-oauth-callback', answer, other.token);
      expect(asOther.body.result).toMatchObject({ success: false, error: 'oauth_state_invalid' });
      // The other user's try used the state up.
      expect(await call('ardun-mail-oauth-callback', answer)).toMatchObject({ error: 'oauth_state_invalid' });

      const second = await start();
      const third = await start();
      // Both states are valid and belong to this user, so what fails next is the pairing of the
      // third sign-in's code with the second one's state.
      const forThird = await consent(third.authUrl, olcay.address);
      expect(
        await call('ardun-mail-oauth-callback', { code: forThird.code, state: second.state }),
      ).toMatchObject({ error: 'oauth_exchange_failed' });
      // The call before spent the second state and not this one, so the error is about the code
      // and not about the state.
      expect(await call('ardun-mail-oauth-callback', { code: 'made-up', state: third.state })).toMatchObject({
        error: 'oauth_exchange_failed',
      });
      // None of the refused attempts may have left an account behind.
      expect(await backend.call('ardun-mail-list-accounts', {}, token)).toMatchObject({
        body: { result: { accounts: [] } },
      });

      // A complete sign-in still works after the failures, and repeating it with the same answer
      // is refused.
      const fourth = await start();
      const good = await consent(fourth.authUrl, olcay.address);
      expect(await call('ardun-mail-oauth-callback', good)).toMatchObject({ stand_in: true });
      expect(await call('ardun-mail-oauth-callback', good)).toMatchObject({ error: 'oauth_state_invalid' });
    },
    SLOW,
  );

  it('introspection answers loopback callers only and reads the form body', async () => {
    // `inject` lets the test state the caller's address, here one outside loopback, without a
    // second machine.
    const reply = await backend.server.app.inject({
      method: 'POST',
      url: '/mail/oauth/introspect',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=x',
      remoteAddress: '192.0.2.7',
    });
    expect(reply.statusCode).toBe(403);
    // From loopback the same endpoint answers the question and does not refuse the caller.
    expect(await introspect('')).toEqual({ active: false });
  });

  it('answers oauth_not_configured without a local mail server, and to a caller on another machine', async () => {
    const { call, token } = await signedIn();
    // The mailbox variable is still set at this point, so the refusal comes from the caller's
    // address alone.
    const fromElsewhere = await backend.server.app.inject({
      method: 'POST',
      url: '/flow/ardun-mail-oauth-start',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ provider: 'gmail' }),
      remoteAddress: '192.0.2.7',
    });
    expect(fromElsewhere.json()).toMatchObject({ result: { success: false, error: 'oauth_not_configured' } });

    const listed = process.env.ARDUN_LOCAL_MAIL_ACCOUNTS;
    // The backend is already running, so this also shows that it notices the missing variable at
    // the time of the call.
    delete process.env.ARDUN_LOCAL_MAIL_ACCOUNTS;
    try {
      expect(await call('ardun-mail-oauth-start', { provider: 'gmail' })).toMatchObject({
        success: false,
        error: 'oauth_not_configured',
      });
    } finally {
      // Put back even when the expectation fails, because the environment is shared by the whole
      // file.
      process.env.ARDUN_LOCAL_MAIL_ACCOUNTS = listed;
    }
  });
});
