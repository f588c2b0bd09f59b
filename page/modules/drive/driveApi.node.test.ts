/*
 * Tests the folder helpers against a real backend process and the upload error reader against
 * plain objects. One server with its own temporary data directory serves the whole run, and its
 * address, learned from its output, is put into the environment for the helpers. The tests check
 * results through a separate small HTTP caller, so the helpers aren't used to verify themselves.
 * Each folder test signs up new accounts, which keeps their folders apart although the server is
 * shared.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureDrivePath, findOrCreateDriveFolder, uploadErrorCode } from './driveApi.ts';

// The page may not import the backend, so the folder helpers meet it the way the page does: over HTTP.
let backend: ChildProcess;
let url = '';
let dataDir = '';

/**
 * Resolves with the address the server prints after its marker and rejects if the process exits
 * before that. Port 0 lets the system pick a free port, so the address can't be known beforehand.
 */
function startBackend(): Promise<string> {
  return new Promise((resolve, reject) => {
    backend = spawn(process.execPath, ['--import', 'tsx', 'backend/testServer.ts'], {
      cwd: join(import.meta.dirname, '..', '..', '..'),
      env: { ...process.env, PORT: '0', ARDUN_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      // Output is joined across chunks, so a marker cut between two of them still matches and an
      // early exit can report everything printed so far.
      output += chunk;
      const match = /ARDUN_TEST_SERVER (\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    backend.stdout?.on('data', collect);
    backend.stderr?.on('data', collect);
    // After the address has resolved the promise this reject has no effect, so stopping the server
    // at the end raises nothing here.
    backend.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
}

/**
 * Returns the whole reply without checking its status; callers read result directly.
 */
async function call(operation: string, body: object, token?: string) {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: boolean; result: unknown };
}

/**
 * Makes each e-mail unique within the run: folders1, then folders2 and so on.
 */
let people = 0;
async function signUp(): Promise<string> {
  people += 1;
  const email = `folders${people}@example.test`;
  // Registering and logging in are both sent with a guest token, and only the token from the login
  // is returned for use as the person's own.
  const guest = ((await call('get-token', {})).result as { token: string }).token;
  await call(
    'user-register',
    { name: 'Ada', lastname: 'Lovelace', email, password: 'correct-horse-1' },
    guest,
  );
  const login = await call('user-login', { username: email, password: 'correct-horse-1' }, guest);
  return (login.result as { token: string }).token;
}

/**
 * Without an id it lists the root, which is a separate operation of the backend.
 */
async function foldersUnder(token: string, directoryId?: string) {
  const reply = directoryId
    ? await call('vaultiq-get-directory-content', { directoryId }, token)
    : await call('vaultiq-get-root-directory-contents', {}, token);
  return (reply.result as { directories: { directory_id: string; title: string }[] }).directories;
}

beforeAll(async () => {
  // Must be set before the start, because the child process gets the directory through its
  // environment.
  dataDir = mkdtempSync(join(tmpdir(), 'ardun-drive-helpers-'));
  url = await startBackend();
  vi.stubEnv('ARDUN_PUBLIC_BACKEND_URL', url);
}, 30_000);

afterAll(() => {
  vi.unstubAllEnvs();
  backend?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('finding or making drive folders by name', () => {
  it('makes one folder for two overlapping requests of the same new name', async () => {
    const token = await signUp();
    // null and undefined both give the key ROOT::Trip. The first call registers its request before
    // the second begins, so the second receives the same promise and one folder is made.
    const [first, second] = await Promise.all([
      findOrCreateDriveFolder(token, null, 'Trip'),
      findOrCreateDriveFolder(token, undefined, 'Trip'),
    ]);
    expect(first).toBe(second);
    expect(await foldersUnder(token)).toEqual([
      expect.objectContaining({ directory_id: first, title: 'Trip' }),
    ]);
    // Settled, the name is listed again and the same folder found.
    expect(await findOrCreateDriveFolder(token, null, 'Trip')).toBe(first);
  });

  it('takes a folder only by its exact name, letter case included', async () => {
    const token = await signUp();
    const lower = await findOrCreateDriveFolder(token, null, 'trip');
    const upper = await findOrCreateDriveFolder(token, null, 'Trip');
    expect(upper).not.toBe(lower);
    // The default sort puts capitals first, hence Trip before trip.
    expect((await foldersUnder(token)).map((folder) => folder.title).sort()).toEqual(['Trip', 'trip']);
  });

  it('rejects when the parent cannot be listed, and frees the name for a later try', async () => {
    const token = await signUp();
    const stranger = await signUp();
    // A folder of another account serves as a parent that this account can't list.
    const foreign = await findOrCreateDriveFolder(stranger, null, 'Private');
    await expect(findOrCreateDriveFolder(token, foreign, 'Inside')).rejects.toThrow();
    await expect(findOrCreateDriveFolder(token, foreign, 'Inside')).rejects.toThrow();
    // The helper lists before it creates, so a failed listing must leave no folder behind.
    expect(await foldersUnder(stranger, foreign)).toEqual([]);
  });

  it('walks a path one folder after another, reusing what the cache knows', async () => {
    const token = await signUp();
    // An empty path returns the parent unchanged, null included. No request is needed, which is
    // why the made-up id 'kept' passes.
    expect(await ensureDrivePath(token, null, [], new Map())).toBeNull();
    expect(await ensureDrivePath(token, 'kept', [], new Map())).toBe('kept');

    const cache = new Map<string, string>();
    const day1 = await ensureDrivePath(token, null, ['Trip', 'day1'], cache);
    const [trip] = await foldersUnder(token);
    expect(trip?.title).toBe('Trip');
    expect(await foldersUnder(token, trip?.directory_id)).toEqual([
      expect.objectContaining({ directory_id: day1, title: 'day1' }),
    ]);
    // The keys hold the parent id and the name, so the second step is filed under Trip's id and
    // not under the root.
    expect([...cache]).toEqual([
      ['ROOT::Trip', trip?.directory_id],
      [`${trip?.directory_id}::day1`, day1],
    ]);

    // A cached step is taken as it is: an id the backend never made is not looked up.
    const ahead = new Map([['ROOT::Trip', trip?.directory_id ?? '']]);
    // Only day2 needs a lookup here, since the first step comes from the prepared cache.
    const day2 = await ensureDrivePath(token, null, ['Trip', 'day2'], ahead);
    expect((await foldersUnder(token, trip?.directory_id)).map((folder) => folder.title).sort()).toEqual([
      'day1',
      'day2',
    ]);
    expect(ahead.get(`${trip?.directory_id}::day2`)).toBe(day2);
  });
});

describe('the upload error code of a reply', () => {
  // Each row holds a case name, a reply body and the expected code. In the third row the first
  // element is skipped as ok, the second yields file_too_large, and x is never reached.
  it.each([
    ['a refusal without a result', { status: false, errorCode: 'quota_exceeded' }, 'quota_exceeded'],
    ['a result list all ok', { status: true, result: [{ ok: true }, { ok: true }] }, null],
    [
      'the first failed element of a list',
      { result: [{ ok: true }, { ok: false, error: { errorCode: 'file_too_large' } }, { errorCode: 'x' }] },
      'file_too_large',
    ],
    [
      'an element whose error is a text',
      { results: [{ ok: false, error: 'request_too_large' }] },
      'request_too_large',
    ],
    ['a single failed result', { result: { ok: false, errorCode: 'quota_exceeded' } }, 'quota_exceeded'],
    [
      'a failed element without a code, then the body',
      { result: [{ ok: false }], error: { errorCode: 'y' } },
      'y',
    ],
    ['an ok element carrying a code', { result: [{ ok: true, errorCode: 'ignored' }] }, null],
    ['a bare list', [{ ok: false, errorCode: 'quota_exceeded' }], 'quota_exceeded'],
    ['nothing', undefined, null],
  ])('answers for %s', (_case, body, code) => {
    expect(uploadErrorCode(body)).toBe(code);
  });
});
