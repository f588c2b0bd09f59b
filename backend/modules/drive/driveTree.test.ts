/*
 * Runs the drive operations against a started test server, with real requests and a clock the
 * tests move by hand. drive() builds a fresh server with two users and small helpers for each
 * test; most steps go through operation calls, and a few look at the disk, the database or the
 * signed addresses directly. Covered are folders and trash, shares and links, downloads and direct
 * uploads, binding a data file as a dataset, and the search for people. Tests share no server, but
 * they do share process.env.
 */
import { existsSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

/**
 * Equals the lifetime of download addresses and upload tickets, so advancing by it brings them
 * exactly to their expiry.
 */
const HOUR = 3_600_000;

/**
 * Each test calls this for its own server, so names and ids from one test cannot show up in
 * another.
 */
async function drive() {
  // The server reads the time through this variable, which advance() changes. Months count from 0
  // in Date.UTC, so 2 is March.
  let at = Date.UTC(2027, 2, 1, 9, 0, 0);
  const backend = await startTestServer({ now: () => at });
  const ada = await backend.signUp();
  const bob = await backend.signUp();
  // result is typed never so that each test can cast it to the shape it expects; the type itself
  // proves nothing about the reply.
  const as = (who: { token: string }) => ({
    call: async (operation: string, body: object = {}) => {
      const reply = await backend.call(operation, body, who.token);
      return reply.body as { status: boolean; message?: string; errorCode?: string; result: never };
    },
  });
  // Checks success at once, so a broken setup fails here and not in a later, less clear
  // expectation. The operation answers the bare id.
  const folder = async (who: { token: string }, title: string, parentDirectoryId?: string) => {
    const reply = await as(who).call('vaultiq-create-folder', { title, parentDirectoryId });
    expect(reply.status).toBe(true);
    return reply.result as string;
  };
  // Sends an empty extension on purpose: the server then has to take it from the name. The content
  // is sent as Base64, and the id of the single stored file is returned.
  const file = async (
    who: { token: string },
    name: string,
    content: string | Buffer,
    directoryId?: string,
  ) => {
    const reply = await as(who).call('vaultiq-upload-file', {
      directoryId,
      files: [{ fileName: name, extension: '', file: Buffer.from(content).toString('base64') }],
    });
    expect(reply.status).toBe(true);
    return (reply.result as { file: { file_id: string } }).file.file_id;
  };
  const listing = async (who: { token: string }, directoryId?: string) => {
    const reply = directoryId
      ? await as(who).call('vaultiq-get-directory-content', { directoryId })
      : await as(who).call('vaultiq-get-root-directory-contents');
    const result = reply.result as {
      directories: { title: string }[];
      files: { file_original_name: string }[];
    } | null;
    // Folders come first and are marked with a slash. A refused request also gives an empty list
    // of names, so tests that expect a refusal look at reply instead.
    return {
      reply,
      names: [
        ...(result?.directories ?? []).map((row) => `${row.title}/`),
        ...(result?.files ?? []).map((row) => row.file_original_name),
      ],
    };
  };
  return { backend, ada, bob, as, folder, file, listing, advance: (ms: number) => (at += ms) };
}

describe('drive folders, moves and the trash', () => {
  it('lists what a folder holds, and refuses bad names, foreign folders and moves below itself', async () => {
    const { ada, bob, as, folder, file, listing } = await drive();
    const trip = await folder(ada, 'Trip');
    const day1 = await folder(ada, 'day1', trip);
    await file(ada, 'a.jpg', 'jpeg', day1);
    expect((await listing(ada)).names).toEqual(['Trip/']);
    expect((await listing(ada, trip)).names).toEqual(['day1/']);
    expect((await listing(ada, day1)).names).toEqual(['a.jpg']);

    // One title for each rule: 256 characters, a slash, a control character, and nothing but
    // blanks.
    for (const title of ['x'.repeat(256), 'a/b', 'tab\there', '  ']) {
      const reply = await as(ada).call('vaultiq-create-folder', { title });
      expect([reply.status, reply.message]).toEqual([false, 'invalid_name_failed']);
    }
    // Another user's folder is not there for Bob, for reading or for writing.
    expect((await listing(bob, trip)).reply.message).toBe('not_found_failed');
    expect(
      (await as(bob).call('vaultiq-create-folder', { title: 'mine', parentDirectoryId: trip })).message,
    ).toBe('not_found_failed');
    // day1 lies inside trip, so this would make the folder its own ancestor.
    const intoItself = await as(ada).call('vaultiq-move-items', {
      targetDirectoryId: day1,
      items: [{ type: 'folder', id: trip }],
    });
    expect(intoItself.message).toBe('move_into_itself_failed');
    expect((await listing(ada)).names).toEqual(['Trip/']);
    // A move is all or nothing.
    const mixed = await as(ada).call('vaultiq-move-items', {
      targetDirectoryId: day1,
      items: [
        { type: 'folder', id: await folder(ada, 'Other') },
        { type: 'folder', id: trip },
      ],
    });
    expect(mixed.status).toBe(false);
    expect((await listing(ada)).names).toEqual(['Other/', 'Trip/']);
  });

  it('trashes a folder with what lies below, restores to the top when its folder is gone, and purges the bytes', async () => {
    const { backend, ada, as, folder, file, listing } = await drive();
    const trip = await folder(ada, 'Trip');
    const day1 = await folder(ada, 'day1', trip);
    const photo = await file(ada, 'a.jpg', '12345', day1);
    const note = await file(ada, 'note.txt', '123', trip);
    // The note goes first, then its folder: the trash shows both, and counts the photo below.
    await as(ada).call('vaultiq-move-to-trash', { items: [{ type: 'file', id: note }] });
    await as(ada).call('vaultiq-move-to-trash', { items: [{ type: 'folder', id: trip }] });
    // Only Trip was at the top level, so nothing is left to list.
    expect((await listing(ada)).names).toEqual([]);
    const trash = (await as(ada).call('vaultiq-get-trash')).result as {
      directories: { title: string }[];
      files: { file_original_name: string }[];
      totalBytes: number;
    };
    // day1 and the photo are not listed on their own; they are in the trash only through Trip.
    expect(trash.directories.map((row) => row.title)).toEqual(['Trip']);
    expect(trash.files.map((row) => row.file_original_name)).toEqual(['note.txt']);
    // 5 bytes of the photo below Trip plus 3 of the note make 8.
    expect(trash.totalBytes).toBe(8);
    // day1 was never trashed itself, yet a folder below a trashed one cannot be opened either.
    expect((await listing(ada, day1)).reply.message).toBe('not_found_failed');

    // The note's folder is still in the trash: the note comes back at the top.
    await as(ada).call('vaultiq-restore-items', { items: [{ type: 'file', id: note }] });
    expect((await listing(ada)).names).toEqual(['note.txt']);

    // The path is taken while the file still exists, so that the same place can be looked at after
    // the purge.
    const bytes = backend.server.services.files.pathOf(photo);
    expect(existsSync(bytes)).toBe(true);
    await as(ada).call('vaultiq-empty-trash');
    expect(existsSync(bytes)).toBe(false);
    expect(((await as(ada).call('vaultiq-get-trash')).result as { totalBytes: number }).totalBytes).toBe(0);
    // The restored note is no longer part of the trash and outlives its emptying.
    expect((await listing(ada)).names).toEqual(['note.txt']);
  });

  it('answers "quota_exceeded" when the files with the trash would pass the quota, storing nothing', async () => {
    const { ada, as, file, listing } = await drive();
    // The quota is read at each check, so setting it after the server has started still works.
    process.env.ARDUN_DRIVE_QUOTA_BYTES = '10';
    try {
      const kept = await file(ada, 'six.txt', '123456');
      await as(ada).call('vaultiq-move-to-trash', { items: [{ type: 'file', id: kept }] });
      // The 6 trashed bytes still count: 6 + 5 = 11, which is over 10.
      const reply = await as(ada).call('vaultiq-upload-file', {
        files: [{ fileName: 'five.txt', extension: 'txt', file: Buffer.from('12345').toString('base64') }],
      });
      expect([reply.status, reply.errorCode]).toEqual([false, 'quota_exceeded']);
      // The same 5 bytes are refused when merely announced, before a ticket is given out.
      const ticket = await as(ada).call('vaultiq-create-direct-upload', {
        fileName: 'big.bin',
        sizeBytes: 5,
      });
      expect(ticket.errorCode).toBe('quota_exceeded');
      expect((await listing(ada)).names).toEqual([]);
    } finally {
      // Must run even when an expectation fails, or the tiny quota would break uploads in the
      // tests that follow.
      delete process.env.ARDUN_DRIVE_QUOTA_BYTES;
    }
  });
});

describe('drive shares and links', () => {
  it('lets a read share of a folder reach below it, and refuses changes there', async () => {
    const { ada, bob, as, folder, file, listing } = await drive();
    const team = await folder(ada, 'Team');
    const inner = await folder(ada, 'Inner', team);
    const doc = await file(ada, 'plan.txt', 'plan', inner);
    // Only the outer folder is shared; the access to Inner tested below comes from its parent.
    await as(ada).call('vaultiq-share-directory', { directoryId: team, userID: bob.id, permission: 'read' });
    expect((await listing(bob, inner)).names).toEqual(['plan.txt']);
    const shared = (await as(bob).call('vaultiq-get-shared-with-me')).result as {
      directories: { title: string }[];
    };
    // Just the shared folder itself is listed, not Inner, although Bob can open it.
    expect(shared.directories.map((row) => row.title)).toEqual(['Team']);
    // One call for each way of writing: rename a file, retitle a folder, create, upload. The
    // operation name is part of the comparison, so a failure shows which one it was.
    for (const [operation, body] of [
      ['vaultiq-rename-file', { fileId: doc, fileName: 'mine.txt' }],
      ['vaultiq-update-folder-title', { directoryId: inner, title: 'Mine' }],
      ['vaultiq-create-folder', { title: 'New', parentDirectoryId: inner }],
      [
        'vaultiq-upload-file',
        { directoryId: inner, files: [{ fileName: 'x.txt', extension: 'txt', file: 'eA==' }] },
      ],
    ] as const) {
      const reply = await as(bob).call(operation, body);
      expect([operation, reply.message]).toEqual([operation, 'read_only_failed']);
    }
    // Only the owner trashes or shares further.
    expect((await as(bob).call('vaultiq-move-to-trash', { items: [{ type: 'file', id: doc }] })).status).toBe(
      false,
    );
    await as(ada).call('vaultiq-update-permission', {
      directoryID: team,
      targetUserID: bob.id,
      permission: 'write',
    });
    // The same rename that was refused above now succeeds, so the permission was the only
    // obstacle.
    expect((await as(bob).call('vaultiq-rename-file', { fileId: doc, fileName: 'mine.txt' })).status).toBe(
      true,
    );
    expect((await listing(ada, inner)).names).toEqual(['mine.txt']);
  });

  it("answers a folder's path from the top for its owner, and only from the shared folder for a reader", async () => {
    const { ada, bob, backend, as, folder } = await drive();
    const carol = await backend.signUp();
    const team = await folder(ada, 'Team');
    const inner = await folder(ada, 'Inner', team);
    const deep = await folder(ada, 'Deep', inner);
    // The middle folder is shared, so the path Bob sees must begin below Team.
    await as(ada).call('vaultiq-share-directory', { directoryId: inner, userID: bob.id, permission: 'read' });
    // Gives the titles on success and the message on refusal, so both outcomes fit in one
    // comparison.
    const path = async (who: { token: string }, directoryId: string) => {
      const reply = await as(who).call('vaultiq-get-folder-path', { directoryId });
      const result = reply.result as { directories: { title: string }[]; fromTop: boolean } | null;
      return reply.status
        ? { titles: result?.directories.map((row) => row.title), fromTop: result?.fromTop }
        : reply.message;
    };
    expect(await path(ada, deep)).toEqual({ titles: ['Team', 'Inner', 'Deep'], fromTop: true });
    expect(await path(bob, deep)).toEqual({ titles: ['Inner', 'Deep'], fromTop: false });
    // The parent of a shared folder stays hidden, since sharing reaches down and not up.
    expect(await path(bob, team)).toBe('not_found_failed');
    expect(await path(carol, deep)).toBe('not_found_failed');
    await as(ada).call('vaultiq-move-to-trash', { items: [{ type: 'folder', id: inner }] });
    // Deep was not trashed itself; its parent Inner was, and that is enough to refuse the path
    // even to the owner.
    expect(await path(ada, deep)).toBe('not_found_failed');
  });

  it('gives a link opener the link role until the link is revoked', async () => {
    const { ada, bob, as, folder, listing } = await drive();
    const team = await folder(ada, 'Team');
    const link = (await as(ada).call('vaultiq-create-share-link', { directoryID: team, role: 'read' }))
      .result as {
      url: string;
    };
    // The token is read out of the address, as the page would do it.
    const token = new URL(link.url).searchParams.get('driveLink') ?? '';
    // Only characters that need no escaping in an address, so the token can stand in the query as
    // it is.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The link exists, but Bob has not opened it yet, so he has no access. Opening is what grants
    // it, as the second listing shows.
    expect((await listing(bob, team)).reply.status).toBe(false);
    const opened = await as(bob).call('vaultiq-open-share-link', { token });
    expect(opened.result).toMatchObject({ type: 'folder', role: 'read', directory: { title: 'Team' } });
    expect((await listing(bob, team)).reply.status).toBe(true);
    expect(
      (await as(bob).call('vaultiq-create-folder', { title: 'x', parentDirectoryId: team })).message,
    ).toBe('read_only_failed');
    expect(
      ((await as(ada).call('vaultiq-get-share-link', { directoryID: team })).result as { exists: boolean })
        .exists,
    ).toBe(true);
    await as(ada).call('vaultiq-revoke-share-link', { linkToken: token });
    // Access gained through the link ends with it, and the token can no longer be used to get it
    // back.
    expect((await listing(bob, team)).reply.message).toBe('not_found_failed');
    expect((await as(bob).call('vaultiq-open-share-link', { token })).message).toBe('not_found_failed');
  });
});

describe('drive addresses', () => {
  it('serves a file in byte ranges for an hour, inline only for safe types', async () => {
    const { backend, ada, bob, as, file, advance } = await drive();
    // Ten bytes in which each digit equals its own position, so a wrong range is easy to see.
    const text = await file(ada, 'notes.txt', '0123456789');
    const page = await file(ada, 'page.html', '<script>alert(1)</script>');
    const urlOf = async (fileId: string) =>
      ((await as(ada).call('vaultiq-download-file', { fileId })).result as { url: string }).url;
    expect((await as(bob).call('vaultiq-download-file', { fileId: text })).message).toBe('not_found_failed');

    const address = await urlOf(text);
    expect(new URL(address).origin).toBe(backend.url);
    // Both ends of a range count: 2-5 is four bytes, "2345", out of 10.
    const part = await fetch(address, { headers: { range: 'bytes=2-5' } });
    expect([part.status, await part.text(), part.headers.get('content-range')]).toEqual([
      206,
      '2345',
      'bytes 2-5/10',
    ]);
    expect(part.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(part.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // The range starts after the last byte, so there is nothing to send and the answer is 416.
    expect((await fetch(address, { headers: { range: 'bytes=20-30' } })).status).toBe(416);

    // The upload's own address of a page serves it as bytes too.
    const uploaded = await as(ada).call('vaultiq-upload-file', {
      files: [
        { fileName: 'other.html', extension: 'html', file: Buffer.from('<b>x</b>').toString('base64') },
      ],
    });
    // The upload answers a relative address, so the server's origin is put in front.
    const served = await fetch(`${backend.url}${(uploaded.result as { url: string }).url}`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    const html = await fetch(await urlOf(page));
    expect(html.headers.get('content-type')).toBe('application/octet-stream');
    expect(html.headers.get('content-disposition')).toMatch(/^attachment;/);

    // A changed address is no address; an old one has expired.
    expect((await fetch(`${address.slice(0, -2)}xx`)).status).toBe(404);
    // Exactly one hour is already too late: the address is valid until its expiry time, not at it.
    advance(HOUR);
    expect((await fetch(address)).status).toBe(410);
  });

  it('takes one direct PUT up to its ticket size and completes it into the folder', async () => {
    const { ada, bob, as, folder, listing, advance } = await drive();
    const target = await folder(ada, 'Uploads');
    const ticketOf = async (sizeBytes: number) =>
      (
        await as(ada).call('vaultiq-create-direct-upload', {
          fileName: 'data.bin',
          sizeBytes,
          directoryID: target,
        })
      ).result as { uploadUrl: string; headers: Record<string, string>; key: string };
    // Sends the headers given with the ticket. No token is added, because the signed address alone
    // lets the upload in.
    const put = (ticket: { uploadUrl: string; headers: Record<string, string> }, body: Buffer) =>
      fetch(ticket.uploadUrl, { method: 'PUT', headers: ticket.headers, body: new Uint8Array(body) });

    // Five bytes against a ticket for four. Besides the 413, nothing may be left behind, which the
    // "upload_missing" answer to the completion proves.
    const long = await ticketOf(4);
    expect((await put(long, Buffer.from('12345'))).status).toBe(413);
    expect((await as(ada).call('vaultiq-complete-direct-upload', { key: long.key })).errorCode).toBe(
      'upload_missing',
    );

    const ticket = await ticketOf(5);
    expect((await put(ticket, Buffer.from('12345'))).status).toBe(200);
    // Bob's attempt with Ada's key must not use up the upload: her own completion right after it
    // still works.
    expect((await as(bob).call('vaultiq-complete-direct-upload', { key: ticket.key })).message).toBe(
      'not_found_failed',
    );
    const done = await as(ada).call('vaultiq-complete-direct-upload', {
      key: ticket.key,
      fileName: 'data.bin',
    });
    expect(done.result).toMatchObject({
      success: true,
      file: { file_original_name: 'data.bin', file_size: 5 },
    });
    expect((await listing(ada, target)).names).toEqual(['data.bin']);

    // Expiry is checked at the PUT as well, not only on completion.
    const late = await ticketOf(3);
    advance(HOUR);
    expect((await put(late, Buffer.from('123'))).status).toBe(410);
  });

  it('streams a folder as a ZIP with safe entry names', async () => {
    const { ada, as, folder, file } = await drive();
    const trip = await folder(ada, 'Trip');
    // A folder may be named "..", which as a ZIP entry would lead out of the folder it is unpacked
    // into.
    const day1 = await folder(ada, '..', trip);
    await file(ada, 'a.jpg', 'jpeg bytes', day1);
    await file(ada, 'readme.txt', 'hello', trip);
    const { url } = (await as(ada).call('vaultiq-download-directory', { directoryId: trip })).result as {
      url: string;
    };
    // A plain request without the user's token: the address carries its own permission.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    // ".." has become "_", and the downloaded folder's own name is not part of the entries. The
    // folder also gets an entry of its own, ending in a slash.
    expect(Object.keys(entries).sort()).toEqual(['_/', '_/a.jpg', 'readme.txt']);
    expect(Buffer.from(entries['_/a.jpg'] as Uint8Array).toString()).toBe('jpeg bytes');
  });
});

describe('the hand-off to the data analyst', () => {
  it('binds a readable data file as a dataset and refuses other files and other users', async () => {
    const { ada, bob, as, file } = await drive();
    const csv = await file(ada, 'sales.csv', 'a,b\n1,2\n');
    const text = await file(ada, 'notes.txt', 'hello');
    const bound = await as(ada).call('data-analyst-bind-vaultiq-dataset', {
      fileId: csv,
      fileName: 'sales.csv',
    });
    expect(bound.result).toMatchObject({ success: true, datasetId: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // Binding the same file again, this time without a name, must return the first dataset and not
    // create a second.
    const again = await as(ada).call('data-analyst-bind-vaultiq-dataset', { fileId: csv });
    expect((again.result as { datasetId: string }).datasetId).toBe(
      (bound.result as { datasetId: string }).datasetId,
    );
    // The file is Ada's own and readable, so only its kind can be the reason for the refusal.
    expect((await as(ada).call('data-analyst-bind-vaultiq-dataset', { fileId: text })).errorCode).toBe(
      'unsupported_dataset',
    );
    // For Bob the file does not exist, as with the drive's own operations.
    expect((await as(bob).call('data-analyst-bind-vaultiq-dataset', { fileId: csv })).message).toBe(
      'not_found_failed',
    );
    // Binding a dataset alone leaves no chart query to be found.
    expect((await as(ada).call('data-analyst-lookup-chart-query', { fileId: csv })).result).toEqual({
      found: false,
    });
  });
});

describe('finding people to share with', () => {
  it('finds collaborators by part of a name or address, anyone else only by the exact address', async () => {
    const { backend, ada, as } = await drive();
    const carol = await backend.signUp('carol.workmate@example.test');
    await backend.signUp('dan.stranger@example.test');
    // Written straight into the table to make Carol a collaborator of Ada. Dan gets no such row
    // and remains a stranger.
    backend.server.services.db
      .prepare('INSERT INTO collaborators (user_id, member_id, created_at) VALUES (?, ?, ?)')
      .run(ada.id, carol.id, 1);
    const found = async (query: string) =>
      ((await as(ada).call('search-user', { query })).result as { email: string }[]).map((row) => row.email);
    expect(await found('workmate')).toEqual(['carol.workmate@example.test']);
    // Part of an address does not reveal someone who is not a collaborator; the full address in
    // the next step does.
    expect(await found('stranger')).toEqual([]);
    expect(await found('dan.stranger@example.test')).toEqual(['dan.stranger@example.test']);
    // A wide query never lists everyone.
    expect(await found('example.test')).toEqual(['carol.workmate@example.test']);
    // A single letter finds nobody, although Carol's address contains it.
    expect(await found('a')).toEqual([]);
  });
});
