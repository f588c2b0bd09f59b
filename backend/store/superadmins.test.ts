/*
 * Runs two test servers one after the other on the same data directory to check when a listed
 * address receives the superadmin role. The first has no list and prepares the accounts; the
 * second starts with the list and must promote only confirmed addresses.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';

type SignedIn = { token: string; id: number; role?: string };

describe('listed superadmins', () => {
  it('gives the role to listed addresses once confirmed, at start and on confirmation, and to no one else', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ardun-superadmins-'));
    const before = await startTestServer({ dataDir });
    const boss = (await before.signUp('boss@example.test')) as SignedIn;
    expect(boss.role).toBe('user');
    await before.confirmAddress(boss.token);
    await before.signUp('plain@example.test');
    // Registered but never confirmed: whoever typed the address may not own it.
    await before.signUp('squat@example.test');
    // The first server is closed before the second opens the same data directory.
    await before.server.close();

    const after = await startTestServer({
      dataDir,
      superadmins: [' BOSS@example.test', 'late@example.test', 'squat@example.test'],
    });
    // Signs in afresh for each check, so the role comes from a new login answer and not from an
    // earlier sign-up result.
    const role = async (email: string) => {
      const guest = await after.guestToken();
      const login = await after.call('user-login', { username: email, password: 'correct-horse-1' }, guest);
      return (login.body.result as SignedIn).role;
    };
    expect(await role('boss@example.test')).toBe('superadmin');
    expect(await role('plain@example.test')).toBe('user');
    expect(await role('squat@example.test')).toBe('user');
    // The capitals here and the space and capitals in the list above check that addresses are
    // matched trimmed and without regard to case.
    const late = (await after.signUp('Late@Example.test')) as SignedIn;
    expect(late.role).toBe('user');
    await after.confirmAddress(late.token);
    expect(await role('late@example.test')).toBe('superadmin');
    expect(((await after.signUp('other@example.test')) as SignedIn).role).toBe('user');
  });
});
