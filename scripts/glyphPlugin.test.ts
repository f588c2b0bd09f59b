import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledGlyphsSource, glyphNamesIn } from './glyphPlugin.ts';

const pageDir = mkdtempSync(join(tmpdir(), 'ardun-glyph-names-'));
afterAll(() => rmSync(pageDir, { recursive: true, force: true }));

const files: Record<string, string> = {
  'core/Tile.tsx': 'export const Tile = () => <Glyph name="TbHome" size={12} />; // a <Tbody> is no glyph',
  'desktop/table.ts':
    'export const ICONS = { notes: \'MdWeb\', files: `Vsc1`, game: "IoGameControllerOutline" };',
  'desktop/Format.ts': 'const Gradient = 1; export const Io = Gradient; export const Fab = "Faq";',
  'desktop/table.test.ts': "expect(icon).toBe('TbTrash');",
  'test/setup.ts': "const stub = 'TbUser';",
  'desktop/styles.css': '.TbCss {}',
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(pageDir, path)), { recursive: true });
  writeFileSync(join(pageDir, path), text);
}

describe('the bundled glyphs', () => {
  it('are the glyph names the sources and their tables hold, tests left out', () => {
    expect([...glyphNamesIn(pageDir)].sort()).toEqual(['IoGameControllerOutline', 'MdWeb', 'TbHome', 'Vsc1']);
  });

  it('are generated one per name that its set exports', () => {
    const source = bundledGlyphsSource(['TbHome', 'TbNoSuchGlyph', 'Zz', 'GrStorage', 'Vsc1']);
    const names = [...source.matchAll(/^ {2}"(\w+)": glyph\((.*)\),$/gm)].map(([, name, drawing]) => {
      expect(JSON.parse(drawing ?? '')).toMatchObject({ tag: 'svg' });
      return name;
    });
    expect(names).toEqual(['GrStorage', 'TbHome']);
    expect(source).not.toMatch(/from 'react-icons\/(?!lib')/);
  });
});
