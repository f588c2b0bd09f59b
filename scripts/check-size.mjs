import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The sign-in page and the empty desktop must stay light. Every script the first route
// loads, gzipped, stays under the limit; the desktop's own scripts are measured too.
const LIMIT_KB = 250;
const pageDir = process.env.ARDUN_PAGE_DIR || join(import.meta.dirname, '..', 'dist', 'page');

let manifest;
try {
  manifest = JSON.parse(readFileSync(join(pageDir, '.vite', 'manifest.json'), 'utf8'));
} catch {
  console.error('The page is not built: run `npm run build` first.');
  process.exit(1);
}

/** The script files a chunk loads before it runs: itself and its static imports, recursively. */
function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const imported of chunk.imports ?? []) staticClosure(imported, seen);
  return seen;
}

const gzipKb = (file) => gzipSync(readFileSync(join(pageDir, file)), { level: 9 }).length / 1024;
const files = (keys) => [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) {
  console.error('The built page has no entry script.');
  process.exit(1);
}
const firstRoute = staticClosure(entry);
const firstKb = files(firstRoute).reduce((sum, file) => sum + gzipKb(file), 0);

const desktopKey = Object.keys(manifest).find((key) => key.endsWith('desktop/shell/DesktopPage.tsx'));
const desktop = desktopKey ? [...staticClosure(desktopKey)].filter((key) => !firstRoute.has(key)) : [];
const desktopKb = files(desktop).reduce((sum, file) => sum + gzipKb(file), 0);

console.log(`First-route JavaScript: ${firstKb.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB)`);
console.log(`Desktop JavaScript on top of it: ${desktopKb.toFixed(1)} KB gzip (icon sets load on demand)`);
if (firstKb > LIMIT_KB) {
  console.error(
    `The first route loads ${firstKb.toFixed(1)} KB of JavaScript, over the ${LIMIT_KB} KB limit.`,
  );
  process.exit(1);
}
if (firstKb + desktopKb > LIMIT_KB) {
  console.error(
    `The empty desktop loads ${(firstKb + desktopKb).toFixed(1)} KB of JavaScript, over the ${LIMIT_KB} KB limit.`,
  );
  process.exit(1);
}
