import { execFile } from 'node:child_process';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const openssl = (args: string[]) => run('openssl', args);

export interface Certificates {
  caCertPem: string;
  caCertPath: string;
  serverCertPath: string;
  serverKeyPath: string;
  serverCertPem: string;
  serverKeyPem: string;
}

/**
 * A throw-away CA and a server certificate it signs for 127.0.0.1 and localhost, so that
 * clients verify the local servers as they would any other: by trusting the CA.
 */
export async function makeCertificates(dir: string): Promise<Certificates> {
  const caKey = join(dir, 'ca.key');
  const caCertPath = join(dir, 'ca.pem');
  const serverKeyPath = join(dir, 'server.key');
  const serverCsr = join(dir, 'server.csr');
  const serverCertPath = join(dir, 'server.pem');
  const extensions = join(dir, 'server.ext');
  // Fixed words are split on spaces; paths go in whole.
  const words = (text: string) => text.split(' ');
  const newKey = words('-newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes');
  await openssl([
    ...words('req -x509 -days 30'),
    ...newKey,
    ...['-keyout', caKey, '-out', caCertPath],
    ...['-subj', '/CN=Ardun local mail CA'],
    ...['-addext', 'basicConstraints=critical,CA:TRUE'],
    ...['-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
  ]);
  const serverFiles = ['-keyout', serverKeyPath, '-out', serverCsr];
  await openssl([...words('req -new -subj /CN=localhost'), ...newKey, ...serverFiles]);
  const extensionLines = [
    'subjectAltName=IP:127.0.0.1,DNS:localhost',
    'basicConstraints=critical,CA:FALSE',
    'keyUsage=critical,digitalSignature',
    'extendedKeyUsage=serverAuth',
  ];
  await writeFile(extensions, `${extensionLines.join('\n')}\n`);
  await openssl([
    ...words('x509 -req -days 30 -CAcreateserial'),
    ...['-in', serverCsr, '-CA', caCertPath, '-CAkey', caKey],
    ...['-out', serverCertPath, '-extfile', extensions],
  ]);
  // Nothing else is ever signed with it.
  await rm(caKey);
  const caCertPem = await readFile(caCertPath, 'utf8');
  const serverCertPem = await readFile(serverCertPath, 'utf8');
  const serverKeyPem = await readFile(serverKeyPath, 'utf8');
  return { caCertPem, caCertPath, serverCertPath, serverKeyPath, serverCertPem, serverKeyPem };
}
