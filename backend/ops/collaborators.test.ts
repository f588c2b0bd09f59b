/*
 * Tests invitations between people from end to end: they are sent, found in the mails of the test
 * server's outbox, then accepted, declined, cancelled, renewed or left to expire. An invitation is
 * known by the code in its mailed link, and the tests take it from there as an invitee would.
 * Answering takes the account of the invited address, and that address must be confirmed first.
 * Tests share no state, since each starts its own server, mostly through pair.
 */
import { describe, expect, it } from 'vitest';
import { mailedCode, startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * Returns the code from the newest mail to an address. The address is compared exactly, capitals
 * included, so it must be spelled as the invitation was. A link ending in
 * /collaborators/invitation/accept/3f9a gives "3f9a" for kind 'accept'.
 */
function linkIn(server: TestServer, to: string, kind: 'accept' | 'reject' | 'new'): string {
  const mail = server
    .outbox()
    .filter((message) => message.to === to)
    .at(-1);
  const match = new RegExp(`(\\S+)/collaborators/invitation/${kind}/([0-9a-f]+)`).exec(mail?.text ?? '');
  // Throwing here makes a missing mail or the wrong kind of link fail at once, instead of passing
  // an undefined code to later calls.
  if (!match?.[2]) throw new Error(`no ${kind} link mailed to ${to}`);
  return match[2];
}

/**
 * Gives two accounts with Bob's address already confirmed, so he can answer at once. Ada's is not
 * confirmed, which inviting does not require.
 */
async function pair() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  await server.confirmAddress(bob.token);
  // Invites as Ada unless another token is given.
  const invite = (email: string, token = ada.token) =>
    server.call('invite-collabrators', { email, type: 'collaborator' }, token);
  return { server, ada, bob, invite };
}

describe('collaborator invitations', () => {
  it('joins two people when the invitee accepts from the e-mailed link', async () => {
    const { server, ada, bob, invite } = await pair();
    expect((await invite(' Bob@Example.test ')).body.status).toBe(true);
    const code = linkIn(server, 'Bob@Example.test', 'accept');
    // Accept and reject links share one code; the path alone tells them apart.
    expect(linkIn(server, 'Bob@Example.test', 'reject')).toBe(code);

    expect((await server.call('get-invited-user-id', { code }, bob.token)).body.result).toBe(bob.id);
    const received = await server.call('get-received-invitations', { email: 'bob@example.test' }, bob.token);
    // Status is '3' while the invitation is open and becomes '1' in Ada's sent list once accepted.
    expect(received.body.result).toEqual([
      {
        invitationCode: code,
        inviterName: 'Ada',
        inviterLastname: 'Lovelace',
        inviterEmail: 'ada@example.test',
        expiredDateTime: expect.any(Number),
        status: '3',
      },
    ]);
    expect((await server.call('accept-invitation', { code }, bob.token)).body.result).toMatchObject({
      memberID: ada.id,
    });
    const adaSide = await server.call('get-collaborators', {}, ada.token);
    // Both accounts carry the name Ada Lovelace here, so memberID and email are what show that
    // this entry is Bob.
    expect(adaSide.body.result).toEqual([
      { memberID: bob.id, name: 'Ada', lastname: 'Lovelace', email: 'bob@example.test' },
    ]);
    expect((await server.call('get-collaborators', {}, bob.token)).body.result).toMatchObject([
      { memberID: ada.id },
    ]);
    expect((await server.call('get-sent-invitations', {}, ada.token)).body.result).toMatchObject([
      { invitationCode: code, status: '1' },
    ]);
    // An accepted code is used up, even for the person who accepted it.
    expect((await server.call('accept-invitation', { code }, bob.token)).body.status).toBe(false);
  });

  it('lets whoever registers an invited address answer only after confirming it, once per address', async () => {
    const { server, ada, invite } = await pair();
    await invite('carol@example.test');
    const first = linkIn(server, 'carol@example.test', 'new');
    // Registering the invited address does not prove that its mail can be read, so this account
    // has to confirm before it may answer.
    const eve = await server.signUp('carol@example.test');
    for (const operation of ['accept-invitation', 'reject-invitation'])
      expect((await server.call(operation, { code: first }, eve.token)).body).toMatchObject({
        status: false,
        errorCode: 'email_unconfirmed',
      });
    // The refused answers changed nothing: the invitation is still open and can be accepted after
    // confirmation.
    expect((await server.call('get-sent-invitations', {}, ada.token)).body.result).toMatchObject([
      { invitationCode: first, status: '3' },
    ]);
    // a wrong code confirms nothing; the mailed one does
    expect((await server.call('send-email-confirmation', {}, eve.token)).body.result).toEqual({
      confirmed: false,
      email: 'carol@example.test',
    });
    const code = mailedCode(server.outbox(), 'carol@example.test');
    // Picks a code sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await server.call('confirm-email', { code: wrong }, eve.token)).body.status).toBe(false);
    expect((await server.call('accept-invitation', { code: first }, eve.token)).body.errorCode).toBe(
      'email_unconfirmed',
    );
    expect((await server.call('confirm-email', { code }, eve.token)).body.status).toBe(true);
    expect((await server.call('accept-invitation', { code: first }, eve.token)).body.status).toBe(true);
    // a later invitation to the confirmed address asks nothing more
    const bob = await server.signUp('dave@example.test');
    await server.call('invite-collabrators', { email: 'carol@example.test' }, bob.token);
    const second = linkIn(server, 'carol@example.test', 'accept');
    // The count is taken after the second invitation went out, so the comparison at the end shows
    // that neither the repeated confirmation request nor the rejection mailed anything.
    const mails = server.outbox().length;
    expect((await server.call('send-email-confirmation', {}, eve.token)).body.result).toMatchObject({
      confirmed: true,
    });
    expect((await server.call('reject-invitation', { code: second }, eve.token)).body.status).toBe(true);
    expect(server.outbox()).toHaveLength(mails);
  });

  it('mails confirmation codes with the limits of reset codes', async () => {
    const { server, bob } = await pair();
    const carol = await server.signUp('carol@example.test');
    const sent = [];
    for (let i = 0; i < 6; i += 1) sent.push(await server.call('send-email-confirmation', {}, carol.token));
    // Five requests in a row are served and the sixth is refused.
    expect(sent.slice(0, 5).every((reply) => reply.body.status)).toBe(true);
    expect(sent[5]?.body).toMatchObject({ status: false, errorCode: 'too_many_attempts' });
    // five wrong tries use the code up
    const code = mailedCode(server.outbox(), 'carol@example.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await server.call('confirm-email', { code: wrong }, carol.token);
    // The right code fails too after five wrong ones, so guessing cannot go on with the same code.
    expect((await server.call('confirm-email', { code }, carol.token)).body.status).toBe(false);
    // nobody else's code confirms an address
    expect(
      (await server.call('confirm-email', { code, email: 'carol@example.test' }, bob.token)).body.status,
    ).toBe(false);
  });

  it('refuses an invitation to oneself with the text the page recognises', async () => {
    const { invite } = await pair();
    // The address differs from Ada's own in capitals alone, so the comparison has to ignore case.
    expect((await invite('ADA@example.test')).body).toMatchObject({
      status: false,
      message: 'You can not send an invitation to yourself',
    });
  });

  it('sends someone without an account to the registration, and the new account can accept', async () => {
    const { server, ada, invite } = await pair();
    await invite('carol@example.test');
    // An address without an account gets a 'new' link, which leads to registration, instead of
    // accept and reject links.
    const code = linkIn(server, 'carol@example.test', 'new');
    const carol = await server.signUp('Carol@example.test');
    await server.confirmAddress(carol.token);
    expect((await server.call('get-invited-email', { code }, carol.token)).body.result).toBe(
      'Carol@example.test',
    );
    const received = await server.call(
      'get-received-invitations',
      { email: 'Carol@example.test' },
      carol.token,
    );
    expect(received.body.result).toMatchObject([{ invitationCode: code }]);
    expect((await server.call('accept-invitation', { code }, carol.token)).body.status).toBe(true);
    expect((await server.call('get-collaborators', {}, ada.token)).body.result).toMatchObject([
      { email: 'Carol@example.test' },
    ]);
  });

  it('tells the invited address and user only to the invitee (and the address to the inviter)', async () => {
    const { server, ada, bob, invite } = await pair();
    const eve = await server.signUp('eve@example.test');
    await invite('bob@example.test');
    const code = linkIn(server, 'bob@example.test', 'accept');
    // Knowing the code is not enough: Eve holds a valid one and is still refused, because she is
    // neither inviter nor invitee.
    expect((await server.call('get-invited-email', { code }, eve.token)).body.status).toBe(false);
    expect((await server.call('get-invited-user-id', { code }, eve.token)).body.status).toBe(false);
    expect((await server.call('accept-invitation', { code }, eve.token)).body.status).toBe(false);
    // Naming Bob's address in the body does not give Eve his invitations; the list is empty rather
    // than an error.
    expect(
      (await server.call('get-received-invitations', { email: 'bob@example.test' }, eve.token)).body.result,
    ).toEqual([]);
    expect((await server.call('get-invited-email', { code }, ada.token)).body.result).toBe(
      'bob@example.test',
    );
    expect((await server.call('get-invited-user-id', { code }, bob.token)).body.result).toBe(bob.id);
  });

  it('lets the invitee decline and the inviter cancel', async () => {
    const { server, ada, bob, invite } = await pair();
    await invite('bob@example.test');
    const first = linkIn(server, 'bob@example.test', 'accept');
    // Cancelling is for the inviter, so Bob cannot do it even though the invitation is his to
    // reject.
    expect(
      (await server.call('cancel-collaborator-invitation', { code: first }, bob.token)).body.status,
    ).toBe(false);
    expect((await server.call('reject-invitation', { code: first }, bob.token)).body.status).toBe(true);
    // A declined invitation disappears from the sent list, and the same address can be invited
    // again below.
    expect((await server.call('get-sent-invitations', {}, ada.token)).body.result).toEqual([]);

    await invite('bob@example.test');
    const second = linkIn(server, 'bob@example.test', 'accept');
    // The reverse case: Ada sent this one, so she can cancel it but not reject it.
    expect((await server.call('reject-invitation', { code: second }, ada.token)).body.status).toBe(false);
    expect(
      (await server.call('cancel-collaborator-invitation', { code: second }, ada.token)).body.status,
    ).toBe(true);
    expect((await server.call('accept-invitation', { code: second }, bob.token)).body.status).toBe(false);
  });

  it('expires an invitation after a week and renews it when resent', async () => {
    // The server reads the time through this variable, so changing it moves the server's clock
    // without waiting.
    let clock = 1_700_000_000_000;
    const server = await startTestServer({ now: () => clock });
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    await server.confirmAddress(bob.token);
    await server.call('invite-collabrators', { email: 'bob@example.test' }, ada.token);
    const code = linkIn(server, 'bob@example.test', 'accept');
    // Moves to exactly seven days later. The refusal that follows shows that an invitation is
    // already expired at its expiry moment, not just after it.
    clock += 7 * 24 * 3_600_000;
    expect((await server.call('accept-invitation', { code }, bob.token)).body.message).toBe(
      'invitation_expired_failed',
    );
    expect((await server.call('get-received-invitations', {}, bob.token)).body.result).toEqual([]);
    // Bob cannot renew his own expired invitation; that is left to the inviter.
    expect((await server.call('resend-collaborator-invite', { code }, bob.token)).body.status).toBe(false);
    const resent = await server.call('resend-collaborator-invite', { code }, ada.token);
    // The new week counts from the time of resending, in whole seconds: 1_700_604_800_000 plus
    // 604_800_000 milliseconds gives 1_701_209_600.
    expect(resent.body.result).toMatchObject({
      expiredDateTime: Math.floor((clock + 7 * 24 * 3_600_000) / 1000),
    });
    // Resending keeps the code, so a link from the first mail works again as well.
    expect(linkIn(server, 'bob@example.test', 'accept')).toBe(code);
    expect((await server.call('accept-invitation', { code }, bob.token)).body.status).toBe(true);
  });

  it('asks an address once: a second invitation renews the first', async () => {
    const { server, ada, invite } = await pair();
    await invite('bob@example.test');
    await invite('bob@example.test');
    // One open invitation remains, although both calls sent a mail, as the count below shows.
    expect((await server.call('get-sent-invitations', {}, ada.token)).body.result).toHaveLength(1);
    // Filtering by the link path leaves out other mail to Bob, such as one for confirming his
    // address.
    const invitations = server
      .outbox()
      .filter(
        (message) => message.to === 'bob@example.test' && message.text.includes('/collaborators/invitation/'),
      );
    expect(invitations).toHaveLength(2);
  });

  it('ends a collaboration from either side', async () => {
    const { server, ada, bob, invite } = await pair();
    await invite('bob@example.test');
    await server.call('accept-invitation', { code: linkIn(server, 'bob@example.test', 'accept') }, bob.token);
    expect((await invite('bob@example.test')).body.message).toBe('already_collaborator_failed');
    // Bob was the invited side and can still end it; the entry then disappears from Ada's list
    // too.
    expect((await server.call('remove-collaborator', { memberID: ada.id }, bob.token)).body.status).toBe(
      true,
    );
    expect((await server.call('get-collaborators', {}, ada.token)).body.result).toEqual([]);
    // A second removal finds nothing to end and fails instead of passing silently.
    expect((await server.call('remove-collaborator', { memberID: ada.id }, bob.token)).body.message).toBe(
      'not_found_failed',
    );
  });

  // The expected origin is a function because the server's own address is known only after it has
  // started.
  it.each([
    [
      'the configured public origin',
      { publicOrigin: 'https://ardun.example' },
      () => 'https://ardun.example',
    ],
    ['the address the backend listens on', {}, (server: TestServer) => server.url],
  ])('builds the links on %s, never on the caller’s Origin or Host', async (_case, options, origin) => {
    const server = await startTestServer(options);
    const ada = await server.signUp('ada@example.test');
    // Both headers name a foreign host. A link built from either would send the invitee there with
    // a working code.
    const headers = { origin: 'https://phish.example', 'x-forwarded-host': 'phish.example' };
    await server.call('invite-collabrators', { email: 'zed@example.test' }, ada.token, { headers });
    const text = server.outbox().at(-1)?.text ?? '';
    expect(text).toContain(`${origin(server)}/collaborators/invitation/new/`);
    expect(text).not.toContain('phish.example');
  });
});
