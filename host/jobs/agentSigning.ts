import { constants, createHash, createPrivateKey, createPublicKey, sign } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostContext } from '../HostContext.ts';

export const KEY_FILE = 'agent-signing-key.bin';
const LABEL_LIMIT = 120;

export type AgentKeyStatus =
  | { hasKey: false; encryption: boolean }
  | { hasKey: true; fingerprint: string }
  | { hasKey: false; corrupt: true };

export type AgentSignResult =
  { ok: true; sha256: string; signature: string; fingerprint: string } | { ok: false; error: string };

/** SHA-256 of the public key (SubjectPublicKeyInfo, DER) that belongs to the private key. */
export function keyFingerprint(pem: string): string {
  const der = createPublicKey(createPrivateKey(pem)).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('hex');
}

/** A byte count with a point every three digits, as Turkish writes it (12.345). */
export function turkishGrouping(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The detail of the confirmation: what is installed where, its size and its digest. */
export function confirmationDetail(size: number, sha256: string): string {
  return [
    'Bu surum, guncelleme kontrolunde TUM izlenen sunuculara root olarak kurulacak.',
    `Boyut : ${turkishGrouping(size)} bayt\nSHA256: ${sha256}`,
    'Yalnizca incelediginiz icerikse onaylayin.',
  ].join('\n\n');
}

/**
 * The agent-signing channels. The private key lives only in the user-data folder, encrypted by
 * the system's key store; where there is none nothing is stored and nothing is signed. Every
 * request reads the file again, so a forgotten or replaced key takes effect at once.
 */
export function setupAgentSigningHandlers(host: HostContext): void {
  const { runtime } = host;
  const keyFile = () => join(runtime.app.getPath('userData'), KEY_FILE);

  const loadKeyPem = async (): Promise<string | null> => {
    const file = keyFile();
    if (!existsSync(file)) return null;
    try {
      if (!(await runtime.keyEncryption.isAvailable())) return null;
      return await runtime.keyEncryption.decryptString(readFileSync(file));
    } catch {
      return null;
    }
  };

  host.handle('agent-signing:status', async (): Promise<AgentKeyStatus> => {
    const pem = await loadKeyPem();
    if (pem === null)
      return { hasKey: false, encryption: await runtime.keyEncryption.isAvailable().catch(() => false) };
    try {
      return { hasKey: true, fingerprint: keyFingerprint(pem) };
    } catch {
      return { hasKey: false, corrupt: true };
    }
  });

  host.handle('agent-signing:import', async (event) => {
    if (!(await runtime.keyEncryption.isAvailable().catch(() => false)))
      return { ok: false, error: 'encryption_unavailable' };
    const answer = await runtime.dialogs.showOpenDialog(event.sender, {
      title: 'Ajan imza anahtarini sec (agent-signing-key.pem)',
      filters: [{ name: 'PEM', extensions: ['pem', 'key'] }],
      properties: ['openFile'],
    });
    const sourcePath = answer.canceled ? undefined : answer.filePaths[0];
    if (!sourcePath) return { ok: false, error: 'canceled' };
    let pem: string;
    try {
      pem = readFileSync(sourcePath, 'utf8');
      const key = createPrivateKey(pem);
      if (key.asymmetricKeyType !== 'rsa') return { ok: false, error: 'not_rsa' };
    } catch {
      return { ok: false, error: 'invalid_key' };
    }
    const encrypted = await runtime.keyEncryption.encryptString(pem);
    // written beside the key first, so that a failed write leaves the earlier key as it was
    const file = keyFile();
    const partial = `${file}.new`;
    try {
      writeFileSync(partial, encrypted, { mode: 0o600 });
      chmodSync(partial, 0o600);
      renameSync(partial, file);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
    return { ok: true, fingerprint: keyFingerprint(pem), sourcePath };
  });

  host.handle('agent-signing:forget', () => {
    try {
      rmSync(keyFile(), { force: true });
    } catch {
      // forgetting never fails
    }
    return { ok: true };
  });

  host.handle('agent-signing:sign', async (event, request): Promise<AgentSignResult> => {
    const { body, label } = (request && typeof request === 'object' ? request : {}) as {
      body?: unknown;
      label?: unknown;
    };
    if (typeof body !== 'string' || body === '') return { ok: false, error: 'empty_body' };
    const shownLabel = (
      typeof label === 'string' ? label : label === undefined || label === null ? '' : String(label)
    ).slice(0, LABEL_LIMIT);
    const pem = await loadKeyPem();
    if (pem === null) return { ok: false, error: 'no_key' };
    const bytes = Buffer.from(body, 'utf8');
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const { response } = await runtime.dialogs.showMessageBox(event.sender, {
      type: 'warning',
      title: 'Ajan surumunu imzala',
      message: `${shownLabel} imzalanacak`,
      detail: confirmationDetail(bytes.length, sha256),
      buttons: ['Iptal', 'Imzala ve yayinla'],
      defaultId: 0,
      cancelId: 0,
    });
    if (response !== 1) return { ok: false, error: 'canceled' };
    const signature = sign('sha256', bytes, { key: pem, padding: constants.RSA_PKCS1_PADDING }).toString(
      'base64',
    );
    return { ok: true, sha256, signature, fingerprint: keyFingerprint(pem) };
  });
}
