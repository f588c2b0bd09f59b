import { spawn } from 'node:child_process';
import { join } from 'node:path';

// The backend and Vite's dev server side by side; Vite forwards the backend's addresses to it.
const root = join(import.meta.dirname, '..');
const port = process.env.PORT?.trim() || '8787';
const host = process.env.HOST?.trim() || '127.0.0.1';
const env = { ...process.env, PORT: port, HOST: host, ARDUN_DEV_BACKEND: `http://${host}:${port}` };

const children = [
  spawn('npx', ['tsx', 'watch', 'backend/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['vite'], { cwd: root, env, stdio: 'inherit' }),
];
const stop = (signal) => {
  for (const child of children) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
}
