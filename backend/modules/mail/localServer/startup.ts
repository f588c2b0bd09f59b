import { type LocalMailServer, type LocalMailServerOptions, startLocalMailServer } from './localServer.ts';
import { parseUserList } from './users.ts';

/** The ports of `ARDUN_LOCAL_MAIL=1 npm start`, above 1024 and near the usual 993 and 587. */
export const LOCAL_MAIL_PORTS = { imapPort: 1993, submissionPort: 1587 };

/**
 * The variables that let a backend reach the server: its CA trusted (unless another CA is
 * set already), its address among the private hosts accounts may use, and its mailboxes
 * (addresses and ports, never passwords) for the stand-in one-click sign-in.
 */
export function localMailEnvironment(
  server: Pick<LocalMailServer, 'host' | 'caCertPath' | 'imapPort' | 'submissionPort' | 'users'>,
  env: NodeJS.ProcessEnv = process.env,
): { ARDUN_MAIL_EXTRA_CA: string; ARDUN_MAIL_PRIVATE_HOSTS: string; ARDUN_LOCAL_MAIL_ACCOUNTS: string } {
  const privateHosts = (env.ARDUN_MAIL_PRIVATE_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  return {
    ARDUN_MAIL_EXTRA_CA: env.ARDUN_MAIL_EXTRA_CA?.trim() || server.caCertPath,
    ARDUN_MAIL_PRIVATE_HOSTS: [...new Set([...privateHosts, server.host])].join(','),
    ARDUN_LOCAL_MAIL_ACCOUNTS: JSON.stringify({
      imap: { host: server.host, port: server.imapPort },
      smtp: { host: server.host, port: server.submissionPort },
      addresses: server.users.map((user) => user.address),
    }),
  };
}

/**
 * With ARDUN_LOCAL_MAIL=1, starts the local mail server before the backend and tells the
 * backend to trust its CA and to let accounts reach it on loopback. It stops with the process.
 */
export async function startLocalMailOnRequest(
  env: NodeJS.ProcessEnv = process.env,
  ports: Pick<LocalMailServerOptions, 'imapPort' | 'submissionPort'> = LOCAL_MAIL_PORTS,
  print: (line: string) => void = console.log,
): Promise<LocalMailServer | null> {
  if (env.ARDUN_LOCAL_MAIL?.trim() !== '1') return null;
  const listed = env.ARDUN_LOCAL_MAIL_USERS?.trim();
  let server: LocalMailServer;
  try {
    server = await startLocalMailServer({ ...ports, ...(listed ? { users: parseUserList(listed) } : {}) });
  } catch (error) {
    throw new Error(`ARDUN_LOCAL_MAIL=1: the local mail server did not start: ${(error as Error).message}`);
  }
  Object.assign(env, localMailEnvironment(server, env));

  print(
    `Local mail server: IMAPS ${server.host}:${server.imapPort}, submission ${server.host}:${server.submissionPort} (STARTTLS); its CA is ${server.caCertPath}`,
  );
  // Passwords the user chose are not echoed; made-up ones are the only way to log in.
  for (const user of server.users)
    print(listed ? `  mailbox ${user.address}` : `  mailbox ${user.address}  password ${user.password}`);
  return server;
}
