/*
 * Checks the account operations end to end by calling them by name on a test server and asserting
 * on the replies. Each case starts its own server, so accounts, sessions and failure counts are
 * set up afresh inside the case. Some cases read the database directly for what replies do not
 * show, and the throttling cases replace the clock so that waits need no real time.
 */
import { describe, expect, it } from 'vitest';
import { tokenDigest } from '../security/tokens.ts';
import { startTestServer } from '../testing/testServer.ts';

const person = { name: 'Ada', lastname: 'Lovelace', email: 'ada@example.test', password: 'correct-horse-1' };

describe('account operations', () => {
  it('hands out a guest token to anyone', async () => {
    const { call } = await startTestServer();
    const reply = await call('get-token');
    expect(reply.body.status).toBe(true);
    expect((reply.body.result as { token: string }).token).toMatch(/^[\w-]{43}$/);
  });

  it('registers, signs in and reads the record the page keeps', async () => {
    const { call, guestToken } = await startTestServer();
    const guest = await guestToken();
    expect((await call('user-register', person, guest)).body.status).toBe(true);
    // The address is sent in another case than it was registered in, so this also proves that
    // sign-in ignores case.
    const login = await call(
      'user-login',
      { username: 'ADA@example.test', password: person.password },
      guest,
    );
    expect(login.body.status).toBe(true);
    expect(login.body.result).toMatchObject({
      id: expect.any(Number),
      name: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.test',
      selectedProject: '',
      token: expect.any(String),
    });
  });

  it('stores passwords as scrypt hashes and tokens only as digests', async () => {
    const { server, signUp } = await startTestServer();
    const user = await signUp('ada@example.test', person.password);
    const { db } = server.services;
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // The stored row is read directly because a reply could not show how the password is kept. The
    // token check below works both ways: the digest must be present and the raw token absent.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(person.password);
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).toContain(tokenDigest(user.token));
    expect(stored.map((s) => s.token_hash)).not.toContain(user.token);
  });

  it('refuses a second account for one address with a list of texts', async () => {
    const { call, guestToken } = await startTestServer();
    const guest = await guestToken();
    await call('user-register', person, guest);
    // Only the case of the address differs from the first registration, so uniqueness has to hold
    // regardless of case.
    const again = await call('user-register', { ...person, email: 'Ada@Example.test' }, guest);
    expect(again.body).toMatchObject({ status: false, message: ['Email already exists'] });
  });

  it('lists every problem of a bad registration', async () => {
    const { call, guestToken } = await startTestServer();
    const reply = await call(
      'user-register',
      { name: ' ', lastname: 'L', email: 'nope', password: 'short' },
      await guestToken(),
    );
    // The single-space name counts as missing, and the one-letter last name passes. toEqual fixes
    // the order of the messages as well as their wording.
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toEqual([
      'Name is required',
      'Email is not valid',
      'Password must be at least 8 characters',
    ]);
  });

  it('gives the same answer for an unknown address and a wrong password', async () => {
    const { call, guestToken, signUp } = await startTestServer();
    await signUp('ada@example.test');
    const guest = await guestToken();
    const wrong = await call(
      'user-login',
      { username: 'ada@example.test', password: 'wrong-password' },
      guest,
    );
    const unknown = await call(
      'user-login',
      { username: 'who@example.test', password: 'wrong-password' },
      guest,
    );
    // Compares the whole replies, not just the message, so a differing status or extra field would
    // also reveal which addresses have an account.
    expect(wrong).toEqual(unknown);
    expect(wrong.body).toMatchObject({ status: false, message: 'login_failed' });
  });

  it('slows down repeated failures for one address, then lets the right password in after the wait', async () => {
    let clock = 1_000_000;
    const { call, guestToken, signUp } = await startTestServer({ now: () => clock });
    await signUp('ada@example.test');
    const guest = await guestToken();
    const attempt = (password: string) =>
      call('user-login', { username: 'ada@example.test', password }, guest);
    // Six failures are still answered normally; the seventh attempt is refused even though its
    // password is right. Moving the clock on by 2000 ms is then enough to let the same password
    // in. That works only while signUp's default password equals person.password.
    for (let i = 0; i < 6; i += 1)
      expect((await attempt('wrong-password')).body.message).toBe('login_failed');
    const blocked = await attempt(person.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({ status: false, errorCode: 'too_many_attempts' });
    // another address is not affected
    expect((await call('user-login', { username: 'x@example.test', password: 'p' }, guest)).status).toBe(200);
    clock += 2000;
    expect((await attempt(person.password)).body.status).toBe(true);
  });

  it('counts guesses sent side by side, so the right password after them waits like after guesses in a row', async () => {
    const clock = 1_000_000;
    const { call, guestToken, server, signUp } = await startTestServer({ now: () => clock });
    await signUp('ada@example.test');
    const guest = await guestToken();
    // The calls are started without awaiting, so the guesses overlap. The clock is constant here,
    // so a block once set cannot run out during the case.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      call('user-login', { username: 'ada@example.test', password: `guess-${i}` }, guest),
    );
    const blocked = server.services.db.prepare(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE blocked_until > 0',
    );
    // Waits until a block is recorded before the owner signs in; sent earlier, the right password
    // could get through before enough guesses had been counted.
    await expect.poll(() => (blocked.get() as { n: number }).n).toBeGreaterThan(0);
    const owner = await call(
      'user-login',
      { username: 'ada@example.test', password: person.password },
      guest,
    );
    const answers = await Promise.all(guesses);
    expect(owner.status).toBe(429);
    // The 40 guesses split into 6 checked and 34 refused, the same limit of six as for guesses
    // made in a row.
    expect(answers.filter((answer) => answer.body.message === 'login_failed')).toHaveLength(6);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(34);
  });

  it('keeps the session of a signed-in page that checks its own password again', async () => {
    const { call, signUp } = await startTestServer();
    const user = await signUp('ada@example.test');
    // Called with the user's own token instead of a guest's, which is why the same token must come
    // back and not a new one.
    const check = await call(
      'user-login',
      { username: 'ada@example.test', password: person.password },
      user.token,
    );
    expect((check.body.result as { token: string }).token).toBe(user.token);
  });

  it('saves and returns the user settings', async () => {
    const { call, signUp } = await startTestServer();
    const user = await signUp();
    const first = await call('get-user-settings', {}, user.token);
    expect(first.body.result).toMatchObject({ settings: [], webTheme: '', selectedProject: '' });
    const windows = [{ id: 'w1', key: 'notebook', zIndex: 1001 }];
    expect((await call('update-user-settings', { settings: windows }, user.token)).body.status).toBe(true);
    const second = await call('get-user-settings', {}, user.token);
    expect((second.body.result as { settings: unknown }).settings).toEqual(windows);
  });

  it('counts page views from guests', async () => {
    const { call, guestToken, server } = await startTestServer();
    expect((await call('create-page-view', { page: 'register' }, await guestToken())).body.status).toBe(true);
    const count = server.services.db
      .prepare("SELECT COUNT(*) AS n FROM page_views WHERE page = 'register'")
      .get();
    expect(count).toEqual({ n: 1 });
  });
});
