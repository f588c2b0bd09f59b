import { constants, createHash, generateKeyPairSync, verify } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startMemoryHost } from '../testing/startMemoryHost.ts';
import { KEY_FILE, turkishGrouping } from './agentSigning.ts';

const rsa = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const ec = generateKeyPairSync('ec', {
  namedCurve: 'P-256',
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const rsaFingerprint = createHash('sha256').update(generatePublicDer(rsa.publicKey)).digest('hex');

function generatePublicDer(publicPem: string): Buffer {
  const base64 = publicPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  return Buffer.from(base64, 'base64');
}

async function signingHost(files: Record<string, string> = {}) {
  const started = await startMemoryHost();
  for (const [name, text] of Object.entries(files)) writeFileSync(join(started.userData, name), text);
  const call = (channel: string, ...args: unknown[]) =>
    started.runtime.invoke(started.window(), channel, args);
  const importFile = (name: string) => {
    started.runtime.openDialogAnswers.push({ canceled: false, filePaths: [join(started.userData, name)] });
    return call('agent-signing:import');
  };
  return { ...started, call, importFile };
}

describe('the agent signing key', () => {
  it('imports an RSA key into an encrypted owner-only file and reports its fingerprint', async () => {
    const { call, importFile, userData, runtime } = await signingHost({ 'key.pem': rsa.privateKey });
    expect(await call('agent-signing:status')).toEqual({ hasKey: false, encryption: true });
    expect(await importFile('key.pem')).toEqual({
      ok: true,
      fingerprint: rsaFingerprint,
      sourcePath: join(userData, 'key.pem'),
    });
    const [[, options]] = runtime.callsOf('dialogs.showOpenDialog') as [[unknown, Record<string, unknown>]];
    expect(options).toMatchObject({
      title: 'Ajan imza anahtarini sec (agent-signing-key.pem)',
      filters: [{ name: 'PEM', extensions: ['pem', 'key'] }],
    });
    const file = join(userData, KEY_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const stored = readFileSync(file);
    expect(stored.includes('PRIVATE KEY')).toBe(false);
    expect(stored.includes(rsa.privateKey.split('\n')[1] as string)).toBe(false);
    expect(await call('agent-signing:status')).toEqual({ hasKey: true, fingerprint: rsaFingerprint });
  });

  it.each([
    ['an elliptic-curve key', ec.privateKey, 'not_rsa'],
    ['a public key', rsa.publicKey, 'invalid_key'],
    [
      'a certificate',
      '-----BEGIN CERTIFICATE-----\nMIIBszCCAVmgAwIBAgIU\n-----END CERTIFICATE-----\n',
      'invalid_key',
    ],
  ])('refuses %s and keeps the key it had', async (_what, text, error) => {
    const { call, importFile } = await signingHost({ 'key.pem': rsa.privateKey, 'other.pem': text });
    await importFile('key.pem');
    expect(await importFile('other.pem')).toEqual({ ok: false, error });
    expect(await call('agent-signing:status')).toEqual({ hasKey: true, fingerprint: rsaFingerprint });
  });

  it('stores nothing, and asks for no file, where the system has no key encryption', async () => {
    const { call, importFile, userData, runtime } = await signingHost({ 'key.pem': rsa.privateKey });
    await importFile('key.pem');
    runtime.keyEncryptionAvailable = false;
    expect(await call('agent-signing:status')).toEqual({ hasKey: false, encryption: false });
    expect(await call('agent-signing:import')).toEqual({ ok: false, error: 'encryption_unavailable' });
    expect(runtime.callsOf('dialogs.showOpenDialog')).toHaveLength(1);
    expect(await call('agent-signing:sign', { body: 'release', label: 'v1' })).toEqual({
      ok: false,
      error: 'no_key',
    });
    expect(runtime.callsOf('dialogs.showMessageBox')).toEqual([]);
    expect(existsSync(join(userData, KEY_FILE))).toBe(true);
  });

  it('answers a cancelled file choice, a forget without a key and a stored text that is no key', async () => {
    const { call, runtime, userData } = await signingHost();
    expect(await call('agent-signing:import')).toEqual({ ok: false, error: 'canceled' });
    expect(await call('agent-signing:forget')).toEqual({ ok: true });
    writeFileSync(join(userData, KEY_FILE), await runtime.keyEncryption.encryptString('not a key'));
    expect(await call('agent-signing:status')).toEqual({ hasKey: false, corrupt: true });
  });
});

describe('signing a release', () => {
  it('signs the exact bytes after the confirmation; the public key verifies it', async () => {
    const { call, importFile, runtime } = await signingHost({ 'key.pem': rsa.privateKey });
    await importFile('key.pem');
    const body = `${'x'.repeat(2046)}\r\n`;
    runtime.messageBoxAnswers.push(1, 1);
    const first = (await call('agent-signing:sign', { body, label: 'a'.repeat(200) })) as Record<
      string,
      string
    >;
    const second = (await call('agent-signing:sign', { body, label: 'v2' })) as Record<string, string>;
    const sha256 = createHash('sha256').update(body, 'utf8').digest('hex');
    expect(first).toEqual({ ok: true, sha256, signature: expect.any(String), fingerprint: rsaFingerprint });
    expect(second.signature).toBe(first.signature);
    const signature = Buffer.from(first.signature as string, 'base64');
    expect(
      verify(
        'sha256',
        Buffer.from(body, 'utf8'),
        { key: rsa.publicKey, padding: constants.RSA_PKCS1_PADDING },
        signature,
      ),
    ).toBe(true);
    expect(verify('sha256', Buffer.from(body.trimEnd(), 'utf8'), rsa.publicKey, signature)).toBe(false);
    const [[, box]] = runtime.callsOf('dialogs.showMessageBox') as [[unknown, Record<string, unknown>]];
    expect(box).toMatchObject({
      type: 'warning',
      title: 'Ajan surumunu imzala',
      message: `${'a'.repeat(120)} imzalanacak`,
      buttons: ['Iptal', 'Imzala ve yayinla'],
      defaultId: 0,
      cancelId: 0,
    });
    expect(box.detail).toBe(
      'Bu surum, guncelleme kontrolunde TUM izlenen sunuculara root olarak kurulacak.\n\n' +
        `Boyut : 2.048 bayt\nSHA256: ${sha256}\n\n` +
        'Yalnizca incelediginiz icerikse onaylayin.',
    );
  });

  it.each([
    ['an empty body', { body: '', label: 'v1' }, 'empty_body', 0],
    ['a body that is no text', { body: 42 }, 'empty_body', 0],
    ['no key', { body: 'release' }, 'no_key', 0],
  ])('refuses %s before any dialog', async (_what, request, error, boxes) => {
    const { call, runtime } = await signingHost();
    expect(await call('agent-signing:sign', request)).toEqual({ ok: false, error });
    expect(runtime.callsOf('dialogs.showMessageBox')).toHaveLength(boxes);
  });

  it('signs nothing when the confirmation is dismissed, and nothing after the key is forgotten', async () => {
    const { call, importFile } = await signingHost({ 'key.pem': rsa.privateKey });
    await importFile('key.pem');
    expect(await call('agent-signing:sign', { body: 'release', label: 'v1' })).toEqual({
      ok: false,
      error: 'canceled',
    });
    await call('agent-signing:forget');
    expect(await call('agent-signing:sign', { body: 'release', label: 'v1' })).toEqual({
      ok: false,
      error: 'no_key',
    });
  });

  it.each([
    [999, '999'],
    [2048, '2.048'],
    [1234567, '1.234.567'],
  ])('writes %s bytes as %s', (count, text) => {
    expect(turkishGrouping(count)).toBe(text);
  });
});
