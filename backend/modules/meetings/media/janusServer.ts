import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { connect, createServer as createTcpServer } from 'node:net';
import { join } from 'node:path';

const HOST = '127.0.0.1';
const DEFAULT_BINARY = '/usr/bin/janus';
const LIBRARY_DIRS = [
  '/usr/lib/x86_64-linux-gnu/janus',
  '/usr/lib/aarch64-linux-gnu/janus',
  '/usr/lib/janus',
];

export interface JanusSettings {
  binary: string;
  /** Comma-separated interfaces ICE may gather on. */
  iceInterfaces: string;
}

export function janusSettingsOf(env: NodeJS.ProcessEnv): JanusSettings {
  return {
    binary: env.ARDUN_JANUS?.trim() || DEFAULT_BINARY,
    iceInterfaces: env.ARDUN_JANUS_ICE?.trim() || 'lo',
  };
}

export interface RunningJanus {
  /** The Janus API over WebSocket, on loopback only. */
  wsUrl: string;
  /** Signs Janus API tokens for the VideoRoom plugin ("<expiry>,janus,<plugin>:<HMAC-SHA1>"). */
  tokenSecret: string;
  /** Needed by the VideoRoom plugin to create rooms. */
  adminKey: string;
  /** Resolves when Janus has ended, stopped or not. */
  closed: Promise<void>;
  stop(): Promise<void>;
}

export function janusMissing(settings: JanusSettings): boolean {
  return !existsSync(settings.binary) || !libraryDir();
}

function libraryDir(): string | undefined {
  return LIBRARY_DIRS.find((dir) => existsSync(join(dir, 'plugins', 'libjanus_videoroom.so')));
}

/** Every library of a kind but the one kept, so that Janus loads only what the meetings use. */
function disabledIn(dir: string, kept: string): string {
  if (!existsSync(dir)) return '';
  return readdirSync(dir)
    .filter((name) => name.endsWith('.so') && name !== kept)
    .join(',');
}

function quoted(value: string): string {
  return JSON.stringify(value);
}

function mainConfig(dir: string, libs: string, secret: string, iceInterfaces: string): string {
  return `general: {
  configs_folder = ${quoted(dir)}
  plugins_folder = ${quoted(join(libs, 'plugins'))}
  transports_folder = ${quoted(join(libs, 'transports'))}
  events_folder = ${quoted(join(libs, 'events'))}
  loggers_folder = ${quoted(join(libs, 'loggers'))}
  debug_level = 3
  token_auth = true
  token_auth_secret = ${quoted(secret)}
  admin_secret = ${quoted(randomBytes(24).toString('hex'))}
}
nat: {
  ice_enforce_list = ${quoted(iceInterfaces)}
}
media: {}
plugins: { disable = ${quoted(disabledIn(join(libs, 'plugins'), 'libjanus_videoroom.so'))} }
transports: { disable = ${quoted(disabledIn(join(libs, 'transports'), 'libjanus_websockets.so'))} }
loggers: { disable = ${quoted(disabledIn(join(libs, 'loggers'), ''))} }
events: { broadcast = false disable = ${quoted(disabledIn(join(libs, 'events'), ''))} }
`;
}

function websocketConfig(port: number): string {
  return `general: { json = "plain" ws = true ws_port = ${port} ws_ip = "${HOST}" wss = false }
admin: { admin_ws = false }
`;
}

function videoRoomConfig(adminKey: string): string {
  // Rooms are made by the media proxy only; no forwarding of media out of Janus.
  return `general: { admin_key = ${quoted(adminKey)} string_ids = true lock_rtp_forward = true }
`;
}

/** Janus ends with this shell: when stdin closes (stop, or this process gone), it gets SIGTERM. */
const WATCHDOG = `exec 3<&0
"$1" -F "$2" -C "$2/janus.jcfg" -o </dev/null &
janus=$!
{ read -r _ <&3; kill -TERM "$janus" 2>/dev/null; } &
watcher=$!
wait "$janus"
status=$?
kill "$watcher" 2>/dev/null
exit "$status"`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createTcpServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function untilListening(child: ChildProcess, port: number, log: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`janus exited with ${child.exitCode ?? child.signalCode}\n${log.join('\n')}`);
    if (await accepts(port)) return;
    if (Date.now() > deadline) throw new Error(`janus was not listening within 30 s\n${log.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function startOnce(dir: string, settings: JanusSettings, libs: string): Promise<RunningJanus> {
  const port = await freePort();
  const tokenSecret = randomBytes(32).toString('hex');
  const adminKey = randomBytes(32).toString('hex');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(join(dir, 'janus.jcfg'), mainConfig(dir, libs, tokenSecret, settings.iceInterfaces), {
    mode: 0o600,
  });
  await writeFile(join(dir, 'janus.transport.websockets.jcfg'), websocketConfig(port), { mode: 0o600 });
  await writeFile(join(dir, 'janus.plugin.videoroom.jcfg'), videoRoomConfig(adminKey), { mode: 0o600 });
  const child = spawn('/bin/sh', ['-c', WATCHDOG, 'janus-watchdog', settings.binary, dir], {
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdin?.on('error', () => {});
  const log: string[] = [];
  const keep = (chunk: string) => {
    log.push(...chunk.split('\n').filter(Boolean));
    log.splice(0, Math.max(0, log.length - 60));
  };
  child.stdout?.setEncoding('utf8').on('data', keep);
  child.stderr?.setEncoding('utf8').on('data', keep);
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const stop = async () => {
    child.stdin?.end();
    await closed;
  };
  try {
    await untilListening(child, port, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { wsUrl: `ws://${HOST}:${port}`, tokenSecret, adminKey, closed, stop };
}

/** Starts Janus in the foreground with its config in `dir`; a port taken meanwhile is retried. */
export async function startJanus(dir: string, settings: JanusSettings): Promise<RunningJanus> {
  const libs = libraryDir();
  if (!libs || !existsSync(settings.binary)) throw new Error('media_server_unavailable');
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      return await startOnce(dir, settings, libs);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
