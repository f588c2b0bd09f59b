/*
 * Tests what users can change about their own account: password, name, sign-in address, picture,
 * chat shape, and the deletion of it all. Each case starts its own server, acts through the
 * operations with a user's token, and then looks at the effects from outside by signing in,
 * fetching files, watching sockets or counting database rows. Most rules are about who stays
 * signed in and what may remain, so the counts depend on the order of the steps: a successful
 * sign-in adds a session of its own.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../store/Database.ts';
import { mailedCode, startTestServer, type TestServer } from '../testing/testServer.ts';
import { closeTestSockets, connectSocket as connect } from '../testing/testSockets.ts';

const PASSWORD = 'correct-horse-1';

/**
 * The bytes picture() puts at the start of its content. They are all that makes one kind differ
 * from another in these tests.
 */
const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  gif: [...Buffer.from('GIF89a')],
};

/**
 * Fills a buffer with the value 7 and copies the signature over its start, so picture('png') is 8
 * signature bytes and 120 filler bytes in base64. No real image follows, which is enough because
 * the upload is judged by its first bytes.
 */
function picture(kind: string, bytes = 128): string {
  const content = Buffer.alloc(bytes, 7);
  Buffer.from(signatures[kind] ?? []).copy(content);
  return content.toString('base64');
}

/**
 * An SVG is text that can carry script, as this one does, so it must be refused even when it is
 * declared as another type.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString(
  'base64',
);

// Sockets opened in a case are closed even when the case fails, so they do not stay open into the
// next one.
afterEach(closeTestSockets);

/**
 * Counts the user's rows in the sessions table directly. Right after a sign-up the count is 1.
 */
function sessionCount(server: TestServer, userId: number): number {
  return (
    server.server.services.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?')
      .get(userId)?.n ?? 0
  );
}

/**
 * Tries the password as a fresh guest. A success leaves a new session behind, so call this after
 * counting sessions, or include it in the expected number.
 */
async function signsIn(server: TestServer, email: string, password: string): Promise<boolean> {
  const guest = await server.guestToken();
  return (await server.call('user-login', { username: email, password }, guest)).body.status;
}

describe('password change', () => {
  it('checks the current password in the same request and keeps the session it came with', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');

    const wrong = await server.call(
      'update-user-password',
      { userId: ada.id, newPassword: 'fresh-pass-2', currentPassword: 'not-it' },
      ada.token,
    );
    // A wrong password is an ordinary refusal: a 401 would end the page's session.
    expect(wrong.status).toBe(200);
    // The refusal has status 200, so the error code is what tells the page that the password was
    // wrong.
    expect(wrong.body).toMatchObject({ status: false, errorCode: 'invalid_password' });
    // Shows that the old password still holds, and also opens the second session that the change
    // below has to end.
    expect(await signsIn(server, 'ada@example.test', PASSWORD)).toBe(true);

    // The id is sent as a string here and as a number above; both are accepted as the caller's
    // own.
    const changed = await server.call(
      'update-user-password',
      { userId: String(ada.id), newPassword: 'fresh-pass-2', currentPassword: PASSWORD },
      ada.token,
    );
    expect(changed.body.status).toBe(true);
    // the sign-in above was another session: it ended, the caller's own stays
    expect(sessionCount(server, ada.id)).toBe(1);
    // These sign-ins come after the count above, since the first one adds a session.
    expect(await signsIn(server, 'ada@example.test', 'fresh-pass-2')).toBe(true);
    expect(await signsIn(server, 'ada@example.test', PASSWORD)).toBe(false);
    expect((await server.call('get-user-settings', {}, ada.token)).body.status).toBe(true);
  });

  // Each row carries a function that makes its change with the caller's token and returns the last
  // reply, so both changes can run through the same checks.
  it.each([
    [
      'a new password',
      async (server: TestServer, token: string) =>
        server.call(
          'update-user-password',
          { newPassword: 'fresh-pass-2', currentPassword: PASSWORD },
          token,
        ),
    ],
    [
      'a new sign-in address',
      async (server: TestServer, token: string) => {
        // This call only asks for the new address and mails a code to it. The sessions end when
        // confirm-email accepts that code.
        await server.call(
          'update-user-data',
          { changes: { email: 'new@example.test' }, currentPassword: PASSWORD },
          token,
        );
        const code = mailedCode(server.outbox(), 'new@example.test');
        return server.call('confirm-email', { email: 'new@example.test', code }, token);
      },
    ],
  ])('ends every other session and socket of the account after %s', async (_case, change) => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    // A second sign-in stands for another device of the same user; its token and socket are the
    // ones that must end.
    const other = await server.call(
      'user-login',
      { username: 'ada@example.test', password: PASSWORD },
      await server.guestToken(),
    );
    const otherToken = (other.body.result as { token: string }).token;
    const own = await connect(server.url, ada.token);
    const elsewhere = await connect(server.url, otherToken);
    // Listening starts before the change, because the disconnect could otherwise come before
    // anyone waits for it.
    const ended = new Promise((resolve) => elsewhere.on('disconnect', resolve));

    expect((await change(server, ada.token)).body.status).toBe(true);
    // If the server left the other socket open, this would wait until the test times out.
    await ended;
    expect((await server.call('get-user-settings', {}, otherToken)).status).toBe(401);
    expect((await server.call('get-user-settings', {}, ada.token)).body.status).toBe(true);
    expect(sessionCount(server, ada.id)).toBe(1);
    // The caller's socket is checked last, after the other one is known to have been closed.
    expect(own.connected).toBe(true);
  });

  // "short1" has 6 characters, below the minimum of 8. "has a space 1" is long enough and fails
  // for its spaces alone.
  it.each([
    ['too short', 'short1'],
    ['with a space', 'has a space 1'],
  ])('refuses a new password %s with the rule texts', async (_case, newPassword) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const reply = await server.call(
      'update-user-password',
      { newPassword, currentPassword: PASSWORD },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, errorCode: 'password_rules' });
    // The message is a list of texts here, not a single key, so a page can show each broken rule.
    expect(Array.isArray(reply.body.message)).toBe(true);
  });

  it('acts on the token’s user only', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    // Both accounts have the same password, so the current password is right for either one. Only
    // the foreign id can cause the refusal, and Bob's unchanged sign-in shows that nothing was
    // written.
    const reply = await server.call(
      'update-user-password',
      { userId: bob.id, newPassword: 'fresh-pass-2', currentPassword: PASSWORD },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    expect(await signsIn(server, 'bob@example.test', PASSWORD)).toBe(true);
  });

  it('counts wrong passwords towards the sign-in limit of the address', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const attempts = [];
    // Six wrong passwords are answered as wrong, and the seventh meets the limit.
    for (let i = 0; i < 7; i += 1)
      attempts.push(
        await server.call(
          'update-user-password',
          { newPassword: 'fresh-pass-2', currentPassword: 'x' },
          ada.token,
        ),
      );
    expect(attempts.at(-1)?.body).toMatchObject({ status: false, errorCode: 'too_many_attempts' });
    // The right password is refused as well while the limit holds, otherwise guessing could go on
    // and a hit would still show.
    const right = await server.call(
      'update-user-password',
      { newPassword: 'fresh-pass-2', currentPassword: PASSWORD },
      ada.token,
    );
    expect(right.body.status).toBe(false);
  });

  it('counts wrong passwords sent side by side before checking them', async () => {
    // The clock stands still, so no attempt is forgiven with time while the 30 requests are being
    // worked on.
    const server = await startTestServer({ now: () => 1_000_000 });
    const ada = await server.signUp('ada@example.test');
    // All requests are under way together. If a try were counted only after its slow password
    // check, many more than six would get through before the count rose.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.call(
          'update-user-password',
          { newPassword: 'fresh-pass-2', currentPassword: `x${i}` },
          ada.token,
        ),
      ),
    );
    // Six checked and 24 turned away make up the 30, so no request ended in another way.
    expect(answers.filter((answer) => answer.body.errorCode === 'invalid_password')).toHaveLength(6);
    expect(answers.filter((answer) => answer.body.errorCode === 'too_many_attempts')).toHaveLength(24);
  });
});

describe('profile data', () => {
  it('saves the name and the last name trimmed, and refuses empty ones', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const named = await server.call(
      'update-user-data',
      { userId: ada.id, changes: { name: '  Ayşe Nur ' } },
      ada.token,
    );
    // The last name comes from the sign-up and is untouched, because only the field in changes is
    // written.
    expect(named.body.result).toMatchObject({ id: ada.id, name: 'Ayşe Nur', lastname: 'Lovelace' });
    // Three spaces trim to an empty text, so this fails the same rule as a missing name.
    const empty = await server.call('update-user-data', { changes: { lastname: '   ' } }, ada.token);
    expect(empty.body).toMatchObject({ status: false, message: ['Lastname is required'] });
    // One call changes one field. Two at once are a malformed request with status 400, not an
    // ordinary refusal.
    const two = await server.call('update-user-data', { changes: { name: 'A', lastname: 'B' } }, ada.token);
    expect(two.status).toBe(400);
  });

  it('changes the sign-in address only with the current password, checked before the address', async () => {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    await server.signUp('bob@example.test');
    // Leaving out the second argument asks for the change without a current password.
    const change = (email: string, currentPassword?: string) =>
      server.call('update-user-data', { changes: { email }, currentPassword }, ada.token);

    expect((await change('new@example.test')).body).toMatchObject({
      status: false,
      errorCode: 'invalid_password',
    });
    // a wrong password tells nothing about whether the address is taken
    expect((await change('bob@example.test', 'nope')).body).toMatchObject({ errorCode: 'invalid_password' });
    // The capitals show that the check for a taken address ignores case.
    expect((await change('BOB@example.test', PASSWORD)).body).toMatchObject({
      status: false,
      message: ['Email already exists'],
    });
    // With the right password the address itself is judged, and a malformed one gets a text of its
    // own.
    expect((await change('not an address', PASSWORD)).body).toMatchObject({
      message: ['Email is not valid'],
    });
    // the unchanged address needs no password
    expect((await change('ada@example.test')).body.status).toBe(true);

    // the new address counts only once the code mailed to it comes back
    const asked = await change(' new@example.test ', PASSWORD);
    // The account keeps its old address and shows the new one, trimmed, as pending.
    expect(asked.body.result).toMatchObject({ email: 'ada@example.test', pendingEmail: 'new@example.test' });
    // The pending address cannot be used to sign in before it is confirmed.
    expect(await signsIn(server, 'new@example.test', PASSWORD)).toBe(false);
    const confirm = (code: string) =>
      server.call('confirm-email', { email: 'new@example.test', code }, ada.token);
    const code = mailedCode(server.outbox(), 'new@example.test');
    // Avoids guessing the mailed code by accident, as a fixed wrong code could.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try does not use up the code; the right one is accepted just below.
    expect((await confirm(wrong)).body).toMatchObject({
      status: false,
      message: 'email_confirmation_failed',
    });
    expect((await confirm(code)).body.result).toMatchObject({ email: 'new@example.test' });
    // The two addresses change places: the new one signs in and the old one no longer does.
    expect(await signsIn(server, 'new@example.test', PASSWORD)).toBe(true);
    expect(await signsIn(server, 'ada@example.test', PASSWORD)).toBe(false);
    // a code is used once
    expect((await confirm(code)).body.status).toBe(false);
  });

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['gif', 'image/gif'],
  ])('stores a %s picture as a file and serves it as %s', async (kind, type) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const file = picture(kind);
    // The declared extension is wrong on purpose for every kind. The content type served below has
    // to come from the bytes, not from this field.
    const reply = await server.call(
      'update-user-data',
      { userId: ada.id, changes: { userAvatar: { file, extension: 'svg+xml' } } },
      ada.token,
    );
    const { userAvatar } = reply.body.result as { userAvatar: string };
    // relative: every page draws it from its own origin, whatever the upload's Origin header said
    expect(userAvatar).toMatch(/^\/files\/[0-9a-f]{24}\/[\w-]{43}$/);
    // Fetched without a token: the path alone is enough to read the picture.
    const served = await fetch(`${server.url}${userAvatar}`);
    expect(served.headers.get('content-type')).toBe(type);
    // The file comes back byte for byte, so it is stored without conversion.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(file);
    // The sign-up gave no address, so the test server chose this one. The login reply must carry
    // the same picture path as the update did.
    const login = await server.call(
      'user-login',
      { username: 'person1@example.test', password: PASSWORD },
      ada.token,
    );
    expect((login.body.result as { userAvatar: string }).userAvatar).toBe(userAvatar);
  });

  // The second row matters most: a harmless declared type must not get an SVG through. Plain text
  // called a PNG is refused in the same way.
  it.each([
    ['an SVG', SVG, 'svg+xml'],
    ['an SVG declared as a PNG', SVG, 'png'],
    ['text', Buffer.from('hello there, not a picture').toString('base64'), 'png'],
  ])('refuses %s by its content', async (_case, file, extension) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const reply = await server.call(
      'update-user-data',
      { changes: { userAvatar: { file, extension } } },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, errorCode: 'unsupported_file_type' });
    // Looks for a row of any user, as the server is new and nothing else has been uploaded.
    const stored = server.server.services.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as {
      n: number;
    };
    expect(stored.n).toBe(0);
  });

  it('removes the picture a new one replaces', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    // Uploads a picture of the given kind and returns its path. Different kinds make the two files
    // differ in content.
    const upload = async (kind: string) =>
      (
        (
          await server.call(
            'update-user-data',
            { changes: { userAvatar: { file: picture(kind) } } },
            ada.token,
          )
        ).body.result as { userAvatar: string }
      ).userAvatar;
    const first = await upload('png');
    const second = await upload('jpeg');
    // The old path stops working as soon as the new picture is saved, with no separate removal.
    expect((await fetch(`${server.url}${first}`)).status).toBe(404);
    expect((await fetch(`${server.url}${second}`)).status).toBe(200);
    const { files } = server.server.services;
    // The path /files/<id>/<key> splits into "", "files", id and key, so the second from the end
    // is the id. The file lies in a folder named after the first two characters of that id.
    const id = first.split('/').at(-2) ?? '';
    // Checked on disk as well, since a 404 alone would also come from a missing row with the file
    // left behind.
    expect(existsSync(join(files.root, id.slice(0, 2), id))).toBe(false);
  });
});

describe('chat shape', () => {
  // Both spellings of the left-aligned shape are accepted, but only "allignLeft" is stored and
  // sent back. Code that reads the setting has to compare with that spelling.
  it.each([
    ['messageBubble', 'messageBubble'],
    ['alignLeft', 'allignLeft'],
    ['allignLeft', 'allignLeft'],
  ])('stores %s as %s in the account settings', async (given, stored) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const reply = await server.call('update-user-chat-shape', { chatShape: given }, ada.token);
    expect(reply.body.result).toEqual({ chatShape: stored });
    // Read back through another operation, so the value is known to be stored and not just echoed.
    const settings = await server.call('get-user-settings', {}, ada.token);
    expect(settings.body.result).toMatchObject({ chatShape: stored });
  });

  it('refuses another shape', async () => {
    const server = await startTestServer();
    const ada = await server.signUp();
    // A value outside the accepted shapes is refused with a message key and not mapped to a
    // default.
    const reply = await server.call('update-user-chat-shape', { chatShape: 'zigzag' }, ada.token);
    expect(reply.body).toMatchObject({ status: false, message: 'chat_shape_failed' });
  });
});

describe('account deletion', () => {
  // Builds an account with something in each place the deletion has to reach: a project of its own
  // and a shared one, a collaborator, open invitations in both directions, a note, settings, a
  // picture and a second session. The order matters, because the codes are read from the newest
  // mail and the last step adds a session.
  async function scene() {
    const server = await startTestServer();
    const ada = await server.signUp('ada@example.test');
    const bob = await server.signUp('bob@example.test');
    const db = server.server.services.db;
    // The operation returns the project id as a string; it is made a number for the queries and
    // for the invitation.
    const project = async (title: string) =>
      Number(
        ((await server.call('create-project', { title }, ada.token)).body.result as { projectId: string })
          .projectId,
      );
    const own = await project('Solo');
    const shared = await project('Shared');
    // Bob owns the shared workspace too, so it outlives Ada's account.
    await server.confirmAddress(bob.token);
    await server.call('invite-collabrators', { email: 'bob@example.test' }, ada.token);
    // Takes the code from the newest mail, so it has to be read before another invitation is sent.
    const code = /accept\/([0-9a-f]+)/.exec(server.outbox().at(-1)?.text ?? '')?.[1];
    await server.call('accept-invitation', { code }, bob.token);
    // Makes Bob a second owner. The invitation alone does not do it; he accepts it with the authID
    // from this reply.
    const invited = await server.call(
      'invite-to-project',
      { memberID: bob.id, projectID: shared, authorization: { type: 'owner', authorizations: 'all' } },
      ada.token,
    );
    await server.call(
      'accept-project-invitation',
      { authID: (invited.body.result as { authID: string }).authID },
      bob.token,
    );
    // An invitation from Bob to Ada's address, and one from Ada to someone else.
    await server.call('invite-collabrators', { email: 'carol@example.test' }, ada.token);
    // Written straight into the table with the address in capitals, so the deletion must find
    // invitations to Ada without regard to case. The expiry lies far ahead, so the row cannot go
    // merely for being out of date.
    db.prepare(
      `INSERT INTO collaborator_invitations (code, inviter_id, invited_email, status, expires_at, created_at, updated_at)
       VALUES ('c0ffee', ?, 'ADA@example.test', '3', 9e15, 0, 0)`,
    ).run(bob.id);
    // The note, the chat shape and the picture give Ada rows in notes, user_settings and
    // stored_files, the tables the deletion case counts.
    await server.call('create-note', {}, ada.token);
    await server.call('update-user-chat-shape', { chatShape: 'messageBubble' }, ada.token);
    const avatar = (
      (
        await server.call(
          'update-user-data',
          { changes: { userAvatar: { file: picture('png') } } },
          ada.token,
        )
      ).body.result as { userAvatar: string }
    ).userAvatar;
    // Leaves Ada with two sessions, the one from the sign-up and this one.
    const second = await signsIn(server, 'ada@example.test', PASSWORD);
    expect(second).toBe(true);
    return { server, ada, bob, db, own, shared, avatar };
  }

  // Runs a query that names its count n and returns that number; the values fill the placeholders
  // in order.
  const count = (db: Database, sql: string, ...values: unknown[]) =>
    db.prepare<unknown[], { n: number }>(sql).get(...values)?.n;

  it('keeps everything when the password is wrong', async () => {
    const { server, ada, db } = await scene();
    const reply = await server.call('user-delete-my-account', { currentPassword: 'nope' }, ada.token);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: false, errorCode: 'invalid_password' });
    // The row and the session are both checked, because the refusal must neither delete the
    // account nor sign the user out.
    expect(count(db, 'SELECT COUNT(*) AS n FROM users WHERE id = ?', ada.id)).toBe(1);
    expect((await server.call('get-user-settings', {}, ada.token)).body.status).toBe(true);
  });

  it('removes the account and what is only theirs, and ends every session and socket', async () => {
    const { server, ada, bob, db, own, shared, avatar } = await scene();
    // The socket and its listener are set up before the deletion, so the disconnect cannot be
    // missed.
    const socket = await connect(server.url, ada.token);
    const closed = new Promise((resolve) => socket.on('disconnect', resolve));
    // Proves that there are two sessions to end, without which the count of 0 below would say
    // less.
    expect(sessionCount(server, ada.id)).toBe(2);

    const reply = await server.call('user-delete-my-account', { currentPassword: PASSWORD }, ada.token);
    expect(reply.body.status).toBe(true);
    await closed;

    expect(sessionCount(server, ada.id)).toBe(0);
    const after = await server.call('get-user-settings', {}, ada.token);
    // The token that asked for the deletion is refused too; unlike a password change, no session
    // is spared.
    expect(after.status).toBe(401);
    // The project with Ada as its only member goes, while the shared one stays because Bob owns it
    // too.
    expect(count(db, 'SELECT COUNT(*) AS n FROM projects WHERE id = ?', own)).toBe(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM projects WHERE id = ?', shared)).toBe(1);
    // One member is left, Bob, so Ada's membership went without the project.
    expect(count(db, 'SELECT COUNT(*) AS n FROM project_members WHERE project_id = ?', shared)).toBe(1);
    // Counts all rows, so both Ada's invitation to Carol and Bob's to Ada must be gone.
    expect(count(db, 'SELECT COUNT(*) AS n FROM collaborator_invitations')).toBe(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM collaborators')).toBe(0);
    // A table name cannot be a bound parameter, so it is put into the text from this fixed list;
    // the user id is bound.
    for (const table of ['notes', 'user_settings', 'stored_files'])
      expect(count(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, ada.id)).toBe(0);
    expect((await fetch(`${server.url}${avatar}`)).status).toBe(404);
    // Same path rule as for a replaced picture: the id is the second part from the end, and the
    // file must be gone from disk too.
    const id = avatar.split('/').at(-2) ?? '';
    const { files } = server.server.services;
    expect(existsSync(join(files.root, id.slice(0, 2), id))).toBe(false);
    // Bob keeps his workspace and account; the address is free again.
    expect((await server.call('get-user-authorizations', { userId: bob.id }, bob.token)).body.status).toBe(
      true,
    );
    const guest = await server.guestToken();
    // Registering with the same address works only if no row still claims it.
    const again = await server.call(
      'user-register',
      { name: 'Ada', lastname: 'Again', email: 'ada@example.test', password: PASSWORD },
      guest,
    );
    expect(again.body.status).toBe(true);
  });

  it('leaves no table that refers to users without saying what becomes of the row', async () => {
    // A reference without ON DELETE would make every deletion of a user with such rows fail.
    const { server } = await startTestServer();
    {
      const { db } = server.services;
      // The names come from the database's own schema, so a table added later is covered without a
      // change here.
      const tables = db
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all()
        .map((row) => row.name);
      // Collects each key to users that neither deletes the row nor clears the reference, as
      // "table.column". RESTRICT and SET DEFAULT count as loose as well. Quotes in a table name
      // are doubled because the name stands inside a quoted text.
      const loose = tables.flatMap((table) =>
        db
          .prepare<[], { table: string; from: string; on_delete: string }>(
            `SELECT "table", "from", on_delete FROM pragma_foreign_key_list('${table.replace(/'/g, "''")}')`,
          )
          .all()
          .filter((key) => key.table === 'users' && !['CASCADE', 'SET NULL'].includes(key.on_delete))
          .map((key) => `${table}.${key.from}`),
      );
      // Comparing with an empty list makes a failure print the offending columns by name.
      expect(loose).toEqual([]);
    }
  });
});
