/*
 * Plays the password reset from request to sign-in: a guest asks for a code, the test reads it
 * from the server's outbox, and the code is redeemed with a new password. Around that path the
 * cases check the limits of a code, which are its lifetime, its number of tries, its single use
 * and its replacement by a newer one. They also check that replies do not tell known addresses
 * from unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

const OLD = 'correct-horse-1';
const NEW = 'battery-staple-2';

/**
 * Takes the newest mail to the address and the first run of exactly six digits in it. It throws
 * when there is none, so a case fails at the missing mail and not later with an undefined code.
 */
function codeIn(server: TestServer, to: string): string {
  const mail = server
    .outbox()
    .filter((message) => message.to === to)
    .at(-1);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/**
 * Signs Ada up with the old password and returns helpers that share one guest token. Passing now
 * puts the server on a clock the test controls.
 */
async function setup(now?: () => number) {
  const server = await startTestServer(now ? { now } : {});
  const ada = await server.signUp('ada@example.test', OLD);
  const guest = await server.guestToken();
  const send = (email: string) => server.call('send-otp-for-reset-password', { email }, guest);
  const reset = (code: string, password = NEW, email = 'ada@example.test') =>
    server.call('reset-password', { code, email, password }, guest);
  const signIn = (password: string) =>
    server.call('user-login', { username: 'ada@example.test', password }, guest);
  return { server, ada, send, reset, signIn };
}

describe('password reset', () => {
  it('mails a code that sets a new password once and ends the other sessions', async () => {
    const { server, ada, send, reset, signIn } = await setup();
    // The address is sent in capitals but the mail goes to the stored spelling, so the lookup
    // ignores case.
    expect((await send('ADA@example.test')).body).toEqual({ status: true, result: null, message: '' });
    const code = codeIn(server, 'ada@example.test');

    expect((await reset(code)).body.status).toBe(true);
    // The token from the sign-up stops working, although the reset itself was made with a guest
    // token.
    expect((await server.call('get-user-settings', {}, ada.token)).status).toBe(401);
    expect((await signIn(OLD)).body.status).toBe(false);
    expect((await signIn(NEW)).body.status).toBe(true);
    // The password here is valid, so only the used-up code can be the reason for the refusal.
    expect((await reset(code, 'another-pass-3')).body).toMatchObject({
      status: false,
      message: 'reset_password_failed',
    });
  });

  it('answers an unknown address exactly like a known one and mails nothing to it', async () => {
    const { server, send } = await setup();
    const known = await send('ada@example.test');
    const unknown = await send('nobody@example.test');
    // Compares the whole replies, status included, so any difference between the two would show.
    expect(unknown).toEqual(known);
    expect(server.outbox().map((message) => message.to)).toEqual(['ada@example.test']);
  });

  it('keeps only a salted digest of the code', async () => {
    const { server, send } = await setup();
    await send('ada@example.test');
    const code = codeIn(server, 'ada@example.test');
    const row = server.server.services.db.prepare('SELECT * FROM password_resets').get();
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('gives up a code after five wrong tries', async () => {
    const { server, send, reset } = await setup();
    await send('ada@example.test');
    const code = codeIn(server, 'ada@example.test');
    // Picks a guess that cannot be the mailed code: 000000, or 111111 when the code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await reset(wrong)).body.status).toBe(false);
    // The right code comes as the sixth try and is refused, because the five wrong ones have ended
    // it.
    expect((await reset(code)).body.status).toBe(false);
  });

  it.each([
    ['after 15 minutes', 15 * 60_000, false],
    ['just before 15 minutes', 15 * 60_000 - 1000, true],
  ])('refuses or accepts the code %s', async (_case, wait, accepted) => {
    // The server reads this variable on each call, so raising it moves the server's time without
    // waiting. The limit is exclusive: at exactly 15 minutes the code is refused, one second
    // earlier it still works.
    let clock = 1_000_000_000;
    const { server, send, reset } = await setup(() => clock);
    await send('ada@example.test');
    clock += wait;
    expect((await reset(codeIn(server, 'ada@example.test'))).body.status).toBe(accepted);
  });

  it('replaces an earlier code with the newest one', async () => {
    const { server, send, reset } = await setup();
    await send('ada@example.test');
    const first = codeIn(server, 'ada@example.test');
    await send('ada@example.test');
    const second = codeIn(server, 'ada@example.test');
    // The two codes are equal only by a one-in-a-million chance; then the first is the second.
    expect((await reset(first, 'first-choice-1')).body.status).toBe(first === second);
    // When both codes are equal, the reset above has already used up the only one, so there is
    // nothing left to redeem.
    if (first !== second) expect((await reset(second)).body.status).toBe(true);
  });

  it('refuses a bad new password without using up the code', async () => {
    const { server, send, reset } = await setup();
    await send('ada@example.test');
    const code = codeIn(server, 'ada@example.test');
    // Each password breaks one rule only: "short" has 5 characters and no space, "has a space" has
    // 11 characters with spaces.
    expect((await reset(code, 'short')).body.message).toEqual(['Password must be at least 8 characters']);
    expect((await reset(code, 'has a space')).body.message).toEqual(['Password cannot contain spaces']);
    expect((await reset(code)).body.status).toBe(true);
  });

  it('slows down an address that asks too often, known or not', async () => {
    const { send } = await setup();
    // Each address has its own count, so the second one starts with five free requests again. The
    // unknown address must be limited too, or the 429 would tell the two apart.
    for (const email of ['ada@example.test', 'nobody@example.test']) {
      for (let i = 0; i < 5; i += 1) expect((await send(email)).body.status).toBe(true);
      const sixth = await send(email);
      expect(sixth.status).toBe(429);
      expect(sixth.body).toMatchObject({ status: false, errorCode: 'too_many_attempts' });
    }
  });

  it('refuses a malformed address', async () => {
    const { send } = await setup();
    expect((await send('not-an-address')).body).toMatchObject({
      status: false,
      message: 'invalid_email_failed',
    });
  });
});
