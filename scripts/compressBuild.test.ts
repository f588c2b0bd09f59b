import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressFolder } from './compressBuild.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressing the built page', () => {
  it('writes brotli and gzip copies beside text files worth it, and leaves the rest alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'ardun-built-'));
    mkdirSync(join(dir, 'assets'));
    const script = `export const words = ${JSON.stringify('word '.repeat(2000))};`;
    writeFileSync(join(dir, 'assets', 'main-abc123.js'), script);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Ardun</title>');
    writeFileSync(join(dir, 'assets', 'main-abc123.js.map'), '{"mappings":"'.padEnd(5000, 'A'));
    writeFileSync(join(dir, 'assets', 'photo.png'), Buffer.alloc(5000, 7));
    await compressFolder(dir);
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'main-abc123.js',
      'main-abc123.js.br',
      'main-abc123.js.gz',
      'main-abc123.js.map',
      'photo.png',
    ]);
    expect(readdirSync(dir)).not.toContain('index.html.br');
    const copy = (ext: string) => readFileSync(join(dir, 'assets', `main-abc123.js.${ext}`));
    expect(brotliDecompressSync(copy('br')).toString()).toBe(script);
    expect(gunzipSync(copy('gz')).toString()).toBe(script);
  });
});
