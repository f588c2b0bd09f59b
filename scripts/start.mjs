import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

// Builds the page when it is missing or older than its sources, then runs the backend, which serves it.
// ARDUN_PAGE_DIR names a page built elsewhere; it is served as it is.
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

if (!process.env.ARDUN_PAGE_DIR?.trim() && pageIsStale()) {
  console.log('Building the page…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// node itself runs the backend (no npx or shell between), so a signal sent here reaches it
const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
const stop = (signal) => {
  if (backend.exitCode === null && backend.signalCode === null) backend.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm start` hands its signals to a shell, which ends without passing them on to this script:
// a parent that has gone is taken as the signal to stop
const parent = process.ppid;
const orphaned = setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500);
backend.on('exit', (code, signal) => {
  clearInterval(orphaned);
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
