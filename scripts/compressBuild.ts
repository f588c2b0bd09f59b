import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text files worth compressing; source maps are read by developer tools only and stay as they are.
const compressible = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|wasm)$/;
const SMALLEST_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file under the folder, so the backend
 * sends them as they are instead of compressing on every request. A copy that would not be smaller
 * is left out.
 */
export async function compressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < SMALLEST_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** Compresses the built page once the build has written it. */
export function compressBuild(): Plugin {
  let outDir = '';
  return {
    name: 'ardun-compress-build',
    apply: 'build',
    configResolved(config) {
      // outDir is relative to the page's root, not to the working folder
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => compressFolder(outDir),
  };
}
