import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { compileHints } from './compileHints.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('puts the hint on the very first line of the desktop and React chunks only, keeping their maps aligned', async () => {
  dir = mkdtempSync(join(tmpdir(), 'ardun-hints-'));
  mkdirSync(join(dir, 'assets'));
  const desktop = 'const __vite__mapDeps=(i)=>i;\nexport const a=1;';
  writeFileSync(join(dir, 'assets', 'DesktopPage-x.js'), desktop);
  writeFileSync(
    join(dir, 'assets', 'DesktopPage-x.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  );
  writeFileSync(join(dir, 'assets', 'Mail-y.js'), 'export const b=2;');
  const chunk = (fileName: string, moduleIds: string[], sourcemapFileName?: string) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    sourcemapFileName,
  });
  const plugin = compileHints() as unknown as {
    configResolved(config: { root: string; build: { outDir: string } }): void;
    writeBundle(options: unknown, bundle: Record<string, unknown>): Promise<void>;
  };
  plugin.configResolved({ root: dir, build: { outDir: '.' } });
  await plugin.writeBundle(
    {},
    {
      a: chunk(
        'assets/DesktopPage-x.js',
        ['/src/page/desktop/windows/ModuleWindow.tsx'],
        'assets/DesktopPage-x.js.map',
      ),
      b: chunk('assets/Mail-y.js', ['/src/page/modules/mail/MailRoot.tsx']),
    },
  );
  expect(readFileSync(join(dir, 'assets', 'DesktopPage-x.js'), 'utf8')).toBe(
    `//# allFunctionsCalledOnLoad\n${desktop}`,
  );
  expect(JSON.parse(readFileSync(join(dir, 'assets', 'DesktopPage-x.js.map'), 'utf8')).mappings).toBe(
    ';AAAA;AACA',
  );
  expect(readFileSync(join(dir, 'assets', 'Mail-y.js'), 'utf8')).toBe('export const b=2;');
});
