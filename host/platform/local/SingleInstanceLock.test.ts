import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockSocketPath, SingleInstanceLock } from './SingleInstanceLock.ts';

const locks: SingleInstanceLock[] = [];
afterEach(() => {
  for (const lock of locks.splice(0)) lock.release();
});

function lockIn(folder: string, received: string[][] = []) {
  const lock = new SingleInstanceLock(lockSocketPath(folder), (argv) => received.push(argv));
  locks.push(lock);
  return lock;
}

describe('SingleInstanceLock', () => {
  it('lets one instance hold the folder and hands a later start’s command line to it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'ardun-lock-'));
    const received: string[][] = [];
    expect(await lockIn(folder, received).acquire(['node', 'main.ts'])).toBe(true);
    expect(await lockIn(folder).acquire(['node', 'main.ts', 'ardun://melq/album/1'])).toBe(false);
    await expect.poll(() => received).toEqual([['node', 'main.ts', 'ardun://melq/album/1']]);
  });

  it('takes over a socket file that nobody answers on', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'ardun-lock-'));
    writeFileSync(join(folder, 'instance.sock'), '');
    expect(await lockIn(folder).acquire([])).toBe(true);
  });

  it('a released lock can be taken again', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'ardun-lock-'));
    const first = lockIn(folder);
    expect(await first.acquire([])).toBe(true);
    first.release();
    expect(await lockIn(folder).acquire([])).toBe(true);
  });

  it.each([
    ['/home/ada/.config/Ardun', 'linux', '/home/ada/.config/Ardun/instance.sock'],
    [`/tmp/${'x'.repeat(120)}`, 'linux', expect.stringMatching(/ardun-[0-9a-f]{16}\.sock$/)],
    ['C:\\Users\\ada\\Ardun', 'win32', expect.stringMatching(/^\\\\\.\\pipe\\ardun-[0-9a-f]{16}$/)],
  ] as const)('for %s on %s listens on %s', (folder, platform, path) => {
    expect(lockSocketPath(folder, platform)).toEqual(path);
  });
});
