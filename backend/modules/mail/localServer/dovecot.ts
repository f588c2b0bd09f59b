import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { hashPassword, type MailUser } from './users.ts';

const run = promisify(execFile);

const DOVECOT = ['/usr/sbin/dovecot', '/usr/local/sbin/dovecot'];
/** The protocol programs the two Debian packages add beside the core. */
const PROTOCOL_PROGRAMS = ['/usr/lib/dovecot/imap', '/usr/lib/dovecot/lmtp'];
const SPECIAL_USE = ['Sent', 'Drafts', 'Junk', 'Trash', 'Archive'] as const;

export interface DovecotOptions {
  dir: string;
  instanceName: string;
  imapPort: number;
  users: MailUser[];
  serverCertPath: string;
  serverKeyPath: string;
  /** Where bearer tokens are checked (OAuth2 introspection by POST). */
  introspectionUrl: string;
}

export interface RunningDovecot {
  imapPort: number;
  lmtpSocket: string;
  /** Resolves once the master and its children are gone. */
  stop(): Promise<void>;
}

/** Why dovecot cannot run here, or null. */
export function dovecotMissing(): string | null {
  if (!dovecotBinary() || PROTOCOL_PROGRAMS.some((path) => !existsSync(path)))
    return 'The local mail server needs dovecot: apt-get install dovecot-imapd dovecot-lmtpd';
  if (process.getuid?.() !== 0)
    return `The local mail server runs dovecot as root (it drops to the dovecot user for mail); this process runs as uid ${process.getuid?.()}`;
  return null;
}

function dovecotBinary(): string | undefined {
  return DOVECOT.find((path) => existsSync(path));
}

/**
 * Runs "$1 -F -c $2" and sends it SIGTERM once stdin reaches its end; ends with dovecot.
 * A background list reads /dev/null unless given stdin explicitly, hence fd 3.
 */
const WATCHDOG = `exec 3<&0
"$1" -F -c "$2" </dev/null &
master=$!
{ read -r _ <&3; kill -TERM "$master" 2>/dev/null; } &
watcher=$!
wait "$master"
status=$?
kill "$watcher" 2>/dev/null
exit "$status"`;

/** Thrown when the IMAPS port was taken between choosing it and dovecot binding it. */
export class PortTakenError extends Error {}

export async function startDovecot(options: DovecotOptions): Promise<RunningDovecot> {
  const binary = dovecotBinary();
  if (!binary) throw new Error(dovecotMissing() ?? 'dovecot is missing');
  const { dir } = options;
  const mailDir = join(dir, 'mail');
  const usersFile = join(dir, 'users');
  // A second attempt (on another port) reuses the folder.
  for (const path of [join(dir, 'run'), join(dir, 'state'), mailDir]) await mkdir(path, { recursive: true });
  await rm(join(dir, 'run', 'master.pid'), { force: true });
  await run('chown', ['dovecot:dovecot', mailDir]);
  const lines = options.users.map((user) => `${user.address}:${hashPassword(user.password)}::::::\n`);
  await writeFile(usersFile, lines.join(''), { mode: 0o640 });
  await run('chown', ['root:dovecot', usersFile]);
  const oauthPath = join(dir, 'oauth2.conf');
  await writeFile(oauthPath, oauthConfig(options.introspectionUrl), { mode: 0o644 });
  const configPath = join(dir, 'dovecot.conf');
  await writeFile(configPath, dovecotConfig(options, usersFile, mailDir, oauthPath));
  await chmod(configPath, 0o644);

  // dovecot runs under a small shell that stops it when its stdin closes: when stop() ends
  // it, and also when this process dies without stopping it. A process group of its own
  // lets stopping wait for every child of the master, not just the master.
  const child = spawn('/bin/sh', ['-c', WATCHDOG, 'dovecot-watchdog', binary, configPath], {
    stdio: ['pipe', 'ignore', 'pipe'],
    detached: true,
  });
  // Ending stdin after the shell is gone must not throw.
  child.stdin?.on('error', () => {});
  const log: string[] = [];
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    log.push(...chunk.split('\n').filter(Boolean));
    log.splice(0, Math.max(0, log.length - 40));
  });
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const lmtpSocket = join(dir, 'run', 'lmtp');
  try {
    await untilListening(child, join(dir, 'run', 'master.pid'));
  } catch (error) {
    await stopGroup(child, closed);
    const tail = log.join('\n');
    if (/listen\(.*\) failed: Address already in use/.test(tail))
      throw new PortTakenError(`Port ${options.imapPort} is in use`);
    throw new Error(`dovecot did not start: ${(error as Error).message}\n${tail}`);
  }
  return {
    imapPort: options.imapPort,
    lmtpSocket,
    stop: () => stopGroup(child, closed),
  };
}

/**
 * Ends the watchdog's stdin and waits until the whole group is gone: the master's children
 * may still be exiting after it. What is left after 30 s is killed.
 */
async function stopGroup(child: ChildProcess, closed: Promise<void>) {
  child.stdin?.end();
  const group = child.pid;
  const deadline = Date.now() + 30_000;
  while (group) {
    try {
      process.kill(-group, Date.now() > deadline ? 'SIGKILL' : 0);
    } catch {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  await closed;
}

/**
 * The master writes its pid file only once every listener is bound. Probing the ports
 * instead would fork login processes, and a stop soon after waits seconds for them.
 * Start-up is slow on a loaded machine: wait up to a minute.
 */
async function untilListening(child: ChildProcess, pidFile: string) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`it exited with ${child.exitCode ?? child.signalCode}`);
    if (existsSync(pidFile)) return;
    if (Date.now() > deadline) throw new Error('it was not listening within a minute');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The token is live when the answer says active, and names the mailbox that logs in. */
function oauthConfig(introspectionUrl: string): string {
  return `introspection_mode = post
introspection_url = ${introspectionUrl}
username_attribute = username
active_attribute = active
active_value = true
`;
}

function dovecotConfig(
  options: DovecotOptions,
  usersFile: string,
  mailDir: string,
  oauthPath: string,
): string {
  const { dir } = options;
  const mailboxes = SPECIAL_USE.map(
    (name) => `  mailbox ${name} {\n    special_use = \\${name}\n    auto = subscribe\n  }\n`,
  ).join('');
  return `# Written by the local mail server; removed with its folder.
instance_name = ${options.instanceName}
base_dir = ${join(dir, 'run')}
state_dir = ${join(dir, 'state')}
log_path = /dev/stderr
protocols = imap lmtp
listen = 127.0.0.1
ssl = required
ssl_cert = <${options.serverCertPath}
ssl_key = <${options.serverKeyPath}
ssl_min_protocol = TLSv1.2
disable_plaintext_auth = yes
auth_mechanisms = plain login xoauth2 oauthbearer
auth_username_format = %Lu
default_internal_user = dovecot
default_login_user = dovenull
mail_uid = dovecot
mail_gid = dovecot
first_valid_uid = 1
mail_location = maildir:~/Maildir

# Bearer tokens, checked by the backend that issued them; passwords never reach it.
passdb {
  driver = oauth2
  mechanisms = xoauth2 oauthbearer
  args = ${oauthPath}
}
passdb {
  driver = passwd-file
  mechanisms = plain login
  args = scheme=SSHA512 ${usersFile}
}
userdb {
  driver = passwd-file
  args = ${usersFile}
  default_fields = uid=dovecot gid=dovecot home=${mailDir}/%Ld/%Ln
}

service imap-login {
  inet_listener imap {
    port = 0
  }
  inet_listener imaps {
    address = 127.0.0.1
    port = ${options.imapPort}
    ssl = yes
  }
}
# Every client comes from loopback: a penalty per address would slow every later login
# after one wrong password. Each failure is still answered after a delay.
service anvil {
  unix_listener anvil-auth-penalty {
    mode = 0
  }
}
# Every client comes from loopback, and tests connect one mailbox from several accounts and
# backends at once, each holding a few connections: the per-user limit of 10 would refuse logins.
protocol imap {
  mail_max_userip_connections = 500
}
# Only this process (root) delivers, over the socket.
service lmtp {
  unix_listener lmtp {
    mode = 0600
  }
}

namespace inbox {
  inbox = yes
  separator = /
${mailboxes}}
`;
}
