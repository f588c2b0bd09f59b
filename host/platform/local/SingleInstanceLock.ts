import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MAX_MESSAGE_BYTES = 64 * 1024;

/** The lock's socket: in the user-data folder, or a hashed name when that path is too long for a socket. */
export function lockSocketPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const hash = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\ardun-${hash}`;
  const inFolder = join(userDataDir, 'instance.sock');
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(tmpdir(), `ardun-${hash}.sock`);
}

/**
 * One running instance per user-data folder: the first start listens on a local socket; a later
 * start connects, hands over its command line and learns that it must quit.
 */
export class SingleInstanceLock {
  private server: Server | null = null;

  constructor(
    private readonly socketPath: string,
    private readonly onSecondInstance: (argv: string[]) => void,
  ) {}

  async acquire(argv: readonly string[]): Promise<boolean> {
    if (await this.listen()) return true;
    if (await this.handOver(argv)) return false;
    // nobody answers: a socket file left by an instance that did not end cleanly
    rmSync(this.socketPath, { force: true });
    return this.listen();
  }

  release(): void {
    this.server?.close();
    this.server = null;
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const server = createServer((socket) => {
        const chunks: Buffer[] = [];
        let size = 0;
        socket.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_MESSAGE_BYTES) socket.destroy();
          else chunks.push(chunk);
        });
        socket.on('error', () => {});
        socket.on('end', () => {
          socket.end();
          const argv = parseArgv(Buffer.concat(chunks).toString('utf8'));
          if (argv) this.onSecondInstance(argv);
        });
      });
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') resolve(false);
        else reject(error);
      });
      if (!this.socketPath.startsWith('\\\\')) {
        mkdirSync(join(this.socketPath, '..'), { recursive: true, mode: 0o700 });
      }
      server.listen(this.socketPath, () => {
        if (!this.socketPath.startsWith('\\\\')) chmodSync(this.socketPath, 0o600);
        server.unref();
        this.server = server;
        resolve(true);
      });
    });
  }

  private handOver(argv: readonly string[]): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = createConnection(this.socketPath);
      socket.once('error', () => resolve(false));
      socket.once('connect', () => {
        socket.end(JSON.stringify(argv));
      });
      socket.once('close', (hadError) => {
        if (!hadError) resolve(true);
      });
      socket.resume();
    });
  }
}

function parseArgv(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : null;
  } catch {
    return null;
  }
}
