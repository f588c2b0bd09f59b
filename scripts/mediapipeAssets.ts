import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'mediapipe/';

/** The selfie-segmentation package's folder: its script, model, graph and wasm files. */
function packageDir(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@mediapipe/selfie_segmentation/package.json'));
}

const shipped = (name: string) => /\.(js|tflite|binarypb|wasm|data)$/.test(name);

/**
 * Serves and ships the background effect's segmentation files under "mediapipe/", so that the page
 * loads its model from its own origin and nothing from outside.
 */
export function mediapipeAssets(): Plugin {
  const dir = packageDir();
  const files = readdirSync(dir).filter(shipped);
  return {
    name: 'ardun-mediapipe-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.replace(/^\//, '') ?? '';
        const file = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : '';
        if (!files.includes(file)) return next();
        response.setHeader(
          'Content-Type',
          file.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
        );
        response.end(readFileSync(join(dir, file)));
      });
    },
    generateBundle() {
      for (const file of files)
        this.emitFile({ type: 'asset', fileName: `${PREFIX}${file}`, source: readFileSync(join(dir, file)) });
    },
  };
}
