import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The sign-in page and the empty desktop must stay light: every script the first
// route loads, gzipped, stays under this limit.
const LIMIT_KB = 250;
const pageDir = join(import.meta.dirname, '..', 'dist', 'page');

let html;
try {
  html = readFileSync(join(pageDir, 'index.html'), 'utf8');
} catch {
  console.error('The page is not built: run `npm run build` first.');
  process.exit(1);
}

const scripts = new Set();
for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+)"[^>]*>/g)) scripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g))
  scripts.add(match[1]);

let total = 0;
for (const src of scripts) {
  const bytes = gzipSync(readFileSync(join(pageDir, src.replace(/^\//, ''))), { level: 9 }).length;
  total += bytes;
  console.log(`  ${src}: ${(bytes / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`First-route JavaScript: ${kb.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB)`);
if (scripts.size === 0) {
  console.error('No script found in the built page.');
  process.exit(1);
}
if (kb > LIMIT_KB) {
  console.error(`The first route loads ${kb.toFixed(1)} KB of JavaScript, over the ${LIMIT_KB} KB limit.`);
  process.exit(1);
}
