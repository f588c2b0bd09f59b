import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './findProgram.ts';

function folderWith(files: Record<string, number>): string {
  const folder = mkdtempSync(join(tmpdir(), 'ardun-bin-'));
  for (const [name, mode] of Object.entries(files)) {
    writeFileSync(join(folder, name), '#!/bin/sh\n');
    chmodSync(join(folder, name), mode);
  }
  return folder;
}

describe('findChromium', () => {
  it('takes the configured binary when it can run, and nothing when it cannot', () => {
    const folder = folderWith({ mine: 0o755, broken: 0o644 });
    expect(findChromium(join(folder, 'mine'), { PATH: '' })).toBe(join(folder, 'mine'));
    expect(findChromium(join(folder, 'broken'), { PATH: folder })).toBeNull();
  });

  it('otherwise searches the path, folder by folder, for the known names', () => {
    const first = folderWith({ 'google-chrome': 0o755, chromium: 0o644 });
    const second = folderWith({ chromium: 0o755 });
    expect(findChromium(null, { PATH: [first, second].join(delimiter) })).toBe(join(first, 'google-chrome'));
    expect(findChromium(null, { PATH: ['relative/bin', second].join(delimiter) })).toBe(
      join(second, 'chromium'),
    );
    expect(findChromium(null, { PATH: '' })).toBeNull();
  });
});
