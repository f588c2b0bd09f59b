import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { failure } from '../../flow/BackendReply.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { dispositionOf } from './driveAddresses.ts';

const DAY_MS = 86_400_000;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export const PUBLIC_SHARE_PATH = '/drive/public/';

export class PublicShareStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** A new address of the file for `days` days; the token is handed out once and kept as its hash. */
  create(userId: number, fileId: string, days: number): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    const expiresAt = at + days * DAY_MS;
    statements(this.db)
      .prepare(
        'INSERT INTO drive_public_shares (token_hash, file_id, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashOf(token), fileId, userId, expiresAt, at);
    return { token, expiresAt };
  }

  /** The file behind a token: its id when live, "expired" after its time, null when unknown. */
  find(token: string): { fileId: string } | 'expired' | null {
    if (!tokenPattern.test(token)) return null;
    const row = statements(this.db)
      .prepare('SELECT file_id, expires_at FROM drive_public_shares WHERE token_hash = ?')
      .get(hashOf(token)) as { file_id: string; expires_at: number } | undefined;
    if (!row) return null;
    return row.expires_at <= this.now() ? 'expired' : { fileId: row.file_id };
  }
}

/**
 * Serves shared files to anyone holding the address, always as a download: an uploaded page or
 * script must never run on this origin.
 */
export function registerPublicShareRoute(app: FastifyInstance, services: BackendServices): void {
  const shares = storeFor(services, PublicShareStore);
  app.get<{ Params: { token: string } }>(`${PUBLIC_SHARE_PATH}:token`, async (request, reply) => {
    const found = shares.find(request.params.token);
    if (found === 'expired') return reply.code(410).send(failure('share_expired_failed'));
    const row = found ? services.files.get(found.fileId) : undefined;
    if (!found || !row) return reply.code(404).send(failure('not_found_failed'));
    const path = services.files.pathOf(row.id);
    return reply
      .type('application/octet-stream')
      .header('content-disposition', dispositionOf('attachment', row.original_name))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, no-store')
      .header('referrer-policy', 'no-referrer')
      .send(createReadStream(path));
  });
}
