import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** `npm start`'s script over a page built elsewhere, with a fresh data folder. */
function start(
  port: number,
  launcher: 'node' | 'npm' = 'node',
): { child: ChildProcess; output: () => string; address: Promise<string> } {
  const folder = mkdtempSync(join(tmpdir(), 'ardun-start-'));
  folders.push(folder);
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Ardun</title>');
  const [command, args] =
    launcher === 'npm' ? ['npm', ['start']] : [process.execPath, [join(root, 'scripts', 'start.mjs')]];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), ARDUN_PAGE_DIR: folder, ARDUN_DATA_DIR: join(folder, 'data') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const address = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /Ardun is running at (http:\/\/\S+?)\/? /.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => reject(new Error(`start ended before it listened:\n${output}`)));
  });
  address.catch(() => {});
  return { child, output: () => output, address };
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function answers(address: string): Promise<boolean> {
  try {
    const reply = await fetch(`${address}/flow/get-token`, { method: 'POST' });
    return reply.ok;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops the backend on %s and ends with its code',
    async (signal) => {
      const started = start(0);
      const address = await started.address;
      expect(await answers(address)).toBe(true);
      started.child.kill(signal);
      expect(await exited(started.child)).toBe(0);
      // the backend was a child of the script: nothing listens once the script has ended
      expect(await answers(address)).toBe(false);
    },
  );

  it('stops the backend when npm, which runs the script through a shell, is told to stop', async () => {
    const started = start(0, 'npm');
    const address = await started.address;
    started.child.kill('SIGTERM');
    await exited(started.child);
    await expect.poll(() => answers(address), { timeout: 10_000 }).toBe(false);
  });

  it('ends with a sentence naming PORT when the port is taken', async () => {
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as { port: number };
    try {
      const started = start(port);
      expect(await exited(started.child)).toBe(1);
      const output = started.output();
      expect(output).toContain(`port ${port} of 127.0.0.1 is already in use`);
      expect(output).toContain('PORT');
      expect(output).not.toMatch(/^\s+at /m);
    } finally {
      blocker.close();
    }
  });
});
