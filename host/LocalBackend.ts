import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * The local backend, started the way `npm start` does it (the page is built when stale, then
 * the backend serves it). It answers with the address the backend prints.
 */
export class LocalBackend {
  private constructor(
    private readonly child: ChildProcess,
    readonly address: string,
  ) {}

  static start(root: string, env: NodeJS.ProcessEnv = process.env): Promise<LocalBackend> {
    // its own process group, so that stopping it reaches the backend under the start script too
    const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const stopGroup = () => LocalBackend.signalGroup(child, 'SIGTERM');
    process.once('exit', stopGroup);
    return new Promise((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        process.stdout.write(chunk);
        if (output.length > 100_000) return;
        output += chunk;
        const match = /Ardun is running at (https?:\/\/\S+?)\/? /.exec(output);
        if (match?.[1]) resolve(new LocalBackend(child, `${match[1]}/`));
      });
      child.once('error', reject);
      child.once('exit', (code) =>
        reject(
          new Error(`the local backend ended with ${code}; set ARDUN_PAGE_URL to use one that runs already`),
        ),
      );
    });
  }

  private static signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has ended already
    }
  }

  stop(): Promise<void> {
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => LocalBackend.signalGroup(this.child, 'SIGKILL'), 5000);
      this.child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      LocalBackend.signalGroup(this.child, 'SIGTERM');
    });
  }
}
