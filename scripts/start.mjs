import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Builds the page when it is missing or older than its sources, then runs the backend, which serves it.
const root = join(import.meta.dirname, '..');
const builtPage = join(root, 'dist', 'page', 'index.html');

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function pageIsStale() {
  if (!existsSync(builtPage)) return true;
  const sources = ['page', 'vite.config.ts', 'package-lock.json', '.env'].map((name) => join(root, name));
  const newestSource = Math.max(...sources.filter((path) => existsSync(path)).map(newestChange));
  return newestSource > statSync(builtPage).mtimeMs;
}

if (pageIsStale()) {
  console.log('Building the page…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const backend = spawn('npx', ['tsx', 'backend/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
