import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const START_MS = 60_000;

/**
 * The test server on a free port with a fresh data folder, serving the built page, as the browser
 * tests start it; gives its address. The one step that stops it and removes its folder goes to
 * `onCleanup`.
 */
export async function startTestBackend(pageDir, onCleanup) {
  return (await startTestBackendProcess(pageDir, onCleanup)).url;
}

/** The same, giving the address and the process id (to read the backend's own memory). */
export function startTestBackendProcess(pageDir, onCleanup) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ardun-script-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/testServer.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', ARDUN_DATA_DIR: dataDir, ARDUN_PAGE_DIR: pageDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((done) => child.once('exit', done));
  onCleanup(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The backend did not start:\n${output}`)), START_MS);
    const read = (chunk) => {
      output += chunk;
      const started = /ARDUN_TEST_SERVER (\S+)/.exec(output);
      if (started?.[1]) {
        clearTimeout(timer);
        resolve({ url: started[1], pid: child.pid });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (${code}) before it listened:\n${output}`));
    });
  });
}

/** One operation of the backend; its result, or an error when it is refused. */
export async function callFlow(url, operation, body = {}, token) {
  const response = await fetch(`${url}/flow/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok || reply.status === false) {
    throw new Error(`${operation} answered ${response.status}: ${JSON.stringify(reply)}`);
  }
  return reply.result;
}

/**
 * The undo steps of a script's set-up: `run` takes them newest first, once, and a failing step
 * leaves the others to run.
 */
export function cleanupSteps() {
  const steps = [];
  return {
    push: (step) => steps.push(step),
    run: async () => {
      for (const step of steps.splice(0).reverse()) {
        try {
          await step();
        } catch (error) {
          console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
        }
      }
    },
  };
}

/** ARDUN_PAGE_DIR when set, else the page built into a fresh folder that the clean-up removes. */
export function builtPage(prefix, onCleanup) {
  if (process.env.ARDUN_PAGE_DIR) return process.env.ARDUN_PAGE_DIR;
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  onCleanup(() => rmSync(outDir, { recursive: true, force: true }));
  console.log('Building the page…');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (built.status !== 0) throw new Error(`the page did not build:\n${built.stdout}${built.stderr}`);
  return outDir;
}
