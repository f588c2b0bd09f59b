import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// Chunks whose code runs as soon as they load, or on the first window opening right after: the
// browser compiles them whole while loading them, off the page's main thread, instead of one
// function at a time on first call (which is what a cold window frame waited for).
const EAGER_MODULES = [
  '/page/desktop/windows/ModuleWindow.tsx',
  '/node_modules/react-dom/',
  // the providers re-rendered by a window's opening, and the how-to lookup of its title bar
  '/page/SignedInApp.tsx',
  '/page/core/context/AppContext.tsx',
  '/page/core/help/howtoManifest.ts',
];

// Only honoured on a file's very first line, so it goes in after the build's own first line.
const HINT = '//# allFunctionsCalledOnLoad\n';

const wantsHint = (moduleIds: readonly string[]) =>
  moduleIds.some((id) => EAGER_MODULES.some((part) => id.includes(part)));

/** Puts the eager-compilation hint on top of the chunks above once the build has written them. */
export function compileHints(): Plugin {
  let outDir = '';
  return {
    name: 'ardun-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !wantsHint(chunk.moduleIds)) continue;
        const file = join(outDir, chunk.fileName);
        await writeFile(file, HINT + (await readFile(file, 'utf8')));
        if (!chunk.sourcemapFileName) continue;
        // one more line on top: every mapping moves one line down
        const mapFile = join(outDir, chunk.sourcemapFileName);
        const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        await writeFile(mapFile, JSON.stringify(map));
      }
    },
  };
}
