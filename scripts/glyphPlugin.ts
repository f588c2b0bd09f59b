import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Glyph-name prefix -> the icon set that exports it. */
const SETS = { Tb: 'tb', Bs: 'bs', Fa: 'fa6', Md: 'md', Ri: 'ri', Io: 'io5', Gr: 'gr', Vsc: 'vsc' } as const;
type Prefix = keyof typeof SETS;

const GLYPH_NAME = /\b(?:Tb|Bs|Fa|Md|Ri|Io|Gr|Vsc)[A-Z0-9][A-Za-z0-9]*\b/g;
const SOURCE = /\.tsx?$/;
const TEST_SOURCE = /\.test\.tsx?$/;
// The module the build fills in; on disk it is an empty table.
const TARGET = join('page', 'core', 'ui', 'glyphs', 'bundledGlyphs.ts');

const root = join(import.meta.dirname, '..');

/** Every glyph-shaped word in the page's sources, tests left out: names in tables count too. */
export function glyphNamesIn(pageDir: string): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (relative(pageDir, path) !== 'test') walk(path);
      } else if (SOURCE.test(entry.name) && !TEST_SOURCE.test(entry.name)) {
        for (const match of readFileSync(path, 'utf8').matchAll(GLYPH_NAME)) names.add(match[0]);
      }
    }
  };
  walk(pageDir);
  return names;
}

const prefixOf = (name: string) =>
  (Object.keys(SETS) as Prefix[]).find(
    (prefix) => name.startsWith(prefix) && /^[A-Z0-9]/.test(name.slice(prefix.length)),
  );

// Each glyph of a set is one generated function around one JSON drawing.
const DEFINITION = /^export function (\w+) \(props\) \{\n {2}return GenIcon\((.*)\)\(props\);\n\};$/gm;

/** The drawings of the names a set exports; a name it does not export is left out. */
function drawingsOf(set: string, wanted: ReadonlySet<string>): Map<string, unknown> {
  const require = createRequire(join(root, 'package.json'));
  const file = join(dirname(require.resolve(`react-icons/${set}`)), 'index.mjs');
  const drawings = new Map<string, unknown>();
  for (const [, name, drawing] of readFileSync(file, 'utf8').matchAll(DEFINITION)) {
    if (name && drawing && wanted.has(name)) drawings.set(name, JSON.parse(drawing));
  }
  return drawings;
}

/** The module source of the named glyphs, one small component each, sorted by name. */
export function bundledGlyphsSource(names: Iterable<string>): string {
  const bySet = new Map<string, Set<string>>();
  for (const name of names) {
    const prefix = prefixOf(name);
    if (!prefix) continue;
    const set = SETS[prefix];
    bySet.set(set, (bySet.get(set) ?? new Set()).add(name));
  }
  const drawings = new Map<string, unknown>();
  for (const [set, wanted] of bySet)
    for (const [name, drawing] of drawingsOf(set, wanted)) drawings.set(name, drawing);
  const entries = [...drawings.keys()]
    .sort()
    .map((name) => `  ${JSON.stringify(name)}: glyph(${JSON.stringify(drawings.get(name))}),`);
  return [
    "import { GenIcon } from 'react-icons/lib';",
    'const glyph = (drawing) => (props) => GenIcon(drawing)(props);',
    'export const BUNDLED_GLYPHS = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/**
 * Bundles the glyphs that the page's sources name, one by one, so that drawing them fetches no
 * whole icon set. The dev server rebuilds the table when a source names a new glyph.
 */
export function bundledGlyphs(): Plugin {
  const pageDir = join(root, 'page');
  const target = join(root, TARGET);
  let known = '';
  const scan = () => [...glyphNamesIn(pageDir)].sort().join(' ');
  return {
    name: 'ardun-bundled-glyphs',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== target) return null;
      known = scan();
      return bundledGlyphsSource(known.split(' '));
    },
    configureServer(server) {
      const rescan = (file: string) => {
        if (!file.startsWith(pageDir + sep) || !SOURCE.test(file) || TEST_SOURCE.test(file)) return;
        const now = scan();
        if (now === known) return;
        known = now;
        const module = server.moduleGraph.getModuleById(target);
        if (!module) return;
        server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', rescan);
      server.watcher.on('change', rescan);
    },
  };
}
