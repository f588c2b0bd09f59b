/*
 * Exercises the drive over real HTTP against a test server: files go up through backend calls, get
 * a public address through a share call, and come back with a plain `fetch`. Every test calls
 * `drive()` for its own backend, signed-up owner and adjustable clock, so none depends on what
 * another stored. The cases cover the stored records, response headers, expiry, ownership and the
 * size limit.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { DRIVE_FILE_LIMIT } from './index.ts';

const DAY = 86_400_000;

/**
 * The server reads its time from `at` through the closure, so `advance` moves its clock at once,
 * without waiting. Months count from zero in `Date.UTC`, so the start is 1 March 2027, 09:00 UTC.
 */
async function drive() {
  let at = Date.UTC(2027, 2, 1, 9, 0, 0);
  const backend = await startTestServer({ now: () => at });
  const owner = await backend.signUp();
  // Calls as the owner unless a test passes another token.
  const upload = (files: unknown[], token = owner.token) =>
    backend.call('vaultiq-create-file', { files }, token);
  return { backend, owner, upload, advance: (ms: number) => (at += ms), now: () => at };
}

/**
 * Pure ASCII, so `page.length` is also its size in bytes, which the size check below relies on.
 */
const page = '<!doctype html><script>document.title = "ran"</script><h1>merhaba</h1>';

describe("the drive's file upload and public addresses", () => {
  it('stores any file type in the top folder and answers the same records as files and results', async () => {
    const { upload } = await drive();
    const reply = await upload([
      { fileName: 'sayfa.html', extension: 'html', file: Buffer.from(page).toString('base64') },
      { fileName: 'veri', extension: '', file: Buffer.from([0, 255, 7]).toString('base64') },
    ]);
    expect(reply.status).toBe(200);
    const result = reply.body.result as {
      files: Record<string, unknown>[];
      results: Record<string, unknown>[];
    };
    // The reply carries the same list under two keys, and both must stay equal.
    expect(result.results).toEqual(result.files);
    // Sizes count the decoded bytes, not the base64 text: the second file is 3 bytes though its
    // encoding has 4 characters. A null `directoryID` means the top folder.
    expect(result.files.map((file) => [file.fileName, file.size, file.directoryID])).toEqual([
      ['sayfa.html', page.length, null],
      ['veri', 3, null],
    ]);
    for (const file of result.files) {
      expect(file.fileID).toMatch(/^[0-9a-f]{24}$/);
      expect(file.file_id).toBe(file.fileID);
    }
  });

  it('serves a shared file as a download that cannot run on this origin, and answers 410 after its days', async () => {
    const { backend, owner, upload, advance } = await drive();
    const uploaded = await upload([
      { fileName: 'sayfa "ana".html', extension: 'html', file: Buffer.from(page).toString('base64') },
    ]);
    const [file] = (uploaded.body.result as { results: { fileID: string }[] }).results;
    const share = await backend.call(
      'vaultiq-create-public-share',
      { fileID: file?.fileID, ttlDays: 2 },
      owner.token,
    );
    const { public_url: url, expires_at: expires } = share.body.result as {
      public_url: string;
      expires_at: string;
    };
    // Two days after the clock's start on 1 March at 09:00, to the millisecond.
    expect(expires).toBe(new Date(Date.UTC(2027, 2, 3, 9, 0, 0)).toISOString());
    const address = new URL(url);
    expect(address.origin).toBe(backend.url);
    // 32 random bytes, as base64url.
    expect(address.pathname).toMatch(/^\/drive\/public\/[A-Za-z0-9_-]{43}$/);

    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe(page);
    // Although the file is HTML, it must go out as plain bytes, so that a browser saves it instead
    // of rendering it.
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    // The plain name has its double quotes replaced by underscores, since they would end the
    // quoted value early; the `filename*` form keeps the full name, with the quotes as %22 and the
    // spaces as %20.
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="sayfa _ana_.html"; filename*=UTF-8''sayfa%20%22ana%22.html`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");

    // Two addresses of one file are not alike.
    const again = await backend.call(
      'vaultiq-create-public-share',
      { fileID: file?.fileID, ttlDays: 30 },
      owner.token,
    );
    expect((again.body.result as { public_url: string }).public_url).not.toBe(url);

    // One millisecond before the end the address still answers, even though a second share of the
    // same file was made meanwhile. The next millisecond reaches `expires_at` exactly, and that
    // moment already counts as expired.
    advance(2 * DAY - 1);
    const last = await fetch(url);
    expect([last.status, Buffer.from(await last.arrayBuffer()).toString()]).toEqual([200, page]);
    advance(1);
    const gone = await fetch(url);
    expect([gone.status, ((await gone.json()) as { message: string }).message]).toEqual([
      410,
      'share_expired_failed',
    ]);
    // A made-up address of the same shape is not found.
    expect((await fetch(`${backend.url}/drive/public/${'A'.repeat(43)}`)).status).toBe(404);
  });

  it('downloads the same bytes of a large file as were uploaded', async () => {
    const { backend, owner, upload } = await drive();
    // 3 MiB and 7 bytes, 3,145,735 in all, so the end does not fall on a round chunk size. Random
    // content makes a lost, repeated or swapped chunk show in the comparison.
    const bytes = randomBytes(3 * 1024 * 1024 + 7);
    const uploaded = await upload([
      { fileName: 'arşiv.tar.gz', extension: 'gz', file: bytes.toString('base64') },
    ]);
    const [file] = (uploaded.body.result as { results: { fileID: string; size: number }[] }).results;
    expect(file?.size).toBe(bytes.length);
    // No `ttlDays` here: a share must also work without it.
    const share = await backend.call('vaultiq-create-public-share', { fileID: file?.fileID }, owner.token);
    const response = await fetch((share.body.result as { public_url: string }).public_url);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("shares only the caller's own file", async () => {
    const { backend, upload } = await drive();
    const uploaded = await upload([{ fileName: 'a.txt', extension: 'txt', file: 'YQ==' }]);
    const [file] = (uploaded.body.result as { results: { fileID: string }[] }).results;
    const other = await backend.signUp();
    // Another user's real file and a well-formed id that was never handed out must get the same
    // answer, so the reply does not reveal which ids exist.
    for (const fileID of [file?.fileID, '0'.repeat(24)]) {
      const reply = await backend.call('vaultiq-create-public-share', { fileID, ttlDays: 90 }, other.token);
      expect([reply.body.status, reply.body.message]).toEqual([false, 'not_found_failed']);
    }
    // Without a token the call fails on the missing sign-in, before ownership matters.
    expect(
      (await backend.call('vaultiq-create-public-share', { fileID: file?.fileID, ttlDays: 90 })).status,
    ).toBe(401);
  });

  it('refuses a file over 200 MiB with 413 "file_too_large_failed", however large the body', async () => {
    const { upload } = await drive();
    // One byte over the limit once decoded, so only an exact size check catches it.
    const justOver = Buffer.alloc(DRIVE_FILE_LIMIT + 1).toString('base64');
    // 281 MiB of base64 text decodes to three quarters of that, 210.75 MiB. Such a body must get
    // the same 413 and message as the one that is a single byte over.
    const far = 'A'.repeat(281 * 1024 * 1024);
    for (const file of [justOver, far]) {
      const reply = await upload([{ fileName: 'big.bin', extension: 'bin', file }]);
      expect([reply.status, reply.body.message]).toEqual([413, 'file_too_large_failed']);
    }
    // The limit itself is still allowed: a file of exactly that size is stored whole.
    const exact = await upload([
      { fileName: 'max.bin', extension: 'bin', file: Buffer.alloc(DRIVE_FILE_LIMIT).toString('base64') },
    ]);
    expect((exact.body.result as { results: { size: number }[] }).results[0]?.size).toBe(DRIVE_FILE_LIMIT);
    // Three bodies of a few hundred MB each: room for a loaded machine.
  }, 120_000);
});
