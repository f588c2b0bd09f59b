import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumArgs, quietProfile } from './chromiumProfile.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('chromiumArgs', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'opens one application window; as root (%s) it goes without the sandbox and its warning bar',
    (asRoot, bare) => {
      const args = chromiumArgs({ profileDir: '/p', headless: false, devTools: false, asRoot });
      expect(args).toContain('--user-data-dir=/p');
      expect(args.filter((arg) => arg.startsWith('--app='))).toEqual([
        '--app=data:text/html,<title>Ardun</title>',
      ]);
      expect(args).toContain('--disable-sync');
      expect(args.includes('--no-sandbox')).toBe(bare);
      expect(args.includes('--test-type')).toBe(bare);
    },
  );
});

describe('quietProfile', () => {
  const profile = () => {
    const folder = mkdtempSync(join(tmpdir(), 'ardun-profile-'));
    folders.push(folder);
    return folder;
  };
  const read = (folder: string) => JSON.parse(readFileSync(join(folder, 'Default', 'Preferences'), 'utf8'));

  it("turns the browser's offers off and keeps what the browser stored", () => {
    const folder = profile();
    mkdirSync(join(folder, 'Default'));
    const stored = {
      profile: { name: 'Ardun', password_manager_enabled: true },
      translate: { enabled: true },
    };
    writeFileSync(join(folder, 'Default', 'Preferences'), JSON.stringify(stored));
    quietProfile(folder);
    expect(read(folder)).toMatchObject({
      credentials_enable_service: false,
      profile: { name: 'Ardun', password_manager_enabled: false },
      translate: { enabled: false },
      signin: { allowed: false, allowed_on_next_startup: false },
    });
  });

  it.each(['', 'not json', '[1]'])('starts over from preferences that read as %j', (text) => {
    const folder = profile();
    mkdirSync(join(folder, 'Default'));
    writeFileSync(join(folder, 'Default', 'Preferences'), text);
    quietProfile(folder);
    expect(read(folder).credentials_enable_service).toBe(false);
  });
});
